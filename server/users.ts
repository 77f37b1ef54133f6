import crypto from "node:crypto";
import type { Db } from "./db";

export interface UserRow {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  gender: number;
  is_guest: number;
  password_hash: string;
  wechat_openid: string;
  is_share: number;
  created_at: number;
  updated_at: number;
}

/** The signed-in user as the client keeps it. */
export interface UserInfo {
  id: number;
  token: string;
  mobile: string;
  nickname: string;
  avatar: string;
  gender: number;
  isbindwechat: "是" | "否";
  isshare: number;
}

/** Runs inside the transaction that creates the user: a throwing hook undoes the whole sign-up. */
export type UserCreatedHook = (db: Db, userId: number) => void;

export interface NewUser {
  isGuest: boolean;
  /** Guests are named "游客" followed by their id. */
  nickname?: string;
  mobile?: string;
  passwordHash?: string;
}

const USER_COLUMNS =
  "id, mobile, nickname, avatar, gender, is_guest, password_hash, wechat_openid, is_share, created_at, updated_at";

export function newToken(): string {
  return crypto.randomBytes(32).toString("base64url");
}

// Only a hash of each token is stored, so a copy of the database signs nobody in.
export function hashToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

export function findUserByToken(db: Db, token: string): UserRow | null {
  if (!token) return null;
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE token_hash = ?`).get(hashToken(token));
  return (row as UserRow | undefined) ?? null;
}

export function findUserById(db: Db, id: number): UserRow | null {
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id);
  return (row as UserRow | undefined) ?? null;
}

/** Creates a user with a fresh token and runs the hooks of the modules that give a new user its data. */
export function createUser(
  db: Db,
  hooks: readonly UserCreatedHook[],
  input: NewUser,
  now: number,
): { user: UserRow; token: string } {
  const token = newToken();
  const create = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (token_hash, mobile, nickname, is_guest, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(hashToken(token), input.mobile ?? "", input.nickname ?? "", input.isGuest ? 1 : 0, input.passwordHash ?? "", now, now);
    const id = Number(lastInsertRowid);
    if (input.isGuest && !input.nickname) {
      db.prepare("UPDATE users SET nickname = ? WHERE id = ?").run(`游客${id}`, id);
    }
    for (const hook of hooks) hook(db, id);
    return id;
  });
  const user = findUserById(db, create());
  if (!user) throw new Error("created user not found");
  return { user, token };
}

export function toUserInfo(user: UserRow, token: string): UserInfo {
  return {
    id: user.id,
    token,
    mobile: user.mobile,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    isbindwechat: user.wechat_openid ? "是" : "否",
    isshare: user.is_share,
  };
}

export function isMobileRegistered(db: Db, mobile: string): boolean {
  return db.prepare("SELECT 1 FROM users WHERE mobile = ?").get(mobile) !== undefined;
}
