// The period a report page shows, read from its `time`: at most four characters are a
// year, anything longer a day of the month ("yyyy-M-01" reads as that month too).
import { getTime } from "@/utils/calendar/date";

export type ReportType = 1 | 2;

export function isYearTime(time: string): boolean {
  return time.length <= 4;
}

export interface PeriodWords {
  /** "本月" or "本年". */
  own: string;
  /** "上月" or "去年". */
  previous: string;
  /** Name of the trend series: "日" or "月". */
  trendSeries: string;
}

export function periodWords(isYear: boolean): PeriodWords {
  return isYear ? { own: "本年", previous: "去年", trendSeries: "月" } : { own: "本月", previous: "上月", trendSeries: "日" };
}

/** "支出" on the expense tab, "收入" on the income tab. */
export function tabWord(type: ReportType): string {
  return type === 1 ? "支出" : "收入";
}

/** The report's heading: the year as given, or the month "yyyy-MM". */
export function reportHeading(time: string): string {
  return isYearTime(time) ? time : String(getTime("yyyy-MM", time));
}

/** `bill_year` and `bill_month` of a month's `time`: four digits and two. */
export function monthFields(time: string): { bill_year: string; bill_month: string } {
  return { bill_year: String(getTime("yyyy", time)), bill_month: String(getTime("MM", time)) };
}
