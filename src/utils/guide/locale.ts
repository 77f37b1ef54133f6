// The kit's locale rules: every Chinese tag becomes "zh-Hans" or "zh-Hant", other tags
// get the usual letter case, and the app's locale falls back to "zh-Hans".
import { systemInfo } from "@/utils/app/systemInfo";
import { cleanText } from "./values";

export const DEFAULT_GUIDE_LOCALE = "zh-Hans";

const TRADITIONAL_KEYS = ["zhtw", "zhhant", "zhhk", "zhmo"];
const SIMPLIFIED_KEYS = ["zhcn", "zhhans"];
const TRADITIONAL_PARTS = ["hant", "tw", "hk", "mo"];

function casePart(part: string): string {
  if (part.length === 4) return part[0].toUpperCase() + part.slice(1).toLowerCase();
  if (part.length === 2 || /^\d{3}$/.test(part)) return part.toUpperCase();
  return part;
}

export function normalizeLocale(tag: unknown): string {
  const text = cleanText(tag);
  const compact = text.replace(/[\s_-]/g, "").toLowerCase();
  if (TRADITIONAL_KEYS.includes(compact)) return "zh-Hant";
  if (SIMPLIFIED_KEYS.includes(compact)) return "zh-Hans";
  const parts = text.replace(/_/g, "-").split("-").filter(Boolean);
  if (!parts.length) return "";
  const [first, ...rest] = parts;
  if (first.toLowerCase() === "zh") return rest.some((part) => TRADITIONAL_PARTS.includes(part.toLowerCase())) ? "zh-Hant" : "zh-Hans";
  return [first.toLowerCase(), ...rest.map(casePart)].join("-");
}

/** The normalised tag, then its language, without empty or repeated entries. */
export function localeCandidates(tag: unknown): string[] {
  const locale = normalizeLocale(tag);
  if (!locale) return [];
  const language = locale.split("-")[0];
  return language && language !== locale ? [locale, language] : [locale];
}

function appLocale(): string {
  try {
    return typeof uni.getLocale === "function" ? normalizeLocale(uni.getLocale()) : "";
  } catch {
    return "";
  }
}

/** The app's locale as the page container reports it, else the web view's language, else "zh-Hans". */
export function currentLocale(): string {
  const info = systemInfo() as Partial<UniApp.GetSystemInfoResult> & { hostLanguage?: string; osLanguage?: string };
  return appLocale() || normalizeLocale(info.language) || normalizeLocale(info.hostLanguage) || DEFAULT_GUIDE_LOCALE;
}
