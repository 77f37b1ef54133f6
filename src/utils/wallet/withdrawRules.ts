// The withdraw page's rules: the checks in the order the user meets them, the
// "all of it" amount and the count of today's withdrawals.
import { getTime } from "@/utils/calendar/date";
import type { WithdrawRecord } from "./walletRecords";

export const DAILY_WITHDRAW_LIMIT = 1000;
export const WITHDRAW_ALIPAY = 1;
export const WITHDRAW_WECHAT = 2;

const AMOUNT = /^\d+(\.\d{1,2})?$/;

export interface WithdrawCheckState {
  withdrawMoney: string;
  money: unknown;
  dailyWithdrawLimit: number;
  withdrawHistoryLoaded: boolean;
  todayWithdrawCount: number;
  withdrawType: number | "";
  isZfbBind: boolean;
  isWxBind: boolean;
}

/** A balance as a number, 0 when it is none. */
export function balanceNumber(money: unknown): number {
  const number = Number(money);
  return Number.isFinite(number) ? number : 0;
}

/** The first rule the submission breaks, as the toast says it; null when none. */
export function withdrawProblem(state: WithdrawCheckState): string | null {
  const text = String(state.withdrawMoney ?? "").trim();
  const amount = Number(text);
  if (!AMOUNT.test(text) || !Number.isFinite(amount) || amount <= 0) return "请输入正确的提现金额";
  if (amount > state.dailyWithdrawLimit) return "当天最高提现1000元";
  if (amount > balanceNumber(state.money)) return "提现金额不能超过可提现余额";
  if (state.withdrawHistoryLoaded && state.todayWithdrawCount > 0) return "每天仅可提现一次";
  if (state.withdrawType === "") return "请选择提现方式";
  if (state.withdrawType === WITHDRAW_ALIPAY && !state.isZfbBind) return "请先绑定支付宝账户";
  if (state.withdrawType === WITHDRAW_WECHAT && !state.isWxBind) return "请先绑定微信账户";
  return null;
}

/** The amount sent: the number with two decimals ("12.5" → "12.50"). */
export function withdrawAmountText(withdrawMoney: string): string {
  return Number(String(withdrawMoney).trim()).toFixed(2);
}

/** "全部提现": the balance, at most the daily limit, with two decimals. */
export function withdrawAllAmount(money: unknown, limit = DAILY_WITHDRAW_LIMIT): string {
  return Math.min(balanceNumber(money), limit).toFixed(2);
}

/** The records of a `order/withdrawList` payload: the payload itself or its `data`, when a list. */
export function withdrawRecordsOf(payload: unknown): WithdrawRecord[] {
  if (Array.isArray(payload)) return payload as WithdrawRecord[];
  const data = (payload as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as WithdrawRecord[]) : [];
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

/** The record's day as "yyyy-MM-dd" from the first time field it has; "" when unreadable. */
export function recordDay(record: WithdrawRecord): string {
  const time = [record.createTime, record.createtime, record.datetime, record.time].find((value) => !isEmpty(value));
  if (isEmpty(time)) return "";
  return String(getTime("yyyy-MM-dd", time));
}

export function countTodayWithdrawals(records: readonly WithdrawRecord[], today: string): number {
  return records.filter((record) => recordDay(record) === today).length;
}
