import { cacheOf, keptEntries } from "./keptEntries";
import type { Db } from "./types";

export interface ReplyCache {
  get(key: string, now: number): unknown;
  /** Keeps `value` unless a transaction is open: its writes may still be rolled back. */
  set(key: string, value: unknown, now: number): void;
}

/**
 * Answers built from `tables`, kept for `ttlMs`. Temporary triggers empty the cache the moment
 * any statement on this connection inserts, updates or deletes a row of one of those tables;
 * the time limit bounds how long a change made by another program goes unseen.
 */
export function replyCache(db: Db, name: string, tables: readonly string[], ttlMs: number, maxEntries: number): ReplyCache {
  return cacheOf(db, `reply:${name}`, () => {
    const entries = keptEntries<string, unknown>(db, ttlMs, maxEntries);
    const empty = `reply_cache_empty_${name}`;
    db.function(empty, { deterministic: false }, () => {
      entries.clear();
      return null;
    });
    db.exec(
      tables
        .flatMap((table) =>
          ["INSERT", "UPDATE", "DELETE"].map(
            (event) => `CREATE TEMP TRIGGER IF NOT EXISTS ${empty}_${table}_${event} AFTER ${event} ON main.${table} BEGIN SELECT ${empty}(); END;`,
          ),
        )
        .join("\n"),
    );
    return entries;
  });
}
