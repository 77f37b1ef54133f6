/*
 * Checks the two guide pages, one for shortcuts and one for automatic bookkeeping, by what they
 * show and by what they ask of the phone. Before the tests, the quick-entry shortcut gets its two
 * links on the server, and they are emptied afterwards, so the tests share that server state as
 * well as one browser. Where the brellu_fake_native storage flag is set, plugin calls are recorded
 * in a list on the window, which fakeCalls and nthCall read back. Tests without the flag see how
 * the pages behave in a plain browser. Call numbers count from the first call of a method, so
 * adding or moving a tap shifts the numbers after it.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { appUrl, BASE_URL, enterAsGuest, launch, onPage, openPhone, screenshot, shown, swipeLeft, toast } from "./support.mjs";

const INSTALL = "https://www.icloud.com/shortcuts/0123456789abcdef";
/**
 * The scheme is in capitals on purpose for the comparisons below: the installer must receive the
 * link character for character, and a page that accepted only lower-case "https" would fail.
 */
const CENTRE = "HTTPS://www.icloud.com/shortcuts/fedcba9876543210";
/**
 * BASE_URL is joined without a separator and so has to end in a slash. VIDEO("backTap") ends in
 * image/zqt/video/backTap.mp4.
 */
const VIDEO = (name) => `${BASE_URL}image/zqt/video/${name}.mp4`;

/** Gives the quick-entry shortcut its install links on the server, or takes them away again. */
const setLinks = async (fields) => {
  // The id is fixed to 3, so only the quick-entry record is changed; the voice and screenshot
  // shortcuts keep whatever the server has. The caller's fields are spread after it and sent as a
  // query string.
  const reply = await fetch(new URL(`__test/widget/shortcut?${new URLSearchParams({ id: "3", ...fields })}`, BASE_URL), { method: "POST" });
  assert.equal((await reply.json()).code, 200);
};

/**
 * The filter runs inside the page, where variables of this module do not exist, so the method name
 * is handed over as an argument. The result is one argument list per call, in the order the calls
 * were made.
 */
const fakeCalls = (page, method) =>
  page.evaluate((m) => window.__brelluFakeNative.calls.filter((call) => call.method === m).map((call) => call.args), method);

/** Waits for the n-th call of a fake plugin method and answers its first argument. */
async function nthCall(page, method, n) {
  // n counts from one and the wait ends at n or more calls, so later calls do no harm: n = 2 waits
  // for two calls and then reads index 1. A call that never comes ends in Playwright's timeout.
  await page.waitForFunction(([m, count]) => window.__brelluFakeNative.calls.filter((c) => c.method === m).length >= count, [method, n]);
  return (await fakeCalls(page, method))[n - 1][0];
}

let browser;
before(async () => {
  browser = await launch();
  await setLinks({ click_path: INSTALL, click_center_path: CENTRE });
});
after(async () => {
  // Empties both links so that later runs on the same server do not start with them.
  await setLinks({ click_path: "", click_center_path: "" });
  await browser?.close();
});

