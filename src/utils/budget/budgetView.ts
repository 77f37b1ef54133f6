// What the budget page shows of a budget: percentages, progress pictures and money texts.
// Amounts arrive as numbers or decimal texts; anything that is no number counts 0.

export const BUDGET_KIND_MONTH = 2;
export const BUDGET_KIND_YEAR = 1;

export interface BudgetCategory {
  id: number | string;
  budget_id?: number | string;
  category_id: number | string;
  category_name?: string;
  category_icon?: string;
  amount?: number | string | null;
  expenditure?: number | string | null;
}

export interface Budget {
  id?: number | string;
  amount?: number | string | null;
  categorys?: BudgetCategory[];
}

export function amountOf(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** Whole cents of an amount, so that sums and comparisons carry no float drift. */
export function centsOf(value: unknown): number {
  return Math.round(amountOf(value) * 100);
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function hasBudget(budget: Budget | null | undefined): boolean {
  return !!budget && budget.amount !== null && budget.amount !== undefined;
}

/** The sum of the category budgets, in yuan with two decimals at most. */
export function budgetCategorySum(budget: Budget | null | undefined): number {
  return (budget?.categorys ?? []).reduce((sum, item) => sum + centsOf(item.amount), 0) / 100;
}

/** Spent share of a budget in whole percent, 0 to 100; 0 for a budget of 0. */
export function spentPercent(amount: unknown, spent: unknown): number {
  const budget = amountOf(amount);
  if (budget === 0) return 0;
  return Math.min(100, Math.max(0, roundHalfUp((amountOf(spent) / budget) * 100)));
}

/** Share left in whole percent, at least 0 and with no upper bound; 0 for a budget of 0. */
export function remainingPercent(amount: unknown, spent: unknown): number {
  const budget = amountOf(amount);
  if (budget === 0) return 0;
  return Math.max(0, roundHalfUp(((centsOf(amount) - centsOf(spent)) / 100 / budget) * 100));
}

/** Budget minus spending, in yuan. */
export function remainingAmount(amount: unknown, spent: unknown): number {
  return (centsOf(amount) - centsOf(spent)) / 100;
}

export type ProgressPicture = "img/1.gif" | "img/2.gif" | "img/3.gif";

/** The picture beside a category's bar: from 80 % spent a warning, from 100 % overspent. */
export function progressPicture(amount: unknown, spent: unknown): ProgressPicture {
  const budget = amountOf(amount);
  const exact = budget === 0 ? 0 : Math.max(0, (amountOf(spent) / budget) * 100);
  if (exact >= 100) return "img/3.gif";
  if (exact >= 80) return "img/2.gif";
  return "img/1.gif";
}

export function formatMoney(value: unknown): string {
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? (centsOf(number) / 100).toFixed(2) : "0.00";
}

export function periodPrefix(kind: number): string {
  return kind === BUDGET_KIND_YEAR ? "本年" : "本月";
}

/** "2026年" for a year budget, "2026年5月" for a month budget of "2026-05". */
export function displayDate(kind: number, billTime: string): string {
  const [year, month] = billTime.split("-");
  return kind === BUDGET_KIND_YEAR ? `${year}年` : `${year}年${Number(month)}月`;
}

/** A picked year joined to the month part of the period shown. */
export function yearIntoBillTime(year: string, billTime: string): string {
  const month = billTime.split("-")[1];
  return `${year}-${month || "01"}`;
}

/** The total dialog's keypad: digits, one "." after something, delete; no other limit. */
export function nextTotalText(text: string, key: string): string {
  if (key === "delete") return text.slice(0, -1);
  if (key === ".") return text !== "" && !text.includes(".") ? `${text}.` : text;
  return /^\d$/.test(key) ? text + key : text;
}

/** The total typed must cover the category budgets, compared in cents. */
export function totalCoversCategories(text: string, budget: Budget | null | undefined): boolean {
  return centsOf(text) >= Math.round(budgetCategorySum(budget) * 100);
}
