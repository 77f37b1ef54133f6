import { describe, expect, it } from "vitest";
import type { BillRecord } from "@/types/records";
import { groupBillsByDay } from "@/utils/billGroups";

let nextId = 1;
const bill = (bill_date: string, type: number, amount: unknown): BillRecord =>
  ({ id: nextId++, type, amount, bill_date, category_id: 1, book_id: 1 }) as BillRecord;

describe("groupBillsByDay", () => {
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

  it("an empty list gives no groups", () => {
    expect(groupBillsByDay([])).toEqual([]);
  });
});
