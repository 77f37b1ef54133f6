/*
 * Checks loan schedules, the texts made from them, the form's validation and the invoice's tax id.
 * Amounts go in as 万元 and rates as percent a year; a schedule comes out in 元 with one row for each
 * month. A combined loan adds the schedules of its business and fund parts. Expected figures are
 * compared as formatted text, so that tiny floating-point differences do not matter.
 */
import { describe, expect, it } from "vitest";
import {
  calculateCombineDetails,
  calculateSingleDetails,
  formatNumberForShow,
  formatRepaymentAmount,
  type LoanInputs,
  type RepaymentSchedule,
} from "@/utils/money/loanSchedule";
import { loanProblem, showRate, totalLoanAmount, type LoanForm } from "@/utils/money/loanForm";
import { taxIdProblem } from "@/utils/money/invoice";

const inputs = (over: Partial<LoanInputs>): LoanInputs => ({
  loanAmount: 100,
  businessAmount: 70,
  fundAmount: 30,
  loanYear: 30,
  rate: 4.9,
  fundRate: 3.25,
  repayType: "equalPrincipalInterest",
  ...over,
});
const two = (n: number) => formatNumberForShow(n);
/**
 * The second month tells the repayment types apart: equal instalments repeat the first figure,
 * while equal principal falls as the interest shrinks.
 */
const figures = (s: RepaymentSchedule) => [two(s.monthly), two(s.details[1].monthly), two(s.totalInterest), two(s.totalPayment)];

describe("repayment schedules", () => {
  // Equal principal on 1,000,000 over 360 months repays 2,777.78 each month. The first interest is
  // 1,000,000 × 4.9 % / 12 = 4,083.33, together 6,861.11.
  it.each([
    ["commercial, equal instalments", calculateSingleDetails("business", inputs({})), ["5,307.27", "5,307.27", "910,616.19", "1,910,616.19"]],
    ["commercial, equal principal", calculateSingleDetails("business", inputs({ repayType: "equalPrincipal" })), ["6,861.11", "6,849.77", "737,041.67", "1,737,041.67"]],
    ["housing fund, equal instalments", calculateSingleDetails("fund", inputs({})), ["4,352.06", "4,352.06", "566,742.75", "1,566,742.75"]],
    ["combined, equal instalments", calculateCombineDetails(inputs({})), ["5,020.71", "5,020.71", "807,454.16", "1,807,454.16"]],
    ["combined, equal principal", calculateCombineDetails(inputs({ repayType: "equalPrincipal" })), ["6,448.61", "6,438.41", "662,585.42", "1,662,585.42"]],
  ])("%s", (_label, schedule, expected) => {
    expect(figures(schedule)).toEqual(expected);
    expect(schedule.details).toHaveLength(360);
    const last = schedule.details.at(-1)!;
    expect(last.remaining).toBeCloseTo(0, 6);
    // Leftover rounding error must not push the final balance below zero, not even by a fraction.
    expect(last.remaining).toBeGreaterThanOrEqual(0);
    // repaid adds up the interest paid so far, not the principal. That is why the next line gets
    // what is still owed as total interest minus repaid plus remaining principal.
    expect(last.repaid).toBe(schedule.totalInterest);
    expect(formatRepaymentAmount(schedule.totalInterest - last.repaid + last.remaining)).toBe("0.00");
  });

  it("the first row of 100 万元 over 30 years at 4.9 %: 5,307.27 = 1,223.93 + 4,083.33, 190.53万 still to pay", () => {
    const schedule = calculateSingleDetails("business", inputs({}));
    const first = schedule.details[0];
    // Each figure is rounded by itself, so the shown parts add up to 5,307.26, one cent less than
    // the instalment.
    expect([first.period, two(first.monthly), two(first.principal), two(first.interest)]).toEqual([1, "5,307.27", "1,223.93", "4,083.33"]);
    // Worked through: 910,616.19 − 4,083.33 + 998,776.07 = 1,905,308.93, shown as 190.53万.
    expect(formatRepaymentAmount(schedule.totalInterest - first.repaid + first.remaining)).toBe("190.53万");
  });

  it("a housing-fund loan uses the fund rate; a combined loan with one part empty is that part's own loan", () => {
    expect(calculateSingleDetails("fund", inputs({ fundRate: 4 })).monthly).not.toBe(calculateSingleDetails("fund", inputs({})).monthly);
    // An emptied field arrives as "" and counts as no loan for that part.
    const onlyFund = calculateCombineDetails(inputs({ businessAmount: "", fundAmount: 30 }));
    const single = calculateSingleDetails("fund", inputs({ loanAmount: 30 }));
    expect(onlyFund.details.map((r) => r.monthly)).toEqual(single.details.map((r) => r.monthly));
    expect(onlyFund.totalPayment).toBeCloseTo(single.totalPayment, 6);
  });

  // The usual instalment formula divides by (1 + r)^n − 1, which is 0 without interest, so this
  // case needs its own path: 360,000 / 36 = 10,000 a month.
  it.each([
    ["a rate of 0", inputs({ loanAmount: 36, loanYear: 3, rate: 0 })],
    ["an emptied rate", inputs({ loanAmount: 36, loanYear: 3, rate: "" })],
    ["a combined loan with an interest-free fund part", calculateCombineDetails(inputs({ businessAmount: "", fundAmount: 36, loanYear: 3, fundRate: 0 }))],
  ])("%s repays the principal in equal instalments without interest", (_label, loan) => {
    // Two rows of the table hold inputs and the third a finished schedule; the details key tells
    // them apart.
    const schedule = "details" in loan ? loan : calculateSingleDetails("business", loan);
    expect(figures(schedule)).toEqual(["10,000.00", "10,000.00", "0.00", "360,000.00"]);
    expect(schedule.details.at(-1)!.remaining).toBeCloseTo(0, 6);
  });

  it("a term under a month gives no row, a monthly of 0 and the principal as the total", () => {
    // 0.05 years are 0.6 months, which is less than one period. The total still shows the
    // principal, not 0.
    const schedule = calculateSingleDetails("business", inputs({ loanYear: 0.05 }));
    expect(schedule).toEqual({ details: [], monthly: 0, totalInterest: 0, totalPayment: 1000000 });
  });

  it.each([
    [1500000, "1,500,000.00"],
    [-1234.5, "-1,234.50"],
    [NaN, "0.00"],
    [Infinity, "0.00"],
    ["abc", "0.00"],
    [0.004, "0.00"],
  ])("formatNumberForShow(%j) is %s", (value, text) => {
    expect(formatNumberForShow(value)).toBe(text);
  });

  // Only amounts above 10,000 switch to 万, so 10,000 itself stays written out. 10000.5 divided by
  // 10,000 rounds to 1.00万, and NaN is the one row here with 元 at the end.
  it.each([
    [10000, "10,000.00"],
    [10000.5, "1.00万"],
    [1905308.9, "190.53万"],
    [NaN, "0.00元"],
    [9999.999, "10,000.00"],
  ])("formatRepaymentAmount(%j) is %s", (value, text) => {
    expect(formatRepaymentAmount(value)).toBe(text);
  });
});

