import { afterEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import CategorySet from "@/pageUser/categaoySet.vue";
import LabelSet from "@/pageUser/labelSet.vue";
import DraggableList from "@/components/uni-draggableList/uni-draggableList.vue";
import { reply, type FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "").split("?")[0];
const sent = (path: string) => fake.state.requests.filter((request) => pathOf(request.url) === path);
const categories = (active: number, removed = 0) => [
  ...Array.from({ length: active }, (_, i) => ({ id: i + 1, name: `类${i + 1}`, icon: "", type: 1, is_default: i === 0 ? 0 : 1, is_deleted: 0 })),
  ...Array.from({ length: removed }, (_, i) => ({ id: 100 + i, name: `旧${i + 1}`, icon: "", type: 1, is_default: 1, is_deleted: 1 })),
];

function serve(active: number, removed = 0, overrides: Record<string, (request: FakeRequest) => ReturnType<typeof reply>> = {}) {
  fake.state.requestHandler = (request) => {
    const path = pathOf(request.url);
    if (overrides[path]) return overrides[path](request);
    if (path === "book/getList") return reply(200, [{ id: 7, book_name: "默认账本" }]);
    if (path === "category/lists") return reply(200, categories(active, removed));
    if (path === "category/taglists") return reply(200, { tags: [{ id: 1, name: "早餐" }, { id: 2, name: "午餐" }] });
    return reply(200, null, "ok");
  };
}

const stubs = { "uni-header": true, "uni-empty": true, "uni-categaoyList": true };

async function openCategories() {
  const page = mountPage(CategorySet, { global: { components: { "uni-draggableList": DraggableList }, stubs } });
  await page.fire("onLoad", {});
  return page;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("category settings", () => {
  it.each([
    [6, 1, []],
    [5, 0, ["请至少保留5个类别"]],
  ])("with %i active categories a removal sends %i request(s)", async (active, requests, toasts) => {
    serve(active, 1);
    const page = await openCategories();
    expect(page.wrapper.findAll(".drag-row").length).toBe(active);
    expect(page.wrapper.text()).toContain("更多类别");
    await page.wrapper.findAll(".drag-row__del")[1].trigger("tap");
    await flushPromises();
    expect(sent("category/delete").map((r) => r.data.id)).toEqual(requests ? [2] : []);
    expect(fake.state.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it("shows the settings icon only on categories the user made", async () => {
    serve(6);
    const page = await openCategories();
    const rows = page.wrapper.findAll(".drag-row");
    expect(rows.map((row) => row.find(".drag-row__edit").exists())).toEqual([true, false, false, false, false, false]);
  });

  it("sends the order at every drag end, also when nothing moved, and reloads", async () => {
    serve(6);
    const page = await openCategories();
    const handle = page.wrapper.findAll(".drag-row__handle")[0];
    const at = (y: number) => ({ touches: [{ clientX: 0, clientY: y }], changedTouches: [{ clientX: 0, clientY: y }] });
    await handle.trigger("touchstart", at(100));
    expect((page.vm as unknown as { isOverflow: boolean }).isOverflow).toBe(false);
    await handle.trigger("touchend", at(100));
    await flushPromises();
    expect(sent("category/sort").map((r) => r.data.ids)).toEqual(["[1,2,3,4,5,6]"]);
    expect((page.vm as unknown as { isOverflow: boolean }).isOverflow).toBe(true);
    expect(sent("category/lists").length).toBe(2);
  });

  it("restores a removed category with its name, icon and id, and adds on the income side with the popup's choice", async () => {
    serve(6, 1);
    const page = await openCategories();
    await page.wrapper.find(".cat-set__restore").trigger("tap");
    await flushPromises();
    expect(sent("category/restore")[0].data).toMatchObject({ id: 100, name: "旧1", type: 1, book_id: 7 });

    await page.wrapper.findAll(".cat-set__side")[1].trigger("tap");
    await page.wrapper.find(".cat-set__add").trigger("tap");
    (page.vm as unknown as { addCategaoy(name: string, icon: string): void }).addCategaoy("副业", "http://x/image/zqt/category/bonus.svg");
    await flushPromises();
    expect(sent("category/add")[0].data).toMatchObject({ type: 2, book_id: 7, name: "副业", icon: "http://x/image/zqt/category/bonus.svg" });
    expect(sent("category/add")[0].data).not.toHaveProperty("id");
  });

  it("keeps the popup open after a refused add", async () => {
    serve(6, 0, { "category/add": () => reply(0, null, "类别名称已存在") });
    const page = await openCategories();
    await page.wrapper.find(".cat-set__add").trigger("tap");
    (page.vm as unknown as { addCategaoy(name: string, icon: string): void }).addCategaoy("餐饮", "x");
    await flushPromises();
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["类别名称已存在"]);
    expect((page.vm as unknown as { isCategaoy: boolean }).isCategaoy).toBe(true);
  });
});

describe("label settings", () => {
  async function openLabels() {
    serve(6);
    const page = mountPage(LabelSet, { global: { components: { "uni-draggableList": DraggableList }, stubs } });
    await page.fire("onLoad", { id: "3" });
    return page;
  }

  it.each([
    ["一二三四五六七八", 1, []],
    ["一二三四五六七八九", 0, ["请输入正确的标签名称！"]],
    ["", 0, ["请输入正确的标签名称！"]],
  ])("a new label %j sends %i request(s)", async (content, requests, toasts) => {
    vi.useFakeTimers();
    const page = await openLabels();
    expect(sent("category/taglists")[0].data).toMatchObject({ id: "3" });
    fake.state.modalAnswer = { confirm: true, cancel: false, content };
    await page.wrapper.find(".label-set__add").trigger("tap");
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.state.modals[0]).toMatchObject({ title: "添加标签", editable: true, placeholderText: "标签名称（不超过8个字）" });
    expect(sent("category/tagadd").map((r) => r.data)).toEqual(requests ? [expect.objectContaining({ id: "3", name: content })] : []);
    expect(fake.state.toasts.map((t) => t.title)).toEqual(toasts);
    // A refused name brings the dialog back a second later.
    fake.state.modalAnswer = { confirm: false, cancel: true };
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.state.modals.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.state.modals.length).toBe(requests ? 1 : 2);
  });

  it("cancelling the add dialog with text closes it for good", async () => {
    vi.useFakeTimers();
    const page = await openLabels();
    fake.state.modalAnswer = { confirm: false, cancel: true, content: "早茶" };
    await page.wrapper.find(".label-set__add").trigger("tap");
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.state.modals.length).toBe(1);
    expect(sent("category/tagadd")).toEqual([]);
  });

  it.each([
    ["", 0],
    ["一二三四五六七八九十", 1],
  ])("renaming to %j sends %i request(s)", async (content, requests) => {
    const page = await openLabels();
    fake.state.modalAnswer = { confirm: true, cancel: false, content };
    await page.wrapper.findAll(".drag-row__edit")[1].trigger("tap");
    await flushPromises();
    expect(fake.state.modals[0]).toMatchObject({ title: "编辑标签", placeholderText: "午餐" });
    expect(sent("category/tagedit").map((r) => r.data)).toEqual(requests ? [expect.objectContaining({ id: 2, name: content })] : []);
  });

  it("removes a label without asking and reloads", async () => {
    const page = await openLabels();
    await page.wrapper.findAll(".drag-row__del")[0].trigger("tap");
    await flushPromises();
    expect(sent("category/tagdelete").map((r) => r.data.id)).toEqual([1]);
    expect(fake.state.modals).toEqual([]);
    expect(sent("category/taglists").length).toBe(2);
  });
});
