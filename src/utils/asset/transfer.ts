// The transfer page's checks and the timing of its swap animation.
import type { AssetAccount } from "@/types/records";
import { centsOf } from "@/utils/budget/budgetView";

export const SWAP_EXCHANGE_MS = 240;
export const SWAP_DONE_MS = 520;

export const TRANSFER_MESSAGES = {
  incomplete: "请先完善以上信息",
  noDestination: "请先选择转入账户！",
  noFunds: "当前账户余额不足！",
  sameAccount: "请选择不同账户！",
  swapWithoutDestination: "请先选择转入账户",
} as const;

export interface TransferForm {
  time: string;
  money: string;
  free: string;
  from: Partial<AssetAccount> | null;
  to: Partial<AssetAccount> | null;
}

/** The first reason not to send the transfer, or null; money is compared in cents. */
export function transferProblem(form: TransferForm): string | null {
  if (form.time === "" || form.money === "") return TRANSFER_MESSAGES.incomplete;
  if (!form.to) return TRANSFER_MESSAGES.noDestination;
  if (centsOf(form.from?.balance) < centsOf(form.money) + centsOf(form.free)) return TRANSFER_MESSAGES.noFunds;
  return null;
}

/** The lower card's label. */
export function transferDisplayName(to: Partial<AssetAccount> | null): string {
  if (!to) return "选择转入账户";
  return to.name || to.category?.name || "";
}
