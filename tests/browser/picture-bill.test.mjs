import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { billAmounts, PICTURE, startRecognitionServer } from "./recognitionServer.mjs";
import { BASE_URL, enterAsGuest, launch, openPhone, screenshot, settled, toast } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The home page's 图片记账 card, answered with the receipt picture in the file picker. */
async function recordPicture(page) {
  // The wait starts before the tap and is awaited after it; a chooser that opened in between would
  // otherwise be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.locator(".home__menu-item").nth(1).click();
  await (await chooser).setFiles(PICTURE);
}

describe("a bill from a picture", () => {
  it("without a recognition service says so and records nothing", async () => {
    const { page, errors, context } = await openPhone(browser, "android");
    try {
      const token = await enterAsGuest(page, "android");
      await settled(page);
      await recordPicture(page);
      await toast(page, "图片识别服务未配置");
      await screenshot(page, "picture-bill-not-configured");
      assert.equal(await page.locator(".bill-row").count(), 0);
      // An empty list on the page could also mean that it was not refreshed, so the server is
      // asked as well.
      assert.deepEqual(await billAmounts(BASE_URL, token), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  describe("with a recognition service", () => {
    let server;
    // This hook belongs to the inner group, so the second server runs only for the test that needs
    // it.
    before(async () => {
      server = await startRecognitionServer({ sentence: "午餐35.5元" });
    });
    after(() => server?.close());

    it("records the one bill the service reads and the home list shows it", async () => {
      const { page, errors, context } = await openPhone(browser, "android");
      try {
        const token = await enterAsGuest(page, "android", { base: server.url });
        await settled(page);
        await recordPicture(page);
        // The service's sentence says 35.5; the list shows it as an expense with two decimals.
        await page.locator(".bill-row__amount").getByText("- 35.50").waitFor();
        await screenshot(page, "picture-bill-recorded");
        assert.deepEqual(await page.locator(".bill-row__name").allTextContents(), ["餐饮"]);
        // One picture must cost one request, so a repeated call fails even if only one bill
        // results.
        assert.equal(server.standIn.requests.length, 1);
        const parts = server.standIn.requests[0].body.messages.find((message) => message.role === "user").content;
        // The picture has to travel inside the request as data, so the service needs no access to
        // the app's server to read it.
        assert.ok(parts.some((part) => part.type === "image_url" && part.image_url.url.startsWith("data:image/png;base64,")));
        assert.deepEqual(await billAmounts(server.url, token), ["35.50"]);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
});
