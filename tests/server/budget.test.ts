/*
 * Checks budgets in two steps: first the pure date calculation of a budget period, then the
 * endpoints that store budgets, limit single categories and sum the spending against them. The
 * server tests create a budget, read it back for its id, and use that id for category limits and
 * edits. The user's month start day links the groups, because it moves the bounds within which
 * bills count. Settlements follow it only when the request asks for the budget period.
 */
import { afterEach, describe, expect, it } from "vitest";
import { budgetPeriod, BUDGET_MONTH, BUDGET_YEAR } from "../../src/utils/budget/budgetPeriod";
import { closeTestServers, startTestServer, type TestServer } from "./harness";
import { guestUser, type GuestUser, type Row } from "./guestUser";

afterEach(closeTestServers);


/**
 * The fields that pick one budget: user, ledger, kind, year and month. Type "2" is the month
 * budget; callers spread the result and override budget_type with "1" for the year budget, so the
 * override has to come after the spread.
 */
const monthKey = (user: GuestUser, month = "05") => ({ token: user.token, book_id: user.bookId, budget_type: "2", budget_year: "2026", budget_month: month });

/**
 * Adds one expense and insists on success, because a silently refused bill would look like a wrong
 * period or sum later. The category is an index into the user's expense list, not an id.
 */
async function spend(server: TestServer, user: GuestUser, amount: string, time: string, category = 0) {
  const reply = await server.post("bill/add", {
    token: user.token, id: "", type: "1", book_id: user.bookId, category_id: String(user.expense[category].id),
    amount, time, remark: "", images: "", asset_id: "0",
  });
  expect(reply.code).toBe(200);
}

/**
 * Reads the budget anew on each call, so the sums include bills added since the last one. Data is
 * null when no budget exists, which is why callers that have just created one assert with an
 * exclamation mark.
 */
async function budgetOf(server: TestServer, user: GuestUser, month = "05") {
  return (await server.post("budget/getBudget", monthKey(user, month))).data as null | {
    id: number;
    amount: string;
    categorys: Array<{ id: number; budget_id: number; category_id: number; category_name: string; amount: string; expenditure: string }>;
  };
}

describe("budget periods", () => {
  // A period ends the day before the start day comes round again: from 2026-05-15 it runs to
  // 2026-06-14, and from 2026-12-28 over the turn of the year to 2027-01-27. With start day 1 it
  // is the plain calendar month, leap days included. A year budget ignores the month, so July with
  // day 10 still begins on 2026-01-10.
  it.each([
    [BUDGET_MONTH, 2026, 5, 1, "2026-05-01", "2026-05-31"],
    [BUDGET_MONTH, 2026, 2, 1, "2026-02-01", "2026-02-28"],
    [BUDGET_MONTH, 2028, 2, 1, "2028-02-01", "2028-02-29"],
    [BUDGET_MONTH, 2026, 5, 15, "2026-05-15", "2026-06-14"],
    [BUDGET_MONTH, 2026, 12, 28, "2026-12-28", "2027-01-27"],
    [BUDGET_MONTH, 2026, 1, 28, "2026-01-28", "2026-02-27"],
    [BUDGET_YEAR, 2026, 7, 1, "2026-01-01", "2026-12-31"],
    [BUDGET_YEAR, 2026, 7, 10, "2026-01-10", "2027-01-09"],
  ] as const)("kind %i of %i-%i starting on day %i runs %s to %s", (kind, year, month, day, start, end) => {
    expect(budgetPeriod(kind, year, month, day)).toEqual({ start, end });
  });
});

