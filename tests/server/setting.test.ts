/*
 * Checks how the setting actions save and answer a user's month start day, reminder and
 * automations, and what the public list of recommended apps contains. A case signs in one or more
 * guests, takes a ledger id from book/getList, saves through setting/save and reads back through
 * setting/index or setting/automation. The month start day belongs to the user, while the reminder
 * belongs to a ledger, so current_ledger_id decides which reminder is written or read. Request
 * values are sent as text and numeric ones come back as numbers: "15" is saved, 15 is read.
 * Refused saves are followed by a read where it matters that nothing changed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

describe("setting/index and setting/save: the month start day", () => {
  it("starts at 1, keeps a saved day per user and names the first ledger as current", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    const other = await server.guestToken();
    // Relies on a new guest already having a ledger; books[0] would otherwise be undefined.
    const books = (await server.get("book/getList", { token })).data as Array<{ id: number }>;

    // No current_ledger_id is sent, so the server has to choose the ledger itself.
    expect((await server.get("setting/index", { token })).data).toMatchObject({
      month_start_day: 1,
      current_ledger_id: books[0].id,
      current_ledger: { id: books[0].id },
    });
    // 28 is the highest day accepted; 29 is refused in the table below.
    expect(await server.post("setting/save", { token, month_start_day: "28" })).toMatchObject({ code: 200 });
    expect((await server.get("setting/index", { token })).data).toMatchObject({ month_start_day: 28 });
    // The second guest still reads the default, so the day isn't shared between users.
    expect((await server.get("setting/index", { token: other })).data).toMatchObject({ month_start_day: 1 });
  });

  // Days run from 1 to 28, which exist in each month. Number("1e1") is 10 and within that range,
  // so the form of the text has to be checked as well as its value. The saved 15 differs from the
  // default 1, so a refusal that reset the day would show.
  it.each(["0", "29", "31", "", "2.5", "-1", "abc", "1e1"])("refuses the day %j and keeps the saved one", async (day) => {
    const server = await startTestServer();
    const token = await server.guestToken();
    await server.post("setting/save", { token, month_start_day: "15" });
    expect(await server.post("setting/save", { token, month_start_day: day })).toEqual({ code: 0, msg: "预算起始日须为每月1号到28号", data: null });
    expect((await server.get("setting/index", { token })).data).toMatchObject({ month_start_day: 15 });
  });

  it("refuses a save with nothing to save, another user's ledger, and a missing session", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    const other = await server.guestToken();
    const otherBook = ((await server.get("book/getList", { token: other })).data as Array<{ id: number }>)[0].id;
    // The token alone doesn't count as something to save.
    expect(await server.post("setting/save", { token })).toMatchObject({ code: 0, msg: "没有要保存的设置" });
    // A ledger of another user gets the answer "does not exist", so the reply doesn't reveal that
    // the id is taken.
    expect(await server.get("setting/index", { token, current_ledger_id: String(otherBook) })).toMatchObject({ code: 0, msg: "账本不存在" });
    expect(await server.post("setting/save", { month_start_day: "3" })).toMatchObject({ code: 401 });
  });
});

/**
 * Signs in a new guest and picks the first ledger listed. The id is turned into text because it
 * goes back out as a request field; cases that compare it with a reply use Number on it.
 */
async function signedIn(server: TestServer) {
  const token = await server.guestToken();
  const books = (await server.get("book/getList", { token })).data as Array<{ id: number }>;
  return { token, bookId: String(books[0].id) };
}

/** A second ledger of the owner of `bookId`. */
function addBook(server: TestServer, bookId: string, name: string): string {
  // The SELECT copies the owner from the given ledger, so no user id is needed. bookId must name
  // an existing ledger, or there is no row to insert and the returned id means nothing.
  const insert = server.app.db.prepare("INSERT INTO books (user_id, book_name) SELECT user_id, ? FROM books WHERE id = ?");
  return String(insert.run(name, bookId).lastInsertRowid);
}

