import { afterEach, describe, expect, it } from "vitest";
import { consumeSmsCode, SMS_CODE_LIFETIME_MS, SMS_MAX_FAILED_ATTEMPTS } from "../../server/smsCodes";
import { createUser } from "../../server/users";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

const MOBILE = "13800000000";

function printedCode(server: TestServer): string {
  const line = server.logs.filter((l) => l.startsWith("[sms]")).at(-1) ?? "";
  const match = /^\[sms\] 138\*\*\*\*0000 (\w+) (\d{6})$/.exec(line);
  expect(match, line).not.toBeNull();
  return match![2]!;
}

describe("sms/send", () => {
  it.each([
    ["", "请输入正确的手机号"],
    ["1380000000", "请输入正确的手机号"],
    ["138000000001", "请输入正确的手机号"],
    ["12800000000", "请输入正确的手机号"],
    ["1380000000a", "请输入正确的手机号"],
  ])("refuses the number %j", async (mobile, msg) => {
    const server = await startTestServer();
    expect(await server.post("sms/send", { mobile, event: "register" })).toEqual({ code: 0, msg, data: null });
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM sms_codes").get()).toEqual({ n: 0 });
  });

  it.each(["", "login", "REGISTER"])("refuses the event %j", async (event) => {
    const server = await startTestServer();
    expect(await server.post("sms/send", { mobile: MOBILE, event })).toMatchObject({ code: 0, msg: "不支持的验证码类型" });
  });

  it.each([
    ["register", true, "该手机号已注册"],
    ["resetpwd", false, "该手机号未注册"],
  ])("refuses %s when the number is %s registered", async (event, registered, msg) => {
    const server = await startTestServer();
    if (registered) createUser(server.app.db, [], { isGuest: false, mobile: MOBILE }, 0);
    expect(await server.post("sms/send", { mobile: MOBILE, event })).toMatchObject({ code: 0, msg });
  });

  it("prints the code with a masked number and sends one a minute per number", async () => {
    const server = await startTestServer();
    expect(await server.post("sms/send", { mobile: MOBILE, event: "register" })).toEqual({
      code: 200,
      msg: "验证码已发送",
      data: null,
    });
    printedCode(server);

    server.clock.now += 59_999;
    expect(await server.post("sms/send", { mobile: MOBILE, event: "bindmobile" })).toEqual({
      code: 0,
      msg: "发送太频繁，请稍后再试",
      data: null,
    });
    expect(await server.post("sms/send", { mobile: "13900000000", event: "register" })).toMatchObject({ code: 200 });

    server.clock.now += 1;
    expect(await server.post("sms/send", { mobile: MOBILE, event: "register" })).toMatchObject({ code: 200 });
  });
});

describe("consumeSmsCode", () => {
  async function sent(event = "register"): Promise<{ server: TestServer; code: string; sentAt: number }> {
    const server = await startTestServer();
    await server.post("sms/send", { mobile: MOBILE, event });
    return { server, code: printedCode(server), sentAt: server.clock.now };
  }

  it("takes a code once", async () => {
    const { server, code, sentAt } = await sent();
    const db = server.app.db;
    expect(consumeSmsCode(db, MOBILE, "register", code, sentAt + 1000)).toBe(true);
    expect(consumeSmsCode(db, MOBILE, "register", code, sentAt + 2000)).toBe(false);
  });

  it.each([
    ["just before five minutes", SMS_CODE_LIFETIME_MS - 1, true],
    ["at five minutes", SMS_CODE_LIFETIME_MS, false],
  ])("takes a code %s", async (_, age, expected) => {
    const { server, code, sentAt } = await sent();
    expect(consumeSmsCode(server.app.db, MOBILE, "register", code, sentAt + age)).toBe(expected);
  });

  it("takes a code only for its own number and event", async () => {
    const { server, code, sentAt } = await sent();
    expect(consumeSmsCode(server.app.db, "13900000000", "register", code, sentAt)).toBe(false);
    expect(consumeSmsCode(server.app.db, MOBILE, "resetpwd", code, sentAt)).toBe(false);
    expect(consumeSmsCode(server.app.db, MOBILE, "register", code, sentAt)).toBe(true);
  });

  it("voids a code after repeated wrong tries", async () => {
    const { server, code, sentAt } = await sent();
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < SMS_MAX_FAILED_ATTEMPTS; i++) {
      expect(consumeSmsCode(server.app.db, MOBILE, "register", wrong, sentAt)).toBe(false);
    }
    expect(consumeSmsCode(server.app.db, MOBILE, "register", code, sentAt)).toBe(false);
  });

  it("accepts only the newest code of a number and event", async () => {
    const server = await startTestServer();
    const insert = server.app.db.prepare("INSERT INTO sms_codes (mobile, event, code, created_at) VALUES (?, ?, ?, ?)");
    insert.run(MOBILE, "register", "111111", 1000);
    insert.run(MOBILE, "register", "222222", 61_000);
    expect(consumeSmsCode(server.app.db, MOBILE, "register", "111111", 62_000)).toBe(false);
    expect(consumeSmsCode(server.app.db, MOBILE, "register", "222222", 62_000)).toBe(true);
  });
});

