/*
 * Serves the settings pages: reads and saves a ledger's reminder and automation switches plus the
 * user's month start day, and lists recommended apps without sign-in. Reads settle on a ledger
 * through a chain of fallbacks, while saves that touch a ledger must name it. Saving also records
 * that ledger as the user's current one, which later reads fall back on. Ledger settings are rows
 * created on first save, so a missing row is read as switched off.
 */
import type { Db } from "../db/types";
import { readId } from "../http/ids";
import { Refusal } from "../http/reply";
import { defineModule, GET_ONLY, type SignedInContext } from "../http/router";
import { monthStartDay, readMonthStartDay, saveMonthStartDay } from "../auth/userSettings";
import { requireBook, userBooks, type BookRow } from "./book";

export const DEFAULT_NOTIFY_TIME = "19:00";
/**
 * Two-digit 24-hour time from 00:00 to 23:59: "07:30" passes, while "7:30" and "24:00" fail.
 */
const NOTIFY_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const SWITCH = /^[01]$/;

interface ReminderRow {
  notify_enabled: number;
  notify_time: string;
}

/**
 * A ledger whose reminder was never saved has no row and reads as off at 19:00; reading does not
 * create the row.
 */
function reminder(db: Db, bookId: number): ReminderRow {
  const row = db.prepare("SELECT notify_enabled, notify_time FROM book_settings WHERE book_id = ?").get(bookId) as ReminderRow | undefined;
  return row ?? { notify_enabled: 0, notify_time: DEFAULT_NOTIFY_TIME };
}

/**
 * Null covers both a user with no settings row and a row whose column is null.
 */
function rememberedBookId(db: Db, userId: number): number | null {
  const row = db.prepare("SELECT current_book_id FROM user_settings WHERE user_id = ?").get(userId) as { current_book_id: number | null } | undefined;
  return row?.current_book_id ?? null;
}

/** The ledger a settings request is about: the one named, else the one last saved with, else the user's first. */
function currentLedger(ctx: SignedInContext): BookRow {
  const named = ctx.text("current_ledger_id");
  // A named ledger goes through requireBook and never falls back to another; a value of only
  // spaces counts as not named.
  if (named.trim() !== "") return requireBook(ctx.db, ctx.user.id, named);
  const books = userBooks(ctx.db, ctx.user.id);
  const remembered = rememberedBookId(ctx.db, ctx.user.id);
  // The remembered id is looked up only among the user's own books, so one that is no longer
  // there, or null, falls through to the first book.
  const book = books.find((item) => item.id === remembered) ?? books[0];
  if (!book) throw new Refusal("账本不存在");
  return book;
}

/**
 * Writes take no fallback: guessing a ledger here could change the settings of one the user was
 * not looking at.
 */
function namedLedger(ctx: SignedInContext): BookRow {
  if (ctx.text("current_ledger_id").trim() === "") throw new Refusal("请选择账本");
  return requireBook(ctx.db, ctx.user.id, ctx.text("current_ledger_id"));
}

interface AutomationChange {
  id: number;
  enabled: 0 | 1;
}

/** The automation form: JSON text of a list of {id, enabled}; every id must be a known automation. */
function readAutomationChanges(db: Db, text: string): AutomationChange[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal("自动化设置格式错误");
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal("自动化设置格式错误");
  const known = db.prepare("SELECT id FROM automations WHERE id = ?");
  return parsed.map((entry) => {
    if (typeof entry !== "object" || entry === null) throw new Refusal("自动化设置格式错误");
    const { id: rawId, enabled: rawEnabled } = entry as { id?: unknown; enabled?: unknown };
    // Both 3 and "3" are accepted as an id; other types become null and are refused as unknown.
    const id = typeof rawId === "number" || typeof rawId === "string" ? readId(String(rawId)) : null;
    if (id === null || !known.get(id)) throw new Refusal("自动化不存在");
    // JSON true or false becomes "" here and fails the switch test; only 0, 1, "0" and "1" pass.
    const enabled = typeof rawEnabled === "number" || typeof rawEnabled === "string" ? String(rawEnabled) : "";
    if (!SWITCH.test(enabled)) throw new Refusal("自动化开关取值错误");
    return { id, enabled: Number(enabled) as 0 | 1 };
  });
}

