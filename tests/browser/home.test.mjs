/*
 * Tests the home page's bill list: grouping by day, the sums on the day lines, loading by
 * scrolling, and deleting by a swipe. The tests follow one path: sign in as a new guest, add bills
 * straight through the server's API, reload so that the page fetches them, then compare what is
 * shown. The fresh guest is what makes exact row counts and sums possible. In the seeded bills,
 * type 1 is an expense and type 2 an income.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { apiGet as get, appUrl, launch, openPhone, readStorage, screenshot, seedBills, swipeLeft, enterAsGuest } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const pad = (n) => String(n).padStart(2, "0");
/**
 * Built from local date parts, as the list's days are; toISOString would give the UTC day, which
 * differs near midnight. getMonth counts from 0, so May is 4 and becomes "05".
 */
const dayText = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const shortDay = (date) => `${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`;

const rows = (page) => page.locator(".bill-row");

/** The list is shown and no loading mask (of the tab bar's request) lies over it any more. */
async function listShown(page) {
  // Reading counts and texts doesn't wait by itself, so tests call this after a reload, before
  // they look at the rows.
  await rows(page).first().waitFor();
  await page.locator("uni-toast").waitFor({ state: "hidden" });
}

/** Scrolls the list to its end, as a flick would; uni reports the end at most every 200 ms. */
async function scrollToEnd(page) {
  // uni's scroll-view scrolls its inner box.
  const scroller = page.locator(".home__scroll .uni-scroll-view > .uni-scroll-view");
  // 250 ms is longer than the 200 ms in which uni holds back a second report, so this scroll isn't
  // swallowed after an earlier one.
  await page.waitForTimeout(250);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

for (const phone of ["iphone", "android"]) {
  describe(`home page on ${phone === "iphone" ? "an iPhone" : "Android"}`, () => {
    it("a new guest sees the bills of the first ledger grouped by day with their sums", async () => {
      const { page, errors, offMachine, context } = await openPhone(browser, phone);
      try {
        const token = await enterAsGuest(page, phone);
        assert.ok(token, "a guest token is stored");
        const { book } = await seedBills(token, [
          { type: 2, amount: "12.50", time: dayText(new Date()), remark: "兼职" },
          { type: 1, amount: "7.00", time: dayText(new Date()), remark: "早餐" },
          { type: 1, amount: "3.20", time: "2026-05-03", remark: "地铁" },
        ]);
        // seedBills puts the bills into the ledger it returns. The page must have the same one
        // selected, or the list would show other bills.
        assert.equal(await readStorage(page, "bookId"), String(book.id));

        await page.reload();
        await listShown(page);
        const days = page.locator(".day");
        assert.equal(await days.count(), 2);
        const today = days.first();
        assert.equal(await today.locator(".day__date").textContent(), shortDay(new Date()));
        assert.deepEqual(await today.locator(".day__sum").allTextContents(), ["收入：12.50", "支出：7.00"]);
        // Newest first: the expense was added after the income.
        assert.deepEqual(await today.locator(".bill-row__amount").allTextContents(), ["- 7.00", "+ 12.50"]);
        const may = days.nth(1);
        assert.equal(await may.locator(".day__date").textContent(), "05月03日");
        assert.equal(await may.locator(".day__weekday").textContent(), "星期日");
        // A day without income still shows that sum, as 0.00.
        assert.deepEqual(await may.locator(".day__sum").allTextContents(), ["收入：0.00", "支出：3.20"]);
        await screenshot(page, `home-${phone}`);

        await may.locator(".bill-row").click();
        await page.locator('uni-page[data-page="pageHome/tallyMsg"]').waitFor({ state: "attached" });
        assert.deepEqual(offMachine, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it("a day line shows the whole day's sums while the first page holds only part of the day", async () => {
      const { page, errors, offMachine, context } = await openPhone(browser, phone);
      try {
        const token = await enterAsGuest(page, phone);
        // The oldest of the day's eleven bills is the eleventh row: it comes with page 2.
        await seedBills(token, [
          { type: 2, amount: "0.10", time: "2027-01-01" },
          { type: 1, amount: "1500.00", time: "2027-01-01" },
          ...Array.from({ length: 9 }, () => ({ type: 2, amount: "9.88", time: "2027-01-01" })),
          { type: 1, amount: "3.00", time: "2026-12-31" },
        ]);
        await page.reload();
        await listShown(page);
        assert.equal(await rows(page).count(), 10);
        const first = page.locator(".day").first();
        assert.equal(await first.locator(".day__date").textContent(), "01月01日");
        assert.equal(await first.locator(".day__weekday").textContent(), "星期五");
        assert.deepEqual(await first.locator(".day__sum").allTextContents(), ["收入：89.02", "支出：1500.00"]);

        await scrollToEnd(page);
        // Eleven bills on the first day and one on the day before make twelve, so index 11 is the
        // last row.
        await rows(page).nth(11).waitFor();
        const days = page.locator(".day");
        // Still two groups: the eleventh bill has to join the day already shown and not open a
        // second line for the same date, and the sums must not grow by it.
        assert.equal(await days.count(), 2);
        assert.deepEqual(await days.first().locator(".day__sum").allTextContents(), ["收入：89.02", "支出：1500.00"]);
        assert.deepEqual(await days.nth(1).locator(".day__sum").allTextContents(), ["收入：0.00", "支出：3.00"]);
        assert.deepEqual(offMachine, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
}

describe("home list paging and deleting", () => {
  it("loads 10 bills a page as the list is scrolled, and stops after the last", async () => {
    const { page, errors, apiCalls, context } = await openPhone(browser, "android");
    try {
      const token = await enterAsGuest(page, "android");
      assert.ok(token, "a guest token is stored");
      // One bill a day, going backwards: i = 0 gives 1.00 on 2026-04-25 and i = 24 gives 25.00 on
      // 2026-04-01.
      const bills = Array.from({ length: 25 }, (_, i) => ({ type: 1, amount: `${i + 1}.00`, time: `2026-04-${pad(25 - i)}` }));
      await seedBills(token, bills);
      await page.reload();
      await listShown(page);
      assert.equal(await rows(page).count(), 10);

      // The pages bring 10, 10 and 5 bills, so two scrolls lead from 10 rows to 20 and then 25.
      // Each count is awaited before the next scroll, so that one scroll stands for one page.
      for (const expected of [20, 25]) {
        await scrollToEnd(page);
        await page.waitForFunction((n) => document.querySelectorAll(".bill-row").length === n, expected);
      }
      await scrollToEnd(page);
      await page.getByText("没有更多了").waitFor();
      // The count so far is the baseline, taken once the end text is shown. It is compared with
      // itself after a pause, because the loads before the reload also count and the total is not
      // fixed.
      const pageRequests = apiCalls.filter((call) => call === "bill/getList").length;
      assert.equal(await rows(page).count(), 25);
      await page.waitForTimeout(300);
      assert.equal(apiCalls.filter((call) => call === "bill/getList").length, pageRequests, "no request after the last page");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("a swipe to the left offers 删除, which removes the bill from the server and the list", async () => {
    const { page, errors, apiCalls, context } = await openPhone(browser, "iphone");
    try {
      const token = await enterAsGuest(page, "iphone");
      await seedBills(token, [
        { type: 1, amount: "9.90", time: "2026-05-02", remark: "咖啡" },
        { type: 1, amount: "4.00", time: "2026-05-01", remark: "公交" },
      ]);
      await page.reload();
      await listShown(page);
      const coffee = page.locator(".bill-swipe", { hasText: "咖啡" });
      await swipeLeft(page, coffee, 140);
      const remove = coffee.locator(".bill-row__delete");
      await remove.waitFor();
      // The delete button can be found before the row has finished opening; the open class shows
      // that the swipe has taken hold.
      await page.waitForFunction(() => document.querySelector(".bill-swipe--open") !== null);
      await screenshot(page, "home-swipe-delete");
      await remove.click();
      await page.locator(".bill-swipe", { hasText: "咖啡" }).waitFor({ state: "detached" });
      assert.equal(await rows(page).count(), 1);
      assert.ok(apiCalls.includes("bill/delete"));
      // Asks the server directly with the guest's first ledger, since a row missing from the page
      // alone wouldn't prove that the bill was deleted. The other bill must have survived.
      const left = await get("bill/getList", { token, book_id: (await get("book/getList", { token })).data[0].id, page: "1", limit: "10" });
      assert.deepEqual(left.data.map((bill) => bill.remark), ["公交"]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
