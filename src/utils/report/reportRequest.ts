// The statistics request of the month and year report, and the same request sent while
// the app starts when a web address opens the report: the figures are then on their way
// (and on the web the chart library beside them) before the page is made.
import { billGetBillStat, billGetYearBillStat } from "@/utils/api";
import { getTime } from "@/utils/calendar/date";
import { queryText } from "@/utils/page/pageUrl";
import { keepStartRequest, startPage, startRequestsAllowed, storedText, takeStartRequest } from "@/utils/page/startPrefetch";
import { isYearTime, monthFields, type ReportType } from "./reportPeriod";
import type { BillStats } from "./types";

export const REPORT_PAGE = "pageHome/billMsg";

export interface ReportPeriod {
  time: string;
  book_id: string;
}

/** The report's period from its query: a deep link without one opens the current month of the stored ledger. */
export function reportPeriod(query: Record<string, unknown> | undefined, now: Date = new Date()): ReportPeriod {
  return {
    time: queryText(query, "time") || `${getTime("yyyy-MM", now)}-01`,
    book_id: queryText(query, "book_id") || storedText("bookId"),
  };
}

function statsFields(period: ReportPeriod, type: ReportType) {
  return isYearTime(period.time)
    ? { type, book_id: period.book_id, bill_year: period.time }
    : { type, book_id: period.book_id, ...monthFields(period.time) };
}

const keyOf = (fields: Record<string, unknown>) => JSON.stringify(fields);

function send(period: ReportPeriod, fields: Record<string, unknown>, isLoading: boolean) {
  const request = isYearTime(period.time) ? billGetYearBillStat : billGetBillStat;
  return request(isLoading ? { ...fields, isLoading } : fields) as Promise<BillStats>;
}

/** The tab's statistics: the reply asked for at start when it is this one, else a request of its own. */
export function fetchReportStats(period: ReportPeriod, type: ReportType): Promise<BillStats> {
  const fields = statsFields(period, type);
  return takeStartRequest<BillStats>(keyOf(fields)) ?? send(period, fields, false);
}

/**
 * Sends the expense tab's statistics when the start is on the report and the page would
 * send them at once: signed in, no lock and (on iOS) the agreement accepted.
 */
export function prefetchReport(now: Date = new Date()): boolean {
  const start = startPage();
  if (start.path !== REPORT_PAGE) return false;
  if (!startRequestsAllowed()) return false;
  const period = reportPeriod(start.query, now);
  const fields = statsFields(period, 1);
  keepStartRequest(keyOf(fields), send(period, fields, true), now.getTime());
  // #ifdef H5
  // The library alone, not the chart code around it, which the entry need not carry:
  // the chart's own load then finds it in the module cache.
  void import("@/components/uni-chart/chartsRuntime");
  // #endif
  return true;
}
