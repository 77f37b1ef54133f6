/*
 * Checks that asset account balances, summaries and yearly trends agree with the bills and
 * transfers booked to them. Cases make a guest user, add accounts and bookings through the API,
 * then read the figures back from the detail, list or trend routes. Balances there are strings
 * with two decimals, while the trend answers numbers. Bookings carry their own dates, so a case
 * can place flows in chosen months whatever the server clock says.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer, type TestServer } from "./harness";
import { guestUser, type GuestUser, type Row } from "./guestUser";

afterEach(closeTestServers);


/**
 * Adds an account of kind 1 unless fields say otherwise and returns its id as a string, ready to
 * be posted. A refused account fails here, not later in the caller.
 */
async function addAccount(server: TestServer, user: GuestUser, name: string, balance: string, fields: Record<string, string> = {}) {
  const reply = await server.post("asset/add", { token: user.token, name, category_id: "1", balance, idcard: "", remark: "", is_default: "0", ...fields });
  expect(reply).toMatchObject({ code: 200 });
  return String((reply.data as { id: number }).id);
}

/**
 * Asks the server anew at each call, so it shows the balance after whatever was booked last.
 */
const balanceOf = async (server: TestServer, user: GuestUser, id: string) =>
  ((await server.post("asset/detail", { token: user.token, asset_id: id })).data as { assetAccount: { balance: string } }).assetAccount.balance;

/**
 * An expense of 10 booked to no account, since asset_id is "0". An income has to override both
 * type and category_id, because the default category is an expense one.
 */
const bill = (user: GuestUser, fields: Record<string, string>) => ({
  token: user.token, id: "", type: "1", book_id: user.bookId, category_id: String(user.expense[0].id),
  amount: "10", time: "2026-01-01", remark: "", images: "", asset_id: "0", ...fields,
});

describe("asset accounts", () => {
  it("lists kinds in groups, adds, edits and deletes an account", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const groups = (await server.post("asset/category", { token: user.token })).data as Array<{ name: string; list: Row[] }>;
    expect(groups.map((g) => g.name)).toEqual(["资金账户", "信用账户", "其他"]);
    expect(groups[0].list[1]).toMatchObject({ name: "储蓄卡", showcard: true });

    // Kind 2 is the 储蓄卡 found second in the first group above, the kind with showcard set; the
    // detail must give that name back.
    const id = await addAccount(server, user, "工资卡", "5000", { category_id: "2", idcard: "1234", is_default: "1", remark: "发工资" });
    const detail = (await server.post("asset/detail", { token: user.token, asset_id: id })).data as { assetAccount: Row };
    expect(detail.assetAccount).toMatchObject({ name: "工资卡", idcard: "1234", balance: "5000.00", is_default: 1, remark: "发工资", category_name: "储蓄卡" });

    await server.post("bill/add", bill(user, { amount: "100", asset_id: id }));
    // The balance typed in the form is the balance now, whatever was booked before.
    expect(await server.post("asset/edit", { token: user.token, asset_id: id, name: "工资卡", category_id: "2", balance: "4000", idcard: "1234", remark: "", is_default: "1" })).toMatchObject({ code: 200 });
    expect(await balanceOf(server, user, id)).toBe("4000.00");
    // 4000 - 1 = 3999.00: after the edit, new bills count from the typed balance, and the earlier
    // bill of 100 isn't subtracted a second time.
    await server.post("bill/add", bill(user, { amount: "1", asset_id: id }));
    expect(await balanceOf(server, user, id)).toBe("3999.00");

    expect(await server.post("asset/delete", { token: user.token, asset_id: id })).toMatchObject({ code: 200 });
    expect(((await server.post("asset/lists", { token: user.token })).data as { list: Row[] }).list).toEqual([]);
  });

  // Each row spoils a form that is otherwise valid, so the message belongs to that field.
  // 10000000.01 is one cent over the limit, and 12a4 has the right length but isn't all digits.
  it.each([
    [{ name: "" }, "请输入账户名称"],
    [{ balance: "10000000.01" }, "余额不能超过1000万元"],
    [{ balance: "1.234" }, "余额最多两位小数"],
    [{ balance: "abc" }, "请输入正确的余额！"],
    [{ category_id: "99" }, "请选择账户类型"],
    [{ category_id: "2", idcard: "12a4" }, "卡号后四位须为4位数字"],
  ])("refuses %j with %s", async (fields, msg) => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const reply = await server.post("asset/add", { token: user.token, name: "现金", category_id: "1", balance: "10", idcard: "", remark: "", is_default: "0", ...fields });
    expect(reply).toMatchObject({ code: 0, msg });
    expect(((await server.post("asset/lists", { token: user.token })).data as { list: Row[] }).list).toEqual([]);
  });

  it("keeps one default account", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const a = await addAccount(server, user, "A", "1", { is_default: "1" });
    const b = await addAccount(server, user, "B", "1", { is_default: "1" });
    const list = ((await server.post("asset/lists", { token: user.token })).data as { list: Row[] }).list;
    // Making B the default takes the mark away from A. B also comes first, although accounts
    // without a default are listed in the order they were added.
    expect(list.map((row) => [String(row.id), row.is_default])).toEqual([[b, 1], [a, 0]]);
  });
});

