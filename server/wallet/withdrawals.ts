import crypto from "node:crypto";
import type { Db } from "../db/types";
import { localDayKey } from "./localDay";
import { Refusal } from "../http/reply";
import { creditWallet, walletBalanceCents } from "./wallet";

export const DAILY_WITHDRAW_LIMIT_CENTS = 100_000;
export const WITHDRAW_ALIPAY = 1;
export const WITHDRAW_WECHAT = 2;

/** 0 待审核, 1 转账中, 2 已拒绝, 3 已到账, 4 转账失败. */
export type WithdrawStatus = 0 | 1 | 2 | 3 | 4;

export interface WithdrawalRow {
  id: number;
  user_id: number;
  withdraw_type: number;
  amount_cents: number;
  status: WithdrawStatus;
  out_bill_no: string;
  package_info: string;
  day: string;
  created_at: number;
}

// Where each state may go: a payout under review is sent, refused or paid; one being sent is paid or fails.
const NEXT_STATES: Readonly<Record<number, readonly WithdrawStatus[]>> = { 0: [1, 2, 3, 4], 1: [3, 4] };
const REFUNDED: ReadonlySet<number> = new Set([2, 4]);

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** A withdrawal amount as typed into cents: digits with at most two decimals, above 0. */
export function readWithdrawCents(text: string): number {
  const match = AMOUNT.exec(text.trim());
  const cents = match && match[1].length <= 9 ? Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0")) : 0;
  if (cents <= 0) throw new Refusal("请输入正确的提现金额");
  return cents;
}

export interface WithdrawRequest {
  userId: number;
  cents: number;
  type: number;
  /** Whether the chosen payout account is bound; checked after the amount rules, as the app does. */
  accountBound: boolean;
  now: number;
}

/**
 * Creates a withdrawal and reserves its amount from the balance. The daily rule and the
 * balance are read and the reservation written in one immediate transaction, so
 * withdrawals sent at the same moment cannot both pass.
 */
export function createWithdrawal(db: Db, request: WithdrawRequest): WithdrawalRow {
  const { userId, cents, type, now } = request;
  if (cents > DAILY_WITHDRAW_LIMIT_CENTS) throw new Refusal("当天最高提现1000元");
  const create = db.transaction(() => {
    if (cents > walletBalanceCents(db, userId)) throw new Refusal("提现金额不能超过可提现余额");
    const day = localDayKey(now);
    if (db.prepare("SELECT 1 FROM withdrawals WHERE user_id = ? AND day = ?").get(userId, day)) throw new Refusal("每天仅可提现一次");
    if (type !== WITHDRAW_ALIPAY && type !== WITHDRAW_WECHAT) throw new Refusal("请选择提现方式");
    if (!request.accountBound) throw new Refusal(type === WITHDRAW_ALIPAY ? "请先绑定支付宝账户" : "请先绑定微信账户");
    const outBillNo = `W${now}${crypto.randomBytes(6).toString("hex")}`;
    // Without a payment provider the WeChat package is the order's own reference; a provider's package replaces it.
    const packageInfo = type === WITHDRAW_WECHAT ? `local-transfer:${outBillNo}` : "";
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO withdrawals (user_id, withdraw_type, amount_cents, status, out_bill_no, package_info, day, created_at, updated_at)
         VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      )
      .run(userId, type, cents, outBillNo, packageInfo, day, now, now);
    creditWallet(db, { userId, kind: "withdraw", cents: -cents, title: "提现", ref: outBillNo, now });
    return db.prepare("SELECT * FROM withdrawals WHERE id = ?").get(lastInsertRowid) as WithdrawalRow;
  });
  return create.immediate();
}

export function findWithdrawal(db: Db, outBillNo: string): WithdrawalRow | null {
  return (db.prepare("SELECT * FROM withdrawals WHERE out_bill_no = ?").get(outBillNo) as WithdrawalRow | undefined) ?? null;
}

/** Moves a withdrawal on (the payout provider's word, here an operator's); a refused or failed one gives the money back. */
export function setWithdrawalStatus(db: Db, outBillNo: string, status: number, now: number): WithdrawalRow {
  const move = db.transaction(() => {
    const row = findWithdrawal(db, outBillNo);
    if (!row) throw new Refusal("提现记录不存在");
    if (!(NEXT_STATES[row.status] ?? []).includes(status as WithdrawStatus)) throw new Refusal("提现状态不能这样变更");
    db.prepare("UPDATE withdrawals SET status = ?, updated_at = ? WHERE id = ?").run(status, now, row.id);
    if (REFUNDED.has(status)) {
      creditWallet(db, { userId: row.user_id, kind: "refund", cents: row.amount_cents, title: "提现退回", ref: row.out_bill_no, now });
    }
    return { ...row, status: status as WithdrawStatus };
  });
  return move.immediate();
}
