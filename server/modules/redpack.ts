/*
 * Runs the red packet activity: announcing it, reserving a place, drawing once a day and showing
 * the days already drawn. One activity is current at a time, chosen by currentActivity; without
 * one, the same record shape is answered with closing texts. A draw writes a claim row for the
 * local day and credits the wallet in the same transaction. Reserving and the day record work on
 * the activity the app names, while drawing uses the current one.
 */
import crypto from "node:crypto";
import type { Db } from "../db/types";
import { localDayKey, localDaysBetween } from "../wallet/localDay";
import { formatCents } from "../bills/money";
import { Refusal, refused } from "../http/reply";
import { defineModule, type ActionContext } from "../http/router";
import { creditWallet } from "../wallet/wallet";

// Activities are kept by whoever runs the server; a fresh database has none, so by
// default no activity runs and the activity tab shows its saving strategies.
export const CLOSED_TITLE = "省钱攻略";
export const CLOSED_CONTENT = "当前没有进行中的红包活动，先看看省钱攻略吧";

interface ActivityRow {
  id: number;
  title: string;
  remark: string;
  rule: string;
  activity_start: number;
  activity_end: number;
  prize_min_cents: number;
  prize_max_cents: number;
  is_closed: number;
}

const ACTIVITY_COLUMNS = "id, title, remark, rule, activity_start, activity_end, prize_min_cents, prize_max_cents, is_closed";

/** The activity announced or running now: the earliest one not over and not closed by the operator. */
function currentActivity(db: Db, now: number): ActivityRow | undefined {
  // The end is inclusive: an activity ending exactly now is still found, in step with isOver,
  // which calls it over only once the end is less than now.
  return db
    .prepare(`SELECT ${ACTIVITY_COLUMNS} FROM redpack_activities WHERE is_closed = 0 AND activity_end >= ? ORDER BY activity_start, id LIMIT 1`)
    .get(now) as ActivityRow | undefined;
}

/**
 * Closed activities count too; this one only lends its id and title to the closed record.
 */
function lastActivity(db: Db): Pick<ActivityRow, "id" | "title"> | undefined {
  return db.prepare("SELECT id, title FROM redpack_activities ORDER BY activity_end DESC, id DESC LIMIT 1").get() as
    | Pick<ActivityRow, "id" | "title">
    | undefined;
}

