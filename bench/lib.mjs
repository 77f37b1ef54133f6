// Shared by the benchmarks: the builds of the app and of the floor, local servers with
// their own data, a seeded guest, a phone in headless Chromium and the statistics.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildIfStale, findChromium, freePort, root, startServer } from "../scripts/lib.mjs";

export const CPU_SLOWDOWN = 4;
export const APP_DIR = join(root, "dist", "build", "h5");
const FLOOR_SOURCE = join(root, "bench", "floor");
export const FLOOR_DIR = join(root, "dist", "bench", "floor");

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((entry) => newestMtime(join(path, entry))));
}

/** The floor: a one-page uni-app H5 app built from bench/floor. */
export function buildFloor() {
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

/** Builds what is stale: the app and, when asked, the floor. */
export function buildAll({ floor = true } = {}) {
  buildIfStale(APP_DIR);
  if (floor) buildFloor();
}

const servers = [];
// Should a benchmark end early, its servers go with it.
process.on("exit", () => {
  for (const server of servers) server.child.kill("SIGTERM");
});

/** A local server with a fresh data folder, serving `staticDir`. */
export async function serve(staticDir = APP_DIR, env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), "brellu-bench-"));
  const port = await freePort();
  const server = await startServer({ BRELLU_PORT: String(port), BRELLU_DATA_DIR: dataDir, BRELLU_STATIC_DIR: staticDir, ...env }, { quiet: true });
  const entry = { ...server, dataDir };
  servers.push(entry);
  return entry;
}

export async function stopServers() {
  await Promise.all(
    servers.map(
      (server) =>
        new Promise((resolveStop) => {
          if (server.child.exitCode !== null) resolveStop();
          else server.child.once("exit", resolveStop).kill("SIGTERM");
        }),
    ),
  );
  for (const server of servers.splice(0)) rmSync(server.dataDir, { recursive: true, force: true });
}

/** The whole reply of an API call; a refusal throws. */
export async function apiReply(base, path, fields = {}, method = "GET") {
  const body = new URLSearchParams(fields).toString();
  const res =
    method === "GET"
      ? await fetch(`${base}api/v8/${path}?${body}`)
      : await fetch(`${base}api/v8/${path}`, { method, headers: { "content-type": "application/x-www-form-urlencoded" }, body });
  const reply = await res.json();
  if (reply.code !== 200) throw new Error(`${path}: ${reply.msg}`);
  return reply;
}

/** The reply's data of an API call; a refusal throws. */
export async function api(base, path, fields = {}, method = "GET") {
  return (await apiReply(base, path, fields, method)).data;
}

/** A fresh guest: its token, first ledger and first expense category. */
export async function seedGuest(base) {
  const { userinfo } = await api(base, "user/guestlogin", {}, "POST");
  const token = userinfo.token;
  const [book] = await api(base, "book/getList", { token });
  const [category] = await api(base, "category/lists", { token, type: "1", book_id: String(book.id) });
  return { token, bookId: String(book.id), categoryId: String(category.id) };
}

/** The fields of one expense of `guest` on `date` ("yyyy-MM-dd"). */
export function billFields(guest, date, amount) {
  return { token: guest.token, type: "1", book_id: guest.bookId, category_id: guest.categoryId, amount, time: date, remark: "午饭", images: "", asset_id: "0" };
}

/** Adds `count` bills spread over `days` days up to 2026-12-31, `parallel` at a time. */
export async function addBills(base, guest, count, days, parallel = 8) {
  const last = Date.UTC(2026, 11, 31);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const date = new Date(last - (i % days) * 86400000).toISOString().slice(0, 10);
      await api(base, "bill/add", billFields(guest, date, `${(i % 500) + 1}.${String(i % 100).padStart(2, "0")}`), "POST");
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

/** Chromium as the browser tests start it. */
export async function launchBrowser() {
  process.env.BRELLU_CHROMIUM ||= findChromium();
  const { launch } = await import("../tests/browser/support.mjs");
  return launch();
}

/** The phone of the measurements: an Android phone at 390×844. */
export async function benchPhone() {
  const { PHONES } = await import("../tests/browser/support.mjs");
  return { ...PHONES.android, viewport: { width: 390, height: 844 } };
}

/** A fresh context holding `storage` in localStorage, its page with the CPU slowed. */
export async function slowPage(browser, phone, { storage, initScripts = [] } = {}) {
  const context = await browser.newContext(phone);
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** The device storage after a first visit of the signed-in guest, its home page drawn. */
export async function storageAfterFirstVisit(browser, phone, url, token) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript((value) => {
      if (!localStorage.getItem("token")) localStorage.setItem("token", value);
    }, token);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "networkidle" });
    await page.locator(".uni-tabBar .tabbar__item").first().waitFor();
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? sorted[0];
}

/** First paint of the floor in a fresh context with the CPU slowed: the denominator of every ratio. */
export async function floorFirstPaint(browser, phone, url) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByType("paint").some((entry) => entry.name === "first-paint"));
    return await page.evaluate(() => performance.getEntriesByType("paint").find((entry) => entry.name === "first-paint").startTime);
  } finally {
    await context.close();
  }
}

export const ms = (value) => `${value.toFixed(value < 100 ? 1 : 0)} ms`.padStart(9);
export const ratio = (value, floor) => `${(value / floor).toFixed(2)}×`;
