import { describe, expect, it } from "vitest";
import { MONTH_START_DAY_CHOICES, monthStartDayLabel, monthStartDayOf } from "@/utils/user/monthStartDay";

describe("month start day", () => {
  it("offers exactly the days 1 to 28 and labels a day as the row shows it", () => {
    expect(MONTH_START_DAY_CHOICES).toHaveLength(28);
    expect(MONTH_START_DAY_CHOICES[0]).toBe("1号");
    expect(MONTH_START_DAY_CHOICES[27]).toBe("28号");
    expect(monthStartDayLabel(28)).toBe("每月28号");
  });

  it.each([
    [{ month_start_day: 5 }, 5],
    [{ month_start_day: "28" }, 28],
    [{ month_start_day: 0 }, undefined],
    [{ month_start_day: 29 }, undefined],
    [{ month_start_day: "" }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("reads %j as %j", (data, day) => {
    expect(monthStartDayOf(data)).toBe(day);
  });
});
