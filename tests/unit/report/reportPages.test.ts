/*
 * Mounts the three report pages on a fake platform and also runs the early request made at app
 * start, then reads back requests, rendered texts, toasts and navigations. A case sets its replies
 * by API path through `serve`, fires `onLoad` with the query, and goes on with taps or chart
 * events. Replies have to be set before the page loads, because loading sends the first request.
 * The records in `fake.state` are counted from zero, so the cases depend on that state being fresh
 * for each of them.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import BillMsg from "@/pageHome/billMsg.vue";
import BillPage from "@/pageHome/bill.vue";
import BillTypeMsg from "@/pageHome/billTypeMsg.vue";
import UniChart from "@/components/uni-chart/uni-chart.vue";
import UniEmpty from "@/components/uni-empty/uni-empty.vue";
import UniList from "@/components/uni-list/uni-list.vue";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import type { BillStats } from "@/utils/report/types";
import { prefetchReport } from "@/utils/report/reportRequest";
import { START_PREFETCH_MAX_AGE_MS } from "@/utils/page/startPrefetch";
import { mountPage } from "../../support/mountPage";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";

/**
 * The header is reduced to a bare view that accepts `titleMsg`. The chart, empty state and list
 * are the real components, because cases emit events from the charts and look for the markup of
 * the empty state.
 */
const Header = defineComponent({ name: "uni-header", props: { titleMsg: Object }, render: () => h("view") });
const components = { "uni-header": Header, "uni-chart": UniChart, "uni-empty": UniEmpty, "uni-list": UniList };

/**
 * Cuts the host and everything up to the API version, so routes and expectations share short keys
 * such as "bill/getBillStat".
 */
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
/**
 * Keeps the sending order: index 0 is the first request to that path and `at(-1)` the latest.
 */
const sentTo = (path: string) => fake.state.requests.filter((r) => pathOf(r.url) === path);
type Route = (request: FakeRequest) => FakeReply | "pending";
/**
 * Replaces the whole handler, so routes of an earlier call are gone. A path without a route is
 * answered with code 200 and null data instead of failing, which is why cases compare the sent
 * paths explicitly.
 */
function serve(routes: Record<string, Route>) {
  fake.state.requestHandler = (request) => routes[pathOf(request.url)]?.(request) ?? reply(200, null);
}
const texts = (wrapper: ReturnType<typeof mountPage>["wrapper"], selector: string) => wrapper.findAll(selector).map((node) => node.text());

/**
 * The figures agree with each other: 100.50 + 60.00 makes the expenditure of 160.50, and 200 −
 * 160.50 the savings of 39.50. The ampersand in the first name exercises the encoding of links,
 * the empty icon of 其他 the default picture.
 */
const stats = (fields: Partial<BillStats> = {}): BillStats => ({
  income: 5000,
  expenditure: 160.5,
  last_month_income: 0,
  last_month_expenditure: 200,
  expenditure_savings: 39.5,
  expenditure_category: [
    { id: 3, name: "餐饮&夜宵", icon: "http://x/food.svg", amount: "100.50", percent: 62.62, nums: 2, change: "10.00" },
    { id: 9, name: "其他", icon: "", amount: "60.00", percent: 37.38, nums: 1, change: "0.00" },
  ],
  income_category: [{ id: 20, name: "工资", icon: "", amount: "5000.00", percent: 100, nums: 1, change: "0.00" }],
  expenditure_record_rank: [
    { id: 1, categorys: { name: "餐饮&夜宵", icon: "http://x/food.svg" }, remark: "火锅", bill_date: "2026-03-08", amount: "80.00" },
    { id: 2, categorys: { name: "其他", icon: "" }, remark: "", bill_date: "2026-03-01", amount: "60.00" },
  ],
  income_record_rank: [{ id: 5, categorys: { name: "工资", icon: "" }, remark: "", bill_date: "2026-03-05", amount: "5000.00" }],
  expenditure_trend: [{ date: "1", amount: 60 }, { date: "2", amount: 0 }],
  income_trend: [{ date: "1", amount: 0 }, { date: "2", amount: 5000 }],
  ...fields,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  // Gives `console.log` its real function back along with other spies, so no case inherits a mock.
  vi.restoreAllMocks();
  forgetSystemInfo();
});

