// The category budget sheet's rules: its keypad, amount check, pages of categories and
// the sum of category budgets after a save.
import type { Category } from "@/types/records";
import { centsOf, type BudgetCategory } from "./budgetView";

export const CATEGORY_BUDGET_MAX = 100000000;
export const CATEGORY_BUDGET_DECIMALS = 2;
export const CATEGORY_PAGE_SIZE = 8;
export const CATEGORY_SUBMIT_GUARD_MS = 11000;

export const CATEGORY_BUDGET_MESSAGES = {
  decimals: "最多保留2位小数",
  tooLarge: "金额不能超过1亿元",
  empty: "请输入预算金额",
  noCategory: "请选择分类",
  noBook: "暂无可用账本",
  stale: "预算信息已更新，请重试",
} as const;

export interface KeypadKey {
  label: string;
  value: string;
  type: "number" | "dot" | "delete";
}

export const CATEGORY_KEYBOARD_KEYS: readonly KeypadKey[] = [
  ..."123456789".split("").map((digit) => ({ label: digit, value: digit, type: "number" as const })),
  { label: ".", value: "dot", type: "dot" },
  { label: "0", value: "0", type: "number" },
  { label: "", value: "delete", type: "delete" },
];

/** The message that refuses the amount text, or null when it is valid. */
export function categoryBudgetProblem(text: string): string | null {
  const dot = text.indexOf(".");
  if (dot >= 0 && text.length - dot - 1 > CATEGORY_BUDGET_DECIMALS) return CATEGORY_BUDGET_MESSAGES.decimals;
  const value = Number(text);
  if (!Number.isFinite(value) || value > CATEGORY_BUDGET_MAX) return CATEGORY_BUDGET_MESSAGES.tooLarge;
  return null;
}

export type KeyResult = { text: string } | { refused: string };

/** The text after one key; a key that would make it invalid is refused with its message. */
export function categoryKey(text: string, key: KeypadKey): KeyResult {
  if (key.type === "delete") return { text: text.slice(0, -1) };
  if (key.type === "dot") {
    if (text === "" || text.includes(".")) return { text };
    const next = `${text}.`;
    const problem = categoryBudgetProblem(next);
    return problem ? { refused: problem } : { text: next };
  }
  const next = text + key.value;
  const problem = categoryBudgetProblem(next);
  return problem ? { refused: problem } : { text: next };
}

export function categoryPages<T>(options: readonly T[], size = CATEGORY_PAGE_SIZE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < options.length; i += size) pages.push(options.slice(i, i + size));
  return pages;
}

export interface EditingCategoryBudget {
  id: number | string;
  budget_id: number | string;
  category_id: number | string;
  category_name?: string;
  category_icon?: string;
}

/** The option that stands for an edited budget's category while, or if, the list lacks it. */
export function editingCategoryFallback(record: EditingCategoryBudget): Pick<Category, "id" | "name" | "icon"> {
  return { id: record.category_id, name: record.category_name || "原分类", icon: record.category_icon || "" };
}

/** The page of the picker that holds the option, else 0. */
export function pageOfOption(options: ReadonlyArray<{ id: number | string }>, id: number | string | null): number {
  const index = id === null ? -1 : options.findIndex((option) => String(option.id) === String(id));
  return index < 0 ? 0 : Math.floor(index / CATEGORY_PAGE_SIZE);
}

/**
 * The sum of category budgets once this save is stored: the record it replaces (the edited
 * one, or in create mode the chosen category's) counts the new amount, every other its own.
 */
export function categorySumAfterSave(
  categorys: readonly BudgetCategory[],
  amountText: string,
  mode: "create" | "edit",
  editingId: number | string | null,
  categoryId: number | string | null,
): number {
  let matched = false;
  let cents = 0;
  for (const record of categorys) {
    const matches = !matched && (mode === "edit" ? String(record.id) === String(editingId) : String(record.category_id) === String(categoryId));
    if (matches) matched = true;
    cents += matches ? centsOf(amountText) : centsOf(record.amount);
  }
  if (!matched) cents += centsOf(amountText);
  return cents / 100;
}
