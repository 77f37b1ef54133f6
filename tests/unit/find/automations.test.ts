/*
 * Feeds the find page's pure helpers with rows of input and expected output. The helpers unpack
 * setting replies, turn them into card state, convert between HH:mm text and wheel positions,
 * choose trigger rows by system, and map raw app entries to display items. Most rows probe odd
 * server data, where the expected result is a usable default instead of an exception. No page is
 * mounted here; the one state that carries over between steps is the card list, which is changed
 * in place.
 */
import { describe, expect, it } from "vitest";
import {
  applyAutomationEntries,
  createAutoList,
  getSettingResponseData,
  ledgerFromSettings,
  normalizeNotifyTime,
  payloadList,
  pickerValueFor,
  reminderFromSettings,
  timeFromPicker,
} from "@/utils/find/automations";
import { toAppRecommendItem } from "@/utils/find/appRecommend";
import { installerFailureText, triggersFor } from "@/utils/find/triggers";

describe("normalizeNotifyTime", () => {
  it.each([
    ["19:00", "19:00"],
    ["00:00", "00:00"],
    ["23:59", "23:59"],
    ["07:05", "07:05"],
    ["7:05", "19:00"],
    ["24:00", "19:00"],
    ["12:60", "19:00"],
    ["12:30:00", "19:00"],
    [" 12:30", "19:00"],
    ["", "19:00"],
    [1230, "19:00"],
    [null, "19:00"],
    [undefined, "19:00"],
  ])("%j → %s", (value, expected) => {
    // The format is strict and nothing is repaired: "7:05" is not padded and " 12:30" is not
    // trimmed, so both become the default 19:00, as do the number 1230 and out-of-range hours or
    // minutes.
    expect(normalizeNotifyTime(value)).toBe(expected);
  });
});

describe("setting payloads", () => {
  it.each([
    [{ code: 200, data: { a: 1 } }, { a: 1 }],
    [{ code: 200, data: [] }, []],
    [{ code: 0, msg: "x", data: null }, { code: 0, msg: "x", data: null }],
    [undefined, {}],
  ])("getSettingResponseData(%j) → %j", (reply, payload) => {
    // With code 200 the data part is returned, but the code 0 row gives back the entire reply, msg
    // included, and a missing reply gives an empty object.
    expect(getSettingResponseData(reply)).toEqual(payload);
  });

  it.each([
    [[1, 2], ["list"], [1, 2]],
    [{ list: [3] }, ["list"], [3]],
    [{ items: [4] }, ["list", "items"], [4]],
    [{ items: [4] }, ["list"], []],
    [{ list: "no" }, ["list"], []],
    ["text", ["list"], []],
  ])("payloadList(%j, %j) → %j", (payload, keys, list) => {
    // A bare array is taken whatever the keys are. Otherwise the value under a listed key counts
    // if it is an array, and everything else gives an empty list.
    expect(payloadList(payload, keys)).toEqual(list);
  });

  it.each([
    [{ current_ledger_id: 3, current_ledger: { id: 4 } }, 3],
    [{ current_ledger_id: "", current_ledger: { id: 4, ledger_id: 5 } }, 4],
    [{ current_ledger: { ledger_id: 5 } }, 5],
    [{}, undefined],
  ])("ledgerFromSettings(%j) → %j", (payload, id) => {
    // An empty string counts as no id, so the second row moves on to the nested ledger, where id 4
    // is preferred to ledger_id 5.
    expect(ledgerFromSettings(payload)).toBe(id);
  });

  it.each([
    [{ notify_enabled: 1, notify_time: "06:30" }, true, "06:30"],
    [{ notify_enabled: "1", notify_time: "6:30" }, true, "19:00"],
    [{ notify_enabled: 2 }, false, "19:00"],
    [{}, false, "19:00"],
  ])("reminderFromSettings(%j) → %s at %s", (payload, enabled, time) => {
    expect(reminderFromSettings(payload)).toEqual({ enabled, time });
  });

  it("automation entries set every card but the reminder; the later entry with a title wins", () => {
    const cards = createAutoList();
    // The list is changed in place. The null entry and the unknown title are passed over, and the
    // reminder entry leaves the first card off without an id.
    applyAutomationEntries(cards, [
      { title: "记账提醒", enabled: 1, id: 9 },
      { title: "月度预算超支", enabled: "1", id: 3 },
      null,
      { title: "别的", enabled: 1, id: 4 },
    ]);
    expect(cards.map((c) => [c.enabled, c.automationId])).toEqual([
      [false, undefined],
      [true, 3],
    ]);
    // The same cards are used again, so this later entry overwrites enabled true and id 3;
    // automation_id serves when id is absent.
    applyAutomationEntries(cards, [{ title: "月度预算超支", enabled: 0, automation_id: "x7" }]);
    expect([cards[1].enabled, cards[1].automationId]).toEqual([false, "x7"]);
  });
});

