import crypto from "node:crypto";
import type { Db } from "../db/types";
import { rowCache } from "../db/rowCache";

// One row per signed-in device: signing in somewhere new leaves the other devices signed in.

function newToken(): string {
  return crypto.randomBytes(32).toString("base64url");
}

// Only a hash of each token is stored, so a copy of the database signs nobody in.
function hashToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

/** A session's last use is written at most this often, so every request is not a write. */
const LAST_USED_STEP_MS = 60_000;

/** Signs the user in on one more device and answers the token that device is to send. */
export function openSession(db: Db, userId: number, now: number): string {
  const token = newToken();
  db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)").run(hashToken(token), userId, now, now);
  return token;
}

interface SessionRow {
  user_id: number;
  last_used_at: number;
}

// Every request looks its token up; a signed-in device's session is kept in memory for a
// few seconds. Ending or moving a session drops its copy at once (see rowCache).
const SESSION_CACHE_MS = 10_000;
const SESSION_CACHE_ROWS = 10_000;

const sessionCache = (db: Db) => rowCache<SessionRow>(db, "sessions", "token_hash", SESSION_CACHE_MS, SESSION_CACHE_ROWS);

/** The user a token signs in, or null; a session unused for longer than `idleMs` has ended. */
export function sessionUserId(db: Db, token: string, now: number, idleMs: number): number | null {
  if (!token) return null;
  const hash = hashToken(token);
  const cache = sessionCache(db);
  const kept = cache.get(hash, now);
  const row = kept ?? (db.prepare("SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?").get(hash) as SessionRow | undefined);
  if (!row) return null;
  if (now - row.last_used_at > idleMs) {
    db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hash);
    return null;
  }
  if (now - row.last_used_at >= LAST_USED_STEP_MS) {
    db.prepare("UPDATE sessions SET last_used_at = ? WHERE token_hash = ?").run(now, hash);
    cache.set(hash, { user_id: row.user_id, last_used_at: now }, now);
  } else if (!kept) {
    cache.set(hash, row, now);
  }
  return row.user_id;
}

/** Signs the user out everywhere. */
export function endAllSessions(db: Db, userId: number): void {
  db.prepare("DELETE FROM sessions WHERE user_id = ?").run(userId);
}

/** Signs the user out on every device but the one holding `token`. */
export function endOtherSessions(db: Db, userId: number, token: string): void {
  db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(userId, hashToken(token));
}
