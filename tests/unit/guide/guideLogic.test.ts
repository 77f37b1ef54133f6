/*
 * Checks the plain functions behind the configurable shortcut guide, from colours and tabs to
 * guide resources, trigger cards and the widget's video cover. Loose records are first normalised,
 * and the later functions read their links, names and sizes from the result. No page is mounted:
 * message lookup, path conversion and the host's cover request are passed in as functions, so a
 * test decides what each answers. The cover functions share a set of maps keyed by the video's
 * link, and prepareWidgetVideo must fill it before a native cover can be read.
 */
import { describe, expect, it, vi } from "vitest";
import { getStableHash, getTriggerCardColor, guideRootStyle, hexToRGBA } from "@/utils/guide/guideColors";
import { imageGuidePageUrl, isImageGuideResource, normalizeGuideResource } from "@/utils/guide/guideResource";
import { getFallbackIconText, normalizeExtraTabs, normalizeTabIndex, restoreActiveTab, toShortcutTabs, type GuideTab } from "@/utils/guide/guideTabs";
import { normalizeShortcutList, normalizeShortcutRecord } from "@/utils/guide/shortcutConfig";
import { measuredTabScroll } from "@/utils/guide/tabMeasure";
import {
  getFirstStepSubtitle,
  getTriggerCardMainText,
  getTriggerCards,
  getTriggerGuideResource,
  getTriggerCard,
  shouldShowControlCenterActions,
  triggerCardTap,
  type GuideText,
} from "@/utils/guide/triggerCards";
import { resolveGuideMessage } from "@/utils/guide/resolveMessage";
import {
  createWidgetVideoMaps,
  extractWidgetVideoURL,
  getWidgetGuideResource,
  getWidgetVideoAspectRatio,
  getWidgetVideoCover,
  prepareWidgetVideo,
  switchWidgetVideoCoverCandidate,
  widgetCardHeightRpx,
  type CoverRequest,
} from "@/utils/guide/widgetCover";

/**
 * Looks messages up in the real catalogue for zh-Hans, so a changed catalogue text shows up as a
 * failed expectation below.
 */
const t: GuideText = (key, params, fallback) => resolveGuideMessage(key, { locale: "zh-Hans", params, fallback });
const shortcut = (record: Record<string, unknown>) => normalizeShortcutRecord(record, 0, { locale: "zh-Hans" });

