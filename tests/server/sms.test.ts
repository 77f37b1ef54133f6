/*
 * Follows an SMS code from sms/send, which stores and logs it, through consumeSmsCode, which
 * accepts it once, to the user actions that take a code. The cases learn a code by reading the
 * server's captured log, so it has to be sent before printedCode is called. Requests take their
 * time from server.clock and direct calls to consumeSmsCode from their last argument, so limits
 * are reached without waiting. The two /__test routes answer when the server was started with
 * testHooks and are absent by default.
 */
import { afterEach, describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "../../server/auth/passwords";
import { consumeSmsCode, SMS_CODE_LIFETIME_MS, SMS_MAX_FAILED_ATTEMPTS } from "../../server/auth/smsCodes";
import { createUser } from "../../server/auth/users";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

/**
 * The pattern in printedCode spells out the masked form of this number, so the two have to change
 * together.
 */
const MOBILE = "13800000000";

/**
 * Reads the code from the newest [sms] log line, so the last send must have been to MOBILE; a
 * later send to another number makes the pattern fail. With no such line the empty string fails
 * the expectation with a clear message, where indexing a null match would throw.
 */
function printedCode(server: TestServer): string {
  const line = server.logs.filter((l) => l.startsWith("[sms]")).at(-1) ?? "";
  const match = /^\[sms\] 138\*\*\*\*0000 (\w+) (\d{6})$/.exec(line);
  expect(match, line).not.toBeNull();
  return match![2]!;
}

describe("sms/send", () => {
  // In turn: empty, one digit short, one digit too long, a second digit that isn't accepted, and a
  // letter in the last place.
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

  // Event names are matched by case, so "REGISTER" is refused although "register" works.
  it.each(["", "login", "REGISTER"])("refuses the event %j", async (event) => {
    const server = await startTestServer();
    expect(await server.post("sms/send", { mobile: MOBILE, event })).toMatchObject({ code: 0, msg: "不支持的验证码类型" });
  });

  // Registering needs a number nobody holds, and resetting a password needs one that somebody
  // does.
  it.each([
    ["register", true, "该手机号已注册"],
    ["resetpwd", false, "该手机号未注册"],
  ])("refuses %s when the number is %s registered", async (event, registered, msg) => {
    const server = await startTestServer();
    // Made directly, because registering through the API would itself need a code.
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

    // One millisecond short of a minute. The second request asks for a different event and is
    // still refused, so the wait counts per number and not per event.
    server.clock.now += 59_999;
    expect(await server.post("sms/send", { mobile: MOBILE, event: "bindmobile" })).toEqual({
      code: 0,
      msg: "发送太频繁，请稍后再试",
      data: null,
    });
    expect(await server.post("sms/send", { mobile: "13900000000", event: "register" })).toMatchObject({ code: 200 });

    // Reaches exactly 60,000 ms, when the number may have a code again.
    server.clock.now += 1;
    expect(await server.post("sms/send", { mobile: MOBILE, event: "register" })).toMatchObject({ code: 200 });
  });
});

describe("consumeSmsCode", () => {
  // Starts a server and sends one code to MOBILE. sentAt is read after the send and equals its
  // time because the case doesn't move the clock in between.
  async function sent(event = "register"): Promise<{ server: TestServer; code: string; sentAt: number }> {
    const server = await startTestServer();
    await server.post("sms/send", { mobile: MOBILE, event });
    return { server, code: printedCode(server), sentAt: server.clock.now };
  }

  it("takes a code once", async () => {
    const { server, code, sentAt } = await sent();
    const db = server.app.db;
    expect(consumeSmsCode(db, MOBILE, "register", code, sentAt + 1000)).toBe(true);
    // Two seconds after sending the code is far from expired, so it is refused for having been
    // used.
    expect(consumeSmsCode(db, MOBILE, "register", code, sentAt + 2000)).toBe(false);
  });

  // The lifetime excludes its end: at exactly five minutes the code is already dead.
  it.each([
    ["just before five minutes", SMS_CODE_LIFETIME_MS - 1, true],
    ["at five minutes", SMS_CODE_LIFETIME_MS, false],
  ])("takes a code %s", async (_, age, expected) => {
    const { server, code, sentAt } = await sent();
    expect(consumeSmsCode(server.app.db, MOBILE, "register", code, sentAt + age)).toBe(expected);
  });

  it("takes a code only for its own number and event", async () => {
    const { server, code, sentAt } = await sent();
    // The right code is tried with the wrong number, then with the wrong event. The true match
    // comes last because success uses the code up, and it also shows that the two misses didn't.
    expect(consumeSmsCode(server.app.db, "13900000000", "register", code, sentAt)).toBe(false);
    expect(consumeSmsCode(server.app.db, MOBILE, "resetpwd", code, sentAt)).toBe(false);
    expect(consumeSmsCode(server.app.db, MOBILE, "register", code, sentAt)).toBe(true);
  });

  it("voids a code after repeated wrong tries", async () => {
    const { server, code, sentAt } = await sent();
    // Picks a value that differs from the real code even if that happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < SMS_MAX_FAILED_ATTEMPTS; i++) {
      expect(consumeSmsCode(server.app.db, MOBILE, "register", wrong, sentAt)).toBe(false);
    }
    // The time is still sentAt, so the right code fails because of the wrong tries and not because
    // of its age.
    expect(consumeSmsCode(server.app.db, MOBILE, "register", code, sentAt)).toBe(false);
  });

  it("accepts only the newest code of a number and event", async () => {
    const server = await startTestServer();
    // Writes the rows directly, so that both codes are known and sure to differ. At 62,000 the
    // older one is 61 seconds old and within its lifetime, so it is refused because a newer one
    // exists.
    const insert = server.app.db.prepare("INSERT INTO sms_codes (mobile, event, code, created_at) VALUES (?, ?, ?, ?)");
    insert.run(MOBILE, "register", "111111", 1000);
    insert.run(MOBILE, "register", "222222", 61_000);
    expect(consumeSmsCode(server.app.db, MOBILE, "register", "111111", 62_000)).toBe(false);
    expect(consumeSmsCode(server.app.db, MOBILE, "register", "222222", 62_000)).toBe(true);
  });
});

