/*
 * Exercises account, ledger-clearing and a few small routes by posting forms to a test server and
 * comparing the code, msg and data that come back. Each case starts its own server and usually
 * gets a token first, as a guest or by registering a mobile number with a code read from the
 * server's log, then sends that token with its requests. Time is server.clock, moved by hand, so
 * lock periods pass without waiting. Where a reply can't prove the outcome, the case reads or
 * alters the database through server.app.db.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LOGIN_LOCK_MS } from "../../server/auth/loginLimit";
import { verifyPassword } from "../../server/auth/passwords";
import type { UserInfo } from "../../server/auth/users";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

// vitest runs this hook after a failed case too, so cleanup doesn't depend on a test reaching its
// last line.
afterEach(closeTestServers);

const MINUTE = 60_000;

/**
 * The code never comes from the reply: it is the six digits ending the newest log line that starts
 * with [sms]. The callers pass the event that fits the route they call next.
 */
async function smsCode(server: TestServer, mobile: string, event: string): Promise<string> {
  // Puts sends in one case at least a minute apart in server time. Callers must allow for the
  // clock having moved.
  server.clock.now += MINUTE;
  expect(await server.post("sms/send", { mobile, event })).toMatchObject({ code: 200 });
  // Earlier codes stay in the log, hence the last match. With no such line the empty string fails
  // the pattern, and the index on null throws here instead of passing on an undefined code.
  const line = server.logs.filter((l) => l.startsWith("[sms]")).at(-1) ?? "";
  return /(\d{6})$/.exec(line)![1]!;
}

/**
 * Registers through the real SMS step and returns the user info, whose token is a live session.
 * The reply code isn't checked: if data were null, reading userinfo would throw at the return.
 */
async function registered(server: TestServer, mobile: string, password = "secret12a"): Promise<UserInfo> {
  const code = await smsCode(server, mobile, "register");
  const reply = await server.post("user/register", { mobile, code, password, invite_code: "" });
  return (reply.data as { userinfo: UserInfo }).userinfo;
}

/**
 * Sends all three fields blank and spreads the given ones last, so a case names just what it
 * changes and the blanks show that empty means "leave as it is".
 */
const profile = (server: TestServer, token: string, fields: Record<string, string>) =>
  server.post("user/profile", { token, avatar: "", nickname: "", gender: "", ...fields });

describe("user/profile", () => {
  // One character is under the range and thirteen are over it. Three spaces would fit 2-12 by raw
  // length, so their refusal shows that blanks don't count.
  it.each([
    ["a", "请输入2-12位昵称"],
    ["一二三四五六七八九十一二三", "请输入2-12位昵称"],
    ["   ", "请输入2-12位昵称"],
  ])("refuses the nickname %j and keeps the old one", async (nickname, msg) => {
    const server = await startTestServer();
    const token = await server.guestToken();
    expect(await profile(server, token, { nickname })).toEqual({ code: 0, msg, data: null });
    // The generated guest name is still there, so the refusal came before any write.
    expect(((await server.post("user/getUserInfo", { token })).data as UserInfo).nickname).toMatch(/^游客\d+$/);
  });

  it("changes one field at a time and answers the whole user info", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    expect((await profile(server, token, { nickname: "小明" })).data).toMatchObject({ nickname: "小明", gender: "", token });
    // Twelve characters, the upper end of the range; the thirteen in the table above are refused.
    expect((await profile(server, token, { nickname: "一二三四五六七八九十一二" })).data).toMatchObject({ nickname: "一二三四五六七八九十一二" });
    // Gender goes in as "2" and comes back as 女. The nickname from the step before must survive
    // the blank one sent here.
    expect((await profile(server, token, { gender: "2" })).data).toMatchObject({ nickname: "一二三四五六七八九十一二", gender: "女" });
    expect((await profile(server, token, { avatar: "http://127.0.0.1/uploads/a.png" })).data).toMatchObject({ avatar: "http://127.0.0.1/uploads/a.png", gender: "女" });
    expect(await profile(server, token, { gender: "3" })).toMatchObject({ code: 0, msg: "性别不正确" });
    expect(await profile(server, token, { avatar: "javascript:alert(1)" })).toMatchObject({ code: 0, msg: "头像地址不正确" });
    // With every field blank there is nothing to write, and that is answered as an error, not as a
    // silent success.
    expect(await profile(server, token, {})).toMatchObject({ code: 0, msg: "没有要修改的资料" });
  });
});

