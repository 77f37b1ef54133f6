import type { Db } from "../db/types";

// Rows that belong to the person rather than to the account's bookkeeping: the devices
// used, the pictures uploaded, the sessions signed in on them and the wallet (its entries,
// cashback orders and withdrawals) follow the kept account instead of being dropped. The kept account takes on the dropped one's ways to sign in,
// so a device signed in to either account stays signed in, to the kept one.
const FOLLOWING_TABLES = new Set(["devices", "uploads", "sessions", "wallet_entries", "cashback_orders", "withdrawals"]);

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Every table with a `user_id` column, read from the schema so a new table is never missed. */
export function userOwnedTables(db: Db): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'users' ORDER BY name")
    .all() as Array<{ name: string }>;
  return tables
    .map((t) => t.name)
    .filter((name) => (db.pragma(`table_info(${quoted(name)})`) as Array<{ name: string }>).some((c) => c.name === "user_id"));
}

export interface MergedIdentity {
  mobile: string;
  wechatOpenId: string;
  appleUser: string;
  passwordHash: string;
}

/**
 * Makes one account of two: `keepId` keeps its data and takes on `identity`; the data of
 * `dropId` is deleted with its user row. Runs in one transaction: it all happens or none.
 */
export function mergeAccounts(db: Db, keepId: number, dropId: number, identity: MergedIdentity, now: number): void {
  db.transaction(() => {
    // Rows of one table may point at rows of another that is emptied first; checked at commit.
    db.pragma("defer_foreign_keys = ON");
    for (const table of userOwnedTables(db)) {
      if (FOLLOWING_TABLES.has(table)) db.prepare(`UPDATE ${quoted(table)} SET user_id = ? WHERE user_id = ?`).run(keepId, dropId);
      else db.prepare(`DELETE FROM ${quoted(table)} WHERE user_id = ?`).run(dropId);
    }
    db.prepare("DELETE FROM users WHERE id = ?").run(dropId);
    db.prepare(
      `UPDATE users SET mobile = ?, wechat_openid = ?, apple_user = ?, password_hash = ?, is_guest = 0, updated_at = ?
       WHERE id = ?`,
    ).run(identity.mobile, identity.wechatOpenId, identity.appleUser, identity.passwordHash, now, keepId);
  })();
}
