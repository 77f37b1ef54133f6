// The loan calculator's form: limits of its inputs, the checks before a calculation and
// the figures the result panel shows beside the schedule.
import type { NumberField } from "@/utils/page/limitedInput";
import { calculateCombineDetails, calculateSingleDetails, type LoanInputs, type RepaymentSchedule } from "./loanSchedule";

export type LoanType = "business" | "fund" | "combine";

export const LOAN_TABS: ReadonlyArray<{ id: LoanType; label: string }> = [
  { id: "business", label: "商业贷款" },
  { id: "fund", label: "公积金贷款" },
  { id: "combine", label: "组合贷款" },
];

export const AMOUNT_LIMIT = 10000;
export const AMOUNT_ERROR = "贷款金额不能超过1亿元（10000万元）";
export const YEAR_LIMIT = 100;
export const YEAR_ERROR = "贷款年限不能超过100年";

export interface LoanForm extends LoanInputs {
  activeType: LoanType;
}

const positive = (value: NumberField | string) => (Number(value) || 0) > 0;

/** The first failing check's message, in the calculator's order; null when the loan can be computed. */
export function loanProblem(form: LoanForm): string | null {
  if (!positive(form.loanYear)) return "请输入有效贷款年限";
  if (form.activeType !== "combine" && !positive(form.loanAmount)) return "请输入有效贷款金额";
  if (form.activeType === "combine" && !positive(form.businessAmount) && !positive(form.fundAmount)) return "请输入有效组合贷款金额";
  return null;
}

/** 贷款总额 in 万元: both parts of a combined loan, an empty part adding nothing. */
export function totalLoanAmount(form: LoanForm): number {
  if (form.activeType !== "combine") return Number(form.loanAmount) || 0;
  return (Number(form.businessAmount) || 0) + (Number(form.fundAmount) || 0);
}

/** 贷款利率 as shown: one rate, or the two of a combined loan on two lines. */
export function showRate(form: LoanForm): string {
  if (form.activeType === "business") return `${form.rate}%`;
  if (form.activeType === "fund") return `${form.fundRate}%`;
  return `商贷${form.rate}%\n公积金${form.fundRate}%`;
}

export function loanSchedule(form: LoanForm): RepaymentSchedule {
  return form.activeType === "combine" ? calculateCombineDetails(form) : calculateSingleDetails(form.activeType, form);
}
