// How the shortcut-guide kit reads the values of options, host answers and records.

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The value as trimmed text; missing values, "<null>" and "undefined" give "".
 * Objects and lists give "" too: a text field holding one is read from the raw record instead.
 */
export function cleanText(value: unknown): string {
  if (value === undefined || value === null || typeof value === "object" || typeof value === "function") return "";
  const text = String(value).trim();
  return text === "<null>" || text === "undefined" ? "" : text;
}

export function textOrDefault(value: unknown, fallback = ""): string {
  return cleanText(value) || fallback;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number, or decimal text (blanks around allowed); empty text and null give 0; anything else the default. */
export function numberOrDefault(value: unknown, fallback = 0): number {
  if (value === null) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value !== "string") return fallback;
  const text = value.trim();
  if (text === "") return 0;
  if (!DECIMAL.test(text)) return fallback;
  const number = Number(text);
  return Number.isFinite(number) ? number : fallback;
}

/** The value as a number when it is one or decimal text; undefined otherwise. */
export function finiteNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && DECIMAL.test(value.trim())) {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

const TRUE_WORDS = ["1", "true", "yes", "on"];
const FALSE_WORDS = ["0", "false", "no", "off"];

export function toFlag(value: unknown, fallback = false): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  const word = cleanText(value).toLowerCase();
  if (TRUE_WORDS.includes(word)) return true;
  if (FALSE_WORDS.includes(word)) return false;
  return fallback;
}

/** The first of the keys whose value cleans to text, as that text; else the default. */
export function pickText(record: unknown, keys: readonly string[], fallback = ""): string {
  if (!isRecord(record)) return fallback;
  for (const key of keys) {
    const text = cleanText(record[key]);
    if (text) return text;
  }
  return fallback;
}
