import type { Db } from "../db/types";
import { rowCache } from "../db/rowCache";
import { openSession, sessionUserId } from "./sessions";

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
  /** "男", "女", or "" while unset: the account page shows it as it comes. */
  gender: "" | "男" | "女";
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

// The signed-in user is read on every request; a change to the row drops its copy at once.
const USER_CACHE_MS = 10_000;
const USER_CACHE_ROWS = 10_000;

/** The user a token signs in; test routes may leave out the clock, the API never does. */
export function findUserByToken(db: Db, token: string, now = Date.now(), idleMs = Number.POSITIVE_INFINITY): UserRow | null {
  const id = sessionUserId(db, token, now, idleMs);
  if (id === null) return null;
  const cache = rowCache<UserRow>(db, "users", "id", USER_CACHE_MS, USER_CACHE_ROWS);
  const kept = cache.get(id, now);
  if (kept) return kept;
  const user = findUserById(db, id);
  if (user) cache.set(id, user, now);
  return user;
}

export function findUserById(db: Db, id: number): UserRow | null {
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id);
  return (row as UserRow | undefined) ?? null;
}

/** Creates a user signed in with a fresh token and runs the hooks of the modules that give a new user its data. */
export function createUser(
  db: Db,
  hooks: readonly UserCreatedHook[],
  input: NewUser,
  now: number,
): { user: UserRow; token: string } {
  const create = db.transaction(() => {
    // users.token_hash is retired (tokens live in sessions) but still NOT NULL UNIQUE,
    // so it gets a random filler that is no token's hash.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (token_hash, mobile, nickname, is_guest, password_hash, created_at, updated_at)
         VALUES ('unused-' || lower(hex(randomblob(16))), ?, ?, ?, ?, ?, ?)`,
      )
      .run(input.mobile ?? "", input.nickname ?? "", input.isGuest ? 1 : 0, input.passwordHash ?? "", now, now);
    const id = Number(lastInsertRowid);
    if (input.isGuest && !input.nickname) {
      db.prepare("UPDATE users SET nickname = ? WHERE id = ?").run(`游客${id}`, id);
    }
    for (const hook of hooks) hook(db, id);
    return { id, token: openSession(db, id, now) };
  });
  const { id, token } = create();
  const user = findUserById(db, id);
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
    gender: user.gender === 1 ? "男" : user.gender === 2 ? "女" : "",
    isbindwechat: user.wechat_openid ? "是" : "否",
    isshare: user.is_share,
  };
}

export function isMobileRegistered(db: Db, mobile: string): boolean {
  return db.prepare("SELECT 1 FROM users WHERE mobile = ? AND mobile <> ''").get(mobile) !== undefined;
}
