/*
 * Follows a bill through the app on both phone types: keyed in, saved, edited and swiped away,
 * with the refusals and the double tap that must not create a second one. The helpers below open
 * the entry page, press the keypad and swipe a row, so the tests read as a sequence of a user's
 * moves. Beside the page itself, the recorded apiCalls are checked, since the screen alone cannot
 * show that a request was sent twice or not sent.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { appUrl, launch, openPhone, readStorage, screenshot, writeStorage, swipeLeft, enterAsGuest, shown, toast } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const pad = (n) => String(n).padStart(2, "0");
/**
 * Builds the day heading the home page shows, with both parts padded: 5 March becomes 03月05日.
 */
const shortDay = (date) => `${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`;
/**
 * Starts with Sunday, because getDay() returns 0 for it and is used as the index.
 */
const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];



/** The tab bar's centre button; on an iPhone it offers AI and manual entry. */
async function openEntry(page, phone) {
  await page.locator(".tabbar__item--center").click();
  if (phone === "iphone") await page.getByText("手动记账", { exact: true }).click();
  await shown(page, "pageTally/index");
  await page.locator(".tile").first().waitFor();
}

/**
 * Presses the keys in the given order. The delete key is found by its class, the others by their
 * exact face. A missing face makes the click time out, so pressing = or 完成 also checks that the
 * keypad currently offers it.
 */
async function press(page, keys) {
  for (const key of keys) {
    const face = key === "删除" ? page.locator(".keypad__key--delete") : page.locator(".keypad__key").getByText(key, { exact: true });
    await face.click();
  }
}

/**
 * Reads the amount line as it is at that moment; it waits for the element but not for a certain
 * value.
 */
const price = (page) => page.locator(".entry__price").textContent();

