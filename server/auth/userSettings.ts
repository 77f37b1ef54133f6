import type { Db } from "../db/types";
import { Refusal } from "../http/reply";

export const DEFAULT_MONTH_START_DAY = 1;
export const MAX_MONTH_START_DAY = 28;

/** The first day of the user's budget month, 1 to 28; 1 until the user picks another. */
export function monthStartDay(db: Db, userId: number): number {
  const row = db.prepare("SELECT month_start_day FROM user_settings WHERE user_id = ?").get(userId) as
    | { month_start_day: number }
    | undefined;
  return row?.month_start_day ?? DEFAULT_MONTH_START_DAY;
}

/** Reads a month start day as sent: a whole number from 1 to 28, else a refusal. */
export function readMonthStartDay(text: string): number {
  const trimmed = text.trim();
  const day = /^\d{1,2}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(day >= 1 && day <= MAX_MONTH_START_DAY)) throw new Refusal("预算起始日须为每月1号到28号");
  return day;
}

export function saveMonthStartDay(db: Db, userId: number, day: number, now: number): void {
  db.prepare(
    `INSERT INTO user_settings (user_id, month_start_day, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET month_start_day = excluded.month_start_day, updated_at = excluded.updated_at`,
  ).run(userId, day, now);
}
