/*
 * Pins down how guide texts are chosen and how loose input values are cleaned. A locale tag is
 * normalised, expanded into candidates, and then a text is sought in the caller's callback, the
 * page's own messages and the built-in catalogue, with a fallback or the key itself at the end.
 * Placeholders are filled into whichever text wins. The value helpers at the end decide what
 * counts as text, a number or a flag. Tests of the default locale change the shared uni object and
 * system info, and put getLocale back afterwards.
 */
import { describe, expect, it } from "vitest";
import { currentLocale, localeCandidates, normalizeLocale } from "@/utils/guide/locale";
import { GUIDE_MESSAGE_KEYS, SHORTCUT_GUIDE_MESSAGES } from "@/utils/guide/messages";
import { fillPlaceholders, optionMessage, readMessage, resolveGuideMessage } from "@/utils/guide/resolveMessage";
import { cleanText, numberOrDefault, pickText, textOrDefault, toFlag } from "@/utils/guide/values";
import { forgetSystemInfo } from "@/utils/app/systemInfo";

// Chinese tags collapse to a script: TW, HK, MO or an explicit Hant give zh-Hant, the other
// Chinese rows zh-Hans. Elsewhere underscores become hyphens and the case is made regular, so
// sr-latn-rs turns into sr-Latn-RS, while numeric parts such as 419 stay as they are.
describe("normalizeLocale", () => {
  it.each([
    ["zh", "zh-Hans"],
    ["zh-CN", "zh-Hans"],
    ["zh_cn", "zh-Hans"],
    ["zh-SG", "zh-Hans"],
    ["zh-Hans-CN", "zh-Hans"],
    ["zh-TW", "zh-Hant"],
    ["zh_HK", "zh-Hant"],
    ["zh-MO", "zh-Hant"],
    ["zh-Hant-HK", "zh-Hant"],
    ["ZH-hant", "zh-Hant"],
    [" zh tw ", "zh-Hant"],
    ["en_us", "en-US"],
    ["EN", "en"],
    ["sr-latn-rs", "sr-Latn-RS"],
    ["es-419", "es-419"],
    ["de-1996", "de-1996"],
    ["", ""],
    ["--", ""],
    [null, ""],
    ["undefined", ""],
  ])("%j → %j", (tag, locale) => {
    expect(normalizeLocale(tag)).toBe(locale);
  });

  // Candidates run from the most specific to the bare language, en_GB giving en-GB and then en.
  // For zh-Hant the second candidate is zh, not zh-Hans, so the two scripts are not mixed.
  it.each([
    ["zh-Hant", ["zh-Hant", "zh"]],
    ["en", ["en"]],
    ["en_GB", ["en-GB", "en"]],
    ["", []],
  ])("localeCandidates(%j) → %j", (tag, list) => {
    expect(localeCandidates(tag)).toEqual(list);
  });
});

describe("the catalogue", () => {
  // The comparison is between arrays, so a key added to one locale but not the others, or placed
  // elsewhere, fails here. A new key also means raising the count of 77.
  it("holds the same 77 keys in the same order in each of its three locales", () => {
    expect(Object.keys(SHORTCUT_GUIDE_MESSAGES)).toEqual(["zh-Hans", "zh-Hant", "en"]);
    expect(GUIDE_MESSAGE_KEYS).toHaveLength(77);
    for (const table of Object.values(SHORTCUT_GUIDE_MESSAGES)) expect(Object.keys(table)).toEqual([...GUIDE_MESSAGE_KEYS]);
  });

  it("uses the same placeholders in every locale and no empty text", () => {
    // Sorting matters because word order differs between languages: the same placeholders may
    // appear in another order without being an error.
    const placeholders = (text: string) => (text.match(/\{[^}]+\}/g) ?? []).sort();
    for (const key of GUIDE_MESSAGE_KEYS) {
      const hans = SHORTCUT_GUIDE_MESSAGES["zh-Hans"][key];
      for (const locale of ["zh-Hant", "en"] as const) {
        expect(SHORTCUT_GUIDE_MESSAGES[locale][key]).not.toBe("");
        expect(placeholders(SHORTCUT_GUIDE_MESSAGES[locale][key])).toEqual(placeholders(hans));
      }
    }
    // These two keys must keep the same English wording, so a change to one has to be made to the
    // other.
    expect(SHORTCUT_GUIDE_MESSAGES.en["shortcutGuide.emptyConfig"]).toBe(SHORTCUT_GUIDE_MESSAGES.en["shortcutGuide.configEmpty"]);
  });

  it.each([
    ["shortcutGuide.firstStep.title", "第一步: 添加快捷指令", "第一步：加入捷徑", "Step 1: Add the shortcut"],
    ["shortcutGuide.triggerStepTitle", "第二步: 设置触发方式", "第二步：設定觸發方式", "Step 2: Set a trigger"],
    ["shortcutGuide.configTimeout", "快捷指令配置读取超时", "捷徑設定讀取逾時", "Shortcut configuration timed out"],
    ["shortcutGuide.trigger.siri.label", "嘿 Siri {installDisplayName}", "嘿 Siri {installDisplayName}", "Hey Siri, {installDisplayName}"],
    ["shortcutGuide.trigger.controlCenter.line5", "设置完毕后，在「控制中心」点击「{shortcutName}」即可{shortcutActionName}", expect.any(String), expect.any(String)],
  ])("%s reads %j, %j, %j", (key, hans, hant, en) => {
    // The table rows widen the key to a plain string; the cast narrows it again so that it can
    // index the catalogue.
    const k = key as (typeof GUIDE_MESSAGE_KEYS)[number];
    expect([SHORTCUT_GUIDE_MESSAGES["zh-Hans"][k], SHORTCUT_GUIDE_MESSAGES["zh-Hant"][k], SHORTCUT_GUIDE_MESSAGES.en[k]]).toEqual([hans, hant, en]);
  });
});

