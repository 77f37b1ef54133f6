// The scheduled-bill form's rules: amount and date checks, the month grid and the saved body.
import type { AccountChoice, Category } from "@/types/records";
import { NO_ACCOUNT, billTypeOfSide, type Side } from "@/utils/bill/entryForm";
import type { ScheduledBill } from "./planView";
import { CYCLE_TYPE_LABELS, END_TYPE_LABELS } from "./scheduleRules";

export { CYCLE_TYPE_LABELS, END_TYPE_LABELS };

export const CYCLE_LABELS: readonly string[] = Object.keys(CYCLE_TYPE_LABELS).map((code) => CYCLE_TYPE_LABELS[Number(code)]);
export const END_LABELS: readonly string[] = Object.keys(END_TYPE_LABELS).map((code) => END_TYPE_LABELS[Number(code)]);
export const END_BY_COUNT = END_TYPE_LABELS[1];
export const END_BY_DATE = END_TYPE_LABELS[2];
export const NO_END = END_TYPE_LABELS[0];

export const DEFAULT_START_OFFSET_MS = 60000;
export const WEEKDAY_HEADER = ["日", "一", "二", "三", "四", "五", "六"] as const;

export const PLAN_FORM_MESSAGES = {
  loading: "计划详情加载中，请稍候",
  noAmount: "请输入金额",
  badAmount: "金额最多支持14位整数和2位小数",
  noBook: "暂无可用账本",
  noCategory: "请选择分类",
  pastStart: "开始时间不能早于当前时间",
  noEndDate: "请选择结束日期",
} as const;

const AMOUNT = /^\d{1,14}(\.\d{1,2})?$/;

/** The amount's problem in the order the form reports it, or null. */
export function planAmountProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "" || !(Number(trimmed) > 0)) return PLAN_FORM_MESSAGES.noAmount;
  if (!AMOUNT.test(trimmed)) return PLAN_FORM_MESSAGES.badAmount;
  return null;
}

/** A text of exactly 16 characters ("YYYY-MM-DD HH:mm") gets its seconds; any other stays as it is. */
export function formatApiDateTime(text: string): string {
  return text.length === 16 ? `${text}:00` : text;
}

export interface DayPick {
  year: number;
  /** 0 to 11 */
  month: number;
  day: number;
}

