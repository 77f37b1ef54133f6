/*
 * Covers loading the shortcut configuration from the iOS host and turning its loosely shaped
 * answer into fixed records. A load goes through the bridge to a fake plugin, and the first of
 * answer, time-out or refusal settles it; concurrent loads share one call. The answer is then
 * normalised into code, message, languages and a list sorted by weight. Time is faked throughout,
 * so a promise that waits on a timer settles only after the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { iosNativeBridge } from "@/utils/native/iosNativeBridge";
import {
  loadShortcutGuideConfig,
  normalizeShortcutGuideConfig,
  normalizeShortcutList,
  normalizeShortcutRecord,
  readConfigLanguage,
} from "@/utils/guide/shortcutConfig";
import { fakePlugin, type FakePlugin } from "../../support/fakePlugins";

type Callback = (answer: unknown) => void;

/**
 * Puts the app on iOS with a plugin whose configuration call does what the test says. The default
 * behaviour never calls back, which is how the time-out tests get a silent host.
 */
function onIos(behaviour: (options: unknown, callback: Callback) => unknown = () => undefined): FakePlugin {
  fake.state.systemInfo.osName = "ios";
  fake.state.systemInfo.platform = "ios";
  forgetSystemInfo();
  const ios = fakePlugin({ getShortcutGuideConfig: (options, callback) => behaviour(options, callback as Callback) });
  registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
  return ios;
}

beforeEach(() => vi.useFakeTimers());
// Pending timers run before the real clock returns, so a load left waiting can settle here and
// isn't shared with the next test's first load.
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  registerNativePlugin(IOS_PLUGIN_NAME, null);
  forgetSystemInfo();
});

