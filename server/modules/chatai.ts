import type { Db } from "../db/types";
import { readBills, type ReadBill } from "../bills/billReader";
import { readId } from "../http/ids";
import { formatCents } from "../bills/money";
import { NOT_CONFIGURED, readBillPicture } from "../external/pictureReader";
import { Refusal, success } from "../http/reply";
import { defineModule, type SignedInContext } from "../http/router";
import { readOwnUploadedImage, saveUploadedAudio } from "../files/uploads";
import { requireAccountOrNone } from "../bills/bookingFields";
import { pagingNumber } from "./bill";
import { requireBook } from "./book";
import { NOTHING_READ_IN_PICTURE, readMessage, recordReadBills } from "./openai";

export const PAGE_SIZE = 20;
const PAGE_MAX = 50;

const TYPES = { greeting: 0, text: 1, picture: 2, voice: 3, bill: 4, summary: 5 } as const;
const USER = 1;
const ASSISTANT = 2;

export const NO_AMOUNT_ANSWER = "我没有看到金额哦～可以这样告诉我：午饭25元，打车15元";
export const NOT_HEARD_ANSWER = "没有听清，请再说一遍，或者打字告诉我～";
// A question about spending, not a bill: "这个月花了多少", "今天支出多少", "统计一下".
const SPENDING_QUESTION = /(花了多少|花多少|用了多少|支出多少|消费多少|多少钱了|统计|账单情况|总共花)/;

interface ChatRow {
  id: number;
  sender_type: number;
  message_type: number;
  message: string;
  bill_record_id: number | null;
  asset_id: number | null;
  book_id: number;
  is_deleted: number;
}

/** Records (bill cards, summaries, voice) travel as objects; texts and picture addresses as text. */
function chatMessage(row: ChatRow) {
  const structured = row.message_type === TYPES.voice || row.message_type === TYPES.bill || row.message_type === TYPES.summary;
  let message: unknown = row.message;
  if (structured) {
    try {
      message = JSON.parse(row.message);
    } catch {
      message = {};
    }
  }
  return {
    id: row.id,
    sender_type: row.sender_type,
    message_type: row.message_type,
    message,
    is_deleted: row.is_deleted,
    ...(row.message_type === TYPES.bill ? { bill_record_id: row.bill_record_id, asset_id: row.asset_id ?? 0, book_id: row.book_id } : {}),
  };
}

function insertRow(
  db: Db,
  row: { user_id: number; book_id: number; sender_type: number; message_type: number; message: string; bill_record_id?: number | null; asset_id?: number | null },
  now: number,
): ChatRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO chat_messages (user_id, book_id, sender_type, message_type, message, bill_record_id, asset_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(row.user_id, row.book_id, row.sender_type, row.message_type, row.message, row.bill_record_id ?? null, row.asset_id ?? null, now);
  return db.prepare("SELECT * FROM chat_messages WHERE id = ?").get(Number(lastInsertRowid)) as ChatRow;
}

