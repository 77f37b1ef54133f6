/*
 * Mounts the bill row component on its own and checks its texts, its tap target and its
 * swipe-to-delete. Bills come from one template whose fields each case overrides, and gestures are
 * played as touch events on the row. Results are read from the markup, from emitted events and
 * from the global fake, which records requests, toasts, modals and navigations. The request
 * handler has to be set before the delete tap, since the reply decides whether the list is told.
 */
import { describe, expect, it } from "vitest";
import { flushPromises } from "@vue/test-utils";
import UniList from "@/components/uni-list/uni-list.vue";
import { mountPage } from "../../support/mountPage";
import { reply } from "../../support/fakeUni";

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
const bill = (fields: Record<string, unknown> = {}) => ({
  id: 42,
  type: 1,
  amount: "25.00",
  bill_date: "2024-05-03",
  remark: "午饭",
  categorys: { name: "餐饮", icon: "/image/zqt/category/food.png" },
  ...fields,
});

/**
 * Plays one gesture from (300, 20) with a halfway move before the full distance. The end event
 * carries changedTouches because a lifted finger is no longer in touches. dx is negative for a
 * swipe to the left.
 */
async function swipe(wrapper: ReturnType<typeof mountPage>["wrapper"], dx: number, dy = 2) {
  const content = wrapper.find(".bill-row");
  await content.trigger("touchstart", { touches: [{ clientX: 300, clientY: 20 }] });
  await content.trigger("touchmove", { touches: [{ clientX: 300 + dx / 2, clientY: 20 + dy / 2 }] });
  await content.trigger("touchmove", { touches: [{ clientX: 300 + dx, clientY: 20 + dy }] });
  await content.trigger("touchend", { changedTouches: [{ clientX: 300 + dx, clientY: 20 + dy }] });
}
const isOpen = (wrapper: ReturnType<typeof mountPage>["wrapper"]) => wrapper.find(".bill-swipe--open").exists();

describe("uni-list", () => {
  // Type 1 gets a minus and type 2 a plus, but an amount that already carries a minus is shown as
  // it is, so "-3.00" does not become "- -3.00". The decimals are not padded: "12.5" stays "+
  // 12.5".
  it.each([
    [{ type: 1, amount: "25.00" }, "- 25.00"],
    [{ type: 2, amount: "25.00" }, "+ 25.00"],
    [{ type: 1, amount: "-3.00" }, "-3.00"],
    [{ type: 2, amount: "-3.00" }, "-3.00"],
    [{ type: 2, amount: "12.5" }, "+ 12.5"],
  ])("%j shows %j", (fields, text) => {
    const { wrapper } = mountPage(UniList, { props: { item: bill(fields) } });
    expect(wrapper.find(".bill-row__amount").text()).toBe(text);
  });

  // On page type 0 category_name wins over the remark, and with neither the line is empty. Page
  // type 1 shows the bill's date instead, though the remark is filled.
  it.each([
    [0, { category_name: "工作餐" }, "工作餐"],
    [0, {}, "午饭"],
    [0, { remark: "" }, ""],
    [1, {}, "05月03日 星期五"],
  ])("page type %i with %j has the second line %j", (pageType, fields, text) => {
    const { wrapper } = mountPage(UniList, { props: { item: bill(fields), pageType } });
    // A missing second line and an empty one both count as "", so the cases do not fix which of
    // the two the component renders.
    expect(wrapper.find(".bill-row__sub").exists() ? wrapper.find(".bill-row__sub").text() : "").toBe(text);
    expect(wrapper.find(".bill-row__name").text()).toBe("餐饮");
  });

  it("a bill without categorys shows no picture and no name", () => {
    const { wrapper } = mountPage(UniList, { props: { item: bill({ categorys: undefined }) } });
    expect(wrapper.find("image").exists()).toBe(false);
    expect(wrapper.find(".bill-row__name").text()).toBe("");
  });

  it("a tap opens the bill detail page", async () => {
    const { wrapper } = mountPage(UniList, { props: { item: bill() } });
    await wrapper.find(".bill-row").trigger("tap");
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageHome/tallyMsg?id=42" }]);
  });

  it("with isLink off a tap opens nothing", async () => {
    const { wrapper } = mountPage(UniList, { props: { item: bill(), isLink: false } });
    await wrapper.find(".bill-row").trigger("tap");
    expect(fake.state.navigations).toEqual([]);
  });

  it("a swipe to the left reveals 删除, which deletes at once under the mask and tells the list", async () => {
    fake.state.requestHandler = () => reply(200, null, "删除成功");
    const { wrapper } = mountPage(UniList, { props: { item: bill() } });
    // 30 px is too short to open the row. The next swipe goes far enough, 70 px, but moves 80 px
    // down, so it counts as scrolling. The same 70 px with a drift of 2 px opens it.
    await swipe(wrapper, -30);
    expect(isOpen(wrapper)).toBe(false);
    await swipe(wrapper, -70, 80);
    expect(isOpen(wrapper)).toBe(false);
    await swipe(wrapper, -70);
    expect(isOpen(wrapper)).toBe(true);
    await wrapper.find(".bill-row__delete").trigger("tap");
    await flushPromises();
    expect(fake.state.requests.map((r) => [pathOf(r.url), r.method, r.data.id])).toEqual([["bill/delete", "POST", 42]]);
    expect(fake.state.loading.shown).toBe(1);
    // No modal means that no confirmation is asked, and the empty navigations show that the delete
    // tap does not also open the bill.
    expect(fake.state.modals).toEqual([]);
    expect(fake.state.navigations).toEqual([]);
    expect(wrapper.emitted("deleteBillList")).toHaveLength(1);
  });

  it("a refused deletion shows the server's text and keeps the row", async () => {
    fake.state.requestHandler = () => reply(0, null, "账单不存在");
    const { wrapper } = mountPage(UniList, { props: { item: bill() } });
    await swipe(wrapper, -70);
    await wrapper.find(".bill-row__delete").trigger("tap");
    await flushPromises();
    expect(fake.state.toasts).toEqual([{ title: "账单不存在", icon: "none" }]);
    // The event is what makes a parent reload, so it must be absent when the server answers with a
    // code other than 200.
    expect(wrapper.emitted("deleteBillList")).toBeUndefined();
  });

  it("a tap on an opened row closes it instead of opening the bill", async () => {
    const { wrapper } = mountPage(UniList, { props: { item: bill() } });
    await swipe(wrapper, -70);
    await wrapper.find(".bill-row").trigger("tap");
    expect(isOpen(wrapper)).toBe(false);
    expect(fake.state.navigations).toEqual([]);
  });

  it("without isDel the row has no delete area and does not open", async () => {
    const { wrapper } = mountPage(UniList, { props: { item: bill(), isDel: false } });
    await swipe(wrapper, -70);
    expect(wrapper.find(".bill-row__delete").exists()).toBe(false);
    expect(isOpen(wrapper)).toBe(false);
  });
});