describe("the loan form", () => {
  // The amounts and the term start empty, but the rates 4.9 and 3.25 are kept from inputs, and the
  // showRate checks depend on them.
  const form = (over: Partial<LoanForm>): LoanForm => ({ ...inputs({ loanAmount: "", businessAmount: "", fundAmount: "", loanYear: "" }), activeType: "business", ...over });

  // The term is checked before the amount, so an empty form reports only the years. For a combined
  // loan loanAmount is ignored, and one filled part is enough.
  it.each([
    [{}, "请输入有效贷款年限"],
    [{ loanYear: 0, loanAmount: 100 }, "请输入有效贷款年限"],
    [{ loanYear: 30 }, "请输入有效贷款金额"],
    [{ loanYear: 30, activeType: "fund" as const }, "请输入有效贷款金额"],
    [{ loanYear: 30, activeType: "combine" as const, loanAmount: 100 }, "请输入有效组合贷款金额"],
    [{ loanYear: 30, activeType: "combine" as const, fundAmount: 30 }, null],
    [{ loanYear: 30, loanAmount: 100 }, null],
  ])("%j: %j", (over, problem) => {
    expect(loanProblem(form(over))).toBe(problem);
  });

  it("shows the total in 万元 and the rates as typed", () => {
    expect(totalLoanAmount(form({ activeType: "combine", fundAmount: 30 }))).toBe(30);
    expect(totalLoanAmount(form({ activeType: "combine", fundAmount: 30, businessAmount: 70 }))).toBe(100);
    // Number("4.90") is 4.9, so the trailing zero is gone before showRate sees it.
    expect(showRate(form({ rate: Number("4.90") }))).toBe("4.9%");
    expect(showRate(form({ activeType: "fund" }))).toBe("3.25%");
    expect(showRate(form({ activeType: "combine" }))).toBe("商贷4.9%\n公积金3.25%");
  });
});

describe("the invoice form's tax id", () => {
  // The lengths 14, 15, 20 and 21 sit on both sides of each limit, which shows that 15 and 20
  // themselves are accepted.
  it.each([
    ["", "请输入税号15-20位"],
    ["12345678901234", "请输入税号15-20位"],
    ["123456789012345", null],
    ["12345678901234567890", null],
    ["123456789012345678901", "请输入税号15-20位"],
  ])("%j: %j", (taxid, problem) => {
    expect(taxIdProblem(taxid)).toBe(problem);
  });
});
