import type { Db } from "../db/types";

/** Where a wallet entry came from; the pair (kind, ref) is unique, so one event credits once. */
export type WalletEntryKind = "redpack" | "invite" | "cashback" | "withdraw" | "refund";

export interface WalletCredit {
  userId: number;
  kind: WalletEntryKind;
  cents: number;
  title: string;
  /** Names the event that credits; a second credit for the same event is refused by the index. */
  ref: string;
  now: number;
}

/** Adds one entry; callers run it inside the transaction that records the event it pays for. */
export function creditWallet(db: Db, credit: WalletCredit): void {
  db.prepare("INSERT INTO wallet_entries (user_id, kind, amount_cents, title, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    credit.userId,
    credit.kind,
    credit.cents,
    credit.title,
    credit.ref,
    credit.now,
  );
}

/** Rewards credited less withdrawals reserved (a refused or failed payout is refunded). */
export function walletBalanceCents(db: Db, userId: number): number {
  const row = db.prepare("SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM wallet_entries WHERE user_id = ?").get(userId) as { cents: number };
  return row.cents;
}

/** What has reached the user's payout account: withdrawals paid out. */
export function walletWithdrawnCents(db: Db, userId: number): number {
  const row = db
    .prepare("SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM withdrawals WHERE user_id = ? AND status = 3")
    .get(userId) as { cents: number };
  return row.cents;
}
