/*
 * Checks the arithmetic and the timed state changes behind a strip of shortcut tabs. The geometry
 * half turns a window width into a pixel layout, then feeds that layout to the width, overflow and
 * scroll functions, so one set of sizes carries through all the expected numbers. The swipe half
 * reduces raw touch events to points and pairs of points to a selection. The last group plays a
 * page switch on a plain state object that the functions change in place, with fake timers
 * standing for the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clampTabIndex,
  clearShortcutPageAnimation,
  createSwitchTimers,
  directionTo,
  getShortcutTabsContentWidthPx,
  getShortcutTabsLayoutPx,
  getShortcutTouchPoint,
  isShortcutTabsOverflow,
  playShortcutSwitch,
  swipeSelection,
  tabScrollLeft,
  tabsScrollable,
  type ShortcutSwitchState,
} from "@/utils/guide/tabStrip";

describe("tab strip geometry", () => {
  // The width is tabs plus the gaps between them plus both sides: 4 × 100 + 3 × 18 + 2 × 15 = 484.
  // Zero tabs give 0 and not the 30 px of the sides.
  it("on a 375 px window a tab is 100 px, the gap 18 and the sides 15; 4 tabs take 484 px", () => {
    const layout = getShortcutTabsLayoutPx(375);
    expect(layout).toEqual({ tabWidth: 100, gap: 18, side: 15, viewport: 375 });
    expect(getShortcutTabsContentWidthPx(4, layout)).toBe(484);
    expect(getShortcutTabsContentWidthPx(0, layout)).toBe(0);
  });

  // Three tabs need 300 + 36 + 30 = 366 px and fit in 375; a fourth brings the width to 484.
  it.each([
    [1, false],
    [3, false],
    [4, true],
  ])("%i tabs on a 750 rpx window overflow: %s", (count, overflow) => {
    const layout = getShortcutTabsLayoutPx(375);
    expect(isShortcutTabsOverflow(count, layout)).toBe(overflow);
    expect(tabsScrollable(count, overflow)).toBe(overflow);
  });

  // The tabs still take 484 px here, so a 482 px window is short by exactly 2 px and is tolerated,
  // while 481.9 is short by 2.1 and overflows.
  it("more than 4 tabs scroll whatever the width; tabs within 2 px of the window do not overflow", () => {
    expect(tabsScrollable(5, false)).toBe(true);
    const layout = getShortcutTabsLayoutPx(482);
    expect(isShortcutTabsOverflow(4, layout)).toBe(false);
    expect(isShortcutTabsOverflow(4, getShortcutTabsLayoutPx(481.9))).toBe(true);
  });

  // The furthest scroll is content minus window, 484 - 375 = 109, where the end of the strip meets
  // the window's edge. Tabs 2 and 3 both stop at that limit, and the first two stay at 0, never
  // negative.
  it.each([
    [0, 0],
    [1, 0],
    [2, 109],
    [3, 109],
  ])("with 4 tabs on 375 px, selecting tab %i scrolls the strip to %i", (index, left) => {
    expect(tabScrollLeft(index, 4, getShortcutTabsLayoutPx(375))).toBe(left);
  });

  it("3 tabs fit and never scroll; an unknown window is 750 responsive pixels", () => {
    expect(tabScrollLeft(2, 3, getShortcutTabsLayoutPx(375))).toBe(0);
    expect(getShortcutTabsLayoutPx(0).viewport).toBe(375);
    expect(getShortcutTabsLayoutPx("abc").viewport).toBe(375);
  });

  it("without a pixel conversion a responsive pixel counts as half a pixel", () => {
    const upx2px = uni.upx2px;
    // The function is taken off the shared uni object and put back on the last line, because other
    // tests read through the same object.
    (uni as { upx2px?: unknown }).upx2px = undefined;
    expect(getShortcutTabsLayoutPx(0)).toEqual({ tabWidth: 100, gap: 18, side: 15, viewport: 375 });
    (uni as { upx2px?: unknown }).upx2px = upx2px;
  });

  // Fractions are cut, numeric strings count, and what is no number becomes 0. With no tabs the
  // answer is 0 too, not the -1 that count - 1 would give.
  it.each([
    [2.7, 5, 2],
    ["1", 5, 1],
    ["abc", 5, 0],
    [-3, 5, 0],
    [9, 3, 2],
    [4, 0, 0],
  ])("clampTabIndex(%j, %i) → %i", (value, count, index) => {
    expect(clampTabIndex(value, count)).toBe(index);
  });

  // The first argument is the tab to go to, the second the one being left.
  it("a later tab is reached to the left, an earlier or the same one to the right", () => {
    expect([directionTo(2, 1), directionTo(0, 1), directionTo(1, 1)]).toEqual(["left", "right", "right"]);
  });
});

describe("swipes", () => {
  const at = (x: number, y: number) => ({ x, y });
  // A swipe needs at least 50 px sideways (49 is refused) and more sideways than vertical travel:
  // 60 across with 60 down is refused, 60 with 40 passes. No tab count is passed in, so the
  // returned index may lie past the last tab and the caller has to check it.
  it.each([
    [at(200, 100), at(140, 160), 1, null],
    [at(200, 100), at(140, 140), 1, { index: 2, direction: "left" }],
    [at(100, 100), at(160, 100), 1, { index: 0, direction: "right" }],
    [at(100, 100), at(149, 100), 1, null],
    [at(100, 100), at(150, 100), 3, { index: 2, direction: "right" }],
  ])("from %j to %j on tab %i selects %j", (start, end, active, selection) => {
    expect(swipeSelection(start, end, active)).toEqual(selection);
  });

  // changedTouches goes before touches, client coordinates give way to page ones, and a touch
  // without coordinates counts as 0,0. Null means there was no touch at all, which callers must
  // tell apart from the origin.
  it.each([
    [{ changedTouches: [{ clientX: 5, clientY: 6 }], touches: [{ clientX: 1, clientY: 1 }] }, { x: 5, y: 6 }],
    [{ touches: [{ pageX: 7, pageY: 8 }] }, { x: 7, y: 8 }],
    [{ touches: [{}] }, { x: 0, y: 0 }],
    [{}, null],
  ])("the touch point of %j is %j", (event, point) => {
    expect(getShortcutTouchPoint(event)).toEqual(point);
  });
});

describe("the page switch", () => {
  // The fake clock has to be in place before a switch is played, or its timeouts would run on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const fresh = (): ShortcutSwitchState => ({
    displayedShortcutIndex: 0,
    shortcutSwitching: false,
    shortcutPageAnimation: "",
    shortcutTransitionVisible: false,
    shortcutTransitionClass: "",
  });

  // The steps add up to the borders under test: 94 + 1 = 95 for the swap, + 259 + 1 = 355 for the
  // end, + 25 = 380 for the sweep. Stopping 1 ms short of the first two shows that they do not
  // come early.
  it("exits at once, swaps the content at 95 ms, ends at 355 ms; the sweep hides at 380 ms", () => {
    const state = fresh();
    const timers = createSwitchTimers();
    playShortcutSwitch(state, timers, 2, "left");
    expect(state).toEqual({ displayedShortcutIndex: 0, shortcutSwitching: true, shortcutPageAnimation: "exit-left", shortcutTransitionVisible: true, shortcutTransitionClass: "sweep-left" });
    vi.advanceTimersByTime(94);
    expect(state.displayedShortcutIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect([state.displayedShortcutIndex, state.shortcutPageAnimation]).toEqual([2, "enter-from-right"]);
    vi.advanceTimersByTime(259);
    expect(state.shortcutSwitching).toBe(true);
    vi.advanceTimersByTime(1);
    expect([state.shortcutSwitching, state.shortcutPageAnimation, state.shortcutTransitionVisible]).toEqual([false, "", true]);
    vi.advanceTimersByTime(25);
    expect(state.shortcutTransitionVisible).toBe(false);
  });

  it("a new switch stops the running one; the last selection wins", () => {
    const state = fresh();
    const timers = createSwitchTimers();
    playShortcutSwitch(state, timers, 1, "left");
    // At 50 ms the first switch has not yet reached its swap at 95; the second restarts the count,
    // so its own swap falls at 145 ms.
    vi.advanceTimersByTime(50);
    playShortcutSwitch(state, timers, 0, "right");
    expect(state.shortcutPageAnimation).toBe("exit-right");
    vi.advanceTimersByTime(1000);
    expect([state.displayedShortcutIndex, state.shortcutSwitching]).toEqual([0, false]);
  });

  it("stopping keeps the content shown and clears the rest", () => {
    const state = fresh();
    const timers = createSwitchTimers();
    playShortcutSwitch(state, timers, 3, "left");
    // 100 ms is just past the swap, so tab 3 is already shown while the entry and the sweep are
    // still pending. The long wait after clearing would reveal a timer that still writes to the
    // state.
    vi.advanceTimersByTime(100);
    clearShortcutPageAnimation(state, timers);
    vi.advanceTimersByTime(1000);
    expect(state).toEqual({ displayedShortcutIndex: 3, shortcutSwitching: false, shortcutPageAnimation: "", shortcutTransitionVisible: false, shortcutTransitionClass: "" });
    expect(timers).toEqual({ mask: null, swap: null, enter: null });
  });
});
