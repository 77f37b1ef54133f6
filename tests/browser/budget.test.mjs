import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { appUrl, enterAsGuest, launch, onPage, openPhone, screenshot, shown, toast } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function typeTotal(page, budget, keys) {
  for (const key of keys) await budget.locator(".total-keys__key").getByText(key, { exact: true }).click();
}

describe("budgets", () => {
  it("sets a month budget of 1000, shows 剩余: 80% after a bill of 200, and keeps a category budget", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "iphone");
    try {
      await enterAsGuest(page, "iphone");
      await page.goto(appUrl("pageHome/budget"));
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
      await page.getByText("手动记账", { exact: true }).click();
      await shown(page, "pageTally/index");
      await page.locator(".tile").first().click();
      for (const key of ["2", "0", "0", "完成"]) await page.locator(".keypad__key").getByText(key, { exact: true }).click();
      await shown(page, "pages/index/index");
      await page.locator(".bill-row__amount").getByText("- 200.00").waitFor();

      await page.goto(appUrl("pageHome/budget"));
      await budget.locator(".summary__left").getByText("剩余: 80%").waitFor();
      assert.equal(await budget.locator(".summary__money").textContent(), "¥800.00");
      assert.deepEqual(await budget.locator(".summary__figures uni-text").allTextContents(), ["本月预算：¥ 1000.00", "本月支出：¥ 200.00"]);

      await budget.locator(".content__new").click();
      const sheet = budget.locator(".sheet");
      await sheet.getByText("添加分类预算").waitFor();
      await sheet.locator(".option--chosen").waitFor();
      for (const key of ["1", "2", ".", "3", "4", "5"]) await sheet.locator(".sheet__key").getByText(key, { exact: true }).click();
      await toast(page, "最多保留2位小数");
      assert.equal(await sheet.locator(".sheet__text").textContent(), "12.34");
      await screenshot(page, "budget-category-sheet");
      await sheet.locator(".sheet__save").click();
      await budget.locator(".card").first().waitFor();
      assert.equal(await budget.locator(".sheet").count(), 0);
      assert.equal(await budget.locator(".card__amount").textContent(), "预算: ¥ 12.34");
      assert.equal(await budget.locator(".card__over").textContent(), "超支: ¥ 187.66");

      await budget.locator(".card").first().click();
      const categoryName = (await budget.locator(".card__name").textContent()).trim();
      await budget.locator(".sel-sheet__row").getByText(`删除${categoryName}预算`).click();
      await budget.getByText("未设置分类预算").waitFor();

      await budget.locator(".summary__edit").click();
      await typeTotal(page, budget, ["5", "0"]);
      await budget.locator(".total-sheet__button").getByText("确定").click();
      await budget.locator(".summary__over").getByText("已超支").waitFor();
      assert.equal(await budget.locator(".summary__money").textContent(), "¥-150.00");
      await screenshot(page, "budget-overspent");

      await budget.locator(".toolbar__tab").getByText("年预算").click();
      await budget.getByText("暂无本年预算").waitFor();

      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
