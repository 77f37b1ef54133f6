/*
 * Follows a server reply on its way to the screen: the list is taken out of the reply, its records
 * become named and sorted entries, and display names, instruction lines, subtitles and glyphs are
 * derived from those. The two pages share these functions and differ by the profile passed in,
 * which is why many cases run once with each profile and expect different results. The functions
 * are called directly, with no page mounted.
 */
import { describe, expect, it } from "vitest";
import {
  AUTO_BILLING_PROFILE,
  createDefaultShortcut,
  getFirstStepSubtitle,
  getShortcutDisplayName,
  getShortcutIcon,
  getTriggerShortcutDisplayName,
  hasControlCenterShortcut,
  isHTTPSLink,
  normalizeShortcutItem,
  renderTriggerLine,
  replyShortcutList,
  SHORTCUT_GUIDE_PROFILE,
  shortcutEntriesFromList,
} from "@/utils/guide/activityEntries";

/**
 * The sentence expected when a record's own subname is not adapted; the name goes between the
 * corner brackets.
 */
const STANDARD = (name: string) => `添加「${name}」快捷指令；已安装同名快捷指令时，请选择“替换”操作。`;

describe("entries by received position", () => {
  it("names unnamed records by their received position, the widget entry counting, and sorts by weigh", () => {
    const list = [{ id: 9, name: "小组件", weigh: 1 }, { weigh: 2 }, { name: "", weigh: "5" }, { id: "", name: "语音记账", weigh: "x" }];
    // Weighs 5, 2, 1 and the unreadable "x", counted as 0, give this descending order. Ids made up
    // for records without one count from 0 while names count from 1, so the record at position 2
    // is shortcut-2 but 快捷指令3.
    expect(shortcutEntriesFromList(list, SHORTCUT_GUIDE_PROFILE).map((e) => [e.id, e.name])).toEqual([
      ["shortcut-2", "快捷指令3"],
      ["shortcut-1", "快捷指令2"],
      [9, "小组件"],
      ["shortcut-3", "语音记账"],
    ]);
    // The widget entry is gone here, yet the numbers are still 3 and 2. Names must therefore be
    // settled from the received positions, not from those left after filtering.
    expect(shortcutEntriesFromList(list, AUTO_BILLING_PROFILE).map((e) => e.name)).toEqual(["快捷指令3", "快捷指令2", "语音记账"]);
  });

  it.each([
    [SHORTCUT_GUIDE_PROFILE, "快捷指令"],
    [AUTO_BILLING_PROFILE, "自动记账"],
  ])("an unnamed record at position 0 is named after the page", (profile, name) => {
    expect(normalizeShortcutItem(null, 0, profile).name).toBe(name);
    expect(normalizeShortcutItem({ name: null }, 1, profile).name).toBe("快捷指令2");
  });

  it("keeps equal weighs in received order and counts missing weighs as 0", () => {
    const list = [{ name: "a" }, { name: "b", weigh: -1 }, { name: "c", weigh: 0 }, { name: "d", weigh: "10" }, { name: "e", weigh: 5 }];
    // Weighs are compared as numbers, so the text "10" comes before 5. The two zeros, a and c,
    // stay in received order, and the negative weigh of b sinks below them.
    expect(shortcutEntriesFromList(list, SHORTCUT_GUIDE_PROFILE).map((e) => e.name)).toEqual(["d", "e", "a", "c", "b"]);
  });

  it("gives each page its own fields: video and decoration here, the shortcut type there", () => {
    const record = { id: 3, name: "n", video_url: "https://v", background_color: "#fff", feature: "voice", shortcut_type: "" };
    const shortcut = normalizeShortcutItem(record, 0, SHORTCUT_GUIDE_PROFILE);
    expect(shortcut).toMatchObject({ video_url: "https://v", background_color: "#fff", background_image: "", click_center_path: "" });
    expect(shortcut).not.toHaveProperty("shortcutType");
    const auto = normalizeShortcutItem(record, 0, AUTO_BILLING_PROFILE);
    // The record's shortcut_type is empty, so feature supplies the value, and both spellings of
    // the field carry it.
    expect(auto).toMatchObject({ shortcutType: "voice", shortcut_type: "voice" });
    expect(auto).not.toHaveProperty("video_url");
  });

  it("makes the default entries", () => {
    // The name is the page's, but the subname already tells the user to add the app's shortcut.
    expect(createDefaultShortcut(SHORTCUT_GUIDE_PROFILE)).toMatchObject({ id: "default-shortcut", name: "快捷指令", subname: STANDARD("Brellu记账"), weigh: 0, video_url: "" });
    expect(createDefaultShortcut(AUTO_BILLING_PROFILE)).toMatchObject({ id: "default-auto-billing", name: "自动记账", shortcutType: "", weigh: 0 });
  });

  // The shortcut guide accepts whatever reads as the number 9, so "09" and "9.0" count. The
  // auto-billing guide wants the trimmed text to be exactly 9, so those two remain ordinary
  // entries there.
  it.each([
    [9, true, true],
    ["9", true, true],
    [" 9 ", true, true],
    ["09", true, false],
    ["9.0", true, false],
    [19, false, false],
    ["", false, false],
    [null, false, false],
  ])("id %j is the widget entry: shortcut guide %s, auto-billing guide %s", (id, shortcutPage, autoPage) => {
    expect(SHORTCUT_GUIDE_PROFILE.isWidgetEntry({ id })).toBe(shortcutPage);
    expect(AUTO_BILLING_PROFILE.isWidgetEntry({ id })).toBe(autoPage);
  });

  it("reads the list only when the reply's data holds one", () => {
    expect(replyShortcutList({ code: 200, data: { list: [{ id: 1 }] } })).toEqual([{ id: 1 }]);
    // A list that is not an array gives an empty one, so callers can loop over the result without
    // checking it.
    expect(replyShortcutList({ code: 200, data: { list: "x" } })).toEqual([]);
    expect(replyShortcutList(null)).toEqual([]);
  });
});