// A language the catalogue doesn't hold, such as ja-JP or de, reads English. Simplified Chinese is
// the default only when no locale is known at all.
describe("resolveGuideMessage", () => {
  it.each([
    ["ja-JP", "Reload"],
    ["de", "Reload"],
    ["fr-CA", "Reload"],
    ["zh", "刷新"],
    ["zh-CN", "刷新"],
    ["zh-SG", "刷新"],
    ["zh-Hans-CN", "刷新"],
    ["zh-TW", "重新整理"],
    ["zh_HK", "重新整理"],
    ["zh-MO", "重新整理"],
    ["zh-Hant-HK", "重新整理"],
  ])("locale %s reads the reload text %s", (locale, text) => {
    expect(resolveGuideMessage("shortcutGuide.reload", { locale })).toBe(text);
  });

  // The order tried is the app's locale, then the system language, then Simplified Chinese. Each
  // step takes away the source before it, and system info is forgotten after each change so that
  // the new language is actually read.
  it("without a locale follows the app's locale, and without one Simplified Chinese", () => {
    const getLocale = uni.getLocale;
    (uni as { getLocale?: () => string }).getLocale = () => "en-GB";
    expect(resolveGuideMessage("shortcutGuide.reload")).toBe("Reload");
    (uni as { getLocale?: () => string }).getLocale = () => "";
    fake.state.systemInfo.language = "";
    forgetSystemInfo();
    expect(currentLocale()).toBe("zh-Hans");
    expect(resolveGuideMessage("shortcutGuide.reload")).toBe("刷新");
    fake.state.systemInfo.language = "zh_TW";
    forgetSystemInfo();
    expect(resolveGuideMessage("shortcutGuide.reload")).toBe("重新整理");
    (uni as { getLocale?: () => string }).getLocale = getLocale;
    forgetSystemInfo();
  });

  // A missing or null value leaves nothing in the placeholder's place, and a number is written as
  // text: 2 gives "2教程".
  it.each([
    [undefined, "教程"],
    [{ name: "轻敲背面" }, "轻敲背面教程"],
    [{ name: null }, "教程"],
    [{ name: 2 }, "2教程"],
  ])("imageGuideTitle with %j gives %s", (params, text) => {
    expect(resolveGuideMessage("shortcutGuide.imageGuideTitle", { locale: "zh-Hans", params })).toBe(text);
  });

  // Translation callbacks often answer with the key when they know no text, so that answer counts
  // as no translation, as do blanks, the word "undefined" and a thrown error. With page messages
  // the search ends at "Again", without them at the catalogue's "Reload".
  it.each([
    ["the key itself", (key: string) => key],
    ["blanks", () => "   "],
    ["undefined", () => "undefined"],
    ["an error", () => {
      throw new Error("boom");
    }],
  ])("a callback answering %s falls through to the page messages", (_label, translate) => {
    expect(resolveGuideMessage("shortcutGuide.reload", { locale: "en", translate, messages: { en: { "shortcutGuide.reload": "Again" } } })).toBe("Again");
    expect(resolveGuideMessage("shortcutGuide.reload", { locale: "en", translate })).toBe("Reload");
  });

  // The callback receives the normalised locale, zh-Hant for zh_TW, not the tag as given. Its
  // answer still passes through placeholder filling, so {index} becomes 3.
  it("the callback gets the key, the values and the locale, and wins over everything else", () => {
    const calls: unknown[][] = [];
    const translate = (...args: unknown[]) => {
      calls.push(args);
      return "自定义 {index}";
    };
    expect(resolveGuideMessage("shortcutGuide.extraPage", { locale: "zh_TW", translate, params: { index: 3 }, messages: { "zh-Hant": { "shortcutGuide.extraPage": "x" } } })).toBe("自定义 3");
    expect(calls).toEqual([["shortcutGuide.extraPage", { index: 3 }, "zh-Hant"]]);
  });

  // The locale en-US reaches the en table through its second candidate. For ja there is no table,
  // so the object itself is searched and the nested shortcutGuide.back is found. The en table is
  // not borrowed for zh-Hans, and a value that isn't text, like 5, is passed over in favour of the
  // catalogue.
  it("page messages: by candidate, then the whole object; not under en or zh-Hans unless the locale names them", () => {
    const messages = { en: { "shortcutGuide.reload": "Again" }, shortcutGuide: { back: "上一步" } };
    expect(resolveGuideMessage("shortcutGuide.reload", { locale: "en-US", messages })).toBe("Again");
    expect(resolveGuideMessage("shortcutGuide.reload", { locale: "zh-Hans", messages })).toBe("刷新");
    expect(resolveGuideMessage("shortcutGuide.back", { locale: "ja", messages })).toBe("上一步");
    expect(resolveGuideMessage("shortcutGuide.back", { locale: "zh-Hant", messages })).toBe("上一步");
    expect(resolveGuideMessage("shortcutGuide.reload", { locale: "en", messages: { en: { "shortcutGuide.reload": 5 } } })).toBe("Reload");
  });

  // Showing the key is the last resort, and a fallback made of blanks counts as none.
  it("a key found nowhere gives the fallback, else the key", () => {
    expect(resolveGuideMessage("shortcutGuide.nothing", { locale: "zh-Hans" })).toBe("shortcutGuide.nothing");
    expect(resolveGuideMessage("shortcutGuide.nothing", { locale: "zh-Hans", fallback: "链接暂未配置" })).toBe("链接暂未配置");
    expect(resolveGuideMessage("shortcutGuide.nothing", { fallback: "  " })).toBe("shortcutGuide.nothing");
  });

  it("optionMessage speaks the caller's language", () => {
    expect(optionMessage({ locale: "en" }, "shortcutGuide.linkEmpty", "链接暂未配置")).toBe("No link is configured");
    // Without options the text is still found, and the name handed over as the last argument is
    // filled into it.
    expect(optionMessage(undefined, "shortcutGuide.firstStep.subtitle", "", { shortcutName: "语音记账" })).toMatch(/^添加「语音记账」快捷指令/);
  });

  // A key may be stored flat as "a.b" or as nested objects. Texts are trimmed, and anything that
  // isn't a string, including a table that is itself a string, reads as nothing.
  it.each([
    [{ "a.b": " x " }, "a.b", "x"],
    [{ "a.b": " " }, "a.b", ""],
    [{ a: { b: "y" } }, "a.b", "y"],
    [{ a: "y" }, "a.b", ""],
    [{ a: { b: 3 } }, "a.b", ""],
    ["text", "a", ""],
  ])("readMessage(%j, %s) → %j", (table, key, text) => {
    expect(readMessage(table, key)).toBe(text);
  });

  // The name b has no value and is dropped, while {} stays because empty braces name no
  // placeholder.
  it("fillPlaceholders leaves texts without braces alone", () => {
    expect(fillPlaceholders("无占位", { a: 1 })).toBe("无占位");
    expect(fillPlaceholders("{a}{b}{}", { a: 1 })).toBe("1{}");
  });
});

