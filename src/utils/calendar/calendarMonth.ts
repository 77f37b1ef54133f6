// The month grid of the bookkeeping calendar and the sums it shows per day.
import type { BillRecord } from "@/types/records";
import { addAmounts } from "@/utils/money/amount";
import { billDateKey } from "@/utils/bill/billGroups";
import { formatNumber } from "@/utils/calendar/date";

export interface DayParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export const MIN_DATE = "1920-01-01";
export const MAX_DATE = "2100-1-1";
const WEEK = ["日", "一", "二", "三", "四", "五", "六"] as const;
export const WEEK_HEADER = WEEK;

/** A bound written "yyyy-M-d"; a missing or unreadable part reads as year 1920, month 1, day 1. */
export function readBound(text: string): DayParts {
  const [year, month, day] = text.split("-").map((part) => Number.parseInt(part, 10));
  return {
    year: Number.isFinite(year) ? year : 1920,
    month: Number.isFinite(month) ? month : 1,
    day: Number.isFinite(day) ? day : 1,
  };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** 0 for Sunday to 6 for Saturday. */
export function firstWeekday(year: number, month: number): number {
  return new Date(year, month - 1, 1).getDay();
}

/** `weekday` empty cells (the first day's weekday), then the days 1 to `days`. */
export function monthCells(weekday: number, days: number): Array<number | null> {
  const blanks: Array<number | null> = Array.from({ length: weekday }, () => null);
  return [...blanks, ...Array.from({ length: days }, (_, index) => index + 1)];
}

export function dayKey({ year, month, day }: DayParts): string {
  return `${year}-${formatNumber(month)}-${formatNumber(day)}`;
}

/** Year-month-day without leading zeros, the form the grid compares the chosen day in. */
export function plainKey({ year, month, day }: DayParts): string {
  return `${year}-${month}-${day}`;
}

const serial = ({ year, month, day }: DayParts) => year * 10000 + month * 100 + day;

/** Outside min..max, both ends allowed. */
export function isOutside(day: DayParts, min: DayParts, max: DayParts): boolean {
  return serial(day) < serial(min) || serial(day) > serial(max);
}

/** A day text "yyyy-MM-dd" (dashes read as slashes) as its parts, or null. */
export function readDay(text: string): DayParts | null {
  const date = new Date(text.replace(/-/g, "/"));
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function todayParts(now = new Date()): DayParts {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** A bill's amount: `amount`, else `price`, else 0; the sum treats a value that is no number as 0. */
function billAmount(bill: Partial<BillRecord>): unknown {
  if (bill.amount !== undefined && bill.amount !== null) return bill.amount;
  return bill.price ?? 0;
}

export interface DaySums {
  income: string;
  expense: string;
}

/** Income (type 2) and expense (type 1) of every day that has bills, with two decimals. */
export function daySums(bills: readonly Partial<BillRecord>[]): Map<string, DaySums> {
  const amounts = new Map<string, { income: unknown[]; expense: unknown[] }>();
  for (const bill of bills) {
    if (!bill.bill_date) continue;
    const key = billDateKey(bill as BillRecord);
    const day = amounts.get(key) ?? { income: [], expense: [] };
    amounts.set(key, day);
    const type = Number(bill.type);
    if (type === 2) day.income.push(billAmount(bill));
    else if (type === 1) day.expense.push(billAmount(bill));
  }
  const sums = new Map<string, DaySums>();
  for (const [key, day] of amounts) sums.set(key, { income: addAmounts(...day.income), expense: addAmounts(...day.expense) });
  return sums;
}

/** The sum of one type on one day ("yyyy-MM-dd"), as text with two decimals. */
export function getDayTotal(bills: readonly Partial<BillRecord>[], day: string, type: 1 | 2): string {
  const sums = daySums(bills.filter((bill) => Number(bill.type) === type)).get(day);
  return sums ? (type === 2 ? sums.income : sums.expense) : "0.00";
}

export interface CalendarChange extends DayParts {
  days: number;
  result: string;
  week: string;
  isToday: boolean;
  lunar: unknown;
}

export function calendarChange(day: DayParts, today: DayParts, lunar: unknown): CalendarChange {
  return {
    ...day,
    days: daysInMonth(day.year, day.month),
    result: dayKey(day),
    week: `星期${WEEK[new Date(day.year, day.month - 1, day.day).getDay()]}`,
    isToday: plainKey(day) === plainKey(today),
    lunar,
  };
}
