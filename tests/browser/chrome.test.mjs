/*
 * Checks what surrounds the pages: the bottom bar, the consent dialog, the lock screen and the
 * agreement pages. Most tests write the app's storage directly instead of clicking through sign-in
 * and settings. For the lock, openLocked stores a guest token and a PIN record and then reloads,
 * because the app asks for the PIN when it starts. The background tests go on from there with
 * awayFiveMinutes, which unlocks, hides the page, moves the stored time back and shows the page
 * again. The browser is shared, but each test has its own context.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { pbkdf2Sync, randomBytes } from "node:crypto";
import { appUrl, BASE_URL, launch, openPhone, readStorage, screenshot, writeStorage } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Gets a guest session from the server directly in Node, so a test can sign in by storing the
 * token. A reply without data makes the property access throw, which ends the test here and not
 * later at a missing element.
 */
async function guestToken() {
  const res = await fetch(`${BASE_URL}api/v8/user/guestlogin`, { method: "POST" });
  const reply = await res.json();
  return reply.data.userinfo.token;
}

/** A PIN record as the store keeps it: salted PBKDF2-SHA256. */
function pinRecord(pin) {
  const salt = randomBytes(16);
  const digest = pbkdf2Sync(pin, salt, 120000, 32, "sha256");
  // Four fields joined by $: the scheme, the rounds, the salt as 32 hex digits and the digest as
  // 64. The rounds written here must equal those given to pbkdf2Sync, or the record would not
  // describe its own digest.
  return ["pbkdf2-sha256", 120000, salt.toString("hex"), digest.toString("hex")].join("$");
}

/** A signed-in guest whose lock is on with the PIN 2468, reloaded so the lock asks for it. */
async function openLocked(phone, storage = {}) {
  // isAgreement is set beforehand so that the consent dialog of a first iOS start does not come
  // up. The caller's entries are spread last and win over it.
  const opened = await openPhone(browser, phone, { storage: { isAgreement: "1", ...storage } });
  const { page } = opened;
  // Browser storage belongs to an origin, so the app has to be open before the writes below can
  // reach its storage.
  await page.goto(appUrl(""));
  await writeStorage(page, "token", await guestToken());
  await writeStorage(page, "lockScreenEnabled", "true");
  // The record is passed as a JSON string with its quotes, unlike the bare token above.
  await writeStorage(page, "lockScreenPassword", JSON.stringify(pinRecord("2468")));
  await page.reload();
  return opened;
}

/**
 * Tab pages seen earlier can stay in the document while hidden, so the visible one is picked out
 * before its route is read.
 */
const shownTab = (page) => page.locator("uni-page:visible").first().getAttribute("data-page");
const visibleBar = (page) => page.locator("uni-page:visible .tabbar").first();

