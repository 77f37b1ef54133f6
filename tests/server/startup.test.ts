/*
 * Tests what happens when the server cannot use its data folder or database, and that a data
 * folder serves one server at a time. Start-up failures are checked in process through
 * openDatabase and again by running server/main.ts as a child, whose exit status and stderr are
 * read. The lock tests keep one server alive with runServer and launch a rival on the same folder
 * with startWith. Folders and long-running children are recorded in two shared arrays that the
 * afterEach hook empties, so a test that fails midway is still cleaned up.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { PID_FILE } from "../../server/db/dataLock";
import { DATABASE_FILE, openDatabase } from "../../server/db/db";
import { projectRoot } from "../../server/config";

const dirs: string[] = [];
const running: ChildProcess[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brellu-start-"));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // A running child has both exitCode and signalCode null; one ended by a signal keeps exitCode
  // null, so both must be looked at. Children are killed before the folders they write to are
  // removed, and splice(0) leaves the array empty for the next test.
  for (const child of running.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The server started as `npm run server` would, on a free port, with this data folder. */
function startWith(dataDir: string) {
  // Blocks until the child ends, so it suits starts that are expected to fail. A server that did
  // come up would be stopped by the timeout after 20 seconds.
  return spawnSync(path.join(projectRoot, "node_modules/.bin/tsx"), ["server/main.ts"], {
    cwd: projectRoot,
    env: { ...process.env, BRELLU_DATA_DIR: dataDir, BRELLU_PORT: "0" },
    encoding: "utf8",
    timeout: 20000,
  });
}

/** A real database with rows, then a page in its middle overwritten. */
function damagedDatabase(dir: string): string {
  const file = path.join(dir, DATABASE_FILE);
  const db = new Database(file);
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX t_v ON t (v);");
  const insert = db.prepare("INSERT INTO t (v) VALUES (?)");
  db.transaction(() => {
    // About 2000 values of nearly 50 characters take some 100 KB, so the offset overwritten below
    // lies well inside the file.
    for (let i = 0; i < 2000; i++) insert.run(`row-${i}-${"x".repeat(40)}`);
  })();
  db.close();
  const fd = fs.openSync(file, "r+");
  // Overwrites bytes 12288 to 16383, the fourth page at SQLite's default page size of 4096. The
  // header in the first page stays intact, so the file still passes for a database.
  fs.writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 3);
  fs.closeSync(fd);
  return file;
}

describe("start-up failures", () => {
  it.each([
    ["text that is no database", (dir: string) => fs.writeFileSync(path.join(dir, DATABASE_FILE), "not a database at all".repeat(100))],
    ["a damaged database", damagedDatabase],
  ])("refuses %s, naming the file", (_, prepare) => {
    const dir = tempDir();
    prepare(dir);
    // A string given to toThrow matches as a substring, so the cause after the colon may vary.
    expect(() => openDatabase(dir)).toThrow(`cannot use the database ${path.join(dir, DATABASE_FILE)}: `);
  });

  // Each set-up uses a comma expression to prepare the folder and then return the path to start
  // with. The last returns a path below a regular file, where no folder can be made.
  it.each([
    ["a damaged database", (dir: string) => (damagedDatabase(dir), dir), "cannot use the database"],
    ["a database path that is a folder", (dir: string) => (fs.mkdirSync(path.join(dir, DATABASE_FILE)), dir), "cannot use the database"],
    ["a data folder it cannot create", (dir: string) => (fs.writeFileSync(path.join(dir, "file"), ""), path.join(dir, "file", "data")), "cannot create the data folder"],
  ])("%s: one line with the path and the cause, and a non-zero exit", (_, prepare, words) => {
    const dataDir = prepare(tempDir());
    const run = startWith(dataDir);
    expect(run.status).not.toBe(0);
    const lines = run.stderr.trim().split("\n");
    // A stack trace would add lines, so one line means the error was caught and reported.
    expect(lines).toHaveLength(1);
    // In the database cases dataDir is just the beginning of the printed file path, which
    // toContain accepts.
    expect(lines[0]).toContain(`[server] could not start: ${words} ${dataDir}`);
    expect(lines[0]).not.toMatch(/\n\s+at /);
  });
});

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    // The exit event fires once, so a listener added after the child ended would wait forever. The
    // result is null when a signal ended it.
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once("exit", (code) => resolve(code));
  });

/** A server running in its own node process (so its pid is the server's), once it prints its address. */
function runServer(dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: projectRoot,
    env: { ...process.env, BRELLU_DATA_DIR: dataDir, BRELLU_PORT: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Recorded before the wait, so a child that never prints its address is still killed after the
  // test.
  running.push(child);
  return new Promise((resolve, reject) => {
    let output = "";
    const read = (chunk: Buffer) => {
      // Output can arrive in pieces that split the address line, so the whole text so far is
      // searched. It also goes into the error if the server ends early.
      output += chunk.toString();
      if (output.includes("Brellu记账 local server: ")) resolve(child);
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", read);
    // An exit after the promise resolved calls reject without effect, so tests may stop the server
    // freely.
    child.once("exit", (code) => reject(new Error(`the server ended (${code}) before it listened: ${output}`)));
  });
}

describe("one server per data folder", () => {
  it("refuses a second server on the folder in one line naming it and the running server's process id", async () => {
    const dataDir = path.join(tempDir(), "data");
    const first = await runServer(dataDir);
    const second = startWith(dataDir);
    expect(second.status).not.toBe(0);
    expect(second.stderr.trim().split("\n")).toEqual([
      `[server] could not start: the data folder ${dataDir} is in use by the server with process id ${first.pid}`,
    ]);
    expect(first.exitCode).toBeNull();
    first.kill("SIGTERM");
    // Code 0 means the server handled SIGTERM and shut down by itself; death by the signal would
    // give null.
    expect(await exited(first)).toBe(0);
    expect(fs.existsSync(path.join(dataDir, PID_FILE))).toBe(false);
  }, 30000);

  it("starts over the lock a killed server left", async () => {
    const dataDir = path.join(tempDir(), "data");
    const killed = await runServer(dataDir);
    killed.kill("SIGKILL");
    await exited(killed);
    // SIGKILL cannot be caught, so the file still holds the dead process's id, which is the state
    // the next start must cope with.
    expect(fs.readFileSync(path.join(dataDir, PID_FILE), "utf8").trim()).toBe(String(killed.pid));

    const next = await runServer(dataDir);
    expect(fs.readFileSync(path.join(dataDir, PID_FILE), "utf8").trim()).toBe(String(next.pid));
    // A third start is refused under the new id, so the lock taken over works like a fresh one.
    expect(startWith(dataDir).stderr).toContain(`in use by the server with process id ${next.pid}`);
  }, 30000);
});
