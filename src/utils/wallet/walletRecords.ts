// The wallet's records as the server sends them, and how the pages show them.

/** The wallet totals of `order/withdrawStat`, in yuan. */
export interface WithdrawStat {
  money?: { total?: number | string | null } | null;
  arrived?: { total?: number | string | null } | null;
}

/** A shopping order with cash back, or a plain balance record on the balance page. */
export interface CashbackOrder {
  id?: number | string;
  goods_image?: string;
  third_icon?: string;
  third_name?: string;
  goods_name?: string;
  goods_desc?: string;
  createtime?: string;
  cashback_status?: number | null;
  cashback_amount?: number | string | null;
  total_amount?: number | string;
  order_no?: string;
  cashback_time?: string;
  title?: string;
  reward?: number | string | null;
  datetime?: string;
}

/** The bound Alipay account of `user/getAlipayUserInfo`. */
export interface AlipayAccount {
  alipay_identity?: string;
}

/** One withdrawal of `order/withdrawList`. */
export interface WithdrawRecord {
  withdraw_type?: number | string;
  amount?: number | string;
  createTime?: string;
  createtime?: string | number;
  datetime?: string | number;
  time?: string | number;
  status?: number | string;
}

/** The payload of a created withdrawal. */
export interface WithdrawOrder {
  package_info?: string;
  out_bill_no?: string;
}

/** A total as the server gives it, "0.00" when missing, empty or the number 0. */
export function totalText(value: unknown): string {
  if (value === undefined || value === null || value === "" || value === 0) return "0.00";
  return String(value);
}

/** The row's reward (its cash back when it has none) with two decimals; text that is no number as it is. */
export function formatReward(row: CashbackOrder): string {
  const value = row.reward ?? row.cashback_amount;
  if (value === undefined || value === null || value === "") return "0.00";
  const number = Number(value);
  return Number.isFinite(number) && String(value).trim() !== "" ? number.toFixed(2) : String(value);
}

export function cashbackStatusText(status: unknown): string {
  return status === 1 || status === "1" ? "已到账" : "即将到账";
}

/** The badge is drawn only for rows that carry a status. */
export function hasCashbackStatus(row: CashbackOrder): boolean {
  return row.cashback_status !== undefined && row.cashback_status !== null;
}

const WITHDRAW_STATUS: Readonly<Record<string, string>> = {
  "0": "待审核",
  "1": "转账中",
  "2": "已拒绝",
  "3": "已到账",
  "4": "转账失败",
};

export function withdrawStatusText(status: unknown): string {
  return WITHDRAW_STATUS[String(status)] ?? "未知状态";
}

/** Style of the state text: pending, success or fail for the first three states. */
export function withdrawStatusStyle(status: unknown): string {
  return ({ "0": "pending", "1": "success", "2": "fail" } as Record<string, string>)[String(status)] ?? "";
}

export function withdrawTypeLabel(type: unknown): string {
  return ({ "1": "提现到支付宝", "2": "提现到微信" } as Record<string, string>)[String(type)] ?? "";
}

/** " 账号：" and the first four characters, only for an account longer than four. */
export function alipayIdentityLine(identity: string | undefined): string {
  const text = identity ?? "";
  return text.length > 4 ? ` 账号：${text.slice(0, 4)} ******` : "";
}