describe("loadShortcutGuideConfig", () => {
  it("two loads in one turn make one host call and share the first caller's locale", async () => {
    // The plugin's callback is kept so that the test can answer by hand, after both loads have
    // started.
    let answer: Callback = () => undefined;
    const ios = onIos((_options, callback) => {
      answer = callback;
    });
    const first = loadShortcutGuideConfig({ locale: "en", timeout: 1000 });
    const second = loadShortcutGuideConfig({ locale: "zh-Hans" });
    // The empty record shows whose locale was used: its default name comes out as "Shortcut", the
    // English one, although the second caller asked for zh-Hans.
    answer({ list: [{}, { name: "记账" }] });
    const [a, b] = await Promise.all([first, second]);
    expect(ios.argsOf("getShortcutGuideConfig")).toHaveLength(1);
    // Both callers receive the same object, not equal copies, so a change made by one would be
    // seen by the other.
    expect(a).toBe(b);
    expect(a.list.map((item) => item.name)).toEqual(["Shortcut", "记账"]);
    expect(a.msg).toBe("Shortcut configuration loaded");
  });

  // The options locale, messages and translate serve only to choose texts and are held back, while
  // timeout and unknown keys such as source are sent on. The second load starts in the first one's
  // continuation, so the shared call must already be released when the first promise settles.
  it("sends the other options to the host without the text options; a load from a finished one's continuation asks again", async () => {
    const ios = onIos((_options, callback) => callback({ list: [{ name: "a" }] }));
    const translate = () => "";
    const config = await loadShortcutGuideConfig({ locale: "en", messages: {}, translate, timeout: 300, source: "guide" }).then(() =>
      loadShortcutGuideConfig({ source: "again" }),
    );
    expect(config.list).toHaveLength(1);
    const sent = ios.argsOf("getShortcutGuideConfig").map((args) => args[0]);
    expect(sent).toEqual([{ timeout: 300, source: "guide" }, { source: "again" }]);
  });

  // The host may answer before its call has even returned. Afterwards the test sends an empty list
  // and moves 50 ms on, past the 10 ms limit, and the result is still the first answer. The code
  // "200" arrives as text and becomes a number.
  it("an answer inside the call wins; a later answer and the time-out change nothing", async () => {
    let callback: Callback = () => undefined;
    onIos((_options, cb) => {
      callback = cb;
      cb({ code: "200", list: [{ name: "x" }] });
    });
    const config = await loadShortcutGuideConfig({ timeout: 10 });
    callback({ list: [] });
    await vi.advanceTimersByTimeAsync(50);
    expect(config).toMatchObject({ code: 200, success: true, msg: "快捷指令配置读取成功" });
  });

  // Both answers come after the call has returned, at 5 and 6 ms, and the clock runs past both
  // before the result is read.
  it("only the first of two answers counts", async () => {
    onIos((_options, cb) => {
      setTimeout(() => cb({ list: [{ name: "first" }] }), 5);
      setTimeout(() => cb({ list: [{ name: "second" }] }), 6);
    });
    const load = loadShortcutGuideConfig();
    await vi.advanceTimersByTimeAsync(10);
    expect((await load).list.map((item) => item.name)).toEqual(["first"]);
  });

  // A time-out of 0 is a real value and isn't replaced by the default of 5000 ms, whereas text
  // that is no number and NaN are.
  it.each([
    [undefined, 5000],
    ["abc", 5000],
    [NaN, 5000],
    [0, 0],
    [1200, 1200],
  ])("timeout %j waits %i ms, then 408 快捷指令配置读取超时", async (timeout, ms) => {
    onIos();
    let settled: unknown;
    void loadShortcutGuideConfig(timeout === undefined ? {} : { timeout }).then((config) => (settled = config));
    // The load must still be open one millisecond before the limit. With a limit of 0 there is no
    // such moment, so the check is skipped.
    if (ms > 0) {
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ code: 408, success: false, msg: "快捷指令配置读取超时", list: [], raw: { code: 408, list: [] } });
  });

  it("on Android it resolves on the next timer turn with 204 and the bridge's reason", async () => {
    fake.state.systemInfo.osName = "android";
    fake.state.systemInfo.platform = "android";
    forgetSystemInfo();
    let settled: unknown;
    void loadShortcutGuideConfig().then((config) => (settled = config));
    // One microtask passes without a result, which shows that even an immediate refusal waits for
    // a timer turn. Callers can rely on it not settling in the same turn.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toMatchObject({ code: 204, success: false, msg: "快捷指令配置暂无可展示列表", list: [], raw: { skipped: "not-ios" } });
  });

  it("without the iOS plugin: 204 with the bridge's reason", async () => {
    onIos();
    // The platform stays iOS while the plugin is taken away, so the reason differs from the one
    // given on Android.
    registerNativePlugin(IOS_PLUGIN_NAME, null);
    const load = loadShortcutGuideConfig();
    await vi.advanceTimersByTimeAsync(0);
    expect(await load).toMatchObject({ code: 204, raw: { skipped: "ios-plugin-unavailable" } });
  });

  // The bridge catches the plugin's error itself and reports a refused call, so the load ends in
  // 204 and not in 500.
  it("a plugin that throws is a refused call for the bridge: 204 with its reason", async () => {
    onIos(() => {
      throw new Error("宿主崩溃");
    });
    const load = loadShortcutGuideConfig();
    await vi.advanceTimersByTimeAsync(0);
    expect(await load).toMatchObject({ code: 204, success: false, raw: { skipped: "native-call-failed" } });
  });

  // Here the bridge method itself throws, past its own handling, and the load turns that into code
  // 500 instead of rejecting. No clock is advanced, so this path settles without a timer.
  it("a bridge call that raises gives 500 with its message, or the catalogue's text in the caller's language", async () => {
    const call = vi.spyOn(iosNativeBridge, "getShortcutGuideConfig").mockImplementation(() => {
      throw new Error("桥接失败");
    });
    expect(await loadShortcutGuideConfig()).toMatchObject({ code: 500, success: false, msg: "桥接失败", raw: { code: 500, list: [] } });
    call.mockImplementation(() => {
      throw new Error("");
    });
    expect(await loadShortcutGuideConfig({ locale: "en" })).toMatchObject({ code: 500, msg: "Could not load shortcut configuration" });
    call.mockRestore();
  });

  it("a bridge call that returns nothing: 204 当前基座暂不支持读取快捷指令配置 on the next turn", async () => {
    const call = vi.spyOn(iosNativeBridge, "getShortcutGuideConfig").mockImplementation((() => undefined) as never);
    const load = loadShortcutGuideConfig();
    await vi.advanceTimersByTimeAsync(0);
    expect(await load).toMatchObject({ code: 204, success: false, msg: "当前基座暂不支持读取快捷指令配置", list: [] });
    call.mockRestore();
  });
});

// The list may be the answer itself or sit deeper under another name. A code sent by the host is
// kept, even as text, and without one a filled list gives 200 and no usable list 204. Success is
// separate from the code: an explicit false stands beside 200.
describe("normalizeShortcutGuideConfig", () => {
  it.each([
    [[{ name: "a" }], 200, true],
    [{ data: { shortcutList: [{ name: "b" }] } }, 200, true],
    [{ success: false, list: [{ name: "c" }] }, 200, false],
    [{ code: "201", list: [] }, 201, false],
    [{ list: "no" }, 204, false],
  ])("%j gives code %i, success %s", (answer, code, success) => {
    const config = normalizeShortcutGuideConfig(answer);
    expect([config.code, config.success]).toEqual([code, success]);
  });

  // The text "没有" is dropped because an empty list without a refusal gets the catalogue's message.
  // With success false the host's own text explains the refusal and is kept.
  it("messages: the answer's own, else the catalogue's; a refusal's text only when it refuses", () => {
    expect(normalizeShortcutGuideConfig({ message: "好了", list: [{ name: "a" }] }).msg).toBe("好了");
    expect(normalizeShortcutGuideConfig({ msg: "没有", list: [] }).msg).toBe("快捷指令配置暂无可展示列表");
    expect(normalizeShortcutGuideConfig({ success: false, msg: "未同步", list: [] }).msg).toBe("未同步");
    expect(normalizeShortcutGuideConfig({ list: [] }, { locale: "zh-TW" }).msg).toBe("暫無可顯示的捷徑設定");
  });

  // The three languages sit at different depths and in different key styles, and each is
  // normalised. The app language zh-Hant beats the language en-US, which the default name 捷徑
  // confirms, until the caller names a locale.
  it("reads the languages at three depths and takes the caller's locale first, then the app language", () => {
    const answer = { data: { language: "en_us", data: { app_language: "zh_TW" } }, requested_language: "ja" };
    expect(readConfigLanguage(answer, ["language"])).toBe("en-US");
    const config = normalizeShortcutGuideConfig({ ...answer, list: [{}] });
    expect([config.language, config.appLanguage, config.requestedLanguage, config.locale]).toEqual(["en-US", "zh-Hant", "ja", "zh-Hant"]);
    expect(config.list[0].name).toBe("捷徑");
    expect(normalizeShortcutGuideConfig({ ...answer, list: [{}] }, { locale: "en" }).locale).toBe("en");
  });

  // Every field listed here is present even for an empty answer, so readers needn't test for
  // undefined. Given values are converted: "yes" becomes true and "17" becomes 17.
  it("fills every field with its default", () => {
    expect(normalizeShortcutGuideConfig({})).toMatchObject({
      synced: false,
      updatedAt: 0,
      source: "",
      shortcutSDKConfigAvailable: false,
      actionCount: 0,
      configVersion: "",
      storage: {},
      list: [],
    });
    expect(normalizeShortcutGuideConfig({ synced: "yes", updatedAt: "17", actionCount: 4, storage: { a: 1 }, list: [{ name: "x" }] })).toMatchObject({
      synced: true,
      updatedAt: 17,
      actionCount: 4,
      storage: { a: 1 },
    });
  });
});

