/*
 * Checks the page that shows a single guide picture, with its address, title and language passed
 * in the query. One test follows a picture that loads, the other the two ways of ending without
 * one: no address given, and an address with nothing to show. The page has no steps of its own, so
 * each case is set up through the address alone.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { appUrl, BASE_URL, launch, openPhone, screenshot, shown } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const ROUTE = "pages/fast/shortcutGuideImage";
const guide = (page) => page.locator(`uni-page[data-page="${ROUTE}"]`);

describe("the picture guide page", () => {
  it("shows the picture of its url under the query's title", async () => {
    const { page, context, errors, offMachine } = await openPhone(browser, "iphone", { storage: { isAgreement: "1" } });
    try {
      const url = `${BASE_URL}image/zqt/widgets/widgets1.png`;
      // Both values are encoded so that the inner address and the Chinese title survive as single
      // query parameters.
      await page.goto(appUrl(ROUTE, `url=${encodeURIComponent(url)}&title=${encodeURIComponent("小组件教程")}&locale=zh-Hans`));
      await shown(page, ROUTE);
      const picture = guide(page).locator(".image-guide__picture img");
      await picture.waitFor({ state: "attached" });
      // An attached image may still be loading; `complete` covers one that finished before the
      // handler could be set.
      await picture.evaluate((img) => img.complete || new Promise((done) => (img.onload = done)));
      await guide(page).locator(".image-guide__loading").waitFor({ state: "detached" });
      assert.equal(await page.locator("uni-page-head .uni-page-head__title").first().textContent(), "小组件教程");
      await screenshot(page, "guide-image");
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("says so without an address, and after a picture that cannot be loaded", async () => {
    const { page, context } = await openPhone(browser, "android");
    try {
      await page.goto(appUrl(ROUTE));
      await guide(page).locator(".image-guide__text", { hasText: "图文教程暂未配置" }).waitFor();
      assert.equal(await guide(page).locator(".image-guide__loading").count(), 0);
      assert.equal(await page.locator("uni-page-head .uni-page-head__title").first().textContent(), "图文教程");
      await page.goto(appUrl(ROUTE, `url=${encodeURIComponent(`${BASE_URL}image/zqt/widgets/missing.png`)}&locale=zh-TW`));
      // The route and its query sit behind the hash, so the navigation alone keeps the same
      // document; the reload starts the page afresh with the new query.
      await page.reload();
      await guide(page).locator(".image-guide__text", { hasText: "圖文教學載入失敗，請稍後再試" }).waitFor();
      assert.equal(await guide(page).locator(".image-guide__picture").count(), 0);
      await screenshot(page, "guide-image-failed");
    } finally {
      await context.close();
    }
  });
});
