/*
 * Keeps spending budgets for a ledger's month or year, each with a total and optional amounts per
 * expense category. Requests are first turned into checked keys, owned rows and whole cents;
 * writes then run in transactions that keep the total at or above the sum of its category amounts.
 * Spending is not stored: reading a budget works out its period and sums the ledger's bills inside
 * it.
 */
import type { Db } from "../db/types";
import { BUDGET_MONTH, BUDGET_YEAR, type BudgetKind } from "../../src/utils/budget/budgetPeriod";
import { userBudgetPeriod } from "../bills/budgetPeriods";
import { requireById } from "../http/ids";
import { formatCents, MAX_AMOUNT_CENTS } from "../bills/money";
import { publicImageUrl } from "../files/publicImages";
import { Refusal, success } from "../http/reply";
import { defineModule, type SignedInContext } from "../http/router";
import { requireBook } from "./book";
import { BILL_TYPES } from "./category";

interface BudgetRow {
  id: number;
  user_id: number;
  book_id: number;
  budget_type: BudgetKind;
  budget_year: number;
  budget_month: number;
  amount_cents: number;
}

interface BudgetKey {
  book_id: number;
  budget_type: BudgetKind;
  budget_year: number;
  /** 0 for a year budget. */
  budget_month: number;
}

/**
 * The decimals group may be missing ("12") or empty ("12."), so the code that reads it must handle
 * both.
 */
const BUDGET_AMOUNT = /^(\d{1,9})(?:\.(\d{0,2}))?$/;

/** A budget amount as the keypads type it ("12", "12.", "12.5"); 0 is a budget too. */
export function readBudgetCents(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") throw new Refusal("请输入预算金额");
  // Tested before the general pattern, which would also reject "1.234" but could not tell that the
  // decimals are the problem.
  if (/^\d+\.\d{3,}$/.test(trimmed)) throw new Refusal("最多保留2位小数");
  const match = BUDGET_AMOUNT.exec(trimmed);
  // The looser pattern separates a well-formed number with too many digits from text that is no
  // number: "1234567890" gets the size message, "abc" or ".5" the format one.
  if (!match) throw new Refusal(/^\d+(\.\d*)?$/.test(trimmed) ? "金额不能超过1亿元" : "预算金额格式不正确");
  // Padding turns the decimals into cents: "12.5" gives 1200 + 50 = 1250, and "12" or "12." gives
  // 1200 + 0. Without it, "12.5" would count as 5 cents.
  const cents = Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
  if (cents > MAX_AMOUNT_CENTS) throw new Refusal("金额不能超过1亿元");
  return cents;
}

function readBudgetKey(ctx: SignedInContext): BudgetKey {
  const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
  const typeText = ctx.text("budget_type").trim();
  const type = typeText === "1" ? BUDGET_YEAR : typeText === "2" ? BUDGET_MONTH : null;
  if (type === null) throw new Refusal("预算类型错误");
  const yearText = ctx.text("budget_year").trim();
  const year = /^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  // Written as a negated comparison so that NaN from malformed text is refused too; `year < 1970`
  // would let NaN through.
  if (!(year >= 1970)) throw new Refusal("预算年份不正确");
  // A year budget keeps month 0 whatever month was sent, so the lookup by all four key fields
  // finds the same row each time.
  let month = 0;
  if (type === BUDGET_MONTH) {
    const monthText = ctx.text("budget_month").trim();
    month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
    if (!(month >= 1 && month <= 12)) throw new Refusal("预算月份不正确");
  }
  return { book_id: book.id, budget_type: type, budget_year: year, budget_month: month };
}

/**
 * The query does not check the user: the key's ledger must already have passed requireBook, as it
 * has in readBudgetKey.
 */
function findBudget(db: Db, key: BudgetKey): BudgetRow | undefined {
  return db
    .prepare("SELECT * FROM budgets WHERE book_id = ? AND budget_type = ? AND budget_year = ? AND budget_month = ?")
    .get(key.book_id, key.budget_type, key.budget_year, key.budget_month) as BudgetRow | undefined;
}

function requireOwnBudget(db: Db, userId: number, idText: string): BudgetRow {
  return requireById<BudgetRow>(db, idText, "预算不存在", "SELECT * FROM budgets WHERE id = ? AND user_id = ?", userId);
}

/**
 * A budget without category amounts sums to 0, not null, so callers can compare the result
 * directly.
 */
