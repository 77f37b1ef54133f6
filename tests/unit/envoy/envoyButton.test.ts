/*
 * Exercises the floating quick-entry button as part of a page: dragging and tapping it, the text
 * popup, voice capture and the question asked before leaving a page during a capture. `open`
 * prepares the platform, the book and the page stack, mounts a page and then enters its instance
 * in the stack. From there the tests send touches, emit `envoyQuickRecord` as the home menu does,
 * or call the component's methods directly. Results come from the component's state and from the
 * global `fake`, which holds storage, requests, toasts, modals and navigations.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises } from "@vue/test-utils";
import UniEnvoy from "@/components/uni-envoy/uni-envoy.vue";
import { IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { fakePlugin } from "../../support/fakePlugins";
import { reply } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

/**
 * The button is rendered as a child so that it has a page component above it;
 * `findComponent(UniEnvoy)` then reaches the button's own instance.
 */
const Page = defineComponent({ components: { UniEnvoy }, render: () => h(UniEnvoy) });
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
const sent = (path: string) => fake.state.requests.filter((request) => pathOf(request.url) === path);

/**
 * The part of the button's instance that the tests read and call. It is applied by a cast through
 * `unknown`, so the compiler won't notice if the component renames a member.
 */
interface Envoy {
  isVNode: boolean;
  isTxtPop: boolean;
  txt: string;
  showQuickActions: boolean;
  dragX: number;
  dragY: number;
  onQuickRecord(kind: string): void;
  plugIn(start: boolean): void;
}

// Each button's guard leaves with it, so the next test's fresh container gets its own.
const mounted: Array<{ wrapper: { unmount(): void } }> = [];
const mount = () => {
  const page = mountPage(Page);
  mounted.push(page);
  return page;
};

/**
 * The stack is set twice: the route has to be there while the button mounts, but `$vm` can only be
 * filled in once the page exists. The book id is stored as JSON text, which is why it later
 * appears in the request as the string "7".
 */
function open(os = "ios", route = "pages/index/index") {
  fake.state.systemInfo.osName = os;
  forgetSystemInfo();
  fake.state.storage.set("bookId", JSON.stringify("7"));
  fake.state.pages = [{ route, options: {}, $page: { fullPath: `/${route}` } }];
  const page = mount();
  fake.state.pages = [{ route, options: {}, $page: { fullPath: `/${route}` }, $vm: page.vm }];
  return { page, envoy: page.wrapper.findComponent(UniEnvoy).vm as unknown as Envoy };
}

/**
 * Both touch lists carry the same point, so one helper serves the start, move and end of a touch
 * whichever list the handler reads.
 */
const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] });

afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so no page is unmounted a second
  // time after a later test.
  for (const page of mounted.splice(0)) page.wrapper.unmount();
  registerNativePlugin(IOS_PLUGIN_NAME, null);
  vi.useRealTimers();
});

