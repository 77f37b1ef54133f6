import { monthPeriod, readMonth, readPeriodText, readYear, yearPeriod, type Period } from "../bills/billPeriods";
import { EXPORT_PREFIX, writeBillExport } from "../bills/billExport";
import { billStats, periodSettles, periodTotals } from "../bills/billReports";
import { userBudgetPeriod } from "../bills/budgetPeriods";
import { BUDGET_MONTH, BUDGET_YEAR } from "../../src/utils/budget/budgetPeriod";
import type { Db } from "../db/types";
import { readId, requireById } from "../http/ids";
import { formatCents, MAX_AMOUNT_CENTS, readCents } from "../bills/money";
import { publicImageUrl } from "../files/publicImages";
import { replyCache } from "../db/replyCache";
import { ok, PreparedReply, Refusal, success } from "../http/reply";
import { defineModule, GET_ONLY, type SignedInContext } from "../http/router";
import { isRealDate, requireAccountOrNone } from "../bills/bookingFields";
import { requireBook } from "./book";
import { categoryTags, readBillType, requireCategory } from "./category";

const REMARK_MAX = 100;
const IMAGE_URL_MAX = 512;
const LIMIT_MAX = 100;
const PAGE_MAX = 1_000_000;
const DEFAULT_LIMIT = 10;
/** `period` of a `bill/settle` that asks for the budget period instead of the calendar one. */
const BUDGET_SETTLEMENT = "budget";

export interface BillInput {
  book_id: number;
  type: 1 | 2;
  category_id: number;
  amount_cents: number;
  bill_date: string;
  remark: string;
  images: string;
  asset_id: number | null;
}

export interface BillRow extends BillInput {
  id: number;
  category_name: string;
  category_icon: string;
  asset_name: string | null;
}

const AMOUNT_PROBLEMS = {
  empty: "请输入金额",
  format: "金额格式不正确",
  decimals: "金额最多两位小数",
  zero: "金额必须大于0",
  large: `金额过大，最多${formatCents(MAX_AMOUNT_CENTS)}`,
} as const;

