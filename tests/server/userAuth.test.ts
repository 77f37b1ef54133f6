/*
 * Tests accounts through the API: registering by SMS code, signing in by password, WeChat or
 * Apple, resetting a password, and binding a phone number, including the merge of two accounts.
 * The helpers smsCode, register, wechat and addBill carry out one step each and fail the test if
 * that step is refused. A guest token handed to register or wechat carries the guest's account
 * into the sign-in. Time moves through server.clock.now, never by waiting, and direct database
 * queries confirm what the replies do not show.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LOGIN_LOCK_MS } from "../../server/auth/loginLimit";
import type { UserInfo } from "../../server/auth/users";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

const MOBILE = "13800001111";
const OTHER = "13900002222";
const MINUTE = 60_000;

async function smsCode(server: TestServer, mobile: string, event: string): Promise<string> {
  // Moves the clock on a minute before each request, so codes asked for in one test are at least a
  // minute apart. It also ages earlier codes and locks by a minute, which tests that count time
  // must include.
  server.clock.now += MINUTE;
  expect(await server.post("sms/send", { mobile, event })).toMatchObject({ code: 200 });
  // The code is read from the server's log. The last SMS line is the one just sent, so this must
  // follow the request directly.
  const line = server.logs.filter((l) => l.startsWith("[sms]")).at(-1) ?? "";
  // Takes the six digits at the end of the line. Without an SMS line the match is null and reading
  // it throws, which fails the test.
  return /(\d{6})$/.exec(line)![1]!;
}

const userinfo = (reply: { data: unknown }) => (reply.data as { userinfo: UserInfo }).userinfo;

/**
 * Requests its own code each time, so it can be called for several numbers. An empty token means
 * no guest account is being carried over.
 */
async function register(server: TestServer, mobile = MOBILE, password = "secret1", token = ""): Promise<UserInfo> {
  const code = await smsCode(server, mobile, "register");
  const reply = await server.post("user/register", { mobile, code, password, invite_code: "", token });
  expect(reply).toMatchObject({ code: 200, msg: "注册成功" });
  return userinfo(reply);
}

/**
 * The name selects the identity: the same name reaches the same account and another name a
 * different one. It needs a server started with devIdentity on.
 */
async function wechat(server: TestServer, name: string, token = ""): Promise<UserInfo> {
  const reply = await server.post("user/third", { platform: "wechat", code: `dev-wechat.${name}`, token });
  expect(reply).toMatchObject({ code: 200 });
  return userinfo(reply);
}

/** Records a bill with the user's first ledger and category, as the entry page does. */
async function addBill(server: TestServer, token: string, remark: string): Promise<void> {
  // The account already has a ledger and categories, although no test creates them. Their ids are
  // read with the user's own token because they differ from one account to the next.
  const books = (await server.get("book/getList", { token })).data as Array<{ id: number }>;
  const categories = (await server.get("category/lists", { token, book_id: String(books[0]!.id), type: "1" })).data as Array<{ id: number }>;
  const reply = await server.post("bill/add", {
    token,
    book_id: String(books[0]!.id),
    type: "1",
    category_id: String(categories[0]!.id),
    amount: "12.50",
    time: "2026-01-01",
    remark,
  });
  expect(reply).toMatchObject({ code: 200 });
}

/**
 * Sorted by id, so the expected lists can be written in the order in which the bills were added.
 */
function billsByOwner(server: TestServer): Array<{ user_id: number; remark: string }> {
  return server.app.db.prepare("SELECT user_id, remark FROM bills ORDER BY id").all() as Array<{ user_id: number; remark: string }>;
}

