import type { Db } from "./types";

export interface RowCache<V> {
  get(key: string | number, now: number): V | undefined;
  /** Keeps `value` unless a transaction is open: its writes may still be rolled back. */
  set(key: string | number, value: V, now: number): void;
}

interface Entry<V> {
  value: V;
  keptAt: number;
}

const caches = new WeakMap<Db, Map<string, RowCache<unknown>>>();

/**
 * Copies of rows of `table`, keyed by `keyColumn`, kept for `ttlMs`. Temporary triggers drop a
 * row's copy the moment any statement on this connection updates or deletes the row, whichever
 * code runs it; the time limit bounds how long a change made by another program goes unseen.
 */
export function rowCache<V>(db: Db, table: string, keyColumn: string, ttlMs: number, maxRows: number): RowCache<V> {
  let perDb = caches.get(db);
  if (!perDb) {
    perDb = new Map();
    caches.set(db, perDb);
  }
  const name = `${table}_${keyColumn}`;
  const existing = perDb.get(name);
  if (existing) return existing as RowCache<V>;

  const entries = new Map<string | number, Entry<V>>();
  const drop = `cache_drop_${name}`;
  db.function(drop, { deterministic: false, varargs: false }, (key: unknown) => {
    entries.delete(key as string | number);
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS ${drop}_updated AFTER UPDATE ON main.${table} BEGIN SELECT ${drop}(OLD.${keyColumn}); END;
    CREATE TEMP TRIGGER IF NOT EXISTS ${drop}_deleted AFTER DELETE ON main.${table} BEGIN SELECT ${drop}(OLD.${keyColumn}); END;
  `);

  const cache: RowCache<V> = {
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
      if (entries.size > maxRows) entries.delete(entries.keys().next().value as string | number);
    },
  };
  perDb.set(name, cache as RowCache<unknown>);
  return cache;
}
