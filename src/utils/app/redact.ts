// Log lines must never carry secrets: session and third-party tokens, passwords,
// SMS or authorisation codes. Phone numbers keep only their first three and last
// four digits.

const SECRET_KEY = /token|passw|pwd$|^psw|psw$|captcha|secret|smscode|sms_code|verify_?code|^ticket$|authorization|^appcode$/i;
// In the fields sent, "code" is an SMS or authorisation code; in a reply it is the status.
const SENT_CODE_KEY = /^(code|.*_code)$/i;
const PHONE_KEY = /mobile|phone|^tel$/i;
const PHONE_IN_TEXT = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

export const REDACTED = "***";

export function maskPhone(text: string): string {
  return text.replace(PHONE_IN_TEXT, "$1****$2");
}

interface RedactOptions {
  /** The record is what the app sent: a "code" field is a secret there. */
  sent?: boolean;
}

function isSecretKey(key: string, options: RedactOptions): boolean {
  if (SECRET_KEY.test(key)) return true;
  return !!options.sent && SENT_CODE_KEY.test(key) && !/invite/i.test(key);
}

function walk(value: unknown, options: RedactOptions, seen: WeakSet<object>): unknown {
  if (typeof value === "string") return maskPhone(redactJsonText(value, options, seen));
  if (!value || typeof value !== "object") return value;
  if (seen.has(value)) return "[Circular]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => walk(item, options, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretKey(key, options) && item !== "" && item != null) out[key] = REDACTED;
    else if (PHONE_KEY.test(key) && (typeof item === "string" || typeof item === "number")) out[key] = maskPhone(String(item));
    else out[key] = walk(item, options, seen);
  }
  return out;
}

// A reply body logged as text (an upload reply) may itself be JSON with a token inside.
function redactJsonText(text: string, options: RedactOptions, seen: WeakSet<object>): string {
  const trimmed = text.trim();
  if (!(trimmed.startsWith("{") || trimmed.startsWith("["))) return text;
  try {
    return JSON.stringify(walk(JSON.parse(trimmed), options, seen));
  } catch {
    return text;
  }
}

/** A copy of a reply (or any record) with secrets replaced by "***" and phone numbers masked. */
export function redact(value: unknown): unknown {
  return walk(value, {}, new WeakSet());
}

/** The same for the fields the app sent, where "code" is a secret too. */
export function redactSent(value: unknown): unknown {
  return walk(value, { sent: true }, new WeakSet());
}
