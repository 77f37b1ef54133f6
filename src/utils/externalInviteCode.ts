// Finds a friend's invite code in a page query, the clipboard or the iOS launch
// arguments, stores it under "zqt_invite_code" and announces it under that name.
import { canReadClipboard, readClipboard } from "@/platform/clipboard";
import { getLaunchArguments, getPageAddressQuery, onNewIntent } from "@/platform/runtime";
import { osName } from "@/utils/app/systemInfo";

export const INVITE_CODE_KEY = "zqt_invite_code";
export const DIRECT_KEYS = ["inviteCode", "invite_code", "shareCode", "share_code"] as const;
export const INVITE_LINK_KEY = "code";
export const NESTED_KEYS = ["url", "openURL", "href", "link", "q", "scene", "path"] as const;
export const MAX_NESTING = 3;
export const NEW_INTENT_REPEAT_MS = 1500;

const TAG = "[zqt-invite]";
const LOGGED_SOURCES = new Set(["clipboard", "page", "launch", "show", "newintent"]);

// One set per run of the app.
let clipboardReadBlocked = false;
let newIntentBound = false;
let lastLaunchArguments = "";
let lastLaunchHandledAt = 0;

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => typeof value === "object" && value !== null && !Array.isArray(value);

function trimmedText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value).trim();
}

/** Trimmed text with "+" read as a space and percent escapes decoded; "null"/"undefined" are empty. */
export function normalizeInviteValue(value: unknown): string {
  const text = trimmedText(value);
  if (text === "" || text === "null" || text === "undefined") return "";
  let decoded = text;
  try {
    decoded = decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    decoded = text;
  }
  return decoded.trim();
}

/** True everywhere but on iOS before the agreement was accepted. */
export function isInviteReadAllowed(): boolean {
  let ios = false;
  try {
    ios = osName() === "ios";
  } catch {
    ios = false;
  }
  return !ios || uni.getStorageSync("isAgreement") === "1";
}

function queryParts(text: string): string[] {
  const parts: string[] = [];
  const question = text.indexOf("?");
  const hash = text.indexOf("#");
  if (question >= 0) {
    const rest = text.slice(question + 1);
    const end = rest.indexOf("#");
    parts.push(end >= 0 ? rest.slice(0, end) : rest);
  }
  if (hash >= 0) {
    const afterHash = text.slice(hash + 1);
    const inner = afterHash.indexOf("?");
    if (inner >= 0) parts.push(afterHash.slice(inner + 1));
  }
  if (question < 0 && text.includes("=")) parts.push(text);
  return parts;
}

