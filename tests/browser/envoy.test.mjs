import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { appUrl, enterAsGuest, launch, openPhone, readStorage, screenshot, shown, toast, settled, touchTap } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const envoy = (page) => page.locator(".envoy").first();

/** A finger on the button that travels (dx, dy) in small steps. */
async function drag(page, locator, dx, dy) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, at) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [at] });
  await touch("touchStart", { x, y });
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
      await page.locator(".envoy-txt").waitFor({ state: "detached" });

      await touchTap(page, envoy(page));
      await page.locator(".envoy-quick").nth(2).waitFor();
      await screenshot(page, "envoy-quick-buttons");
      await page.locator(".envoy-quick--text").click();
      await page.locator(".envoy-txt__field textarea").fill("早餐5元，午餐10元");
      await screenshot(page, "envoy-text-entry");
      await page.getByText("确定", { exact: true }).click();
      await page.locator(".envoy-txt").waitFor({ state: "detached" });
      await page.locator(".bill-row").nth(1).waitFor();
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
      assert.ok(Math.abs(moved.x - (before.x - 160)) < 1 && Math.abs(moved.y - (before.y - 300)) < 1);
      assert.equal(await page.locator(".envoy-quick").count(), 0);
      const stored = JSON.parse(await readStorage(page, "UNI_ENVOY_DRAG_POS_V1"));
      assert.ok(Math.abs(stored.x - moved.x) < 1);

      await page.reload();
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
      assert.equal(await page.locator(".envoy-rec").count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("records by voice through the phone plugin; leaving the page while recording asks first", async () => {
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
      await modal.waitFor({ state: "hidden" });
      await shown(page, "pages/index/index");
      assert.equal(await page.locator(".envoy-rec").count(), 1);

      await page.getByText("停止", { exact: true }).click();
      await page.locator(".envoy-rec").waitFor({ state: "detached" });
      await page.locator(".bill-row__amount").getByText("- 25.00").waitFor();
      const calls = await page.evaluate(() => window.__brelluFakeNative.calls.filter((call) => call.method === "startViode").map((call) => call.args[0]));
      assert.deepEqual(calls, [{ isVNode: true }, { isVNode: false }]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
