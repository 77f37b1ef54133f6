// The Chinese lunar date of a day. lunar-typescript is large: only the calendar loads
// this module, and only once its grid is on the screen.
import { Solar } from "lunar-typescript";

export interface LunarDate {
  /** Year in the sexagenary cycle, for example "丙午". */
  year: string;
  /** For example "冬月", "闰六月", "正月". */
  month: string;
  /** For example "初一", "廿四". */
  day: string;
  isLeapMonth: boolean;
  /** Traditional festivals of the day, for example ["春节"]. */
  festivals: string[];
}

export function lunarDate(year: number, month: number, day: number): LunarDate {
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  return {
    year: lunar.getYearInGanZhi(),
    month: `${lunar.getMonthInChinese()}月`,
    day: lunar.getDayInChinese(),
    isLeapMonth: lunar.getMonth() < 0,
    festivals: lunar.getFestivals(),
  };
}

/** What a day cell shows: the festival, else the month's name on its first day, else the day. */
export function lunarCellText(date: LunarDate): string {
  if (date.festivals.length) return date.festivals[0];
  return date.day === "初一" ? date.month : date.day;
}
