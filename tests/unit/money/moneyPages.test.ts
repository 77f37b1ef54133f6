/*
 * Mounts the two money pages on a fake uni host and checks what they show, request and toast. For
 * the converter, each test first picks how the rate query is answered, then mounts the page,
 * because the first query leaves during mounting. From there it taps rows, keys and sheets and
 * reads the result back from the rendered rows. The loan calculator needs no rates; its tests feed
 * the page's input handler directly and read its fields, messages and result sheet.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { flushPromises } from "@vue/test-utils";
import UniVqFx from "@/components/uniVqFx/uniVqFx.vue";
import UniVqMortgage from "@/components/uniVqMortgage/uniVqMortgage.vue";
import { forgetPickerTable } from "@/utils/money/currencyPicker";
import type { FakeReply, FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

/**
 * The outer key is the base currency and the inner ones are what one unit of it buys, so CNY to
 * USD is 0.14. Only CNY and USD have a table; any other base gets a successful reply with an empty
 * list.
 */
const RATES: Record<string, Record<string, string>> = {
  CNY: { CNY: "1", USD: "0.14", HKD: "1.1", EUR: "0.13", JPY: "21" },
  USD: { CNY: "7.1", USD: "1", HKD: "7.8", EUR: "0.92", JPY: "150", GBP: "0.79" },
};

function rateService(answer: (request: FakeRequest) => FakeReply | "pending" = (request) => {
  // Wraps each rate the way the page receives it: USD "0.14" becomes USD { rate: "0.14" }.
  const list = Object.fromEntries(Object.entries(RATES[String(request.data.from)] ?? {}).map(([code, rate]) => [code, { rate }]));
  return { statusCode: 200, data: { code: 1, msg: "", data: { list } } };
}) {
  fake.state.requestHandler = answer;
}

beforeEach(forgetPickerTable);

/**
 * Call rateService before this, since the page asks for rates as it mounts. The flush lets that
 * first reply reach the rows.
 */
async function converter() {
  const mounted = mountPage(UniVqFx);
  await flushPromises();
  const { wrapper } = mounted;
  // Reads the rows afresh at each call, in display order, so index 0 is the top row and a
  // re-render is picked up.
  const amounts = () => wrapper.findAll(".row").map((row) => [row.find(".row__code").text(), row.find(".row__amount").text()]);
  const key = (label: string) => wrapper.findAll(".key").find((k) => k.text() === label)!;
  const row = (code: string) => wrapper.findAll(".row").find((r) => r.find(".row__code").text() === code)!;
  return { ...mounted, amounts, key, row };
}

describe("the currency converter", () => {
  it("opens on the five defaults with CNY as base at 1; before the reply the others read 0.00", async () => {
    // A reply that stays pending freezes the page in the state it has before any rate is known.
    rateService(() => "pending");
    const { amounts, wrapper } = await converter();
    expect(amounts()).toEqual([["CNY", "1"], ["USD", "0.00"], ["HKD", "0.00"], ["EUR", "0.00"], ["JPY", "0.00"]]);
    expect(wrapper.find(".row--base .row__code").text()).toBe("CNY");
    expect(fake.state.requests.map((r) => r.data)).toEqual([{ from: "CNY" }]);
  });

  it("the first key 2 makes 12; C empties the base row and zeroes the others; the keypad stays", async () => {
    rateService();
    const { amounts, key, row, vm } = await converter();
    expect(amounts()[1]).toEqual(["USD", "0.14"]);
    await row("CNY").trigger("tap");
    await key("2").trigger("tap");
    // The key is appended to the opening 1, giving 12, and 12 × 0.14 = 1.68.
    expect(amounts().slice(0, 2)).toEqual([["CNY", "12"], ["USD", "1.68"]]);
    await key("C").trigger("tap");
    expect(amounts().slice(0, 3)).toEqual([["CNY", ""], ["USD", "0.00"], ["HKD", "0.00"]]);
    expect(vm.isKeypad).toBe(true);
    // Still the single request from opening: typing converts with the rates already fetched.
    expect(fake.state.requests).toHaveLength(1);
  });

  it("a tap on another row makes it the base at 1, pinned on top, and asks its rates once", async () => {
    rateService();
    const { amounts, row, wrapper } = await converter();
    await row("USD").trigger("tap");
    // Checked before the flush, so the query is known to leave with the tap itself.
    expect(fake.state.requests.map((r) => r.data.from)).toEqual(["CNY", "USD"]);
    await flushPromises();
    expect(wrapper.find(".row--base .row__code").text()).toBe("USD");
    // The base shows its amount as typed, while converted rows are padded to two decimals: 7.1
    // reads 7.10.
    expect(amounts().slice(0, 3)).toEqual([["USD", "1"], ["CNY", "7.10"], ["HKD", "7.80"]]);
    // Tapping the row that is already the base must not send a third query.
    await row("USD").trigger("tap");
    expect(fake.state.requests).toHaveLength(2);
  });

  it("the picker's ticks replace the list and reset the amount; closing asks again and refills an empty list", async () => {
    rateService();
    const { vm, wrapper, amounts } = await converter();
    // The second tool opens the currency picker; the flush lets its cells render before they are
    // looked up.
    await wrapper.findAll(".fx__tool")[1].trigger("tap");
    await flushPromises();
    const cell = (name: string) => wrapper.findAll(".cell").find((c) => c.find(".cell__name").text() === name)!;
    expect(wrapper.findAll(".cell__box--on")).toHaveLength(5);
    await cell("英镑").trigger("tap");
    // A newly ticked currency joins at the end, leaving the order of the others alone.
    expect((vm.conversionList as Array<{ currency: string }>).map((r) => r.currency)).toEqual(["CNY", "USD", "HKD", "EUR", "JPY", "GBP"]);
    expect(vm.expression).toBe("1");
    // Unticks from the top of the list down, so GBP, added last, is also the last to go.
    for (const name of ["人民币", "美元", "港币", "欧元", "日元", "英镑"]) await cell(name).trigger("tap");
    expect(vm.conversionList).toEqual([]);
    // The base moved down the list as its rows went; the last one unticked stays the base.
    expect(vm.isFlag).toBe("GBP");
    await wrapper.find(".sheet__mask").trigger("tap");
    await flushPromises();
    // The base changed several times during the unticking, yet only closing the sheet sends a
    // query, for the final base GBP.
    expect(fake.state.requests.map((r) => r.data.from)).toEqual(["CNY", "GBP"]);
    expect(amounts().map(([code]) => code)).toEqual(["CNY", "USD", "HKD", "EUR", "JPY"]);
    // The five defaults came back but GBP is not among them, so no row carries the base mark.
    expect(wrapper.find(".row--base").exists()).toBe(false);
  });

  it("the decimal sheet ticks 2位数 first; 无 shows whole numbers; the backdrop changes nothing", async () => {
    rateService();
    const { wrapper, amounts } = await converter();
    await wrapper.findAll(".fx__tool")[0].trigger("tap");
    expect(wrapper.find(".choice__box--on").element.parentElement?.textContent).toContain("2位数");
    await wrapper.find(".sheet__mask").trigger("tap");
    expect(wrapper.find(".choice").exists()).toBe(false);
    // Closing by the backdrop keeps two decimals, so 1.1 still reads 1.10.
    expect(amounts()[2]).toEqual(["HKD", "1.10"]);
    await wrapper.findAll(".fx__tool")[0].trigger("tap");
    // The first choice is 无, which turns 1.1 into 1 and leaves 21 as it is.
    await wrapper.findAll(".choice")[0].trigger("tap");
    expect(amounts()[2]).toEqual(["HKD", "1"]);
    expect(amounts()[4]).toEqual(["JPY", "21"]);
  });

  it("a refused query changes nothing and shows nothing", async () => {
    // The HTTP status is a success; the refusal lies in the body's code 0.
    rateService(() => ({ statusCode: 200, data: { code: 0, msg: "不支持该货币" } }));
    const { amounts } = await converter();
    expect(amounts()[1]).toEqual(["USD", "0.00"]);
    expect(fake.state.toasts).toEqual([]);
  });
});

