/*
 * Drives the keypad's text rules first as plain functions and then through the mounted component.
 * `press` feeds one key at a time to `pressKey` and passes the returned text on as the next input,
 * so that text is the only state between keys. `calculateResult` is tested directly for its
 * refusals, and the component test checks that the same rules come out as `change`, `submit` and
 * `changeTime` events.
 */
import { describe, expect, it } from "vitest";
import { calculateResult, hasOperator, keyOfTap, pressKey } from "@/utils/bill/keypad";
import UniKey from "@/components/uni-key/uni-key.vue";
import { mountPage } from "../../support/mountPage";

/** Presses the keys in turn from `start`; gives the final text, the toasts and the events sent. */
function press(keys: string[], start = "") {
  let content = start;
  const toasts: string[] = [];
  const events: string[] = [];
  for (const key of keys) {
    const outcome = pressKey(content, key);
    content = outcome.content;
    if (outcome.toast) toasts.push(outcome.toast);
    // The text recorded is the one after the key, so 删除 on an empty field gives `change:` with
    // nothing behind it.
    if (outcome.emit) events.push(`${outcome.emit}:${outcome.content}`);
  }
  // `hasOperator` also counts a leading minus: after 5-10= the text is -5 and the right key stays
  // "=", while 15.5 turns it into 完成.
  return { content, toasts, events, rightKey: hasOperator(content) ? "=" : "完成" };
}

describe("keypad keys", () => {
  it.each([
    ["- on empty", ["-"], { content: "-", toasts: [], events: ["change:-"] }],
    ["+ replaces a leading -", ["-", "+"], { content: "+", toasts: [], events: ["change:-", "change:+"] }],
    ["= on +5 is incomplete", ["-", "+", "5", "="], { content: "+5", toasts: ["表达式不完整"] }],
    ["+ on empty is ignored", ["+"], { content: "", toasts: [], events: [] }],
    ["- alone then =", ["-", "="], { content: "-", toasts: ["表达式不完整"], events: ["change:-"] }],
    ["12+ = strips the operator", ["1", "2", "+", "="], { content: "12", toasts: [], events: ["change:1", "change:12", "change:12+", "change:12"] }],
    ["a second point is ignored", ["1", ".", "2", "."], { content: "1.2", events: ["change:1", "change:1.", "change:1.2"] }],
    ["a point after an operator belongs to the new number", ["1", ".", "2", "+", "3", "."], { content: "1.2+3." }],
    ["an operator replaces the last one", ["5", "+", "-"], { content: "5-" }],
    ["0.1+0.2= shows 0.3", ["0", ".", "1", "+", "0", ".", "2", "="], { content: "0.3", toasts: [] }],
    ["5-10= keeps the minus and says why it cannot be saved", ["5", "-", "1", "0", "="], { content: "-5", rightKey: "=", toasts: ["结果小于0，无法记账"] }],
    ["= again on the negative result says so again", ["5", "-", "1", "0", "=", "="], { content: "-5", toasts: ["结果小于0，无法记账", "结果小于0，无法记账"] }],
    ["5-5= is 0, with no word of a negative result", ["5", "-", "5", "="], { content: "0", toasts: [], rightKey: "完成" }],
    ["12+3.5= works out 15.5", ["1", "2", "+", "3", ".", "5", "="], { content: "15.5", rightKey: "完成" }],
    ["删除 drops the last character", ["1", "2", "删除"], { content: "1", events: ["change:1", "change:12", "change:1"] }],
    ["删除 on empty still reports", ["删除"], { content: "", events: ["change:"] }],
    ["= on empty does nothing", ["="], { content: "", toasts: [], events: [] }],
  ])("%s", (_, keys, expected) => {
    // `toMatchObject` lets a row leave out fields it does not care about, but a listed array must
    // match in full, so `toasts: []` proves that no message came.
    expect(press(keys)).toMatchObject(expected);
  });

  it.each([
    ["12.50", "12.5"],
    ["3.00", "3"],
    ["1.005", "1.01"],
    ["2×3÷4", "1.5"],
    ["1÷3", "0.33"],
  ])("= on %s shows %s", (start, shown) => {
    // The result is rounded to two decimals and loses trailing zeros: 1÷3 gives 0.33, and 2×3÷4
    // gives 6÷4 = 1.5. 1.005 must become 1.01 although 1.005 * 100 is 100.49999999999999 in binary
    // floating point, which a bare `Math.round` would take down to 1.
    expect(press(["="], start)).toMatchObject({ content: shown, toasts: [], events: [`change:${shown}`] });
  });

  it.each([
    ["0", ["数值不能为0"], []],
    [".", ["请输入有效数值"], []],
    ["  ", ["请输入有效数值"], []],
    ["", ["请输入有效数值"], []],
    ["12.5", [], ["submit:12.5"]],
  ])("完成 on %j", (start, toasts, events) => {
    // 完成 leaves the text as typed, in refusal and success alike. 0 gets a message of its own,
    // apart from texts that hold no number.
    expect(press(["完成"], start)).toMatchObject({ content: start, toasts, events });
  });

  it("a keypad started from 12.50 offers 完成 at once", () => {
    expect(press([], "12.50").rightKey).toBe("完成");
  });
});

