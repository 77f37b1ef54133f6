// Gzip bytes of the JS and CSS that the entry page loads: a production build served
// by the local server, opened in headless Chromium, every script and style it fetched.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildIfStale, findChromium, freePort, root, startServer } from "../scripts/lib.mjs";

const outDir = join(root, "dist", "build", "h5");
buildIfStale(outDir);
const executablePath = findChromium();
const dataDir = mkdtempSync(join(tmpdir(), "brellu-size-"));
const { child, url } = await startServer(
  { BRELLU_PORT: String(await freePort()), BRELLU_DATA_DIR: dataDir, BRELLU_STATIC_DIR: outDir },
  { quiet: true },
);
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--proxy-server=http://127.0.0.1:9"] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const rows = [];
  page.on("response", async (response) => {
    const type = response.request().resourceType();
    if (type !== "script" && type !== "stylesheet") return;
    const body = await response.body().catch(() => null);
    if (!body) return;
    rows.push({ kind: type === "script" ? "js" : "css", file: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  });
  await page.goto(`${url}#/pages/index/index`, { waitUntil: "networkidle" });
  rows.sort((a, b) => b.gzip - a.gzip);
  for (const row of rows) console.log(`${row.kind.padEnd(4)} ${String(row.gzip).padStart(8)} B gzip  ${String(row.raw).padStart(9)} B raw  ${row.file}`);
  const sum = (kind) => rows.filter((r) => r.kind === kind).reduce((n, r) => n + r.gzip, 0);
  console.log(`entry page JS:  ${sum("js")} B gzip (${(sum("js") / 1024).toFixed(1)} KB) in ${rows.filter((r) => r.kind === "js").length} files`);
  console.log(`entry page CSS: ${sum("css")} B gzip (${(sum("css") / 1024).toFixed(1)} KB) in ${rows.filter((r) => r.kind === "css").length} files`);
} finally {
  await browser.close();
  child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
}