describe("user/changemobile", () => {
  it("binds a guest's first number with a password, then changes it, refusing a number in use and a wrong code", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    // Puts a second number in use, for the collision tried further down.
    await registered(server, "13900002222");

    // This one code serves the next three requests. The refusals for a short password and for a
    // wrong captcha must not use it up, or the third request could not succeed with it.
    const code = await smsCode(server, "13800001111", "bindmobile");
    expect(await server.post("user/changemobile", { token, mobile: "13800001111", captcha: code, password: "12345" })).toMatchObject({ code: 0, msg: "密码需为6-32位" });
    expect(await server.post("user/changemobile", { token, mobile: "13800001111", captcha: "000000", password: "123456" })).toMatchObject({ code: 0, msg: "验证码错误或已过期" });
    expect(await server.post("user/changemobile", { token, mobile: "13800001111", captcha: code, password: "123456" })).toMatchObject({ code: 200 });
    // Signing in with the new number and password proves that both were stored, not just accepted.
    expect(await server.post("user/login", { account: "13800001111", password: "123456" })).toMatchObject({ code: 200 });

    // The code is sent even though the number belongs to another account; the collision is refused
    // only when the change itself is asked for.
    const inUse = await smsCode(server, "13900002222", "changemobile");
    expect(await server.post("user/changemobile", { token, mobile: "13900002222", captcha: inUse, password: "" })).toMatchObject({ code: 0, msg: "该手机号已被其他账号绑定" });
    const next = await smsCode(server, "13700003333", "changemobile");
    // The account already has a password, so a blank one is accepted here. The sign-in below shows
    // that the old password moves along to the new number.
    expect(await server.post("user/changemobile", { token, mobile: "13700003333", captcha: next, password: "" })).toMatchObject({ code: 200 });
    expect(((await server.post("user/getUserInfo", { token })).data as UserInfo).mobile).toBe("13700003333");
    expect(await server.post("user/login", { account: "13700003333", password: "123456" })).toMatchObject({ code: 200 });
  });
});

describe("user/changepwd", () => {
  it("checks the old password, stores the new one and ends every other session", async () => {
    const server = await startTestServer();
    const first = await registered(server, "13800001111", "old1pass");
    // Signing in again gives the same user a second session, the one that the change must end.
    const second = (await server.post("user/login", { account: "13800001111", password: "old1pass" })).data as { userinfo: UserInfo };
    const change = (fields: Record<string, string>) => server.post("user/changepwd", { token: first.token, ...fields });

    // Five guesses are allowed, and this one leaves four.
    expect(await change({ oldpassword: "wrong1pass", newpassword: "new2pass" })).toMatchObject({ code: 0, msg: "当前密码错误，还可尝试4次" });
    expect(await change({ oldpassword: "old1pass", newpassword: "abcdefgh" })).toMatchObject({ code: 0, msg: "新密码至少8位，需包含数字和字母" });
    // Ten characters with digits, but no Latin letter: Chinese characters don't count as letters.
    expect(await change({ oldpassword: "old1pass", newpassword: "12345678密码" })).toMatchObject({ code: 0, msg: "新密码至少8位，需包含数字和字母" });
    // old1pass meets the length, digit and letter rules itself, so only its being the current
    // password can refuse it.
    expect(await change({ oldpassword: "old1pass", newpassword: "old1pass" })).toMatchObject({ code: 0, msg: "新密码不能与旧密码相同" });
    expect(await change({ oldpassword: "old1pass", newpassword: "new2pass" })).toMatchObject({ code: 200, msg: "密码修改成功" });

    expect(await server.post("user/getUserInfo", { token: second.userinfo.token })).toMatchObject({ code: 401 });
    // The session that made the change stays signed in; only the other one is ended.
    expect(await server.post("user/getUserInfo", { token: first.token })).toMatchObject({ code: 200 });
    expect(await server.post("user/login", { account: "13800001111", password: "old1pass" })).toMatchObject({ code: 0 });
    expect(await server.post("user/login", { account: "13800001111", password: "new2pass" })).toMatchObject({ code: 200 });
  });
});

