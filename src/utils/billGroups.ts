// The home list's day groups: neighbouring bills of one date form a group, and
// every group shows the income and expense of its whole date.
import type { BillRecord } from "@/types/records";
import { addAmounts } from "@/utils/amount";
import { getTime, getWeekdayFn } from "@/utils/date";

export interface DayGroup {
  /** "yyyy-MM-dd" of the group's bills. */
  dateKey: string;
  /** `bill_date` of the bill that opened the group. */
  bill_date: string;
  /** For example "05月03日". */
  dateDisplay: string;
  weekday: string;
  /** Two-decimal sums of the whole date. */
  dayIncome: string;
  dayExpense: string;
  list: BillRecord[];
}

const EXPENSE = 1;
const INCOME = 2;

export function billDateKey(bill: Pick<BillRecord, "bill_date">): string {
  return String(getTime("yyyy-MM-dd", bill.bill_date));
}

function daySums(bills: readonly BillRecord[]): Map<string, { income: unknown[]; expense: unknown[] }> {
  const sums = new Map<string, { income: unknown[]; expense: unknown[] }>();
  for (const bill of bills) {
    const key = billDateKey(bill);
    const day = sums.get(key) ?? { income: [], expense: [] };
    sums.set(key, day);
    const type = Number(bill.type);
    if (type === INCOME) day.income.push(bill.amount);
    else if (type === EXPENSE) day.expense.push(bill.amount);
  }
  return sums;
}

export function groupBillsByDay(bills: readonly BillRecord[]): DayGroup[] {
  const sums = daySums(bills);
  const groups: DayGroup[] = [];
  for (const bill of bills) {
    const key = billDateKey(bill);
    const last = groups[groups.length - 1];
    if (last && last.dateKey === key) {
      last.list.push(bill);
      continue;
    }
    const day = sums.get(key) ?? { income: [], expense: [] };
    groups.push({
      dateKey: key,
      bill_date: bill.bill_date,
      dateDisplay: String(getTime("MM-dd", bill.bill_date)),
      weekday: getWeekdayFn(bill.bill_date),
      dayIncome: addAmounts(...day.income),
      dayExpense: addAmounts(...day.expense),
      list: [bill],
    });
  }
  return groups;
}
