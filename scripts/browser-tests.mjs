// Browser tests: a test build, the local server on a free port with a fresh
// database, then node's test runner over tests/browser in headless Chromium.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildIfStale, findChromium, freePort, root, startServer, TEST_BUILD_ENV, TEST_RATE_APPCODE } from "./lib.mjs";

const chromium = findChromium();
const outDir = join(root, "dist", "test", "h5");
buildIfStale(outDir, TEST_BUILD_ENV);

const dataDir = mkdtempSync(join(tmpdir(), "brellu-browser-"));
const port = await freePort();
const { child, url } = await startServer(
  {
    BRELLU_PORT: String(port),
    BRELLU_DATA_DIR: dataDir,
    BRELLU_STATIC_DIR: outDir,
    BRELLU_TEST_HOOKS: "1",
    BRELLU_DEV_IDENTITY: "1",
    BRELLU_EXCHANGE_RATES_FILE: join(root, "tests", "fixtures", "exchange-rates.json"),
    BRELLU_EXCHANGE_RATE_APPCODE: TEST_RATE_APPCODE,
    // Every test makes its guests from this one address.
    BRELLU_GUEST_LOGINS_PER_HOUR: "100000",
  },
  { quiet: true },
);

let status = 1;
try {
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : readdirSync(join(root, "tests", "browser"))
        .filter((name) => name.endsWith(".test.mjs"))
        .map((name) => join("tests", "browser", name));
  const result = spawnSync(process.execPath, ["--test", "--test-concurrency=1", ...files], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, BRELLU_BASE_URL: url, BRELLU_CHROMIUM: chromium },
  });
  status = result.status ?? 1;
} finally {
  child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
