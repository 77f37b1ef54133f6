// The long list: a guest with 1,000 bills over 60 days opens the home page (CPU slowed 4×)
// and scrolls to the end nine times. For each page of 10 rows: the time from the
// bill/getList reply's last byte to the frame that shows its rows. The floor's figure is
// an empty page's frame (its first contentful paint), measured beside it.
import { addBills, APP_DIR, benchPhone, buildAll, FLOOR_DIR, launchBrowser, median, ms, percentile, ratio, seedGuest, serve, slowPage, stopServers, storageAfterFirstVisit } from "./lib.mjs";

const BILLS = 1000;
const DAYS = 60;
const PAGES = 10;
const PAGE_ROWS = 10;
const TARGET_MS = 40;

// Runs in the page before its scripts: the end of every list reply and the frame after
// the list grew by a page.
function watchPages(pageRows) {
  window.__replies = [];
  window.__drawn = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.includes("bill/getList")) window.__replies.push(entry.responseEnd);
  }).observe({ type: "resource", buffered: true });
  let counted = 0;
  new MutationObserver(() => {
    const rows = document.querySelectorAll(".bill-row").length;
    if (rows < counted + pageRows) return;
    counted = rows - (rows % pageRows);
    requestAnimationFrame(() => setTimeout(() => window.__drawn.push(performance.now())));
  }).observe(document, { childList: true, subtree: true });
}

async function scrollToEnd(page) {
  await page.evaluate(() => {
    const scroller = [...document.querySelectorAll(".home__scroll *")].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== "visible");
    scroller.scrollTop = scroller.scrollHeight;
  });
}

buildAll();
const app = await serve(APP_DIR);
const floor = await serve(FLOOR_DIR);
const browser = await launchBrowser();
try {
  const guest = await seedGuest(app.url);
  await addBills(app.url, guest, BILLS, DAYS, 16);
  const phone = await benchPhone();
  const storage = await storageAfterFirstVisit(browser, phone, app.url, guest.token);

  const floorRun = await slowPage(browser, phone);
  await floorRun.page.goto(floor.url);
  await floorRun.page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
  const floorPaint = await floorRun.page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0].startTime);
  await floorRun.context.close();

  const { context, page } = await slowPage(browser, phone, { storage, initScripts: [[watchPages, PAGE_ROWS]] });
  await page.goto(app.url);
  for (let loaded = 1; loaded <= PAGES; loaded += 1) {
    await page.waitForFunction((n) => window.__drawn.length >= n, loaded, { timeout: 60000 });
    if (loaded < PAGES) await scrollToEnd(page);
  }
  const { replies, drawn } = await page.evaluate(() => ({ replies: window.__replies, drawn: window.__drawn }));
  await context.close();
  // The list's first reply may come from a request the page made before its rows were asked for.
  const pageReplies = replies.slice(-PAGES);
  const perPage = drawn.slice(0, PAGES).map((at, i) => at - pageReplies[i]);
  console.log(`== list: ${BILLS} bills over ${DAYS} days, ${PAGES} pages of ${PAGE_ROWS}, CPU slowed 4×`);
  console.log(`reply → drawn per page: ${perPage.map((v) => Math.round(v)).join(", ")} ms`);
  console.log(`page 1 ${ms(perPage[0])}   scroll loads median ${ms(median(perPage.slice(1)))}   worst ${ms(Math.max(...perPage))}   p95 ${ms(percentile(perPage, 95))}`);
  console.log(`floor first contentful paint ${ms(floorPaint)}; median page / floor's paint: ${ratio(median(perPage), floorPaint)} (target ≤ ${TARGET_MS} ms a page)`);
} finally {
  await browser.close().catch(() => undefined);
  await stopServers();
}