// Structure (a query, a JSON text) is read from the text as given, so each value
// is decoded once; a text that is itself percent-encoded is read decoded.
function structuredSource(text: string): string {
  const raw = trimmedText(text);
  return /[?#=]/.test(raw) ? raw : normalizeInviteValue(raw);
}

/** The first non-empty value under one of the keys, in the keys' order. */
export function pickQueryValue(text: unknown, keys: readonly string[]): string {
  if (normalizeInviteValue(text) === "") return "";
  const values = new Map<string, string>();
  for (const part of queryParts(structuredSource(String(text)))) {
    for (const segment of part.split(/[&#]/)) {
      const eq = segment.indexOf("=");
      if (eq < 0) continue;
      const name = normalizeInviteValue(segment.slice(0, eq));
      if (!values.has(name)) values.set(name, segment.slice(eq + 1));
    }
  }
  for (const key of keys) {
    const value = normalizeInviteValue(values.get(key));
    if (value) return value;
  }
  return "";
}

function isInviteLink(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes("/app/invite") || /^[a-z][a-z0-9+.-]*:\/\/invite(?:[/?#]|$)/.test(lower) || lower.includes("/invite?");
}

function parseJson(text: string): unknown {
  if (!/^[[{]/.test(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The invite code inside a record or a text (a link, a query, JSON), or "". */
export function extractInviteCode(value: unknown, depth = 0): string {
  if (depth > MAX_NESTING || value === undefined || value === null) return "";
  if (isRecord(value)) {
    for (const key of DIRECT_KEYS) {
      const code = normalizeInviteValue(value[key]);
      if (code) return code;
    }
    for (const key of NESTED_KEYS) {
      const code = extractInviteCode(value[key], depth + 1);
      if (code) return code;
    }
    return "";
  }
  const normalized = normalizeInviteValue(value);
  if (!normalized) return "";
  const raw = trimmedText(value);

  const parsed = parseJson(raw) ?? parseJson(normalized);
  if (parsed !== undefined) {
    const code = extractInviteCode(parsed, depth + 1);
    if (code) return code;
  }
  const direct = pickQueryValue(raw, DIRECT_KEYS);
  if (direct) return direct;
  if (isInviteLink(raw) || isInviteLink(normalized)) {
    const code = pickQueryValue(raw, [INVITE_LINK_KEY]);
    if (code) return code;
  }
  for (const key of NESTED_KEYS) {
    const inner = pickQueryValue(raw, [key]);
    if (!inner || inner === normalized || inner === raw) continue;
    const code = extractInviteCode(inner, depth + 1);
    if (code) return code;
  }
  return "";
}

function storedCode(): string {
  return trimmedText(uni.getStorageSync(INVITE_CODE_KEY));
}

function logParseResult(source: string, parsed: string): void {
  if (!LOGGED_SOURCES.has(source) && !source.startsWith("clipboard:")) return;
  console.log(`${TAG} parse result source=${source} parsed=${parsed || "<empty>"} stored=${storedCode() || "<empty>"}`);
}

/** Stores and announces the code found in the value; answers it, or "". */
export function captureInviteCode(value: unknown, source = "unknown"): string {
  const code = extractInviteCode(value);
  if (code) {
    uni.setStorageSync(INVITE_CODE_KEY, code);
    uni.$emit(INVITE_CODE_KEY, code);
  }
  logParseResult(source, code);
  return code;
}

function failureMessage(failure: unknown): string {
  if (typeof failure === "string") return failure || "<empty>";
  const record = failure as { errMsg?: unknown; message?: unknown } | null | undefined;
  if (record?.errMsg) return String(record.errMsg);
  if (record?.message) return String(record.message);
  try {
    return JSON.stringify(failure) ?? "<empty>";
  } catch {
    return "<empty>";
  }
}

function clipboardFailed(source: string, failure: unknown): void {
  clipboardReadBlocked = false;
  console.log(`${TAG} clipboard read failed source=${source} errMsg=${failureMessage(failure)}`);
}

/** Allows the next clipboard read (the app went to the background). */
export function resetClipboardRead(): void {
  clipboardReadBlocked = false;
}

/** Reads the clipboard once per stay in the foreground while nobody is signed in. */
export async function readInviteCodeFromClipboard({ source = "clipboard" }: { source?: string } = {}): Promise<string> {
  if (!isInviteReadAllowed()) {
    console.log(`${TAG} parse result source=${source} parsed=<skipped-agreement> stored=${storedCode() || "<empty>"}`);
    return "";
  }
  if (!canReadClipboard()) {
    clipboardFailed(source, "clipboard reading is unavailable on this platform");
    return "";
  }
  if (uni.getStorageSync("token")) return "";
  if (clipboardReadBlocked) return "";
  clipboardReadBlocked = true;
  const read = await readClipboard();
  if (!read.ok) {
    clipboardFailed(source, read.error);
    return "";
  }
  try {
    return captureInviteCode(read.text, source);
  } catch (error) {
    clipboardFailed(source, error);
    return "";
  }
}

let lastPageQuery = "";

/** A web build opened at "/?inviteCode=X#/…": its address query plays the launch arguments' part. */
export function readInviteCodeFromPageAddress(source = "launch"): string {
  const query = trimmedText(getPageAddressQuery());
  if (!query || query === lastPageQuery) return "";
  lastPageQuery = query;
  if (!extractInviteCode(query)) {
    logParseResult(source, "");
    return "";
  }
  return captureInviteCode(query, source);
}

/** On iOS, the invite code in the arguments the app was opened with. */
export function readInviteCodeFromLaunch(info: { osName?: string } | null | undefined, source = "unknown"): string {
  if (String(info?.osName ?? "").toLowerCase() !== "ios") return "";
  if (!newIntentBound) {
    newIntentBound = true;
    onNewIntent(() => readInviteCodeFromLaunch(info, "newintent"));
  }
  const args = trimmedText(getLaunchArguments());
  if (!args) return "";
  if (!extractInviteCode(args)) {
    logParseResult(source, "");
    return "";
  }
  const now = Date.now();
  const same = args === lastLaunchArguments;
  if (same && (source !== "newintent" || now - lastLaunchHandledAt < NEW_INTENT_REPEAT_MS)) return "";
  lastLaunchArguments = args;
  lastLaunchHandledAt = now;
  return captureInviteCode(args, source);
}