function activityById(db: Db, id: number): ActivityRow | undefined {
  return db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM redpack_activities WHERE id = ?`).get(id) as ActivityRow | undefined;
}

function isReserved(db: Db, activityId: number, userId: number | undefined): boolean {
  // Preview and detail are open to guests, who have no id and so no reservation.
  if (userId === undefined) return false;
  return db.prepare("SELECT 1 FROM redpack_reservations WHERE activity_id = ? AND user_id = ?").get(activityId, userId) !== undefined;
}

/** The activity record of preview and detail; `is_reserve` is the asking user's. */
function activityRecord(ctx: ActionContext) {
  // Read once, so that choosing the activity and deciding is_start rest on the same moment.
  const now = ctx.now();
  const current = currentActivity(ctx.db, now);
  if (current) {
    return {
      id: current.id,
      is_closed: false,
      is_start: now >= current.activity_start ? 1 : 0,
      is_reserve: isReserved(ctx.db, current.id, ctx.user?.id) ? 1 : 0,
      title: current.title,
      remark: current.remark,
      rule: current.rule,
      activity_start: current.activity_start,
      activity_end: current.activity_end,
      content: "",
    };
  }
  const last = lastActivity(ctx.db);
  // Has the same keys as the running record, so the app can read either one without checking
  // first. On a fresh database id is null and the title falls back to the fixed one, as it does
  // for an empty title.
  return {
    id: last?.id ?? null,
    is_closed: true,
    is_start: 0,
    is_reserve: 0,
    title: last?.title || CLOSED_TITLE,
    remark: "",
    rule: "",
    activity_start: "",
    activity_end: "",
    content: CLOSED_CONTENT,
  };
}

function readActivity(ctx: ActionContext): ActivityRow {
  const text = ctx.text("config_id").trim();
  // At most 12 digits, which a JavaScript number holds exactly; other text is refused like an
  // unknown id.
  const activity = /^\d{1,12}$/.test(text) ? activityById(ctx.db, Number(text)) : undefined;
  if (!activity) throw new Refusal("活动不存在");
  return activity;
}

const isOver = (activity: ActivityRow, now: number) => activity.is_closed === 1 || activity.activity_end < now;

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

const TEST_RULE =
  '<p><strong>活动规则</strong></p><p>1. 活动期间每天可抽取一次红包。</p><p>2. 红包金额存入我的收益。</p>' +
  '<script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">查看详情</a>';

export default defineModule({
  name: "redpack",
  actions: {
    // Asked by the bottom bar on every tab page, signed in or not.
    preview: { auth: false, handler: activityRecord },
    detail: { auth: false, handler: activityRecord },
    reserve: {
      auth: true,
      handler(ctx) {
        // An activity may be reserved before it starts; only one that has ended or been closed is
        // refused.
        const activity = readActivity(ctx);
        if (isOver(activity, ctx.now())) throw new Refusal("活动已结束");
        // A repeated reservation keeps the first one.
        ctx.db
          .prepare("INSERT OR IGNORE INTO redpack_reservations (activity_id, user_id, created_at) VALUES (?, ?, ?)")
          .run(activity.id, ctx.user.id, ctx.now());
        return null;
      },
    },
    record: {
      auth: true,
      handler(ctx) {
        const activity = readActivity(ctx);
        const claimed = new Set(
          (ctx.db.prepare("SELECT day FROM redpack_claims WHERE activity_id = ? AND user_id = ?").all(activity.id, ctx.user.id) as Array<{ day: string }>).map(
            (row) => row.day,
          ),
        );
        // One entry for each day of the activity. The claim is matched on the full day key before
        // the first five characters are cut off: of a key like "2024-03-09" the app gets "03-09",
        // which alone could be ambiguous in an activity running past New Year.
        return localDaysBetween(activity.activity_start, activity.activity_end).map((day) => ({
          date: day.slice(5),
          is_claim: claimed.has(day) ? 1 : 0,
        }));
      },
    },
    claim: {
      auth: true,
      handler(ctx) {
        // One moment serves the activity check, the day key and the stored times, so a draw around
        // midnight can't be checked on one day and booked on the next.
        const now = ctx.now();
        const activity = currentActivity(ctx.db, now);
        // currentActivity also finds announced activities, so the start has to be checked here.
        if (!activity || now < activity.activity_start) throw new Refusal("活动未开始或已结束");
        const day = localDayKey(now);
        // Sorting the two bounds keeps randomInt from throwing when an activity is stored with
        // them swapped.
        const low = Math.min(activity.prize_min_cents, activity.prize_max_cents);
        const high = Math.max(activity.prize_min_cents, activity.prize_max_cents);
        // The upper bound of randomInt is exclusive, hence the + 1: bounds of 10 and 188 draw from
        // 10 to 188 cents, and equal bounds give exactly that amount.
        const cents = crypto.randomInt(low, high + 1);
        const userId = ctx.user.id;
        // The day's row and the credit commit together; the unique day refuses a second draw.
        const drawn = ctx.db.transaction(() => {
          const inserted = ctx.db
            .prepare("INSERT OR IGNORE INTO redpack_claims (activity_id, user_id, day, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)")
            .run(activity.id, userId, day, cents, now);
          // No change means that the day's row already existed, so the new amount is dropped and
          // nothing is credited.
          if (inserted.changes === 0) return false;
          creditWallet(ctx.db, { userId, kind: "redpack", cents, title: "签到红包", ref: String(inserted.lastInsertRowid), now });
          return true;
        })();
        if (!drawn) throw new Refusal("今日已领取");
        return formatCents(cents);
      },
    },
  },
  testRoutes(app, { db, now }) {
    // Puts the activity into one state: "announced" (starts tomorrow), "running" (today is
    // day `past` + 1 of `days`) or "none" (no activity kept, as on a fresh server).
    app.post("/__test/redpack/activity", (request) => {
      const query = request.query as { state?: string; days?: string; past?: string; prize?: string };
      const state = String(query.state ?? "");
      // Old activities go first, so the one inserted below is the only candidate for
      // currentActivity.
      db.prepare("DELETE FROM redpack_activities").run();
      if (state === "none") return { code: 200, msg: "ok", data: null };
      // Missing, zero or unreadable days become 30, and the rest is held within 1 to 60: 90 gives
      // 60.
      const days = Math.min(Math.max(Number(query.days) || 30, 1), 60);
      // Kept below the number of days so that a running activity still includes today: with
      // days=5, past=9 becomes 4, which makes today the last day.
      const past = Math.min(Math.max(Number(query.past) || 0, 0), days - 1);
      const today = new Date(now());
      const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
      let start: number;
      if (state === "running") start = midnight - past * DAY;
      else if (state === "announced") start = midnight + DAY;
      else return refused("未知的活动状态");
      // The last millisecond of the last day: one day from midnight ends just before the next
      // midnight, as the end itself still counts.
      const end = new Date(start + days * DAY).getTime() - 1;
      // A prize above 0 sets both bounds, so prize=50 always draws 50 cents; without one the range
      // is 10 to 188.
      const prize = Math.max(Number(query.prize) || 0, 0);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO redpack_activities (title, remark, rule, activity_start, activity_end, prize_min_cents, prize_max_cents, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run("签到红包", "每天来签到，抽一个现金红包，金额存入我的收益。", TEST_RULE, start, end, prize || 10, prize || 188, now());
      return { code: 200, msg: "ok", data: { id: Number(lastInsertRowid) } };
    });
  },
});
