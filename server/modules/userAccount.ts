// The signed-in user's own account: bookkeeping totals, payout accounts and WeChat binding.
// These are actions of the `user` module (see user.ts).
import { wechatOpenId } from "../auth/devIdentity";
import { clearLoginFailures, loginFailureMessage, reserveLoginAttempt } from "../auth/loginLimit";
import { hashPassword, passwordProblem, verifyPassword } from "../auth/passwords";
import { Refusal, success } from "../http/reply";
import type { Action, SignedInContext } from "../http/router";
import { endOtherSessions } from "../auth/sessions";
import { consumeSmsCode, MOBILE_PATTERN } from "../auth/smsCodes";
import { findUserById, toUserInfo } from "../auth/users";

const ALIPAY_IDENTITY_MAX = 100;
const NICKNAME_MIN = 2;
const NICKNAME_MAX = 12;
/**
 * Compared with the string's length in UTF-16 units, while the nickname and Alipay limits count
 * code points.
 */
const AVATAR_MAX = 500;
const NEW_PASSWORD_MIN = 8;
const NEW_PASSWORD_MAX = 32;
const ALIPAY_NAME_MAX = 50;

/**
 * Reads the row again because ctx.user was loaded before the handler's update and would show the
 * old values.
 */
function userInfoNow(ctx: SignedInContext) {
  const user = findUserById(ctx.db, ctx.user.id);
  if (!user) throw new Error(`user ${ctx.user.id} vanished`);
  return toUserInfo(user, ctx.token);
}

function readWechatPlatform(ctx: SignedInContext): void {
  if (ctx.text("platform") !== "wechat") throw new Refusal("不支持的绑定方式");
}

/** "" when the new password is fine: 8 to 32 characters with a digit and a Latin letter. */
export function newPasswordProblem(password: string): string {
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once rather than
  // twice.
  const length = [...password].length;
  if (length < NEW_PASSWORD_MIN || length > NEW_PASSWORD_MAX || !/\d/.test(password) || !/[A-Za-z]/.test(password)) {
    return "新密码至少8位，需包含数字和字母";
  }
  return "";
}

