import type { Db } from "./types";

/** Values kept for a while in memory beside one connection. */
export interface KeptEntries<K, V> {
  get(key: K, now: number): V | undefined;
  /** Keeps `value` unless a transaction is open: its writes may still be rolled back. */
  set(key: K, value: V, now: number): void;
  delete(key: K): void;
  clear(): void;
}

/** At most `maxEntries` values, each for `ttlMs`; past the bound the oldest goes first. */
export function keptEntries<K, V>(db: Db, ttlMs: number, maxEntries: number): KeptEntries<K, V> {
  const entries = new Map<K, { value: V; keptAt: number }>();
  return {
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
      if (entries.size > maxEntries) entries.delete(entries.keys().next().value as K);
    },
    delete: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

const registries = new WeakMap<Db, Map<string, unknown>>();

/** One cache per connection and name, made the first time it is asked for. */
export function cacheOf<C>(db: Db, name: string, make: () => C): C {
  let perDb = registries.get(db);
  if (!perDb) {
    perDb = new Map();
    registries.set(db, perDb);
  }
  if (!perDb.has(name)) perDb.set(name, make());
  return perDb.get(name) as C;
}
