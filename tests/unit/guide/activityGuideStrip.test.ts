/*
 * Runs one set of checks on the tab strip of both guide pages, so that the two keep the same
 * geometry, switch timing, swipe handling and scrolling. A switch has two indexes: the active one
 * moves at once, the displayed one follows when the old content has left. Timers are faked, so
 * each phase is reached by advancing the clock, while promises and Vue's nextTick still run for
 * real. The last group covers where the pages differ, namely the options of updateActiveShortcut.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { defineComponent, h, nextTick, type Component } from "vue";
import AutoBillingGuide from "@/pageActivity/autoBillingGuide.vue";
import ShortcutGuide from "@/pageActivity/shortcutGuide.vue";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { mountPage } from "../../support/mountPage";

vi.mock("@/utils/native/nativeConfigSync", () => ({ syncNativeConfig: () => Promise.resolve() }));

const Header = defineComponent({ name: "uni-header", props: { titleMsg: Object }, render: () => h("view") });

/**
 * Weighs 9, 8, 7, 6 keep the tabs in id order, so index 2 is the third record.
 */
const FOUR = [1, 2, 3, 4].map((id) => ({ id, name: `指令${id}`, weigh: 10 - id }));

/**
 * The index signature lets a test reach an operation by a name held in a variable, as with
 * switchName, while the listed fields keep their exact types.
 */
type Page = Record<string, (...args: unknown[]) => unknown> & {
  activeShortcutIndex: number;
  displayedShortcutIndex: number;
  shortcutPageAnimation: string;
  shortcutSwitching: boolean;
  shortcutTransitionClass: string;
  shortcutTabScrollLeft: number;
  shortcutTabsOverflow: boolean;
  shortcutTabs: unknown[];
};

/**
 * Name, component, the hook that loads the list, and the page's own name for the method that plays
 * the switch.
 */
const PAGES = [
  ["the shortcut guide", ShortcutGuide, "onShow", "animateShortcutContent"],
  ["the auto-billing guide", AutoBillingGuide, "onLoad", "playShortcutPageSwitch"],
] as const;

/** A page with four tabs on a 375-pixel window, loaded and settled. */
async function open(component: Component, hook: string, list: unknown[] = FOUR) {
  fake.state.systemInfo.osName = "ios";
  fake.state.systemInfo.windowWidth = 375;
  forgetSystemInfo();
  fake.state.requestHandler = () => ({ statusCode: 200, data: { code: 200, msg: "", data: { list } } });
  // Installed before mounting so that timers the page starts are caught. Faking just these two
  // leaves promises alone, without which the awaited load would hang.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const mounted = mountPage(component, { global: { components: { "uni-header": Header } } });
  await mounted.fire(hook, {});
  // Lets the timers of loading run out, among them the second scroll pass after 60 ms, so that
  // they cannot disturb a test's own steps.
  await vi.advanceTimersByTimeAsync(100);
  await flushPromises();
  return { ...mounted, page: mounted.vm as unknown as Page };
}

const touch = (x: number, y = 0) => ({ changedTouches: [{ clientX: x, clientY: y }] });

afterEach(() => {
  vi.useRealTimers();
  forgetSystemInfo();
});

