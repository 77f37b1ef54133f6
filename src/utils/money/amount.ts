// Money texts: short forms, masking and two-decimal sums without float drift.
import { hasCalculationSymbol } from "@/utils/bill/calculationSymbols";
import { compare, minus, plus, readDecimal, round, shift, toFixed, zero, type Decimal } from "./decimalText";

const TEN_THOUSAND = readDecimal(10000) as Decimal;
// Dividing by 10000 the way big.js does: first to its 20 decimals, then to the two shown.
const DIVISION_DECIMALS = 20;
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** True for a plain decimal number text such as "12", "5.", ".5" or "-3.20". */
export function isAmountText(text: string): boolean {
  return PLAIN_DECIMAL.test(text.trim());
}

// Only plain decimals count: "0x10", "1e3" or "Infinity" are no amounts.
function readAmount(value: unknown): Decimal | null {
  if (typeof value === "number") return readDecimal(value);
  if (typeof value === "string" && isAmountText(value)) return readDecimal(value.trim());
  return null;
}

/** The value with exactly two decimals, halves rounded away from zero; "0.00" for no number. */
export function toFixed2(value: unknown): string {
  return toFixed(readAmount(value) ?? zero(), 2);
}

/** The exact sum with two decimals; a value that is no number counts 0. */
export function addAmounts(...values: unknown[]): string {
  return toFixed(values.reduce<Decimal>((total, value) => plus(total, readAmount(value) ?? zero()), zero()), 2);
}

/** a − b exactly, with two decimals and a kept minus; a value that is no number counts 0. */
export function differenceOf(a: unknown, b: unknown): string {
  return toFixed(minus(readAmount(a) ?? zero(), readAmount(b) ?? zero()), 2);
}

/** From 10000 up (or -10000 down) the amount in 万 with two decimals; any other amount unchanged. */
export function numUnit(amount: number | string): number | string {
  const value = readAmount(amount);
  if (!value || (compare(value, TEN_THOUSAND) < 0 && compare(value, minus(zero(), TEN_THOUSAND)) > 0)) return amount;
  return `${toFixed(round(shift(value, 4), DIVISION_DECIMALS), 2)}万`;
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
  if (!value || compare(value, zero()) <= 0) return { ok: false, message: BILL_AMOUNT_MESSAGES.notPositive };
  const sent = round(value, 2);
  if (compare(sent, zero()) <= 0) return { ok: false, message: BILL_AMOUNT_MESSAGES.notPositive };
  if (compare(sent, readDecimal(BILL_AMOUNT_MAX) as Decimal) > 0) return { ok: false, message: BILL_AMOUNT_MESSAGES.tooLarge };
  return { ok: true, amount: toFixed(sent, 2) };
}