describe("balances follow bills and transfers", () => {
  it("subtracts expenses, adds income, moves with an edit to another account and comes back on delete", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const a = await addAccount(server, user, "A", "1000");
    const b = await addAccount(server, user, "B", "500");
    const added = await server.post("bill/add", bill(user, { amount: "200.10", asset_id: a }));
    await server.post("bill/add", bill(user, { type: "2", category_id: String(user.income[0].id), amount: "0.30", asset_id: a }));
    // 1000 - 200.10 + 0.30 = 800.20.
    expect(await balanceOf(server, user, a)).toBe("800.20");

    const billId = String((added.data as { id: number }).id);
    await server.post("bill/edit", bill(user, { id: billId, amount: "50", asset_id: b }));
    // The edit gives 200.10 back to A, 800.20 + 200.10 = 1000.30, and takes the new amount from B,
    // 500 - 50 = 450.00. Changing only one side would leave the old booking on A or miss B.
    expect([await balanceOf(server, user, a), await balanceOf(server, user, b)]).toEqual(["1000.30", "450.00"]);
    await server.post("bill/delete", { token: user.token, id: billId });
    expect(await balanceOf(server, user, b)).toBe("500.00");
  });

  it("keeps the balance right when many bill changes arrive at once", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const a = await addAccount(server, user, "A", "100");
    // Twenty bills of 0.10 make 2.00, so 98.00 must remain. A balance read and written back by
    // overlapping requests would lose some of them and end higher.
    await Promise.all(Array.from({ length: 20 }, () => server.post("bill/add", bill(user, { amount: "0.10", asset_id: a }))));
    expect(await balanceOf(server, user, a)).toBe("98.00");
  });

  it("moves amount and fee, allows the exact balance and refuses a cent more", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const a = await addAccount(server, user, "A", "101");
    const b = await addAccount(server, user, "B", "1");
    const transfer = (fields: Record<string, string>) =>
      server.post("asset/transfer", { token: user.token, asset_id: a, to_asset_id: b, amount: "100", date: "2026-01-02", remark: "", free: "1", ...fields });
    // 100 + 1.01 is one cent more than the 101 in A. With the default fee of 1 the sum is exactly
    // 101, which is allowed and empties the account.
    expect(await transfer({ amount: "100", free: "1.01" })).toMatchObject({ code: 0, msg: "当前账户余额不足！" });
    expect(await transfer({})).toMatchObject({ code: 200, msg: "转账成功" });
    // The fee leaves A but doesn't arrive in B, which gets 1 + 100 = 101.00.
    expect([await balanceOf(server, user, a), await balanceOf(server, user, b)]).toEqual(["0.00", "101.00"]);

    const flows = (await server.post("asset/detail", { token: user.token, asset_id: a, month: "2026-01" })).data as { lists: Row };
    // Amount and fee form a single flow of 101.00, and the remark names the fee's share.
    expect(flows.lists).toEqual({ totalincome: "0.00", totalexpense: "101.00", data: [{ date: "2026-01-02", income: "0.00", expense: "101.00", list: [{ remark: "转出到B（含手续费1.00）", amount: "-101.00" }] }] });
  });

  // Zero and a negative amount get different messages. 2026-02-30 has the right shape but is no
  // real day, so the date check must go beyond the format.
  it.each([
    [{ amount: "0" }, "转账金额必须大于0"],
    [{ amount: "-5" }, "转账金额格式不正确"],
    [{ free: "-1" }, "手续费格式不正确"],
    [{ to_asset_id: "" }, "请先选择转入账户！"],
    [{ date: "2026-02-30" }, "日期格式不正确"],
  ])("refuses a transfer with %j: %s", async (fields, msg) => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const a = await addAccount(server, user, "A", "100");
    const b = await addAccount(server, user, "B", "1");
    const reply = await server.post("asset/transfer", { token: user.token, asset_id: a, to_asset_id: b, amount: "10", date: "2026-01-02", remark: "", free: "", ...fields });
    expect(reply).toMatchObject({ code: 0, msg });
    expect(await balanceOf(server, user, a)).toBe("100.00");
  });

  // An account of another user is answered as if it didn't exist, whether it would give or receive
  // the money.
  it("refuses a transfer to or from another user's account and to the same account", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const other = await guestUser(server);
    const a = await addAccount(server, user, "A", "100");
    const theirs = await addAccount(server, other, "X", "100");
    const send = (from: string, to: string) => server.post("asset/transfer", { token: user.token, asset_id: from, to_asset_id: to, amount: "10", date: "2026-01-02", remark: "", free: "" });
    expect(await send(a, theirs)).toMatchObject({ code: 0, msg: "账户不存在" });
    expect(await send(theirs, a)).toMatchObject({ code: 0, msg: "账户不存在" });
    expect(await send(a, a)).toMatchObject({ code: 0, msg: "请选择不同账户！" });
    // Read with the other user's own token, to show that neither refused attempt touched their
    // money.
    expect(await balanceOf(server, other, theirs)).toBe("100.00");
  });

  it("lists a month's flows by day, newest first, with bill remarks or the category's name", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const a = await addAccount(server, user, "A", "100");
    await server.post("bill/add", bill(user, { amount: "12", time: "2026-03-05", remark: "午饭", asset_id: a }));
    await server.post("bill/add", bill(user, { type: "2", category_id: String(user.income[0].id), amount: "20000", time: "2026-03-09", asset_id: a }));
    // Falls in April, so it must be missing from both the totals and the days of March.
    await server.post("bill/add", bill(user, { amount: "3", time: "2026-04-01", asset_id: a }));
    const { lists } = (await server.post("asset/detail", { token: user.token, asset_id: a, month: "2026-03" })).data as { lists: { totalincome: string; totalexpense: string; data: Row[] } };
    expect(lists.totalincome).toBe("20000.00");
    expect(lists.totalexpense).toBe("12.00");
    // The income was entered after the expense and has the later date, so its day comes first. It
    // has no remark and therefore shows its category's name.
    expect(lists.data).toEqual([
      { date: "2026-03-09", income: "20000.00", expense: "0.00", list: [{ remark: user.income[0].name, amount: "20000.00" }] },
      { date: "2026-03-05", income: "0.00", expense: "12.00", list: [{ remark: "午饭", amount: "-12.00" }] },
    ]);
  });
});

