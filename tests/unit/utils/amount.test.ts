/*
 * Pins how the money helpers round, add, shorten, mask and check amounts, using tables of inputs
 * and expected results. Halves are rounded away from zero on the decimal digits as written, and
 * this also decides the limits in checkBillAmount. Bad input is met in different ways: the
 * formatting helpers fall back to 0.00 or return the value, hideMiddleDigits throws, and
 * checkBillAmount returns a refusal with its message.
 */
import { describe, it, expect } from "vitest";
import { addAmounts, checkBillAmount, hideMiddleDigits, isAmountText, numUnit, toFixed2 } from "@/utils/money/amount";

describe("toFixed2", () => {
  it.each([
    [1.005, "1.01"],
    ["1.005", "1.01"],
    [2.675, "2.68"],
    [-1.005, "-1.01"],
    ["5.", "5.00"],
    [".5", "0.50"],
    ["12", "12.00"],
    [" 3.456 ", "3.46"],
    [0.004, "0.00"],
  ])("%j gives %s", (value, expected) => {
    // The number 1.005 is stored slightly below its written value, so the built-in toFixed(2)
    // gives 1.00; the expected 1.01 needs decimal rounding.
    expect(toFixed2(value)).toBe(expected);
  });

  it.each(["abc", "", Number.NaN, Number.POSITIVE_INFINITY, null, undefined])("%j gives 0.00", (value) => {
    expect(toFixed2(value)).toBe("0.00");
  });
});

describe("addAmounts", () => {
  it.each<[unknown[], string]>([
    [[0.1, 0.2], "0.30"],
    [["0.1", "0.2"], "0.30"],
    [[1.005], "1.01"],
    [[], "0.00"],
    [[0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1], "1.00"],
    [["10", -2.5, "abc", null], "7.50"],
  ])("%j sums to %s", (values, expected) => {
    // Unreadable items count as 0: 10 - 2.5 + 0 + 0 gives 7.50.
    expect(addAmounts(...values)).toBe(expected);
  });
});

describe("numUnit", () => {
  it.each([
    [10000, "1.00万"],
    [-10000, "-1.00万"],
    [15555, "1.56万"],
    [123456.78, "12.35万"],
    ["20000", "2.00万"],
  ])("%j gives %s", (amount, expected) => {
    // 15555 / 10000 is 1.5555, which rounds to 1.56.
    expect(numUnit(amount)).toBe(expected);
  });

  it.each([9999.99, "9999.99", -9999.99, 0, "abc"])("leaves %j unchanged", (amount) => {
    // Below 10000 in size the value itself comes back, type included: a number stays a number and
    // a text stays a text.
    expect(numUnit(amount)).toBe(amount);
  });
});

describe("hideMiddleDigits", () => {
  it.each([
    ["13812345678", 3, 5, "138*****678"],
    ["13812345678", 0, 11, "***********"],
    ["13812345678", 7, 0, "13812345678"],
  ])("%s from %d over %d gives %s", (phone, start, length, expected) => {
    // The start counts from 0, so 3 over 5 masks positions 3 to 7 and leaves 138 and 678.
    expect(hideMiddleDigits(phone, start, length)).toBe(expected);
  });

  it.each([13812345678, null, undefined])("refuses the non-text %j", (phone) => {
    expect(() => hideMiddleDigits(phone, 3, 5)).toThrowError("手机号必须是字符串");
  });

  it("refuses a range beyond the number", () => {
    // 3 + 5 is 8, one more than the seven digits given.
    expect(() => hideMiddleDigits("1381234", 3, 5)).toThrowError("开始位置和长度超出了手机号长度");
  });
});

describe("isAmountText", () => {
  it.each([
    ["12", true],
    ["5.", true],
    [".5", true],
    ["-3.20", true],
    [" 8 ", true],
    [".", false],
    ["", false],
    ["1.2.3", false],
    ["0x10", false],
    ["Infinity", false],
  ])("%j is %s", (text, expected) => {
    expect(isAmountText(text)).toBe(expected);
  });
});

describe("checkBillAmount", () => {
  it.each([
    ["", "请完善以上信息！"],
    ["   ", "请完善以上信息！"],
    ["-5", "金额不能包含运算符！"],
    ["5+3", "金额不能包含运算符！"],
    ["2×3", "金额不能包含运算符！"],
    ["(5)", "金额不能包含运算符！"],
    ["0", "金额必须大于0！"],
    ["0.00", "金额必须大于0！"],
    [".", "金额必须大于0！"],
    ["abc", "金额必须大于0！"],
    ["0.001", "金额必须大于0！"],
    ["0.004", "金额必须大于0！"],
    ["100000000.01", "金额过大，最多100000000.00！"],
    ["100000000.005", "金额过大，最多100000000.00！"],
    ["12345678901234567890123", "金额过大，最多100000000.00！"],
  ])("refuses %j with %s", (text, message) => {
    // Limits apply after rounding: 0.004 becomes 0.00 and is refused as zero, and 100000000.005
    // becomes 100000000.01 and is too large. A minus sign counts as an operator, so -5 gets that
    // message and not the one about zero.
    expect(checkBillAmount(text)).toEqual({ ok: false, message });
  });

  it.each([
    ["5.", "5.00"],
    [".5", "0.50"],
    [" 12.5 ", "12.50"],
    ["1.005", "1.01"],
    ["100", "100.00"],
    ["0.005", "0.01"],
    ["100000000", "100000000.00"],
    ["100000000.004", "100000000.00"],
  ])("accepts %j as %s", (text, amount) => {
    // The other side of both limits: 0.005 rounds up to 0.01, and 100000000.004 rounds down to the
    // maximum itself.
    expect(checkBillAmount(text)).toEqual({ ok: true, amount });
  });
});
