// Calendar periods of the reports: a month or a year, as bill_date bounds ("yyyy-MM-dd" text
// sorts as the dates do), and the period before it.
import { Refusal } from "../http/reply";

export interface Period {
  year: number;
  /** 1 to 12; absent for a whole year. */
  month?: number;
  start: string;
  end: string;
}

const YEAR_MIN = 1970;
const YEAR_MAX = 9999;

const pad2 = (n: number) => String(n).padStart(2, "0");

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function readYear(text: string): number {
  const trimmed = text.trim();
  const year = /^\d{4}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(year >= YEAR_MIN && year <= YEAR_MAX)) throw new Refusal("年份格式不正确");
  return year;
}

/** "3" and "03" are March. */
export function readMonth(text: string): number {
  const trimmed = text.trim();
  const month = /^\d{1,2}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(month >= 1 && month <= 12)) throw new Refusal("月份格式不正确");
  return month;
}

export function monthPeriod(year: number, month: number): Period {
  return { year, month, start: `${year}-${pad2(month)}-01`, end: `${year}-${pad2(month)}-${pad2(daysInMonth(year, month))}` };
}

export function yearPeriod(year: number): Period {
  return { year, start: `${year}-01-01`, end: `${year}-12-31` };
}

/** The previous month (January's is last year's December) or the previous year. */
export function previousPeriod(period: Period): Period {
  if (period.month === undefined) return yearPeriod(period.year - 1);
  return period.month === 1 ? monthPeriod(period.year - 1, 12) : monthPeriod(period.year, period.month - 1);
}

/** A month written "yyyy-MM" or a year "yyyy". */
export function readPeriodText(text: string): Period {
  const trimmed = text.trim();
  const month = /^(\d{4})-(\d{1,2})$/.exec(trimmed);
  if (month) return monthPeriod(readYear(month[1]), readMonth(month[2]));
  if (/^\d{4}$/.test(trimmed)) return yearPeriod(readYear(trimmed));
  throw new Refusal("时间格式不正确");
}
