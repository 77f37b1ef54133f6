/*
 * Checks that versions are compared part by part as numbers, with a missing part counting as 0, so
 * 1.10.0 is ahead of 1.9.0 and 1.2 equals 1.2.0.
 */
import { describe, it, expect } from "vitest";
import { compareVersion } from "@/utils/app/appVersion";

describe("compareVersion", () => {
  it.each([
    ["1.10.0", "1.9.0", true],
    ["1.2.3", "1.2.10", false],
    ["2.0.0", "10.0.0", false],
    ["1.2.3", "1.2.3", true],
    ["1.3.0", "1.2.9", true],
    ["1.2", "1.2.0", true],
    ["1.2", "1.2.1", false],
    ["1.0.1", "1.0", true],
    ["1.2.3", "", true],
    ["", "1.0.0", true],
  ])("installed %j against latest %j is current: %s", (installed, latest, expected) => {
    // An empty text on either side counts as current.
    expect(compareVersion(installed, latest)).toBe(expected);
  });
});
