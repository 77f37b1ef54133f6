// What the activity guides' buttons run: guide videos in the iOS plugin's player,
// add links as app pages, the iOS shortcut installer or outside links. Where the
// system opens a link it goes through the kit's own opener.
import { settings } from "@/config/settings";
import type { IosCallbackResult } from "@/platform/nativePlugins";
import { openIosGuideVideo } from "@/platform/iosShortcutPlugin";
import { openShortcutInstaller } from "@/utils/native/shortcutInstaller";
import { openGuideURL, showGuideToast } from "./openers";
import { ADD_LINK_EMPTY_TEXT, isVideoGuideButton, resolveButtonURL, VIDEO_EMPTY_TEXT, type TriggerButton } from "./triggerTexts";
import { cleanText } from "./values";

export const LINK_EMPTY_TEXT = "链接暂未配置";
export const VIDEO_FAILED_TEXT = "视频播放失败";
export const VIDEO_UNSUPPORTED_TEXT = "当前版本暂不支持视频播放";
export const INSTALL_FAILED_TEXT = "快捷指令添加失败";

/** The page the buttons belong to: its system name and its way to open app pages. */
export interface GuideButtonHost {
  os: string;
  toPage(url: string): void;
}

/** A native answer whose code is present and not 200 is told to the user. */
function toastFailure(fallback: string) {
  return (answer: IosCallbackResult | null | undefined) => {
    const code = answer?.code;
    if (code === undefined || code === null || code === "" || Number(code) === 200) return;
    showGuideToast(cleanText(answer?.msg) || fallback);
  };
}

const isIOS = (host: GuideButtonHost) => cleanText(host.os).toLowerCase() === "ios";

export interface GuideVideoOptions {
  jumpSetting: boolean;
  emptyText?: string;
  settingsFeature?: string;
}

export function playGuideVideo(link: unknown, options: GuideVideoOptions, host: GuideButtonHost): void {
  const url = cleanText(link);
  if (!url) {
    showGuideToast(cleanText(options.emptyText) || VIDEO_EMPTY_TEXT);
    return;
  }
  if (!isIOS(host)) {
    openGuideURL(url);
    return;
  }
  try {
    openIosGuideVideo(
      { video_url: url, jump_setting: options.jumpSetting, settings_feature: cleanText(options.settingsFeature) },
      toastFailure(VIDEO_FAILED_TEXT),
    );
  } catch {
    showGuideToast(VIDEO_UNSUPPORTED_TEXT);
  }
}

function isShortcutShareLink(url: string): boolean {
  const marker = settings.shortcutShareMarker.toLowerCase();
  return marker !== "" && url.toLowerCase().includes(marker);
}

/** An add link: an app page ("/…"), on iOS a shared-shortcut link to the installer, else the system opens it. */
export function openGuideLink(link: unknown, emptyText: string | undefined, entry: object | null | undefined, host: GuideButtonHost): void {
  const url = cleanText(link);
  if (!url) {
    showGuideToast(cleanText(emptyText) || LINK_EMPTY_TEXT);
    return;
  }
  if (url.startsWith("/")) {
    host.toPage(url);
    return;
  }
  if (isIOS(host) && isShortcutShareLink(url)) {
    try {
      openShortcutInstaller({ ...(entry ?? {}), url }, toastFailure(INSTALL_FAILED_TEXT));
      return;
    } catch {
      // no plugin or no installer: the system opens the link instead
    }
  }
  openGuideURL(url);
}

export function handleShortcutAdd(link: unknown, entry: object | null | undefined, emptyText: string | undefined, host: GuideButtonHost): void {
  openGuideLink(link, cleanText(emptyText) || ADD_LINK_EMPTY_TEXT, entry, host);
}

/** A trigger card's button: a video plays in the player (with the settings jump), any other link is added. */
export function handleTriggerButton(button: TriggerButton, entry: object | null | undefined, host: GuideButtonHost): void {
  const url = resolveButtonURL(button, entry);
  const emptyText = button.emptyText || LINK_EMPTY_TEXT;
  if (isVideoGuideButton(button)) {
    playGuideVideo(url, { jumpSetting: true, emptyText, settingsFeature: button.settings_feature ?? "" }, host);
    return;
  }
  handleShortcutAdd(url, entry, emptyText, host);
}
