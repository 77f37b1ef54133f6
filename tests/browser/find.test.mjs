/*
 * Drives the find tab, the help articles and the widgets page in a real browser, as an iPhone and
 * as an Android phone, against the server at BASE_URL. One browser serves the whole run, while
 * each test opens its own context and closes it in a finally block, so stored values don't pass
 * from test to test. The feature switches are different: they live on the server, so the hooks
 * change them before the first test and put them back after the last. Tests that store
 * brellu_fake_native read the app's plugin calls back from window.__brelluFakeNative; the others
 * run without it.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { appUrl, BASE_URL, enterAsGuest, launch, openPhone, readStorage, screenshot, shown, toast } from "./support.mjs";

// The server's default switches hide the recommendations (units digit 1); these tests show them.
const setSwitches = (value) => fetch(new URL(`__test/appconf/allstatus?value=${encodeURIComponent(value)}`, BASE_URL), { method: "POST" });

let browser;
before(async () => {
  browser = await launch();
  // The units digit goes from 1 to 0 here, which brings the recommendations into view. This has to
  // happen before a page opens, because openFindTab waits for an app name and would time out
  // without one.
  await setSwitches('{"1":1110}');
});
after(async () => {
  await setSwitches('{"1":1111}');
  // The optional call covers a launch that failed: browser is then still undefined, and a plain
  // call would hide the first error behind a TypeError.
  await browser?.close();
});

const findPage = (page) => page.locator('uni-page[data-page="pages/find/index"]');
/**
 * The inner locator is resolved inside each .trigger although it is built from page. hasText
 * matches part of the text, so a title passed here must not be contained in the title of another
 * row.
 */
const row = (page, title) => findPage(page).locator(".trigger").filter({ has: page.locator(".trigger__title", { hasText: title }) });
const card = (page, name) => findPage(page).locator(".auto").filter({ has: page.locator(".auto__name", { hasText: name }) });
/**
 * Answers one argument list per recorded call, in call order, so [0] is the first call's list and
 * [0][0] its first argument.
 */
const fakeCalls = (page, method) =>
  page.evaluate((m) => window.__brelluFakeNative.calls.filter((call) => call.method === m).map((call) => call.args), method);

async function openFindTab(page) {
  await page.locator("uni-page:visible .tabbar__name", { hasText: "快捷" }).click();
  await shown(page, "pages/find/index");
  // allTextContents and count don't wait for elements to appear. Waiting for an app name here lets
  // callers read the lists straight away.
  await findPage(page).locator(".app__name").first().waitFor();
}