/** Swipes the row open; a swipe that lands while the page still settles is tried again. */
async function openSwipe(page, row) {
  for (let attempt = 1; ; attempt += 1) {
    await swipeLeft(page, row, 140);
    try {
      await page.locator(".bill-swipe--open").waitFor({ timeout: 1000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

for (const phone of ["iphone", "android"]) {
  describe(`the road of one bill on ${phone === "iphone" ? "an iPhone" : "Android"}`, () => {
    it("records 12+3.5 as 支出 15.50 under today, edits it to 20.00 and swipes it away", async () => {
      const { page, errors, offMachine, apiCalls, context } = await openPhone(browser, phone);
      try {
        await enterAsGuest(page, phone);
        await openEntry(page, phone);
        await page.locator(".tile").filter({ hasText: "交通" }).click();
        assert.equal(await page.locator(".tile--active .tile__name").textContent(), "交通");
        await press(page, ["1", "2", "+", "3", ".", "5"]);
        // The line keeps the sum as typed until = is pressed, and then shows 12 + 3.5 = 15.5. The
        // saved bill is shown with two decimals.
        assert.equal(await price(page), "12+3.5");
        await press(page, ["="]);
        assert.equal(await price(page), "15.5");
        // Without an account picked, the bill is booked to none.
        assert.equal(await page.locator(".pill__name").textContent(), "不计入账户");
        await screenshot(page, `entry-${phone}`);
        await press(page, ["完成"]);

        await shown(page, "pages/index/index");
        const today = new Date();
        const day = page.locator(".day").first();
        await day.locator(".bill-row").waitFor();
        assert.equal(await day.locator(".day__date").textContent(), shortDay(today));
        assert.equal(await day.locator(".day__weekday").textContent(), WEEKDAYS[today.getDay()]);
        assert.deepEqual(await day.locator(".day__sum").allTextContents(), ["收入：0.00", "支出：15.50"]);
        assert.equal(await day.locator(".bill-row__amount").textContent(), "- 15.50");
        assert.equal(await day.locator(".bill-row__name").textContent(), "交通");
        await screenshot(page, `home-after-save-${phone}`);

        await day.locator(".bill-row").click();
        await shown(page, "pageHome/tallyMsg");
        await page.locator(".head-card__amount").getByText("￥15.50").waitFor();
        // An account picked for other bills must not slip into this bill, which has none.
        await writeStorage(page, "labelList", JSON.stringify({ id: 5, name: "工资卡" }));
        await page.getByText("编辑", { exact: true }).click();
        await shown(page, "pageTally/index");
        // An active tile means the bill's own category has been put back, so the reads after it
        // see the filled form.
        await page.locator(".tile--active").waitFor();
        assert.equal(await page.locator(".tile--active .tile__name").textContent(), "交通");
        assert.equal(await page.locator(".pill__name").textContent(), "不计入账户");
        assert.equal(await price(page), "15.50");
        // The line holds 15.50, five characters, so five deletes empty it before 20 is typed.
        await press(page, ["删除", "删除", "删除", "删除", "删除", "2", "0", "完成"]);

        await shown(page, "pages/index/index");
        await page.locator(".bill-row__amount").getByText("- 20.00").waitFor();
        assert.deepEqual(await page.locator(".day").first().locator(".day__sum").allTextContents(), ["收入：0.00", "支出：20.00"]);
        // One row after the edit: the bill was changed in place, not saved as another beside it.
        assert.equal(await page.locator(".bill-row").count(), 1);
        // The edited bill must not linger in storage under this key once the edit is saved.
        assert.equal(await readStorage(page, "billMsg"), undefined);

        await openSwipe(page, page.locator(".bill-swipe").first());
        await page.locator(".bill-swipe--open .bill-row__delete").getByText("删除").click();
        await page.getByText("暂无数据").waitFor();
        assert.equal(await page.locator(".bill-row").count(), 0);

        // Compares the bill requests in order, each made once. List requests are left out, because
        // how often the home page refreshes is not the point here.
        assert.deepEqual(
          apiCalls.filter((call) => call.startsWith("bill/") && call !== "bill/getList"),
          ["bill/add", "bill/getDetail", "bill/edit", "bill/delete"],
        );
        assert.deepEqual(offMachine, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    // The state must survive a page opened on top: side, tile, amount and note are each set to
    // something other than an untouched form would show.
    it("keeps the side, category, amount and note over a visit to 更多, and says why 5-10 cannot be saved", async () => {
      const { page, errors, context } = await openPhone(browser, phone);
      try {
        await enterAsGuest(page, phone);
        await openEntry(page, phone);
        await page.locator(".header__tab", { hasText: "收入" }).click();
        await page.locator(".tile").filter({ hasText: "工资" }).click();
        await press(page, ["4", "2"]);
        await page.locator(".entry__input input").fill("年终");
        await page.locator(".tile").filter({ hasText: "更多" }).click();
        await shown(page, "pageUser/categaoySet");
        await page.goBack();
        // Bound to the entry page by its data-page, so a tile of the category page cannot satisfy
        // the wait.
        await page.locator('uni-page[data-page="pageTally/index"] .tile--active').waitFor();
        assert.equal(await page.locator(".header__tab--active").textContent(), "收入");
        assert.equal(await page.locator(".tile--active .tile__name").textContent(), "工资");
        assert.equal(await price(page), "42");
        assert.equal(await page.locator(".entry__input input").inputValue(), "年终");

        // Two deletes clear the 42, then 5 − 10 gives −5. The result stays in the line together
        // with the toast, and can be corrected from there.
        await press(page, ["删除", "删除", "5", "-", "1", "0", "="]);
        await toast(page, "结果小于0，无法记账");
        assert.equal(await price(page), "-5");
        await screenshot(page, `entry-negative-${phone}`);

        // A long amount wraps and shrinks instead of hiding its last digits.
        await press(page, ["删除", "删除", ..."12345678901234567890123"]);
        assert.equal(await price(page), "12345678901234567890123");
        // Two conditions: the text does not overflow its own box, and the box does not reach past
        // the right edge of the window.
        const fits = await page.locator(".entry__price").evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth);
        assert.equal(fits, true);
        // The 23 digits are far above the limit of 100000000.00, so the submit key answers with a
        // toast and no bill.
        await page.locator(".keypad__key--submit").click();
        await toast(page, "金额过大，最多100000000.00！");
        await screenshot(page, `entry-long-amount-${phone}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it("refuses -5 and 0 with their toasts and saves nothing", async () => {
      const { page, errors, apiCalls, context } = await openPhone(browser, phone);
      try {
        await enterAsGuest(page, phone);
        await openEntry(page, phone);
        await press(page, ["-", "5", "="]);
        assert.equal(await price(page), "-5");
        // The label panel's 完成 saves directly, past the keypad's own checks.
        await page.locator(".entry__pen").click();
        await page.getByText("该类别下的分类").waitFor();
        await page.locator(".labels__button").getByText("完成", { exact: true }).click();
        await toast(page, "金额不能包含运算符！");

        await page.getByText("返回键盘", { exact: true }).click();
        // Two deletes remove −5. The zero is then refused by the keypad here and, with different
        // words, by the label panel below, so both paths are covered.
        await press(page, ["删除", "删除", "0", "完成"]);
        await toast(page, "数值不能为0");
        await page.locator(".entry__pen").click();
        await page.locator(".labels__button").getByText("完成", { exact: true }).click();
        await toast(page, "金额必须大于0！");

        // Checked after the refusals, when a bill/add sent by either path would already have been
        // recorded.
        assert.equal(apiCalls.includes("bill/add"), false);
        await shown(page, "pageTally/index");
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
}

describe("saving under the loading mask", () => {
  it("a second tap on 完成 while the save is on its way meets the mask, and one bill is made", async () => {
    const { page, errors, apiCalls, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      await openEntry(page, "android");
      let release;
      // The executor runs at once, so release is set before the route below can need it. The save
      // request stays on its way until release() is called.
      const held = new Promise((resolve) => (release = resolve));
      // Must be in place before the first tap, or the request would go through unheld and the mask
      // might be gone too soon.
      await page.route("**/api/v8/bill/add", async (route) => {
        await held;
        await route.continue();
      });
      await press(page, ["8"]);
      // Measured before saving. Taps go to coordinates because a locator's click would wait for
      // the covered key to be reachable, whereas a finger simply hits what lies on top.
      const key = await page.locator(".keypad__key--submit").boundingBox();
      const x = key.x + key.width / 2;
      const y = key.y + key.height / 2;
      await page.touchscreen.tap(x, y);
      await page.locator("uni-toast .uni-mask").waitFor({ state: "visible" });
      // Asks the page which element receives a tap at that point; it should belong to the toast
      // with its mask.
      const onTop = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest("uni-toast") !== null, [x, y]);
      assert.equal(onTop, true, "the mask lies over the keypad");
      await page.touchscreen.tap(x, y);
      await page.mouse.click(x, y);
      // Let go only after the extra tap and click, so both happen while the first save is still
      // pending.
      release();

      await shown(page, "pages/index/index");
      await page.locator(".bill-row__amount").getByText("- 8.00").waitFor();
      assert.equal(await page.locator(".bill-row").count(), 1);
      // The row count shows one bill, and this shows that one request was sent for it.
      assert.equal(apiCalls.filter((call) => call === "bill/add").length, 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
