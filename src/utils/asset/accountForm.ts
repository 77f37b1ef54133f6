// Checks of the asset account form.
import { centsOf } from "@/utils/budget/budgetView";

export const BALANCE_MAX = 10000000;

export const ACCOUNT_FORM_MESSAGES = {
  noName: "请输入账户名称",
  tooLarge: "余额不能超过1000万元",
  badBalance: "请输入正确的余额！",
} as const;

export const DEFAULT_ACCOUNT_HINT = "当设置默认账户后，在快捷记账时会自动变更账户内的金额";

/** Whether a balance typed so far may stand: empty, or at most 10,000,000. */
export function balanceTypingAllowed(text: string): boolean {
  return text === "" || !(Number(text) > BALANCE_MAX);
}

/** The first problem of the form, in the order the user is told, or null. */
export function accountFormProblem(name: string, balance: string): string | null {
  if (name.trim() === "") return ACCOUNT_FORM_MESSAGES.noName;
  const value = balance.trim() === "" ? 0 : Number(balance);
  if (value > BALANCE_MAX) return ACCOUNT_FORM_MESSAGES.tooLarge;
  if (!Number.isFinite(value) || centsOf(value) <= 0) return ACCOUNT_FORM_MESSAGES.badBalance;
  return null;
}
