/*
 * Mounts the picture guide and the page that hosts it, and checks what a reader sees while a
 * picture is missing, loading, shown or failed. The first group passes props straight to the
 * component through open; the second fires onLoad on the host page and follows the decoded query
 * into the inner component. Both lean on the shared fake system info and the registered iOS
 * plugin, so the hooks reset these around each test. Remembered system info has to be forgotten
 * after the fake values change, or a later read could still give the old platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import ShortcutGuideImagePage from "@/components/ShortcutGuideImagePage/ShortcutGuideImagePage.vue";
import ImageHostPage from "@/pages/fast/shortcutGuideImage.vue";
import { IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { decodeQueryValue } from "@/utils/guide/query";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { mountPage } from "../../support/mountPage";
import { answers, fakePlugin } from "../../support/fakePlugins";

// Android is the starting platform, so a test that needs the iOS plugin has to switch over by
// itself.
beforeEach(() => {
  fake.state.systemInfo.osName = "android";
  fake.state.systemInfo.platform = "android";
  forgetSystemInfo();
});
afterEach(() => {
  registerNativePlugin(IOS_PLUGIN_NAME, null);
  forgetSystemInfo();
  vi.restoreAllMocks();
});

/**
 * The finders come back as functions because the page re-renders after each event or prop change.
 * Calling them again searches the current tree, where a wrapper kept from an earlier call could
 * point at an element that is gone.
 */
async function open(props: Record<string, unknown> = {}) {
  const mounted = mountPage(ShortcutGuideImagePage, { props });
  // A refused configuration load settles on the next timer turn.
  await new Promise((done) => setTimeout(done, 0));
  // Promise continuations started by that timer turn still have to run before the markup is read.
  await flushPromises();
  const { wrapper } = mounted;
  return { ...mounted, text: () => wrapper.find(".image-guide__text"), loadingText: () => wrapper.find(".image-guide__loading-text"), picture: () => wrapper.find("image") };
}

describe("the picture guide", () => {
  it("without an address shows 图文教程暂未配置 and no spinner", async () => {
    const { text, loadingText, picture } = await open({ locale: "zh-Hans" });
    expect(text().text()).toBe("图文教程暂未配置");
    expect(loadingText().exists()).toBe(false);
    expect(picture().exists()).toBe(false);
  });

  it("loads with a spinner, shows the picture, and a failed picture gives way to the error text", async () => {
    // The blanks around the address are deliberate: the src checked below has none, so the page
    // trims before it loads.
    const { wrapper, loadingText, picture, text } = await open({ imageUrl: " https://h/guide.png ", locale: "zh-Hans" });
    expect(loadingText().text()).toBe("图片加载中");
    expect(picture().attributes("src")).toBe("https://h/guide.png");
    await picture().trigger("load");
    expect(loadingText().exists()).toBe(false);
    // An error that arrives after a successful load still replaces the picture with the error
    // text.
    await picture().trigger("error");
    expect(picture().exists()).toBe(false);
    expect(text().text()).toBe("图文教程加载失败，请稍后重试");
    // A new address clears the failure, so loading starts over with the spinner and a fresh
    // picture.
    await wrapper.setProps({ imageUrl: "https://h/other.png" });
    expect(loadingText().text()).toBe("图片加载中");
    expect(picture().attributes("src")).toBe("https://h/other.png");
  });

  it("imageURL serves while imageUrl is empty, and its change then resets the page", async () => {
    const { wrapper, picture } = await open({ imageURL: "https://h/a.png" });
    expect(picture().attributes("src")).toBe("https://h/a.png");
    // Failing the first picture removes it, so b.png can appear only if the change of imageURL
    // also clears the error.
    await picture().trigger("error");
    await wrapper.setProps({ imageURL: "https://h/b.png" });
    expect(picture().attributes("src")).toBe("https://h/b.png");
    await wrapper.setProps({ imageUrl: "https://h/c.png" });
    // Once imageUrl has a value it takes precedence: the later d.png is ignored and c.png stays.
    await wrapper.setProps({ imageURL: "https://h/d.png" });
    expect(picture().attributes("src")).toBe("https://h/c.png");
  });

  it.each([
    ["zh-TW", "圖片載入中"],
    ["en", "Loading image"],
  ])("the locale %s gives %s while loading", async (locale, text) => {
    const { loadingText } = await open({ imageUrl: "https://h/a.png", locale });
    expect(loadingText().text()).toBe(text);
  });

  it("a text set by the page wins; one set to blanks gives the catalogue's", async () => {
    expect((await open({ locale: "en", errorText: "自己的文字" })).vm.resolvedErrorText).toBe("自己的文字");
    expect((await open({ locale: "en", errorText: "   " })).vm.resolvedErrorText).toBe("Could not load the image guide. Try again later.");
    expect((await open({ locale: "en" })).vm.resolvedEmptyText).toBe("No image guide is configured");
  });

  // The host answers with zh_HK as app language and en as language. The Traditional Chinese text
  // proves that appLanguage is preferred and that the languages count even when the answer's list
  // is empty.
  it("without a locale on iOS it takes the host's app language", async () => {
    fake.state.systemInfo.osName = "ios";
    fake.state.systemInfo.platform = "ios";
    // The hook has already reset to Android, so the switch to iOS must be followed by another
    // reset before mounting.
    forgetSystemInfo();
    registerNativePlugin(IOS_PLUGIN_NAME, fakePlugin({ getShortcutGuideConfig: answers({ appLanguage: "zh_HK", language: "en", list: [] }) }).plugin);
    const { text } = await open();
    expect(text().text()).toBe("圖文教學尚未設定");
  });
});

describe("the picture guide's host page", () => {
  it("decodes url, locale and title from the query", async () => {
    const title = vi.spyOn(uni, "setNavigationBarTitle");
    const mounted = mountPage(ImageHostPage);
    // Address and title are percent-encoded as a navigation query would carry them; the space in
    // "a b.png" travels as %20 and must come back as a space.
    await mounted.fire("onLoad", { url: encodeURIComponent("https://h/a b.png"), locale: "en", title: encodeURIComponent("轻敲背面教程") });
    await flushPromises();
    const inner = mounted.wrapper.findComponent(ShortcutGuideImagePage);
    expect(inner.props()).toMatchObject({ imageUrl: "https://h/a b.png", locale: "en" });
    expect(title.mock.calls[0][0]).toMatchObject({ title: "轻敲背面教程" });
    expect(mounted.wrapper.find(".image-guide__loading-text").text()).toBe("Loading image");
  });

  // Without a title in the query the page leaves the navigation bar untouched, so the title it
  // already has stays.
  it("an empty title keeps 图文教程", async () => {
    const title = vi.spyOn(uni, "setNavigationBarTitle");
    const mounted = mountPage(ImageHostPage);
    await mounted.fire("onLoad", { url: "" });
    expect(title).not.toHaveBeenCalled();
  });

  // "100%" is not a valid escape sequence and decodeURIComponent throws on it, so the value has to
  // come back as it was instead of breaking the page.
  it.each([
    ["%E5%9B%BE", "图"],
    ["100%", "100%"],
    [undefined, ""],
    ["plain", "plain"],
  ])("decodeQueryValue(%j) → %j", (value, text) => {
    expect(decodeQueryValue(value)).toBe(text);
  });
});
