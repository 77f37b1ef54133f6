import { afterEach, describe, expect, it, vi } from "vitest";
import { IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { openGuideURL, openGuideVideoURL, openShortcutLink, type GuideActionResult } from "@/utils/guide/openers";
import { answers, fakePlugin } from "../../support/fakePlugins";

const runtime = vi.hoisted(() => ({ canOpen: true, opened: [] as string[], fail: false }));
vi.mock("@/platform/runtime", async (original) => {
  const open = (url: string) => {
    runtime.opened.push(url);
    return runtime.fail ? { ok: false, error: new Error("no") } : { ok: true };
  };
  // The guide's own opener and the bridge's link follower both reach the system here.
  return { ...(await original<typeof import("@/platform/runtime")>()), canOpenURL: () => runtime.canOpen, openURL: open, followLink: open };
});

function platform(os: string) {
  fake.state.systemInfo.osName = os;
  fake.state.systemInfo.platform = os;
  forgetSystemInfo();
}

function recorder() {
  const results: GuideActionResult[] = [];
  return { results, callback: (result: GuideActionResult) => results.push(result) };
}

afterEach(() => {
  runtime.canOpen = true;
  runtime.opened = [];
  runtime.fail = false;
  registerNativePlugin(IOS_PLUGIN_NAME, null);
  forgetSystemInfo();
});

describe("openGuideURL", () => {
  it.each([
    ["   ", undefined, "链接暂未配置"],
    ["undefined", { locale: "en" }, "No link is configured"],
    [null, { locale: "zh-TW", emptyText: "不读" }, "連結尚未設定"],
  ])("an empty link %j answers 400 %s to the callback, then toasts", (link, options, msg) => {
    const { results, callback } = recorder();
    const result = openGuideURL(link, options, callback);
    expect(result).toEqual({ code: 400, success: false, msg });
    expect(results).toEqual([result]);
    expect(fake.state.toasts).toEqual([{ title: msg, icon: "none" }]);
    expect(runtime.opened).toEqual([]);
  });

  it("hands a link to the system's opener: 200 已打开链接, no toast", () => {
    const { results, callback } = recorder();
    expect(openGuideURL(" https://h/x ", {}, callback)).toEqual({ code: 200, success: true, msg: "已打开链接", url: "https://h/x" });
    expect(runtime.opened).toEqual(["https://h/x"]);
    expect(results).toHaveLength(1);
    expect(fake.state.toasts).toEqual([]);
  });

  it("never sends the page to a script address when the opener refuses it", () => {
    runtime.fail = true;
    const before = location.href;
    const { results, callback } = recorder();
    expect(openGuideURL("javascript:alert(1)", {}, callback)).toMatchObject({ code: 204, success: false });
    expect(location.href).toBe(before);
    expect(results).toHaveLength(1);
  });

  it("with neither an opener nor a page location answers 204 and toasts", () => {
    runtime.canOpen = false;
    vi.stubGlobal("location", undefined);
    const { results, callback } = recorder();
    const result = openGuideURL("https://h/x", {}, callback);
    vi.unstubAllGlobals();
    expect(result).toEqual({ code: 204, success: false, msg: "当前端暂不支持打开该链接", url: "https://h/x" });
    expect(results).toEqual([result]);
    expect(fake.state.toasts).toEqual([{ title: "当前端暂不支持打开该链接", icon: "none" }]);
  });
});

describe("openShortcutLink", () => {
  it("a blank link with emptyText: 400 with that text to the callback and as a toast, no url", () => {
    const { results, callback } = recorder();
    expect(openShortcutLink("  ", {}, { emptyText: "添加链接暂未配置" }, callback)).toEqual({ code: 400, success: false, msg: "添加链接暂未配置" });
    expect(results).toEqual([{ code: 400, success: false, msg: "添加链接暂未配置" }]);
    expect(fake.state.toasts).toEqual([{ title: "添加链接暂未配置", icon: "none" }]);
  });

  it("an app page path is pushed: 200 正在打开页面 at once, 200 已打开页面 once it opened", () => {
    const { results, callback } = recorder();
    const navigate = vi.spyOn(uni, "navigateTo");
    const result = openShortcutLink("/pageHome/moneySavingList", {}, {}, callback);
    expect(result).toEqual({ code: 200, success: true, msg: "正在打开页面", url: "/pageHome/moneySavingList" });
    expect(navigate.mock.calls[0][0]).toMatchObject({ url: "/pageHome/moneySavingList" });
    expect(results).toEqual([{ code: 200, success: true, msg: "已打开页面", url: "/pageHome/moneySavingList" }]);
  });

  it("a failed push answers 500 with the container's message and toasts it", () => {
    vi.spyOn(uni, "navigateTo").mockImplementation(((options: { fail?: (e: unknown) => void }) => options.fail?.({ errMsg: "navigateTo:fail page not found" })) as never);
    const { results, callback } = recorder();
    openShortcutLink("/pageNope/x", {}, { locale: "en" }, callback);
    expect(results).toEqual([{ code: 500, success: false, msg: "navigateTo:fail page not found", url: "/pageNope/x" }]);
    expect(fake.state.toasts).toEqual([{ title: "navigateTo:fail page not found", icon: "none" }]);
    vi.spyOn(uni, "navigateTo").mockImplementation(((options: { fail?: (e: unknown) => void }) => options.fail?.({})) as never);
    openShortcutLink("/pageNope/x", {}, { locale: "en" }, callback);
    expect(results[1].msg).toBe("Could not open the page");
  });

  it("an install link on iOS goes to the native installer with every field of the item", () => {
    platform("ios");
    const ios = fakePlugin({ openShortcutInstallerFunc: answers({ code: 200, msg: "已安装" }) });
    registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    const { results, callback } = recorder();
    const link = "https://www.icloud.com/shortcuts/abc123";
    const item = { id: "1", name: "语音记账", shortcut_type: "aiVoice", min_ios_version: "16.0", click_center_path: "https://c" };
    openShortcutLink(link, item, {}, callback);
    const [options] = ios.argsOf("openShortcutInstallerFunc")[0] as [Record<string, unknown>];
    expect(options).toMatchObject({ ...item, url: link, title: "语音记账", shortcutType: "aiVoice", minIOSVersion: "16.0" });
    expect(results).toEqual([{ code: 200, msg: "已安装" }]);
    expect(runtime.opened).toEqual([]);
  });

  it("an install link on Android is opened outside by the bridge: 200 已打开链接", () => {
    platform("android");
    const { results, callback } = recorder();
    openShortcutLink("https://www.icloud.com/shortcuts/abc123", { name: "x" }, {}, callback);
    expect(runtime.opened).toEqual(["https://www.icloud.com/shortcuts/abc123"]);
    expect(results).toEqual([{ code: 200, msg: "已打开链接", success: true }]);
  });

  it("a plain web link opens outside through openGuideURL", () => {
    const { results, callback } = recorder();
    openShortcutLink("https://example.com/help", {}, {}, callback);
    expect(results).toEqual([{ code: 200, success: true, msg: "已打开链接", url: "https://example.com/help" }]);
  });
});

describe("openGuideVideoURL", () => {
  it("an empty link answers 400 视频教程暂未配置 (or emptyText) and toasts", () => {
    const { results, callback } = recorder();
    openGuideVideoURL("", {}, callback);
    openGuideVideoURL(" ", { emptyText: "小组件视频暂未配置" }, callback);
    expect(results.map((r) => [r.code, r.msg])).toEqual([
      [400, "视频教程暂未配置"],
      [400, "小组件视频暂未配置"],
    ]);
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["视频教程暂未配置", "小组件视频暂未配置"]);
  });

  it.each([
    [{}, { jump_setting: false, settings_feature: "" }],
    [{ jumpSetting: true, settingsFeature: " assistiveTouch " }, { jump_setting: true, settings_feature: "assistiveTouch" }],
  ])("on iOS sends the video to the picture-in-picture player with %j", (options, sent) => {
    platform("ios");
    const ios = fakePlugin({ openSettingsPictureInPictureVideo: answers({ code: 200, msg: "已开始播放" }) });
    registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    const { results, callback } = recorder();
    openGuideVideoURL("https://v/guide.mp4", options, callback);
    expect(ios.argsOf("openSettingsPictureInPictureVideo")[0][0]).toEqual({ video_url: "https://v/guide.mp4", url: "https://v/guide.mp4", ...sent });
    expect(results).toEqual([{ code: 200, msg: "已开始播放" }]);
  });

  it("elsewhere the bridge opens the video link outside", () => {
    platform("android");
    const { results, callback } = recorder();
    openGuideVideoURL("https://v/guide.mp4", {}, callback);
    expect(runtime.opened).toEqual(["https://v/guide.mp4"]);
    expect(results[0]).toMatchObject({ code: 200, msg: "已打开链接" });
  });
});
