// Sign-in by WeChat, Apple or password, registration, password reset and phone binding
// with account merge. These are actions of the `user` module (see user.ts).
import { mergeAccounts } from "../auth/accountMerge";
import { appleUserId, wechatOpenId } from "../auth/devIdentity";
import { clearLoginFailures, loginFailureMessage, reserveLoginAttempt } from "../auth/loginLimit";
import { hashPassword, passwordProblem, verifyPassword } from "../auth/passwords";
import { rewardInviter } from "../wallet/invites";
import { Refusal, success } from "../http/reply";
import type { Action, ActionContext } from "../http/router";
import { consumeSmsCode, MOBILE_PATTERN, SMS_CODE_LIFETIME_MS } from "../auth/smsCodes";
import { endAllSessions, openSession } from "../auth/sessions";
import { createUser, findUserById, toUserInfo, type NewUser, type UserRow } from "../auth/users";

const INVITE_CODE_MAX_LENGTH = 64;
const ACCOUNT_MAX_LENGTH = 64;
const BAD_CODE = "验证码错误或已过期";

type Db = ActionContext["db"];

interface Identity {
  column: "wechat_openid" | "apple_user";
  value: string;
  nickname: string;
}

/** An account signed in and the token this device is to keep. */
interface SignedIn {
  userId: number;
  token: string;
}

/** The session to hand back: the token sent when it already signs this user in, else a new one. */
function sessionFor(ctx: ActionContext, userId: number): string {
  return ctx.user?.id === userId && ctx.token ? ctx.token : openSession(ctx.db, userId, ctx.now());
}

/** A new account, signed in on this device. */
function newAccount(ctx: ActionContext, input: NewUser, now: number): SignedIn {
  const { user, token } = createUser(ctx.db, ctx.userCreatedHooks, input, now);
  return { userId: user.id, token };
}

function mustFind(db: Db, id: number): UserRow {
  const user = findUserById(db, id);
  if (!user) throw new Error(`user ${id} vanished`);
  return user;
}

// Each of these columns has a unique index over its non-empty values only, which SQLite
// uses when the query repeats that condition; without it every sign-in reads all users.
function userIdBy(db: Db, column: "mobile" | Identity["column"], value: string): number | null {
  const row = db.prepare(`SELECT id FROM users WHERE ${column} = ? AND ${column} <> ''`).get(value) as { id: number } | undefined;
  return row?.id ?? null;
}

function identityOf(db: Db, id: number, column: Identity["column"]): string {
  const row = db.prepare(`SELECT ${column} AS value FROM users WHERE id = ?`).get(id) as { value: string } | undefined;
  return row?.value ?? "";
}

function readMobile(ctx: ActionContext, field = "mobile"): string {
  const mobile = ctx.text(field).trim();
  if (!MOBILE_PATTERN.test(mobile)) throw new Refusal("请输入正确的手机号");
  return mobile;
}

function readCode(ctx: ActionContext, field: string): string {
  const code = ctx.text(field).trim();
  if (!code) throw new Refusal("请输入验证码");
  return code;
}

function readPassword(ctx: ActionContext, field: string): string {
  const password = ctx.text(field);
  const problem = passwordProblem(password);
  if (problem) throw new Refusal(problem);
  return password;
}

function readInviteCode(ctx: ActionContext): string {
  const code = ctx.text("invite_code").trim();
  if ([...code].length > INVITE_CODE_MAX_LENGTH) throw new Refusal("邀请码格式不正确");
  return code;
}

const isUntouchedGuest = (user: UserRow | null): user is UserRow => !!user && user.is_guest === 1 && user.mobile === "";

function phoneNickname(mobile: string): string {
  return `用户${mobile.slice(-4)}`;
}

/**
 * Signs in the account of a WeChat or Apple identity. A guest signing in with an identity
 * no account has yet takes it on, so the guest's bills stay; otherwise a new account is made.
 */
function signInWithIdentity(ctx: ActionContext, identity: Identity) {
  const ownerId = userIdBy(ctx.db, identity.column, identity.value);
  const { userId, token } = ownerId === null ? takeOnIdentity(ctx, identity) : { userId: ownerId, token: sessionFor(ctx, ownerId) };
  return success({ userinfo: toUserInfo(mustFind(ctx.db, userId), token) }, "登录成功");
}

