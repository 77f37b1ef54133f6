// The signed-in user's own account: bookkeeping totals, payout accounts and WeChat binding.
// These are actions of the `user` module (see user.ts).
import { wechatOpenId } from "../devIdentity";
import { Refusal, success } from "../reply";
import type { Action, SignedInContext } from "../router";
import { findUserById, toUserInfo } from "../users";

const ALIPAY_IDENTITY_MAX = 100;
const ALIPAY_NAME_MAX = 50;

function userInfoNow(ctx: SignedInContext) {
  const user = findUserById(ctx.db, ctx.user.id);
  if (!user) throw new Error(`user ${ctx.user.id} vanished`);
  return toUserInfo(user, ctx.token);
}

function readWechatPlatform(ctx: SignedInContext): void {
  if (ctx.text("platform") !== "wechat") throw new Refusal("不支持的绑定方式");
}

export const userAccountActions: Readonly<Record<string, Action>> = {
  getBillTotal: {
    auth: true,
    handler(ctx) {
      const row = ctx.db
        .prepare("SELECT COUNT(DISTINCT bill_date) AS total_days, COUNT(*) AS total_records FROM bills WHERE user_id = ?")
        .get(ctx.user.id) as { total_days: number; total_records: number };
      return row;
    },
  },
  getAlipayUserInfo: {
    auth: true,
    handler(ctx) {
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
      const owner = ctx.db.prepare("SELECT id FROM users WHERE wechat_openid = ?").get(openId) as { id: number } | undefined;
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
      if (ctx.user.wechat_openid && !other) throw new Refusal("请先绑定手机号，再解绑微信");
      ctx.db.prepare("UPDATE users SET wechat_openid = '', updated_at = ? WHERE id = ?").run(ctx.now(), ctx.user.id);
      return success(userInfoNow(ctx), "解绑成功");
    },
  },
};