/** Both charts tell of their first frame, as their view layer does once it has drawn. */
async function chartsDrawn(wrapper: ReturnType<typeof mountPage>["wrapper"]) {
  // Works on the charts present at this moment; with none on the page, as after a refusal, the
  // loop does nothing. The flush afterwards lets the page render what waited for the charts.
  for (const chart of wrapper.findAllComponents(UniChart)) chart.vm.$emit("drawn");
  await flushPromises();
}

/**
 * Both statistics paths get the same answer, so the path the page chose shows in the request log
 * alone. By the time this returns the charts have reported their first frame, and the rankings can
 * be read.
 */
async function openReport(query: Record<string, string>, answer: Route) {
  serve({ "bill/getBillStat": answer, "bill/getYearBillStat": answer });
  const mounted = mountPage(BillMsg, { global: { components } });
  await mounted.fire("onLoad", query);
  await chartsDrawn(mounted.wrapper);
  return mounted;
}

describe("month and year report", () => {
  it("a month's first day asks the month statistics and shows balances, bars, savings, rankings and both charts", async () => {
    const { wrapper, vm } = await openReport({ time: "2026-3-01", book_id: "7" }, () => reply(200, stats()));
    // The month arrives as "3" in the query and must leave as "03".
    const [request] = sentTo("bill/getBillStat");
    expect([request.method, request.data.type, request.data.book_id, request.data.bill_year, request.data.bill_month]).toEqual(["POST", 1, "7", "2026", "03"]);
    expect(fake.state.loading.shown).toBe(1);
    expect(wrapper.find(".report__heading").text()).toBe("2026-03");
    // The balances are 5000 − 160.50 = 4839.50 and 0 − 200 = −200.00. White space is stripped so
    // that the layout of the template does not matter.
    expect(texts(wrapper, ".summary__balance").map((t) => t.replace(/\s+/g, ""))).toEqual(["本月结余￥4839.50", "上月结余￥-200.00"]);
    expect(texts(wrapper, ".summary__bar-amount")).toEqual(["￥160.50", "￥5000.00"]);
    // The expense share is 160.5 / 5160.5 × 430, about 13.4 rpx, and is raised to the minimum of
    // 25. The income bar keeps its own share of about 416.63.
    expect(vm.bars).toEqual({ expenditure: 25, income: expect.closeTo(416.63, 2) });
    expect(wrapper.find(".summary__savings").text()).toBe("本月约节省：￥39.50");
    expect(texts(wrapper, ".card__title")).toEqual(["支出分类构成", "单笔支出排行", "支出趋势"]);
    // Category and bill rankings use the same row class, so two category rows are followed by two
    // bill rows. A bill without a remark shows its category name alone, with no separator.
    expect(texts(wrapper, ".rank-row__name")).toEqual(["餐饮&夜宵 62.62%", "其他 37.38%", "餐饮&夜宵 · 火锅", "其他"]);
    expect(texts(wrapper, ".rank-row__sub")).toEqual(["共2笔", "共节约￥10.00", "共1笔", "共节约￥0.00", "03月08日", "03月01日"]);
    expect(texts(wrapper, ".rank-row__amount")).toEqual(["￥100.50", "￥60.00", "- ￥80.00", "- ￥60.00"]);
    // "其他" without a picture takes the default one.
    expect(wrapper.findAll(".rank-row__picture")[1].attributes("style")).toContain("category/other.svg");
    expect(vm.ringChart).toEqual({ series: [{ data: [{ name: "餐饮&夜宵", value: 100.5 }, { name: "其他", value: 60 }] }] });
    expect(vm.trendChart).toEqual({ categories: ["1", "2"], series: [{ name: "日", data: [60, 0] }] });
  });

  it("a category row opens the one-category report with its values encoded", async () => {
    const { wrapper } = await openReport({ time: "2026-3-01", book_id: "7" }, () => reply(200, stats()));
    // The first ranking row is category 3, whose name holds an ampersand. It has to travel as %26,
    // or it would end the `name` parameter; the parsed options further down confirm that the name
    // comes back whole.
    await wrapper.find(".rank-row").trigger("tap");
    expect(fake.state.navigations.at(-1)).toEqual({
      kind: "navigateTo",
      url: "/pageHome/billTypeMsg?book_id=7&id=3&time=2026-3-01&money=100.50&name=%E9%A4%90%E9%A5%AE%26%E5%A4%9C%E5%AE%B5",
    });
    expect(fake.state.pages.at(-1)?.options).toMatchObject({ time: "2026-3-01", name: "餐饮&夜宵", money: "100.50" });
  });

  it("the income tab asks again and shows its own lists, without savings and with + amounts", async () => {
    const { wrapper, vm } = await openReport({ time: "2026", book_id: "7" }, () => reply(200, stats()));
    await wrapper.findAll(".report__tab")[1].trigger("tap");
    // The tap sends a second request of its own, although the first reply already held the income
    // lists. Waiting for it keeps the later reads from seeing the expense tab.
    await vi.waitFor(() => expect(sentTo("bill/getYearBillStat")).toHaveLength(2));
    await flushPromises();
    await chartsDrawn(wrapper);
    expect(sentTo("bill/getYearBillStat").map((r) => [r.data.type, r.data.bill_year])).toEqual([[1, "2026"], [2, "2026"]]);
    expect(wrapper.find(".report__heading").text()).toBe("2026");
    expect(wrapper.find(".summary__balance").text().replace(/\s+/g, "")).toBe("本年结余￥4839.50");
    expect(wrapper.find(".summary__savings").exists()).toBe(false);
    expect(texts(wrapper, ".card__title")).toEqual(["收入分类构成", "单笔收入排行", "收入趋势"]);
    // The category row carries no sign, the single bill a plus. Expense bills carry a minus in the
    // same place.
    expect(texts(wrapper, ".rank-row__amount")).toEqual(["￥5000.00", "+ ￥5000.00"]);
    expect(wrapper.text()).not.toContain("共节约");
    // The points of a year are months, hence the series name 月 instead of 日.
    expect(vm.trendChart).toEqual({ categories: ["1", "2"], series: [{ name: "月", data: [0, 5000] }] });
  });

  it("a period without bills: ￥0.00, both bars at 25 rpx, no sections on either tab", async () => {
    // The category, ranking and trend lists keep their sample rows here. The sections disappear
    // and the ring gets no data because the totals are zero, not because the lists are empty.
    const empty = stats({ income: 0, expenditure: 0, last_month_expenditure: 0, expenditure_savings: 0 });
    const { wrapper, vm } = await openReport({ time: "2026-02-01", book_id: "7" }, () => reply(200, empty));
    expect(wrapper.find(".summary__value").text()).toBe("￥0.00");
    expect(vm.bars).toEqual({ expenditure: 25, income: 25 });
    expect(wrapper.find(".summary__savings").text()).toBe("本月约节省：￥0.00");
    expect(wrapper.findAll(".card__title")).toHaveLength(0);
    expect(vm.ringChart).toEqual({ series: [{ data: [] }] });
    await wrapper.findAll(".report__tab")[1].trigger("tap");
    await vi.waitFor(() => expect(sentTo("bill/getBillStat")).toHaveLength(2));
    expect(wrapper.findAll(".card__title")).toHaveLength(0);
  });

  it("a month without expenses hides the sections on the expense tab only", async () => {
    // Income stays at 5000, so the two tabs must decide differently from the same reply. The
    // savings line stays on the expense tab even without sections.
    const { wrapper } = await openReport({ time: "2026-04-01", book_id: "7" }, () => reply(200, stats({ expenditure: 0 })));
    expect(wrapper.find(".summary__savings").exists()).toBe(true);
    expect(wrapper.findAll(".card__title")).toHaveLength(0);
    await wrapper.findAll(".report__tab")[1].trigger("tap");
    // The charts of the income tab appear after its reply has come, so a single `drawn` event
    // could be sent too early. Sending it inside the retried block repeats it until the charts
    // exist and the ranking card follows.
    await vi.waitFor(async () => {
      await chartsDrawn(wrapper);
      expect(texts(wrapper, ".card__title")).toEqual(["收入分类构成", "单笔收入排行", "收入趋势"]);
    });
  });

  it("the ranking lists come once both charts have drawn their first frame", async () => {
    // Opened by hand instead of through `openReport`, which would report the charts as drawn and
    // hide the state this case looks at.
    serve({ "bill/getBillStat": () => reply(200, stats()) });
    const { wrapper, fire } = mountPage(BillMsg, { global: { components } });
    await fire("onLoad", { time: "2026-3-01", book_id: "7" });
    expect(texts(wrapper, ".card__title")).toEqual(["支出分类构成", "支出趋势"]);
    expect(wrapper.findAll(".rank-row")).toHaveLength(0);
    // Relies on the ring standing before the trend in the page. One chart alone must not release
    // the rankings, so the rows are checked again after the first event.
    const [ring, trend] = wrapper.findAllComponents(UniChart);
    ring.vm.$emit("drawn");
    await flushPromises();
    expect(wrapper.findAll(".rank-row")).toHaveLength(0);
    trend.vm.$emit("drawn");
    await flushPromises();
    expect(texts(wrapper, ".card__title")).toEqual(["支出分类构成", "单笔支出排行", "支出趋势"]);
    // Two categories and two single bills make four rows.
    expect(wrapper.findAll(".rank-row")).toHaveLength(4);
  });

  it("shows nothing before the first reply, and a refusal leaves the page as it was", async () => {
    // Code 0 is a refusal: its message goes to a toast, and as no earlier reply was taken there is
    // no report body to keep.
    const { wrapper } = await openReport({ time: "2026-3-01", book_id: "7" }, () => reply(0, null, "账本不存在"));
    expect(fake.state.toasts.at(-1)?.title).toBe("账本不存在");
    expect(wrapper.find(".report__body").exists()).toBe(false);
  });

  it("a late reply of a tab left behind is dropped", async () => {
    // Collects the resolvers, so the case decides when and in which order the two requests are
    // answered.
    const held: Array<(answer: FakeReply) => void> = [];
    fake.state.requestHandler = () => new Promise<FakeReply>((resolve) => held.push(resolve));
    const mounted = mountPage(BillMsg, { global: { components } });
    await mounted.fire("onLoad", { time: "2026-3-01", book_id: "7" });
    await mounted.wrapper.findAll(".report__tab")[1].trigger("tap");
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The income tab, asked second, is answered first. Its balance is 5000 − 0 = 5000.00, while
    // the held expense reply would give 1 − 160.50 = −159.50, so the final text tells which reply
    // the page kept.
    held[1](reply(200, stats({ expenditure: 0 })));
    await vi.waitFor(() => expect(mounted.wrapper.find(".report__body").exists()).toBe(true));
    held[0](reply(200, stats({ income: 1 })));
    // Gives the late reply a full turn to pass through the request code. Without this wait the
    // check could succeed before the page had received it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mounted.wrapper.find(".summary__value").text()).toBe("￥5000.00");
  });
});

