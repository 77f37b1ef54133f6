// The asset trend page's figures for one tab: the month series, the ring and each account's share.
import type { AreaChartData, RingChartData } from "@/utils/chart/chartOptions";

/** 0 资产, 1 负债, 2 净资产. */
export type TrendTab = 0 | 1 | 2;

export const TREND_TABS = ["资产", "负债", "净资产"] as const;

export type TrendAccount = Record<string, unknown> & { name?: unknown; category?: { icon?: string } };

export interface MonthStat {
  month?: unknown;
  positive_balance?: unknown;
  negative_balance?: unknown;
  net_balance?: unknown;
}

export interface AssetTrend {
  positive_assets?: unknown;
  negative_assets?: unknown;
  net_assets?: unknown;
  monthStats?: unknown;
}

const LIST_FIELDS = ["positive_assets", "negative_assets", "net_assets"] as const;
const VALUE_FIELDS: Record<TrendTab, readonly string[]> = {
  0: ["positive_balance", "balance", "amount"],
  1: ["negative_balance", "expense", "amount"],
  2: ["net_balance", "balance", "income", "amount"],
};

function numberOf(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The tab's value of an account: its first field present, read as a number. */
export function accountValue(account: TrendAccount, tab: TrendTab): number {
  const field = VALUE_FIELDS[tab].find((name) => account[name] !== undefined && account[name] !== null);
  return field ? numberOf(account[field]) : 0;
}

export function tabAccounts(trend: AssetTrend | null | undefined, tab: TrendTab): TrendAccount[] {
  const list = trend?.[LIST_FIELDS[tab]];
  return Array.isArray(list) ? (list as TrendAccount[]) : [];
}

/** The area chart: one point per month, liabilities as their size. */
export function trendSeries(trend: AssetTrend | null | undefined, tab: TrendTab): AreaChartData {
  const stats = Array.isArray(trend?.monthStats) ? (trend!.monthStats as MonthStat[]) : [];
  const value = (stat: MonthStat) =>
    tab === 0 ? numberOf(stat.positive_balance) : tab === 1 ? Math.abs(numberOf(stat.negative_balance)) : numberOf(stat.net_balance);
  return { categories: stats.map((stat) => String(stat.month ?? "")), series: [{ name: "月", data: stats.map(value) }] };
}

export function ringSeries(trend: AssetTrend | null | undefined, tab: TrendTab): RingChartData {
  const data = tabAccounts(trend, tab).map((account) => {
    const value = accountValue(account, tab);
    return { name: account.name === undefined || account.name === null ? "" : String(account.name), value: tab === 1 ? Math.abs(value) : value };
  });
  return { series: [{ name: "", data }] };
}

/** Each account's share in percent with one decimal; liabilities by their size. */
export function accountShares(accounts: readonly TrendAccount[], tab: TrendTab): number[] {
  const values = accounts.map((account) => (tab === 1 ? Math.abs(accountValue(account, tab)) : accountValue(account, tab)));
  const sum = values.reduce((total, value) => total + value, 0);
  if (!(sum > 0)) return values.map(() => 0);
  return values.map((value) => Math.floor((value / sum) * 1000 + 0.5) / 10);
}

/** The signed amount as a plain number text; 0 when it is not finite. */
export function plainAmount(value: number): string {
  return String(Number.isFinite(value) ? value : 0);
}
