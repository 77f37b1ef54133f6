/*
 * Runs the bill entry page with its real keypad and account list against a fake server, from
 * opening to the saved request. `serve` must set the handler before `openPage`, because firing
 * `onShow` already loads the ledgers and categories. Tests act through taps or through `vm`, which
 * reaches the page's own form, and read the outcome from the request, toast, navigation and
 * storage records in `fake.state`. A bill stored under `billMsg` before opening turns the page
 * from adding to editing.
 */
import { describe, expect, it } from "vitest";
import { flushPromises } from "@vue/test-utils";
import TallyPage from "@/pageTally/index.vue";
import UniKey from "@/components/uni-key/uni-key.vue";
import UniBankList from "@/components/uni-bankList/uni-bankList.vue";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");

/**
 * Category 12 is marked deleted, so the grid shows 11 and 13, and the tile at index 1 is 交通. Of
 * the three, just 11 has labels.
 */
const EXPENSE = [
  { id: 11, name: "餐饮", icon: "http://x/food.svg", type: 1, is_deleted: 0, tags: [{ id: 1, name: "早餐" }, { id: 2, name: "奶茶咖啡" }] },
  { id: 12, name: "购物", icon: "http://x/shop.svg", type: 1, is_deleted: 1, tags: [] },
  { id: 13, name: "交通", icon: "http://x/bus.svg", type: 1, is_deleted: 0, tags: [] },
];
const INCOME = [{ id: 21, name: "工资", icon: "http://x/salary.svg", type: 2, is_deleted: 0, tags: [] }];
const ACCOUNTS = [{ id: 5, name: "工资卡", balance: "100.00" }];

type Handler = (request: FakeRequest) => FakeReply | Promise<FakeReply> | "pending";

/** The server of these tests; `overrides` answer single paths. */
function serve(overrides: Record<string, Handler> = {}) {
  // Overrides are looked up first. `serve` replaces the whole handler, so a second call drops the
  // overrides of the first.
  fake.state.requestHandler = (request) => {
    const path = pathOf(request.url);
    if (overrides[path]) return overrides[path](request);
    if (path === "book/getList") return reply(200, [{ id: 7, book_name: "默认账本" }, { id: 8, book_name: "旅行" }]);
    if (path === "category/lists") return reply(200, String(request.data.type) === "2" ? INCOME : EXPENSE);
    if (path === "asset/lists") return reply(200, { asset: {}, list: ACCOUNTS });
    return reply(200, null, "ok");
  };
}

async function openPage() {
  // The header is stubbed, which is why tests switch sides by calling `changeHeadFun` and not by a
  // tap.
  const mounted = mountPage(TallyPage, { global: { components: { "uni-key": UniKey, "uni-bankList": UniBankList }, stubs: { "uni-header": true } } });
  await mounted.fire("onShow");
  return mounted;
}

type Page = Awaited<ReturnType<typeof openPage>>;
const vm = (page: Page) =>
  page.vm as unknown as {
    form: { price: string; note: string; time: string; index: number | null; selectId: unknown; images: string };
    titleMsg: { titleIndex: number };
    labelList: Array<{ id: unknown; name: string }>;
    menuList: Array<{ id: number }>;
    isKeyShow: number;
    submitPrice(): void;
    changeHeadFun(e: unknown): void;
  };

const sent = (path: string) => fake.state.requests.filter((r) => pathOf(r.url) === path);

async function tap(page: Page, keys: string[]) {
  // The awaited trigger lets the page redraw before the next key is looked up, which matters for
  // the right key: it reads = or 完成 depending on the text.
  for (const key of keys) {
    const found = page.wrapper.findAll(".keypad__key").find((el) => el.text() === key);
    if (!found) throw new Error(`no key ${key}`);
    await found.trigger("tap");
  }
}

