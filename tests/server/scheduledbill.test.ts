/*
 * Tests recurring bills from the plan endpoints through to the executor that turns due plans into
 * bills. Plans are added over the API, the fake clock is moved, and runDuePlans is called
 * directly; one test instead lets a restarted server do the work itself. Results are read from the
 * bills table, the plan's detail and its run log. Clock and start times matter together: most
 * tests begin at 08:00 on 1 January 2026, an hour before the default plan's first run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runDuePlans } from "../../server/bills/scheduledBills";
import { closeTestServers, startTestServer, type TestServer } from "./harness";
import { guestUser, type GuestUser, type Row } from "./guestUser";

afterEach(closeTestServers);

/**
 * Takes the month as 1 to 12 and returns local time, matching the local date strings that the
 * plans use.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute).getTime();


/**
 * The defaults describe a daily plan of 12.50 with no end, first due at 09:00 on 1 January.
 * Overrides are spread last, so a test can replace a field or add an id for an edit.
 */
const planFields = (user: GuestUser, fields: Record<string, string> = {}) => ({
  token: user.token,
  book_id: user.bookId,
  category_id: String(user.expense[0].id),
  asset_id: "0",
  type: "1",
  amount: "12.50",
  remark: "房租",
  cycle_type: "1",
  start_at: "2026-01-01 09:00:00",
  end_type: "0",
  ...fields,
});

async function addPlan(server: TestServer, user: GuestUser, fields: Record<string, string> = {}) {
  const reply = await server.post("scheduledbill/add", planFields(user, fields));
  // Checked here so that a rejected plan fails at set-up and not later as a puzzling lack of
  // bills.
  expect(reply).toMatchObject({ code: 200, msg: "保存成功" });
  return String((reply.data as { id: number }).id);
}

const detail = async (server: TestServer, user: GuestUser, id: string) => (await server.get("scheduledbill/getDetail", { token: user.token, id })).data as Row;
const billDates = (server: TestServer) =>
  (server.app.db.prepare("SELECT bill_date, amount_cents, remark FROM bills ORDER BY bill_date, id").all() as Array<{ bill_date: string }>).map((b) => b.bill_date);

/**
 * Sets the server clock and the executor's time to the same instant, so that details read
 * afterwards agree with the run. The result is the number of runs carried out.
 */
function runAt(server: TestServer, ms: number) {
  server.clock.now = ms;
  return runDuePlans(server.app.db, ms);
}