describe("the floating quick-entry button", () => {
  // The first place is the bottom-right corner; on a tab page it stands above the bottom bar.
  it.each([
    ["pages/index/index", 6, true, undefined],
    ["pages/index/index", 7, false, { x: 284, y: 658 }],
    ["pageHome/kalendar", 6, true, undefined],
    ["pageHome/kalendar", 7, false, { x: 284, y: 714 }],
  ])("on %s a touch that moves %i px is a tap (%s), a longer one stores the place", async (route, dx, tap, stored) => {
    // The button starts at x 277, so a drag of 7 px ends at 284. The height stays at its first
    // value: 714 on an ordinary page and 658 on the tab page, 56 px higher. With 6 px the touch
    // counts as a tap, which opens the quick buttons and stores nothing.
    const { page, envoy } = open("ios", route);
    const button = page.wrapper.find(".envoy");
    await button.trigger("touchstart", at(100, 100));
    await button.trigger("touchmove", at(100 + dx, 100));
    await button.trigger("touchend", at(100 + dx, 100));
    expect(envoy.showQuickActions).toBe(tap);
    const raw = fake.state.storage.get("UNI_ENVOY_DRAG_POS_V1");
    // Parsed twice because the component stores the place as JSON text and the storage encodes
    // that text once more.
    expect(raw === undefined ? undefined : JSON.parse(JSON.parse(raw))).toEqual(stored);
  });

  it("keeps to its own page's route when another page is on top", async () => {
    // The container gives every page instance its `$page`.
    const Owner = defineComponent({
      components: { UniEnvoy },
      // `$page` has to be on the owner before its render creates the button, or the button would
      // find no route on its page.
      beforeCreate() {
        (this as unknown as { $page: unknown }).$page = { route: "pages/index/index" };
      },
      render: () => h(UniEnvoy),
    });
    // The stack names a different route from the owner's `$page`, so the two sources disagree and
    // the button shows which one it follows.
    fake.state.pages = [{ route: "pageTally/index", options: {}, $page: { fullPath: "/pageTally/index" } }];
    const page = mountPage(Owner);
    // Pages mounted without the `mount` helper have to be added by hand, or they would stay alive
    // into the next test.
    mounted.push(page);
    expect(page.wrapper.find(".envoy").exists()).toBe(true);
  });

  /** A page component of that name and route that draws the button, as its header does. */
  const pageWith = (name: string, route: string, inner?: ReturnType<typeof defineComponent>) =>
    defineComponent({
      name,
      components: { UniEnvoy },
      created() {
        (this as unknown as { $page: unknown }).$page = { route };
      },
      render: () => h(inner ?? UniEnvoy),
    });

  it("is not drawn by the entry page where another page embeds it", () => {
    // The stack and the outer page both give the route pageHome/familyBills. Only this component's
    // name, between the outer page and the button, points to the entry page.
    const Entry = defineComponent({ name: "pageTally-index", render: () => h(UniEnvoy) });
    fake.state.pages = [{ route: "pageHome/familyBills", options: {}, $page: { fullPath: "/pageHome/familyBills" } }];
    const page = mountPage(pageWith("pageHome-familyBills", "pageHome/familyBills", Entry));
    mounted.push(page);
    expect(page.wrapper.find(".envoy").exists()).toBe(false);
  });

  it.each([
    ["without a stored place it starts above the page's own bottom bar", undefined, 652],
    ["a stored place stays where it is", { x: 20, y: 700 }, 700],
  ])("%s", async (_case, stored, top) => {
    if (stored) fake.state.storage.set("UNI_ENVOY_DRAG_POS_V1", JSON.stringify(stored));
    // With the bar's top at 750, an 8 px gap and the 90 px button give 750 - 8 - 90 = 652. The
    // stored place at 700 would reach down to 790 and overlap the bar, yet it is kept: only a
    // first place is moved.
    fake.state.selectorRects[".app-bottom-bar"] = { top: 750, height: 62 };
    fake.state.pages = [{ route: "pageEstate/bankMsg", options: {}, $page: { fullPath: "/pageEstate/bankMsg" } }];
    const page = mountPage(pageWith("pageEstate-bankMsg", "pageEstate/bankMsg"));
    mounted.push(page);
    await flushPromises();
    expect((page.wrapper.findComponent(UniEnvoy).vm as unknown as Envoy).dragY).toBe(top);
  });

  it("hides the quick buttons after 5000 ms", async () => {
    vi.useFakeTimers();
    const { page, envoy } = open();
    await page.wrapper.find(".envoy").trigger("touchstart", at(10, 10));
    // The touch ends where it began, a distance of 0, so it is a tap and starts the 5000 ms
    // countdown.
    await page.wrapper.find(".envoy").trigger("touchend", at(10, 10));
    expect(page.wrapper.findAll(".envoy-quick").length).toBe(3);
    await vi.advanceTimersByTimeAsync(4999);
    expect(envoy.showQuickActions).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(envoy.showQuickActions).toBe(false);
  });

  it("answers the home menu only on the page on top", async () => {
    const below = open();
    const top = mount();
    // Both buttons are mounted and hear the same event. The last entry of the stack, with its
    // `$vm`, settles which of them may answer.
    fake.state.pages = [{ route: "pages/index/index", options: {}, $page: { fullPath: "/pages/index/index" }, $vm: below.page.vm }, { route: "pageHome/kalendar", options: {}, $page: { fullPath: "/pageHome/kalendar" }, $vm: top.vm }];
    uni.$emit("envoyQuickRecord", "text");
    expect(below.envoy.isTxtPop).toBe(false);
    expect((top.wrapper.findComponent(UniEnvoy).vm as unknown as Envoy).isTxtPop).toBe(true);
  });

  it("with the button switched off, the home menu's text entry still opens the text popup", async () => {
    // The setting is the text "false", not the boolean, and must still switch the button off. It
    // is stored before `open` so that it is there when the page mounts.
    fake.state.storage.set("hangTally", JSON.stringify("false"));
    const { page } = open();
    expect(page.wrapper.find(".envoy").exists()).toBe(false);
    uni.$emit("envoyQuickRecord", "text");
    await flushPromises();
    expect(page.wrapper.text()).toContain("一段文字快速记账~");
  });

  it("sends the typed text to the ledger and then shows the home list", async () => {
    fake.state.requestHandler = () => reply(200, [], "已记录2笔账单");
    const { envoy } = open();
    const bookGetListFn = vi.fn();
    // Replaces the stack entry that `open` made, so that the list refresh after a successful save
    // lands on a function whose calls can be counted.
    fake.state.pages = [{ route: "pages/index/index", options: {}, $page: { fullPath: "/pages/index/index" }, $vm: { bookGetListFn } }];
    envoy.onQuickRecord("text");
    envoy.txt = "早餐5元，午餐10元";
    // `txtConfirm` isn't part of the `Envoy` interface, hence the extra cast.
    (envoy as unknown as { txtConfirm(): void }).txtConfirm();
    await flushPromises();
    expect(sent("openai/analyzeText").map((r) => r.data)).toEqual([expect.objectContaining({ type: "1", book_id: "7", message: "早餐5元，午餐10元" })]);
    expect(envoy.isTxtPop).toBe(false);
    expect(envoy.txt).toBe("");
    expect(bookGetListFn).toHaveBeenCalledTimes(1);
  });

  it("keeps the popup and its text when the server refuses the text", async () => {
    fake.state.requestHandler = () => reply(0, null, "没有识别到金额，请说明花了多少钱，例如：午饭25元");
    const { envoy } = open();
    envoy.onQuickRecord("text");
    envoy.txt = "你好";
    (envoy as unknown as { txtConfirm(): void }).txtConfirm();
    await flushPromises();
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["没有识别到金额，请说明花了多少钱，例如：午饭25元"]);
    // A refusal must leave both the popup and its text, so the user can correct the sentence
    // instead of typing it again.
    expect(envoy.isTxtPop).toBe(true);
    expect(envoy.txt).toBe("你好");
  });

  it("without the phone plugin says voice is not supported", () => {
    const { envoy } = open("ios");
    envoy.onQuickRecord("voice");
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["当前版本不支持，请去客户端尝鲜吧！"]);
    expect(envoy.isVNode).toBe(false);
    expect(fake.state.loading.visible).toBe(false);
  });

  it.each(["text", "image"])("choosing %s during a capture drops the capture's text when it stops", async (kind) => {
    // The plugin answers inside the call: a start gives code 202, a stop gives code 200 with the
    // recognised text. That is why `isVNode` can be checked right after the start without waiting.
    const speech = fakePlugin({
      startViode: (options, callback) =>
        (callback as (a: unknown) => void)((options as { isVNode: boolean }).isVNode ? { code: 202 } : { code: 200, data: { text: "午饭25" } }),
    });
    registerNativePlugin(IOS_PLUGIN_NAME, speech.plugin);
    fake.state.chosenImages = null;
    const { envoy } = open("ios");
    envoy.onQuickRecord("voice");
    expect(envoy.isVNode).toBe(true);
    envoy.onQuickRecord(kind);
    // The stop still delivers the text, but the choice made during the capture means it must reach
    // neither the `txt` field nor the server. The recorded arguments confirm exactly one start
    // followed by one stop.
    envoy.plugIn(false);
    await flushPromises();
    expect(envoy.isVNode).toBe(false);
    expect(envoy.txt).toBe("");
    expect(sent("openai/analyzeText")).toEqual([]);
    expect(speech.argsOf("startViode").map((args) => args[0])).toEqual([{ isVNode: true }, { isVNode: false }]);
  });

  it("sends what was said when the capture stops", async () => {
    registerNativePlugin(
      IOS_PLUGIN_NAME,
      fakePlugin({
        startViode: (options, callback) =>
          (callback as (a: unknown) => void)((options as { isVNode: boolean }).isVNode ? { code: 202 } : { code: 200, data: { text: "午饭25" } }),
      }).plugin,
    );
    const { envoy } = open("ios");
    envoy.onQuickRecord("voice");
    // Choosing voice again during a capture must not discard its text, unlike choosing text or
    // image, and the sentence is still sent only once.
    envoy.onQuickRecord("voice");
    envoy.plugIn(false);
    await flushPromises();
    expect(sent("openai/analyzeText").map((r) => r.data.message)).toEqual(["午饭25"]);
  });

  it("asks before a navigation during a capture: cancel keeps the capture, confirm stops it and navigates", async () => {
    vi.useFakeTimers();
    // This plugin answers the start but never the stop, so the confirmed navigation below has to
    // go through without waiting for a result of the capture.
    registerNativePlugin(IOS_PLUGIN_NAME, fakePlugin({ startViode: (options, callback) => ((options as { isVNode: boolean }).isVNode ? (callback as (a: unknown) => void)({ code: 202 }) : undefined) }).plugin);
    const { envoy } = open("ios");
    envoy.onQuickRecord("voice");
    // The answer is set before the navigation because the question is settled within the call:
    // `fail` is checked right after it, with no waiting.
    fake.state.modalAnswer = { confirm: false, cancel: true };
    const fail = vi.fn();
    uni.switchTab({ url: "/pages/user/index", fail });
    expect(fake.state.modals[0]).toMatchObject({ title: "提示", content: "正在录音，切换页面会中断录音，是否继续？" });
    expect(fail).toHaveBeenCalledWith({ errMsg: "switchTab:fail interrupted by recording" });
    expect(fake.state.navigations).toEqual([]);
    expect(envoy.isVNode).toBe(true);

    fake.state.modalAnswer = { confirm: true, cancel: false };
    uni.navigateTo({ url: "/pageHome/bill" });
    // Once confirmed, the navigation is run again after a 30 ms pause. It appears exactly once in
    // the list, so the repeated call isn't held up by another question.
    await vi.advanceTimersByTimeAsync(30);
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageHome/bill" }]);
  });
});
