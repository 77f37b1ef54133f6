/*
 * Exercises what the two guide pages show as ways to trigger a shortcut: the shortcut guide's
 * tiles, the auto-billing guide's folding cards, and the rule that tells which phones have an
 * action button. Raw records first pass through normalizeShortcutItem with the page's profile, and
 * the resulting entry is what the tile, card and video functions receive. Both pages have a
 * getTriggerCards, so each is imported under its own name; the auto-billing one also takes a set
 * of groups, which holds the fold state between calls.
 */
import { describe, expect, it } from "vitest";
import {
  AUTO_BILLING_PROFILE,
  createDefaultShortcut,
  normalizeShortcutItem,
  SHORTCUT_GUIDE_PROFILE,
} from "@/utils/guide/activityEntries";
import { createTriggerCardGroups, getTriggerCards as autoCards, getTriggerSection, toggleTrigger } from "@/utils/guide/autoBillingCards";
import { getFirstStepVideoURL, isActionButtonSupportedDevice } from "@/utils/guide/actionButtonDevice";
import {
  getTriggerCardName,
  getTriggerCards as tiles,
  getTriggerDescTitle,
  shouldShowTriggerDescActions,
  tileTapAction,
} from "@/utils/guide/shortcutTiles";

/**
 * Position 0 matters for a record without a name: it then gets the page's own name, where later
 * positions get a numbered one.
 */
const shortcut = (record: Record<string, unknown>) => normalizeShortcutItem(record, 0, SHORTCUT_GUIDE_PROFILE);
const auto = (record: Record<string, unknown>) => normalizeShortcutItem(record, 0, AUTO_BILLING_PROFILE);

describe("the shortcut guide's tiles", () => {
  it("names the default entry's tiles after the app and ends with the home screen", () => {
    const entry = createDefaultShortcut(SHORTCUT_GUIDE_PROFILE);
    expect(tiles(entry).map((card) => getTriggerCardName(card, entry))).toEqual([
      "Brellu记账-辅助触控",
      "Brellu记账-轻敲背面",
      "Brellu记账-操作按钮",
      "Brellu记账-主屏幕",
    ]);
    expect(tiles(entry).map((card) => card.color)).toEqual(["#FF7979", "#00C6FC", "#FF8F62", "#F588D5"]);
  });

  it.each([
    [" HTTPS://icloud.com/shortcuts/c ", "controlCenter", "(专属指令) 通过“控制中心”触发 "],
    ["http://icloud.com/shortcuts/c", "homeScreen", "通过“添加到主屏幕”触发"],
    ["", "homeScreen", "通过“添加到主屏幕”触发"],
  ])("click_center_path %j puts %s fourth", (link, id, title) => {
    const entry = shortcut({ name: "语音记账", click_center_path: link });
    // The fourth place is the one that varies. An https link, matched after trimming and without
    // regard to case, puts the control centre there; an http link or an empty one leaves the home
    // screen.
    const fourth = tiles(entry)[3];
    expect(fourth.id).toBe(id);
    expect(getTriggerDescTitle(fourth, entry)).toBe(title);
    expect(getTriggerCardName(fourth, entry)).toBe(`语音记账-${id === "controlCenter" ? "控制中心" : "主屏幕"}`);
    expect(shouldShowTriggerDescActions(fourth)).toBe(id === "controlCenter");
  });

  it("a tap on the control-centre tile opens its panel; other tiles run their video button", () => {
    const entry = shortcut({ click_center_path: "https://c", back_tap_guide: "https://v" });
    // The gap in the pattern skips the third tile, the action button, so that centre is the
    // fourth.
    const [touch, back, , centre] = tiles(entry);
    expect(tileTapAction(centre, entry)).toEqual({ kind: "panel" });
    expect(tileTapAction(back, entry)).toEqual({ kind: "button", button: back.buttons[0] });
    // without a link the first button still runs, so that its empty text shows
    expect(tileTapAction(touch, entry)).toEqual({ kind: "button", button: touch.buttons[0] });
    expect(touch.buttons[0]).toMatchObject({ urlKey: "touch_guide", settings_feature: "assistiveTouch", emptyText: "视频教程暂未配置" });
  });
});