describe("budgets on the server", () => {
  it("answers null without a budget, then the total and per-category spending of the period", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    expect(await budgetOf(server, user)).toBeNull();

    expect(await server.post("budget/addBudget", { ...monthKey(user), id: "", amount: "1000" })).toMatchObject({ code: 200 });
    const budget = await budgetOf(server, user);
    expect(budget).toMatchObject({ amount: "1000.00", categorys: [] });
    // The limit is stored before any bill exists. The spending is worked out when the budget is
    // read, so bills added later count too.
    await server.post("budget/addBudgetCategory", { token: user.token, id: String(budget!.id), amount: "300", category_id: String(user.expense[0].id) });
    await spend(server, user, "120.50", "2026-05-03");
    await spend(server, user, "10", "2026-05-31");
    await spend(server, user, "99", "2026-06-01");
    await spend(server, user, "7", "2026-05-04", 1);
    // 120.50 + 10 = 130.50. The 99 falls on the day after the period, and the 7 belongs to a
    // category without a limit, which gets no row of its own.
    expect((await budgetOf(server, user))!.categorys).toEqual([
      expect.objectContaining({ budget_id: budget!.id, category_id: user.expense[0].id, category_name: user.expense[0].name, amount: "300.00", expenditure: "130.50" }),
    ]);
  });

  it("sums the spending over the month that the month start day shifts", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    // The budget is still requested as month "05"; the start day only moves the days which that
    // month covers.
    await server.post("setting/save", { token: user.token, month_start_day: "15" });
    await server.post("budget/addBudget", { ...monthKey(user), id: "", amount: "500" });
    const budget = await budgetOf(server, user);
    await server.post("budget/addBudgetCategory", { token: user.token, id: String(budget!.id), amount: "100", category_id: String(user.expense[0].id) });
    // Two bills sit on the first and last day of the period and two just outside. Because the
    // amounts double, a sum tells which bills were counted: 2 + 4 = 6, whereas 7 would mean that
    // 2026-05-14 slipped in and 14 that 2026-06-15 did.
    await spend(server, user, "1", "2026-05-14");
    await spend(server, user, "2", "2026-05-15");
    await spend(server, user, "4", "2026-06-14");
    await spend(server, user, "8", "2026-06-15");
    expect(await budgetOf(server, user)).toMatchObject({ period_start: "2026-05-15", period_end: "2026-06-14", categorys: [{ expenditure: "6.00" }] });
  });

  it("keeps one amount per category: a second add replaces it, and a move replaces the target's", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    await server.post("budget/addBudget", { ...monthKey(user), id: "", amount: "1000" });
    const { id } = (await budgetOf(server, user))!;
    const [a, b] = [String(user.expense[0].id), String(user.expense[1].id)];
    await server.post("budget/addBudgetCategory", { token: user.token, id: String(id), amount: "300", category_id: a });
    // Adding a limit for a category that already has one overwrites its amount, so the list shows
    // 200.00 once, not a second row or a sum of 500.00.
    await server.post("budget/addBudgetCategory", { token: user.token, id: String(id), amount: "200", category_id: a });
    await server.post("budget/addBudgetCategory", { token: user.token, id: String(id), amount: "50", category_id: b });
    let listed = (await budgetOf(server, user))!.categorys;
    expect(listed.map((c) => [c.category_id, c.amount])).toEqual([[Number(a), "200.00"], [Number(b), "50.00"]]);

    // The edit moves the first row to a category that already has a limit of 50. The moved row
    // keeps its id and the old row of the target disappears; otherwise that category would have
    // two limits.
    expect(await server.post("budget/editBudgetCategory", { token: user.token, id: String(listed[0].id), amount: "250", category_id: b })).toMatchObject({ code: 200 });
    listed = (await budgetOf(server, user))!.categorys;
    expect(listed.map((c) => [c.id, c.category_id, c.amount])).toEqual([[listed[0].id, Number(b), "250.00"]]);

    expect(await server.post("budget/deleteBudgetCategory", { token: user.token, id: String(listed[0].id), category_id: b })).toMatchObject({ code: 200 });
    expect((await budgetOf(server, user))!.categorys).toEqual([]);
  });

  it("compares the total with the category sum in cents and lifts the total when categories pass it", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    await server.post("budget/addBudget", { ...monthKey(user), id: "", amount: "0.30" });
    const { id } = (await budgetOf(server, user))!;
    await server.post("budget/addBudgetCategory", { token: user.token, id: String(id), amount: "0.10", category_id: String(user.expense[0].id) });
    await server.post("budget/addBudgetCategory", { token: user.token, id: String(id), amount: "0.20", category_id: String(user.expense[1].id) });
    // As floating-point numbers 0.1 + 0.2 is slightly more than 0.3, and a total of 0.30 would be
    // refused. In cents 10 + 20 equals 30, so the equal total passes and 0.29 is the first one too
    // low.
    expect(await server.post("budget/editBudget", { ...monthKey(user), id: String(id), amount: "0.30" })).toMatchObject({ code: 200 });
    expect(await server.post("budget/editBudget", { ...monthKey(user), id: String(id), amount: "0.29" })).toMatchObject({ code: 0, msg: "总预算不能低于分类预算总和" });

    // "12." with nothing after the point is read as 12.00. The limits now sum to 0.10 + 0.20 +
    // 12.00 = 12.30, above the total of 0.30, and the total rises to match. Lowering the total
    // under the sum is refused, but raising a limit over the total is not.
    await server.post("budget/addBudgetCategory", { token: user.token, id: String(id), amount: "12.", category_id: String(user.expense[2].id) });
    expect((await budgetOf(server, user))!.amount).toBe("12.30");
  });

  // The upper bound is tried one cent above 100 million. "-5" and "1e3" would both pass as
  // JavaScript numbers, so the refusal has to come from the written form of the amount.
  it.each([
    ["", "请输入预算金额"],
    ["12.345", "最多保留2位小数"],
    ["100000000.01", "金额不能超过1亿元"],
    ["1000000000", "金额不能超过1亿元"],
    ["-5", "预算金额格式不正确"],
    ["1e3", "预算金额格式不正确"],
  ])("refuses the amount %j with %s and stores nothing", async (amount, msg) => {
    const server = await startTestServer();
    const user = await guestUser(server);
    expect(await server.post("budget/addBudget", { ...monthKey(user), id: "", amount })).toMatchObject({ code: 0, msg });
    expect(await budgetOf(server, user)).toBeNull();
  });

  it("keeps month and year budgets apart and another user's budget out of reach", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const other = await guestUser(server);
    await server.post("budget/addBudget", { ...monthKey(user), id: "", amount: "100" });
    await server.post("budget/addBudget", { ...monthKey(user), budget_type: "1", id: "", amount: "9000" });
    // The year budget was stored with month "05" and is found with "11", so the month plays no
    // part in its key. It also lives beside the month budget of the same ledger without replacing
    // it.
    expect((await server.post("budget/getBudget", { ...monthKey(user), budget_type: "1", budget_month: "11" })).data).toMatchObject({ amount: "9000.00" });
    const { id } = (await budgetOf(server, user))!;
    // The ledger here is the other user's own and only the budget id is foreign, so the id must be
    // checked against its owner as well.
    expect(await server.post("budget/editBudget", { ...monthKey(other), id: String(id), amount: "1" })).toMatchObject({ code: 0, msg: "预算不存在" });
    expect(await server.post("budget/addBudgetCategory", { token: other.token, id: String(id), amount: "1", category_id: String(other.expense[0].id) })).toMatchObject({ code: 0, msg: "预算不存在" });
    expect(await server.post("budget/getBudget", { ...monthKey(other), book_id: user.bookId })).toMatchObject({ code: 0, msg: "账本不存在" });
    // This time the budget is the user's own and the category is foreign; each id in a request is
    // checked by itself.
    expect(await server.post("budget/addBudgetCategory", { token: user.token, id: String(id), amount: "1", category_id: String(other.expense[0].id) })).toMatchObject({ code: 0, msg: "分类不存在" });
  });
});

