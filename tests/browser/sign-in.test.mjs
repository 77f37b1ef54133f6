/*
 * Walks the sign-in pages against the local server: registration by SMS code, password sign-in,
 * password reset, and binding a phone number to a WeChat account. The pages do the steps under
 * test, while direct API calls prepare a second account and check what the server holds
 * afterwards. SMS codes are read through the server's test hooks. Accounts live on the server and
 * outlast a browser context, so the WeChat test relies on the number registered in the before
 * hook.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { BASE_URL, appUrl, launch, openPhone, readStorage, screenshot, toast } from "./support.mjs";

/**
 * Registered by the first sign-in test, which also changes its password from first-pass1 to
 * second-pass2. passwordSignIn fills in this number, so it works only after that registration.
 */
const MOBILE = "13712345678";
/** Registered through the API before the tests: the number a WeChat account then meets. */
const OTHER_MOBILE = "13987654321";

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The last match is the newest page when the stack holds the same route more than once; without it
 * Playwright would refuse to act on two matches.
 */
const onPage = (page, route) => page.locator(`uni-page[data-page="${route}"]`).last();

/**
 * Hands back the parsed body without looking at the HTTP status or the reply's code, so callers
 * assert on `code`, `msg` or the data themselves.
 */
async function api(path, fields) {
  const res = await fetch(`${BASE_URL}api/v8/${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/** Lets the server send the number another code now instead of a minute after the last, through its test hook. */
async function unthrottleSms(mobile) {
  const reply = await (await fetch(`${BASE_URL}__test/sms/unthrottle?mobile=${mobile}`, { method: "POST" })).json();
  assert.equal(reply.code, 200);
}

/** The code the local server made for the number, read through its test hook. */
async function smsCode(mobile, event) {
  // The tap that asks for a code returns before the server has made it, hence the polling: 50
  // tries with 100 ms between them, so about 5 seconds plus the requests' own time. The event must
  // match the form's purpose: register, resetpwd or bindmobile.
  for (let i = 0; i < 50; i++) {
    const reply = await (await fetch(`${BASE_URL}__test/sms?mobile=${mobile}&event=${event}`)).json();
    if (reply.data?.code) return reply.data.code;
    await sleep(100);
  }
  throw new Error(`no ${event} code for ${mobile}`);
}

async function fill(scope, placeholder, value) {
  // The placeholder is an element inside uni-input, not an attribute of the input, so the field is
  // found through that element's text. The match is by substring: "请输入密码" does not find "请输入新密码",
  // because the extra character breaks it.
  const field = scope.locator("uni-input").filter({ has: scope.page().locator(".uni-input-placeholder", { hasText: placeholder }) });
  await field.locator("input").fill(value);
}

/**
 * Anchored at both ends, so "登录" does not match "手机号登录" and "注册" does not match "立即注册". Special
 * characters are escaped to stand for themselves.
 */
const exactly = (text) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
// A button's face is a text inside it; the button (the outer match) takes the tap.
const tapText = (scope, text) => scope.locator("uni-button, uni-text").filter({ hasText: exactly(text) }).first().click();

/**
 * Waits for the home page to be visible, not merely in the stack, then requires a stored token; a
 * missing one fails the match. The token is returned so that callers can compare it or use it with
 * the API.
 */
async function atHome(page) {
  await page.locator('uni-page[data-page="pages/index/index"]').waitFor({ state: "visible" });
  const token = await readStorage(page, "token");
  assert.match(token, /^[\w-]{43,}$/);
  return token;
}

// The settings pages that carry the sign-out button are not built yet; this does
// what their sign-out does: storage wiped but the invite code, the sign-in page opened.
async function signOut(page) {
  await page.evaluate(() => {
    // Read before the clear, which would take it too. The null check matters because setItem turns
    // null into the text "null".
    const invite = localStorage.getItem("zqt_invite_code");
    localStorage.clear();
    if (invite !== null) localStorage.setItem("zqt_invite_code", invite);
  });
  // A fresh start, as after the app's relaunch: a hash change alone would keep the running pages.
  await page.goto("about:blank");
  await page.goto(appUrl("pageLogin/index"));
  await onPage(page, "pageLogin/index").getByText("微信授权登录").waitFor();
}

/**
 * Signs out first, so it can be called from whichever page the test is on. It stops after the tap
 * without waiting for an outcome, which lets it serve right and wrong passwords alike: the caller
 * then waits for the home page or for a toast.
 */
async function passwordSignIn(page, password) {
  await signOut(page);
  await tapText(onPage(page, "pageLogin/index"), "手机号登录");
  const form = onPage(page, "pageLogin/pswLogin");
  await fill(form, "请输入手机号", MOBILE);
  await fill(form, "请输入密码", password);
  await form.locator("uni-checkbox").click();
  await tapText(form, "登录");
}

let browser;
before(async () => {
  browser = await launch();
  // The code has to be requested before smsCode can find it. This request also starts the number's
  // one-minute wait, which the WeChat test lifts before asking for another code.
  assert.equal((await api("sms/send", { mobile: OTHER_MOBILE, event: "register" })).code, 200);
  const code = await smsCode(OTHER_MOBILE, "register");
  const reply = await api("user/register", { mobile: OTHER_MOBILE, code, password: "other-pass1" });
  assert.equal(reply.msg, "注册成功");
});
after(async () => {
  await browser?.close();
});

/** Resolves with how long the toast showed exactly that text, watched for up to `span` ms from now. */
function toastShownFor(page, text, span) {
  return page.evaluate(
    ([wanted, limit]) =>
      new Promise((resolve) => {
        const start = performance.now();
        // Checks every 20 ms and ends at the first look that finds the toast hidden or its text
        // changed. A toast gone after 400 ms gives roughly 400 to 420, while one still there at
        // the limit gives at least the limit. The toast must already be showing when the watch
        // starts, or the result is one tick.
        const timer = setInterval(() => {
          const node = document.querySelector("uni-toast");
          const visible = node && getComputedStyle(node).display !== "none" && node.textContent.trim() === wanted;
          const elapsed = performance.now() - start;
          if (!visible || elapsed >= limit) {
            clearInterval(timer);
            resolve(elapsed);
          }
        }, 20);
      }),
    [text, span],
  );
}

describe("the first-time road", () => {
  // Each phone registers a number of its own, so the second run meets neither the first one's
  // account nor its wait between codes.
  for (const [phone, mobile] of [
    ["iphone", "13611110001"],
    ["android", "13611110002"],
  ]) {
    it(`${phone}: guest question → 去登录 → 注册 keeps "注册成功" readable on the home page`, async () => {
      const { page, errors, context } = await openPhone(browser, phone);
      try {
        await page.goto(appUrl(""));
        if (phone === "iphone") await page.getByText("同意并继续", { exact: true }).click();
        await page.locator("uni-modal").getByText("是否进入游客模式！").waitFor();
        await page.locator("uni-modal").getByText("去登录", { exact: true }).click();
        const login = onPage(page, "pageLogin/index");
        await tapText(login, "立即注册");
        const register = onPage(page, "pageLogin/register");
        await fill(register, "请输入手机号", mobile);
        await register.locator("uni-checkbox").click();
        await tapText(register, "获取验证码");
        await fill(register, "请输入验证码", await smsCode(mobile, "register"));
        await fill(register, "请输入密码", "first-pass1");
        await tapText(register, "注册");
        await toast(page, "注册成功");
        // The 1000 ms watch starts only once the home page is up, which leaves about 500 of the
        // toast's 1500 ms for getting there.
        await atHome(page);
        // uni shows a toast for 1500 ms; the home page's requests must not cut it short.
        assert.ok((await toastShownFor(page, "注册成功", 1000)) >= 1000, "the toast stays in sight");
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe("sign-in", () => {
  it("registers with an SMS code, signs in with the password, resets it and signs in with the new one", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "iphone");
    try {
      await page.goto(appUrl("pageLogin/index"));
      const login = onPage(page, "pageLogin/index");
      await login.getByText("微信授权登录").waitFor();
      // No storage was seeded for this page, so the app itself set the flag on opening here.
      assert.equal(await readStorage(page, "isAgreement"), "1");
      assert.equal(await login.getByText("通过 Apple 登录").count(), 0);
      await screenshot(page, "sign-in-page");

      // Tapped before the checkbox is ticked, to see that the terms come first.
      await tapText(login, "微信授权登录");
      await toast(page, "请先阅读并同意以下条款");

      await tapText(login, "立即注册");
      const register = onPage(page, "pageLogin/register");
      await fill(register, "请输入手机号", MOBILE);
      await register.locator("uni-checkbox").click();
      await tapText(register, "获取验证码");
      await register.getByText(/^\d+s$/).waitFor();
      await fill(register, "请输入验证码", await smsCode(MOBILE, "register"));
      await fill(register, "请输入密码", "first-pass1");
      await screenshot(page, "sign-in-register");
      await tapText(register, "注册");
      const registered = await atHome(page);

      await passwordSignIn(page, "first-pass1");
      // A token equal to the one from registration would mean that no new sign-in took place.
      assert.notEqual(await atHome(page), registered);

      // The registration code went to this same number moments ago, so the reset code would
      // otherwise have to wait out the minute.
      await unthrottleSms(MOBILE);
      await signOut(page);
      await tapText(onPage(page, "pageLogin/index"), "手机号登录");
      await tapText(onPage(page, "pageLogin/pswLogin"), "忘记密码？");
      await page.locator("uni-modal").getByText("去重置", { exact: true }).click();
      const reset = onPage(page, "pageLogin/resetPsw");
      await fill(reset, "请输入手机号", MOBILE);
      await reset.locator("uni-checkbox").click();
      await tapText(reset, "获取验证码");
      await fill(reset, "请输入验证码", await smsCode(MOBILE, "resetpwd"));
      await fill(reset, "请输入新密码", "second-pass2");
      await tapText(reset, "重置密码");
      await toast(page, "重置成功");
      await onPage(page, "pageLogin/pswLogin").waitFor({ state: "visible" });

      // The old password must fail after the reset. This first miss leaves four tries, so the new
      // password can still be used straight after.
      await passwordSignIn(page, "first-pass1");
      await toast(page, "手机号或密码错误，还可尝试4次");
      await passwordSignIn(page, "second-pass2");
      await atHome(page);

      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("a WeChat account without a phone binds a number of another account and keeps that account's data", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "android");
    try {
      await unthrottleSms(OTHER_MOBILE);
      await page.goto(appUrl("pageLogin/index"));
      const login = onPage(page, "pageLogin/index");
      await login.locator("uni-checkbox").click();
      // Set up before the tap, because Playwright dismisses a dialog at once when nobody listens
      // for it.
      page.once("dialog", (dialog) => dialog.accept("wxalice"));
      await tapText(login, "微信授权登录");

      const popup = login.locator(".bind");
      await popup.waitFor({ state: "visible" });
      // The WeChat step alone does not sign the user in: no token is stored until a number is
      // bound.
      assert.equal(await readStorage(page, "token"), undefined);
      await fill(popup, "请输入手机号", OTHER_MOBILE);
      await tapText(popup, "发送验证码");
      await popup.getByText(/^\d+S$/).waitFor();
      await fill(popup, "请输入验证码", await smsCode(OTHER_MOBILE, "bindmobile"));
      await screenshot(page, "sign-in-bind-phone");
      await tapText(popup, "绑定手机号");

      await popup
        .getByText("当前手机号已存在，是否要强制绑定当前手机号？若强制绑定，账号内数据将只能保其一方，请选择保留的数据。", { exact: true })
        .waitFor();
      await screenshot(page, "sign-in-conflict");
      await tapText(popup, "保留手机号");

      const token = await atHome(page);
      const me = await api("user/getUserInfo", { token });
      assert.deepEqual([me.data.mobile, me.data.isbindwechat], [OTHER_MOBILE, "是"]);
      // The password set in the before hook still works and leads to the same id, which shows that
      // the phone's account survived and the WeChat sign-in was joined to it.
      const viaPassword = await api("user/login", { account: OTHER_MOBILE, password: "other-pass1" });
      assert.equal(viaPassword.data.userinfo.id, me.data.id);

      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
