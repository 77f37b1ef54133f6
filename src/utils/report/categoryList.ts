// The one-category report's long list: day keys and sums, precomputed row offsets and
// the window of rows to draw, found by binary search on those offsets.
import Big from "big.js";
import type { BillRecord } from "@/types/records";
import { isAmountText } from "@/utils/money/amount";
import { getTime } from "@/utils/calendar/date";

export const ROW_HEIGHT_RPX = 120;
export const DAY_HEAD_HEIGHT_RPX = 72;
/** Rows drawn before the list has been measured. */
export const FIRST_WINDOW = 30;

const DAY_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/;

/** "2026/5/3", "2026.05.03" and "2026-05-03" all give "2026-05-03". */
export function getDateKey(billDate: unknown): string {
  const match = DAY_TEXT.exec(String(billDate ?? "").trim());
  if (match) return `${match[1]}-${match[2].padStart(2, "0")}-${match[3].padStart(2, "0")}`;
  return String(getTime("yyyy-MM-dd", billDate));
}

export interface ListMeta {
  dateKeys: string[];
  /** Day key → that day's expenses, with two decimals. */
  dayExpenseMap: Record<string, string>;
  /** n + 1 tops in px: row i starts at rowOffsets[i]; the last entry is the list's height. */
  rowOffsets: number[];
  /** Row i opens a run of one day and carries its header. */
  opensDay: boolean[];
}

/** A missing amount counts 0; one that is no number gives null and is skipped. */
function amountOf(value: unknown): Big | null {
  if (value === undefined || value === null) return new Big(0);
  const text = String(value).trim();
  return isAmountText(text) ? new Big(text) : null;
}

/** Day key → the sum of that day's bills of one side (1 expense, 2 income), with two decimals. */
export function daySums(bills: readonly Partial<BillRecord>[], type: 1 | 2): Record<string, string> {
  const sums = new Map<string, Big>();
  for (const bill of bills) {
    if (Number(bill.type) !== type) continue;
    const amount = amountOf(bill.amount);
    const key = getDateKey(bill.bill_date);
    if (amount) sums.set(key, (sums.get(key) ?? new Big(0)).plus(amount));
  }
  const map: Record<string, string> = {};
  for (const [key, sum] of sums) map[key] = sum.toFixed(2, Big.roundHalfUp);
  return map;
}

/**
 * The side of the category whose bills these are: income (2) when there are bills and every
 * one is income, else expense (1). The report opens income categories here too.
 */
export function categorySide(bills: readonly Partial<BillRecord>[]): 1 | 2 {
  return bills.length > 0 && bills.every((bill) => Number(bill.type) === 2) ? 2 : 1;
}

/** `pxPerRpx` is the window width in px ÷ 750. */
export function buildListMeta(bills: readonly Partial<BillRecord>[], pxPerRpx: number): ListMeta {
  const rowHeight = ROW_HEIGHT_RPX * pxPerRpx;
  const headHeight = DAY_HEAD_HEIGHT_RPX * pxPerRpx;
  const dateKeys: string[] = [];
  const opensDay: boolean[] = [];
  const rowOffsets = [0];
  bills.forEach((bill, index) => {
    const key = getDateKey(bill.bill_date);
    dateKeys.push(key);
    const opens = index === 0 || key !== dateKeys[index - 1];
    opensDay.push(opens);
    rowOffsets.push(rowOffsets[index] + rowHeight + (opens ? headHeight : 0));
  });
  return { dateKeys, dayExpenseMap: daySums(bills, 1), rowOffsets, opensDay };
}

/** The first row whose bottom edge lies below y; n at or beyond the list's end. */
export function findRowIndex(rowOffsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = rowOffsets.length - 1;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (rowOffsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Rows to draw for a page scroll position: the visible ones and one window height above and below. */
export function visibleRange(rowOffsets: readonly number[], scrollTop: number, listPageTop: number, viewportHeight: number): { start: number; end: number } {
  const n = rowOffsets.length - 1;
  const top = Math.max(0, scrollTop - listPageTop - viewportHeight);
  const bottom = Math.max(0, scrollTop - listPageTop + 2 * viewportHeight);
  const start = Math.min(findRowIndex(rowOffsets, top), n);
  const end = Math.min(findRowIndex(rowOffsets, bottom) + 1, n);
  return { start, end: Math.max(end, start) };
}

export function daysOfMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** `money` ÷ 12 for a year, ÷ the month's days for a month, with two decimals. */
export function periodAverage(money: unknown, time: string, isYear: boolean): string {
  const amount = amountOf(money) ?? new Big(0);
  const divisor = isYear ? 12 : daysOfMonth(Number(getTime("yyyy", time)), Number(getTime("MM", time)));
  return amount.div(divisor || 1).toFixed(2, Big.roundHalfUp);
}
