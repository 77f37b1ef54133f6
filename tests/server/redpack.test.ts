/*
 * Drives the red-packet endpoints over a test server whose clock the tests can move. Activities
 * are inserted straight into the database with times relative to that clock, then read back
 * through preview, detail and record, or acted on through reserve and claim. The checks cover when
 * an activity counts as open, that reserving and claiming do not double up, and that the wallet
 * holds what a claim reported. Day-based tests build on local midnights, because claims are
 * counted by calendar day.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

const HOUR = 3600 * 1000;

function addActivity(server: TestServer, title: string, start: number, end: number): number {
  const result = server.app.db
    .prepare("INSERT INTO redpack_activities (title, remark, activity_start, activity_end, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(title, `${title}说明`, start, end, server.clock.now);
  return Number(result.lastInsertRowid);
}

describe("redpack/preview", () => {
  // The closed record must match field for field, and sending a guest token must not change it.
  it("with no activity kept, answers closed with the saving-strategies title, signed in or not", async () => {
    const server = await startTestServer();
    const closed = {
      id: null,
      is_closed: true,
      is_start: 0,
      is_reserve: 0,
      title: "省钱攻略",
      remark: "",
      rule: "",
      activity_start: "",
      activity_end: "",
      content: "当前没有进行中的红包活动，先看看省钱攻略吧",
    };
    expect(await server.post("redpack/preview")).toEqual({ code: 200, msg: "ok", data: closed });
    expect((await server.post("redpack/preview", { token: await server.guestToken() })).data).toEqual(closed);
  });

  // Offsets are relative to the server clock. In the last row activity_end equals now and the
  // activity is still open, so the end moment is inclusive.
  it.each([
    ["announced", 2 * HOUR, 5 * HOUR, 0],
    ["running", -HOUR, 5 * HOUR, 1],
    ["on its last moment", -2 * HOUR, 0, 1],
  ])("an activity %s is open and says whether it started", async (_label, startOffset, endOffset, isStart) => {
    const server = await startTestServer();
    const now = server.clock.now;
    const end = now + endOffset;
    const id = addActivity(server, "新春红包", now + startOffset, end);
    const reply = await server.post("redpack/preview");
    expect(reply.data).toEqual({
      id,
      is_closed: false,
      is_start: isStart,
      is_reserve: 0,
      title: "新春红包",
      remark: "新春红包说明",
      rule: "",
      activity_start: now + startOffset,
      activity_end: end,
      content: "",
    });
  });

  it("once every activity is over, answers closed under the last one's title", async () => {
    const server = await startTestServer();
    const now = server.clock.now;
    addActivity(server, "早期活动", now - 10 * HOUR, now - 8 * HOUR);
    // This activity ended one millisecond ago, the closest case to the inclusive end above. It is
    // the later of the two both by end time and by insertion.
    const last = addActivity(server, "攒钱挑战", now - 5 * HOUR, now - 1);
    expect(await server.post("redpack/preview")).toMatchObject({ code: 200, data: { id: last, is_closed: true, title: "攒钱挑战" } });
  });
});

const DAY = 24 * HOUR;

/** Midnight of the server clock's local day, moved by whole days. */
function localMidnight(server: TestServer, days = 0): number {
  const now = new Date(server.clock.now);
  // The Date constructor rolls day numbers over month ends, so day 2 minus 3 lands in the previous
  // month. Working with calendar fields also stays on midnight when a clock change makes a day 23
  // or 25 hours long.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).getTime();
}

const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * Opens an activity of the given number of calendar days that began "past" days ago. With 30 and 3
 * it starts at midnight three days back and ends one millisecond before midnight 27 days ahead, so
 * today is its fourth day.
 */
async function running(days = 30, past = 3) {
  const server = await startTestServer();
  const start = localMidnight(server, -past);
  const id = addActivity(server, "签到红包", start, localMidnight(server, days - past) - 1);
  const token = await server.guestToken();
  return { server, id, token, start };
}

/**
 * Adds up the entries of the whole table, which works as a balance because these tests have one
 * claiming user. COALESCE turns the NULL sum of an empty table into 0.
 */
const balanceCents = (server: TestServer) =>
  (server.app.db.prepare("SELECT COALESCE(SUM(amount_cents), 0) AS c FROM wallet_entries").get() as { c: number }).c;

