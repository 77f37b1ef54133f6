/*
 * Checks the form's pure helpers with tables of cases: restoring account and category from a saved
 * plan, opening the date draft, naming the reason a save is refused, and building the request
 * body. The save and body tables spread a small change over one valid object, so a row shows just
 * what differs from it. The current time is passed in as a fixed value, so no result depends on
 * the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { accountOfPlan, dateDraft, planBody, planSaveProblem, withPlanCategory, type PlanFields, type PlanSaveCheck } from "@/utils/schedule/planForm";
import type { Category } from "@/types/records";
import type { ScheduledBill } from "@/utils/schedule/planView";

describe("a saved plan in the form", () => {
  // Account id 0 means no account even when a name is sent along, hence 工资卡 is ignored in the
  // second row. For a real id the name is taken from asset_name, then asset, then assets, and
  // finally the fixed 已选账户. The id comes back as a string whether the plan held 5 or "5".
  it.each([
    ["no account", {}, { id: "0", name: "不计入账户" }],
    ["account 0", { asset_id: 0, asset_name: "工资卡" }, { id: "0", name: "不计入账户" }],
    ["its asset_name first", { asset_id: 5, asset_name: "工资卡", asset: { name: "旧卡" } }, { id: "5", name: "工资卡" }],
    ["then asset", { asset_id: 5, asset: { name: "旧卡" }, assets: { name: "别名" } }, { id: "5", name: "旧卡" }],
    ["then assets", { asset_id: "5", assets: { name: "别名" } }, { id: "5", name: "别名" }],
    ["no name at all", { asset_id: 5 }, { id: "5", name: "已选账户" }],
  ])("%s", (_, fields, account) => {
    expect(accountOfPlan({ id: 1, ...fields } as ScheduledBill)).toEqual(account);
  });

  const live = [{ id: 11, name: "餐饮" }] as Category[];
  const removed = { id: 12, name: "购物" } as Category;
  // A category that has left the live list is put in front of it, so 12 gives [12, 11]. One that
  // is still live is not added twice, and without either the id or the category object the live
  // list stays as it is.
  it.each([
    ["its category still live", 11, { id: 11, name: "餐饮" } as Category, [11]],
    ["its category removed since", 12, removed, [12, 11]],
    ["no category sent with it", 12, undefined, [11]],
    ["no category id", undefined, removed, [11]],
  ])("%s: the grid is %j", (_, categoryId, category, ids) => {
    expect(withPlanCategory(live, categoryId, category).map((row) => row.id)).toEqual(ids);
  });
});

describe("the date sheet", () => {
  it("opens on the picked day's month with its own copy of the day", () => {
    // Months count from 0 here, so 11 is December.
    const day = { year: 2026, month: 11, day: 31 };
    const draft = dateDraft(day, "08:30");
    expect(draft).toEqual({ cursor: { year: 2026, month: 11 }, picked: day, time: "08:30" });
    // toEqual compares by value, so identity needs its own check: changing the draft must not
    // alter the day already picked.
    expect(draft.picked).not.toBe(day);
  });
});

describe("saving the plan form", () => {
  // Month 4 is May, so the clock stands at 2026-05-03 10:00. The valid start of 10:01 lies one
  // minute ahead of it and 09:59 one minute behind.
  const NOW = new Date(2026, 4, 3, 10, 0).getTime();
  const ok: PlanSaveCheck = {
    loading: false,
    amount: "12.50",
    bookId: "7",
    hasCategory: true,
    isNew: true,
    startDay: { year: 2026, month: 4, day: 3 },
    startTime: "10:01",
    endWay: "暂不设置",
    endDateTime: "",
  };
  // Rows with two faults fix the order of the checks: loading is reported before a missing amount,
  // the amount before the ledger, and the ledger before the category. A start in the past blocks
  // new plans but not edited ones.
  it.each([
    ["a complete form", {}, null],
    ["the details still loading", { loading: true, amount: "" }, "计划详情加载中，请稍候"],
    ["no amount", { amount: " ", bookId: "" }, "请输入金额"],
    ["three decimals", { amount: "1.234" }, "金额最多支持14位整数和2位小数"],
    ["no ledger", { bookId: "", hasCategory: false }, "暂无可用账本"],
    ["no category", { hasCategory: false }, "请选择分类"],
    ["a new plan starting in the past", { startTime: "09:59" }, "开始时间不能早于当前时间"],
    ["an edited plan starting in the past", { isNew: false, startTime: "09:59" }, null],
    ["an end by date without its date", { endWay: "按日期结束" }, "请选择结束日期"],
    ["an end by date with its date", { endWay: "按日期结束", endDateTime: "2026-06-01 10:00" }, null],
  ])("%s: %s", (_, change, problem) => {
    expect(planSaveProblem({ ...ok, ...change }, NOW)).toBe(problem);
  });

  // endCount and endDateTime are filled in although no end is chosen; the first row below shows
  // that such leftovers do not reach the body.
  const fields: PlanFields = {
    bookId: "7",
    categoryId: 11,
    accountId: 5,
    side: 0,
    amount: "12.50",
    remark: "  房租 ",
    cycle: "每月",
    startDateTime: "2026-05-03 10:01",
    endWay: "暂不设置",
    endCount: "3",
    endDateTime: "2026-06-01 10:00",
  };
  // Values are sent as strings, the remark is trimmed and the start gains its seconds. Side 0
  // becomes type "1" and side 1 becomes type "2".
  const base = { book_id: "7", category_id: "11", asset_id: "5", type: "1", amount: "12.50", remark: "房租", cycle_type: "5", start_at: "2026-05-03 10:01:00", end_type: "0" };
  // An empty account is sent as asset_id "0", and an end count of "0" is raised to "1".
  it.each([
    ["no end, an expense", {}, base],
    ["an income without account", { side: 1, accountId: "" }, { ...base, type: "2", asset_id: "0" }],
    ["an end by count", { endWay: "按次数结束", endCount: "0" }, { ...base, end_type: "1", end_count: "1" }],
    ["an end by date", { endWay: "按日期结束" }, { ...base, end_type: "2", end_at: "2026-06-01 10:00:00" }],
  ] as const)("%s", (_, change, body) => {
    expect(planBody({ ...fields, ...change })).toEqual(body);
  });
});
