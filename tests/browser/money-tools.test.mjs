/*
 * Checks the currency converter, the loan calculator and the invoice-title pages by tapping
 * through them and comparing the displayed figures with fixed results. None of the tests enters as
 * a guest; each goes straight to its page in a fresh phone context. The converter test is one long
 * chain in which each step starts from the base, amount and currencies left by the step before, so
 * its steps cannot be reordered. The small locator helpers look elements up again at each use,
 * which keeps them valid after rows move.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { appUrl, launch, openPhone, screenshot, shown, toast } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The pattern is anchored so that only a row whose code is exactly this one matches; the has
 * filter then answers the whole row instead of the code cell.
 */
const row = (page, code) => page.locator(".row").filter({ has: page.locator(".row__code", { hasText: new RegExp(`^${code}$`) }) });
/**
 * Reads the text once without waiting for a certain value, so callers need the amount to be up to
 * date already.
 */
const amountOf = (page, code) => row(page, code).locator(".row__amount").textContent();
/**
 * The dot is escaped because a bare one in the pattern would match any key with a single
 * character, such as 1 or C.
 */
const key = (page, label) => page.locator(".key").filter({ hasText: new RegExp(`^${label.replace(".", "\\.")}$`) });

describe("currency converter", () => {
  it("converts 100 CNY at the service's rates, switches the base, adds GBP and changes the decimals", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "android");
    try {
      await page.goto(appUrl("pageHome/gadget"));
      await page.getByText("汇率换算器").waitFor();
      assert.deepEqual(await page.locator(".row__code").allTextContents(), ["CNY", "USD", "HKD", "EUR", "JPY"]);
      // One CNY at 7.10 to the dollar is 0.1408, shown as 0.14. Waiting for it makes sure the
      // rates have arrived before amounts are typed.
      await page.waitForFunction(() => document.querySelectorAll(".row__amount")[1]?.textContent === "0.14");
      assert.equal(await page.locator(".row--base .row__code").textContent(), "CNY");

      await row(page, "CNY").click();
      // C clears the amount first, so the digits make 100 instead of being added to what was
      // there.
      for (const label of ["C", "1", "0", "0"]) await key(page, label).click();
      assert.equal(await amountOf(page, "CNY"), "100");
      // 100 / 7.10 gives 14.0845 dollars, shown as 14.08. The others follow from the unrounded
      // value: at 150 yen to the dollar it gives 2112.68, while the rounded 14.08 would give
      // 2112.00.
      assert.deepEqual(
        await Promise.all(["USD", "HKD", "EUR", "JPY"].map((code) => amountOf(page, code))),
        ["14.08", "109.86", "12.96", "2112.68"],
      );
      await screenshot(page, "gadget-keypad");
      await key(page, "确定").click();
      // The keypad has to leave the page before the next row is tapped, or it could still cover
      // that row.
      await page.locator(".keypad--shown").waitFor({ state: "detached" });

      await row(page, "USD").click();
      assert.equal(await page.locator(".row--base .row__code").textContent(), "USD");
      // The new base also moves to the top, ahead of CNY, which was first in the starting order.
      assert.equal(await page.locator(".row__code").first().textContent(), "USD");
      // 7.10 is the price of one dollar, so the base amount is 1 again; keeping 14.08 as the base
      // would show about 100 here.
      await page.waitForFunction(() => [...document.querySelectorAll(".row")].some((r) => r.textContent.includes("CNY") && r.textContent.includes("7.10")));
      await key(page, "确定").click();

      await page.getByText("添加货币", { exact: true }).click();
      await page.locator(".cell").filter({ hasText: "英镑" }).click();
      // The five starting currencies plus the one just added.
      assert.equal(await page.locator(".cell--on, .cell__box--on").count(), 6);
      await screenshot(page, "gadget-picker");
      // A click lands in the middle of an element by default, where the sheet may lie over the
      // mask, so the corner is used.
      await page.locator(".sheet__mask").click({ position: { x: 20, y: 20 } });
      await page.waitForFunction(() => [...document.querySelectorAll(".row")].some((r) => r.textContent.includes("GBP") && r.textContent.includes("0.79")));

      await page.getByText("设置小数点", { exact: true }).click();
      await page.getByText("4位数", { exact: true }).click();
      // The setting changes the number of decimals and pads with zeros: 0.79 becomes 0.7900.
      assert.equal(await amountOf(page, "GBP"), "0.7900");
      assert.equal(await amountOf(page, "CNY"), "7.1000");
      await screenshot(page, "gadget-decimals");
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe("loan calculator", () => {
  it("refuses an amount over the limit, computes 100 万元 over 30 years and opens the schedule", async () => {
    const { page, errors, context } = await openPhone(browser, "iphone");
    try {
      await page.goto(appUrl("pageHome/mortgage"));
      await page.getByText("轻松算清每月还款").waitFor();
      await page.getByText("开始计算").click();
      // Pressed before anything is typed, so the calculation has to stop at the missing term.
      await toast(page, "请输入有效贷款年限");
      const amount = page.locator(".field--loanAmount input");
      await amount.fill("100000");
      await page.getByText("贷款金额不能超过1亿元（10000万元）").waitFor();
      // The page empties the field by itself after the refusal. Typing the next amount before that
      // has happened could let the clearing wipe it out.
      await page.waitForFunction(() => document.querySelector(".field--loanAmount input")?.value === "");
      await amount.fill("100");
      await page.locator(".field--loanYear input").fill("30");
      await screenshot(page, "mortgage-form");
      await page.getByText("开始计算").click();
      await page.getByText("计算结果").waitFor();
      await page.getByText("5,307.27元").waitFor();
      assert.equal(await page.locator(".summary__value").first().textContent(), "100万元");
      // Exact matching matters here, because the interest is also the tail of the total,
      // 1,910,616.19, and a loose match would find both.
      await page.getByText("910,616.19 元", { exact: true }).waitFor();
      await page.getByText("1,910,616.19 元", { exact: true }).waitFor();
      const first = page.locator(".table__row").nth(1);
      // The first interest is 4,083.33 and the rest of the payment, 1,223.93, repays the loan. The
      // last cell is what is still to be paid including interest: 1,910,616.19 less 5,307.27 is
      // about 1,905,309, or 190.53万. Row 0 is the table head, hence nth(1).
      assert.deepEqual(await first.locator("uni-text").allTextContents(), ["第1期", "5,307.27", "1,223.93", "4,083.33", "190.53万"]);
      // 30 years make 360 monthly rows, plus the head.
      assert.equal(await page.locator(".table__row").count(), 361);
      await screenshot(page, "mortgage-result");
      await page.locator(".result__back").click();
      await page.locator(".result--open").waitFor({ state: "detached" });
      // Going back must keep the form, so that one value can be changed without typing the others
      // again.
      assert.equal(await amount.inputValue(), "100");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe("invoice-title pages", () => {
  it("the list opens the detail and the form checks the tax id", async () => {
    const { page, errors, context } = await openPhone(browser, "android");
    try {
      await page.goto(appUrl("pageHome/invoice"));
      await page.getByText("发票助手").waitFor();
      assert.equal(await page.locator(".card").count(), 2);
      await screenshot(page, "invoice-list");
      await page.locator(".card").first().click();
      await shown(page, "pageHome/invoiceDetails");
      await page.getByText("分享给好友").waitFor();
      await screenshot(page, "invoice-detail");
      await page.getByText("编辑", { exact: true }).click();
      await shown(page, "pageHome/invoiceAdd");
      // Five characters are well under the minimum of 15, so saving has to be refused with the
      // length message.
      await page.locator(".form__row--taxid input").fill("12345");
      await page.getByText("保存", { exact: true }).click();
      await toast(page, "请输入税号15-20位");
      await screenshot(page, "invoice-add");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
