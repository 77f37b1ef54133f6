// A guide page's tab strip at work: selection by tap or swipe, the timed content
// switch and the centring of the selected tab, on the page's own state.
import { systemInfo } from "@/utils/app/systemInfo";
import {
  clampTabIndex,
  clearShortcutPageAnimation,
  createSwitchTimers,
  directionTo,
  getShortcutTabsContentWidthPx,
  getShortcutTabsLayoutPx,
  isShortcutTabsOverflow,
  playShortcutSwitch,
  SwipeTracker,
  TAB_CENTRE_DELAY_MS,
  tabScrollLeft,
  tabsScrollable,
  type ShortcutSwitchState,
  type SwitchDirection,
  type TabsLayoutPx,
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

function layout(): TabsLayoutPx {
  return getShortcutTabsLayoutPx(systemInfo().windowWidth);
}

export interface SelectOptions {
  direction?: SwitchDirection;
  immediate?: boolean;
}

/**
 * Where the strip's own choices go: a page routes them through its named selection and
 * switch operations, whose signatures differ between the two guide pages.
 */
export interface TabStripRoutes {
  select(index: number, options: SelectOptions): void;
  play(target: number, direction: SwitchDirection): void;
}

/** Drives one page's strip; the page keeps the state, this keeps the timers and the touch. */
export class GuideTabStrip<T> {
  private timers = createSwitchTimers();
  private centreTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly swipe = new SwipeTracker();
  private readonly routes: TabStripRoutes;

  constructor(
    readonly state: GuideTabStripState<T>,
    private readonly afterRender: (run: () => void) => void,
    routes?: TabStripRoutes,
  ) {
    this.routes = routes ?? { select: (index, options) => this.select(index, options), play: (target, direction) => this.playSwitch(target, direction) };
  }

  /** The strip's lengths in pixels for the current window. */
  layout(): TabsLayoutPx {
    return layout();
  }

  contentWidth(geometry: TabsLayoutPx = layout()): number {
    return getShortcutTabsContentWidthPx(this.state.shortcutTabs.length, geometry);
  }

  overflows(geometry: TabsLayoutPx = layout()): boolean {
    return isShortcutTabsOverflow(this.state.shortcutTabs.length, geometry);
  }

  /** A new list of entries: the tabs and their overflow; the page then selects position 0. */
  install(tabs: T[]): void {
    this.state.shortcutTabs = tabs;
    this.state.shortcutTabsOverflow = this.overflows();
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
      this.clear();
      state.displayedShortcutIndex = target;
      return;
    }
    this.routes.play(target, direction);
  }

  /** The timed content switch itself. */
  playSwitch(target: number, direction: SwitchDirection): void {
    playShortcutSwitch(this.state, this.timers, target, direction);
  }

  /** Stops a running switch; the content shown stays. */
  clear(): void {
    clearShortcutPageAnimation(this.state, this.timers);
  }

  /** A selection of the strip's own (a tap, a swipe, a loaded list), through the page's selection. */
  choose(index: number, options: SelectOptions): void {
    this.routes.select(index, options);
  }

  /** A tap on a tab. */
  tap(index: number): void {
    this.choose(index, { direction: directionTo(index, this.state.activeShortcutIndex) });
  }

  /** Sets the strip's overflow and the offset that centres a position, now. */
  sync(index: number): void {
    const geometry = layout();
    const count = this.state.shortcutTabs.length;
    this.state.shortcutTabsOverflow = isShortcutTabsOverflow(count, geometry);
    this.state.shortcutTabScrollLeft = tabScrollLeft(index, count, geometry);
  }

  /** Centres the strip on a position after the next render, and again once the strip has its new tabs. */
  centre(index: number): void {
    this.afterRender(() => {
      this.sync(index);
      if (this.centreTimer) clearTimeout(this.centreTimer);
      this.centreTimer = setTimeout(() => {
        this.centreTimer = null;
        this.sync(index);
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
    if (swipe) this.choose(swipe.index, { direction: swipe.direction });
  }

  resetTouch(): void {
    this.swipe.reset();
  }

  /** The page goes away: a running switch stops, the content shown stays. */
  stop(): void {
    this.clear();
    if (this.centreTimer) clearTimeout(this.centreTimer);
    this.centreTimer = null;
    this.resetTouch();
  }
}
