import { Refusal, success } from "../reply";
import { defineModule } from "../router";
import { isSmsEvent, issueSmsCode, maskMobile, MOBILE_PATTERN, newestSmsCode } from "../smsCodes";
import { isMobileRegistered } from "../users";

export default defineModule({
  name: "sms",
  actions: {
    send: {
      auth: false,
      handler(ctx) {
        const mobile = ctx.text("mobile").trim();
        const event = ctx.text("event");
        if (!MOBILE_PATTERN.test(mobile)) throw new Refusal("请输入正确的手机号");
        if (!isSmsEvent(event)) throw new Refusal("不支持的验证码类型");
        const registered = isMobileRegistered(ctx.db, mobile);
        if (event === "register" && registered) throw new Refusal("该手机号已注册");
        if (event === "resetpwd" && !registered) throw new Refusal("该手机号未注册");
        const code = issueSmsCode(ctx.db, mobile, event, ctx.now());
        // There is no SMS gateway: the console is where a developer reads the code.
        // This is the one place a code is ever written to a log.
        ctx.log.info(`[sms] ${maskMobile(mobile)} ${event} ${code}`);
        return success(null, "验证码已发送");
      },
    },
  },
  testRoutes(app, { db }) {
    app.get("/__test/sms", (request) => {
      const { mobile = "", event = "" } = request.query as { mobile?: string; event?: string };
      const code = newestSmsCode(db, String(mobile), String(event));
      return { code: 200, msg: "ok", data: code === null ? null : { mobile, event, code } };
    });
  },
});
