/*
 * Checks how a notice of unknown shape becomes text and how that text scrolls. The bar text is
 * kept on one line, while the popup separates notices with a blank line.
 */
import { describe, expect, it } from "vitest";
import { formatNoticeItem, marqueePassWidth, marqueeStep, noticeDetailText, noticeDisplayText } from "@/utils/home/homeNotice";

describe("notice texts", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    ["新版本上线", "新版本上线"],
    [12, "12"],
    [{ title: "标题", content: "正文" }, "正文"],
    [{ content: "  ", text: "", message: "消息" }, "消息"],
    [{ id: 3, note: "   ", extra: "备注外的字段" }, "备注外的字段"],
    [{ id: 3 }, ""],
  ])("formatNoticeItem(%j) is %j", (item, text) => {
    expect(formatNoticeItem(item)).toBe(text);
  });

  it.each([
    [[{ content: "第一条" }, "", { name: "第二条" }], "第一条\u3000第二条", "第一条\n\n第二条"],
    ["  换行\r\n\n之后  ", "换行 之后", "换行 之后"],
    [{ desc: "一条\n说明" }, "一条 说明", "一条 说明"],
    [undefined, "", ""],
  ])("%j shows %j in the bar and %j in the popup", (source, bar, popup) => {
    expect([noticeDisplayText(source), noticeDetailText(source)]).toEqual([bar, popup]);
  });
});

describe("marquee", () => {
  // One step is 40 / 60 = 2/3 px. From -299.5 it would reach about -300.17, past the text width of
  // 300, so the offset jumps to the bar width, 200.
  it("moves 40 px a second and comes in again from the right edge after a whole pass", () => {
    expect(marqueeStep(0, 300, 200)).toBeCloseTo(-2 / 3);
    expect(marqueeStep(-299.5, 300, 200)).toBe(200);
    expect(marqueeStep(-100, 300, 200)).toBeCloseTo(-100 - 2 / 3);
  });

  it("takes the measured width, else 26 rpx a character", () => {
    expect(marqueePassWidth(180, "abc")).toBe(180);
    // Four characters are 4 * 26 = 104 rpx, which the given converter halves to 52.
    expect(marqueePassWidth(0, "通知三字", (rpx) => rpx / 2)).toBe(52);
    expect(marqueePassWidth(0, "通知")).toBe(26);
  });
});