/** Gives an identity no account has yet to the guest signed in, or else to a new account. */
function takeOnIdentity(ctx: ActionContext, identity: Identity): SignedIn {
  const { db } = ctx;
  const now = ctx.now();
  const guest = isUntouchedGuest(ctx.user) && !identityOf(db, ctx.user.id, identity.column) ? ctx.user : null;
  return db.transaction(() => {
    const signedIn = guest ? { userId: guest.id, token: ctx.token } : newAccount(ctx, { isGuest: false, nickname: identity.nickname }, now);
    db.prepare(`UPDATE users SET ${identity.column} = ?, updated_at = ? WHERE id = ?`).run(identity.value, now, signedIn.userId);
    return signedIn;
  })();
}

/** Keeps the first invite code an account signs up with and pays its owner for the friend. */
function storeInviteCode(db: Db, userId: number, inviteCode: string, now: number): void {
  if (!inviteCode) return;
  const stored = db.prepare("UPDATE users SET invited_code = ? WHERE id = ? AND invited_code = ''").run(inviteCode, userId);
  if (stored.changes) rewardInviter(db, userId, inviteCode, now);
}

const third: Action = {
  auth: false,
  handler(ctx) {
    if (ctx.text("platform") !== "wechat") throw new Refusal("不支持的登录方式");
    const code = ctx.text("code").trim();
    if (!code) throw new Refusal("微信授权失败，请重试");
    const openId = wechatOpenId(ctx.config, code);
    if (!openId) throw new Refusal("微信登录暂不可用");
    return signInWithIdentity(ctx, { column: "wechat_openid", value: openId, nickname: "微信用户" });
  },
};

const applelogin: Action = {
  auth: false,
  handler(ctx) {
    const identityToken = ctx.text("identityToken").trim();
    if (!identityToken && !ctx.text("authorizationCode").trim()) throw new Refusal("未获取到苹果授权信息");
    const appleUser = appleUserId(ctx.config, identityToken, ctx.text("user").trim());
    if (!appleUser) throw new Refusal("Apple 登录暂不可用");
    const fullName = ctx.text("fullName").trim().slice(0, 32);
    return signInWithIdentity(ctx, { column: "apple_user", value: appleUser, nickname: fullName || "Apple用户" });
  },
};

const login: Action = {
  auth: false,
  async handler(ctx) {
    const account = ctx.text("account").trim();
    const password = ctx.text("password");
    if (!account || !password) throw new Refusal("请输入手机号和密码");
    if ([...account].length > ACCOUNT_MAX_LENGTH) throw new Refusal("手机号或密码错误");
    const reserved = reserveLoginAttempt(ctx.db, account, ctx.now());
    if ("locked" in reserved) throw new Refusal(reserved.locked);
    const userId = userIdBy(ctx.db, "mobile", account);
    const user = userId === null ? null : findUserById(ctx.db, userId);
    const matches = await verifyPassword(password, user?.password_hash ?? "");
    if (!user || !matches) throw new Refusal(loginFailureMessage(reserved.attempt, ctx.now()));
    clearLoginFailures(ctx.db, account);
    const token = openSession(ctx.db, user.id, ctx.now());
    return success({ userinfo: toUserInfo(mustFind(ctx.db, user.id), token) }, "登录成功");
  },
};

const register: Action = {
  auth: false,
  async handler(ctx) {
    const mobile = readMobile(ctx);
    const code = readCode(ctx, "code");
    const password = readPassword(ctx, "password");
    const inviteCode = readInviteCode(ctx);
    if (userIdBy(ctx.db, "mobile", mobile) !== null) throw new Refusal("该手机号已注册");
    const passwordHash = await hashPassword(password);
    if (!consumeSmsCode(ctx.db, mobile, "register", code, ctx.now())) throw new Refusal(BAD_CODE);
    const now = ctx.now();
    const guest = isUntouchedGuest(ctx.user) ? ctx.user : null;
    const { userId, token } = ctx.db.transaction((): SignedIn => {
      if (!guest) return newAccount(ctx, { isGuest: false, mobile, passwordHash, nickname: phoneNickname(mobile) }, now);
      // The guest becomes the registered account and keeps everything it recorded.
      const nickname = /^游客\d+$/.test(guest.nickname) ? phoneNickname(mobile) : guest.nickname;
      ctx.db
        .prepare("UPDATE users SET mobile = ?, password_hash = ?, nickname = ?, is_guest = 0, updated_at = ? WHERE id = ?")
        .run(mobile, passwordHash, nickname, now, guest.id);
      return { userId: guest.id, token: ctx.token };
    })();
    storeInviteCode(ctx.db, userId, inviteCode, now);
    return success({ userinfo: toUserInfo(mustFind(ctx.db, userId), token) }, "注册成功");
  },
};

