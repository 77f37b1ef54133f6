import { cacheOf, keptEntries } from "./keptEntries";
import type { Db } from "./types";

export interface RowCache<V> {
  get(key: string | number, now: number): V | undefined;
  /** Keeps `value` unless a transaction is open: its writes may still be rolled back. */
  set(key: string | number, value: V, now: number): void;
}

/**
 * Copies of rows of `table`, keyed by `keyColumn`, kept for `ttlMs`. Temporary triggers drop a
 * row's copy the moment any statement on this connection updates or deletes the row, whichever
 * code runs it; the time limit bounds how long a change made by another program goes unseen.
 */
export function rowCache<V>(db: Db, table: string, keyColumn: string, ttlMs: number, maxRows: number): RowCache<V> {
  const name = `${table}_${keyColumn}`;
  return cacheOf(db, `row:${name}`, () => {
    const entries = keptEntries<string | number, V>(db, ttlMs, maxRows);
    const drop = `cache_drop_${name}`;
    db.function(drop, { deterministic: false, varargs: false }, (key: unknown) => {
      entries.delete(key as string | number);
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS ${drop}_updated AFTER UPDATE ON main.${table} BEGIN SELECT ${drop}(OLD.${keyColumn}); END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${drop}_deleted AFTER DELETE ON main.${table} BEGIN SELECT ${drop}(OLD.${keyColumn}); END;
    `);
    return entries;
  });
}
