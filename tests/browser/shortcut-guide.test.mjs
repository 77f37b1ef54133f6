/*
 * Checks the shortcut guide page against a fake native host that lives in the page. The
 * configuration is written to storage, the page's repeated requests to the host pick it up, and
 * the tabs and cards are drawn from it; taps then come back as calls logged by the fake, which the
 * tests read to see what was asked for. That log only grows during a test, so expected counts are
 * running totals and the order of the steps matters. A desktop context without the host covers the
 * empty state.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { appUrl, BASE_URL, launch, openPhone, screenshot, shown, swipeLeft, writeStorage } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const ROUTE = "pages/fast/shortcutGuide";
/**
 * Lookups go through this page's own element, because uni keeps earlier pages in the document
 * while a later one is on top.
 */
const guide = (page) => page.locator(`uni-page[data-page="${ROUTE}"]`);
const EMPTY = "快捷指令配置暂无可展示列表";
const picture = (name) => `${BASE_URL}image/zqt/widgets/${name}`;
const INSTALL = "https://www.icloud.com/shortcuts/0a1b2c3d";

/**
 * The entries differ in which guide fields they carry, and those fields decide the cards: the
 * first has three besides its Siri card, the second only a button guide, the third none, and the
 * last is a widget. A picture address such as `back_tap_guide` opens the picture page, while video
 * addresses go to the host's player.
 */
const GUIDE_LIST = {
  code: 200,
  appLanguage: "zh-Hans",
  list: [
    {
      id: 1,
      name: "记一笔",
      displayName: "Siri 记一笔",
      install_display_name: "记一笔",
      weigh: 9,
      click_path: INSTALL,
      video_url: "https://guide.example/first.mp4",
      touch_guide: "https://guide.example/touch.mp4",
      back_tap_guide: picture("widgets2.png"),
      control_guide: "https://guide.example/control.mp4",
      click_center_path: INSTALL,
    },
    { id: 2, name: "拍照记账", weigh: 8, click_path: INSTALL, button_guide: "https://guide.example/button.mp4" },
    { id: 3, name: "语音记账", weigh: 7 },
    { id: 9, name: "小组件", subtitle: "xzj", weigh: 1, widget_video_url: "https://guide.example/widget.mp4", poster: picture("widgets1.png") },
  ],
};

/**
 * Gives the argument lists of the logged calls to one method, so `[0][0]` is the first argument of
 * the first call.
 */
const calls = (page, method) => page.evaluate((m) => window.__brelluFakeNative.calls.filter((call) => call.method === m).map((call) => call.args), method);
const callCount = (page, method) => calls(page, method).then((list) => list.length);
/**
 * Resolves once the log holds at least `count` calls since the page's log began, not that many new
 * ones. To wait for one more call, pass the earlier count plus one.
 */
const waitForCalls = (page, method, count) =>
  page.waitForFunction(([m, n]) => window.__brelluFakeNative.calls.filter((call) => call.method === m).length >= n, [method, count]);