describe("user/changepwd old-password guesses", () => {
  // Reads the stored hash directly, because a sign-in can't be used to test the password while the
  // account is locked.
  const passwordHash = (server: TestServer, id: number) =>
    (server.app.db.prepare("SELECT password_hash FROM users WHERE id = ?").get(id) as { password_hash: string }).password_hash;

  it("checks at most five old passwords however many arrive at once, then locks for the sign-in window", async () => {
    const server = await startTestServer();
    const user = await registered(server, "13800001111", "old1pass");
    const change = (oldpassword: string) => server.post("user/changepwd", { token: user.token, oldpassword, newpassword: "new2pass" });
    // All 25 requests start before any reply is awaited, with the right password last. If guesses
    // were counted only after the password check, many could be checked against the same count and
    // the right one could get through.
    const replies = await Promise.all(Array.from({ length: 25 }, (_, i) => change(i === 24 ? "old1pass" : `wrong${i}pass`)));

    expect(replies.filter((r) => r.code === 200)).toEqual([]);
    // Sorted because the order in which the guesses are counted isn't part of the rule. Only four
    // replies announce remaining tries; the fifth wrong guess already answers with the lock
    // message.
    expect(replies.map((r) => r.msg).filter((msg) => msg.startsWith("当前密码错误")).sort()).toEqual([
      "当前密码错误，还可尝试1次",
      "当前密码错误，还可尝试2次",
      "当前密码错误，还可尝试3次",
      "当前密码错误，还可尝试4次",
    ]);
    // 25 replies less the 4 above: the fifth wrong guess and the 20 that came after the limit.
    expect(replies.filter((r) => r.msg === "密码错误次数过多，请15分钟后再试")).toHaveLength(21);
    expect(await change("old1pass")).toEqual({ code: 0, msg: "密码错误次数过多，请15分钟后再试", data: null });
    // The old password still matches the hash, so none of the refused requests changed it.
    expect(await verifyPassword("old1pass", passwordHash(server, user.id))).toBe(true);

    // The clock hasn't moved since the lock began, so exactly one minute is left and the message
    // counts down to it. One more minute reaches the end of the window, where the right password
    // must work again.
    server.clock.now += LOGIN_LOCK_MS - MINUTE;
    expect((await change("old1pass")).msg).toBe("密码错误次数过多，请1分钟后再试");
    server.clock.now += MINUTE;
    expect(await change("old1pass")).toMatchObject({ code: 200, msg: "密码修改成功" });
  });

  it("shares its count with password sign-in, since both guess the same password", async () => {
    const server = await startTestServer();
    const user = await registered(server, "13800001111", "old1pass");
    // Three failures here and one in the password change below make four, which is why that reply
    // says one try is left. The fifth, again by sign-in, locks both routes, even for the right
    // password.
    for (let i = 0; i < 3; i++) await server.post("user/login", { account: "13800001111", password: "wrong1pass" });
    expect((await server.post("user/changepwd", { token: user.token, oldpassword: "wrong1pass", newpassword: "new2pass" })).msg).toBe("当前密码错误，还可尝试1次");
    expect((await server.post("user/login", { account: "13800001111", password: "wrong1pass" })).msg).toBe("密码错误次数过多，请15分钟后再试");
    expect((await server.post("user/changepwd", { token: user.token, oldpassword: "old1pass", newpassword: "new2pass" })).msg).toBe("密码错误次数过多，请15分钟后再试");
  });

  it("a right old password ends the count", async () => {
    const server = await startTestServer();
    const user = await registered(server, "13800001111", "old1pass");
    const change = (oldpassword: string, newpassword: string) => server.post("user/changepwd", { token: user.token, oldpassword, newpassword });
    // Four failures leave a single try. The right password then clears the count, so the next
    // wrong one reports four left instead of locking.
    for (let i = 0; i < 4; i++) await change("wrong1pass", "new2pass");
    expect(await change("old1pass", "new2pass")).toMatchObject({ code: 200 });
    expect((await change("wrong1pass", "new3pass")).msg).toBe("当前密码错误，还可尝试4次");
  });

  it("an account without a number has no password to guess", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    // Six tries exceed the limit of five, yet every reply is the plain message with no number of
    // tries and no lock: for a guest nothing is counted.
    const replies = await Promise.all(Array.from({ length: 6 }, () => server.post("user/changepwd", { token, oldpassword: "any1pass", newpassword: "new2pass" })));
    expect(replies.map((r) => r.msg)).toEqual(Array(6).fill("当前密码错误"));
  });
});

describe("a session kept in memory between requests", () => {
  // One way to end the second session. Each row gets all four arguments and uses what it needs.
  // The last row deletes the session by SQL, so no route has a chance to drop the kept copy.
  type Ending = (server: TestServer, first: UserInfo, second: UserInfo, captcha: string) => Promise<unknown>;
  // The clock stands still between the last use and the next request, so the kept copy is still fresh.
  it.each<[string, Ending]>([
    ["a password change on the other device", (server, first) => server.post("user/changepwd", { token: first.token, oldpassword: "old1pass", newpassword: "new2pass" })],
    ["a password reset", (server, _, __, captcha) => server.post("user/resetpwd", { mobile: "13800002222", captcha, newpassword: "new2pass" })],
    ["its row removed by any other code", async (server, _, second) => server.app.db.prepare("DELETE FROM sessions WHERE user_id = ?").run(second.id)],
  ])("refuses a token at its next request once %s signed it out", async (_, end) => {
    const server = await startTestServer();
    const first = await registered(server, "13800002222", "old1pass");
    const second = (await server.post("user/login", { account: "13800002222", password: "old1pass" })).data as { userinfo: UserInfo };
    // Fetched for every row and before the reads below, because smsCode moves the clock; asking
    // for it later would put a minute between the last use and the refusal.
    const captcha = await smsCode(server, "13800002222", "resetpwd");
    expect(await server.post("user/getUserInfo", { token: second.userinfo.token })).toMatchObject({ code: 200 });
    expect(await server.post("user/getUserInfo", { token: second.userinfo.token })).toMatchObject({ code: 200 });

    await end(server, first, second.userinfo, captcha);
    expect(await server.post("user/getUserInfo", { token: second.userinfo.token })).toEqual({ code: 401, msg: "请先登录", data: null });
  });

  it("answers the user row as it now stands, whichever code changed it", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    const before = (await server.post("user/getUserInfo", { token })).data as UserInfo;
    // The write bypasses the routes, so the new name can appear only if the next request looks at
    // the row again.
    server.app.db.prepare("UPDATE users SET nickname = '改过的名字' WHERE id = ?").run(before.id);
    expect(await server.post("user/getUserInfo", { token })).toMatchObject({ code: 200, data: { nickname: "改过的名字" } });
  });
});