function categorySumCents(db: Db, budgetId: number): number {
  const row = db.prepare("SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM budget_categories WHERE budget_id = ?").get(budgetId) as { cents: number };
  return row.cents;
}

/** An expense category of the budget's ledger; a removed one may keep its budget. */
function requireExpenseCategory(db: Db, bookId: number, idText: string): number {
  if (idText.trim() === "") throw new Refusal("请选择分类");
  return requireById<{ id: number }>(db, idText, "分类不存在", "SELECT id FROM categories WHERE id = ? AND book_id = ? AND type = ?", bookId, BILL_TYPES.expense).id;
}

// The total never stays below the sum of its category budgets: a category budget that
// passes it lifts the total with it.
function liftTotalToCategories(db: Db, budget: BudgetRow, now: number): void {
  const sum = categorySumCents(db, budget.id);
  // Run this after the category write and in the same transaction, since it sums the stored rows.
  // With a total of 50000 and categories of 30000 and 25000, the total becomes 55000; a sum of
  // 40000 matches no row and leaves both the total and its update time alone.
  db.prepare("UPDATE budgets SET amount_cents = ?, updated_at = ? WHERE id = ? AND amount_cents < ?").run(sum, now, budget.id, sum);
}

function saveTotal(ctx: SignedInContext, existing: BudgetRow | undefined, key: BudgetKey): number {
  const cents = readBudgetCents(ctx.text("amount"));
  const now = ctx.now();
  return ctx.db.transaction(() => {
    // An edit brings its own row; an add looks one up by key inside the transaction, so finding
    // the budget and inserting or updating it form one step.
    const budget = existing ?? findBudget(ctx.db, key);
    if (!budget) {
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO budgets (user_id, book_id, budget_type, budget_year, budget_month, amount_cents, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(ctx.user.id, key.book_id, key.budget_type, key.budget_year, key.budget_month, cents, now, now);
      return Number(lastInsertRowid);
    }
    // Unlike a category change, a total set by hand is refused rather than lifted. If the
    // categories sum to 55000, then 54999 fails and 55000 passes.
    if (cents < categorySumCents(ctx.db, budget.id)) throw new Refusal("总预算不能低于分类预算总和");
    ctx.db.prepare("UPDATE budgets SET amount_cents = ?, updated_at = ? WHERE id = ?").run(cents, now, budget.id);
    return budget.id;
  })();
}

interface CategoryBudgetRow {
  id: number;
  budget_id: number;
  category_id: number;
  amount_cents: number;
  category_name: string;
  category_icon: string;
}

/**
 * Both end dates count. A category with no expense bills in the period has no entry in the map, so
 * the reader must supply the 0.
 */
function spentByCategory(db: Db, budget: BudgetRow, start: string, end: string): Map<number, number> {
  const rows = db
    .prepare(
      `SELECT category_id, SUM(amount_cents) AS cents FROM bills
       WHERE book_id = ? AND type = ? AND bill_date >= ? AND bill_date <= ? GROUP BY category_id`,
    )
    .all(budget.book_id, BILL_TYPES.expense, start, end) as Array<{ category_id: number; cents: number }>;
  return new Map(rows.map((row) => [row.category_id, row.cents]));
}

function budgetRecord(ctx: SignedInContext, budget: BudgetRow) {
  // A year budget stores month 0, which is replaced by 1 here; `??` would not do, because 0 is not
  // null.
  const period = userBudgetPeriod(ctx.db, ctx.user.id, budget.budget_type, budget.budget_year, budget.budget_month || 1);
  const spent = spentByCategory(ctx.db, budget, period.start, period.end);
  const categories = ctx.db
    .prepare(
      `SELECT bc.id, bc.budget_id, bc.category_id, bc.amount_cents, c.name AS category_name, c.icon AS category_icon
       FROM budget_categories bc JOIN categories c ON c.id = bc.category_id
       WHERE bc.budget_id = ? ORDER BY bc.id`,
    )
    .all(budget.id) as CategoryBudgetRow[];
  return {
    id: budget.id,
    book_id: budget.book_id,
    budget_type: budget.budget_type,
    budget_year: budget.budget_year,
    budget_month: budget.budget_month,
    amount: formatCents(budget.amount_cents),
    period_start: period.start,
    period_end: period.end,
    categorys: categories.map((row) => ({
      id: row.id,
      budget_id: row.budget_id,
      category_id: row.category_id,
      category_name: row.category_name,
      category_icon: publicImageUrl(ctx.origin, row.category_icon),
      amount: formatCents(row.amount_cents),
      expenditure: formatCents(spent.get(row.category_id) ?? 0),
    })),
  };
}

/**
 * Ownership is checked through the parent budget, whose ledger id is returned as well so that a
 * new category can be checked against it.
 */
function requireOwnCategoryBudget(db: Db, userId: number, idText: string): CategoryBudgetRow & { book_id: number } {
  return requireById<CategoryBudgetRow & { book_id: number }>(
    db,
    idText,
    "分类预算不存在",
    `SELECT bc.*, b.book_id FROM budget_categories bc JOIN budgets b ON b.id = bc.budget_id
     WHERE bc.id = ? AND b.user_id = ?`,
    userId,
  );
}

export default defineModule({
  name: "budget",
  actions: {
    getBudget: {
      auth: true,
      handler(ctx) {
        const budget = findBudget(ctx.db, readBudgetKey(ctx));
        // A period without a budget is a normal answer of null, not a refusal.
        return budget ? budgetRecord(ctx, budget) : null;
      },
    },
    // A second add for a period that has a budget (a double tap) sets the same budget.
    addBudget: {
      auth: true,
      handler(ctx) {
        const id = saveTotal(ctx, undefined, readBudgetKey(ctx));
        return success({ id }, "设置成功");
      },
    },
    editBudget: {
      auth: true,
      handler(ctx) {
        const budget = requireOwnBudget(ctx.db, ctx.user.id, ctx.text("id"));
        // The row serves as its own key, so the period and ledger stay as stored; only the amount
        // is read from the request.
        const id = saveTotal(ctx, budget, budget);
        return success({ id }, "修改成功");
      },
    },
    // One amount per budget and category: adding for a category that has one replaces it.
    addBudgetCategory: {
      auth: true,
      handler(ctx) {
        const budget = requireOwnBudget(ctx.db, ctx.user.id, ctx.text("id"));
        const cents = readBudgetCents(ctx.text("amount"));
        // The category must belong to the budget's own ledger, not to one named in the request.
        const categoryId = requireExpenseCategory(ctx.db, budget.book_id, ctx.text("category_id"));
        const now = ctx.now();
        ctx.db.transaction(() => {
          ctx.db
            .prepare(
              `INSERT INTO budget_categories (budget_id, category_id, amount_cents, created_at) VALUES (?, ?, ?, ?)
               ON CONFLICT (budget_id, category_id) DO UPDATE SET amount_cents = excluded.amount_cents`,
            )
            .run(budget.id, categoryId, cents, now);
          liftTotalToCategories(ctx.db, budget, now);
        })();
        return success(null, "保存成功");
      },
    },
    // Moves a category budget to another category; a budget the new category had is replaced.
    editBudgetCategory: {
      auth: true,
      handler(ctx) {
        const record = requireOwnCategoryBudget(ctx.db, ctx.user.id, ctx.text("id"));
        const cents = readBudgetCents(ctx.text("amount"));
        const categoryId = requireExpenseCategory(ctx.db, record.book_id, ctx.text("category_id"));
        const budget = requireOwnBudget(ctx.db, ctx.user.id, String(record.budget_id));
        const now = ctx.now();
        ctx.db.transaction(() => {
          // The row holding the target category must go before the update, because a budget has
          // one row per category. If row 7 moves to category 5, held by row 9, row 9 is deleted
          // first. The id test spares row 7 itself when only its amount changes.
          ctx.db.prepare("DELETE FROM budget_categories WHERE budget_id = ? AND category_id = ? AND id <> ?").run(record.budget_id, categoryId, record.id);
          ctx.db.prepare("UPDATE budget_categories SET category_id = ?, amount_cents = ? WHERE id = ?").run(categoryId, cents, record.id);
          liftTotalToCategories(ctx.db, budget, now);
        })();
        return success(null, "保存成功");
      },
    },
    deleteBudgetCategory: {
      auth: true,
      handler(ctx) {
        const record = requireOwnCategoryBudget(ctx.db, ctx.user.id, ctx.text("id"));
        // The total stays as it is: removing an amount can only lower the sum it has to cover.
        ctx.db.prepare("DELETE FROM budget_categories WHERE id = ?").run(record.id);
        return success(null, "删除成功");
      },
    },
  },
});
