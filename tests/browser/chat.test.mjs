/*
 * Drives the bookkeeping chat in a phone-sized browser with typed, ready-made, voice and picture
 * messages, and checks the cards, the recorded bills and the toasts that come of them. One browser
 * serves all tests, while each test opens its own phone context and closes it in a finally block,
 * so a failed assertion leaves no context open. The picture tests share a second server that runs
 * for their block only. Each test signs in as a guest before it opens the chat and waits for the
 * greeting before it sends anything.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { billAmounts, PICTURE, startRecognitionServer } from "./recognitionServer.mjs";
import { appUrl, BASE_URL, enterAsGuest, launch, openPhone, screenshot, shown, toast, settled, touchTap } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If launch failed, browser was not assigned; the optional call keeps a TypeError here from
  // adding to the real error.
  await browser?.close();
});

describe("the AI bookkeeping chat", () => {
  it("turns 午饭25，奶茶12 into two bill cards and two bills of today; 编辑 one on the entry page changes it", async () => {
    const { page, errors, offMachine, apiCalls, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      await page.goto(appUrl("pageTally/tallyAi"));
      await page.getByText("欢迎使用BrelluAI记账", { exact: true }).waitFor();
      await settled(page);
      await page.locator(".chat__input input").fill("午饭25，奶茶12");
      await page.locator(".chat__send").click();
      // nth counts from zero, so this waits for the second card. allTextContents does not wait,
      // and without this line it could read a list with one card.
      await page.locator(".card").nth(1).waitFor();
      assert.deepEqual(await page.locator(".card .bill-row__amount").allTextContents(), ["- 25.00", "- 12.00"]);
      await screenshot(page, "chat-bill-cards");
      // One message makes one request, although two bills come out of it.
      assert.equal(apiCalls.filter((call) => call === "chatai/send").length, 1);

      await page.goto(appUrl("pages/index/index"));
      await page.locator(".day .bill-row").nth(1).waitFor();
      // The day's list runs the other way round from the chat: the bill named last, 12.00, stands
      // first.
      assert.deepEqual(await page.locator(".day").first().locator(".bill-row__amount").allTextContents(), ["- 12.00", "- 25.00"]);

      await page.goto(appUrl("pageTally/tallyAi"));
      await page.locator(".card").nth(1).waitFor();
      await settled(page);
      await page.locator(".card").first().getByText("编辑", { exact: true }).click();
      await shown(page, "pageTally/index");
      await page.locator(".entry__price").getByText("25.00").waitFor();
      // The price opens as 25.00, five characters, so five deletions empty it before 3 and 0 make
      // 30.
      for (const key of ["删除", "删除", "删除", "删除", "删除", "3", "0", "完成"]) {
        // 删除 is just this loop's word for the delete key, which is found by its class. The exact
        // match keeps a digit from matching a longer label.
        const face = key === "删除" ? page.locator(".keypad__key--delete") : page.locator(".keypad__key").getByText(key, { exact: true });
        await face.click();
      }
      await shown(page, "pages/index/index");
      await page.locator(".bill-row__amount").getByText("- 30.00").waitFor();
      // Still two rows: the edit changed the bill and did not add a third.
      assert.equal(await page.locator(".bill-row").count(), 2);
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("answers a question about spending with this month's figures, and voice mode says a browser cannot record", async () => {
    const { page, errors, context } = await openPhone(browser, "iphone");
    try {
      await enterAsGuest(page, "iphone");
      await page.goto(appUrl("pageTally/tallyAi"));
      await page.getByText("欢迎使用BrelluAI记账", { exact: true }).waitFor();
      await settled(page);
      // Tapping the ready-made sentence sends it without the send button. Its 10 yuan are the
      // whole month's spending in the summary below.
      await page.getByText("今日早饭吃了10元", { exact: true }).click();
      await page.locator(".card").waitFor();
      await page.locator(".chat__input input").fill("这个月花了多少");
      await page.locator(".chat__send").click();
      await page.locator(".summary").waitFor();
      assert.equal(await page.locator(".summary__title").textContent(), "默认账本");
      // The second value is the total spread over the days of the month so far: 2.50 on the 4th,
      // 10.00 on the 1st.
      assert.deepEqual(await page.locator(".summary__value").allTextContents(), ["10.00", String((10 / new Date().getDate()).toFixed(2))]);
      await screenshot(page, "chat-summary");

      // Voice mode in a browser: holding says there is no recorder here, and nothing is sent.
      await page.locator(".chat__mode").click();
      await touchTap(page, page.getByText("按住说话", { exact: true }));
      await toast(page, "当前版本不支持，请去客户端尝鲜吧！");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  describe("a picture message", () => {
    let server;
    before(async () => {
      // The last test's 35.50 and 餐饮 come from this sentence.
      server = await startRecognitionServer({ sentence: "午餐35.5元" });
    });
    after(() => server?.close());

    /** Opens the chat on the server at that base and sends the bill picture from the picker. */
    async function sendPicture(page, base) {
      const token = await enterAsGuest(page, "android", { base });
      await page.goto(`${base}#/pageTally/tallyAi`);
      await page.getByText("欢迎使用BrelluAI记账", { exact: true }).waitFor();
      await settled(page);
      // The wait starts before the click, or the event could fire unseen. It is awaited only after
      // the click, since nothing opens the picker earlier.
      const chooser = page.waitForEvent("filechooser");
      await page.locator(".chat__pic").click();
      await (await chooser).setFiles(PICTURE);
      return token;
    }

    it("without a recognition service says so, keeps the picture in the chat and records nothing", async () => {
      const { page, errors, context } = await openPhone(browser, "android");
      try {
        const token = await sendPicture(page, BASE_URL);
        await toast(page, "图片识别服务未配置");
        await page.locator(".picture").waitFor();
        assert.equal(await page.locator(".card").count(), 0);
        // A missing card does not prove that nothing was stored, so the server is asked with the
        // same guest's token.
        assert.deepEqual(await billAmounts(BASE_URL, token), []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it("with the service answers the bill it reads as a bill card and records it", async () => {
      const { page, errors, context } = await openPhone(browser, "android");
      try {
        const token = await sendPicture(page, server.url);
        await page.locator(".card .bill-row__amount").getByText("- 35.50").waitFor();
        // The rows fade in: the picture is taken once they have.
        await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
        await screenshot(page, "chat-picture-bill-card");
        assert.deepEqual(await page.locator(".card .bill-row__name").allTextContents(), ["餐饮"]);
        // The tests of this block share the server, yet the count is 1, because the test before
        // sends its picture to BASE_URL.
        assert.equal(server.standIn.requests.length, 1);
        assert.deepEqual(await billAmounts(server.url, token), ["35.50"]);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
});
