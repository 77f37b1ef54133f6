// Money in and out of asset accounts, rebuilt from the bills and transfers booked to them.
import type { Db } from "../db/types";
import { formatCents } from "./money";

export interface Flow {
  asset_id: number;
  /** "yyyy-MM-dd" */
  date: string;
  cents: number;
}

export interface OpenedAccount {
  id: number;
  /** The balance before every booking: today's balance less everything booked to the account. */
  opening_cents: number;
  /** Milliseconds since the epoch. */
  created_at: number;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

export function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Every booking of the accounts as a signed amount: income and transfers in add, the rest takes. */
export function accountFlows(db: Db, accountIds: readonly number[]): Flow[] {
  if (accountIds.length === 0) return [];
  const marks = accountIds.map(() => "?").join(", ");
  return db
    .prepare(
      `SELECT asset_id, bill_date AS date, CASE type WHEN 2 THEN amount_cents ELSE -amount_cents END AS cents
         FROM bills WHERE asset_id IN (${marks})
       UNION ALL
       SELECT to_asset_id, transfer_date, amount_cents FROM asset_transfers WHERE to_asset_id IN (${marks})
       UNION ALL
       SELECT from_asset_id, transfer_date, -(amount_cents + fee_cents) FROM asset_transfers WHERE from_asset_id IN (${marks})`,
    )
    .all(...accountIds, ...accountIds, ...accountIds) as Flow[];
}

/** The first day each account holds money: the day it was made, or its earliest booking when that is older. */
export function accountStarts(flows: readonly Flow[], accounts: readonly OpenedAccount[]): Map<number, string> {
  const starts = new Map(accounts.map((account) => [account.id, localDay(account.created_at)]));
  for (const flow of flows) {
    const start = starts.get(flow.asset_id);
    if (start !== undefined && flow.date < start) starts.set(flow.asset_id, flow.date);
  }
  return starts;
}

/**
 * Each account's balance at the end of the day `end`: the opening balance plus every booking
 * up to that day, so the last day agrees with the account list; 0 before the account's start.
 */
export function balancesAt(flows: readonly Flow[], accounts: readonly OpenedAccount[], end: string, starts = accountStarts(flows, accounts)): Map<number, number> {
  const balances = new Map<number, number>();
  for (const account of accounts) {
    if ((starts.get(account.id) ?? "") <= end) balances.set(account.id, account.opening_cents);
  }
  for (const flow of flows) {
    const balance = balances.get(flow.asset_id);
    if (flow.date <= end && balance !== undefined) balances.set(flow.asset_id, balance + flow.cents);
  }
  return balances;
}

/** The months of the year to show, each with its last day: up to this month for this year, none for a year to come. */
export function monthEnds(year: number, now: Date): Array<{ month: number; end: string }> {
  const lastMonth = year < now.getFullYear() ? 12 : year === now.getFullYear() ? now.getMonth() + 1 : 0;
  return Array.from({ length: lastMonth }, (_, i) => {
    const month = i + 1;
    const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
    return { month, end: `${year}-${pad2(month)}-${pad2(lastDay)}` };
  });
}

interface FlowEntry {
  date: string;
  cents: number;
  remark: string;
}

/** One account's month ("yyyy-MM"): totals in and out, and the days, newest first, with their entries. */
export function monthFlows(db: Db, accountId: number, month: string) {
  const [start, end] = [`${month}-01`, `${month}-31`];
  const entries = db
    .prepare(
      `SELECT b.bill_date AS date, CASE b.type WHEN 2 THEN b.amount_cents ELSE -b.amount_cents END AS cents,
              CASE WHEN b.remark <> '' THEN b.remark ELSE c.name END AS remark, b.created_at AS made, b.id AS id
         FROM bills b JOIN categories c ON c.id = b.category_id
         WHERE b.asset_id = ? AND b.bill_date >= ? AND b.bill_date <= ?
       UNION ALL
       SELECT t.transfer_date, t.amount_cents, '从' || a.name || '转入' || CASE WHEN t.remark <> '' THEN ' ' || t.remark ELSE '' END,
              t.created_at, -t.id
         FROM asset_transfers t JOIN asset_accounts a ON a.id = t.from_asset_id
         WHERE t.to_asset_id = ? AND t.transfer_date >= ? AND t.transfer_date <= ?
       UNION ALL
       SELECT t.transfer_date, -(t.amount_cents + t.fee_cents),
              '转出到' || a.name || CASE WHEN t.fee_cents > 0 THEN '（含手续费' || printf('%d.%02d', t.fee_cents / 100, t.fee_cents % 100) || '）' ELSE '' END
                || CASE WHEN t.remark <> '' THEN ' ' || t.remark ELSE '' END,
              t.created_at, -t.id
         FROM asset_transfers t JOIN asset_accounts a ON a.id = t.to_asset_id
         WHERE t.from_asset_id = ? AND t.transfer_date >= ? AND t.transfer_date <= ?
       ORDER BY date DESC, made DESC, id DESC`,
    )
    .all(accountId, start, end, accountId, start, end, accountId, start, end) as FlowEntry[];

  const days = new Map<string, { income: number; expense: number; list: Array<{ remark: string; amount: string }> }>();
  let income = 0;
  let expense = 0;
  for (const entry of entries) {
    const day = days.get(entry.date) ?? { income: 0, expense: 0, list: [] };
    if (entry.cents >= 0) day.income += entry.cents;
    else day.expense -= entry.cents;
    day.list.push({ remark: entry.remark, amount: formatCents(entry.cents) });
    days.set(entry.date, day);
    if (entry.cents >= 0) income += entry.cents;
    else expense -= entry.cents;
  }
  return {
    totalincome: formatCents(income),
    totalexpense: formatCents(expense),
    data: [...days].map(([date, day]) => ({ date, income: formatCents(day.income), expense: formatCents(day.expense), list: day.list })),
  };
}
