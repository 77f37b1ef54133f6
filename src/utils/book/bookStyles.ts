// The ten colour styles of a ledger, numbered 1 to 10.
export const BOOK_STYLE_COLORS = ["#FF7A14", "#2F80ED", "#16A05D", "#E5483D", "#9A60B4", "#F5B400", "#00A3BF", "#FC8452", "#5B6B7F", "#EA7CCC"] as const;

export function bookStyleColor(style: number): string {
  return BOOK_STYLE_COLORS[Math.min(Math.max(Math.trunc(style), 1), BOOK_STYLE_COLORS.length) - 1];
}

/** A member tag shows for more than one member. */
export function memberCount(person: unknown): number {
  const count = Number(person);
  return Number.isFinite(count) && count > 1 ? count : 0;
}
