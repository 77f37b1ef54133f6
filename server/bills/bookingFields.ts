import type { Db } from "../db/types";
import { requireById } from "../http/ids";

// Fields that bills, transfers and plans read alike, kept apart from the modules that book
// them so the bill and asset modules need nothing of each other.

/** True for a real calendar day written "yyyy-MM-dd". */
export function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The signed-in user's live account named by `asset_id`; "0" or empty means no account (null). */
export function requireAccountOrNone(db: Db, userId: number, idText: string): number | null {
  const trimmed = idText.trim();
  if (trimmed === "" || trimmed === "0") return null;
  return requireById<{ id: number }>(db, trimmed, "账户不存在", "SELECT id FROM asset_accounts WHERE id = ? AND user_id = ? AND is_deleted = 0", userId).id;
}
