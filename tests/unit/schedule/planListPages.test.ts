/*
 * Runs the plan list and the plan details pages against request handlers keyed by API path, mixing
 * rendered text with calls on the component instance. A test calls serve again midway to change
 * how the server answers, then fires the next page hook to see how the page copes. State carried
 * between steps, such as the page number or a plan's status, is what these tests watch: it must
 * still be right after a failure, a reload or a change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import ListPage from "@/pageUser/billTimed.vue";
import DetailsPage from "@/pageUser/billTimedDetails.vue";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
/**
 * Ids run on from the given start: plans(20, 10) yields 20 to 29, so pages built from different
 * starts ten apart share no id.
 */
const plans = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `计划${from + i}`, amount: "1.00", status: 1 }));

/**
 * Replaces the whole handler, so paths from an earlier call are gone unless listed again. An
 * unlisted path gets a 200 reply with null data, and a handler may return "pending" to leave its
 * request open.
 */
function serve(handlers: Record<string, (request: FakeRequest) => FakeReply | "pending">) {
  fake.state.requestHandler = (request) => handlers[pathOf(request.url)]?.(request) ?? reply(200, null);
}

// Runs after failed tests too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the plan list", () => {
  it("pages by last_page, puts the page back after a failure and drops a stale answer", async () => {
    // The server reports 25 plans while one page carries 10, so the count in the intro must come
    // from total and not from the rows loaded.
    serve({ "scheduledbill/getList": (r) => reply(200, { data: plans(Number(r.data.page) * 10, 10), total: 25, current_page: Number(r.data.page), last_page: 3 }) });
    const page = mountPage(ListPage, { global: { stubs: { "uni-header": true } } });
    await page.fire("onShow");
    const vm = page.vm as unknown as { timedBills: unknown[]; page: number; isMore: boolean; totalPlans: number };
    expect([vm.timedBills.length, vm.totalPlans, vm.isMore]).toEqual([10, 25, true]);
    expect(page.wrapper.find(".intro__count").text()).toBe("25个计划");

    // Asking for page 2 fails, so page must return to 1; otherwise the next pull would skip page
    // 2. The reply has an empty message, which brings up the page's own text 获取计划失败.
    serve({ "scheduledbill/getList": () => reply(0, null, "") });
    await page.fire("onReachBottom");
    expect(vm.page).toBe(1);
    expect(fake.state.toasts.at(-1)?.title).toBe("获取计划失败");

    // The next page is left unanswered while onShow loads the list anew. The open request must not
    // block that reload, whose 3 plans replace the 10 shown and end the paging.
    serve({ "scheduledbill/getList": () => "pending" });
    await page.fire("onReachBottom");
    serve({ "scheduledbill/getList": () => reply(200, { data: plans(1, 3), total: 3, current_page: 1, last_page: 1 }) });
    await page.fire("onShow");
    expect([vm.timedBills.length, vm.isMore]).toEqual([3, false]);
    expect(page.wrapper.find(".more").text()).toBe("没有更多了");
  });

  it("ends the busy state of a refused delete, so the dialog closes again", async () => {
    serve({ "scheduledbill/getList": () => reply(200, { data: plans(1, 1), total: 1 }), "scheduledbill/delete": () => reply(0, null, "删除失败") });
    const page = mountPage(ListPage, { global: { stubs: { "uni-header": true } } });
    await page.fire("onShow");
    const vm = page.vm as unknown as { handleDelete(card: unknown): void; confirmDelete(): void; closeDeleteModal(): void; deletingId: unknown; isDeleteModalVisible: boolean; timedBills: unknown[] };
    vm.handleDelete(vm.timedBills[0]);
    vm.confirmDelete();
    await flushPromises();
    // The delete request has settled by now, so no plan may still be marked as being deleted; the
    // close call that follows has to hide the dialog.
    expect(vm.deletingId).toBeNull();
    vm.closeDeleteModal();
    expect(vm.isDeleteModalVisible).toBe(false);
    expect(fake.state.toasts.at(-1)?.title).toBe("删除失败");
  });
});

describe("the plan details", () => {
  it.each([["0"], [""], ["abc"]])("refuses the id %j with 计划参数错误 and goes back after 800 ms", async (id) => {
    // The fake clock has to be in place before onLoad, or the delayed step back would be scheduled
    // on the real one.
    vi.useFakeTimers();
    fake.uni.navigateTo({ url: `/pageUser/billTimedDetails?id=${id}` });
    const page = mountPage(DetailsPage, { global: { stubs: { "uni-header": true } } });
    await page.fire("onLoad", { id });
    expect(fake.state.toasts).toEqual([{ title: "计划参数错误", icon: "none" }]);
    // Emptied so that the comparisons below see just what the timer adds.
    fake.state.navigations.length = 0;
    // 799 ms must do nothing and one more must navigate, which pins the delay to exactly 800 ms.
    vi.advanceTimersByTime(799);
    expect(fake.state.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.state.navigations).toEqual([{ kind: "navigateBack" }]);
    expect(fake.state.requests).toEqual([]);
  });

  it("pauses a running plan with status 2 and says 已暂停执行 once the plan is fetched again", async () => {
    // getDetail reads this variable when it is called and changeStatus writes it, so the page can
    // show the paused state only by fetching the plan again after the change.
    let status = 1;
    serve({
      "scheduledbill/getDetail": () => reply(200, { id: 5, type: 1, status, amount: "12.50", executed_count: 3, status_text: status === 1 ? "执行中" : "已暂停" }),
      "scheduledbill/getLogs": () => reply(200, { data: [], current_page: 1, last_page: 1 }),
      "scheduledbill/changeStatus": (r) => {
        status = Number(r.data.status);
        return reply(200, null);
      },
    });
    const page = mountPage(DetailsPage, { global: { stubs: { "uni-header": true } } });
    await page.fire("onLoad", { id: "5" });
    await page.fire("onShow");
    // 3 runs of 12.50 make 37.50.
    expect(page.wrapper.find(".log-head__total").text()).toBe("总计支出 ¥37.50");
    const vm = page.vm as unknown as { handleChangeStatus(): void; statusActionText: string };
    expect(vm.statusActionText).toBe("暂停执行");
    vm.handleChangeStatus();
    await flushPromises();
    const sent = fake.state.requests.find((r) => pathOf(r.url) === "scheduledbill/changeStatus");
    // The id arrived in the URL as "5" but is sent as the number 5.
    expect(sent?.data).toMatchObject({ id: 5, status: 2 });
    expect(fake.state.toasts.at(-1)).toEqual({ title: "已暂停执行", icon: "success" });
    expect(vm.statusActionText).toBe("恢复执行");
  });
});
