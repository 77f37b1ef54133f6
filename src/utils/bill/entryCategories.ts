// The category grid of an entry form: the ledger's categories of one side, in the server's order.
import type { ApiReply, Category } from "@/types/records";
import { categoryLists } from "@/utils/api";
import { billTypeOfSide, liveCategories, type Side } from "./tallyForm";

export function entryCategories(side: Side, bookId: number | string): Promise<Category[]> {
  return categoryLists({ isLoading: true, type: billTypeOfSide(side), book_id: bookId }).then((reply) => liveCategories((reply as ApiReply)?.data));
}
