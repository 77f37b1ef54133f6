import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { appUrl, launch, openPhone, readStorage, screenshot, enterAsGuest, shown } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});



/** Records 交通 12 on the entry page and waits for the home list to show it. */
async function recordBill(page, phone) {
  await page.locator(".tabbar__item--center").click();
  // The iPhone layout puts a choice between the centre button and the entry page; on Android the
  // button leads there directly.
  if (phone === "iphone") await page.getByText("手动记账", { exact: true }).click();
  await shown(page, "pageTally/index");
  await page.locator(".tile").filter({ hasText: "交通" }).click();
  for (const key of ["1", "2", "完成"]) await page.locator(".keypad__key").getByText(key, { exact: true }).click();
  await shown(page, "pages/index/index");
  await page.locator(".bill-row__amount").getByText("- 12.00").waitFor();
}

/** The configuration records the recording plugins were handed, oldest first. */
const nativeSaves = (page) =>
  page.evaluate(() => window.__brelluFakeNative.calls.filter((call) => call.method === "savePluginConfig").map((call) => call.args[0]));

/** Waits until no further save has arrived for `quietMs`; answers the saves so far. */
async function savesWhenQuiet(page, quietMs = 1500) {
  let saves = await nativeSaves(page);
  for (;;) {
    await page.waitForTimeout(quietMs);
    const next = await nativeSaves(page);
    // The saves are compared by number. With 2 at the start, 3 after the first pause and 3 after
    // the second, it answers those 3 after two pauses; even with no new save it takes one full
    // pause.
    if (next.length === saves.length) return next;
    saves = next;
  }
}

for (const phone of ["iphone", "android"]) {
  describe(`native configuration after a bill on ${phone === "iphone" ? "an iPhone" : "Android"}`, () => {
    it("hands the recording plugin exactly one save with the current token and ledger", async () => {
      const { page, errors, offMachine, context } = await openPhone(browser, phone, { storage: { brellu_fake_native: "1" } });
      try {
        await enterAsGuest(page, phone);
        // Entering may cause saves of its own. They have to settle first, or a late one would be
        // counted as the bill's.
        const before = await savesWhenQuiet(page);
        await recordBill(page, phone);
        const afterBill = await savesWhenQuiet(page);
        // Waiting for quiet again means a doubled save fails the test, as does a missing one.
        assert.equal(afterBill.length, before.length + 1);
        const saved = afterBill.at(-1);
        const token = await readStorage(page, "token");
        const bookId = String(await readStorage(page, "bookId"));
        // Without this check, a token missing on both sides would pass the comparison that
        // follows.
        assert.ok(token && bookId);
        assert.equal(saved.token, token);
        assert.equal(String(saved.bookId), bookId);
        // Only the end of the address is fixed, because the host and port depend on the server in
        // use.
        assert.match(saved.analyzeTextURL ?? "", /\/api\/v8\/openai\/analyzeText$/);
        await screenshot(page, `native-sync-${phone}`);
        assert.deepEqual(offMachine, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it("records a bill in a plain browser without a plugin and without an error", async () => {
      const { page, errors, offMachine, context } = await openPhone(browser, phone);
      try {
        await enterAsGuest(page, phone);
        await recordBill(page, phone);
        // Gives work that starts after the bill time to fail, so that its errors are in the list
        // before it is compared.
        await page.waitForTimeout(1500);
        assert.equal(await page.evaluate(() => typeof window.__brelluFakeNative), "undefined");
        assert.equal(await page.locator(".bill-row").count(), 1);
        assert.deepEqual(offMachine, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
}
