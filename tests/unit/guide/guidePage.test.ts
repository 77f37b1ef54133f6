import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { h } from "vue";
import ShortcutGuidePage from "@/components/ShortcutGuidePage/ShortcutGuidePage.vue";
import GuideHostPage from "@/pages/fast/shortcutGuide.vue";
import { IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { mountPage } from "../../support/mountPage";
import { answers, fakePlugin, type FakePlugin } from "../../support/fakePlugins";

/**
 * The text on screen once loading has failed openly, both when the host sends an empty list and
 * off iOS. It differs from 暂无快捷指令配置, which shows when nothing was ever loaded.
 */
const EMPTY = "快捷指令配置暂无可展示列表";
/**
 * Each entry covers a different page layout: the first has an install link, one video guide and
 * one picture guide, the second has no media at all, and the third has widget data with its own
 * poster and size. The indexes 0, 1 and 2 and the names are repeated in the expectations below, so
 * a reordering here breaks many tests.
 */
const LIST = [
  { id: 1, name: "记一笔", weigh: 3, touch_guide: "https://h/touch.mp4", back_tap_guide: "https://h/back.png", click_path: "https://www.icloud.com/shortcuts/abc" },
  { id: 2, name: "拍照记账", weigh: 2 },
  { id: 9, name: "小组件", subtitle: "xzj", weigh: 1, widget_video_url: "https://h/w.mp4", poster: "https://h/p.jpg", width: 690, height: 345 },
];

/**
 * Must run before the guide is mounted. The system information is forgotten after the two fields
 * change, so that the next read picks up iOS and not a value kept from earlier.
 */
function onIOS(): void {
  fake.state.systemInfo.osName = "ios";
  fake.state.systemInfo.platform = "ios";
  forgetSystemInfo();
}

/** An iOS plugin whose guide configuration answers from `replies` in turn (the last one repeats). */
function hostAnswering(replies: unknown[]): FakePlugin {
  let turn = 0;
  const plugin = fakePlugin({
    getShortcutGuideConfig: (_options, callback) => {
      // The index is held at the last reply. With `[failed, listed]`, call 0 gets `failed`, and
      // call 1 and each later one get `listed`; a single reply therefore serves any number of
      // retries.
      const reply = replies[Math.min(turn, replies.length - 1)];
      turn += 1;
      // The callback runs before the method returns, so the answer is there without advancing the
      // clock; tests only need to flush promises.
      (callback as (answer: unknown) => void)(reply);
      return "called";
    },
    openSettingsPictureInPictureVideo: answers({ code: 200, msg: "已开始播放" }),
    openShortcutInstallerFunc: answers({ code: 200, msg: "已打开快捷指令" }),
    generateSettingsPictureInPictureVideoCover: answers({ code: 204, success: false, msg: "" }),
  });
  registerNativePlugin(IOS_PLUGIN_NAME, plugin.plugin);
  return plugin;
}

/**
 * An answer with an empty list counts as a failed load, which is what sets off the retries.
 */
const failed = { list: [] };
const listed = { appLanguage: "zh-Hans", list: LIST };

/**
 * Promises are flushed after the timers because a timer may start a load whose result is drawn
 * only once its promises have settled.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * The helpers are functions, so each call reads the DOM as it is at that moment. `events` gives an
 * empty array for an event never emitted, which lets a test assert a length of 0. `state` needs
 * the state screen to be present, since reading the text of an element that was not found throws.
 */
function mountGuide(props: Record<string, unknown> = {}, slots?: Record<string, unknown>) {
  const mounted = mountPage(ShortcutGuidePage, { props, slots: slots as never });
  const { wrapper } = mounted;
  return {
    ...mounted,
    state: () => wrapper.find(".guide__state-text").text(),
    tabs: () => wrapper.findAll(".guide__tab").map((tab) => tab.find(".guide__tab-name").text()),
    activeTab: () => wrapper.find(".guide__tab.is-active .guide__tab-name").text(),
    events: (name: string) => wrapper.emitted(name) ?? [],
  };
}

// Fake timers are installed before anything is mounted, so that timers started during mounting are
// faked too.
beforeEach(() => {
  vi.useFakeTimers();
  fake.state.systemInfo.osName = "android";
  fake.state.systemInfo.platform = "android";
  forgetSystemInfo();
});
// Registering null removes the plugin a test installed, so the next test does not reach the
// previous host.
afterEach(() => {
  vi.useRealTimers();
  registerNativePlugin(IOS_PLUGIN_NAME, null);
  forgetSystemInfo();
});

describe("loading with retries", () => {
  it("one silent retry, then the error once and a load every second; a manual refresh shows it again", async () => {
    onIOS();
    const host = hostAnswering([failed]);
    const guide = mountGuide({ locale: "zh-Hans" });
    await flushPromises();
    expect(guide.state()).toBe("正在读取快捷指令配置");
    expect(guide.events("error")).toHaveLength(0);
    await tick(1000);
    // Call 1 came from mounting and call 2 from the silent retry after 1000 ms. Only the second
    // failure replaces the loading text and emits `error`.
    expect(host.argsOf("getShortcutGuideConfig")).toHaveLength(2);
    expect(guide.state()).toBe(EMPTY);
    expect(guide.events("error")).toHaveLength(1);
    await tick(3000);
    // Three more seconds add three loads, 2 + 3 = 5, while the `error` count stays at 1:
    // background loads fail without reporting again.
    expect(host.argsOf("getShortcutGuideConfig")).toHaveLength(5);
    expect(guide.events("error")).toHaveLength(1);
    expect(guide.state()).toBe(EMPTY);
    // A manual refresh is load 6 and reports its failure straight away, with no silent retry
    // first, so the `error` count goes to 2.
    await guide.wrapper.find(".guide__reload").trigger("tap");
    await flushPromises();
    expect(guide.events("error")).toHaveLength(2);
    expect(host.argsOf("getShortcutGuideConfig")).toHaveLength(6);
    guide.wrapper.unmount();
    // Unmounting has to cancel the retry timer; otherwise three more seconds would raise the count
    // from 6 to 9.
    await tick(3000);
    expect(host.argsOf("getShortcutGuideConfig")).toHaveLength(6);
  });

  it("a failure whose silent retry succeeds shows only the loading screen, then the tabs", async () => {
    onIOS();
    hostAnswering([failed, listed]);
    const guide = mountGuide();
    await flushPromises();
    expect(guide.state()).toBe("正在读取快捷指令配置");
    await tick(1000);
    expect(guide.tabs()).toEqual(["记一笔", "拍照记账", "小组件"]);
    expect(guide.events("error")).toHaveLength(0);
    expect(guide.events("loaded")).toHaveLength(1);
  });

  it("two refreshes while one load is in flight make one host call", async () => {
    onIOS();
    // This host accepts the call but never runs the callback, so the load stays in flight until
    // the time-out.
    const host = fakePlugin({ getShortcutGuideConfig: true });
    registerNativePlugin(IOS_PLUGIN_NAME, host.plugin);
    const guide = mountGuide({ autoLoad: false });
    const first = (guide.vm.refresh as () => Promise<unknown>)();
    const second = (guide.vm.refresh as () => Promise<unknown>)();
    // Both callers get the very same promise, not just equal results, so a second refresh joins
    // the running load.
    expect(first).toBe(second);
    expect(host.argsOf("getShortcutGuideConfig")).toHaveLength(1);
    // The host never answers: the loader's time-out ends the load, a first failure retried in silence.
    await tick(5000);
    expect(guide.state()).toBe("正在读取快捷指令配置");
    expect(guide.vm.lastNativeConfig).toMatchObject({ code: 408, msg: "快捷指令配置读取超时" });
    // A retry is still pending here, so the guide is unmounted to end it.
    guide.wrapper.unmount();
  });

  // No plugin is registered and the platform stays Android. The first load fails at once and the
  // silent retry a second later, after which the message, the single `error` and a live retry
  // timer must all hold.
  it("off iOS the loader's message stays on screen and loading goes on every second", async () => {
    const guide = mountGuide({ locale: "zh-Hans" });
    await tick(0);
    await tick(1001);
    expect(guide.state()).toBe(EMPTY);
    expect(guide.wrapper.find(".guide__reload").text()).toBe("刷新");
    expect(guide.vm.guideRetryTimer).not.toBeNull();
    await tick(5000);
    expect(guide.state()).toBe(EMPTY);
    expect(guide.events("error")).toHaveLength(1);
  });
});

describe("tabs and the page switch", () => {
  // The selection follows the shortcut and not its index. With 新的 put in front, 拍照记账 moves from
  // index 1 to 2 and stays on screen. When the next list no longer contains it, the selection
  // falls back to index 0. The only `select` is the one from the tap.
  it("a new list keeps the shortcut on screen at its new place, without select", async () => {
    const guide = mountGuide({ autoLoad: false, shortcutList: LIST });
    await guide.wrapper.findAll(".guide__tab")[1].trigger("tap");
    // 400 ms outlasts the whole switch, whose last stage ends at 380 ms, so the new list meets a
    // settled page.
    await tick(400);
    await guide.wrapper.setProps({ shortcutList: [{ id: 5, name: "新的", weigh: 9 }, ...LIST] });
    expect(guide.activeTab()).toBe("拍照记账");
    expect(guide.vm.displayedShortcutIndex).toBe(2);
    await guide.wrapper.setProps({ shortcutList: [{ id: 7, name: "甲" }] });
    expect(guide.vm.activeShortcutIndex).toBe(0);
    expect(guide.events("select")).toHaveLength(1);
  });

  it("the switch: the highlight at once, the page after 95 ms, the end 260 ms later, the sweep gone at 380", async () => {
    const guide = mountGuide({ autoLoad: false, shortcutList: LIST });
    await guide.wrapper.findAll(".guide__tab")[2].trigger("tap");
    expect(guide.activeTab()).toBe("小组件");
    // For a while the active and displayed indexes differ on purpose: the tab bar already points
    // at 2 while page 0 is still leaving.
    expect(guide.vm).toMatchObject({ displayedShortcutIndex: 0, shortcutSwitching: true, shortcutPageAnimation: "exit-left", shortcutTransitionClass: "sweep-left" });
    await tick(95);
    expect(guide.vm).toMatchObject({ displayedShortcutIndex: 2, shortcutPageAnimation: "enter-from-right" });
    expect(guide.wrapper.find(".guide__widget").exists()).toBe(true);
    // 95 + 260 = 355 ms: the page has settled but the sweep is still visible. The next 25 ms reach
    // 380 and remove it.
    await tick(260);
    expect(guide.vm).toMatchObject({ shortcutSwitching: false, shortcutPageAnimation: "", shortcutTransitionVisible: true });
    await tick(25);
    expect(guide.vm.shortcutTransitionVisible).toBe(false);
    // The list holds the number 9, but the event carries the string "9": ids reach listeners as
    // strings.
    expect(guide.events("select").map(([tab]) => (tab as { id: string }).id)).toEqual(["9"]);
  });

  it("a tap on the new tab while the old page leaves restarts the switch from the right; a tap back lands at once", async () => {
    const guide = mountGuide({ autoLoad: false, shortcutList: LIST });
    const tabs = guide.wrapper.findAll(".guide__tab");
    await tabs[1].trigger("tap");
    // 50 ms is inside the 95 ms exit stage, so page 0 is still displayed when the same tab is
    // tapped again. That tap starts the exit anew in the other direction and emits a second
    // `select`.
    await tick(50);
    await tabs[1].trigger("tap");
    expect(guide.vm.shortcutPageAnimation).toBe("exit-right");
    expect(guide.events("select")).toHaveLength(2);
    await tabs[0].trigger("tap");
    // The page tapped is the one still displayed, so there is nothing to animate and the switch
    // ends immediately.
    expect(guide.vm).toMatchObject({ activeShortcutIndex: 0, displayedShortcutIndex: 0, shortcutSwitching: false });
    // Waiting past all stages shows that no timer of the abandoned switch moves the page to index
    // 1 later.
    await tick(400);
    expect(guide.vm.displayedShortcutIndex).toBe(0);
  });

  // The requested index is kept while there are no tabs and applied when the list arrives. With
  // three tabs, 7 is limited to the last index, 2, and "2.9" also ends at 2. This is not a user's
  // choice, so no `select` goes out.
  it.each([
    [7, "小组件"],
    ["2.9", "小组件"],
    [1, "拍照记账"],
  ])("tabIndex %j selects %s once the tabs are there", async (tabIndex, name) => {
    const guide = mountGuide({ autoLoad: false, tabIndex });
    expect(guide.tabs()).toEqual([]);
    await guide.wrapper.setProps({ shortcutList: LIST });
    expect(guide.activeTab()).toBe(name);
    expect(guide.events("select")).toHaveLength(0);
  });

  // Plays one finger from (200, 300) by the given distance; a negative `dx` is a swipe to the
  // left. The closing 400 ms let a page switch finish, so that consecutive swipes do not overlap.
  const swipe = async (guide: ReturnType<typeof mountGuide>, dx: number, dy: number) => {
    const page = guide.wrapper.find(".guide__page");
    await page.trigger("touchstart", { changedTouches: [{ clientX: 200, clientY: 300 }] });
    await page.trigger("touchmove", { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    await page.trigger("touchend", { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    await tick(400);
  };

  // The horizontal distance must clearly outweigh the vertical one: 60 against 40 switches, 60
  // against 55 does not. The first 80 goes back to index 0 and the second finds no earlier tab,
  // which leaves two `select` events in total.
  it("swipes: 60 left with 40 down selects the next, 60 right with 55 down nothing, past either end nothing", async () => {
    const guide = mountGuide({ autoLoad: false, shortcutList: LIST });
    await swipe(guide, -60, 40);
    expect(guide.activeTab()).toBe("拍照记账");
    await swipe(guide, 60, 55);
    expect(guide.activeTab()).toBe("拍照记账");
    await swipe(guide, 80, 0);
    await swipe(guide, 80, 0);
    expect(guide.activeTab()).toBe("记一笔");
    expect(guide.events("select")).toHaveLength(2);
  });

  it("extra tabs only: the first extra page with its empty text; the first list to arrive takes the screen", async () => {
    // A tab may be a plain string or an object. The empty object has no name, so it gets one from
    // its position, the second extra tab.
    const guide = mountGuide({ autoLoad: false, extraTabs: ["说明", {}] });
    expect(guide.tabs()).toEqual(["说明", "扩展页2"]);
    expect(guide.wrapper.find(".guide__empty-text").text()).toBe("暂无扩展内容");
    await guide.wrapper.setProps({ shortcutList: LIST });
    expect(guide.activeTab()).toBe("记一笔");
    expect(guide.wrapper.find(".guide__first").exists()).toBe(true);
    expect(guide.events("select")).toHaveLength(0);
  });

  it("a chosen extra tab emits select and select-extra and draws the slot with its tab", async () => {
    const guide = mountGuide(
      { autoLoad: false, shortcutList: LIST, extraTabs: [{ id: "help", name: "帮助" }] },
      { "extra-page": (scope: { tab: { name: string }; index: number }) => h("view", { class: "own-page" }, `${scope.tab.name}@${scope.index}`) },
    );
    // Extra tabs come after the shortcuts, and the index counts across both: three shortcuts take
    // 0 to 2, so the help tab is 3. The slot receives that same overall index.
    await guide.wrapper.findAll(".guide__tab")[3].trigger("tap");
    await tick(400);
    expect(guide.wrapper.find(".own-page").text()).toBe("帮助@3");
    expect(guide.events("select-extra")).toHaveLength(1);
  });
});

describe("texts and screens", () => {
  // A text the caller sets wins over the locale, even a Chinese title on an English page.
  // Whitespace alone does not count as set.
  it("the catalogue in English unless the caller set the text itself; blank texts give the catalogue's", () => {
    expect(mountGuide({ autoLoad: false, locale: "en", showNavBar: true }).wrapper.find(".guide__nav-title").text()).toBe("Shortcuts");
    expect(mountGuide({ autoLoad: false, locale: "en", showNavBar: true, navTitle: "快捷指令" }).wrapper.find(".guide__nav-title").text()).toBe("快捷指令");
    const blank = mountGuide({ autoLoad: false, locale: "en", emptyText: "  " });
    expect(blank.state()).toBe("No shortcut configuration is available");
    expect(blank.wrapper.find(".guide__reload").exists()).toBe(true);
    // No locale is given here, and the text comes out in Chinese.
    const quiet = mountGuide({ autoLoad: false, showReload: false });
    expect(quiet.state()).toBe("暂无快捷指令配置");
    expect(quiet.wrapper.find(".guide__reload").exists()).toBe(false);
  });

  it("the back button emits nav-back and goes back", async () => {
    // Two pages are put on the stack so that there is an earlier one to return to.
    fake.state.pages.push({ route: "pages/find/index" } as never, { route: "pages/fast/shortcutGuide" } as never);
    const guide = mountGuide({ autoLoad: false, showNavBar: true });
    await guide.wrapper.find(".guide__nav-back").trigger("tap");
    expect(guide.events("nav-back")).toHaveLength(1);
    expect(fake.state.navigations.at(-1)).toMatchObject({ kind: "navigateBack" });
  });
});

describe("cards and guides", () => {
  it("the first step: the install link goes to the host's installer and open reports it", async () => {
    onIOS();
    const host = hostAnswering([failed]);
    const guide = mountGuide({ autoLoad: false, shortcutList: LIST });
    expect(guide.wrapper.find(".guide__first-text").text()).toBe("添加「记一笔」快捷指令；已安装同名快捷指令时，请选择“替换”操作。");
    await guide.wrapper.find(".guide__first .guide__button--primary").trigger("tap");
    // The `open` event carries the host's result, so it can be read only after the installer's
    // answer has come through.
    await flushPromises();
    expect(host.argsOf("openShortcutInstallerFunc")[0][0]).toMatchObject({ url: "https://www.icloud.com/shortcuts/abc" });
    const [payload] = guide.events("open").at(-1) as [Record<string, unknown>];
    expect(payload).toMatchObject({ type: "shortcut", url: "https://www.icloud.com/shortcuts/abc", result: { code: 200 } });
  });

  // The entry does have a trigger video, but that does not stand in for the first-step video. The
  // tap is still reported, with an empty URL and code 400, so a listener can tell that nothing was
  // opened.
  it("without a first-step video the dimmed guide button toasts 视频教程暂未配置 and still reports", async () => {
    const guide = mountGuide({ autoLoad: false, shortcutList: LIST });
    const button = guide.wrapper.find(".guide__first .guide__button--secondary");
    expect(button.classes()).toContain("is-dimmed");
    await button.trigger("tap");
    expect(fake.state.toasts.map((toast) => toast.title)).toContain("视频教程暂未配置");
    expect(guide.events("open").at(-1)?.[0]).toMatchObject({ type: "video", url: "", result: { code: 400 } });
  });

  it("a trigger card plays its video with the settings jump; a picture guide opens the image page titled by its trigger", async () => {
    onIOS();
    const host = hostAnswering([failed]);
    const guide = mountGuide({ autoLoad: false, shortcutList: LIST, locale: "zh-Hans" });
    const cards = guide.wrapper.findAll(".guide__card");
    expect(cards.map((card) => card.find(".guide__card-main").text())).toEqual(["辅助触控", "轻敲背面"]);
    expect(cards[0].find(".guide__card-sub").text()).toBe("-记一笔");
    await cards[0].trigger("tap");
    // `toEqual` checks the complete set of arguments: the address goes under both `video_url` and
    // `url`, and the settings feature belongs to the card tapped. An additional defined field
    // would fail this test.
    expect(host.argsOf("openSettingsPictureInPictureVideo")[0][0]).toEqual({ video_url: "https://h/touch.mp4", url: "https://h/touch.mp4", jump_setting: true, settings_feature: "assistiveTouch" });
    await cards[1].trigger("tap");
    // Both the address and the title are encoded, since the raw `:` and `/` and the Chinese text
    // travel inside a query string. The locale goes along so that the image page can use the same
    // language.
    expect(fake.state.navigations.at(-1)?.url).toBe(
      `/pages/fast/shortcutGuideImage?url=${encodeURIComponent("https://h/back.png")}&title=${encodeURIComponent("轻敲背面教程")}&locale=zh-Hans`,
    );
    expect(guide.events("open").map(([payload]) => (payload as { type: string }).type)).toEqual(["video", "image-guide"]);
  });

  it("without page navigation the picture opens in the overlay, whose back closes it", async () => {
    // The original function is kept because `uni` is a shared global. It is put back in `finally`,
    // so a failed assertion cannot leave later tests without navigation.
    const navigateTo = uni.navigateTo;
    (uni as { navigateTo?: unknown }).navigateTo = undefined;
    try {
      const guide = mountGuide({ autoLoad: false, shortcutList: LIST });
      await guide.wrapper.findAll(".guide__card")[1].trigger("tap");
      expect(guide.wrapper.find(".guide__image-title").text()).toBe("轻敲背面教程");
      expect(guide.wrapper.find(".guide__image-loading").exists()).toBe(true);
      // The loading text shows until the picture reports back; firing `error` by hand takes the
      // place of a real failed download.
      await guide.wrapper.find(".guide__image-picture").trigger("error");
      expect(guide.wrapper.find(".guide__image .guide__empty-text").text()).toBe("图文教程加载失败，请稍后重试");
      await guide.wrapper.find(".guide__image-back").trigger("tap");
      expect(guide.wrapper.find(".guide__image").exists()).toBe(false);
    } finally {
      uni.navigateTo = navigateTo;
    }
  });

  it("the three dots open the numbered description; the mask closes it", async () => {
    const guide = mountGuide({ autoLoad: false, shortcutList: LIST });
    await guide.wrapper.findAll(".guide__card-more")[0].trigger("tap");
    expect(guide.wrapper.find(".guide__panel-title").text()).toBe("通过“辅助触控（小白点）”触发");
    const lines = guide.wrapper.findAll(".guide__panel-line").map((line) => line.text());
    expect(lines).toHaveLength(4);
    expect(lines[2]).toBe("3. 根据喜好选择「单点」「轻点两下」「长按」作为记一笔的触发方式，并选择「记一笔」");
    // The dots sit on a card that itself reacts to taps. No `open` event means the tap did not
    // also start the card's guide.
    expect(guide.events("open")).toHaveLength(0);
    await guide.wrapper.find(".guide__mask").trigger("tap");
    expect(guide.wrapper.find(".guide__panel").exists()).toBe(false);
  });

  // The entry's poster is used as the cover, so the host is never asked to generate one. The
  // height of 345 matches the entry's 690 by 345 size. Unlike a trigger card, the widget video
  // plays without the jump to settings.
  it("the widget card: configured cover, height from the size, a tap plays the widget video", async () => {
    onIOS();
    const host = hostAnswering([failed]);
    const guide = mountGuide({ autoLoad: false, shortcutList: LIST, tabIndex: 2 });
    await flushPromises();
    const card = guide.wrapper.find(".guide__widget");
    expect(guide.vm.widgetCardHeight).toBe(345);
    expect(guide.wrapper.find(".guide__widget-cover").attributes("src")).toBe("https://h/p.jpg");
    expect(host.argsOf("generateSettingsPictureInPictureVideoCover")).toHaveLength(0);
    await card.trigger("tap");
    expect(host.argsOf("openSettingsPictureInPictureVideo")[0][0]).toMatchObject({ video_url: "https://h/w.mp4", jump_setting: false });
    expect(guide.events("open").at(-1)?.[0]).toMatchObject({ type: "widget-video", url: "https://h/w.mp4" });
  });
});

describe("the guide host page", () => {
  // A fraction is cut off and not rounded, so "2.7" gives 2. A negative, non-numeric or absent
  // value gives null, meaning no tab was asked for, which differs from asking for tab 0.
  it.each([
    [{ tabIndex: "2.7" }, 2],
    [{ tabIndex: "" }, 0],
    [{ tabIndex: "-1" }, null],
    [{ tabIndex: "abc" }, null],
    [{}, null],
  ])("the query %j asks for tab %j", async (query, tabIndex) => {
    const mounted = mountPage(GuideHostPage);
    await mounted.fire("onLoad", query);
    expect(mounted.vm.tabIndex).toBe(tabIndex);
  });

  // Loading the page only stores the tab index; the first show makes host call 1 and the second
  // show call 2. Were the guide also loading by itself, the count would already be above 0 before
  // the first show. The index from the query takes effect once that first list has arrived.
  it("every show refreshes the guide, which was not loading by itself", async () => {
    onIOS();
    const host = hostAnswering([listed]);
    const mounted = mountPage(GuideHostPage);
    await mounted.fire("onLoad", { tabIndex: "1" });
    await flushPromises();
    expect(host.argsOf("getShortcutGuideConfig")).toHaveLength(0);
    await mounted.fire("onShow");
    await flushPromises();
    expect(mounted.wrapper.find(".guide__tab.is-active .guide__tab-name").text()).toBe("拍照记账");
    await mounted.fire("onShow");
    await flushPromises();
    expect(host.argsOf("getShortcutGuideConfig")).toHaveLength(2);
    expect(mounted.wrapper.find(".guide__nav-title").text()).toBe("快捷指令");
  });
});