describe("registration and password sign-in", () => {
  it("registers with the SMS code, keeps only a salted scrypt hash and signs in with the password", async () => {
    const server = await startTestServer();
    const info = await register(server);
    // The nickname ends in the last four digits of the number: 13800001111 gives 用户1111. A token
    // needs at least 43 URL-safe characters, the length of 32 bytes in base64url.
    expect(info).toMatchObject({ mobile: MOBILE, nickname: "用户1111", token: expect.stringMatching(/^[\w-]{43,}$/) });
    const row = server.app.db.prepare("SELECT password_hash FROM users WHERE id = ?").get(info.id) as { password_hash: string };
    // The last two parts have 22 and 43 base64url characters, the unpadded lengths of 16 and 32
    // bytes.
    expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);

    // Both accounts use the password secret1, so equal hashes would mean that the salt is missing
    // or shared.
    const second = await register(server, OTHER);
    const other = server.app.db.prepare("SELECT password_hash FROM users WHERE id = ?").get(second.id) as { password_hash: string };
    expect(other.password_hash).not.toBe(row.password_hash);

    const login = await server.post("user/login", { account: MOBILE, password: "secret1" });
    expect(login).toMatchObject({ code: 200, msg: "登录成功" });
    expect(userinfo(login)).toMatchObject({ id: info.id, mobile: MOBILE });
    expect(await server.post("user/getUserInfo", { token: userinfo(login).token })).toMatchObject({ code: 200, data: { id: info.id } });
  });

  // Each change is spread over an otherwise valid request, so the message can come from that field
  // alone. The passwords of 5 and 33 characters lie just outside the range of 6 to 32, and the
  // seven-character code cannot equal a six-digit one.
  it.each([
    [{ mobile: "1380000111" }, "请输入正确的手机号"],
    [{ code: "" }, "请输入验证码"],
    [{ password: "" }, "请输入密码"],
    [{ password: "12345" }, "密码需为6-32位"],
    [{ password: "x".repeat(33) }, "密码需为6-32位"],
    [{ code: "000000x" }, "验证码错误或已过期"],
  ])("refuses %j with %s and stores no user", async (change, msg) => {
    const server = await startTestServer();
    const code = await smsCode(server, MOBILE, "register");
    const reply = await server.post("user/register", { mobile: MOBILE, code, password: "secret1", invite_code: "", ...change });
    expect(reply).toEqual({ code: 0, msg, data: null });
    // No row at all, so a refused registration does not leave a half-made account.
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });
  });

  it("refuses a second registration of a number and a code already used", async () => {
    const server = await startTestServer();
    const code = await smsCode(server, MOBILE, "register");
    expect(await server.post("user/register", { mobile: MOBILE, code, password: "secret1" })).toMatchObject({ code: 200 });
    // Number and code are both repeated, and the reply is about the number, so that check wins
    // over the one on the code.
    expect(await server.post("user/register", { mobile: MOBILE, code, password: "secret1" })).toMatchObject({ code: 0, msg: "该手机号已注册" });
  });

  it("a guest who registers keeps the same account and its bills", async () => {
    const server = await startTestServer();
    const guest = await server.guestToken();
    await addBill(server, guest, "游客记的账");
    // The guest is the one user so far, so the query needs no condition.
    const guestId = (server.app.db.prepare("SELECT id FROM users").get() as { id: number }).id;
    const info = await register(server, MOBILE, "secret1", guest);
    // Same id and same token: the guest's row becomes the registered account, which is why the
    // bills keep their owner and is_guest turns 0.
    expect(info).toMatchObject({ id: guestId, mobile: MOBILE, nickname: "用户1111", token: guest });
    expect(billsByOwner(server)).toEqual([{ user_id: guestId, remark: "游客记的账" }]);
    expect(server.app.db.prepare("SELECT is_guest FROM users WHERE id = ?").get(guestId)).toEqual({ is_guest: 0 });
  });

  // A wrong password and an unknown number get the same reply, so it does not tell whether a
  // number is registered. One of five tries is used, which leaves 4.
  it.each([
    ["a wrong password", MOBILE, "wrong-pass"],
    ["an unknown number", OTHER, "secret1"],
  ])("refuses %s with the tries left", async (_, account, password) => {
    const server = await startTestServer();
    await register(server);
    expect(await server.post("user/login", { account, password })).toEqual({ code: 0, msg: "手机号或密码错误，还可尝试4次", data: null });
  });

  it("after five wrong passwords refuses even the right one for 15 minutes", async () => {
    const server = await startTestServer();
    await register(server);
    const msgs: string[] = [];
    // The tries run one after another, so the messages count down from 4 to 1 and the fifth wrong
    // answer sets the lock.
    for (let i = 0; i < 5; i++) msgs.push((await server.post("user/login", { account: MOBILE, password: "wrong-pass" })).msg);
    expect(msgs).toEqual([
      "手机号或密码错误，还可尝试4次",
      "手机号或密码错误，还可尝试3次",
      "手机号或密码错误，还可尝试2次",
      "手机号或密码错误，还可尝试1次",
      "密码错误次数过多，请15分钟后再试",
    ]);
    // With a lock of 15 minutes this is minute 14, so the right password is still refused and the
    // message gives the 1 minute left.
    server.clock.now += LOGIN_LOCK_MS - MINUTE;
    expect(await server.post("user/login", { account: MOBILE, password: "secret1" })).toMatchObject({
      code: 0,
      msg: "密码错误次数过多，请1分钟后再试",
    });
    // The lock ends exactly at its full length. The wrong password tried afterwards reports 4
    // tries left, so the count began again.
    server.clock.now += MINUTE;
    expect(await server.post("user/login", { account: MOBILE, password: "secret1" })).toMatchObject({ code: 200 });
    expect((await server.post("user/login", { account: MOBILE, password: "wrong-pass" })).msg).toBe("手机号或密码错误，还可尝试4次");
  });

  it("checks at most five passwords however many arrive at once; the right one at #25 stays locked out", async () => {
    const server = await startTestServer();
    await register(server);
    // All requests are started before any reply is awaited. If tries were counted only after the
    // password check, many could pass before the first was recorded.
    const replies = await Promise.all(
      Array.from({ length: 25 }, (_, i) => server.post("user/login", { account: MOBILE, password: i === 24 ? "secret1" : "wrong-pass" })),
    );
    expect(replies.filter((r) => r.code === 200)).toEqual([]);
    // Four replies report tries left. The fifth try and the 20 after it report the lock, which
    // makes 21, and 4 + 21 accounts for all 25.
    expect(replies.filter((r) => r.msg.startsWith("手机号或密码错误"))).toHaveLength(4);
    expect(replies.filter((r) => r.msg === "密码错误次数过多，请15分钟后再试")).toHaveLength(21);
    // Late wrong answers never reset the lock.
    expect(await server.post("user/login", { account: MOBILE, password: "secret1" })).toMatchObject({ code: 0, msg: "密码错误次数过多，请15分钟后再试" });
  });

  it("a right password ends the count of wrong ones", async () => {
    const server = await startTestServer();
    await register(server);
    // Four wrong tries are one short of the lock. Without a reset on success, the wrong password
    // after the right one would be the fifth and would lock the account.
    for (let i = 0; i < 4; i++) await server.post("user/login", { account: MOBILE, password: "wrong-pass" });
    expect(await server.post("user/login", { account: MOBILE, password: "secret1" })).toMatchObject({ code: 200 });
    expect((await server.post("user/login", { account: MOBILE, password: "wrong-pass" })).msg).toBe("手机号或密码错误，还可尝试4次");
  });
});

