// Cold starts in headless Chromium with the CPU slowed 4×: first contentful paint of
// the floor (a one-page uni-app H5 app built from bench/floor) and of the app, and the
// time until the signed-in home page is usable (10 bill rows and the tab bar drawn).
// Medians of 5 starts each, taken in turns, printed with their ratios to the floor's paint.
// A cold start is a fresh browser context (nothing cached) holding the device storage
// that a first visit left, as a phone keeps its storage between starts of the app.
import { addBills, APP_DIR, benchPhone, buildAll, FLOOR_DIR, launchBrowser, median, ms, ratio, seedGuest, serve, slowPage, stopServers, storageAfterFirstVisit } from "./lib.mjs";

const RUNS = 5;
const LIST_ROWS = 10;
const TARGET_PAINT = 1.5;
const TARGET_USABLE = 2;

// Runs in the page before its scripts: notes the frame that first shows the rows and the tab bar.
function watchHomeUsable(rows) {
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll(".bill-row").length < rows || !document.querySelector(".uni-tabBar .tabbar__item")) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__homeUsableAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

async function coldStart(browser, phone, url, { storage, waitForHome }) {
  const { context, page } = await slowPage(browser, phone, { storage, initScripts: waitForHome ? [[watchHomeUsable, LIST_ROWS]] : [] });
  try {
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
    if (waitForHome) await page.waitForFunction(() => typeof window.__homeUsableAt === "number", undefined, { timeout: 60000 });
    return await page.evaluate(() => ({
      paint: performance.getEntriesByName("first-contentful-paint")[0].startTime,
      usable: window.__homeUsableAt ?? null,
    }));
  } finally {
    await context.close();
  }
}

buildAll();
const app = await serve(APP_DIR);
const floor = await serve(FLOOR_DIR);
const browser = await launchBrowser();
try {
  const guest = await seedGuest(app.url);
  await addBills(app.url, guest, LIST_ROWS + 5, LIST_ROWS + 5);
  const phone = await benchPhone();
  const storage = await storageAfterFirstVisit(browser, phone, app.url, guest.token);
  const ours = [];
  const base = [];
  for (let run = 0; run < RUNS; run += 1) {
    base.push(await coldStart(browser, phone, floor.url, { waitForHome: false }));
    ours.push(await coldStart(browser, phone, app.url, { storage, waitForHome: true }));
  }
  const floorPaint = median(base.map((r) => r.paint));
  const appPaint = median(ours.map((r) => r.paint));
  const appUsable = median(ours.map((r) => r.usable));
  const runs = (rows, key) => rows.map((r) => Math.round(r[key])).join(", ");
  console.log(`== start: cold starts, median of ${RUNS}, CPU slowed 4×, ${phone.viewport.width}×${phone.viewport.height}`);
  console.log(`floor        first contentful paint ${ms(floorPaint)}   runs: ${runs(base, "paint")}`);
  console.log(`Brellu记账   first contentful paint ${ms(appPaint)}   runs: ${runs(ours, "paint")}`);
  console.log(`Brellu记账   home usable (${LIST_ROWS} rows + tab bar) ${ms(appUsable)}   runs: ${runs(ours, "usable")}`);
  console.log(`first contentful paint / floor's: ${ratio(appPaint, floorPaint)} (target ≤ ${TARGET_PAINT}×)`);
  console.log(`home usable / floor's paint:      ${ratio(appUsable, floorPaint)} (target ≤ ${TARGET_USABLE}×)`);
} finally {
  await browser.close().catch(() => undefined);
  await stopServers();
}
