/*
 * Checks the currency table and the two features built on it, the converter and the picker. In the
 * converter, pressKey edits the typed text, convertRows turns that text and the rates into
 * 8-decimal strings, and fileterNum rounds those for display. The picker keeps its ticks between
 * calls, so they are reset before each picker test, while the table itself must stay unticked.
 */
import fs from "node:fs";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { CURRENCY_TABLE, flagUrl } from "@/utils/money/currencyTable";
import { amountValue, asRows, convertRows, fileterNum, pressKey, type KeypadKey } from "@/utils/money/converter";
import { forgetPickerTable, pickerTable, tickListed, toggleTick } from "@/utils/money/currencyPicker";

const entries = CURRENCY_TABLE.flatMap((group) => group.list);
const codes = entries.map((entry) => entry.currency);

describe("the currency table", () => {
  it("holds 22 groups of 150 distinct codes, the common five first", () => {
    expect(CURRENCY_TABLE).toHaveLength(22);
    // I, O, P, U and V have no currencies here and get no group at all, rather than an empty one.
    expect(CURRENCY_TABLE.map((g) => g.initial).join("")).toBe("#ABCDEFGHJKLMNQRSTWXYZ");
    expect(codes).toHaveLength(150);
    // Codes are distinct across groups too, so the common five are not repeated under a letter.
    // The picker relies on this, as toggleTick finds an entry by its code alone.
    expect(new Set(codes).size).toBe(150);
    expect(CURRENCY_TABLE[0].list.map((e) => [e.currency, e.name])).toEqual([
      ["CNY", "人民币"],
      ["USD", "美元"],
      ["HKD", "港币"],
      ["EUR", "欧元"],
      ["JPY", "日元"],
    ]);
    expect(CURRENCY_TABLE.map((g) => g.list.length)).toEqual([5, 13, 20, 1, 2, 2, 3, 7, 5, 8, 6, 7, 14, 6, 1, 2, 14, 9, 5, 6, 10, 4]);
  });

  it.each([
    ["MOP", "澳门元", "中国澳门", "Macau", "fi-mo"],
    ["KRW", "韩元", "韩国", "South Korea", "fi-kr"],
    ["TWD", "新台币", "中国台湾", "taiWan", "fi-cn"],
    ["ANG", "荷兰盾", "荷兰盾", "Netherlands", "fi-nl"],
    ["SHP", "圣圣赫勒拿镑", "圣圣赫勒拿镑", "Tristan da Cunha", "fi-sh-ta"],
    ["XPF", "太平洋法郎", "太平洋法郎", "France", "fi-fr"],
    ["XOF", "西非法郎", "西非法郎", "CFA Franc BCEAO", "fi-ml"],
    ["XAF", "中非法郎", "中非法郎", "CFA Franc BEAC", "fi-ml"],
    ["CUC", "古巴可兑换比索", "古巴可兑换比索", "Cuba", "fi-cu"],
    ["SCR", "塞舌尔法郎", "塞舌尔法郎", "Seychelles", "fi-sc"],
    ["MZN", "新莫桑比克梅蒂卡尔", "新莫桑比克梅蒂卡尔", "Mozambique", "fi-mz"],
    ["EUR", "欧元", "欧元", "Europe", "fi-eu"],
  ])("%s is %s (%s, %s) with the flag %s", (code, name, chinese, english, flag) => {
    // Filtering instead of finding the first match makes a duplicate code fail as well.
    expect(entries.filter((e) => e.currency === code)).toEqual([{ currency: code, name, chinese, english, flag, checked: false }]);
  });

  it("every flag key has a square picture in the flag package the server serves", () => {
    const dir = path.join(path.dirname(require.resolve("flag-icons/package.json")), "flags", "1x1");
    // slice(3) drops the "fi-" prefix, so fi-sh-ta looks for sh-ta.svg.
    const missing = entries.filter((e) => !fs.existsSync(path.join(dir, `${e.flag.slice(3)}.svg`))).map((e) => e.flag);
    expect(missing).toEqual([]);
    expect(flagUrl("http://h/", "fi-sh-ta")).toBe("http://h/vqFx/flags/1x1/sh-ta.svg");
  });
});