describe("the executor of scheduled bills", () => {
  it("makes a weekly plan's 3 bills on their days, logs them and ends the plan", async () => {
    const server = await startTestServer();
    server.clock.now = at(2026, 1, 1, 8, 0);
    const user = await guestUser(server);
    const id = await addPlan(server, user, { cycle_type: "4", end_type: "1", end_count: "3" });
    expect(await detail(server, user, id)).toMatchObject({ status: 1, status_text: "执行中", next_execute_at: "2026-01-01 09:00", cycle_text: "每周", end_text: "执行 3 次结束" });

    // One minute early makes nothing, while the exact due minute makes the bill.
    expect(runAt(server, at(2026, 1, 1, 8, 59))).toBe(0);
    expect(runAt(server, at(2026, 1, 1, 9, 0))).toBe(1);
    expect(runAt(server, at(2026, 1, 8, 9, 30))).toBe(1);
    // The clock stands on 8 January, so one of the two runs counts as today's.
    expect(await detail(server, user, id)).toMatchObject({ executed_count: 2, today_executed_count: 1, next_execute_at: "2026-01-15 09:00" });
    // By 1 February the dates 15, 22 and 29 January have all passed, but the limit of three leaves
    // room for the 15th alone.
    expect(runAt(server, at(2026, 2, 1))).toBe(1);
    expect(runAt(server, at(2026, 3, 1))).toBe(0);
    expect(billDates(server)).toEqual(["2026-01-01", "2026-01-08", "2026-01-15"]);
    expect(await detail(server, user, id)).toMatchObject({ status: 3, status_text: "已结束", executed_count: 3, next_execute_at: "" });

    const logs = (await server.post("scheduledbill/getLogs", { token: user.token, id, page: "1", limit: "20" })).data as { data: Row[]; last_page: number };
    // The log is ordered newest first, so index 2 below is the first run.
    expect(logs.data.map((log) => [log.status, log.scheduled_at, log.amount])).toEqual([
      [1, "2026-01-15 09:00", "12.50"],
      [1, "2026-01-08 09:00", "12.50"],
      [1, "2026-01-01 09:00", "12.50"],
    ]);
    expect(logs.data[2].executed_at).toBe("2026-01-01 09:00");
    expect(logs.last_page).toBe(1);
  });

  it("books the bill with its account's balance effect", async () => {
    const server = await startTestServer();
    server.clock.now = at(2026, 1, 1, 8, 0);
    const user = await guestUser(server);
    const account = await server.post("asset/add", { token: user.token, name: "现金", category_id: "1", balance: "100", idcard: "", remark: "", is_default: "0" });
    const accountId = String((account.data as { id: number }).id);
    await addPlan(server, user, { asset_id: accountId, end_type: "1", end_count: "2" });
    runAt(server, at(2026, 1, 5));
    const balance = ((await server.post("asset/detail", { token: user.token, asset_id: accountId })).data as { assetAccount: { balance: string } }).assetAccount.balance;
    // Two runs of 12.50 take 25.00 from the opening 100. The plan's end count stops it there,
    // although 5 January would allow more.
    expect(balance).toBe("75.00");
  });

  it("skips a paused plan, and a resumed one counts on from now", async () => {
    const server = await startTestServer();
    server.clock.now = at(2026, 1, 1, 8, 0);
    const user = await guestUser(server);
    const id = await addPlan(server, user);
    expect(await server.post("scheduledbill/changeStatus", { token: user.token, id, status: "2" })).toMatchObject({ code: 200 });
    // The plan was paused before its first run, so four due times pass without a bill.
    expect(runAt(server, at(2026, 1, 4, 12))).toBe(0);
    expect(await detail(server, user, id)).toMatchObject({ status: 2, status_text: "已暂停" });
    expect(await server.post("scheduledbill/changeStatus", { token: user.token, id, status: "1" })).toMatchObject({ code: 200 });
    // Resumed at noon on 4 January, the plan looks for the next 09:00 after now, which is the 5th.
    // The four runs missed while paused are not made up, unlike those missed while the server was
    // down.
    expect(await detail(server, user, id)).toMatchObject({ status: 1, next_execute_at: "2026-01-05 09:00" });
    expect(runAt(server, at(2026, 1, 5, 9))).toBe(1);
    expect(billDates(server)).toEqual(["2026-01-05"]);
  });

  // The dates must be worked out from the plan's original day. Stepping from the previous run
  // would carry 28 February into 28 March, where the 31st is expected.
  it.each([
    ["monthly on the 31st", "5", "2026-01-31 10:00:00", at(2026, 5, 1), ["2026-01-31", "2026-02-28", "2026-03-31", "2026-04-30"]],
    ["yearly on 29 February", "6", "2028-02-29 10:00:00", at(2031, 3, 1), ["2028-02-29", "2029-02-28", "2030-02-28", "2031-02-28"]],
  ])("runs a plan %s on the last day of shorter months", async (_label, cycle, start, until, dates) => {
    const server = await startTestServer();
    server.clock.now = at(2026, 1, 1);
    const user = await guestUser(server);
    await addPlan(server, user, { cycle_type: cycle, start_at: start });
    runAt(server, until);
    expect(billDates(server)).toEqual(dates);
  });

  it("catches up every run missed while the server was down once, in order", async () => {
    const server = await startTestServer();
    server.clock.now = at(2026, 1, 1, 8, 0);
    const user = await guestUser(server);
    // The end falls exactly on the fourth run's time, and that run is still made, so the end is
    // inclusive.
    const id = await addPlan(server, user, { end_type: "2", end_at: "2026-01-04 09:00:00" });
    expect(runAt(server, at(2026, 1, 10))).toBe(4);
    // A second pass at the same time finds nothing due, so catching up does not book a day twice.
    expect(runAt(server, at(2026, 1, 10))).toBe(0);
    expect(billDates(server)).toEqual(["2026-01-01", "2026-01-02", "2026-01-03", "2026-01-04"]);
    const logs = (await server.post("scheduledbill/getLogs", { token: user.token, id })).data as { data: Row[] };
    expect(logs.data.map((log) => log.scheduled_at)).toEqual(["2026-01-04 09:00", "2026-01-03 09:00", "2026-01-02 09:00", "2026-01-01 09:00"]);
    expect(await detail(server, user, id)).toMatchObject({ status: 3, executed_count: 4 });
  });

  it("logs a failed run when the category was removed, and books nothing", async () => {
    const server = await startTestServer();
    server.clock.now = at(2026, 1, 1, 8, 0);
    const user = await guestUser(server);
    const id = await addPlan(server, user, { end_type: "1", end_count: "1" });
    // Removed after the plan was accepted, so the problem first shows when the run is attempted.
    server.app.db.prepare("UPDATE categories SET is_deleted = 1 WHERE id = ?").run(user.expense[0].id);
    runAt(server, at(2026, 1, 2));
    const logs = (await server.post("scheduledbill/getLogs", { token: user.token, id })).data as { data: Row[] };
    expect(logs.data).toEqual([expect.objectContaining({ status: 2, error_message: "分类已删除，未能记账", amount: "0.00" })]);
    expect(billDates(server)).toEqual([]);
    // The failed attempt ends a plan limited to one run, yet it is not counted as executed. The
    // log entry is what remains of it.
    expect(await detail(server, user, id)).toMatchObject({ status: 3, executed_count: 0 });
  });

  it("runs on its own timer once the server is up", async () => {
    const server = await startTestServer();
    server.clock.now = at(2026, 1, 1, 8, 0);
    const user = await guestUser(server);
    await addPlan(server, user);
    // Closing first releases the data directory for a second server, which opens the same database
    // and finds the stored plan.
    await server.app.close();
    const again = await startTestServer({ dataDir: server.config.dataDir });
    // The clock is set before ready() so that start-up sees noon on 3 January with three runs due.
    // The bills are read right after, with no call to runDuePlans.
    again.clock.now = at(2026, 1, 3, 12);
    await again.app.ready();
    expect(billDates(again)).toEqual(["2026-01-01", "2026-01-02", "2026-01-03"]);
  });
});

