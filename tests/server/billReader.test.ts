/*
 * Checks the reader that turns everyday Chinese bookkeeping text into bills, and the numeral
 * parser exported beside it. No server is needed: text and a fixed current time go in, and the
 * resulting list is compared whole.
 */
import { describe, expect, it } from "vitest";
import { chineseNumber, readBills } from "../../server/billReader";

/**
 * Months count from 0, so this is 1 January 2027; "yesterday" then has to cross into 2026.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0);
const bill = (type: 1 | 2, yuan: number, category: string, remark: string, bill_date = "2027-01-01") => ({
  type,
  amount_cents: Math.round(yuan * 100),
  category,
  remark,
  bill_date,
});

describe("reading bookkeeping text", () => {
  // A date word also covers the bills after it, and 12月30号 without a year means the past one, in
  // 2026.
  it.each([
    ["早饭10元", [bill(1, 10, "餐饮", "早饭")]],
    ["午饭二十五块，打车15", [bill(1, 25, "餐饮", "午饭"), bill(1, 15, "交通", "打车")]],
    ["发工资8000", [bill(2, 8000, "工资", "发工资")]],
    ["昨天晚饭32.5", [bill(1, 32.5, "餐饮", "晚饭", "2026-12-31")]],
    ["你好", []],
    ["早餐5元，午餐10元", [bill(1, 5, "餐饮", "早餐"), bill(1, 10, "餐饮", "午餐")]],
    ["午饭25、奶茶12", [bill(1, 25, "餐饮", "午饭"), bill(1, 12, "餐饮", "奶茶")]],
    ["前天早饭8元，午饭20", [bill(1, 8, "餐饮", "早饭", "2026-12-30"), bill(1, 20, "餐饮", "午饭", "2026-12-30")]],
    ["12月30号买衣服199", [bill(1, 199, "服饰", "买衣服", "2026-12-30")]],
    ["2026-05-03 房租3000", [bill(1, 3000, "住房", "房租", "2026-05-03")]],
    ["十块五的面", [bill(1, 10.5, "餐饮", "面")]],
    ["三点五元矿泉水", [bill(1, 3.5, "餐饮", "矿泉水")]],
    ["一万二千元年终奖", [bill(2, 12000, "奖金", "年终奖")]],
    ["收红包200、发红包100", [bill(2, 200, "红包", "收红包"), bill(1, 100, "人情", "发红包")]],
    ["面膜30，酒店300", [bill(1, 30, "美妆", "面膜"), bill(1, 300, "旅行", "酒店")]],
    ["修车花了120", [bill(1, 120, "其他", "修车")]],
    ["买3个苹果15元", [bill(1, 15, "水果", "买3个苹果")]],
    ["午饭0元", []],
    ["我们一起吃三明治", []],
    ["午饭二十五", []],
    ["彩票中了999999999999元", []],
  ])("%s", (text, bills) => {
    expect(readBills(text, NOW)).toEqual(bills);
  });

  // 两百零五 is 2 × 100 + 5.
  it.each([
    ["十", 10],
    ["二十五", 25],
    ["两百零五", 205],
    ["一万二千", 12000],
    ["三千零八十", 3080],
    ["abc", null],
  ])("reads the numeral %s as %s", (text, value) => {
    expect(chineseNumber(text)).toBe(value);
  });
});