describe("setting/index, setting/automation and setting/save: reminders and automations", () => {
  it("a new user reads the reminder off at 19:00, budget day 1 and the first ledger", async () => {
    const server = await startTestServer();
    const { token, bookId } = await signedIn(server);
    const reply = await server.get("setting/index", { token });
    expect(reply).toMatchObject({
      code: 200,
      data: { notify_enabled: 0, notify_time: "19:00", month_start_day: 1, current_ledger_id: Number(bookId), current_ledger: { id: Number(bookId) } },
    });
  });

  it("saves the reminder, the budget alert and the budget day; each reads back for that user only", async () => {
    const server = await startTestServer();
    const me = await signedIn(server);
    const other = await signedIn(server);
    // The three saves each carry different settings, so the reads below also show that a later
    // save leaves the earlier ones alone.
    expect((await server.post("setting/save", { token: me.token, current_ledger_id: me.bookId, notify_enabled: "1", notify_time: "21:30" })).code).toBe(200);
    expect(
      (await server.post("setting/save", { token: me.token, current_ledger_id: me.bookId, automation: JSON.stringify([{ id: 1, enabled: 1 }]) })).code,
    ).toBe(200);
    // The budget day belongs to the user, so this save needs no ledger.
    expect((await server.post("setting/save", { token: me.token, month_start_day: "15" })).code).toBe(200);

    expect((await server.get("setting/index", { token: me.token, current_ledger_id: me.bookId })).data).toMatchObject({
      notify_enabled: 1,
      notify_time: "21:30",
      month_start_day: 15,
    });
    expect((await server.get("setting/automation", { token: me.token, current_ledger_id: me.bookId })).data).toEqual({
      list: [{ id: 1, automation_id: 1, title: "月度预算超支", enabled: 1 }],
    });
    expect((await server.get("setting/index", { token: other.token })).data).toMatchObject({ notify_enabled: 0, notify_time: "19:00", month_start_day: 1 });
    // The other user has the same automation in the list, switched off, and not an empty list.
    expect(((await server.get("setting/automation", { token: other.token })).data as { list: Array<{ enabled: number }> }).list[0].enabled).toBe(0);
  });

  it("keeps the reminder per ledger and remembers the ledger last saved with", async () => {
    const server = await startTestServer();
    const { token, bookId } = await signedIn(server);
    const second = addBook(server, bookId, "旅行");
    // Saving with the second ledger also makes it the current one: the next read names no ledger
    // and gets this one with its 08:05 reminder.
    await server.post("setting/save", { token, current_ledger_id: second, notify_enabled: "1", notify_time: "08:05" });
    expect((await server.get("setting/index", { token })).data).toMatchObject({ current_ledger_id: Number(second), notify_enabled: 1, notify_time: "08:05" });
    // Naming the first ledger shows its reminder untouched, still at the defaults.
    expect((await server.get("setting/index", { token, current_ledger_id: bookId })).data).toMatchObject({ notify_enabled: 0, notify_time: "19:00" });
  });

  // The times fail for a missing leading zero, added seconds and an hour past 23. The automation
  // texts fail as broken JSON, an empty list and an object in place of a list; id 99 is unknown,
  // and true isn't accepted for 1.
  it.each([
    [{ notify_enabled: "1", notify_time: "7:00" }, "提醒时间格式错误"],
    [{ notify_enabled: "1", notify_time: "19:00:00" }, "提醒时间格式错误"],
    [{ notify_enabled: "1", notify_time: "24:00" }, "提醒时间格式错误"],
    [{ notify_enabled: "2", notify_time: "19:00" }, "提醒开关取值错误"],
    [{ automation: "[{" }, "自动化设置格式错误"],
    [{ automation: "[]" }, "自动化设置格式错误"],
    [{ automation: '{"id":1}' }, "自动化设置格式错误"],
    [{ automation: '[{"id":99,"enabled":1}]' }, "自动化不存在"],
    [{ automation: '[{"id":1,"enabled":true}]' }, "自动化开关取值错误"],
    [{ month_start_day: "29" }, "预算起始日须为每月1号到28号"],
    [{}, "没有要保存的设置"],
  ])("refuses %j with %s and stores nothing", async (fields, msg) => {
    const server = await startTestServer();
    const { token, bookId } = await signedIn(server);
    // A ledger of the user's own goes with each row, so the refusal comes from the fields under
    // test. The row {} shows that a ledger alone is nothing to save.
    const reply = await server.post("setting/save", { token, current_ledger_id: bookId, ...fields });
    expect(reply).toMatchObject({ code: 0, msg });
    expect((await server.get("setting/index", { token })).data).toMatchObject({ notify_enabled: 0, notify_time: "19:00", month_start_day: 1 });
  });

  it("refuses another user's ledger, a missing ledger and a signed-out save", async () => {
    const server = await startTestServer();
    const me = await signedIn(server);
    const other = await signedIn(server);
    expect(await server.post("setting/save", { token: me.token, current_ledger_id: other.bookId, notify_enabled: "1", notify_time: "20:00" })).toMatchObject({
      code: 0,
      msg: "账本不存在",
    });
    expect(await server.get("setting/index", { token: me.token, current_ledger_id: other.bookId })).toMatchObject({ code: 0, msg: "账本不存在" });
    // Unlike the month start day, a reminder can't be saved without naming a ledger.
    expect(await server.post("setting/save", { token: me.token, notify_enabled: "1", notify_time: "20:00" })).toMatchObject({ code: 0, msg: "请选择账本" });
    // The refused save named this user's ledger, so its reminder is read to show it stayed off.
    expect((await server.get("setting/index", { token: other.token })).data).toMatchObject({ notify_enabled: 0 });
    expect((await server.post("setting/save", { month_start_day: "3" })).code).toBe(401);
  });

  it("a refused field in a mixed save keeps the valid ones unwritten too", async () => {
    const server = await startTestServer();
    const { token, bookId } = await signedIn(server);
    // The reminder is valid and day 40 is not. Everything has to be checked before the first
    // write, or undone together, for the reminder to stay off.
    const reply = await server.post("setting/save", { token, current_ledger_id: bookId, notify_enabled: "1", notify_time: "20:00", month_start_day: "40" });
    expect(reply.code).toBe(0);
    expect((await server.get("setting/index", { token })).data).toMatchObject({ notify_enabled: 0, month_start_day: 1 });
  });
});

describe("setting/appRecommend", () => {
  it("answers GET and POST signed out with the shown rows by weight, each with both download addresses", async () => {
    const server = await startTestServer();
    // Hides one of the rows a new database comes with, so the two names below check the filter as
    // well as the order.
    server.app.db.prepare("UPDATE app_recommends SET is_shown = 0 WHERE name = 'Brellu 房贷计算器'").run();
    // Neither request carries a token, and both methods must give the same list.
    for (const reply of [await server.get("setting/appRecommend"), await server.post("setting/appRecommend")]) {
      const list = (reply.data as { list: Array<Record<string, unknown>> }).list;
      expect(list.map((app) => app.name)).toEqual(["Brellu 汇率", "Brellu 存钱罐"]);
      // The keys are sorted because their order doesn't matter. The exact set also shows that
      // is_shown stays out of the answer.
      expect(Object.keys(list[0]).sort()).toEqual(["android_url", "emoji", "icon_url", "id", "ios_url", "name", "sub"]);
      // A missing iOS address is answered as an empty string and not left out.
      expect(list[1]).toMatchObject({ ios_url: "", emoji: "🐷" });
    }
  });
});