/** The page goes to the background and comes back; the fake clock jumps in between. */
async function awayFor(page, duration) {
  const setVisibility = (state) =>
    page.evaluate((s) => {
      // The own property covers the browser's getter. It must be configurable, since the second
      // call defines it again and would otherwise throw a TypeError. Changing the value fires
      // nothing, hence the event sent by hand.
      Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  // The order matters: the app has to see itself hidden before the clock jumps, or the jump would
  // not count as time away. The clock must have been installed by the test beforehand.
  await setVisibility("hidden");
  await page.clock.fastForward(duration);
  await setVisibility("visible");
}

describe("the find tab on an iPhone", () => {
  it("shows the banner and five triggers, opens the installer, saves the reminder and locks after 5 minutes away", async () => {
    const { page, context, errors, offMachine } = await openPhone(browser, "iphone", { storage: { brellu_fake_native: "1" } });
    try {
      // Installed before the app loads, so that its timers and dates come from the fake clock.
      // Time still runs at its normal pace until awayFor jumps it.
      await page.clock.install();
      await enterAsGuest(page, "iphone");
      await openFindTab(page);
      const find = findPage(page);
      assert.equal(await find.locator(".banner__title").textContent(), "3 招让记账只需 1 秒");
      assert.deepEqual(await find.locator(".trigger__title").allTextContents(), ["敲击背面", "Siri 语音", "Apple Watch", "摇一摇", "锁屏小组件"]);
      assert.deepEqual(await find.locator(".app__name").allTextContents(), ["Brellu 汇率", "Brellu 房贷计算器", "Brellu 存钱罐"]);
      await screenshot(page, "find-iphone");

      await row(page, "Siri 语音").click();
      // The click can return before the plugin is called, so the record is polled first. Siri 语音
      // is the second row, position 1 counted from 0, which is the index expected below.
      await page.waitForFunction(() => window.__brelluFakeNative.calls.some((c) => c.method === "openShortcutInstallerWithPip"));
      assert.deepEqual((await fakeCalls(page, "openShortcutInstallerWithPip"))[0][0], { index: 1 });

      await card(page, "记账提醒").locator(".toggle").click();
      await find.locator(".sheet__title", { hasText: "选择提醒时间" }).waitFor();
      assert.equal(await find.locator(".sheet__preview").textContent(), "19:00");
      const hours = find.locator(".wheels__column").first();
      const box = await hours.boundingBox();
      // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
      // middle of the hours column.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 80);
      // The sheet starts at 19:00, and 80 px of wheel may carry the column one or two hours on;
      // both 20:00 and 21:00 are accepted.
      await find.locator(".sheet__preview", { hasText: /^2[01]:00$/ }).waitFor();
      // Polls until the preview reads the same 300 ms later. Without this, chosen could be taken
      // while the column is still moving and differ from the time that gets saved. The function
      // runs in the page, so its shown has nothing to do with the imported helper.
      await page.waitForFunction(() => {
        const shown = document.querySelector(".sheet__preview")?.textContent;
        return new Promise((done) => setTimeout(() => done(document.querySelector(".sheet__preview")?.textContent === shown), 300));
      });
      const chosen = (await find.locator(".sheet__preview").textContent()).trim();
      await screenshot(page, "find-time-sheet");
      await find.locator(".sheet__confirm").click();
      await toast(page, "自动记账提醒已开启");
      await card(page, "记账提醒").locator(".auto__time-value", { hasText: chosen }).waitFor();
      await card(page, "月度预算超支").locator(".toggle").click();
      await toast(page, "月度预算超支已开启");
      // The two are the reminder and the budget alert switched on just above; the lock is turned
      // on later and is not part of this number.
      assert.equal(await find.locator(".section__count").textContent(), "2 已开启");

      await row(page, "锁屏小组件").locator(".toggle").click();
      const setup = page.locator(".lock--setup");
      await setup.locator(".lock__title", { hasText: "设置锁屏密码" }).waitFor();
      // Both fields need the same password, the second being its confirmation. The same 2468
      // unlocks the app further down.
      await setup.locator("input").nth(0).fill("2468");
      await setup.locator("input").nth(1).fill("2468");
      await screenshot(page, "find-lock-setup");
      await setup.locator(".lock__button", { hasText: "确认开启" }).click();
      await toast(page, "锁屏已开启");
      await setup.waitFor({ state: "detached" });
      assert.equal(await readStorage(page, "lockScreenEnabled"), "true");
      await row(page, "锁屏小组件").locator(".toggle--on").waitFor();

      // 05:01 is minutes and seconds: 301 s, one second past the 5 minutes after which the app
      // locks.
      await awayFor(page, "05:01");
      const lock = page.locator(".lock--verify");
      await lock.locator(".lock__title", { hasText: "应用已锁定" }).waitFor();
      // Locking also takes the user from the find tab to the home page, so the tab has to be
      // opened again later.
      await shown(page, "pages/index/index");
      await lock.locator("input").fill("2468");
      await lock.locator(".lock__button").click();
      await lock.waitFor({ state: "detached" });

      // What was saved is what the server holds: a fresh load of the tab shows it again.
      await page.reload();
      // The lock outlives a reload, so the password comes first; the tab bar can be used after
      // that.
      await page.locator(".lock--verify input").fill("2468");
      await page.locator(".lock--verify .lock__button").click();
      await openFindTab(page);
      await card(page, "记账提醒").locator(".toggle--on").waitFor();
      await card(page, "月度预算超支").locator(".toggle--on").waitFor();
      // Both lists fill while the page runs and are therefore checked last. Comparing with an
      // empty array makes a failure print the entries themselves.
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("the Apple Watch row leads to the help list; a search finds an article whose link opens in the web view", async () => {
    const { page, context, errors, offMachine } = await openPhone(browser, "iphone", { storage: { isAgreement: "1" } });
    try {
      await page.goto(appUrl("pages/find/index"));
      await row(page, "Apple Watch").click();
      await shown(page, "pageHome/moneySavingList");
      const list = page.locator('uni-page[data-page="pageHome/moneySavingList"]');
      // The full count shows that the list has loaded, so the change to 共1条 below comes from the
      // search.
      await list.locator(".help__count", { hasText: "共8条" }).waitFor();
      // The spaces and capitals are deliberate input: the search must trim and ignore case for "
      // IPHONE " to find "iPhone 添加桌面小组件".
      await list.locator(".search__input input").fill("  IPHONE ");
      await list.locator(".help__count", { hasText: "共1条" }).waitFor();
      assert.deepEqual(await list.locator(".article__title").allTextContents(), ["iPhone 添加桌面小组件"]);
      await screenshot(page, "help-list-search");
      await list.locator(".search__input input").fill("没有这个词");
      await list.locator(".help__empty-title", { hasText: "暂无内容" }).waitFor();
      await list.locator(".search__clear").click();
      await list.locator(".help__count", { hasText: "共8条" }).waitFor();
      await list.locator(".article__title", { hasText: "iPhone 添加桌面小组件" }).click();

      await shown(page, "pageHome/newDetails");
      const article = page.locator('uni-page[data-page="pageHome/newDetails"]');
      await article.locator(".header__text", { hasText: "iPhone 添加桌面小组件" }).waitFor();
      // An image that has already loaded won't fire onload again, so complete is tested first;
      // waiting for the event alone could hang. The screenshot needs the picture in place.
      await article.locator("uni-rich-text img").evaluate((img) => img.complete || new Promise((r) => (img.onload = r)));
      await screenshot(page, "help-article");
      await article.locator("uni-rich-text a", { hasText: "用户协议" }).click();
      await shown(page, "pages/agreement/index");
      // The web view's frame stands outside the page, over it.
      const frame = page.locator("iframe");
      await frame.waitFor({ state: "attached" });
      // The port is left open, and the pattern has no end anchor, so further parameters may follow
      // the name.
      assert.match(await frame.getAttribute("src"), /^http:\/\/127\.0\.0\.1:\d+\/agreement\/user\.html\?name=Brellu/);
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

/** Waits for the toast and answers whether its text shows whole: nothing cut at its end, nothing off the screen. */
async function toastShowsWhole(page, text) {
  const line = page.locator("uni-toast").getByText(text, { exact: true });
  await line.waitFor();
  // Text cut off by styling is still whole in the document, so finding it proves nothing about
  // what is seen. A scrollWidth above clientWidth means that part of it is clipped. The box must
  // also lie within the window: at 390 px, a right edge of 395 fails.
  return line.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return el.scrollWidth <= el.clientWidth && box.left >= 0 && box.right <= window.innerWidth;
  });
}

describe("the find tab's toasts", () => {
  // The two messages share their first seven characters and differ in the last two, so a toast cut
  // at its end would read the same for on and off.
  it("show the whole of 月度预算超支已开启 and 已关闭 at 390 px, so on and off read apart", async () => {
    const { page, context, errors } = await openPhone(browser, "iphone", { storage: { brellu_fake_native: "1" } });
    try {
      await enterAsGuest(page, "iphone");
      await openFindTab(page);
      await card(page, "月度预算超支").locator(".toggle").click();
      assert.equal(await toastShowsWhole(page, "月度预算超支已开启"), true);
      await screenshot(page, "find-toast-on");
      await page.locator("uni-toast").getByText("月度预算超支已开启").waitFor({ state: "hidden" });
      // Asking for toggle--on makes the click wait until the switch is on, so this tap turns it
      // off.
      await card(page, "月度预算超支").locator(".toggle--on").click();
      assert.equal(await toastShowsWhole(page, "月度预算超支已关闭"), true);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe("the find tab and the widgets page on Android", () => {
  it("shows only the two switches and no banner; the widgets ask the plugin for their kind", async () => {
    const { page, context, errors, offMachine } = await openPhone(browser, "android", { storage: { brellu_fake_native: "1" } });
    try {
      await enterAsGuest(page, "android");
      await openFindTab(page);
      const find = findPage(page);
      assert.deepEqual(await find.locator(".trigger__title").allTextContents(), ["摇一摇", "锁屏小组件"]);
      assert.equal(await find.locator(".banner").count(), 0);
      await row(page, "摇一摇").locator(".toggle").click();
      await row(page, "摇一摇").locator(".toggle--on").waitFor();
      assert.equal(await readStorage(page, "shakeEnabled"), "true");
      await screenshot(page, "find-android");

      await page.goto(appUrl("pageActivity/widgets"));
      const widgets = page.locator('uni-page[data-page="pageActivity/widgets"]');
      await widgets.locator(".widgets__picture img").nth(2).evaluate((img) => img.complete || new Promise((r) => (img.onload = r)));
      await screenshot(page, "widgets-android");
      // The plugin counts kinds from 1: the second picture, nth(1), must arrive as 2. Ledger and
      // token are read from storage because they belong to the guest created in this run.
      await widgets.locator(".widgets__picture").nth(1).click();
      await page.waitForFunction(() => window.__brelluFakeNative.calls.some((c) => c.method === "doWgtFun"));
      const token = await readStorage(page, "token");
      const bookId = String(await readStorage(page, "bookId"));
      assert.deepEqual((await fakeCalls(page, "doWgtFun"))[0], [2, bookId, token]);
      await widgets.locator(".header__btn", { hasText: "添加小组件" }).click();
      await shown(page, "pageHome/newDetails");
      await page.locator('uni-page[data-page="pageHome/newDetails"] .header__text', { hasText: "安卓添加桌面小组件" }).waitFor();
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("without the plugin a widget tap says the build lacks it", async () => {
    // No brellu_fake_native in storage this time, so the app finds no plugin and has to answer the
    // tap with a message.
    const { page, context } = await openPhone(browser, "android");
    try {
      await page.goto(appUrl("pageActivity/widgets"));
      await page.locator(".widgets__picture").first().click();
      await toast(page, "当前版本不支持，请重装包含小组件插件的安卓基座");
    } finally {
      await context.close();
    }
  });
});