describe("redpack/detail and redpack/reserve", () => {
  it("detail is the preview record with the asking user's reservation; reserving twice keeps one", async () => {
    const server = await startTestServer();
    const now = server.clock.now;
    const id = addActivity(server, "周年红包", now + 2 * HOUR, now + 5 * DAY);
    const token = await server.guestToken();
    expect((await server.post("redpack/detail", { token })).data).toMatchObject({ id, is_closed: false, is_start: 0, is_reserve: 0 });
    for (let i = 0; i < 2; i += 1) expect(await server.post("redpack/reserve", { token, config_id: String(id) })).toMatchObject({ code: 200 });
    expect((await server.post("redpack/detail", { token })).data).toMatchObject({ is_reserve: 1 });
    // Without a token there is no user to match, so the flag reads 0 although a reservation
    // exists.
    expect((await server.post("redpack/detail")).data).toMatchObject({ is_reserve: 0 });
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM redpack_reservations").get()).toEqual({ n: 1 });
  });

  // An unknown id, a non-numeric id and a missing one get the same refusal.
  it.each([
    [{ config_id: "999" }, "活动不存在"],
    [{ config_id: "abc" }, "活动不存在"],
    [{}, "活动不存在"],
  ])("reserve with %j is refused with %s", async (fields, msg) => {
    const { server, token } = await running();
    expect(await server.post("redpack/reserve", { token, ...fields })).toEqual({ code: 0, msg, data: null });
  });

  it("an activity the operator closed cannot be reserved and reads as closed", async () => {
    const { server, id, token } = await running();
    // The dates still say the activity is running, so the refusal and the closed state must come
    // from this flag.
    server.app.db.prepare("UPDATE redpack_activities SET is_closed = 1 WHERE id = ?").run(id);
    expect(await server.post("redpack/reserve", { token, config_id: String(id) })).toMatchObject({ code: 0, msg: "活动已结束" });
    expect((await server.post("redpack/detail", { token })).data).toMatchObject({ id, is_closed: true, title: "签到红包" });
  });

  it("reserving needs a session", async () => {
    const { server, id } = await running();
    expect(await server.post("redpack/reserve", { config_id: String(id) })).toMatchObject({ code: 401 });
  });
});

describe("redpack/record and redpack/claim", () => {
  it("lists one day per activity day and marks the day drawn; the draw credits the wallet once a day", async () => {
    const { server, id, token, start } = await running(30, 3);
    const record = (await server.post("redpack/record", { token, config_id: String(id) })).data as Array<{ date: string; is_claim: number }>;
    expect(record).toHaveLength(30);
    expect(record[0]).toEqual({ date: dayText(start), is_claim: 0 });
    expect(record.every((day) => day.is_claim === 0)).toBe(true);

    const claim = await server.post("redpack/claim", { token });
    expect(claim.code).toBe(200);
    expect(claim.data).toMatch(/^\d+\.\d{2}$/);
    // Rounding is needed because the product can fall just short: 0.29 * 100 is 28.999999999999996
    // in floating point.
    const cents = Math.round(Number(claim.data) * 100);
    // A draw lies between 0.10 and 1.88, both included.
    expect(cents).toBeGreaterThanOrEqual(10);
    expect(cents).toBeLessThanOrEqual(188);
    expect(balanceCents(server)).toBe(cents);

    expect(await server.post("redpack/claim", { token })).toEqual({ code: 0, msg: "今日已领取", data: null });
    // The refused second claim must leave the balance at the first draw's amount.
    expect(balanceCents(server)).toBe(cents);
    const after = (await server.post("redpack/record", { token, config_id: String(id) })).data as Array<{ date: string; is_claim: number }>;
    expect(after.filter((day) => day.is_claim === 1).map((day) => day.date)).toEqual([dayText(server.clock.now)]);

    // Moving the clock a day on lets the same user draw again, which brings the wallet to two
    // entries.
    server.clock.now += DAY;
    expect((await server.post("redpack/claim", { token })).code).toBe(200);
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM wallet_entries WHERE kind = 'redpack'").get()).toEqual({ n: 2 });
  });

  it("two claims sent at once credit once", async () => {
    const { server, token } = await running();
    const replies = await Promise.all([server.post("redpack/claim", { token }), server.post("redpack/claim", { token })]);
    // Which request wins is not fixed, so the codes are sorted before the comparison. The row
    // count then shows that the loser wrote no entry.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 200]);
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM wallet_entries").get()).toEqual({ n: 1 });
  });

  it.each([
    ["announced", 2 * HOUR, 5 * DAY],
    ["over", -5 * DAY, -HOUR],
  ])("an activity %s draws nothing", async (_label, from, to) => {
    const server = await startTestServer();
    addActivity(server, "红包", server.clock.now + from, server.clock.now + to);
    const token = await server.guestToken();
    // An activity that has not begun and one that has ended share a single message.
    expect(await server.post("redpack/claim", { token })).toEqual({ code: 0, msg: "活动未开始或已结束", data: null });
    expect(balanceCents(server)).toBe(0);
  });

  it("a record of 31 days ends on the activity's last day", async () => {
    // Starts at today's midnight and ends one millisecond before midnight 31 days on, so the final
    // day must be listed and the day after must not.
    const { server, id, token, start } = await running(31, 0);
    const record = (await server.post("redpack/record", { token, config_id: String(id) })).data as Array<{ date: string }>;
    // The two extra hours absorb a clock change. After a 25-hour day, start + i * DAY falls at
    // 23:00 of the day before; two hours more moves it to 01:00 of the intended day.
    expect(record.map((day) => day.date)).toEqual(Array.from({ length: 31 }, (_, i) => dayText(start + i * DAY + 2 * HOUR)));
  });
});
