import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migrations } from "./migrations";
import type { Db, Migration } from "./types";

export const DATABASE_FILE = "brellu.sqlite";

/** Brings the schema up to the newest migration; a migration and its version bump commit together. */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > list.length) {
    throw new Error(`database schema version ${current} is newer than this server knows (${list.length})`);
  }
  list.slice(current).forEach((migration, offset) => {
    const version = current + offset + 1;
    db.transaction(() => {
      migration.up(db);
      db.pragma(`user_version = ${version}`);
    })();
  });
}

const STATEMENT_CACHE_SIZE = 256;

/**
 * Every action prepares its statements as it runs; compiling the same SQL on every
 * request costs more than running it, so a connection keeps its recent statements.
 * No caller changes a statement's mode (pluck, raw, expand), so one can serve all.
 */
export function cacheStatements(db: Db): Db {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (statement) return statement;
    statement = prepare(source);
    cache.set(source, statement);
    if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    return statement;
  }) as Db["prepare"];
  return db;
}

/** A start-up failure told in one line: what, where, why. */
export class StartupError extends Error {}

export function causeOf(error: unknown): string {
  const record = error as { code?: unknown; message?: unknown } | null;
  const message = String(record?.message ?? error).split("\n")[0];
  return typeof record?.code === "string" && !message.startsWith(record.code) ? `${record.code}: ${message}` : message;
}

/** Creates a folder the server writes into, or stops with its path and the reason. */
export function ensureDir(dir: string, what: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new StartupError(`cannot create the ${what} ${dir}: ${causeOf(error)}`);
  }
}

/** Opens, checks and migrates the database; a damaged or unreadable file stops the start. */
export function openDatabase(dataDir: string): Db {
  ensureDir(dataDir, "data folder");
  const file = path.join(dataDir, DATABASE_FILE);
  let db: Db | null = null;
  try {
    db = cacheStatements(new Database(file));
    const check = db.pragma("quick_check", { simple: true });
    if (check !== "ok") throw new Error(`quick_check found damage: ${String(check)}`);
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw new StartupError(`cannot use the database ${file}: ${causeOf(error)}`);
  }
}
