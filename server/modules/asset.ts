import type { Db } from "../db";
import { readId } from "../ids";
import { formatCents } from "../money";
import { publicImageUrl } from "../publicImages";
import { Refusal } from "../reply";
import { defineModule } from "../router";

interface AccountRow {
  id: number;
  name: string;
  idcard: string;
  remark: string;
  is_default: number;
  kind_id: number;
  kind_name: string;
  kind_icon: string;
  showcard: number;
  balance_cents: number;
}

/** The signed-in user's live account named by `asset_id`; "0" or empty means no account (null). */
export function requireAccountOrNone(db: Db, userId: number, idText: string): number | null {
  const trimmed = idText.trim();
  if (trimmed === "" || trimmed === "0") return null;
  const id = readId(trimmed);
  const row = id === null ? undefined : db.prepare("SELECT id FROM asset_accounts WHERE id = ? AND user_id = ? AND is_deleted = 0").get(id, userId);
  if (!row) throw new Refusal("账户不存在");
  return id;
}

// A balance is the opening balance plus the income and minus the expenses counted to the account.
function accountRows(db: Db, userId: number): AccountRow[] {
  return db
    .prepare(
      `SELECT a.id, a.name, a.idcard, a.remark, a.is_default, k.id AS kind_id, k.name AS kind_name, k.icon AS kind_icon, k.showcard,
              a.opening_cents + COALESCE((SELECT SUM(CASE b.type WHEN 2 THEN b.amount_cents ELSE -b.amount_cents END)
                                          FROM bills b WHERE b.asset_id = a.id), 0) AS balance_cents
       FROM asset_accounts a JOIN asset_kinds k ON k.id = a.kind_id
       WHERE a.user_id = ? AND a.is_deleted = 0
       ORDER BY a.is_default DESC, a.id`,
    )
    .all(userId) as AccountRow[];
}

export default defineModule({
  name: "asset",
  actions: {
    lists: {
      auth: true,
      handler(ctx) {
        const rows = accountRows(ctx.db, ctx.user.id);
        const all = rows.reduce((sum, row) => sum + row.balance_cents, 0);
        const positive = rows.reduce((sum, row) => sum + Math.max(0, row.balance_cents), 0);
        const flow = ctx.db
          .prepare(
            `SELECT COALESCE(SUM(CASE type WHEN 2 THEN amount_cents ELSE -amount_cents END), 0) AS cents
             FROM bills WHERE user_id = ? AND asset_id IS NOT NULL`,
          )
          .get(ctx.user.id) as { cents: number };
        return {
          // 净资产, 资产 and 结余 as the account list shows them.
          asset: { expense: formatCents(all), total: formatCents(positive), balance: formatCents(flow.cents) },
          list: rows.map((row) => ({
            id: row.id,
            name: row.name,
            idcard: row.idcard,
            balance: formatCents(row.balance_cents),
            remark: row.remark,
            is_default: row.is_default,
            category: { id: row.kind_id, name: row.kind_name, icon: publicImageUrl(ctx.origin, row.kind_icon), showcard: row.showcard === 1 },
            category_name: row.kind_name,
          })),
        };
      },
    },
  },
});