describe("bill/clearBill", () => {
  it("removes only the user's bills of that ledger, takes them out of the account balances, and refuses another user's ledger", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    const other = await server.guestToken();
    const userId = ((await server.post("user/getUserInfo", { token })).data as UserInfo).id;
    // Takes the first ledger of a new guest as a string, the form in which ids are posted.
    const bookOf = async (t: string) => String(((await server.get("book/getList", { token: t })).data as Array<{ id: number }>)[0].id);
    const bookId = await bookOf(token);
    const otherBook = await bookOf(other);
    const category = async (t: string, book: string) => String(((await server.get("category/lists", { token: t, type: "1", book_id: book })).data as Array<{ id: number }>)[0].id);
    // Written straight to the table with an opening of 10000 cents, which is 100.00.
    // lastInsertRowid may be a bigint, hence Number, so that the id comparison in balance works.
    const account = Number(
      server.app.db.prepare("INSERT INTO asset_accounts (user_id, kind_id, name, opening_cents, created_at) VALUES (?, 1, '现金', 10000, 0)").run(userId).lastInsertRowid,
    );
    const add = async (t: string, book: string, asset: string) =>
      server.post("bill/add", { token: t, id: "", type: "1", book_id: book, category_id: await category(t, book), amount: "30.00", time: "2026-05-03", remark: "", images: "", asset_id: asset });
    await add(token, bookId, String(account));
    await add(token, bookId, "0");
    await add(other, otherBook, "0");
    const balance = async () =>
      ((await server.post("asset/lists", { token })).data as { list: Array<{ id: number; balance: string }> }).list.find((a) => a.id === account)?.balance;
    // Of the user's two bills only the first is booked to this account: 100.00 - 30.00. Asset "0"
    // means no account.
    expect(await balance()).toBe("70.00");

    // Another user's ledger gets the answer that it doesn't exist, so the reply doesn't reveal
    // that the id is in use.
    expect(await server.post("bill/clearBill", { token, book_id: otherBook })).toMatchObject({ code: 0, msg: "账本不存在" });
    expect(await server.post("bill/clearBill", { token, book_id: "" })).toMatchObject({ code: 0, msg: "请先选择账本" });
    expect(await server.post("bill/clearBill", { token, book_id: bookId })).toMatchObject({ code: 200, msg: "清除成功" });
    expect((server.app.db.prepare("SELECT COUNT(*) AS n FROM bills WHERE user_id = ?").get(userId) as { n: number }).n).toBe(0);
    // Counted over all users: the one bill left is the other guest's, so the clearing didn't reach
    // past its owner.
    expect((server.app.db.prepare("SELECT COUNT(*) AS n FROM bills").get() as { n: number }).n).toBe(1);
    expect(await balance()).toBe("100.00");
  });
});

describe("appconf/wechatQrcode and goods/taokoupon", () => {
  it("names the local customer-service picture, which the server serves", async () => {
    const server = await startTestServer();
    const qrcode = ((await server.get("appconf/wechatQrcode")).data as { qrcode: string }).qrcode;
    expect(qrcode).toBe("/image/zqt/user/wechatQrcode.png");
    // Fetches the path just answered, so a renamed or missing picture fails here.
    expect((await server.app.inject({ method: "GET", url: qrcode })).statusCode).toBe(200);
  });

  // The rows stop at successive checks: an empty link, a scheme that isn't accepted, and a
  // well-formed link that gets as far as the service not being set up.
  it.each([
    ["", "商品链接为空，无法生成淘口令"],
    ["file:///etc/passwd", "商品链接不正确"],
    ["https://item.taobao.com/item.htm?id=1", "淘口令服务未开通，暂时无法生成"],
  ])("refuses %j without fetching it", async (item_url, msg) => {
    const server = await startTestServer();
    const token = await server.guestToken();
    expect(await server.post("goods/taokoupon", { token, item_url })).toEqual({ code: 0, msg, data: null });
  });
});
