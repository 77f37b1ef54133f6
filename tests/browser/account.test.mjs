/*
 * Drives the account pages in a real browser against a running server, with one browser shared by
 * the tests and a separate phone page opened in each. The first test is a single chain in which
 * every stage needs the one before it: the guest binds a number, that number and password allow
 * the password change, the new password signs in, and the token from that sign-in seeds a bill to
 * clear. Actions go through the page, while the server's test and API addresses supply the SMS
 * code, add the bill and confirm the final count. The remaining tests cover a visit without a
 * session and the information pages. The lists that openPhone returns are compared at the end, so
 * they cover the whole visit.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { BASE_URL, appUrl, enterAsGuest, launch, openPhone, readStorage, screenshot, shown, toast } from "./support.mjs";

// A number of its own per run, so a second run on the same server meets no earlier binding.
const MOBILE = `136${String(Date.now() % 1e8).padStart(8, "0")}`;
/**
 * The last match is taken, so if the same route is in the document more than once, the one
 * furthest down is used.
 */
const onPage = (page, route) => page.locator(`uni-page[data-page="${route}"]`).last();
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Assigned in the before hook, so it may be read only inside tests and hooks, not while the
 * describe bodies are being collected.
 */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Polls because the code may reach the server's test address later than the page's toast. Fifty
 * tries with 100 ms between them give it about five seconds plus the time of the requests, then
 * the error names the event and number.
 */
async function smsCode(mobile, event) {
  for (let i = 0; i < 50; i++) {
    const reply = await (await fetch(`${BASE_URL}__test/sms?mobile=${mobile}&event=${event}`)).json();
    if (reply.data?.code) return reply.data.code;
    await sleep(100);
  }
  throw new Error(`no ${event} code for ${mobile}`);
}

/**
 * For GET the fields go into the query string, for other methods into a form-encoded body. The
 * HTTP status is not looked at: callers read the reply's own code or data.
 */
async function api(path, fields, method = "POST") {
  const query = new URLSearchParams(fields).toString();
  const res =
    method === "GET"
      ? await fetch(`${BASE_URL}api/v8/${path}?${query}`)
      : await fetch(`${BASE_URL}api/v8/${path}`, { method, headers: { "content-type": "application/x-www-form-urlencoded" }, body: query });
  return res.json();
}

/**
 * Finds a field by its placeholder text, matched as a substring. The inner locator starts from the
 * page, not from the scope, because Playwright resolves a has-locator inside each candidate
 * uni-input, where the surrounding page element could not be found.
 */
async function fill(scope, placeholder, value) {
  const field = scope.locator("uni-input").filter({ has: scope.page().locator(".uni-input-placeholder", { hasText: placeholder }) });
  await field.locator("input").fill(value);
}

/**
 * The pattern is anchored at both ends, so a row is matched by its whole name and not by a longer
 * one that contains it. The name goes into the pattern unescaped and must hold no
 * regular-expression characters.
 */
const row = (page, name) => onPage(page, "pageUser/userSet").locator(".row", { has: page.locator(".row__name", { hasText: new RegExp(`^${name}$`) }) });