const today = () => {
  // Built from local date parts; `toISOString` would give the UTC day, which differs from the
  // local one for part of the day in other zones. Months count from 0, hence the + 1.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

describe("a new bill", () => {
  it("takes the first ledger and the first live expense category, today and 不计入账户, and saves what the keypad worked out", async () => {
    serve();
    const page = await openPage();
    const p = vm(page);
    expect(sent("category/lists").map((r) => [r.data.type, r.data.book_id])).toEqual([[1, 7]]);
    expect(page.wrapper.findAll(".tile__name").map((t) => t.text())).toEqual(["餐饮", "交通", "更多"]);
    expect(p.form.index).toBe(0);
    expect(p.form.time).toBe(today());
    expect(page.wrapper.find(".pill__name").text()).toBe("不计入账户");

    await tap(page, ["1", "2", "+", "3", ".", "5", "="]);
    // = must come first: it replaces 12+3.5 by 15.5 and turns the right key into 完成, which then
    // saves.
    expect(page.wrapper.find(".entry__price").text()).toBe("15.5");
    await tap(page, ["完成"]);
    await flushPromises();
    const [add] = sent("bill/add");
    // The amount goes out with two decimals, 15.5 as "15.50". A new bill has an empty `id`, and
    // 不计入账户 is sent as asset "0".
    expect(add.data).toMatchObject({ id: "", type: 1, book_id: 7, category_id: 11, amount: "15.50", time: today(), remark: "", images: "", asset_id: "0" });
    expect(String(add.data.request_id)).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "switchTab", url: "/pages/index/index" });
  });

  it("starts with the account remembered from the last pick", async () => {
    serve();
    // The remembered account is stored as JSON text, unlike `billMsg`, which is stored as an
    // object.
    fake.uni.setStorageSync("labelList", JSON.stringify({ id: 5, name: "工资卡", balance: "100.00" }));
    const page = await openPage();
    expect(vm(page).labelList[0]).toMatchObject({ id: 5, name: "工资卡" });
  });

  it.each([
    ["-5", "金额不能包含运算符！"],
    ["0", "金额必须大于0！"],
    ["0.00", "金额必须大于0！"],
    ["", "请完善以上信息！"],
    ["   ", "请完善以上信息！"],
    ["0.001", "金额必须大于0！"],
    ["12345678901234567890123", "金额过大，最多100000000.00！"],
  ])("the amount %j is refused with %s and nothing is sent", async (price, toast) => {
    serve();
    const page = await openPage();
    vm(page).form.price = price;
    vm(page).submitPrice();
    await flushPromises();
    // 0.001 is above 0 but comes to 0.00 at two decimals, so it gets the same message as 0.
    // Comparing the whole list also shows that one refusal gives one toast.
    expect(fake.state.toasts).toEqual([{ title: toast, icon: "none" }]);
    expect(sent("bill/add")).toEqual([]);
    expect(vm(page).form.price).toBe(price);
  });

  it.each([
    ["5.", "5.00"],
    [".5", "0.50"],
    ["1.005", "1.01"],
    ["12", "12.00"],
  ])("the amount %j is saved as %s and shown so at once", async (price, amount) => {
    serve();
    const page = await openPage();
    vm(page).form.price = price;
    vm(page).submitPrice();
    // Read before any promise settles: the form takes the two-decimal text as part of
    // `submitPrice` itself, not after the server's answer.
    expect(vm(page).form.price).toBe(amount);
    await flushPromises();
    expect(sent("bill/add").map((r) => r.data.amount)).toEqual([amount]);
  });

  it("sends one request for a double tap, and after a refusal keeps the form and lets the user save again", async () => {
    let answer: (r: FakeReply) => void = () => {};
    // A new resolver is kept on each request, so `answer` settles the latest one.
    serve({ "bill/add": () => new Promise<FakeReply>((resolve) => (answer = resolve)) });
    const page = await openPage();
    vm(page).form.price = "8";
    vm(page).submitPrice();
    vm(page).submitPrice();
    await flushPromises();
    // The second call came while the first was unanswered, and it is dropped, not queued.
    expect(sent("bill/add")).toHaveLength(1);
    expect(fake.state.loading.visible).toBe(true);

    answer(reply(0, null, "分类不存在"));
    await flushPromises();
    expect(fake.state.toasts).toEqual([{ title: "分类不存在", icon: "none" }]);
    expect(fake.state.navigations).toEqual([]);
    expect(vm(page).form.price).toBe("8.00");

    vm(page).submitPrice();
    await flushPromises();
    expect(sent("bill/add")).toHaveLength(2);
    // The same bill sent again keeps its request id; the form now reads 8.00 instead of 8, which
    // does not make it another bill.
    expect(sent("bill/add")[1].data.request_id).toBe(sent("bill/add")[0].data.request_id);

    // A corrected amount is another bill request, never an answer with the first one.
    answer(reply(0, null, "分类不存在"));
    await flushPromises();
    vm(page).form.price = "9";
    vm(page).submitPrice();
    await flushPromises();
    expect(sent("bill/add")).toHaveLength(3);
    expect(sent("bill/add")[2].data.request_id).not.toBe(sent("bill/add")[0].data.request_id);
  });

  it("a return from category settings keeps the side, category, amount and note, with the grid loaded again", async () => {
    serve();
    const page = await openPage();
    vm(page).changeHeadFun({ type: "title", index: 1 });
    await flushPromises();
    // The switch leaves the income side without a chosen category, so a tile must be tapped before
    // the form is complete.
    await page.wrapper.findAll(".tile")[0].trigger("tap");
    await tap(page, ["4", "2"]);
    vm(page).form.note = "年终";
    await page.fire("onHide");
    await page.fire("onShow");
    await flushPromises();
    const p = vm(page);
    // The third load asks for side 2 again: the return refreshes the grid without going back to
    // the expense side.
    expect(sent("category/lists").map((r) => r.data.type)).toEqual([1, 2, 2]);
    expect([p.titleMsg.titleIndex, p.form.selectId, p.form.index, p.form.price, p.form.note]).toEqual([1, 21, 0, "42", "年终"]);
    expect(page.wrapper.find(".entry__price").text()).toBe("42");
  });
});

