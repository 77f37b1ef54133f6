/*
 * Checks the bill report endpoints from the outside: a test starts a server, takes a guest user,
 * posts bills through bill/add and compares the answers with sums worked out by hand. Many tests
 * share FIXTURE, so changing one amount there shifts expectations in the month, year, category and
 * balance groups alike. The share calculation is the exception and is called directly, without a
 * server. An answer carries its outcome in code, 200 for success and 0 for a refusal, with the
 * reason in msg.
 */
import { afterEach, describe, expect, it } from "vitest";
import { shareBasisPoints } from "../../server/bills/billReports";
import { closeTestServers, startTestServer, type TestServer } from "./harness";
import { guestUser, type GuestUser } from "./guestUser";

afterEach(closeTestServers);

interface Row {
  id: number;
  name: string;
  [field: string]: unknown;
}

/**
 * Posts the bills one after another rather than in parallel, so the array order is the order of
 * insertion. The category test depends on that: of two bills on the same day it expects the later
 * added one first. Type 1 takes the index from the user's expense categories, type 2 from the
 * income ones.
 */
async function addBills(server: TestServer, user: GuestUser, bills: Array<[type: 1 | 2, categoryIndex: number, amount: string, time: string, remark?: string]>) {
  for (const [type, index, amount, time, remark = ""] of bills) {
    const category = (type === 1 ? user.expense : user.income)[index];
    const reply = await server.post("bill/add", {
      token: user.token,
      type: String(type),
      book_id: user.bookId,
      category_id: String(category.id),
      amount,
      time,
      remark,
      images: "",
      asset_id: "0",
    });
    // The server's message labels the assertion, so a refused bill fails here with its reason and
    // not later as a wrong sum.
    expect(reply.code, reply.msg).toBe(200);
  }
}

// May 2026 against April, with a neighbour month and year that must not count.
const FIXTURE: Array<[1 | 2, number, string, string, string?]> = [
  [1, 0, "30.00", "2026-05-01", "午饭"],
  [1, 0, "20.50", "2026-05-01"],
  [1, 1, "100.00", "2026-05-31", "外套"],
  [1, 2, "9.50", "2026-05-15"],
  [2, 0, "5000.00", "2026-05-10"],
  [2, 1, "0.01", "2026-05-10"],
  [1, 0, "80.00", "2026-04-30"],
  [1, 1, "10.00", "2026-04-02"],
  [2, 0, "4000.00", "2026-04-10"],
  [1, 0, "7.00", "2026-06-01"],
  [1, 1, "1.00", "2025-05-20"],
];

/**
 * Fills a new guest's ledger on each call, so a test may add bills or change rows without
 * disturbing the sums of the next one.
 */
async function withFixture() {
  const server = await startTestServer();
  const user = await guestUser(server);
  await addBills(server, user, FIXTURE);
  return { server, user };
}

