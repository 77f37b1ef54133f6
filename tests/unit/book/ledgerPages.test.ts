/*
 * Mounts the export, ledger, family, search and assistant pages with their real child components
 * and walks through them by tapping. `serve` maps request paths to answers, and the tests then
 * read requests, toasts, navigations and the clipboard from the shared `fake.state`. Order matters
 * in the set-up: system info, stored values and routes go in before a page is mounted, and plugins
 * before the export is tapped. The hook after each test puts timers, mocks, system info and
 * plugins back, since these live outside the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import ExportPage from "@/pageUser/exportData.vue";
import BookManagement from "@/pageHome/bookManagement.vue";
import FamilyBills from "@/pageHome/familyBills.vue";
import AddFamily from "@/pageHome/addFamily.vue";
import SearchPage from "@/pageHome/search.vue";
import AidePage from "@/pageHome/aide.vue";
import UniEmpty from "@/components/uni-empty/uni-empty.vue";
import UniList from "@/components/uni-list/uni-list.vue";
import UniDialoga from "@/components/uni-dialoga/uni-dialoga.vue";
import UniDialogBookJoin from "@/components/uni-dialogBookJoin/uni-dialogBookJoin.vue";
import UniBillTotal from "@/components/uni-billTotal/uni-billTotal.vue";
import { IOS_PLUGIN_NAME, ANDROID_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { getTime } from "@/utils/calendar/date";
import { mountPage } from "../../support/mountPage";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";

/**
 * Keeps the component name, so tests can count headers with `findAllComponents`, and draws nothing
 * but an empty element.
 */
const Header = defineComponent({ name: "uni-header", props: { titleMsg: Object }, emits: ["change"], render: () => h("view") });
/**
 * The entry page is replaced by a marker element; `showHandling` does nothing but exists for a
 * parent that calls it.
 */
