// What the guide component's buttons open: the shortcut's add link, guide videos in the
// host's player and guide pictures on a page of their own (or over the guide where none
// opens). Each opening is told to the embedding page as an "open" event.
import { imageGuidePageUrl, isImageGuideResource } from "./guideResource";
import type { ShortcutGuideTab } from "./guideTabs";
import { openGuideVideoURL, openShortcutLink, showGuideToast, type GuideActionResult } from "./openers";
import type { GuideTextOptions } from "./resolveMessage";
import { getFirstStepGuideResource, getTriggerGuideResource, isVideoGuideButton, type GuideText, type TriggerButton } from "./triggerCards";
import { imageGuideTitle } from "./triggerViews";
import { cleanText } from "./values";
import { getWidgetGuideResource } from "./widgetCover";

export type GuideOpenType = "shortcut" | "image-guide" | "video" | "widget-video";

export interface GuideOpenEvent {
  type: GuideOpenType;
  url: string;
  shortcut: ShortcutGuideTab | null;
  result: GuideActionResult;
}

/** The guide component as its openers see it. */
export interface GuideOpenerHost {
  t: GuideText;
  textOptions(): GuideTextOptions & { locale: string };
  /** The shortcut shown now: a video reports it, whichever button started it. */
  currentShortcut(): ShortcutGuideTab | null;
  defaultVideoURL: string;
  imageGuidePagePath: string;
  emitOpen(event: GuideOpenEvent): void;
  showImageOverlay(url: string, title: string): void;
}

/** A failed answer is shown, its own message first; every answer is reported. */
function reported(host: GuideOpenerHost, type: GuideOpenType, url: string, shortcut: ShortcutGuideTab | null, failedKey: string) {
  return (result: GuideActionResult) => {
    if (result.code !== 200) showGuideToast(cleanText(result.msg) || host.t(failedKey));
    host.emitOpen({ type, url, shortcut, result });
  };
}

export function addShortcut(host: GuideOpenerHost, link: string, shortcut: ShortcutGuideTab, emptyText: string): void {
  const options = { emptyText: emptyText || host.t("shortcutGuide.addLinkEmpty"), ...host.textOptions() };
  openShortcutLink(link, shortcut as unknown as Record<string, unknown>, options, reported(host, "shortcut", link, shortcut, "shortcutGuide.addFailed"));
}

export function playGuideVideo(host: GuideOpenerHost, link: string, jumpSetting: boolean, emptyText: string, settingsFeature: string): void {
  const options = { jumpSetting, settingsFeature: settingsFeature || "", emptyText: emptyText || host.t("shortcutGuide.videoGuideEmpty"), ...host.textOptions() };
  openGuideVideoURL(link, options, reported(host, "video", link, host.currentShortcut(), "shortcutGuide.videoPlayFailed"));
}

/** The picture's own page; false when no page could be asked for (the overlay shows it then). */
function openImageGuidePage(host: GuideOpenerHost, url: string, title: string): boolean {
  const path = cleanText(host.imageGuidePagePath);
  if (!path || typeof uni.navigateTo !== "function") return false;
  try {
    uni.navigateTo({
      url: imageGuidePageUrl(path, url, title || host.t("shortcutGuide.imageGuide"), host.textOptions().locale),
      fail: () => host.showImageOverlay(url, title),
    });
    return true;
  } catch {
    return false;
  }
}

export function openImageGuide(host: GuideOpenerHost, link: string, button: TriggerButton | null, shortcut: ShortcutGuideTab | null): boolean {
  const url = cleanText(link);
  if (!url) {
    showGuideToast(cleanText(button?.emptyText) || host.t("shortcutGuide.imageGuideEmpty"));
    return false;
  }
  const title = imageGuideTitle(button, host.t);
  if (!openImageGuidePage(host, url, title)) host.showImageOverlay(url, title);
  host.emitOpen({ type: "image-guide", url, shortcut, result: { code: 200, success: true, msg: host.t("shortcutGuide.openedImageGuide"), url } });
  return true;
}

/** A trigger card's button: its guide picture or video, or (not a guide) its link added. */
export function runTriggerButton(host: GuideOpenerHost, button: TriggerButton, shortcut: ShortcutGuideTab): void {
  const guide = getTriggerGuideResource(button, shortcut);
  const emptyText = cleanText(button.emptyText) || host.t("shortcutGuide.linkEmpty");
  if (!isVideoGuideButton(button)) {
    addShortcut(host, guide.url, shortcut, emptyText);
    return;
  }
  if (isImageGuideResource(guide)) openImageGuide(host, guide.url, button, shortcut);
  else playGuideVideo(host, guide.url, true, emptyText, button.settings_feature);
}

export function openFirstStepGuide(host: GuideOpenerHost, shortcut: ShortcutGuideTab): void {
  const guide = getFirstStepGuideResource(shortcut, host.defaultVideoURL);
  if (isImageGuideResource(guide)) openImageGuide(host, guide.url, null, shortcut);
  else playGuideVideo(host, guide.url, false, host.t("shortcutGuide.videoGuideEmpty"), "");
}

/** The widget's video; a widget guide that is a picture shows in its card and opens nothing. */
export function playWidgetVideo(host: GuideOpenerHost, shortcut: ShortcutGuideTab): void {
  const guide = getWidgetGuideResource(shortcut);
  if (isImageGuideResource(guide)) return;
  const emptyText = host.t("shortcutGuide.widgetVideoEmpty");
  if (!guide.url) {
    showGuideToast(emptyText);
    return;
  }
  openGuideVideoURL(guide.url, { jumpSetting: false, emptyText, ...host.textOptions() }, reported(host, "widget-video", guide.url, shortcut, "shortcutGuide.videoPlayFailed"));
}