describe("yearly balance tables", () => {
  const books = () => reply(200, [{ id: 7, book_name: "日常账本" }, { id: 8, book_name: "旅行" }]);
  // Opens the page with default replies that a case can override, since `routes` is spread last.
  // The settle reply depends on the length of `time`: four characters mean a year and give 500.00,
  // longer text a month and 20.50, so the card reveals which period was asked. The January row has
  // no income on purpose.
  async function openTables(routes: Record<string, Route> = {}) {
    serve({
      "book/getList": books,
      "bill/settle": (request) => reply(200, { income: "100.00", expenditure: String(request.data.time).length === 4 ? "500.00" : "20.50" }),
      "bill/getMonthBillSettle": () => reply(200, [{ month: 3, income: "100.00", expenditure: "20.50" }, { month: 1, expenditure: "5.00" }]),
      "bill/getYearBillSettle": () => reply(200, [{ year: 2026, income: "100.00", expenditure: "500.00" }]),
      ...routes,
    });
    const mounted = mountPage(BillPage, { global: { components } });
    await mounted.fire("onLoad", {});
    return mounted;
  }

  it("the month tab: card of the current month, one row per month, no loading mask; a row opens its report", async () => {
    // Fakes the date alone; real timers keep running for promises and waiting. Months count from
    // 0, so 4 is May and the card must ask for "2026-05".
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0));
    const { wrapper } = await openTables();
    vi.useRealTimers();
    // Ledger 7 is the first of the two in the list, and the page starts with it.
    expect(sentTo("bill/settle").map((r) => [r.data.book_id, r.data.time])).toEqual([[7, "2026-05"]]);
    expect(sentTo("bill/getMonthBillSettle").map((r) => [r.method, r.data.book_id, r.data.bill_year])).toEqual([["POST", 7, "2026"]]);
    expect(fake.state.loading.shown).toBe(0);
    expect(wrapper.find(".summary__label").text()).toBe("本月结余");
    expect(wrapper.find(".summary__balance").text()).toBe("79.50");
    expect(texts(wrapper, ".summary__figures text")).toEqual(["月收入 100.00", "月支出 20.50"]);
    expect(texts(wrapper, ".table__row--head .table__cell")).toEqual(["月份", "月收入", "月支出", "月结余"]);
    // The slice drops the head row. January lacks an income, so that cell shows 0.00 and the
    // balance is 0.00 as well rather than −5.00. Rows stay in the order they were sent.
    expect(wrapper.findAll(".table__row").slice(1).map((row) => texts(row as never, ".table__cell"))).toEqual([
      ["3月", "100.00", "20.50", "79.50"],
      ["1月", "0.00", "5.00", "0.00"],
    ]);
    // Index 0 is the head row, so index 1 is March.
    await wrapper.findAll(".table__row")[1].trigger("tap");
    expect(fake.state.navigations.at(-1)?.url).toBe("/pageHome/billMsg?book_id=7&time=2026-3-01");
  });

  it("picking a year reloads the month table for it while the card keeps the current month", async () => {
    const { wrapper } = await openTables();
    // The real clock runs here, so the expected month is read from the first request instead of
    // being written down.
    const now = sentTo("bill/settle")[0].data.time;
    await wrapper.find("picker").trigger("change", { detail: { value: "2024" } });
    await vi.waitFor(() => expect(sentTo("bill/getMonthBillSettle")).toHaveLength(2));
    expect(sentTo("bill/getMonthBillSettle")[1].data.bill_year).toBe("2024");
    // The card is asked again after the pick, but for the same month: the chosen year steers just
    // the table and the links of its rows.
    expect(sentTo("bill/settle").map((r) => r.data.time)).toEqual([now, now]);
    expect(wrapper.find(".balance__picker").text()).toBe("2024年");
    await wrapper.findAll(".table__row")[1].trigger("tap");
    expect(fake.state.navigations.at(-1)?.url).toBe("/pageHome/billMsg?book_id=7&time=2024-3-01");
  });

  it("the year tab: card of the current year, no year picker, one row per year", async () => {
    const { wrapper } = await openTables();
    await wrapper.findAll(".balance__tab")[1].trigger("tap");
    await vi.waitFor(() => expect(texts(wrapper, ".table__row--head .table__cell")).toEqual(["年份", "年收入", "年支出", "年结余"]));
    // The card and its label follow the clock, while the row below opens 2026, the year in its own
    // data. The balance is 100 − 500 = −400.00.
    const year = String(new Date().getFullYear());
    expect(sentTo("bill/settle").at(-1)?.data.time).toBe(year);
    expect(wrapper.find("picker").exists()).toBe(false);
    expect(wrapper.find(".summary__label").text()).toBe(`${year}年结余`);
    expect(wrapper.find(".summary__balance").text()).toBe("-400.00");
    await wrapper.findAll(".table__row")[1].trigger("tap");
    expect(fake.state.navigations.at(-1)?.url).toBe("/pageHome/billMsg?book_id=7&time=2026");
  });

  it("without a ledger nothing more is asked and the card shows 0.00 three times", async () => {
    // With no ledger there is no id to ask for, so the list request stays the single one even
    // after a change of tab, and the table is left out altogether.
    const { wrapper } = await openTables({ "book/getList": () => reply(200, []) });
    await wrapper.findAll(".balance__tab")[1].trigger("tap");
    expect(fake.state.requests.map((r) => pathOf(r.url))).toEqual(["book/getList"]);
    expect(wrapper.find(".summary__balance").text()).toBe("0.00");
    expect(texts(wrapper, ".summary__figures text")).toEqual(["年收入 0.00", "年支出 0.00"]);
    expect(wrapper.find(".table").exists()).toBe(false);
  });

  it("a table without rows shows the empty state", async () => {
    // The ledger exists here but its month list is empty, which brings the empty state instead of
    // a missing table.
    const { wrapper } = await openTables({ "bill/getMonthBillSettle": () => reply(200, []) });
    expect(wrapper.find(".uni-empty").exists()).toBe(true);
  });
});

