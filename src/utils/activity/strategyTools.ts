// The salary converter, the 21-day check-in and the spending checklist: all worked out on the phone.
import Big from "big.js";
import type { NumberField } from "@/utils/page/limitedInput";

export interface ConvertedItem {
  id: string;
  name: string;
  price: number;
}

export interface CheckinItem {
  day: number;
  name: string;
}

export interface ChecklistCategory {
  id: string;
  label: string;
  icon: string;
  amount: NumberField;
  suggestion: string;
  /**
   * The part of the amount suggested as saving: 500 at 0.1 gives 50.
   */
  rate: number;
}

export interface ChecklistSuggestion {
  id: string;
  label: string;
  suggestion: string;
  amount: number;
  /**
   * A whole percentage of all categories together, not of the three listed, so the shown ratios
   * need not add up to 100.
   */
  ratio: number;
  saving: number;
}

export const DAYS_LIMIT = 7;
export const DAYS_ERROR = "每周工作天数不能超过7天";
export const HOURS_LIMIT = 24;
export const HOURS_ERROR = "每天工作时间不能超过24小时";

/** The work-time fields that refuse a value above their limit. */
export type LimitedField = "daysPerWeek" | "hoursPerDay";
/**
 * The Record type makes the compiler demand an entry for each LimitedField, so a new field cannot
 * be added without its limit and message.
 */
export const WORK_TIME_LIMITS: Readonly<Record<LimitedField, { limit: number; error: string }>> = {
  daysPerWeek: { limit: DAYS_LIMIT, error: DAYS_ERROR },
  hoursPerDay: { limit: HOURS_LIMIT, error: HOURS_ERROR },
};
export const ITEM_NAME_MAX = 24;
export const CHECKIN_DAYS = 21;
export const NO_WAGE = "—";

const CHECKIN_NAMES = [
  "记满今日账", "退 1 个订阅", "自带午饭", "不点外卖", "晾购物车", "清理闲置", "一周复盘",
  "公交出行", "自带水杯", "比价再买", "不买非需", "晚市采购", "话费比价", "一周复盘",
  "先存 10%", "借阅代替", "骑行代替", "不买非需", "家庭共享", "再清闲置", "月度总结",
];

/**
 * Days run from 1 in the order of the names. The number of names has to stay equal to
 * CHECKIN_DAYS, by which checkinProgress divides.
 */
export const CHECKIN_ITEMS: readonly CheckinItem[] = CHECKIN_NAMES.map((name, i) => ({ day: i + 1, name }));

/**
 * Builds new objects on each call, so amounts entered into one list do not show up in another.
 */
export function checklistCategories(): ChecklistCategory[] {
  return [
    { id: "food", label: "餐饮", icon: "icon-meishizhuanchang", amount: "", rate: 0.1, suggestion: "每周选两天自带午饭，饮料改成自带水杯。" },
    { id: "shopping", label: "购物", icon: "icon-gouwu1", amount: "", rate: 0.12, suggestion: "非必需品先放购物车 48 小时，再决定是否下单。" },
    { id: "transport", label: "交通", icon: "icon-didi", amount: "", rate: 0.08, suggestion: "3 公里内优先步行或骑行，固定通勤可比较月卡。" },
    { id: "subscription", label: "订阅", icon: "icon-zidongjizhang", amount: "", rate: 0.18, suggestion: "取消一个低频订阅，能共享的会员尽量家庭共享。" },
    { id: "entertainment", label: "娱乐", icon: "icon-xiaozujian", amount: "", rate: 0.1, suggestion: "先定每月娱乐额度，想去的活动提前安排和比价。" },
    { id: "housing", label: "居住", icon: "icon-zaijia2", amount: "", rate: 0.05, suggestion: "先检查水电、网络和长期套餐，避免重复或闲置费用。" },
  ];
}

// Big refuses NaN and Infinity; those pass through as they are.
const halfUp = (value: number, places = 0) => (Number.isFinite(value) ? new Big(value).round(places, Big.roundHalfUp).toNumber() : value);

/**
 * Weekly hours times 52 / 12 are the hours of an average month: 5 days of 8 hours make 173.33, so
 * a salary of 6000 gives about 34.62. An empty or 0 field gives 0, which wageText shows as a dash.
 */
export function hourlyWage(salary: NumberField, days: NumberField, hours: NumberField): number {
  if (!salary || !days || !hours) return 0;
  return salary / ((days * hours * 52) / 12);
}

