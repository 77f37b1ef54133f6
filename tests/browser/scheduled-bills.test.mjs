/*
 * Drives one recurring-bill plan through its whole life in a browser, from the form to deletion,
 * as a guest on an emulated phone. The scenario is a single chain: each step starts from the plan
 * as the step before left it, so steps cannot be reordered or run alone. No step waits for a real
 * timer. Instead, the test asks the server over HTTP to act as if a later moment had come, then
 * reads the result from the detail page. The browser is shared by the suite, while the test closes
 * its own context.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { BASE_URL, appUrl, enterAsGuest, launch, onPage, openPhone, screenshot, shown, toast } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If the launch failed, `browser` is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/** Runs the server's executor as of `ms`, as its timer would once that moment came. */
async function runExecutorAt(ms) {
  const res = await fetch(new URL(`/__test/scheduledbill/run?at=${ms}`, BASE_URL), { method: "POST" });
  // The count of runs comes from the JSON body, so the caller can assert how many bills the call
  // made.
  return (await res.json()).data.runs;
}

describe("scheduled bills", () => {
  it("plans a bill a minute ahead, sees it made and logged, pauses, resumes and deletes the plan", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      await page.goto(appUrl("pageUser/billTimed"));
      const list = onPage(page, "pageUser/billTimed");
      await list.getByText("0个计划").waitFor();
      await list.getByText("暂无数据").waitFor();

      // The form starts a new plan at the next minute and refuses it once that minute has begun:
      // opened late in a minute, the steps below would cross it before the save.
      const second = new Date().getSeconds();
      // At second 45 this waits 16 s and lands one second into the next minute. Below second 30 at
      // least half a minute is left, so no wait is needed.
      if (second >= 30) await page.waitForTimeout((61 - second) * 1000);
      await list.locator(".header__icon.icon-jia2").click();
      await shown(page, "pageUser/addBillTimed");
      const form = onPage(page, "pageUser/addBillTimed");
      await form.getByText("创建计划").waitFor();
      await form.locator(".cat--on").waitFor();
      await form.locator(".save").click();
      await toast(page, "请输入金额");
      // Three decimals trip the precision check; the amount must be replaced with 12.50 before the
      // later checks on the end condition can be reached.
      await form.locator(".amount input").fill("12.345");
      await form.locator(".save").click();
      await toast(page, "金额最多支持14位整数和2位小数");
      await form.locator(".amount input").fill("12.50");
      await form.locator(".row").filter({ hasText: "结束方式" }).click();
      await form.locator(".option").filter({ hasText: "按日期结束" }).click();
      await form.getByText("请选择结束日期", { exact: true }).first().waitFor();
      // The sheet closes without a date having been picked; it is the save that refuses the plan.
      await form.locator(".sheet__button").getByText("完成").click();
      await form.locator(".save").click();
      await toast(page, "请选择结束日期");
      await form.locator(".row").filter({ hasText: "结束方式" }).click();
      await form.locator(".option").filter({ hasText: "按次数结束" }).click();
      // Zero is raised to one, as the row text shows. This limit of one run also decides what
      // follows: after a single executor run the plan counts as ended.
      await form.locator(".extra__input input").fill("0");
      await form.locator(".sheet__button").getByText("完成").click();
      assert.equal(await form.locator(".row").filter({ hasText: "结束方式" }).locator(".row__value").textContent(), "执行 1 次结束");
      await form.locator(".row").filter({ hasText: "开始时间" }).click();
      await form.getByText("选择开始时间").waitFor();
      await screenshot(page, "scheduled-date-dialog");
      await form.locator(".save--inline").click();
      await screenshot(page, "scheduled-form");
      await form.locator(".save").click();
      await toast(page, "保存成功");

      await shown(page, "pageUser/billTimed");
      await list.getByText("1个计划").waitFor();
      const card = list.locator(".plan").first();
      assert.equal(await card.locator(".plan__amount").textContent(), "¥12.50");
      assert.equal(await card.locator(".plan__status").textContent(), "执行中");
      await screenshot(page, "scheduled-list");

      // The plan starts at the next minute, at most 60 s away when the form opened, so a moment
      // 120 s ahead is past its start. The limit of one run keeps the result at 1.
      assert.equal(await runExecutorAt(Date.now() + 120000), 1);
      await card.click();
      await shown(page, "pageUser/billTimedDetails");
      const detail = onPage(page, "pageUser/billTimedDetails");
      await detail.locator(".log__status").getByText("执行成功").waitFor();
      assert.equal(await detail.locator(".log__amount").textContent(), "-¥12.50");
      assert.equal(await detail.locator(".log-head__total").textContent(), "总计支出 ¥12.50");
      assert.equal(await detail.locator(".card__status").textContent(), "已结束");
      await screenshot(page, "scheduled-details");

      await detail.locator(".header__btn").getByText("更多操作").click();
      await detail.locator(".sheet__title").getByText("更多操作").waitFor();
      await screenshot(page, "scheduled-more");
      // The sheet has to be dismissed before the action buttons on the page beneath it are used.
      await detail.locator(".sheet__cancel").click();
      await detail.locator(".action").filter({ hasText: "恢复执行" }).click();
      // A plan that made its one run has no run left to resume.
      await toast(page, "计划已结束，无法恢复");

      await detail.getByText("编辑计划").click();
      await shown(page, "pageUser/addBillTimed");
      const edit = onPage(page, "pageUser/addBillTimed");
      await edit.getByText("编辑计划").waitFor();
      await edit.locator(".row").filter({ hasText: "结束方式" }).click();
      // Dropping the end condition gives the ended plan runs to make again. Without this edit the
      // status would stay 已结束 and the pause and resume steps below could not succeed.
      await edit.locator(".option").filter({ hasText: "暂不设置" }).click();
      await edit.locator(".sheet__button").getByText("完成").click();
      await edit.locator(".save").click();
      await toast(page, "保存成功");
      await shown(page, "pageUser/billTimedDetails");
      await detail.locator(".card__status").getByText("执行中").waitFor();

      await detail.locator(".action").filter({ hasText: "暂停执行" }).click();
      await toast(page, "已暂停执行");
      await detail.locator(".card__status").getByText("已暂停").waitFor();
      await detail.locator(".action").filter({ hasText: "恢复执行" }).click();
      await toast(page, "已恢复执行");
      await detail.locator(".card__status").getByText("执行中").waitFor();

      await detail.getByText("删除计划").click();
      await detail.getByText("删除后将无法恢复，已生成的账单不会受到影响").waitFor();
      await screenshot(page, "scheduled-delete");
      await detail.getByText("确认删除").click();
      await toast(page, "删除成功");
      await shown(page, "pageUser/billTimed");
      await list.getByText("0个计划").waitFor();

      await page.goto(appUrl(""));
      // The bill made by the executor outlives its plan, as the delete dialog promised.
      await page.locator(".bill-row__amount").getByText("- 12.50").waitFor();

      // Both lists are compared at the very end so that they cover every step above.
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