describe("the asset list's summary", () => {
  it("covers the accounts the list shows: a deleted account's bookings leave 结余 with its balance", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const kept = await addAccount(server, user, "现金", "100");
    const gone = await addAccount(server, user, "旧卡", "1000");
    await server.post("bill/add", bill(user, { amount: "30", asset_id: kept }));
    await server.post("bill/add", bill(user, { type: "2", category_id: String(user.income[0].id), amount: "500", asset_id: gone }));
    // Booked to no account, so it must stay out of every figure below.
    await server.post("bill/add", bill(user, { amount: "7" }));
    const summary = async () => ((await server.post("asset/lists", { token: user.token })).data as { asset: Record<string, string> }).asset;
    // The accounts hold 100 - 30 = 70 and 1000 + 500 = 1500, together 1570. The balance field
    // counts bookings only: 500 - 30 = 470, where the bill of 7 without an account would have made
    // it 463.
    expect(await summary()).toEqual({ expense: "1570.00", total: "1570.00", balance: "470.00" });

    expect(await server.post("asset/delete", { token: user.token, asset_id: gone })).toMatchObject({ code: 200, msg: "删除成功" });
    // With the second account gone, its 1500 and its income of 500 both drop out, leaving 70 and
    // -30.
    expect(await summary()).toEqual({ expense: "70.00", total: "70.00", balance: "-30.00" });
    const other = await guestUser(server);
    // Another user's account and bill must not move this user's summary.
    await server.post("bill/add", bill(other, { amount: "9", asset_id: await addAccount(server, other, "现金", "10") }));
    expect(await summary()).toEqual({ expense: "70.00", total: "70.00", balance: "-30.00" });
  });
});