describe("sides and categories", () => {
  it("a switch to 收入 hides the lower part until a tile is tapped; back on 支出 the earlier category is chosen again", async () => {
    serve();
    const page = await openPage();
    vm(page).changeHeadFun({ type: "title", index: 1 });
    await flushPromises();
    expect(page.wrapper.findAll(".tile__name").map((t) => t.text())).toEqual(["工资", "更多"]);
    expect(page.wrapper.find(".tally__lower").exists()).toBe(false);
    vm(page).changeHeadFun({ type: "title", index: 0 });
    await flushPromises();
    // No tile is tapped after the switch back; the page itself puts category 11 back and with it
    // the lower part.
    expect(vm(page).form.selectId).toBe(11);
    expect(page.wrapper.find(".tally__lower").exists()).toBe(true);
  });

  it("a grid whose categories were all removed offers only 更多; no ledger loads no categories", async () => {
    serve({ "category/lists": () => reply(200, EXPENSE.map((c) => ({ ...c, is_deleted: 1 }))) });
    const page = await openPage();
    expect(page.wrapper.findAll(".tile__name").map((t) => t.text())).toEqual(["更多"]);
    expect(page.wrapper.find(".tally__lower").exists()).toBe(false);

    // Drops the requests of the page opened above, which would otherwise count as category loads
    // of the second one.
    fake.state.requests.length = 0;
    serve({ "book/getList": () => reply(200, []) });
    await openPage();
    expect(sent("category/lists")).toEqual([]);
  });

  it("drops a category answer that arrives after the user moved to the other side", async () => {
    // Holds the income answers back until the user is on the expense side again.
    const income: Array<() => void> = [];
    serve({
      "category/lists": (request) =>
        String(request.data.type) === "2"
          ? new Promise<FakeReply>((resolve) => income.push(() => resolve(reply(200, INCOME))))
          : reply(200, EXPENSE),
    });
    const page = await openPage();
    vm(page).changeHeadFun({ type: "title", index: 1 });
    vm(page).changeHeadFun({ type: "title", index: 0 });
    await flushPromises();
    income.forEach((answer) => answer());
    await flushPromises();
    expect(vm(page).titleMsg.titleIndex).toBe(0);
    expect(vm(page).menuList.map((c) => c.id)).toEqual([11, 13]);
    // Saving after the late answer shows that the side and category sent belong together: 1 and
    // 11, not 1 and 21.
    vm(page).form.price = "3";
    vm(page).submitPrice();
    await flushPromises();
    expect(sent("bill/add")[0].data).toMatchObject({ type: 1, category_id: 11 });
  });

  it("a swipe to the left moves to 收入; a second one within 500 ms does nothing", async () => {
    serve();
    const page = await openPage();
    const swipe = async (fromX: number, toX: number) => {
      await page.wrapper.find(".tally").trigger("touchstart", { touches: [{ clientX: fromX, clientY: 300 }] });
      await page.wrapper.find(".tally").trigger("touchend", { changedTouches: [{ clientX: toX, clientY: 310 }] });
      await flushPromises();
    };
    // 300 to 241 is 59 px, one short of a swipe. It must not start the 500 ms pause either, since
    // the next swipe of 100 px counts.
    await swipe(300, 241);
    expect(vm(page).titleMsg.titleIndex).toBe(0);
    await swipe(300, 200);
    expect(vm(page).titleMsg.titleIndex).toBe(1);
    // 200 px to the right would lead back to 支出; it is refused because it follows the last switch
    // at once.
    await swipe(100, 300);
    expect(vm(page).titleMsg.titleIndex).toBe(1);
  });

  it("a label tap sets the note to the label's name; a category without labels says so", async () => {
    serve();
    const page = await openPage();
    vm(page).isKeyShow = 3;
    await flushPromises();
    await page.wrapper.findAll(".labels__tag").find((t) => t.text() === "奶茶咖啡")!.trigger("tap");
    expect(vm(page).form.note).toBe("奶茶咖啡");
    expect(page.wrapper.find(".entry__input").attributes("maxlength")).toBe("8");
    await page.wrapper.findAll(".tile")[1].trigger("tap");
    expect(page.wrapper.find(".labels__empty").text()).toBe("暂无分类标签");
  });
});

