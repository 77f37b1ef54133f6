// Pages that work on the current ledger take the first one the server lists.
import type { ApiReply, Book } from "@/types/records";
import { bookGetList } from "@/utils/api";
import type { RequestBody } from "@/utils/http";

/** The first ledger's id, or null when the user has none. */
export function firstBookId(body: RequestBody = {}): Promise<Book["id"] | null> {
  return bookGetList(body).then((reply) => {
    const books = (reply as ApiReply<Book[]> | undefined)?.data;
    return Array.isArray(books) && books.length ? books[0].id : null;
  });
}
