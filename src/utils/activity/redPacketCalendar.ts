// The red-packet calendar: cell positions, the tick rule and the day a draw marks.

/** One activity day as redpack/record lists it. */
export interface RedPacketDay {
  /** "MM-dd", no year. */
  date?: string;
  /** 1 (or "1"): the day's red packet was drawn. */
  is_claim?: number | string;
}

export interface MonthDay {
  month: number;
  day: number;
}

const CELLS_PER_LINE = 6;
/** With this many days or fewer the box shows its title line alone. */
export const FULL_GRID_DAYS = 24;

export const isClaimed = (entry: RedPacketDay | undefined): boolean => entry?.is_claim === 1 || entry?.is_claim === "1";

/** Cells on the last line block: every day after the 24th. */
export function lastRowDays(monthDay: number): number {
  return Math.max(0, monthDay - FULL_GRID_DAYS);
}

/** Record position of the cell in `row` (from 0) and `column` (from 1). */
export function cellIndex(row: number, column: number): number {
  return CELLS_PER_LINE * row + column - 1;
}

/** A day written "MM.dd"; empty for an entry without a date. */
export function cellDate(entry: RedPacketDay | undefined): string {
  return typeof entry?.date === "string" ? entry.date.replace(/-/g, ".") : "";
}

/** "(06.01-06.30)" from the first and last day of the record. */
export function calendarTitle(list: readonly RedPacketDay[]): string {
  return `(${cellDate(list[0])}-${cellDate(list[list.length - 1])})`;
}

/** The record positions of each row: three of six, then six, then the days after the 24th. */
export function calendarRows(monthDay: number): number[][] {
  if (monthDay <= FULL_GRID_DAYS) return [];
  const counts = [CELLS_PER_LINE, CELLS_PER_LINE, CELLS_PER_LINE, CELLS_PER_LINE, lastRowDays(monthDay)];
  return counts.map((count, row) => Array.from({ length: count }, (_, i) => cellIndex(row, i + 1)));
}

/**
 * The entry's month counted from today's: the record carries no year, so a month more than
 * half a year away belongs to the neighbouring year (December seen from January is last
 * year's). Within one year this is the plain month order.
 */
function monthsFromToday(month: number, today: MonthDay): number {
  const diff = month - today.month;
  if (diff > 6) return diff - 12;
  if (diff < -6) return diff + 12;
  return diff;
}

/** Tick or cross: days still to come and drawn days tick, past days without a draw cross. */
export function tallyList(entry: RedPacketDay | undefined, today: MonthDay): boolean {
  if (!entry || !entry.date) return false;
  const [month, day] = entry.date.split("-").map(Number);
  const months = monthsFromToday(month, today);
  if (months > 0) return true;
  if (months === 0) return day >= today.day || isClaimed(entry);
  return isClaimed(entry);
}

/** The record after a draw today: the first entry of today's "MM-dd" marked drawn, as a new list. */
export function markDrawn(list: readonly RedPacketDay[], todayKey: string): RedPacketDay[] {
  const index = list.findIndex((entry) => entry.date === todayKey);
  if (index < 0) return list.slice();
  return list.map((entry, i) => (i === index ? { ...entry, is_claim: 1 } : entry));
}
