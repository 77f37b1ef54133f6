// One text of the kit: the page's translation callback, then the page's own message
// tables, then the built-in catalogue, then the caller's fallback, then the key itself.
import { SHORTCUT_GUIDE_MESSAGES, type GuideCatalogueLocale } from "./messages";
import { currentLocale, localeCandidates, normalizeLocale } from "./locale";
import { cleanText, isRecord, type PlainRecord } from "./values";

export type GuideParams = Readonly<Record<string, unknown>>;
export type GuideTranslate = (key: string, params: GuideParams, locale: string) => unknown;

/** What a page embedding the kit may give to change its texts. */
export interface GuideTextOptions {
  locale?: unknown;
  messages?: unknown;
  translate?: unknown;
}

export interface ResolveOptions extends GuideTextOptions {
  params?: unknown;
  fallback?: unknown;
}

/** One key of one message table: the whole key first, then its dot-separated segments. */
export function readMessage(table: unknown, key: string): string {
  if (!isRecord(table)) return "";
  if (typeof table[key] === "string") return cleanText(table[key]);
  let node: unknown = table;
  for (const segment of key.split(".")) {
    if (!isRecord(node)) return "";
    node = node[segment];
  }
  return typeof node === "string" ? cleanText(node) : "";
}

/** Each "{name}" becomes the value's text; a missing or null value leaves nothing. */
export function fillPlaceholders(text: string, params: GuideParams): string {
  if (!text.includes("{")) return text;
  return text.replace(/\{([^}]+)\}/g, (_match, name: string) => {
    const value = params[name];
    return value === undefined || value === null ? "" : String(value);
  });
}

function fromTranslate(translate: unknown, key: string, params: GuideParams, locale: string): string {
  if (typeof translate !== "function") return "";
  try {
    const answer = cleanText((translate as GuideTranslate)(key, params, locale));
    return answer && answer !== key ? answer : "";
  } catch {
    return "";
  }
}

function fromPageMessages(messages: unknown, key: string, candidates: readonly string[]): string {
  if (!isRecord(messages)) return "";
  for (const candidate of candidates) {
    const text = readMessage(messages[candidate], key);
    if (text) return text;
  }
  return readMessage(messages, key);
}

function fromCatalogue(key: string, candidates: readonly string[]): string {
  for (const candidate of [...candidates, "en", "zh-Hans"]) {
    const table = (SHORTCUT_GUIDE_MESSAGES as Readonly<Record<string, Readonly<PlainRecord>>>)[candidate as GuideCatalogueLocale];
    const text = table ? cleanText(table[key]) : "";
    if (text) return text;
  }
  return "";
}

export function resolveGuideMessage(key: string, options: ResolveOptions = {}): string {
  const locale = normalizeLocale(options.locale) || currentLocale();
  const params: GuideParams = isRecord(options.params) ? options.params : {};
  const candidates = localeCandidates(locale);
  const text =
    fromTranslate(options.translate, key, params, locale) ||
    fromPageMessages(options.messages, key, candidates) ||
    fromCatalogue(key, candidates) ||
    cleanText(options.fallback) ||
    key;
  return fillPlaceholders(text, params);
}

/** A text in the language of a kit operation's caller. */
export function optionMessage(options: GuideTextOptions | null | undefined, key: string, fallback = "", params?: GuideParams): string {
  const given = options ?? {};
  return resolveGuideMessage(key, { locale: given.locale, messages: given.messages, translate: given.translate, params, fallback });
}
