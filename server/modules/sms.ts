import { Refusal, refused, success } from "../http/reply";
import { defineModule } from "../http/router";
import { isSmsEvent, issueSmsCode, liftResendWait, maskMobile, MOBILE_PATTERN, newestSmsCode } from "../auth/smsCodes";
import { isMobileRegistered } from "../auth/users";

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
  testRoutes(app, { db, now }) {
    app.get("/__test/sms", (request) => {
      const { mobile = "", event = "" } = request.query as { mobile?: string; event?: string };
      const code = newestSmsCode(db, String(mobile), String(event));
      return { code: 200, msg: "ok", data: code === null ? null : { mobile, event, code } };
    });
    // Lets browser tests send a second code to a number without waiting out the minute.
    app.post("/__test/sms/unthrottle", (request) => {
      const mobile = String((request.query as { mobile?: string }).mobile ?? "");
      if (!MOBILE_PATTERN.test(mobile)) return refused("请输入正确的手机号");
      liftResendWait(db, mobile, now());
      return { code: 200, msg: "ok", data: null };
    });
  },
});