describe("the auto-billing guide's folding cards", () => {
  const tally = auto({ name: "快捷记账" });
  const tally2 = auto({ name: "Brellu记账Pro" });
  const voice = auto({ name: "语音记账" });
  const voiceWithCentre = auto({ name: "语音记账", click_center_path: "https://icloud.com/shortcuts/v" });

  it("numbers the cards and picks the fourth by the control-centre link", () => {
    const groups = createTriggerCardGroups();
    expect(autoCards(groups, tally).map((card) => `${card.no} ${card.title}`)).toEqual([
      "① 通过“辅助触控（小白点）”触发",
      "② 通过“轻敲手机背面”触发",
      "③ 通过“操作按钮”触发",
      "④ 通过“添加到主屏幕”触发",
    ]);
    expect(autoCards(groups, voiceWithCentre)[3].title).toBe("通过“控制中心”触发（添加专属指令）");
    // No entry gives an empty list, not four cards without a name.
    expect(autoCards(groups, null)).toEqual([]);
  });

  it("shares a record's fold state across the tabs that show it", () => {
    const groups = createTriggerCardGroups();
    // The toggle receives just the card, yet the next autoCards call on the same groups shows the
    // change, so the state must live in the groups and not in the returned list.
    toggleTrigger(autoCards(groups, tally)[1]);
    expect(autoCards(groups, tally2)[1].collapsed).toBe(false);
    expect(autoCards(groups, voice)[1].collapsed).toBe(true);

    toggleTrigger(autoCards(groups, voiceWithCentre)[3]);
    // The control-centre card keeps one fold state for both records, although their back-tap cards
    // fold apart. The voice record without a link has the home-screen card in fourth place, so
    // that one stays closed.
    expect(autoCards(groups, auto({ name: "快捷记账", click_center_path: "https://c" }))[3].collapsed).toBe(false);
    expect(autoCards(groups, voice)[3].collapsed).toBe(true);
    toggleTrigger(autoCards(groups, tally)[1]);
    expect(autoCards(groups, tally2)[1].collapsed).toBe(true);
  });

  it.each([
    [createDefaultShortcut(AUTO_BILLING_PROFILE), "根据您的喜好，设置自动记账的触发方式"],
    [auto({ name: "快捷记账" }), "根据您的喜好，设置快捷记账的触发方式"],
    [auto({ name: "语音记账" }), "根据您的喜好，设置语音记账的触发方式"],
  ])("section subtitle of %j", (entry, subtitle) => {
    expect(getTriggerSection(entry)).toEqual({ title: "第二步：设置触发方式", subtitle });
  });
});

describe("the action-button rule", () => {
  const ios = (extra: Record<string, string>) => ({ osName: "ios", ...extra });

  // An identifier such as iPhone16,1 in deviceModel outranks the readable names: iPhone16,3 fails
  // even beside "iPhone 15 Pro". Without one, model decides, so a plain iPhone 15 fails while 15
  // Pro and 16e pass. An empty osName falls back to platform, and with neither field the phone
  // fails.
  it.each([
    [ios({ deviceModel: "iPhone16,1" }), true],
    [ios({ deviceModel: "iPhone16,2" }), true],
    [ios({ model: "iphone 17 , 3" }), true],
    [ios({ deviceModel: "iPhone16,3", model: "iPhone 15 Pro" }), false],
    [ios({ deviceModel: "iPhone15,2", deviceType: "iPhone 16" }), false],
    [ios({ model: "iPhone 15 Pro" }), true],
    [ios({ model: "iPhone 15 Pro Max" }), true],
    [ios({ model: "iPhone 16e" }), true],
    [ios({ model: "iPhone 15" }), false],
    [ios({ model: "iPhone" }), false],
    [{ osName: "", platform: "iOS", model: "iPhone 16" }, true],
    [{ osName: "android", model: "iPhone16,1" }, false],
    [{ model: "iPhone16,1" }, false],
  ])("%j passes: %s", (info, passes) => {
    expect(isActionButtonSupportedDevice(info)).toBe(passes);
  });

  it("puts the action-button video first on such phones", () => {
    const entry = auto({ button_guide: "https://b", back_tap_guide: "https://t", touch_guide: "https://a" });
    // The order is action button, back tap, touch. An iPhone15,2 skips the button video and gets
    // the back-tap one; with that absent too, touch is next. A button video alone gives an empty
    // string on an iPhone 15, so no guide for a key the phone lacks is offered.
    expect(getFirstStepVideoURL(entry, ios({ deviceModel: "iPhone16,1" }))).toBe("https://b");
    expect(getFirstStepVideoURL(entry, ios({ deviceModel: "iPhone15,2" }))).toBe("https://t");
    expect(getFirstStepVideoURL(auto({ button_guide: "https://b", touch_guide: "https://a" }), ios({ model: "iPhone 15" }))).toBe("https://a");
    expect(getFirstStepVideoURL(auto({ button_guide: "https://b" }), ios({ model: "iPhone 15" }))).toBe("");
    expect(getFirstStepVideoURL(null, ios({}))).toBe("");
  });
});
