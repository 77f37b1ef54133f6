import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlugin } from "../../support/fakePlugins";

type BridgeModule = typeof import("@/utils/native/iosNativeBridge");

let bridge: BridgeModule["iosNativeBridge"];
let pushHandler: (message: unknown) => void;
const runtime = { launchArguments: "", launcher: "", newIntent: [] as Array<() => void> };

beforeEach(async () => {
  vi.useFakeTimers();
  fake.state.systemInfo.osName = "ios";
  vi.resetModules();
  const plugins = await import("@/platform/nativePlugins");
  bridge = (await import("@/utils/native/iosNativeBridge")).iosNativeBridge;
  const ios = fakePlugin({
    onUmengPushMessage: (_options, handler) => void (pushHandler = handler as (message: unknown) => void),
  });
  plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, ios.plugin);
  Object.assign(runtime, { launchArguments: "", launcher: "", newIntent: [] });
  // The app runtime this machine lacks: launch arguments, launcher and new-intent events.
  bridge.setup({
    platform: {
      hasAppRuntime: () => true,
      launchArguments: () => runtime.launchArguments,
      launcher: () => runtime.launcher,
      onNewIntent: (listener: () => void) => {
        runtime.newIntent.push(listener);
        return () => undefined;
      },
    },
  });
});

afterEach(() => vi.useRealTimers());

const navigations = () => fake.state.navigations.map((n) => `${n.kind} ${n.url}`);

describe("push messages", () => {
  it("relays a message once within 1200 ms and again after, as a normalised record", async () => {
    expect(bridge.bindUmengPushBridge("launch")).toBe(true);
    expect(bridge.bindUmengPushBridge("show")).toBe(true);
    const heard: unknown[] = [];
    bridge.onUmengPushMessage((message: unknown) => heard.push(message));
    const message = { eventId: "e1", type: "click", payload: { path: "pageHome/budget" }, timestamp: "1767225600000" };
    pushHandler(message);
    await vi.advanceTimersByTimeAsync(1199);
    pushHandler(message);
    await vi.advanceTimersByTimeAsync(1);
    pushHandler(message);
    expect(heard).toHaveLength(2);
    expect(heard[0]).toEqual({
      eventId: "e1",
      source: "umeng",
      type: "click",
      nativeSource: "",
      applicationState: "",
      timestamp: 1767225600000,
      payload: { path: "pageHome/budget" },
    });
  });

  it("hands the last 10 of 12 early messages, in order, to the first listener only", () => {
    bridge.bindUmengPushBridge();
    for (let i = 1; i <= 12; i += 1) pushHandler({ eventId: `e${i}` });
    const first: string[] = [];
    const second: string[] = [];
    bridge.onUmengPushMessage((m: { eventId: string }) => first.push(m.eventId));
    bridge.onUmengPushMessage((m: { eventId: string }) => second.push(m.eventId));
    expect(first).toEqual(["e3", "e4", "e5", "e6", "e7", "e8", "e9", "e10", "e11", "e12"]);
    expect(second).toEqual([]);
  });

  it("opens a clicked message's page only with a token, and not when that page is on top", () => {
    const click = { type: "click", payload: { path: "pageHome/budget?year=2026" } };
    expect(bridge.handleNativePushPathNavigation({ type: "receive", payload: {} })).toEqual({ handled: false, reason: "not-click" });
    expect(bridge.handleNativePushPathNavigation({ type: "click", payload: {} })).toEqual({ handled: false, reason: "path-empty" });
    expect(bridge.handleNativePushPathNavigation(click)).toEqual({ handled: false, reason: "token-empty", path: "pageHome/budget?year=2026" });
    uni.setStorageSync("token", "tok");
    expect(bridge.handleNativePushPathNavigation(click)).toMatchObject({ valid: true, navigated: true, mode: "navigateTo", url: "/pageHome/budget?year=2026" });
    expect(bridge.handleNativePushPathNavigation(click)).toMatchObject({ navigated: false, reason: "already-current" });
    expect(bridge.navigateToUniPushPath("pages/user/index")).toMatchObject({ navigated: true, mode: "switchTab" });
    expect(navigations()).toEqual(["navigateTo /pageHome/budget?year=2026", "switchTab /pages/user/index"]);
  });

  it.each(["https://example.com/pageHome/budget", "weixin://dl/business", "  ", "#/"])("refuses the push path %j", (path) => {
    expect(bridge.resolveUniPushPath(path)).toEqual({ valid: false, reason: "invalid-path" });
  });

  it("decodes the query of a push path", () => {
    expect(bridge.resolveUniPushPath("/pageHome/search/?q=%E5%8D%88%E9%A4%90+%E5%A4%96%E5%8D%96&empty=&=x&bad=%E0%A4%A")).toEqual({
      valid: true,
      pagePath: "pageHome/search",
      url: "/pageHome/search?q=%E5%8D%88%E9%A4%90+%E5%A4%96%E5%8D%96&empty=&=x&bad=%E0%A4%A",
      query: { q: "午餐 外卖", empty: "", bad: "%E0%A4%A" },
      isTabBar: false,
    });
  });
});