describe("the app's own bottom bar", () => {
  it("every tab page shows the five entries with its own one marked, and switches by them", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "android");
    try {
      await page.goto(appUrl(""));
      await writeStorage(page, "token", await guestToken());
      await page.reload();
      await visibleBar(page).waitFor();
      const tabs = [
        ["首页", "pages/index/index"],
        ["省钱攻略", "pages/activity/index"],
        ["快捷", "pages/find/index"],
        ["我的", "pages/user/index"],
      ];
      // The app starts on the home tab, so 首页 comes last. Clicked first, it would switch nothing
      // and its check would prove nothing.
      for (const [name, route] of [...tabs.slice(1), tabs[0]]) {
        await visibleBar(page).locator(".tabbar__name", { hasText: name }).click();
        // The function runs inside the page, where this test's variables do not exist, so the
        // route is handed over as r.
        await page.waitForFunction((r) => document.querySelector("uni-page:not([style*='display: none'])")?.getAttribute("data-page") === r, route);
        assert.equal(await shownTab(page), route);
        // The bar is the shown page's own; a page just switched to may still be drawing it.
        const bar = page.locator(`uni-page[data-page="${route}"] .tabbar`);
        await bar.locator(".tabbar__name").nth(tabs.length - 1).waitFor();
        // These are four names; the plus button, counted separately below, is the fifth entry.
        assert.deepEqual(await bar.locator(".tabbar__name").allTextContents(), tabs.map(([n]) => n));
        assert.equal(await bar.locator(".tabbar__item--active .tabbar__name").textContent(), name);
        assert.equal(await bar.locator(".tabbar__plus").count(), 1);
      }
      // The framework's own tab bar has to stay hidden, or the page would show two bars.
      assert.equal(await page.locator("uni-tabbar.uni-tabbar-bottom:visible").count(), 0);
      await screenshot(page, "chrome-home-tab");
      await visibleBar(page).locator(".tabbar__plus").click();
      // The attached state asks only that the page is in the document, not that it is already
      // visible.
      await page.locator('uni-page[data-page="pageTally/index"]').waitFor({ state: "attached" });
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("on iOS the centre button unfolds AI记账 and 手动记账", async () => {
    // Without this entry the consent dialog would come up on the iPhone, as the next block shows.
    const { page, context } = await openPhone(browser, "iphone", { storage: { isAgreement: "1" } });
    try {
      await page.goto(appUrl("pages/find/index"));
      const bar = page.locator('uni-page[data-page="pages/find/index"]');
      await bar.locator(".tabbar__plus").click();
      // On the iPhone the plus button does not go straight to the entry page as in the Android
      // test, so the unfolded choice is awaited before one of its buttons is clicked.
      await bar.locator(".tabbar-choice--shown").waitFor();
      await bar.locator(".tabbar-choice__btn", { hasText: "手动记账" }).click();
      await page.locator('uni-page[data-page="pageTally/index"]').waitFor({ state: "attached" });
    } finally {
      await context.close();
    }
  });
});

describe("consent on a first iOS start", () => {
  it("the dialog shows, its links open the agreement pages, and after 同意 it does not show again", async () => {
    // No storage is passed: the missing isAgreement is what makes this a first start.
    const { page, errors, offMachine, context } = await openPhone(browser, "iphone");
    try {
      await page.goto(appUrl(""));
      const dialog = page.locator(".agreement--show");
      await dialog.waitFor();
      assert.equal(await dialog.locator(".agreement__title").textContent(), "用户协议与隐私政策");

      for (const [link, heading] of [
        ["《隐私政策》", "Brellu记账隐私政策"],
        ["《用户服务协议》", "Brellu记账用户服务协议"],
      ]) {
        await dialog.locator(".agreement__link", { hasText: link }).click();
        // The web view's frame sits on the document's body, above the page.
        const frame = page.frameLocator("body > iframe");
        // textContent waits for the heading to appear inside the frame, so the frame's loading
        // needs no wait of its own.
        assert.equal(await frame.locator("h1").textContent(), heading);
        await page.goBack();
        // Reading an agreement is not consent: on return the dialog has to be there again. The
        // second round of the loop also clicks its link in it.
        await dialog.waitFor();
      }

      assert.equal(await page.locator("uni-tabbar:visible").count(), 0);
      await dialog.locator(".agreement__btn--confirm").click();
      await page.waitForFunction(() => !document.querySelector(".agreement--show"));
      assert.equal(await readStorage(page, "isAgreement"), "1");
      await page.reload();
      // The bar is awaited first. Right after a reload nothing is drawn yet, and a count of 0
      // would pass without meaning anything.
      await page.locator('uni-page[data-page="pages/index/index"] .tabbar').waitFor();
      assert.equal(await page.locator(".agreement--show").count(), 0);
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe("the lock screen", () => {
  it("with a PIN set and the lock on, a reload asks for it; a wrong PIN is refused and the right one unlocks", async () => {
    const { page, errors, context } = await openLocked("android");
    try {
      const card = page.locator(".lock--verify");
      await card.waitFor();
      assert.equal(await card.locator(".lock__title").textContent(), "应用已锁定");
      await screenshot(page, "chrome-lock-screen");

      // 1357 has a valid form but is the wrong PIN, so it is refused as wrong. The 12 further down
      // is too short and gets the message about the form instead.
      await card.locator("input").fill("1357");
      await card.locator(".lock__button").click();
      assert.equal(await card.locator(".lock__message").textContent(), "锁屏密码错误，请重新输入");
      await card.locator("input").fill("12");
      // Typing takes the old message away. Without this wait the next check could still read the
      // text of the first refusal.
      await card.locator(".lock__message").waitFor({ state: "detached" });
      await card.locator(".lock__button").click();
      assert.equal(await card.locator(".lock__message").textContent(), "请输入 4-6 位数字密码");

      await card.locator("input").fill("2468");
      // The message line leaves as the field changes; tap once the button has moved.
      await card.locator(".lock__message").waitFor({ state: "detached" });
      await card.locator(".lock__button").click();
      await card.waitFor({ state: "detached" });
      await page.locator('uni-page[data-page="pages/index/index"] .tabbar').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
// One test for each phone, so that each has its own locked start, result and screenshot.
for (const phone of ["iphone", "android"]) {
  it(`${phone}: a forgotten PIN leads through the 重新登录 dialog, above the lock, to the sign-in page`, async () => {
    const { page, errors, context } = await openLocked(phone);
    try {
      const card = page.locator(".lock--verify");
      await card.locator(".lock__forgot", { hasText: "忘记锁屏密码？重新登录账号" }).click();
      const dialog = page.locator("uni-modal");
      await dialog.getByText("重新登录成功后，将关闭锁屏并清除锁屏密码。").waitFor();
      assert.equal(await dialog.locator(".uni-modal__title").textContent(), "重新登录");
      // The dialog fades in; at full opacity the screenshot no longer catches it half transparent.
      await page.waitForFunction(() => getComputedStyle(document.querySelector("uni-modal")).opacity === "1");
      await screenshot(page, `chrome-lock-forgot-${phone}`);
      // A click only lands when nothing covers the button.
      await dialog.getByText("去登录", { exact: true }).click({ timeout: 2000 });
      await page.locator('uni-page[data-page="pageLogin/index"]').waitFor({ state: "attached" });
      // The token goes at once and this mark stays. The dialog promises to clear the PIN only
      // after a successful sign-in, and this test stops before that.
      assert.equal(await readStorage(page, "lockScreenReloginRequired"), "1");
      assert.equal(await readStorage(page, "token"), undefined);
      assert.equal(await page.locator(".lock--verify").count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
});

describe("going to the background with the lock on", () => {
  // Makes the app believe it was hidden or shown, without the window really changing. Both
  // properties are set before the event goes out, because listeners read them while it runs.
  const setVisibility = (page, state) =>
    page.evaluate((value) => {
      // The new property lies on the document itself and covers the browser's own getter. It must
      // be configurable, or the second call, which turns hidden into visible, would throw.
      Object.defineProperty(document, "visibilityState", { value, configurable: true });
      Object.defineProperty(document, "hidden", { value: value === "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);

  /** Unlocked, on the about page, five minutes in the background (as the clock would have it) and back. */
  async function awayFiveMinutes(page, beforeReturn = async () => undefined) {
    const card = page.locator(".lock--verify");
    await card.locator("input").fill("2468");
    await card.locator(".lock__button").click();
    await card.waitFor({ state: "detached" });
    // Changing only the hash moves to the page without a reload, which would lock the app again.
    // The page is not the home tab, so a test can tell that the app left it.
    await page.evaluate(() => (location.hash = "#/pageUser/aboutUs"));
    await page.locator('uni-page[data-page="pageUser/aboutUs"]').waitFor({ state: "visible" });
    await setVisibility(page, "hidden");
    const away = Number(await readStorage(page, "lockScreenBackgroundAt"));
    // A missing entry turns into NaN, and NaN > 0 is false, so the assertion also fails when no
    // time was stored.
    assert.ok(away > 0, "the time away is recorded");
    // Moving the stamp back by 300000 ms replaces the waiting: 1000000 becomes 700000, as if the
    // app had left five minutes earlier.
    await writeStorage(page, "lockScreenBackgroundAt", String(away - 300000));
    // Runs while the page still counts as hidden, so whatever it sets is in place when the app
    // comes back.
    await beforeReturn();
    await setVisibility(page, "visible");
  }

  it("five minutes away re-arm the lock: back in the foreground the PIN is asked on the home tab", async () => {
    const { page, errors, context } = await openLocked("android");
    try {
      await awayFiveMinutes(page);

      await page.locator('uni-page[data-page="pages/index/index"]').waitFor({ state: "visible" });
      await page.locator(".lock--verify").getByText("应用已锁定").waitFor();
      // The about page has to be gone from the document, not merely covered by the lock.
      assert.equal(await page.locator('uni-page[data-page="pageUser/aboutUs"]').count(), 0);
      // The return uses up the stamp. Left in place, it could be counted again as time away.
      assert.equal(await readStorage(page, "lockScreenBackgroundAt"), undefined);
      await screenshot(page, "chrome-lock-after-background");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("the Android scan shortcut of that return opens the entry page only after the PIN", async () => {
    // This entry turns on the fake phone plugin, which lists the calls it gets in
    // window.__brelluFakeNative.calls.
    const { page, errors, context } = await openLocked("android", { brellu_fake_native: "1" });
    try {
      await awayFiveMinutes(page, () => page.evaluate(() => localStorage.setItem("brellu_fake_shortcut_flag", "scan")));
      const card = page.locator(".lock--verify");
      await card.getByText("应用已锁定").waitFor();
      // Waits until the app has asked for the shortcut. Otherwise the zero count below could just
      // mean that it had not looked yet, and not that the lock holds the entry page back.
      await page.waitForFunction(() => window.__brelluFakeNative.calls.some((call) => call.method === "getShortcutFlag"));
      assert.equal(await page.locator('uni-page[data-page="pageTally/index"]').count(), 0);
      await card.locator("input").fill("2468");
      await card.locator(".lock__button").click();
      await page.locator('uni-page[data-page="pageTally/index"]').waitFor({ state: "visible" });
      await page.locator(".keypad").waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe("the agreement pages", () => {
  it("a javascript: address shows nothing; the built-in policy shows the queried name as text", async () => {
    const { page, context } = await openPhone(browser, "android");
    // The list and its listener are set up before the first navigation, because the refusal is
    // logged while the page loads.
    const logs = [];
    page.on("console", (message) => logs.push(message.text()));
    try {
      await page.goto(appUrl("pages/agreement/index", "url=javascript:alert(1)"));
      await page.locator('uni-page[data-page="pages/agreement/index"]').waitFor({ state: "attached" });
      await page.waitForFunction(() => true);
      assert.equal(await page.locator("iframe").count(), 0);
      // The log line shows that the address was looked at and refused; a missing iframe alone
      // could also mean a page not yet ready. On failure the collected lines become the message.
      assert.ok(logs.some((line) => line.startsWith('[agreement] address not shown: scheme "javascript:"')), logs.join("\n"));

      await page.goto(appUrl("pages/agreement/privacy", `name=${encodeURIComponent("<b>小账本</b>")}`));
      const heading = page.locator(".privacy__heading").first();
      await heading.waitFor();
      // Taken as text, the name keeps its tags in the heading. Taken as markup, the heading would
      // read 小账本隐私政策 and the count of b elements below would be 1.
      assert.equal(await heading.textContent(), "<b>小账本</b>隐私政策");
      assert.equal(await page.locator(".privacy b").count(), 0);
      assert.equal(await page.locator(".privacy__heading").count(), 9);
      assert.equal(await page.locator("uni-page-head .uni-page-head__title").textContent(), "隐私协议");
    } finally {
      await context.close();
    }
  });
});
