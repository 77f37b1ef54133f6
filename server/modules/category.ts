/*
 * Keeps the expense and income categories of a user's ledgers, with the tags under them, and fills
 * new ledgers with a default set. Handlers read text fields, look the row up together with its
 * owner and throw a Refusal before any write, so a refused request changes nothing. Name clashes,
 * order and the minimum count are worked out per side, meaning one ledger and one type. Order
 * lives in the weigh column with id as tie-breaker: a new row gets one more than the highest, and
 * sorting renumbers from 1. Categories are only marked as deleted, while tags are really deleted.
 */
import type { Db } from "../db/types";
import { DEFAULT_EXPENSE_CATEGORIES, DEFAULT_INCOME_CATEGORIES, type DefaultCategory } from "../db/seeds/defaultCategories";
import { categoryIconPath } from "../files/iconSets";
import { readId, requireById } from "../http/ids";
import { publicImageUrl } from "../files/publicImages";
import { Refusal, refused, success } from "../http/reply";
import { defineModule, GET_ONLY, type SignedInContext } from "../http/router";
import { findUserByToken } from "../auth/users";
import { requireBook, userBooks } from "./book";

/**
 * Filled by SELECT *, so the row also carries columns not declared here, such as weigh. The flags
 * are numbers, 0 or 1, as stored.
 */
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
  // The text is compared, not converted to a number: " 2 " gives 2, but "01" and "1.0" give null.
  const trimmed = text.trim();
  return trimmed === "1" ? 1 : trimmed === "2" ? 2 : null;
}

/**
 * Inserts without looking for existing rows, so call it once per new ledger; a second call would
 * try to add the whole set again.
 */
export function addDefaultCategories(db: Db, bookId: number): void {
  const insertCategory = db.prepare("INSERT INTO categories (book_id, type, name, icon, is_default, weigh) VALUES (?, ?, ?, ?, 1, ?)");
  const insertTag = db.prepare("INSERT INTO category_tags (category_id, name, weigh) VALUES (?, ?, ?)");
  const add = (type: number, list: readonly DefaultCategory[]) =>
    list.forEach((category, index) => {
      // The new row's id is needed at once, because the tags inserted next refer to it. Weigh
      // restarts at 1 for each side, and for the tags of each category.
      const { lastInsertRowid } = insertCategory.run(bookId, type, category.name, category.icon, index + 1);
      category.tags.forEach((tag, tagIndex) => insertTag.run(Number(lastInsertRowid), tag, tagIndex + 1));
    });
  add(BILL_TYPES.expense, DEFAULT_EXPENSE_CATEGORIES);
  add(BILL_TYPES.income, DEFAULT_INCOME_CATEGORIES);
}

/** A live category of the ledger on the given side; anything else is refused. */
export function requireCategory(db: Db, bookId: number, type: number, idText: string): CategoryRow {
  // An empty field means nothing was chosen and gets its own message; an id that matches no row
  // gets the other one.
  if (idText.trim() === "") throw new Refusal("请选择分类");
  return requireById<CategoryRow>(db, idText, "分类不存在", "SELECT * FROM categories WHERE id = ? AND book_id = ? AND type = ? AND is_deleted = 0", bookId, type);
}

/**
 * Loads the tags of many categories in one query and groups them by category id. A category
 * without tags has no entry in the map, so callers fall back to an empty list.
 */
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

/** Fewer active categories than this on one side and none may be removed. */
export const MIN_ACTIVE_CATEGORIES = 5;
const CATEGORY_NAME_MAX = 4;
export const TAG_NAME_MAX = 8;
/** A renamed label has no limit in the app; this only keeps rows sane. */
const TAG_RENAME_MAX = 20;

/** A category of one of the user's ledgers, removed or not; anything else reads as missing. */
function requireOwnCategory(db: Db, userId: number, idText: string): CategoryRow {
  // The join to books is the ownership check, since a category row holds no user id. Removed rows
  // pass too, which restore relies on; callers that need a live one test is_deleted themselves.
  return requireById<CategoryRow>(db, idText, "类别不存在", "SELECT c.* FROM categories c JOIN books b ON b.id = c.book_id WHERE c.id = ? AND b.user_id = ?", userId);
}

/**
 * A tag knows only its category, so its owner is found through the category and then the ledger.
 * Another user's tag gives the same refusal as one that doesn't exist.
 */
function requireOwnTag(db: Db, userId: number, idText: string): TagRow {
  return requireById<TagRow>(
    db,
    idText,
    "标签不存在",
    `SELECT t.* FROM category_tags t JOIN categories c ON c.id = t.category_id JOIN books b ON b.id = c.book_id
     WHERE t.id = ? AND b.user_id = ?`,
    userId,
  );
}

function activeCount(db: Db, bookId: number, type: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM categories WHERE book_id = ? AND type = ? AND is_deleted = 0").get(bookId, type) as { n: number }).n;
}

/**
 * The weigh that puts a new row last: 9 when the highest is 8, and 1 for an empty group. The where
 * text goes into the SQL as it stands, so pass fixed text and put values in params. Callers don't
 * filter on is_deleted, so removed categories count towards the highest.
 */
