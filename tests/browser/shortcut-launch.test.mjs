/*
 * Drives the app in a phone-sized browser to check that a widget link and a tapped push message
 * each lead to their page, and that with the lock on they wait for the PIN. One browser serves the
 * whole run, while each test works in its own context and closes it even when it fails. What the
 * phone would supply comes from storage: the fake-native flag and launch link are seeded before
 * the app's scripts run, then the token and PIN record are written and picked up by a reload.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { pbkdf2Sync, randomBytes } from "node:crypto";
import { BASE_URL, appUrl, launch, openPhone, screenshot, shown, writeStorage } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function guestToken() {
  const reply = await (await fetch(`${BASE_URL}api/v8/user/guestlogin`, { method: "POST" })).json();
  return reply.data.userinfo.token;
}

/**
 * Joins scheme, iteration count, salt and derived key with "$". The key is derived from the 16 raw
 * salt bytes, not from their 32 hex digits, so whoever checks a PIN must decode the salt first. A
 * fresh salt makes each record differ, even for the same PIN.
 */
function pinRecord(pin) {
  const salt = randomBytes(16);
  return ["pbkdf2-sha256", 120000, salt.toString("hex"), pbkdf2Sync(pin, salt, 120000, 32, "sha256").toString("hex")].join("$");
}

/** An iPhone launched by the widget's link, signed in; with `pin` the lock is on. */
function launchedByWidget(pin) {
  return signedInIphone(pin, { brellu_fake_launch_arguments: "brellu://shortcut?type=addBill" });
}

async function signedInIphone(pin, launch = {}) {
  const storage = { isAgreement: "1", brellu_fake_native: "1", ...launch };
  const opened = await openPhone(browser, "iphone", { storage });
  // localStorage belongs to an origin, so the app must be loaded once before the token can be
  // written. The seeding script runs again on the reload below but stops at its session mark,
  // leaving the first load's changes alone.
  await opened.page.goto(appUrl(""));
  await writeStorage(opened.page, "token", await guestToken());
  if (pin) {
    await writeStorage(opened.page, "lockScreenEnabled", "true");
    // writeStorage keeps strings raw, so the stringify leaves the record in storage with its JSON
    // quotes around it.
    await writeStorage(opened.page, "lockScreenPassword", JSON.stringify(pinRecord(pin)));
  }
  await opened.page.reload();
  return opened;
}

describe("a widget launch", () => {
  it("opens the entry page", async () => {
    const { page, errors, context } = await launchedByWidget();
    try {
      await shown(page, "pageTally/index");
      await page.locator(".keypad").waitFor();
      await screenshot(page, "shortcut-launch-entry");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("with the lock on opens the entry page only after the PIN", async () => {
    const { page, errors, context } = await launchedByWidget("2468");
    try {
      const card = page.locator(".lock--verify");
      await card.waitFor();
      // Counted only once the lock card is up; earlier, a count of 0 could just mean that nothing
      // had been drawn yet.
      assert.equal(await page.locator('uni-page[data-page="pageTally/index"]').count(), 0);
      await card.locator("input").fill("2468");
      await card.locator(".lock__button").click();
      await shown(page, "pageTally/index");
      await page.locator(".keypad").waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe("a tapped push message", () => {
  const tapped = { eventId: "budget-1", type: "click", payload: { path: "pageHome/budget" } };
  // waitForFunction calls deliverPush again until it answers something truthy, so the push may be
  // sent before the fake is ready to take it.
  const deliver = (page) =>
    page.waitForFunction((message) => window.__brelluFakeNative.deliverPush(message), tapped);

  it("opens its page", async () => {
    const { page, errors, context } = await signedInIphone();
    try {
      await shown(page, "pages/index/index");
      await deliver(page);
      await shown(page, "pageHome/budget");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("that arrives while the lock waits opens its page only after the PIN", async () => {
    const { page, errors, context } = await signedInIphone("2468");
    try {
      const card = page.locator(".lock--verify");
      await card.waitFor();
      await deliver(page);
      // The wrong PIN goes first, and its error text shows the attempt was handled before the page
      // count is taken.
      await card.locator("input").fill("1357");
      await card.locator(".lock__button").click();
      await card.getByText("锁屏密码错误，请重新输入").waitFor();
      assert.equal(await page.locator('uni-page[data-page="pageHome/budget"]').count(), 0);
      await screenshot(page, "push-behind-lock");
      await card.locator("input").fill("2468");
      await card.locator(".lock__button").click();
      await shown(page, "pageHome/budget");
      await card.waitFor({ state: "detached" });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
