/*
 * Checks the pure functions of the plan form and of the plan list and details, mostly through
 * tables that pair an input with the exact text or value expected. The form half covers amounts,
 * times, end conditions and the month grid. The view half covers joining server pages into one
 * list and turning raw plans and log rows into display text. Many rows feed in incomplete data,
 * because a fallback text is expected there and not an error.
 */
import { describe, expect, it } from "vitest";
import {
  codeOfLabel,
  CYCLE_TYPE_LABELS,
  defaultMoment,
  endCountOf,
  endWayDisplay,
  END_TYPE_LABELS,
  formatApiDateTime,
  monthGrid,
  planAmountProblem,
  readServerDateTime,
  shiftMonth,
  startIsPast,
} from "@/utils/schedule/planForm";
import { hasMorePages, joinPage, logRow, moreText, pageObject, planCard, planDetail, planTotal } from "@/utils/schedule/planView";

describe("the plan form's checks", () => {
  // Zero counts as no amount, however it is written. Otherwise digits are needed on both sides of
  // a decimal point, with at most 2 after it and 14 before it: 12345678901234.99 passes, while the
  // 15 digits of 123456789012345 do not.
  it.each([
    ["", "请输入金额"],
    ["0", "请输入金额"],
    ["0.00", "请输入金额"],
    [".5", "金额最多支持14位整数和2位小数"],
    ["5.", "金额最多支持14位整数和2位小数"],
    ["12.345", "金额最多支持14位整数和2位小数"],
    ["1e3", "金额最多支持14位整数和2位小数"],
    ["123456789012345", "金额最多支持14位整数和2位小数"],
    ["12.3", null],
    ["1234567890", null],
    ["12345678901234.99", null],
  ])("amount %j: %s", (amount, problem) => {
    expect(planAmountProblem(amount)).toBe(problem);
  });

  // Seconds are added only to a date with hours and minutes; a time that has them, a bare date and
  // an empty text pass through unchanged.
  it.each([
    ["2026-01-01 08:30", "2026-01-01 08:30:00"],
    ["2026-01-01 08:30:45", "2026-01-01 08:30:45"],
    ["", ""],
    ["2026-01-01", "2026-01-01"],
  ])("formatApiDateTime(%j) is %j", (text, sent) => {
    expect(formatApiDateTime(text)).toBe(sent);
  });

  // Text that gives no count of at least 1 is read as 1, and the display uses the same reading, so
  // the form shows the number that counts.
  it.each([
    ["0", 1, "执行 1 次结束"],
    ["", 1, "执行 1 次结束"],
    ["12", 12, "执行 12 次结束"],
    ["abc", 1, "执行 1 次结束"],
  ])("an end count of %j counts %i and shows %s", (text, count, shown) => {
    expect(endCountOf(text)).toBe(count);
    expect(endWayDisplay("按次数结束", text, "")).toBe(shown);
  });

  it("shows the end date, asks for one, or no end", () => {
    expect(endWayDisplay("按日期结束", "1", "")).toBe("请选择结束日期");
    expect(endWayDisplay("按日期结束", "1", "2026-02-01 10:00")).toBe("2026-02-01 10:00");
    // Without an end the count and date arguments are ignored, even the unusable "x".
    expect(endWayDisplay("暂不设置", "5", "x")).toBe("暂不设置");
    expect(codeOfLabel(CYCLE_TYPE_LABELS, "每个周六日")).toBe("3");
    expect(codeOfLabel(END_TYPE_LABELS, "按日期结束")).toBe("2");
    // An unknown label gives undefined, so a caller can tell it from a real code.
    expect(codeOfLabel(CYCLE_TYPE_LABELS, "每两周")).toBeUndefined();
  });

  it("starts a minute ahead and refuses a start that has passed", () => {
    // Opened at 10:00:30, the form proposes 10:01. The same step at 23:59:30 on 31 December has to
    // carry through day, month and year.
    const opened = new Date(2026, 4, 3, 10, 0, 30).getTime();
    const moment = defaultMoment(opened);
    expect(moment.text).toBe("2026-05-03 10:01");
    // With a start of 10:01, a clock at 10:00:59 is still in time and one at 10:01:01 is too late,
    // so seconds of the current time matter.
    expect(startIsPast(moment.day, moment.time, new Date(2026, 4, 3, 10, 0, 59).getTime())).toBe(false);
    expect(startIsPast(moment.day, moment.time, new Date(2026, 4, 3, 10, 1, 1).getTime())).toBe(true);
    expect(defaultMoment(new Date(2026, 11, 31, 23, 59, 30).getTime()).text).toBe("2027-01-01 00:00");
  });

  it("reads a server time with seconds as the minute it shows", () => {
    // The parsed day counts months from 0, so March is 2 there but 03 in the text. The seconds are
    // dropped.
    expect(readServerDateTime("2026-03-09 08:30:45")).toEqual({ day: { year: 2026, month: 2, day: 9 }, time: "08:30", text: "2026-03-09 08:30" });
    // Month 00 does not exist and must give null, not a date in a neighbouring month.
    expect(readServerDateTime("2026-00-09 08:30:45")).toBeNull();
  });

  it("lays out a month from Sunday with blanks before the 1st", () => {
    // May 2026 starts on a Friday.
    const cells = monthGrid({ year: 2026, month: 4 }, { year: 2026, month: 4, day: 3 }, { year: 2026, month: 4, day: 9 });
    // With Sunday first, a 1st on Friday leaves five cells before it, marked by day 0. Nothing is
    // padded at the end, hence 36 cells in all.
    expect(cells.slice(0, 5).map((cell) => cell.day)).toEqual([0, 0, 0, 0, 0]);
    expect(cells.length).toBe(5 + 31);
    expect(cells.filter((cell) => cell.selected).map((cell) => cell.day)).toEqual([3]);
    expect(cells.filter((cell) => cell.today).map((cell) => cell.day)).toEqual([9]);
    // Stepping past January or December must change the year as well.
    expect(shiftMonth({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 });
    expect(shiftMonth({ year: 2026, month: 11 }, 1)).toEqual({ year: 2027, month: 0 });
  });
});

describe("the plan list and details", () => {
  // The arguments are the reply, the page asked for, the rows received and the page size of 10. A
  // positive last_page is compared with the current page; without one, a full page of 10 suggests
  // more and an empty one ends the list.
  it.each([
    [{ last_page: 3, current_page: 3 }, 3, 10, false],
    [{ last_page: 3, current_page: 2 }, 2, 10, true],
    [{ last_page: 3 }, 1, 10, true],
    [{}, 1, 10, true],
    [{}, 2, 0, false],
    [{ last_page: 0 }, 1, 9, false],
  ])("paging %j of page %i with %i plans: more %s", (reply, page, received, more) => {
    expect(hasMorePages(reply, page, received, 10)).toBe(more);
  });

  // The page size passed below is 1, so the single row of the first case is a full page and
  // promises more. A total of "9" is read as 9; a missing or unusable one falls back to the number
  // of joined rows. With no reply, the rows already shown stay.
  it.each([
    ["the first page replaces what is shown", { data: [{ id: 3 }], total: 5 }, 1, [1, 2], [3], 5, true],
    ["a later page is added below", { data: [{ id: 3 }], last_page: 2, current_page: 2 }, 2, [1, 2], [1, 2, 3], 3, false],
    ["a log page nested one level deeper", { data: { data: [{ id: 4 }], total: "9", last_page: 3 } }, 2, [1], [1, 4], 9, true],
    ["a total that is no number counts the rows", { data: [], total: "x" }, 1, [1], [], 0, false],
    ["no reply at all", null, 2, [1], [1], 1, false],
  ])("%s", (_, data, asked, shown, rows, total, more) => {
    // The last argument turns an item into a row, here just its id, which is why the rows are
    // plain numbers.
    expect(joinPage(data, asked, 1, shown, (item: { id: number }) => item.id)).toEqual({ rows, total, more });
  });

  // Loading wins over the other flag, so the text stays the same whether or not more pages are
  // known.
  it.each([
    [true, true, "加载中..."],
    [true, false, "加载中..."],
    [false, true, "上拉加载更多"],
    [false, false, "没有更多了"],
  ])("loading %s, more %s: the line under the list reads %s", (loading, more, text) => {
    expect(moreText(loading, more)).toBe(text);
  });

  // Some replies wrap the page in another data object. Both shapes come out the same, and null
  // becomes an empty page, so callers can read data without a check.
  it("reads a log page nested one level deeper", () => {
    expect(pageObject({ data: { data: [{ id: 1 }], last_page: 2 } })).toEqual({ data: [{ id: 1 }], last_page: 2 });
    expect(pageObject({ data: [{ id: 2 }], current_page: 1 })).toEqual({ data: [{ id: 2 }], current_page: 1 });
    expect(pageObject(null)).toEqual({ data: [] });
  });

  // The icon is the first character of the category name, as 房 from 房租, but a plan without
  // category gets 账 and not the 未 of its fallback title. The account line falls back to the ledger
  // name before 不计入账户.
  it("shows a plan without category, title or amount as 未分类 with 账 and ¥0.00", () => {
    expect(planCard({ id: 1 })).toMatchObject({ title: "未分类", iconText: "账", amount: "¥0.00", asset_name: "不计入账户", nextAt: "暂无计划", count: "0 次", execution: "今日已执行 0 笔", statusType: "done" });
    expect(planCard({ id: 1, status: 2, category: { name: "房租" }, book: { name: "默认账本" } })).toMatchObject({ iconText: "房", title: "房租", asset_name: "默认账本", statusType: "paused" });
  });

  it("totals the amount times the runs and signs the log rows by side", () => {
    const expense = planDetail({ id: 1, type: 1, status: 1, amount: "12.50", amount_unit: "/月", executed_count: 3 });
    expect(expense).toMatchObject({ amount: "¥12.50/月", statusText: "执行中", amountLabel: "单次支出金额" });
    // The total uses the bare amount, 12.50 times 3; the unit /月 appears in the single amount
    // only.
    expect(planTotal(expense)).toBe("¥37.50");
    expect(planTotal(null)).toBe("¥0.00");
    expect(logRow({ id: 1, status: 1, scheduled_at: "2026-01-01 09:00", executed_at: "2026-01-01 09:01" }, expense)).toMatchObject({
      statusText: "执行成功",
      amount: "-¥12.50",
      meta: "计划于 2026-01-01 09:00 · 执行于 2026-01-01 09:01",
    });
    // No status_text is given, so 已暂停 has to come from status 2.
    const income = planDetail({ id: 1, type: 2, status: 2, amount: "12.50" });
    expect(income.statusText).toBe("已暂停");
    expect(logRow({ id: 2, status: 1, scheduled_at: "2026-01-01 09:00" }, income)).toMatchObject({ amount: "+¥12.50", meta: "计划于 2026-01-01 09:00" });
    // A failed run moved no money, so it shows -- instead of a signed amount, and the missing
    // planned time becomes a dash.
    expect(logRow({ id: 3, status: 2, error_message: "分类已删除，未能记账" }, income)).toMatchObject({ statusText: "执行失败", amount: "--", errorMessage: "分类已删除，未能记账", meta: "计划于 -" });
    // A log row can be shown before its plan is there: it then takes the expense sign, a zero
    // amount and a general title.
    expect(logRow({ id: 4, status: 1 }, null)).toMatchObject({ title: "自动记账", iconText: "账", amount: "-¥0.00" });
  });
});