describe("several devices", () => {
  const signedIn = async (server: TestServer, token: string) => (await server.post("user/getUserInfo", { token })).data as UserInfo | null;

  it("keeps each device signed in when the account signs in on another", async () => {
    // The setting is needed for the WeChat sign-ins below, which use development codes.
    const server = await startTestServer({ devIdentity: true });
    const phone = await register(server);
    const web = userinfo(await server.post("user/login", { account: MOBILE, password: "secret1" }));
    const tablet = userinfo(await server.post("user/login", { account: MOBILE, password: "secret1" }));
    const wxPhone = await wechat(server, "alice");
    const wxWeb = await wechat(server, "alice");

    // Three different tokens show that a sign-in opens a new session instead of reusing or
    // replacing an earlier one.
    expect(new Set([phone.token, web.token, tablet.token]).size).toBe(3);
    for (const token of [phone.token, web.token, tablet.token]) expect(await signedIn(server, token)).toMatchObject({ id: phone.id });
    expect(wxWeb.token).not.toBe(wxPhone.token);
    for (const token of [wxPhone.token, wxWeb.token]) expect(await signedIn(server, token)).toMatchObject({ id: wxPhone.id });
    // Three sessions of the phone account and two of the WeChat account.
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 5 });
  });

  it("a password reset signs the account out on every device, and no other account", async () => {
    const server = await startTestServer();
    const phone = await register(server);
    const web = userinfo(await server.post("user/login", { account: MOBILE, password: "secret1" }));
    // A second account with its own session is there to show that the reset reaches one user's
    // sessions only.
    const other = await register(server, OTHER);
    const captcha = await smsCode(server, MOBILE, "resetpwd");
    expect(await server.post("user/resetpwd", { mobile: MOBILE, captcha, newpassword: "newpass2" })).toMatchObject({ code: 200 });

    for (const token of [phone.token, web.token]) expect(await server.post("user/getUserInfo", { token })).toMatchObject({ code: 401 });
    expect(await signedIn(server, other.token)).toMatchObject({ id: other.id });
    // The sessions are gone from the table itself, not merely refused, and the other account's
    // single row remains.
    expect(server.app.db.prepare("SELECT user_id FROM sessions").pluck().all()).toEqual([other.id]);
  });
});

