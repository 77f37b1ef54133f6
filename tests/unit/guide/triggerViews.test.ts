/*
 * Checks what a guide page draws for a shortcut's triggers: the names, the card faces, the panel's
 * buttons and the title of a guide picture. Raw records first go through normalizeShortcutRecord,
 * so the view functions get the same normalized shape throughout. Names are worked out from the
 * shortcut and optional formatters, and cards from the guides the record holds. Texts are resolved
 * for zh-Hans, which is why the expected strings are Chinese.
 */
import { describe, expect, it } from "vitest";
import { resolveGuideMessage } from "@/utils/guide/resolveMessage";
import { normalizeShortcutRecord } from "@/utils/guide/shortcutConfig";
import { getTriggerCard, getTriggerCards, type GuideText, type NameFormatter } from "@/utils/guide/triggerCards";
import { imageGuideTitle, shortcutNames, triggerCardFaces, triggerPanelActions, type NameFormatters } from "@/utils/guide/triggerViews";

const t: GuideText = (key, params, fallback) => resolveGuideMessage(key, { locale: "zh-Hans", params, fallback });
const shortcut = (record: Record<string, unknown>) => normalizeShortcutRecord(record, 0, { locale: "zh-Hans" });
const quoted: NameFormatter = (_shortcut, name) => `「${name}」`;
/**
 * Two spaces instead of an empty string: an answer made of whitespace has to count as no answer
 * too.
 */
const blank: NameFormatter = () => "  ";

describe("a shortcut's names", () => {
  // Rows list just the fields they are about, since toMatchObject ignores the rest. Formatters
  // chain: the shortcut formatter turns 记一笔 into 「记一笔」 as the display name, and the trigger
  // formatter receives that result, giving 「记一笔」!. An action name or install name in the record
  // replaces the fallback for its own field alone.
  it.each<[string, Record<string, unknown>, NameFormatters, Record<string, string>]>([
    ["its own name everywhere", { id: 1, name: "记一笔" }, {}, { displayName: "记一笔", triggerName: "记一笔", actionName: "记一笔", installName: "" }],
    ["the default without a name", { id: 1 }, {}, { displayName: "快捷指令", triggerName: "快捷指令", actionName: "快捷指令" }],
    ["an action name and an install name of its own", { id: 1, name: "记一笔", action_name: "记账", install_display_name: "装上" }, {}, { actionName: "记账", installName: "装上" }],
    ["the trigger formatter over the shown name", { id: 1, name: "记一笔" }, { shortcut: quoted, trigger: (_s, name) => `${name}!` }, { displayName: "「记一笔」", triggerName: "「记一笔」!" }],
    ["a blank formatter answer keeps the name", { id: 1, name: "记一笔" }, { trigger: blank, action: blank, shortcut: blank }, { displayName: "记一笔", triggerName: "记一笔", actionName: "记一笔" }],
  ])("%s", (_name, record, formatters, expected) => {
    expect(shortcutNames(shortcut(record), "快捷指令", formatters)).toMatchObject(expected);
  });
});

describe("the trigger cards as drawn", () => {
  const names = { triggerName: "记一笔", actionName: "记一笔", installName: "记一笔" };

  // The two guide fields in the record are what bring up the two cards.
  it("a card per trigger with its colour, a shadow of that colour and its main text", () => {
    const item = shortcut({ id: 1, name: "记一笔", touch_guide: "https://h/t.mp4", back_tap_guide: "https://h/b.mp4" });
    const faces = triggerCardFaces(item, names, t);
    expect(faces.map((face) => [face.card.id, face.main])).toEqual([
      ["assistiveTouch", "辅助触控"],
      ["backTap", "轻敲背面"],
    ]);
    for (const face of faces) {
      // Reads the hex pairs after the # at positions 1, 3 and 5, so the colour must be written
      // with six digits: #4880FF would give rgba(72,128,255,0.28).
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(face.color.slice(at, at + 2), 16));
      expect(face.shadow).toBe(`rgba(${r},${g},${b},0.28)`);
    }
  });

  // The palette is a list of colour lists, and the first card takes the first entry. With nothing
  // in it, the card's built-in colour is used instead of undefined.
  it("the palette decides the colour; an empty palette gives the card's own", () => {
    const item = shortcut({ id: 1, name: "记一笔", touch_guide: "https://h/t.mp4" });
    expect(triggerCardFaces(item, names, t, [["#112233"]])[0].color).toBe("#112233");
    expect(triggerCardFaces(item, names, t, [])[0].color).toBe("#4880FF");
  });

  it("no shortcut, no cards", () => {
    expect(triggerCardFaces(null, names, t)).toEqual([]);
  });
});

describe("the description panel's buttons", () => {
  // Takes the control centre card from the shortcut's own cards, or the general one when the
  // record yields none. That way the rows without a guide still pass a real card, and the empty
  // result comes from the panel's rule.
  const control = (record: Record<string, unknown>) => {
    const item = shortcut({ id: 3, name: "记账", ...record });
    return { item, card: getTriggerCards(item, t).find((card) => card.id === "controlCenter") ?? getTriggerCard("controlCenter", t) };
  };

  // The buttons come as a pair or not at all: a guide without an install link gives none, and
  // neither does a link without a guide. The guide button comes first, and the add button is the
  // primary one. The guide's type changes the wording from video to picture tutorial.
  it.each<[string, Record<string, unknown>, { text: string; primary: boolean; hasLink: boolean }[]]>([
    ["a video guide and an install link: both", { control_guide: "https://h/cc.mp4", click_center_path: "https://www.icloud.com/shortcuts/abc" }, [
      { text: "查看视频教程", primary: false, hasLink: true },
      { text: "去添加", primary: true, hasLink: true },
    ]],
    ["a picture guide reads as one", { control_guide: { url: "https://h/cc.png", type: "image" }, click_center_path: "https://www.icloud.com/shortcuts/abc" }, [
      { text: "查看图文教程", primary: false, hasLink: true },
      { text: "去添加", primary: true, hasLink: true },
    ]],
    ["no install link: none", { control_guide: "https://h/cc.mp4" }, []],
    ["no guide: none", { click_center_path: "https://www.icloud.com/shortcuts/abc" }, []],
  ])("%s", (_name, record, expected) => {
    const { item, card } = control(record);
    expect(triggerPanelActions(card, item, t)).toEqual(expected);
  });

  // This record has both a guide and an install link, so the empty list is due to the kind of card
  // alone.
  it("other cards and no card have none", () => {
    const item = shortcut({ id: 1, name: "记账", touch_guide: "https://h/t.mp4", click_center_path: "https://www.icloud.com/shortcuts/abc" });
    expect(triggerPanelActions(getTriggerCard("assistiveTouch", t), item, t)).toEqual([]);
    expect(triggerPanelActions(null, item, t)).toEqual([]);
  });
});

describe("a guide picture's title", () => {
  it.each<[string, "backTap" | "controlCenter" | null, string]>([
    ["opened from the first step", null, "快捷指令教程"],
    ["opened by a trigger's guide button", "backTap", "轻敲背面教程"],
    ["the control centre's", "controlCenter", "控制中心教程"],
  ])("%s", (_name, trigger, expected) => {
    // The title follows the button that opened the picture, here the card's first one; null stands
    // for opening without a trigger and gives the general title. The non-null assertion relies on
    // both ids in the table having a card.
    const button = trigger ? getTriggerCard(trigger, t)!.buttons[0] : null;
    expect(imageGuideTitle(button, t)).toBe(expected);
  });
});
