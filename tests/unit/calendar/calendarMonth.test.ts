/*
 * Checks the calendar helpers as plain functions, with no page mounted. A month becomes a weekday
 * offset and a day count, and from these a flat list of cells; bounds, bills and lunar dates are
 * tested on fixed inputs beside it. Every expected value is written out, so the results don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { calendarChange, daySums, daysInMonth, firstWeekday, getDayTotal, isOutside, monthCells, readBound } from "@/utils/calendar/calendarMonth";
import { lunarCellText, lunarDate } from "@/utils/calendar/lunarDate";

describe("the month grid", () => {
  it("lays out a leap February that starts on a Thursday: four empty cells, then 1 to 29", () => {
    expect(firstWeekday(2024, 2)).toBe(4);
    expect(daysInMonth(2024, 2)).toBe(29);
    // The weekday offset becomes leading nulls: 4 + 29 = 33 cells. The last row isn't padded to
    // 35, so the 29th stays the last entry, and day d sits at index offset + d - 1.
    const cells = monthCells(firstWeekday(2024, 2), daysInMonth(2024, 2));
    expect(cells.slice(0, 5)).toEqual([null, null, null, null, 1]);
    expect(cells[cells.length - 1]).toBe(29);
    expect(cells.length).toBe(33);
  });

  it.each([
    ["2100-1-1", { year: 2100, month: 1, day: 1 }],
    ["1920-01-01", { year: 1920, month: 1, day: 1 }],
    ["2030", { year: 2030, month: 1, day: 1 }],
    ["", { year: 1920, month: 1, day: 1 }],
  ])("reads the bound %j", (text, parts) => {
    // Zero-padded and unpadded parts read alike, and a missing month or day becomes 1, so "2030"
    // means the first of January.
    expect(readBound(text)).toEqual(parts);
  });

  it("allows both ends of min..max and disables the days outside", () => {
    const min = readBound("1920-01-01");
    const max = readBound("2100-1-1");
    expect(isOutside({ year: 2100, month: 1, day: 1 }, min, max)).toBe(false);
    expect(isOutside({ year: 2100, month: 1, day: 2 }, min, max)).toBe(true);
    expect(isOutside({ year: 1919, month: 12, day: 31 }, min, max)).toBe(true);
  });

  it("reports a chosen day with its weekday and whether it is today", () => {
    // The second argument is the day taken as today, and equality with it sets isToday. The 29 in
    // days is the length of the month, not the chosen day, and result is padded to two digits.
    expect(calendarChange({ year: 2024, month: 2, day: 1 }, { year: 2024, month: 2, day: 1 }, null)).toEqual({
      year: 2024, month: 2, day: 1, days: 29, result: "2024-02-01", week: "星期四", isToday: true, lunar: null,
    });
  });
});

describe("the sums of a day", () => {
  // Type 2 is income and type 1 expense. Bill 4 carries its type as a string and an amount that
  // can't be parsed; bill 5 has only a price.
  const bills = [
    { id: 1, type: 2, amount: "30", bill_date: "2027-01-05" },
    { id: 2, type: 1, amount: "12.5", bill_date: "2027-01-05" },
    { id: 3, type: 1, amount: "10", bill_date: "2027-01-06" },
    { id: 4, type: "1", amount: "abc", bill_date: "2027-01-06" },
    { id: 5, type: 1, price: "7", bill_date: "2027-01-07" },
  ];

  it("gives income 30.00 and expense 12.50 for a day with both, and nothing for a day without bills", () => {
    const sums = daySums(bills);
    expect(sums.get("2027-01-05")).toEqual({ income: "30.00", expense: "12.50" });
    // A day without bills has no entry at all, so readers of the map must expect undefined instead
    // of zero sums.
    expect(sums.get("2027-01-08")).toBeUndefined();
  });

  it.each([
    ["2027-01-06", 1, "10.00"],
    ["2027-01-07", 1, "7.00"],
    ["2027-01-05", 2, "30.00"],
    ["2027-01-06", 2, "0.00"],
  ] as const)("totals %s of type %i as %s (an amount that is no number counts 0, price stands in for a missing amount)", (day, type, total) => {
    // Unlike the map, this returns "0.00" when nothing matches. For 2027-01-06 and type 1 the sum
    // is 10 + 0, as "abc" counts nothing.
    expect(getDayTotal(bills, day, type)).toBe(total);
  });
});

describe("lunar dates", () => {
  // The last column shows the order of choice for a cell: 春节 wins over the month name, the month
  // name replaces 初一, and other days show their own name. The rows for 2025 are the first and the
  // 29th day of the leap sixth month, and 2027-01-01 still belongs to the lunar year 丙午.
  it.each([
    [2027, 1, 1, { year: "丙午", month: "冬月", day: "廿四", isLeapMonth: false }, "廿四"],
    [2026, 2, 17, { year: "丙午", month: "正月", day: "初一", isLeapMonth: false }, "春节"],
    [2025, 7, 25, { year: "乙巳", month: "闰六月", day: "初一", isLeapMonth: true }, "闰六月"],
    [2025, 8, 22, { year: "乙巳", month: "闰六月", day: "廿九", isLeapMonth: true }, "廿九"],
    [2027, 1, 8, { month: "腊月", day: "初一" }, "腊月"],
    [2024, 2, 29, { year: "甲辰", month: "正月", day: "二十" }, "二十"],
  ])("%i-%i-%i", (year, month, day, expected, cell) => {
    const date = lunarDate(year, month, day);
    expect(date).toMatchObject(expected);
    expect(lunarCellText(date)).toBe(cell);
  });
});
