// Gzip bytes of the JS and CSS that the entry page loads, for the floor and for the app:
// each production build served by a local server, opened in headless Chromium, every
// script and style asked for before the signed-in home page showed its rows and tab bar
// (what the app loads after that is summed apart), and which modules those scripts hold.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { transformWithEsbuild } from "vite";
import { addBills, APP_DIR, benchPhone, buildAll, FLOOR_DIR, launchBrowser, ratio, seedGuest, serve, stopServers } from "./lib.mjs";

const TARGET_JS_KB = 145;
const TARGET_OWN_KB = 30;

const LIST_ROWS = 10;

// Runs in the page before its scripts: notes when the rows and the tab bar are first there.
function watchFirstScreen(rows) {
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll(".bill-row").length < rows || !document.querySelector(".uni-tabBar .tabbar__item")) return;
    observer.disconnect();
    window.__firstScreenAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** Every script and style the page fetched until the network went quiet; `early` when asked for before the first screen was there. */
async function loaded(browser, phone, url, storage) {
  const context = await browser.newContext(phone);
  try {
    if (storage) await context.addInitScript((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
    await context.addInitScript(watchFirstScreen, LIST_ROWS);
    const page = await context.newPage();
    const rows = [];
    page.on("response", async (response) => {
      const type = response.request().resourceType();
      if (type !== "script" && type !== "stylesheet") return;
      const body = await response.body().catch(() => null);
      if (!body) return;
      rows.push({ kind: type === "script" ? "js" : "css", url: response.url(), file: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    });
    await page.goto(`${url}#/pages/index/index`, { waitUntil: "networkidle" });
    const starts = await page.evaluate(() => ({
      firstScreenAt: window.__firstScreenAt ?? Infinity,
      entries: performance.getEntriesByType("resource").map((entry) => [entry.name, entry.startTime]),
    }));
    const startOf = new Map(starts.entries);
    for (const row of rows) row.early = (startOf.get(row.url) ?? 0) < starts.firstScreenAt;
    return rows.sort((a, b) => b.gzip - a.gzip);
  } finally {
    await context.close();
  }
}

// uni's packages, Vue and the router; every other module of the entry is the app's own.
const FRAMEWORK = /[\\/]node_modules[\\/](@dcloudio|vue|@vue|vue-router)[\\/]/;

/** The modules of the chunks the entry page loaded, each minified as the build does. */
async function entryModules(rows) {
  const chunks = JSON.parse(readFileSync(`${APP_DIR}.modules.json`, "utf8"));
  const loadedFiles = new Set(rows.filter((r) => r.kind === "js").map((r) => r.file.replace(/^\//, "")));
  const modules = [];
  for (const chunk of chunks.filter((c) => loadedFiles.has(c.file))) {
    for (const { id, code } of chunk.modules) {
      if (!code) continue;
      const { code: minified } = await transformWithEsbuild(code, "module.js", { minify: true, loader: "js" });
      modules.push({ id, own: !FRAMEWORK.test(id), rendered: code.length, minified });
    }
  }
  return modules;
}

const shortId = (id) => id.replace(/^\0/, "").replace(`${process.cwd()}/`, "");

const sum = (rows, kind) => rows.filter((r) => r.kind === kind).reduce((n, r) => n + r.gzip, 0);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

buildAll();
const app = await serve(APP_DIR);
const floor = await serve(FLOOR_DIR);
const browser = await launchBrowser();
try {
  const phone = await benchPhone();
  const guest = await seedGuest(app.url);
  await addBills(app.url, guest, LIST_ROWS + 5, LIST_ROWS + 5);
  const base = await loaded(browser, phone, floor.url);
  // Signed in, as the home page is on every start but the first.
  const all = await loaded(browser, phone, app.url, { token: guest.token, bookId: guest.bookId });
  // The entry is what the first screen waited for; what the app loads once it is up is listed apart.
  const ours = all.filter((row) => row.early);
  const later = all.filter((row) => !row.early);
  console.log("== size: what the entry page loads, gzip");
  for (const row of ours) console.log(`${row.kind.padEnd(4)} ${String(row.gzip).padStart(8)} B gzip  ${String(row.raw).padStart(9)} B raw  ${row.file}`);
  console.log(`loaded once the first screen (${LIST_ROWS} rows + tab bar) was up: JS ${kb(sum(later, "js"))} in ${later.filter((r) => r.kind === "js").length} files   CSS ${kb(sum(later, "css"))}`);
  console.log(`floor       JS ${kb(sum(base, "js"))}   CSS ${kb(sum(base, "css"))}`);
  console.log(`Brellu记账  JS ${kb(sum(ours, "js"))} in ${ours.filter((r) => r.kind === "js").length} files   CSS ${kb(sum(ours, "css"))}`);
  console.log(`entry JS / floor's: ${ratio(sum(ours, "js"), sum(base, "js"))} (target ≤ ${TARGET_JS_KB} KB)`);
  const modules = await entryModules(ours);
  const own = modules.filter((m) => m.own);
  console.log(`app's own code in the entry: ${kb(gzipSync(own.map((m) => m.minified).join("\n"), { level: 9 }).length)} gzip in ${own.length} modules (target ≤ ${TARGET_OWN_KB} KB)`);
  console.log("the entry's five largest modules by rendered size:");
  for (const m of [...modules].sort((a, b) => b.rendered - a.rendered).slice(0, 5)) {
    console.log(`  ${String(m.rendered).padStart(9)} B rendered  ${String(gzipSync(m.minified, { level: 9 }).length).padStart(7)} B gzip min  ${shortId(m.id)}`);
  }
} finally {
  await browser.close().catch(() => undefined);
  await stopServers();
}
