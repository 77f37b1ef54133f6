import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, root, startServer } from "../../scripts/lib.mjs";
import { startRecognitionStandIn } from "../../scripts/recognitionStandIn.mjs";
import { BASE_URL, enterAsGuest, launch, openPhone, screenshot, settled, toast } from "./support.mjs";

const PICTURE = join(root, "server", "public", "image", "zqt", "empty.png");

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The home page's 图片记账 card, answered with the receipt picture in the file picker. */
async function recordPicture(page) {
  const chooser = page.waitForEvent("filechooser");
  await page.locator(".home__menu-item").nth(1).click();
  await (await chooser).setFiles(PICTURE);
}

async function billAmounts(base, token) {
  const api = (path, fields) => fetch(`${base}api/v8/${path}?${new URLSearchParams({ token, ...fields })}`).then((res) => res.json());
  const book = (await api("book/getList", {})).data[0];
  const reply = await api("bill/getList", { book_id: String(book.id), page: "1", limit: "10" });
  return (reply.data ?? []).map((bill) => bill.amount);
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
      assert.deepEqual(await billAmounts(BASE_URL, token), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  describe("with a recognition service", () => {
    let standIn;
    let server;
    let dataDir;
    before(async () => {
      standIn = await startRecognitionStandIn({ sentence: "午餐35.5元" });
      dataDir = mkdtempSync(join(tmpdir(), "brellu-picture-"));
      server = await startServer(
        {
          BRELLU_PORT: String(await freePort()),
          BRELLU_DATA_DIR: dataDir,
          BRELLU_STATIC_DIR: join(root, "dist", "test", "h5"),
          BRELLU_DEV_IDENTITY: "1",
          BRELLU_RECOGNITION_URL: standIn.url,
          BRELLU_RECOGNITION_MODEL: "receipt-reader",
        },
        { quiet: true },
      );
    });
    after(async () => {
      server?.child.kill("SIGTERM");
      await standIn?.close();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    });

    it("records the one bill the service reads and the home list shows it", async () => {
      const { page, errors, context } = await openPhone(browser, "android");
      try {
        const token = await enterAsGuest(page, "android", { base: server.url });
        await settled(page);
        await recordPicture(page);
        await page.locator(".bill-row__amount").getByText("- 35.50").waitFor();
        await screenshot(page, "picture-bill-recorded");
        assert.deepEqual(await page.locator(".bill-row__name").allTextContents(), ["餐饮"]);
        assert.equal(standIn.requests.length, 1);
        const parts = standIn.requests[0].body.messages.find((message) => message.role === "user").content;
        assert.ok(parts.some((part) => part.type === "image_url" && part.image_url.url.startsWith("data:image/png;base64,")));
        assert.deepEqual(await billAmounts(server.url, token), ["35.50"]);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
});
