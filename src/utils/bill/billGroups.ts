// The home list's day groups: neighbouring bills of one date form a group, and
// every group shows the income and expense of its whole date. A page may hold only part
// of a day, so the server's day sums win over the sums of the loaded rows.
import type { BillRecord } from "@/types/records";
import type { PagedReply } from "@/utils/bill/billPaging";
import { addAmounts, isAmountText, toFixed2 } from "@/utils/money/amount";
import { getTime, getWeekdayFn, readTime } from "@/utils/calendar/date";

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

function daySums(bills: readonly BillRecord[], keys: readonly string[]): Map<string, { income: unknown[]; expense: unknown[] }> {
  const sums = new Map<string, { income: unknown[]; expense: unknown[] }>();
  bills.forEach((bill, index) => {
    const key = keys[index];
    const day = sums.get(key) ?? { income: [], expense: [] };
    sums.set(key, day);
    const type = Number(bill.type);
    if (type === INCOME) day.income.push(bill.amount);
    else if (type === EXPENSE) day.expense.push(bill.amount);
  });
  return sums;
}

/** The server's two-decimal sums per date key. */
export type DayTotals = Readonly<Record<string, { income: string; expense: string }>>;

/** The `day_totals` of a bill page ({date, income, expenditure} per day); malformed entries are left out. */
export function readDayTotals(reply: PagedReply | null | undefined): DayTotals {
  const totals: Record<string, { income: string; expense: string }> = {};
  if (!Array.isArray(reply?.day_totals)) return totals;
  for (const day of reply.day_totals as unknown[]) {
    if (!day || typeof day !== "object") continue;
    const { date, income, expenditure } = day as Record<string, unknown>;
    if (typeof date !== "string" || !isAmountText(String(income)) || !isAmountText(String(expenditure))) continue;
    totals[billDateKey({ bill_date: date })] = { income: toFixed2(String(income)), expense: toFixed2(String(expenditure)) };
  }
  return totals;
}

/** A first page starts the sums again; a later page adds its days. */
export function mergeDayTotals(previous: DayTotals, reply: PagedReply | null | undefined, page: number): DayTotals {
  const current = readDayTotals(reply);
  return page === 1 ? current : { ...previous, ...current };
}

export function groupBillsByDay(bills: readonly BillRecord[], totals: DayTotals = {}): DayGroup[] {
  // Each date is read once: its key, its display and its weekday come from the one reading.
  const dates = bills.map((bill) => readTime(bill.bill_date));
  const keys = dates.map((date) => (date ? String(getTime("yyyy-MM-dd", date)) : ""));
  const sums = daySums(bills, keys);
  const groups: DayGroup[] = [];
  bills.forEach((bill, index) => {
    const key = keys[index];
    const last = groups[groups.length - 1];
    if (last && last.dateKey === key) {
      last.list.push(bill);
      return;
    }
    const date = dates[index];
    const day = sums.get(key) ?? { income: [], expense: [] };
    const whole = totals[key];
    groups.push({
      dateKey: key,
      bill_date: bill.bill_date,
      dateDisplay: date ? String(getTime("MM-dd", date)) : "",
      weekday: date ? getWeekdayFn(date) : "",
      dayIncome: whole?.income ?? addAmounts(...day.income),
      dayExpense: whole?.expense ?? addAmounts(...day.expense),
      list: [bill],
    });
  });
  return groups;
}

/** A grouping and the bills it was made from, so that the next one can keep its groups. */
export interface GroupedBills {
  bills: readonly BillRecord[];
  groups: DayGroup[];
}

function extendsBills(previous: readonly BillRecord[], bills: readonly BillRecord[]): boolean {
  if (!previous.length || bills.length < previous.length) return false;
  return previous.every((bill, index) => bills[index] === bill);
}

/**
 * The same groups as `groupBillsByDay`, but when `bills` only adds rows after the
 * previous bills, the earlier groups stay the very same objects: only the last group
 * and the new days are made again, so a list draws only what a page changed. When a new
 * row falls on the date of an earlier group (the earlier sums would change), all is grouped again.
 */
export function regroupBillsByDay(previous: GroupedBills | null, bills: readonly BillRecord[], totals: DayTotals = {}): GroupedBills {
  const whole = (): GroupedBills => ({ bills, groups: groupBillsByDay(bills, totals) });
  if (!previous || !previous.groups.length || !extendsBills(previous.bills, bills)) return whole();
  const kept = previous.groups.slice(0, -1);
  const last = previous.groups[previous.groups.length - 1];
  const added = bills.slice(previous.bills.length);
  const keptKeys = new Set(kept.map((group) => group.dateKey));
  if (keptKeys.has(last.dateKey) || added.some((bill) => keptKeys.has(billDateKey(bill)))) return whole();
  return { bills, groups: [...kept, ...groupBillsByDay([...last.list, ...added], totals)] };
}
