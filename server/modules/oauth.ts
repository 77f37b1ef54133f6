import { Refusal, success } from "../http/reply";
import { defineModule } from "../http/router";

const TOKEN_MAX = 512;
// An access token is one run of visible characters; anything else is no token.
const TOKEN_PATTERN = /^[\x21-\x7e]+$/;

export default defineModule({
  name: "oauth",
  actions: {
    isauthorized: {
      auth: true,
      handler(ctx) {
        const row = ctx.db.prepare("SELECT 1 FROM taobao_tokens WHERE user_id = ?").get(ctx.user.id);
        return { is_authorized: row ? 1 : 0 };
      },
    },
    // The token stays on the server for the user's orders; it is never answered or logged.
    tbappredirect: {
      auth: true,
      handler(ctx) {
        const token = ctx.text("tb_token").trim();
        if (!token) throw new Refusal("缺少淘宝授权信息");
        if (token.length > TOKEN_MAX || !TOKEN_PATTERN.test(token)) throw new Refusal("淘宝授权信息不正确");
        ctx.db
          .prepare(
            `INSERT INTO taobao_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
             ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
          )
          .run(ctx.user.id, token, ctx.now());
        return success(null, "授权成功");
      },
    },
  },
});
