// Requests the start page would send on its first show, sent while the app is still
// starting and kept for the page to take instead of sending its own. An answer not
// taken soon is dropped, and one never taken is not reported.
import { osName } from "@/utils/app/systemInfo";
import { HOME_PAGE_URL, normalizePagePath } from "./pagePath";

export const START_PREFETCH_MAX_AGE_MS = 10000;

export interface StartPage {
  path: string;
  query: Record<string, string>;
}

/** Phones always start on the home page; on the web the address may open another one first. */
export function startPage(): StartPage {
  // #ifdef H5
  const hash = window.location.hash;
  const path = normalizePagePath(hash);
  if (path) {
    const query: Record<string, string> = {};
    new URLSearchParams(hash.split("?")[1] ?? "").forEach((value, key) => (query[key] = value));
    return { path, query };
  }
  // #endif
  return { path: HOME_PAGE_URL.slice(1), query: {} };
}

/** A stored value as text, "" when absent. */
export function storedText(key: string): string {
  const value = uni.getStorageSync(key);
  return value === undefined || value === null ? "" : String(value);
}

/** Whether a start page sends its first requests at once: signed in, no lock and (on iOS) the agreement accepted. */
export function startRequestsAllowed(): boolean {
  if (!storedText("token") || storedText("lockScreenEnabled") === "true") return false;
  return !(osName() === "ios" && !storedText("isAgreement"));
}

interface Kept {
  at: number;
  reply: Promise<unknown>;
}

const kept = new Map<string, Kept>();
const ignore = () => undefined;

/** Keeps the reply of a request sent early under `key`: what the page would ask, as text. */
export function keepStartRequest(key: string, reply: Promise<unknown>, now: number = Date.now()): void {
  reply.catch(ignore);
  kept.set(key, { at: now, reply });
}

/** The kept reply of `key` while fresh, once. */
export function takeStartRequest<T>(key: string, now: number = Date.now()): Promise<T> | null {
  const entry = kept.get(key);
  kept.delete(key);
  if (!entry || now - entry.at > START_PREFETCH_MAX_AGE_MS) return null;
  return entry.reply as Promise<T>;
}
