import type { Db } from "../db/types";

// Password sign-in is limited per account text: five wrong tries within the window
// lock that account for fifteen minutes, whoever is trying. Changing the password
// counts its old-password tries against the same account (the user's number), since
// they guess the same password.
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

export type LoginAttempt = { locked: string } | { attempt: number };

/**
 * Counts a try before its password is checked, in one transaction with the lock
 * read: however many arrive at once, at most five are checked per window. The
 * sixth and later are refused while the lock holds; a right password clears the count.
 */
export function reserveLoginAttempt(db: Db, account: string, now: number): LoginAttempt {
  return db
    .transaction((): LoginAttempt => {
      const found = row(db, account);
      if (found && found.locked_until > now) return { locked: lockMessage(found.locked_until, now) };
      const fresh = !found || found.locked_until > 0 || now - found.first_failed_at >= LOGIN_LOCK_MS;
      const failures = fresh ? 1 : found.failures + 1;
      const lockedUntil = failures >= LOGIN_MAX_FAILURES ? now + LOGIN_LOCK_MS : 0;
      db.prepare(
        `INSERT INTO login_failures (account, failures, first_failed_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at,
         locked_until = excluded.locked_until`,
      ).run(account, failures, fresh ? now : found.first_failed_at, lockedUntil);
      return { attempt: failures };
    })
    .immediate();
}

function lockMessage(until: number, now: number): string {
  return `密码错误次数过多，请${minutesLeft(until, now)}分钟后再试`;
}

/** The text for a wrong password on the counted try `attempt`; `wrong` says what was wrong. */
export function loginFailureMessage(attempt: number, now: number, wrong = "手机号或密码错误"): string {
  if (attempt >= LOGIN_MAX_FAILURES) return lockMessage(now + LOGIN_LOCK_MS, now);
  return `${wrong}，还可尝试${LOGIN_MAX_FAILURES - attempt}次`;
}

/** A right password, or a reset by SMS code, ends the count. */
export function clearLoginFailures(db: Db, account: string): void {
  db.prepare("DELETE FROM login_failures WHERE account = ?").run(account);
}
