/*
 * Checks the two helpers around picture recognition: one brings the user back to an up-to-date
 * home list, the other picks a picture, uploads it and then goes the same way. Both are plain
 * functions without a page instance, so the tests describe the open pages through the faked page
 * stack.
 */
import { describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { aiPage, priceAiOcr } from "@/mixins/nativeHelpers";

describe("aiPage", () => {
  it("reloads the home page when it is on top", () => {
    const bookGetListFn = vi.fn();
    // The home page is already showing, so its own loader is called through `$vm` and no
    // navigation takes place.
    fake.state.pages = [{ route: "pages/index/index", options: {}, $page: { fullPath: "/pages/index/index" }, $vm: { bookGetListFn } }];
    aiPage();
    expect(bookGetListFn).toHaveBeenCalledTimes(1);
    expect(fake.state.navigations).toEqual([]);
  });

  it.each(["pageHome/kalendar", "pageUser/set"])("on %s switches to the home tab", (route) => {
    fake.state.pages = [{ route, options: {}, $page: { fullPath: `/${route}` } }];
    aiPage();
    expect(fake.state.navigations).toEqual([{ kind: "switchTab", url: "/pages/index/index" }]);
  });
});

describe("priceAiOcr", () => {
  it("uploads the picked picture with the ledger and type 1, then shows the home list", async () => {
    fake.state.storage.set("bookId", JSON.stringify("7"));
    fake.state.pages = [{ route: "pageHome/kalendar", options: {}, $page: { fullPath: "/pageHome/kalendar" } }];
    // Nothing is returned to wait for, so the tests flush pending promises before they look at the
    // result.
    priceAiOcr();
    await flushPromises();
    expect(fake.state.uploads).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/\/api\/v8\/openai\/analyzeImage$/), filePath: "/tmp/picked.png", name: "file", formData: expect.objectContaining({ book_id: "7", type: 1 }) }),
    ]);
    expect(fake.state.navigations).toEqual([{ kind: "switchTab", url: "/pages/index/index" }]);
    expect(fake.state.loading.visible).toBe(false);
  });

  it("a picture that is not picked says so and sends nothing", async () => {
    // Null stands for a pick that yields no picture. The mask must still be hidden afterwards.
    fake.state.chosenImages = null;
    priceAiOcr();
    await flushPromises();
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["上传失败，请稍后重试！"]);
    expect(fake.state.uploads).toEqual([]);
    expect(fake.state.loading.visible).toBe(false);
  });

  it("a refused picture shows the server's words and stays on the page", async () => {
    // The HTTP status is 200, but code 0 in the body makes it a refusal, so the transport status
    // alone does not decide.
    fake.state.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: "图片识别服务未配置", data: null }) });
    priceAiOcr();
    await flushPromises();
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["图片识别服务未配置"]);
    expect(fake.state.navigations).toEqual([]);
  });
});
