// Month-by-month repayment schedules of commercial, housing-fund and combined loans.

export type LoanKind = "business" | "fund";
export type RepayType = "equalPrincipalInterest" | "equalPrincipal";

/** Amounts in 万元, rates in percent a year; an empty field counts 0. */
export interface LoanInputs {
  loanAmount: number | "";
  businessAmount: number | "";
  fundAmount: number | "";
  loanYear: number | "";
  rate: number | string;
  fundRate: number | string;
  repayType: RepayType;
}

export interface RepaymentRow {
  period: number;
  monthly: number;
  principal: number;
  interest: number;
  remaining: number;
  repaid: number;
}

export interface RepaymentSchedule {
  details: RepaymentRow[];
  monthly: number;
  totalInterest: number;
  totalPayment: number;
}

interface LoanPart {
  principal: number;
  monthlyRate: number;
}

const num = (value: unknown) => Number(value) || 0;

/** One part's months: payment, principal, interest and the owed principal after each month (not clamped). */
function partMonths(part: LoanPart, months: number, repayType: RepayType) {
  const { principal: P, monthlyRate: r } = part;
  const rows: Array<{ monthly: number; principal: number; interest: number; owed: number }> = [];
  const growth = (1 + r) ** months;
  // An interest-free loan is the formula's limit: the principal in equal parts, not 0 ÷ 0.
  const instalment = r === 0 ? P / months : (P * r * growth) / (growth - 1);
  let owed = P;
  for (let period = 1; period <= months; period += 1) {
    const interest = owed * r;
    if (repayType === "equalPrincipal") {
      owed -= P / months;
      rows.push({ monthly: P / months + interest, principal: P / months, interest, owed });
    } else {
      const principal = instalment - interest;
      owed -= principal;
      rows.push({ monthly: instalment, principal, interest, owed });
    }
  }
  return rows;
}

function schedule(parts: readonly LoanPart[], loanYear: unknown, repayType: RepayType): RepaymentSchedule {
  const months = 12 * num(loanYear);
  const perPart = parts.map((part) => partMonths(part, months, repayType));
  const details: RepaymentRow[] = [];
  let repaid = 0;
  for (let i = 0; i < (perPart[0]?.length ?? 0); i += 1) {
    const rows = perPart.map((list) => list[i]);
    const interest = rows.reduce((sum, row) => sum + row.interest, 0);
    repaid += interest;
    details.push({
      period: i + 1,
      monthly: rows.reduce((sum, row) => sum + row.monthly, 0),
      principal: rows.reduce((sum, row) => sum + row.principal, 0),
      interest,
      remaining: Math.max(rows.reduce((sum, row) => sum + row.owed, 0), 0),
      repaid,
    });
  }
  const first = details[0]?.monthly;
  const principal = parts.reduce((sum, part) => sum + part.principal, 0);
  return { details, monthly: first && Number.isFinite(first) ? first : 0, totalInterest: repaid, totalPayment: principal + repaid };
}

const part = (amount: unknown, rate: unknown): LoanPart => ({ principal: 10000 * num(amount), monthlyRate: num(rate) / 100 / 12 });

/** A commercial loan at `rate` or a housing-fund loan at `fundRate`. */
export function calculateSingleDetails(kind: LoanKind, inputs: LoanInputs): RepaymentSchedule {
  return schedule([part(inputs.loanAmount, kind === "fund" ? inputs.fundRate : inputs.rate)], inputs.loanYear, inputs.repayType);
}

/** Both parts side by side over the same term, each with its own rate and instalment. */
export function calculateCombineDetails(inputs: LoanInputs): RepaymentSchedule {
  return schedule([part(inputs.businessAmount, inputs.rate), part(inputs.fundAmount, inputs.fundRate)], inputs.loanYear, inputs.repayType);
}

/** Two decimals with a comma before every three integer digits; "0.00" for no number. */
export function formatNumberForShow(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return "0.00";
  const [whole, decimals] = Math.abs(n).toFixed(2).split(".");
  return `${n < 0 && Number(`${whole}.${decimals}`) !== 0 ? "-" : ""}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",")}.${decimals}`;
}

/** Above 10000 in 万 with two decimals; otherwise as formatNumberForShow; "0.00元" for no number. */
export function formatRepaymentAmount(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return "0.00元";
  if (n > 10000) return `${(n / 10000).toFixed(2)}万`;
  return formatNumberForShow(n);
}