const Tally = defineComponent({ name: "tally", methods: { showHandling() {} }, render: () => h("view", { class: "tally-stub" }) });
const components = {
  "uni-header": Header,
  "uni-empty": UniEmpty,
  "uni-list": UniList,
  "uni-dialoga": UniDialoga,
  "uni-dialogBookJoin": UniDialogBookJoin,
  "uni-billTotal": UniBillTotal,
};

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
const sentTo = (path: string) => fake.state.requests.filter((r) => pathOf(r.url) === path);
type Route = (request: FakeRequest) => FakeReply | "pending";
function serve(routes: Record<string, Route>) {
  // A path without a route gets a success with null data, so a test names just the answers it
  // depends on.
  fake.state.requestHandler = (request) => routes[pathOf(request.url)]?.(request) ?? reply(200, null);
}
const toastTitles = () => fake.state.toasts.map((t) => t.title);
/**
 * A zero timeout lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Tests that switch to fake timers leave them on; a real timeout awaited in the next test would
  // then hang.
  vi.useRealTimers();
  forgetSystemInfo();
  registerNativePlugin(IOS_PLUGIN_NAME, null);
  registerNativePlugin(ANDROID_PLUGIN_NAME, null);
});

describe("bill export", () => {
  // Leaves the page ready to export: both days picked, ledger 7 stored and the platform set.
  // `exportAnswer` defaults to a success with a file address.
  async function openExport(os: "ios" | "android", exportAnswer: Route = () => reply(200, { fullurl: "http://127.0.0.1/exports/a.xlsx" })) {
    fake.state.systemInfo.osName = os;
    fake.state.systemInfo.platform = os;
    // Must follow the assignments above, or system info read earlier could still be in use.
    forgetSystemInfo();
    uni.setStorageSync("bookId", "7");
    serve({ "bill/exportBill": exportAnswer });
    const mounted = mountPage(ExportPage, { global: { components } });
    const pickers = mounted.wrapper.findAll("picker");
    await pickers[0].trigger("change", { detail: { value: "2026-05-01" } });
    await pickers[1].trigger("change", { detail: { value: "2026-05-31" } });
    return mounted;
  }
  const press = async (mounted: ReturnType<typeof mountPage>) => {
    await mounted.wrapper.find(".export__button").trigger("tap");
    // `trigger` waits for one redraw, not for the export; `isRequest` going false marks the end of
    // the run, after success and failure alike.
    await vi.waitFor(() => expect(mounted.vm.isRequest).toBe(false));
  };
  function downloads(answer: { statusCode?: number; tempFilePath?: string } | { fail: { errMsg: string } }) {
    const asked: string[] = [];
    // Replaces the platform call. The address is noted at once and the callback comes a turn
    // later, so the returned list fills up as the page downloads.
    (fake.uni as Record<string, unknown>).downloadFile = (options: { url: string; success?: (r: unknown) => void; fail?: (r: unknown) => void }) => {
      asked.push(options.url);
      // An answer holding `fail` goes to the fail callback, anything else to success, even with
      // status 404; judging the status is left to the page.
      setTimeout(() => ("fail" in answer ? options.fail?.(answer.fail) : options.success?.(answer)), 0);
    };
    return asked;
  }

  it("checks both days before anything is sent", async () => {
    const mounted = mountPage(ExportPage, { global: { components } });
    // The first tap has neither day and the later one just the start, so the two messages come in
    // that order and neither tap sends a request.
    await mounted.wrapper.find(".export__button").trigger("tap");
    await mounted.wrapper.findAll("picker")[0].trigger("change", { detail: { value: "2026-05-01" } });
    await mounted.wrapper.find(".export__button").trigger("tap");
    expect(toastTitles()).toEqual(["请选择开始时间", "请选择结束时间"]);
    expect(fake.state.requests).toEqual([]);
  });

  it("shows its texts, and bounds the start by the end day (else today) and the end by the start day and today", async () => {
    const { wrapper } = mountPage(ExportPage, { global: { components } });
    const today = String(getTime("yyyy-MM-dd"));
    expect([wrapper.find(".export__intro-title").text(), wrapper.find(".export__intro-line").text()]).toEqual(["导出账单数据", "选择时间与类型，一键生成 Excel 文件"]);
    expect(wrapper.findAll(".tip").map((tip) => tip.text())).toEqual([
      "1. 支持按时间范围导出账单，格式为 Excel 文件",
      "2. 导出内容包含日期、类别、金额、备注等信息",
      "3. 单次导出时间跨度建议不超过 1 年",
      "4. 文件将保存至手机本地，可在文件管理器中查看",
    ]);
    expect(wrapper.findAll(".kinds__item--on").map((kind) => kind.text())).toEqual(["支出"]);
    // A picker without a lower bound may have no `start` attribute or an empty one; both read as
    // "".
    const bounds = () => wrapper.findAll("picker").map((picker) => [picker.attributes("start") ?? "", picker.attributes("end")]);
    expect(bounds()).toEqual([["", today], ["", today]]);
    await wrapper.findAll("picker")[0].trigger("change", { detail: { value: "2026-05-01" } });
    await wrapper.findAll("picker")[1].trigger("change", { detail: { value: "2026-05-20" } });
    // The bounds cross over: the end day 05-20 caps the start picker, and the start day 05-01 is
    // the floor of the end picker.
    expect(bounds()).toEqual([["", "2026-05-20"], ["2026-05-01", today]]);
    expect(wrapper.findAll(".range__box--filled").map((box) => box.text())).toEqual(["开始：2026-05-01", "结束:2026-05-20"]);
  });

  it("a start day after the end day clears the end day", async () => {
    const { wrapper, vm } = await openExport("ios");
    // The end day was 05-31, which 06-02 passes; the end is emptied rather than the two days
    // swapped.
    await wrapper.findAll("picker")[0].trigger("change", { detail: { value: "2026-06-02" } });
    expect([vm.timeStart, vm.timeEnd]).toEqual(["2026-06-02", ""]);
    expect(wrapper.findAll(".range__box").map((box) => box.text())).toEqual(["开始：2026-06-02", "结束:请选择"]);
  });

  it("iOS: sends the range, downloads the file and hands it to the file picker under bill-export-<seconds>.xlsx", async () => {
    const calls: unknown[] = [];
    // The comma expression notes the options first and then reports success through the callback.
    registerNativePlugin(IOS_PLUGIN_NAME, { exportFileToFiles: (options: unknown, callback: (r: unknown) => void) => (calls.push(options), callback({ errMsg: "exportFileToFiles:ok" })) });
    const asked = downloads({ statusCode: 200, tempFilePath: "_doc/tmp/a.xlsx" });
    const mounted = await openExport("ios");
    // The second kind goes out as type 2; without this tap the preselected 支出 would be sent.
    await mounted.wrapper.findAll(".kinds__item")[1].trigger("tap");
    await press(mounted);
    const [request] = sentTo("bill/exportBill");
    expect([request.method, request.data.book_id, request.data.type, request.data.start_time, request.data.end_time]).toEqual(["POST", "7", 2, "2026-05-01", "2026-05-31"]);
    expect(asked).toEqual(["http://127.0.0.1/exports/a.xlsx"]);
    // The plugin gets the temporary path from the download, not the web address, and a name with
    // ten digits of seconds.
    expect(calls).toEqual([{ sourcePath: "_doc/tmp/a.xlsx", fileName: expect.stringMatching(/^bill-export-\d{10}\.xlsx$/) }]);
    expect(toastTitles()).toEqual(["导出成功"]);
    expect(fake.state.loading.visible).toBe(false);
  });

  it.each([
    ["a closed picker is silent", { canceled: true }, { statusCode: 200, tempFilePath: "t" }, []],
    ["a failed save shows its text", { errMsg: "exportFileToFiles:fail 磁盘已满" }, { statusCode: 200, tempFilePath: "t" }, ["exportFileToFiles:fail 磁盘已满"]],
    ["a download that is no 200 fails", { errMsg: "exportFileToFiles:ok" }, { statusCode: 404, tempFilePath: "t" }, ["下载失败：404"]],
    ["a download error shows it", { errMsg: "exportFileToFiles:ok" }, { fail: { errMsg: "downloadFile:fail timeout" } }, ["downloadFile:fail timeout"]],
  ])("iOS: %s, and the export ends", async (_name, pickerAnswer, download, toasts) => {
    registerNativePlugin(IOS_PLUGIN_NAME, { exportFileToFiles: (_o: unknown, callback: (r: unknown) => void) => callback(pickerAnswer) });
    // `as never` quiets the type check, as the rows mix both answer shapes.
    downloads(download as never);
    const mounted = await openExport("ios");
    await press(mounted);
    // A cancelled picker gives no toast at all, neither failure nor success. In the last two rows
    // the plugin is set to succeed, so the text shown can come from the download alone.
    expect(toastTitles()).toEqual(toasts);
    expect(fake.state.loading.visible).toBe(false);
  });

  it.each([
    ["an empty address", { fullurl: "" }, { statusCode: 200, tempFilePath: "t" }, "导出文件链接为空"],
    ["a download error that carries nothing", { fullurl: "http://127.0.0.1/exports/a.xlsx" }, { fail: { errMsg: "" } }, "下载失败"],
  ])("iOS: %s fails with its text under the 导出中... indicator, and a new export can start", async (_name, answer, download, message) => {
    registerNativePlugin(IOS_PLUGIN_NAME, { exportFileToFiles: (_o: unknown, callback: (r: unknown) => void) => callback({ errMsg: "exportFileToFiles:ok" }) });
    downloads(download as never);
    const mounted = await openExport("ios", () => reply(200, answer));
    await press(mounted);
    expect(toastTitles()).toEqual([message]);
    expect(fake.state.loading.titles[0]).toBe("导出中...");
    expect(fake.state.loading.visible).toBe(false);
    // Would send nothing if the failed run had left `isRequest` set.
    await press(mounted);
    expect(sentTo("bill/exportBill")).toHaveLength(2);
  });

  it("iOS: a plugin without the operation says so", async () => {
    // A plugin is found but has no `exportFileToFiles`; the page must report that in its own
    // words, not as a raw call error.
    registerNativePlugin(IOS_PLUGIN_NAME, { savePluginConfig() {} });
    downloads({ statusCode: 200, tempFilePath: "t" });
    const mounted = await openExport("ios");
    await press(mounted);
    expect(toastTitles()).toEqual(["当前版本不支持导出"]);
  });

  it("Android: hands the address to the plugin and ends the export", async () => {
    const urls: unknown[] = [];
    registerNativePlugin(ANDROID_PLUGIN_NAME, { downloadExcel: (url: unknown) => urls.push(url) });
    const mounted = await openExport("android");
    await press(mounted);
    expect(urls).toEqual(["http://127.0.0.1/exports/a.xlsx"]);
    // The page shows no 导出成功 on this path, unlike on iOS, where the plugin reports back.
    expect(toastTitles()).toEqual([]);
  });

  it("a browser downloads the file itself under the export's name", async () => {
    const clicks: Array<[string, string]> = [];
    // A `function` is needed so that `this` is the clicked link. The mock also keeps the test
    // environment from following it.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push([this.href, this.download]);
    });
    // No plugin is registered in this test, and the hook after each test removes those of others,
    // so the page downloads through a link.
    const mounted = await openExport("android");
    await press(mounted);
    expect(clicks).toEqual([["http://127.0.0.1/exports/a.xlsx", expect.stringMatching(/^bill-export-\d{10}\.xlsx$/)]]);
    expect(toastTitles()).toEqual(["导出成功"]);
  });

  it("a refusal shows the server's message once and the button works again; a second tap meanwhile does nothing", async () => {
    let answer: (value: FakeReply) => void = () => undefined;
    fake.state.systemInfo.osName = "android";
    forgetSystemInfo();
    // The answer is held back so that the second tap falls into the running export.
    fake.state.requestHandler = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    const mounted = mountPage(ExportPage, { global: { components } });
    const pickers = mounted.wrapper.findAll("picker");
    await pickers[0].trigger("change", { detail: { value: "2026-05-01" } });
    await pickers[1].trigger("change", { detail: { value: "2026-05-02" } });
    await mounted.wrapper.find(".export__button").trigger("tap");
    await mounted.wrapper.find(".export__button").trigger("tap");
    await vi.waitFor(() => expect(fake.state.requests).toHaveLength(1));
    // No ledger is stored in this test, so the id goes out as an empty string.
    expect(fake.state.requests[0].data.book_id).toBe("");
    answer(reply(0, null, "账本不存在"));
    await vi.waitFor(() => expect(mounted.vm.isRequest).toBe(false));
    expect(toastTitles()).toEqual(["账本不存在"]);
    expect(fake.state.loading.visible).toBe(false);
  });
});

describe("ledger management", () => {
  const list = (books: unknown[]) => () => reply(200, books);
  async function openBooks(books: unknown[][]) {
    let call = 0;
    // The list answers follow the number of calls and stay on the last one: with two lists, the
    // first call gets the list before the deletion, later calls the one after it.
    serve({ "book/getList": () => list(books[Math.min(call++, books.length - 1)])(), "book/bookdelete": () => reply(200, null, "删除成功") });
    const mounted = mountPage(BookManagement, { global: { components } });
    await mounted.fire("onLoad", {});
    return mounted;
  }
  const daily = { id: 7, book_name: "日常", name: "日常", book_color: "#FF7A14", person: 1 };
  // The & in the name would end the `bookName` parameter if it went into the address unencoded; it
  // has to appear as %26.
  const trip = { id: 8, book_name: "旅行&度假", name: "旅行&度假", book_color: "#2F80ED", person: 2 };

  it("shows the cards with a member tag above one member; a tap opens the family page with the name encoded", async () => {
    const { wrapper } = await openBooks([[daily, trip]]);
    expect(wrapper.findAll(".book__name").map((n) => n.text())).toEqual(["日常", "旅行&度假"]);
    expect(wrapper.findAll(".book__members").map((m) => m.text().trim())).toEqual(["共2人"]);
    await wrapper.findAll(".book")[1].trigger("tap");
    expect(fake.state.navigations.at(-1)?.url).toBe("/pageHome/familyBills?pageType=1&bookId=8&bookName=%E6%97%85%E8%A1%8C%26%E5%BA%A6%E5%81%87");
  });

  it("in edit mode a card opens nothing; its mark asks, deletes and reloads, and the stored ledger becomes one that exists", async () => {
    // The stored ledger is the one about to be deleted, so keeping it would leave an id that no
    // longer exists.
    uni.setStorageSync("bookId", "8");
    const { wrapper } = await openBooks([[daily, trip], [daily]]);
    await wrapper.find(".books__action").trigger("tap");
    expect(wrapper.find(".books__action").text()).toBe("取消编辑");
    await wrapper.findAll(".book")[1].trigger("tap");
    expect(fake.state.navigations).toEqual([]);
    await wrapper.findAll(".book__delete")[1].trigger("tap");
    // The first load was the page's own; the second shows the reload after the deletion. `settle`
    // then lets the work after that answer finish.
    await vi.waitFor(() => expect(sentTo("book/getList")).toHaveLength(2));
    await settle();
    expect(fake.state.modals.map((m) => [m.title, m.content])).toEqual([["提示", "确定删除该账本？"]]);
    expect(sentTo("book/bookdelete").map((r) => [r.method, r.data.id])).toEqual([["POST", 8]]);
    expect(fake.state.loading.shown).toBe(0);
    expect(wrapper.findAll(".book")).toHaveLength(1);
    // Ledger 7 is what the reloaded list still holds; it is stored as text though the list gives a
    // number.
    expect(uni.getStorageSync("bookId")).toBe("7");
  });

  it("cancelling the question deletes nothing", async () => {
    fake.state.modalAnswer = { confirm: false, cancel: true };
    const { wrapper } = await openBooks([[daily, trip]]);
    await wrapper.find(".books__action").trigger("tap");
    await wrapper.findAll(".book__delete")[0].trigger("tap");
    expect(sentTo("book/bookdelete")).toEqual([]);
  });

  it("without ledgers: the empty state and the two wide buttons, which open the sheets; confirming only closes them", async () => {
    const { wrapper } = await openBooks([[]]);
    expect(wrapper.find(".uni-empty").exists()).toBe(true);
    expect(wrapper.findAll(".books__wide").map((b) => b.text().trim())).toEqual(["创建账本", "加入账本"]);
    await wrapper.findAll(".books__wide")[0].trigger("tap");
    const create = wrapper.findComponent(UniDialoga);
    expect(create.classes()).toContain("sheet-layer--open");
    // Picks a style so that the reopened sheet can be checked: it closes by losing its class, not
    // by being rebuilt, and the choice remains.
    await create.findAll(".styles__item")[3].trigger("tap");
    await create.find(".sheet__button--primary").trigger("tap");
    expect(create.emitted("handleSubmit")).toHaveLength(1);
    expect(create.classes()).not.toContain("sheet-layer--open");
    await wrapper.findAll(".books__wide")[0].trigger("tap");
    expect(create.findAll(".styles__item")[3].classes()).toContain("styles__item--on");
    expect(fake.state.requests.map((r) => pathOf(r.url))).toEqual(["book/getList"]);
  });
});

describe("family ledger", () => {
  it("from the ledger list: titled with the ledger and every menu entry carries page type 1; the card hides its figures", async () => {
    serve({ "book/getList": () => reply(200, [{ id: 7, book_name: "日常" }]), "bill/settle": () => reply(200, { income: "300.00", expenditure: "100.00" }) });
    const { wrapper, vm, fire } = mountPage(FamilyBills, { global: { components: { ...components, tally: Tally } } });
    await fire("onLoad", { pageType: "1", bookId: "8", bookName: "旅行&度假" });
    expect((vm.titleMsg as { title: string }).title).toBe("旅行&度假");
    // The figures depend on server answers, so the test polls for them before hiding them.
    await vi.waitFor(() => expect(wrapper.find(".bill-total__income").text()).toBe("300.00"));
    expect(sentTo("bill/settle")[0].data).toMatchObject({ book_id: 7, time: expect.stringMatching(/^\d{4}-\d{2}$/) });
    await wrapper.find(".bill-total__eye").trigger("tap");
    expect([wrapper.find(".bill-total__income").text(), wrapper.find(".bill-total__expense").text(), wrapper.find(".bill-total__eye-text").text()]).toEqual(["....", "....", "显示"]);
    await wrapper.findAll(".family__entry")[4].trigger("tap");
    expect(fake.state.navigations.at(-1)?.url).toBe("/pageHome/set?pageType=1");
    // Runs of white space between the parts of a heading are folded to one blank, so the
    // template's line breaks do not matter.
    expect(wrapper.findAll(".day-head").map((d) => d.text().replace(/\s+/g, " "))).toEqual([
      "05月03日 星期日 收入：300 支出：100",
      "05月02日 星期六 收入：300 支出：100",
      "05月01日 星期五 收入：300 支出：100",
    ]);
    expect(wrapper.findAllComponents(Header)).toHaveLength(1);
    await wrapper.findAll(".family__tab")[1].trigger("tap");
    expect(wrapper.find(".tally-stub").exists()).toBe(true);
    // The entry page brings its own header in place of the family one.
    expect(wrapper.findAllComponents(Header)).toHaveLength(0);
  });

  it("opened without a query it is titled 家庭账单 and passes page type 0", async () => {
    const { wrapper, vm, fire } = mountPage(FamilyBills, { global: { components: { ...components, tally: Tally } } });
    // An empty query gives the fallback title and 0, so the menu address still carries a
    // `pageType`.
    await fire("onLoad", {});
    expect((vm.titleMsg as { title: string }).title).toBe("家庭账单");
    await wrapper.findAll(".family__entry")[0].trigger("tap");
    expect(fake.state.navigations.at(-1)?.url).toBe("/pageHome/bill?pageType=0");
  });

  it("set-up: consent first, then codes that replace each other, checked as typed", async () => {
    // Comes before mounting so that the page's own delays run on the fake clock.
    vi.useFakeTimers();
    const { wrapper } = mountPage(AddFamily, { global: { components } });
    await wrapper.find(".card__button").trigger("tap");
    await wrapper.find(".agree").trigger("tap");
    await wrapper.find(".card__button").trigger("tap");
    // Without the tick the button is disabled and the tap does nothing.
    expect(toastTitles()).toEqual(["家庭账单已开启"]);
    // One second after the consent the page moves on to the code step, where `.card__button` is
    // the button that makes a code.
    await vi.advanceTimersByTimeAsync(1000);
    await wrapper.find(".card__button").trigger("tap");
    const first = wrapper.find(".code__value").text();
    expect(first).toMatch(/^[A-Z0-9]{8}$/);
    expect(uni.getStorageSync("inviteCode")).toMatchObject({ code: first, shareStartTime: expect.stringMatching(/^\d{4}-\d{2}$/) });
    await wrapper.find(".card__button").trigger("tap");
    const second = wrapper.find(".code__value").text();
    const submit = async (text: string) => {
      await wrapper.find("input").setValue(text);
      await wrapper.findAll(".card__button").at(-1)!.trigger("tap");
    };
    // Two random codes could be equal; the first would then still be valid, so a nine-character
    // text that no code can match takes its place.
    await submit(first === second ? "ZZZZZZZZZ" : first);
    await submit(second.toLowerCase());
    await submit(` ${second} `);
    // The replaced code and the lower-case form are refused alike; blanks around the right code do
    // no harm.
    expect(toastTitles().slice(-3)).toEqual(["邀请码无效", "邀请码无效", "邀请码验证成功"]);
    // Success leaves its message up for 1,500 ms before the family page opens.
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.state.navigations.at(-1)?.url).toBe("/pageHome/familyBills");
    await wrapper.find(".code__copy").trigger("tap");
    expect([fake.state.clipboard, toastTitles().at(-1)]).toEqual([second, "复制成功"]);
  });
});

describe("family invite code on the set-up page", () => {
  it("made at 10:30 on the 31st it shows and keeps the expiry 10:30 on the 1st, and is refused as 已过期 after it", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 31, 10, 0, 0));
    const { wrapper } = mountPage(AddFamily, { global: { components } });
    await wrapper.find(".agree").trigger("tap");
    await wrapper.find(".card__button").trigger("tap");
    await vi.advanceTimersByTimeAsync(1000);
    // Set after the wait, which itself moved the clock by a second; the code is then made at
    // exactly 10:30:00.
    vi.setSystemTime(new Date(2026, 0, 31, 10, 30, 0));
    await wrapper.find(".card__button").trigger("tap");
    const code = wrapper.find(".code__value").text();
    expect(wrapper.find(".code__expiry").text()).toBe("有效期至：2026-02-01 10:30:00");
    expect(uni.getStorageSync("inviteCode")).toMatchObject({ code, expireTime: new Date(2026, 1, 1, 10, 30, 0).getTime() });
    expect(toastTitles().at(-1)).toBe("邀请码生成成功");
    const submit = async () => {
      await wrapper.find("input").setValue(code);
      await wrapper.findAll(".card__button").at(-1)!.trigger("tap");
    };
    // The expiry moment itself still counts as valid, one second later does not. Setting the clock
    // fires no timers, so the page change due after the success does not cut in.
    vi.setSystemTime(new Date(2026, 1, 1, 10, 30, 0));
    await submit();
    vi.setSystemTime(new Date(2026, 1, 1, 10, 30, 1));
    await submit();
    expect(toastTitles().slice(-2)).toEqual(["邀请码验证成功", "邀请码已过期"]);
  });

  it("a clipboard that refuses the code says 复制失败", async () => {
    vi.useFakeTimers();
    // Calls just the fail callback, so a page that reported success without waiting for the result
    // would be caught.
    (fake.uni as Record<string, unknown>).setClipboardData = (options: { fail?: (r: unknown) => void }) => options.fail?.({ errMsg: "setClipboardData:fail" });
    const { wrapper } = mountPage(AddFamily, { global: { components } });
    await wrapper.find(".agree").trigger("tap");
    await wrapper.find(".card__button").trigger("tap");
    await vi.advanceTimersByTimeAsync(1000);
    await wrapper.find(".card__button").trigger("tap");
    await wrapper.find(".code__copy").trigger("tap");
    expect(toastTitles().at(-1)).toBe("复制失败");
  });
});

describe("sample bill rows", () => {
  it.each([
    ["search", SearchPage, 15],
    ["family bills", FamilyBills, 3],
  ] as const)("%s: the sample rows offer no 删除 and a tap opens nothing, so no sample id reaches a bill of the user", async (_name, page, rows) => {
    // Mounted without `onLoad` or routes: the rows come from the page itself, not from a server.
    const { wrapper } = mountPage(page, { global: { components: { ...components, tally: Tally } } });
    expect(wrapper.findAll(".bill-row")).toHaveLength(rows);
    expect(wrapper.findAll(".bill-row__delete")).toHaveLength(0);
    // Taps go one after another and the log is read at the end, so one row that opens something is
    // enough to fail.
    for (const row of wrapper.findAll(".bill-row")) await row.trigger("tap");
    expect(fake.state.navigations).toEqual([]);
  });
});

describe("search and assistant", () => {
  it("search: the field only toggles its clear button; reset sets every group to 不限 and keeps the dates", async () => {
    const { wrapper, vm } = mountPage(SearchPage, { global: { components } });
    expect(wrapper.findAll(".bill-row")).toHaveLength(15);
    expect(wrapper.find(".search__summary").text()).toBe("10笔支出：170.00");
    // The typed text is what brings the clear button up; without it the next tap would find no
    // element.
    await wrapper.find("input").setValue("午饭");
    await wrapper.find(".search__clear").trigger("tap");
    expect(wrapper.find(".search__clear").exists()).toBe(false);
    // One option is on in each of the three groups at the start; 自定义 is the one that shows the
    // date fields.
    expect(wrapper.findAll(".drawer__option--on").map((o) => o.text())).toEqual(["金额", "支出", "自定义"]);
    await wrapper.findAll(".drawer__dates picker")[0].trigger("change", { detail: { value: "2026-05-01" } });
    await wrapper.find(".search__filter").trigger("tap");
    // The first drawer button is the reset; it also closes the drawer.
    await wrapper.find(".drawer__button").trigger("tap");
    expect(wrapper.findAll(".drawer__option--on").map((o) => o.text())).toEqual(["不限", "不限", "不限"]);
    expect(wrapper.find(".drawer__dates").exists()).toBe(false);
    expect(vm.drawerOpen).toBe(false);
    // The date fields come back with 自定义 and still hold the day picked before the reset.
    await wrapper.findAll(".drawer__option").filter((o) => o.text() === "自定义")[0].trigger("tap");
    expect(wrapper.find(".drawer__date").text()).toBe("2026-05-01");
    expect(fake.state.requests).toEqual([]);
  });

  it("assistant: eleven messages, and each tag tap appends 收到： with the tag at 09:15", async () => {
    const { wrapper } = mountPage(AidePage, { global: { components } });
    expect(wrapper.findAll(".message")).toHaveLength(11);
    const tags = wrapper.findAll(".aide__tag");
    expect(tags.map((t) => t.text())).toEqual(["查看今日支出", "生成新标签", "最近一周账单", "智能建议"]);
    // The same tag twice gives two messages: repeats are kept, and the ids go on from eleven as
    // msg-12 and msg-13, so they stay distinct.
    await tags[1].trigger("tap");
    await tags[1].trigger("tap");
    const last = wrapper.findAll(".message").slice(-2).map((m) => [m.find(".message__time").text(), m.find(".message__bubble").text(), m.attributes("id")]);
    expect(last).toEqual([
      ["09:15", "收到：生成新标签", "msg-12"],
      ["09:15", "收到：生成新标签", "msg-13"],
    ]);
  });
});
