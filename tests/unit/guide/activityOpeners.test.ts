import { afterEach, describe, expect, it, vi } from "vitest";
import { IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { AUTO_BILLING_PROFILE, normalizeShortcutItem } from "@/utils/guide/activityEntries";
import { handleShortcutAdd, handleTriggerButton, playGuideVideo } from "@/utils/guide/activityOpeners";
import { getTriggerCards as tiles } from "@/utils/guide/shortcutTiles";
import { answers, fakePlugin } from "../../support/fakePlugins";

const runtime = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock("@/platform/runtime", async (original) => ({
  ...(await original<typeof import("@/platform/runtime")>()),
  canOpenURL: () => true,
  openURL: (url: string) => {
    runtime.opened.push(url);
    return { ok: true };
  },
}));

function host(os: string) {
  const pages: string[] = [];
  return { pages, os, toPage: (url: string) => pages.push(url) };
}

const toastTitles = () => fake.state.toasts.map((toast) => toast.title);

afterEach(() => {
  runtime.opened = [];
  registerNativePlugin(IOS_PLUGIN_NAME, null);
});

describe("guide videos", () => {
  it("hands the video to the iOS player with the settings jump and feature; a failed answer is told", () => {
    const ios = fakePlugin({ openSettingsPictureInPictureVideo: answers({ code: 500 }) });
    registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    playGuideVideo(" https://v/touch.mp4 ", { jumpSetting: true, settingsFeature: "assistiveTouch" }, host("ios"));
    expect(ios.argsOf("openSettingsPictureInPictureVideo")[0][0]).toEqual({
      video_url: "https://v/touch.mp4",
      jump_setting: true,
      settings_feature: "assistiveTouch",
    });
    expect(toastTitles()).toEqual(["视频播放失败"]);
  });

  it.each([
    [{ code: 200, msg: "x" }, []],
    [{ msg: "没有code" }, []],
    [{ code: "403", msg: "请先开启画中画" }, ["请先开启画中画"]],
  ])("the player's answer %j toasts %j", (answer, toasts) => {
    registerNativePlugin(IOS_PLUGIN_NAME, fakePlugin({ openSettingsPictureInPictureVideo: answers(answer) }).plugin);
    playGuideVideo("https://v", { jumpSetting: false }, host("ios"));
    expect(toastTitles()).toEqual(toasts);
  });

  it("without the plugin on iOS says so; elsewhere the system opens the video; an empty one toasts", () => {
    playGuideVideo("https://v", { jumpSetting: false }, host("ios"));
    playGuideVideo("https://v/a.mp4", { jumpSetting: false }, host("android"));
    playGuideVideo(" ", { jumpSetting: false, emptyText: "" }, host("ios"));
    expect(toastTitles()).toEqual(["当前版本暂不支持视频播放", "视频教程暂未配置"]);
    expect(runtime.opened).toEqual(["https://v/a.mp4"]);
  });
});

describe("add links", () => {
  const entry = normalizeShortcutItem({ id: 2, name: "语音记账", shortcut_type: "aiVoice", click_center_path: "https://www.icloud.com/shortcuts/c" }, 0, AUTO_BILLING_PROFILE);

  it("opens an app page through the page, and toasts an empty link", () => {
    const page = host("ios");
    handleShortcutAdd("/pageActivity/widgets", entry, "添加链接暂未配置", page);
    handleShortcutAdd("", entry, "添加链接暂未配置", page);
    expect(page.pages).toEqual(["/pageActivity/widgets"]);
    expect(toastTitles()).toEqual(["添加链接暂未配置"]);
  });

  it("on iOS hands a shared-shortcut link to the installer with the entry; a failed answer is told", () => {
    const ios = fakePlugin({ openShortcutInstallerFunc: answers({ code: 400 }) });
    registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    handleTriggerButton(tiles(entry)[3].buttons[1], entry, host("ios"));
    expect(ios.argsOf("openShortcutInstallerFunc")[0][0]).toMatchObject({
      url: "https://www.icloud.com/shortcuts/c",
      name: "语音记账",
      shortcut_type: "aiVoice",
      shortcutType: "aiVoice",
    });
    expect(toastTitles()).toEqual(["快捷指令添加失败"]);
    expect(runtime.opened).toEqual([]);
  });

  it("opens the shared-shortcut link outside when the installer is missing or the phone is not an iPhone", () => {
    handleShortcutAdd("https://www.icloud.com/shortcuts/c", entry, "", host("ios"));
    handleShortcutAdd("https://www.icloud.com/shortcuts/c", entry, "", host("android"));
    expect(runtime.opened).toEqual(["https://www.icloud.com/shortcuts/c", "https://www.icloud.com/shortcuts/c"]);
    expect(toastTitles()).toEqual([]);
  });

  it("a trigger video button without its video toasts its empty text", () => {
    handleTriggerButton(tiles(entry)[0].buttons[0], entry, host("ios"));
    expect(toastTitles()).toEqual(["视频教程暂未配置"]);
  });
});