describe("password reset", () => {
  it("sets the new password once per code, ends the old sessions and lifts a sign-in lock", async () => {
    const server = await startTestServer();
    const info = await register(server);
    // Five wrong tries lock the account. The clock moves just one minute before the reset, so the
    // sign-in with the new password can succeed only if the reset lifts the lock.
    for (let i = 0; i < 5; i++) await server.post("user/login", { account: MOBILE, password: "wrong-pass" });
    const captcha = await smsCode(server, MOBILE, "resetpwd");
    expect(await server.post("user/resetpwd", { mobile: MOBILE, captcha, newpassword: "newpass2" })).toEqual({
      code: 200,
      msg: "重置成功",
      data: null,
    });
    // The same code with another password is refused, and the later sign-in with newpass2 confirms
    // that this second attempt changed nothing.
    expect(await server.post("user/resetpwd", { mobile: MOBILE, captcha, newpassword: "another3" })).toEqual({
      code: 0,
      msg: "验证码错误或已过期",
      data: null,
    });
    expect((await server.post("user/getUserInfo", { token: info.token })).code).toBe(401);
    // The old password fails, and that one wrong try does not stand in the way of the right one
    // that follows.
    expect((await server.post("user/login", { account: MOBILE, password: "secret1" })).code).toBe(0);
    expect(await server.post("user/login", { account: MOBILE, password: "newpass2" })).toMatchObject({ code: 200 });
  });

  // One field is changed per case. The number case uses one without an account, and the last code
  // is not six digits, so it cannot match the one sent.
  it.each([
    [{ mobile: OTHER }, "该手机号未注册"],
    [{ captcha: "" }, "请输入验证码"],
    [{ newpassword: "" }, "请输入密码"],
    [{ captcha: "registration-code" }, "验证码错误或已过期"],
  ])("refuses %j with %s", async (change, msg) => {
    const server = await startTestServer();
    await register(server);
    const captcha = await smsCode(server, MOBILE, "resetpwd");
    expect(await server.post("user/resetpwd", { mobile: MOBILE, captcha, newpassword: "newpass2", ...change })).toEqual({ code: 0, msg, data: null });
    // The old password still works, so a refused reset leaves the account as it was.
    expect(await server.post("user/login", { account: MOBILE, password: "secret1" })).toMatchObject({ code: 200 });
  });
});

describe("WeChat and Apple sign-in", () => {
  it("refuses the development codes unless the server's setting is on", async () => {
    // The setting is switched off explicitly, so the test does not depend on the harness default.
    const server = await startTestServer({ devIdentity: false });
    expect(await server.post("user/third", { platform: "wechat", code: "dev-wechat.alice" })).toEqual({
      code: 0,
      msg: "微信登录暂不可用",
      data: null,
    });
    const apple = { identityToken: "dev-apple.alice", authorizationCode: "dev-apple.alice", user: "dev-apple-alice" };
    expect(await server.post("user/applelogin", apple)).toEqual({ code: 0, msg: "Apple 登录暂不可用", data: null });
    // Neither refused sign-in may leave an account behind.
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });
  });

  it("signs one WeChat identity into one account without a phone", async () => {
    const server = await startTestServer({ devIdentity: true });
    const first = await wechat(server, "alice");
    // An account made through WeChat has an empty mobile and a general nickname until a number is
    // bound.
    expect(first).toMatchObject({ mobile: "", nickname: "微信用户", isbindwechat: "是" });
    expect((await wechat(server, "alice")).id).toBe(first.id);
    expect((await wechat(server, "bob")).id).not.toBe(first.id);
    // The code is one that works under wechat, so the refusal comes from the platform name alone.
    expect(await server.post("user/third", { platform: "qq", code: "dev-wechat.alice" })).toMatchObject({ code: 0, msg: "不支持的登录方式" });
  });

  it("signs in with Apple only when the credential names the token's account", async () => {
    const server = await startTestServer({ devIdentity: true });
    // The token dev-apple.carol stands for the account dev-apple-carol, so token and user agree
    // here. The name sent along becomes the nickname.
    const fields = { identityToken: "dev-apple.carol", authorizationCode: "c", user: "dev-apple-carol", fullName: "张三" };
    const reply = await server.post("user/applelogin", fields);
    expect(userinfo(reply)).toMatchObject({ nickname: "张三", mobile: "" });
    // Carol's token with Dave's user id is refused, so a caller cannot pair a token with another
    // account's id.
    expect(await server.post("user/applelogin", { ...fields, user: "dev-apple-dave" })).toMatchObject({ code: 0, msg: "Apple 登录暂不可用" });
    expect(await server.post("user/applelogin", { user: "dev-apple-carol" })).toMatchObject({ code: 0, msg: "未获取到苹果授权信息" });
  });
});