/** The cursor text: empty (or "null") for the newest page, else a row id. */
function readCursor(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "" || trimmed === "null" || trimmed === "undefined") return null;
  const id = readId(trimmed);
  if (id === null) throw new Refusal("分页参数错误");
  return id;
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** This month's expense of the ledger and its daily mean up to today, from the stored bills. */
function spendingSummary(db: Db, bookId: number, now: Date) {
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  const { cents } = db
    .prepare("SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM bills WHERE book_id = ? AND type = 1 AND bill_date >= ? AND bill_date <= ?")
    .get(bookId, `${month}-01`, `${month}-31`) as { cents: number };
  return {
    month_record: formatCents(cents),
    daily_record: formatCents(Math.round(cents / now.getDate())),
    datetime: `${month}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
  };
}

interface Answer {
  message_type: number;
  message: string;
  bill_record_id?: number;
  asset_id?: number | null;
}

/** One bill card per bill, each recorded to the account given. */
function billCards(ctx: SignedInContext, bookId: number, assetId: number | null, bills: readonly ReadBill[]): Answer[] {
  const records = recordReadBills(ctx.db, ctx.user.id, bookId, bills, ctx.now(), ctx.origin, assetId);
  return records.map((record) => ({
    message_type: TYPES.bill,
    message: JSON.stringify(record),
    bill_record_id: record.id,
    asset_id: record.asset_id || null,
  }));
}

/** The assistant's answers to a text: one bill card per bill it records, a summary for a question, else a hint. */
function answerText(ctx: SignedInContext, bookId: number, assetId: number | null, text: string): Answer[] {
  const now = new Date(ctx.now());
  const bills = readBills(text, now);
  if (bills.length) return billCards(ctx, bookId, assetId, bills);
  if (SPENDING_QUESTION.test(text)) return [{ message_type: TYPES.summary, message: JSON.stringify(spendingSummary(ctx.db, bookId, now)) }];
  return [{ message_type: TYPES.text, message: NO_AMOUNT_ANSWER }];
}

/** A voice message as sent: {data: audio address, text: what was recognised}. */
function readVoice(text: string): { data: string; text: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal("语音消息格式不正确");
  }
  const record = parsed as { data?: unknown; text?: unknown } | null;
  if (!record || typeof record !== "object" || typeof record.data !== "string" || !/^https?:\/\/[^\s"'<>]+$/.test(record.data)) {
    throw new Refusal("语音消息格式不正确");
  }
  return { data: record.data, text: typeof record.text === "string" ? record.text.trim() : "" };
}

interface Sent {
  /** The message as the history keeps it. */
  message: string;
  /** The assistant's answers, recorded in the ledger and to the account given. */
  answer(bookId: number, assetId: number | null): Answer[];
}

/** The user's message as it is kept, and how the assistant answers it; a picture is read here, before anything is stored. */
async function readSent(ctx: SignedInContext, type: number): Promise<Sent> {
  if (type === TYPES.text) {
    const text = readMessage(ctx.text("message"));
    return { message: text, answer: (bookId, assetId) => answerText(ctx, bookId, assetId, text) };
  }
  if (type === TYPES.voice) {
    const voice = readVoice(ctx.text("message"));
    return {
      message: JSON.stringify(voice),
      answer: (bookId, assetId) => (voice.text ? answerText(ctx, bookId, assetId, voice.text) : [{ message_type: TYPES.text, message: NOT_HEARD_ANSWER }]),
    };
  }
  if (type === TYPES.picture) {
    const backend = ctx.config.recognition;
    if (!backend) throw new Refusal(NOT_CONFIGURED);
    const address = ctx.text("message").trim();
    const read = await readBillPicture(backend, ctx.log, readOwnUploadedImage(ctx.db, ctx.config, ctx.user.id, ctx.origin, address), new Date(ctx.now()));
    return {
      message: address,
      answer: (bookId, assetId) => (read ? billCards(ctx, bookId, assetId, [read]) : [{ message_type: TYPES.text, message: NOTHING_READ_IN_PICTURE }]),
    };
  }
  throw new Refusal("消息类型错误");
}

export default defineModule({
  name: "chatai",
  actions: {
    lists: {
      auth: true,
      handler(ctx) {
        const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
        const cursor = readCursor(ctx.text("chat_id"));
        const limit = pagingNumber(ctx.text("limit"), PAGE_SIZE, PAGE_MAX);
        const live = "user_id = ? AND book_id = ? AND is_deleted = 0";
        // A ledger's first visit starts its history with the greeting.
        if (cursor === null && !ctx.db.prepare(`SELECT 1 FROM chat_messages WHERE user_id = ? AND book_id = ?`).get(ctx.user.id, book.id)) {
          insertRow(ctx.db, { user_id: ctx.user.id, book_id: book.id, sender_type: ASSISTANT, message_type: TYPES.greeting, message: "" }, ctx.now());
        }
        const rows = ctx.db
          .prepare(`SELECT * FROM chat_messages WHERE ${live} ${cursor === null ? "" : "AND id < ?"} ORDER BY id DESC LIMIT ?`)
          .all(...(cursor === null ? [ctx.user.id, book.id, limit] : [ctx.user.id, book.id, cursor, limit])) as ChatRow[];
        const oldest = rows[rows.length - 1];
        const older = oldest ? ctx.db.prepare(`SELECT 1 FROM chat_messages WHERE ${live} AND id < ?`).get(ctx.user.id, book.id, oldest.id) : undefined;
        return { list: rows.reverse().map(chatMessage), last_chat_id: older ? oldest.id : "" };
      },
    },
    send: {
      auth: true,
      async handler(ctx) {
        const target = () => ({ bookId: requireBook(ctx.db, ctx.user.id, ctx.text("book_id")).id, assetId: requireAccountOrNone(ctx.db, ctx.user.id, ctx.text("asset_id")) });
        // Refused before a picture is sent to be read.
        target();
        const type = Number(ctx.text("message_type").trim());
        const { message, answer } = await readSent(ctx, type);
        const answers = ctx.db.transaction(() => {
          // Checked again: the ledger or account may have gone while the picture model was reading.
          const { bookId, assetId } = target();
          insertRow(ctx.db, { user_id: ctx.user.id, book_id: bookId, sender_type: USER, message_type: type, message }, ctx.now());
          return answer(bookId, assetId).map((reply) =>
            chatMessage(insertRow(ctx.db, { user_id: ctx.user.id, book_id: bookId, sender_type: ASSISTANT, ...reply }, ctx.now())),
          );
        })();
        // One answer as a message; several bill cards of one sentence as a list of them.
        return success(answers.length === 1 ? answers[0] : answers, "ok");
      },
    },
    delete: {
      auth: true,
      handler(ctx) {
        const id = readId(ctx.text("chat_id"));
        const row = id === null ? undefined : ctx.db.prepare("SELECT id FROM chat_messages WHERE id = ? AND user_id = ? AND is_deleted = 0").get(id, ctx.user.id);
        if (!row) throw new Refusal("消息不存在");
        ctx.db.prepare("UPDATE chat_messages SET is_deleted = 1 WHERE id = ?").run(id);
        return success(null, "删除成功");
      },
    },
    voiceupload: {
      auth: true,
      handler(ctx) {
        const name = saveUploadedAudio(ctx.db, ctx.config, ctx.user.id, ctx.file, ctx.now());
        return { url: `/uploads/${name}`, fullurl: `${ctx.origin}/uploads/${name}`, voiceId: ctx.text("voiceId") };
      },
    },
  },
});