describe("month and year statistics", () => {
  it("sums a month's bills against the month before, ranks its categories and bills and lays out the daily trend", async () => {
    const { server, user } = await withFixture();
    const reply = await server.post("bill/getBillStat", { token: user.token, type: "1", book_id: user.bookId, bill_year: "2026", bill_month: "05" });
    expect(reply.code).toBe(200);
    const stats = reply.data as Record<string, unknown>;
    // May spends 30.00 + 20.50 + 100.00 + 9.50 = 160 and April 80.00 + 10.00 = 90. Savings stop at
    // 0 when the later month spends more, so the answer is 0 and not -70.
    expect(stats).toMatchObject({ income: 5000.01, expenditure: 160, last_month_income: 4000, last_month_expenditure: 90, expenditure_savings: 0 });

    const categories = stats.expenditure_category as Row[];
    // Rows come by falling amount, and change is last month's amount less this month's, again
    // never below zero: 80.00 - 50.50 = 29.50 for the first category, while 10.00 - 100.00 gives
    // "0.00". Amounts are strings with two decimals here, unlike the plain numbers of the totals.
    expect(categories.map((c) => [c.name, c.amount, c.nums, c.change])).toEqual([
      [user.expense[1].name, "100.00", 1, "0.00"],
      [user.expense[0].name, "50.50", 2, "29.50"],
      [user.expense[2].name, "9.50", 1, "0.00"],
    ]);
    expect(categories[0].icon).toMatch(/^http:\/\/.+\/image\/zqt\/category\/.+\.svg$/);
    // Of 160 the shares are 62.5, 31.5625 and 5.9375. Cut to two decimals they would add up to
    // 99.99, and the missing hundredth goes to the last one, which lost the largest fraction.
    expect(categories.map((c) => c.percent)).toEqual([62.5, 31.56, 5.94]);
    // The request asks for type 1, yet the income side is filled too. 0.01 out of 5000.01 is far
    // below a hundredth of a per cent, so its category stays listed with a share of 0.
    expect((stats.income_category as Row[]).map((c) => c.percent)).toEqual([100, 0]);

    expect((stats.expenditure_record_rank as Row[]).map((r) => [r.amount, r.bill_date, r.remark, (r.categorys as Row).name])).toEqual([
      ["100.00", "2026-05-31", "外套", user.expense[1].name],
      ["30.00", "2026-05-01", "午饭", user.expense[0].name],
      ["20.50", "2026-05-01", "", user.expense[0].name],
      ["9.50", "2026-05-15", "", user.expense[2].name],
    ]);
    const trend = stats.expenditure_trend as Array<{ date: string; amount: number }>;
    expect(trend).toHaveLength(31);
    // Point n of the month sits at index n - 1, and a day without bills has a point with amount 0
    // instead of being left out.
    expect([trend[0], trend[14], trend[30], trend[1]]).toEqual([
      { date: "1", amount: 50.5 },
      { date: "15", amount: 9.5 },
      { date: "31", amount: 100 },
      { date: "2", amount: 0 },
    ]);
    expect((stats.income_trend as Array<{ amount: number }>)[9].amount).toBe(5000.01);
  });

  it("a month that spends less than the one before shows the difference as saved, per category too", async () => {
    const { server, user } = await withFixture();
    // The month is sent without its leading zero here, which has to work like "05" in the other
    // requests.
    const stats = (await server.post("bill/getBillStat", { token: user.token, type: "1", book_id: user.bookId, bill_year: "2026", bill_month: "6" })).data as Record<string, unknown>;
    expect(stats).toMatchObject({ expenditure: 7, last_month_expenditure: 160, expenditure_savings: 153, income: 0 });
    // Only categories with bills in the asked month get a row: the one that spent 100.00 in May is
    // absent although its spending fell to nothing. For the remaining one, 50.50 - 7.00 = 43.50.
    expect((stats.expenditure_category as Row[]).map((c) => [c.amount, c.change, c.percent])).toEqual([["7.00", "43.50", 100]]);
    expect(stats.income_category).toEqual([]);
    expect(stats.income_record_rank).toEqual([]);
  });

  it("January is compared with December of the year before", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    await addBills(server, user, [
      [1, 0, "12.00", "2025-12-31"],
      [2, 0, "3.00", "2025-12-01"],
      [1, 0, "2.00", "2026-01-01"],
    ]);
    const stats = (await server.post("bill/getBillStat", { token: user.token, type: "1", book_id: user.bookId, bill_year: "2026", bill_month: "01" })).data;
    expect(stats).toMatchObject({ expenditure: 2, last_month_expenditure: 12, last_month_income: 3 });
  });

  // The years cover the whole leap rule: 2024 divides by four, 2100 by 100 but not by 400, 2000 by
  // 400. No bills are added, so the length can't come from stored data and must come from the
  // calendar.
  it.each([
    ["2026", "02", 28],
    ["2024", "02", 29],
    ["2000", "02", 29],
    ["2100", "02", 28],
    ["2026", "04", 30],
    ["2026", "12", 31],
  ])("the trend of %s-%s has %i points", async (year, month, days) => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const stats = (await server.post("bill/getBillStat", { token: user.token, type: "2", book_id: user.bookId, bill_year: year, bill_month: month })).data as Record<string, unknown[]>;
    expect(stats.expenditure_trend).toHaveLength(days);
    expect(stats.income_trend).toHaveLength(days);
    expect(stats.expenditure_trend.at(-1)).toEqual({ date: String(days), amount: 0 });
  });

  it("a year report sums the whole year against the year before, with one trend point per month", async () => {
    const { server, user } = await withFixture();
    const stats = (await server.post("bill/getYearBillStat", { token: user.token, type: "1", book_id: user.bookId, bill_year: "2026" })).data as Record<string, unknown>;
    // 160 + 90 + 7 = 257 for 2026 against the single bill of 1.00 in 2025. The year report keeps
    // the last_month names for the figures of the previous year.
    expect(stats).toMatchObject({ income: 9000.01, expenditure: 257, last_month_expenditure: 1, last_month_income: 0, expenditure_savings: 0 });
    const trend = stats.expenditure_trend as Array<{ date: string; amount: number }>;
    expect(trend.map((p) => p.date)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"]);
    expect(trend.map((p) => p.amount)).toEqual([0, 0, 0, 90, 160, 7, 0, 0, 0, 0, 0, 0]);
    const percents = (stats.expenditure_category as Row[]).map((c) => c.percent as number);
    // The shares are decimal fractions added as floating-point numbers, so the sum is compared
    // with a tolerance.
    expect(percents.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 6);
  });

  it("counts only the asking user's ledger", async () => {
    const { server, user } = await withFixture();
    const other = await guestUser(server);
    await addBills(server, other, [[1, 0, "999.00", "2026-05-02"]]);
    const mine = (await server.post("bill/getBillStat", { token: user.token, book_id: user.bookId, bill_year: "2026", bill_month: "05" })).data;
    expect(mine).toMatchObject({ expenditure: 160 });
    // The token and the ledger belong to different users. The answer is the refusal itself, not a
    // report with zeros.
    const foreign = await server.post("bill/getBillStat", { token: user.token, book_id: other.bookId, bill_year: "2026", bill_month: "05" });
    expect([foreign.code, foreign.msg]).toEqual([0, "账本不存在"]);
  });

  // Each row spoils one field and keeps the others valid, so the message shows which check
  // answered. An empty month is refused and doesn't fall back to a default, whereas leaving type
  // out altogether is accepted elsewhere in this group.
  it.each([
    [{ bill_year: "26", bill_month: "05" }, "年份格式不正确"],
    [{ bill_year: "2026", bill_month: "13" }, "月份格式不正确"],
    [{ bill_year: "2026", bill_month: "" }, "月份格式不正确"],
    [{ bill_year: "2026", bill_month: "5", type: "3" }, "账单类型错误"],
  ])("refuses %j with %s", async (fields, msg) => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const reply = await server.post("bill/getBillStat", { token: user.token, book_id: user.bookId, ...fields });
    expect([reply.code, reply.msg]).toEqual([0, msg]);
  });
});