/**
 * Ledger 8, side 2 and account 5 all differ from what a new bill starts with, so a default that
 * slips through shows up.
 */
const HANDOFF = {
  id: 99,
  type: 2,
  book_id: 8,
  category_id: 21,
  amount: "20.00",
  bill_date: "2026-05-03",
  remark: "五月",
  images: "http://x/receipt.png",
  asset_id: 5,
  assets: { id: 5, name: "工资卡" },
  categorys: { id: 21, name: "工资", icon: "" },
};

describe("editing a handed-over bill", () => {
  it("shows the bill's side, category, amount, date, note, picture and account, and saves it with billEdit", async () => {
    serve();
    // Another account is remembered here; the bill's own account 5 has to win over it.
    fake.uni.setStorageSync("labelList", JSON.stringify({ id: 9, name: "信用卡" }));
    fake.uni.setStorageSync("billMsg", HANDOFF);
    const page = await openPage();
    const p = vm(page);
    // A single load, for the bill's side and ledger: the defaults 1 and 7 must not be requested
    // first.
    expect(sent("category/lists").map((r) => [r.data.type, r.data.book_id])).toEqual([[2, 8]]);
    expect([p.titleMsg.titleIndex, p.form.selectId, p.form.index, p.form.price, p.form.time, p.form.note, p.form.images]).toEqual([
      1, 21, 0, "20.00", "2026-05-03", "五月", "http://x/receipt.png",
    ]);
    expect(p.labelList[0]).toMatchObject({ id: 5, name: "工资卡" });
    expect(page.wrapper.find(".receipt__title").text()).toBe("账单凭证");

    p.submitPrice();
    await flushPromises();
    expect(sent("bill/add")).toEqual([]);
    expect(sent("bill/edit")[0].data).toMatchObject({ id: 99, type: 2, book_id: 8, category_id: 21, amount: "20.00", time: "2026-05-03", remark: "五月", asset_id: 5 });
    // The hand-off goes once the edit is saved; left in storage, it would turn the next entry into
    // an edit of bill 99.
    expect(fake.state.storage.has("billMsg")).toBe(false);
  });

  it.each([
    ["no account", { asset_id: 0, assets: null }, { id: "0", name: "不计入账户" }],
    ["an asset_id without assets", { asset_id: 5, assets: undefined }, { id: 5, name: "工资卡" }],
    ["an account that no longer exists", { asset_id: 77, assets: undefined }, { id: "0", name: "不计入账户" }],
  ])("a bill with %s keeps its own account, not the remembered one", async (_, fields, pill) => {
    serve();
    fake.uni.setStorageSync("labelList", JSON.stringify({ id: 9, name: "信用卡" }));
    fake.uni.setStorageSync("billMsg", { ...HANDOFF, ...fields });
    const page = await openPage();
    // With `assets` undefined the name comes from the account list by id: 5 is found there as 工资卡,
    // while 77 is not and falls back to "0".
    expect(vm(page).labelList[0]).toMatchObject(pill);
    vm(page).submitPrice();
    await flushPromises();
    // `toBe` also fixes the type: "0" as text for no account, 5 as a number.
    expect(sent("bill/edit")[0].data.asset_id).toBe(pill.id);
  });

  it("a refused edit leaves the hand-off; leaving the page removes it, so the next entry is a new bill", async () => {
    serve({ "bill/edit": () => reply(0, null, "账单不存在") });
    fake.uni.setStorageSync("billMsg", HANDOFF);
    const page = await openPage();
    vm(page).submitPrice();
    await flushPromises();
    // A refusal must not drop it, as the user may correct the bill and save again.
    expect(fake.state.storage.has("billMsg")).toBe(true);
    await page.fire("onUnload");
    expect(fake.state.storage.has("billMsg")).toBe(false);
  });

  it("a visit to another page keeps the edited side, category, amount and note", async () => {
    serve();
    fake.uni.setStorageSync("billMsg", HANDOFF);
    const page = await openPage();
    // Both values differ from the stored bill, so reading the hand-off again on the second
    // `onShow` would show as 20.00 and 五月.
    vm(page).form.price = "25";
    vm(page).form.note = "改过";
    await page.fire("onHide");
    await page.fire("onShow");
    await flushPromises();
    const p = vm(page);
    expect([p.titleMsg.titleIndex, p.form.selectId, p.form.index, p.form.price, p.form.note, p.labelList[0].name]).toEqual([1, 21, 0, "25", "改过", "工资卡"]);
    p.submitPrice();
    await flushPromises();
    expect(sent("bill/edit")[0].data).toMatchObject({ id: 99, type: 2, category_id: 21, amount: "25.00", remark: "改过" });
  });
});
