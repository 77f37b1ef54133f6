import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answers, fakePlugin, type FakePlugin } from "../../support/fakePlugins";

type BridgeModule = typeof import("@/utils/iosNativeBridge");
type PluginsModule = typeof import("@/platform/nativePlugins");

let bridge: BridgeModule["iosNativeBridge"];
let plugins: PluginsModule;

async function freshModules(os = "ios"): Promise<void> {
  fake.state.systemInfo.osName = os;
  fake.state.systemInfo.platform = os;
  vi.resetModules();
  plugins = await import("@/platform/nativePlugins");
  bridge = (await import("@/utils/iosNativeBridge")).iosNativeBridge;
}

function iosPlugin(methods: Parameters<typeof fakePlugin>[0] = { savePluginConfig: true }): FakePlugin {
  const fakeIos = fakePlugin(methods);
  plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, fakeIos.plugin);
  return fakeIos;
}

function track<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

const savedPayloads = (plugin: FakePlugin) => plugin.argsOf("savePluginConfig").map((args) => args[0] as Record<string, unknown>);

beforeEach(async () => {
  vi.useFakeTimers();
  await freshModules();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("scheduled saves", () => {
  it("lets only the last of three saves 100 ms apart reach the plugin, 800 ms after it, with the values of that moment", async () => {
    const ios = iosPlugin();
    uni.setStorageSync("token", "tok-1");
    uni.setStorageSync("bookId", "b1");
    const first = track(bridge.scheduleSave({}));
    await vi.advanceTimersByTimeAsync(100);
    const second = track(bridge.scheduleSave({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toEqual({ settled: true, value: { success: false, skipped: "debounced" } });
    expect(second.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    const third = bridge.scheduleSave({});
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toEqual({ settled: true, value: { success: false, skipped: "debounced" } });
    uni.setStorageSync("bookId", "b3");
    await vi.advanceTimersByTimeAsync(799);
    expect(ios.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await third).toMatchObject({ success: true, platform: "ios", method: "savePluginConfig" });
    expect(savedPayloads(ios)).toEqual([expect.objectContaining({ token: "tok-1", bookId: "b3", cid: "device-1", tid: "Pixel 8" })]);
  });

  it("answers token-empty at once without a token and leaves an earlier pending save to fire", async () => {
    const ios = iosPlugin();
    const pending = track(bridge.scheduleSave({}, { force: true }));
    const refused = track(bridge.scheduleSave({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(refused).toEqual({ settled: true, value: { success: false, skipped: "token-empty" } });
    await vi.advanceTimersByTimeAsync(800);
    expect(pending.value).toMatchObject({ success: true });
    expect(savedPayloads(ios)).toEqual([expect.objectContaining({ token: "" })]);
  });

  it("waits a timer turn even with delay 0, so a save in the same turn supersedes it", async () => {
    const ios = iosPlugin();
    const first = track(bridge.scheduleSave({ bookId: "x" }, { force: true, delay: 0 }));
    await Promise.resolve();
    expect(ios.calls).toEqual([]);
    const second = bridge.scheduleSave({ bookId: "y" }, { force: true, delay: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(first.value).toEqual({ success: false, skipped: "debounced" });
    expect(await second).toMatchObject({ success: true });
    expect(savedPayloads(ios).map((payload) => payload.bookId)).toEqual(["y"]);
  });

  it("skips a payload equal to the last saved one unless forced, and forgets a payload whose call failed", async () => {
    let fail = false;
    const ios = iosPlugin({
      savePluginConfig: () => {
        if (fail) throw new Error("plugin down");
      },
    });
    uni.setStorageSync("token", "tok-1");
    const save = async (options: Record<string, unknown> = {}) => {
      const result = bridge.scheduleSave({ bookId: "7" }, options);
      await vi.advanceTimersByTimeAsync(800);
      return result;
    };
    expect(await save()).toMatchObject({ success: true });
    expect(await save()).toEqual({ success: false, skipped: "payload-unchanged", unchanged: true });
    expect(ios.calls).toHaveLength(1);
    expect(await save({ force: true })).toMatchObject({ success: true });
    expect(ios.calls).toHaveLength(2);

    const changed = bridge.scheduleSave({ bookId: "8" });
    fail = true;
    await vi.advanceTimersByTimeAsync(800);
    expect(await changed).toMatchObject({ success: false, skipped: "native-call-failed", method: "savePluginConfig" });
    fail = false;
    const retried = bridge.scheduleSave({ bookId: "8" });
    await vi.advanceTimersByTimeAsync(800);
    expect(await retried).toMatchObject({ success: true });
    expect(savedPayloads(ios).map((payload) => payload.bookId)).toEqual(["7", "7", "8", "8"]);
  });

  it("answers not-ios on Android after the debounce, with no plugin call", async () => {
    await freshModules("android");
    const ios = iosPlugin();
    uni.setStorageSync("token", "tok-1");
    const result = bridge.scheduleSave({});
    await vi.advanceTimersByTimeAsync(800);
    expect(await result).toEqual({ success: false, skipped: "not-ios", platform: "android" });
    expect(ios.calls).toEqual([]);
  });
});

describe("syncIOSNativeBridge and the system name", () => {
  it.each([
    ["an empty name", { osName: "", platform: "" }, ""],
    ["Android", { osName: "android" }, "android"],
  ])("with %s answers not-ios and calls nothing", async (_, appMsg, platform) => {
    const ios = iosPlugin();
    uni.setStorageSync("token", "tok-1");
    const result = bridge.syncIOSNativeBridge({}, { appMsg });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toEqual({ success: false, skipped: "not-ios", platform });
    expect(ios.calls).toEqual([]);
  });
});

describe("token resolution", () => {
  it.each([
    ["JSON-quoted text", '"abc"', "abc"],
    ["padded text", "  abc  ", "abc"],
    ["a record with token", { token: "abc" }, "abc"],
    ["a record with data.access_token", { data: { access_token: "abc" } }, "abc"],
    ["JSON text of a record", '{"accessToken":"abc"}', "abc"],
    ["digits", "12345", "12345"],
    ["the text null", "null", ""],
    ["the text undefined", "undefined", ""],
  ])("reads a token stored as %s", (_name, stored, expected) => {
    uni.setStorageSync("token", stored);
    expect(bridge.resolveAuthToken()).toBe(expected);
  });

  it("falls back to LOGIN_TOKEN and to the stored user record, the call's own token first", () => {
    uni.setStorageSync("userInfo", JSON.stringify({ id: 5, token: "from-user" }));
    expect(bridge.resolveAuthToken()).toBe("from-user");
    uni.removeStorageSync("userInfo");
    uni.setStorageSync("LOGIN_TOKEN", "legacy");
    expect(bridge.resolveAuthToken()).toBe("legacy");
    expect(bridge.resolveAuthToken({ token: { token: "given" } })).toBe("given");
  });
});

describe("payload build", () => {
  it("takes each field from the call, the configured values, the getters, then storage", () => {
    (uni as unknown as { getLocale: () => string }).getLocale = () => " zh-Hans ";
    uni.setStorageSync("isAgreement", "1");
    uni.setStorageSync("bookId", "stored-book");
    uni.setStorageSync("userInfo", JSON.stringify({ user_id: 42 }));
    bridge.setup({
      payload: { source: 3, promotionURL: () => "https://invite.example/?inviteCode=" },
      getters: {
        bookId: () => {
          throw new Error("store gone");
        },
        baseURL: "https://api.example/openai/analyzeImage",
      },
    });
    const payload = bridge.buildSavePluginConfigPayload({ tid: "iPhone15,2", widgetStateOnly: false });
    expect(payload).toEqual({
      cid: "device-1",
      tid: "iPhone15,2",
      brand: "google",
      source: 3,
      isAgreement: "1",
      token: "",
      bookId: "stored-book",
      userId: "42",
      baseURL: "https://api.example/openai/analyzeImage",
      promotionURL: "https://invite.example/?inviteCode=",
      appLanguage: "zh-Hans",
      widgetStateOnly: false,
    });
    expect(Object.keys(payload).slice(8)).toEqual(["baseURL", "promotionURL", "appLanguage", "widgetStateOnly"]);
  });

  it("merges a configuration over the defaults key by key, arrays replaced", () => {
    const next = bridge.setup({ debounce: { saveDelay: 50 }, routes: { widgetSchemes: ["brellu"] } });
    expect(next.getConfig()).toMatchObject({
      nativePluginName: "VedaDazodud-IvovIrarov",
      debounce: { saveDelay: 50, widgetDataRefreshDelay: 600 },
      routes: { widgetScheme: "devideruv", widgetSchemes: ["brellu"], widgetHost: "shortcut" },
      methods: { openShortcutInstaller: "openShortcutInstallerFunc" },
    });
    expect(bridge.DEFAULT_CONFIG.debounce.saveDelay).toBe(800);
  });
});

describe("native calls", () => {
  it("refuses off iOS, without the plugin or its method, and reports a throwing method", async () => {
    expect(bridge.callNative("openShortcutInstaller", [], { platform: "android" })).toEqual({ success: false, skipped: "not-ios", platform: "android" });
    expect(bridge.callNative("openShortcutInstaller")).toEqual({
      success: false,
      skipped: "ios-plugin-unavailable",
      method: "openShortcutInstallerFunc",
      platform: "ios",
    });
    const error = new Error("boom");
    iosPlugin({
      openShortcutInstallerFunc: () => {
        throw error;
      },
    });
    expect(bridge.callNative("openShortcutInstaller")).toEqual({
      success: false,
      skipped: "native-call-failed",
      method: "openShortcutInstallerFunc",
      platform: "ios",
      error,
    });
    expect(bridge.callNative("getShortcutGuideConfig")).toMatchObject({ skipped: "ios-plugin-unavailable" });
  });

  it("calls on Android only when the caller states ios", async () => {
    await freshModules("android");
    const ios = iosPlugin({ taobaoLogin: () => "started" });
    expect(bridge.taobaoLogin({})).toEqual({ success: false, skipped: "not-ios", platform: "android" });
    expect(bridge.taobaoLogin({ platform: "ios" })).toEqual({ success: true, platform: "ios", method: "taobaoLogin", result: "started" });
    expect(ios.calls).toHaveLength(1);
  });

  it.each([
    ["openShortcutInstallerWithPip", 20000],
    ["refreshBookkeepingWidgetData", 12000],
  ] as const)("resolves %s as a time-out after %i ms and still hands a late answer to the callback", async (method, ms) => {
    let late: ((value: unknown) => void) | undefined;
    const ios = iosPlugin({ [method]: (_options: unknown, callback: unknown) => void (late = callback as (value: unknown) => void) });
    const heard: unknown[] = [];
    const result = track(bridge[method]({ index: 1, timeout: undefined }, (answer: unknown) => heard.push(answer)));
    expect(ios.argsOf(method)[0][0]).toEqual({ index: 1 });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value).toEqual({ success: true, timeout: true });
    late?.({ success: false, msg: "用户取消" });
    expect(heard).toEqual([{ success: false, msg: "用户取消" }]);
    expect(result.value).toEqual({ success: true, timeout: true });
  });

  it("ends any other awaited call after 3000 ms unless it names its own time-out", async () => {
    iosPlugin({ startCoinIsland: true });
    const byDefault = track(bridge.callNativeWithTimeout("startCoinIsland", {}, {}));
    const own = track(bridge.callNativeWithTimeout("startCoinIsland", {}, { timeout: 5000 }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(byDefault.value).toEqual({ success: true, timeout: true });
    expect(own.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(own.value).toEqual({ success: true, timeout: true });
  });

  it("resolves an awaited call with the plugin's answer, or a success record when it passes nothing", async () => {
    iosPlugin({ openShortcutInstallerWithPip: answers(undefined), startCoinIsland: answers({ code: 200, msg: "ok" }) });
    expect(await bridge.openShortcutInstallerWithPip({ index: 0 })).toEqual({ success: true });
    expect(await bridge.callNativeWithTimeout("startCoinIsland", {}, {})).toEqual({ code: 200, msg: "ok" });
    expect(await bridge.openShortcutInstallerWithPip({ index: 0, platform: "android" })).toEqual({ success: false, skipped: "not-ios", platform: "android" });
  });
});

describe("installer, guide video and links", () => {
  it.each([
    [{ type: "AI-Voice" }, "aiVoice"],
    [{ kind: "quick_image" }, "imageIntentUI"],
    [{ shortcutType: "null", feature: " Picture " }, "imageIntentUI"],
    [{ scene: " Custom Kind " }, "Custom Kind"],
    [{}, ""],
  ])("maps the shortcut kind of %j to %j", (options, kind) => {
    expect(bridge.normalizeShortcutInstallerOptions(options)).toMatchObject({ shortcutType: kind, shortcut_type: kind });
  });

  it("reads the link, title and minimum iOS version under their aliases, the options over the defaults", () => {
    const normalized = bridge.normalizeShortcutInstallerOptions(
      { click_path: " https://www.icloud.com/shortcuts/abc ", subname: "截图记账", min_version: "undefined", minimum_version: "16.4" },
      { title: "", url: "https://default.example", extra: 1 },
    );
    expect(normalized).toEqual({
      click_path: " https://www.icloud.com/shortcuts/abc ",
      subname: "截图记账",
      min_version: "undefined",
      minimum_version: "16.4",
      title: "截图记账",
      extra: 1,
      url: "https://default.example",
      name: "截图记账",
      shortcutType: "",
      shortcut_type: "",
      minIOSVersion: "16.4",
      min_ios_version: "16.4",
      minimumSystemVersion: "16.4",
      minimum_system_version: "16.4",
    });
    expect(bridge.normalizeShortcutInstallerOptions("https://x.example/s")).toMatchObject({ url: "https://x.example/s" });
  });

  it("hands the installer the normalised options when the plugin is there", () => {
    const ios = iosPlugin({ openShortcutInstallerFunc: () => "opened" });
    const result = bridge.openShortcutInstaller({ click_path: "https://www.icloud.com/shortcuts/abc", name: "语音记账", type: "ai" });
    expect(result).toEqual({ success: true, platform: "ios", method: "openShortcutInstallerFunc", result: "opened" });
    expect(ios.argsOf("openShortcutInstallerFunc")[0][0]).toMatchObject({ url: "https://www.icloud.com/shortcuts/abc", title: "语音记账", shortcutType: "aiVoice" });
  });

  it("without the plugin opens the link outside the app, reporting each outcome to the callback", () => {
    const opened: string[] = [];
    let canOpen = true;
    let fails = false;
    bridge.setup({
      platform: {
        canOpenURL: () => canOpen,
        openURL: (url: string) => {
          opened.push(url);
          return fails ? { ok: false, error: "blocked" } : { ok: true };
        },
      },
    });
    const heard: unknown[] = [];
    const listen = (answer: unknown) => heard.push(answer);
    expect(bridge.openShortcutInstaller({ name: "语音记账" }, listen)).toBe(false);
    expect(bridge.openShortcutInstaller({ url: "https://www.icloud.com/shortcuts/abc" }, listen)).toBe(true);
    expect(bridge.openGuideVideo({ src: "https://video.example/guide.mp4" }, listen)).toBe(true);
    fails = true;
    expect(bridge.openGuideVideo({ video_url: "https://video.example/2.mp4" }, listen)).toBe(false);
    canOpen = false;
    expect(bridge.openGuideVideo({ video_url: "https://video.example/3.mp4" }, listen)).toBe(false);
    expect(opened).toEqual(["https://www.icloud.com/shortcuts/abc", "https://video.example/guide.mp4", "https://video.example/2.mp4"]);
    expect(heard).toEqual([
      { code: 400, msg: "链接暂未配置", success: false },
      { code: 200, msg: "已打开链接", success: true },
      { code: 200, msg: "已打开链接", success: true },
      { code: 500, msg: "链接打开失败", success: false, error: "blocked" },
      { code: 500, msg: "当前端暂不支持打开该链接", success: false },
    ]);
  });

  it.each([
    ["generateGuideVideoCover", "当前基座暂不支持生成视频封面"],
    ["prepareGuideVideo", "当前基座暂不支持视频预热"],
  ] as const)("%s without the plugin answers 204 %s and returns false", (method, msg) => {
    const heard: unknown[] = [];
    expect(bridge[method]({ video_url: "https://video.example/a.mp4" }, (answer: unknown) => heard.push(answer))).toBe(false);
    expect(heard).toEqual([{ code: 204, msg, success: false }]);
  });
});

describe("host configuration", () => {
  it("answers the stored copy when the plugin is missing, and keeps the host's own answer", async () => {
    uni.setStorageSync("iosShortcutHostConfig", { bundleId: "com.brellu.app", urlScheme: "brellu", appGroupId: "group.brellu" });
    expect(await bridge.getIOSShortcutHostConfig()).toEqual({
      bundleId: "com.brellu.app",
      displayName: "",
      shortDisplayName: "",
      appGroupID: "group.brellu",
      urlScheme: "brellu",
    });
    iosPlugin({ getHostConfig: answers({ bundleId: " com.brellu.next ", displayName: "Brellu记账", urlScheme: "null" }) });
    const host = await bridge.getIOSShortcutHostConfig();
    expect(host).toEqual({ bundleId: "com.brellu.next", displayName: "Brellu记账", shortDisplayName: "", appGroupID: "", urlScheme: "" });
    expect(uni.getStorageSync("iosShortcutHostConfig")).toEqual(host);
  });
});

describe("secrets", () => {
  it("keeps the token out of debug log lines and out of the debug snapshot", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    iosPlugin({
      savePluginConfig: true,
      getNativeBridgeDebugSnapshot: (_options: unknown, callback: unknown) => {
        (callback as (value: unknown) => void)({ code: 200, data: { payload: { token: "secret-tok", bookId: "3" } } });
        return { lastPayload: { token: "secret-tok" } };
      },
    });
    uni.setStorageSync("token", "secret-tok");
    const lifecycle = bridge.createAppSyncLifecycle({ debug: true });
    await Promise.all([lifecycle.onLaunch({}), vi.advanceTimersByTimeAsync(800)]);
    const heard: unknown[] = [];
    const snapshot = bridge.getNativeBridgeDebugSnapshot({}, (answer: unknown) => heard.push(answer));
    expect(JSON.stringify(heard)).not.toContain("secret-tok");
    expect(heard).toEqual([{ code: 200, data: { payload: { token: "***", bookId: "3" } } }]);
    expect(JSON.stringify(snapshot)).not.toContain("secret-tok");
    expect(log.mock.calls.length).toBeGreaterThan(0);
    expect(JSON.stringify(log.mock.calls)).not.toContain("secret-tok");
  });
});
