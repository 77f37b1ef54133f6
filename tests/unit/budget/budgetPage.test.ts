/*
 * Mounts the budget page on a fake uni runtime and checks what it renders, which toasts it raises
 * and which requests it sends. A test first installs a request handler with serve, then openPage
 * fires the load and show hooks, so the page's first requests already meet that handler. After
 * that the test calls the component through vm or fires onShow again, and reads the traffic
 * recorded in fake.state. A later serve call replaces the handler whole, which is how a test
 * changes the answers midway on the same mounted page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import BudgetPage from "@/pageHome/budget.vue";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";
import { getTime } from "@/utils/calendar/date";

/**
 * Cuts everything through /api/v8/, leaving a path such as "bill/settle" that handlers and
 * assertions can compare exactly.
 */
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
/**
 * Filtering keeps the recorded order, so [0] is the first request to a path and at(-1) the latest.
 */
const sent = (path: string) => fake.state.requests.filter((r) => pathOf(r.url) === path);
const toasts = () => fake.state.toasts.map((t) => t.title);

/**
 * Returning "pending" leaves the request without an answer, which the 11000 ms test needs to hold
 * the page in its saving state.
 */
type Handler = (request: FakeRequest) => FakeReply | Promise<FakeReply> | "pending";

/**
 * Nine entries with ids 100 to 108, one more than a picker page of 8 holds, so id 108 lands alone
 * on the second page.
 */
const CATEGORIES = Array.from({ length: 9 }, (_, i) => ({ id: 100 + i, name: `分类${i + 1}`, icon: "", type: 1, is_deleted: 0 }));

/**
 * An override wins over the default answer for the same path, and paths not listed, saves
 * included, succeed with null data. The settlement reports 200 spent unless overridden, so a
 * budget of 1000 leaves 800 and one of 100 leaves -100.
 */
function serve(budget: unknown, overrides: Record<string, Handler> = {}) {
  fake.state.requestHandler = (request) => {
    const path = pathOf(request.url);
    if (overrides[path]) return overrides[path](request);
    if (path === "book/getList") return reply(200, [{ id: 7, book_name: "默认账本" }]);
    if (path === "budget/getBudget") return reply(200, budget);
    if (path === "bill/settle") return reply(200, { income: "0", expenditure: "200", period_start: "2026-05-01", period_end: "2026-05-31" });
    if (path === "category/lists") return reply(200, CATEGORIES);
    return reply(200, null, "ok");
  };
}

async function openPage() {
  const mounted = mountPage(BudgetPage);
  await mounted.fire("onLoad");
  await mounted.fire("onShow");
  return mounted;
}

/**
 * The Record part lets tests read and assign component state such as billTime or
 * categoryBudgetAmount by name.
 */
type Vm = Record<string, unknown> & {
  openCategoryBudget(mode: string, record?: unknown): void;
  saveCategoryBudget(): void;
  closeCategoryBudget(force?: boolean): void;
  selectBudgetCategory(option: unknown): void;
  handleSubmit(text: string): void;
  changeKind(kind: number): void;
  categoryOptions: Array<{ id: number }>;
};

