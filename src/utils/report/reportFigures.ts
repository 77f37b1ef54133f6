// What the month and year report works out itself: balances, bar widths, the
// sections it shows and the data of its two charts. Every figure is the server's.
import { differenceOf } from "@/utils/money/amount";
import type { AreaChartData, RingChartData } from "@/utils/chart/chartOptions";
import type { ReportType } from "./reportPeriod";
import type { BillStats, CategoryStat, RankedBill, TrendPoint } from "./types";

/** Together the two bars are this wide, in rpx. */
export const BARS_WIDTH_RPX = 430;
export const BAR_MIN_RPX = 25;

/** "￥" and income − expense with two decimals; a negative balance keeps its minus: "￥-12.00". */
export function balanceText(income: unknown, expenditure: unknown): string {
  return `￥${differenceOf(income, expenditure)}`;
}

function amountNumber(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** Widths of the expense and income bars in rpx: shares of 430, each at least 25. */
export function barWidths(expenditure: unknown, income: unknown): { expenditure: number; income: number } {
  const spent = amountNumber(expenditure);
  const earned = amountNumber(income);
  const total = spent + earned;
  const width = (part: number) => Math.max(BAR_MIN_RPX, total > 0 ? (BARS_WIDTH_RPX * part) / total : 0);
  return { expenditure: width(spent), income: width(earned) };
}

/** The lists of the tab: categories, single bills and trend. */
export function tabLists(stats: BillStats, type: ReportType): { categories: CategoryStat[]; ranking: RankedBill[]; trend: TrendPoint[] } {
  const listOf = <T>(value: T[] | undefined) => (Array.isArray(value) ? value : []);
  return type === 1
    ? { categories: listOf(stats.expenditure_category), ranking: listOf(stats.expenditure_record_rank), trend: listOf(stats.expenditure_trend) }
    : { categories: listOf(stats.income_category), ranking: listOf(stats.income_record_rank), trend: listOf(stats.income_trend) };
}

/** The category, ranking and trend sections show only while the tab's total is above 0. */
export function hasSections(stats: BillStats | null, type: ReportType): boolean {
  if (!stats) return false;
  return amountNumber(type === 1 ? stats.expenditure : stats.income) > 0;
}

export function ringData(categories: CategoryStat[]): RingChartData {
  return { series: [{ data: categories.map((category) => ({ name: String(category.name ?? ""), value: Number(category.amount) || 0 })) }] };
}

export function trendData(points: TrendPoint[], seriesName: string): AreaChartData {
  return {
    categories: points.map((point) => String(point.date)),
    series: [{ name: seriesName, data: points.map((point) => Number(point.amount) || 0) }],
  };
}

/** A category's picture: its own, the default picture for a bare "其他", or none. */
export function categoryPicture(icon: string | undefined, name: string, otherPicture: string): string {
  if (icon) return icon;
  return name === "其他" ? otherPicture : "";
}