function nextWeigh(db: Db, table: "categories" | "category_tags", where: string, ...params: number[]): number {
  const { top } = db.prepare(`SELECT COALESCE(MAX(weigh), 0) AS top FROM ${table} WHERE ${where}`).get(...params) as { top: number };
  return top + 1;
}

/** The `ids` field: the JSON text of a list of distinct row ids. */
function readIdList(text: string): number[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal("排序数据格式不正确");
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal("排序数据格式不正确");
  // Numbers and numeric strings are both taken. They are turned into ids before the duplicate
  // test, so [3, "3"] is refused as a repeat. One bad entry refuses the whole list.
  const ids = parsed.map((value) => readId(String(value)));
  if (ids.some((id) => id === null) || new Set(ids).size !== ids.length) throw new Refusal("排序数据格式不正确");
  return ids as number[];
}

/** The sent ids first in their order, then every other row of the group as it stood. */
function reorder(db: Db, table: "categories" | "category_tags", ids: readonly number[], current: readonly number[]): void {
  const sent = new Set(ids);
  // With ids [7, 3] and current [3, 5, 7, 9] the order becomes [7, 3, 5, 9], stored as weigh 1 to
  // 4. A partial list therefore moves its rows to the front and leaves no two rows with the same
  // weigh.
  const order = [...ids, ...current.filter((id) => !sent.has(id))];
  const update = db.prepare(`UPDATE ${table} SET weigh = ? WHERE id = ?`);
  // The transaction makes the renumbering all or nothing; a failure halfway would otherwise mix
  // old and new positions.
  db.transaction(() => order.forEach((id, index) => update.run(index + 1, id)))();
}

function readCategorySide(ctx: SignedInContext): { bookId: number; type: 1 | 2 } {
  const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
  const type = readBillType(ctx.text("type"));
  if (type === null) throw new Refusal("分类类型错误");
  return { bookId: book.id, type };
}

function readTagName(text: string, max: number): string {
  const name = text.trim();
  if (name === "") throw new Refusal("请输入标签名称");
  // Spreading the string counts code points, so a simple emoji counts as one character where
  // length would give 2. The limit is a parameter because adding and renaming a tag allow
  // different lengths.
  if ([...name].length > max) throw new Refusal(`标签名称不能超过${max}个字`);
  return name;
}

