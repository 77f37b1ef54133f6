/*
 * Tests the sync module directly, without the whole App, by counting calls to fake native plugins
 * and shortcut fetches. Each test loads a fresh copy of the module for one platform, then moves a
 * fake clock to see when saves happen. The first group calls the launch and show functions itself;
 * the second lets a small component watch the store's user and pass each change on. Counts add up
 * within a test, so an unchanged number means that nothing new was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../support/fakeUni";
import { fakePlugin, type FakePlugin } from "../../support/fakePlugins";

let glue: typeof import("@/utils/native/appNativeSync");
let ios: FakePlugin;
let android: FakePlugin;

/**
 * Must come first in each test: the module keeps state between calls, and glue is unset until it
 * is loaded here.
 */
async function freshModules(os: string): Promise<void> {
  fake.state.systemInfo.osName = os;
  vi.resetModules();
  const plugins = await import("@/platform/nativePlugins");
  glue = await import("@/utils/native/appNativeSync");
  ios = fakePlugin({ savePluginConfig: true });
  android = fakePlugin({ savePluginConfig: true });
  // Both plugins are registered whatever the platform, so a save sent to the wrong one would be
  // seen.
  plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, ios.plugin);
  plugins.registerNativePlugin(plugins.ANDROID_PLUGIN_NAME, android.plugin);
  fake.state.requestHandler = (request) =>
    request.url.endsWith("widget/shortcut") ? reply(200, { list: [{ id: 1, short_path: "shortcuts://run-shortcut?name=a" }] }) : reply(200, []);
}

const shortcutFetches = () => fake.state.requests.filter((request) => request.url.endsWith("widget/shortcut")).length;

beforeEach(() => {
  vi.useFakeTimers();
  uni.setStorageSync("token", "tok-1");
  uni.setStorageSync("bookId", "31");
});

afterEach(() => vi.useRealTimers());

describe("the App's launch and show saves", () => {
  it("on iOS saves 1200 ms after launch, skips a show before that and saves on every later show", async () => {
    await freshModules("ios");
    const app = { appMsg: { osName: "ios" }, platformIndex: 1 };
    expect(glue.scheduleLaunchSync(app)).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    glue.saveOnShow(app);
    // 500 + 699 is 1199 ms: neither the early show nor the launch timer has saved yet.
    await vi.advanceTimersByTimeAsync(699);
    expect(ios.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ios.calls).toHaveLength(1);
    expect(shortcutFetches()).toBe(1);
    // A second request in the same run is turned down, so the launch save happens once.
    expect(glue.scheduleLaunchSync(app)).toBe(false);
    glue.saveOnShow(app);
    await vi.advanceTimersByTimeAsync(0);
    expect(ios.calls).toHaveLength(2);
    // The save on show goes out without fetching the shortcut list again.
    expect(shortcutFetches()).toBe(1);
  });

  it("on Android schedules nothing and saves nothing on show", async () => {
    await freshModules("android");
    const app = { appMsg: { osName: "android" } };
    expect(glue.scheduleLaunchSync(app)).toBe(false);
    glue.saveOnShow(app);
    await vi.advanceTimersByTimeAsync(2000);
    expect([...ios.calls, ...android.calls]).toEqual([]);
  });
});

describe("the App's user watcher", () => {
  // The store is imported here, after the modules were reset, so it belongs to the same fresh run
  // as glue.
  async function mountWithStore() {
    const { mount } = await import("@vue/test-utils");
    const { createAppStore } = await import("@/store");
    const store = createAppStore();
    // The App's watcher hands every change of the user getter to this step.
    mount(
      {
        // The platform is read when the component mounts, so freshModules has to set it
        // beforehand.
        data: () => ({ appMsg: { osName: fake.state.systemInfo.osName }, platformIndex: 1 }),
        computed: {
          user(this: { $store: typeof store }): unknown {
            return this.$store.getters.userInfo;
          },
        },
        watch: {
          user(this: object, next: unknown, prev: unknown) {
            glue.syncUserInfoChange(this, next, prev);
          },
        },
        template: "<i />",
      },
      { global: { plugins: [store] } },
    );
    return store;
  }

  it("on iOS syncs at once, refreshing the list only for a user with an id", async () => {
    await freshModules("ios");
    const store = await mountWithStore();
    // With a list and a version already stored, the fetch counted below comes from the sign-in and
    // not from an empty cache.
    uni.setStorageSync("zqt_ios_shortcut_list_cache_v1", [{ id: 2, short_path: "s" }]);
    uni.setStorageSync("zqt_ios_shortcut_app_version_v1", "Brellu记账|1.0.0|100");
    await store.dispatch("setUserInfo", { id: 3, nickname: "小周" });
    await vi.advanceTimersByTimeAsync(0);
    expect(shortcutFetches()).toBe(1);
    expect(ios.calls).toHaveLength(1);
    // A new object with the same content is not treated as a change, so the count stays at one.
    await store.dispatch("setUserInfo", { id: 3, nickname: "小周" });
    await vi.advanceTimersByTimeAsync(0);
    expect(ios.calls).toHaveLength(1);
    await store.dispatch("setUserInfo", {});
    await vi.advanceTimersByTimeAsync(0);
    expect(ios.calls).toHaveLength(2);
    expect(shortcutFetches()).toBe(1);
  });

  it("on Android saves forced with the user's id 800 ms after the change", async () => {
    await freshModules("android");
    const store = await mountWithStore();
    // The save must still go through with no token in storage, carrying the id as the text "8".
    uni.removeStorageSync("token");
    await store.dispatch("setUserInfo", { id: 8 });
    await vi.advanceTimersByTimeAsync(799);
    expect(android.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(android.argsOf("savePluginConfig")).toEqual([[expect.objectContaining({ userId: "8", source: 1 })]]);
  });
});
