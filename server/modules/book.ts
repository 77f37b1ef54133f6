/*
 * Stores each user's ledgers and decides whether a request may touch one. The bill and budget
 * modules pass the book id they receive through the same ownership lookup that deletion uses here,
 * then work with the row it returns. A new user gets one ledger at creation, and deletion refuses
 * to remove the last, so the two together keep a ledger available.
 */
import type { Db } from "../db/types";
import { requireById } from "../http/ids";
import { Refusal, success } from "../http/reply";
import { defineModule, GET_ONLY } from "../http/router";

export interface BookRow {
  id: number;
  user_id: number;
  book_name: string;
  book_color: string;
  person: number;
}

export const DEFAULT_BOOK_NAME = "默认账本";
const DEFAULT_BOOK_COLOR = "#FF7A14";

export function userBooks(db: Db, userId: number): BookRow[] {
  return db
    .prepare("SELECT id, user_id, book_name, book_color, person FROM books WHERE user_id = ? ORDER BY weigh, id")
    .all(userId) as BookRow[];
}

/** The signed-in user's ledger named by the field's text; another user's ledger reads as missing. */
export function requireBook(db: Db, userId: number, idText: string): BookRow {
  return requireById<BookRow>(db, idText, "账本不存在", "SELECT id, user_id, book_name, book_color, person FROM books WHERE id = ? AND user_id = ?", userId);
}

export default defineModule({
  name: "book",
  actions: {
    getList: {
      methods: GET_ONLY,
      auth: true,
      handler: (ctx) =>
        userBooks(ctx.db, ctx.user.id).map((book) => ({
          id: book.id,
          book_name: book.book_name,
          book_color: book.book_color,
          person: book.person,
          name: book.book_name,
        })),
    },
    bookdelete: {
      auth: true,
      handler(ctx) {
        const book = requireBook(ctx.db, ctx.user.id, ctx.text("id"));
        // Bills always need a ledger to land in: the last one stays.
        const remove = ctx.db.transaction(() => {
          // Counted inside the transaction that deletes, so the check and the removal stand or
          // fall together. With two ledgers one may go; with one, the refusal thrown here leaves
          // the transaction before anything is deleted.
          const { n } = ctx.db.prepare("SELECT COUNT(*) AS n FROM books WHERE user_id = ?").get(ctx.user.id) as { n: number };
          if (n <= 1) throw new Refusal("至少保留一个账本");
          // The ledger's categories and bills go with it (foreign keys cascade).
          ctx.db.prepare("DELETE FROM books WHERE id = ? AND user_id = ?").run(book.id, ctx.user.id);
        });
        remove();
        return success(null, "删除成功");
      },
    },
  },
  onUserCreated(db, userId) {
    // Columns not named here take the table's own defaults.
    db.prepare("INSERT INTO books (user_id, book_name, book_color) VALUES (?, ?, ?)").run(userId, DEFAULT_BOOK_NAME, DEFAULT_BOOK_COLOR);
  },
});
