// Page-by-page loading of a server list into a page's `list`, `page` and `isMore`.
// A reload raises the fetch token; an answer fetched under an older token is
// dropped, so a late page never lands in a list that was started again.

export interface PagedReply {
  data?: unknown;
  total?: unknown;
  [extra: string]: unknown;
}

export interface PagedList<T> {
  list: T[];
  page: number;
  isMore: boolean;
}

export interface PagerOptions {
  limit: number;
  /** Runs after a first page was taken (the home page then loads its banners). */
  onFirstPage?: () => void;
  /** Runs with every reply taken into the list, before `onFirstPage`. */
  onPage?: (reply: PagedReply, page: number) => void;
}

export interface Pager {
  /** Starts again from page 1; answers of earlier loads are dropped. */
  reload(): Promise<void>;
  /** Asks for the next page when one may exist and no page request is outstanding. */
  loadMore(): Promise<void>;
  /** A page request is on its way. */
  readonly busy: boolean;
}

export function pageRows<T>(reply: PagedReply | null | undefined): T[] {
  return Array.isArray(reply?.data) ? (reply.data as T[]) : [];
}

/** More rows exist: by the reply's `total` when it has one, else when the page came back full. */
export function hasMoreRows(reply: PagedReply | null | undefined, loaded: number, pageLength: number, limit: number): boolean {
  const total = reply?.total;
  if (total !== undefined && total !== null && total !== "" && Number.isFinite(Number(total))) return Number(total) > loaded;
  return pageLength >= limit;
}

export function createPager<T>(target: PagedList<T>, fetchPage: (page: number) => Promise<PagedReply>, options: PagerOptions): Pager {
  let fetchToken = 0;
  let outstanding: symbol | null = null;

  async function fetch(): Promise<void> {
    const token = fetchToken;
    const page = target.page;
    const request = Symbol("page");
    outstanding = request;
    let reply: PagedReply;
    try {
      reply = await fetchPage(page);
    } catch {
      if (outstanding === request) outstanding = null;
      // The page was never shown: scrolling on asks for it again.
      if (token === fetchToken && page > 1 && target.page === page) target.page = page - 1;
      return;
    }
    if (outstanding === request) outstanding = null;
    if (token !== fetchToken) return;
    const rows = pageRows<T>(reply);
    target.list = page === 1 ? rows : [...target.list, ...rows];
    target.isMore = hasMoreRows(reply, target.list.length, rows.length, options.limit);
    options.onPage?.(reply, page);
    if (page === 1) options.onFirstPage?.();
  }

  return {
    reload() {
      target.page = 1;
      fetchToken += 1;
      return fetch();
    },
    loadMore() {
      if (!target.isMore || outstanding) return Promise.resolve();
      target.page += 1;
      return fetch();
    },
    get busy() {
      return outstanding !== null;
    },
  };
}
