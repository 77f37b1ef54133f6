// A guide page's tab strip at work: selection by tap or swipe, the timed content
// switch and the centring of the selected tab, on the page's own state.
import { systemInfo } from "@/utils/systemInfo";
import {
  clampTabIndex,
  clearShortcutPageAnimation,
  createSwitchTimers,
  directionTo,
  getShortcutTabsLayoutPx,
  isShortcutTabsOverflow,
  playShortcutSwitch,
  SwipeTracker,
  TAB_CENTRE_DELAY_MS,
  tabScrollLeft,
  tabsScrollable,
  type ShortcutSwitchState,
  type SwitchDirection,
} from "./tabStrip";

export interface GuideTabStripState<T> extends ShortcutSwitchState {
  shortcutTabs: T[];
  activeShortcutIndex: number;
  shortcutTabScrollLeft: number;
  shortcutTabsOverflow: boolean;
}

export function createTabStripState<T>(tabs: T[] = []): GuideTabStripState<T> {
  return {
    shortcutTabs: tabs,
    activeShortcutIndex: 0,
    displayedShortcutIndex: 0,
    shortcutTabScrollLeft: 0,
    shortcutTabsOverflow: false,
    shortcutSwitching: false,
    shortcutPageAnimation: "",
    shortcutTransitionVisible: false,
    shortcutTransitionClass: "",
  };
}

/** The entry whose content is shown: the displayed position clamped to the list; none without entries. */
export function currentTab<T>(state: Pick<GuideTabStripState<T>, "shortcutTabs" | "displayedShortcutIndex">): T | null {
  const tabs = state.shortcutTabs;
  if (!tabs.length) return null;
  return tabs[clampTabIndex(state.displayedShortcutIndex, tabs.length)] ?? tabs[0] ?? null;
}

export function isTabStripScrollable(state: Pick<GuideTabStripState<unknown>, "shortcutTabs" | "shortcutTabsOverflow">): boolean {
  return tabsScrollable(state.shortcutTabs.length, state.shortcutTabsOverflow);
}

function layout() {
  return getShortcutTabsLayoutPx(systemInfo().windowWidth);
}

export interface SelectOptions {
  direction?: SwitchDirection;
  immediate?: boolean;
}

/** Drives one page's strip; the page keeps the state, this keeps the timers and the touch. */
export class GuideTabStrip<T> {
  private timers = createSwitchTimers();
  private centreTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly swipe = new SwipeTracker();

  constructor(
    readonly state: GuideTabStripState<T>,
    private readonly afterRender: (run: () => void) => void,
  ) {}

  /** A new list of entries: the tabs, their overflow, then the page selects position 0. */
  install(tabs: T[]): void {
    this.state.shortcutTabs = tabs;
    this.state.shortcutTabsOverflow = isShortcutTabsOverflow(tabs.length, layout());
  }

  select(index: unknown, options: SelectOptions = {}): void {
    const state = this.state;
    const target = clampTabIndex(index, state.shortcutTabs.length);
    if (state.activeShortcutIndex === target && state.displayedShortcutIndex === target) {
      this.centre(target);
      return;
    }
    const direction = options.direction ?? directionTo(target, state.activeShortcutIndex);
    state.activeShortcutIndex = target;
    this.centre(target);
    if (options.immediate) {
      clearShortcutPageAnimation(state, this.timers);
      state.displayedShortcutIndex = target;
      return;
    }
    playShortcutSwitch(state, this.timers, target, direction);
  }

  /** A tap on a tab. */
  tap(index: number): void {
    this.select(index, { direction: directionTo(index, this.state.activeShortcutIndex) });
  }

  /** Centres the strip on a position after the next render, and again once the strip has its new tabs. */
  centre(index: number): void {
    const apply = () => {
      const geometry = layout();
      const count = this.state.shortcutTabs.length;
      this.state.shortcutTabsOverflow = isShortcutTabsOverflow(count, geometry);
      this.state.shortcutTabScrollLeft = tabScrollLeft(index, count, geometry);
    };
    this.afterRender(() => {
      apply();
      if (this.centreTimer) clearTimeout(this.centreTimer);
      this.centreTimer = setTimeout(() => {
        this.centreTimer = null;
        apply();
      }, TAB_CENTRE_DELAY_MS);
    });
  }

  touchStartEvent(event: unknown): void {
    if (this.state.shortcutTabs.length <= 1 || this.state.shortcutSwitching) return;
    this.swipe.begin(event);
  }

  touchMoveEvent(event: unknown): void {
    this.swipe.move(event);
  }

  touchEndEvent(event: unknown): void {
    const swipe = this.swipe.finish(event, this.state.activeShortcutIndex);
    if (swipe) this.select(swipe.index, { direction: swipe.direction });
  }

  resetTouch(): void {
    this.swipe.reset();
  }

  /** The page goes away: a running switch stops, the content shown stays. */
  stop(): void {
    clearShortcutPageAnimation(this.state, this.timers);
    if (this.centreTimer) clearTimeout(this.centreTimer);
    this.centreTimer = null;
    this.resetTouch();
  }
}

/** What a page's frame calls of the driver: the state it draws, the tab taps and the swipes. */
export type TabStripDriver<T> = Pick<GuideTabStrip<T>, "state" | "tap" | "touchStartEvent" | "touchMoveEvent" | "touchEndEvent" | "resetTouch">;