describe("guide colours", () => {
  // The hash sign is optional, but six digits are needed: #FB0 is not expanded and gives the
  // default 251,192,0, as an unreadable colour does. Alpha 0 is treated like an absent one and
  // becomes 0.28, so a fully transparent colour cannot be had this way. In the first case FF, 8F
  // and 62 read as 255, 143 and 98.
  it.each([
    ["#FF8F62", 0.5, "rgba(255,143,98,0.5)"],
    [" 4880ff ", 0.12, "rgba(72,128,255,0.12)"],
    ["#4880FF", 0, "rgba(72,128,255,0.28)"],
    ["#4880FF", undefined, "rgba(72,128,255,0.28)"],
    ["#FB0", 0.12, "rgba(251,192,0,0.12)"],
    ["red", 0.18, "rgba(251,192,0,0.18)"],
    [undefined, 0.18, "rgba(251,192,0,0.18)"],
  ])("hexToRGBA(%j, %j) is %s", (color, alpha, rgba) => {
    expect(hexToRGBA(color, alpha)).toBe(rgba);
  });

  it("the cards of the shortcut with id 1 walk families 4, 1, 3, 0, 2, 4, the same on every call", () => {
    // 49 is the character code of "1". Pinning the hash matters because a different one would
    // recolour the cards.
    expect(getStableHash("1")).toBe(49);
    const item = { id: "1" };
    const colours = [0, 1, 2, 3, 4, 5].map((position) => getTriggerCardColor(item, position, "#000"));
    // The sixth card is back at family 4 but gets #EAB308 where the first got #FBBF24, so a second
    // round uses another shade.
    expect(colours).toEqual(["#FBBF24", "#22C55E", "#A855F7", "#4880FF", "#FF7A59", "#EAB308"]);
    // The name differs but the id decides, so renaming a shortcut keeps its colours.
    expect([0, 1, 2, 3, 4, 5].map((position) => getTriggerCardColor({ id: "1", name: "另一个名字" }, position, "#000"))).toEqual(colours);
  });

  it("the seed falls back to short_path, then the name, then default-shortcut; an empty palette gives the card's own colour", () => {
    // The same text gives the same colour whether it comes as short_path or as id, because just
    // the seed's text is hashed.
    expect(getTriggerCardColor({ short_path: "p" }, 0, "#000")).toBe(getTriggerCardColor({ id: "p" }, 0, "#000"));
    expect(getTriggerCardColor({}, 2, "#000")).toBe(getTriggerCardColor({ id: "default-shortcut" }, 2, "#000"));
    expect(getTriggerCardColor({ id: "1" }, 0, "#00B8D9", [])).toBe("#00B8D9");
  });

  it("the root's variables fall back as the roles say; a three-digit primary gives the default's shadows", () => {
    // A primary of #abc is passed on as it is where CSS reads it, but the shadows need separate
    // channels and fall back to the default's. With both button colours set, videoButtonColor
    // supplies the secondary background and the soft one. The hidden navigation bar takes up 0rpx,
    // while the shown tabs keep their 136rpx.
    const style = guideRootStyle({ primaryColor: "#abc", navBarColor: "", buttonSecondaryColor: "#FFF6D6", videoButtonColor: "#123456" }, { navBar: false, tabs: true });
    expect(style).toMatchObject({
      "--kmr-shortcut-primary": "#abc",
      "--kmr-shortcut-nav-bg": "transparent",
      "--kmr-shortcut-top-bg": "transparent",
      "--kmr-shortcut-nav-height": "0rpx",
      "--kmr-shortcut-tabs-height": "136rpx",
      "--kmr-shortcut-tab-active-bg": "#abc",
      "--kmr-shortcut-tab-shadow": "rgba(251,192,0,0.12)",
      "--kmr-shortcut-primary-glow": "rgba(251,192,0,0.18)",
      "--kmr-shortcut-button-primary-bg": "#abc",
      "--kmr-shortcut-button-secondary-bg": "#123456",
      "--kmr-shortcut-soft-bg": "#123456",
      "--kmr-shortcut-button-primary-text": "#332600",
    });
    // An empty height counts as not configured and gives 80rpx when the bar is shown.
    expect(guideRootStyle({ navBarHeight: "" }, { navBar: true, tabs: false })["--kmr-shortcut-nav-height"]).toBe("80rpx");
  });
});

