import type { Db } from "../db/types";
import { Refusal } from "./reply";

/** A row id sent as text: a whole number from 1 up, or null for anything else. */
export function readId(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[1-9]\d{0,15}$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : null;
}

/** The row `sql` finds for the id in the text (its first parameter) and `params`; refused with `missing` when the text is no id or nothing is found. */
export function requireById<T>(db: Db, idText: string, missing: string, sql: string, ...params: unknown[]): T {
  const id = readId(idText);
  const row = id === null ? undefined : db.prepare(sql).get(id, ...params);
  if (!row) throw new Refusal(missing);
  return row as T;
}
