/*
 * Checks decimal arithmetic on values read from text, which avoids the drift of binary floats.
 * readDecimal gives a Decimal or null, the operations combine Decimals of different scales, and
 * toFixed turns the result back into text. The last group checks that the amount helpers accept a
 * plus sign too.
 */
import { describe, expect, it } from "vitest";
import { compare, minus, plus, readDecimal, round, shift, toFixed, type Decimal } from "@/utils/money/decimalText";
import { addAmounts, toFixed2 } from "@/utils/money/amount";

/**
 * The cast hides the null that readDecimal returns for bad input, so pass only valid numbers here.
 */
const read = (value: string | number) => readDecimal(value) as Decimal;
const text = (value: Decimal, places = 4) => toFixed(value, places);

describe("readDecimal", () => {
  // 1e21 and 1.5e-7 turn into exponent notation as strings, so that form has to be understood too.
  // The latter shows as 0.0000 only because four places are printed.
  it.each<[string | number, string]>([
    ["12.5", "12.5000"],
    ["-0.25", "-0.2500"],
    [".5", "0.5000"],
    ["5.", "5.0000"],
    ["+3", "3.0000"],
    [1e21, "1000000000000000000000.0000"],
    [1.5e-7, "0.0000"],
    [-2.5e-3, "-0.0025"],
    ["12345678901234567890.1234", "12345678901234567890.1234"],
  ])("%j reads exactly as %s", (value, expected) => {
    expect(text(read(value))).toBe(expected);
  });

  it.each<string | number>(["", ".", "-", "abc", "1.2.3", "0x10", Number.NaN, Number.POSITIVE_INFINITY])("%j is no decimal", (value) => {
    expect(readDecimal(value)).toBeNull();
  });
});

describe("arithmetic and rounding", () => {
  it("adds and subtracts across scales without drift", () => {
    expect(text(plus(read("0.1"), read("0.2")), 2)).toBe("0.30");
    expect(text(minus(read("1"), read("0.999")), 3)).toBe("0.001");
    expect(compare(read("100000000.004"), read("100000000.00"))).toBe(1);
    expect(compare(read("-1"), read("-1.000"))).toBe(0);
  });

  // toFixed alone keeps the minus of -0.004; only round drops it, as the next test shows.
  it.each([
    ["1.005", 2, "1.01"],
    ["-1.005", 2, "-1.01"],
    ["2.4449", 2, "2.44"],
    ["-0.004", 2, "-0.00"],
    ["0.5", 0, "1"],
  ])("%s to %d decimals, halves away from zero, gives %s", (value, places, expected) => {
    expect(toFixed(read(value), places)).toBe(expected);
  });

  it("a value rounded to zero loses its minus; a shifted value keeps its digits", () => {
    expect(toFixed(round(read("-0.004"), 2), 2)).toBe("0.00");
    // Shifting by 4 moves the point left, so 15555 becomes 1.5555 and then 1.56.
    expect(toFixed(shift(read("15555"), 4), 2)).toBe("1.56");
  });
});

describe("amounts written with a plus sign", () => {
  it("are read as the amounts they are", () => {
    expect(toFixed2("+5")).toBe("5.00");
    expect(addAmounts("+1.10", "2")).toBe("3.10");
  });
});
