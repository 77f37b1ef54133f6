// What the scheduled-bill list and details show of a plan and of its log rows.

export interface ScheduledBill {
  id: number | string;
  title?: string;
  type?: number | string;
  amount?: string | number;
  amount_unit?: string;
  remark?: string;
  book_id?: number | string;
  book?: { id?: number | string; name?: string } | null;
  category_id?: number | string;
  category?: { id?: number | string; name?: string; icon?: string } | null;
  asset_id?: number | string | null;
  asset_name?: string;
  asset?: { name?: string } | null;
  assets?: { name?: string } | null;
  cycle_type?: number | string;
  cycle_text?: string;
  start_at?: string;
  end_type?: number | string;
  end_text?: string;
  end_count?: number | string;
  end_at?: string;
  status?: number | string;
  status_text?: string;
  next_execute_at?: string;
  executed_count?: number | string;
  today_executed_count?: number | string;
}

export interface ScheduledBillLog {
  id: number | string;
  status?: number | string;
  scheduled_at?: string;
  executed_at?: string;
  error_message?: string;
}

export type StatusType = "running" | "paused" | "done";

/**
 * The number 0 counts as present, which a plain truthiness test would miss, so a plan with amount
 * 0 shows "¥0" and not the "¥0.00" of a missing amount.
 */
const present = (value: unknown): value is string | number => value !== undefined && value !== null && value !== "";

/**
 * Reads a count sent as number or text: "3" gives 3, while a missing, empty or non-numeric value
 * gives 0, so no NaN reaches the card texts or the product in planTotal.
 */
function countOf(value: unknown): number {
  const number = Number(value);
  return present(value) && Number.isFinite(number) ? number : 0;
}

/**
 * Text and number are treated alike, "2" and 2 both giving "paused". Whatever is neither 1 nor 2
 * ends as "done", a missing status included, because it becomes NaN and fails both comparisons.
 */
export function statusTypeOf(status: unknown): StatusType {
  const number = Number(status);
  return number === 1 ? "running" : number === 2 ? "paused" : "done";
}

/**
 * The category name comes before the title here, the reverse of the order used for the title
 * itself, so the letter may differ from the first one of the title beside it.
 */
function iconText(plan: ScheduledBill): string {
  const name = plan.category?.name || plan.title || "";
  // Spreading splits the name by code points, so an emoji stored as two UTF-16 units stays whole,
  // where name[0] would return half of it.
  return name ? [...name][0] : "账";
}

export interface PlanCard {
  id: number | string;
  icon: string;
  iconText: string;
  title: string;
  period: string;
  amount: string;
  /**
   * Filled from the plan's own asset_name, then from the name of its book; the nested asset and
   * assets objects are not consulted.
   */
  asset_name: string;
  startAt: string;
  endRule: string;
  execution: string;
  count: string;
  nextAt: string;
  status: string;
  statusType: StatusType;
}

/** A card of the list. */
export function planCard(plan: ScheduledBill): PlanCard {
  return {
    id: plan.id,
    icon: plan.category?.icon || "",
    iconText: iconText(plan),
    title: plan.title || plan.category?.name || "未分类",
    period: plan.cycle_text || "-",
    amount: present(plan.amount) ? `¥${plan.amount}` : "¥0.00",
    asset_name: plan.asset_name || plan.book?.name || "不计入账户",
    startAt: plan.start_at || "-",
    endRule: plan.end_text || "-",
    execution: `今日已执行 ${countOf(plan.today_executed_count)} 笔`,
    count: `${countOf(plan.executed_count)} 次`,
    nextAt: plan.next_execute_at || "暂无计划",
    status: plan.status_text || "-",
    statusType: statusTypeOf(plan.status),
  };
}

export interface PlanDetail {
  id: number | string;
  /**
   * NaN when the plan carries no type. Since only 1 is tested for, such a plan gets the income
   * label and, in logRow, the "+" sign.
   */
  type: number;
  status: number;
  icon: string;
  iconText: string;
  title: string;
  period: string;
  cycle: string;
  /**
   * The amount without currency sign or unit. logRow puts its own sign before it and planTotal
   * calculates with it, so it must stay free of decoration.
   */
  rawAmount: string;
  amount: string;
  dailyAmount: string;
  amountLabel: string;
  account: string;
  startAt: string;
  endRule: string;
  nextAt: string;
  /**
   * The server's wording wins. Without it, planDetail words states 1 and 2 itself, while the list
   * card falls straight back to "-".
   */
  statusText: string;
  statusType: StatusType;
  executedCount: number;
}

/** The plan card of the details page. */
export function planDetail(plan: ScheduledBill): PlanDetail {
  const type = Number(plan.type);
  const status = Number(plan.status);
  const rawAmount = present(plan.amount) ? String(plan.amount) : "0.00";
  const amount = `¥${rawAmount}${plan.amount_unit || ""}`;
  return {
    id: plan.id,
    type,
    status,
    icon: plan.category?.icon || "",
    iconText: iconText(plan),
    title: plan.title || plan.category?.name || "未分类",
    period: plan.cycle_text || "-",
    cycle: plan.cycle_text ? `${plan.cycle_text}自动记账` : "-",
    rawAmount,
    amount,
    dailyAmount: amount,
    amountLabel: type === 1 ? "单次支出金额" : "单次收入金额",
    account: plan.asset_name || plan.book?.name || "未指定账户",
    startAt: plan.start_at || "-",
    endRule: plan.end_text || "-",
    nextAt: plan.next_execute_at || "暂无计划",
    statusText: plan.status_text || (status === 1 ? "执行中" : status === 2 ? "已暂停" : "-"),
    statusType: statusTypeOf(status),
    executedCount: countOf(plan.executed_count),
  };
}

