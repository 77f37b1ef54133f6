/*
 * Table-driven checks of the pure calculations behind the reports: they call the helpers directly
 * with literal inputs, mount no page and send no request. The three groups follow the data:
 * figures for the summary and charts, the period read from the `time` text, and the balance tables
 * with the links their rows open. No case changes shared state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { balanceText, barWidths, categoryPicture, hasSections, ringData, tabLists, trendData } from "@/utils/report/reportFigures";
import { isYearTime, monthFields, periodWords, reportHeading } from "@/utils/report/reportPeriod";
import { monthReportUrl, settleBalance, settleFigure, yearReportUrl } from "@/utils/report/balanceTable";
import type { BillStats } from "@/utils/report/types";

/**
 * Fills the required fields with zeros and empty lists so a case names just what it depends on;
 * `fields` is spread last and wins.
 */
const stats = (fields: Partial<BillStats>): BillStats => ({
  income: 0,
  expenditure: 0,
  last_month_income: 0,
  last_month_expenditure: 0,
  expenditure_savings: 0,
  expenditure_category: [],
  income_category: [],
  expenditure_record_rank: [],
  income_record_rank: [],
  expenditure_trend: [],
  income_trend: [],
  ...fields,
});

describe("report figures", () => {
  // 0.3 − 0.1 is slightly under 0.2 in floating point, so the text has to be rounded to two
  // decimals. The minus sign stands after the currency mark.
  it.each([
    [5000.01, 160, "￥4840.01"],
    [0, 12, "￥-12.00"],
    [0, 0, "￥0.00"],
    [0.3, 0.1, "￥0.20"],
    [10, 10.005, "￥-0.01"],
    ["12.5", "2.25", "￥10.25"],
  ])("the balance of %j − %j is %s", (income, expenditure, text) => {
    expect(balanceText(income, expenditure)).toBe(text);
  });

  // The bars share 430 rpx: 300 against 100 gives 430 × 0.75 = 322.5 and 107.5. A share under 25
  // is raised to 25 without shrinking the other: 1 of 100 would be 4.3, yet its partner keeps
  // 425.7.
  it.each([
    [0, 0, 25, 25],
    [100, 0, 430, 25],
    [50, 50, 215, 215],
    [1, 99, 25, 425.7],
    [300, 100, 322.5, 107.5],
    [undefined, -5, 25, 25],
  ])("bars for expense %j and income %j: %d and %d rpx", (expenditure, income, expenseWidth, incomeWidth) => {
    expect(barWidths(expenditure, income)).toEqual({ expenditure: expenseWidth, income: incomeWidth });
  });

  it.each([
    [{ expenditure: 10, income: 0 }, 1, true],
    [{ expenditure: 10, income: 0 }, 2, false],
    [{ expenditure: 0, income: 3 }, 1, false],
    [{ expenditure: 0, income: 3 }, 2, true],
    [{ expenditure: 0, income: 0 }, 1, false],
  ] as const)("sections of %j on tab %i shown: %s", (totals, type, shown) => {
    expect(hasSections(stats(totals), type)).toBe(shown);
  });

  it("each tab reads its own lists; the charts take names, amounts and dates in the server's order", () => {
    // Category amounts arrive as text and must reach the ring as numbers: "30.50" becomes 30.5.
    // The zero day stays in the trend.
    const reply = stats({
      expenditure_category: [{ id: 1, name: "餐饮", icon: "", amount: "30.50", percent: 61, nums: 2 }],
      income_category: [{ id: 2, name: "工资", icon: "", amount: "100.00", percent: 100, nums: 1 }],
      expenditure_trend: [{ date: "1", amount: 30.5 }, { date: "2", amount: 0 }],
      income_trend: [{ date: "1", amount: 100 }],
    });
    expect(tabLists(reply, 2).categories.map((c) => c.name)).toEqual(["工资"]);
    expect(ringData(tabLists(reply, 1).categories)).toEqual({ series: [{ data: [{ name: "餐饮", value: 30.5 }] }] });
    expect(trendData(tabLists(reply, 1).trend, "日")).toEqual({ categories: ["1", "2"], series: [{ name: "日", data: [30.5, 0] }] });
  });

  // The default picture replaces a missing icon for 其他; 餐饮 without an icon keeps its empty string.
  it.each([
    ["http://x/a.svg", "餐饮", "http://x/a.svg"],
    ["", "其他", "DEFAULT"],
    [undefined, "其他", "DEFAULT"],
    ["", "餐饮", ""],
  ])("category picture %j of %s: %s", (icon, name, picture) => {
    expect(categoryPicture(icon, name, "DEFAULT")).toBe(picture);
  });
});

describe("report period", () => {
  it.each([
    ["2026", true, "2026", "本年", "去年", "月"],
    ["2026-05-01", false, "2026-05", "本月", "上月", "日"],
    ["2026-3-01", false, "2026-03", "本月", "上月", "日"],
  ])("time %s: year %s, heading %s, words %s/%s, series %s", (time, year, heading, own, previous, series) => {
    expect(isYearTime(time)).toBe(year);
    expect(reportHeading(time)).toBe(heading);
    expect(periodWords(year)).toEqual({ own, previous, trendSeries: series });
  });

  it("a month's fields are the four-digit year and the two-digit month", () => {
    expect(monthFields("2026-3-01")).toEqual({ bill_year: "2026", bill_month: "03" });
    expect(monthFields("2026-12-01")).toEqual({ bill_year: "2026", bill_month: "12" });
  });
});

describe("balance tables", () => {
  // A zero is a real figure and stays as sent, so the number 0 shows "0" while missing, empty and
  // negative values show "0.00".
  it.each([
    ["12.50", "12.50"],
    [0, 0],
    ["0.00", "0.00"],
    [-3, "0.00"],
    [undefined, "0.00"],
    ["", "0.00"],
  ])("figure %j shows %j", (value, shown) => {
    expect(settleFigure(value)).toBe(String(shown));
  });

  // A balance needs both sides: "5" with null gives "0.00", not "5.00". A negative result is kept,
  // unlike a negative single figure.
  it.each([
    ["100.00", "20.50", "79.50"],
    ["0.00", "20.50", "-20.50"],
    [undefined, "20.50", "0.00"],
    ["5", null, "0.00"],
  ])("balance of %j and %j is %s", (income, expenditure, balance) => {
    expect(settleBalance(income, expenditure)).toBe(balance);
  });

  // From a chosen "2026-05" the link takes the year alone, and the row's month goes in without
  // padding.
  it("a month row opens the report with the chosen year and the month as sent; a year row with the year", () => {
    expect(monthReportUrl(7, "2025", 3)).toBe("/pageHome/billMsg?book_id=7&time=2025-3-01");
    expect(monthReportUrl(7, "2026-05", 11)).toBe("/pageHome/billMsg?book_id=7&time=2026-11-01");
    expect(yearReportUrl(7, 2024)).toBe("/pageHome/billMsg?book_id=7&time=2024");
  });
});
