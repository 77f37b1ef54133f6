/*
 * Pins down the pure calculations behind three tools: turning prices into working time, tracking a
 * 21-day habit, and suggesting cuts in spending. One hourly wage is computed up front and shared
 * by the converter cases, which divide it by 60 where a minute rate is needed. The limited-input
 * helpers are checked alongside, since the calculations accept the same number-or-empty values.
 * Expected figures and messages are exact, so a changed rounding rule or wording fails here.
 */
import { describe, expect, it } from "vitest";
import {
  checklistCategories,
  checklistSuggestions,
  checkinProgress,
  convertedItem,
  DAYS_ERROR,
  formatAmount,
  formatWorkTime,
  hourlyWage,
  HOURS_ERROR,
  monthlySavingPotential,
  progressCaption,
  toggleDay,
  totalBillAmount,
  wageText,
  WORK_TIME_LIMITS,
} from "@/utils/activity/strategyTools";
import { normalizeNumber, numberFieldText, readLimitedInput } from "@/utils/page/limitedInput";

/**
 * Stays unrounded: 6000 × 12 / (52 × 40) gives about 34.615. Dividing by the displayed 0.58 a
 * minute instead would turn the 35 yuan case below from 61 minutes into 60.
 */
const wage = hourlyWage(6000, 5, 8);