/** "34.62", or "—" without a wage. */
export function wageText(wage: number): string {
  if (!wage) return NO_WAGE;
  // Big throws on Infinity, so a wage that is not finite is printed as it is.
  return Number.isFinite(wage) ? new Big(wage).toFixed(2, Big.roundHalfUp) : String(wage);
}

/** The working time a price costs at the minute wage: minutes, or hours and minutes. */
export function formatWorkTime(price: number, minuteWage: number): string {
  if (!minuteWage) return NO_WAGE;
  // Rounds to whole minutes before splitting, so 59.6 becomes 60 and reads as one hour, never as
  // "60 分钟". At 0.577 a minute a price of 50 takes 86.7, rounded to 87: one hour and 27 minutes. A
  // tiny price still costs 1 minute.
  const minutes = Math.max(1, halfUp(price / minuteWage));
  if (minutes < 60) return `${minutes} 分钟`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} 小时${rest ? ` ${rest} 分钟` : ""}`;
}

/** Two decimals without a trailing ".00" or trailing 0: 12.5, 12, 3.25. */
export function formatAmount(value: unknown): string {
  const number = Number(value);
  // Input that is not a finite number is shown as 0.
  const fixed = new Big(Number.isFinite(number) ? number : 0).toFixed(2, Big.roundHalfUp);
  // ".00" has to go first: the second pattern would turn "12.00" into "12.0", which the first no
  // longer matches.
  return fixed.replace(/\.00$/, "").replace(/(\.\d)0$/, "$1");
}

export type ItemCheck = { item: ConvertedItem } | { problem: string };

export function convertedItem(name: string, price: NumberField, wage: number, list: readonly ConvertedItem[], now: number): ItemCheck {
  if (!wage) return { problem: "请先填写有效的工资和工时" };
  if (!name || !price) return { problem: "请填写物品名称和价格" };
  // The list length keeps ids apart when two items are added in the same millisecond to a growing
  // list.
  return { item: { id: `${now}-${list.length}`, name, price } };
}

/** The day ticked off, or taken back; the list stays ascending with each day once. */
export function toggleDay(days: readonly number[], day: number): number[] {
  if (days.includes(day)) return days.filter((d) => d !== day);
  // The comparator is needed because the default sort compares as text and would put 10 before 2.
  return [...days, day].sort((a, b) => a - b);
}

export function checkinProgress(count: number): number {
  return halfUp((count / CHECKIN_DAYS) * 100);
}

export function progressCaption(count: number): string {
  // Checked from the highest threshold down, so the first match wins; in the other order 1 would
  // catch every later stage.
  if (count >= 21) return "你把小习惯好好养成了";
  if (count >= 14) return "已经走过三分之二了";
  if (count >= 7) return "一周达成，继续保持";
  if (count >= 1) return "每一次完成都算数";
  return "从今天的小行动开始";
}

export function totalBillAmount(categories: readonly ChecklistCategory[]): number {
  // An empty amount is "", and adding that to a number would turn the sum into text, hence the 0.
  return categories.reduce((sum, c) => sum + (c.amount || 0), 0);
}

/** The three largest categories (ties keep their order) with their share and a monthly saving of at least 1. */
export function checklistSuggestions(categories: readonly ChecklistCategory[]): ChecklistSuggestion[] {
  const total = totalBillAmount(categories);
  // Leaves before the ratio would divide by 0.
  if (!total) return [];
  // Amounts of 1000 for food, 600 for shopping and 5 for transport total 1605: ratios 62, 37 and
  // 0, savings 100, 72 and 1, the last lifted from a rounded 0. The sort works on the mapped copy,
  // so the categories keep their order.
  return categories
    .filter((c) => (c.amount || 0) > 0)
    .map((c) => ({
      id: c.id,
      label: c.label,
      suggestion: c.suggestion,
      amount: c.amount as number,
      ratio: halfUp(((c.amount as number) / total) * 100),
      saving: Math.max(1, halfUp((c.amount as number) * c.rate)),
    }))
    .sort((a, b) => b.amount - a.amount)
    .slice(0, 3);
}

/**
 * Adds up just the rows it is given, so after checklistSuggestions that is at most three
 * categories; the example there gives 173.
 */
export const monthlySavingPotential = (suggestions: readonly ChecklistSuggestion[]) => suggestions.reduce((sum, s) => sum + s.saving, 0);
