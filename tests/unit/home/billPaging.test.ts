/*
 * Exercises createPager against a server whose replies the test releases by hand, so a request can
 * be left waiting, answered out of order or failed. setup joins a target list, that server and a
 * pager with a limit of 10; the pager writes into the target, and the tests read list, page and
 * isMore back from it. Most pager calls are fired with void, because a test that awaited a page
 * before releasing its reply would wait forever.
 */
import { describe, expect, it } from "vitest";
import { createPager, type PagedList, type PagedReply } from "@/utils/bill/billPaging";

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A server of `count` bills; each request waits until the test answers it. */
function server(count: number, withTotal = true) {
  // Requests stay here in the order they were sent, even after they settle, so asked[1] is the
  // second request whatever page it names.
  const asked: Array<{ page: number; answer: () => void; fail: () => void }> = [];
  const fetchPage = (page: number) =>
    new Promise<PagedReply>((resolve, reject) => {
      // With count 25, page 3 gives rows(21, 5), the ids 21 to 25. Page 4 would give min(10, -5) =
      // -5, which Math.max lifts to 0, an empty page.
      const data = rows((page - 1) * 10 + 1, Math.max(0, Math.min(10, count - (page - 1) * 10)));
      asked.push({ page, answer: () => resolve(withTotal ? { code: 200, data, total: count } : { code: 200, data }), fail: () => reject(new Error("timeout")) });
    });
  return { asked, fetchPage };
}

function setup(count: number, withTotal = true) {
  const target: PagedList<{ id: number }> = { list: [], page: 1, isMore: false };
  const backend = server(count, withTotal);
  let firstPages = 0;
  const takenPages: number[] = [];
  const pager = createPager(target, backend.fetchPage, {
    limit: 10,
    onFirstPage: () => (firstPages += 1),
    onPage: (_reply, page) => takenPages.push(page),
  });
  // Answers the newest request, then gives up two microtask turns so that the pager's work after
  // the fetch has run before the target is read.
  const answerLast = async () => {
    backend.asked.at(-1)!.answer();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { target, pager, asked: backend.asked, answerLast, firstPages: () => firstPages, takenPages };
}

describe("createPager", () => {
  it.each([
    ["with total 25", true],
    ["without total, by the short last page", false],
  ])("25 bills %s come as 10, 10 and 5, then it stops", async (_name, withTotal) => {
    const { target, pager, asked, answerLast } = setup(25, withTotal);
    const lengths: number[] = [];
    void pager.reload();
    await answerLast();
    lengths.push(target.list.length);
    for (let i = 0; i < 3; i += 1) {
      void pager.loadMore();
      // The third loadMore sends nothing because the list has ended. asked and lengths then both
      // hold 3 entries, so no reply is released twice and no length is recorded twice.
      if (asked.length > lengths.length) {
        await answerLast();
        lengths.push(target.list.length);
      }
    }
    expect(lengths).toEqual([10, 20, 25]);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(target.isMore).toBe(false);
    expect(target.list.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id));
  });

  it("with total 20, a full second page still ends the list", async () => {
    const { target, pager, answerLast } = setup(20);
    void pager.reload();
    await answerLast();
    void pager.loadMore();
    await answerLast();
    expect([target.list.length, target.isMore]).toEqual([20, false]);
  });

  it("a reload while page 2 is on its way drops the late page", async () => {
    const { target, pager, asked, firstPages, takenPages } = setup(25);
    void pager.reload();
    asked[0].answer();
    await Promise.resolve();
    await Promise.resolve();
    void pager.loadMore();
    void pager.reload();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    // asked[2] is the reload and asked[1] the older page 2. Answering in this order brings the
    // outdated rows in last, where they would be appended as ids 11 to 20 if the pager still took
    // them.
    asked[2].answer();
    await Promise.resolve();
    await Promise.resolve();
    asked[1].answer();
    await Promise.resolve();
    await Promise.resolve();
    expect(target.list.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id));
    expect(target.page).toBe(1);
    expect(firstPages()).toBe(2);
    expect(takenPages).toEqual([1, 1]);
  });

  it("asks for the next page only when no page request is outstanding", async () => {
    const { pager, asked, answerLast } = setup(40);
    void pager.reload();
    void pager.loadMore();
    await answerLast();
    void pager.loadMore();
    void pager.loadMore();
    expect(pager.busy).toBe(true);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it("a page that failed is asked for again on the next scroll", async () => {
    const { target, pager, asked, answerLast } = setup(25);
    void pager.reload();
    await answerLast();
    void pager.loadMore();
    asked[1].fail();
    await Promise.resolve();
    await Promise.resolve();
    // The page number stays at 1 after the failure, so the retry asks for page 2 again instead of
    // skipping to 3.
    expect([target.page, pager.busy]).toEqual([1, false]);
    void pager.loadMore();
    await answerLast();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(target.list).toHaveLength(20);
  });

  it("a first page without a list empties the list", async () => {
    const target: PagedList<{ id: number }> = { list: rows(1, 3), page: 1, isMore: true };
    const pager = createPager(target, async () => ({ code: 0, data: null, msg: "账本不存在" }), { limit: 10 });
    await pager.reload();
    expect([target.list, target.isMore]).toEqual([[], false]);
  });
});