describe("shares of the categories", () => {
  // Shares are whole hundredths of a per cent that must add up to 10000. Seven equal amounts give
  // 1428.57 each; cut down they sum to 9996, and the four left over go to the first four, since
  // equal fractions are served in order. When all amounts are zero there is nothing to divide by,
  // and the shares stay 0.
  it.each([
    [[1, 1, 1], [3334, 3333, 3333]],
    [[2, 1], [6667, 3333]],
    [[1, 1, 1, 1, 1, 1, 1], [1429, 1429, 1429, 1429, 1428, 1428, 1428]],
    [[5], [10000]],
    [[0, 0], [0, 0]],
  ])("%j gives %j hundredths of a per cent", (amounts, shares) => {
    expect(shareBasisPoints(amounts)).toEqual(shares);
    if (amounts.some((a) => a > 0)) expect(shares.reduce((a, b) => a + b, 0)).toBe(10000);
  });
});

describe("one category's bills", () => {
  it("lists the category's bills of the month or the year, newest first, and no others", async () => {
    const { server, user } = await withFixture();
    const fields = { token: user.token, book_id: user.bookId, category_id: String(user.expense[0].id), bill_year: "2026" };
    const month = (await server.post("bill/getCategoryBill", { ...fields, bill_month: "05" })).data as Row[];
    // Both bills fall on 2026-05-01, so the date can't order them and the one added second leads.
    expect(month.map((b) => [b.bill_date, b.amount, b.remark])).toEqual([
      ["2026-05-01", "20.50", ""],
      ["2026-05-01", "30.00", "午饭"],
    ]);
    expect(month[0]).toMatchObject({ type: 1, category_id: user.expense[0].id, categorys: { name: user.expense[0].name } });
    const year = (await server.post("bill/getYearCategoryBill", fields)).data as Row[];
    expect(year.map((b) => b.bill_date)).toEqual(["2026-06-01", "2026-05-01", "2026-05-01", "2026-04-30"]);
  });

  it("a category removed since still lists its bills; another ledger's category is refused", async () => {
    const { server, user } = await withFixture();
    // The flag is set directly in the database. The row stays, so the category's bills keep a
    // category to point to and the lookup must not filter on is_deleted.
    server.app.db.prepare("UPDATE categories SET is_deleted = 1 WHERE id = ?").run(user.expense[1].id);
    const fields = { token: user.token, book_id: user.bookId, bill_year: "2026", bill_month: "05" };
    const removed = (await server.post("bill/getCategoryBill", { ...fields, category_id: String(user.expense[1].id) })).data as Row[];
    expect(removed.map((b) => b.amount)).toEqual(["100.00"]);
    const other = await guestUser(server);
    const foreign = await server.post("bill/getCategoryBill", { ...fields, category_id: String(other.expense[0].id) });
    expect([foreign.code, foreign.msg]).toEqual([0, "分类不存在"]);
  });
});