export const userAccountActions: Readonly<Record<string, Action>> = {
  // Each field sent as "" stays as it is.
  profile: {
    auth: true,
    handler(ctx) {
      const avatar = ctx.text("avatar").trim();
      const nickname = ctx.text("nickname");
      const gender = ctx.text("gender").trim();
      if (avatar && (avatar.length > AVATAR_MAX || !/^https?:\/\/\S+$/.test(avatar))) throw new Refusal("头像地址不正确");
      const nicknameLength = [...nickname].length;
      // The nickname is stored untrimmed, so outer spaces count towards its length; one made only
      // of spaces is refused.
      if (nickname && (nicknameLength < NICKNAME_MIN || nicknameLength > NICKNAME_MAX || !nickname.trim())) {
        throw new Refusal("请输入2-12位昵称");
      }
      if (gender && gender !== "1" && gender !== "2") throw new Refusal("性别不正确");
      if (!avatar && !nickname && !gender) throw new Refusal("没有要修改的资料");
      // An empty parameter selects the column's present value, so one statement serves any mix of
      // fields. Sending only gender "2" leaves avatar and nickname as they were and stores the
      // integer 2.
      ctx.db
        .prepare(
          `UPDATE users SET avatar = CASE WHEN @avatar = '' THEN avatar ELSE @avatar END,
             nickname = CASE WHEN @nickname = '' THEN nickname ELSE @nickname END,
             gender = CASE WHEN @gender = '' THEN gender ELSE CAST(@gender AS INTEGER) END,
             updated_at = @now
           WHERE id = @id`,
        )
        .run({ avatar, nickname, gender, now: ctx.now(), id: ctx.user.id });
      return success(userInfoNow(ctx), "修改成功");
    },
  },
  // Binds a first number with a password, or changes the bound one; either way the new number's code decides.
  changemobile: {
    auth: true,
    async handler(ctx) {
      const mobile = ctx.text("mobile").trim();
      const captcha = ctx.text("captcha").trim();
      const password = ctx.text("password");
      // An account without a number is binding its first. This choice decides whether a password
      // is required and which kind of SMS code is accepted.
      const changing = ctx.user.mobile !== "";
      if (!MOBILE_PATTERN.test(mobile)) throw new Refusal("请输入正确的手机号");
      if (!captcha) throw new Refusal("请输入验证码");
      if (mobile === ctx.user.mobile) throw new Refusal("新手机号不能与当前手机号相同");
      const problem = changing ? "" : passwordProblem(password);
      if (problem) throw new Refusal(problem);
      // An early look, so a taken number is refused before the hashing is done and the code is
      // used up.
      const owner = ctx.db.prepare("SELECT id FROM users WHERE mobile = ? AND mobile <> ''").get(mobile) as { id: number } | undefined;
      if (owner) throw new Refusal("该手机号已被其他账号绑定");
      // Hashed ahead of the transaction, whose function is synchronous and cannot await. An empty
      // hash tells the update below to keep the present password.
      const passwordHash = changing ? "" : await hashPassword(password);
      // Checked before the transaction: a wrong code must stay counted when the change is refused.
      if (!consumeSmsCode(ctx.db, mobile, changing ? "changemobile" : "bindmobile", captcha, ctx.now())) {
        throw new Refusal("验证码错误或已过期");
      }
      const change = ctx.db.transaction(() => {
        // Looks again under the write lock: another request may have bound the number since the
        // first look, notably during the await.
        if (ctx.db.prepare("SELECT 1 FROM users WHERE mobile = ? AND mobile <> ''").get(mobile)) throw new Refusal("该手机号已被其他账号绑定");
        ctx.db
          .prepare(
            `UPDATE users SET mobile = @mobile, is_guest = 0, updated_at = @now,
               password_hash = CASE WHEN @hash = '' THEN password_hash ELSE @hash END
             WHERE id = @id`,
          )
          .run({ mobile, hash: passwordHash, now: ctx.now(), id: ctx.user.id });
      });
      // Immediate mode locks before the owner check, so no other connection can take the number
      // between that check and the update.
      change.immediate();
      return success(userInfoNow(ctx), "绑定成功");
    },
  },
  // The old password must be right; the new one ends every other session of the account.
  changepwd: {
    auth: true,
    // Cheap checks on the input come first, so a malformed request does not use up one of the
    // account's attempts.
    async handler(ctx) {
      const oldPassword = ctx.text("oldpassword");
      const newPassword = ctx.text("newpassword");
      // Trimming only detects blank input; the passwords are compared and hashed exactly as sent.
      if (!oldPassword.trim()) throw new Refusal("请输入当前密码");
      if (!newPassword.trim()) throw new Refusal("请输入新密码");
      const problem = newPasswordProblem(newPassword);
      if (problem) throw new Refusal(problem);
      if (oldPassword === newPassword) throw new Refusal("新密码不能与旧密码相同");
      // Without a number there is no password to guess: such an account never set one.
      const account = ctx.user.mobile;
      if (!account) throw new Refusal("当前密码错误");
      // The attempt is reserved before the slow verification, so guesses sent in parallel are each
      // counted. The key is the mobile number, the same one password login uses, so both draw on
      // one count.
      const reserved = reserveLoginAttempt(ctx.db, account, ctx.now());
      if ("locked" in reserved) throw new Refusal(reserved.locked);
      if (!(await verifyPassword(oldPassword, ctx.user.password_hash))) {
        throw new Refusal(loginFailureMessage(reserved.attempt, ctx.now(), "当前密码错误"));
      }
      // A correct old password clears the count, including the attempt reserved just above.
      clearLoginFailures(ctx.db, account);
      const hash = await hashPassword(newPassword);
      // The new hash and the ending of other sessions commit together; otherwise a failure between
      // them could leave old sessions open under a new password. This device's token is passed so
      // that it stays signed in.
      ctx.db.transaction(() => {
        ctx.db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(hash, ctx.now(), ctx.user.id);
        endOtherSessions(ctx.db, ctx.user.id, ctx.token);
      })();
      return success(null, "密码修改成功");
    },
  },
  getBillTotal: {
    auth: true,
    handler(ctx) {
      // Three bills over two dates give total_days 2 and total_records 3; a user without bills
      // gets 0 for both.
      const row = ctx.db
        .prepare("SELECT COUNT(DISTINCT bill_date) AS total_days, COUNT(*) AS total_records FROM bills WHERE user_id = ?")
        .get(ctx.user.id) as { total_days: number; total_records: number };
      return row;
    },
  },
  getAlipayUserInfo: {
    auth: true,
    handler(ctx) {
      // Returns "" when no payout account has been saved; the real name is not selected and so not
      // sent back.
      const row = ctx.db.prepare("SELECT identity FROM alipay_accounts WHERE user_id = ?").get(ctx.user.id) as { identity: string } | undefined;
      return { alipay_identity: row?.identity ?? "" };
    },
  },
  updateAlipayUserInfo: {
    auth: true,
    handler(ctx) {
      const identity = ctx.text("identity").trim();
      const name = ctx.text("name").trim();
      if (!identity) throw new Refusal("请输入支付宝账号");
      if (!name) throw new Refusal("请输入真实姓名");
      if ([...identity].length > ALIPAY_IDENTITY_MAX) throw new Refusal("支付宝账号过长");
      if ([...name].length > ALIPAY_NAME_MAX) throw new Refusal("真实姓名过长");
      // One payout account per user: saving again replaces the identity and name instead of adding
      // a second row.
      ctx.db
        .prepare(
          `INSERT INTO alipay_accounts (user_id, identity, name, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET identity = excluded.identity, name = excluded.name, updated_at = excluded.updated_at`,
        )
        .run(ctx.user.id, identity, name, ctx.now());
      return success(null, "绑定成功");
    },
  },
  bindwechat: {
    auth: true,
    handler(ctx) {
      readWechatPlatform(ctx);
      const code = ctx.text("code").trim();
      if (!code) throw new Refusal("微信授权失败，请重试");
      const openId = wechatOpenId(ctx.config, code);
      if (!openId) throw new Refusal("微信绑定暂不可用");
      const owner = ctx.db.prepare("SELECT id FROM users WHERE wechat_openid = ? AND wechat_openid <> ''").get(openId) as { id: number } | undefined;
      // Binding the WeChat identity the account already holds is allowed and changes only
      // updated_at.
      if (owner && owner.id !== ctx.user.id) throw new Refusal("该微信已绑定其他账号");
      ctx.db.prepare("UPDATE users SET wechat_openid = ?, updated_at = ? WHERE id = ?").run(openId, ctx.now(), ctx.user.id);
      return success(userInfoNow(ctx), "绑定成功");
    },
  },
  unbindwechat: {
    auth: true,
    handler(ctx) {
      readWechatPlatform(ctx);
      // WeChat may be the account's only way in; without another the account would be lost at sign-out.
      const other = ctx.db
        .prepare("SELECT 1 FROM users WHERE id = ? AND (mobile <> '' OR apple_user <> '' OR password_hash <> '')")
        .get(ctx.user.id);
      // Applies only while WeChat is bound. An account without it passes even with no other way
      // in, and the update then just clears an empty value.
      if (ctx.user.wechat_openid && !other) throw new Refusal("请先绑定手机号，再解绑微信");
      ctx.db.prepare("UPDATE users SET wechat_openid = '', updated_at = ? WHERE id = ?").run(ctx.now(), ctx.user.id);
      return success(userInfoNow(ctx), "解绑成功");
    },
  },
};
