// What one bill row shows beside its category: the signed amount and the second line.
import type { BillRecord } from "@/types/records";
import { getTime, getWeekdayFn } from "@/utils/calendar/date";

/** "- 25.00" for an expense, "+ 25.00" for any other type; a negative amount as it comes. */
export function billRowAmount(bill: Partial<BillRecord>): string {
  const amount = bill.amount === undefined || bill.amount === null ? "" : String(bill.amount);
  if (Number(amount) < 0) return amount;
  return `${Number(bill.type) === 1 ? "-" : "+"} ${amount}`;
}

/** With page type 1 the date and weekday, otherwise the category text or the remark. */
export function billRowSecondLine(bill: Partial<BillRecord>, pageType: number): string {
  if (pageType === 1) return `${getTime("MM-dd", bill.bill_date)} ${getWeekdayFn(bill.bill_date)}`;
  const categoryText = bill.category_name === undefined || bill.category_name === null ? "" : String(bill.category_name);
  return categoryText || String(bill.remark ?? "");
}