describe("GET /__test/sms", () => {
  it("answers the newest code when test hooks are on", async () => {
    const server = await startTestServer({ testHooks: true });
    await server.post("sms/send", { mobile: MOBILE, event: "register" });
    const res = await server.app.inject({ url: `/__test/sms?mobile=${MOBILE}&event=register` });
    expect(res.json()).toEqual({ code: 200, msg: "ok", data: { mobile: MOBILE, event: "register", code: printedCode(server) } });
  });

  it("does not exist otherwise", async () => {
    const server = await startTestServer();
    const res = await server.app.inject({ url: `/__test/sms?mobile=${MOBILE}&event=register` });
    expect(res.statusCode).not.toBe(200);
    expect(res.body).not.toMatch(/\d{6}/);
  });
});

describe("POST /__test/sms/unthrottle", () => {
  const unthrottle = (server: TestServer, mobile: string) => server.app.inject({ method: "POST", url: `/__test/sms/unthrottle?mobile=${mobile}` });

  it("lets that number's next code go at once and keeps the code already sent usable", async () => {
    const server = await startTestServer({ testHooks: true });
    await server.post("sms/send", { mobile: MOBILE, event: "register" });
    const code = printedCode(server);
    await server.post("sms/send", { mobile: "13900000000", event: "register" });

    expect((await unthrottle(server, MOBILE)).json()).toEqual({ code: 200, msg: "ok", data: null });
    expect(await server.post("sms/send", { mobile: MOBILE, event: "resetpwd" })).toMatchObject({ code: 0, msg: "该手机号未注册" });
    expect(await server.post("sms/send", { mobile: MOBILE, event: "bindmobile" })).toMatchObject({ code: 200 });
    expect(await server.post("sms/send", { mobile: MOBILE, event: "bindmobile" })).toMatchObject({ code: 0, msg: "发送太频繁，请稍后再试" });
    expect(await server.post("sms/send", { mobile: "13900000000", event: "bindmobile" })).toMatchObject({ code: 0, msg: "发送太频繁，请稍后再试" });
    expect(consumeSmsCode(server.app.db, MOBILE, "register", code, server.clock.now)).toBe(true);
  });

  it("refuses a malformed number", async () => {
    const server = await startTestServer({ testHooks: true });
    expect((await unthrottle(server, "138")).json()).toEqual({ code: 0, msg: "请输入正确的手机号", data: null });
  });

  it("does not exist otherwise", async () => {
    const server = await startTestServer();
    await server.post("sms/send", { mobile: MOBILE, event: "register" });
    expect((await unthrottle(server, MOBILE)).statusCode).toBe(404);
    expect(await server.post("sms/send", { mobile: MOBILE, event: "bindmobile" })).toMatchObject({ code: 0, msg: "发送太频繁，请稍后再试" });
  });
});
