/*
 * Mounts the bill detail page against the fake platform and checks what it requests, shows and
 * navigates to. `openDetail` installs the request handler before mounting and then fires `onLoad`
 * with the id, because that hook is what sends the detail request. The tests read the results from
 * the shared `fake.state` logs; where an earlier step has already filled the navigation log, it is
 * emptied before the part under test.
 */
import { describe, expect, it } from "vitest";
import DetailPage from "@/pageHome/tallyMsg.vue";
import { reply, type FakeReply } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");

/**
 * Account, remark and picture are empty here, so the page has just 类型 and 日期 to show; tests spread
 * other values over it.
 */
const BILL = {
  id: 31,
  type: 1,
  amount: "15.50",
  bill_date: "2026-05-03",
  remark: "",
  images: "",
  category_id: 11,
  categorys: { id: 11, name: "餐饮", icon: "http://x/food.svg" },
  asset_id: 0,
  assets: null,
  book_id: 7,
};

async function openDetail(bill: unknown, code = 200) {
  // `code` steers the detail answer alone; other paths, such as the deletion, get a success.
  fake.state.requestHandler = (request) => (pathOf(request.url) === "bill/getDetail" ? reply(code, bill, code === 200 ? "ok" : "账单不存在") : reply(200, null, "删除成功"));
  const page = mountPage(DetailPage, { global: { stubs: { "uni-header": true } } });
  await page.fire("onLoad", { id: "31" });
  // A card without a value element, like the one holding the picture, reads as an empty string.
  const cards = () => page.wrapper.findAll(".info-row").map((row) => [row.find(".info-row__label").text(), row.find(".info-row__value").exists() ? row.find(".info-row__value").text() : ""]);
  return { ...page, cards };
}

describe("the bill detail page", () => {
  it("asks for the bill without a mask and shows only the cards the bill has", async () => {
    const { wrapper, cards } = await openDetail(BILL);
    expect(fake.state.requests.map((r) => [pathOf(r.url), r.method, r.data.id])).toEqual([["bill/getDetail", "GET", "31"]]);
    expect(fake.state.loading.shown).toBe(0);
    expect([wrapper.find(".head-card__name").text(), wrapper.find(".head-card__side").text(), wrapper.find(".head-card__amount").text()]).toEqual(["餐饮", "支出", "￥15.50"]);
    expect(cards()).toEqual([
      ["类型", "支出"],
      ["日期", "2026-05-03"],
    ]);
  });

  it("an income bill with an account, a remark and a picture shows 收入账户, 备注 and 账单凭证", async () => {
    const { wrapper, cards } = await openDetail({ ...BILL, type: 2, remark: "<b>奖金</b>", images: "http://x/r.png", assets: { id: 5, name: "工资卡" } });
    expect(wrapper.find(".head-card__side").text()).toBe("收入");
    // The tags of the remark come back from `text()`, which shows that they are rendered as text
    // and not as markup.
    expect(cards()).toEqual([
      ["类型", "收入"],
      ["收入账户", "工资卡"],
      ["日期", "2026-05-03"],
      ["备注", "<b>奖金</b>"],
      ["账单凭证", ""],
    ]);
    expect(wrapper.find(".receipt__hint").text()).toBe("点击预览大图");
  });

  it("a refused detail request shows the server's msg and goes back to the page below", async () => {
    fake.uni.navigateTo({ url: "/pageHome/tallyMsg?id=31" });
    // Empties the log of the step above; the page below stays on the stack, so going back is
    // possible.
    fake.state.navigations.length = 0;
    const { wrapper } = await openDetail(null, 0);
    expect(wrapper.find(".detail__body").exists()).toBe(false);
    expect(fake.state.toasts).toEqual([{ title: "账单不存在", icon: "none" }]);
    expect(fake.state.navigations).toEqual([{ kind: "navigateBack" }]);
  });

  it("a page the user has already left is not left again when its answer comes", async () => {
    // Keeps the resolver so that the answer can come after `onHide`.
    let answer: (r: FakeReply) => void = () => {};
    fake.state.requestHandler = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    const page = mountPage(DetailPage, { global: { stubs: { "uni-header": true } } });
    await page.fire("onLoad", { id: "31" });
    await page.fire("onHide");
    answer(reply(0, null, "账单不存在"));
    // A zero timeout runs after the pending promise callbacks, so an unwanted toast or navigation
    // would be recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.state.toasts).toEqual([]);
    expect(fake.state.navigations).toEqual([]);
  });

  it("opened with nothing below, a refused or failed detail request opens the home tab", async () => {
    await openDetail(null, 0);
    expect(fake.state.navigations).toEqual([{ kind: "switchTab", url: "/pages/index/index" }]);
    fake.state.navigations.length = 0;
    // This is a failure of the request itself, with no server code or msg, and it must end on the
    // same home tab.
    fake.state.requestHandler = () => ({ fail: { errMsg: "request:fail timeout" } });
    const page = mountPage(DetailPage, { global: { stubs: { "uni-header": true } } });
    await page.fire("onLoad", { id: "31" });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.state.navigations).toEqual([{ kind: "switchTab", url: "/pages/index/index" }]);
  });

  it("编辑 hands the whole bill over as billMsg and opens the entry page", async () => {
    const { wrapper } = await openDetail(BILL);
    await wrapper.findAll(".actions__button")[0].trigger("tap");
    await wrapper.vm.$nextTick();
    expect(fake.uni.getStorageSync("billMsg")).toEqual(BILL);
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageTally/index" }]);
  });

  it.each([
    [false, [], []],
    [true, [["bill/delete", "31"]], [{ kind: "switchTab", url: "/pages/index/index" }]],
  ])("删除 asks 确定删除该条记录？ first; confirmed %s", async (confirm, deletes, navigations) => {
    const { wrapper } = await openDetail(BILL);
    // The modal answers from this value, so it has to be set before the tap.
    fake.state.modalAnswer = { confirm, cancel: !confirm };
    await wrapper.findAll(".actions__button")[1].trigger("tap");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.state.modals.map((m) => [m.title, m.content])).toEqual([["提示", "确定删除该条记录？"]]);
    // Ids are compared as text, so the page may send the id as a number or a string.
    expect(fake.state.requests.filter((r) => pathOf(r.url) === "bill/delete").map((r) => [pathOf(r.url), String(r.data.id)])).toEqual(deletes);
    expect(fake.state.navigations).toEqual(navigations);
  });
});
