import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { causeOf, ensureDir, StartupError } from "./db";

// One server per data folder: a second one would write beside the first. The lock is an
// SQLite file held exclusively for the server's life; the system drops it when the process
// ends however it ends, so a killed server leaves nothing that blocks the next start. The
// pid file beside it only tells who holds the lock.
export const LOCK_FILE = "server.lock";
export const PID_FILE = "server.pid";

function holderPid(dataDir: string): string {
  try {
    const text = fs.readFileSync(path.join(dataDir, PID_FILE), "utf8").trim();
    return /^\d+$/.test(text) ? text : "unknown";
  } catch {
    return "unknown";
  }
}

function writePid(dataDir: string, pid: number): void {
  const file = path.join(dataDir, PID_FILE);
  const temp = `${file}.${pid}`;
  fs.writeFileSync(temp, `${pid}\n`, { mode: 0o600 });
  fs.renameSync(temp, file);
}

/** Takes the data folder for this process, or stops naming the server that has it; answers the release. */
export function lockDataDir(dataDir: string, pid: number = process.pid): () => void {
  ensureDir(dataDir, "data folder");
  let lock: Database.Database | null = null;
  try {
    lock = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0 });
    lock.pragma("journal_mode = MEMORY");
    lock.pragma("locking_mode = EXCLUSIVE");
    lock.exec("BEGIN EXCLUSIVE; COMMIT");
    writePid(dataDir, pid);
  } catch (error) {
    lock?.close();
    if ((error as { code?: unknown }).code === "SQLITE_BUSY") {
      throw new StartupError(`the data folder ${dataDir} is in use by the server with process id ${holderPid(dataDir)}`);
    }
    throw new StartupError(`cannot lock the data folder ${dataDir}: ${causeOf(error)}`);
  }
  const held = lock;
  return () => {
    fs.rmSync(path.join(dataDir, PID_FILE), { force: true });
    held.close();
  };
}
