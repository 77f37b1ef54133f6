/*
 * Checks the calculator behind typed amounts: precedence, left-to-right order, signs, exact
 * decimals and the answers to malformed text. Bad input has three outcomes, a lenient value, NaN
 * or a thrown error, and callers have to handle each.
 */
import { describe, it, expect } from "vitest";
import { evaluateExpression, hasCalculationSymbol } from "@/utils/bill/expression";

describe("evaluateExpression", () => {
  it.each([
    ["2+3*4", 14],
    ["(2+3)*4", 20],
    ["10-4-3", 3],
    ["8/4/2", 1],
    ["12+3*2", 18],
    ["2*(3+4)-1", 13],
    ["-5+3", -2],
    ["5*-2", -10],
    ["5--3", 8],
    ["(-2)*3", -6],
    ["-+5", -5],
    [".5+1", 1.5],
    ["5.", 5],
    [" 1 + 2 ", 3],
    ["", 0],
  ])("%s gives %d", (text, expected) => {
    // A sign may follow an operator: 5--3 is read as 5 - (-3), which is 8.
    expect(evaluateExpression(text)).toBe(expected);
  });

  it.each([
    ["0.1+0.2", 0.3],
    ["1.1*3", 3.3],
    ["0.3-0.1", 0.2],
    ["12.5+7.75-0.25", 20],
  ])("keeps decimal sums exact: %s gives %d", (text, expected) => {
    // Compared exactly, so plain floating-point addition would fail: 0.1 + 0.2 gives
    // 0.30000000000000004.
    expect(evaluateExpression(text)).toBe(expected);
  });

  it.each([
    ["5(3)", 5],
    ["(2+3", 5],
    [")5+1", 6],
  ])("tolerates loose structure: %s gives %d", (text, expected) => {
    // What follows a complete value without an operator is ignored, so 5(3) gives 5; an unclosed
    // bracket ends with the text.
    expect(evaluateExpression(text)).toBe(expected);
  });

  it.each(["-", ".", "-.", "-+"])("%s gives NaN", (text) => {
    // A lone minus gives NaN, but a lone plus is among the texts that throw below.
    expect(evaluateExpression(text)).toBeNaN();
  });

  it.each(["7/0", "7/(2-2)", "1+8/0.0"])("%s fails with 除数不能为0", (text) => {
    expect(() => evaluateExpression(text)).toThrowError("除数不能为0");
  });

  it.each(["5+", "*5", "+", "5+*", "/", "()*"])("%s fails for a missing operand", (text) => {
    expect(() => evaluateExpression(text)).toThrowError(Error);
  });
});

describe("hasCalculationSymbol", () => {
  it.each(["-5", "5-3", "5+", "1×2", "4÷2", "1*2", "2/1", "5%", "(5)", "5=5", "<5", "5>"])("%s holds one", (text) => {
    // A leading minus counts too, so -5 is treated as a calculation.
    expect(hasCalculationSymbol(text)).toBe(true);
  });

  it.each(["12.50", "5.", ".5", "0", ""])("%s holds none", (text) => {
    expect(hasCalculationSymbol(text)).toBe(false);
  });
});
