/*
 * Mounts the password sign-in, registration and reset pages on a fake uni runtime and checks them
 * from the first tap to the final navigation. A test usually installs a server answer, opens a
 * page through its load and show hooks, sets the form data and taps a button by its text. It then
 * reads the recorded requests, toasts, storage and navigations. Tables run the same scenario over
 * several pages, so behaviour they share is stated once. Console output is captured too, because
 * typed secrets must not reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type { Component } from "vue";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";
import PswLogin from "@/pageLogin/pswLogin.vue";
import Register from "@/pageLogin/register.vue";
import ResetPsw from "@/pageLogin/resetPsw.vue";
import LoginAgreement from "@/components/uni-loginAgreement/uni-loginAgreement.vue";

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
/**
 * Keeps the whole request, so callers can check both how many were sent and what data they
 * carried.
 */
const sentTo = (path: string) => fake.state.requests.filter((r) => pathOf(r.url) === path);
const USER = { id: 5, token: "tok-pwd", mobile: "13800001111", nickname: "用户1111" };

/**
 * Refilled from empty before each test, so a log check sees only the lines of its own test.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  // Arguments are turned to JSON before joining, so values nested in logged objects become
  // searchable. It also puts quotes round plain strings, which matters to checks on how a line
  // starts.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.map((a) => JSON.stringify(a)).join(" ")));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function serve(answer: (request: FakeRequest) => FakeReply) {
  fake.state.requestHandler = (request) => answer(request);
}

/**
 * Runs the hooks in the order load, then show, and waits for both, so a test starts with a page
 * that has finished them. The agreement component is registered by hand under the tag name the
 * pages use.
 */
async function open(page: Component) {
  const mounted = mountPage(page, { global: { components: { "uni-loginAgreement": LoginAgreement } } });
  await mounted.fire("onLoad", {});
  await mounted.fire("onShow");
  return mounted;
}
type Mounted = Awaited<ReturnType<typeof open>>;

/**
 * Looks for the exact text among buttons and text elements, and fails loudly if there is none.
 * Flushing afterwards lets the request and the page's reaction to it finish before the test looks
 * at the result.
 */
async function tap(page: Mounted, text: string) {
  const found = page.wrapper.findAll("button, text").find((el) => el.text() === text);
  if (!found) throw new Error(`nothing reads ${text}`);
  await found.trigger("tap");
  await flushPromises();
}

/**
 * The columns are test name, page, submit button text and the API path the button should call.
 */
const FORMS = [
  ["pswLogin", PswLogin, "登录", "user/login"],
  ["register", Register, "注册", "user/register"],
  ["resetPsw", ResetPsw, "重置密码", "user/resetpwd"],
] as const;

describe("password sign-in checks", () => {
  it.each([
    [{ agree: false, account: "13800001111", password: "secret1" }, "请先阅读并同意用户协议和隐私政策"],
    [{ agree: true, account: "", password: "secret1" }, "请输入手机号和密码"],
    [{ agree: true, account: "13800001111", password: "" }, "请输入手机号和密码"],
  ])("%j shows %s and sends nothing", async (data, message) => {
    // No answer is installed here, as the form has to be stopped before it reaches the network.
    const page = await open(PswLogin);
    await page.wrapper.setData(data);
    await tap(page, "登录");
    expect(fake.state.toasts).toEqual([{ title: message, icon: "none" }]);
    expect(fake.state.requests).toEqual([]);
  });

  // The account may be something other than a phone number; "alice" has to arrive unchanged and
  // leave the decision to the server.
  it("sends an account that is no phone number as it is", async () => {
    serve(() => reply(0, null, "手机号或密码错误，还可尝试4次"));
    const page = await open(PswLogin);
    await page.wrapper.setData({ agree: true, account: "alice", password: "pw" });
    await tap(page, "登录");
    expect(sentTo("user/login").map((r) => [r.data.account, r.data.password])).toEqual([["alice", "pw"]]);
  });
});

