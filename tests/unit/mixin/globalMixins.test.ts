/*
 * Mounts small pages through mountPage and checks the methods and fields they receive without
 * declaring them: navigation, the SMS countdown, sessions, app start and the remembered account. A
 * test first sets storage or fake.state.requestHandler, then calls the method through a cast,
 * because the component's type does not know it. After the promises have settled it reads what the
 * global fake recorded as requests, toasts, navigations, modals and storage. Many checks compare a
 * whole list, so they rely on those records being empty at the start of a test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises } from "@vue/test-utils";
import { mountPage } from "../../support/mountPage";
import { reply } from "../../support/fakeUni";

const Page = defineComponent({
  // getCode reads mobile from the component and writes its countdown to codeTime and codeTimer, so
  // the page has to declare them.
  data: () => ({ mobile: "", codeTime: 0, codeTimer: null as ReturnType<typeof setInterval> | null }),
  render: () => h("view"),
});

const AccountPage = defineComponent({
  data: () => ({ labelList: [{ id: "0", name: "不计入账户", icon: "x" }] }),
  render: () => h("view"),
});

/**
 * The greedy match cuts through the last /api/v8/, so a URL ending in /api/v8/sms/send becomes
 * sms/send whatever its host. A URL without that part comes back unchanged.
 */
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");

// A fake clock left over from the countdown test would stop timers from firing on their own in the
// tests after it.
afterEach(() => vi.useRealTimers());

describe("toPage", () => {
  // The tab page gains its leading slash and loses ?tab=2, since switchTab takes no query string.
  // The other targets reach navigateTo unchanged, query included.
  it.each([
    ["pages/user/index?tab=2", { kind: "switchTab", url: "/pages/user/index" }],
    ["/pageHome/bill?year=2026", { kind: "navigateTo", url: "/pageHome/bill?year=2026" }],
    ["https://example.com/a", { kind: "navigateTo", url: "https://example.com/a" }],
    ["", { kind: "navigateTo", url: "" }],
  ])("%j", (url, navigation) => {
    const { vm } = mountPage(Page);
    (vm as unknown as { toPage(u: string): void }).toPage(url);
    expect(fake.state.navigations.at(-1)).toEqual(navigation);
  });
});

describe("getCode and the countdown", () => {
  it("sends a code once, then counts 60 steps of 1000 ms and refuses a second code meanwhile", async () => {
    vi.useFakeTimers();
    const { vm } = mountPage(Page);
    const page = vm as unknown as { mobile: string; codeTime: number; codeTimer: unknown; getCode(e: string): void };
    page.mobile = "13812345678";
    page.getCode("register");
    // Advancing by 0 ms lets the request's promises settle without using up a second of the
    // countdown. flushPromises could itself wait on a faked timer here.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.state.requests.map((r) => [pathOf(r.url), r.data.mobile, r.data.event])).toEqual([["sms/send", "13812345678", "register"]]);
    expect(fake.state.toasts).toEqual([{ title: "验证码已发送", icon: "success" }]);
    expect(page.codeTime).toBe(60);

    // Thirty steps of 1000 ms take codeTime from 60 to 30, so the next getCode falls in the middle
    // of the countdown.
    await vi.advanceTimersByTimeAsync(30000);
    expect(page.codeTime).toBe(30);
    page.getCode("register");
    await vi.advanceTimersByTimeAsync(0);
    // The count is still one, so the second call was refused before it reached the network.
    expect(fake.state.requests).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(30000);
    expect(page.codeTime).toBe(0);
    expect(page.codeTimer).toBeNull();
  });

  // Ten digits are one short and earn a toast, while an empty field is passed over silently.
  it.each([
    ["1381234567", [{ title: "请输入正确的手机号", icon: "none" }]],
    ["", []],
  ])("an invalid phone %j sends nothing", async (mobile, toasts) => {
    const { vm } = mountPage(Page);
    Object.assign(vm, { mobile });
    (vm as unknown as { getCode(e: string): void }).getCode("register");
    await flushPromises();
    expect(fake.state.requests).toEqual([]);
    expect(fake.state.toasts).toEqual(toasts);
  });

  it("a transport failure says 发送失败，请重试; a refusal only the server's text", async () => {
    const { vm } = mountPage(Page);
    Object.assign(vm, { mobile: "13812345678" });
    // Here the request itself fails; further down a reply does arrive, but with 0 in place of 200.
    fake.state.requestHandler = () => ({ fail: { errMsg: "request:fail" } });
    (vm as unknown as { getCode(e: string): void }).getCode("register");
    await flushPromises();
    expect(fake.state.toasts.at(-1)).toEqual({ title: "发送失败，请重试", icon: "none" });

    // With the list emptied, the exact comparison below also proves that the general failure text
    // is not shown on top of the server's own.
    fake.state.toasts = [];
    fake.state.requestHandler = () => reply(0, null, "发送太频繁");
    (vm as unknown as { getCode(e: string): void }).getCode("register");
    await flushPromises();
    expect(fake.state.toasts).toEqual([{ title: "发送太频繁", icon: "none" }]);
  });
});