const resetpwd: Action = {
  auth: false,
  async handler(ctx) {
    const mobile = readMobile(ctx);
    const code = readCode(ctx, "captcha");
    const password = readPassword(ctx, "newpassword");
    const userId = userIdBy(ctx.db, "mobile", mobile);
    if (userId === null) throw new Refusal("该手机号未注册");
    const passwordHash = await hashPassword(password);
    if (!consumeSmsCode(ctx.db, mobile, "resetpwd", code, ctx.now())) throw new Refusal(BAD_CODE);
    // A new password ends every session of the account, wherever it was signed in.
    ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(passwordHash, ctx.now(), userId);
      endAllSessions(ctx.db, userId);
    })();
    clearLoginFailures(ctx.db, mobile);
    return success(null, "重置成功");
  },
};

function hasBindGrant(db: Db, userId: number, mobile: string, now: number): boolean {
  return db.prepare("SELECT 1 FROM mobile_bind_grants WHERE user_id = ? AND mobile = ? AND expires_at > ?").get(userId, mobile, now) !== undefined;
}

const bindmobile: Action = {
  auth: true,
  handler(ctx) {
    const { db, user } = ctx;
    const mobile = readMobile(ctx);
    const code = readCode(ctx, "code");
    const ismerge = ctx.text("ismerge").trim();
    if (!["", "1", "2"].includes(ismerge)) throw new Refusal("请选择要保留的数据");
    const inviteCode = readInviteCode(ctx);
    if (user.mobile === mobile) return { ...toUserInfo(user, ctx.token), status: 0 };
    if (user.mobile) throw new Refusal("当前账号已绑定手机号");
    const now = ctx.now();
    const ownerId = userIdBy(db, "mobile", mobile);

    // The code is used up by the first try; a merge chosen after the conflict answer
    // rides on the grant that try left, for as long as the code would have lived.
    const granted = ownerId !== null && ismerge !== "" && hasBindGrant(db, user.id, mobile, now);
    if (!granted && !consumeSmsCode(db, mobile, "bindmobile", code, now)) throw new Refusal(BAD_CODE);

    if (ownerId === null) {
      db.prepare("UPDATE users SET mobile = ?, is_guest = 0, updated_at = ? WHERE id = ?").run(mobile, now, user.id);
      storeInviteCode(db, user.id, inviteCode, now);
      return { ...toUserInfo(mustFind(db, user.id), ctx.token), status: 0 };
    }
    if (ismerge === "") {
      db.prepare(
        `INSERT INTO mobile_bind_grants (user_id, mobile, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET mobile = excluded.mobile, expires_at = excluded.expires_at`,
      ).run(user.id, mobile, now + SMS_CODE_LIFETIME_MS);
      return success({ status: 1 }, "该手机号已绑定其他账号");
    }

    // "1" keeps the data of the account signed in now, "2" that of the number's account.
    const owner = mustFind(db, ownerId);
    const [keep, drop] = ismerge === "1" ? [user, owner] : [owner, user];
    db.transaction(() => {
      db.prepare("DELETE FROM mobile_bind_grants WHERE user_id = ?").run(user.id);
      mergeAccounts(
        db,
        keep.id,
        drop.id,
        {
          mobile,
          wechatOpenId: user.wechat_openid || owner.wechat_openid,
          appleUser: identityOf(db, user.id, "apple_user") || identityOf(db, owner.id, "apple_user"),
          passwordHash: owner.password_hash || user.password_hash,
        },
        now,
      );
    })();
    // This device's session followed the merge to the kept account, so its token still serves.
    return { ...toUserInfo(mustFind(db, keep.id), ctx.token), status: 0 };
  },
};

export const userAuthActions: Readonly<Record<string, Action>> = { third, applelogin, login, register, resetpwd, bindmobile };
