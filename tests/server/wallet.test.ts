/*
 * Drives the wallet through the server's own endpoints: crediting, withdrawing, cashback orders,
 * payout accounts and an account merge. Each test starts its own server, obtains guest tokens,
 * puts money in through the `/__test/wallet` routes, and then compares the totals from `stat`
 * before and after a step. Withdrawal states are moved by the test hook as well, standing in for
 * the payout side. Because withdrawing is limited per day, tests that need several orders push
 * `server.clock.now` forward between them. The merge test alone calls server code directly, on the
 * same database the endpoints use.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mergeAccounts } from "../../server/auth/accountMerge";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

// No test closes its server itself, so this hook has to; it also runs after a failed expectation,
// which keeps one test's server from lingering into the next.
afterEach(closeTestServers);

/**
 * The helpers below post to `/__test/` routes, and the WeChat cases bind with `dev-wechat.` codes,
 * so both options are switched on for every test here.
 */
async function walletServer() {
  return startTestServer({ testHooks: true, devIdentity: true });
}

/**
 * Checks the reply itself, so a credit that was refused stops the test at its setup instead of
 * showing up later as a puzzling balance. The values travel in the query string, not in a body.
 */
async function credit(server: TestServer, token: string, amount: string, title = "签到红包") {
  const res = await server.app.inject({ method: "POST", url: "/__test/wallet/credit", query: { token, amount, title } });
  expect(res.json()).toMatchObject({ code: 200 });
}

/**
 * Returns the id of the new cashback order, which `order/detail` needs. Status "1" counts towards
 * the balance at once, while "0" creates an order whose amount stays out of it.
 */
async function cashback(server: TestServer, token: string, fields: Record<string, string>) {
  const res = await server.app.inject({ method: "POST", url: "/__test/wallet/cashback", query: { token, ...fields } });
  return (res.json() as { data: { id: number } }).data.id;
}

/**
 * Hands back the whole reply without checking it, because callers use it both for moves that
 * succeed and for one that must be refused.
 */
async function moveWithdrawal(server: TestServer, outBillNo: string, status: string) {
  return (await server.app.inject({ method: "POST", url: "/__test/wallet/withdrawal", query: { out_bill_no: outBillNo, status } })).json();
}

/**
 * `money` is what can still be withdrawn and `arrived` what has been paid out. Both are strings
 * with two decimals, so tests compare them exactly, without rounding.
 */
const stat = async (server: TestServer, token: string) =>
  (await server.post("order/withdrawStat", { token })).data as { money: { total: string }; arrived: { total: string } };
/**
 * Withdrawals of type "1" are refused until this has run for the same token.
 */
const bindAlipay = (server: TestServer, token: string) => server.post("user/updateAlipayUserInfo", { token, identity: "13800001111", name: "张三" });

describe("wallet totals", () => {
  it("start at 0.00 and follow credits, reservations, refunds and payouts", async () => {
    const server = await walletServer();
    const token = await server.guestToken();
    expect(await stat(server, token)).toEqual({ money: { total: "0.00" }, arrived: { total: "0.00" } });

    await credit(server, token, "30.00");
    await cashback(server, token, { cashback: "5.25", status: "1" });
    // This order has status "0", so its 9.99 must not appear in the total: 30.00 + 5.25 = 35.25.
    await cashback(server, token, { cashback: "9.99", status: "0" });
    expect(await stat(server, token)).toEqual({ money: { total: "35.25" }, arrived: { total: "0.00" } });

    await bindAlipay(server, token);
    const order = (await server.post("order/withdraw", { token, platform: "1", amount: "12.50", type: "1" })).data as { out_bill_no: string; package_info: string };
    expect(order.package_info).toBe("");
    // The amount is reserved as soon as the order exists: 35.25 - 12.50 = 22.75. Nothing has
    // arrived yet, since the order still has status 0.
    expect(await stat(server, token)).toEqual({ money: { total: "22.75" }, arrived: { total: "0.00" } });
    expect((await server.post("order/withdrawQuery", { token, out_bill_no: order.out_bill_no })).data).toEqual({ status: 0 });

    // Moving to 3 completes the payout: 12.50 appears under `arrived`, and `money` stays at 22.75
    // because the reservation already took the amount off.
    expect(await moveWithdrawal(server, order.out_bill_no, "3")).toMatchObject({ data: { status: 3 } });
    expect(await stat(server, token)).toEqual({ money: { total: "22.75" }, arrived: { total: "12.50" } });
    // A completed payout is final. Were 3 to 4 allowed, the refund that goes with 4 would return
    // 12.50 that has already been counted as arrived.
    expect(await moveWithdrawal(server, order.out_bill_no, "4")).toMatchObject({ code: 0, msg: "提现状态不能这样变更" });
  });

  // The callback takes just the status; the second entry tells the reader what that status means.
  it.each([
    ["2", "已拒绝"],
    ["4", "转账失败"],
  ])("a payout moved to %s gives the amount back", async (status) => {
    const server = await walletServer();
    const token = await server.guestToken();
    await credit(server, token, "20.00");
    await bindAlipay(server, token);
    // Withdraws the entire balance, so the total drops to 0.00 and the return to 20.00 can come
    // from nothing but the refund.
    const order = (await server.post("order/withdraw", { token, platform: "1", amount: "20", type: "1" })).data as { out_bill_no: string };
    expect((await stat(server, token)).money.total).toBe("0.00");
    await moveWithdrawal(server, order.out_bill_no, status);
    expect(await stat(server, token)).toEqual({ money: { total: "20.00" }, arrived: { total: "0.00" } });
  });
});

