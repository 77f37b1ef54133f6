import crypto from "node:crypto";
import type { Db } from "./db";

// One row per signed-in device: signing in somewhere new leaves the other devices signed in.

function newToken(): string {
  return crypto.randomBytes(32).toString("base64url");
}

// Only a hash of each token is stored, so a copy of the database signs nobody in.
function hashToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

/** Signs the user in on one more device and answers the token that device is to send. */
export function openSession(db: Db, userId: number, now: number): string {
  const token = newToken();
  db.prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)").run(hashToken(token), userId, now);
  return token;
}

/** The user a token signs in, or null. */
export function sessionUserId(db: Db, token: string): number | null {
  if (!token) return null;
  const row = db.prepare("SELECT user_id FROM sessions WHERE token_hash = ?").get(hashToken(token)) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** Signs the user out everywhere. */
export function endAllSessions(db: Db, userId: number): void {
  db.prepare("DELETE FROM sessions WHERE user_id = ?").run(userId);
}

/** Signs the user out on every device but the one holding `token`. */
export function endOtherSessions(db: Db, userId: number, token: string): void {
  db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(userId, hashToken(token));
}
