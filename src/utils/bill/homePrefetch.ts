// The home list's two requests leave while the app is still starting, as soon as the
// stored session allows, instead of once the home page has been made and shown.
// The home page takes the answers on its first show; an answer not taken soon is dropped.
import { billGetList, bookGetList } from "@/utils/api";
import type { PagedReply } from "@/utils/bill/billPaging";
import { HOME_PAGE_URL } from "@/utils/page/pagePath";
import { startPage, startRequestsAllowed, storedText } from "@/utils/page/startPrefetch";

export const HOME_PREFETCH_MAX_AGE_MS = 10000;

interface HomePrefetch {
  bookId: string;
  limit: number;
  at: number;
  books: Promise<unknown> | null;
  firstPage: Promise<PagedReply> | null;
}

let pending: HomePrefetch | null = null;

/**
 * Sends the ledger list and the stored ledger's first page when the home page would
 * send them on its first show: signed in, a ledger kept, no lock and (on iOS) the
 * agreement accepted, the start on the home page. Anything else waits for the page and its own order.
 */
export function prefetchHome(limit: number, now: number = Date.now()): boolean {
  pending = null;
  if (startPage().path !== HOME_PAGE_URL.slice(1)) return false;
  const bookId = storedText("bookId");
  if (!bookId || !startRequestsAllowed()) return false;
  const ignore = () => undefined;
  const books = bookGetList({ isLoading: true });
  const firstPage = billGetList({ isLoading: true, book_id: bookId, page: 1, limit }) as Promise<PagedReply>;
  // The page handles failures when it takes the answers; one never taken must not be reported.
  books.catch(ignore);
  firstPage.catch(ignore);
  pending = { bookId, limit, at: now, books, firstPage };
  return true;
}

function fresh(now: number): HomePrefetch | null {
  if (pending && now - pending.at > HOME_PREFETCH_MAX_AGE_MS) pending = null;
  return pending;
}

/** The prefetched ledger list, once. */
export function takePrefetchedBooks(now: number = Date.now()): Promise<unknown> | null {
  const prefetch = fresh(now);
  if (!prefetch?.books) return null;
  const { books } = prefetch;
  prefetch.books = null;
  return books;
}

/** The prefetched first page when it is the one asked for, once. */
export function takePrefetchedPage(bookId: string, page: number, limit: number, now: number = Date.now()): Promise<PagedReply> | null {
  const prefetch = fresh(now);
  if (!prefetch?.firstPage || page !== 1 || prefetch.bookId !== bookId || prefetch.limit !== limit) return null;
  const { firstPage } = prefetch;
  prefetch.firstPage = null;
  return firstPage;
}
