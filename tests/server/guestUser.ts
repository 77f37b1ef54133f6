import type { TestServer } from "./harness";

export interface Row {
  id: number;
  [field: string]: unknown;
}

/** A new guest with its first ledger and that ledger's expense and income categories. */
export async function guestUser(server: TestServer) {
  const token = await server.guestToken();
  const books = (await server.get("book/getList", { token })).data as Row[];
  const bookId = String(books[0].id);
  const categories = async (type: string) => (await server.get("category/lists", { token, type, book_id: bookId })).data as Row[];
  return { token, bookId, expense: await categories("1"), income: await categories("2") };
}

export type GuestUser = Awaited<ReturnType<typeof guestUser>>;
