/*
 * Checks the calculations behind the budget page by calling them directly, mostly through tables
 * of inputs and expected results. Amounts arrive as text, null or malformed values, and the cases
 * pin down rounding, limits and fallbacks. The two keypads differ in their contract: nextTotalText
 * returns the new text, while categoryKey returns either a text or a refusal message. The last
 * tables cover the sum after a category save and the budget month that holds a given day.
 */
import { describe, expect, it } from "vitest";
import {
  budgetCategorySum,
  displayDate,
  formatMoney,
  hasBudget,
  nextTotalText,
  progressPicture,
  remainingAmount,
  remainingPercent,
  spentPercent,
  totalCoversCategories,
  yearIntoBillTime,
} from "@/utils/budget/budgetView";
import { budgetMonthOf } from "@/utils/budget/budgetPeriod";
import { categoryKey, categoryPages, categorySumAfterSave, pageOfOption, CATEGORY_KEYBOARD_KEYS } from "@/utils/budget/categoryBudgetEditor";

/**
 * Matches on label or value, so tables can name a key as "5" or "delete". The assertion hides a
 * miss: a misspelt name passes undefined on to categoryKey.
 */
const key = (label: string) => CATEGORY_KEYBOARD_KEYS.find((k) => k.label === label || k.value === label)!;

describe("budget progress", () => {
  // Percentages are rounded but the picture follows the exact share: 799.99 of 1000 shows 80% yet
  // keeps the first picture. Overspending is capped at 100 and 0, and a zero or null budget gives
  // 0 for both. For 0.015 of 3, the spent 0.5% rounds to 1 and the rest is 99; rounding 99.5
  // separately would give 100.
  it.each([
    // budget, spent, spent %, remaining %, picture
    ["1000", "0", 0, 100, "img/1.gif"],
    ["1000", "200", 20, 80, "img/1.gif"],
    ["1000", "799.99", 80, 20, "img/1.gif"],
    ["1000", "800", 80, 20, "img/2.gif"],
    ["1000", "1000", 100, 0, "img/3.gif"],
    ["1000", "1500", 100, 0, "img/3.gif"],
    ["0", "0", 0, 0, "img/1.gif"],
    ["0", "12", 0, 0, "img/1.gif"],
    ["3", "0.015", 1, 99, "img/1.gif"],
    [null, "5", 0, 0, "img/1.gif"],
  ])("a budget of %j with %j spent shows %i %% spent, %i %% left and %s", (amount, spent, spentShare, leftShare, picture) => {
    expect(spentPercent(amount, spent)).toBe(spentShare);
    expect(remainingPercent(amount, spent)).toBe(leftShare);
    expect(progressPicture(amount, spent)).toBe(picture);
  });

  it("keeps the overspent amount negative with two decimals, and 0.00 for no number", () => {
    expect(formatMoney(remainingAmount("1000", "1500.5"))).toBe("-500.50");
    // The raw difference 0.3 - 0.1 falls just under 0.2 in floating point; the text must still
    // read 0.20.
    expect(formatMoney(remainingAmount("0.3", "0.1"))).toBe("0.20");
    expect(formatMoney("abc")).toBe("0.00");
    expect(formatMoney(Infinity)).toBe("0.00");
  });

  it("takes a budget whose amount is null as no budget, even with an id", () => {
    // The amount decides, not the id, and a budget of "0" still counts as one.
    expect(hasBudget({ id: 3, amount: null })).toBe(false);
    expect(hasBudget({ id: 3, amount: "0" })).toBe(true);
    expect(hasBudget(null)).toBe(false);
  });
});

describe("the total against the category budgets", () => {
  // The third amount is not a number and counts as 0; otherwise the sum would be NaN and no total
  // could cover it.
  const budget = { id: 1, amount: "0.30", categorys: [{ id: 1, category_id: 1, amount: "0.10" }, { id: 2, category_id: 2, amount: "0.20" }, { id: 3, category_id: 3, amount: "x" }] };
  it.each([
    ["0.30", true],
    ["0.3", true],
    ["0.29", false],
    ["", false],
  ])("a total of %j covers 0.10 + 0.20: %s", (text, covers) => {
    expect(totalCoversCategories(text, budget)).toBe(covers);
  });

  it("lets an empty total through when there are no category budgets", () => {
    // With no categories the sum is 0, which an empty total meets.
    expect(totalCoversCategories("", { id: 1, amount: null, categorys: [] })).toBe(true);
    // Compared exactly, so the sum must not carry the floating-point excess of 0.1 + 0.2.
    expect(budgetCategorySum(budget)).toBe(0.3);
  });
});