export default defineModule({
  name: "category",
  actions: {
    add: {
      auth: true,
      handler(ctx) {
        const { bookId, type } = readCategorySide(ctx);
        const name = ctx.text("name").trim();
        if (name === "") throw new Refusal("请输入类别名称");
        if ([...name].length > CATEGORY_NAME_MAX) throw new Refusal(`类别名称不能超过${CATEGORY_NAME_MAX}个字`);
        const icon = categoryIconPath(ctx.text("icon"));
        if (icon === null) throw new Refusal("请选择类别图标");
        // Only live categories of the same side block a name. A removed category frees its name,
        // and the other side may use the same one.
        const taken = ctx.db.prepare("SELECT id FROM categories WHERE book_id = ? AND type = ? AND name = ? AND is_deleted = 0").get(bookId, type, name);
        if (taken) throw new Refusal("类别名称已存在");
        const { lastInsertRowid } = ctx.db
          .prepare("INSERT INTO categories (book_id, type, name, icon, is_default, weigh) VALUES (?, ?, ?, ?, 0, ?)")
          .run(bookId, type, name, icon, nextWeigh(ctx.db, "categories", "book_id = ? AND type = ?", bookId, type));
        return success({ id: Number(lastInsertRowid) }, "添加成功");
      },
    },
    restore: {
      auth: true,
      handler(ctx) {
        const category = requireOwnCategory(ctx.db, ctx.user.id, ctx.text("id"));
        if (category.is_deleted !== 1) throw new Refusal("该类别未被删除");
        // The name may have been taken by a new category while this one was removed, so the clash
        // test from add is repeated before it comes back.
        const taken = ctx.db
          .prepare("SELECT id FROM categories WHERE book_id = ? AND type = ? AND name = ? AND is_deleted = 0")
          .get(category.book_id, category.type, category.name);
        if (taken) throw new Refusal("类别名称已存在");
        // A restored category goes back at the end of its side.
        ctx.db
          .prepare("UPDATE categories SET is_deleted = 0, weigh = ? WHERE id = ?")
          .run(nextWeigh(ctx.db, "categories", "book_id = ? AND type = ?", category.book_id, category.type), category.id);
        return success(null, "恢复成功");
      },
    },
    delete: {
      auth: true,
      handler(ctx) {
        const category = requireOwnCategory(ctx.db, ctx.user.id, ctx.text("id"));
        if (category.is_deleted === 1) throw new Refusal("类别不存在");
        // Counted before the removal: with 6 live categories one may go, leaving 5, and with 5 the
        // request is refused. The two sides are counted separately.
        if (activeCount(ctx.db, category.book_id, category.type) <= MIN_ACTIVE_CATEGORIES) throw new Refusal("请至少保留5个类别");
        // Bills keep pointing at it, so it is only marked and can come back.
        ctx.db.prepare("UPDATE categories SET is_deleted = 1 WHERE id = ?").run(category.id);
        return success(null, "删除成功");
      },
    },
    sort: {
      auth: true,
      handler(ctx) {
        const ids = readIdList(ctx.text("ids"));
        // Each id is checked for ownership before anything is written, so one foreign or unknown
        // id refuses the whole sort.
        const rows = ids.map((id) => requireOwnCategory(ctx.db, ctx.user.id, String(id)));
        // There is always a first row, because readIdList refuses an empty list. It sets the side
        // that the other rows must share.
        const [first] = rows;
        if (rows.some((row) => row.book_id !== first.book_id || row.type !== first.type || row.is_deleted === 1)) {
          throw new Refusal("排序数据格式不正确");
        }
        // Removed categories are included, so they are renumbered as well and follow the sent ones
        // in their earlier order.
        const side = ctx.db
          .prepare("SELECT id FROM categories WHERE book_id = ? AND type = ? ORDER BY weigh, id")
          .all(first.book_id, first.type) as Array<{ id: number }>;
        reorder(ctx.db, "categories", ids, side.map((row) => row.id));
        return success(null, "排序成功");
      },
    },
    taglists: {
      methods: GET_ONLY,
      auth: true,
      handler(ctx) {
        const category = requireOwnCategory(ctx.db, ctx.user.id, ctx.text("id"));
        return {
          id: category.id,
          name: category.name,
          icon: publicImageUrl(ctx.origin, category.icon),
          tags: categoryTags(ctx.db, [category.id]).get(category.id) ?? [],
        };
      },
    },
    tagadd: {
      auth: true,
      handler(ctx) {
        const category = requireOwnCategory(ctx.db, ctx.user.id, ctx.text("id"));
        const name = readTagName(ctx.text("name"), TAG_NAME_MAX);
        const { lastInsertRowid } = ctx.db
          .prepare("INSERT INTO category_tags (category_id, name, weigh) VALUES (?, ?, ?)")
          .run(category.id, name, nextWeigh(ctx.db, "category_tags", "category_id = ?", category.id));
        return success({ id: Number(lastInsertRowid) }, "添加成功");
      },
    },
    tagedit: {
      auth: true,
      handler(ctx) {
        const tag = requireOwnTag(ctx.db, ctx.user.id, ctx.text("id"));
        const name = readTagName(ctx.text("name"), TAG_RENAME_MAX);
        ctx.db.prepare("UPDATE category_tags SET name = ? WHERE id = ?").run(name, tag.id);
        return success(null, "修改成功");
      },
    },
    tagdelete: {
      auth: true,
      handler(ctx) {
        const tag = requireOwnTag(ctx.db, ctx.user.id, ctx.text("id"));
        // The row really goes, unlike a category, so a deleted tag can't be restored.
        ctx.db.prepare("DELETE FROM category_tags WHERE id = ?").run(tag.id);
        return success(null, "删除成功");
      },
    },
    tagsort: {
      auth: true,
      handler(ctx) {
        const ids = readIdList(ctx.text("ids"));
        const rows = ids.map((id) => requireOwnTag(ctx.db, ctx.user.id, String(id)));
        if (rows.some((row) => row.category_id !== rows[0].category_id)) throw new Refusal("排序数据格式不正确");
        const all = ctx.db
          .prepare("SELECT id FROM category_tags WHERE category_id = ? ORDER BY weigh, id")
          .all(rows[0].category_id) as Array<{ id: number }>;
        reorder(ctx.db, "category_tags", ids, all.map((row) => row.id));
        return success(null, "排序成功");
      },
    },
    lists: {
      methods: GET_ONLY,
      auth: true,
      handler(ctx) {
        const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
        const type = readBillType(ctx.text("type"));
        if (type === null) throw new Refusal("分类类型错误");
        // Removed categories are returned too, in the same order; is_deleted lets the client tell
        // them apart and gives it the id that restore needs.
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
  testRoutes(app, { db }) {
    // Creating ledgers is not offered by the app yet; browser tests add one with its categories here.
    app.post("/__test/book/add", (request) => {
      const { token = "", name = "", first = "" } = request.query as { token?: string; name?: string; first?: string };
      const user = findUserByToken(db, String(token));
      if (!user) return refused("请先登录");
      // A first value of "1" stores -1, which is lower than the 0 given to other ledgers added
      // here.
      const weigh = first === "1" ? -1 : 0;
      const { lastInsertRowid } = db.prepare("INSERT INTO books (user_id, book_name, book_color, weigh) VALUES (?, ?, '#2F80ED', ?)").run(user.id, String(name) || "新账本", weigh);
      addDefaultCategories(db, Number(lastInsertRowid));
      return { code: 200, msg: "ok", data: { id: Number(lastInsertRowid) } };
    });
  },
  // Runs after the ledger module's hook made the user's first ledger.
  onUserCreated(db, userId) {
    // Works on the ledgers that exist at this moment; with none yet, the loop would do nothing and
    // the user would start without categories.
    for (const book of userBooks(db, userId)) addDefaultCategories(db, book.id);
  },
});
