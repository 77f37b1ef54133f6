/*
 * Walks a guest through asset accounts: adding, deleting, transferring with a fee, and booking a
 * bill to an account, then reading the trend charts. The long test is one chain in which each
 * balance follows from the step before it, so changing an amount changes the expected figures
 * further down. Pages are reached both by taps and by address, and locators are bound to a page
 * through onPage because uni can keep earlier pages in the document beneath the current one.
 */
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

/**
 * Adds one account through the pages themselves. It must be called with the account list in front
 * and ends there again: list, kind, form, back to the kinds after saving, then back to the list.
 * It returns once a row containing the name is present, so a caller can read the list straight
 * away.
 */
async function addAccount(page, kind, name, balance, idcard) {
  await onPage(page, "pageEstate/index").getByText("添加", { exact: true }).click();
  await shown(page, "pageEstate/bankType");
  await onPage(page, "pageEstate/bankType").locator(".kind").filter({ hasText: kind }).click();
  await shown(page, "pageEstate/addBank");
  const form = onPage(page, "pageEstate/addBank");
  // Fields are found by their caption, not by position, so a form with more or fewer fields for
  // another kind still works.
  await form.locator(".field").filter({ hasText: "账户名称" }).locator("input").fill(name);
  if (idcard) await form.locator(".field").filter({ hasText: "卡号后四位" }).locator("input").fill(idcard);
  await form.locator(".field").filter({ hasText: "余额" }).locator("input").fill(balance);
  await form.locator(".save").click();
  await shown(page, "pageEstate/bankType");
  // Saving leads back to the choice of kind and not to the list, so one more step back is needed.
  await onPage(page, "pageEstate/bankType").locator(".header__left").click();
  await onPage(page, "pageEstate/index").locator(".account").filter({ hasText: name }).waitFor();
}

