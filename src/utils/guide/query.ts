/** A query value decoded as a URI component; a malformed escape leaves it as it came, a missing one gives "". */
export function decodeQueryValue(value: unknown): string {
  if (value === undefined || value === null) return "";
  const text = String(value);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
