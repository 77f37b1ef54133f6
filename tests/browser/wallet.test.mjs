/*
 * Walks a guest through the wallet: balance, withdrawal account, withdrawal and its record, the
 * budget's first day, and the cashback orders. Each test opens its own context and guest, and the
 * guest's token ties the page to the server. Test hooks use that token to place money or orders
 * before the pages that show them are opened. Results are read from the pages, and the saved
 * budget day from the API as well.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { BASE_URL, appUrl, enterAsGuest, launch, openPhone, screenshot, shown, toast } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The values travel in the query string even though the request is a POST. A refused preparation
 * fails here with the server's message, not later as a missing text on a page.
 */
async function hook(path, query) {
  const res = await fetch(`${BASE_URL}__test/wallet/${path}?${new URLSearchParams(query)}`, { method: "POST" });
  const reply = await res.json();
  assert.equal(reply.code, 200, reply.msg);
  return reply.data;
}

async function api(path, fields) {
  const res = await fetch(`${BASE_URL}api/v8/${path}?${new URLSearchParams(fields)}`);
  return res.json();
}

/** Turns the open selector picker to its last choice and confirms it. */
async function pickLast(page) {
  // Works for the day picker only: the wheel loop stops at the fixed offset -918px, where that
  // list's last choice rests, and a list of another length would end elsewhere. If 80 turns do not
  // reach it, the loop gives up and whatever is selected gets confirmed, so callers must check the
  // outcome.
  const column = page.locator(".uni-picker-container uni-picker-view-column");
  await column.waitFor();
  const content = page.locator(".uni-picker-container .uni-picker-view-content");
  const settled = () => content.evaluate((el) => new Promise((done) => requestAnimationFrame(() => done(getComputedStyle(el).transform))));
  // The sheet slides in: the wheel goes where the column is at each turn.
  for (let i = 0; i < 80 && !(await content.getAttribute("style")).includes("translateY(-918px)"); i += 1) {
    const box = await column.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
  }
  // The column snaps with a short transition; the choice counts once it has come to rest.
  let last = "";
  // The style attribute holds the target at once, while the computed transform moves through the
  // transition. Two equal readings a frame apart count as rest.
  for (let now = await settled(); now !== last; now = await settled()) last = now;
  await page.locator(".uni-picker-container .uni-picker-action-confirm").click();
}

/**
 * Pages lower in the stack keep their own headers in the document, so only a visible page's back
 * arrow is taken.
 */
const back = (page) => page.locator("uni-page:visible .header__left").first().click();

