import type { Db } from "./db";

// Password sign-in is limited per account text: five wrong tries within the window
// lock that account for fifteen minutes, whoever is trying.
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;

interface FailureRow {
  failures: number;
  first_failed_at: number;
  locked_until: number;
}

function row(db: Db, account: string): FailureRow | undefined {
  return db.prepare("SELECT failures, first_failed_at, locked_until FROM login_failures WHERE account = ?").get(account) as
    | FailureRow
    | undefined;
}

function minutesLeft(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60000));
}

/** The refusal text while the account is locked, else "". */
export function loginLockMessage(db: Db, account: string, now: number): string {
  const found = row(db, account);
  if (!found || found.locked_until <= now) return "";
  return `密码错误次数过多，请${minutesLeft(found.locked_until, now)}分钟后再试`;
}

/** Counts a wrong try and answers the text to show for it. */
export function recordLoginFailure(db: Db, account: string, now: number): string {
  const found = row(db, account);
  const fresh = !found || found.locked_until > 0 || now - found.first_failed_at >= LOGIN_LOCK_MS;
  const failures = fresh ? 1 : found.failures + 1;
  const lockedUntil = failures >= LOGIN_MAX_FAILURES ? now + LOGIN_LOCK_MS : 0;
  db.prepare(
    `INSERT INTO login_failures (account, failures, first_failed_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at,
     locked_until = excluded.locked_until`,
  ).run(account, failures, fresh ? now : found.first_failed_at, lockedUntil);
  if (lockedUntil) return `密码错误次数过多，请${minutesLeft(lockedUntil, now)}分钟后再试`;
  return `手机号或密码错误，还可尝试${LOGIN_MAX_FAILURES - failures}次`;
}

/** A right password, or a reset by SMS code, ends the count. */
export function clearLoginFailures(db: Db, account: string): void {
  db.prepare("DELETE FROM login_failures WHERE account = ?").run(account);
}