describe("the shortcut guide from the find tab's banner", () => {
  it("shows the server's shortcuts, plays guides, opens panels and the installer, and shows the widget pictures", async () => {
    const { page, context, errors, offMachine } = await openPhone(browser, "iphone", { storage: { brellu_fake_native: "1" } });
    try {
      await enterAsGuest(page, "iphone");
      await page.locator("uni-page:visible .tabbar__name", { hasText: "快捷" }).click();
      await shown(page, "pages/find/index");
      await page.locator('uni-page[data-page="pages/find/index"] .banner').click();
      await shown(page, "pageActivity/shortcutGuide");
      const guide = onPage(page, "pageActivity/shortcutGuide");
      // Waiting for the fourth tab makes sure the strip is complete, because allTextContents
      // returns whatever is there at that moment.
      await guide.locator(".strip__name").nth(3).waitFor();
      assert.equal(await guide.locator(".header__text").textContent(), "快捷指令");
      assert.deepEqual(await guide.locator(".strip__name").allTextContents(), ["快捷记账", "语音记账", "截图记账", "桌面小组件"]);
      assert.equal(await guide.locator(".ag-step__title").textContent(), "第一步: 添加快捷指令");
      assert.equal(await guide.locator(".ag-step__subtitle").textContent(), "添加「Brellu记账」快捷指令；已安装同名快捷指令时，请选择“替换”操作。");
      assert.equal(await guide.locator(".section-title").textContent(), "第二步: 设置触发方式");
      // The quick-entry shortcut, which has a control-centre link, ends with the control-centre
      // tile. The voice shortcut and the default entry end with the home screen instead.
      assert.deepEqual(await guide.locator(".tile__name").allTextContents(), [
        "Brellu记账-辅助触控",
        "Brellu记账-轻敲背面",
        "Brellu记账-操作按钮",
        "Brellu记账-控制中心",
      ]);
      assert.equal(await guide.locator(".tile__exclusive").count(), 1);
      // The list went to the native side as the server gave it, with the shortcuts that have a run link.
      await page.waitForFunction(() =>
        window.__brelluFakeNative.calls.some((c) => c.method === "savePluginConfig" && Array.isArray(c.args[0]?.shortcut_list)),
      );
      // Calls without a list are possible too, so the first one that carries an array is picked
      // out and not simply the first call.
      const withList = (await fakeCalls(page, "savePluginConfig")).map((args) => args[0]).find((p) => Array.isArray(p.shortcut_list));
      // Three names against four tabs: the widgets tab is not part of the list handed over.
      assert.deepEqual(withList.shortcut_list.map((item) => item.name), ["快捷记账", "语音记账", "截图记账"]);
      await screenshot(page, "activity-shortcut-guide");

      await guide.locator(".demo").click();
      // First of four player calls in this test: the demo, the step's video button, the first tile
      // and, on the voice tab, the home-screen tile.
      assert.deepEqual(await nthCall(page, "openSettingsPictureInPictureVideo", 1), {
        video_url: `${BASE_URL}image/zqt/video/instruct.mp4`,
        jump_setting: false,
        settings_feature: "",
      });
      await guide.locator(".ag-step .ag-btn", { hasText: "查看视频教程" }).click();
      assert.deepEqual(await nthCall(page, "openSettingsPictureInPictureVideo", 2), { video_url: VIDEO("addShortcut"), jump_setting: false, settings_feature: "" });
      await guide.locator(".ag-step .ag-btn", { hasText: "去添加" }).click();
      const installer = await nthCall(page, "openShortcutInstallerFunc", 1);
      // Only these three fields are picked out and compared, so the installer call may carry more
      // without breaking the test.
      assert.deepEqual([installer.url, installer.title, installer.short_path], [INSTALL, "快捷记账", "shortcuts://run-shortcut?name=Brellu%E8%AE%B0%E8%B4%A6%C2%B7%E5%BF%AB%E6%8D%B7%E8%AE%B0%E8%B4%A6"]);
      await guide.locator(".tile", { hasText: "辅助触控" }).click();
      assert.deepEqual(await nthCall(page, "openSettingsPictureInPictureVideo", 3), {
        video_url: VIDEO("assistiveTouch"),
        jump_setting: true,
        settings_feature: "assistiveTouch",
      });

      // The three dots open the panel without playing the tile's video.
      await guide.locator(".tile", { hasText: "轻敲背面" }).locator(".tile__more").click();
      // A locator is looked up again at each use, so this one serves the back-tap panel now and
      // the control-centre panel later.
      const panel = guide.locator(".panel");
      assert.equal(await panel.locator(".panel__title").textContent(), "通过“轻敲手机背面”触发");
      assert.deepEqual(await panel.locator(".panel__line").allTextContents(), [
        "1. 打开手机「设置」—「辅助功能」—「触控」",
        "2. 进入「轻点背面」，找到「轻点两下/三下」，选择「Brellu记账」",
        "3. 设置完毕，使用支付宝、微信等付款完成后，轻点手机背面两下/三下即可快捷记账",
      ]);
      // This panel only explains; the control-centre panel below has a button for adding its own
      // shortcut.
      assert.equal(await panel.locator(".panel__actions").count(), 0);
      await screenshot(page, "activity-shortcut-guide-panel");
      await panel.locator(".panel__close").click();
      await panel.waitFor({ state: "detached" });
      // Still three after the panel was opened and closed, which shows that the tap on the dots
      // did not also reach the tile beneath them.
      assert.equal((await fakeCalls(page, "openSettingsPictureInPictureVideo")).length, 3);

      // A plain tap on this tile opens its panel, whereas the same tap on the assistive-touch tile
      // started a video.
      await guide.locator(".tile", { hasText: "控制中心" }).click();
      assert.equal(await panel.locator(".panel__title").textContent(), "(专属指令) 通过“控制中心”触发 ");
      assert.equal(await panel.locator(".panel__tip").textContent(), "仅部分 iOS 版本支持（建议 18.1 及以上），若无法使用，建议升级系统版本");
      assert.equal(
        await panel.locator(".panel__line").nth(4).textContent(),
        "5. 设置完毕，使用支付宝、微信等付款完成后，在「控制中心」点击「Brellu记账-控制中心」即可快捷记账",
      );
      await screenshot(page, "activity-shortcut-guide-centre");
      await panel.locator(".ag-btn", { hasText: "去添加" }).click();
      await panel.waitFor({ state: "detached" });
      // The panel's button passes on the control-centre link, not the install link that the step's
      // button used in the first call.
      assert.equal((await nthCall(page, "openShortcutInstallerFunc", 2)).url, CENTRE);

      // A swipe to the left shows the voice shortcut, whose fourth tile is the home screen.
      await swipeLeft(page, guide.locator(".ag-body"), 160);
      // Both the active tab and a voice tile are awaited before the texts are read, otherwise the
      // quick-entry tiles could still be in place.
      await guide.locator(".strip__tab--on", { hasText: "语音记账" }).waitFor();
      await guide.locator(".tile__name", { hasText: "语音记账-辅助触控" }).waitFor();
      assert.equal(await guide.locator(".ag-step__subtitle").textContent(), "添加「Brellu语音记账」快捷指令；已安装同名快捷指令时，请选择“替换”操作。");
      assert.deepEqual(await guide.locator(".tile__name").allTextContents(), ["语音记账-辅助触控", "语音记账-轻敲背面", "语音记账-操作按钮", "语音记账-主屏幕"]);
      await guide.locator(".tile", { hasText: "主屏幕" }).click();
      assert.deepEqual(await nthCall(page, "openSettingsPictureInPictureVideo", 4), { video_url: VIDEO("homeScreen"), jump_setting: true, settings_feature: "" });

      await guide.locator(".strip__tab", { hasText: "桌面小组件" }).click();
      // Attached is enough here, since only the src attributes are read and the pictures need not
      // be visible or loaded.
      await guide.locator(".widgets__picture img").nth(2).waitFor({ state: "attached" });
      assert.equal(await guide.locator(".tile").count(), 0);
      const pictures = await guide.locator(".widgets__picture img").evaluateAll((images) => images.map((img) => img.getAttribute("src")));
      assert.deepEqual(pictures, [1, 2, 3].map((n) => `${BASE_URL}image/zqt/widgets/widgets${n}.png`));
      await screenshot(page, "activity-shortcut-guide-widgets");
      await guide.locator(".widgets__picture").first().click();
      await shown(page, "pageActivity/widgets");
      assert.deepEqual(errors, []);
      assert.deepEqual(offMachine, []);
    } finally {
      await context.close();
    }
  });

  it("without a list both guides show their default entry, and its empty buttons say so", async () => {
    const { page, context, errors } = await openPhone(browser, "iphone");
    try {
      // Set up before the first goto so that the page's own request is caught. It answers with
      // success and an empty list, which hides the links placed on the server, and it stays active
      // for the second guide further down.
      await page.route("**/api/v8/widget/shortcut**", (route) =>
        route.fulfill({ contentType: "application/json", body: JSON.stringify({ code: 200, msg: "", data: { list: [] } }) }),
      );
      await page.goto(appUrl("pageActivity/shortcutGuide"));
      const guide = onPage(page, "pageActivity/shortcutGuide");
      await guide.locator(".tile__name").nth(3).waitFor();
      // With no records there is a single default tab, and the widgets tab is absent too.
      assert.deepEqual(await guide.locator(".strip__name").allTextContents(), ["快捷指令"]);
      assert.equal(await guide.locator(".ag-step__subtitle").textContent(), "添加「Brellu记账」快捷指令；已安装同名快捷指令时，请选择“替换”操作。");
      assert.deepEqual(await guide.locator(".tile__name").allTextContents(), [
        "Brellu记账-辅助触控",
        "Brellu记账-轻敲背面",
        "Brellu记账-操作按钮",
        "Brellu记账-主屏幕",
      ]);
      // The two faded buttons are the video and the add button. They still take taps and answer
      // with a toast, as the next steps show.
      assert.equal(await guide.locator(".ag-btn--faded").count(), 2);
      await guide.locator(".ag-step .ag-btn", { hasText: "查看视频教程" }).click();
      await toast(page, "视频教程暂未配置");
      await guide.locator(".ag-step .ag-btn", { hasText: "去添加" }).click();
      await toast(page, "添加链接暂未配置");
      // No plugin in a plain browser: the player is missing.
      await guide.locator(".demo").click();
      await toast(page, "当前版本暂不支持视频播放");
      await guide.locator(".tile", { hasText: "操作按钮" }).locator(".tile__more").click();
      assert.equal(await guide.locator(".panel__tip").textContent(), "仅 iPhone 15 Pro 及以上机型支持");
      // The tap is placed 20 pixels from the mask's top-left corner, because Playwright's default
      // is the centre, where the panel may lie on top.
      await guide.locator(".panel-mask").click({ position: { x: 20, y: 20 } });
      await guide.locator(".panel").waitFor({ state: "detached" });
      await screenshot(page, "activity-shortcut-guide-default");

      await page.goto(appUrl("pageActivity/autoBillingGuide"));
      const auto = onPage(page, "pageActivity/autoBillingGuide");
      await auto.locator(".trigger__title").nth(3).waitFor();
      assert.deepEqual(await auto.locator(".strip__name").allTextContents(), ["自动记账"]);
      assert.deepEqual(await auto.locator(".ag-step__subtitle").allTextContents(), [
        "添加「Brellu记账」快捷指令；已安装同名快捷指令时，请选择“替换”操作。",
        "根据您的喜好，设置自动记账的触发方式",
      ]);
      // The default entry's fourth card is the home screen here as well, in line with the tile of
      // the other guide.
      assert.equal(await auto.locator(".trigger__title").nth(3).textContent(), "通过“添加到主屏幕”触发");
      assert.equal(await auto.locator(".ag-btn--faded").count(), 2);
      await auto.locator(".ag-btn", { hasText: "查看视频教程" }).click();
      await toast(page, "视频教程暂未配置");
      await auto.locator(".ag-btn", { hasText: "去添加" }).click();
      await toast(page, "添加链接暂未配置");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe("the guide pages on a 390-pixel screen", () => {
  for (const phone of ["iphone", "android"]) {
    it(`show every tab label whole, and the small widget's picture at its own aspect (${phone})`, async () => {
      const { page, context, errors } = await openPhone(browser, phone, { viewport: { width: 390, height: 844 } });
      try {
        // A label is cut when its content is wider than its box: one that needs 72 pixels in a box
        // of 60 is returned by name. An empty result means every label fits, and a failure lists
        // the ones that do not.
        const cutLabels = (guide) =>
          guide.locator(".strip__name").evaluateAll((names) => names.filter((n) => n.scrollWidth > n.clientWidth).map((n) => n.textContent));
        await page.goto(appUrl("pageActivity/shortcutGuide"));
        const guide = onPage(page, "pageActivity/shortcutGuide");
        await guide.locator(".strip__name").nth(3).waitFor();
        assert.deepEqual(await guide.locator(".strip__name").allTextContents(), ["快捷记账", "语音记账", "截图记账", "桌面小组件"]);
        assert.deepEqual(await cutLabels(guide), []);

        await guide.locator(".strip__tab", { hasText: "桌面小组件" }).click();
        const small = guide.locator(".widgets__picture").nth(2);
        await small.locator("img").waitFor({ state: "attached" });
        // An image that failed to load also counts as complete, so its natural width must be above
        // zero as well. The boxes are measured only after this, when the pictures can have their
        // final size.
        await page.waitForFunction(() => [...document.querySelectorAll(".widgets__picture img")].every((img) => img.complete && img.naturalWidth > 0));
        // toJSON turns each rectangle into a plain object, so its numbers survive the way from the
        // page to the test.
        const boxes = await guide.locator(".widgets__picture").evaluateAll((pictures) => pictures.map((p) => p.getBoundingClientRect().toJSON()));
        const [wide, , smallBox] = boxes;
        // The small widget was made half as wide as the others, 345 × 400.
        assert.ok(smallBox.width < wide.width / 2 && smallBox.width > wide.width / 2 - 8, `small picture ${smallBox.width} wide beside ${wide.width}`);
        // 400 / 345 is about 1.159, so ratios between roughly 1.139 and 1.179 pass; the margin
        // leaves room for rounding to pixels.
        assert.ok(Math.abs(smallBox.height / smallBox.width - 400 / 345) < 0.02, `aspect ${smallBox.height / smallBox.width}`);
        // The wide picture is 690 × 360, a ratio of about 0.522 with the same margin.
        assert.ok(Math.abs(wide.height / wide.width - 360 / 690) < 0.02, `aspect ${wide.height / wide.width}`);
        await screenshot(page, `activity-shortcut-guide-labels-${phone}`);

        await page.goto(appUrl("pageActivity/autoBillingGuide"));
        const auto = onPage(page, "pageActivity/autoBillingGuide");
        await auto.locator(".strip__name").nth(2).waitFor();
        assert.deepEqual(await cutLabels(auto), []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it("coming back from the widgets page to the shortcut guide logs no error", async () => {
    const { page, context, errors } = await openPhone(browser, "iphone");
    try {
      await page.goto(appUrl("pageActivity/shortcutGuide"));
      const guide = onPage(page, "pageActivity/shortcutGuide");
      await guide.locator(".strip__tab", { hasText: "桌面小组件" }).click();
      await guide.locator(".widgets__picture").first().click();
      await shown(page, "pageActivity/widgets");
      await onPage(page, "pageActivity/widgets").locator(".widgets__picture img").nth(2).waitFor({ state: "attached" });
      await page.goBack();
      // The widgets tab was active on leaving, but on return the guide is on its first tab again,
      // with that tab's four tiles.
      await guide.locator(".strip__tab--on", { hasText: "快捷记账" }).waitFor();
      await guide.locator(".tile__name").nth(3).waitFor();
      // Errors are collected as they happen, so a short pause lets late ones arrive before the
      // list is compared.
      await page.waitForTimeout(300);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe("the automatic-bookkeeping guide", () => {
  it("folds its numbered cards per record across tabs and plays the video the phone model calls for", async () => {
    const { page, context, errors, offMachine } = await openPhone(browser, "iphone", { storage: { brellu_fake_native: "1" } });
    try {
      await enterAsGuest(page, "iphone");
      await page.goto(appUrl("pageActivity/autoBillingGuide"));
      const guide = onPage(page, "pageActivity/autoBillingGuide");
      await guide.locator(".strip__name").nth(2).waitFor();
      assert.equal(await guide.locator(".header__text").textContent(), "自动记账");
      assert.deepEqual(await guide.locator(".strip__name").allTextContents(), ["快捷记账", "语音记账", "截图记账"]);
      const titles = await guide.locator(".ag-step__title").allTextContents();
      assert.deepEqual(titles, ["第一步：添加快捷指令", "第二步：设置触发方式"]);
      const subtitles = await guide.locator(".ag-step__subtitle").allTextContents();
      assert.deepEqual(subtitles, ["添加「Brellu记账」快捷指令；已安装同名快捷指令时，请选择“替换”操作。", "根据您的喜好，设置快捷记账的触发方式"]);
      // A function and not a stored value, so that each use reads the cards as they are then. The
      // number and the title stand in one text.
      const heads = () => guide.locator(".trigger__head").evaluateAll((rows) => rows.map((row) => row.textContent.trim()));
      assert.deepEqual(await heads(), ["①通过“辅助触控（小白点）”触发", "②通过“轻敲手机背面”触发", "③通过“操作按钮”触发", "④通过“控制中心”触发（添加专属指令）"]);
      // All cards start folded, and a folded card has no body in the document at all.
      assert.equal(await guide.locator(".trigger__body").count(), 0);
      const saved = await nthCall(page, "savePluginConfig", 1);
      assert.ok(saved);

      await guide.locator(".ag-btn", { hasText: "查看视频教程" }).first().click();
      // An iPhone named without its model number has no action button: the back-tap video comes first.
      assert.deepEqual(await nthCall(page, "openSettingsPictureInPictureVideo", 1), { video_url: VIDEO("backTap"), jump_setting: false, settings_feature: "" });

      const second = guide.locator(".trigger").nth(1);
      await second.locator(".trigger__head").click();
      assert.deepEqual(await second.locator(".trigger__line").allTextContents(), [
        "1. 打开手机「设置」—「辅助功能」—「触控」",
        "2. 进入「轻点背面」，找到「轻点两下/三下」，选择「Brellu记账」",
        "3. 设置完毕，使用支付宝、微信等付款完成后，轻点手机背面两下/三下即可快捷记账",
      ]);
      // The same video as the step's button above, but from inside a card jump_setting is true.
      await second.locator(".ag-btn", { hasText: "查看视频教程" }).click();
      assert.deepEqual(await nthCall(page, "openSettingsPictureInPictureVideo", 2), { video_url: VIDEO("backTap"), jump_setting: true, settings_feature: "" });
      // Opening the fourth card leaves the second open: cards fold independently, which the count
      // of two near the end relies on.
      const fourth = guide.locator(".trigger").nth(3);
      await fourth.locator(".trigger__head").click();
      assert.equal(await fourth.locator(".trigger__tip").textContent(), "仅部分 iOS 版本支持（建议 18.1 及以上），若无法使用，建议升级系统版本");
      assert.equal(
        await fourth.locator(".trigger__line").nth(3).textContent(),
        "4. 找到并选择「Brellu记账-控制中心」，再返回控制中心，就出现在「控制中心」了",
      );
      await fourth.locator(".ag-btn", { hasText: "去添加" }).click();
      assert.equal((await nthCall(page, "openShortcutInstallerFunc", 1)).url, CENTRE);
      await screenshot(page, "activity-auto-billing");

      // The voice tab has its own ② (still folded); its fourth card is the home screen.
      await swipeLeft(page, guide.locator(".ag-body"), 160);
      // The tab and its subtitle are awaited before the count, because two bodies were open on the
      // quick-entry tab and an early read would still find them.
      await guide.locator(".strip__tab--on", { hasText: "语音记账" }).waitFor();
      await guide.locator(".ag-step__subtitle", { hasText: "根据您的喜好，设置语音记账的触发方式" }).waitFor();
      assert.equal(await guide.locator(".trigger__body").count(), 0);
      assert.equal(await guide.locator(".trigger__title").nth(3).textContent(), "通过“添加到主屏幕”触发");
      await guide.locator(".trigger").nth(1).locator(".trigger__head").click();
      assert.equal(
        await guide.locator(".trigger").nth(1).locator(".trigger__line").nth(1).textContent(),
        "2. 进入「轻点背面」，找到「轻点两下/三下」，选择「Brellu语音记账」",
      );
      await screenshot(page, "activity-auto-billing-voice");
      await guide.locator(".ag-step .ag-btn", { hasText: "去添加" }).first().click();
      // The install link was given to the quick-entry record alone, so adding the voice shortcut
      // ends in the toast.
      await toast(page, "添加链接暂未配置");

      // Back on the quick-entry tab, its ② and ④ are still open.
      await guide.locator(".strip__tab", { hasText: "快捷记账" }).click();
      await guide.locator(".ag-step__subtitle", { hasText: "根据您的喜好，设置快捷记账的触发方式" }).waitFor();
      // Two and not three: the card opened on the voice tab is remembered for that record and does
      // not show here.
      assert.equal(await guide.locator(".trigger--open").count(), 2);
      assert.deepEqual(await guide.locator(".trigger--open .trigger__no").allTextContents(), ["②", "④"]);
      await guide.locator(".trigger").nth(1).locator(".trigger__head").click();
      // A second tap on an open card's head folds that card alone, so ④ remains.
      assert.deepEqual(await guide.locator(".trigger--open .trigger__no").allTextContents(), ["④"]);
      assert.deepEqual(errors, []);
      assert.deepEqual(offMachine, []);
    } finally {
      // Closed in finally because the browser is shared: a failed check must not leave this
      // context open for the tests after it.
      await context.close();
    }
  });

  it("on an Android phone the system opens the guide video instead of the player", async () => {
    const { page, context, errors, offMachine } = await openPhone(browser, "android");
    try {
      await page.goto(appUrl("pageActivity/autoBillingGuide"));
      const guide = onPage(page, "pageActivity/autoBillingGuide");
      await guide.locator(".strip__name").nth(2).waitFor();
      const second = guide.locator(".trigger").nth(1);
      await second.locator(".trigger__head").click();
      // Waiting for the new page starts together with the tap, so a tab that opens at once is not
      // missed. Here the video opens in a page of its own, where the recorded iPhone tests saw a
      // player call.
      const [video] = await Promise.all([context.waitForEvent("page"), second.locator(".ag-btn", { hasText: "查看视频教程" }).click()]);
      await video.waitForLoadState("domcontentloaded");
      assert.equal(video.url(), VIDEO("backTap"));
      assert.deepEqual(errors, []);
      assert.deepEqual(offMachine, []);
    } finally {
      await context.close();
    }
  });
});
