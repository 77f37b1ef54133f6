/*
 * Checks that one decimal digit is picked from the number stored under a platform index, such as 2
 * for the hundreds of 1203.
 */
import { describe, it, expect } from "vitest";
import { getDigits } from "@/utils/app/featureSwitches";

describe("getDigits", () => {
  const status = { "1": 1203, "2": 45 };

  it.each([
    ["units", 3],
    ["tens", 0],
    ["hundreds", 2],
    ["thousands", 1],
  ])("reads the %s digit of 1203 under platform index 1 as %d", (unit, expected) => {
    // No index is passed, so this also fixes the default of 1.
    expect(getDigits(status, unit)).toBe(expected);
  });

  it("reads the number of the given platform index", () => {
    expect(getDigits(status, "units", 2)).toBe(5);
    expect(getDigits(status, "thousands", 2)).toBe(0);
  });

  it.each([
    ["no record", undefined, "units"],
    ["a null record", null, "units"],
    ["no number for the platform", { "2": 45 }, "units"],
    ["an unknown unit", status, "millions"],
    ["a prototype name as unit", status, "toString"],
  ])("gives no digit for %s", (_kind, values, unit) => {
    // Undefined means that there is no digit to read, which differs from a digit of 0.
    expect(getDigits(values, unit)).toBeUndefined();
  });
});