describe("the asset trend", () => {
  it("rebuilds month-end balances from the flows and splits accounts into assets and liabilities by their kind", async () => {
    const server = await startTestServer();
    // Months count from zero in Date, so 3 is April and 0 below is January.
    server.clock.now = new Date(2026, 3, 15, 12).getTime();
    const user = await guestUser(server);
    // The clock goes back while the accounts are added, so they date from January and their
    // openings count from that month on. It returns to April afterwards, which makes April the
    // last month reported.
    server.clock.now = new Date(2026, 0, 10, 12).getTime();
    const cash = await addAccount(server, user, "现金", "300");
    const card = await addAccount(server, user, "信用卡", "1", { category_id: "5" });
    server.clock.now = new Date(2026, 3, 15, 12).getTime();
    await server.post("bill/add", bill(user, { amount: "301", time: "2026-02-10", asset_id: card }));
    await server.post("asset/transfer", { token: user.token, asset_id: cash, to_asset_id: card, amount: "100", date: "2026-03-01", remark: "", free: "" });

    const trend = (await server.post("asset/trend", { token: user.token, year: "2026" })).data as {
      monthStats: Row[];
      positive_assets: Row[];
      negative_assets: Row[];
      net_assets: Row[];
    };
    // The card opens at 1 and falls to 1 - 301 = -300 in February; the March transfer of 100
    // brings it to -200 and the cash to 200. The kind decides the column, not the sign: in January
    // the card's +1 still stands under negative_balance.
    expect(trend.monthStats).toEqual([
      { month: "1月", positive_balance: 300, negative_balance: 1, net_balance: 301 },
      { month: "2月", positive_balance: 300, negative_balance: -300, net_balance: 0 },
      { month: "3月", positive_balance: 200, negative_balance: -200, net_balance: 0 },
      { month: "4月", positive_balance: 200, negative_balance: -200, net_balance: 0 },
    ]);
    expect(trend.positive_assets).toEqual([expect.objectContaining({ name: "现金", positive_balance: 200 })]);
    expect(trend.negative_assets).toEqual([expect.objectContaining({ name: "信用卡", negative_balance: -200 })]);
    expect(trend.net_assets.map((row) => row.net_balance)).toEqual([200, -200]);

    const before = (await server.post("asset/trend", { token: user.token, year: "2025" })).data as { monthStats: Row[] };
    // A past year before any account existed still has all twelve months, each at zero, whereas a
    // year yet to come has none.
    expect(before.monthStats.map((m) => m.net_balance)).toEqual(Array(12).fill(0));
    expect(((await server.post("asset/trend", { token: user.token, year: "2027" })).data as { monthStats: Row[] }).monthStats).toEqual([]);
  });

  it("counts the opening of an account made today from its oldest booking, so the month ends agree with the account list", async () => {
    const server = await startTestServer();
    // The accounts are made on the first day of 2027, yet most of their bills below are dated in
    // 2026. Counting the openings only from the day of creation would leave those months without
    // their starting balances.
    server.clock.now = new Date(2027, 0, 1, 10).getTime();
    const user = await guestUser(server);
    const cash = await addAccount(server, user, "现金", "50");
    const card = await addAccount(server, user, "工资卡", "1000000", { category_id: "2", idcard: "1234" });
    const credit = await addAccount(server, user, "信用卡", "0", { category_id: "5", idcard: "9999" });
    const income = String(user.income[0].id);
    await server.post("bill/add", bill(user, { amount: "80", time: "2026-10-05", asset_id: cash }));
    await server.post("bill/add", bill(user, { type: "2", category_id: income, amount: "8000", time: "2026-11-10", asset_id: card }));
    await server.post("bill/add", bill(user, { amount: "300.50", time: "2026-12-20", asset_id: credit }));
    await server.post("bill/add", bill(user, { amount: "1438.92", time: "2027-01-01", asset_id: card }));

    const trend = async (year: string) =>
      (await server.post("asset/trend", { token: user.token, year })).data as { monthStats: Row[]; positive_assets: Row[]; negative_assets: Row[] };
    const months = (await trend("2026")).monthStats.map((m) => [m.month, m.positive_balance, m.negative_balance, m.net_balance]);
    // Slicing from index 8 starts at September, before the oldest booking, so nothing counts yet.
    // The card's opening joins with its first booking in November: 1000000 + 8000 - 30 = 1007970.
    // December adds the credit card's -300.50, for a net of 1007669.5.
    expect(months.slice(8)).toEqual([
      ["9月", 0, 0, 0],
      // 现金 is 50 − 80 below zero: still an asset.
      ["10月", -30, 0, -30],
      ["11月", 1007970, 0, 1007970],
      ["12月", 1007970, -300.5, 1007669.5],
    ]);
    // 1007970 - 1438.92 = 1006531.08, and less 300.50 the net is 1006230.58. If the openings were
    // added again in the month the accounts were made, January would jump.
    const now = await trend("2027");
    // January moves by that day's bookings alone.
    expect(now.monthStats).toEqual([{ month: "1月", positive_balance: 1006531.08, negative_balance: -300.5, net_balance: 1006230.58 }]);
    // The bank card alone is 1000000 + 8000 - 1438.92 = 1006561.08, and the overdrawn cash account
    // stays in this group.
    expect(now.positive_assets.map((row) => [row.name, row.positive_balance])).toEqual([
      ["现金", -30],
      ["工资卡", 1006561.08],
    ]);
    expect(now.negative_assets.map((row) => [row.name, row.negative_balance])).toEqual([["信用卡", -300.5]]);

    const list = (await server.post("asset/lists", { token: user.token })).data as { asset: Record<string, string>; list: Row[] };
    expect(list.list.map((row) => row.balance)).toEqual(["-30.00", "1006561.08", "-300.50"]);
    // In this summary, expense is the net of all accounts and total leaves out the credit card,
    // matching January's net_balance and positive_balance. The two are equal in the summary case
    // above because it has no credit account.
    expect(list.asset).toMatchObject({ expense: "1006230.58", total: "1006531.08" });
  });
});
