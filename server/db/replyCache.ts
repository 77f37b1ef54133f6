import type { Db } from "./types";

export interface ReplyCache {
  get(key: string, now: number): unknown;
  /** Keeps `value` unless a transaction is open: its writes may still be rolled back. */
  set(key: string, value: unknown, now: number): void;
}

const caches = new WeakMap<Db, Map<string, ReplyCache>>();

/**
 * Answers built from `tables`, kept for `ttlMs`. Temporary triggers empty the cache the moment
 * any statement on this connection inserts, updates or deletes a row of one of those tables;
 * the time limit bounds how long a change made by another program goes unseen.
 */
export function replyCache(db: Db, name: string, tables: readonly string[], ttlMs: number, maxEntries: number): ReplyCache {
  let perDb = caches.get(db);
  if (!perDb) {
    perDb = new Map();
    caches.set(db, perDb);
  }
  const existing = perDb.get(name);
  if (existing) return existing;

  const entries = new Map<string, { value: unknown; keptAt: number }>();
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

  const cache: ReplyCache = {
    get(key, now) {
      const entry = entries.get(key);
      if (!entry) return undefined;
      if (now - entry.keptAt < ttlMs && now >= entry.keptAt) return entry.value;
      entries.delete(key);
      return undefined;
    },
    set(key, value, now) {
      if (db.inTransaction) return;
      entries.delete(key);
      entries.set(key, { value, keptAt: now });
      if (entries.size > maxEntries) entries.delete(entries.keys().next().value as string);
    },
  };
  perDb.set(name, cache);
  return cache;
}