describe("names", () => {
  const entry = (name: string, subname = "") => ({ name, subname });

  // A subname that mentions the app's shortcut overrides the name, as with 截图. The tiles keep a
  // plain name such as 语音记账 where the other two columns put the app's name in front, and a blank
  // name gives 记账 on the tiles but Brellu记账 elsewhere.
  it.each([
    ["快捷记账", "", "Brellu记账", "Brellu记账", "Brellu记账"],
    ["语音记账", "", "Brellu语音记账", "语音记账", "Brellu语音记账"],
    ["Brellu截图", "", "Brellu截图", "Brellu截图", "Brellu截图"],
    ["  ", "", "Brellu记账", "记账", "Brellu记账"],
    ["截图", "打开Brellu记账", "Brellu记账", "Brellu记账", "Brellu记账"],
  ])("%j (%j): first step %s, shortcut-guide tiles %s, auto-billing lines %s", (name, subname, first, tiles, lines) => {
    expect(getShortcutDisplayName(entry(name, subname))).toBe(first);
    expect(getTriggerShortcutDisplayName(entry(name, subname), SHORTCUT_GUIDE_PROFILE)).toBe(tiles);
    expect(getTriggerShortcutDisplayName(entry(name, subname), AUTO_BILLING_PROFILE)).toBe(lines);
  });

  it("fills a line's placeholders: the control-centre name and the action name", () => {
    // {shortcutName} stands twice because each occurrence has to be filled, not just the first.
    const line = "选择「{controlShortcutName}」，点击「{shortcutName}」即可{shortcutActionName}，{shortcutName}";
    expect(renderTriggerLine(line, entry("语音记账"), SHORTCUT_GUIDE_PROFILE)).toBe("选择「语音记账-控制中心」，点击「语音记账」即可语音记账，语音记账");
    expect(renderTriggerLine(line, entry("语音记账"), AUTO_BILLING_PROFILE)).toBe(
      "选择「Brellu语音记账-控制中心」，点击「Brellu语音记账」即可语音记账，Brellu语音记账",
    );
    // Here the two names part: the shortcut is shown as Brellu记账, while the action keeps the
    // record's own 快捷记账.
    expect(renderTriggerLine(line, entry("快捷记账"), AUTO_BILLING_PROFILE)).toBe("选择「Brellu记账-控制中心」，点击「Brellu记账」即可快捷记账，Brellu记账");
  });

  // Only the first quoted name is swapped and its brackets stay as written, even an unmatched
  // pair. A subname that already names the app's shortcut, or quotes none, gives way to the
  // standard sentence. The name $&记账 must come out literally, because $& in a JavaScript
  // replacement string means the matched text.
  it.each([
    [entry("快捷记账", "添加【快捷记账】快捷指令，打开后点击允许"), "添加【Brellu记账】快捷指令，打开后点击允许"],
    [entry("快捷记账", "添加「Brellu记账」快捷指令，打开后点击允许"), STANDARD("Brellu记账")],
    [entry("快捷记账", "打开后点击允许"), STANDARD("Brellu记账")],
    [entry("语音记账", "先添加「语音」快捷指令，再添加「别的」快捷指令"), "先添加「Brellu语音记账」快捷指令，再添加「别的」快捷指令"],
    [entry("语音记账", "添加「x】快捷指令"), "添加「Brellu语音记账】快捷指令"],
    [entry("$&记账"), STANDARD("Brellu$&记账")],
    [entry("快捷指令"), STANDARD("Brellu快捷指令")],
  ])("first-step subtitle of %j", (subject, subtitle) => {
    expect(getFirstStepSubtitle(subject)).toBe(subtitle);
  });

  it("the default entry's first step names the app", () => {
    expect(getFirstStepSubtitle(createDefaultShortcut(AUTO_BILLING_PROFILE))).toBe(STANDARD("Brellu记账"));
  });
});

describe("links and glyphs", () => {
  it.each([
    ["https://x", true],
    ["  HTTPS://icloud.com/shortcuts/a  ", true],
    ["https://", false],
    ["https://   ", false],
    ["http://x", false],
    ["", false],
  ])("click_center_path %j offers the control-centre card: %s", (link, offered) => {
    expect(isHTTPSLink(link)).toBe(offered);
    expect(hasControlCenterShortcut({ click_center_path: link })).toBe(offered);
  });

  // An icon counts when it is an icon-font name; a picture address is passed over and the words
  // decide. AI in the name and 智能 in the subname lead to the same glyph.
  it.each([
    [{ name: "截图", subname: "", icon: "icon-jietu" }, "icon-jietu", "icon-jietu"],
    [{ name: "AI记账", subname: "", icon: "" }, "icon-AIyuyin", "icon-zhinengxiezuo"],
    [{ name: "记一笔", subname: "智能识别", icon: "" }, "icon-AIyuyin", "icon-zhinengxiezuo"],
    [{ name: "语音记账", subname: "", icon: "" }, "icon-yuyinjizhang", "icon-AIjizhang"],
    [{ name: "快捷记账", subname: "", icon: "https://p/x.png" }, "icon-kuaijiejizhang", "icon-zidongjizhang"],
  ])("tab glyph of %j", (subject, shortcutGlyph, autoGlyph) => {
    expect(getShortcutIcon(subject, SHORTCUT_GUIDE_PROFILE)).toBe(shortcutGlyph);
    expect(getShortcutIcon(subject, AUTO_BILLING_PROFILE)).toBe(autoGlyph);
  });
});
