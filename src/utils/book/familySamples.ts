// The family ledger's fixed content: its menu and three sample bills, shaped as the bill row reads bills.
import type { BillRecord } from "@/types/records";

export interface FamilyMenuEntry {
  name: string;
  img: string;
  url: string;
}

export const FAMILY_MENU: readonly FamilyMenuEntry[] = [
  { name: "账单", img: "/static/img/nav0.png", url: "/pageHome/bill" },
  { name: "预算", img: "/static/img/nav1.png", url: "/pageHome/budget" },
  { name: "搜索", img: "/static/img/nav9.png", url: "/pageHome/search" },
  { name: "日历", img: "/static/img/nav10.png", url: "/pageHome/kalendar" },
  { name: "设置", img: "/static/img/nav11.png", url: "/pageHome/set" },
];

export interface SampleEntry {
  id: number;
  icon: string;
  name: string;
  /**
   * Matches the file name in `icon`; `sampleAsBill` does not carry it over.
   */
  nameKey: string;
  time: string;
  note: string;
  /**
   * 1 is an expense and 2 an income, as `daySums` in the calendar reads a bill's type.
   */
  type: number;
  price: string;
}

/** Three expenses of 10 on three days; `imgResource` is the picture base. */
export function familySamples(imgResource: string): SampleEntry[] {
  // The base is joined with no separator, so it must bring its own final slash: "/static/" gives
  // "/static/category/food.svg". Each call builds a new array, so a caller's changes do not reach
  // the next one.
  return [
    { id: 1, icon: `${imgResource}category/food.svg`, name: "餐饮", nameKey: "food", time: "2026-05-03", note: "早餐", type: 1, price: "10" },
    { id: 2, icon: `${imgResource}category/transport.svg`, name: "交通", nameKey: "transport", time: "2026-05-02", note: "地铁", type: 1, price: "10" },
    { id: 3, icon: `${imgResource}category/fruit.svg`, name: "水果", nameKey: "fruit", time: "2026-05-01", note: "苹果", type: 1, price: "10" },
  ];
}

/**
 * Renames the fields to those of a bill: sample 1 gives `amount` "10", still text, `bill_date`
 * "2026-05-03" and `remark` "早餐". The result is partial: it has no ledger or account, and its
 * category has no id.
 */
export function sampleAsBill(entry: SampleEntry): Partial<BillRecord> {
  return { id: entry.id, type: entry.type, amount: entry.price, bill_date: entry.time, remark: entry.note, categorys: { name: entry.name, icon: entry.icon } };
}
