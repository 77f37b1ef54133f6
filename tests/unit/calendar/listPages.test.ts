/*
 * Mounts the bill list page and the calendar page against a faked server and reads both the
 * requests they send and the markup they render. Each test installs its replies through serve,
 * mounts a page, fires the uni-app lifecycle hooks by hand and then taps elements or calls page
 * methods. The filter bar and the calendar are the real components, while header, empty state and
 * list rows are stubbed. Requests pile up in the shared fake state, and the tests pick them out by
 * path and position.
 */
import { describe, expect, it } from "vitest";
import { flushPromises } from "@vue/test-utils";
import BillDetails from "@/pageHome/billDetails.vue";
import Kalendar from "@/pageHome/kalendar.vue";
import TabLevel from "@/components/uni-tabLevel/uni-tabLevel.vue";
import LCalendar from "@/components/lCalendar/lCalendar.vue";
import { reply, type FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

/**
 * Cuts everything up to and including /api/v8/ and the query string, so the tests compare bare
 * paths whatever the host.
 */
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "").split("?")[0];
/**
 * Filters the log afresh on each call and keeps the order of sending: index 0 is the first request
 * to that path, at(-1) the latest.
 */
const sent = (path: string) => fake.state.requests.filter((request) => pathOf(request.url) === path);

function serve(bills: (request: FakeRequest) => unknown[] | null) {
  // Must be installed before the page hooks run, since they send the first requests. The ledger
  // list holds one ledger with the numeric id 7, and a null from bills gives a successful reply
  // without a list.
  fake.state.requestHandler = (request) => {
    const path = pathOf(request.url);
    if (path === "book/getList") return reply(200, [{ id: 7, book_name: "默认账本" }]);
    if (path === "bill/getList") return reply(200, bills(request));
    return reply(200, null, "ok");
  };
}

/**
 * The row stub prints only the bill's id, so the text of the rows tells which bills are listed and
 * in which order.
 */
const stubs = { "uni-header": true, "uni-empty": { template: "<view class='empty'>暂无数据</view>" }, "uni-list": { props: ["item"], template: "<view class='row'>{{ item.id }}</view>" } };

describe("the bill list with filters", () => {
  it("asks for the month by time first, then sends each choice with the other one kept", async () => {
    serve(() => [{ id: 1, type: 1, amount: "5.00", bill_date: "2027-01-02" }]);
    const page = mountPage(BillDetails, { global: { components: { "uni-tabLevel": TabLevel }, stubs } });
    // The ledger id arrives as text, as page query values do, and is sent on unchanged. Type 0
    // stands for 全部 and order 2 for 按时间, which the two labels confirm.
    await page.fire("onLoad", { bookId: "7", month: "2027-01" });
    expect(sent("bill/getList")[0].data).toMatchObject({ book_id: "7", month: "2027-01", type: 0, order: 2 });
    expect(page.wrapper.findAll(".tab-level__item").map((item) => item.text())).toEqual(["全部", "按时间"]);
    expect(page.wrapper.findAll(".row").length).toBe(1);

    await page.wrapper.findAll(".tab-level__item")[0].trigger("tap");
    expect(page.wrapper.find(".tab-level__mask").exists()).toBe(true);
    // Option 1 of the first tab is 支出 and sends type 1. The order stays 2, because a choice in one
    // tab must not reset the other.
    await page.wrapper.findAll(".tab-level__option")[1].trigger("tap");
    await flushPromises();
    expect(sent("bill/getList")[1].data).toMatchObject({ type: 1, order: 2 });
    await page.wrapper.findAll(".tab-level__item")[1].trigger("tap");
    // Option 0 of the second tab is 按金额, sent as order 1. Here the option's index and the sent
    // value differ, so one can't be used for the other.
    await page.wrapper.findAll(".tab-level__option")[0].trigger("tap");
    await flushPromises();
    expect(sent("bill/getList")[2].data).toMatchObject({ type: 1, order: 1 });
    expect(page.wrapper.findAll(".tab-level__item").map((item) => item.text())).toEqual(["支出", "按金额"]);
    // Choosing an option also closes the drop-down, so its mask must be gone.
    expect(page.wrapper.find(".tab-level__mask").exists()).toBe(false);
  });

  it("shows the empty state for a month without bills and for a reply without a list", async () => {
    serve(() => null);
    const page = mountPage(BillDetails, { global: { components: { "uni-tabLevel": TabLevel }, stubs } });
    // Nothing has been asked for yet, so the page must not claim that there are no bills before
    // the first reply.
    expect(page.wrapper.find(".empty").exists()).toBe(false);
    await page.fire("onLoad", { bookId: "7", month: "2027-02" });
    expect(page.wrapper.find(".empty").exists()).toBe(true);
  });
});

