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
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 100000);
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
  const drawnPages = (n, timeout) => page.waitForFunction((count) => window.__drawn.length >= count, n, { timeout }).then(() => true, () => false);
  if (!(await drawnPages(1, 60000))) throw new Error("the first page was never drawn");
  for (let loaded = 2; loaded <= PAGES; loaded += 1) {
    // uni's scroll view tells of the end once per approach: a load that did not start is asked for again.
    do await scrollToEnd(page);
    while (!(await drawnPages(loaded, 3000)));
  }
  const { replies, drawn } = await page.evaluate(() => ({ replies: window.__replies, drawn: window.__drawn }));
  await context.close();
  const pageReplies = replies.slice(-PAGES);
  const perPage = drawn.slice(0, PAGES).map((at, i) => at - pageReplies[i]);
  // The first page may be asked for while the app starts, before there is a page to draw it in.
  const loads = perPage.slice(1);
  console.log(`== list: ${BILLS} bills over ${DAYS} days, ${PAGES} pages of ${PAGE_ROWS}, CPU slowed 4×`);
  console.log(`reply → drawn per page: ${perPage.map((v) => Math.round(v)).join(", ")} ms (page 1 drawn at ${Math.round(drawn[0])} ms)`);
  console.log(`scroll loads: median ${ms(median(loads))}   p95 ${ms(percentile(loads, 95))}   worst ${ms(Math.max(...loads))} (target ≤ ${TARGET_MS} ms)`);
  console.log(`floor first contentful paint ${ms(floorPaint)}; median load / floor's paint: ${ratio(median(loads), floorPaint)}`);
} finally {
  await browser.close().catch(() => undefined);
  await stopServers();
}
