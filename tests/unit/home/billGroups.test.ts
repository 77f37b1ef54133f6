/*
 * Checks how a list of bills is cut into day groups with income and expense sums, and how the
 * groups are carried on when another page is loaded. mergeDayTotals collects the server's sums by
 * date, and both grouping functions prefer these to sums of the loaded rows. The incremental
 * regrouping is measured against a full grouping of the same rows, so the two must stay in step.
 */
import { describe, expect, it } from "vitest";
import type { BillRecord } from "@/types/records";
import { groupBillsByDay, mergeDayTotals, regroupBillsByDay } from "@/utils/bill/billGroups";

let nextId = 1;
/**
 * Type 1 is an expense and type 2 an income. The amount is unknown and the result is cast, so that
 * malformed amounts can be passed in.
 */
const bill = (bill_date: string, type: number, amount: unknown): BillRecord =>
  ({ id: nextId++, type, amount, bill_date, category_id: 1, book_id: 1 }) as BillRecord;

describe("groupBillsByDay", () => {
  // The last row is again 3 May but not next to the others, so it opens a second group. Both
  // groups show 7.00 + 0.10 = 7.10, the sum of the date and not of their own rows. A time after
  // the date does not split a day.
  it("joins neighbours only; each group shows the sums of its whole date", () => {
    const groups = groupBillsByDay([
      bill("2026-05-03", 1, "7.00"),
      bill("2026-05-03 12:30:00", 2, "12.5"),
      bill("2026-05-02", 1, "3"),
      bill("2026-05-03", 1, "0.10"),
    ]);
    expect(groups.map((g) => [g.dateDisplay, g.weekday, g.dayIncome, g.dayExpense, g.list.length])).toEqual([
      ["05月03日", "星期日", "12.50", "7.10", 2],
      ["05月02日", "星期六", "0.00", "3.00", 1],
      ["05月03日", "星期日", "12.50", "7.10", 1],
    ]);
  });

  // Rows that add nothing to the sums are still listed, hence 7. The type given as the string "2"
  // counts as income: 19.99 + 0.01 = 20.00.
  it("sums without float drift and skips amounts that are no number and types that are neither side", () => {
    const [day] = groupBillsByDay([
      bill("2026-05-07", 1, "0.1"),
      bill("2026-05-07", 1, 0.2),
      bill("2026-05-07", 1, "abc"),
      bill("2026-05-07", 1, undefined),
      bill("2026-05-07", 3, "100"),
      bill("2026-05-07", 2, "19.99"),
      bill("2026-05-07", "2" as unknown as number, "0.01"),
    ]);
    expect([day.dayExpense, day.dayIncome, day.list.length]).toEqual(["0.30", "20.00", 7]);
  });

  // One loaded row says 8.88, but the server's 88.98 for the day wins. 31 December has no server
  // sum and falls back to its row.
  it("shows the server's sums of the whole day when a page holds only part of it", () => {
    const totals = mergeDayTotals({}, { day_totals: [{ date: "2027-01-01", income: "88.98", expenditure: "1500" }] }, 1);
    const groups = groupBillsByDay([bill("2027-01-01", 2, "8.88"), bill("2026-12-31", 1, "3")], totals);
    expect(groups.map((g) => [g.dateDisplay, g.dayIncome, g.dayExpense])).toEqual([
      ["01月01日", "88.98", "1500.00"],
      ["12月31日", "0.00", "3.00"],
    ]);
  });

  // Page 1 drops the totals gathered before; a later page adds to them. A sum that is no number
  // discards its whole day, as does a null entry.
  it.each([
    ["a later page adds its days", 2, { "2027-01-01": { income: "1.00", expense: "0.00" }, "2026-12-31": { income: "0.00", expense: "3.00" } }],
    ["a first page starts again", 1, { "2026-12-31": { income: "0.00", expense: "3.00" } }],
  ])("%s; malformed days are left out", (_name, page, expected) => {
    const reply = {
      day_totals: [{ date: "2026-12-31", income: "0.00", expenditure: "3.00" }, { date: "2026-12-30", income: "abc", expenditure: "1" }, null],
    };
    expect(mergeDayTotals({ "2027-01-01": { income: "1.00", expense: "0.00" } }, reply, page)).toEqual(expected);
  });

  it("an empty list gives no groups", () => {
    expect(groupBillsByDay([])).toEqual([]);
  });
});

describe("regroupBillsByDay", () => {
  const first = [bill("2026-05-03", 1, "7"), bill("2026-05-02", 1, "1")];
  const page2 = [bill("2026-05-02", 2, "5"), bill("2026-05-01", 1, "2")];

  // The last number counts the groups reused as the same objects. The last group before the new
  // page is rebuilt in all three rows, even when no bill joins it. When 3 May comes back, its sum
  // changes from 7.00 to 8.00, so that group must be rebuilt too and none is left.
  it.each([
    ["a page that goes on with the last day", [...first], page2, 1],
    ["a page that starts new days", [...first], [bill("2026-04-30", 1, "4")], 1],
    ["a page that brings an earlier group's date again", [...first], [bill("2026-05-03", 1, "1")], 0],
  ])("%s: the same groups as grouping all rows, earlier groups kept as they were", (_name, before, added, keptCount) => {
    const totals = { "2026-05-01": { income: "0.00", expense: "9.00" } };
    const previous = regroupBillsByDay(null, before, totals);
    const bills = [...before, ...added];
    const next = regroupBillsByDay(previous, bills, totals);
    expect(next.groups).toEqual(groupBillsByDay(bills, totals));
    expect(next.bills).toBe(bills);
    const kept = next.groups.filter((group, index) => group === previous.groups[index]);
    expect(kept).toHaveLength(keptCount);
  });

  // The first row looks like the old one but is a new bill with its own id, so equal date, type
  // and amount are not enough to go on from the previous groups. A shorter list starts again even
  // though its row is the same object.
  it.each([
    ["a first page of other rows", [bill("2026-05-03", 1, "7")]],
    ["fewer rows", first.slice(0, 1)],
  ])("%s is grouped anew", (_name, bills) => {
    const previous = regroupBillsByDay(null, first);
    const next = regroupBillsByDay(previous, bills);
    expect(next.groups).toEqual(groupBillsByDay(bills));
    expect(next.groups[0]).not.toBe(previous.groups[0]);
  });
});