describe("one-category report", () => {
  // Builds two bills per day, counting back from `firstDay`: four bills fall on the 31st, 31st,
  // 30th and 30th. The day never goes below 1, so with 300 bills those from index 60 on, 240 of
  // them, share the first of January.
  const bills = (count: number, firstDay = 31) =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      type: 1,
      amount: "10.00",
      bill_date: `2026-01-${String(Math.max(1, firstDay - Math.floor(i / 2))).padStart(2, "0")}`,
      remark: "",
      category_id: 3,
      book_id: 7,
      categorys: { name: "餐饮", icon: "" },
    }));

  // Month and year paths give the same answer, and `query` overrides the defaults field by field.
  async function openCategory(answer: Route, query: Record<string, string> = {}) {
    serve({ "bill/getCategoryBill": answer, "bill/getYearCategoryBill": answer });
    const mounted = mountPage(BillTypeMsg, { global: { components } });
    await mounted.fire("onLoad", { book_id: "7", id: "3", time: "2026-1-01", money: "310.00", name: "餐饮", ...query });
    return mounted;
  }

  it("asks the month's bills of the category and heads them with the total and the daily average", async () => {
    const { wrapper } = await openCategory(() => reply(200, bills(4)));
    const [request] = sentTo("bill/getCategoryBill");
    // The query's `id` is the category and leaves as `category_id`; the month is padded to "01".
    expect([request.data.book_id, request.data.category_id, request.data.bill_year, request.data.bill_month]).toEqual(["7", "3", "2026", "01"]);
    // The total is the link's `money`, not the sum of the bills, which is 40.00 here. The average
    // divides by the days of January: 310 / 31 = 10.00.
    expect(texts(wrapper, ".type-report__spent text")).toEqual(["餐饮本月已支出", "￥310.00", "日均支出：10.00元"]);
    expect(texts(wrapper, ".type-report__period text")).toEqual(["2026年", "01月"]);
    // A day head sums the bills of its own day: two of 10.00 make 20.00.
    expect(wrapper.findAll(".day-head").map((head) => head.text().replace(/\s+/g, " "))).toEqual(["01月31日 星期六 支出：20.00", "01月30日 星期五 支出：20.00"]);
    expect(wrapper.findAll(".day-head")[0].classes()).toContain("day-head--first");
    expect(wrapper.findAll(".bill-row")).toHaveLength(4);
  });

  it("an income category is headed and summed as income", async () => {
    // The query carries no type, but the changed rows do. Three bills give 200.00 on the 31st and
    // 100.00 on the 30th, and 300 / 31 rounds to 9.68.
    const salary = bills(3).map((row) => ({ ...row, type: 2, amount: "100.00", categorys: { name: "工资", icon: "" } }));
    const { wrapper } = await openCategory(() => reply(200, salary), { money: "300.00", name: "工资" });
    expect(texts(wrapper, ".type-report__spent text")).toEqual(["工资本月已收入", "￥300.00", "日均收入：9.68元"]);
    expect(wrapper.findAll(".day-head").map((head) => head.text().replace(/\s+/g, " "))).toEqual(["01月31日 星期六 收入：200.00", "01月30日 星期五 收入：100.00"]);
  });

  it("a year divides by 12", async () => {
    // 120 / 12 = 10.00. The total is shown as the link wrote it, without added decimals, and
    // without rows the wording is that of an expense.
    const { wrapper } = await openCategory(() => reply(200, []), { time: "2026", money: "120" });
    expect(sentTo("bill/getYearCategoryBill")[0].data.bill_year).toBe("2026");
    expect(texts(wrapper, ".type-report__spent text")).toEqual(["餐饮本年已支出", "￥120", "月均支出：10.00元"]);
    expect(texts(wrapper, ".type-report__period text")).toEqual(["2026年"]);
    expect(wrapper.find(".uni-empty").exists()).toBe(true);
    expect(wrapper.text()).toContain("省钱攻略");
  });

  it("draws the first 30 rows until the list is measured, then the window around the scroll position", async () => {
    // Fake timers let the case decide when the measuring and the update after a scroll happen.
    vi.useFakeTimers();
    const rect = { top: 200 };
    // A minimal selector query: the chained calls return the same object, and the rectangle is
    // delivered at once, so `exec` has nothing left to do.
    const query = {
      in: () => query,
      select: () => query,
      boundingClientRect: (cb: (r: unknown) => void) => (cb(rect), query),
      exec: () => undefined,
    };
    fake.uni.createSelectorQuery = (() => query) as never;
    fake.state.systemInfo.windowWidth = 375;
    fake.state.systemInfo.windowHeight = 600;
    serve({ "bill/getCategoryBill": () => reply(200, bills(300)) });
    const mounted = mountPage(BillTypeMsg, { global: { components } });
    // Kept as a promise because timers stand still until the next line runs them; the load is
    // awaited after that.
    const loading = mounted.fire("onLoad", { book_id: "7", id: "3", time: "2026-1-01", money: "1", name: "餐饮" });
    await vi.runAllTimersAsync();
    await loading;
    // Measured at once in this test: scroll top 0 keeps the rows of 2 window heights.
    const drawn = () => mounted.wrapper.findAll(".bill-row").length;
    expect(drawn()).toBeLessThanOrEqual(30);
    expect(mounted.vm.visibleStart).toBe(0);
    // Two scroll events come before the 16 ms pass, and the window is read once that time is over.
    await mounted.fire("onPageScroll", { scrollTop: 3000 });
    await mounted.fire("onPageScroll", { scrollTop: 6000 });
    await vi.advanceTimersByTimeAsync(16);
    await mounted.wrapper.vm.$nextTick();
    const start = mounted.vm.visibleStart as number;
    expect(start).toBeGreaterThan(60);
    // `visibleEnd` is exclusive, so the difference is the number of rows drawn.
    expect(drawn()).toBe((mounted.vm.visibleEnd as number) - start);
    const spacer = mounted.wrapper.find(".type-list > uni-view, .type-list > view");
    // The spacer is as high as the offset of the first drawn row. It keeps the place of the rows
    // left out above, so the drawn ones stay where the scroll position expects them.
    expect(spacer.attributes("style")).toContain(`height: ${(mounted.vm.meta as { rowOffsets: number[] }).rowOffsets[start]}px`);
    vi.useRealTimers();
  });

  it("a refusal keeps 加载中... on a first load", async () => {
    // A refusal delivers no list, and the page stays in its first loading state. The transport
    // failure in the next case ends that state instead.
    const { wrapper } = await openCategory(() => reply(0, null, "分类不存在"));
    expect(fake.state.toasts.at(-1)?.title).toBe("分类不存在");
    expect(wrapper.find(".type-card__loading").text()).toBe("加载中...");
  });

  it("a transport failure clears the loading flag and shows the empty state", async () => {
    const { wrapper } = await openCategory(() => ({ fail: { errMsg: "request:fail" } }));
    expect(wrapper.find(".type-card__loading").exists()).toBe(false);
    expect(wrapper.find(".uni-empty").exists()).toBe(true);
  });
});

