/*
 * Checks the rules that decide when a plan runs, working on date and time strings and not on the
 * clock. The helper runs chains firstRunFrom and runAfter into a list, so a table row can state a
 * whole series, including short months and leap years. The remaining tests cover joining a series
 * midway, rejecting impossible dates, and withinEnd, which decides whether a proposed run is still
 * allowed.
 */
import { describe, expect, it } from "vitest";
import { firstRunFrom, readDateTime, runAfter, withinEnd, type CycleType } from "@/utils/schedule/scheduleRules";

/** The first `count` runs of a plan. */
function runs(cycle: CycleType, start: string, count: number): string[] {
  const list: string[] = [];
  // The start is also the moment to search from, so the first run may fall later than it: a
  // weekday plan starting on Saturday 2026-01-03 first runs on Monday the 5th.
  let run = firstRunFrom(cycle, start, start);
  while (run && list.length < count) {
    list.push(run);
    // The original start goes in on every step, not just the last run. From 28 February alone the
    // rule could not know that a plan begun on the 31st runs on 31 March.
    run = runAfter(cycle, start, run);
  }
  return list;
}

describe("repeat rules", () => {
  // Cycle 2 keeps to weekdays and cycle 3 to weekends. Cycles 5 and 6 use the last day of a month
  // that lacks the start's day, then return to that day when it exists: 29 February becomes the
  // 28th until 2032.
  it.each([
    [1, "2026-01-30 08:30:00", ["2026-01-30 08:30:00", "2026-01-31 08:30:00", "2026-02-01 08:30:00"]],
    // 2026-01-02 is a Friday.
    [2, "2026-01-02 09:00:00", ["2026-01-02 09:00:00", "2026-01-05 09:00:00", "2026-01-06 09:00:00"]],
    [2, "2026-01-03 09:00:00", ["2026-01-05 09:00:00", "2026-01-06 09:00:00", "2026-01-07 09:00:00"]],
    [3, "2026-01-02 09:00:00", ["2026-01-03 09:00:00", "2026-01-04 09:00:00", "2026-01-10 09:00:00"]],
    [4, "2026-12-24 20:00:00", ["2026-12-24 20:00:00", "2026-12-31 20:00:00", "2027-01-07 20:00:00"]],
    [5, "2026-01-31 10:00:00", ["2026-01-31 10:00:00", "2026-02-28 10:00:00", "2026-03-31 10:00:00", "2026-04-30 10:00:00"]],
    [5, "2027-11-30 10:00:00", ["2027-11-30 10:00:00", "2027-12-30 10:00:00", "2028-01-30 10:00:00", "2028-02-29 10:00:00"]],
    [6, "2028-02-29 07:00:00", ["2028-02-29 07:00:00", "2029-02-28 07:00:00", "2030-02-28 07:00:00", "2031-02-28 07:00:00", "2032-02-29 07:00:00"]],
  ] as const)("cycle %i from %s runs %j", (cycle, start, expected) => {
    expect(runs(cycle, start, expected.length)).toEqual(expected);
  });

  // One second past 08:00 already moves a daily run to the next day. The weekly row lands on 12
  // March, ten weeks after 1 January, so the rhythm counts from the start and not from the search
  // moment. A search before the start yields the start.
  it.each([
    [1, "2026-01-01 08:00:00", "2026-03-10 08:00:01", "2026-03-11 08:00:00"],
    [4, "2026-01-01 08:00:00", "2026-03-10 12:00:00", "2026-03-12 08:00:00"],
    [5, "2026-01-31 08:00:00", "2026-06-15 00:00:00", "2026-06-30 08:00:00"],
    [6, "2020-02-29 08:00:00", "2026-01-01 00:00:00", "2026-02-28 08:00:00"],
    [1, "2026-05-01 08:00:00", "2026-01-01 00:00:00", "2026-05-01 08:00:00"],
  ] as const)("cycle %i from %s: the first run from %s is %s", (cycle, start, from, next) => {
    expect(firstRunFrom(cycle, start, from)).toBe(next);
  });

  it("reads only real moments", () => {
    // 2026 is no leap year, so 29 February is refused; hour 24 is refused as well.
    expect(readDateTime("2026-02-29 10:00:00")).toBeNull();
    expect(readDateTime("2026-02-28 24:00:00")).toBeNull();
    // Months count from 1 here, unlike the form's days, and missing seconds are read as 0.
    expect(readDateTime("2026-02-28 10:00")).toEqual({ year: 2026, month: 2, day: 28, hour: 10, minute: 0, second: 0 });
  });

  it("ends after the count or past the end moment", () => {
    const base = { cycle_type: 1 as const, start_at: "2026-01-01 08:00:00", end_at: "", end_count: 0 };
    // The last argument is the number of runs already done: after 2 of 3 one is left, after 3
    // none.
    expect(withinEnd({ ...base, end_type: 1, end_count: 3 }, "2026-01-03 08:00:00", 2)).toBe(true);
    expect(withinEnd({ ...base, end_type: 1, end_count: 3 }, "2026-01-04 08:00:00", 3)).toBe(false);
    // The end moment itself still counts, and the 9 finished runs do not matter for an end by
    // date.
    expect(withinEnd({ ...base, end_type: 2, end_at: "2026-01-03 08:00:00" }, "2026-01-03 08:00:00", 9)).toBe(true);
    expect(withinEnd({ ...base, end_type: 2, end_at: "2026-01-03 07:59:00" }, "2026-01-03 08:00:00", 0)).toBe(false);
    // With no next run the answer is false, even for a plan without an end.
    expect(withinEnd({ ...base, end_type: 0 }, null, 0)).toBe(false);
  });
});
