// Figures of the report pages, all summed from the stored bills of one ledger in whole cents.
import type { Db } from "../db/types";
import { daysInMonth, previousPeriod, type Period } from "./billPeriods";
import { formatCents } from "./money";
import { publicImageUrl } from "../files/publicImages";

type Side = 1 | 2;
const SIDES: Record<Side, "expenditure" | "income"> = { 1: "expenditure", 2: "income" };
/** Single bills listed in a period's ranking. */
export const RECORD_RANK_SIZE = 10;

const yuan = (cents: number) => cents / 100;

interface Totals {
  income: number;
  expenditure: number;
}

/** Income and expense of the ledger in the period, in cents. */
export function periodTotals(db: Db, bookId: number, period: Period): Totals {
  const rows = db
    .prepare("SELECT type, SUM(amount_cents) AS cents FROM bills WHERE book_id = ? AND bill_date BETWEEN ? AND ? GROUP BY type")
    .all(bookId, period.start, period.end) as Array<{ type: Side; cents: number }>;
  const totals: Totals = { income: 0, expenditure: 0 };
  for (const row of rows) totals[SIDES[row.type]] = row.cents;
  return totals;
}

interface CategorySum {
  id: number;
  name: string;
  icon: string;
  cents: number;
  nums: number;
}

function categorySums(db: Db, bookId: number, type: Side, period: Period): CategorySum[] {
  return db
    .prepare(
      `SELECT c.id, c.name, c.icon, SUM(b.amount_cents) AS cents, COUNT(*) AS nums
       FROM bills b JOIN categories c ON c.id = b.category_id
       WHERE b.book_id = ? AND b.type = ? AND b.bill_date BETWEEN ? AND ?
       GROUP BY c.id
       ORDER BY cents DESC, nums DESC, c.weigh, c.id`,
    )
    .all(bookId, type, period.start, period.end) as CategorySum[];
}

/**
 * Shares in hundredths of a per cent that add up to exactly 10000: each share is cut,
 * and the hundredths left over go to the largest remainders.
 */
export function shareBasisPoints(amounts: readonly number[]): number[] {
  const total = amounts.reduce((sum, amount) => sum + amount, 0);
  if (total <= 0) return amounts.map(() => 0);
  const exact = amounts.map((amount) => (amount * 10000) / total);
  const shares = exact.map(Math.floor);
  let left = 10000 - shares.reduce((sum, share) => sum + share, 0);
  const byRemainder = exact.map((value, index) => ({ index, rest: value - Math.floor(value) })).sort((a, b) => b.rest - a.rest || a.index - b.index);
  for (const { index } of byRemainder) {
    if (left <= 0) break;
    shares[index] += 1;
    left -= 1;
  }
  return shares;
}

function categoryStats(db: Db, origin: string, bookId: number, type: Side, period: Period) {
  const current = categorySums(db, bookId, type, period);
  const before = new Map(categorySums(db, bookId, type, previousPeriod(period)).map((row) => [row.id, row.cents]));
  const shares = shareBasisPoints(current.map((row) => row.cents));
  return current.map((row, index) => ({
    id: row.id,
    name: row.name,
    icon: publicImageUrl(origin, row.icon),
    amount: formatCents(row.cents),
    percent: shares[index] / 100,
    nums: row.nums,
    // What the category cost less than in the period before; nothing when it cost more.
    change: formatCents(Math.max(0, (before.get(row.id) ?? 0) - row.cents)),
  }));
}

function recordRank(db: Db, origin: string, bookId: number, type: Side, period: Period) {
  const rows = db
    .prepare(
      `SELECT b.id, b.remark, b.bill_date, b.amount_cents, c.name AS category_name, c.icon AS category_icon
       FROM bills b JOIN categories c ON c.id = b.category_id
       WHERE b.book_id = ? AND b.type = ? AND b.bill_date BETWEEN ? AND ?
       ORDER BY b.amount_cents DESC, b.bill_date DESC, b.id DESC
       LIMIT ?`,
    )
    .all(bookId, type, period.start, period.end, RECORD_RANK_SIZE) as Array<{
    id: number;
    remark: string;
    bill_date: string;
    amount_cents: number;
    category_name: string;
    category_icon: string;
  }>;
  return rows.map((row) => ({
    id: row.id,
    categorys: { name: row.category_name, icon: publicImageUrl(origin, row.category_icon) },
    remark: row.remark,
    bill_date: row.bill_date,
    amount: formatCents(row.amount_cents),
  }));
}

/** One point per day of the month, or per month of the year, labelled by its number. */
function trend(db: Db, bookId: number, type: Side, period: Period) {
  const byDay = period.month !== undefined;
  const unit = byDay ? "CAST(substr(bill_date, 9, 2) AS INTEGER)" : "CAST(substr(bill_date, 6, 2) AS INTEGER)";
  const rows = db
    .prepare(`SELECT ${unit} AS unit, SUM(amount_cents) AS cents FROM bills WHERE book_id = ? AND type = ? AND bill_date BETWEEN ? AND ? GROUP BY unit`)
    .all(bookId, type, period.start, period.end) as Array<{ unit: number; cents: number }>;
  const sums = new Map(rows.map((row) => [row.unit, row.cents]));
  const length = byDay ? daysInMonth(period.year, period.month as number) : 12;
  return Array.from({ length }, (_, index) => ({ date: String(index + 1), amount: yuan(sums.get(index + 1) ?? 0) }));
}

/** The month or year report: totals beside the period before, categories, single bills and the trend of both sides. */
export function billStats(db: Db, origin: string, bookId: number, period: Period) {
  const totals = periodTotals(db, bookId, period);
  const before = periodTotals(db, bookId, previousPeriod(period));
  return {
    income: yuan(totals.income),
    expenditure: yuan(totals.expenditure),
    last_month_income: yuan(before.income),
    last_month_expenditure: yuan(before.expenditure),
    // Estimated as what was spent less than in the period before.
    expenditure_savings: yuan(Math.max(0, before.expenditure - totals.expenditure)),
    expenditure_category: categoryStats(db, origin, bookId, 1, period),
    income_category: categoryStats(db, origin, bookId, 2, period),
    expenditure_record_rank: recordRank(db, origin, bookId, 1, period),
    income_record_rank: recordRank(db, origin, bookId, 2, period),
    expenditure_trend: trend(db, bookId, 1, period),
    income_trend: trend(db, bookId, 2, period),
  };
}

/** Income and expense of each month of a year (or of each year) that has bills, newest first. */
export function periodSettles(db: Db, bookId: number, by: "month" | "year", year?: number) {
  const unit = by === "month" ? "CAST(substr(bill_date, 6, 2) AS INTEGER)" : "CAST(substr(bill_date, 1, 4) AS INTEGER)";
  const where = by === "month" ? "AND bill_date BETWEEN ? AND ?" : "";
  const params = by === "month" ? [bookId, `${year}-01-01`, `${year}-12-31`] : [bookId];
  const rows = db
    .prepare(
      `SELECT ${unit} AS unit,
              SUM(CASE WHEN type = 2 THEN amount_cents ELSE 0 END) AS income,
              SUM(CASE WHEN type = 1 THEN amount_cents ELSE 0 END) AS expenditure
       FROM bills WHERE book_id = ? ${where}
       GROUP BY unit ORDER BY unit DESC`,
    )
    .all(...params) as Array<{ unit: number; income: number; expenditure: number }>;
  return rows.map((row) => ({ [by]: row.unit, income: formatCents(row.income), expenditure: formatCents(row.expenditure) }));
}