describe.each([
  ["register", Register, "注册"],
  ["resetPsw", ResetPsw, "重置密码"],
] as const)("%s checks, in order", (_, Page, button) => {
  const ok = { agree: true, mobile: "13800001111", code: "1234", password: "secret1" };
  // The first three rows break two fields at once, so they prove order as well as message: a
  // ten-digit number with an empty code reports the number.
  it.each([
    [{ ...ok, agree: false, mobile: "1" }, "请先阅读并同意用户协议和隐私政策"],
    [{ ...ok, mobile: "1380000111", code: "" }, "请输入正确的手机号"],
    [{ ...ok, code: "123", password: "" }, "请输入验证码"],
    [{ ...ok, password: "" }, "请输入密码"],
  ])("%j shows %s and sends nothing", async (data, message) => {
    const page = await open(Page);
    await page.wrapper.setData(data);
    await tap(page, button);
    expect(fake.state.toasts).toEqual([{ title: message, icon: "none" }]);
    // Requests below sms/ are left out of this check, which is about the submission itself.
    expect(fake.state.requests.filter((r) => !pathOf(r.url).startsWith("sms/"))).toEqual([]);
  });

  // Active styling doesn't depend on the password; the row above with an empty password shows that
  // submitting is still refused.
  it("draws the button active without a password", async () => {
    const page = await open(Page);
    await page.wrapper.setData({ ...ok, password: "" });
    expect(page.wrapper.find(".lform__submit").classes()).toContain("lform__submit--active");
  });
});

describe.each(FORMS)("%s refused by the server", (_, Page, button, path) => {
  it("shows only the server's message, keeps the page and logs no secret typed", async () => {
    serve(() => reply(0, null, "服务器的拒绝理由"));
    const page = await open(Page);
    // Sets account as well as mobile so that one data set fits the three pages. The values are
    // distinctive, which makes them easy to find in the log if one slips through.
    await page.wrapper.setData({ agree: true, account: "13800001111", mobile: "13800001111", code: "246813", password: "Typed-Secret-9" });
    await tap(page, button);
    expect(sentTo(path)).toHaveLength(1);
    expect(fake.state.toasts).toEqual([{ title: "服务器的拒绝理由", icon: "none" }]);
    expect(fake.state.navigations).toEqual([]);
    expect(fake.state.storage.get("token")).toBeUndefined();
    // Proves that request logging took place; without it the next check would also pass on an
    // empty log.
    expect(logs.join("\n")).toContain("[http]");
    expect(logs.join("\n")).not.toMatch(/Typed-Secret-9|246813|13800001111/);
  });
});

describe("a transport failure", () => {
  // These two pages show their own message when the request itself fails, unlike password sign-in
  // below.
  it.each([
    [Register, "注册", "注册失败，请重试"],
    [ResetPsw, "重置密码", "重置失败，请重试"],
  ] as const)("on %s ends with the page's own toast", async (Page, button, message) => {
    serve(() => ({ fail: { errMsg: "request:fail" } }));
    const page = await open(Page);
    await page.wrapper.setData({ agree: true, mobile: "13800001111", code: "1234", password: "secret1" });
    await tap(page, button);
    // Only the last toast is compared, so an earlier one from another layer wouldn't fail the
    // test.
    expect(fake.state.toasts.at(-1)).toEqual({ title: message, icon: "none" });
  });

  it("on password sign-in is logged with 登录失败: and shown only by the request layer", async () => {
    serve(() => ({ fail: { errMsg: "request:fail timeout" } }));
    const page = await open(PswLogin);
    await page.wrapper.setData({ agree: true, account: "13800001111", password: "Typed-Secret-9" });
    await tap(page, "登录");
    // Comparing the full list shows that the page adds no second toast to the timeout message.
    expect(fake.state.toasts).toEqual([{ title: "请求超时，请稍后重试", icon: "none" }]);
    // The leading double quote comes from the JSON form in which the captured arguments are kept.
    expect(logs.some((line) => line.startsWith('"登录失败:"'))).toBe(true);
    expect(logs.join("\n")).not.toContain("Typed-Secret-9");
  });
});