describe("guessing a code through an action", () => {
  // The number an account already holds before it asks to move to MOBILE.
  const OWN = "13900000000";
  const PASSWORD = "secret12a";
  // One action that takes a code. The event is what sms/send is asked for, and codeField is needed
  // because some actions read the code from "code" and others from "captcha".
  interface Guessed {
    event: string;
    action: string;
    /** Makes the account the action works on; answers the fields of a try without its code. */
    setup(server: TestServer): Promise<Record<string, string>>;
    codeField: string;
  }
  // An account with a number and a password, needed for the row that changes an existing number; a
  // guest has none. Answers just its session token.
  const signedInWithNumber = async (server: TestServer) =>
    createUser(server.app.db, [], { isGuest: false, mobile: OWN, passwordHash: await hashPassword(PASSWORD) }, server.clock.now).token;

  // user/changemobile appears twice because the event depends on the account: bindmobile when it
  // has no number yet, changemobile when it has one.
  it.each<[string, Guessed]>([
    ["user/register", { event: "register", action: "user/register", codeField: "code", setup: async () => ({ mobile: MOBILE, password: PASSWORD, invite_code: "" }) }],
    [
      "user/resetpwd",
      {
        event: "resetpwd",
        action: "user/resetpwd",
        codeField: "captcha",
        // The account must exist before the code is requested, since sms/send refuses resetpwd for
        // an unregistered number. That is why the case runs setup first.
        setup: async (server) => {
          createUser(server.app.db, [], { isGuest: false, mobile: MOBILE, passwordHash: await hashPassword(PASSWORD) }, 0);
          return { mobile: MOBILE, newpassword: "taken0ver" };
        },
      },
    ],
    [
      "user/bindmobile",
      { event: "bindmobile", action: "user/bindmobile", codeField: "code", setup: async (server) => ({ token: await server.guestToken(), mobile: MOBILE, ismerge: "", invite_code: "" }) },
    ],
    [
      "user/changemobile binding a first number",
      {
        event: "bindmobile",
        action: "user/changemobile",
        codeField: "captcha",
        setup: async (server) => ({ token: await server.guestToken(), mobile: MOBILE, password: PASSWORD }),
      },
    ],
    [
      "user/changemobile changing the number",
      {
        event: "changemobile",
        action: "user/changemobile",
        codeField: "captcha",
        setup: async (server) => ({ token: await signedInWithNumber(server), mobile: MOBILE, password: "" }),
      },
    ],
  ])("%s: 50 wrong codes at once use the code up, the right one after them is refused", async (_, guessed) => {
    const server = await startTestServer();
    const fields = await guessed.setup(server);
    await server.post("sms/send", { mobile: MOBILE, event: guessed.event });
    const code = printedCode(server);
    // Adds 1 to 50 to the real code and wraps at a million, so the guesses differ from it and from
    // each other. With code 999990, i = 8 gives "999999" and i = 9 gives 0, padded to "000000".
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, "0");
    // The tries are sent without waiting for one another, so the count of failures has to hold
    // when requests overlap.
    const tries = await Promise.all(Array.from({ length: 50 }, (_, i) => server.post(guessed.action, { ...fields, [guessed.codeField]: wrong(i) })));
    // The set folds equal replies into one, so a single try answered differently would add a
    // second entry and fail.
    expect(new Set(tries.map((reply) => `${reply.code} ${reply.msg}`))).toEqual(new Set(["0 验证码错误或已过期"]));

    expect(await server.post(guessed.action, { ...fields, [guessed.codeField]: code })).toEqual({ code: 0, msg: "验证码错误或已过期", data: null });
    // The count stops at the limit although 50 tries were made, and used_at stays null because the
    // code was voided and not spent.
    expect(server.app.db.prepare("SELECT failed_attempts, used_at FROM sms_codes WHERE mobile = ?").get(MOBILE)).toEqual({
      failed_attempts: SMS_MAX_FAILED_ATTEMPTS,
      used_at: null,
    });
    const holders = server.app.db.prepare("SELECT password_hash FROM users WHERE mobile = ?").all(MOBILE) as Array<{ password_hash: string }>;
    // For a reset the account already holds MOBILE, so the old password must still verify. For the
    // other actions nobody may have gained the number.
    if (guessed.action === "user/resetpwd") expect(await verifyPassword(PASSWORD, holders[0]!.password_hash)).toBe(true);
    else expect(holders).toEqual([]);
  });

  it("refuses to check a code inside a transaction, whose rollback would forget a wrong try", async () => {
    const server = await startTestServer();
    await server.post("sms/send", { mobile: MOBILE, event: "register" });
    const db = server.app.db;
    // db.transaction returns a function, and the trailing () runs it. A caller therefore has to
    // check the code first and open its transaction afterwards.
    expect(() => db.transaction(() => consumeSmsCode(db, MOBILE, "register", "000000", server.clock.now))()).toThrow(
      "an SMS code must be checked outside a transaction",
    );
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
    // The pattern would also match inside the eleven-digit number, so the body can't repeat that
    // either.
    expect(res.body).not.toMatch(/\d{6}/);
  });
});