export default defineModule({
  name: "setting",
  actions: {
    index: {
      methods: GET_ONLY,
      auth: true,
      handler(ctx) {
        const ledger = currentLedger(ctx);
        const saved = reminder(ctx.db, ledger.id);
        return {
          notify_enabled: saved.notify_enabled,
          notify_time: saved.notify_time,
          month_start_day: monthStartDay(ctx.db, ctx.user.id),
          current_ledger_id: ledger.id,
          current_ledger: { id: ledger.id, ledger_id: ledger.id, book_name: ledger.book_name },
        };
      },
    },
    automation: {
      methods: GET_ONLY,
      auth: true,
      handler(ctx) {
        const ledger = currentLedger(ctx);
        // The ledger condition sits in the join, not in a WHERE, so automations this ledger has
        // never set stay in the list with enabled 0.
        const rows = ctx.db
          .prepare(
            `SELECT a.id, a.title, COALESCE(s.enabled, 0) AS enabled FROM automations a
             LEFT JOIN book_automations s ON s.automation_id = a.id AND s.book_id = ?
             ORDER BY a.weigh DESC, a.id`,
          )
          .all(ledger.id) as Array<{ id: number; title: string; enabled: number }>;
        return { list: rows.map((row) => ({ id: row.id, automation_id: row.id, title: row.title, enabled: row.enabled })) };
      },
    },
    // Each page saves its own group: a ledger's reminder, its automations, or the budget start day.
    // Every field sent is checked before anything is written.
    save: {
      auth: true,
      handler(ctx) {
        // Tests presence, not content: a field sent as "" counts as sent, and so fails the switch
        // or time pattern below.
        const has = (name: string) => ctx.fields[name] !== undefined;
        const touchesReminder = has("notify_enabled") || has("notify_time");
        if (!touchesReminder && !has("automation") && !has("month_start_day")) throw new Refusal("没有要保存的设置");
        const notifyEnabled = ctx.text("notify_enabled").trim();
        if (has("notify_enabled") && !SWITCH.test(notifyEnabled)) throw new Refusal("提醒开关取值错误");
        const notifyTime = ctx.text("notify_time").trim();
        if (has("notify_time") && !NOTIFY_TIME.test(notifyTime)) throw new Refusal("提醒时间格式错误");
        const changes = has("automation") ? readAutomationChanges(ctx.db, ctx.text("automation")) : [];
        const day = has("month_start_day") ? readMonthStartDay(ctx.text("month_start_day")) : null;
        // Null only when the month start day is saved alone; that setting belongs to the user and
        // needs no ledger.
        const ledger = touchesReminder || has("automation") ? namedLedger(ctx) : null;
        const now = ctx.now();

        ctx.db.transaction(() => {
          if (day !== null) saveMonthStartDay(ctx.db, ctx.user.id, day, now);
          // Returning here still commits, so a month start day saved by itself is kept.
          if (!ledger) return;
          // Remembers the ledger for currentLedger. On conflict only these columns change, leaving
          // the rest of the user's row alone.
          ctx.db
            .prepare(
              `INSERT INTO user_settings (user_id, current_book_id, updated_at) VALUES (?, ?, ?)
               ON CONFLICT (user_id) DO UPDATE SET current_book_id = excluded.current_book_id, updated_at = excluded.updated_at`,
            )
            .run(ctx.user.id, ledger.id, now);
          if (touchesReminder) {
            // The upsert writes both columns, so a field not sent is filled from what is stored.
            // Sending only notify_time "08:30" for a ledger without a row stores 0 and "08:30".
            const before = reminder(ctx.db, ledger.id);
            ctx.db
              .prepare(
                `INSERT INTO book_settings (book_id, notify_enabled, notify_time) VALUES (?, ?, ?)
                 ON CONFLICT (book_id) DO UPDATE SET notify_enabled = excluded.notify_enabled, notify_time = excluded.notify_time`,
              )
              .run(
                ledger.id,
                has("notify_enabled") ? Number(notifyEnabled) : before.notify_enabled,
                has("notify_time") ? notifyTime : before.notify_time,
              );
          }
          const saveAutomation = ctx.db.prepare(
            `INSERT INTO book_automations (book_id, automation_id, enabled) VALUES (?, ?, ?)
             ON CONFLICT (book_id, automation_id) DO UPDATE SET enabled = excluded.enabled`,
          );
          // Changes are applied in list order, so if an id appears twice the later entry wins. The
          // list is empty when no automation field was sent.
          for (const change of changes) saveAutomation.run(ledger.id, change.id, change.enabled);
        })();
        return null;
      },
    },
    // The find tab asks with GET and the user centre with POST; both read before sign-in.
    appRecommend: {
      methods: ["GET", "POST"],
      auth: false,
      handler(ctx) {
        const list = ctx.db
          .prepare("SELECT id, name, sub, icon_url, emoji, ios_url, android_url FROM app_recommends WHERE is_shown = 1 ORDER BY weigh DESC, id")
          .all();
        return { list };
      },
    },
  },
});