describe("shortcut records", () => {
  // Weights compare as numbers, so "10" comes before 5. A missing weight counts as 0 and ties with
  // the explicit zero, where the received order puts "none" first; -1 sinks below both.
  it("orders by weight, higher first, ties in received order", () => {
    const list = normalizeShortcutList([
      { name: "five", weigh: 5 },
      { name: "ten", weigh: "10" },
      { name: "none" },
      { name: "minus", weigh: -1 },
      { name: "zero", weigh: 0 },
    ]);
    expect(list.map((item) => item.name)).toEqual(["ten", "five", "none", "zero", "minus"]);
    expect(normalizeShortcutList("no")).toEqual([]);
  });

  // Default ids count from 0 but names from 1, and the first name has no number: position 1 gives
  // shortcut-1 and 快捷指令2, position 3 gives Shortcut4. A blank name gives way to the title, and the
  // id 9 becomes text.
  it("a null record has only defaults; later positions number the default name", () => {
    const [first, second, third] = normalizeShortcutList([null, null, { id: 9, name: "  ", title: "记账" }]);
    expect([first.id, first.name, second.id, second.name]).toEqual(["shortcut-0", "快捷指令", "shortcut-1", "快捷指令2"]);
    expect([third.id, third.name]).toEqual(["9", "记账"]);
    expect(first.raw).toEqual({});
    expect(normalizeShortcutRecord(null, 3, { locale: "en" }).name).toBe("Shortcut4");
  });

  // Several spellings of one field lead to the same record key, and a few values are stored twice
  // for readers of either name. Sizes become text, so 300 is kept as "300".
  it("takes snake_case and camelCase keys alike and keeps subtitle/subname and both type fields equal", () => {
    const raw = {
      shortcutID: "s1",
      shortcutName: "语音",
      description: "说一句",
      clickPath: "https://www.icloud.com/shortcuts/abc",
      controlCenterInstallURL: "https://c",
      videoURL: "https://v.mp4",
      widgetVideo: "https://w.mp4",
      videoCover: "https://cover.png",
      widgetWidth: 300,
      controlCenter: "https://cc.mp4",
      shortcutType: "aiVoice",
      feature: "voice",
      minimumSystemVersion: "16.0",
      appendResult: "true",
      deepLink: "brellu://x",
    };
    const item = normalizeShortcutRecord(raw, 0);
    expect(item).toMatchObject({
      id: "s1",
      name: "语音",
      subtitle: "说一句",
      subname: "说一句",
      click_path: "https://www.icloud.com/shortcuts/abc",
      click_center_path: "https://c",
      video_url: "https://v.mp4",
      widget_video_url: "https://w.mp4",
      video_cover: "https://cover.png",
      widget_video_width: "300",
      widget_video_height: "",
      control_guide: "https://cc.mp4",
      shortcut_type: "aiVoice",
      shortcutType: "aiVoice",
      shortcut_feature: "voice",
      min_ios_version: "16.0",
      append_result: true,
      deeplink: "brellu://x",
      weigh: 0,
    });
    // The record keeps the received object itself, not a copy, so changing raw would change the
    // host's data too.
    expect(item.raw).toBe(raw);
    // A value of 0 is an answer and beats the true under the other spelling, while null counts as
    // missing and lets the "yes" through.
    expect(normalizeShortcutRecord({ append_result: 0, appendResult: true }, 0).append_result).toBe(false);
    expect(normalizeShortcutRecord({ append_result: null, appendResult: "yes" }, 0).append_result).toBe(true);
  });
});
