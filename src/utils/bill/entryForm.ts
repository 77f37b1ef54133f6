// What the entry forms share (the manual entry, the chat's account chips and bill hand-off, the
// scheduled-bill form): no account, the "billMsg" hand-off, the side's bill type and the category grid.
import type { AccountChoice, ApiReply, Category } from "@/types/records";
import { categoryLists } from "@/utils/api";

export const NO_ACCOUNT: AccountChoice = { id: "0", name: "不计入账户", icon: "icon-zhanghu", url: "" };

/** Where a bill to edit is handed to the entry page. */
export const BILL_HANDOFF_KEY = "billMsg";

/** 0 is the expense side, 1 the income side. */
export type Side = 0 | 1;

/** The bill type of a side: 1 expense, 2 income. */
export function billTypeOfSide(side: Side): 1 | 2 {
  return side === 1 ? 2 : 1;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== "";

/** Categories of the grid: the server's order without the deleted ones. */
export function liveCategories(rows: unknown): Category[] {
  return Array.isArray(rows) ? (rows as Category[]).filter((row) => Number(row?.is_deleted) !== 1) : [];
}

/** The tile to choose after a load: the form's category when the grid holds it, else the first without one. */
export function tileToChoose(menu: readonly Category[], selectId: number | string): number | null {
  if (isSet(selectId)) {
    const index = menu.findIndex((row) => String(row.id) === String(selectId));
    return index === -1 ? null : index;
  }
  return menu.length ? 0 : null;
}

/** One side's grid of a ledger. */
export function entryCategories(side: Side, bookId: number | string): Promise<Category[]> {
  return categoryLists({ isLoading: true, type: billTypeOfSide(side), book_id: bookId }).then((reply) => liveCategories((reply as ApiReply)?.data));
}