describe("sessions", () => {
  it("visitor stores the guest token as raw text and the user", async () => {
    fake.state.requestHandler = () => reply(200, { userinfo: { id: 9, token: "guest-token", nickname: "游客9" } });
    const { vm, store } = mountPage(Page);
    await expect((vm as unknown as { visitor(): Promise<boolean> }).visitor()).resolves.toBe(true);
    // The fake's map holds values as JSON, so a plain string carries one pair of quotes. A token
    // stringified before storing would show escaped quotes inside them.
    expect(fake.state.storage.get("token")).toBe('"guest-token"');
    expect(store.getters.userInfo).toMatchObject({ id: 9 });
  });

  it("logOutFun keeps only the invite code, resets the lock and relaunches on sign-in", async () => {
    const { vm, store } = mountPage(Page);
    // The lock state and storage are filled first, so that the empty values checked later can only
    // come from logOutFun.
    await store.dispatch("setLockScreenPassword", "1234");
    await store.dispatch("setLockScreenEnabled", true);
    fake.uni.setStorageSync("token", "t");
    fake.uni.setStorageSync("appCheckStatus", "{}");
    fake.uni.setStorageSync("zqt_invite_code", "INV7");
    (vm as unknown as { logOutFun(): void }).logOutFun();
    await flushPromises();
    expect([...fake.state.storage.keys()]).toEqual(["zqt_invite_code"]);
    expect(store.state).toMatchObject({ lockScreenEnabled: false, lockScreenPassword: "", lockScreenUnlocked: false });
    expect(fake.state.navigations).toEqual([{ kind: "reLaunch", url: "/pageLogin/index" }]);
  });

  it("logOutFun without a token only relaunches on sign-in", () => {
    const { vm } = mountPage(Page);
    fake.uni.setStorageSync("bookId", "3");
    (vm as unknown as { logOutFun(): void }).logOutFun();
    // The surviving bookId shows that storage is not cleared when there is no token.
    expect(fake.uni.getStorageSync("bookId")).toBe("3");
    expect(fake.state.navigations).toEqual([{ kind: "reLaunch", url: "/pageLogin/index" }]);
  });
});

describe("initApp", () => {
  it("stores the platform index and sends the start requests; the user info only with a token", async () => {
    // initApp sends several requests, so the handler answers by path. Version 1.0.0 is one that
    // raises no update modal.
    fake.state.requestHandler = (request) => {
      const path = pathOf(request.url);
      if (path === "appconf/version") return reply(200, { version: "1.0.0", url: "" });
      if (path === "appconf/open") return reply(200, { allstatus: '{"1":1203}' });
      if (path === "user/getUserInfo") return reply(200, { id: 5 });
      return reply(200, null);
    };
    const { vm, store } = mountPage(Page);
    (vm as unknown as { initApp(): void }).initApp();
    await flushPromises();
    expect(fake.uni.getStorageSync("source")).toBe(1);
    // The order matters to the next check, which picks the appconf/open request by its index 2.
    expect(fake.state.requests.map((r) => pathOf(r.url))).toEqual(["appconf/version", "appconf/device", "appconf/open"]);
    expect(fake.state.requests[2].data).toMatchObject({ platformIndex: 1, v: "100" });
    expect(store.getters.appCheckStatus).toBe('{"1":1203}');
    expect(fake.state.modals).toEqual([]);

    fake.uni.setStorageSync("token", "t");
    // Emptying the list leaves only the second run's requests, so the user info call can't be
    // mistaken for an earlier one.
    fake.state.requests = [];
    (vm as unknown as { initApp(): void }).initApp();
    await flushPromises();
    expect(fake.state.requests.map((r) => pathOf(r.url))).toContain("user/getUserInfo");
    expect(store.getters.userInfo).toEqual({ id: 5 });
  });

  it("asks for an update when the installed version is older", async () => {
    fake.state.requestHandler = (request) =>
      pathOf(request.url) === "appconf/version" ? reply(200, { version: "1.2.0", url: "https://example.com/app" }) : reply(200, {});
    const { vm } = mountPage(Page);
    (vm as unknown as { initApp(): void }).initApp();
    await flushPromises();
    expect(fake.state.modals[0]).toMatchObject({ title: "提示", content: "当前版本已过期，请更新最新版本", showCancel: false });
  });
});

describe("the remembered account", () => {
  it("fills the first account row from storage labelList when mounted", () => {
    // The value must be stored before mounting, because the row is filled at that moment. Its id
    // and name replace those of row 0, while the icon "x" stays from the page's own data.
    fake.uni.setStorageSync("labelList", JSON.stringify({ id: 4, name: "招商银行" }));
    const { vm } = mountPage(AccountPage);
    expect((vm as unknown as { labelList: unknown[] }).labelList[0]).toEqual({ id: 4, name: "招商银行", icon: "x" });
  });
});

describe("the shared fields", () => {
  it("go to the app's components and not to uni's built-in ones", () => {
    const seen: Record<string, unknown> = {};
    // The __reserved flag marks the component as built-in. Without it the shared fields would
    // reach it as well, and bookId would no longer be undefined.
    const BuiltIn = Object.assign(
      defineComponent({
        props: { list: { type: Array, default: () => ["own"] } },
        mounted() {
          // The values are noted in mounted because mountPage hands back the outer page, not this
          // child.
          seen.builtIn = { list: this.list, bookId: (this as unknown as { bookId?: string }).bookId };
        },
        render: () => h("view"),
      }),
      { __reserved: true },
    );
    // Writing to the map directly needs the JSON form. The outer page then reads "7", which proves
    // that the child's missing bookId is not due to empty storage.
    fake.state.storage.set("bookId", JSON.stringify("7"));
    const { vm } = mountPage(defineComponent({ render: () => h(BuiltIn) }));
    expect(seen.builtIn).toEqual({ list: ["own"], bookId: undefined });
    expect((vm as unknown as { bookId: string; limit: number }).bookId).toBe("7");
    expect((vm as unknown as { limit: number }).limit).toBe(10);
  });
});
