/*
 * Checks that a toast too wide for its icon is turned into a text-only one, so that the whole
 * title shows. Among these titles six Chinese characters keep their icon and seven lose it.
 */
import { describe, expect, it } from "vitest";
import { fitToastText, textWidthEm } from "@/utils/app/toastFit";

describe("toasts that show their whole text", () => {
  it.each([
    ["自动记账提醒已开启", 9],
    ["保存成功", 4],
    ["Brellu记账", 5.6],
    ["1500.00", 4.2],
  ])("%s is %f em wide", (text, width) => {
    // A Chinese character counts as 1 and a digit, point or Latin letter as 0.6, so the seven
    // characters of 1500.00 make 4.2. Compared loosely because such sums aren't exact in floating
    // point.
    expect(textWidthEm(text)).toBeCloseTo(width, 6);
  });

  it.each([
    ["a long text with an icon becomes a text toast", { title: "自动记账提醒已开启", icon: "success" }, { title: "自动记账提醒已开启", icon: "none" }],
    ["so does one with the platform's default icon", { title: "月度预算超支已开启" }, { title: "月度预算超支已开启", icon: "none" }],
    ["and one with its own picture", { title: "家庭账单已开启", image: "/static/ok.png" }, { title: "家庭账单已开启", icon: "none" }],
    ["six characters keep their icon", { title: "邀请码已复制", icon: "success" }, { title: "邀请码已复制", icon: "success" }],
    ["a text toast stays one", { title: "自动记账提醒已关闭", icon: "none" }, { title: "自动记账提醒已关闭", icon: "none" }],
    ["a loading toast with a short text keeps its spinner", { title: "加载中", icon: "loading" }, { title: "加载中", icon: "loading" }],
  ])("%s", (_case, options, fitted) => {
    // fitToastText changes the object it is given, so a copy protects the table row.
    const sent: Record<string, unknown> = { ...options };
    fitToastText(sent);
    expect(sent).toEqual(fitted);
  });
});