describe("balances", () => {
  // The form of time picks the period: a year alone settles the whole year, a year with a month,
  // padded or not, that month. A period without bills still answers with "0.00" and its bounds.
  it.each([
    ["2026-05", { income: "5000.01", expenditure: "160.00", period_start: "2026-05-01", period_end: "2026-05-31" }],
    ["2026-5", { income: "5000.01", expenditure: "160.00", period_start: "2026-05-01", period_end: "2026-05-31" }],
    ["2026", { income: "9000.01", expenditure: "257.00", period_start: "2026-01-01", period_end: "2026-12-31" }],
    ["2027-02", { income: "0.00", expenditure: "0.00", period_start: "2027-02-01", period_end: "2027-02-28" }],
  ])("bill/settle of %s", async (time, settle) => {
    const { server, user } = await withFixture();
    const reply = await server.post("bill/settle", { token: user.token, book_id: user.bookId, time });
    expect(reply.data).toEqual(settle);
  });

  it("refuses a time that is no month or year", async () => {
    const { server, user } = await withFixture();
    // A full date is refused as a whole; its year and month part isn't used.
    const reply = await server.post("bill/settle", { token: user.token, book_id: user.bookId, time: "2026-05-01" });
    expect([reply.code, reply.msg]).toEqual([0, "时间格式不正确"]);
  });

  it("the month table lists the year's months that have bills, the year table every year, newest first", async () => {
    const { server, user } = await withFixture();
    const fields = { token: user.token, book_id: user.bookId, bill_year: "2026" };
    // Months without bills get no row, in contrast to the trend, which fills its gaps with zeros.
    expect((await server.post("bill/getMonthBillSettle", fields)).data).toEqual([
      { month: 6, income: "0.00", expenditure: "7.00" },
      { month: 5, income: "5000.01", expenditure: "160.00" },
      { month: 4, income: "4000.00", expenditure: "90.00" },
    ]);
    expect((await server.post("bill/getMonthBillSettle", { ...fields, bill_year: "2024" })).data).toEqual([]);
    // The same fields still carry bill_year 2026, but the year table lists 2025 as well, so that
    // field doesn't narrow it.
    expect((await server.post("bill/getYearBillSettle", fields)).data).toEqual([
      { year: 2026, income: "9000.01", expenditure: "257.00" },
      { year: 2025, income: "0.00", expenditure: "1.00" },
    ]);
  });
});