describe("the shortcut guide page", () => {
  it("on a desktop browser says there is no list, reloads on 刷新, and its back button leaves", async () => {
    // This context is built by hand to have a desktop user agent, so the test also has to collect
    // page errors itself; the listener is attached before the first navigation to catch errors
    // during loading.
    const context = await browser.newContext({
      userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36",
      viewport: { width: 414, height: 860 },
      locale: "zh-CN",
    });
    const page = await context.newPage();
    const errors = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    try {
      await page.goto(appUrl("pages/find/index"));
      await page.locator(".trigger__title", { hasText: "敲击背面" }).click();
      await shown(page, ROUTE);
      const text = guide(page).locator(".guide__state-text", { hasText: EMPTY });
      await text.waitFor();
      assert.equal(await guide(page).locator(".guide__nav-title").textContent(), "快捷指令");
      await screenshot(page, "guide-desktop-empty");
      // 刷新 shows the loading screen again (for a moment: the answer is at hand), then the same answer.
      await guide(page).evaluate((body) => {
        window.__guideTexts = [];
        new MutationObserver(() => window.__guideTexts.push(body.querySelector(".guide__state-text")?.textContent)).observe(body, { subtree: true, childList: true, characterData: true });
      });
      await guide(page).locator(".guide__reload", { hasText: "刷新" }).click();
      // The history starts empty, so the text that was on screen before the tap cannot satisfy
      // this; the last entry has to come from the reload.
      await page.waitForFunction((empty) => window.__guideTexts.at(-1) === empty, EMPTY);
      assert.ok((await page.evaluate(() => window.__guideTexts)).includes("正在读取快捷指令配置"));
      await guide(page).locator(".guide__nav-back").click();
      await page.locator('uni-page[data-page="pages/find/index"]').waitFor({ state: "visible" });
      assert.equal(await guide(page).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("on an iPhone keeps asking the host, shows the tabs once it answers, swipes, switches and opens every guide", async () => {
    const { page, context, errors } = await openPhone(browser, "iphone", { storage: { isAgreement: "1", brellu_fake_native: "1" } });
    try {
      await page.goto(appUrl(ROUTE));
      await guide(page).locator(".guide__state-text", { hasText: EMPTY }).waitFor();
      // Polling: one load a second while the page is open.
      const seen = await callCount(page, "getShortcutGuideConfig");
      // Two calls beyond those already seen, with no tap in between, show that the page repeats
      // the request by itself.
      await waitForCalls(page, "getShortcutGuideConfig", seen + 2);
      // The answer changes while the page stays open, so the tabs can only come from a later poll.
      await writeStorage(page, "brellu_fake_guide_config", JSON.stringify(GUIDE_LIST));
      const tabs = guide(page).locator(".guide__tab");
      await tabs.nth(3).waitFor();
      // The first tab shows `displayName`; the other entries have none and fall back to `name`.
      assert.deepEqual(await guide(page).locator(".guide__tab-name").allTextContents(), ["Siri 记一笔", "拍照记账", "语音记账", "小组件"]);
      const active = guide(page).locator(".guide__tab.is-active .guide__tab-name");
      assert.equal(await active.textContent(), "Siri 记一笔");
      // The first entry's touch, back tap and control guides each give a card after the Siri one.
      assert.deepEqual(await guide(page).locator(".guide__card-main").allTextContents(), ["嘿 Siri 记一笔", "辅助触控", "轻敲背面", "控制中心"]);
      await screenshot(page, "guide-tabs");
      const polls = await callCount(page, "getShortcutGuideConfig");

      // A swipe to the left selects the next tab (once the request mask has faded); a tap on the first comes back.
      await page.waitForFunction(() => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(".guide__page"));
      await swipeLeft(page, guide(page).locator(".guide__page"), 160);
      await page.waitForFunction(() => document.querySelector(".guide__tab.is-active .guide__tab-name")?.textContent === "拍照记账");
      await guide(page).locator(".guide__card", { hasText: "操作按钮" }).waitFor();
      await tabs.nth(0).click();
      await guide(page).locator(".guide__card", { hasText: "辅助触控" }).waitFor();

      // The first step: the video without the settings jump, then the installer.
      await guide(page).locator(".guide__first .guide__button", { hasText: "查看视频教程" }).click();
      await waitForCalls(page, "openSettingsPictureInPictureVideo", 1);
      // The whole argument is compared: the address is sent under both names, and without the jump
      // the feature stays an empty string.
      assert.deepEqual((await calls(page, "openSettingsPictureInPictureVideo"))[0][0], {
        video_url: "https://guide.example/first.mp4",
        url: "https://guide.example/first.mp4",
        jump_setting: false,
        settings_feature: "",
      });
      await guide(page).locator(".guide__first .guide__button", { hasText: "去添加" }).click();
      await waitForCalls(page, "openShortcutInstallerFunc", 1);
      assert.equal((await calls(page, "openShortcutInstallerFunc"))[0][0].url, INSTALL);

      // Trigger cards: a video with the settings jump, the Siri panel, the control centre's two actions.
      await guide(page).locator(".guide__card", { hasText: "辅助触控" }).click();
      // Two is the running total, the first-step video being the first call; index 1 below is
      // therefore this card's call.
      await waitForCalls(page, "openSettingsPictureInPictureVideo", 2);
      assert.deepEqual((await calls(page, "openSettingsPictureInPictureVideo"))[1][0].settings_feature, "assistiveTouch");
      await guide(page).locator(".guide__card", { hasText: "嘿 Siri" }).click();
      await guide(page).locator(".guide__panel-title", { hasText: "通过 Siri 触发" }).waitFor();
      assert.equal(await guide(page).locator(".guide__panel-line").nth(1).textContent(), "2. 唤醒 Siri 后，说“嘿 Siri，记一笔”");
      await guide(page).locator(".guide__panel-close").click();
      // The control centre card's "more" element opens a panel, whose button leads to the
      // installer.
      await guide(page).locator(".guide__card", { hasText: "控制中心" }).locator(".guide__card-more").click();
      await guide(page).locator(".guide__panel-title", { hasText: "通过“控制中心”触发" }).waitFor();
      await screenshot(page, "guide-panel");
      await guide(page).locator(".guide__panel-actions .guide__button", { hasText: "去添加" }).click();
      await waitForCalls(page, "openShortcutInstallerFunc", 2);
      // Going to the installer also closes the panel, which would otherwise cover the cards tapped
      // next.
      assert.equal(await guide(page).locator(".guide__panel").count(), 0);

      // A picture guide opens the picture page; coming back reloads the configuration.
      await guide(page).locator(".guide__card", { hasText: "轻敲背面" }).click();
      await shown(page, "pages/fast/shortcutGuideImage");
      const image = page.locator('uni-page[data-page="pages/fast/shortcutGuideImage"]');
      await image.locator(".image-guide__picture img").waitFor({ state: "attached" });
      assert.equal(await page.locator("uni-page-head .uni-page-head__title").last().textContent(), "轻敲背面教程");
      // Counted while the picture page is in front, so the extra load waited for below comes after
      // this point.
      const before = await callCount(page, "getShortcutGuideConfig");
      await page.locator("uni-page-head .uni-page-head-btn").last().click();
      await guide(page).waitFor({ state: "visible" });
      await waitForCalls(page, "getShortcutGuideConfig", before + 1);
      // The count has not fallen since the first visit, so the log was carried across the page
      // change and the later totals still hold.
      assert.ok(before >= polls);

      // Back on the guide a swipe still switches tabs (a browser must not take it for "forward"); a tap jumps to the widget card.
      await page.waitForFunction(() => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(".guide__page"));
      await swipeLeft(page, guide(page).locator(".guide__page"), 160);
      await page.waitForFunction(() => document.querySelector(".guide__tab.is-active .guide__tab-name")?.textContent === "拍照记账");
      // A swipe taken as browser navigation would have changed the address; it must still end in
      // this route.
      assert.ok(page.url().endsWith(`#/${ROUTE}`));
      await tabs.nth(3).click();
      const cover = guide(page).locator(".guide__widget-cover img");
      await cover.waitFor({ state: "attached" });
      await cover.evaluate((img) => img.complete || new Promise((done) => (img.onload = done)));
      // The entering class goes away when the slide-in ends, so the widget is in place for the
      // screenshot and the tap.
      await guide(page).locator(".guide__page.enter-from-right").waitFor({ state: "detached" });
      await screenshot(page, "guide-widget");
      const videos = await callCount(page, "openSettingsPictureInPictureVideo");
      await guide(page).locator(".guide__widget").click();
      await waitForCalls(page, "openSettingsPictureInPictureVideo", videos + 1);
      // With `videos` calls logged before the tap, the new one sits at that index: after two
      // earlier calls it is index 2.
      assert.equal((await calls(page, "openSettingsPictureInPictureVideo"))[videos][0].video_url, "https://guide.example/widget.mp4");
      // The strip scrolled to show the last tab.
      const scrolled = await guide(page).locator(".guide__tabs").evaluate((row) => Math.max(...[...row.querySelectorAll(".uni-scroll-view")].map((view) => view.scrollLeft)));
      assert.ok(scrolled > 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("opened with tabIndex 2.7 shows the third tab", async () => {
    // The configuration is already in storage when the page opens, so the requested tab exists
    // once the first answer arrives.
    const { page, context } = await openPhone(browser, "iphone", { storage: { isAgreement: "1", brellu_fake_native: "1", brellu_fake_guide_config: JSON.stringify(GUIDE_LIST) } });
    try {
      await page.goto(appUrl(ROUTE, "tabIndex=2.7"));
      // The fraction is dropped, giving index 2, the third tab; rounding 2.7 to 3 would have
      // chosen 小组件.
      await guide(page).locator(".guide__tab.is-active .guide__tab-name", { hasText: "语音记账" }).waitFor();
      // This entry carries no guide addresses, so no card is drawn, yet the heading of the second
      // step remains.
      assert.equal(await guide(page).locator(".guide__card").count(), 0);
      assert.equal(await guide(page).locator(".guide__section-title").textContent(), "第二步: 设置触发方式");
    } finally {
      await context.close();
    }
  });
});
