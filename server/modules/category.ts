import type { Db } from "../db";
import { DEFAULT_EXPENSE_CATEGORIES, DEFAULT_INCOME_CATEGORIES, type DefaultCategory } from "../defaultCategories";
import { readId } from "../ids";
import { publicImageUrl } from "../publicImages";
import { Refusal } from "../reply";
import { defineModule } from "../router";
import { requireBook, userBooks } from "./book";

export interface CategoryRow {
  id: number;
  book_id: number;
  type: number;
  name: string;
  icon: string;
  is_default: number;
  is_deleted: number;
}

export interface TagRow {
  id: number;
  category_id: number;
  name: string;
}

export const BILL_TYPES = { expense: 1, income: 2 } as const;

/** Bill and category type from its text: 1 expense, 2 income, else null. */
export function readBillType(text: string): 1 | 2 | null {
  const trimmed = text.trim();
  return trimmed === "1" ? 1 : trimmed === "2" ? 2 : null;
}

export function addDefaultCategories(db: Db, bookId: number): void {
  const insertCategory = db.prepare("INSERT INTO categories (book_id, type, name, icon, is_default, weigh) VALUES (?, ?, ?, ?, 1, ?)");
  const insertTag = db.prepare("INSERT INTO category_tags (category_id, name, weigh) VALUES (?, ?, ?)");
  const add = (type: number, list: readonly DefaultCategory[]) =>
    list.forEach((category, index) => {
      const { lastInsertRowid } = insertCategory.run(bookId, type, category.name, category.icon, index + 1);
      category.tags.forEach((tag, tagIndex) => insertTag.run(Number(lastInsertRowid), tag, tagIndex + 1));
    });
  add(BILL_TYPES.expense, DEFAULT_EXPENSE_CATEGORIES);
  add(BILL_TYPES.income, DEFAULT_INCOME_CATEGORIES);
}

/** A live category of the ledger on the given side; anything else is refused. */
export function requireCategory(db: Db, bookId: number, type: number, idText: string): CategoryRow {
  if (idText.trim() === "") throw new Refusal("请选择分类");
  const id = readId(idText);
  const row =
    id === null
      ? undefined
      : db.prepare("SELECT * FROM categories WHERE id = ? AND book_id = ? AND type = ? AND is_deleted = 0").get(id, bookId, type);
  if (!row) throw new Refusal("分类不存在");
  return row as CategoryRow;
}

export function categoryTags(db: Db, categoryIds: readonly number[]): Map<number, Array<{ id: number; name: string }>> {
  const byCategory = new Map<number, Array<{ id: number; name: string }>>();
  if (categoryIds.length === 0) return byCategory;
  const rows = db
    .prepare(`SELECT id, category_id, name FROM category_tags WHERE category_id IN (${categoryIds.map(() => "?").join(",")}) ORDER BY weigh, id`)
    .all(...categoryIds) as TagRow[];
  for (const row of rows) {
    const list = byCategory.get(row.category_id) ?? [];
    list.push({ id: row.id, name: row.name });
    byCategory.set(row.category_id, list);
  }
  return byCategory;
}

export default defineModule({
  name: "category",
  actions: {
    lists: {
      auth: true,
      handler(ctx) {
        const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
        const type = readBillType(ctx.text("type"));
        if (type === null) throw new Refusal("分类类型错误");
        const rows = ctx.db
          .prepare("SELECT * FROM categories WHERE book_id = ? AND type = ? ORDER BY weigh, id")
          .all(book.id, type) as CategoryRow[];
        const tags = categoryTags(
          ctx.db,
          rows.map((row) => row.id),
        );
        return rows.map((row) => ({
          id: row.id,
          book_id: row.book_id,
          name: row.name,
          icon: publicImageUrl(ctx.origin, row.icon),
          type: row.type,
          is_default: row.is_default,
          is_deleted: row.is_deleted,
          tags: tags.get(row.id) ?? [],
        }));
      },
    },
  },
  // Runs after the ledger module's hook made the user's first ledger.
  onUserCreated(db, userId) {
    for (const book of userBooks(db, userId)) addDefaultCategories(db, book.id);
  },
});