// Words that stand for a missing value, "<null>" and "undefined", clean to nothing, as do objects.
// The number 5 and the boolean false do become text, so textOrDefault keeps "false" and doesn't
// replace it.
describe("value rules", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    ["  a ", "a"],
    ["<null>", ""],
    ["undefined", ""],
    [5, "5"],
    [false, "false"],
    [{ a: 1 }, ""],
  ])("cleanText(%j) → %j", (value, text) => {
    expect(cleanText(value)).toBe(text);
    expect(textOrDefault(value, "d")).toBe(text || "d");
  });

  // Null and blanks convert to 0 and so don't take the default. The 7 appears only for undefined
  // and for input that gives no finite number, such as "abc", Infinity or an object.
  it.each([
    [5, 5],
    [" 10 ", 10],
    ["-1.5", -1.5],
    ["", 0],
    ["  ", 0],
    [null, 0],
    [undefined, 7],
    ["abc", 7],
    [Infinity, 7],
    [{}, 7],
  ])("numberOrDefault(%j, 7) → %j", (value, number) => {
    expect(numberOrDefault(value, 7)).toBe(number);
  });

  it.each([
    [true, true],
    [0, false],
    [2, true],
    ["YES", true],
    [" on ", true],
    ["off", false],
    ["0", false],
    ["maybe", "default"],
    [null, "default"],
  ])("toFlag(%j) → %j", (value, flag) => {
    // Rows marked "default" pass true as the default and expect it back. The others pass false, so
    // an expected true must come from the value itself.
    expect(toFlag(value, flag === "default" ? true : false)).toBe(flag === "default" ? true : flag);
  });

  // The blank under a is skipped, but the 0 under b cleans to "0" and ends the search before c is
  // reached. A null source is allowed and gives the default.
  it("pickText takes the first key that cleans to text", () => {
    expect(pickText({ a: " ", b: 0, c: "x" }, ["a", "b", "c"])).toBe("0");
    expect(pickText({ a: "undefined" }, ["a"], "d")).toBe("d");
    expect(pickText(null, ["a"], "d")).toBe("d");
  });
});