describe("widget links", () => {
  it("switches to the user tab 160 ms after a login link without a page, ignores it again within 1200 ms", async () => {
    const url = "devideruv://shortcut/login";
    expect(bridge.handleIOSWidgetRoute("launch", { url })).toBe(true);
    await vi.advanceTimersByTimeAsync(159);
    expect(navigations()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigations()).toEqual(["switchTab /pages/user/index"]);
    expect(bridge.handleIOSWidgetRoute("launch", { url })).toBe(false);
    await vi.advanceTimersByTimeAsync(1200);
    expect(bridge.handleIOSWidgetRoute("launch", { url })).toBe(true);
  });

  it.each([
    ["devideruv://widget/addbill?path=pageTally/index", false],
    ["shorthost-brellu://SHORTCUT/addbill?path=%2FpageTally%2Findex", true],
    ["https://shortcut/addbill", false],
  ])("treats %s as a widget link: %s", (url, accepted) => {
    expect(bridge.handleIOSWidgetRoute("newintent", { url })).toBe(accepted);
  });

  it("pushes the page of a widget link and falls back once when that fails", async () => {
    const navigateTo = fake.uni.navigateTo;
    fake.uni.navigateTo = (options: { url: string; fail?: (err: never) => void }) => {
      fake.state.navigations.push({ kind: "navigateTo", url: options.url });
      options.fail?.({ errMsg: "navigateTo:fail page not found" } as never);
    };
    bridge.handleIOSWidgetRoute("launch", { url: "devideruv://shortcut/addbill?targetUrl=pageMissing/page%3Fa%3D1" });
    await vi.advanceTimersByTimeAsync(160);
    fake.uni.navigateTo = navigateTo;
    expect(navigations()).toEqual(["navigateTo /pageMissing/page?a=1", "switchTab /pages/index/index"]);
  });

  it("binds the new-intent listener once and routes the launch link once", async () => {
    runtime.launchArguments = "devideruv://shortcut/addbill?path=pageTally/index";
    expect(bridge.bindIOSWidgetRouteBridge("launch")).toBe(true);
    expect(bridge.bindIOSWidgetRouteBridge("show")).toBe(false);
    expect(runtime.newIntent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(160);
    expect(navigations()).toEqual(["navigateTo /pageTally/index"]);
  });
});

describe("shortcut launches", () => {
  it("opens the entry page for a home-screen shortcut with a token, once per launch arguments", async () => {
    const state = bridge.createIOSShortcutState();
    runtime.launcher = "shortcut";
    runtime.launchArguments = "addBill";
    expect(bridge.handleIOSShortcutEntry(state, "launch")).toBe(false);
    expect(state.iosShortcutLastPayload).toBe("addBill");

    uni.setStorageSync("token", "tok");
    state.iosShortcutLastPayload = "";
    expect(bridge.handleIOSShortcutEntry(state, "launch")).toBe(true);
    expect(bridge.handleIOSShortcutEntry(state, "show")).toBe(false);
    expect(navigations()).toEqual(["navigateTo /pageTally/index"]);
    expect(runtime.newIntent).toHaveLength(1);
  });

  it("takes a repeat by new intent only after 1500 ms", async () => {
    uni.setStorageSync("token", "tok");
    const state = bridge.createIOSShortcutState();
    runtime.launchArguments = JSON.stringify({ type: "addBill", path: "pageHome/budget" });
    expect(bridge.handleIOSShortcutEntry(state, "newintent")).toBe(true);
    fake.state.pages = [{ route: "pages/index/index", options: {}, $page: { fullPath: "/pages/index/index" } }];
    await vi.advanceTimersByTimeAsync(1499);
    expect(bridge.handleIOSShortcutEntry(state, "newintent")).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.handleIOSShortcutEntry(state, "newintent")).toBe(true);
    expect(navigations()).toEqual(["navigateTo /pageHome/budget", "navigateTo /pageHome/budget"]);
  });

  it("does nothing outside iOS", async () => {
    uni.setStorageSync("token", "tok");
    runtime.launcher = "shortcut";
    runtime.launchArguments = "addBill";
    const state = { ...bridge.createIOSShortcutState(), appMsg: { osName: "android" } };
    expect(bridge.handleIOSShortcutEntry(state, "launch")).toBe(false);
    expect(navigations()).toEqual([]);
  });
});