export interface MonthCursor {
  year: number;
  month: number;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

export function formatDateTime(day: DayPick, time: string): string {
  return `${day.year}-${pad2(day.month + 1)}-${pad2(day.day)} ${time}`;
}

/** A date sheet's state: the month shown, the day and the time picked. */
export interface DateDraft {
  cursor: MonthCursor;
  picked: DayPick;
  time: string;
}

export function dateDraft(day: DayPick, time: string): DateDraft {
  return { cursor: { year: day.year, month: day.month }, picked: { ...day }, time };
}

/** The default moment: a minute from now, in local time. */
export function defaultMoment(now: number): { day: DayPick; time: string; text: string } {
  const date = new Date(now + DEFAULT_START_OFFSET_MS);
  const day = { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  return { day, time, text: formatDateTime(day, time) };
}

/** Whether the picked start (seconds 0) lies before `now`. */
export function startIsPast(day: DayPick, time: string, now: number): boolean {
  const [hour, minute] = time.split(":").map(Number);
  return new Date(day.year, day.month, day.day, hour || 0, minute || 0, 0, 0).getTime() < now;
}

export function shiftMonth(cursor: MonthCursor, step: number): MonthCursor {
  const index = cursor.year * 12 + cursor.month + step;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export interface DayCell {
  key: string;
  day: number;
  selected: boolean;
  today: boolean;
}

/** The month as a Sunday-first grid: blanks for the days before the 1st, then one cell a day. */
export function monthGrid(cursor: MonthCursor, picked: DayPick, today: DayPick): DayCell[] {
  const blanks = new Date(cursor.year, cursor.month, 1).getDay();
  const days = new Date(cursor.year, cursor.month + 1, 0).getDate();
  const cells: DayCell[] = Array.from({ length: blanks }, (_, i) => ({ key: `blank-${i}`, day: 0, selected: false, today: false }));
  const same = (a: DayPick, day: number) => a.year === cursor.year && a.month === cursor.month && a.day === day;
  for (let day = 1; day <= days; day += 1) cells.push({ key: `day-${day}`, day, selected: same(picked, day), today: same(today, day) });
  return cells;
}

/** The count typed as a whole number of at least 1. */
export function endCountOf(text: unknown): number {
  const number = Math.trunc(Number(text));
  return Number.isFinite(number) && number >= 1 ? number : 1;
}

export function endWayDisplay(endWay: string, count: string, endDateTime: string): string {
  if (endWay === END_BY_COUNT) return `执行 ${endCountOf(count)} 次结束`;
  if (endWay === END_BY_DATE) return endDateTime || "请选择结束日期";
  return NO_END;
}

/** A label's code in its table, as text; undefined for a label the table lacks. */
export function codeOfLabel(table: Readonly<Record<number, string>>, label: string): string | undefined {
  return Object.keys(table).find((code) => table[Number(code)] === label);
}

/** A server date-time split for the form: the picked day, the time "HH:mm" and the shown text; null when unreadable. */
export function readServerDateTime(text: string): { day: DayPick; time: string; text: string } | null {
  if (!text) return null;
  const blank = text.indexOf(" ");
  const datePart = blank < 0 ? text : text.slice(0, blank);
  const timePart = blank < 0 ? "00:00:00" : text.slice(blank + 1);
  const [year, month, day] = datePart.split("-").map(Number);
  if (!year || !month || !day) return null;
  const time = timePart.slice(0, 5);
  return { day: { year, month: month - 1, day }, time, text: `${datePart} ${time}` };
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== "";

/** A saved plan's account: its id as text ("0" for none) and the name the plan carries. */
export function accountOfPlan(plan: ScheduledBill): Pick<AccountChoice, "id" | "name"> {
  const id = isSet(plan.asset_id) ? String(plan.asset_id) : "0";
  const name = id === "0" ? NO_ACCOUNT.name : plan.asset_name || plan.asset?.name || plan.assets?.name || "已选账户";
  return { id, name };
}

/** The grid for a saved plan: its own category stays pickable in front when the grid lacks it (removed since). */
export function withPlanCategory(list: Category[], categoryId?: number | string, category?: Category): Category[] {
  if (!isSet(categoryId) || !category || list.some((item) => String(item.id) === String(categoryId))) return list;
  return [category, ...list];
}

export interface PlanSaveCheck {
  loading: boolean;
  amount: string;
  bookId: string;
  hasCategory: boolean;
  /** A new plan: its start must not lie in the past. */
  isNew: boolean;
  startDay: DayPick;
  startTime: string;
  endWay: string;
  endDateTime: string;
}

/** What keeps the form from saving, in the order the form reports it, or null. */
export function planSaveProblem(check: PlanSaveCheck, now: number): string | null {
  if (check.loading) return PLAN_FORM_MESSAGES.loading;
  const amountProblem = planAmountProblem(check.amount);
  if (amountProblem) return amountProblem;
  if (!check.bookId) return PLAN_FORM_MESSAGES.noBook;
  if (!check.hasCategory) return PLAN_FORM_MESSAGES.noCategory;
  if (check.isNew && startIsPast(check.startDay, check.startTime, now)) return PLAN_FORM_MESSAGES.pastStart;
  if (check.endWay === END_BY_DATE && !check.endDateTime) return PLAN_FORM_MESSAGES.noEndDate;
  return null;
}

export interface PlanFields {
  bookId: string;
  categoryId: number | string;
  accountId: AccountChoice["id"] | undefined | null;
  side: Side;
  amount: string;
  remark: string;
  cycle: string;
  startDateTime: string;
  endWay: string;
  endCount: string;
  endDateTime: string;
}

/** The body sent to add or edit a plan; every field as text. */
export function planBody(fields: PlanFields): Record<string, string> {
  const endType = codeOfLabel(END_TYPE_LABELS, fields.endWay) ?? "0";
  const body: Record<string, string> = {
    book_id: fields.bookId,
    category_id: String(fields.categoryId),
    asset_id: isSet(fields.accountId) ? String(fields.accountId) : "0",
    type: String(billTypeOfSide(fields.side)),
    amount: fields.amount,
    remark: fields.remark.trim(),
    cycle_type: codeOfLabel(CYCLE_TYPE_LABELS, fields.cycle) ?? "1",
    start_at: formatApiDateTime(fields.startDateTime),
    end_type: endType,
  };
  if (endType === "1") body.end_count = String(endCountOf(fields.endCount));
  if (endType === "2") body.end_at = formatApiDateTime(fields.endDateTime);
  return body;
}