describe("wallet", () => {
  it("a user with a balance binds Alipay, withdraws 12.50 and sees it waiting for review; the budget month starts on the 28th", async () => {
    const { page, errors, offMachine } = await openPhone(browser, "android");
    const token = await enterAsGuest(page, "android");
    // Credited before the user page is opened, so its first load already shows the balance.
    await hook("credit", { token, amount: "50.00" });

    await page.getByText("我的", { exact: true }).click();
    await shown(page, "pages/user/index");
    const walletBox = page.locator(".wallet");
    await walletBox.getByText("50.00").waitFor();
    await page.locator(".profile__value").first().getByText("--").waitFor();
    await screenshot(page, "user-centre");

    // A new guest has not authorised Taobao; the browser has no native plugin to do it.
    const taobaoRow = page.locator(".menu__row", { has: page.locator(".menu__name", { hasText: /^淘宝授权$/ }) });
    await taobaoRow.locator(".menu__state").getByText("未授权", { exact: true }).waitFor();
    await taobaoRow.click();
    await toast(page, "淘宝授权失败，请重试");
    await shown(page, "pages/user/index");

    // A finger on the row's name opens the day picker, not only one on the day at the right.
    const dayName = await page.locator(".menu__row", { hasText: "预算起始日" }).locator(".menu__name").boundingBox();
    // A raw click 10 px in from the name's left edge and halfway down, so it lands on whatever
    // lies at that spot.
    await page.mouse.click(dayName.x + 10, dayName.y + dayName.height / 2);
    await pickLast(page);
    await page.getByText("每月28号").waitFor();
    // The text on the page could be local state; this shows that the server saved the day, as a
    // number.
    assert.equal((await api("setting/index", { token })).data.month_start_day, 28);

    await walletBox.click();
    await shown(page, "pageUser/shopMoney");
    await page.locator(".money__value").getByText("50.00").waitFor();
    await page.locator(".detail", { hasText: "签到红包" }).getByText("+ 50.00").waitFor();
    await screenshot(page, "wallet-balance");

    await page.getByText("提现", { exact: true }).click();
    await shown(page, "pageUser/withdraw");
    await page.getByText("可提现 50.00").waitFor();
    await page.locator(".payout__name").getByText("微信").waitFor();
    // Counted after the WeChat entry has appeared, so 0 means Alipay is not offered and not that
    // the list is still empty.
    assert.equal(await page.locator(".payout__name").getByText("支付宝").count(), 0);
    await screenshot(page, "wallet-withdraw");

    await page.getByText("修改", { exact: true }).click();
    await shown(page, "pageUser/withdrawalAccount");
    await page.locator(".account", { hasText: "支付宝" }).click();
    await page.locator(".dialog__title").getByText("绑定支付宝").waitFor();
    await page.locator("uni-input", { hasText: "请输入账号" }).locator("input").fill("13800001111");
    await page.locator("uni-input", { hasText: "请输入真实姓名" }).locator("input").fill("张三");
    await screenshot(page, "wallet-alipay-dialog");
    await page.getByText("确定", { exact: true }).click();
    // Of 13800001111 only the first four digits stay readable, followed by a space and six stars.
    await page.getByText("账号：1380 ******").waitFor();
    await page.locator(".account", { hasText: "支付宝" }).getByText("已绑定").waitFor();
    await screenshot(page, "wallet-accounts");

    await back(page);
    await shown(page, "pageUser/withdraw");
    // The withdraw page was opened before the binding, so finding Alipay here shows that its list
    // is renewed on return.
    await page.locator(".payout", { hasText: "支付宝" }).click();
    await page.locator(".amount__input input").fill("12.5");
    await page.locator(".withdraw__button").click();
    await shown(page, "pageUser/withdrawalTotal");
    const record = page.locator(".record").first();
    await record.getByText("待审核").waitFor();
    await record.getByText("提现到支付宝：12.50").waitFor();
    await screenshot(page, "wallet-records");

    await back(page);
    await shown(page, "pageUser/withdraw");
    // The refusal expected is the daily limit. It must arrive with an HTTP status below 400, since
    // openPhone records higher ones in `errors`, which has to stay empty.
    await page.locator(".withdraw__button").click();
    await toast(page, "每天仅可提现一次");

    assert.deepEqual(errors, []);
    assert.deepEqual(offMachine, []);
    await page.context().close();
  });

  it("cashback orders list by tab and open their detail", async () => {
    const { page, errors } = await openPhone(browser, "iphone");
    const token = await enterAsGuest(page, "iphone");
    // Status "1" lands under 已到账 and "0" under 即将到账, as the tabs below confirm.
    await hook("cashback", { token, cashback: "5", status: "1", goods_name: "保温杯", goods_desc: "316 不锈钢，500 毫升", total: "59.90", order_no: "TB20270101" });
    await hook("cashback", { token, cashback: "2.30", status: "0", goods_name: "数据线" });

    // Only the hash changes, so the running app switches pages and the guest stays signed in.
    await page.goto(appUrl("pageUser/shopOrders"));
    await page.getByText("保温杯").waitFor();
    await page.getByText("数据线").waitFor();
    await screenshot(page, "wallet-orders");
    await page.locator(".orders__tab", { hasText: "即将到账" }).click();
    await page.locator(".orders__card").getByText("数据线").waitFor();
    // One card left out of two shows that the tab filters out the order already paid.
    assert.equal(await page.locator(".orders__card").count(), 1);

    await page.locator(".orders__tab", { hasText: "已到账" }).click();
    await page.locator(".orders__card").getByText("保温杯").click();
    await shown(page, "pageUser/orderMsg");
    await page.getByText("订单状态：已到账").waitFor();
    await page.getByText("TB20270101").waitFor();
    await page.getByText("59.90元").waitFor();
    await screenshot(page, "wallet-order-detail");
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
