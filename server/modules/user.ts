/*
 * Builds the `user` module by joining the sign-in and account actions to guest sign-in, user info
 * and avatar upload. Guest sign-in is limited per hour by a table of recent attempts, updated
 * together with the new account.
 */
import { Refusal, success } from "../http/reply";
import { defineModule, type ActionContext } from "../http/router";
import { saveUploadedImage } from "../files/uploads";
import { createUser, toUserInfo } from "../auth/users";
import { userAccountActions } from "./userAccount";
import { userAuthActions } from "./userAuth";

const HOUR_MS = 60 * 60 * 1000;

/** Counts this guest sign-in against its device and its address; false once either has had its hour's share. */
function mayCreateGuest(ctx: ActionContext): boolean {
  const now = ctx.now();
  const device = ctx.header("cid").trim().slice(0, 128);
  // The column name goes straight into the SQL, so its type admits just these two literals; the
  // value is bound.
  const count = (column: "device" | "address", value: string) =>
    (ctx.db.prepare(`SELECT COUNT(*) AS n FROM guest_logins WHERE ${column} = ? AND created_at > ?`).get(value, now - HOUR_MS) as { n: number }).n;
  const limit = ctx.config.guestLoginsPerHour;
  // A blank device is not counted, or all clients without the header would share one allowance.
  // With a limit of 5, the sixth sign-in within an hour is refused and leaves no row.
  if (count("address", ctx.address) >= limit || (device && count("device", device) >= limit)) return false;
  ctx.db.prepare("DELETE FROM guest_logins WHERE created_at <= ?").run(now - HOUR_MS);
  ctx.db.prepare("INSERT INTO guest_logins (device, address, created_at) VALUES (?, ?, ?)").run(device, ctx.address, now);
  return true;
}

export default defineModule({
  name: "user",
  actions: {
    ...userAuthActions,
    ...userAccountActions,
    guestlogin: {
      auth: false,
      handler(ctx) {
        // Immediate mode takes the write lock before counting, so two connections cannot both pass
        // on the last free place.
        const made = ctx.db
          .transaction(() => {
            if (!mayCreateGuest(ctx)) return null;
            return createUser(ctx.db, ctx.userCreatedHooks, { isGuest: true }, ctx.now());
          })
          .immediate();
        if (!made) throw new Refusal("游客登录过于频繁，请稍后再试");
        return success({ userinfo: toUserInfo(made.user, made.token) }, "登录成功");
      },
    },
    getUserInfo: {
      auth: true,
      handler: (ctx) => toUserInfo(ctx.user, ctx.token),
    },
    uploadAvatar: {
      auth: true,
      handler(ctx) {
        const name = saveUploadedImage(ctx.db, ctx.config, ctx.user.id, ctx.file, ctx.now());
        return { url: `/uploads/${name}`, fullurl: `${ctx.origin}/uploads/${name}` };
      },
    },
  },
});
