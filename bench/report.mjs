// The month report with 1,000 bills in its month, in headless Chromium with the CPU slowed 4×:
// the time from opening the report's address to both charts' first frame (their 1000 ms entry
// animation not counted) against the floor's first paint, and the JS the report route loads
// beside the entry route's (the chart library must come only with the report). Medians of 5 cold opens.
import { gzipSync } from "node:zlib";
import { buildIfStale, findChromium } from "../scripts/lib.mjs";
import { APP_DIR, CPU_SLOWDOWN, FLOOR_DIR, api, buildFloor, floorFirstPaint, median, ms, serve, stopServers } from "./lib.mjs";

const RUNS = 5;
const BILLS = 1000;
const MONTH = "2026-03";

/** A guest with 1,000 bills in the month over ten categories and both sides. */
async function seedUser(base) {
  const { userinfo } = await api(base, "user/guestlogin", {}, "POST");
  const token = userinfo.token;
  const [book] = await api(base, "book/getList", { token });
  const categories = {
    1: await api(base, "category/lists", { token, type: "1", book_id: String(book.id) }),
    2: await api(base, "category/lists", { token, type: "2", book_id: String(book.id) }),
  };
  for (let i = 0; i < BILLS; i += 1) {
    const type = i % 10 === 0 ? 2 : 1;
    const category = categories[type][i % Math.min(10, categories[type].length)];
    await api(
      base,
      "bill/add",
      { token, type: String(type), book_id: String(book.id), category_id: String(category.id), amount: `${(i % 97) + 1}.25`, time: `${MONTH}-${String((i % 31) + 1).padStart(2, "0")}`, remark: "", images: "", asset_id: "0" },
      "POST",
    );
  }
  return { token, bookId: book.id };
}

/** Opens the address in a fresh context with the session stored; answers ms to both charts' first frame and the scripts fetched. */
async function open(browser, phone, url, token, waitForCharts) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript((value) => {
      localStorage.setItem("token", value);
      localStorage.setItem("isAgreement", "1");
      // The page's own clock at the moment both charts hold their first frame: asking for it
      // afterwards would add the wait for the next poll and a round trip behind the page's later work.
      new MutationObserver((_changes, observer) => {
        if (document.querySelectorAll('[data-chart="drawn"] canvas').length < 2) return;
        window.__chartsDrawnAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-chart"] });
    }, token);
    const page = await context.newPage();
    const scripts = [];
    page.on("response", async (response) => {
      if (response.request().resourceType() !== "script") return;
      const body = await response.body().catch(() => null);
      if (body) scripts.push({ file: new URL(response.url()).pathname, gzip: gzipSync(body, { level: 9 }).length });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: waitForCharts ? "load" : "networkidle" });
    let charts = null;
    let seen = null;
    if (waitForCharts) {
      await page.waitForFunction(() => window.__chartsDrawnAt !== undefined, undefined, { timeout: 60000 });
      [charts, seen] = await page.evaluate(() => [window.__chartsDrawnAt, performance.now()]);
      await page.waitForLoadState("networkidle");
    }
    return { charts, seen, scripts };
  } finally {
    await context.close();
  }
}

const js = (scripts) => scripts.reduce((sum, script) => sum + script.gzip, 0);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

buildIfStale(APP_DIR);
buildFloor();
const { launch, PHONES } = await import("../tests/browser/support.mjs");
process.env.BRELLU_CHROMIUM ||= findChromium();
const app = await serve(APP_DIR);
const floor = await serve(FLOOR_DIR);
const browser = await launch();
try {
  const { token, bookId } = await seedUser(app.url);
  const phone = PHONES.android;
  const reportUrl = `${app.url}#/pageHome/billMsg?book_id=${bookId}&time=${MONTH}-01`;
  const floorPaints = [];
  const opens = [];
  for (let run = 0; run < RUNS; run += 1) {
    floorPaints.push(await floorFirstPaint(browser, phone, floor.url));
    opens.push(await open(browser, phone, reportUrl, token, true));
  }
  const entry = await open(browser, phone, `${app.url}#/pages/index/index`, token, false);
  const floorPaint = median(floorPaints);
  const charts = median(opens.map((run) => run.charts));
  const reportScripts = opens[0].scripts;
  const isChartLibrary = (script) => /chartsRuntime/i.test(script.file);
  const chartScripts = reportScripts.filter(isChartLibrary);
  console.log(`month report with ${BILLS} bills: median of ${RUNS} cold opens, CPU slowed ${CPU_SLOWDOWN}×, ${phone.viewport.width}×${phone.viewport.height}`);
  console.log(`floor (one-page uni-app)  first paint   ${ms(floorPaint)}   runs: ${floorPaints.map(Math.round).join(", ")}`);
  console.log(`report: both charts' first frame      ${ms(charts)}   runs: ${opens.map((run) => Math.round(run.charts)).join(", ")}`);
  console.log(`  (seen by the bench after its poll and a round trip: ${ms(median(opens.map((run) => run.seen))).trim()})`);
  console.log(`ratio charts drawn / floor first paint: ${(charts / floorPaint).toFixed(2)}× (the charts' 1000 ms entry animation not counted)`);
  console.log(`report route JS: ${kb(js(reportScripts))} gzip in ${reportScripts.length} files, of which charts ${kb(js(chartScripts))} (${chartScripts.map((s) => s.file).join(", ") || "none"})`);
  const entryCharts = entry.scripts.filter(isChartLibrary);
  console.log(`entry route JS:  ${kb(js(entry.scripts))} gzip in ${entry.scripts.length} files, charts ${entryCharts.length ? kb(js(entryCharts)) : "not loaded"}`);
} finally {
  await browser.close().catch(() => undefined);
  await stopServers();
}
