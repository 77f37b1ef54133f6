import crypto from "node:crypto";
import type { Db } from "../db/types";
import { Refusal } from "../http/reply";

export const SMS_EVENTS = ["bindmobile", "resetpwd", "register", "changemobile"] as const;
export type SmsEvent = (typeof SMS_EVENTS)[number];

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/** Wrong tries after which a code is void, so six digits cannot be guessed through. */
export const SMS_MAX_FAILED_ATTEMPTS = 5;

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function isSmsEvent(value: string): value is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(value);
}

export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** Makes a new six-digit code for the number, at most one per number a minute. */
export function issueSmsCode(db: Db, mobile: string, event: SmsEvent, now: number): string {
  const last = db
    .prepare("SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1")
    .get(mobile) as { created_at: number } | undefined;
  if (last && now - last.created_at < SMS_RESEND_INTERVAL_MS) throw new Refusal("发送太频繁，请稍后再试");
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, "0");
  db.prepare("INSERT INTO sms_codes (mobile, event, code, created_at) VALUES (?, ?, ?, ?)").run(mobile, event, code, now);
  return code;
}

/**
 * Backdates the number's code sent within the last minute to exactly a minute ago, so the
 * next send is allowed at once; the code stays the newest and usable. For tests only.
 */
export function liftResendWait(db: Db, mobile: string, now: number): void {
  const waitStart = now - SMS_RESEND_INTERVAL_MS;
  db.prepare("UPDATE sms_codes SET created_at = ? WHERE mobile = ? AND created_at > ?").run(waitStart, mobile, waitStart);
}

/**
 * True when `code` is the number's newest code for the event, unused and under five minutes old;
 * the code is then used up. A wrong code counts against the newest one and the count is committed
 * here, at once: called inside a caller's transaction, the refusal's rollback would forget the try
 * and let the code be guessed through, so that is a fault.
 */
export function consumeSmsCode(db: Db, mobile: string, event: string, code: string, now: number = Date.now()): boolean {
  if (db.inTransaction) throw new Error("an SMS code must be checked outside a transaction");
  return db
    .transaction(() => {
      const newest = db
        .prepare(
          `SELECT id, code, failed_attempts, created_at, used_at FROM sms_codes
           WHERE mobile = ? AND event = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(mobile, event) as
        | { id: number; code: string; failed_attempts: number; created_at: number; used_at: number | null }
        | undefined;
      const usable =
        newest &&
        newest.used_at === null &&
        newest.failed_attempts < SMS_MAX_FAILED_ATTEMPTS &&
        now - newest.created_at < SMS_CODE_LIFETIME_MS;
      if (!usable) return false;
      if (newest.code !== code) {
        db.prepare("UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?").run(newest.id);
        return false;
      }
      db.prepare("UPDATE sms_codes SET used_at = ? WHERE id = ?").run(now, newest.id);
      return true;
    })
    .immediate();
}

export function newestSmsCode(db: Db, mobile: string, event: string): string | null {
  const row = db
    .prepare("SELECT code FROM sms_codes WHERE mobile = ? AND event = ? ORDER BY created_at DESC, id DESC LIMIT 1")
    .get(mobile, event) as { code: string } | undefined;
  return row?.code ?? null;
}