describe("guide tabs", () => {
  const named = (index: number) => t("shortcutGuide.extraPage", { index });

  it("extra tabs: a text is a name, ids fall back to key and place, a nameless one is 扩展页 with its place from 1", () => {
    // Three shapes of input: plain text, a record with a title and key, and a record with a
    // numeric id but no name. The id comes out as text, and the third, at extraIndex 2, is named
    // 扩展页3 since the naming callback counts from 1.
    const tabs = normalizeExtraTabs(["账单", { title: " 说明 ", key: "k" }, { id: 7, icon: "icon-x" }], named);
    expect(tabs.map(({ id, name, icon, tabType, extraIndex }) => ({ id, name, icon, tabType, extraIndex }))).toEqual([
      { id: "extra-0", name: "账单", icon: "", tabType: "extra", extraIndex: 0 },
      { id: "k", name: "说明", icon: "", tabType: "extra", extraIndex: 1 },
      { id: "7", name: "扩展页3", icon: "icon-x", tabType: "extra", extraIndex: 2 },
    ]);
    expect(normalizeExtraTabs([{}, {}], (index) => resolveGuideMessage("shortcutGuide.extraPage", { locale: "en", params: { index } }))[1].name).toBe("Extra page 2");
  });

  it("an icon-font icon shows the first character of the name", () => {
    // An icon-font name cannot serve as text, so the tab's name gives the character. With neither
    // a name nor a fallback the result is S.
    expect(getFallbackIconText({ name: "记一笔", icon: "icon-jizhang" }, "快捷指令")).toBe("记");
    expect(getFallbackIconText({}, "")).toBe("S");
  });

  // Fractions are cut off, not rounded, so "2.9" is 2. Null means that no tab was requested and
  // must be kept apart from 0, which asks for the first tab. A large index such as 7 passes, as
  // the number of tabs is not known here.
  it.each([
    [2.7, 2],
    ["2.9", 2],
    [7, 7],
    [0, 0],
    ["-1", null],
    [-1, null],
    ["abc", null],
    ["", null],
    [undefined, null],
    [null, null],
    [Infinity, null],
  ])("the tab index %j is requested as %j", (value, index) => {
    expect(normalizeTabIndex(value)).toBe(index);
  });

  const list = (...ids: string[]) => toShortcutTabs(normalizeShortcutList(ids.map((id) => ({ id, name: `名${id}` }))));

  it("a new list keeps the shortcut on screen where it went, else the active place clamped", () => {
    const before = list("a", "b", "c");
    const after = list("c", "a");
    // Tab b has gone, so the active place 1 stays, being still within the two tabs left. In the
    // next case c is found again at place 0 and is followed there. With neither x nor y matching,
    // place 2 is clamped to 1, and an empty list gives 0, not -1.
    expect(restoreActiveTab({ tab: before[1], hadShortcuts: true, active: 1 }, after, 2)).toEqual({ active: 1, displayed: 1 });
    expect(restoreActiveTab({ tab: before[2], hadShortcuts: true, active: 2 }, after, 2)).toEqual({ active: 0, displayed: 0 });
    expect(restoreActiveTab({ tab: before[1], hadShortcuts: true, active: 2 }, list("x", "y"), 2)).toEqual({ active: 1, displayed: 1 });
    expect(restoreActiveTab({ tab: null, hadShortcuts: false, active: 0 }, [], 0)).toEqual({ active: 0, displayed: 0 });
  });

  it("the first shortcuts to arrive while an extra tab is on screen take the screen", () => {
    const extra = normalizeExtraTabs(["说明"], named);
    const tabs: GuideTab[] = [...list("a", "b"), ...extra];
    // The last argument is the number of shortcuts in front of the extra tabs. With none before,
    // the page moves from the extra tab to the first shortcut.
    expect(restoreActiveTab({ tab: extra[0], hadShortcuts: false, active: 0 }, tabs, 2)).toEqual({ active: 0, displayed: 0 });
    // A copy of the tab is passed, so it has to be found by its content, not as the same object.
    // It now stands behind the two shortcuts, at index 2.
    expect(restoreActiveTab({ tab: { ...extra[0] }, hadShortcuts: true, active: 0 }, tabs, 2)).toEqual({ active: 2, displayed: 2 });
  });

  it("measured centring: offsets within the strip's range, no offset without overflow, null before layout", () => {
    // Tabs start at 15, 133, 251 and 369, which ends the content at 369 + 100 + 15 = 484.
    const tabs = [0, 1, 2, 3].map((i) => ({ left: 15 + i * 118, width: 100 }));
    expect(measuredTabScroll({ left: 0, width: 375 }, { left: 0, width: 484 }, tabs, 0)).toEqual({ overflow: true, scrollLeft: 0 });
    // Centring the last tab asks for 369 + 50 - 187.5 = 231.5, limited to the range 484 - 375 =
    // 109. The first tab would come out negative and is held at 0.
    expect(measuredTabScroll({ left: 0, width: 375 }, { left: 0, width: 484 }, tabs, 3)).toEqual({ overflow: true, scrollLeft: 109 });
    // Already scrolled by 50: the tab's rectangle moved left by as much.
    expect(measuredTabScroll({ left: 0, width: 375 }, { left: -50, width: 484 }, tabs.map((tab) => ({ ...tab, left: tab.left - 50 })), 2)).toEqual({ overflow: true, scrollLeft: 109 });
    // One pixel over the width is not yet treated as overflow.
    expect(measuredTabScroll({ left: 0, width: 375 }, { left: 0, width: 376 }, tabs, 3)).toEqual({ overflow: false, scrollLeft: 0 });
    // A strip without width, or a tab without a rectangle, has not been laid out. Null tells the
    // caller so, where 0 would look like a valid offset.
    expect(measuredTabScroll({ left: 0, width: 0 }, { left: 0, width: 484 }, tabs, 0)).toBeNull();
    expect(measuredTabScroll({ left: 0, width: 375 }, { left: 0, width: 484 }, [], 0)).toBeNull();
  });
});

