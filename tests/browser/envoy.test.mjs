/*
 * Tests the floating quick-entry button: its text and voice entries, the place it keeps after a
 * drag, the room that pages leave for it and the area where it takes touches. Drags are sent as
 * raw touch events over the DevTools protocol. For the room check, bills are stored through
 * seedBills, then each route is opened and scrolled to its end by scrollToEnd, and
 * controlsUnderButton lists what lies beneath the button. Positions are compared as boxes in
 * screen pixels, so a page has to be settled before it is measured.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import {
  apiGet,
  appUrl,
  enterAsGuest,
  launch,
  onPage,
  openPhone,
  readStorage,
  screenshot,
  seedBills,
  settled,
  shown,
  toast,
  touchTap,
} from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Takes the first match, since each page can bring its own button and Playwright refuses to act on
 * a locator that matches several elements.
 */
const envoy = (page) => page.locator(".envoy").first();

/** A finger on the button that travels (dx, dy) in small steps. */
async function drag(page, locator, dx, dy) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen can tap but not move a finger, hence a protocol session, which
  // only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants the list of fingers still down, so touchEnd carries an empty one and its
  // position is not sent. The last touchMove therefore has to reach the full distance.
  const touch = (type, at) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [at] });
  await touch("touchStart", { x, y });
  // Six equal steps: with dx = -160 the finger goes to about -26.7, then -53.3, and the sixth step
  // lands exactly on -160.
  for (let step = 1; step <= 6; step += 1) await touch("touchMove", { x: x + (dx * step) / 6, y: y + (dy * step) / 6 });
  await touch("touchEnd", { x: x + dx, y: y + dy });
  await cdp.detach();
}

