/*
 * Covers the pure functions behind the chat page: message text and request bodies, paging of the
 * history, page height with the keyboard open, and the hold-to-talk decisions. None of them needs
 * a mounted page or a timer; sizes, positions and times are passed in as arguments. The expected
 * values therefore follow from the inputs alone.
 */
import { describe, expect, it } from "vitest";
import { aiMessageDisplay, answersOf, billFromCard, sendBody, shownText } from "@/utils/chat/chatMessages";
import { hasMore, offsetAfterPrepend, pullingText, readHistoryPage } from "@/utils/chat/chatHistory";
import { layoutKeyboardInset, pageHeight, type KeyboardLayout } from "@/utils/chat/chatKeyboard";
import { holdStateAt, voiceIdOf, voiceTextOf } from "@/utils/chat/voiceHold";

describe("chat messages", () => {
  it("keeps the typed line breaks and reveals whole characters", () => {
    // The pair \r\n has to become one break, not two, while a lone \r still counts as one.
    expect(aiMessageDisplay("a\r\nb\rc\n")).toBe("a\nb\nc\n");
    // The reveal of 2 counts whole characters. Cutting at two UTF-16 units would split the emoji
    // in half. Without a reveal the full text is shown.
    expect(shownText({ sender_type: 2, message_type: 1, message: "记😀好了", reveal: 2 })).toBe("记😀");
    expect(shownText({ sender_type: 2, message_type: 1, message: "记好了" })).toBe("记好了");
  });

  it("sends objects as JSON text and anything else as it is", () => {
    expect(sendBody({ sender_type: 1, message_type: 3, message: { data: "http://x/a.m4a", text: "午饭25" } }, "7", "0")).toEqual({
      book_id: "7", asset_id: "0", message: '{"data":"http://x/a.m4a","text":"午饭25"}', message_type: 3,
    });
    // Blank text passes through untrimmed, so a check for empty input has to happen before this
    // function.
    expect(sendBody({ sender_type: 1, message_type: 1, message: "  " }, "7", "5").message).toBe("  ");
  });

  it("hands a bill card to the entry page with the bill's own id, account, ledger and category id", () => {
    // Several ids compete on purpose. The bill's id is bill_record_id 15, not the card's 91 or the
    // inner 99; the ledger's 0 gives way to the card's 7, and the category's 0 to the nested id
    // 11.
    const card = {
      id: 91, sender_type: 2, message_type: 4, bill_record_id: 15, asset_id: 3, book_id: 7,
      message: { id: 99, type: 1, amount: "25.00", bill_date: "2027-01-01", category_id: 0, categorys: { id: 11, name: "餐饮" }, book_id: 0 },
    };
    expect(billFromCard(card)).toMatchObject({ id: 15, asset_id: 3, book_id: 7, category_id: 11, amount: "25.00" });
  });

  it("reads one answer or several bill cards", () => {
    // A single object is wrapped, an array is kept and null gives an empty list, so the caller can
    // always append a list.
    expect(answersOf({ id: 1, sender_type: 2, message_type: 1, message: "好" })).toHaveLength(1);
    expect(answersOf([{ id: 1 }, { id: 2 }])).toHaveLength(2);
    expect(answersOf(null)).toEqual([]);
  });
});

describe("history paging", () => {
  // Three outcomes meet at two limits: nothing at 0, a hint to go on up to 39, and from exactly 40
  // the hint to let go.
  it.each([
    [0, ""],
    [39, "下拉加载更多~"],
    [40, "松开开始加载~"],
  ])("pulled %i px: %j", (distance, text) => {
    expect(pullingText(distance)).toBe(text);
  });

  it("reads a page; an empty cursor means no older history", () => {
    // A list that isn't an array is read as empty, so a malformed reply can't break the code that
    // walks it.
    expect(readHistoryPage({ list: "x", last_chat_id: "" })).toEqual({ list: [], last: "" });
    expect(hasMore(readHistoryPage({ list: [], last_chat_id: 12 }).last)).toBe(true);
    expect(hasMore(readHistoryPage({}).last)).toBe(false);
  });

  it("keeps the view after older messages go in front: offset plus growth plus the sequence", () => {
    // The content grew by 1500 - 800 = 700, so 30 + 700 + 4 = 734. The sequence number varies the
    // result between otherwise equal calls. Without growth there is nothing to correct, and null
    // says so.
    expect(offsetAfterPrepend(30, 800, 1500, 4)).toBe(734);
    expect(offsetAfterPrepend(30, 800, 800, 4)).toBeNull();
  });
});

describe("keyboard layout", () => {
  const base: KeyboardLayout = { isIOS: true, windowHeight: 800, baseWindowHeight: 800, safeAreaBottom: 34, keyboardHeight: 300, keyboardShown: true };
  // The first row gives 800 - (300 - 34) = 534, as the keyboard height on iOS includes the safe
  // area. In the second the window has already shrunk by 300, more than 80, so its own 500 is used
  // and the keyboard isn't subtracted again. Android takes off the full 300.
  it.each([
    ["a window the system did not resize: base less the keyboard less the safe area", base, "534px"],
    ["a window the system shrank by more than 80 px", { ...base, windowHeight: 500 }, "500px"],
    ["no keyboard", { ...base, keyboardShown: false }, "800px"],
    ["Android keeps the whole keyboard height", { ...base, isIOS: false }, "500px"],
    ["before the window is measured", { ...base, windowHeight: 0 }, "100vh"],
  ])("%s", (_name, layout, height) => {
    expect(pageHeight(layout)).toBe(height);
  });

  it("gives no inset while the keyboard is hidden", () => {
    expect(layoutKeyboardInset({ ...base, keyboardShown: false })).toBe(0);
  });
});

describe("hold to talk", () => {
  // State 1 goes on recording, state 2 would cancel. The distance is start minus y: 60 still
  // sends, 61 cancels, and sliding down to 520 never does.
  it.each([
    [500, 440, 1],
    [500, 439, 2],
    [500, 520, 1],
  ])("from %i to %i is state %i (exactly 60 px up still sends)", (start, y, state) => {
    expect(holdStateAt(start, y)).toBe(state);
  });

  it("names a recording without an id by the time, and takes the text from text or result", () => {
    // The time is an argument, which keeps the made-up id predictable. An id that came with the
    // recording takes precedence.
    expect(voiceIdOf({}, 1798761600000)).toBe("voice_1798761600000");
    expect(voiceIdOf({ voiceId: "v9" }, 1)).toBe("v9");
    expect(voiceTextOf({ result: "早饭8元" })).toBe("早饭8元");
  });
});
