import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../../server/db";
import { projectRoot } from "../../server/config";

const dirs: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brellu-start-"));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The server started as `npm run server` would, on a free port, with this data folder. */
function startWith(dataDir: string) {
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
    for (let i = 0; i < 2000; i++) insert.run(`row-${i}-${"x".repeat(40)}`);
  })();
  db.close();
  const fd = fs.openSync(file, "r+");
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
    expect(() => openDatabase(dir)).toThrow(`cannot use the database ${path.join(dir, DATABASE_FILE)}: `);
  });

  it.each([
    ["a damaged database", (dir: string) => (damagedDatabase(dir), dir), "cannot use the database"],
    ["a database path that is a folder", (dir: string) => (fs.mkdirSync(path.join(dir, DATABASE_FILE)), dir), "cannot use the database"],
    ["a data folder it cannot create", (dir: string) => (fs.writeFileSync(path.join(dir, "file"), ""), path.join(dir, "file", "data")), "cannot create the data folder"],
  ])("%s: one line with the path and the cause, and a non-zero exit", (_, prepare, words) => {
    const dataDir = prepare(tempDir());
    const run = startWith(dataDir);
    expect(run.status).not.toBe(0);
    const lines = run.stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`[server] could not start: ${words} ${dataDir}`);
    expect(lines[0]).not.toMatch(/\n\s+at /);
  });
});