describe("guide resources", () => {
  // A type that names a picture or a video settles the question, even against the extension. An
  // uninformative one such as application/octet-stream leaves it to the address, which is read
  // without its query or fragment and in either case of letters. A data address for an image
  // counts as a picture.
  it.each([
    [{ url: "https://h/a.PNG?x=1", type: "" }, true],
    [{ url: "https://h/a.PNG?x=1", type: "video/mp4" }, false],
    [{ url: "https://h/a.PNG?x=1", type: "application/octet-stream" }, true],
    [{ url: "https://h/a.mp4", type: "" }, false],
    [{ url: "https://h/a.mp4", type: "Picture" }, true],
    [{ url: "DATA:image/png;base64,AAA", type: "" }, true],
    [{ url: "https://h/a.webp#top", type: "" }, true],
    [{ url: "", type: "" }, false],
  ])("%j is a picture: %s", (resource, picture) => {
    expect(isImageGuideResource(resource)).toBe(picture);
  });

  it("a record is read by its first plain field; other values as text", () => {
    expect(normalizeGuideResource({ src: " https://h/g.jpg ", mediaType: "image" })).toEqual({ url: "https://h/g.jpg", type: "image" });
    // An object under url is skipped, not turned into text, and path is tried next.
    expect(normalizeGuideResource({ url: { deep: 1 }, path: "https://h/p.mp4" })).toEqual({ url: "https://h/p.mp4", type: "" });
    expect(normalizeGuideResource(null)).toEqual({ url: "", type: "" });
    expect(normalizeGuideResource(" https://h/v.mp4 ")).toEqual({ url: "https://h/v.mp4", type: "" });
  });

  it("the image page's query is added with & when the path holds one", () => {
    // The picture's address is percent-encoded, so a query of its own cannot run into the
    // parameters that follow it.
    expect(imageGuidePageUrl("/pages/fast/shortcutGuideImage?from=guide", "https://h/a b.png", "轻敲背面教程", "zh-Hans")).toBe(
      "/pages/fast/shortcutGuideImage?from=guide&url=https%3A%2F%2Fh%2Fa%20b.png&title=%E8%BD%BB%E6%95%B2%E8%83%8C%E9%9D%A2%E6%95%99%E7%A8%8B&locale=zh-Hans",
    );
    expect(imageGuidePageUrl("/p", "u", "t", "en")).toBe("/p?url=u&title=t&locale=en");
  });
});

