/** A row id sent as text: a whole number from 1 up, or null for anything else. */
export function readId(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[1-9]\d{0,15}$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : null;
}
