// The kit's three openers: add links of shortcuts, guide videos and any other link,
// each reporting its outcome as a GuideActionResult in the caller's language.
import { settings } from "@/config/settings";
import { canOpenURL, isWebLink, openURL } from "@/platform/runtime";
import { iosNativeBridge } from "@/utils/native/iosNativeBridge";
import { optionMessage, type GuideTextOptions } from "./resolveMessage";
import { cleanText, textOrDefault, toFlag } from "./values";

export interface GuideActionResult {
  code: number;
  success: boolean;
  msg: string;
  url?: string;
  [extra: string]: unknown;
}

export type GuideActionCallback = (result: GuideActionResult) => void;

export interface GuideOpenOptions extends GuideTextOptions {
  emptyText?: unknown;
  jumpSetting?: unknown;
  settingsFeature?: unknown;
}

const noop: GuideActionCallback = () => undefined;

export function showGuideToast(text: string): void {
  if (typeof uni !== "undefined" && typeof uni.showToast === "function") uni.showToast({ title: text, icon: "none" });
}

function done(code: number, msg: string, url?: string): GuideActionResult {
  return url === undefined ? { code, success: code === 200, msg } : { code, success: code === 200, msg, url };
}

/** Hands the result to the callback first, then tells the user. */
function report(result: GuideActionResult, callback: GuideActionCallback, toast: boolean): GuideActionResult {
  callback(result);
  if (toast) showGuideToast(result.msg);
  return result;
}

/** Sends the page itself to the link, where the page has a browser location. */
function setPageLocation(url: string): boolean {
  // #ifdef H5
  // Only a web address may replace the page: a script or data address would run in it.
  if (!isWebLink(url)) return false;
  if (typeof location !== "undefined" && location) {
    location.href = url;
    return true;
  }
  // #endif
  return false;
}

export function openGuideURL(link: unknown, options: GuideOpenOptions = {}, callback: GuideActionCallback = noop): GuideActionResult {
  const url = textOrDefault(link);
  if (!url) return report(done(400, optionMessage(options, "shortcutGuide.linkEmpty", "链接暂未配置")), callback, true);
  const opened = (canOpenURL() && openURL(url).ok) || setPageLocation(url);
  if (opened) return report(done(200, optionMessage(options, "shortcutGuide.urlOpened", "已打开链接"), url), callback, false);
  return report(done(204, optionMessage(options, "shortcutGuide.openUnsupported", "当前端暂不支持打开该链接"), url), callback, true);
}

/** An add link: an in-app page, a shared-shortcut install link, or any other link. */
export function openShortcutLink(
  link: unknown,
  item: Record<string, unknown> | null | undefined,
  options: GuideOpenOptions = {},
  callback: GuideActionCallback = noop,
): unknown {
  const url = textOrDefault(link);
  if (!url) {
    const msg = cleanText(options.emptyText) || optionMessage(options, "shortcutGuide.linkEmpty", "链接暂未配置");
    return report(done(400, msg), callback, true);
  }
  if (url.startsWith("/")) {
    if (typeof uni === "undefined" || typeof uni.navigateTo !== "function") return openGuideURL(url, options, callback);
    uni.navigateTo({
      url,
      success: () => callback(done(200, optionMessage(options, "shortcutGuide.openPage", "已打开页面"), url)),
      fail: (error: { errMsg?: string }) => {
        const msg = cleanText(error?.errMsg) || optionMessage(options, "shortcutGuide.openPageFailed", "页面打开失败");
        report(done(500, msg, url), callback, true);
      },
    });
    return done(200, optionMessage(options, "shortcutGuide.openingPage", "正在打开页面"), url);
  }
  const marker = settings.shortcutShareMarker;
  if (marker && url.toLowerCase().includes(marker.toLowerCase())) {
    return iosNativeBridge.openShortcutInstaller({ ...(item ?? {}), url }, callback);
  }
  return openGuideURL(url, options, callback);
}

export function openGuideVideoURL(link: unknown, options: GuideOpenOptions = {}, callback: GuideActionCallback = noop): unknown {
  const url = textOrDefault(link);
  if (!url) {
    const msg = cleanText(options.emptyText) || optionMessage(options, "shortcutGuide.videoGuideEmpty", "视频教程暂未配置");
    return report(done(400, msg), callback, true);
  }
  return iosNativeBridge.openGuideVideo(
    { video_url: url, url, jump_setting: toFlag(options.jumpSetting, false), settings_feature: cleanText(options.settingsFeature) },
    callback,
  );
}