describe("the calendar page", () => {
  // Only February 2024 has bills. The current month, which the page opens with, is therefore empty
  // unless the clock says 2024-02.
  const month = (request: FakeRequest) =>
    String(request.data.month) === "2024-02"
      ? [
          { id: 1, type: 2, amount: "30", bill_date: "2024-02-01" },
          { id: 2, type: 1, amount: "12.5", bill_date: "2024-02-01" },
          { id: 3, type: 1, amount: "8", bill_date: "2024-02-03" },
        ]
      : [];

  async function open() {
    serve(month);
    const page = mountPage(Kalendar, { global: { components: { calendar: LCalendar }, stubs } });
    // The order matters: onLoad comes before onShow, as in uni-app, and tests rely on both having
    // run before they use the page.
    await page.fire("onLoad", {});
    await page.fire("onShow");
    return page;
  }

  it("asks for the ledgers once at start, then the month without the loading mask", async () => {
    await open();
    // Running both hooks must not fetch the ledgers twice. The 7 in the next check is a number
    // because it comes from the ledger reply, not from a page query.
    expect(sent("book/getList").length).toBe(1);
    expect(sent("bill/getList")[0].data).toMatchObject({ book_id: 7, type: 0, order: 0 });
    expect(sent("bill/getList")[0].data).not.toHaveProperty("isLoading");
    expect(fake.state.loading.shown).toBe(0);
  });

  it("moves to a leap February that starts on a Thursday, selects its 1st and shows the day's lines and totals", async () => {
    const page = await open();
    // The method isn't in the type of the mounted instance, hence the cast. A value without a day
    // selects the 1st of that month.
    (page.vm as unknown as { selectTime(value: string): void }).selectTime("2024-02");
    await flushPromises();
    expect(sent("bill/getList").at(-1)?.data).toMatchObject({ month: "2024-02" });
    const cells = page.wrapper.findAll(".l-cal__cell");
    // February 2024 starts on a Thursday, so indexes 0 to 3 are blank, index 4 is the 1st and
    // index 6 the 3rd.
    expect(cells.slice(0, 4).every((cell) => cell.text() === "")).toBe(true);
    expect(cells[4].find(".l-cal__num").text()).toBe("1");
    expect(cells.at(-1)?.find(".l-cal__num").text()).toBe("29");
    expect(cells[4].classes()).toContain("l-cal__cell--active");
    expect(cells[4].findAll(".l-cal__amount").map((line) => line.text())).toEqual(["收入：30.00", "支出：12.50"]);
    // The 2nd has no bills and must show no amount lines at all, not lines with 0.00.
    expect(cells[5].findAll(".l-cal__amount")).toEqual([]);
    expect(page.wrapper.find(".kalendar__day").text()).toBe("2024-02-01");
    expect(page.wrapper.findAll(".kalendar__total-value").map((v) => v.text())).toEqual(["30.00", "12.50"]);
    expect(page.wrapper.find(".kalendar__list-sub").text()).toBe("02月01日 · 账单列表  共 2 条");

    // The whole month is already loaded, so tapping a day may only filter it. The count taken
    // before the tap proves that no further request goes out.
    const requests = fake.state.requests.length;
    await cells[6].trigger("tap");
    expect(fake.state.requests.length).toBe(requests);
    expect(page.wrapper.find(".kalendar__day").text()).toBe("2024-02-03");
    expect(page.wrapper.findAll(".row").map((row) => row.text())).toEqual(["3"]);
  });

  it("今天 jumps back to the current month with today chosen", async () => {
    const page = await open();
    (page.vm as unknown as { selectTime(value: string): void }).selectTime("2024-02");
    await flushPromises();
    const now = new Date();
    // Built from the local date parts, with 1 added because getMonth counts from 0. The padding
    // matters, since the first seven characters are compared with the month that was sent.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    (page.vm as unknown as { selectTime(value: string): void }).selectTime(today);
    await flushPromises();
    // The page left the current month before this, so the last request shows that the jump back
    // loads its bills again.
    expect(sent("bill/getList").at(-1)?.data).toMatchObject({ month: today.slice(0, 7) });
    expect((page.vm as unknown as { titleMsg: { title: string } }).titleMsg.title).toBe(today.slice(0, 7));
    expect(page.wrapper.find(".l-cal__cell--active .l-cal__num").text()).toBe(String(now.getDate()));
  });
});