describe("a successful sign-in", () => {
  // The last column is the expected toast list: password sign-in stays silent, while registration
  // reports success.
  it.each([
    ["password sign-in", PswLogin, "登录", [] as Array<{ title: string; icon: string }>],
    ["registration", Register, "注册", [{ title: "注册成功", icon: "success" }]],
  ] as const)("by %s stores the raw token, clears a pending lock and switches to the home tab", async (_, Page, button, toasts) => {
    serve(() => reply(200, { userinfo: USER }));
    // Both lock keys are set beforehand, so finding them undefined afterwards proves that signing
    // in removed them.
    fake.state.storage.set("lockScreenReloginRequired", '"1"');
    fake.state.storage.set("lockScreenEnabled", "true");
    const page = await open(Page);
    await page.wrapper.setData({ agree: true, account: "13800001111", mobile: "13800001111", code: "1234", password: "secret1" });
    await tap(page, button);
    // Storage holds JSON text, hence the inner quotes around an otherwise unchanged token.
    expect(fake.state.storage.get("token")).toBe('"tok-pwd"');
    expect(page.store.getters.userInfo).toEqual(USER);
    expect(fake.state.storage.get("lockScreenReloginRequired")).toBeUndefined();
    expect(fake.state.storage.get("lockScreenEnabled")).toBeUndefined();
    expect(fake.state.toasts).toEqual(toasts);
    expect(fake.state.navigations).toEqual([{ kind: "switchTab", url: "/pages/index/index" }]);
  });

  it("registration sends the invite code with the form", async () => {
    serve(() => reply(200, { userinfo: USER }));
    const page = await open(Register);
    await page.wrapper.setData({ agree: true, mobile: "13800001111", code: "1234", password: "secret1", invite_code: "INV5" });
    await tap(page, "注册");
    expect(sentTo("user/register")[0]!.data).toMatchObject({ mobile: "13800001111", code: "1234", password: "secret1", invite_code: "INV5" });
  });

  // Success needs a user in the answer: status 200 with an empty object must end like a failure
  // and store no token.
  it("a registration answered without a user is a failure", async () => {
    serve(() => reply(200, {}));
    const page = await open(Register);
    await page.wrapper.setData({ agree: true, mobile: "13800001111", code: "1234", password: "secret1" });
    await tap(page, "注册");
    expect(fake.state.toasts).toEqual([{ title: "注册失败，请重试", icon: "none" }]);
    expect(fake.state.storage.get("token")).toBeUndefined();
  });
});

describe("password reset", () => {
  it("sends captcha and newpassword, empties the form and opens password sign-in 1000 ms later", async () => {
    // The clock is faked before the page opens, so the delayed navigation waits until the test
    // advances it.
    vi.useFakeTimers();
    serve(() => reply(200, null, "重置成功"));
    const page = await open(ResetPsw);
    await page.wrapper.setData({ agree: true, mobile: "13800001111", code: "1234", password: "newpass2" });
    await tap(page, "重置密码");
    // The request renames two form fields: code travels as captcha and password as newpassword.
    expect(sentTo("user/resetpwd")[0]!.data).toMatchObject({ mobile: "13800001111", captcha: "1234", newpassword: "newpass2" });
    expect(fake.state.toasts).toEqual([{ title: "重置成功", icon: "success" }]);
    // The form is emptied at once, while the navigation is still pending.
    expect(page.wrapper.vm).toMatchObject({ mobile: "", code: "", password: "" });
    // Stopping at 999 ms and adding one more pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.state.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageLogin/pswLogin" }]);
  });
});