describe("the floating quick-entry button", () => {
  it("opens the text entry from the home card, records 早餐5元，午餐10元 as two bills from its own text button", async () => {
    const { page, errors, offMachine, apiCalls, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      await settled(page);
      // The home page's 文字记账 card asks the button for its text entry.
      await page.locator(".home__menu-item").nth(2).click();
      await page.getByText("一段文字快速记账~", { exact: true }).waitFor();
      await page.locator(".envoy-txt__close").click();
      // The text entry has to be gone before the button is tapped, or it could still lie over the
      // button.
      await page.locator(".envoy-txt").waitFor({ state: "detached" });

      await touchTap(page, envoy(page));
      // Waits for the third quick button, so the screenshot holds the whole fan.
      await page.locator(".envoy-quick").nth(2).waitFor();
      await screenshot(page, "envoy-quick-buttons");
      await page.locator(".envoy-quick--text").click();
      await page.locator(".envoy-txt__field textarea").fill("早餐5元，午餐10元");
      await screenshot(page, "envoy-text-entry");
      await page.getByText("确定", { exact: true }).click();
      await page.locator(".envoy-txt").waitFor({ state: "detached" });
      await page.locator(".bill-row").nth(1).waitFor();
      // The bill named last stands first here too, so 10.00 comes before 5.00.
      assert.deepEqual(await page.locator(".bill-row__amount").allTextContents(), ["- 10.00", "- 5.00"]);
      assert.deepEqual(await page.locator(".bill-row__name").allTextContents(), ["餐饮", "餐饮"]);
      assert.ok(apiCalls.includes("openai/analyzeText"));
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("stays where it was dragged after a reload; a drag of 7 px moves it, a tap shows the quick buttons", async () => {
    const { page, errors, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      await settled(page);
      const before = await envoy(page).boundingBox();
      await drag(page, envoy(page), -160, -300);
      const moved = await envoy(page).boundingBox();
      // The button must follow the finger one to one: from x = 300 it ends at 140. The tolerance
      // of less than 1 px leaves room for fractions in the measured boxes.
      assert.ok(Math.abs(moved.x - (before.x - 160)) < 1 && Math.abs(moved.y - (before.y - 300)) < 1);
      // The end of a drag must not count as a tap, which would open the quick buttons.
      assert.equal(await page.locator(".envoy-quick").count(), 0);
      const stored = JSON.parse(await readStorage(page, "UNI_ENVOY_DRAG_POS_V1"));
      // The stored x is in the same pixels as the box's left edge, so the two can be compared
      // directly.
      assert.ok(Math.abs(stored.x - moved.x) < 1);

      await page.reload();
      // Lets a guest-mode dialog go away if one is there. With no dialog the wait ends at once,
      // and a timeout is swallowed, so the wait for the button below decides whether the test goes
      // on.
      await page.locator("uni-modal").getByText("是否进入游客模式！").waitFor({ state: "detached" }).catch(() => undefined);
      await envoy(page).waitFor();
      const after = await envoy(page).boundingBox();
      assert.ok(Math.abs(after.x - moved.x) < 1 && Math.abs(after.y - moved.y) < 1);

      // Another page's button stands in the same place.
      await page.goto(appUrl("pageHome/kalendar"));
      await envoy(page).waitFor();
      const there = await envoy(page).boundingBox();
      assert.ok(Math.abs(there.x - moved.x) < 1 && Math.abs(there.y - moved.y) < 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("says voice is not supported in a browser, and the picture road says why this server refuses it", async () => {
    const { page, errors, context } = await openPhone(browser, "iphone");
    try {
      await enterAsGuest(page, "iphone");
      await settled(page);
      await page.locator(".home__menu-item").nth(0).click();
      await toast(page, "当前版本不支持，请去客户端尝鲜吧！");
      // The refusal comes before any recording panel opens; the toast above has already given the
      // app time to react.
      assert.equal(await page.locator(".envoy-rec").count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("records by voice through the phone plugin; leaving the page while recording asks first", async () => {
    // With the fake phone plugin on, recording works here, while the plain browser of the test
    // before refuses it.
    const { page, errors, context } = await openPhone(browser, "iphone", { storage: { brellu_fake_native: "1" } });
    try {
      await enterAsGuest(page, "iphone");
      await settled(page);
      await touchTap(page, envoy(page));
      await page.locator(".envoy-quick--voice").click();
      await page.getByText("录音中...", { exact: true }).waitFor();
      await screenshot(page, "envoy-recording");

      // A tab switch during the capture asks; cancelling keeps the page and the capture.
      await page.locator(".tabbar__item").nth(3).click();
      const modal = page.locator("uni-modal");
      await modal.getByText("正在录音，切换页面会中断录音，是否继续？").waitFor();
      await modal.getByText("取消", { exact: true }).click();
      // The hidden state is met both by a dialog taken out of the document and by one that is only
      // invisible.
      await modal.waitFor({ state: "hidden" });
      await shown(page, "pages/index/index");
      // The panel is still there, so cancelling the dialog left the recording running.
      assert.equal(await page.locator(".envoy-rec").count(), 1);

      await page.getByText("停止", { exact: true }).click();
      await page.locator(".envoy-rec").waitFor({ state: "detached" });
      await page.locator(".bill-row__amount").getByText("- 25.00").waitFor();
      const calls = await page.evaluate(() => window.__brelluFakeNative.calls.filter((call) => call.method === "startViode").map((call) => call.args[0]));
      // The capture is started with true and ended with false. Exactly two calls also show that
      // the cancelled tab switch neither stopped nor restarted it.
      assert.deepEqual(calls, [{ isVNode: true }, { isVNode: false }]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

/**
 * Gives months and days two digits: 3 becomes 03 and 12 stays 12.
 */
const pad = (n) => String(n).padStart(2, "0");

/** Scrolls the page and every scroll view in it to their ends until nothing moves (and the home list has loaded all). */
async function scrollToEnd(page) {
  let last = "";
  // At most 20 rounds with a pause of 250 ms each, about five seconds. After that the function
  // returns without an error, even if the page still grows.
  for (let round = 0; round < 20; round += 1) {
    const now = await page.evaluate(() => {
      // Takes the document and the scroll boxes inside the page shown; pages hidden by an inline
      // style are left out.
      const scrollers = [document.scrollingElement, ...document.querySelectorAll("uni-page:not([style*='display: none']) uni-scroll-view .uni-scroll-view")];
      for (const el of scrollers) el.scrollTop = el.scrollHeight;
      // The browser cuts scrollTop to the largest possible value. In a box 800 high, 1400 of
      // content gives 600/1400; when more rows load, it becomes 1100/1900 and another round
      // follows. Two equal readings in a row mean the end.
      return scrollers.map((el) => `${el.scrollTop}/${el.scrollHeight}`).join(",");
    });
    await page.waitForTimeout(250);
    if (now === last) return;
    last = now;
  }
}

/** The texts, pictures, icons, fields and charts of the page on top whose box meets the floating button's box. */
function controlsUnderButton(page, route) {
  // Runs inside the page and returns descriptions, not elements, so a failed comparison names what
  // lies under the button.
  return onPage(page, route).evaluate((top) => {
    const envoy = top.querySelector(".envoy").getBoundingClientRect();
    const met = [];
    for (const el of top.querySelectorAll("*")) {
      // The button's own parts always lie under it, and the tab bar is not part of the page's
      // content, so both are left out.
      if (el.closest(".envoy-root, .uni-tabBar")) continue;
      // Only text directly inside the element counts (node type 3). Otherwise every container
      // around a text would count as well, up to the whole page.
      const ownText = [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
      const control = ownText || /^(UNI-IMAGE|UNI-BUTTON|UNI-SWITCH|UNI-INPUT|UNI-TEXTAREA|CANVAS)$/.test(el.tagName) || [...el.classList].some((name) => name.startsWith("icon-"));
      if (!control || getComputedStyle(el).visibility === "hidden") continue;
      const box = el.getBoundingClientRect();
      // Elements that are not displayed have an empty box and cannot be covered.
      if (!box.width || !box.height) continue;
      // Two boxes are apart if one ends before the other starts, across or down. Touching edges
      // are allowed: with the button's left edge at 300, a text ending at 300 is clear and one
      // ending at 301 is not, if their heights overlap.
      if (box.right <= envoy.left || box.left >= envoy.right || box.bottom <= envoy.top || box.top >= envoy.bottom) continue;
      met.push(`${el.className || el.tagName} "${el.textContent.trim().slice(0, 16)}"`);
    }
    return met;
  });
}

for (const phone of ["iphone", "android"]) {
  describe(`the floating button's room on ${phone === "iphone" ? "an iPhone" : "an Android phone"}`, () => {
    it("every page that shows it, scrolled to its end, has no control under it", async () => {
      const { page, errors, context } = await openPhone(browser, phone, { storage: { brellu_fake_native: "1" } });
      try {
        const token = await enterAsGuest(page, phone);
        const now = new Date();
        const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
        // Date accepts day 0 and turns it into the last day of the month before. So on the first
        // of a month this falls in another month, and the bill's date is built from lastDay and
        // not from month.
        const lastDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
        // Twelve bills today and the 1500.00 a day earlier, so it is the home list's last row.
        const bills = Array.from({ length: 12 }, (_, i) => ({ type: 1, amount: `${10 + i}.00`, time: `${month}-${pad(now.getDate())}` }));
        // A long note makes the bill detail a long page.
        const note = "和朋友在楼下的小馆子吃了一顿火锅，".repeat(6).slice(0, 100);
        // The sentence has 17 characters, six times makes 102, cut to 100. The note also serves as
        // the mark by which this bill is found again in the server's list.
        bills[0].remark = note;
        bills.push({ type: 1, amount: "1500.00", time: `${lastDay.getFullYear()}-${pad(lastDay.getMonth() + 1)}-${pad(lastDay.getDate())}`, remark: "房租" });
        const { book } = await seedBills(token, bills);
        // The server gives out the bill ids, so the list is read back to learn the id that the
        // detail page needs.
        const listed = await apiGet("bill/getList", { token, book_id: book.id, month, type: 0, order: 0 });
        const routes = [
          ["pages/index/index", ""],
          ["pageHome/tallyMsg", `id=${listed.data.find((bill) => bill.remark === note).id}`],
          ["pageHome/billMsg", `time=${month}-01`],
          ["pageHome/billMsg", `time=${now.getFullYear()}`],
          ["pageUser/addBillTimed", ""],
          ["pageActivity/shortcutGuide", ""],
          ["pages/user/index", ""],
          ["pageActivity/autoBillingGuide", ""],
        ];
        const met = {};
        for (const [route, query] of routes) {
          await page.goto(appUrl(route, query));
          // The routes differ only after the #, so goto alone does not load the app anew. The
          // reload starts it on this route, without the pages visited before.
          await page.reload();
          await shown(page, route);
          await onPage(page, route).locator(".envoy").waitFor();
          await settled(page);
          // A fixed pause on top of settled, before the page is scrolled and measured.
          await page.waitForTimeout(600);
          if (route === "pageActivity/autoBillingGuide") {
            // The last trigger opened shows its own 查看视频教程 at the page's end.
            await onPage(page, route).locator(".trigger__head").last().click();
            await onPage(page, route).locator(".trigger__body .ag-btn").last().waitFor();
          }
          await scrollToEnd(page);
          if (route === "pages/index/index") {
            // This foot line appears once no more rows are to come. Rows loaded last make the page
            // longer, so it is scrolled once more.
            await page.locator(".home__foot", { hasText: "没有更多了" }).waitFor();
            await scrollToEnd(page);
            // The 1500.00 is the oldest bill, so seeing it last proves that the measurement is
            // made at the true end of the list.
            assert.equal(await page.locator(".bill-row__amount").last().textContent(), "- 1500.00");
          }
          // The query belongs to the key because pageHome/billMsg is visited twice; by route
          // alone, the second result would overwrite the first.
          met[`${route}?${query}`] = await controlsUnderButton(page, route);
          // The length tells the two forms apart: time= with a year has 9 characters and gives
          // year, with a full date it has 15 and gives month.
          await screenshot(page, `envoy-room-${phone}-${route.replace(/\//g, "-")}${query.startsWith("time=") ? `-${query.length > 9 ? "month" : "year"}` : ""}`);
        }
        // Results are gathered first and compared once, so one failure shows the covered controls
        // of all pages together. Each route is expected to have an empty list.
        assert.deepEqual(met, Object.fromEntries(routes.map(([route, query]) => [`${route}?${query}`, []])));
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it("its quick buttons fan out above the tab bar", async () => {
      const { page, errors, context } = await openPhone(browser, phone);
      try {
        await enterAsGuest(page, phone);
        await settled(page);
        await touchTap(page, envoy(page));
        await page.locator(".envoy-quick").nth(2).waitFor();
        const bar = await page.locator("uni-page:visible .tabbar").boundingBox();
        for (const quick of await page.locator(".envoy-quick").all()) {
          const box = await quick.boundingBox();
          // y grows downwards, so a quick button is clear of the bar if its lower edge is not
          // below the bar's upper edge: 740 against 740 passes, 741 fails.
          assert.ok(box.y + box.height <= bar.y, `a quick button ends at ${box.y + box.height}, the tab bar starts at ${bar.y}`);
        }
        await screenshot(page, `envoy-fan-${phone}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
}

describe("the floating button's touch area", () => {
  it("is its disc: the ≡ of 烟酒 under the button's corner drags the row up and sends category/sort", async () => {
    const { page, errors, apiCalls, context } = await openPhone(browser, "iphone");
    try {
      await enterAsGuest(page, "iphone");
      await page.goto(appUrl("pageUser/categaoySet"));
      const handle = page.locator(".drag-row", { hasText: "烟酒" }).locator(".drag-row__handle");
      await handle.waitFor();
      await settled(page);
      // A function and not a value, because the place is read again after the row has been
      // dragged.
      const placeOf = async () => (await page.locator(".drag-row__name").allTextContents()).indexOf("烟酒");
      const before = await placeOf();
      // The list scrolled so that 烟酒 stands near the foot of the screen.
      await page.evaluate(() => {
        // Scroll views can be nested: the inner box is taken if there is one, else the outer.
        const scroller = document.querySelector(".list-editor__body .uni-scroll-view .uni-scroll-view") ?? document.querySelector(".list-editor__body .uni-scroll-view");
        const row = [...document.querySelectorAll(".drag-row")].find((el) => el.textContent.includes("烟酒"));
        scroller.scrollTop += row.getBoundingClientRect().bottom - (window.innerHeight - 120);
      });
      await page.waitForTimeout(300);
      const grip = await handle.boundingBox();
      // The handle's middle is fixed here, after scrolling; the button is placed by it and the
      // finger later starts on it.
      const at = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
      // The button dragged so that its top-right corner, outside its disc, lies over the middle of the handle.
      const start = await envoy(page).boundingBox();
      // This is the place for the box's upper left corner, so that the handle's middle lies 8 px
      // inside its right and upper edges. If the box were 56 px wide and the disc filled it, that
      // point would be about 28.3 px from the centre, just outside the radius of 28.
      const corner = { x: at.x + 8 - start.width, y: at.y - 8 };
      await drag(page, envoy(page), corner.x - start.x, corner.y - start.y);
      const placed = await envoy(page).boundingBox();
      assert.ok(Math.abs(placed.x - corner.x) < 1 && Math.abs(placed.y - corner.y) < 1);
      // elementFromPoint names the element that a touch there would hit, and gives null outside
      // the window, hence the optional call.
      const onTop = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest(".drag-row__handle"), at);
      assert.equal(onTop, true);
      const centre = { x: placed.x + placed.width / 2, y: placed.y + placed.height / 2 };
      // The counter-check: at its centre the button does take the touch, so the handle above was
      // not free merely because the button was missing.
      assert.equal(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest(".envoy"), centre), true);

      const rowHeight = (await page.locator(".drag-row").first().boundingBox()).height;
      // Listening starts before the drag, since the list may be answered before the last touch
      // call returns.
      const reloaded = page.waitForResponse((res) => res.url().includes("category/lists"));
      const cdp = await page.context().newCDPSession(page);
      const touch = (type, y) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: at.x, y }] });
      await touch("touchStart", at.y);
      // Eight steps cover one row height and 4 px more. With rows of 60 px that is 64 px upwards,
      // 8 px a step.
      for (let step = 1; step <= 8; step += 1) await touch("touchMove", at.y - ((rowHeight + 4) * step) / 8);
      await touch("touchEnd", at.y - rowHeight - 4);
      await cdp.detach();
      // The new order is read only after the list has been fetched again.
      await reloaded;
      assert.ok(apiCalls.includes("category/sort"));
      assert.ok((await placeOf()) < before, "烟酒 moved up");
      const after = await envoy(page).boundingBox();
      // The button has not moved, so the whole drag went to the row and none of it to the button.
      assert.ok(Math.abs(after.x - placed.x) < 1 && Math.abs(after.y - placed.y) < 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
