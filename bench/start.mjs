// Cold starts in headless Chromium with the CPU slowed 4×: the time to first paint
// and to the home list shown with 10 bills, for the app and for the floor, a one-page
// uni-app H5 app built from bench/floor. Prints the medians of 5 starts and the ratio.
// A cold start is a fresh browser context (nothing cached) holding the device storage
// that a first visit left, as a phone keeps its storage between starts of the app.
import { buildIfStale, findChromium } from "../scripts/lib.mjs";
import { APP_DIR, CPU_SLOWDOWN, api, buildFloor, FLOOR_DIR, median, ms, serve, stopServers } from "./lib.mjs";

const RUNS = 5;
const LIST_ROWS = 10;
const TARGET_RATIO = 1.5;

/** A guest with more than one page of bills; answers the guest's token. */
async function seedUser(base) {
  const { userinfo } = await api(base, "user/guestlogin", {}, "POST");
  const token = userinfo.token;
  const [book] = await api(base, "book/getList", { token });
  const [category] = await api(base, "category/lists", { token, type: "1", book_id: String(book.id) });
  for (let day = 1; day <= LIST_ROWS + 5; day += 1) {
    await api(
      base,
      "bill/add",
      { token, type: "1", book_id: String(book.id), category_id: String(category.id), amount: `${day}.50`, time: `2026-03-${String(day).padStart(2, "0")}`, remark: "午饭", images: "", asset_id: "0" },
      "POST",
    );
  }
  return token;
}

// Runs in the page before its scripts: notes when the list first shows its rows.
function watchHomeList(rows) {
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll(".bill-row").length < rows) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__homeListShownAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

/** The device storage after a first visit of the signed-in user. */
async function storageAfterFirstVisit(browser, phone, url, token) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript((value) => {
      if (!localStorage.getItem("token")) localStorage.setItem("token", value);
    }, token);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(".bill-row").nth(LIST_ROWS - 1).waitFor();
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await context.close();
  }
}

async function coldStart(browser, phone, url, { storage, waitForList }) {
  const context = await browser.newContext(phone);
  try {
    if (storage) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
      await context.addInitScript(watchHomeList, LIST_ROWS);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByType("paint").some((entry) => entry.name === "first-paint"));
    if (waitForList) await page.waitForFunction(() => typeof window.__homeListShownAt === "number", undefined, { timeout: 60000 });
    return await page.evaluate(() => ({
      firstPaint: performance.getEntriesByType("paint").find((entry) => entry.name === "first-paint").startTime,
      homeList: window.__homeListShownAt ?? null,
    }));
  } finally {
    await context.close();
  }
}

buildIfStale(APP_DIR);
buildFloor();

const { launch, PHONES } = await import("../tests/browser/support.mjs");
process.env.BRELLU_CHROMIUM ||= findChromium();
const app = await serve(APP_DIR);
const floor = await serve(FLOOR_DIR);
const browser = await launch();
try {
  const token = await seedUser(app.url);
  const phone = PHONES.android;
  const storage = await storageAfterFirstVisit(browser, phone, app.url, token);
  const ours = [];
  const base = [];
  for (let run = 0; run < RUNS; run += 1) {
    base.push(await coldStart(browser, phone, floor.url, { waitForList: false }));
    ours.push(await coldStart(browser, phone, app.url, { storage, waitForList: true }));
  }
  const floorPaint = median(base.map((r) => r.firstPaint));
  const appPaint = median(ours.map((r) => r.firstPaint));
  const appList = median(ours.map((r) => r.homeList));
  console.log(`cold starts: median of ${RUNS}, CPU slowed ${CPU_SLOWDOWN}×, ${phone.viewport.width}×${phone.viewport.height}`);
  console.log(`floor (one-page uni-app)  first paint ${ms(floorPaint)}   runs: ${base.map((r) => Math.round(r.firstPaint)).join(", ")}`);
  console.log(`Brellu记账                first paint ${ms(appPaint)}   runs: ${ours.map((r) => Math.round(r.firstPaint)).join(", ")}`);
  console.log(`Brellu记账  home list (${LIST_ROWS} bills) ${ms(appList)}   runs: ${ours.map((r) => Math.round(r.homeList)).join(", ")}`);
  console.log(`ratio first paint / floor first paint: ${(appPaint / floorPaint).toFixed(2)}×`);
  console.log(`ratio home list / floor first paint:   ${(appList / floorPaint).toFixed(2)}× (target ≤ ${TARGET_RATIO}×)`);
} finally {
  await browser.close().catch(() => undefined);
  await stopServers();
}
