// The search page's fixed content: its filter groups and fifteen sample expenses.
import type { BillRecord } from "@/types/records";

export const SEARCH_FILTERS = {
  kind: { title: "类型", options: ["不限", "类别", "标签", "备注", "金额"], start: "金额" },
  side: { title: "收支", options: ["不限", "收入", "支出"], start: "支出" },
  time: { title: "时间", options: ["不限", "自定义"], start: "自定义" },
} as const;

export type SearchFilterGroup = keyof typeof SEARCH_FILTERS;

const SAMPLES = [
  { name: "餐饮", date: "2026-05-03", note: "早餐", icon: "category/food.svg" },
  { name: "交通", date: "2026-05-02", note: "地铁", icon: "category/transport.svg" },
  { name: "购物", date: "2026-05-01", note: "日用品", icon: "category/shopping.svg" },
];

/** Three samples five times over, each an expense of 10, as bill rows; `imgResource` is the picture base. */
export function searchSamples(imgResource: string): Partial<BillRecord>[] {
  return Array.from({ length: 15 }, (_, index) => {
    const sample = SAMPLES[index % SAMPLES.length];
    return { id: index + 1, type: 1, amount: "10", bill_date: sample.date, remark: sample.note, categorys: { name: sample.name, icon: `${imgResource}${sample.icon}` } };
  });
}
