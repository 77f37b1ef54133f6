import crypto from "node:crypto";
import type { Db } from "../db/types";
import { creditWallet } from "./wallet";

/** What an inviter earns for one friend who registers with the code. */
export const INVITE_REWARD_CENTS = 500;

// No 0/O or 1/I: a code is read aloud and typed by hand.
const CODE_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const CODE_LENGTH = 6;

function newCode(): string {
  let code = "";
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_LETTERS[crypto.randomInt(CODE_LETTERS.length)];
  return code;
}

/** The user's own invite code, made on first use. */
export function ensureInviteCode(db: Db, userId: number): string {
  const row = db.prepare("SELECT invite_code FROM users WHERE id = ?").get(userId) as { invite_code: string } | undefined;
  if (row?.invite_code) return row.invite_code;
  for (;;) {
    const code = newCode();
    // "<> ''" lets SQLite use the index of non-empty codes.
    const taken = db.prepare("SELECT 1 FROM users WHERE invite_code = ? AND invite_code <> ''").get(code);
    if (taken) continue;
    db.prepare("UPDATE users SET invite_code = ? WHERE id = ? AND invite_code = ''").run(code, userId);
    return (db.prepare("SELECT invite_code FROM users WHERE id = ?").get(userId) as { invite_code: string }).invite_code;
  }
}

/**
 * Credits the owner of `code` for the friend who just took it on. An account is someone's
 * invitee once, so however often it signs up or binds a phone the inviter is paid once.
 */
export function rewardInviter(db: Db, inviteeId: number, code: string, now: number): void {
  const inviter = db.prepare("SELECT id FROM users WHERE invite_code = ? AND invite_code <> '' AND id <> ?").get(code.trim().toUpperCase(), inviteeId) as
    | { id: number }
    | undefined;
  if (!inviter) return;
  db.transaction(() => {
    const inserted = db
      .prepare("INSERT OR IGNORE INTO invite_rewards (invitee_id, inviter_id, reward_cents, created_at) VALUES (?, ?, ?, ?)")
      .run(inviteeId, inviter.id, INVITE_REWARD_CENTS, now);
    if (inserted.changes === 0) return;
    creditWallet(db, { userId: inviter.id, kind: "invite", cents: INVITE_REWARD_CENTS, title: "邀请奖励", ref: String(inviteeId), now });
  })();
}