describe("the loan calculator", () => {
  // Calls the page's handler with the event shape of a uni input. The defaults fit the loan
  // amount, counted in units of 万元; the year field passes its own limit and message.
  const input = (vm: Record<string, unknown>, field: string, text: string, limit = 10000, message = "贷款金额不能超过1亿元（10000万元）") =>
    (vm.handleLimitedInput as (e: unknown, f: string, l: number, m: string) => void)({ detail: { value: text } }, field, limit, message);

  it("takes 10000 but not 100000, 100 years but not 101; emptying clears the message", () => {
    const { vm } = mountPage(UniVqMortgage);
    input(vm, "loanAmount", "10000");
    // The limit itself is allowed. A value above it is dropped, so the field keeps the earlier
    // 10000, held as a number, and only the message changes.
    input(vm, "loanAmount", "100000");
    expect([vm.loanAmount, (vm.inputErrors as Record<string, string>).loanAmount]).toEqual([10000, "贷款金额不能超过1亿元（10000万元）"]);
    input(vm, "loanYear", "100", 100, "贷款年限不能超过100年");
    input(vm, "loanYear", "101", 100, "贷款年限不能超过100年");
    expect([vm.loanYear, (vm.inputErrors as Record<string, string>).loanYear]).toEqual([100, "贷款年限不能超过100年"]);
    input(vm, "loanYear", "", 100, "贷款年限不能超过100年");
    expect([vm.loanYear, (vm.inputErrors as Record<string, string>).loanYear]).toEqual(["", ""]);
  });

  it("checks the term first, then computes a combined loan of its housing-fund part alone", async () => {
    const { vm, wrapper } = mountPage(UniVqMortgage);
    await wrapper.find(".calc").trigger("tap");
    // Nothing is filled in yet, so this toast shows that the term is checked ahead of the amount.
    expect(fake.state.toasts.at(-1)).toEqual({ title: "请输入有效贷款年限", icon: "none" });
    // The third tab is the combined loan, with an amount and a rate for each of its two parts.
    await wrapper.findAll(".tabs__item")[2].trigger("tap");
    expect(wrapper.findAll(".field__label").map((l) => l.text())).toEqual(["公积金贷款金额", "公积金贷款利率", "商业贷款金额", "商业贷款利率", "贷款年限", "贷款方式"]);
    input(vm, "loanYear", "30", 100, "贷款年限不能超过100年");
    await wrapper.find(".calc").trigger("tap");
    expect(fake.state.toasts.at(-1)?.title).toBe("请输入有效组合贷款金额");
    // The commercial amount stays empty and adds nothing to the loan.
    input(vm, "fundAmount", "100");
    await wrapper.find(".calc").trigger("tap");
    expect(vm.dialogResult).toBe(true);
    // Equal monthly payments on 1,000,000 at 3.25% a year: a monthly rate of 0.0325 / 12 over 360
    // months gives 4,352.06.
    expect(wrapper.find(".summary__monthly").text()).toBe("4,352.06元");
    expect(wrapper.findAll(".summary__value").map((v) => v.text())).toEqual(["100万元", "商贷4.9%\n公积金3.25%", "30年"]);
    await wrapper.find(".result__back").trigger("tap");
    expect(vm.dialogResult).toBe(false);
    // Going back closes the result but keeps what was typed.
    expect(vm.fundAmount).toBe(100);
  });
});
