// Shared by the benchmarks: the floor build, local servers with fresh data, the API, medians.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, root, startServer } from "../scripts/lib.mjs";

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

const servers = [];
// Should the process end early, the servers go with it.
process.on("exit", () => {
  for (const server of servers) server.child.kill("SIGTERM");
});

/** A local server over a fresh database, serving the build in staticDir. */
export async function serve(staticDir) {
  const dataDir = mkdtempSync(join(tmpdir(), "brellu-bench-"));
  const port = await freePort();
  const server = await startServer({ BRELLU_PORT: String(port), BRELLU_DATA_DIR: dataDir, BRELLU_STATIC_DIR: staticDir }, { quiet: true });
  servers.push({ ...server, dataDir });
  return server;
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

/** The reply's data of an API call; a refusal throws. */
export async function api(base, path, fields, method = "GET") {
  const body = new URLSearchParams(fields).toString();
  const res =
    method === "GET"
      ? await fetch(`${base}api/v8/${path}?${body}`)
      : await fetch(`${base}api/v8/${path}`, { method, headers: { "content-type": "application/x-www-form-urlencoded" }, body });
  const reply = await res.json();
  if (reply.code !== 200) throw new Error(`${path}: ${reply.msg}`);
  return reply.data;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const ms = (value) => `${Math.round(value)} ms`.padStart(8);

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