describe("the converter's keypad", () => {
  it.each([
    ["1", ["2"], "12"],
    ["", ["0", "5"], "05"],
    ["", ["."], "0."],
    ["0.", ["."], "0."],
    ["12", ["."], "12."],
    ["0.", ["delete"], "0"],
    ["0", ["delete"], ""],
    ["", ["delete"], ""],
    ["123", ["C"], ""],
    ["1.5", [".", "0"], "1.50"],
  ])("%j then %j gives %j", (start, keys, result) => {
    // The keys are applied from left to right, each to the text the previous one left: "1.5"
    // ignores the second point and then takes "0", giving "1.50".
    expect((keys as KeypadKey[]).reduce(pressKey, start)).toBe(result);
  });

  // Typing can leave unfinished texts such as "", "0." or "12.", and each of them must still have
  // a value to convert.
  it.each([
    ["", "0"],
    ["0.", "0"],
    ["12.", "12"],
    ["05", "5"],
    ["1.25", "1.25"],
  ])("the amount %j is worth %s", (text, value) => {
    expect(amountValue(text).toString()).toBe(value);
  });
});

describe("conversion and rounding", () => {
  const rows = asRows(CURRENCY_TABLE[0].list);

  it("the base reads 1; others get the amount times their rate in 8 decimals; a missing rate gives 0", () => {
    // USD is 100 × 0.1408450704 = 14.08450704. The base row reads "1" and not the amount, and both
    // an empty rate and an undefined one count as missing.
    const converted = convertRows(rows, "CNY", "100", { USD: { rate: "0.1408450704" }, HKD: { rate: 1.0985915493 }, EUR: { rate: "" }, JPY: undefined });
    expect(converted.map((r) => r.num)).toEqual(["1", "14.08450704", "109.85915493", "0.00000000", "0.00000000"]);
    expect(convertRows(rows, "CNY", "", { USD: { rate: 2 } })[1].num).toBe("0.00000000");
  });

  // The first row is rounded twice: 2.499999996 becomes 2.50000000 in 8 decimals, and that shows
  // as 3, where rounding the original once would give 2. 1.005 must give 1.01, although as a
  // binary number it lies just below the half.
  it.each([
    [convertRows(rows, "CNY", "1", { USD: { rate: "2.499999996" } })[1].num, "0", "3"],
    ["0.125", "2", "0.13"],
    ["1.005", "2", "1.01"],
    ["2.50000000", "0", "3"],
    ["1.23456789", "8", "1.23456789"],
    ["1.23456789", "4", "1.2346"],
    [0, "2", "0.00"],
    [0, "0", "0"],
    ["1", "2", "1.00"],
  ])("%j shown with %s decimals is %s", (num, decimals, text) => {
    expect(fileterNum(num, decimals)).toBe(text);
  });
});

describe("the currency picker", () => {
  // Ticks are kept outside the component, so without this reset one test's GBP would turn up in
  // the next.
  beforeEach(forgetPickerTable);
  const ticked = () => pickerTable().flatMap((g) => g.list).filter((e) => e.checked).map((e) => e.currency);

  it("ticks the converter's list, emits every tick in table order, and an empty list once all are unticked", () => {
    tickListed(pickerTable(), asRows(CURRENCY_TABLE[0].list));
    expect(ticked()).toEqual(["CNY", "USD", "HKD", "EUR", "JPY"]);
    const withGbp = toggleTick(pickerTable(), "GBP");
    expect(withGbp.map((r) => r.currency)).toEqual(["CNY", "USD", "HKD", "EUR", "JPY", "GBP"]);
    expect(withGbp.every((r) => r.num === 0 && r.slideDistance === 0)).toBe(true);
    expect(toggleTick(pickerTable(), "GBP").map((r) => r.currency)).toEqual(["CNY", "USD", "HKD", "EUR", "JPY"]);
    let last: unknown[] = [];
    // Each call flips one tick, so last ends up with the result of the fifth, when nothing is
    // ticked any more.
    for (const code of ["CNY", "USD", "HKD", "EUR", "JPY"]) last = toggleTick(pickerTable(), code);
    expect(last).toEqual([]);
  });

  it("ticks outlive a visit: opening again only adds ticks", () => {
    tickListed(pickerTable(), asRows(CURRENCY_TABLE[0].list));
    toggleTick(pickerTable(), "GBP");
    // The next visit lists the five defaults again.
    tickListed(pickerTable(), asRows(CURRENCY_TABLE[0].list));
    // GBP survived the second tickListed although the list did not name it. AUD was ticked later
    // but comes before it, because the result follows the table's order.
    expect(toggleTick(pickerTable(), "AUD").map((r) => r.currency)).toEqual(["CNY", "USD", "HKD", "EUR", "JPY", "AUD", "GBP"]);
    // The picker ticks entries of its own copy. If it marked the shared table, forgetPickerTable
    // could not bring back a clean one.
    expect(CURRENCY_TABLE.flatMap((g) => g.list).some((e) => e.checked)).toBe(false);
  });
});
