/*
 * Answers the saving plans and saving tips in one reply, each with its list of items. Items of
 * each kind are loaded with a single query and grouped by owner in memory, so the number of
 * queries stays the same however many plans there are.
 */
import type { Db } from "../db/types";
import { defineModule } from "../http/router";

interface ListItem {
  content: string;
  sort: number;
}

/**
 * Table and column names can't be bound as SQL parameters; the literal types limit what callers
 * may put into the text.
 */
function itemsByOwner(db: Db, table: "saving_template_items" | "saving_tip_items", column: "template_id" | "tip_id"): Map<number, ListItem[]> {
  const rows = db.prepare(`SELECT ${column} AS owner, content, sort FROM ${table} ORDER BY owner, sort, id`).all() as Array<ListItem & { owner: number }>;
  const byOwner = new Map<number, ListItem[]>();
  // Rows arrive sorted within each owner, so appending keeps the order.
  for (const { owner, content, sort } of rows) {
    const list = byOwner.get(owner) ?? [];
    list.push({ content, sort });
    byOwner.set(owner, list);
  }
  return byOwner;
}

export default defineModule({
  name: "saving",
  actions: {
    // The official saving plans and the category tips; the same for everyone.
    config: {
      auth: false,
      handler({ db }) {
        const templateItems = itemsByOwner(db, "saving_template_items", "template_id");
        const tipItems = itemsByOwner(db, "saving_tip_items", "tip_id");
        // A plan without items gets an empty list, not a missing field.
        const templates = (db.prepare("SELECT id, name, summary, icon FROM saving_templates ORDER BY weigh, id").all() as Array<{ id: number }>).map(
          (row) => ({ ...row, items: templateItems.get(row.id) ?? [] }),
        );
        const tips = (db.prepare("SELECT id, name, icon FROM saving_tips ORDER BY weigh, id").all() as Array<{ id: number }>).map((row) => ({
          ...row,
          items: tipItems.get(row.id) ?? [],
        }));
        return { templates, tips };
      },
    },
  },
});