describe("time wheels", () => {
  it.each([
    ["19:00", [19, 0]],
    ["06:45", [6, 45]],
    ["bad", [19, 0]],
  ])("pickerValueFor(%s) → %j", (time, value) => {
    expect(pickerValueFor(time)).toEqual(value);
  });

  it.each([
    [[8, 5], [8, 5], "08:05"],
    [[23], [23, 0], "23:00"],
    [[], [0, 0], "00:00"],
    [undefined, [0, 0], "00:00"],
    [[99, -1], [0, 0], "00:00"],
  ])("timeFromPicker(%j) → %j %s", (event, value, time) => {
    // Each column falls back to 0 by itself: [23] keeps its hour and gains minute 0, while 99 and
    // -1 are both out of range and give 00:00.
    expect(timeFromPicker(event)).toEqual({ value, time });
  });
});

describe("trigger rows and installer answers", () => {
  it.each([
    ["android", ["摇一摇", "锁屏小组件"]],
    ["ios", ["敲击背面", "Siri 语音", "Apple Watch", "摇一摇", "锁屏小组件"]],
    ["", ["敲击背面", "Siri 语音", "Apple Watch", "摇一摇", "锁屏小组件"]],
  ])("on %j the rows are %j", (os, titles) => {
    expect(triggersFor(os).map((row) => row.title)).toEqual(titles);
  });

  it.each([
    [{ success: false, msg: "没装" }, "没装"],
    [{ success: false, msg: "" }, "快捷指令打开失败，请稍后重试"],
    [{ success: false, skipped: "not-ios" }, "快捷指令打开失败，请稍后重试"],
    [{ success: true, timeout: true }, ""],
    [{ code: 200 }, ""],
    [undefined, ""],
  ])("installerFailureText(%j) → %j", (result, text) => {
    // An explicit success: false is what produces a text; an answer without a success field, or
    // none at all, stays silent.
    expect(installerFailureText(result)).toBe(text);
  });
});

describe("recommended app entries", () => {
  it.each([
    [{ id: 5, name: "甲", sub: "一", ios_url: "i", android_url: "a" }, "ios", { id: 5, name: "甲", sub: "一", downloadUrl: "i", emoji: "📱" }],
    [{ id: "", appName: "乙", subtitle: "二", android_url: "a" }, "android", { id: 2, name: "乙", sub: "二", downloadUrl: "a" }],
    [{ title: "丙", app_desc: "三", android_url: "a" }, "ios", { name: "丙", sub: "三", downloadUrl: undefined }],
    [{ name: " ", desc: "四", emoji: "🎯" }, "android", { name: "未知应用", sub: "四", emoji: "🎯", icon_url: "" }],
    [null, "ios", { id: 2, name: "未知应用", sub: "", iconLoadFailed: false }],
  ])("%j on %s", (entry, os, expected) => {
    // The 2 passed here becomes the id when the entry has none or an empty one. An iOS item
    // without ios_url gets no address, even though an Android one is present.
    expect(toAppRecommendItem(entry, 2, os)).toMatchObject(expected);
  });
});