describe("trigger cards", () => {
  const ids = (item: unknown) => getTriggerCards(item, t).map((card) => card.id);

  it("a control-centre install link alone gives that card, whose tap opens the link", () => {
    const item = shortcut({ id: 3, name: "记账", click_center_path: "https://www.icloud.com/shortcuts/abc" });
    expect(ids(item)).toEqual(["controlCenter"]);
    const [card] = getTriggerCards(item, t);
    const tap = triggerCardTap(card, item);
    // With no guide to watch there is nothing to choose between, so the tap goes straight to the
    // install button. Adding control_guide, as the next test does, turns the same tap into opening
    // the panel.
    expect(tap).toMatchObject({ kind: "button", button: { urlKey: "click_center_path", isVideo: false } });
  });

  it("a control-centre guide and install link open the panel with both actions", () => {
    const item = shortcut({ id: 3, name: "记账", control_guide: "https://h/cc.mp4", click_center_path: "https://www.icloud.com/shortcuts/abc" });
    const [card] = getTriggerCards(item, t);
    expect(triggerCardTap(card, item)).toEqual({ kind: "panel" });
    expect(shouldShowControlCenterActions(card, item)).toBe(true);
  });

  it("a Siri name puts the Siri card first, reading the Siri label; cards follow the fixed order", () => {
    const item = shortcut({ id: 1, name: "记账", displayName: "Siri 记账", install_display_name: "记一笔", home_screen_guide: "https://h/h.mp4", touch_guide: "https://h/t.mp4", button_guide: "https://h/b.mp4" });
    // The record gives its guides in another order, yet the cards come out in the fixed one. Cards
    // without a guide, such as back tap here, are left out.
    expect(ids(item)).toEqual(["siri", "assistiveTouch", "actionButton", "homeScreen"]);
    const siri = getTriggerCard("siri", t)!;
    // The phrase to speak uses the name the shortcut is installed under, not the trigger or action
    // name.
    expect(getTriggerCardMainText(siri, { triggerName: "记账", actionName: "记账", installName: "记一笔" }, t)).toBe("嘿 Siri 记一笔");
    expect(triggerCardTap(siri, item)).toEqual({ kind: "panel" });
    // A record without guides or links has no cards at all.
    expect(ids(shortcut({ id: 2, name: "无" }))).toEqual([]);
  });

  it("an empty trigger guide map entry falls back to the field of the button's urlKey; a filled one wins", () => {
    const [button] = getTriggerCard("backTap", t)!.buttons;
    // The empty map entry must not hide the older field, or the back-tap card would lose its
    // video.
    expect(getTriggerGuideResource(button, shortcut({ id: 1, triggerGuideVideos: { backTap: "" }, back_tap_guide: "https://h/bt.mp4" })).url).toBe("https://h/bt.mp4");
    // The map may also sit inside guide under a snake-case name, with records instead of plain
    // links as its values.
    const mapped = shortcut({ id: 1, guide: { trigger_guide_videos: { backTap: { src: "https://h/bt.png", mediaType: "image" } } }, back_tap_guide: "https://h/bt.mp4" });
    expect(getTriggerGuideResource(button, mapped)).toEqual({ url: "https://h/bt.png", type: "image" });
    // A link on the button itself comes before both the map and the record's field.
    expect(getTriggerGuideResource({ ...button, url: "https://h/own.mp4" }, mapped).url).toBe("https://h/own.mp4");
  });

  it("a caller's subtitle has every {shortcutName} filled; a blank one gives the catalogue's", () => {
    // The placeholder appears twice because a replacement of the first alone would leave the
    // second visible to the user.
    expect(getFirstStepSubtitle("先装{shortcutName}，再用{shortcutName}", "记账", t)).toBe("先装记账，再用记账");
    expect(getFirstStepSubtitle("  ", "记账", t)).toBe("添加「记账」快捷指令；已安装同名快捷指令时，请选择“替换”操作。");
  });
});

