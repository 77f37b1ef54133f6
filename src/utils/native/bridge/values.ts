// Value rules shared by the native bridge: what counts as text, as a value, as a
// token, and the stable text that serves as a payload's signature.

export type PlainRecord = Record<string, unknown>;

export function isPlainObject(value: unknown): value is PlainRecord {
  if (!value || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value as trimmed text; null, absent, "null" and "undefined" give "". */
export function cleanText(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = String(value).trim();
  return text === "null" || text === "undefined" ? "" : text;
}

/** False only for null/absent, text that cleans to "", [] and {}; false and 0 hold something. */
export function holdsValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "string") return cleanText(value) !== "";
  if (Array.isArray(value)) return value.length > 0;
  if (isPlainObject(value)) return Object.keys(value).length > 0;
  return true;
}

/** Options given as text are {url}; anything else but an object is {}. */
export function readOptions(value: unknown): PlainRecord {
  if (typeof value === "string") return { url: value };
  return value && typeof value === "object" && !Array.isArray(value) ? (value as PlainRecord) : {};
}

export function isDefined(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first value that is defined (not null or absent). */
export function firstDefined(...values: unknown[]): unknown {
  return values.find(isDefined);
}

/** The first value whose cleaned text is not empty, as that text. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = cleanText(value);
    if (text) return text;
  }
  return "";
}

/** Plain objects merge key by key; anything else from `over` (arrays too) replaces. */
export function deepMerge<T extends PlainRecord>(base: T, over: unknown): T {
  const out: PlainRecord = {};
  for (const [key, value] of Object.entries(base)) {
    out[key] = isPlainObject(value) ? deepMerge(value, {}) : Array.isArray(value) ? [...value] : value;
  }
  if (!isPlainObject(over)) return out as T;
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) continue;
    const current = out[key];
    out[key] = isPlainObject(current) && isPlainObject(value) ? deepMerge(current, value) : value;
  }
  return out as T;
}

/** A copy through JSON, or the value itself when it cannot be copied. */
export function deepCopy<T>(value: T): T {
  if (value === undefined) return value;
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

function stableShape(value: unknown, seen: Set<object>): unknown {
  if (typeof value === "function") return "[Function]";
  if (!value || typeof value !== "object") return value;
  if (seen.has(value)) return "[Circular]";
  seen.add(value);
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === "function") return stableShape(withJson.toJSON(), seen);
  if (Array.isArray(value)) return value.map((item) => stableShape(item, seen));
  const out: PlainRecord = {};
  for (const key of Object.keys(value).sort()) {
    const item = (value as PlainRecord)[key];
    if (item !== undefined) out[key] = stableShape(item, seen);
  }
  return out;
}

/** JSON text with sorted keys: the signature of a payload; "" when it cannot be made. */
export function stableStringify(value: unknown): string {
  try {
    return JSON.stringify(stableShape(value, new Set())) ?? "";
  } catch {
    return "";
  }
}

const TOKEN_KEYS = ["token", "accessToken", "access_token", "data", "value"] as const;
const MAX_UNWRAP_DEPTH = 6;

/** A token as text, out of JSON-quoted text, {token}, {data: {access_token}} and the like. */
export function unwrapToken(value: unknown, depth = 0): string {
  if (depth > MAX_UNWRAP_DEPTH) return "";
  if (isPlainObject(value)) {
    for (const key of TOKEN_KEYS) {
      const token = unwrapToken(value[key], depth + 1);
      if (token) return token;
    }
    return "";
  }
  const text = cleanText(value);
  if (!text) return "";
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  // Only a quoted text or a record can hide a different token; "123" stays "123".
  if ((typeof parsed === "string" && parsed !== text) || isPlainObject(parsed)) return unwrapToken(parsed, depth + 1);
  return text;
}
