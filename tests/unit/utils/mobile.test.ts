/*
 * Checks that a mobile number has eleven digits, starts with 1, doesn't go on with 0 or 2, and
 * isn't trimmed first.
 */
import { describe, it, expect } from "vitest";
import { isValidMobile } from "@/utils/login/mobile";

describe("isValidMobile", () => {
  it.each(["13812345678", "19900000000", "15000000000"])("accepts %s", (text) => {
    expect(isValidMobile(text)).toBe(true);
  });

  it.each(["12812345678", "10812345678", "23812345678", "1381234567", "138123456789", "1381234567a", " 13812345678", ""])(
    "refuses %j",
    (text) => {
      expect(isValidMobile(text)).toBe(false);
    },
  );
});
