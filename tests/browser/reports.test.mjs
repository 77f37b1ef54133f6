/*
 * Follows the reports from the balance tables down to a single category and checks each level
 * against bills seeded for the purpose. The amounts, days and categories are computed from the
 * current month, so the expected counts and sums hold on whatever day the tests run. Bills are
 * seeded after the guest has entered, and the page is then reloaded before the reports are opened.
 * Charts are drawn on canvases, so the tests wait for the marker of a finished drawing and count
 * them instead of reading their contents.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { enterAsGuest, launch, openPhone, screenshot, seedBills, shown } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const pad = (n) => String(n).padStart(2, "0");

// Two months of one year: this one and the one before, or in January the one after.
function twoMonths() {
  const now = new Date();
  const month = now.getMonth() + 1;
  // Both months must fall in one year to share a table. In March the other is February; in January
  // the month before would belong to last year, so February is used.
  const other = month === 1 ? 2 : month - 1;
  return { year: now.getFullYear(), month, other };
}

describe("month and year reports", () => {
  it("the balance tables list both months; a month opens its report with ring and trend; a category opens its bills", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "android");
    try {
      const token = await enterAsGuest(page, "android");
      const { year, month, other } = twoMonths();
      // 30 bills: 20 this month (expenses in three categories and two incomes), 10 in the other month.
      const bills = [];
      // i % 3 gives each of three categories 6 of the 18 bills. The amounts run from 10.50 to
      // 27.50, so category 0 adds up to 108.00, and the days run from 1 to 18, which exist in
      // every month.
      for (let i = 0; i < 18; i += 1) bills.push({ type: 1, category: i % 3, amount: `${10 + i}.50`, time: `${year}-${pad(month)}-${pad(1 + (i % 20))}`, remark: i === 0 ? "早餐" : "" });
      bills.push({ type: 2, amount: "3000.00", time: `${year}-${pad(month)}-05` }, { type: 2, amount: "200.00", time: `${year}-${pad(month)}-06` });
      for (let i = 0; i < 10; i += 1) bills.push({ type: 1, category: 1, amount: "8.00", time: `${year}-${pad(other)}-${pad(3 + i)}` });
      await seedBills(token, bills);

      await page.reload();
      await page.locator(".header__img").first().click();
      await shown(page, "pageHome/bill");
      // The head row has a period cell too and is left out, so only the months are compared.
      const rowsText = page.locator(".table__row:not(.table__row--head) .table__cell--period");
      await rowsText.first().waitFor();
      // Both sides are sorted, so the test says which months are listed but not in which order.
      assert.deepEqual((await rowsText.allTextContents()).sort(), [`${month}月`, `${other}月`].sort());
      await screenshot(page, "report-tables");

      // The text filter also matches inside longer text, but the labels of these two months never
      // contain each other, so one row is found.
      await page.locator(".table__row", { hasText: `${month}月` }).click();
      await shown(page, "pageHome/billMsg");
      await page.locator(".report__heading", { hasText: `${year}-${pad(month)}` }).waitFor();
      const drawn = page.locator('uni-page[data-page="pageHome/billMsg"] [data-chart="drawn"] canvas');
      // Counts canvases in the whole document and waits for two; the next line makes sure that
      // both belong to the report page.
      await page.waitForFunction(() => document.querySelectorAll('[data-chart="drawn"] canvas').length === 2);
      assert.equal(await drawn.count(), 2);
      assert.equal(await page.locator(".card__title").first().textContent(), "支出分类构成");
      await screenshot(page, "report-month");
      await page.locator(".card", { hasText: "支出趋势" }).scrollIntoViewIfNeeded();
      await screenshot(page, "report-month-trend");

      // All three categories have 6 bills this month, so whichever is listed first will do. Its
      // name and amount are read from the row instead of being assumed.
      const firstCategory = page.locator(".rank-row").filter({ hasText: "共6笔" }).first();
      const categoryName = (await firstCategory.locator(".rank-row__name").textContent()).split(" ")[0];
      // Leaves only digits and the dot, so the currency sign and any separators do not disturb the
      // later comparisons.
      const categoryAmount = (await firstCategory.locator(".rank-row__amount").textContent()).replace(/[^\d.]/g, "");
      await firstCategory.click();
      await shown(page, "pageHome/billTypeMsg");
      const typePage = page.locator('uni-page[data-page="pageHome/billTypeMsg"]');
      await typePage.locator(".bill-row").first().waitFor();
      assert.equal(await typePage.locator(".bill-row").count(), 6);
      assert.equal(await typePage.locator(".type-report__money").textContent(), `￥${categoryAmount}`);
      const amounts = (await typePage.locator(".bill-row__amount").allTextContents()).map((text) => Number(text.replace(/[^\d.]/g, "")));
      // Adding decimals can leave tiny errors, so the sum is rounded to two places, which also
      // gives it the form of the displayed text.
      assert.equal(amounts.reduce((sum, amount) => sum + amount, 0).toFixed(2), categoryAmount);
      // Sets drop repeats, so six rows of the same category leave one name, while a single foreign
      // row would add another.
      assert.deepEqual(new Set(await typePage.locator(".bill-row__name").allTextContents()), new Set([categoryName]));
      await screenshot(page, "report-category");

      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("the year tab lists the year and opens the year report with its monthly trend", async () => {
    const { page, errors, context } = await openPhone(browser, "iphone");
    try {
      const token = await enterAsGuest(page, "iphone");
      const { year, month } = twoMonths();
      await seedBills(token, [
        { type: 1, amount: "12.00", time: `${year}-${pad(month)}-02` },
        { type: 2, amount: "50.00", time: `${year}-${pad(month)}-03` },
      ]);
      await page.reload();
      await page.locator(".header__img").first().click();
      await shown(page, "pageHome/bill");
      await page.getByText("年账单", { exact: true }).click();
      const yearRow = page.locator(".table__row", { hasText: `${year}年` });
      await yearRow.waitFor();
      // The cells are the year, income, expenses and balance: 50.00 less 12.00 is 38.00.
      assert.deepEqual(await yearRow.locator(".table__cell").allTextContents(), [`${year}年`, "50.00", "12.00", "38.00"]);
      assert.equal((await page.locator(".summary__label").textContent()).trim(), `${year}年结余`);
      await yearRow.click();
      await shown(page, "pageHome/billMsg");
      await page.locator(".summary__label", { hasText: "本年结余" }).waitFor();
      await page.waitForFunction(() => document.querySelectorAll('[data-chart="drawn"] canvas').length === 2);
      await page.getByText("收入", { exact: true }).first().click();
      // The heading is awaited before the charts are counted, because the two expense charts could
      // still satisfy the count right after the tap.
      await page.locator(".card__title", { hasText: "收入趋势" }).waitFor();
      await page.waitForFunction(() => document.querySelectorAll('[data-chart="drawn"] canvas').length === 2);
      await screenshot(page, "report-year-income");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
