// Money texts: short forms, masking and two-decimal sums without float drift.
import Big from "big.js";
import { hasCalculationSymbol } from "@/utils/bill/expression";

const TEN_THOUSAND = 10000;
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** True for a plain decimal number text such as "12", "5.", ".5" or "-3.20". */
export function isAmountText(text: string): boolean {
  return PLAIN_DECIMAL.test(text.trim());
}

// Only plain decimals count: "0x10", "1e3" or "Infinity" are no amounts.
function readAmount(value: unknown): Big | null {
  if (typeof value === "number") return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value === "string" && isAmountText(value)) return new Big(value.trim());
  return null;
}

/** The value with exactly two decimals, halves rounded away from zero; "0.00" for no number. */
export function toFixed2(value: unknown): string {
  return (readAmount(value) ?? new Big(0)).toFixed(2, Big.roundHalfUp);
}

/** The exact sum with two decimals; a value that is no number counts 0. */
export function addAmounts(...values: unknown[]): string {
  const sum = values.reduce<Big>((total, value) => total.plus(readAmount(value) ?? 0), new Big(0));
  return sum.toFixed(2, Big.roundHalfUp);
}

/** a − b exactly, with two decimals and a kept minus; a value that is no number counts 0. */
export function differenceOf(a: unknown, b: unknown): string {
  return (readAmount(a) ?? new Big(0)).minus(readAmount(b) ?? 0).toFixed(2, Big.roundHalfUp);
}

/** From 10000 up (or -10000 down) the amount in 万 with two decimals; any other amount unchanged. */
export function numUnit(amount: number | string): number | string {
  const value = readAmount(amount);
  if (!value || value.abs().lt(TEN_THOUSAND)) return amount;
  return `${value.div(TEN_THOUSAND).toFixed(2, Big.roundHalfUp)}万`;
}

/** Replaces `length` characters from `start` (counted from 0) with "*". */
export function hideMiddleDigits(phone: unknown, start: number, length: number): string {
  if (typeof phone !== "string") throw new Error("手机号必须是字符串");
  if (phone.length < start + length) throw new Error("开始位置和长度超出了手机号长度");
  return phone.slice(0, start) + "*".repeat(length) + phone.slice(start + length);
}

/** The largest amount a bill may carry; the server refuses more. */
export const BILL_AMOUNT_MAX = "100000000.00";

export const BILL_AMOUNT_MESSAGES = {
  empty: "请完善以上信息！",
  operator: "金额不能包含运算符！",
  notPositive: "金额必须大于0！",
  tooLarge: `金额过大，最多${BILL_AMOUNT_MAX}！`,
} as const;

export type BillAmountCheck = { ok: true; amount: string } | { ok: false; message: string };

/**
 * The entry page's save checks, in their order: present, free of operators
 * (so a negative amount fails here), above 0; a passing amount comes back with two decimals.
 * The two-decimal form is what is sent, so it must stay above 0 (0.001 would go out as
 * "0.00") and within the server's largest amount.
 */
export function checkBillAmount(text: string): BillAmountCheck {
  const amount = text.trim();
  if (amount === "") return { ok: false, message: BILL_AMOUNT_MESSAGES.empty };
  if (hasCalculationSymbol(amount)) return { ok: false, message: BILL_AMOUNT_MESSAGES.operator };
  const value = readAmount(amount);
  if (!value || !value.gt(0)) return { ok: false, message: BILL_AMOUNT_MESSAGES.notPositive };
  const sent = value.round(2, Big.roundHalfUp);
  if (!sent.gt(0)) return { ok: false, message: BILL_AMOUNT_MESSAGES.notPositive };
  if (sent.gt(BILL_AMOUNT_MAX)) return { ok: false, message: BILL_AMOUNT_MESSAGES.tooLarge };
  return { ok: true, amount: sent.toFixed(2) };
}
