/*
 * Checks budgets against real bills, first through the pages and then with data seeded over the
 * API. The first test is a chain in which one bill of 200 is measured against a month budget, a
 * category budget and a lowered month budget. The second fixes the date and starts the month on
 * the 25th, to show that the budget page counts by that period while the bill page keeps to
 * calendar months and years.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { apiPost, appUrl, enterAsGuest, launch, onPage, openPhone, screenshot, seedBills, shown, toast } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Taps the digits of the total's own keypad one by one. The dialog must be open already, and
 * confirming is left to the caller.
 */
async function typeTotal(page, budget, keys) {
  for (const key of keys) await budget.locator(".total-keys__key").getByText(key, { exact: true }).click();
}

describe("budgets", () => {
  it("sets a month budget of 1000, shows 剩余: 80% after a bill of 200, and keeps a category budget", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "iphone");
    try {
      await enterAsGuest(page, "iphone");
      await page.goto(appUrl("pageHome/budget"));
      // A locator is looked up anew at each use, so this one still works after the page has been
      // left and opened again.
      const budget = onPage(page, "pageHome/budget");
      await budget.getByText("暂无本月预算").waitFor();
      await screenshot(page, "budget-empty");

      await budget.locator(".empty__button").getByText("设置预算").click();
      await budget.locator(".total-sheet").getByText("请输入预算金额").waitFor();
      await typeTotal(page, budget, ["1", "0", "0", "0"]);
      assert.equal(await budget.locator(".total-sheet__text").textContent(), "1000");
      await screenshot(page, "budget-total-dialog");
      await budget.locator(".total-sheet__button").getByText("确定").click();
      await budget.locator(".summary__left").getByText("剩余: 100%").waitFor();

      await page.goto(appUrl(""));
      await page.locator(".tabbar__item--center").click();
      // The iPhone's centre button offers a choice first; manual entry has to be picked to reach
      // the keypad.
      await page.getByText("手动记账", { exact: true }).click();
      await shown(page, "pageTally/index");
      // The first category takes the bill. The category budget below is set with the preselected
      // option and counts the same 200, so the two must be the same category.
      await page.locator(".tile").first().click();
      for (const key of ["2", "0", "0", "完成"]) await page.locator(".keypad__key").getByText(key, { exact: true }).click();
      await shown(page, "pages/index/index");
      await page.locator(".bill-row__amount").getByText("- 200.00").waitFor();

      await page.goto(appUrl("pageHome/budget"));
      // One bill of 200 against 1000 leaves 800, which is 80%.
      await budget.locator(".summary__left").getByText("剩余: 80%").waitFor();
      assert.equal(await budget.locator(".summary__money").textContent(), "¥800.00");
      assert.deepEqual(await budget.locator(".summary__figures uni-text").allTextContents(), ["本月预算：¥ 1000.00", "本月支出：¥ 200.00"]);

      await budget.locator(".content__new").click();
      const sheet = budget.locator(".sheet");
      await sheet.getByText("添加分类预算").waitFor();
      // The keys are tapped once a category is preselected, because the saved budget belongs to
      // it.
      await sheet.locator(".option--chosen").waitFor();
      // The last key would make a third decimal: 12.345 is not accepted, the toast says so and
      // 12.34 stays.
      for (const key of ["1", "2", ".", "3", "4", "5"]) await sheet.locator(".sheet__key").getByText(key, { exact: true }).click();
      await toast(page, "最多保留2位小数");
      assert.equal(await sheet.locator(".sheet__text").textContent(), "12.34");
      await screenshot(page, "budget-category-sheet");
      await sheet.locator(".sheet__save").click();
      await budget.locator(".card").first().waitFor();
      assert.equal(await budget.locator(".sheet").count(), 0);
      assert.equal(await budget.locator(".card__amount").textContent(), "预算: ¥ 12.34");
      // The earlier bill counts at once against the new category budget: 200 − 12.34 = 187.66
      // over.
      assert.equal(await budget.locator(".card__over").textContent(), "超支: ¥ 187.66");

      await budget.locator(".card").first().click();
      // Read from the card, since the row that deletes the budget carries the category's name in
      // its text.
      const categoryName = (await budget.locator(".card__name").textContent()).trim();
      await budget.locator(".sel-sheet__row").getByText(`删除${categoryName}预算`).click();
      await budget.getByText("未设置分类预算").waitFor();

      await budget.locator(".summary__edit").click();
      // The keys replace the former 1000 and do not extend it: 50 − 200 gives the −150.00 expected
      // below.
      await typeTotal(page, budget, ["5", "0"]);
      await budget.locator(".total-sheet__button").getByText("确定").click();
      await budget.locator(".summary__over").getByText("已超支").waitFor();
      assert.equal(await budget.locator(".summary__money").textContent(), "¥-150.00");
      await screenshot(page, "budget-overspent");

      await budget.locator(".toolbar__tab").getByText("年预算").click();
      // Year and month budgets are kept apart, so the month's budget does not appear here.
      await budget.getByText("暂无本年预算").waitFor();

      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

for (const phone of ["iphone", "android"]) {
  describe(`a month that starts on the 25th, on ${phone === "iphone" ? "an iPhone" : "Android"}`, () => {
    it("the budget's 本月 holds today, while the 年月账单 card shows the calendar month and year of its table", async () => {
      const { page, errors, offMachine, context } = await openPhone(browser, phone);
      try {
        // Months count from 0, so this is 1 January 2027, ten in the morning. It fixes the clock
        // of the browser's pages and has to come before they load; the server keeps its own time.
        await page.clock.setFixedTime(new Date(2027, 0, 1, 10));
        const token = await enterAsGuest(page, phone);
        assert.equal((await apiPost("setting/save", { token, month_start_day: "25" })).code, 200);
        // The bills stand on both sides of each border. With a start on the 25th, the period of 1
        // January runs from 25 December to 24 January: it holds 2.00 and 4.00, while 1.00 falls a
        // day before it and 8.00 a day after. The income of 100.00 lets the tables show a balance.
        const { book } = await seedBills(token, [
          { type: 1, amount: "1.00", time: "2026-12-24" },
          { type: 1, amount: "2.00", time: "2026-12-25" },
          { type: 1, amount: "4.00", time: "2027-01-01" },
          { type: 2, amount: "100.00", time: "2027-01-01" },
          { type: 1, amount: "8.00", time: "2027-01-25" },
        ]);
        // The period is filed under the month in which it starts, so a budget for December 2026 is
        // the one in force on 1 January.
        const saved = await apiPost("budget/addBudget", { token, id: "", book_id: String(book.id), budget_type: "2", budget_year: "2026", budget_month: "12", amount: "1000" });
        assert.equal(saved.code, 200, saved.msg);

        await page.goto(appUrl("pageHome/budget"));
        const budget = onPage(page, "pageHome/budget");
        await budget.locator(".summary__caption").getByText("本月总预算 ( 12.25-01.24 )").waitFor();
        // Spending is 2 + 4 = 6.00; the income does not lower it. That leaves 1000 − 6 = 994.00.
        assert.deepEqual(await budget.locator(".summary__figures uni-text").allTextContents(), ["本月预算：¥ 1000.00", "本月支出：¥ 6.00"]);
        assert.equal(await budget.locator(".summary__money").textContent(), "¥994.00");
        await screenshot(page, `budget-start-day-${phone}`);

        await page.goto(appUrl("pageHome/bill"));
        const bill = onPage(page, "pageHome/bill");
        const january = bill.locator(".table__row", { hasText: "1月" });
        await january.waitFor();
        // Calendar January takes 4 + 8 = 12.00 and leaves out both December bills, so the balance
        // is 100 − 12 = 88.00. The start day of 25 has no effect here.
        assert.deepEqual(await january.locator(".table__cell").allTextContents(), ["1月", "100.00", "12.00", "88.00"]);
        await bill.locator(".summary__balance").getByText("88.00", { exact: true }).waitFor();
        assert.deepEqual(await bill.locator(".summary__figures uni-text").allTextContents(), ["月收入 100.00", "月支出 12.00"]);
        await screenshot(page, `bill-start-day-${phone}`);

        await bill.getByText("年账单", { exact: true }).click();
        const year = bill.locator(".table__row", { hasText: "2027年" });
        // The row of the year table must be there before its cells are read, as allTextContents
        // would return an empty list without waiting.
        await year.waitFor();
        // The calendar year 2027 has the same bills as January. Counted from 25 December it would
        // also hold the 2.00 and show 14.00.
        assert.deepEqual(await year.locator(".table__cell").allTextContents(), ["2027年", "100.00", "12.00", "88.00"]);
        assert.equal((await bill.locator(".summary__label").textContent()).trim(), "2027年结余");
        await bill.locator(".summary__figures uni-text").getByText("年支出 12.00").waitFor();
        assert.equal(await bill.locator(".summary__balance").textContent(), "88.00");
        assert.deepEqual(offMachine, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
}
