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

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}
