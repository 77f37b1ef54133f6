/*
 * Checks category sorting, category and label editing, the filtered bill list and the bookkeeping
 * calendar through the pages a user sees. Each test opens a fresh phone context and enters as a
 * guest first, because the seeding helpers take the token and book id from that page's storage.
 * Bills are then posted to the API from inside the page, and only afterwards is the page under
 * test opened, so it loads with the data in place. Drags are sent as raw touch events through the
 * browser's debugging protocol.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { Solar } from "lunar-typescript";
import { appUrl, enterAsGuest, launch, openPhone, readStorage, screenshot, shown, settled } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** A finger on the element that travels `dy` pixels down in small steps, as the phone reports it. */
async function dragBy(page, locator, dy) {
  // The box is null for an element that is not visible, so callers wait for the rows before
  // dragging. The finger goes down at the centre of the box.
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A debugging protocol session exists only in Chromium-based browsers, so this helper ties the
  // suite to them.
  const cdp = await page.context().newCDPSession(page);
  // The protocol requires an empty point list for touchEnd, which is why `at` has no effect on
  // that event.
  const touch = (type, at) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: at }] });
  await touch("touchStart", y);
  // Eight equal moves end exactly at the target: for `dy` = 64 the finger passes y + 8, y + 16 and
  // so on up to y + 64.
  for (let step = 1; step <= 8; step += 1) await touch("touchMove", y + (dy * step) / 8);
  await touch("touchEnd", y + dy);
  await cdp.detach();
}

/** uni's input shows a model change a moment later. */
const valueBecomes = (locator, value) => locator.evaluate((el, want) => new Promise((resolve) => {
  const check = () => (el.value === want ? resolve() : requestAnimationFrame(check));
  check();
}), value);

/**
 * Takes the names as they are at this instant, without waiting, so a caller must first wait for
 * the rows or for the change it expects.
 */
const rowNames = (page) => page.locator(".drag-row__name").allTextContents();

/**
 * Posts a form from inside the page, so the relative address and the stored token are those of the
 * page's own origin; the page must already be on the app and signed in. The parsed body is
 * returned as it is, and checking its `code` is left to the caller.
 */
async function api(page, path, fields) {
  return page.evaluate(
    async ([apiPath, body]) => {
      const token = localStorage.getItem("token");
      const res = await fetch(`/api/v8/${apiPath}`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ token, ...body }).toString(),
      });
      return res.json();
    },
    [path, fields],
  );
}

const pad = (n) => String(n).padStart(2, "0");
/**
 * Built from local date parts, as an ISO string would give the UTC day, which can differ around
 * midnight. Months count from zero, so 5 March 2026 becomes "2026-03-05".
 */
const dayText = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