describe("phone binding", () => {
  it("binds a free number to the WeChat account, which then signs in by either road", async () => {
    const server = await startTestServer({ devIdentity: true });
    const info = await wechat(server, "alice");
    const code = await smsCode(server, MOBILE, "bindmobile");
    // An empty ismerge means that no side was chosen. The reply's status is 0 when the number is
    // bound and 1 when it belongs to another account and a choice is needed.
    const reply = await server.post("user/bindmobile", { token: info.token, ismerge: "", mobile: MOBILE, code, invite_code: "INV42" });
    expect(reply).toMatchObject({ code: 200, data: { id: info.id, mobile: MOBILE, status: 0, token: expect.any(String) } });
    // Signing in again with the same identity finds the bound number, so the binding is stored on
    // the account and not just echoed in the reply.
    expect((await wechat(server, "alice")).mobile).toBe(MOBILE);
    expect(server.app.db.prepare("SELECT invited_code FROM users WHERE id = ?").get(info.id)).toEqual({ invited_code: "INV42" });
  });

  it("refuses a wrong code and binds nothing", async () => {
    const server = await startTestServer({ devIdentity: true });
    const info = await wechat(server, "alice");
    const code = await smsCode(server, MOBILE, "bindmobile");
    // The sent code could itself be 000000, so the wrong one is picked to differ from it.
    const wrong = code === "000000" ? "111111" : "000000";
    expect(await server.post("user/bindmobile", { token: info.token, mobile: MOBILE, code: wrong })).toEqual({
      code: 0,
      msg: "验证码错误或已过期",
      data: null,
    });
    expect((await wechat(server, "alice")).mobile).toBe("");
  });

  /** A WeChat account and a phone account with a bill each, then a binding that meets the conflict. */
  async function conflict(server: TestServer) {
    const phone = await register(server);
    await addBill(server, phone.token, "手机号账号的账");
    const wx = await wechat(server, "alice");
    await addBill(server, wx.token, "微信账号的账");
    // Requested last, after both accounts and their bills exist, so the code is still fresh when
    // the conflict is met.
    const code = await smsCode(server, MOBILE, "bindmobile");
    const fields = { token: wx.token, mobile: MOBILE, code, invite_code: "" };
    // Status 1 reports the conflict without merging anything. The returned fields hold the same
    // code, so a caller repeats the request and adds just the choice in ismerge.
    expect(await server.post("user/bindmobile", { ...fields, ismerge: "" })).toMatchObject({ code: 200, data: { status: 1 } });
    return { phone, wx, fields };
  }

  // Choice 1 keeps the data of the WeChat account that is asking, and 2 keeps that of the account
  // that owns the number.
  it.each([
    ["1", "微信账号的账", "wx"],
    ["2", "手机号账号的账", "phone"],
  ] as const)("ismerge %s keeps only the bills of the chosen side, in one account", async (ismerge, kept, side) => {
    const server = await startTestServer({ devIdentity: true });
    const { phone, wx, fields } = await conflict(server);
    // The id of the chosen side survives, so with choice 2 the WeChat device ends up in an account
    // with another id.
    const keptId = side === "wx" ? wx.id : phone.id;

    const reply = await server.post("user/bindmobile", { ...fields, ismerge });
    expect(reply).toMatchObject({ code: 200, data: { id: keptId, mobile: MOBILE, isbindwechat: "是", status: 0 } });
    // The other side's bill is deleted, not moved over. Its user row and its ledger go too, as the
    // next two checks show.
    expect(billsByOwner(server)).toEqual([{ user_id: keptId, remark: kept }]);
    expect(server.app.db.prepare("SELECT id FROM users").pluck().all()).toEqual([keptId]);
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM books").get()).toEqual({ n: 1 });

    // The device that merged keeps its token, and every session of the dropped account follows.
    expect((reply.data as UserInfo).token).toBe(wx.token);
    // Both tokens must open the kept account, whichever side was dropped.
    for (const token of [wx.token, phone.token]) {
      expect(await server.post("user/getUserInfo", { token })).toMatchObject({ code: 200, data: { id: keptId } });
    }
    expect(server.app.db.prepare("SELECT DISTINCT user_id FROM sessions").pluck().all()).toEqual([keptId]);
    // WeChat and the phone password both lead to the kept account, so the dropped side's way of
    // signing in was moved across before its row went.
    expect((await wechat(server, "alice")).id).toBe(keptId);
    expect(userinfo(await server.post("user/login", { account: MOBILE, password: "secret1" })).id).toBe(keptId);
    // SQLite returns one row for each reference to a missing parent, so an empty list means the
    // merge left no dangling rows.
    expect(server.app.db.pragma("foreign_key_check")).toEqual([]);
  });

  it("refuses a merge nobody proved the number for", async () => {
    const server = await startTestServer({ devIdentity: true });
    await register(server);
    // Bob never asked for a code, so his request to merge has no proof of the number behind it.
    // Both accounts must still exist afterwards.
    const bob = await wechat(server, "bob");
    expect(await server.post("user/bindmobile", { token: bob.token, mobile: MOBILE, code: "123456", ismerge: "2" })).toMatchObject({
      code: 0,
      msg: "验证码错误或已过期",
    });
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 2 });
  });

  it("lets the choice follow the conflict answer only while the code would have lived", async () => {
    const server = await startTestServer({ devIdentity: true });
    const { fields } = await conflict(server);
    // Five minutes after the conflict the code has run out, so the choice is refused just as an
    // expired code would be, and both bills stay.
    server.clock.now += 5 * MINUTE;
    expect(await server.post("user/bindmobile", { ...fields, ismerge: "1" })).toMatchObject({ code: 0, msg: "验证码错误或已过期" });
    expect(billsByOwner(server)).toHaveLength(2);
  });

  // Each change replaces or adds one field of the request that met the conflict. The cases cover a
  // choice other than 1 or 2, a malformed number and a missing token.
  it.each([
    [{ ismerge: "3" }, "请选择要保留的数据"],
    [{ mobile: "138" }, "请输入正确的手机号"],
    [{ token: "" }, "请先登录"],
  ])("refuses %j", async (change, msg) => {
    const server = await startTestServer({ devIdentity: true });
    const { fields } = await conflict(server);
    expect((await server.post("user/bindmobile", { ...fields, ...change })).msg).toBe(msg);
    // Two bills mean that a refused request did not begin the merge.
    expect(billsByOwner(server)).toHaveLength(2);
  });

  it("a guest who signs in with WeChat and binds a free number keeps its bills", async () => {
    const server = await startTestServer({ devIdentity: true });
    const guest = await server.guestToken();
    await addBill(server, guest, "游客记的账");
    // The guest token makes the WeChat sign-in continue the guest's account, so the token stays
    // the same and the bill needs no new owner.
    const info = await wechat(server, "erin", guest);
    expect(info.token).toBe(guest);
    const code = await smsCode(server, MOBILE, "bindmobile");
    // The number is free, so no choice is asked for and the request may leave out ismerge and
    // invite_code.
    expect(await server.post("user/bindmobile", { token: guest, mobile: MOBILE, code })).toMatchObject({ code: 200, data: { id: info.id } });
    expect(billsByOwner(server)).toEqual([{ user_id: info.id, remark: "游客记的账" }]);
  });
});