describe("order/withdraw", () => {
  // The rows also fix the order of the checks. `Number()` would accept "12.", ".5", "-3" and
  // "1e2", so the amount has to be judged as text. 1000.01 and 1200 exceed both the daily cap and
  // the 60.00 balance, yet the cap's message is expected, so the cap is tested before the balance.
  // 60.01 then misses the balance by a single cent.
  it.each([
    ["", "1", "请输入正确的提现金额"],
    ["12.", "1", "请输入正确的提现金额"],
    [".5", "1", "请输入正确的提现金额"],
    ["1.234", "1", "请输入正确的提现金额"],
    ["-3", "1", "请输入正确的提现金额"],
    ["1e2", "1", "请输入正确的提现金额"],
    ["0.00", "1", "请输入正确的提现金额"],
    ["1000.01", "1", "当天最高提现1000元"],
    ["1500.01", "1", "当天最高提现1000元"],
    ["1200", "1", "当天最高提现1000元"],
    ["60.01", "1", "提现金额不能超过可提现余额"],
    ["10", "", "请选择提现方式"],
    ["10", "3", "请选择提现方式"],
    ["10", "2", "请先绑定微信账户"],
  ])("refuses the amount %j by type %j with %j and reserves nothing", async (amount, type, msg) => {
    const server = await walletServer();
    const token = await server.guestToken();
    await credit(server, token, "60.00");
    // Binding Alipay lets the amount rows get past the account check. WeChat stays unbound on
    // purpose, which is what the last row, type "2", runs into.
    await bindAlipay(server, token);
    expect(await server.post("order/withdraw", { token, platform: "1", amount, type })).toEqual({ code: 0, msg, data: null });
    expect((await stat(server, token)).money.total).toBe("60.00");
    // Looks at the list as well as the balance, since a refused request could leave a record
    // behind without reserving any money.
    expect(((await server.post("order/withdrawList", { token, status: "", page: "1", limit: "20" })).data as { data: unknown[] }).data).toEqual([]);
  });

  it("takes 1000.00 and then refuses a second withdrawal the same day, allowing one the next day", async () => {
    const server = await walletServer();
    const token = await server.guestToken();
    await credit(server, token, "1500.00");
    await bindAlipay(server, token);
    // Covers two edges at once: spaces around the amount are tolerated, and exactly 1000.00 is
    // still within the cap that 1000.01 breaks.
    expect(await server.post("order/withdraw", { token, platform: "1", amount: " 1000.00 ", type: "1" })).toMatchObject({ code: 200 });
    // 500.00 is left and 1 is well below it, so this refusal can come only from the once-a-day
    // rule.
    expect(await server.post("order/withdraw", { token, platform: "1", amount: "1", type: "1" })).toMatchObject({ code: 0, msg: "每天仅可提现一次" });
    // The clock counts milliseconds, so this is one full day. Afterwards 500 is accepted and
    // empties the wallet: 1500 - 1000 - 500 = 0.
    server.clock.now += 24 * 3600 * 1000;
    expect(await server.post("order/withdraw", { token, platform: "1", amount: "500", type: "1" })).toMatchObject({ code: 200 });
    expect((await stat(server, token)).money.total).toBe("0.00");
  });

  it("needs an Alipay account for type 1, and WeChat for type 2, which gets a transfer package", async () => {
    const server = await walletServer();
    const token = await server.guestToken();
    await credit(server, token, "50.00");
    // A refusal must not use up the day's withdrawal: the type "2" order further down succeeds
    // without the clock being moved.
    expect(await server.post("order/withdraw", { token, platform: "1", amount: "10", type: "1" })).toMatchObject({ msg: "请先绑定支付宝账户" });
    expect((await server.post("user/bindwechat", { token, platform: "wechat", code: "dev-wechat.w1" })).data).toMatchObject({ isbindwechat: "是" });
    const order = (await server.post("order/withdraw", { token, platform: "1", amount: "10", type: "2" })).data as { package_info: string; out_bill_no: string };
    // Type "2" comes with a transfer package, whereas the type "1" order in the first test gets an
    // empty one.
    expect(order.package_info).not.toBe("");
    expect(order.out_bill_no).not.toBe("");
  });

  it("20 withdrawals sent at once from a balance that allows one leave exactly one order", async () => {
    const server = await walletServer();
    const token = await server.guestToken();
    await credit(server, token, "15.00");
    await bindAlipay(server, token);
    // The requests are all started before any reply is awaited, so they compete for the same
    // balance. 15.00 covers 10.00 once, which leaves 5.00; a second order slipping through would
    // show in the reply count, the total or the list.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => server.post("order/withdraw", { token, platform: "1", amount: "10.00", type: "1" })),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect((await stat(server, token)).money.total).toBe("5.00");
    const list = (await server.post("order/withdrawList", { token, status: "", page: "1", limit: "20" })).data as { data: unknown[] };
    expect(list.data).toHaveLength(1);
  });
});

