/*
 * Checks where the guide's buttons lead and what they report back to the page. A recording host
 * stands in for the page: openers read texts and settings from it and hand it events or an overlay
 * request. Toasts and navigations land in the shared fake state. A picture opens on its own page
 * or over the guide, while missing links end in a toast.
 */
import { describe, expect, it } from "vitest";
import type { ShortcutGuideTab } from "@/utils/guide/guideTabs";
import { openFirstStepGuide, openImageGuide, runTriggerButton, type GuideOpenEvent, type GuideOpenerHost } from "@/utils/guide/pageOpeners";
import { resolveGuideMessage } from "@/utils/guide/resolveMessage";
import { normalizeShortcutRecord } from "@/utils/guide/shortcutConfig";
import { getTriggerCard, type GuideText } from "@/utils/guide/triggerCards";
import { toShortcutTabs } from "@/utils/guide/guideTabs";

const t: GuideText = (key, params, fallback) => resolveGuideMessage(key, { locale: "zh-Hans", params, fallback });
/**
 * The record goes through the same normalising and tab building as a loaded configuration, so
 * tests can write just the fields they care about.
 */
const tab = (record: Record<string, unknown>): ShortcutGuideTab => toShortcutTabs([normalizeShortcutRecord(record, 0, { locale: "zh-Hans" })])[0];

/**
 * Each call returns fresh recording arrays, so nothing carries over between tests. The page path
 * is a parameter because it decides between navigation and overlay.
 */
function host(pagePath = "/pages/fast/shortcutGuideImage") {
  const opened: GuideOpenEvent[] = [];
  const overlays: [string, string][] = [];
  const it: GuideOpenerHost = {
    t,
    textOptions: () => ({ locale: "zh-Hans" }),
    // No shortcut is current, so a test that needs one has to pass it to the opener.
    currentShortcut: () => null,
    defaultVideoURL: "",
    imageGuidePagePath: pagePath,
    emitOpen: (event) => opened.push(event),
    showImageOverlay: (url, title) => overlays.push([url, title]),
  };
  return { host: it, opened, overlays };
}

const lastToast = () => fake.state.toasts.at(-1)?.title;

describe("a guide picture", () => {
  it("opens on its own page with the trigger's title, and is reported", () => {
    const { host: guide, opened, overlays } = host();
    const shortcut = tab({ id: 1, name: "记一笔" });
    expect(openImageGuide(guide, " https://h/back.png ", getTriggerCard("backTap", t)!.buttons[0], shortcut)).toBe(true);
    const url = String(fake.state.navigations[0]?.url);
    expect(url.startsWith("/pages/fast/shortcutGuideImage?")).toBe(true);
    // The title travels encoded inside the query, so the address is decoded before searching it.
    expect(decodeURIComponent(url)).toContain("轻敲背面教程");
    expect(overlays).toEqual([]);
    // The event carries the trimmed address both on itself and in its result, along with the very
    // shortcut that was passed in.
    expect(opened).toEqual([{ type: "image-guide", url: "https://h/back.png", shortcut, result: { code: 200, success: true, msg: t("shortcutGuide.openedImageGuide"), url: "https://h/back.png" } }]);
  });

  // With neither a button nor a shortcut to name the picture, the overlay gets the general title.
  it("shows over the guide where it has no page", () => {
    const { host: guide, overlays } = host("");
    openImageGuide(guide, "https://h/first.png", null, null);
    expect(overlays).toEqual([["https://h/first.png", "快捷指令教程"]]);
    expect(fake.state.navigations).toEqual([]);
  });

  // A button's own text goes before the catalogue's. A missing picture returns false and emits no
  // event, unlike the video and add buttons tested further down, which report code 400.
  it.each([
    ["a button's own empty text", { ...getTriggerCard("backTap", t)!.buttons[0], emptyText: "还没有图" }, "还没有图"],
    ["the catalogue's without one", null, t("shortcutGuide.imageGuideEmpty")],
  ])("without a link says so: %s", (_name, button, text) => {
    const { host: guide, opened } = host();
    expect(openImageGuide(guide, "  ", button, null)).toBe(false);
    expect(lastToast()).toBe(text);
    expect(opened).toEqual([]);
  });
});

describe("where a button goes", () => {
  // The last column is the button's position in the trigger's card, and -1 stands for the first
  // step's guide, which has its own opener. The record's type "image" decides the route: the same
  // back-tap button reports "video" when the record has no guide.
  it.each<[string, Record<string, unknown>, "backTap" | "controlCenter", number]>([
    ["a picture guide opens the picture", { back_tap_guide: { url: "https://h/bt.png", type: "image" } }, "backTap", 0],
    ["the first step's picture too", { video_url: { url: "https://h/v.png", type: "image" } }, "backTap", -1],
  ])("%s", (_name, record, trigger, at) => {
    const { host: guide, opened } = host();
    const shortcut = tab({ id: 1, name: "记一笔", ...record });
    if (at < 0) openFirstStepGuide(guide, shortcut);
    else runTriggerButton(guide, getTriggerCard(trigger, t)!.buttons[at], shortcut);
    expect(opened.map((event) => event.type)).toEqual(["image-guide"]);
    // One press must navigate once, not open both a picture page and a video.
    expect(fake.state.navigations).toHaveLength(1);
  });

  // These failures are reported as well as shown: the host gets an event with code 400 next to the
  // toast, so a page can react to it.
  it.each<[string, "backTap" | "controlCenter", number, string, string]>([
    ["a video guide without a link", "backTap", 0, "video", "视频教程暂未配置"],
    ["an add button without a link", "controlCenter", 1, "shortcut", "添加链接暂未配置"],
  ])("%s says so and is reported", (_name, trigger, at, type, text) => {
    const { host: guide, opened } = host();
    runTriggerButton(guide, getTriggerCard(trigger, t)!.buttons[at], tab({ id: 1, name: "记一笔" }));
    expect(lastToast()).toBe(text);
    expect(opened.map((event) => [event.type, event.result.code])).toEqual([[type, 400]]);
  });
});