describe("category and label settings", () => {
  it("drags 餐饮 one row down, and the new order survives a reload", async () => {
    const { page, errors, offMachine, apiCalls, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      await page.goto(appUrl("pageUser/categaoySet"));
      await page.locator(".drag-row").first().waitFor();
      const before = await rowNames(page);
      // Pins the starting order, since the drags below are judged against it.
      assert.deepEqual(before.slice(0, 3), ["餐饮", "购物", "交通"]);
      await screenshot(page, "category-settings");

      await settled(page);
      const first = page.locator(".drag-row").first();
      // Both drags are measured against the real row height. For a row of 56 px they would be 52
      // px, which must leave the order alone, and 60 px, which must swap two rows.
      const height = (await first.boundingBox()).height;
      // Just under one row moves nothing, but the drag end still sends the order.
      await dragBy(page, first.locator(".drag-row__handle"), height - 4);
      // The drag is followed by a new fetch of the list; names compared before that answer would
      // say nothing about the order it brings.
      await page.waitForResponse((res) => res.url().includes("category/lists"));
      assert.deepEqual((await rowNames(page)).slice(0, 2), ["餐饮", "购物"]);
      await settled(page);

      await dragBy(page, page.locator(".drag-row").first().locator(".drag-row__handle"), height + 4);
      await page.locator(".drag-row__name").first().getByText("购物", { exact: true }).waitFor();
      assert.deepEqual((await rowNames(page)).slice(0, 3), ["购物", "餐饮", "交通"]);

      // A reload drops what the page held in memory, so the order read next has to come from what
      // was saved.
      await page.reload();
      await page.locator(".drag-row").first().waitFor();
      assert.deepEqual((await rowNames(page)).slice(0, 3), ["购物", "餐饮", "交通"]);
      // One request for each drag, the one that changed nothing included. The reload in between
      // sends none.
      assert.equal(apiCalls.filter((call) => call === "category/sort").length, 2);
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("removes a category into 更多类别 and brings it back, and adds one with an icon", async () => {
    const { page, errors, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      await page.goto(appUrl("pageUser/categaoySet"));
      await page.locator(".drag-row").first().waitFor();
      await page.locator(".drag-row").filter({ hasText: "水果" }).locator(".drag-row__del").click();
      await page.locator(".cat-set__more-row").filter({ hasText: "水果" }).waitFor();
      assert.equal((await rowNames(page)).includes("水果"), false);

      await page.locator(".cat-set__more-row").filter({ hasText: "水果" }).locator(".cat-set__restore").click();
      // The section for removed categories goes away altogether once its last entry has been
      // restored.
      await page.locator(".cat-set__more").waitFor({ state: "detached" });
      // A restored category joins the end of the list and does not return to its former place.
      assert.equal((await rowNames(page)).at(-1), "水果");

      await page.getByText("+ 添加类别", { exact: true }).click();
      await page.getByText("添加支出类别", { exact: true }).waitFor();
      // Cells count from zero, so this waits until at least three icons have been drawn and then
      // picks the third.
      await page.locator(".cat-popup__cell").nth(2).waitFor();
      await page.locator(".cat-popup__cell").nth(2).click();
      await page.locator(".cat-popup__input input").fill("早茶");
      await screenshot(page, "category-add-popup");
      await page.locator(".cat-popup__btn--done").click();
      await page.locator(".cat-popup").waitFor({ state: "detached" });
      await page.locator(".drag-row").last().getByText("早茶", { exact: true }).waitFor();
      // A category the user made carries the settings icon; the defaults do not.
      assert.equal(await page.locator(".drag-row").last().locator(".drag-row__edit").count(), 1);
      assert.equal(await page.locator(".drag-row").first().locator(".drag-row__edit").count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("adds the label 早茶点心 to 餐饮, and on the entry page a tap on it fills the note", async () => {
    const { page, errors, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      await page.goto(appUrl("pageUser/selectLabel"));
      await page.locator(".pick-cat__cell").filter({ hasText: "餐饮" }).click();
      await shown(page, "pageUser/labelSet");
      await page.locator(".drag-row").first().waitFor();

      await page.getByText("+ 添加标签", { exact: true }).click();
      // The dialog is looked up on its own because its title repeats the text of the button that
      // opened it; `exact` keeps the leading plus sign of that button from matching.
      const modal = page.locator("uni-modal");
      await modal.getByText("添加标签", { exact: true }).waitFor();
      // Accepts either kind of field, so the step does not depend on which element the dialog
      // draws for its editable text.
      await modal.locator("input, textarea").first().fill("早茶点心");
      await screenshot(page, "label-add-dialog");
      await modal.getByText("确定", { exact: true }).click();
      await page.locator(".drag-row__name").getByText("早茶点心", { exact: true }).waitFor();
      // The new row can show while the dialog is still closing, so the screenshot waits until the
      // dialog is hidden.
      await modal.waitFor({ state: "hidden" });
      await screenshot(page, "label-settings");

      await page.goto(appUrl("pageTally/index"));
      await page.locator(".tile").filter({ hasText: "餐饮" }).click();
      // The labels and the note field are used only after this tap, with the category already
      // chosen, as the labels belong to 餐饮.
      await page.locator(".entry__pen").click();
      await page.locator(".labels__tag").getByText("早茶点心", { exact: true }).click();
      await valueBecomes(page.locator(".entry__input input"), "早茶点心");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

/**
 * Adds bills to the guest's current book and returns the book's id for use in page addresses. Type
 * 1 is shown as an expense with a minus sign, type 2 as income with a plus sign. The page must
 * already have entered the app, since both the token and the book id come from its storage.
 */
async function seedBills(page, bills) {
  const bookId = await readStorage(page, "bookId");
  const lists = await page.evaluate(async (book) => {
    const token = localStorage.getItem("token");
    const read = async (type) => (await (await fetch(`/api/v8/category/lists?token=${token}&type=${type}&book_id=${book}`)).json()).data;
    // Keyed by type, so that `lists[bill.type][0]` below is the first category of the matching
    // kind; each type needs at least one category.
    return { 1: await read(1), 2: await read(2) };
  }, bookId);
  // The bills are posted one after another, each awaited, so they are created in the order given.
  for (const bill of bills) {
    const added = await api(page, "bill/add", {
      type: String(bill.type), book_id: String(bookId), category_id: String(lists[bill.type][0].id), amount: bill.amount, time: bill.time, remark: "", images: "", asset_id: "0",
    });
    // The result code sits in the JSON body, so a refused bill stops the test here instead of
    // showing up later as a missing row.
    assert.equal(added.code, 200);
  }
  return bookId;
}

describe("the income-and-expense list", () => {
  it("lists the month by time, then only 收入, then 支出 by amount", async () => {
    const { page, errors, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      // Handed over oldest first, while the list must show the newest first. The 9.90 bill falls
      // on the day before the month begins and must not appear.
      const bookId = await seedBills(page, [
        { type: 1, amount: "8.00", time: "2026-12-03" },
        { type: 2, amount: "300.00", time: "2026-12-05" },
        { type: 1, amount: "45.00", time: "2026-12-09" },
        { type: 1, amount: "9.90", time: "2026-11-30" },
      ]);
      await page.goto(appUrl("pageHome/billDetails", `bookId=${bookId}&month=2026-12`));
      await page.locator(".bill-row").nth(2).waitFor();
      const amounts = () => page.locator(".bill-row__amount").allTextContents();
      assert.deepEqual(await amounts(), ["- 45.00", "+ 300.00", "- 8.00"]);
      assert.deepEqual(await page.locator(".bill-row__sub").allTextContents(), ["12月09日 星期三", "12月05日 星期六", "12月03日 星期四"]);

      await page.locator(".tab-level__item").first().click();
      await page.locator(".tab-level__option").getByText("收入", { exact: true }).click();
      // Three rows shrink to one, so the second row going away marks the moment the filter has
      // taken effect; reading the amounts earlier could still give the old rows.
      await page.locator(".bill-row").nth(1).waitFor({ state: "detached" });
      assert.deepEqual(await amounts(), ["+ 300.00"]);

      await page.locator(".tab-level__item").first().click();
      await page.locator(".tab-level__option").getByText("支出", { exact: true }).click();
      // The opposite wait to the one above: the list grows from one row to two, and the second row
      // shows that the new filter has arrived.
      await page.locator(".bill-row").nth(1).waitFor();
      await page.locator(".tab-level__item").nth(1).click();
      await screenshot(page, "bill-list-filter");
      await page.locator(".tab-level__option").getByText("按金额", { exact: true }).click();
      await page.locator(".bill-row__amount").first().getByText("- 45.00").waitFor();
      assert.deepEqual(await amounts(), ["- 45.00", "- 8.00"]);
      // The tab takes over the name of the chosen option, so the sort order stays readable once
      // the menu has closed.
      await page.locator(".tab-level__item").nth(1).getByText("按金额").waitFor();
      await screenshot(page, "bill-list");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe("the bookkeeping calendar", () => {
  it("shows whole amounts up to 99999.99 in the day cells and on the chosen day at 390 px", async () => {
    const { page, errors, context } = await openPhone(browser, "iphone");
    try {
      await enterAsGuest(page, "iphone");
      const today = new Date();
      // Picks two more days of this month that differ from today and from each other. On the 1st
      // they are the 2nd and 3rd, on the 3rd they are the 1st and 4th, and on the 15th the 1st and
      // 3rd. Since `other` is 1 or 2 and `third` is 3 or 4 they cannot collide, and each month has
      // these days.
      const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
      const third = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 3 ? 4 : 3);
      await seedBills(page, [
        { type: 2, amount: "99999.99", time: dayText(today) },
        { type: 1, amount: "99999.99", time: dayText(today) },
        { type: 2, amount: "8000.00", time: dayText(other) },
        { type: 1, amount: "1500.00", time: dayText(other) },
        { type: 1, amount: "12.50", time: dayText(third) },
      ]);
      await page.goto(appUrl("pageHome/kalendar"));
      const lines = page.locator(".l-cal__amount");
      // Five bills make five lines, two of them in today's cell; the fifth one present means they
      // have all been drawn.
      await lines.nth(4).waitFor();
      const shownLines = await lines.evaluateAll((els) =>
        els.map((line) => {
          const box = line.getBoundingClientRect();
          const value = line.querySelector(".l-cal__value");
          const at = value.getBoundingClientRect();
          const inside = (part) => part.left >= box.left && part.right <= box.right && part.top >= box.top && part.bottom <= box.bottom;
          // Two checks together: the line's content is no wider than its box, and the value's own
          // rectangle lies within that box on all four sides. Either alone could miss an amount
          // that is cut off or pushed out.
          const whole = line.scrollWidth <= line.clientWidth && inside(at);
          // A label that fits beside its amount is shown too.
          const labelled = inside(line.querySelector(".l-cal__label").getBoundingClientRect());
          return { active: !!line.closest(".l-cal__cell--active"), income: line.classList.contains("l-cal__amount--income"), value: value.textContent, whole, labelled };
        }),
      );
      // Chosen day first, then shorter texts first: "12.50" has 5 characters, "8000.00" and
      // "1500.00" have 7. Lines of equal length keep their page order because the sort is stable,
      // which puts income ahead of expense in the expected list.
      const wholeLines = shownLines.sort((a, b) => Number(b.active) - Number(a.active) || a.value.length - b.value.length);
      assert.deepEqual(
        wholeLines.map(({ labelled, ...line }) => line),
        [
          { active: true, income: true, value: "99999.99", whole: true },
          { active: true, income: false, value: "99999.99", whole: true },
          { active: false, income: false, value: "12.50", whole: true },
          { active: false, income: true, value: "8000.00", whole: true },
          { active: false, income: false, value: "1500.00", whole: true },
        ],
      );
      // Index 2 is the 12.50 line, the shortest amount, which leaves room for its label.
      assert.equal(wholeLines[2].labelled, true);
      await screenshot(page, "calendar-large-amounts");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("shows today's bill with its lunar date, the day's totals and list; another day is empty without a request", async () => {
    const { page, errors, offMachine, apiCalls, context } = await openPhone(browser, "iphone");
    try {
      await enterAsGuest(page, "iphone");
      const today = new Date();
      await seedBills(page, [{ type: 1, amount: "12.50", time: dayText(today) }]);

      await page.goto(appUrl("pageHome/kalendar"));
      const active = page.locator(".l-cal__cell--active");
      await active.locator(".l-cal__amount--expense").waitFor();
      assert.equal(await active.locator(".l-cal__num").textContent(), String(today.getDate()));
      assert.equal((await active.locator(".l-cal__amount--expense").textContent()).trim(), "支出：12.50");
      const lunar = Solar.fromYmd(today.getFullYear(), today.getMonth() + 1, today.getDate()).getLunar();
      const festival = lunar.getFestivals()[0];
      // The expected text follows an order of precedence: a festival's name, then the month's name
      // on the first lunar day, then the day itself. The first day of the eighth lunar month thus
      // reads 八月 and the next day 初二, unless a festival falls on it.
      const lunarText = festival ?? (lunar.getDayInChinese() === "初一" ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese());
      await active.locator(".l-cal__lunar").getByText(lunarText, { exact: true }).waitFor();
      assert.equal(await page.locator(".kalendar__total-value--expense").textContent(), "12.50");
      assert.equal(await page.locator(".kalendar__rows .bill-row").count(), 1);
      // The pattern is not anchored, so whatever stands before the dot is left open; the count
      // must match the single seeded bill.
      assert.match(await page.locator(".kalendar__list-sub").textContent(), / · 账单列表 +共 1 条/);
      await screenshot(page, "calendar");

      // The native save after the seeded bill may still fetch the shortcut list; only bill requests count here.
      const billCalls = () => apiCalls.filter((call) => call.startsWith("bill/")).length;
      // The count before the tap is the baseline. An equal count afterwards shows that the other
      // day was drawn from data already loaded.
      const calls = billCalls();
      // Excluding the active cell gives a day other than today whatever the date, and today holds
      // the only bill.
      const other = page.locator(".l-cal__cell:not(.l-cal__cell--active) .l-cal__num").first();
      await other.click();
      await page.locator(".kalendar__rows").getByText("暂无数据").waitFor();
      assert.equal(await page.locator(".kalendar__total-value--expense").textContent(), "0.00");
      assert.equal(billCalls(), calls);

      // Returning to today must restore its row and the date heading, which uses the same format
      // as `dayText`.
      await page.getByText("今天", { exact: true }).click();
      await page.locator(".kalendar__rows .bill-row").waitFor();
      assert.equal(await page.locator(".kalendar__day").textContent(), dayText(today));
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
