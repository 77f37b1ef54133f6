// The days a budget period covers when the budget month starts on a day other than the 1st.
// Shared by the server, which sums spending over it, and the tests; no platform calls.

export type BudgetKind = 1 | 2;
/** 2: a month budget; 1: a year budget. */
export const BUDGET_MONTH: BudgetKind = 2;
export const BUDGET_YEAR: BudgetKind = 1;

export interface DayBounds {
  /** First day, "yyyy-MM-dd". */
  start: string;
  /** Last day, "yyyy-MM-dd"; bill dates compare as text. */
  end: string;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

function dayText(year: number, monthIndex: number, day: number): string {
  const date = new Date(Date.UTC(year, monthIndex, day));
  return `${String(date.getUTCFullYear()).padStart(4, "0")}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/**
 * The budget month named year-month starts on its own `startDay` (1 to 28) and ends the day
 * before that day of the next month; the budget year is January's budget month to December's.
 */
export function budgetPeriod(kind: BudgetKind, year: number, month: number, startDay: number): DayBounds {
  const day = Math.min(28, Math.max(1, Math.trunc(startDay) || 1));
  if (kind === BUDGET_YEAR) return { start: dayText(year, 0, day), end: dayText(year + 1, 0, day - 1) };
  return { start: dayText(year, month - 1, day), end: dayText(year, month, day - 1) };
}

/**
 * The budget month ("yyyy-MM") whose period holds the day: before the start day a day still
 * belongs to the budget month that began in the month before.
 */
export function budgetMonthOf(day: Date, startDay: number): string {
  const first = Math.min(28, Math.max(1, Math.trunc(startDay) || 1));
  const date = new Date(day.getFullYear(), day.getMonth() - (day.getDate() < first ? 1 : 0), 1);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}
