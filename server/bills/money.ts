// Amounts are kept as whole cents and sent out as two-decimal text.

/** The largest amount a bill may carry: 100,000,000.00. */
export const MAX_AMOUNT_CENTS = 10_000_000_000;

const AMOUNT_TEXT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

export type CentsReading = { cents: number } | { problem: "empty" | "format" | "decimals" | "zero" | "large" };

/** Reads a positive amount such as "12", "12.5" or "12.50" into cents. */
export function readCents(text: string): CentsReading {
  const trimmed = text.trim();
  if (trimmed === "") return { problem: "empty" };
  if (/^\d+\.\d{3,}$/.test(trimmed)) return { problem: "decimals" };
  // More whole digits than any allowed amount has is too large, not malformed.
  if (/^\d{13,}(?:\.\d{1,2})?$/.test(trimmed)) return { problem: "large" };
  const match = AMOUNT_TEXT.exec(trimmed);
  if (!match) return { problem: "format" };
  const cents = Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
  if (cents <= 0) return { problem: "zero" };
  if (cents > MAX_AMOUNT_CENTS) return { problem: "large" };
  return { cents };
}

/** 1250 → "12.50", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}