describe.each(PAGES)("%s carries the strip operations", (_name, component, hook, switchName) => {
  it.each([
    "selectShortcut",
    "updateActiveShortcut",
    "onShortcutTouchStart",
    "onShortcutTouchMove",
    "onShortcutTouchEnd",
    "onShortcutTouchCancel",
    "getShortcutTouchPoint",
    "resetShortcutTouchState",
    "clearShortcutPageAnimation",
    "updateShortcutTabScroll",
    "syncShortcutTabScroll",
    "isShortcutTabsOverflow",
    "getShortcutTabsLayoutPx",
    "getShortcutTabsContentWidthPx",
    switchName,
  ])("%s", async (name) => {
    const { page } = await open(component, hook);
    expect(typeof page[name]).toBe("function");
  });

  it("the geometry of four tabs on 375 pixels: 484 wide, overflowing; three fit", async () => {
    const { page } = await open(component, hook);
    const layout = page.getShortcutTabsLayoutPx();
    expect(layout).toEqual({ tabWidth: 100, gap: 18, side: 15, viewport: 375 });
    // Four tabs of 100, three gaps of 18 and two sides of 15 make 484, more than 375. Three tabs
    // make 300 + 36 + 30 = 366, which fits.
    expect(page.getShortcutTabsContentWidthPx(layout)).toBe(484);
    expect(page.isShortcutTabsOverflow()).toBe(true);
    expect(page.shortcutTabsOverflow).toBe(true);
    const three = await open(component, hook, FOUR.slice(0, 3));
    expect(three.page.getShortcutTabsContentWidthPx()).toBe(366);
    expect(three.page.isShortcutTabsOverflow()).toBe(false);
  });

  it("a tap on the third tab runs the switch: exit left, the content after 95 ms, done 260 ms later, the strip at its end", async () => {
    const { page } = await open(component, hook);
    // The spy still calls the real method, so the switch runs and its later phases can be
    // observed.
    const played = vi.spyOn(page, switchName);
    page.selectShortcut(2);
    expect(played).toHaveBeenCalledWith(2, "left");
    expect(page).toMatchObject({ activeShortcutIndex: 2, displayedShortcutIndex: 0, shortcutPageAnimation: "exit-left", shortcutSwitching: true, shortcutTransitionClass: "sweep-left" });
    await nextTick();
    vi.advanceTimersByTime(95);
    expect(page).toMatchObject({ displayedShortcutIndex: 2, shortcutPageAnimation: "enter-from-right" });
    vi.advanceTimersByTime(260);
    // Centring the third tab would need 251 + 50 - 187.5 = 113.5, but the strip can scroll no
    // further than 484 - 375 = 109.
    expect(page).toMatchObject({ shortcutPageAnimation: "", shortcutSwitching: false, shortcutTabScrollLeft: 109 });
  });

  it.each([
    ["a left swipe selects the next tab", [300, 0], [240, 10], 1, "exit-left"],
    ["60 sideways and 60 down is a scroll", [300, 0], [240, 60], 0, ""],
    ["a right swipe on the first tab only centres", [100, 0], [200, 0], 0, ""],
  ])("%s", async (_case, [x0, y0], [x1, y1], active, animation) => {
    const { page } = await open(component, hook);
    page.onShortcutTouchStart(touch(x0, y0));
    page.onShortcutTouchMove(touch(x1, y1));
    // The end event carries no point, so the swipe has to be judged by the last move.
    page.onShortcutTouchEnd({ changedTouches: [] });
    expect(page).toMatchObject({ activeShortcutIndex: active, shortcutPageAnimation: animation });
  });

  it("a cancelled touch is forgotten, and swipes are ignored while a switch runs", async () => {
    const { page } = await open(component, hook);
    page.onShortcutTouchStart(touch(300));
    page.onShortcutTouchCancel();
    // With its start forgotten, an end 200 pixels further left has nothing to be measured against.
    page.onShortcutTouchEnd(touch(100));
    expect(page.activeShortcutIndex).toBe(0);
    page.selectShortcut(1);
    page.onShortcutTouchStart(touch(300));
    page.onShortcutTouchEnd(touch(100));
    // Counted, the second swipe would have led to index 2.
    expect(page.activeShortcutIndex).toBe(1);
  });

  // changedTouches is read before touches, and client coordinates before page ones. A touch
  // without coordinates counts as 0, 0, while an event without touches gives null, so the two can
  // be told apart.
  it.each([
    [{ changedTouches: [{ clientX: 5, clientY: 6 }], touches: [{ clientX: 1, clientY: 2 }] }, { x: 5, y: 6 }],
    [{ changedTouches: [], touches: [{ pageX: 7, pageY: 8 }] }, { x: 7, y: 8 }],
    [{ touches: [{}] }, { x: 0, y: 0 }],
    [{}, null],
  ])("getShortcutTouchPoint(%j) is %j", async (event, point) => {
    const { page } = await open(component, hook);
    expect(page.getShortcutTouchPoint(event)).toEqual(point);
  });

  it("stopping a switch keeps the content shown; the unload stops one too", async () => {
    const { page, fire } = await open(component, hook);
    page.selectShortcut(3);
    // Past the content change at 95 ms but before the end of the animation, so index 3 is already
    // on screen when the switch is stopped.
    vi.advanceTimersByTime(100);
    page.clearShortcutPageAnimation();
    expect(page).toMatchObject({ displayedShortcutIndex: 3, shortcutPageAnimation: "", shortcutSwitching: false });
    page.selectShortcut(1);
    await fire("onUnload");
    // Longer than the full 95 + 260 ms: a timer that survived the unload would have put index 1 on
    // screen by now.
    vi.advanceTimersByTime(400);
    expect(page).toMatchObject({ displayedShortcutIndex: 3, shortcutSwitching: false, shortcutPageAnimation: "" });
  });

  it("syncShortcutTabScroll centres at once; updateShortcutTabScroll after the render and again 60 ms later", async () => {
    const { page } = await open(component, hook);
    page.syncShortcutTabScroll(3);
    expect(page.shortcutTabScrollLeft).toBe(109);
    page.updateShortcutTabScroll(0);
    expect(page.shortcutTabScrollLeft).toBe(109);
    await nextTick();
    expect(page.shortcutTabScrollLeft).toBe(0);
    // Moved by hand, so that the return to 0 can come from nothing but the second pass.
    page.shortcutTabScrollLeft = 50;
    vi.advanceTimersByTime(60);
    expect(page.shortcutTabScrollLeft).toBe(0);
  });
});

describe("the selection's options", () => {
  it("the shortcut guide takes a direction and `immediate`", async () => {
    const { page } = await open(ShortcutGuide, "onShow");
    // Going from 0 to 2 would by itself leave to the left, so exit-right shows that the given
    // direction wins.
    page.updateActiveShortcut(2, { direction: "right" });
    expect(page.shortcutPageAnimation).toBe("exit-right");
    // Called while the previous switch still runs; it must end that one as well as skip its own
    // animation.
    page.updateActiveShortcut(3, { immediate: true });
    expect(page).toMatchObject({ activeShortcutIndex: 3, displayedShortcutIndex: 3, shortcutSwitching: false, shortcutPageAnimation: "" });
  });

  it("the auto-billing guide takes the position alone and works the direction out", async () => {
    const { page } = await open(AutoBillingGuide, "onLoad");
    page.updateActiveShortcut(2, { direction: "right", immediate: true });
    expect(page).toMatchObject({ activeShortcutIndex: 2, displayedShortcutIndex: 0, shortcutPageAnimation: "exit-left", shortcutSwitching: true });
    // An unreadable position counts as 0, and going back from 2 leaves to the right. The call is
    // accepted although the earlier switch has not finished.
    page.updateActiveShortcut("x");
    expect(page).toMatchObject({ activeShortcutIndex: 0, shortcutPageAnimation: "exit-right" });
  });
});