describe("account settings", () => {
  it("a guest renames, picks a gender, binds a phone, changes the password, signs in with it and clears the ledger's bills", async () => {
    const { page, errors, offMachine } = await openPhone(browser, "android");
    await enterAsGuest(page, "android");

    await page.getByText("我的", { exact: true }).click();
    await shown(page, "pages/user/index");
    await page.locator(".profile").click();
    await shown(page, "pageUser/userSet");
    await row(page, "昵称").click();
    await page.locator("uni-modal").getByText("昵称", { exact: true }).waitFor();
    // One character is refused with a toast and two are accepted further down. The row is tapped
    // again before the second try, to open the dialog anew.
    await page.locator("uni-modal textarea").fill("小");
    await page.locator("uni-modal").getByText("确定", { exact: true }).click();
    await toast(page, "请输入正确的昵称！");
    await row(page, "昵称").click();
    await page.locator("uni-modal textarea").fill("小红");
    await page.locator("uni-modal").getByText("确定", { exact: true }).click();
    await row(page, "昵称").getByText("小红").waitFor();
    await row(page, "性别").click();
    await page.locator("uni-actionsheet").getByText("女", { exact: true }).click();
    await row(page, "性别").getByText("女").waitFor();
    await row(page, "手机号").getByText("未绑定").waitFor();
    // Without a bound phone there is no password row. count() does not wait, so the wait for the
    // unbound label above is what makes this zero meaningful.
    assert.equal(await row(page, "修改密码").count(), 0);
    await screenshot(page, "account-settings");

    await row(page, "手机号").click();
    const bind = onPage(page, "pageUser/bindingPhone");
    await bind.getByText("使用手机号快速绑定").waitFor();
    await fill(bind, "请输入手机号", MOBILE);
    // This has to be answered with code 200 before the page asks for its SMS code; a failure here
    // points at the server's test address and not at the page.
    assert.equal((await (await fetch(`${BASE_URL}__test/sms/unthrottle?mobile=${MOBILE}`, { method: "POST" })).json()).code, 200);
    await bind.getByText("获取验证码", { exact: true }).click();
    await toast(page, "验证码已发送");
    // The button's text turns into a countdown such as "59s" once the code is sent.
    await bind.getByText(/^\d+s$/).waitFor();
    await fill(bind, "请输入验证码", await smsCode(MOBILE, "bindmobile"));
    await fill(bind, "请设置至少6位密码", "secret1");
    await screenshot(page, "account-binding-phone");
    // Several elements may carry exactly these words, and Playwright refuses to click an ambiguous
    // locator, so the last one is named.
    await bind.getByText("绑定手机号", { exact: true }).last().click();
    await toast(page, "绑定成功");
    await onPage(page, "pageUser/userSet").waitFor({ state: "visible" });
    // The reply's account is kept: the new number shows on return, after leaving and coming back, and after a reload.
    const masked = `${MOBILE.slice(0, 3)}*****${MOBILE.slice(8)}`;
    // The mask keeps the first three and the last three of the eleven digits: 13612345678 gives
    // "136*****678", since slice(8) starts at the ninth digit.
    await row(page, "手机号").getByText(masked).waitFor();
    await row(page, "修改密码").waitFor();
    // Only the display is masked; the stored account holds the full number.
    assert.equal(JSON.parse(await readStorage(page, "userInfo")).mobile, MOBILE);
    await onPage(page, "pageUser/userSet").locator(".header__left").click();
    await shown(page, "pages/user/index");
    await page.locator(".profile").click();
    await row(page, "手机号").getByText(masked).waitFor();
    // Going through about:blank makes the next goto load the app from scratch. A goto that differs
    // only in the hash would stay in the running document and prove nothing about what was stored.
    await page.goto("about:blank");
    await page.goto(appUrl("pages/user/index"));
    await page.locator(".profile").getByText("小红").waitFor();
    await page.locator(".profile").click();
    await row(page, "手机号").getByText(`${MOBILE.slice(0, 3)}*****${MOBILE.slice(8)}`).waitFor();
    await row(page, "修改密码").click();
    const form = onPage(page, "pageUser/alterPsw");
    await fill(form, "请输入当前密码", "secret1");
    // Eight characters with a digit and letters, just enough for the rule in the placeholder. The
    // first password has seven, which the binding page's minimum of six allows.
    await fill(form, "至少8位，包含数字和字母", "new2pass");
    await fill(form, "再次输入新密码", "new2pass");
    await screenshot(page, "account-password");
    await form.getByText("确定", { exact: true }).click();
    await toast(page, "密码修改成功");
    // Changing the password ends the session: the login page appears and the stored token is gone.
    // The page is awaited first because reading the storage does not wait.
    await onPage(page, "pageLogin/index").getByText("微信授权登录").waitFor();
    assert.equal(await readStorage(page, "token"), undefined);

    await onPage(page, "pageLogin/index").getByText("手机号登录", { exact: true }).click();
    const login = onPage(page, "pageLogin/pswLogin");
    await fill(login, "请输入手机号", MOBILE);
    await fill(login, "请输入密码", "new2pass");
    await login.locator("uni-checkbox").click();
    await login.locator("uni-button, uni-text").filter({ hasText: /^登录$/ }).first().click();
    await page.locator('uni-page[data-page="pages/index/index"]').waitFor({ state: "visible" });
    // Read only after the home page shows, since the previous token was removed and this one comes
    // from the new sign-in.
    const token = await readStorage(page, "token");

    // The ids come from the replies, book first and then a category of that book, so the bill
    // refers to records this account has.
    const book = (await api("book/getList", { token }, "GET")).data[0];
    const category = (await api("category/lists", { token, type: "1", book_id: book.id }, "GET")).data[0];
    const added = await api("bill/add", { token, type: "1", book_id: String(book.id), category_id: String(category.id), amount: "18.00", time: "2027-01-01", remark: "午饭", images: "", asset_id: "0" });
    assert.equal(added.code, 200, added.msg);
    await page.getByText("我的", { exact: true }).click();
    await page.locator(".menu__row", { hasText: "设置" }).first().click();
    await shown(page, "pageUser/set");
    await screenshot(page, "settings");
    await page.getByText("一键清除账单记录").click();
    await page.locator("uni-modal").getByText("清除后账单数据将无法恢复，请谨慎操作").waitFor();
    await page.locator("uni-modal").getByText("确定", { exact: true }).click();
    await toast(page, "清除成功！");
    // The server's count proves the bills are gone there; the fresh load below then shows the
    // empty list in the app as well.
    assert.equal((await api("user/getBillTotal", { token })).data.total_records, 0);
    await page.goto("about:blank");
    await page.goto(appUrl("pages/index/index"));
    await page.getByText("暂无数据").waitFor();

    assert.deepEqual(errors, []);
    assert.deepEqual(offMachine, []);
    await page.context().close();
  });

  for (const phone of ["iphone", "android"]) {
    it(`opened without a session nothing shows bound, and binding WeChat in a browser says it needs the app (${phone})`, async () => {
      const { page, errors, context } = await openPhone(browser, phone, { storage: { isAgreement: "1", brellu_dev_identity: "off" } });
      try {
        await page.goto(appUrl("pageUser/userSet"));
        // The rows are awaited before the bound labels are counted, as a count of zero would also
        // pass on a page that is not drawn yet.
        await row(page, "微信").waitFor();
        await row(page, "手机号").getByText("未绑定").waitFor();
        await row(page, "微信").getByText("未绑定").waitFor();
        assert.equal(await onPage(page, "pageUser/userSet").getByText("已绑定").count(), 0);
        await screenshot(page, `account-settings-no-session-${phone}`);

        // The agreement is accepted already: no iPhone agreement dialog on the way in.
        await enterAsGuest(page, "android");
        await page.goto(appUrl("pageUser/userSet"));
        await row(page, "微信").getByText("未绑定").click();
        await page.locator("uni-actionsheet").getByText("绑定微信", { exact: true }).click();
        await toast(page, "当前版本不支持，请去客户端尝鲜吧！");

        await page.goto(appUrl("pageUser/withdrawalAccount"));
        const accounts = onPage(page, "pageUser/withdrawalAccount");
        await accounts.locator(".account", { hasText: "微信" }).getByText("待绑定").click();
        await page.locator("uni-actionsheet").getByText("绑定微信", { exact: true }).click();
        await toast(page, "当前版本不支持，请去客户端尝鲜吧！");
        await screenshot(page, `withdrawal-accounts-unsupported-${phone}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it("the information, customer-service and share-code pages", async () => {
    const { page, errors } = await openPhone(browser, "iphone");
    await enterAsGuest(page, "iphone");

    await page.goto(appUrl("pageUser/callCenter"));
    const service = onPage(page, "pageUser/callCenter");
    await service.locator("uni-image.service__qr").waitFor();
    await screenshot(page, "info-call-center");
    // Listening starts before the tap and is awaited after the toast, so a download that begins at
    // once is not missed.
    const download = page.waitForEvent("download");
    await service.getByText("点击保存图片").click();
    await toast(page, "保存成功");
    assert.match((await download).suggestedFilename(), /^zqt_qrcode_\d+\.png$/);

    await page.goto(appUrl("pageUser/aboutUs"));
    const about = onPage(page, "pageUser/aboutUs");
    await about.getByText("隐私与协议").waitFor();
    await screenshot(page, "info-about");
    await about.getByText("Brellu记账开发团队").click();
    await toast(page, "暂无CID");

    await page.goto(appUrl("pageUser/feedback"));
    const feedback = onPage(page, "pageUser/feedback");
    await feedback.locator("textarea").fill("希望支持多币种");
    await screenshot(page, "info-feedback");
    await feedback.getByText("提交", { exact: true }).click();
    await toast(page, "提交成功");

    await page.goto(appUrl("pageUser/news"));
    const news = onPage(page, "pageUser/news");
    await news.getByText("猛戳参与>>").waitFor();
    await screenshot(page, "info-news");
    await news.getByText("猛戳参与>>").click();
    await page.locator("uni-modal").getByText("Brellu记账邀请你一起加入家庭账本").waitFor();
    await page.locator("uni-modal").getByText("确定", { exact: true }).click();

    await page.goto(appUrl("pageUser/logout"));
    await onPage(page, "pageUser/logout").getByText("将被清空的内容").waitFor();
    await screenshot(page, "account-removal");

    await page.goto(appUrl("pageShop/shopShare"));
    const share = onPage(page, "pageShop/shopShare");
    // The page is opened without any product link in its address, so it complains by itself on
    // arrival and then shows its empty text.
    await toast(page, "商品链接为空，无法生成淘口令");
    await share.getByText("暂无淘口令").waitFor();
    await screenshot(page, "shop-share");
    // A browser cannot open an app's scheme: the store page opens (and this test machine blocks it).
    const store = page.context().waitForEvent("request", (request) => request.url().startsWith("https://apps.apple.com/"));
    await share.locator(".guide__app").first().click();
    await toast(page, "未检测到微信，将跳转应用商店");
    // Resolves as soon as the request is issued, so it does not matter that the store page never
    // loads.
    await store;

    // The blocked store request may leave an error of its own, so entries naming that host are
    // dropped; any other entry still fails the test.
    assert.deepEqual(errors.filter((e) => !e.includes("apps.apple.com")), []);
    await page.context().close();
  });
});
