/*
 * Runs the home page with its real list, notice, empty and agreement components against a fake
 * backend, and checks what it requests, in which order, and what it shows. Each test first puts
 * the session, ledger and lock state into storage and sets the routes, then mounts the page,
 * because onLoad and onShow read that state at once. The order of requests in fake.state.requests
 * is the main evidence: it shows whether the stored ledger, the prefetch or the lock changed the
 * start. Later events such as scrolling, deleting or onShow go through the same routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises } from "@vue/test-utils";
import HomePage from "@/pages/index/index.vue";
import UniList from "@/components/uni-list/uni-list.vue";
import UniNoticeBar from "@/components/uni-noticeBar/uni-noticeBar.vue";
import UniEmpty from "@/components/uni-empty/uni-empty.vue";
import UniAgreement from "@/components/uni-agreement/uni-agreement.vue";
import { hashLockScreenPin } from "@/store/lockPin";
import { HOME_PREFETCH_MAX_AGE_MS, prefetchHome } from "@/utils/bill/homePrefetch";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { mountPage } from "../../support/mountPage";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";

// The header and the tab bar are the page chrome's; here they only stand in.
const TabBar = defineComponent({ name: "uni-tabBar", props: { tabBarI: Number }, emits: ["callbackFun"], render: () => h("view") });
const Header = defineComponent({ name: "uni-header", props: { titleMsg: Object }, render: () => h("view") });
const components = { "uni-list": UniList, "uni-noticeBar": UniNoticeBar, "uni-empty": UniEmpty, "uni-agreement": UniAgreement, "uni-tabBar": TabBar, "uni-header": Header };

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
const sent = () => fake.state.requests.map((r) => pathOf(r.url));

type Route = (request: FakeRequest) => FakeReply | Promise<FakeReply> | "pending";
/**
 * Replaces the handler for the whole test. A path without a route gets code 200 with null data and
 * is still recorded, which is why home/banner appears in the expected requests of tests that give
 * it no route.
 */
function serve(routes: Record<string, Route>) {
  fake.state.requestHandler = (request) => {
    const route = routes[pathOf(request.url)];
    return route ? route(request) : reply(200, null);
  };
}

const bill = (id: number, bill_date: string, type: number, amount: string) => ({
  id,
  type,
  amount,
  bill_date,
  remark: "",
  category_id: 1,
  book_id: 7,
  categorys: { name: type === 1 ? "餐饮" : "工资", icon: "" },
});

const books = () => reply(200, [{ id: 7, book_name: "日常账本" }, { id: 8, book_name: "旅行" }]);

/**
 * Fires the page hooks in the order the platform does, onLoad before onShow. Anything a test wants
 * in place at start-up, such as storage, routes or the modal answer, must be set before this call.
 */
async function mountHome() {
  const mounted = mountPage(HomePage, { global: { components } });
  await mounted.fire("onLoad", {});
  await mounted.fire("onShow");
  return mounted;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // System info is cached between calls, so the iOS tests would otherwise leave their osName to
  // the tests after them.
  forgetSystemInfo();
});