describe("the widget card", () => {
  const widget = (record: Record<string, unknown>) => shortcut({ id: 9, name: "小组件", subtitle: "xzj", ...record });
  // The prefix makes it visible in the expected values which paths went through the host's
  // conversion.
  const convert = (path: string) => `local:${path}`;
  // A request that never answers, for cases that should not depend on a reply.
  const never: CoverRequest = () => undefined;

  it("the guide comes from a video block of the rich text when no field gives one", () => {
    // Mixes the awkward parts: single and double quotes, a source nested in the video tag, and
    // spaces around the address that have to be trimmed. The next line adds capital letters and a
    // poster, which must not be taken for the video.
    const html = `<p>看</p><div data-w-e-type='video'><video controls><source src=" https://h/w.mp4 " type="video/mp4"/></video></div>`;
    expect(extractWidgetVideoURL(html)).toBe("https://h/w.mp4");
    expect(extractWidgetVideoURL('<VIDEO poster="p" SRC="https://h/v.mp4"></VIDEO>')).toBe("https://h/v.mp4");
    expect(extractWidgetVideoURL("<video><source src='https://h/s.mp4'></video>")).toBe("https://h/s.mp4");
    expect(getWidgetGuideResource(widget({ content: html })).url).toBe("https://h/w.mp4");
    expect(getWidgetGuideResource(widget({})).url).toBe("");
  });

  it("a configured cover with a size asks the host for nothing; the card takes the size's height", () => {
    const maps = createWidgetVideoMaps();
    const request = vi.fn<CoverRequest>();
    const item = widget({ widget_video_url: "https://h/w.mp4", poster: "https://h/p.jpg", width: 1380, height: 776 });
    prepareWidgetVideo(maps, item, request, convert);
    expect(request).not.toHaveBeenCalled();
    expect(getWidgetVideoCover(maps, item, convert)).toBe("https://h/p.jpg");
    // The card is 690 wide, so 1380 by 776 gives 690 × 776 / 1380 = 388. An unknown ratio of 0
    // yields the same height, which avoids dividing by zero, and a square gives 690.
    expect(widgetCardHeightRpx(getWidgetVideoAspectRatio(maps, item))).toBe(388);
    expect(widgetCardHeightRpx(0)).toBe(388);
    expect(widgetCardHeightRpx(1)).toBe(690);
  });

  it("a cover without a size asks once; the native frame replaces it, bare picture data as JPEG", () => {
    const maps = createWidgetVideoMaps();
    // A cover is configured but no size, so the host still has to be asked for the frame and its
    // measurements.
    const item = widget({ widget_video_url: "https://h/w.mp4", cover_url: "//h/c.jpg" });
    const data = "A".repeat(200);
    const request = vi.fn<CoverRequest>((_options, callback) => callback({ code: 200, data: { cover_base64: data, width: 100, height: 200 } }));
    prepareWidgetVideo(maps, item, request, convert);
    // The repeated call must find the finished answer in the maps and leave the host alone.
    prepareWidgetVideo(maps, item, request, convert);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toEqual({ video_url: "https://h/w.mp4", source: "widget-guide", time: 0.1 });
    expect(getWidgetVideoCover(maps, item, convert)).toBe(`data:image/jpeg;base64,${data}`);
    // 100 / 200, from the size the host returned along with the frame.
    expect(getWidgetVideoAspectRatio(maps, item)).toBe(0.5);
  });

  it("a file path gives two candidates; each failure moves on, then to the configured cover, then to none", () => {
    const maps = createWidgetVideoMaps();
    const item = widget({ widget_video_url: "https://h/w.mp4", thumb: "https://h/t.jpg" });
    // The answer has neither a code nor a success flag; a path is enough for it to be used.
    prepareWidgetVideo(maps, item, (_options, callback) => callback({ cover_path: "/var/frame.jpg" }), convert);
    const link = "https://h/w.mp4";
    // The converted path is tried first, the file address second, since one of them may fail to
    // load as a picture.
    expect(maps.widgetVideoCoverCandidateMap[link]).toEqual(["local:/var/frame.jpg", "file:///var/frame.jpg"]);
    const shown: string[] = [];
    // Four rounds cover the two candidates, the configured cover and the final empty string. Each
    // round reports the cover just shown as failed, as a page would on a load error, and that
    // failed address goes back in so that the maps move past it.
    for (let failures = 0; failures < 4; failures += 1) {
      const cover = getWidgetVideoCover(maps, item, convert);
      shown.push(cover);
      switchWidgetVideoCoverCandidate(maps, link, cover);
    }
    expect(shown).toEqual(["local:/var/frame.jpg", "file:///var/frame.jpg", "https://h/t.jpg", ""]);
  });

  it("a host without frames leaves the configured cover; a picture guide has no cover", () => {
    const maps = createWidgetVideoMaps();
    const item = widget({ widget_video_url: "https://h/w.mp4", video_cover: "https://h/v.jpg" });
    // A refusal must also clear the loading flag, as checked below, or this link would seem to be
    // waiting for good.
    prepareWidgetVideo(maps, item, (_options, callback) => callback({ code: 204, success: false, msg: "当前基座暂不支持生成视频封面" }), convert);
    expect(getWidgetVideoCover(maps, item, convert)).toBe("https://h/v.jpg");
    expect(maps.widgetVideoNativeCoverLoadingMap["https://h/w.mp4"]).toBe(false);
    const picture = widget({ widget_video_url: "https://h/w.png", video_cover: "https://h/v.jpg" });
    prepareWidgetVideo(maps, picture, never, convert);
    // The guide itself is a picture, so even the configured video_cover is not used.
    expect(getWidgetVideoCover(maps, picture, convert)).toBe("");
  });
});