describe("the settlement of a budget period", () => {
  it("sums the spending of the month and year that the month start day shifts, and names their bounds", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    await spend(server, user, "1", "2026-05-09");
    await spend(server, user, "2", "2026-05-10");
    await spend(server, user, "4", "2026-06-09");
    await spend(server, user, "8", "2027-01-09");
    const settle = async (time: string) => (await server.post("bill/settle", { token: user.token, book_id: user.bookId, time, period: "budget" })).data;
    // With no start day saved, the budget month equals the calendar month: 1 + 2 = 3.00, and the
    // bill of 2026-06-09 stays out.
    expect(await settle("2026-05")).toMatchObject({ expenditure: "3.00", period_start: "2026-05-01", period_end: "2026-05-31" });
    await server.post("setting/save", { token: user.token, month_start_day: "10" });
    // The stored bills are unchanged, but with start day 10 the month loses 2026-05-09 and gains
    // 2026-06-09: 2 + 4 = 6.00. The year, shifted to 2027-01-09, holds all four, 1 + 2 + 4 + 8 =
    // 15.00.
    expect(await settle("2026-05")).toEqual({ income: "0.00", expenditure: "6.00", period_start: "2026-05-10", period_end: "2026-06-09" });
    expect(await settle("2026")).toMatchObject({ expenditure: "15.00", period_start: "2026-01-10", period_end: "2027-01-09" });
  });

  // The bills surround two borders, the turn of the year and the start day 25. Calendar January
  // holds 4 + 8 = 12.00, and the budget month of December holds 2 + 4 = 6.00, so mixing up the two
  // kinds of period changes the sum.
  it("settles the calendar month and year, as the bill tables do, unless the budget period is asked for", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    await spend(server, user, "1", "2026-12-24");
    await spend(server, user, "2", "2026-12-25");
    await spend(server, user, "4", "2027-01-01");
    await spend(server, user, "8", "2027-01-25");
    await server.post("setting/save", { token: user.token, month_start_day: "25" });
    const settle = async (fields: Record<string, string>) => (await server.post("bill/settle", { token: user.token, book_id: user.bookId, ...fields })).data;
    const table = async () => (await server.post("bill/getMonthBillSettle", { token: user.token, book_id: user.bookId, bill_year: "2027" })).data as Row[];

    expect(await settle({ time: "2027-01" })).toEqual({ income: "0.00", expenditure: "12.00", period_start: "2027-01-01", period_end: "2027-01-31" });
    // The month table has no period field. A settlement without one must agree with it, or two
    // views of the same month would show different spending.
    expect((await table()).find((row) => Number(row.month) === 1)).toMatchObject({ expenditure: "12.00" });
    expect(await settle({ time: "2027" })).toMatchObject({ expenditure: "12.00", period_start: "2027-01-01", period_end: "2027-12-31" });
    // The budget month that holds 2027-01-01 began on 2026-12-25.
    expect(await settle({ time: "2026-12", period: "budget" })).toEqual({ income: "0.00", expenditure: "6.00", period_start: "2026-12-25", period_end: "2027-01-24" });
  });
});