// Every field is checked before anything is written: a refusal stores nothing.
// `keptAccountId` is the account an edited bill is booked to: it stays allowed after the
// account was removed, so the bill's other fields can still be changed.
function readBillInput(ctx: SignedInContext, keptAccountId: number | null = null): BillInput {
  const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
  const type = readBillType(ctx.text("type"));
  if (type === null) throw new Refusal("账单类型错误");
  const category = requireCategory(ctx.db, book.id, type, ctx.text("category_id"));
  const amount = readCents(ctx.text("amount"));
  if ("problem" in amount) throw new Refusal(AMOUNT_PROBLEMS[amount.problem]);
  const billDate = ctx.text("time").trim();
  if (!isRealDate(billDate)) throw new Refusal("日期格式不正确");
  const assetText = ctx.text("asset_id");
  const assetId =
    keptAccountId !== null && readId(assetText.trim()) === keptAccountId ? keptAccountId : requireAccountOrNone(ctx.db, ctx.user.id, assetText);
  const remark = ctx.text("remark").trim();
  if ([...remark].length > REMARK_MAX) throw new Refusal(`备注不能超过${REMARK_MAX}个字`);
  const images = ctx.text("images").trim();
  if (images && (images.length > IMAGE_URL_MAX || !/^https?:\/\/[^\s"'<>]+$/.test(images))) throw new Refusal("图片地址不正确");
  return { book_id: book.id, type, category_id: category.id, amount_cents: amount.cents, bill_date: billDate, remark, images, asset_id: assetId };
}

interface DayTotal {
  date: string;
  income: string;
  expenditure: string;
}

// A page may end in the middle of a day: the list's day line needs the whole day's sums,
// not those of the rows that happen to be loaded.
function dayTotals(db: Db, filter: string, params: ReadonlyArray<string | number>, rows: readonly BillRow[]): DayTotal[] {
  const dates = [...new Set(rows.map((row) => row.bill_date))];
  if (!dates.length) return [];
  const sums = db
    .prepare(
      `SELECT b.bill_date AS date,
              COALESCE(SUM(CASE WHEN b.type = 2 THEN b.amount_cents END), 0) AS income,
              COALESCE(SUM(CASE WHEN b.type = 1 THEN b.amount_cents END), 0) AS expenditure
       FROM bills b ${filter} AND b.bill_date IN (${dates.map(() => "?").join(", ")})
       GROUP BY b.bill_date ORDER BY b.bill_date DESC`,
    )
    .all(...params, ...dates) as Array<{ date: string; income: number; expenditure: number }>;
  return sums.map((day) => ({ date: day.date, income: formatCents(day.income), expenditure: formatCents(day.expenditure) }));
}

function requireOwnBillId(db: Db, userId: number, idText: string): number {
  return requireById<{ id: number }>(db, idText, "账单不存在", "SELECT id FROM bills WHERE id = ? AND user_id = ?", userId).id;
}

export const BILL_SELECT = `SELECT b.id, b.book_id, b.type, b.category_id, b.amount_cents, b.bill_date, b.remark, b.images, b.asset_id,
                            c.name AS category_name, c.icon AS category_icon, a.name AS asset_name
                     FROM bills b
                     JOIN categories c ON c.id = b.category_id
                     LEFT JOIN asset_accounts a ON a.id = b.asset_id`;

export function billRecord(origin: string, row: BillRow) {
  return {
    id: row.id,
    type: row.type,
    amount: formatCents(row.amount_cents),
    bill_date: row.bill_date,
    remark: row.remark,
    images: row.images,
    category_id: row.category_id,
    categorys: { id: row.category_id, name: row.category_name, icon: publicImageUrl(origin, row.category_icon) },
    asset_id: row.asset_id ?? 0,
    assets: row.asset_id === null ? null : { id: row.asset_id, name: row.asset_name ?? "" },
    book_id: row.book_id,
  };
}

/** A whole number from the text within bounds, the fallback when empty, else a refusal. */
export function pagingNumber(text: string, fallback: number, max: number): number {
  const trimmed = text.trim();
  if (trimmed === "") return fallback;
  const value = readId(trimmed);
  if (value === null || value > max) throw new Refusal("分页参数错误");
  return value;
}

/** Writes one checked bill; answers its id. */
export function insertBill(db: Db, userId: number, input: BillInput, requestId: string, now: number): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO bills (user_id, book_id, type, category_id, amount_cents, bill_date, remark, images, asset_id, request_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, input.book_id, input.type, input.category_id, input.amount_cents, input.bill_date, input.remark, input.images, input.asset_id, requestId, now, now);
  return Number(lastInsertRowid);
}

/** The report's period from `bill_year` and, for a month, `bill_month`. */
function readReportPeriod(ctx: SignedInContext, withMonth: boolean): Period {
  const year = readYear(ctx.text("bill_year"));
  return withMonth ? monthPeriod(year, readMonth(ctx.text("bill_month"))) : yearPeriod(year);
}

// The reports always answer both sides; a type that is sent must still be one of them.
function checkReportType(ctx: SignedInContext): void {
  if (ctx.text("type").trim() !== "" && readBillType(ctx.text("type")) === null) throw new Refusal("账单类型错误");
}

/** A category of the ledger, also one removed since: its bills still belong to the reports. */
function requireLedgerCategory(db: Db, bookId: number, idText: string): number {
  return requireById<{ id: number }>(db, idText, "分类不存在", "SELECT id FROM categories WHERE id = ? AND book_id = ?", bookId).id;
}

function categoryBills(ctx: SignedInContext, withMonth: boolean) {
  const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
  const categoryId = requireLedgerCategory(ctx.db, book.id, ctx.text("category_id"));
  const period = readReportPeriod(ctx, withMonth);
  const rows = ctx.db
    .prepare(`${BILL_SELECT} WHERE b.book_id = ? AND b.category_id = ? AND b.bill_date BETWEEN ? AND ? ORDER BY b.bill_date DESC, b.id DESC`)
    .all(book.id, categoryId, period.start, period.end) as BillRow[];
  return rows.map((row) => billRecord(ctx.origin, row));
}

function reportStats(ctx: SignedInContext, withMonth: boolean) {
  const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
  checkReportType(ctx);
  return billStats(ctx.db, ctx.origin, book.id, readReportPeriod(ctx, withMonth));
}

function periodSettleList(ctx: SignedInContext, by: "month" | "year") {
  const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
  // The year table lists every year; the year sent is still checked.
  const year = readYear(ctx.text("bill_year"));
  return periodSettles(ctx.db, book.id, by, year);
}

function ledgerBillCount(db: Db, bookId: number): number {
  const row = db.prepare("SELECT total FROM book_bill_counts WHERE book_id = ?").get(bookId) as { total: number } | undefined;
  return row?.total ?? 0;
}

const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;
const REQUEST_REUSED = "这次提交与已记下的账单内容不同，请重新保存";

const BILL_FIELDS = ["book_id", "type", "category_id", "amount_cents", "bill_date", "remark", "images", "asset_id"] as const;

function sameBill(stored: BillInput, input: BillInput): boolean {
  return BILL_FIELDS.every((field) => stored[field] === input[field]);
}

/** A page (or a month) of the ledger's bills as the list shows them. */
function billList(ctx: SignedInContext) {
  const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
  const where = ["b.book_id = ?"];
  const params: Array<string | number> = [book.id];

  const month = ctx.text("month").trim();
  if (month) {
    if (!isRealDate(`${month}-01`)) throw new Refusal("月份格式不正确");
    where.push("b.bill_date >= ? AND b.bill_date <= ?");
    params.push(`${month}-01`, `${month}-31`);
  }
  const typeText = ctx.text("type").trim();
  if (typeText !== "" && typeText !== "0") {
    const type = readBillType(typeText);
    if (type === null) throw new Refusal("账单类型错误");
    where.push("b.type = ?");
    params.push(type);
  }
  // Order 1 is by amount; any other order by date, newest first.
  const order = ctx.text("order").trim() === "1" ? "b.amount_cents DESC, b.bill_date DESC, b.id DESC" : "b.bill_date DESC, b.id DESC";
  const filter = `WHERE ${where.join(" AND ")}`;

  const paged = ctx.text("page").trim() !== "" || !month;
  if (!paged) {
    const rows = ctx.db.prepare(`${BILL_SELECT} ${filter} ORDER BY ${order}`).all(...params) as BillRow[];
    return rows.map((row) => billRecord(ctx.origin, row));
  }
  const page = pagingNumber(ctx.text("page"), 1, PAGE_MAX);
  const limit = pagingNumber(ctx.text("limit"), DEFAULT_LIMIT, LIMIT_MAX);
  const total =
    where.length === 1
      ? ledgerBillCount(ctx.db, book.id)
      : (ctx.db.prepare(`SELECT COUNT(*) AS total FROM bills b ${filter}`).get(...params) as { total: number }).total;
  const rows = ctx.db
    .prepare(`${BILL_SELECT} ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, limit, (page - 1) * limit) as BillRow[];
  return success(
    rows.map((row) => billRecord(ctx.origin, row)),
    "ok",
    { total, day_totals: dayTotals(ctx.db, filter, params, rows) },
  );
}

// The home list is asked for on every visit of the page. Its pages stay in memory until any
// bill, category, account or ledger changes (see replyCache), or for a few seconds at most.
const LIST_CACHE_MS = 10_000;
const LIST_CACHE_ENTRIES = 2_000;
const LIST_FIELDS = ["book_id", "month", "type", "order", "page", "limit"] as const;
const listCache = (db: Db) => replyCache(db, "bill_list", ["bills", "categories", "asset_accounts", "books"], LIST_CACHE_MS, LIST_CACHE_ENTRIES);

export default defineModule({
  name: "bill",
  actions: {
    add: {
      auth: true,
      handler(ctx) {
        const input = readBillInput(ctx);
        // A client-made id per entry form: a repeated submit answers the bill it already made.
        const requestId = ctx.text("request_id").trim();
        if (requestId && !REQUEST_ID.test(requestId)) throw new Refusal("请求标识不正确");
        const add = ctx.db.transaction(() => {
          if (requestId) {
            // The unique index skips empty ids; SQLite uses it only when the query says so too.
            const made = ctx.db
              .prepare(
                `SELECT id, book_id, type, category_id, amount_cents, bill_date, remark, images, asset_id
                 FROM bills WHERE user_id = ? AND request_id = ? AND request_id <> ''`,
              )
              .get(ctx.user.id, requestId) as (BillInput & { id: number }) | undefined;
            if (made) {
              // A retry answers the bill it made; other fields under the same id are never dropped silently.
              if (!sameBill(made, input)) throw new Refusal(REQUEST_REUSED);
              return made.id;
            }
          }
          return insertBill(ctx.db, ctx.user.id, input, requestId, ctx.now());
        });
        return success({ id: add() }, "记账成功");
      },
    },
    edit: {
      auth: true,
      handler(ctx) {
        const id = requireOwnBillId(ctx.db, ctx.user.id, ctx.text("id"));
        const { asset_id: bookedAccount } = ctx.db.prepare("SELECT asset_id FROM bills WHERE id = ?").get(id) as { asset_id: number | null };
        const input = readBillInput(ctx, bookedAccount);
        ctx.db
          .prepare(
            `UPDATE bills SET book_id = ?, type = ?, category_id = ?, amount_cents = ?, bill_date = ?, remark = ?, images = ?, asset_id = ?, updated_at = ?
             WHERE id = ? AND user_id = ?`,
          )
          .run(input.book_id, input.type, input.category_id, input.amount_cents, input.bill_date, input.remark, input.images, input.asset_id, ctx.now(), id, ctx.user.id);
        return success({ id }, "修改成功");
      },
    },
    delete: {
      auth: true,
      handler(ctx) {
        const id = requireOwnBillId(ctx.db, ctx.user.id, ctx.text("id"));
        ctx.db.prepare("DELETE FROM bills WHERE id = ? AND user_id = ?").run(id, ctx.user.id);
        return success(null, "删除成功");
      },
    },
    // Account balances are worked out from the bills, so removing them takes their money out of every account too.
    clearBill: {
      auth: true,
      handler(ctx) {
        if (!ctx.text("book_id").trim()) throw new Refusal("请先选择账本");
        const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
        const removed = ctx.db.transaction(
          () => ctx.db.prepare("DELETE FROM bills WHERE book_id = ? AND user_id = ?").run(book.id, ctx.user.id).changes,
        )();
        return success({ count: removed }, "清除成功");
      },
    },
    getDetail: {
      methods: GET_ONLY,
      auth: true,
      handler(ctx) {
        const id = requireOwnBillId(ctx.db, ctx.user.id, ctx.text("id"));
        const row = ctx.db.prepare(`${BILL_SELECT} WHERE b.id = ?`).get(id) as BillRow;
        return { ...billRecord(ctx.origin, row), tags: categoryTags(ctx.db, [row.category_id]).get(row.category_id) ?? [] };
      },
    },
    getList: {
      methods: GET_ONLY,
      auth: true,
      handler(ctx) {
        const cache = listCache(ctx.db);
        const key = [ctx.user.id, ctx.origin, ...LIST_FIELDS.map((field) => ctx.text(field))].join("\n");
        const kept = cache.get(key, ctx.now());
        if (kept !== undefined) return kept;
        // Kept as the text it is sent as: a repeated page costs no serialising.
        const list = new PreparedReply(JSON.stringify(ok(billList(ctx))));
        cache.set(key, list, ctx.now());
        return list;
      },
    },
    getBillStat: { auth: true, handler: (ctx) => reportStats(ctx, true) },
    getYearBillStat: { auth: true, handler: (ctx) => reportStats(ctx, false) },
    getCategoryBill: { auth: true, handler: (ctx) => categoryBills(ctx, true) },
    getYearCategoryBill: { auth: true, handler: (ctx) => categoryBills(ctx, false) },
    settle: {
      auth: true,
      handler(ctx) {
        const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
        const calendar = readPeriodText(ctx.text("time"));
        // The bill overviews settle calendar months and years, as their tables do; the budget
        // page asks for its budget month or year, which the month start day shifts.
        const kind = calendar.month === undefined ? BUDGET_YEAR : BUDGET_MONTH;
        const period =
          ctx.text("period").trim() === BUDGET_SETTLEMENT
            ? { ...calendar, ...userBudgetPeriod(ctx.db, ctx.user.id, kind, calendar.year, calendar.month ?? 1) }
            : calendar;
        const totals = periodTotals(ctx.db, book.id, period);
        return {
          income: formatCents(totals.income),
          expenditure: formatCents(totals.expenditure),
          period_start: period.start,
          period_end: period.end,
        };
      },
    },
    exportBill: {
      auth: true,
      async handler(ctx) {
        const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
        const type = readBillType(ctx.text("type"));
        if (type === null) throw new Refusal("账单类型错误");
        const start = ctx.text("start_time").trim();
        const end = ctx.text("end_time").trim();
        if (!start) throw new Refusal("请选择开始时间");
        if (!end) throw new Refusal("请选择结束时间");
        if (!isRealDate(start) || !isRealDate(end)) throw new Refusal("日期格式不正确");
        if (start > end) throw new Refusal("开始时间不能晚于结束时间");
        const name = await writeBillExport(ctx.db, ctx.config, { bookId: book.id, type, start, end });
        return { fullurl: `${ctx.origin}${EXPORT_PREFIX}${name}` };
      },
    },
    getMonthBillSettle: { auth: true, handler: (ctx) => periodSettleList(ctx, "month") },
    getYearBillSettle: { auth: true, handler: (ctx) => periodSettleList(ctx, "year") },
  },
});
