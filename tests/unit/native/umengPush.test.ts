import { beforeEach, describe, expect, it, vi } from "vitest";

const badge = vi.hoisted(() => ({ set: [] as number[] }));
vi.mock("@/platform/runtime", async (original) => ({
  ...(await original<typeof import("@/platform/runtime")>()),
  setBadgeNumber: (count: number) => badge.set.push(count),
}));

type Relay = typeof import("@/utils/umengPush");
let relay: Relay;
let plugins: typeof import("@/platform/nativePlugins");
let logs: string[];
let heard: unknown[];

const tapped = (path: string, extra: Record<string, unknown> = {}) => ({ eventId: "e1", type: "click", payload: { path }, ...extra });

beforeEach(async () => {
  vi.resetModules();
  relay = await import("@/utils/umengPush");
  plugins = await import("@/platform/nativePlugins");
  badge.set = [];
  logs = [];
  heard = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
  uni.$on("umengPushMessage", (message: unknown) => heard.push(message));
  fake.uni.setStorageSync("token", "tok-1");
});

describe("the push relay", () => {
  it("drops the same message within 1200 ms of the first, whatever its time and source; takes it again at 1500 ms", () => {
    vi.useFakeTimers({ now: 10_000 });
    relay.handleUmengPushMessage(tapped("pageHome/budget", { timestamp: 1, source: "a" }));
    vi.setSystemTime(10_800);
    relay.handleUmengPushMessage(tapped("pageHome/budget", { timestamp: 2, source: "b" }));
    vi.setSystemTime(11_100);
    relay.handleUmengPushMessage(tapped("pageHome/budget"));
    expect(heard).toHaveLength(1);
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageHome/budget" }]);
    vi.setSystemTime(11_500);
    fake.uni.reLaunch({ url: "/pages/index/index" });
    fake.state.navigations.length = 0;
    relay.handleUmengPushMessage(tapped("pageHome/budget"));
    expect(heard).toHaveLength(2);
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageHome/budget" }]);
    vi.useRealTimers();
  });

  it.each([
    ["a received message", { eventId: "r", type: "receive", payload: { path: "pageHome/budget" } }, "收到友盟原生推送 [object Object]"],
    ["a tapped one while signed out", tapped("pageHome/budget"), "友盟 path 当前未登录，跳过自动跳转 pageHome/budget"],
    ["a path outside the known pages", tapped("pageUser/billTimed"), "友盟 path 未命中页面规则，跳过自动跳转 pageUser/billTimed page-not-found"],
    ["the current page", tapped("pages/index/index"), "友盟 path 已在当前页面，跳过自动跳转 /pages/index/index"],
  ])("%s navigates nowhere, but clears the badge and is broadcast", (name, message, line) => {
    if (name.includes("signed out")) fake.uni.removeStorageSync("token");
    relay.handleUmengPushMessage(message);
    expect(fake.state.navigations).toEqual([]);
    expect(logs).toContain(line);
    expect(badge.set).toEqual([0]);
    expect(heard).toEqual([expect.objectContaining({ type: message.type, source: "umeng" })]);
  });

  it.each([
    ["", false],
    ["null", false],
    ['"  "', false],
    ['"abc"', true],
    ["abc", true],
  ])("a stored token %j counts as signed in: %s", (token, usable) => {
    fake.uni.setStorageSync("token", token);
    relay.handleUmengPushMessage(tapped("pageHome/budget"));
    expect(fake.state.navigations.length > 0).toBe(usable);
  });

  it("registers the callback once; a plugin missing at the first try stays missing for the run", () => {
    expect(relay.registerUmengPushCallback("show")).toBe(false);
    const calls: unknown[][] = [];
    plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, { onUmengPushMessage: (...args: unknown[]) => calls.push(args) });
    expect(relay.registerUmengPushCallback("show")).toBe(false);
    expect(logs.filter((l) => l === "友盟原生回调暂未就绪 show")).toHaveLength(2);
    plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, null);
  });

  it("with the plugin there, registers once and hands every message to the relay", async () => {
    const calls: unknown[][] = [];
    plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, { onUmengPushMessage: (...args: unknown[]) => calls.push(args) });
    expect(relay.registerUmengPushCallback("show")).toBe(true);
    expect(relay.registerUmengPushCallback("show")).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toEqual({});
    (calls[0][1] as (m: unknown) => void)("not a record");
    expect(heard).toEqual([expect.objectContaining({ eventId: "", type: "receive", payload: {} })]);
    plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, null);
  });
});