describe("scheduled bill plans", () => {
  // Each row breaks the otherwise valid default plan in one respect. Several sit right at a limit:
  // 100000000.01 is one cent over the maximum, and 07:59 is one minute before the clock's 08:00.
  it.each([
    [{ amount: "" }, "请输入金额"],
    [{ amount: "0.00" }, "请输入金额"],
    [{ amount: "12.345" }, "金额最多支持14位整数和2位小数"],
    [{ amount: "1e3" }, "金额最多支持14位整数和2位小数"],
    [{ amount: "100000000.01" }, "金额过大，最多100000000.00"],
    [{ start_at: "2026-01-01 07:59:00" }, "开始时间不能早于当前时间"],
    [{ end_type: "2", end_at: "" }, "请选择结束日期"],
    [{ end_type: "2", end_at: "2025-12-31 09:00:00" }, "结束时间不能早于开始时间"],
    [{ end_type: "1", end_count: "0" }, "执行次数须为1到9999次"],
    [{ cycle_type: "7" }, "请选择重复周期"],
    [{ category_id: "" }, "请选择分类"],
  ])("refuses %j with %s and stores nothing", async (fields, msg) => {
    const server = await startTestServer();
    server.clock.now = at(2026, 1, 1, 8, 0, );
    const user = await guestUser(server);
    expect(await server.post("scheduledbill/add", planFields(user, fields))).toMatchObject({ code: 0, msg });
    // A refusal must come before the insert, so no partly checked plan is left behind.
    expect((server.app.db.prepare("SELECT COUNT(*) AS n FROM scheduled_bills").get() as { n: number }).n).toBe(0);
  });

  it("lets an edit keep a start in the past without making the runs before it", async () => {
    const server = await startTestServer();
    server.clock.now = at(2026, 1, 1, 8, 0);
    const user = await guestUser(server);
    const id = await addPlan(server, user);
    server.clock.now = at(2026, 1, 10, 12);
    // The start lies nine days back, which an add would refuse. The edit keeps it, but the next
    // run is 11 January, because 09:00 on the 10th has already passed at noon.
    expect(await server.post("scheduledbill/edit", planFields(user, { id, amount: "20", start_at: "2026-01-01 09:00:00" }))).toMatchObject({ code: 200 });
    expect(await detail(server, user, id)).toMatchObject({ amount: "20.00", next_execute_at: "2026-01-11 09:00", start_at: "2026-01-01 09:00:00" });
  });

  it("pages the list with last_page and keeps another user's plans out of reach", async () => {
    const server = await startTestServer();
    server.clock.now = at(2026, 1, 1, 8, 0);
    const user = await guestUser(server);
    const other = await guestUser(server);
    const ids = [];
    // Eleven plans are one more than a page of ten, so last_page must be 2.
    for (let i = 0; i < 11; i += 1) ids.push(await addPlan(server, user));
    const first = (await server.get("scheduledbill/getList", { token: user.token, page: "1", limit: "10" })).data as { data: Row[]; total: number; current_page: number; last_page: number };
    expect([first.data.length, first.total, first.current_page, first.last_page]).toEqual([10, 11, 1, 2]);
    expect(first.data[0]).toMatchObject({ title: user.expense[0].name, amount: "12.50", asset_name: "不计入账户", book: { name: "默认账本" }, today_executed_count: 0 });
    const second = (await server.get("scheduledbill/getList", { token: user.token, page: "2", limit: "10" })).data as { data: Row[] };
    // The oldest plan is alone on page two, which means that the list runs newest first.
    expect(second.data.map((plan) => String(plan.id))).toEqual([ids[0]]);

    for (const [path, fields] of [
      ["scheduledbill/delete", { id: ids[0] }],
      ["scheduledbill/changeStatus", { id: ids[0], status: "2" }],
      ["scheduledbill/getLogs", { id: ids[0] }],
      ["scheduledbill/edit", planFields(other, { id: ids[0] })],
    ] as const) {
      // The token is set after the spread, so the other user's token replaces whatever the fields
      // carried. The message matches that of a plan that does not exist, which avoids revealing
      // that the id is taken.
      expect(await server.post(path, { ...fields, token: other.token })).toMatchObject({ code: 0, msg: "计划不存在" });
    }
    expect(await server.get("scheduledbill/getDetail", { token: other.token, id: ids[0] })).toMatchObject({ code: 0, msg: "计划不存在" });
    // The owner's delete comes last: its success shows that the other user's attempts left the
    // plan in place.
    expect(await server.post("scheduledbill/delete", { token: user.token, id: ids[0] })).toMatchObject({ code: 200, msg: "删除成功" });
  });
});
