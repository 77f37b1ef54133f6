// The keypad: on the entry page (CPU slowed 4×) 50 taps type 1+1+…+1= (25 ones), sent as
// touches without waiting for the page, once 80 ms apart (a fast thumb) and once 15 ms apart.
// Printed per spacing: main-thread time per tap (task time of the tap window less an idle
// window as long) against the floor's, tap → next paint (median, p95), and lost taps (the
// result must read 25). The floor gets the same taps on its page in the same run.
import { APP_DIR, benchPhone, buildAll, FLOOR_DIR, launchBrowser, median, ms, percentile, ratio, seedGuest, serve, slowPage, stopServers, storageAfterFirstVisit } from "./lib.mjs";

const TAPS = 50;
// Each spacing with its tap → next paint target (p95).
const SPACINGS = [
  { gap: 80, paintTarget: 50 },
  { gap: 15, paintTarget: 100 },
];
const SETTLE_MS = 400;
const TARGET_TASK_RATIO = 1.5;

// Runs in the page before its scripts: for each click, the time from its touch's end to
// the frame after the click was handled.
function watchTaps() {
  window.__tapToPaint = [];
  const touchEnds = [];
  document.addEventListener("touchend", (event) => touchEnds.push(event.timeStamp), true);
  document.addEventListener(
    "click",
    () => {
      const endedAt = touchEnds.shift();
      if (endedAt === undefined) return;
      requestAnimationFrame(() => setTimeout(() => window.__tapToPaint.push(performance.now() - endedAt)));
    },
    true,
  );
}

const sleep = (time) => new Promise((resolveSleep) => setTimeout(resolveSleep, time));

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration").value;
}

async function centre(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Sends the taps `gap` ms apart; answers the main-thread ms per tap beyond idle. */
async function tapRun(page, cdp, points, gap) {
  await cdp.send("Performance.enable");
  const windowMs = TAPS * gap + SETTLE_MS;
  const idleStart = await taskSeconds(cdp);
  await sleep(windowMs);
  const idle = (await taskSeconds(cdp)) - idleStart;
  const start = await taskSeconds(cdp);
  const sent = [];
  for (const point of points) {
    sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] }));
    sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
    await sleep(gap);
  }
  await Promise.all(sent);
  await page.waitForFunction((n) => window.__tapToPaint.length >= n, points.length, { timeout: 10000 }).catch(() => undefined);
  await sleep(SETTLE_MS);
  const busy = (await taskSeconds(cdp)) - start;
  return Math.max(0, (busy - idle) * 1000) / points.length;
}

buildAll();
const app = await serve(APP_DIR);
const floor = await serve(FLOOR_DIR);
const browser = await launchBrowser();
try {
  const guest = await seedGuest(app.url);
  const phone = await benchPhone();
  const storage = await storageAfterFirstVisit(browser, phone, app.url, guest.token);

  for (const { gap, paintTarget } of SPACINGS) {
    const floorRun = await slowPage(browser, phone, { initScripts: [[watchTaps]] });
    await floorRun.page.goto(floor.url);
    await floorRun.page.locator(".floor").waitFor();
    const floorPoint = await centre(floorRun.page, ".floor");
    const floorTask = await tapRun(floorRun.page, floorRun.cdp, Array.from({ length: TAPS }, () => floorPoint), gap);
    await floorRun.context.close();

    const { context, page, cdp } = await slowPage(browser, phone, { storage, initScripts: [[watchTaps]] });
    await page.goto(`${app.url}#/pageTally/index`);
    await page.locator(".keypad").waitFor();
    await sleep(500);
    const one = await centre(page, ".keypad__digits .keypad__key");
    const plus = await centre(page, ".keypad__side .keypad__key >> nth=1");
    const equals = await centre(page, ".keypad__side .keypad__key >> nth=3");
    const points = Array.from({ length: TAPS }, (_, i) => (i === TAPS - 1 ? equals : i % 2 === 0 ? one : plus));
    const appTask = await tapRun(page, cdp, points, gap);
    const tapToPaint = await page.evaluate(() => window.__tapToPaint);
    const amount = (await page.locator(".entry__price").textContent()).trim();
    await context.close();

    const expected = String(TAPS / 2);
    console.log(`== keypad: ${TAPS} taps ${gap} ms apart, CPU slowed 4×`);
    console.log(`floor        main thread per tap ${ms(floorTask)}`);
    console.log(`Brellu记账   main thread per tap ${ms(appTask)}   ratio to floor ${ratio(appTask, floorTask)} (target ≤ ${TARGET_TASK_RATIO}×)`);
    console.log(`Brellu记账   tap → next paint median ${ms(median(tapToPaint))}   p95 ${ms(percentile(tapToPaint, 95))} (target ≤ ${paintTarget} ms)`);
    console.log(`Brellu记账   taps handled ${tapToPaint.length}/${TAPS}; amount "${amount}" (expected "${expected}"): ${amount === expected ? "no lost tap" : "taps lost"}`);
  }
} finally {
  await browser.close().catch(() => undefined);
  await stopServers();
}