describe("POST /__test/sms/unthrottle", () => {
  const unthrottle = (server: TestServer, mobile: string) => server.app.inject({ method: "POST", url: `/__test/sms/unthrottle?mobile=${mobile}` });

  it("lets that number's next code go at once and keeps the code already sent usable", async () => {
    const server = await startTestServer({ testHooks: true });
    await server.post("sms/send", { mobile: MOBILE, event: "register" });
    // Read before the send to the second number, because printedCode looks at the newest [sms]
    // line.
    const code = printedCode(server);
    await server.post("sms/send", { mobile: "13900000000", event: "register" });

    expect((await unthrottle(server, MOBILE)).json()).toEqual({ code: 200, msg: "ok", data: null });
    // The message is about registration and not about waiting, so the throttle is gone. This
    // refusal doesn't start a new wait either, since the next send succeeds.
    expect(await server.post("sms/send", { mobile: MOBILE, event: "resetpwd" })).toMatchObject({ code: 0, msg: "该手机号未注册" });
    expect(await server.post("sms/send", { mobile: MOBILE, event: "bindmobile" })).toMatchObject({ code: 200 });
    // The send that went through starts a new minute: the route clears the current wait and
    // doesn't switch the limit off.
    expect(await server.post("sms/send", { mobile: MOBILE, event: "bindmobile" })).toMatchObject({ code: 0, msg: "发送太频繁，请稍后再试" });
    // The other number's wait was not cleared.
    expect(await server.post("sms/send", { mobile: "13900000000", event: "bindmobile" })).toMatchObject({ code: 0, msg: "发送太频繁，请稍后再试" });
    // The newer code was sent for bindmobile, so it doesn't replace the one for register.
    expect(consumeSmsCode(server.app.db, MOBILE, "register", code, server.clock.now)).toBe(true);
  });

  it("refuses a malformed number", async () => {
    const server = await startTestServer({ testHooks: true });
    expect((await unthrottle(server, "138")).json()).toEqual({ code: 0, msg: "请输入正确的手机号", data: null });
  });

  it("does not exist otherwise", async () => {
    const server = await startTestServer();
    // Starts the wait first, so the last line can show that the absent route left it in force.
    await server.post("sms/send", { mobile: MOBILE, event: "register" });
    expect((await unthrottle(server, MOBILE)).statusCode).toBe(404);
    expect(await server.post("sms/send", { mobile: MOBILE, event: "bindmobile" })).toMatchObject({ code: 0, msg: "发送太频繁，请稍后再试" });
  });
});
