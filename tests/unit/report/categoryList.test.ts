/*
 * Covers the arithmetic behind a category's bill list: day keys, sums per day, row offsets, the
 * slice of rows to draw, and averages. `buildListMeta` produces the offsets that `findRowIndex`
 * and `visibleRange` search, though those two are tested here with hand-made arrays.
 */
import { describe, expect, it } from "vitest";
import { buildListMeta, categorySide, daySums, findRowIndex, getDateKey, periodAverage, visibleRange } from "@/utils/report/categoryList";

/**
 * The cast lets rows carry malformed types and amounts that the real bill type would reject.
 */
const bill = (id: number, bill_date: string, type: number | string, amount: unknown) => ({ id, bill_date, type, amount }) as never;

describe("day keys", () => {
  it.each([
    ["2026-05-03", "2026-05-03"],
    ["2026/5/3", "2026-05-03"],
    [" 2026.05.3 10:20:00", "2026-05-03"],
    ["2026-5-03", "2026-05-03"],
    [1777766400000, "2026-05-03"],
  ])("%j is the day %s", (date, key) => {
    expect(getDateKey(date)).toBe(key);
  });
});

describe("list layout", () => {
  it("one day header per run of a day, with that day's expenses only; offsets add the header to the run's first row", () => {
    // Bill 3 is income, and the amounts "x" and undefined add nothing, so only 10.10 + 20.2 =
    // 30.30 remains. The first of May gets no entry at all.
    const meta = buildListMeta(
      [bill(1, "2026-05-03", 1, "10.10"), bill(2, "2026/5/3", 1, 20.2), bill(3, "2026-05-03", 2, "99"), bill(4, "2026-05-01", 1, "x"), bill(5, "2026-05-03", "1", undefined)],
      0.5,
    );
    expect(meta.opensDay).toEqual([true, false, false, true, true]);
    expect(meta.dayExpenseMap).toEqual({ "2026-05-03": "30.30" });
    // At scale 0.5 a row takes 60 and a day header 36: 0 + 96, + 60, + 60, + 96, + 96. Five rows
    // give six offsets, the last being the total height.
    expect(meta.rowOffsets).toEqual([0, 96, 156, 216, 312, 408]);
  });

  it("an income category sums its own bills per day; its side is income only when every bill is income", () => {
    const income = [bill(1, "2026-05-03", 2, "5000"), bill(2, "2026/5/3", "2", "200.5"), bill(3, "2026-05-01", 2, "1")];
    expect(categorySide(income)).toBe(2);
    expect(daySums(income, 2)).toEqual({ "2026-05-03": "5200.50", "2026-05-01": "1.00" });
    expect(daySums(income, 1)).toEqual({});
    expect(categorySide([...income, bill(4, "2026-05-01", 1, "3")])).toBe(1);
    expect(categorySide([])).toBe(1);
  });

  it("an empty list has one offset, 0", () => {
    expect(buildListMeta([], 0.5)).toEqual({ dateKeys: [], dayExpenseMap: {}, rowOffsets: [0], opensDay: [] });
  });

  // Four rows, each reaching from its offset up to but not including the next. At or beyond the
  // total of 300 the result is 4, one past the last row.
  const offsets = [0, 100, 150, 200, 300];
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [149.9, 1],
    [250, 3],
    [300, 4],
    [1000, 4],
  ])("y %d lies in row %d", (y, row) => {
    expect(findRowIndex(offsets, y)).toBe(row);
  });

  it("draws one window height above and below the visible part", () => {
    const rows = Array.from({ length: 101 }, (_, i) => i * 60);
    expect(visibleRange(rows, 0, 200, 600)).toEqual({ start: 0, end: 17 });
    // 3200 less the list's top of 200 is 3000. One window above gives 2400 / 60 = 40; the window
    // plus one below gives 4200 / 60 = 70, and `end` is exclusive, hence 71.
    expect(visibleRange(rows, 3200, 200, 600)).toEqual({ start: 40, end: 71 });
    expect(visibleRange(rows, 99999, 200, 600)).toEqual({ start: 100, end: 100 });
  });
});

describe("averages", () => {
  // The divisor is the length of the month, or 12 for a year: 29 / 29 in the leap February of
  // 2024, and 100 / 31 rounded to 3.23. Empty money counts as zero.
  it.each([
    ["310", "2026-01-01", false, "10.00"],
    ["310", "2026-1-01", false, "10.00"],
    ["120", "2026", true, "10.00"],
    ["29", "2024-02-01", false, "1.00"],
    ["28", "2026-02-01", false, "1.00"],
    ["30", "2026-04-01", false, "1.00"],
    ["100", "2026-03-01", false, "3.23"],
    ["", "2026-03-01", false, "0.00"],
  ])("%s over %s (year %s) is %s a day or month", (money, time, isYear, average) => {
    expect(periodAverage(money, time, isYear)).toBe(average);
  });
});