// Runs after failed tests too, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe("the budget page", () => {
  it("shows 暂无本月预算 and 设置预算 without a budget, and 剩余: 80% with one of 1000 and 200 spent", async () => {
    serve(null);
    const page = await openPage();
    expect(page.wrapper.find(".empty__text").text()).toBe("暂无本月预算");
    expect(page.wrapper.find(".empty__button").text()).toBe("设置预算");

    // The page is shown again without remounting, so the empty state has to give way to the new
    // budget: 1000 - 200 = 800, or 80%.
    serve({ id: 1, amount: "1000.00", categorys: [] });
    await page.fire("onShow");
    expect(page.wrapper.find(".summary__left").text()).toBe("剩余: 80%");
    expect(page.wrapper.find(".summary__money").text()).toBe("¥800.00");
    expect(page.wrapper.find(".summary__caption").text()).toBe("本月总预算 ( 05.01-05.31 )");
    expect(page.wrapper.find(".content .empty__text").text()).toBe("未设置分类预算");
  });

  it("shows overspending with 已超支 and each category's picture and line", async () => {
    serve({
      id: 1,
      amount: "100",
      categorys: [
        { id: 5, category_id: 100, category_name: "餐饮", amount: "100", expenditure: "80" },
        { id: 6, category_id: 101, category_name: "交通", amount: "100", expenditure: "150" },
        { id: 7, category_id: 102, category_name: "日用", amount: "0", expenditure: "3" },
      ],
    });
    const page = await openPage();
    expect(page.wrapper.find(".summary__over").text()).toBe("已超支");
    expect(page.wrapper.find(".summary__money").text()).toBe("¥-100.00");
    const cards = page.wrapper.findAll(".card");
    // 80 of 100 already earns the second picture and 150 of 100 the third. A zero budget stays on
    // the first even with 3 spent.
    expect(cards.map((card) => card.find(".card__mark").attributes("src")?.replace(/^.*\//, ""))).toEqual(["2.gif", "3.gif", "1.gif"]);
    // Category lines print overspending as a positive amount behind 超支, while the summary above
    // keeps the minus sign.
    expect(cards.map((card) => card.findAll(".card__bottom text")[1].text())).toEqual(["剩余: ¥ 20.00", "超支: ¥ 50.00", "超支: ¥ 3.00"]);
  });

  it("refuses a total below the category budgets and sends an edit otherwise", async () => {
    // In binary floating point 0.10 + 0.20 is slightly more than 0.30, so a plain comparison would
    // wrongly refuse the total of 0.30 entered below.
    serve({ id: 1, amount: "0.30", categorys: [{ id: 5, category_id: 100, amount: "0.10" }, { id: 6, category_id: 101, amount: "0.20" }] });
    const page = await openPage();
    const vm = page.vm as unknown as Vm;
    vm.handleSubmit("0.29");
    await flushPromises();
    expect(toasts()).toContain("总预算不能低于分类预算总和");
    expect(sent("budget/editBudget")).toHaveLength(0);
    vm.handleSubmit("0.30");
    await flushPromises();
    expect(sent("budget/editBudget")[0].data).toMatchObject({ id: 1, book_id: 7, budget_type: 2, amount: "0.30" });
  });

  it("moves a category budget, raises the total to the new sum and only then closes", async () => {
    serve({
      id: 1,
      amount: "800",
      categorys: [
        { id: 5, budget_id: 1, category_id: 100, category_name: "分类1", amount: "300" },
        { id: 6, budget_id: 1, category_id: 101, category_name: "分类2", amount: "400" },
      ],
    });
    const page = await openPage();
    const vm = page.vm as unknown as Vm;
    vm.openCategoryBudget("edit", { id: 5, budget_id: 1, category_id: 100, category_name: "分类1", amount: "300" });
    await flushPromises();
    // Record 5 goes from 300 to 500 and to category 108. The new sum is 500 + 400 = 900, above the
    // total of 800, so the total must be raised as well.
    vm.categoryBudgetAmount = "500";
    vm.selectBudgetCategory(CATEGORIES[8]);
    // The promise is created when the page sends budget/editBudget, and only then does raise hold
    // its resolver. Keeping that answer back lets the test look at the sheet between the two
    // saves.
    let raise: (value: FakeReply) => void = () => undefined;
    serve(null, { "budget/editBudget": () => new Promise((resolve) => (raise = resolve)) });
    vm.saveCategoryBudget();
    await flushPromises();
    expect(sent("budget/editBudgetCategory")[0].data).toMatchObject({ id: 5, amount: "500", category_id: 108 });
    expect(sent("budget/editBudget")[0].data).toMatchObject({ id: 1, book_id: 7, budget_type: 2, amount: "900.00" });
    expect(vm.categoryBudgetVisible).toBe(true);
    raise(reply(200, null));
    await flushPromises();
    expect(vm.categoryBudgetVisible).toBe(false);
  });

  it("opens the edited category's page, frees the save button after 11000 ms and drops a late category list", async () => {
    vi.useFakeTimers();
    serve({ id: 1, amount: "1000", categorys: [] });
    const page = await openPage();
    const vm = page.vm as unknown as Vm;
    vm.openCategoryBudget("edit", { id: 5, category_id: 108, category_name: "分类9", amount: "12" });
    await flushPromises();
    // Id 108 sits at index 8, and with 8 entries to a page that is page 1, counted from zero.
    expect(vm.categoryPage).toBe(1);
    expect(page.wrapper.findAll(".sheet__dot")).toHaveLength(2);

    serve({ id: 1, amount: "1000", categorys: [] }, { "budget/addBudgetCategory": () => "pending" });
    vm.saveCategoryBudget();
    await page.wrapper.vm.$nextTick();
    // The record opened here carries no budget_id, unlike the one in the move test, and the save
    // goes out as an add whose id is the budget's 1, not the record's 5.
    expect(sent("budget/addBudgetCategory")[0].data).toMatchObject({ id: 1, amount: "12", category_id: 108 });
    expect(page.wrapper.find(".sheet__save").text()).toBe("保存中");
    // A close without force is ignored while a save is running.
    vm.closeCategoryBudget();
    expect(vm.categoryBudgetVisible).toBe(true);
    // Checks both sides of the limit: still locked at 10999 ms, free one millisecond later.
    vi.advanceTimersByTime(10999);
    expect(vm.categorySubmitting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.categorySubmitting).toBe(false);

    let late: (value: FakeReply) => void = () => undefined;
    serve({ id: 1, amount: "1000", categorys: [] }, { "category/lists": () => new Promise((resolve) => (late = resolve)) });
    vm.closeCategoryBudget();
    vm.openCategoryBudget("create");
    vm.closeCategoryBudget();
    vm.openCategoryBudget("create");
    late(reply(200, CATEGORIES.slice(0, 1)));
    await flushPromises();
    expect(vm.categoryOptions).toEqual([]);
    expect(vm.categoryLoading).toBe(true);
  });

  it("opens on the budget month that holds today when the month starts on the 25th, and asks the budget settlement", async () => {
    // Only Date is faked, so real timers still run while promises settle.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 0 is January. With months starting on the 25th, 1 January 2027 belongs to the budget
    // month that began on 25 December 2026.
    vi.setSystemTime(new Date(2027, 0, 1, 10));
    serve({ id: 1, amount: "1000", categorys: [] }, { "setting/index": () => reply(200, { month_start_day: 25 }) });
    const page = await openPage();
    await flushPromises();
    const vm = page.vm as unknown as Vm;
    // Taking the latest request makes the check independent of any sent before the start day was
    // known.
    expect(sent("budget/getBudget").at(-1)!.data).toMatchObject({ budget_type: 2, budget_year: "2026", budget_month: "12" });
    expect(sent("bill/settle").at(-1)!.data).toMatchObject({ time: "2026-12", period: "budget" });
    vm.changeKind(1);
    await flushPromises();
    expect(sent("bill/settle").at(-1)!.data).toMatchObject({ time: "2026", period: "budget" });
    // The month left here is not restored: going back to months picks the budget month of today,
    // and does so before any request settles.
    vm.billTime = "2026-06";
    vm.changeKind(2);
    expect(vm.billTime).toBe("2026-12");
  });

  it("returns to the current month after the year tab and asks the year's settlement", async () => {
    serve({ id: 1, amount: "1000", categorys: [] });
    const page = await openPage();
    const vm = page.vm as unknown as Vm;
    vm.billTime = "2025-03";
    vm.changeKind(1);
    await flushPromises();
    // The year request still carries the month of billTime, while the settlement is asked with the
    // year alone.
    expect(sent("budget/getBudget").at(-1)!.data).toMatchObject({ budget_type: 1, budget_year: "2025", budget_month: "03" });
    expect(sent("bill/settle").at(-1)!.data).toMatchObject({ time: "2025" });
    vm.changeKind(2);
    // This test runs on the real clock, so the expected month is computed rather than written out.
    expect(vm.billTime).toBe(getTime("yyyy-MM"));
  });
});