describe("asset accounts", () => {
  for (const phone of ["iphone", "android"]) {
    it(`the detail's delete icon is drawn and deletes the account (${phone})`, async () => {
      const { page, errors, context } = await openPhone(browser, phone);
      try {
        await enterAsGuest(page, phone);
        await page.goto(appUrl("pageEstate/index"));
        // A new guest has no accounts, which lets the later checks compare the whole list.
        await onPage(page, "pageEstate/index").getByText("暂无数据").waitFor();
        await addAccount(page, "现金", "零钱", "30");
        // The second account shows that the deletion takes the opened account alone: its name must
        // be all that is left.
        await addAccount(page, "现金", "备用金", "20");
        const list = onPage(page, "pageEstate/index");
        await list.locator(".account").filter({ hasText: "零钱" }).click();
        await shown(page, "pageEstate/bankMsg");
        const detail = onPage(page, "pageEstate/bankMsg");
        // Waiting for this balance makes sure that the opened account's data has arrived before
        // its delete icon is used.
        await detail.locator(".card__balance").getByText("￥ 30.00").waitFor();
        const icon = detail.locator(".header__right .header__icon");
        // boundingBox gives null for an element that is not visible, and an icon that failed to
        // draw may have no size. Both cases fail the next assertion, whose message prints the box
        // found.
        const box = await icon.boundingBox();
        assert.ok(box && box.width >= 16 && box.height >= 16, `delete icon ${JSON.stringify(box)}`);
        await screenshot(page, `asset-detail-delete-${phone}`);
        await icon.click();
        const modal = page.locator("uni-modal");
        await modal.getByText("您确定删除该账户？").waitFor();
        // Looked up inside the modal, so the confirming button is meant and not some other text on
        // the page.
        await modal.getByText("删除", { exact: true }).click();
        await shown(page, "pageEstate/index");
        // The list may still show its former rows when it comes to the front, so the deleted row
        // is awaited as gone before the names are read.
        await list.locator(".account").filter({ hasText: "零钱" }).waitFor({ state: "detached" });
        assert.deepEqual(await list.locator(".account__name").allTextContents(), ["备用金"]);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it("adds two accounts, transfers 100 with a fee of 1, and books a bill to the account", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      await page.goto(appUrl("pageEstate/index"));
      await onPage(page, "pageEstate/index").getByText("暂无数据").waitFor();
      await screenshot(page, "assets-empty");

      await onPage(page, "pageEstate/index").getByText("添加", { exact: true }).click();
      await shown(page, "pageEstate/bankType");
      await onPage(page, "pageEstate/bankType").locator(".kind").first().waitFor();
      await screenshot(page, "assets-kinds");
      await onPage(page, "pageEstate/bankType").locator(".kind").filter({ hasText: "储蓄卡" }).click();
      await shown(page, "pageEstate/addBank");
      const form = onPage(page, "pageEstate/addBank");
      await form.getByText("添加储蓄卡").waitFor();
      // Saving the untouched form must stop at the missing name, before anything is added.
      await form.locator(".save").click();
      await toast(page, "请输入账户名称");
      // 20000000 is twice the limit of 1000万, that is 10,000,000. The toast comes from the typing
      // itself, without a tap on save; a permitted 1000 is filled in further down.
      await form.locator(".field").filter({ hasText: "余额" }).locator("input").fill("20000000");
      await toast(page, "余额不能超过1000万元");
      await form.locator(".field__help").click();
      await page.locator("uni-modal").getByText("当设置默认账户后，在快捷记账时会自动变更账户内的金额").waitFor();
      await page.locator("uni-modal").getByText("我知道了").click();
      await form.locator(".field").filter({ hasText: "账户名称" }).locator("input").fill("工资卡");
      await form.locator(".field").filter({ hasText: "卡号后四位" }).locator("input").fill("1234");
      await form.locator(".field").filter({ hasText: "余额" }).locator("input").fill("1000");
      // Makes this account the default one, which the list must then mark on exactly one row.
      await form.locator(".field__switch").click();
      await screenshot(page, "assets-form");
      await form.locator(".save").click();
      await shown(page, "pageEstate/bankType");
      await onPage(page, "pageEstate/bankType").locator(".header__left").click();
      await addAccount(page, "现金", "钱包", "50");

      const list = onPage(page, "pageEstate/index");
      // 1000 on the card and 50 in the wallet make 1050.00.
      assert.equal(await list.locator(".summary__net").textContent(), "1050.00");
      // The last four digits follow the name in brackets where they were given; the wallet has
      // none and shows its bare name.
      assert.deepEqual(await list.locator(".account__name").allTextContents(), ["工资卡(1234)", "钱包"]);
      assert.equal(await list.locator(".account__default").count(), 1);
      await screenshot(page, "assets-list");

      await list.locator(".account").filter({ hasText: "工资卡" }).click();
      await shown(page, "pageEstate/bankMsg");
      const detail = onPage(page, "pageEstate/bankMsg");
      await detail.locator(".card__balance").getByText("￥ 1000.00").waitFor();
      await detail.getByText("转账", { exact: true }).click();
      await shown(page, "pageEstate/Transfer");
      const transfer = onPage(page, "pageEstate/Transfer");
      await transfer.locator(".card__name").first().getByText("工资卡").waitFor();
      // Only the paying account is set at this point, taken over from the detail page, so sending
      // is refused.
      await transfer.locator(".send").click();
      await toast(page, "请先完善以上信息");
      await transfer.locator(".card--from input").fill("100");
      await transfer.locator(".row").filter({ hasText: "手续费" }).locator("input").fill("1");
      await transfer.locator(".row").filter({ hasText: "日期" }).click();
      // Confirms the date the picker offers without turning its wheels.
      await page.locator(".uni-picker-action-confirm").click();
      await transfer.locator(".send").click();
      // With amount, fee and date filled in, the message changes to the one thing still missing,
      // the receiving account.
      await toast(page, "请先选择转入账户！");
      await transfer.locator(".card--to").click();
      await page.locator(".bank-row").filter({ hasText: "钱包" }).click();
      assert.equal(await transfer.locator(".card--to .card__name").textContent(), "钱包");
      await screenshot(page, "assets-transfer");
      await transfer.locator(".send").click();

      await shown(page, "pageEstate/bankMsg");
      // The payer bears the fee on top of the amount: 1000 − 100 − 1 = 899.
      await detail.locator(".card__balance").getByText("￥ 899.00").waitFor();
      await detail.locator(".entry__remark").getByText("转出到钱包（含手续费1.00）").waitFor();
      // The month's outflow counts the fee as well, 100 + 1 = 101.00, while the remark names the
      // fee on its own.
      assert.equal(await detail.locator(".month__totals").textContent(), "流入：0.00流出：101.00");
      // The transfer page gave way to the detail page: going back cannot send it again.
      assert.equal(await page.locator('uni-page[data-page="pageEstate/Transfer"]').count(), 0);

      // The floating quick-entry button starts above the bar: the button's right end takes the tap.
      const record = detail.locator(".actions__button--primary");
      // Both boxes are measured in the same layout and compared by height: the floating button's
      // lower edge may touch the bar button's upper edge but not pass it.
      const [recordBox, envoyBox] = [await record.boundingBox(), await detail.locator(".envoy").boundingBox()];
      assert.ok(envoyBox.y + envoyBox.height <= recordBox.y, `${JSON.stringify(envoyBox)} over ${JSON.stringify(recordBox)}`);
      await record.click({ position: { x: recordBox.width - 16, y: recordBox.height / 2 } });
      await shown(page, "pageTally/index");
      // Entry opened from an account's detail starts with that account chosen, so the bill below
      // is booked to it without a further step.
      assert.equal(await page.locator(".pill__name").textContent(), "工资卡");
      await page.locator(".tile").first().click();
      for (const key of ["2", "0", "0", "完成"]) await page.locator(".keypad__key").getByText(key, { exact: true }).click();
      await shown(page, "pages/index/index");
      await page.locator(".bill-row__amount").getByText("- 200.00").waitFor();

      await page.goto(appUrl("pageEstate/index"));
      // The bill of 200 is taken off the account: 899 − 200 = 699.
      await onPage(page, "pageEstate/index").locator(".account").filter({ hasText: "工资卡" }).locator(".account__balance").getByText("￥699.00").waitFor();
      await onPage(page, "pageEstate/index").locator(".account").filter({ hasText: "工资卡" }).click();
      // allTextContents does not wait, so the second entry must be there before the amounts are
      // read. The newest entry stands first: the bill, then the transfer with its fee.
      await detail.locator(".entry").nth(1).waitFor();
      assert.deepEqual(await detail.locator(".entry__amount").allTextContents(), ["￥-200.00", "￥-101.00"]);
      await screenshot(page, "assets-detail");

      await page.goto(appUrl("pageEstate/asset"));
      const trend = onPage(page, "pageEstate/asset");
      await trend.locator("#chartIdTrend canvas").waitFor();
      await trend.locator("#chartIdExpense canvas").waitFor();
      // The wallet received 100 without the fee and holds 150, so the total is 699 + 150 = 849.
      // The shares are 699 / 849 = 82.3% and 150 / 849 = 17.7%.
      assert.deepEqual(await trend.locator(".share__percent").allTextContents(), ["82.3%", "17.7%"]);
      // Let the charts' 1000 ms entry animation end before the picture is taken.
      await page.waitForTimeout(1100);
      await screenshot(page, "assets-trend");
      await trend.locator(".header__tab").getByText("净资产").click();
      await trend.getByText("净资产走势").waitFor();
      // The shares belong to the first tab and must be gone from the net-asset one.
      assert.equal(await trend.locator(".share").count(), 0);

      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
