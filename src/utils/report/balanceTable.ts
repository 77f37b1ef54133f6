// Figures and links of the yearly balance tables.
import { differenceOf } from "@/utils/money/amount";
import { pageUrl } from "@/utils/page/pageUrl";

const present = (value: unknown) => value !== undefined && value !== null && value !== "";

/** A figure as sent when it is 0 or more; missing or negative ones show "0.00". */
export function settleFigure(value: unknown): string {
  return present(value) && Number(value) >= 0 ? String(value) : "0.00";
}

/** income − expense with two decimals when both are there, else "0.00". */
export function settleBalance(income: unknown, expenditure: unknown): string {
  return present(income) && present(expenditure) ? differenceOf(income, expenditure) : "0.00";
}

/** The year part of "yyyy-MM" or "yyyy": the text before the first "-". */
export function yearOf(billTime: string): string {
  return billTime.split("-")[0];
}

/** The month report of a table row: the month as sent, so 3 gives "2026-3-01". */
export function monthReportUrl(bookId: unknown, billTime: string, month: unknown): string {
  return pageUrl("/pageHome/billMsg", { book_id: String(bookId), time: `${yearOf(billTime)}-${month}-01` });
}

export function yearReportUrl(bookId: unknown, year: unknown): string {
  return pageUrl("/pageHome/billMsg", { book_id: String(bookId), time: String(year) });
}
