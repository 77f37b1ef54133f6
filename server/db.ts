import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migrations, type Migration } from "./migrations";

export type Db = Database.Database;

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

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = cacheStatements(new Database(path.join(dataDir, DATABASE_FILE)));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}