describe("working out an expression", () => {
  it.each([
    ["5+a", "表达式格式错误"],
    ["*5", "表达式不完整"],
    ["5/", "表达式不完整"],
  ])("%s is refused with %s and left as it was", (content, toast) => {
    // `toEqual` would fail on an extra defined field, so a refusal carries no event to emit and no
    // error.
    expect(calculateResult(content)).toEqual({ content, toast });
  });

  it("a division by zero shows 计算错误 and keeps the text", () => {
    expect(calculateResult("7÷0")).toMatchObject({ content: "7÷0", toast: "计算错误", error: new Error("除数不能为0") });
  });

  it("a result that is no finite number shows 计算结果无效", () => {
    // The second argument takes the place of the evaluator, as 1+1 itself cannot give Infinity.
    expect(calculateResult("1+1", () => Infinity)).toEqual({ content: "1+1", toast: "计算结果无效" });
  });
});

describe("the keypad component", () => {
  it("reports every change, offers = while an operator is typed, and hands 完成 on as submit", async () => {
    const { wrapper } = mountPage(UniKey, { props: { contents: "", time: "2026-05-03" } });
    const press = async (key: string) => wrapper.findAll(".keypad__key").find((k) => k.text() === key)!.trigger("tap");
    for (const key of ["1", "2", "+", "3", "."]) await press(key);
    expect(wrapper.find(".keypad__key--equals").exists()).toBe(true);
    await press("5");
    await press("=");
    await press("完成");
    // Six typed keys and = give seven changes; 完成 adds none and goes out as `submit` with 15.5.
    expect(wrapper.emitted("change")!.map(([text]) => text)).toEqual(["1", "12", "12+", "12+3", "12+3.", "12+3.5", "15.5"]);
    expect(wrapper.emitted("submit")).toEqual([["15.5"]]);
    expect(wrapper.find(".keypad__date-text").text()).toBe("2026-05-03");
    await wrapper.find("picker").trigger("change", { detail: { value: "2026-04-30" } });
    expect(wrapper.emitted("changeTime")).toEqual([["2026-04-30"]]);
  });
});

describe("the key of a tap", () => {
  it.each([
    ["a key", { target: { dataset: { key: "7" } } }, "7"],
    ["删除", { target: { dataset: { key: "删除" } } }, "删除"],
    ["the gap between keys", { target: { dataset: {} } }, null],
    ["an empty data-key", { target: { dataset: { key: "" } } }, null],
    ["no target", {}, null],
    ["no event", null, null],
  ])("%s", (_, event, key) => {
    // Null tells the caller that no key was hit; an empty key counts the same as a gap.
    expect(keyOfTap(event)).toBe(key);
  });
});
