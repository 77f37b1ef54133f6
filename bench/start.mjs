// Cold starts in headless Chromium with the CPU slowed 4×: the time to first paint
// and to the home list shown with 10 bills, for the app and for the floor, a one-page
// uni-app H5 app built from bench/floor. Prints the medians of 5 starts and the ratio.
// A cold start is a fresh browser context (nothing cached) holding the device storage
// that a first visit left, as a phone keeps its storage between starts of the app.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildIfStale, findChromium, freePort, root, startServer } from "../scripts/lib.mjs";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LIST_ROWS = 10;
const TARGET_RATIO = 1.5;

const APP_DIR = join(root, "dist", "build", "h5");
const FLOOR_SOURCE = join(root, "bench", "floor");
const FLOOR_DIR = join(root, "dist", "bench", "floor");

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((entry) => newestMtime(join(path, entry))));
}

function buildFloor() {
  const index = join(FLOOR_DIR, "index.html");
  if (existsSync(index) && statSync(index).mtimeMs > newestMtime(FLOOR_SOURCE)) return;
  console.log(`building the floor into ${FLOOR_DIR} …`);
  const result = spawnSync(join(root, "node_modules", ".bin", "uni"), ["build", "--outDir", FLOOR_DIR], {
    cwd: FLOOR_SOURCE,
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, UNI_INPUT_DIR: join(FLOOR_SOURCE, "src"), UNI_OUTPUT_DIR: FLOOR_DIR },
  });
  if (result.status !== 0) throw new Error("the floor build failed");
}

async function serve(staticDir) {
  const dataDir = mkdtempSync(join(tmpdir(), "brellu-bench-"));
  const port = await freePort();
  const server = await startServer({ BRELLU_PORT: String(port), BRELLU_DATA_DIR: dataDir, BRELLU_STATIC_DIR: staticDir }, { quiet: true });
  return { ...server, dataDir };
}

async function api(base, path, fields, method = "GET") {
  const body = new URLSearchParams(fields).toString();
  const res =
    method === "GET"
      ? await fetch(`${base}api/v8/${path}?${body}`)
      : await fetch(`${base}api/v8/${path}`, { method, headers: { "content-type": "application/x-www-form-urlencoded" }, body });
  const reply = await res.json();
  if (reply.code !== 200) throw new Error(`${path}: ${reply.msg}`);
  return reply.data;
}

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${Math.round(value)} ms`.padStart(8);

buildIfStale(APP_DIR);
buildFloor();

const { launch, PHONES } = await import("../tests/browser/support.mjs");
process.env.BRELLU_CHROMIUM ||= findChromium();
const servers = [];
// Should this process end early, the servers go with it.
process.on("exit", () => {
  for (const server of servers) server.child.kill("SIGTERM");
});

async function stopServers() {
  await Promise.all(
    servers.map(
      (server) =>
        new Promise((resolveStop) => {
          if (server.child.exitCode !== null) resolveStop();
          else server.child.once("exit", resolveStop).kill("SIGTERM");
        }),
    ),
  );
  for (const server of servers) rmSync(server.dataDir, { recursive: true, force: true });
}
const app = await serve(APP_DIR);
servers.push(app);
const floor = await serve(FLOOR_DIR);
servers.push(floor);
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