describe("withdrawal records and queries", () => {
  it("list the user's own records newest first, page by page, and refuse another user's bill", async () => {
    const server = await walletServer();
    const token = await server.guestToken();
    const other = await server.guestToken();
    await credit(server, token, "100.00");
    await bindAlipay(server, token);
    const bills: string[] = [];
    for (const amount of ["1.00", "2.00", "3.00"]) {
      bills.push(((await server.post("order/withdraw", { token, platform: "1", amount, type: "1" })).data as { out_bill_no: string }).out_bill_no);
      // Without this step the once-a-day rule would refuse the second and third orders. It also
      // gives the records distinct times, on which the newest-first order can rest.
      server.clock.now += 24 * 3600 * 1000;
    }
    // With a limit of 2, three records fill page 1 with 3.00 and 2.00 and leave 1.00 for page 2.
    // Page 3 lies past the end and gives an empty list, not an error.
    const page = async (n: string) =>
      ((await server.post("order/withdrawList", { token, status: "", page: n, limit: "2" })).data as { data: Array<Record<string, unknown>> }).data;
    expect((await page("1")).map((r) => r.amount)).toEqual(["3.00", "2.00"]);
    expect((await page("2")).map((r) => r.amount)).toEqual(["1.00"]);
    expect(await page("3")).toEqual([]);
    expect((await page("1"))[0]).toMatchObject({ withdraw_type: 1, status: 0, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // Another user's bill is reported as not existing, so the reply doesn't reveal that the number
    // belongs to someone.
    expect(await server.post("order/withdrawQuery", { token: other, out_bill_no: bills[0] })).toMatchObject({ code: 0, msg: "提现记录不存在" });
  });
});

describe("cashback orders", () => {
  it("list by status with the count of all matches, show the balance details, and open only the user's own order", async () => {
    const server = await walletServer();
    const token = await server.guestToken();
    const other = await server.guestToken();
    const credited = await cashback(server, token, { cashback: "5", status: "1", goods_name: "保温杯", total: "59.90", order_no: "TB1" });
    await cashback(server, token, { cashback: "2", status: "0", goods_name: "数据线" });
    await credit(server, token, "0.88", "签到红包");
    // `fields` is spread last so that it can override the paging. Calling it with `{}` sends no
    // status at all, which the endpoint treats differently from an empty one.
    const lists = async (fields: Record<string, string>) => (await server.post("order/lists", { token, page: "1", limit: "10", ...fields })).data as { data: Array<Record<string, unknown>>; total: number };

    expect((await lists({ status: "" })).total).toBe(2);
    expect((await lists({ status: "1" })).data.map((o) => o.goods_name)).toEqual(["保温杯"]);
    expect((await lists({ status: "0" })).data.map((o) => o.goods_name)).toEqual(["数据线"]);
    // Without a status the endpoint answers with balance details instead of orders: the total is 3
    // after two cashbacks and one credit, against 2 for an empty status.
    const details = await lists({});
    expect(details.total).toBe(3);
    expect(details.data).toContainEqual({ title: "签到红包", reward: "0.88", datetime: expect.any(String) });
    expect(await server.post("order/lists", { token, status: "5" })).toMatchObject({ code: 0, msg: "订单状态不正确" });

    // Amounts come back normalised: the cashback was entered as "5" and is shown as "5.00".
    expect((await server.post("order/detail", { token, id: String(credited) })).data).toMatchObject({
      goods_name: "保温杯",
      cashback_status: 1,
      cashback_amount: "5.00",
      total_amount: "59.90",
      order_no: "TB1",
    });
    expect(await server.post("order/detail", { token: other, id: String(credited) })).toMatchObject({ code: 0, msg: "订单不存在" });
  });
});

describe("payout accounts and totals of the user", () => {
  it("keep the Alipay account, bind WeChat once per WeChat account and count days and bills", async () => {
    const server = await walletServer();
    const token = await server.guestToken();
    const other = await server.guestToken();
    expect((await server.post("user/getAlipayUserInfo", { token })).data).toEqual({ alipay_identity: "" });
    // A single space counts as no account, so the value is not merely tested for being empty.
    expect(await server.post("user/updateAlipayUserInfo", { token, identity: " ", name: "张三" })).toMatchObject({ code: 0, msg: "请输入支付宝账号" });
    expect(await server.post("user/updateAlipayUserInfo", { token, identity: "a@b.cn", name: "" })).toMatchObject({ code: 0, msg: "请输入真实姓名" });
    await server.post("user/updateAlipayUserInfo", { token, identity: "a@b.cn", name: "张三" });
    expect((await server.post("user/getAlipayUserInfo", { token })).data).toEqual({ alipay_identity: "a@b.cn" });

    await server.post("user/bindwechat", { token, platform: "wechat", code: "dev-wechat.same" });
    expect(await server.post("user/bindwechat", { token: other, platform: "wechat", code: "dev-wechat.same" })).toMatchObject({ code: 0, msg: "该微信已绑定其他账号" });
    // A guest has no other way in, so unbinding its only sign-in is refused.
    expect(await server.post("user/unbindwechat", { token, platform: "wechat" })).toMatchObject({ code: 0, msg: "请先绑定手机号，再解绑微信" });
    // Gives the account a mobile number directly in the database, as a second way to sign in. Only
    // the first user matches the condition, because the other one's binding was refused.
    server.app.db.prepare("UPDATE users SET mobile = '13800002222' WHERE wechat_openid <> ''").run();
    expect((await server.post("user/unbindwechat", { token, platform: "wechat" })).data).toMatchObject({ isbindwechat: "否" });

    // Neither a book nor a category is created here; a new guest is expected to have both already.
    const bookId = String(((await server.get("book/getList", { token })).data as Array<{ id: number }>)[0].id);
    const categoryId = String(((await server.get("category/lists", { token, type: "1", book_id: bookId })).data as Array<{ id: number }>)[0].id);
    // Two bills share a date, so three records fall on two days. This tells counting distinct days
    // apart from counting bills.
    for (const time of ["2026-05-03", "2026-05-03", "2026-05-04"]) {
      await server.post("bill/add", { token, id: "", type: "1", book_id: bookId, category_id: categoryId, amount: "1.00", time, remark: "", images: "", asset_id: "0" });
    }
    expect((await server.post("user/getBillTotal", { token })).data).toEqual({ total_days: 2, total_records: 3 });
    expect((await server.post("user/getBillTotal", { token: other })).data).toEqual({ total_days: 0, total_records: 0 });
  });
});

describe("an account merge", () => {
  it("keeps the dropped account's wallet with the kept one", async () => {
    const server = await walletServer();
    const keep = await server.guestToken();
    const drop = await server.guestToken();
    await credit(server, drop, "8.00");
    await credit(server, keep, "2.00");
    await cashback(server, drop, { cashback: "1", status: "0" });
    await bindAlipay(server, drop);
    await server.post("order/withdraw", { token: drop, platform: "1", amount: "3", type: "1" });
    const idOf = async (token: string) => ((await server.post("user/getUserInfo", { token })).data as { id: number }).id;
    const keepId = await idOf(keep);
    // Both ids are read before the merge runs, as arguments are evaluated first. The server's
    // clock is passed in so that the merge works with the same time as the endpoints.
    mergeAccounts(server.app.db, keepId, await idOf(drop), { mobile: "13800003333", wechatOpenId: "", appleUser: "", passwordHash: "" }, server.clock.now);

    // The dropped account brings 8.00 - 3.00 = 5.00 and the kept one has 2.00, which makes 7.00.
    // The cashback of 1 has status "0" and adds nothing, but its order must still move across.
    expect(await stat(server, keep)).toEqual({ money: { total: "7.00" }, arrived: { total: "0.00" } });
    expect(((await server.post("order/withdrawList", { token: keep, status: "", page: "1", limit: "20" })).data as { data: unknown[] }).data).toHaveLength(1);
    expect(((await server.post("order/lists", { token: keep, status: "", page: "1", limit: "10" })).data as { total: number }).total).toBe(1);
  });
});