describe("home page", () => {
  it("without a session asks for guest mode; 游客体验 signs in as a guest and shows the first ledger's bills by day", async () => {
    // The answer is prepared before mounting because the dialog opens during start-up. confirm
    // stands for the right button, 游客体验.
    fake.state.modalAnswer = { confirm: true, cancel: false };
    serve({
      "user/guestlogin": () => reply(200, { userinfo: { id: 5, token: "guest-token" } }),
      "book/getList": books,
      "bill/getList": () => ({ statusCode: 200, data: { code: 200, msg: "", total: 2, data: [bill(1, "2026-05-03", 2, "12.50"), bill(2, "2026-05-03", 1, "7.00")] } }),
      "home/banner": () => reply(200, { bannerList: [], announcement: "", redpackRecordList: [] }),
    });
    const { wrapper } = await mountHome();

    expect(fake.state.modals.map((m) => [m.title, m.content, m.cancelText, m.confirmText])).toEqual([["提示", "是否进入游客模式！", "去登录", "游客体验"]]);
    // arrayContaining leaves the order open and allows further requests, since the launch requests
    // and the guest sign-in overlap.
    expect(sent()).toEqual(expect.arrayContaining(["appconf/version", "appconf/open", "user/guestlogin", "book/getList", "bill/getList", "home/banner"]));
    const list = fake.state.requests.find((r) => pathOf(r.url) === "bill/getList")!;
    // No ledger was stored, so the first one from book/getList is used. Its id 7 travels and is
    // stored as the string "7", and the token is the one the guest sign-in has just returned.
    expect([list.method, list.data.book_id, list.data.page, list.data.limit, list.data.token]).toEqual(["GET", "7", 1, 10, "guest-token"]);
    expect(uni.getStorageSync("bookId")).toBe("7");
    // The day head adds up per type: the type 2 bill of 12.50 is income and the type 1 bill of
    // 7.00 is spending.
    expect(wrapper.find(".day__head").findAll("*").map((t) => t.text())).toEqual(["05月03日", "星期日", "收入：12.50", "支出：7.00"]);
    expect(wrapper.findAll(".bill-row__amount").map((a) => a.text())).toEqual(["+ 12.50", "- 7.00"]);
    expect(fake.state.loading.shown).toBe(1); // one mask over the overlapping launch requests and guest sign-in; the home loads show none
  });

  it("去登录 signs out to the sign-in page and loads nothing", async () => {
    fake.state.modalAnswer = { confirm: false, cancel: true };
    await mountHome();
    expect(fake.state.navigations).toEqual([{ kind: "reLaunch", url: "/pageLogin/index" }]);
    expect(sent()).not.toContain("book/getList");
  });

  it("on iOS without the agreement shows only the dialog and sends nothing; accepting relaunches the home page", async () => {
    fake.state.systemInfo.osName = "ios";
    // The new osName is seen only after the cached system info is dropped, so this has to come
    // after the assignment and before mounting.
    forgetSystemInfo();
    const { wrapper } = await mountHome();
    expect(fake.state.requests).toEqual([]);
    expect(wrapper.find(".home__scroll").exists()).toBe(false);
    // The event stands for the user's consent. The page stores the flag and relaunches instead of
    // loading in place, so the start-up runs again with the flag set.
    wrapper.findComponent(UniAgreement).vm.$emit("change");
    await flushPromises();
    expect(uni.getStorageSync("isAgreement")).toBe("1");
    expect(fake.state.navigations).toEqual([{ kind: "reLaunch", url: "/pages/index/index" }]);
  });

  it("with the lock on asks for the PIN before loading; a wrong PIN is told, the right one opens home", async () => {
    uni.setStorageSync("token", "t1");
    uni.setStorageSync("lockScreenEnabled", "true");
    // The lock keeps a hash as JSON, not the PIN itself, so the test has to store what
    // hashLockScreenPin returns.
    uni.setStorageSync("lockScreenPassword", JSON.stringify(await hashLockScreenPin("2468")));
    serve({ "book/getList": books, "bill/getList": () => reply(200, []) });
    const { wrapper } = await mountHome();
    expect(sent()).toEqual([]);
    const lock = wrapper.findComponent({ name: "LockPassword" });
    lock.vm.$emit("confirm", "1357");
    // The PIN is checked off the page's thread.
    await vi.waitFor(() => expect(wrapper.find(".lock__message").text()).toBe("锁屏密码错误，请重新输入"));
    // A wrong PIN must not start the load. The same lock component then stays mounted and takes
    // the second attempt.
    expect(sent()).toEqual([]);
    lock.vm.$emit("confirm", "2468");
    // The hash check takes an unknown number of turns, so the test polls until the lock is gone;
    // flushPromises alone might return before the home requests have been sent.
    await vi.waitFor(() => expect(wrapper.findComponent({ name: "LockPassword" }).exists()).toBe(false));
    await flushPromises();
    expect(sent()).toEqual(["book/getList", "bill/getList", "home/banner"]);
    expect(wrapper.text()).toContain("暂无数据");
  });

  // An enabled lock without a stored PIN could not be opened by any input, so the page switches it
  // off and loads as usual.
  it("with the lock on but no PIN kept, the lock is cleared and home opens", async () => {
    uni.setStorageSync("token", "t1");
    uni.setStorageSync("lockScreenEnabled", "true");
    serve({ "book/getList": books, "bill/getList": () => reply(200, []) });
    const { wrapper, store } = await mountHome();
    expect(wrapper.findComponent({ name: "LockPassword" }).exists()).toBe(false);
    expect(store.getters.lockScreenEnabled).toBe(false);
    expect(sent()).toEqual(["book/getList", "bill/getList", "home/banner"]);
  });

  // With "7" stored the early list already belongs to the first ledger and is kept. With "9",
  // which is not among the ledgers 7 and 8, the list and the banner are asked for a second time
  // once the ledgers are known.
  it.each([
    ["still the first ledger: the list is asked for once", "7", [["bill/getList", "7"], ["book/getList", undefined], ["home/banner", undefined]]],
    [
      "no longer the first: the first ledger's list replaces it",
      "9",
      [["bill/getList", "9"], ["book/getList", undefined], ["home/banner", undefined], ["bill/getList", "7"], ["home/banner", undefined]],
    ],
  ])("the stored ledger's bills are asked for beside the ledgers; %s", async (_name, stored, requests) => {
    uni.setStorageSync("token", "t1");
    uni.setStorageSync("bookId", stored);
    serve({
      "book/getList": books,
      "bill/getList": (request) =>
        request.data.book_id === "7" ? reply(200, [bill(1, "2026-05-03", 1, "3.00"), bill(2, "2026-05-02", 1, "4.00")]) : reply(200, [bill(3, "2026-05-01", 1, "5.00")]),
    });
    const { wrapper } = await mountHome();
    expect(fake.state.requests.map((r) => [pathOf(r.url), r.data.book_id])).toEqual(requests);
    // Only ledger 7 has bills on these two days; the reply for 9 is dated 05-01. Seeing both dates
    // and no third proves that the first list was replaced, not extended.
    expect(wrapper.findAll(".day__date").map((d) => d.text())).toEqual(["05月03日", "05月02日"]);
    expect(uni.getStorageSync("bookId")).toBe("7");
  });

  it.each([
    ["#/pageUser/aboutUs", false],
    ["#/pages/index/index?from=1", true],
  ])("start-up at the web address %s asks for the home list early: %s", async (hash, early) => {
    uni.setStorageSync("token", "t1");
    uni.setStorageSync("bookId", "7");
    serve({ "book/getList": books, "bill/getList": () => reply(200, []) });
    // On the web the address decides which page opens first. A deep link to another page must not
    // spend requests on the home list, while a query after the home path does not matter.
    window.location.hash = hash;
    try {
      expect(prefetchHome(10)).toBe(early);
      expect(sent()).toEqual(early ? ["book/getList", "bill/getList"] : []);
    } finally {
      // The window is shared by the tests of this file, so the hash is cleared even when an
      // expectation throws.
      window.location.hash = "";
    }
  });

  it.each([
    ["signed in with a kept ledger", {}, true],
    ["the lock armed", { lockScreenEnabled: "true" }, false],
    ["no kept ledger", { bookId: "" }, false],
  ])("start-up asks for the home list before the page exists when %s", async (_name, extra, early) => {
    // The extras overwrite the defaults, so the last case stores an empty bookId instead of
    // leaving the key out.
    const storage: Record<string, string> = { token: "t1", bookId: "7", ...extra };
    for (const [key, value] of Object.entries(storage)) uni.setStorageSync(key, value);
    serve({ "book/getList": books, "bill/getList": () => reply(200, [bill(1, "2026-05-03", 1, "3.00")]) });
    expect(prefetchHome(10)).toBe(early);
    // Taken before any promise is flushed, which shows that prefetchHome sends both requests
    // within the call itself.
    const before = sent();
    await flushPromises();
    if (!early) {
      expect(before).toEqual([]);
      return;
    }
    expect(before).toEqual(["book/getList", "bill/getList"]);
    const { wrapper } = await mountHome();
    // The page takes both answers instead of asking again.
    expect(sent()).toEqual(["book/getList", "bill/getList", "home/banner"]);
    expect(wrapper.findAll(".bill-row__amount").map((a) => a.text())).toEqual(["- 3.00"]);
  });

  it("a prefetched answer older than its limit is not taken", async () => {
    uni.setStorageSync("token", "t1");
    uni.setStorageSync("bookId", "7");
    serve({ "book/getList": books, "bill/getList": () => reply(200, []) });
    // The second argument is the time of the prefetch. Set 1 ms beyond the limit, it makes the
    // answers too old without moving the clock.
    prefetchHome(10, Date.now() - HOME_PREFETCH_MAX_AGE_MS - 1);
    await mountHome();
    // The first two requests are the prefetch. The page then asks for both again, starting with
    // the stored ledger's bills.
    expect(sent()).toEqual(["book/getList", "bill/getList", "bill/getList", "book/getList", "home/banner"]);
  });

  it("after a failed ledger request, a later ledger load (after quick entry) reloads the list", async () => {
    uni.setStorageSync("token", "t1");
    uni.setStorageSync("bookId", "7");
    let ledgerAnswers = 0;
    serve({
      "book/getList": () => (ledgerAnswers++ === 0 ? { fail: { errMsg: "request:fail timeout" } } : books()),
      "bill/getList": () => reply(200, []),
    });
    const { vm } = await mountHome();
    (vm as unknown as { bookGetListFn(): void }).bookGetListFn();
    await flushPromises();
    expect(sent().filter((path) => path === "bill/getList")).toHaveLength(2);
  });

  it("no ledgers: the list is not asked for", async () => {
    uni.setStorageSync("token", "t1");
    serve({ "book/getList": () => reply(200, []) });
    await mountHome();
    // Without a ledger there is no book_id to ask with, so the start ends after the ledger
    // request: no list, no banner and nothing stored.
    expect(sent()).toEqual(["book/getList"]);
    expect(uni.getStorageSync("bookId")).toBe("");
  });

  it("pages by 10 at the end of the scroll area; a reload while page 2 is on its way drops it", async () => {
    uni.setStorageSync("token", "t1");
    const rows = Array.from({ length: 25 }, (_, i) => bill(i + 1, "2026-05-03", 1, "1.00"));
    let answerLate: (() => void) | null = null;
    serve({
      "book/getList": books,
      "bill/getList": (request) => {
        const page = Number(request.data.page);
        const answer = { statusCode: 200, data: { code: 200, msg: "", total: 25, data: rows.slice((page - 1) * 10, page * 10) } };
        // Only the first request for page 2 is held back. The executor runs at once and sets
        // answerLate, so a later request for page 2 is answered directly.
        if (page === 2 && !answerLate) return new Promise<FakeReply>((resolve) => (answerLate = () => resolve(answer)));
        return answer;
      },
    });
    const { wrapper, fire } = await mountHome();
    const scroll = wrapper.find(".home__scroll");
    expect(wrapper.findAll(".bill-row")).toHaveLength(10);

    await scroll.trigger("scrolltolower");
    // The second event arrives while page 2 is outstanding and sends nothing, so the pages asked
    // for are still 1 and 2.
    await scroll.trigger("scrolltolower");
    const pages = () => fake.state.requests.filter((r) => pathOf(r.url) === "bill/getList").map((r) => r.data.page);
    expect(pages()).toEqual([1, 2]);
    // onShow reloads from page 1. The held page 2 is released afterwards, and the count stays at
    // 10 because that reply belongs to the list before the reload.
    await fire("onShow");
    answerLate!();
    await flushPromises();
    expect(wrapper.findAll(".bill-row")).toHaveLength(10);

    await scroll.trigger("scrolltolower");
    await flushPromises();
    await scroll.trigger("scrolltolower");
    await flushPromises();
    // Pages 2 and 3 bring the rows to 10 + 10 + 5 = 25, which equals the total. This third event
    // therefore sends no request for page 4.
    await scroll.trigger("scrolltolower");
    await flushPromises();
    expect(pages()).toEqual([1, 2, 1, 2, 3]);
    expect(wrapper.findAll(".bill-row")).toHaveLength(25);
    expect(wrapper.find(".home__foot").text()).toBe("没有更多了");
  });

  it("a deleted row reloads the list from page 1", async () => {
    uni.setStorageSync("token", "t1");
    let left = [bill(1, "2026-05-03", 1, "3.00"), bill(2, "2026-05-02", 1, "4.00")];
    serve({
      "book/getList": books,
      "bill/getList": () => ({ statusCode: 200, data: { code: 200, msg: "", total: left.length, data: left } }),
      "bill/delete": (request) => {
        // The fake server really drops the bill, so the row can vanish only through a new request.
        // With bill 1 gone, its day 05-03 has no rows left and its head goes too.
        left = left.filter((b) => b.id !== Number(request.data.id));
        return reply(200, null);
      },
    });
    const { wrapper } = await mountHome();
    expect(wrapper.findAll(".day")).toHaveLength(2);
    await wrapper.findAll(".bill-row__delete")[0].trigger("tap");
    await flushPromises();
    expect(wrapper.findAll(".day__date").map((d) => d.text())).toEqual(["05月02日"]);
  });

  it("shows the notice list joined by ideographic spaces, and all of it in the popup", async () => {
    uni.setStorageSync("token", "t1");
    serve({
      "book/getList": books,
      "bill/getList": () => reply(200, []),
      "home/banner": () => reply(200, { bannerList: [], announcement: [{ content: "记账满7天\n送会员" }, { title: "新功能上线" }, {}], redpackRecordList: [] }),
    });
    const { wrapper } = await mountHome();
    await flushPromises();
    // A line break inside a notice becomes a space in the bar but is kept in the popup. The empty
    // object has no text and adds no separator in either.
    expect(wrapper.find(".notice__text").text()).toBe("记账满7天 送会员\u3000新功能上线");
    await wrapper.find(".notice__bar").trigger("tap");
    expect(wrapper.find(".notice-popup__text").text()).toBe("记账满7天\n送会员\n\n新功能上线");
    // A tap on the card must not count as a tap on the backdrop or the button, so the popup stays
    // open until the button is used.
    await wrapper.find(".notice-popup__card").trigger("tap");
    expect(wrapper.find(".notice-popup").exists()).toBe(true);
    await wrapper.find(".notice-popup__button").trigger("tap");
    expect(wrapper.find(".notice-popup").exists()).toBe(false);
  });

  it("a notice without text opens no popup", async () => {
    uni.setStorageSync("token", "t1");
    serve({ "book/getList": books, "bill/getList": () => reply(200, []), "home/banner": () => reply(200, { bannerList: [] }) });
    const { wrapper } = await mountHome();
    await wrapper.find(".notice__bar").trigger("tap");
    expect(wrapper.find(".notice-popup").exists()).toBe(false);
  });

  it("a banner opens its iOS path on iOS; the quick-record menu asks the floating button", async () => {
    uni.setStorageSync("token", "t1");
    // On iOS the page shows nothing but the agreement dialog until this flag is stored, so without
    // it there would be no banner to tap.
    uni.setStorageSync("isAgreement", "1");
    fake.state.systemInfo.osName = "ios";
    forgetSystemInfo();
    serve({
      "book/getList": books,
      "bill/getList": () => reply(200, []),
      "home/banner": () => reply(200, { bannerList: [{ id: 1, image: "/b.png", path: "/pageHome/budget", ios_path: "/pageHome/bill" }] }),
    });
    const asked: unknown[] = [];
    // The listener has to be in place before the taps, as events are not kept for late listeners.
    // The taps run one after another, so asked follows the menu's order.
    uni.$on("envoyQuickRecord", (kind: unknown) => asked.push(kind));
    const { wrapper } = await mountHome();
    await wrapper.find(".home__banner").trigger("tap");
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageHome/bill" }]);
    for (const item of wrapper.findAll(".home__menu-item")) await item.trigger("tap");
    expect(asked).toEqual(["voice", "image", "text"]);
  });

  it("captures an invite code from the page query", async () => {
    serve({});
    fake.state.modalAnswer = { confirm: false, cancel: false };
    // Only onLoad is fired here, so the code has to be stored without waiting for onShow or for
    // any answer in the guest dialog.
    const mounted = mountPage(HomePage, { global: { components } });
    await mounted.fire("onLoad", { inviteCode: "FRIEND8" });
    expect(uni.getStorageSync("zqt_invite_code")).toBe("FRIEND8");
  });
});