describe("a start on the report's web address", () => {
  const sentPaths = () => fake.state.requests.map((r) => pathOf(r.url));
  // Storage, routes and address must be in place before the call. The address is cleared as soon
  // as the call returns or throws, so it is read during the call itself and does not reach the
  // next case. `at` is the moment the start is taken to have happened.
  async function startAt(hash: string, storage: Record<string, string>, at: Date = new Date()) {
    for (const [key, value] of Object.entries(storage)) uni.setStorageSync(key, value);
    serve({ "bill/getBillStat": () => reply(200, stats()), "bill/getYearBillStat": () => reply(200, stats()) });
    window.location.hash = hash;
    try {
      return prefetchReport(at);
    } finally {
      window.location.hash = "";
    }
  }

  it.each([
    ["a month", "#/pageHome/billMsg?book_id=7&time=2026-3-01", "bill/getBillStat", { bill_year: "2026", bill_month: "03" }],
    ["a year", "#/pageHome/billMsg?book_id=7&time=2026", "bill/getYearBillStat", { bill_year: "2026" }],
  ])("%s: the expense statistics leave before the page exists, and the page takes them", async (_name, hash, path, period) => {
    expect(await startAt(hash, { token: "t1" })).toBe(true);
    // The token and the timestamp are blanked on both sides, leaving type, ledger and period to
    // compare.
    expect(fake.state.requests.map((r) => [pathOf(r.url), { ...r.data, token: undefined, timestamp: undefined }])).toEqual([
      [path, { type: 1, book_id: "7", ...period, token: undefined, timestamp: undefined }],
    ]);
    const { wrapper } = await openReport({ time: hash.split("time=")[1], book_id: "7" }, () => reply(200, stats()));
    // Still one request after the page has loaded: the page took the early answer instead of
    // asking again.
    expect(sentPaths()).toEqual([path]);
    expect(texts(wrapper, ".summary__bar-amount")).toEqual(["￥160.50", "￥5000.00"]);
    expect(texts(wrapper, ".card__title")).toEqual(["支出分类构成", "单笔支出排行", "支出趋势"]);
    // The income tab asks on its own.
    await wrapper.findAll(".report__tab")[1].trigger("tap");
    await vi.waitFor(() => expect(sentPaths()).toEqual([path, path]));
  });

  it("without a query: the current month of the stored ledger", async () => {
    // Neither ledger nor time is in the address, so the ledger comes from storage and the month
    // from the given date: May 2026 gives "2026" and "05".
    expect(await startAt("#/pageHome/billMsg", { token: "t1", bookId: "9" }, new Date(2026, 4, 20))).toBe(true);
    expect(fake.state.requests.map((r) => [r.data.book_id, r.data.bill_year, r.data.bill_month])).toEqual([["9", "2026", "05"]]);
  });

  // Three conditions stop the early request: a different page in the address, no stored token, or
  // the screen lock switched on.
  it.each([
    ["another page", "#/pages/index/index", { token: "t1" }],
    ["signed out", "#/pageHome/billMsg?book_id=7&time=2026-3-01", {}],
    ["the lock armed", "#/pageHome/billMsg?book_id=7&time=2026-3-01", { token: "t1", lockScreenEnabled: "true" }],
  ])("%s: nothing is asked early", async (_name, hash, storage) => {
    expect(await startAt(hash, storage)).toBe(false);
    expect(fake.state.requests).toEqual([]);
  });

  it("an early answer of another period or one too old is not taken", async () => {
    // Dates the start one millisecond beyond the permitted age, so the answer is too old when the
    // page asks.
    await startAt("#/pageHome/billMsg?book_id=7&time=2026-3-01", { token: "t1" }, new Date(Date.now() - START_PREFETCH_MAX_AGE_MS - 1));
    await openReport({ time: "2026-3-01", book_id: "7" }, () => reply(200, stats()));
    await startAt("#/pageHome/billMsg?book_id=7&time=2026-4-01", { token: "t1" });
    await openReport({ time: "2026-3-01", book_id: "7" }, () => reply(200, stats()));
    // The order tells the story: "03" early but too old, "03" by the page, "04" early for another
    // month, "03" by the page again.
    expect(fake.state.requests.map((r) => r.data.bill_month)).toEqual(["03", "03", "04", "03"]);
  });
});