describe("the salary converter", () => {
  it("6000 a month, 5 days of 8 hours is ¥34.62 an hour and ¥0.58 a minute", () => {
    expect(wageText(wage)).toBe("34.62");
    expect(wageText(wage / 60)).toBe("0.58");
  });

  it.each([
    ["", 5, 8],
    [6000, "", 8],
    [6000, 5, 0],
  ])("salary %j, days %j, hours %j give no wage", (salary, days, hours) => {
    expect(hourlyWage(salary as never, days as never, hours as never)).toBe(0);
    expect(wageText(hourlyWage(salary as never, days as never, hours as never))).toBe("—");
  });

  // Minutes are rounded to the nearest whole, with a floor of one. 35 / 0.5769 is 60.67, so 61
  // minutes; 69.23 gives 119.999, so a full 2 hours; 0.1 gives 0.17, which is lifted to 1.
  it.each([
    [18, "31 分钟"],
    [35, "1 小时 1 分钟"],
    [69.23, "2 小时"],
    [100, "2 小时 53 分钟"],
    [0.1, "1 分钟"],
  ])("an item of %j yuan costs %s", (price, text) => {
    expect(formatWorkTime(price, wage / 60)).toBe(text);
  });

  it("without a wage every item reads —", () => {
    expect(formatWorkTime(18, 0)).toBe("—");
  });

  it.each([
    ["7", 7, DAYS_ERROR, { value: 7, error: "" }],
    ["8", 7, DAYS_ERROR, { rejected: true, error: "每周工作天数不能超过7天" }],
    ["24", 24, HOURS_ERROR, { value: 24, error: "" }],
    ["25", 24, HOURS_ERROR, { rejected: true, error: "每天工作时间不能超过24小时" }],
    ["", 7, DAYS_ERROR, { value: "", error: "" }],
  ])("typing %j under the limit %j", (text, limit, error, result) => {
    expect(readLimitedInput(text, limit, error)).toEqual(result);
  });

  it.each([
    ["daysPerWeek", "7", "8", "每周工作天数不能超过7天"],
    ["hoursPerDay", "24", "25", "每天工作时间不能超过24小时"],
  ] as const)("%s takes %s and refuses %s with %s", (field, taken, refused, error) => {
    const { limit, error: message } = WORK_TIME_LIMITS[field];
    expect(readLimitedInput(taken, limit, message)).toEqual({ value: Number(taken), error: "" });
    expect(readLimitedInput(refused, limit, message)).toEqual({ rejected: true, error });
  });

  // The wage is checked before name and price: the second row lacks all three and still gets the
  // wage message.
  it.each([
    ["奶茶", 0, 18, "请先填写有效的工资和工时"],
    ["", 0, "", "请先填写有效的工资和工时"],
    ["", wage, 18, "请填写物品名称和价格"],
    ["奶茶", wage, 0, "请填写物品名称和价格"],
    ["奶茶", wage, "", "请填写物品名称和价格"],
  ])("adding %j at the wage %j for %j is refused with %s", (name, hourly, price, problem) => {
    expect(convertedItem(name, price as never, hourly, [], 1)).toEqual({ problem });
  });

  // The id joins the passed time with the current list length, here 1, so items added in the same
  // millisecond still differ as the list grows.
  it("an added item is named by the moment and the list's length", () => {
    expect(convertedItem("奶茶", 18, wage, [{ id: "x", name: "a", price: 1 }], 1700000000000)).toEqual({
      item: { id: "1700000000000-1", name: "奶茶", price: 18 },
    });
  });

  // Blank text must stay empty instead of becoming 0, which is what Number("  ") would give, while
  // a typed 0 survives as a number.
  it.each([
    ["12", 12],
    ["0", 0],
    ["", ""],
    ["  ", ""],
    ["-3", ""],
    ["abc", ""],
    [undefined, ""],
    ["12.5", 12.5],
  ])("normalizeNumber(%j) is %j", (input, output) => {
    expect(normalizeNumber(input)).toBe(output);
  });

  it.each([
    ["", ""],
    [0, "0"],
    [6000, "6000"],
    [12.5, "12.5"],
  ] as const)("a field holding %j shows %j", (value, text) => {
    expect(numberFieldText(value)).toBe(text);
  });

  it.each([
    [12.5, "12.5"],
    [12, "12"],
    [3.25, "3.25"],
    [0, "0"],
    [undefined, "0"],
    [2059.999, "2060"],
  ])("formatAmount(%j) is %s", (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe("the 21-day check-in", () => {
  it("ticking 5, 2 and 9 keeps 2, 5, 9; a second tap takes a day back", () => {
    let list: number[] = [];
    for (const day of [5, 2, 9]) list = toggleDay(list, day);
    expect(list).toEqual([2, 5, 9]);
    expect(checkinProgress(list.length)).toBe(14);
    expect(toggleDay(list, 5)).toEqual([2, 9]);
  });

  // Percent is count / 21 rounded: 6 days give 28.57, hence 29. The rows include 6 and 7 as well
  // as 20 and 21, the neighbours of two caption switches.
  it.each([
    [0, 0, "从今天的小行动开始"],
    [1, 5, "每一次完成都算数"],
    [6, 29, "每一次完成都算数"],
    [7, 33, "一周达成，继续保持"],
    [14, 67, "已经走过三分之二了"],
    [20, 95, "已经走过三分之二了"],
    [21, 100, "你把小习惯好好养成了"],
  ])("%j days: %j percent, %s", (count, percent, caption) => {
    expect(checkinProgress(count)).toBe(percent);
    expect(progressCaption(count)).toBe(caption);
  });
});

describe("the spending checklist", () => {
  const withAmounts = (amounts: Array<number | "">) => checklistCategories().map((c, i) => ({ ...c, amount: amounts[i] ?? "" }));

  it("names the three largest with their share and saving", () => {
    // The total is 2060, so 1000 is 48.5 percent and shows 49. The savings come to 10, 12 and 8
    // percent of their amounts, so the rate depends on the category. 60 and 200 count towards the
    // total but miss the top three.
    const categories = withAmounts([1000, 500, 300, 60, 200, ""]);
    expect(totalBillAmount(categories)).toBe(2060);
    const suggestions = checklistSuggestions(categories);
    expect(suggestions.map(({ id, ratio, saving }) => [id, ratio, saving])).toEqual([
      ["food", 49, 100],
      ["shopping", 24, 60],
      ["transport", 15, 24],
    ]);
    expect(suggestions[0].suggestion).toBe("每周选两天自带午饭，饮料改成自带水杯。");
    expect(monthlySavingPotential(suggestions)).toBe(184);
  });

  it("a small amount saves at least 1; equal amounts keep the category order", () => {
    expect(checklistSuggestions(withAmounts(["", "", "", "", "", 3]))).toMatchObject([{ id: "housing", saving: 1, ratio: 100 }]);
    expect(checklistSuggestions(withAmounts([100, 100, 100, 100])).map((s) => s.id)).toEqual(["food", "shopping", "transport"]);
    expect(checklistSuggestions(withAmounts([]))).toEqual([]);
  });
});
