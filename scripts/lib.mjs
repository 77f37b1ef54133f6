// Shared by the start, dev and test scripts: the build, the local server, Chromium.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join, resolve } from "node:path";

export const root = resolve(new URL("..", import.meta.url).pathname);
const bin = (name) => join(root, "node_modules", ".bin", name);

/**
 * Newest change anywhere below path. A missing path counts as 0; a folder's own time counts too,
 * because deleting a file changes that and no other file's time.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

// The rate service's app code of the test build; the server asks for the same one.
export const TEST_RATE_APPCODE = "0123456789abcdef0123456789abcdef";
/** The browser tests' build: the dev identity and the stand-in native plugins compiled in. */
export const TEST_BUILD_ENV = { VITE_DEV_IDENTITY: "1", VITE_FAKE_NATIVE: "1", VITE_EXCHANGE_RATE_APPCODE: TEST_RATE_APPCODE };

const SOURCES = ["src", "index.html", "vite.config.ts", "scripts/leaveTransitionFix.ts", "scripts/bundleModules.ts", "scripts/scrollViewMountFix.ts", "scripts/vuexDevtoolsOff.ts", "scripts/compactRoutes.ts", "package.json", "package-lock.json"];

/** Builds the H5 app into outDir unless the build there is newer than every source. */
export function buildIfStale(outDir, env = {}, stampName = ".build-env") {
  const index = join(outDir, "index.html");
  const envText = JSON.stringify(env);
  const stamp = join(outDir, stampName);
  // A build made with other variables is stale however new it is. The stamp holds the JSON text,
  // so the same variables in another order also count as different.
  const sameEnv = existsSync(stamp) && spawnSync("cat", [stamp]).stdout.toString() === envText;
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const newest = Math.max(...SOURCES.map((p) => newestMtime(join(root, p))));
  // Equal times lead to a build, since the order of the two changes is then unknown.
  if (built > newest && sameEnv) return false;
  console.log(`building the app into ${outDir} …`);
  const result = spawnSync(bin("uni"), ["build", "--outDir", outDir], {
    cwd: root,
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, ...env, UNI_OUTPUT_DIR: outDir },
  });
  // status is null when the command could not start or was killed, so that fails here too. The
  // stamp is written only after this, for a finished build.
  if (result.status !== 0) throw new Error("the app build failed");
  spawnSync("sh", ["-c", `printf '%s' '${envText.replace(/'/g, "'\\''")}' > '${stamp}'`]);
  return true;
}

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    // Port 0 lets the system pick a free port. It is passed on only once the server has closed, so
    // that the caller can bind it.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** Starts the local server; resolves once it prints its address. */
export function startServer(env = {}, { quiet = false } = {}) {
  return new Promise((resolveStart, reject) => {
    const child = spawn(bin("tsx"), ["server/main.ts"], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let started = false;
    // Collects both output streams; the caller gets this same array as output, and it keeps
    // growing after the start.
    const lines = [];
    const onData = (chunk) => {
      const text = chunk.toString();
      lines.push(text);
      if (!quiet || !started) process.stdout.write(quiet ? "" : text);
      const match = text.match(/http:\/\/127\.0\.0\.1:\d+\//);
      // started lets only the first address resolve the promise; it also tells the exit handler
      // whether a stop is a failed start.
      if (!started && match) {
        started = true;
        resolveStart({ child, url: match[0], output: lines });
      }
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", (chunk) => {
      lines.push(chunk.toString());
      if (!quiet) process.stderr.write(chunk);
    });
    // An exit before the address was printed rejects with everything the server wrote; after that,
    // this handler does nothing.
    child.on("exit", (code) => {
      if (!started) reject(new Error(`the local server stopped (${code}):\n${lines.join("")}`));
    });
  });
}

/**
 * Gives the first match in PATH order, or an empty string, which lets the || chain in findChromium
 * try the next name.
 */
function onPath(name) {
  for (const dir of (process.env.PATH || "").split(delimiter)) {
    const candidate = join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return "";
}

/** Chromium from the setting, else from PATH; installed through apt where this runs as root on Debian. */
export function findChromium({ install = true } = {}) {
  const configured = process.env.BRELLU_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  const found = onPath("chromium") || onPath("chromium-browser") || onPath("google-chrome");
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && existsSync("/etc/debian_version")) {
    console.log("installing Chromium and a CJK font with apt-get …");
    const update = spawnSync("apt-get", ["update"], { stdio: "inherit" });
    const result = spawnSync("apt-get", ["install", "-y", "chromium", "fonts-wqy-microhei", "fonts-noto-color-emoji"], { stdio: "inherit" });
    // Looks again with install off, so a package that brings no known command name ends in the
    // error below instead of another install.
    if (update.status === 0 && result.status === 0) return findChromium({ install: false });
  }
  throw new Error(
    "Chromium was not found. Install it (Debian: sudo apt-get install -y chromium fonts-wqy-microhei) " +
      "or set BRELLU_CHROMIUM to the browser's full path.",
  );
}