describe.each([
  ["register", Register, "register"],
  ["resetPsw", ResetPsw, "resetpwd"],
] as const)("the %s code button", (_, Page, event) => {
  it("counts 60 steps of 1000 ms in s, sends no second code meanwhile and stops on unload", async () => {
    vi.useFakeTimers();
    serve(() => reply(200, null));
    const page = await open(Page);
    const face = () => page.wrapper.find(".lform__code").text();
    await page.wrapper.setData({ mobile: "13800001111" });
    expect(face()).toBe("获取验证码");
    await tap(page, "获取验证码");
    expect(sentTo("sms/send").map((r) => r.data.event)).toEqual([event]);
    expect(face()).toBe("60s");
    // Walks 30 steps, from 59 down to 30, checking the face after each second.
    for (let left = 59; left >= 30; left--) {
      await vi.advanceTimersByTimeAsync(1000);
      expect(face()).toBe(`${left}s`);
    }
    // The tap comes midway, when the face reads "30s", and must not add to the one SMS request.
    await tap(page, "30s");
    expect(sentTo("sms/send")).toHaveLength(1);
    // The remaining 30 steps pass in one go, and at zero the idle text is back.
    await vi.advanceTimersByTimeAsync(30000);
    expect(face()).toBe("获取验证码");

    await tap(page, "获取验证码");
    // A count of exactly one shows that the finished countdown left no timer behind when the
    // second started.
    expect(vi.getTimerCount()).toBe(1);
    await page.fire("onUnload");
    // Leaving the page has to cancel the running countdown, or it would go on ticking for an
    // unloaded page.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The button is only styled as off and still takes taps, so the user gets the reason in a toast
  // and no SMS is requested.
  it("is drawn off while the phone is invalid, and a tap then says why", async () => {
    const page = await open(Page);
    await page.wrapper.setData({ mobile: "1380000" });
    expect(page.wrapper.find(".lform__code").classes()).toContain("lform__code--off");
    await tap(page, "获取验证码");
    expect(fake.state.toasts).toEqual([{ title: "请输入正确的手机号", icon: "none" }]);
    expect(sentTo("sms/send")).toEqual([]);
  });
});

describe("registration's invite code", () => {
  it("follows captured codes while open and is reset to the stored code on every show", async () => {
    fake.state.storage.set("zqt_invite_code", '"STORED1"');
    const page = await open(Register);
    const field = () => (page.wrapper.find('input[placeholder="请输入邀请码"]').element as HTMLInputElement).value;
    expect(field()).toBe("STORED1");
    uni.$emit("zqt_invite_code", "LIVE2");
    await flushPromises();
    expect(field()).toBe("LIVE2");
    // Showing the page again discards what was typed. The event had changed only the field, so
    // storage still holds STORED1 and that value returns.
    await page.wrapper.setData({ invite_code: "typed" });
    await page.fire("onShow");
    expect(field()).toBe("STORED1");
    await page.fire("onUnload");
    // The listener has to go with the page; a missing entry and an empty list are both accepted.
    expect(fake.state.events.get("zqt_invite_code") ?? []).toEqual([]);
  });
});

describe("the password sign-in page's extras", () => {
  it("the eye flips masking and its face", async () => {
    const page = await open(PswLogin);
    const eye = () => page.wrapper.find(".lform__eye");
    expect(eye().classes()).toContain("icon-hide");
    await eye().trigger("tap");
    expect(eye().classes()).toContain("icon-show");
    // The flag is false once icon-show is drawn, so true goes with the masked state.
    expect((page.vm as unknown as { showPassword: boolean }).showPassword).toBe(false);
  });

  it("忘记密码？ asks first, then opens the reset page", async () => {
    const page = await open(PswLogin);
    await tap(page, "忘记密码？");
    expect(fake.state.modals[0]).toMatchObject({ title: "找回密码", content: "请使用手机号验证码重置密码", confirmText: "去重置", cancelText: "取消" });
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageLogin/resetPsw" }]);
  });

  it("the agreement box sets agree from its value list", async () => {
    const page = await open(PswLogin);
    // The change event carries the list of ticked values: ["agree"] sets the flag and an empty
    // list clears it.
    await page.wrapper.find("checkbox-group").trigger("change", { detail: { value: ["agree"] } });
    expect((page.vm as unknown as { agree: boolean }).agree).toBe(true);
    await page.wrapper.find("checkbox-group").trigger("change", { detail: { value: [] } });
    expect((page.vm as unknown as { agree: boolean }).agree).toBe(false);
  });
});
