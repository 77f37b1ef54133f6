/*
 * Turns a typed message or a photographed bill into stored bills and answers them in the shape of
 * the bill list. Both actions first check that the ledger belongs to the user, then have the input
 * read into bills, and then hand these to recordReadBills. That function picks category and
 * account and writes all the bills of one request in a single transaction.
 */
import type { Db } from "../db/types";
import { FALLBACK_CATEGORY, readBills, type ReadBill } from "../bills/billReader";
import { NOT_CONFIGURED, readBillPicture } from "../external/pictureReader";
import { Refusal, success } from "../http/reply";
import { checkUploadedImage } from "../files/uploads";
import { defineModule } from "../http/router";
import { BILL_SELECT, billRecord, insertBill, type BillRow } from "./bill";
import { requireBook } from "./book";
import { readBillType } from "./category";

const MESSAGE_MAX = 500;
export const NOTHING_READ = "没有识别到金额，请说明花了多少钱，例如：午饭25元";
export const NOTHING_READ_IN_PICTURE = "没有从图片中识别到金额，请换一张清晰的账单图片";

/** The live category of that name on the side, else that side's "其他", else its first. */
function categoryFor(db: Db, bookId: number, type: 1 | 2, name: string): number | null {
  // The order matters for the last fallback: rows[0] is the category the ledger lists first on
  // this side.
  const rows = db
    .prepare("SELECT id, name FROM categories WHERE book_id = ? AND type = ? AND is_deleted = 0 ORDER BY weigh, id")
    .all(bookId, type) as Array<{ id: number; name: string }>;
  // Null is left only when the side has no live category at all; the caller turns that into a
  // refusal.
  const chosen = rows.find((row) => row.name === name) ?? rows.find((row) => row.name === FALLBACK_CATEGORY) ?? rows[0];
  return chosen?.id ?? null;
}

/**
 * Null when the user has no live default account; the bill is then stored without an account.
 */
function defaultAccount(db: Db, userId: number): number | null {
  const row = db.prepare("SELECT id FROM asset_accounts WHERE user_id = ? AND is_default = 1 AND is_deleted = 0 ORDER BY id LIMIT 1").get(userId) as
    | { id: number }
    | undefined;
  return row?.id ?? null;
}

/** The message's text, or a refusal for an empty or overlong one. */
export function readMessage(text: string): string {
  const message = text.trim();
  if (message === "") throw new Refusal("请输入要记的账，例如：午饭25元");
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character,
  // where message.length would count two.
  if ([...message].length > MESSAGE_MAX) throw new Refusal(`内容不能超过${MESSAGE_MAX}个字，请分几次记`);
  return message;
}

/**
 * Records the bills read out of a text in one ledger, to the account given (null: none), or without
 * one given to the default account when one is set; answers them as listed.
 */
export function recordReadBills(db: Db, userId: number, bookId: number, bills: readonly ReadBill[], now: number, origin: string, account?: number | null) {
  // Undefined and null differ here: leaving the argument out asks for the default account, while
  // an explicit null stores the bills without one.
  const assetId = account === undefined ? defaultAccount(db, userId) : account;
  // One transaction for the whole list: if the third bill finds no category, the refusal thrown
  // inside rolls back the first two as well.
  const ids = db.transaction(() =>
    bills.map((bill) => {
      const categoryId = categoryFor(db, bookId, bill.type, bill.category);
      if (categoryId === null) throw new Refusal("账本里没有可用的分类");
      return insertBill(
        db,
        userId,
        { book_id: bookId, type: bill.type, category_id: categoryId, amount_cents: bill.amount_cents, bill_date: bill.bill_date, remark: bill.remark, images: "", asset_id: assetId },
        "",
        now,
      );
    }),
  )();
  // Read back after the commit through the shared select, so that the answer carries the joined
  // fields billRecord needs.
  const select = db.prepare(`${BILL_SELECT} WHERE b.id = ?`);
  return ids.map((id) => billRecord(origin, select.get(id) as BillRow));
}

export default defineModule({
  name: "openai",
  actions: {
    analyzeText: {
      auth: true,
      handler(ctx) {
        const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
        const bills = readBills(readMessage(ctx.text("message")), new Date(ctx.now()));
        if (!bills.length) throw new Refusal(NOTHING_READ);
        const records = recordReadBills(ctx.db, ctx.user.id, book.id, bills, ctx.now(), ctx.origin);
        return success(records, `已记录${records.length}笔账单`);
      },
    },
    analyzeImage: {
      auth: true,
      async handler(ctx) {
        const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
        if (!ctx.file) throw new Refusal("请选择图片");
        const backend = ctx.config.recognition;
        if (!backend) throw new Refusal(NOT_CONFIGURED);
        // The side chosen in the app replaces the one read from the picture. The category name is
        // then looked up on the chosen side, and falls back there if it exists only on the other.
        const type = readBillType(ctx.text("type"));
        if (type === null) throw new Refusal("账单类型错误");
        const { file, kind } = checkUploadedImage(ctx.config, ctx.file);
        // The slow step comes after every check of the request, so a wrong ledger, type or file is
        // refused without calling the recognition backend.
        const read = await readBillPicture(backend, ctx.log, { mime: kind.mime, data: file.data }, new Date(ctx.now()));
        if (!read) throw new Refusal(NOTHING_READ_IN_PICTURE);
        // On the side the app asked for.
        const records = recordReadBills(ctx.db, ctx.user.id, book.id, [{ ...read, type }], ctx.now(), ctx.origin);
        return success(records, `已记录${records.length}笔账单`);
      },
    },
    qwmodels: {
      auth: true,
      handler: (ctx) => ({ model: ctx.config.speechModel }),
    },
  },
});