describe("period texts", () => {
  // The month loses its leading zero, and kind 1 drops the month altogether.
  it.each([
    [2, "2026-05", "2026年5月"],
    [2, "2026-12", "2026年12月"],
    [1, "2026-05", "2026年"],
  ])("kind %i of %s reads %s", (kind, billTime, text) => {
    expect(displayDate(kind, billTime)).toBe(text);
  });

  it("joins a picked year with the month shown, or January", () => {
    expect(yearIntoBillTime("2024", "2026-05")).toBe("2024-05");
    expect(yearIntoBillTime("2024", "2026")).toBe("2024-01");
  });
});

describe("the total dialog's keys", () => {
  // A leading or second point is ignored. Decimals are not limited here and leading zeros stay, so
  // "0" then "0" gives "00".
  it.each([
    ["", ".", ""],
    ["", "0", "0"],
    ["0", "0", "00"],
    ["12", ".", "12."],
    ["12.", ".", "12."],
    ["12.345", "6", "12.3456"],
    ["12", "delete", "1"],
    ["", "delete", ""],
  ])("%j then %j gives %j", (text, pressed, result) => {
    expect(nextTotalText(text, pressed)).toBe(result);
  });
});

describe("the category budget sheet", () => {
  // The limit of 100000000 is itself allowed: 10000000 then "0" reaches it, and a further digit is
  // refused. A point adds no value and still passes there. Ignored keys return the text unchanged,
  // without a message.
  it.each([
    ["12.34", "5", { refused: "最多保留2位小数" }],
    ["", ".", { text: "" }],
    ["12", ".", { text: "12." }],
    ["12.", ".", { text: "12." }],
    ["100000000", "0", { refused: "金额不能超过1亿元" }],
    ["10000000", "0", { text: "100000000" }],
    ["100000000", ".", { text: "100000000." }],
    ["00", "1", { text: "001" }],
    ["5", "delete", { text: "" }],
  ])("%j then %j gives %j", (text, pressed, result) => {
    expect(categoryKey(text, key(pressed))).toEqual(result);
  });

  it("cuts nine categories into pages of 8 and 1 and finds the ninth on the second", () => {
    const options = Array.from({ length: 9 }, (_, i) => ({ id: i + 1 }));
    expect(categoryPages(options).map((page) => page.length)).toEqual([8, 1]);
    // The id is given as text and still matches the number 9, at index 8. An unknown id falls back
    // to the first page.
    expect(pageOfOption(options, "9")).toBe(1);
    expect(pageOfOption(options, 42)).toBe(0);
  });

  const categorys = [
    { id: 1, category_id: 10, amount: "300" },
    { id: 2, category_id: 20, amount: "400" },
    { id: 3, category_id: 30, amount: "300" },
  ];
  // The list starts at 1000. The move replaces record 1, giving 500 + 400 + 300 = 1200. Creating
  // for category 20 replaces its 400 instead of adding to it, giving 300 + 100 + 300 = 700.
  it.each([
    ["a move of 300 to another category with 500", "500", "edit", 1, 40, 1200],
    ["a new category", "50", "create", null, 40, 1050],
    ["a create for a category that has one", "100", "create", null, 20, 700],
    ["0.1 + 0.2 kept in cents", "0.1", "create", null, 40, 1000.1],
  ] as const)("counts %s", (_label, amount, mode, editingId, categoryId, sum) => {
    expect(categorySumAfterSave(categorys, amount, mode, editingId, categoryId)).toBe(sum);
  });
});

describe("the budget month that holds a day", () => {
  // Days before the start day belong to the previous month, across the year's end if need be, and
  // the start day itself opens the new one. A start day of 0 leaves 5 January in January.
  it.each([
    [new Date(2027, 0, 1), 25, "2026-12"],
    [new Date(2027, 0, 24), 25, "2026-12"],
    [new Date(2027, 0, 25), 25, "2027-01"],
    [new Date(2027, 0, 1), 1, "2027-01"],
    [new Date(2027, 2, 9), 10, "2027-02"],
    [new Date(2027, 11, 31), 28, "2027-12"],
    [new Date(2027, 0, 5), 0, "2027-01"],
  ])("%s with the month starting on day %s is %s", (day, startDay, month) => {
    expect(budgetMonthOf(day, startDay)).toBe(month);
  });
});
