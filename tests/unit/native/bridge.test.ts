/*
 * Drives the iOS bridge against a fake plugin registered under the real plugin name, and checks
 * both the arguments that reach the plugin and the records that come back. Each test begins with
 * fake timers and newly imported modules, so debounces and time-outs elapse when the test advances
 * the clock. The shared `bridge` and `plugins` variables are reassigned by `freshModules`, so a
 * plugin has to be registered after that call, in the registry the current bridge reads. Tests
 * seed storage through `uni`, and set the platform and the request answers through the global
 * `fake` state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answers, fakePlugin, type FakePlugin } from "../../support/fakePlugins";

/**
 * These are type-only references, erased at run time. The modules themselves load through the
 * dynamic imports in `freshModules`, after the fake system state is in place.
 */
type BridgeModule = typeof import("@/utils/native/iosNativeBridge");
type PluginsModule = typeof import("@/platform/nativePlugins");

let bridge: BridgeModule["iosNativeBridge"];
let plugins: PluginsModule;

/**
 * The system name is set before the imports, so code that reads it while loading sees the wanted
 * platform. Both modules are imported after the same reset and therefore share one plugin
 * registry.
 */
async function freshModules(os = "ios"): Promise<void> {
  fake.state.systemInfo.osName = os;
  fake.state.systemInfo.platform = os;
  // Dropping the module cache gives a new bridge singleton. Without this, configuration, pending
  // saves and the last saved payload would leak from one test into the next.
  vi.resetModules();
  plugins = await import("@/platform/nativePlugins");
  bridge = (await import("@/utils/native/iosNativeBridge")).iosNativeBridge;
}

/**
 * A method given as `true` exists and records its calls but does not call back, which the time-out
 * tests rely on. Registration goes through the current `plugins`, so call this again after another
 * `freshModules`.
 */
function iosPlugin(methods: Parameters<typeof fakePlugin>[0] = { savePluginConfig: true }): FakePlugin {
  const fakeIos = fakePlugin(methods);
  plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, fakeIos.plugin);
  return fakeIos;
}

/**
 * Lets a test look at a promise without awaiting it; awaiting one that depends on a fake timer
 * would hang, because nothing would advance the clock. Only fulfilment is recorded, so a rejection
 * leaves `settled` false.
 */
function track<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

/**
 * Takes the first argument of each recorded call in call order, so an expected list checks the
 * number and the sequence of saves as well as their content.
 */
const savedPayloads = (plugin: FakePlugin) => plugin.argsOf("savePluginConfig").map((args) => args[0] as Record<string, unknown>);

