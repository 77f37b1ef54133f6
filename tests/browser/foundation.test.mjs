import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { BASE_URL, appUrl, launch, openPhone, readStorage, storageKeys, writeStorage } from "./support.mjs";

const ROUTES = JSON.parse(readFileSync(new URL("../../src/pages.json", import.meta.url), "utf8")).pages.map((p) => p.path);

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const shownPage = (page) => page.locator("uni-page").last().getAttribute("data-page");

describe("app start", () => {
  it("opens at the home page, sends the launch requests to this machine and stores the feature switches", async () => {
    const { page, errors, offMachine, apiCalls, context } = await openPhone(browser, "android");
    try {
      await page.goto(appUrl(""));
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

  it("opens every one of the routes by its path", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "android");
    try {
      assert.equal(ROUTES.length, 69);
      // Signed in as a guest, so pages that load their own data stay where they are.
      const guest = await fetch(new URL("api/v8/user/guestlogin", BASE_URL), { method: "POST" }).then((r) => r.json());
      await page.goto(appUrl("pageUser/aboutUs"));
      await writeStorage(page, "token", guest.data.userinfo.token);
      for (const route of ROUTES) {
        await page.goto(appUrl(route));
        await page.locator(`uni-page[data-page="${route}"]`).first().waitFor({ state: "attached" });
      }
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("a 401 wipes storage but the feature switches and the invite code, and shows the sign-in page", async () => {
    const { page, context } = await openPhone(browser, "android");
    try {
      await page.goto(appUrl("pageUser/aboutUs"));
      await page.locator("uni-page").first().waitFor({ state: "attached" });
      await writeStorage(page, "token", "no-such-token");
      await writeStorage(page, "userInfo", '{"id":1}');
      await writeStorage(page, "bookId", "3");
      await writeStorage(page, "appCheckStatus", '"{\\"1\\":1111}"');
      await writeStorage(page, "zqt_invite_code", "INV8");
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