export interface LogRow {
  id: number | string;
  success: boolean;
  statusText: string;
  icon: string;
  iconText: string;
  title: string;
  meta: string;
  amount: string;
  errorMessage: string;
}

/**
 * A log row carries no amount, so a successful run shows the plan's amount as held in detail, and
 * a failed one shows "--". With detail null the row still renders, from default texts.
 */
export function logRow(log: ScheduledBillLog, detail: PlanDetail | null): LogRow {
  // Only status 1 is a success; a missing or unknown status reads as a failure.
  const success = Number(log.status) === 1;
  const sign = detail ? (detail.type === 1 ? "-" : "+") : "-";
  return {
    id: log.id,
    success,
    statusText: success ? "执行成功" : "执行失败",
    icon: detail?.icon || "",
    iconText: detail?.iconText || "账",
    title: detail?.title || "自动记账",
    meta: `计划于 ${log.scheduled_at || "-"}${log.executed_at ? ` · 执行于 ${log.executed_at}` : ""}`,
    amount: success ? `${sign}¥${detail ? detail.rawAmount : "0.00"}` : "--",
    errorMessage: log.error_message || "",
  };
}

/** The plan's amount times its runs, as "¥" with two decimals. */
export function planTotal(detail: PlanDetail | null): string {
  if (!detail) return "¥0.00";
  const amount = Number(detail.rawAmount);
  // Rounding to whole cents before multiplying keeps float error from growing with the runs: 19.99
  // becomes 1999 cents, and 3 runs give 5997, shown as "¥59.97". An amount that is no number
  // counts as 0.
  const cents = Math.round((Number.isFinite(amount) ? amount : 0) * 100) * detail.executedCount;
  return `¥${(cents / 100).toFixed(2)}`;
}

/** Whether another page can be asked for: by `last_page` when the server gives it, else by a full page. */
export function hasMorePages(reply: { current_page?: unknown; last_page?: unknown } | null | undefined, askedPage: number, received: number, limit: number): boolean {
  // A null last_page converts to 0 and a missing one to NaN; both fail the test below and leave
  // the decision to the row count.
  const last = Number(reply?.last_page);
  if (Number.isFinite(last) && last > 0) {
    // The page the server reports is preferred to the one asked for: current 2 of last 3 means
    // more, 3 of 3 means none.
    const current = Number(reply?.current_page);
    return (Number.isFinite(current) && current > 0 ? current : askedPage) < last;
  }
  // A list that ends on a full page costs one extra request: with a limit of 20 and 40 rows, page
  // 2 still says more, and the empty page 3 says no.
  return received >= limit;
}

/** The page object of a paged reply; the log may nest it one level deeper. */
export function pageObject(data: unknown): { data: unknown[]; total?: unknown; current_page?: unknown; last_page?: unknown } {
  const outer = (data ?? {}) as Record<string, unknown>;
  // An array under data means this level is already the page; a plain object there is the page
  // itself, one level down.
  const inner = !Array.isArray(outer.data) && outer.data && typeof outer.data === "object" ? (outer.data as Record<string, unknown>) : outer;
  // The paging fields are kept, and data is forced to an array so that joinPage can map it even
  // after a null or malformed reply.
  return { ...inner, data: Array.isArray(inner.data) ? inner.data : [] };
}

export interface JoinedPage<R> {
  /**
   * The whole list to show after the join, not just the page that came in.
   */
  rows: R[];
  more: boolean;
  /** The server's total when it gives one, else the rows now shown. */
  total: number;
}

/** One asked page of a paged reply, read into rows and joined to those shown: the first page replaces them. */
export function joinPage<T, R>(data: unknown, asked: number, limit: number, shown: readonly R[], toRow: (item: T) => R): JoinedPage<R> {
  const pageData = pageObject(data);
  // Kept apart from the joined rows because hasMorePages must compare this page's own length with
  // the limit. map also passes an index, which a toRow with an optional second parameter would
  // receive.
  const received = (pageData.data as T[]).map(toRow);
  // A new array is built and shown is left untouched. Nothing is deduplicated, so joining the same
  // later page twice repeats its rows.
  const rows = asked === 1 ? received : [...shown, ...received];
  const total = Number(pageData.total);
  return {
    rows,
    more: hasMorePages(pageData, asked, received.length, limit),
    total: pageData.total !== undefined && Number.isFinite(total) ? total : rows.length,
  };
}

/** The line under a paged list. */
export function moreText(loading: boolean, more: boolean): string {
  // Loading takes precedence, so the end-of-list text cannot appear while a request is running.
  return loading ? "加载中..." : more ? "上拉加载更多" : "没有更多了";
}
