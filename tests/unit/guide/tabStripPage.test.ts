/*
 * Drives a guide page's tab strip through its touch, tap, select and stop calls and reads the
 * outcome from the state object it was given. Two indexes matter: the active tab changes at once,
 * while the displayed one follows when the switch swaps the content. The window width comes from
 * the shared fake system info and must be set before a strip is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTabStripState, currentTab, GuideTabStrip } from "@/utils/guide/tabStripPage";

const touch = (x: number, y = 0) => ({ changedTouches: [{ clientX: x, clientY: y }] });

function strip(tabs: string[]) {
  const state = createTabStripState<string>();
  // The second argument receives a callback from the driver; running it on the spot means its
  // effects are there by the next line.
  const driver = new GuideTabStrip(state, (run) => run());
  driver.install(tabs);
  return { state, driver };
}

/**
 * The end event carries no touch, so the last position on offer is the midpoint of the move: from
 * 300 to 200 that is 50 px, just enough to count as a swipe.
 */
function swipe(driver: GuideTabStrip<string>, from: number, to: number, dy = 0) {
  driver.touchStartEvent(touch(from));
  driver.touchMoveEvent(touch((from + to) / 2, dy / 2));
  driver.touchEndEvent({ changedTouches: [] });
}

beforeEach(() => {
  vi.useFakeTimers();
  fake.state.systemInfo.windowWidth = 375;
});
afterEach(() => vi.useRealTimers());

describe("a guide page's tab strip", () => {
  // After the swipe the active tab is 1, yet currentTab still gives "a", as it follows the
  // displayed index. The second swipe lands inside the switch and must not move on to tab 2. 95 +
  // 260 = 355 ms completes it.
  it("a left swipe selects the next tab, shows it after 95 ms and ignores swipes while switching", () => {
    const { state, driver } = strip(["a", "b", "c", "d"]);
    driver.touchStartEvent(touch(300));
    driver.touchEndEvent(touch(200, 30));
    expect(state.activeShortcutIndex).toBe(1);
    expect(currentTab(state)).toBe("a");
    swipe(driver, 300, 200);
    expect(state.activeShortcutIndex).toBe(1);
    vi.advanceTimersByTime(95);
    expect(currentTab(state)).toBe("b");
    vi.advanceTimersByTime(260);
    expect(state.shortcutSwitching).toBe(false);
    expect(state.shortcutTabsOverflow).toBe(true);
  });

  // The drag goes 60 px across and 60 down, which is not mainly sideways. An immediate select sets
  // both indexes without timers, so the next swipe is turned down for lack of a tab 2 and not
  // because a switch is running.
  it("a mostly vertical drag, or a swipe past the last tab, changes nothing", () => {
    const { state, driver } = strip(["a", "b"]);
    driver.touchStartEvent(touch(300, 0));
    driver.touchEndEvent(touch(240, 60));
    expect(state).toMatchObject({ activeShortcutIndex: 0, shortcutSwitching: false });
    driver.select(1, { immediate: true });
    expect(state).toMatchObject({ activeShortcutIndex: 1, displayedShortcutIndex: 1, shortcutSwitching: false });
    swipe(driver, 300, 200);
    expect(state).toMatchObject({ activeShortcutIndex: 1, shortcutSwitching: false, shortcutTabScrollLeft: 0 });
  });

  it("with one tab a swipe does nothing; stopping keeps the content shown", () => {
    const { state, driver } = strip(["a"]);
    swipe(driver, 300, 100);
    expect(state.shortcutSwitching).toBe(false);
    const four = strip(["a", "b", "c", "d"]);
    four.driver.tap(3);
    // Past the swap at 95 ms but before the end at 355, so stopping has an animation to clear. The
    // scroll position of 109 survives it.
    vi.advanceTimersByTime(100);
    four.driver.stop();
    expect(four.state).toMatchObject({ displayedShortcutIndex: 3, shortcutPageAnimation: "", shortcutSwitching: false, shortcutTabScrollLeft: 109 });
  });
});