beforeEach(async () => {
  // Fake timers go in before the import, so that a timer set while the modules load cannot land on
  // the real clock.
  vi.useFakeTimers();
  await freshModules();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("scheduled saves", () => {
  // The saves start at 0, 100 and 200 ms, so the surviving one fires at 1000 ms. Superseded saves
  // resolve with a "debounced" record instead of staying pending or rejecting, so their callers
  // can still await them.
  it("lets only the last of three saves 100 ms apart reach the plugin, 800 ms after it, with the values of that moment", async () => {
    const ios = iosPlugin();
    uni.setStorageSync("token", "tok-1");
    uni.setStorageSync("bookId", "b1");
    const first = track(bridge.scheduleSave({}));
    await vi.advanceTimersByTimeAsync(100);
    const second = track(bridge.scheduleSave({}));
    // Advancing by 0 ms flushes promise callbacks without moving the debounce, which is what lets
    // `first` show its result here.
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toEqual({ settled: true, value: { success: false, skipped: "debounced" } });
    expect(second.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    const third = bridge.scheduleSave({});
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toEqual({ settled: true, value: { success: false, skipped: "debounced" } });
    // Written after the third call was scheduled. The plugin still receives "b3", which shows that
    // the payload is built when the timer fires and not when the save is requested.
    uni.setStorageSync("bookId", "b3");
    // 799 ms and then 1 ms pin the 800 ms delay exactly: no plugin call just before the limit, one
    // call on it.
    await vi.advanceTimersByTimeAsync(799);
    expect(ios.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await third).toMatchObject({ success: true, platform: "ios", method: "savePluginConfig" });
    expect(savedPayloads(ios)).toEqual([expect.objectContaining({ token: "tok-1", bookId: "b3", cid: "device-1", tid: "Pixel 8" })]);
  });

  // The forced save passes the token check and stays pending. The unforced one is refused before
  // it touches the timer; if it cancelled first, the pending save would be lost without a
  // replacement.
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

  // A zero delay still goes through a timer, so several saves requested in one turn collapse into
  // the last one, here the save with bookId "y".
  it("waits a timer turn even with delay 0, so a save in the same turn supersedes it", async () => {
    const ios = iosPlugin();
    const first = track(bridge.scheduleSave({ bookId: "x" }, { force: true, delay: 0 }));
    // This runs queued promise callbacks but no timers. A bridge that called the plugin straight
    // from a promise would already show up in `ios.calls`.
    await Promise.resolve();
    expect(ios.calls).toEqual([]);
    const second = bridge.scheduleSave({ bookId: "y" }, { force: true, delay: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(first.value).toEqual({ success: false, skipped: "debounced" });
    expect(await second).toMatchObject({ success: true });
    expect(savedPayloads(ios).map((payload) => payload.bookId)).toEqual(["y"]);
  });

  // The comparison is with the last payload that was saved successfully. A failed payload must not
  // count as saved, or retrying the same values would be skipped as unchanged.
  it("skips a payload equal to the last saved one unless forced, and forgets a payload whose call failed", async () => {
    let fail = false;
    const ios = iosPlugin({
      savePluginConfig: () => {
        if (fail) throw new Error("plugin down");
      },
    });
    uni.setStorageSync("token", "tok-1");
    // The clock has to move before the result is awaited; returning the promise from an async
    // function does that waiting last.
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
    // The flag is flipped after scheduling but before the timer fires, so the plugin throws during
    // the call itself. The throw comes back as a "native-call-failed" record, not as a rejection.
    fail = true;
    await vi.advanceTimersByTimeAsync(800);
    expect(await changed).toMatchObject({ success: false, skipped: "native-call-failed", method: "savePluginConfig" });
    fail = false;
    const retried = bridge.scheduleSave({ bookId: "8" });
    await vi.advanceTimersByTimeAsync(800);
    expect(await retried).toMatchObject({ success: true });
    // The fake records a call even when its implementation throws, so "8" appears twice: once for
    // the failure and once for the retry. The unchanged save in between left no entry.
    expect(savedPayloads(ios).map((payload) => payload.bookId)).toEqual(["7", "7", "8", "8"]);
  });

  it("answers not-ios on Android after the debounce, with no plugin call", async () => {
    // The reset also replaces the plugin registry, so the plugin is registered afterwards. With
    // both a plugin and a token present, the platform is what remains to explain the refusal.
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
  // The fake system still reports ios here; the differing name comes from `appMsg`, so the data
  // passed with the call decides. An empty name is treated as not iOS and is echoed back as an
  // empty `platform`.
  it.each([
    ["an empty name", { osName: "", platform: "" }, ""],
    ["Android", { osName: "android" }, "android"],
  ])("with %s answers not-ios and calls nothing", async (_, appMsg, platform) => {
    const ios = iosPlugin();
    uni.setStorageSync("token", "tok-1");
    const result = bridge.syncIOSNativeBridge({}, { appMsg });
    // 3000 ms is well past the 800 ms save delay, so a plugin call that was merely postponed would
    // be caught too.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toEqual({ success: false, skipped: "not-ios", platform });
    expect(ios.calls).toEqual([]);
  });
});

describe("token resolution", () => {
  // A token may be stored as plain text, as a record or as JSON text of either. "12345" is valid
  // JSON for a number but has to come back as text, and the words "null" and "undefined" count as
  // no token.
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
    // The user record is removed before LOGIN_TOKEN is stored, so each fallback is tested alone;
    // which of the two wins when both exist is not settled here.
    uni.removeStorageSync("userInfo");
    uni.setStorageSync("LOGIN_TOKEN", "legacy");
    expect(bridge.resolveAuthToken()).toBe("legacy");
    // LOGIN_TOKEN is still stored, so "given" shows that the call's token takes precedence. It is
    // wrapped in a record, so the same unwrapping applies to it as to stored values.
    expect(bridge.resolveAuthToken({ token: { token: "given" } })).toBe("given");
  });
});

describe("payload build", () => {
  // Each source supplies something: `tid` comes from the call, `source` 3 from the configured
  // payload, `baseURL` from the getters and `bookId` from storage. Configured values may be
  // functions, as `promotionURL` shows, and a getter may be a plain string. The number 42 in the
  // user record becomes the text "42", and the padded locale is trimmed.
  it("takes each field from the call, the configured values, the getters, then storage", () => {
    (uni as unknown as { getLocale: () => string }).getLocale = () => " zh-Hans ";
    uni.setStorageSync("isAgreement", "1");
    uni.setStorageSync("bookId", "stored-book");
    uni.setStorageSync("userInfo", JSON.stringify({ user_id: 42 }));
    bridge.setup({
      payload: { source: 3, promotionURL: () => "https://invite.example/?inviteCode=" },
      getters: {
        // A throwing getter must not break the payload: the build moves on to the next source,
        // which gives "stored-book".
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
    // `toEqual` ignores key order, so the order is checked separately. The first eight keys run
    // from `cid` to `userId`; the slice holds the four after them, with the caller's additional
    // `widgetStateOnly` last.
    expect(Object.keys(payload).slice(8)).toEqual(["baseURL", "promotionURL", "appLanguage", "widgetStateOnly"]);
  });

  // A nested object keeps the defaults it does not mention: setting `saveDelay` to 50 leaves
  // `widgetDataRefreshDelay` at 600. An array is taken whole, so `widgetSchemes` holds just
  // "brellu".
  it("merges a configuration over the defaults key by key, arrays replaced", () => {
    const next = bridge.setup({ debounce: { saveDelay: 50 }, routes: { widgetSchemes: ["brellu"] } });
    expect(next.getConfig()).toMatchObject({
      nativePluginName: "VedaDazodud-IvovIrarov",
      debounce: { saveDelay: 50, widgetDataRefreshDelay: 600 },
      routes: { widgetScheme: "devideruv", widgetSchemes: ["brellu"], widgetHost: "shortcut" },
      methods: { openShortcutInstaller: "openShortcutInstallerFunc" },
    });
    // The merge must work on a copy. Writing 50 into the shared defaults would change every bridge
    // configured later.
    expect(bridge.DEFAULT_CONFIG.debounce.saveDelay).toBe(800);
  });
});

describe("native calls", () => {
  // `callNative` takes the bridge's own key and looks up the native name in the configuration, so
  // `openShortcutInstaller` is reported as `openShortcutInstallerFunc`. The refusals are returned
  // synchronously as records and nothing is thrown.
  it("refuses off iOS, without the plugin or its method, and reports a throwing method", async () => {
    expect(bridge.callNative("openShortcutInstaller", [], { platform: "android" })).toEqual({ success: false, skipped: "not-ios", platform: "android" });
    expect(bridge.callNative("openShortcutInstaller")).toEqual({
      success: false,
      skipped: "ios-plugin-unavailable",
      method: "openShortcutInstallerFunc",
      platform: "ios",
    });
    const error = new Error("boom");
    // Registering the plugin after a refused call is enough for the next call to find it, so the
    // lookup happens per call and an earlier miss is not remembered.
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
    // The plugin is registered by now but lacks this method. Callers get the same skip code as for
    // a missing plugin and cannot tell the two cases apart by it.
    expect(bridge.callNative("getShortcutGuideConfig")).toMatchObject({ skipped: "ios-plugin-unavailable" });
  });

  // An explicit `platform` in the options overrides the detected system. The plugin is registered
  // in both calls, so the first refusal comes from the platform check alone.
  it("calls on Android only when the caller states ios", async () => {
    await freshModules("android");
    const ios = iosPlugin({ taobaoLogin: () => "started" });
    expect(bridge.taobaoLogin({})).toEqual({ success: false, skipped: "not-ios", platform: "android" });
    expect(bridge.taobaoLogin({ platform: "ios" })).toEqual({ success: true, platform: "ios", method: "taobaoLogin", result: "started" });
    expect(ios.calls).toHaveLength(1);
  });

  // These two methods have longer limits of their own. Running out of time resolves as `success:
  // true` with `timeout: true`, so a caller that must know whether the plugin answered has to look
  // at `timeout`.
  it.each([
    ["openShortcutInstallerWithPip", 20000],
    ["refreshBookkeepingWidgetData", 12000],
  ] as const)("resolves %s as a time-out after %i ms and still hands a late answer to the callback", async (method, ms) => {
    let late: ((value: unknown) => void) | undefined;
    // The callback is captured but not called, which keeps the native answer outstanding until the
    // test releases it. `void` keeps the assignment's value from becoming the method's return
    // value.
    const ios = iosPlugin({ [method]: (_options: unknown, callback: unknown) => void (late = callback as (value: unknown) => void) });
    const heard: unknown[] = [];
    // An explicitly undefined `timeout` counts as not given, so the method's own limit still
    // applies.
    const result = track(bridge[method]({ index: 1, timeout: undefined }, (answer: unknown) => heard.push(answer)));
    expect(ios.argsOf(method)[0][0]).toEqual({ index: 1 });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value).toEqual({ success: true, timeout: true });
    // The promise has already settled and keeps its time-out record, but the callback is still
    // open. A caller using both can therefore hear a failure after the promise reported success.
    late?.({ success: false, msg: "用户取消" });
    expect(heard).toEqual([{ success: false, msg: "用户取消" }]);
    expect(result.value).toEqual({ success: true, timeout: true });
  });

  // Both calls start at the same moment. The first ends at 3000 ms, while the second is still open
  // then and ends 2000 ms later, at its own 5000 ms.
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

  // An answer object is passed through as it is, without an added `success` field; an answer of
  // undefined becomes `{ success: true }`, so callers still receive a record.
  it("resolves an awaited call with the plugin's answer, or a success record when it passes nothing", async () => {
    iosPlugin({ openShortcutInstallerWithPip: answers(undefined), startCoinIsland: answers({ code: 200, msg: "ok" }) });
    expect(await bridge.openShortcutInstallerWithPip({ index: 0 })).toEqual({ success: true });
    expect(await bridge.callNativeWithTimeout("startCoinIsland", {}, {})).toEqual({ code: 200, msg: "ok" });
    // A refused call resolves straight away. The clock is not advanced here, so waiting for the
    // time-out would hang the test.
    expect(await bridge.openShortcutInstallerWithPip({ index: 0, platform: "android" })).toEqual({ success: false, skipped: "not-ios", platform: "android" });
  });
});

describe("installer, guide video and links", () => {
  // The kind is looked for under several option names, and the text "null" is passed over, so "
  // Picture " under `feature` is used instead. Known kinds match regardless of case, separators
  // and padding; an unknown one is trimmed but keeps its case and inner space.
  it.each([
    [{ type: "AI-Voice" }, "aiVoice"],
    [{ kind: "quick_image" }, "imageIntentUI"],
    [{ shortcutType: "null", feature: " Picture " }, "imageIntentUI"],
    [{ scene: " Custom Kind " }, "Custom Kind"],
    [{}, ""],
  ])("maps the shortcut kind of %j to %j", (options, kind) => {
    expect(bridge.normalizeShortcutInstallerOptions(options)).toMatchObject({ shortcutType: kind, shortcut_type: kind });
  });

  // The caller's own keys survive untouched, even the padded `click_path`. The text "undefined" in
  // `min_version` is skipped, so "16.4" fills the four version names, and the empty default title
  // gives way to `subname`. An explicit `url` outranks the `click_path` alias even when it comes
  // from the defaults, hence the default address.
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
    // A bare string is accepted in place of an options record and is taken as the link.
    expect(bridge.normalizeShortcutInstallerOptions("https://x.example/s")).toMatchObject({ url: "https://x.example/s" });
  });

  it("hands the installer the normalised options when the plugin is there", () => {
    const ios = iosPlugin({ openShortcutInstallerFunc: () => "opened" });
    // With no `url` given, `click_path` becomes the `url` the plugin sees; likewise `name` fills
    // `title`, and "ai" maps to "aiVoice".
    const result = bridge.openShortcutInstaller({ click_path: "https://www.icloud.com/shortcuts/abc", name: "语音记账", type: "ai" });
    expect(result).toEqual({ success: true, platform: "ios", method: "openShortcutInstallerFunc", result: "opened" });
    expect(ios.argsOf("openShortcutInstallerFunc")[0][0]).toMatchObject({ url: "https://www.icloud.com/shortcuts/abc", title: "语音记账", shortcutType: "aiVoice" });
  });

  // Without the plugin the return value is a plain boolean telling whether the link opened, and
  // the details go to the callback: 400 when there is no link, 200 when it opened, 500 when it
  // could not be opened.
  it("without the plugin opens the link outside the app, reporting each outcome to the callback", () => {
    const opened: string[] = [];
    let canOpen = true;
    let fails = false;
    bridge.setup({
      platform: {
        canOpenURL: () => canOpen,
        openURL: (url: string) => {
          // The address is recorded before the outcome is chosen, so a failed attempt is listed
          // too. The third video is absent from the list because `canOpenURL` refuses it before
          // `openURL` is reached.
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

  // Neither method falls back to opening the link, although one is given. The callback runs before
  // the method returns, so `heard` can be checked without waiting.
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
  // Both sources go through the same clean-up: the stored spelling `appGroupId` is read as
  // `appGroupID`, absent fields become empty text, padding is trimmed and the text "null" turns
  // into empty text.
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
    // The plugin's answer replaces the stored copy instead of being merged with it: `appGroupID`
    // is empty here although "group.brellu" was stored before. The cleaned record is then what
    // storage holds for the next fallback.
    expect(host).toEqual({ bundleId: "com.brellu.next", displayName: "Brellu记账", shortDisplayName: "", appGroupID: "", urlScheme: "" });
    expect(uni.getStorageSync("iosShortcutHostConfig")).toEqual(host);
  });
});

describe("secrets", () => {
  it("keeps the token out of debug log lines and out of the debug snapshot", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    iosPlugin({
      savePluginConfig: true,
      // The fake hands out the token along two paths, through the callback and as the return
      // value, because the bridge has to mask both.
      getNativeBridgeDebugSnapshot: (_options: unknown, callback: unknown) => {
        (callback as (value: unknown) => void)({ code: 200, data: { payload: { token: "secret-tok", bookId: "3" } } });
        return { lastPayload: { token: "secret-tok" } };
      },
    });
    uni.setStorageSync("token", "secret-tok");
    const lifecycle = bridge.createAppSyncLifecycle({ debug: true });
    // `onLaunch` is started first and the clock is advanced while it is pending, so the save it
    // schedules can fire.
    await Promise.all([lifecycle.onLaunch({}), vi.advanceTimersByTimeAsync(800)]);
    const heard: unknown[] = [];
    const snapshot = bridge.getNativeBridgeDebugSnapshot({}, (answer: unknown) => heard.push(answer));
    // Searching the serialised text finds the token at any depth, including fields the test does
    // not name. The next check shows that masking touches the token alone and leaves `bookId`
    // readable.
    expect(JSON.stringify(heard)).not.toContain("secret-tok");
    expect(heard).toEqual([{ code: 200, data: { payload: { token: "***", bookId: "3" } } }]);
    expect(JSON.stringify(snapshot)).not.toContain("secret-tok");
    // Without at least one log line the check below would pass without proving anything.
    expect(log.mock.calls.length).toBeGreaterThan(0);
    expect(JSON.stringify(log.mock.calls)).not.toContain("secret-tok");
  });
});

/**
 * The entries differ on purpose: `recordDel` has a placeholder in its address and no method,
 * `billList` is a POST that changes no records, and `ledgerSwitch` is a GET. There is no
 * `watchlistList`, and the save validation test depends on that gap.
 */
const MANIFEST = {
  endpoints: {
    recordAdd: { url: "https://api.brellu.test/api/v8/bill/add", method: "POST" },
    recordDel: { url: "{baseURL}/api/v8/bill/delete", rawUrl: "/api/v8/bill/delete?from=app" },
    billList: { url: "https://api.brellu.test/api/v8/bill/getList", method: "post" },
    ledgerSwitch: { url: "https://api.brellu.test/api/v8/book/switch", method: "GET" },
  },
};

/** Sends a POST through the page container, answered with this status and body. */
async function post(path: string, statusCode: number, body: unknown): Promise<void> {
  fake.state.requestHandler = () => ({ statusCode, data: body });
  uni.request({ url: `https://api.brellu.test/api/v8/${path}`, method: "POST", data: {} });
  // Moving by 0 ms lets the response and the interceptor's callbacks run without using up any of
  // the refresh delay, so the times in the tests add up exactly.
  await vi.advanceTimersByTimeAsync(0);
}

describe("validateApiManifest", () => {
  // An unusual method such as "fetch" is a warning and leaves the manifest valid; a missing or
  // empty part is an error. Broken endpoints still count towards `endpointCount`. The empty
  // `recordEdit` address is reported twice, once as an endpoint and once as a required one.
  // Required names are trimmed, with empty and null entries dropped, and the manifest's own
  // warnings are carried over as text.
  it.each([
    ["no object", null, {}, { valid: false, endpointCount: 0, warnings: [], errors: ["apiManifest 必须是对象"] }],
    ["a list", [], {}, { valid: false, endpointCount: 0, warnings: [], errors: ["apiManifest 必须是对象"] }],
    ["endpoints as a list", { endpoints: [] }, {}, { valid: false, endpointCount: 0, warnings: [], errors: ["apiManifest.endpoints 必须是对象"] }],
    ["no endpoints", { endpoints: {} }, {}, { valid: false, endpointCount: 0, warnings: [], errors: ["apiManifest.endpoints 为空"] }],
    [
      "an unusual method",
      { endpoints: { recordAdd: { url: "/bill/add", method: "fetch" }, recordEdit: { url: "/bill/edit", method: "PATCH" } } },
      {},
      { valid: true, endpointCount: 2, warnings: ["apiManifest.endpoints.recordAdd.method 不常见: fetch"], errors: [] },
    ],
    [
      "broken endpoints and required ones",
      { endpoints: { recordAdd: "bill/add", recordEdit: { url: "  " } }, warnings: ["旧版清单", 7] },
      { requiredEndpoints: [" recordEdit ", "", "watchlistList", null] },
      {
        valid: false,
        endpointCount: 2,
        warnings: ["旧版清单", "7"],
        errors: [
          "apiManifest.endpoints.recordAdd 必须是对象",
          "apiManifest.endpoints.recordEdit.url 为空",
          "apiManifest.endpoints.recordEdit.url 为空",
          "apiManifest.endpoints.watchlistList 缺失",
        ],
      },
    ],
  ])("%s", (_case, manifest, options, expected) => {
    expect(bridge.validateApiManifest(manifest, options)).toEqual(expected);
  });

  // Enabling `queryPiPEnabled` adds `watchlistList` to the endpoints the caller requires.
  // `recordAdd` is present in MANIFEST, which leaves one error. The validation only informs: the
  // save succeeds and the manifest is passed on even though it is invalid.
  it("is attached to a save that carries a manifest; price picture-in-picture needs the watchlist", async () => {
    const ios = iosPlugin({ savePluginConfig: true });
    const result = await bridge.savePluginConfig({ apiManifest: MANIFEST, queryPiPEnabled: true }, { requiredApiEndpoints: ["recordAdd"] });
    expect(result).toMatchObject({ success: true, apiManifestValidation: { valid: false, errors: ["apiManifest.endpoints.watchlistList 缺失"] } });
    expect(ios.argsOf("savePluginConfig")[0][0]).toMatchObject({ apiManifest: MANIFEST, queryPiPEnabled: true });
    expect(await bridge.savePluginConfig({})).not.toHaveProperty("apiManifestValidation");
  });
});

describe("the widget refresh after bookkeeping requests", () => {
  function observingBridge(more: Record<string, unknown> = {}) {
    const ios = iosPlugin({ savePluginConfig: true, refreshBookkeepingWidgetData: answers({ code: 200 }) });
    // `setup` itself starts the observation when a manifest is configured, so most tests below
    // send requests straight away. `more` is spread last, so a `payload` in it would replace the
    // manifest.
    const made = bridge.setup({ payload: { apiManifest: MANIFEST }, ...more });
    return { ios, made, refreshes: () => ios.argsOf("refreshBookkeepingWidgetData").map((args) => args[0]) };
  }

  // The POSTs land at 0 and 300 ms, and the second restarts the delay, so the refresh comes at 900
  // ms and not at 600. Endpoint names are collected across the restart in order of arrival;
  // keeping just the latest would lose `recordAdd`.
  it("refreshes once, 600 ms after the second of two successful POSTs 300 ms apart, naming both", async () => {
    const { made, refreshes } = observingBridge();
    expect(made.observeBookkeepingRequests()).toEqual({ enabled: true });
    await post("bill/add", 200, { code: 200, msg: "ok", data: {} });
    await vi.advanceTimersByTimeAsync(300);
    // The body arrives as JSON text with code 1, so text bodies are parsed and 1 counts as success
    // alongside 200.
    await post("bill/delete", 200, JSON.stringify({ code: 1, msg: "删除成功" }));
    await vi.advanceTimersByTimeAsync(599);
    expect(refreshes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes()).toEqual([{ reason: "bookkeeping-request-success", endpointNames: ["recordAdd", "recordDel"] }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(refreshes()).toHaveLength(1);
  });

  // A refresh needs a good status, a readable body with a success code and a bookkeeping endpoint
  // declared as a mutation. The 502 row carries a success body to show that the status counts on
  // its own.
  it.each([
    ["a refused body", "bill/add", 200, { code: 500, msg: "金额必须大于0" }],
    ["a failed status", "bill/add", 502, { code: 200 }],
    ["an unreadable body", "bill/add", 200, "<html>"],
    ["an endpoint that is no bookkeeping one", "bill/getList", 200, { code: 200 }],
    ["a GET endpoint of the manifest", "book/switch", 200, { code: 200 }],
  ])("does not refresh after %s", async (_case, path, status, body) => {
    const { refreshes } = observingBridge();
    await post(path, status, body);
    await vi.advanceTimersByTimeAsync(2000);
    expect(refreshes()).toEqual([]);
  });

  // A negative delay is not clamped to 0 but replaced by the default of 600 ms.
  it("takes the configured delay, and 600 ms for one that is no number of at least 0", async () => {
    observingBridge({ debounce: { widgetDataRefreshDelay: 50 } });
    expect(bridge.getBookkeepingRequestRefreshDelay()).toBe(50);
    bridge.setup({ debounce: { widgetDataRefreshDelay: -1 } });
    expect(bridge.getBookkeepingRequestRefreshDelay()).toBe(600);
  });

  // Every interceptor left behind would trigger its own refresh for the same request, so later
  // bridges must reuse the single one that is registered.
  it("keeps one interceptor across bridges, and the newest observing bridge refreshes", async () => {
    const { ios, refreshes } = observingBridge();
    const first = bridge.createIOSNativeBridge({});
    bridge.setup({ appType: "second" });
    expect(fake.state.interceptors.get("request")).toHaveLength(1);
    await post("bill/add", 200, { code: 200 });
    // A bridge that is not the observing one recognises the success and returns true, but
    // schedules nothing: `recordEdit` is missing from the refresh below.
    expect(first.handleBookkeepingRequestSuccess({ statusCode: 200, data: { code: 200 } }, "recordEdit")).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(refreshes()).toEqual([{ reason: "bookkeeping-request-success", endpointNames: ["recordAdd"] }]);

    // A bridge without a manifest does not take over; the one observing goes on.
    expect(bridge.setup({ payload: { apiManifest: null } }).observeBookkeepingRequests()).toEqual({
      enabled: false,
      skipped: "bookkeeping-endpoints-unavailable",
    });
    await post("bill/add", 200, { code: 200 });
    await vi.advanceTimersByTimeAsync(600);
    expect(ios.argsOf("refreshBookkeepingWidgetData")).toHaveLength(2);
  });

  // Each reason for staying off has its own result, and none of them throws. With no manifest the
  // interceptor is not even registered, so requests run untouched.
  it("stays off without a manifest, as the app runs, and outside iOS or without interceptors", async () => {
    expect(bridge.shouldObserveBookkeepingRequests()).toBe(false);
    expect(bridge.observeBookkeepingRequests()).toEqual({ enabled: false, skipped: "bookkeeping-endpoints-unavailable" });
    expect(fake.state.interceptors.get("request")).toBeUndefined();

    const noInterceptors = { requestInterceptors: () => null };
    expect(bridge.setup({ payload: { apiManifest: MANIFEST }, platform: noInterceptors }).observeBookkeepingRequests()).toEqual({
      enabled: false,
      skipped: "request-interceptor-unavailable",
    });
    // Here the hook exists but throws while being bound. The error is caught and gets a different
    // skip code from a hook that is absent.
    const failing = { requestInterceptors: () => () => {
      throw new Error("no hooks");
    } };
    expect(bridge.setup({ payload: { apiManifest: MANIFEST }, platform: failing }).observeBookkeepingRequests()).toEqual({
      enabled: false,
      skipped: "request-interceptor-bind-failed",
    });

    await freshModules("android");
    expect(bridge.setup({ payload: { apiManifest: MANIFEST } }).observeBookkeepingRequests()).toEqual({
      enabled: false,
      skipped: "request-interceptor-unavailable",
    });
  });

  // `bridge.setup` comes second and becomes the observer, so `other` answers here without
  // observing. Matching ignores the host, letter case, a trailing slash, the query and the
  // fragment.
  it("names the endpoint of a request and counts a success whether or not this bridge observes", () => {
    const other = bridge.createIOSNativeBridge({ payload: { apiManifest: MANIFEST } });
    bridge.setup({ payload: { apiManifest: MANIFEST } });
    expect(other.bookkeepingMutationEndpointNameForRequest({ url: "https://x.test/API/v8/bill/add/?a=1#b", method: "post" })).toBe("recordAdd");
    // A request without a method does not count as a POST, so the same address yields no endpoint
    // name.
    expect(other.bookkeepingMutationEndpointNameForRequest({ url: "https://x.test/api/v8/bill/add" })).toBe("");
    // `recordDel` matches a POST although its manifest entry names no method, and its placeholder
    // address matches a bare path.
    expect(other.bookkeepingMutationEndpointNameForRequest({ url: "/api/v8/bill/delete", method: "POST" })).toBe("recordDel");
    expect(other.handleBookkeepingRequestSuccess({ statusCode: 200, data: { code: 200 } }, "recordAdd")).toBe(true);
    // The response alone is not enough: an empty endpoint name gives false even for a successful
    // body.
    expect(other.handleBookkeepingRequestSuccess({ statusCode: 200, data: { code: 200 } }, "")).toBe(false);
  });

  it("gives the widget refresh 12000 ms to answer", async () => {
    iosPlugin({ refreshBookkeepingWidgetData: true });
    const refresh = track(bridge.refreshBookkeepingWidgetData({ reason: "x" }));
    await vi.advanceTimersByTimeAsync(11999);
    expect(refresh.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh.value).toEqual({ success: true, timeout: true });
  });
});

describe("reverseGeocode", () => {
  // Latitude has to lie within -90 to 90 and longitude within -180 to 180, both finite; 91 and
  // -180.5 fall just outside. The check precedes the native call, and the refusal reaches the
  // callback as well as the promise.
  it.each([
    [{ latitude: 91, longitude: 120 }],
    [{ latitude: -30, longitude: -180.5 }],
    [{ latitude: "abc", longitude: 120 }],
    [{ longitude: 120 }],
    [{ latitude: Infinity, longitude: 0 }],
  ])("refuses %j as invalid-coordinate without a native call", async (coords) => {
    const ios = iosPlugin({ reverseGeocode: true });
    const heard = vi.fn();
    expect(await bridge.reverseGeocode(coords, heard)).toEqual({ success: false, skipped: "invalid-coordinate" });
    expect(heard).toHaveBeenCalledWith({ success: false, skipped: "invalid-coordinate" });
    expect(ios.calls).toEqual([]);
  });

  // `timeout` and `platform` steer the bridge and are stripped from what the plugin gets, while
  // `locale` passes through. The text "31.23" arrives as a number.
  it("hands the native side the coordinates without time-out and platform, and answers its reply once", async () => {
    const ios = iosPlugin({ reverseGeocode: answers({ code: 200, data: { city: "上海" } }) });
    const heard = vi.fn();
    const answer = await bridge.reverseGeocode({ latitude: "31.23", longitude: 121.47, timeout: 500, platform: "ios", locale: "zh" }, heard);
    expect(answer).toEqual({ code: 200, data: { city: "上海" } });
    expect(ios.argsOf("reverseGeocode")[0][0]).toEqual({ latitude: 31.23, longitude: 121.47, locale: "zh" });
    // This runs far beyond the 500 ms limit, so a time-out left running after the reply would call
    // the callback a second time.
    await vi.advanceTimersByTimeAsync(20000);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // A `timeout` of 0 means the default here, not an immediate end. The point 0, 0 is a valid
  // coordinate, so zero must not be mistaken for a missing value.
  it("answers a time-out after 10000 ms by default, or after the given time; a later reply changes nothing", async () => {
    let reply: (value: unknown) => void = () => {};
    iosPlugin({ reverseGeocode: (_options, callback) => (reply = callback as typeof reply) });
    const heard = vi.fn();
    const byDefault = track(bridge.reverseGeocode({ latitude: 0, longitude: 0, timeout: 0 }, heard));
    await vi.advanceTimersByTimeAsync(9999);
    expect(byDefault.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(byDefault.value).toEqual({ success: false, skipped: "native-callback-timeout", timeout: true, method: "reverseGeocode", platform: "ios" });
    // Unlike the widget calls above, a reply after the time-out does not reach the callback again:
    // it hears one answer per request. The time-out is also reported as `success: false`.
    reply({ code: 200 });
    expect(heard).toHaveBeenCalledTimes(1);

    const own = track(bridge.reverseGeocode({ latitude: 10, longitude: 10, timeout: 2000 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(own.value).toMatchObject({ skipped: "native-callback-timeout" });
  });

  it("answers the refusal when the plugin is missing", async () => {
    expect(await bridge.reverseGeocode({ latitude: 1, longitude: 1 })).toEqual({
      success: false,
      skipped: "ios-plugin-unavailable",
      method: "reverseGeocode",
      platform: "ios",
    });
  });
});

describe("the price picture-in-picture and coin-island switches", () => {
  // The switch is stored as text before the call returns, so it is checked before the clock moves.
  // The save is forced, which is why it goes out with an empty token, and its default delay is
  // short enough to fire within 0 ms.
  it("stores the price picture-in-picture switch and saves it at once, forced, with its reason", async () => {
    const ios = iosPlugin({ savePluginConfig: true });
    const result = track(bridge.setQueryPiPEnabled(true, { payload: { bookId: "9" } }));
    expect(fake.state.storage.get("queryPiPEnabled")).toBe("true");
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toMatchObject({ success: true, method: "savePluginConfig" });
    expect(savedPayloads(ios)).toEqual([expect.objectContaining({ queryPiPEnabled: true, bookId: "9", token: "" })]);

    // Only a real `true` turns the switch on, so "yes" is saved as false. With `persist: false`
    // the plugin gets the new value while storage keeps the earlier "true".
    const off = track(bridge.setQueryPiPEnabled("yes", { persist: false, delay: 0 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(off.value).toMatchObject({ success: true });
    expect(fake.state.storage.get("queryPiPEnabled")).toBe("true");
    expect(savedPayloads(ios)[1]).toMatchObject({ queryPiPEnabled: false });
  });

  // With `force: false` and no token the save is skipped, which blocks the start: the island would
  // otherwise run on settings the plugin has not received. The switch is stored all the same.
  it("never starts the coin island when the save before it fails, and always stops it", async () => {
    const ios = iosPlugin({ savePluginConfig: true, startCoinIsland: answers({ code: 200 }), stopCoinIsland: answers({ code: 200 }) });
    expect(await bridge.setCoinIslandEnabled(true, { force: false })).toEqual({
      success: false,
      skipped: "coin-island-sync-failed",
      coinIslandEnabled: true,
      syncResult: { success: false, skipped: "token-empty" },
    });
    expect(ios.argsOf("startCoinIsland")).toEqual([]);
    expect(fake.state.storage.get("coinIslandEnabled")).toBe("true");

    // Stopping does not depend on the save. The skipped save is still attached as `syncResult`,
    // next to the fields of the plugin's own answer.
    expect(await bridge.setCoinIslandEnabled(false, { force: false })).toEqual({
      code: 200,
      coinIslandEnabled: false,
      syncResult: { success: false, skipped: "token-empty" },
    });
    expect(ios.argsOf("stopCoinIsland")).toHaveLength(1);
  });

  it("starts the coin island after a successful save, or at once without one", async () => {
    const ios = iosPlugin({ savePluginConfig: answers({ code: 200, msg: "已保存" }), startCoinIsland: answers({ code: 200, msg: "已开启" }) });
    const heard = vi.fn();
    // No `force` is given and no token is stored, yet the save goes through, so this switch forces
    // its save by default.
    const started = bridge.setCoinIslandEnabled(true, { nativeOptions: { style: "gold" }, callback: heard });
    await vi.advanceTimersByTimeAsync(0);
    expect(await started).toMatchObject({ code: 200, msg: "已开启", coinIslandEnabled: true, syncResult: { success: true, method: "savePluginConfig" } });
    // The callback hears the plugin's answer as it came; `coinIslandEnabled` and `syncResult` are
    // added to the promise's result alone.
    expect(heard.mock.calls).toEqual([[{ code: 200, msg: "已开启" }]]);
    expect(savedPayloads(ios)).toEqual([expect.objectContaining({ coinIslandEnabled: true })]);
    expect(ios.argsOf("startCoinIsland")[0][0]).toEqual({ style: "gold" });
    // The order matters: the configuration has to reach the plugin before the island starts.
    expect(ios.calls.map((call) => call.method)).toEqual(["savePluginConfig", "startCoinIsland"]);

    // With `syncBeforeStart: false` there is no save to wait for, so `syncResult` is null and the
    // number of saved payloads stays at one.
    expect(await bridge.setCoinIslandEnabled(true, { syncBeforeStart: false, persist: false })).toMatchObject({ code: 200, syncResult: null });
    expect(savedPayloads(ios)).toHaveLength(1);
  });
});
