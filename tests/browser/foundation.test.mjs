/*
 * Checks what the rest of the app stands on: the launch requests, the opening of each declared
 * route, the fallback for unknown addresses, the ways out of a bill detail, and the cleanup after
 * a 401. The tests share one browser but not their storage, since each opens a context of its own.
 * Where a signed-in user is needed, the test asks the server for a guest itself and writes the
 * token into the page's storage, which skips the sign-in page.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { BASE_URL, appUrl, launch, openPhone, readStorage, storageKeys, writeStorage } from "./support.mjs";

/**
 * Read from the app's own page list, so a page added there is visited without a change here, apart
 * from the expected count in the route test.
 */
const ROUTES = JSON.parse(readFileSync(new URL("../../src/pages.json", import.meta.url), "utf8")).pages.map((p) => p.path);

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Pages opened later come later in the document, so the last uni-page is the one on top. The name
 * has no leading slash.
 */
const shownPage = (page) => page.locator("uni-page").last().getAttribute("data-page");

describe("app start", () => {
  it("opens at the home page, sends the launch requests to this machine and stores the feature switches", async () => {
    const { page, errors, offMachine, apiCalls, context } = await openPhone(browser, "android");
    try {
      await page.goto(appUrl(""));
      // The switches are stored once their request is answered, some time after the page has
      // loaded; their arrival marks the launch requests as under way.
      await page.waitForFunction(() => localStorage.getItem("appCheckStatus") !== null);
      assert.equal(await shownPage(page), "pages/index/index");
      for (const action of ["appconf/version", "appconf/device", "appconf/open"]) assert.ok(apiCalls.includes(action), action);
      assert.equal(typeof (await readStorage(page, "appCheckStatus")), "string");
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  for (const phone of ["iphone", "android"]) {
    it(`${phone}: opens every one of the routes by its path, with no console error`, async () => {
      const { page, errors, offMachine, context } = await openPhone(browser, phone, { storage: { isAgreement: "1" } });
      try {
        // A guard against a list that was read wrongly or has shrunk: with an empty one, the loop
        // below would pass without opening a page. The number has to be changed along with
        // pages.json.
        assert.equal(ROUTES.length, 69);
        // Signed in as a guest, so pages that load their own data stay where they are.
        const guest = await fetch(new URL("api/v8/user/guestlogin", BASE_URL), { method: "POST" }).then((r) => r.json());
        // Storage belongs to an origin, so a page of the app must be open before the token can be
        // written.
        await page.goto(appUrl("pageUser/aboutUs"));
        await writeStorage(page, "token", guest.data.userinfo.token);
        for (const route of ROUTES) {
          await page.goto(appUrl(route));
          await page.locator(`uni-page[data-page="${route}"]`).first().waitFor({ state: "attached" });
          // Without a bill id the bill detail says why and leaves by itself; the next address must not race it.
          if (route === "pageHome/tallyMsg") await page.locator(`uni-page[data-page="${route}"]`).waitFor({ state: "detached" });
        }
        assert.deepEqual(offMachine, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  for (const phone of ["iphone", "android"]) {
    it(`${phone}: an address of no page opens the home tab and says why`, async () => {
      const { page, errors, context } = await openPhone(browser, phone, { storage: { isAgreement: "1" } });
      const logs = [];
      // Listening starts before the address is opened, because the message is logged while the app
      // starts up.
      page.on("console", (message) => logs.push(message.text()));
      try {
        await page.goto(appUrl("pageFoo/bar"));
        await page.locator('uni-page[data-page="pages/index/index"]').waitFor({ state: "visible" });
        assert.ok(logs.includes("[route] 页面不存在：/pageFoo/bar，改为打开首页"), logs.join("\n"));
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it(`${phone}: a bill detail without a bill shows the server's msg and leaves the page`, async () => {
      const { page, context } = await openPhone(browser, phone, { storage: { isAgreement: "1" } });
      try {
        const guest = await fetch(new URL("api/v8/user/guestlogin", BASE_URL), { method: "POST" }).then((r) => r.json());
        await page.goto(appUrl("pageUser/aboutUs"));
        await writeStorage(page, "token", guest.data.userinfo.token);
        // An id the server doesn't know and no id at all must end the same way: the toast, then
        // the home page.
        for (const query of ["id=999999", ""]) {
          // Addresses that differ after the # alone don't reload the document. Going through
          // about:blank starts the app afresh, with no earlier page to go back to, which is why
          // the home page is expected.
          await page.goto("about:blank");
          await page.goto(appUrl("pageHome/tallyMsg", query));
          await page.locator("uni-toast").getByText("账单不存在", { exact: true }).waitFor();
          await page.locator('uni-page[data-page="pages/index/index"]').waitFor({ state: "visible" });
        }
        // Opened over another page, it goes back there.
        await page.goto(appUrl("pageUser/aboutUs"));
        await page.locator('uni-page[data-page="pageUser/aboutUs"]').waitFor({ state: "visible" });
        // Changing the hash moves within the running app and keeps aboutUs underneath, unlike the
        // cold starts above.
        await page.evaluate(() => (location.hash = "#/pageHome/tallyMsg?id=999999"));
        await page.locator("uni-toast").getByText("账单不存在", { exact: true }).waitFor();
        await page.locator('uni-page[data-page="pageHome/tallyMsg"]').waitFor({ state: "detached" });
        await page.locator('uni-page[data-page="pageUser/aboutUs"]').waitFor({ state: "visible" });
        // Tells going back from the fallback: had the detail opened the home page, that page would
        // be in the document.
        assert.equal(await page.locator('uni-page[data-page="pages/index/index"]').count(), 0);
      } finally {
        await context.close();
      }
    });

    it(`${phone}: a late answer of a bill detail the user has left keeps the page they moved to`, async () => {
      const { page, context } = await openPhone(browser, phone, { storage: { isAgreement: "1" } });
      try {
        const guest = await fetch(new URL("api/v8/user/guestlogin", BASE_URL), { method: "POST" }).then((r) => r.json());
        await page.goto(appUrl("pageUser/aboutUs"));
        await writeStorage(page, "token", guest.data.userinfo.token);
        let release;
        // Two promises steer the race: sent resolves when the detail's request reaches the
        // handler, and held keeps that request waiting until release is called. Promise executors
        // run at once, so both functions are set before the handler can use them.
        const held = new Promise((resolve) => (release = resolve));
        let asked;
        const sent = new Promise((resolve) => (asked = resolve));
        await page.route("**/api/v8/bill/getDetail**", async (route) => {
          asked();
          await held;
          await route.continue();
        });
        await page.evaluate(() => (location.hash = "#/pageHome/tallyMsg?id=999999"));
        // The user must leave after the request has gone out; leaving earlier might mean that no
        // late answer exists to test.
        await sent;
        await page.evaluate(() => (location.hash = "#/pageUser/aboutUs"));
        await page.locator('uni-page[data-page="pageUser/aboutUs"]').last().waitFor({ state: "visible" });
        // The wait begins before the release, since an answer arriving first would be missed.
        const answered = page.waitForResponse("**/api/v8/bill/getDetail**");
        release();
        await answered;
        // That nothing happens can't be waited for, so the page gets 300 ms to act on the answer
        // before the check.
        await page.waitForTimeout(300);
        assert.equal(await shownPage(page), "pageUser/aboutUs");
      } finally {
        await context.close();
      }
    });
  }

  it("a 401 wipes storage but the feature switches and the invite code, and shows the sign-in page", async () => {
    const { page, context } = await openPhone(browser, "android");
    try {
      await page.goto(appUrl("pageUser/aboutUs"));
      await page.locator("uni-page").first().waitFor({ state: "attached" });
      await writeStorage(page, "token", "no-such-token");
      await writeStorage(page, "userInfo", '{"id":1}');
      await writeStorage(page, "bookId", "3");
      // Encoded twice: the stored text is a JSON string whose content is itself JSON, so it reads
      // back as the string {"1":1111} and not as an object.
      await writeStorage(page, "appCheckStatus", '"{\\"1\\":1111}"');
      await writeStorage(page, "zqt_invite_code", "INV8");
      // The reload makes the app start with the unknown token, which the server refuses with a
      // 401.
      await page.reload();
      await page.locator('uni-page[data-page="pageLogin/index"]').waitFor({ state: "attached" });
      // The sign-in page itself stores "isAgreement" each time it shows.
      const keys = (await storageKeys(page)).filter((key) => !key.startsWith("__") && key !== "isAgreement");
      assert.deepEqual(keys.sort(), ["appCheckStatus", "zqt_invite_code"]);
      assert.equal(await readStorage(page, "zqt_invite_code"), "INV8");
    } finally {
      await context.close();
    }
  });
});
