import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "vuex";
import { fakePlugin, type FakePlugin } from "../../support/fakePlugins";

type BridgeModule = typeof import("@/utils/native/iosNativeBridge");

let bridge: BridgeModule["iosNativeBridge"];
let ios: FakePlugin;

beforeEach(async () => {
  vi.useFakeTimers();
  fake.state.systemInfo.osName = "ios";
  vi.resetModules();
  const plugins = await import("@/platform/nativePlugins");
  bridge = (await import("@/utils/native/iosNativeBridge")).iosNativeBridge;
  ios = fakePlugin({ savePluginConfig: true });
  plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, ios.plugin);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function sessionStore() {
  return createStore({
    state: () => ({ user: {} as Record<string, unknown>, token: "" }),
    getters: { userInfo: (state) => state.user, token: (state) => state.token },
    mutations: {
      user: (state, user: Record<string, unknown>) => void (state.user = user),
      token: (state, token: string) => void (state.token = token),
    },
  });
}

const saved = () => ios.argsOf("savePluginConfig").map((args) => args[0] as Record<string, unknown>);
const APP_OPTIONS = { syncOnLaunch: false, syncOnShow: false };

describe("app sync lifecycle", () => {
  it("launches without a save under the app's options and then saves, forced, after a user and a token change", async () => {
    const store = sessionStore();
    const app = { $store: store };
    const lifecycle = bridge.createAppSyncLifecycle(APP_OPTIONS);
    expect(await lifecycle.onLaunch(app)).toEqual({ success: false, skipped: "sync-on-launch-disabled" });
    await vi.advanceTimersByTimeAsync(2000);
    expect(ios.calls).toEqual([]);

    store.commit("user", { id: 7, nickname: "小林" });
    await vi.advanceTimersByTimeAsync(300);
    store.commit("token", "tok-7");
    await vi.advanceTimersByTimeAsync(799);
    expect(ios.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved()).toEqual([expect.objectContaining({ userId: "7", token: "tok-7", widgetMembershipRequired: false, appLanguage: "" })]);
  });

  it("saves forced with no user record on sign-out, so the user id comes from storage or is empty", async () => {
    const store = sessionStore();
    const lifecycle = bridge.createAppSyncLifecycle(APP_OPTIONS);
    store.commit("user", { id: 3 });
    await lifecycle.onLaunch({ $store: store });
    store.commit("user", {});
    await vi.advanceTimersByTimeAsync(800);
    uni.setStorageSync("userInfo", JSON.stringify({ id: 11 }));
    store.commit("user", { id: 12 });
    await vi.advanceTimersByTimeAsync(0);
    store.commit("user", {});
    await vi.advanceTimersByTimeAsync(800);
    expect(saved().map((payload) => [payload.userId, payload.token])).toEqual([
      ["", ""],
      ["11", ""],
    ]);
  });

  it("installs one set of watchers however often the app launches, and a new bridge each time", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const store = sessionStore();
    const app = { $store: store };
    const lifecycle = bridge.createAppSyncLifecycle({ ...APP_OPTIONS, debug: true });
    await lifecycle.onLaunch(app);
    const firstConfig = bridge.getConfig();
    await lifecycle.onLaunch(app);
    expect(bridge.getConfig()).not.toBe(firstConfig);
    store.commit("user", { id: 1 });
    await vi.advanceTimersByTimeAsync(800);
    const lines = log.mock.calls.filter(([line]) => line === "[iosNativeBridge] user-info-change sync");
    expect(lines).toHaveLength(1);
    expect(saved()[0]).toMatchObject({ userId: "1", umengDebug: true });
    lifecycle.dispose(app);
    store.commit("user", { id: 2 });
    await vi.advanceTimersByTimeAsync(800);
    expect(saved()).toHaveLength(1);
  });

  it("takes a fresh copy of the same user from the app's store as no change", async () => {
    const { createAppStore } = await import("@/store");
    const store = createAppStore();
    await store.dispatch("setUserInfo", { id: 4 });
    await bridge.createAppSyncLifecycle(APP_OPTIONS).onLaunch({ $store: store });
    await store.dispatch("setAppCheckStatus", '{"1":1111}');
    await store.dispatch("setHangTally", false);
    await vi.advanceTimersByTimeAsync(800);
    expect(ios.calls).toEqual([]);
    await store.dispatch("setUserInfo", { id: 5 });
    await vi.advanceTimersByTimeAsync(800);
    expect(saved().map((payload) => payload.userId)).toEqual(["5"]);
  });

  it("saves at launch forced and at show through the token gate when switched on", async () => {
    const lifecycle = bridge.createAppSyncLifecycle();
    const launch = lifecycle.onLaunch({});
    await vi.advanceTimersByTimeAsync(800);
    expect(await launch).toMatchObject({ success: true, method: "savePluginConfig" });
    const show = lifecycle.onShow({});
    expect(await show).toEqual({ success: false, skipped: "token-empty" });
    expect(saved()).toHaveLength(1);
  });

  it("resolves not-ios on Android", async () => {
    fake.state.systemInfo.osName = "android";
    vi.resetModules();
    const android = (await import("@/utils/native/iosNativeBridge")).iosNativeBridge;
    const launch = android.createAppSyncLifecycle().onLaunch({});
    await vi.advanceTimersByTimeAsync(800);
    expect(await launch).toEqual({ success: false, skipped: "not-ios", platform: "android" });
  });
});

describe("sync mixin", () => {
  it("saves on a user change and passes a failure on to the caller", async () => {
    const { mount } = await import("@vue/test-utils");
    const { mapGetters } = await import("vuex");
    const store = sessionStore();
    const mixin = bridge.createSyncMixin({ mapGetters, syncOnLaunch: false });
    const wrapper = mount({ mixins: [mixin], template: "<div />" }, { global: { plugins: [store] } });
    store.commit("user", { id: 9 });
    await vi.advanceTimersByTimeAsync(800);
    expect(saved().map((payload) => payload.userId)).toEqual(["9"]);
    const vm = wrapper.vm as unknown as { __iosNativeBridgeSync: (reason: string, options: unknown) => Promise<unknown> };
    const { currentBridge } = await import("@/utils/native/bridge/current");
    vi.spyOn(currentBridge(), "sync").mockRejectedValueOnce(new Error("storage full"));
    await expect(vm.__iosNativeBridgeSync("manual", {})).rejects.toThrow("storage full");
  });
});
