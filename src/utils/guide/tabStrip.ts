// The guide pages' tab strip and page switch: geometry in responsive pixels (750 span
// the window), centring of the selected tab, swipe selection, and the timed switch.

export const TAB_WIDTH_RPX = 200;
export const TAB_GAP_RPX = 36;
export const TAB_SIDE_RPX = 30;
/** Tabs wider than the window by more than this overflow. */
export const OVERFLOW_SLACK_PX = 2;
export const SWIPE_MIN_PX = 50;
export const SWIPE_RATIO = 1.2;
export const SWITCH_EXIT_MS = 95;
export const SWITCH_ENTER_MS = 260;
export const SWITCH_MASK_MS = 380;
export const TAB_CENTRE_DELAY_MS = 60;

export type SwitchDirection = "left" | "right";

export interface TabsLayoutPx {
  tabWidth: number;
  gap: number;
  side: number;
  viewport: number;
}

function rpxToPx(rpx: number): number {
  try {
    if (typeof uni !== "undefined" && typeof uni.upx2px === "function") {
      const px = uni.upx2px(rpx);
      if (Number.isFinite(px)) return px;
    }
  } catch {
    // no conversion here: half a pixel each
  }
  return rpx / 2;
}

/** The strip's lengths in pixels for a window width (its pixel width, 750 rpx when unknown or 0). */
export function getShortcutTabsLayoutPx(windowWidth: unknown): TabsLayoutPx {
  const width = Number(windowWidth);
  return {
    tabWidth: rpxToPx(TAB_WIDTH_RPX),
    gap: rpxToPx(TAB_GAP_RPX),
    side: rpxToPx(TAB_SIDE_RPX),
    viewport: Number.isFinite(width) && width > 0 ? width : rpxToPx(750),
  };
}

export function getShortcutTabsContentWidthPx(count: number, layout: TabsLayoutPx): number {
  if (count <= 0) return 0;
  return 2 * layout.side + count * layout.tabWidth + (count - 1) * layout.gap;
}

export function isShortcutTabsOverflow(count: number, layout: TabsLayoutPx): boolean {
  return getShortcutTabsContentWidthPx(count, layout) - layout.viewport > OVERFLOW_SLACK_PX;
}

/** More than 4 tabs, or tabs wider than the window: laid out from the left and scrolled. */
export function tabsScrollable(count: number, overflow: boolean): boolean {
  return count > 4 || overflow;
}

/** The strip's offset that centres tab `index`, within the strip's scroll range; 0 without overflow. */
export function tabScrollLeft(index: number, count: number, layout: TabsLayoutPx): number {
  if (!isShortcutTabsOverflow(count, layout)) return 0;
  const content = getShortcutTabsContentWidthPx(count, layout);
  const centre = layout.side + index * (layout.tabWidth + layout.gap) + layout.tabWidth / 2;
  return Math.round(Math.min(Math.max(centre - layout.viewport / 2, 0), content - layout.viewport));
}

/** A position as a whole number within 0 .. count − 1 (anything not a number counts as 0). */
export function clampTabIndex(value: unknown, count: number): number {
  const number = Number(value);
  const index = Number.isFinite(number) ? Math.trunc(number) : 0;
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The direction of a selection: towards a later tab is "left". */
export function directionTo(target: number, active: number): SwitchDirection {
  return target > active ? "left" : "right";
}

export interface TouchPoint {
  x: number;
  y: number;
}

type TouchLike = { clientX?: number; clientY?: number; pageX?: number; pageY?: number };

/** The first changed touch, else the first touch: client position, else page position, else 0. */
export function getShortcutTouchPoint(event: unknown): TouchPoint | null {
  const record = (event ?? {}) as { changedTouches?: TouchLike[]; touches?: TouchLike[] };
  const touch = record.changedTouches?.[0] ?? record.touches?.[0];
  if (!touch) return null;
  const pick = (client: unknown, page: unknown) => (typeof client === "number" ? client : typeof page === "number" ? page : 0);
  return { x: pick(touch.clientX, touch.pageX), y: pick(touch.clientY, touch.pageY) };
}

/** What a finished swipe selects, or null for a tap or a vertical scroll. */
export function swipeSelection(start: TouchPoint, end: TouchPoint, active: number): { index: number; direction: SwitchDirection } | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SWIPE_RATIO * Math.abs(dy)) return null;
  return dx < 0 ? { index: active + 1, direction: "left" } : { index: active - 1, direction: "right" };
}

/** Follows one touch over a guide page from start to end; the end answers what the swipe selects. */
export class SwipeTracker {
  private start: TouchPoint | null = null;
  private last: TouchPoint | null = null;

  begin(event: unknown): void {
    const point = getShortcutTouchPoint(event);
    if (!point) return;
    this.start = point;
    this.last = point;
  }

  move(event: unknown): void {
    if (!this.start) return;
    this.last = getShortcutTouchPoint(event) ?? this.last;
  }

  finish(event: unknown, active: number): { index: number; direction: SwitchDirection } | null {
    const start = this.start;
    if (!start) return null;
    const end = getShortcutTouchPoint(event) ?? this.last ?? start;
    this.reset();
    return swipeSelection(start, end, active);
  }

  reset(): void {
    this.start = null;
    this.last = null;
  }
}

/** The page's part of the strip that the switch drives. */
export interface ShortcutSwitchState {
  displayedShortcutIndex: number;
  shortcutSwitching: boolean;
  shortcutPageAnimation: string;
  shortcutTransitionVisible: boolean;
  shortcutTransitionClass: string;
}

export interface SwitchTimers {
  mask: ReturnType<typeof setTimeout> | null;
  swap: ReturnType<typeof setTimeout> | null;
  enter: ReturnType<typeof setTimeout> | null;
}

export function createSwitchTimers(): SwitchTimers {
  return { mask: null, swap: null, enter: null };
}

/** Stops a running switch; the content shown stays. */
export function clearShortcutPageAnimation(state: ShortcutSwitchState, timers: SwitchTimers): void {
  for (const name of ["mask", "swap", "enter"] as const) {
    if (timers[name]) clearTimeout(timers[name] as ReturnType<typeof setTimeout>);
    timers[name] = null;
  }
  state.shortcutSwitching = false;
  state.shortcutPageAnimation = "";
  state.shortcutTransitionVisible = false;
  state.shortcutTransitionClass = "";
}

/** The old content leaves, after 95 ms the target's comes in, 260 ms later the switch is over; the sweep lasts 380 ms. */
export function playShortcutSwitch(state: ShortcutSwitchState, timers: SwitchTimers, target: number, direction: SwitchDirection): void {
  clearShortcutPageAnimation(state, timers);
  state.shortcutSwitching = true;
  state.shortcutTransitionVisible = true;
  state.shortcutTransitionClass = `sweep-${direction}`;
  timers.mask = setTimeout(() => {
    timers.mask = null;
    state.shortcutTransitionVisible = false;
  }, SWITCH_MASK_MS);
  state.shortcutPageAnimation = `exit-${direction}`;
  timers.swap = setTimeout(() => {
    timers.swap = null;
    state.displayedShortcutIndex = target;
    state.shortcutPageAnimation = `enter-from-${direction === "left" ? "right" : "left"}`;
    timers.enter = setTimeout(() => {
      timers.enter = null;
      state.shortcutPageAnimation = "";
      state.shortcutSwitching = false;
    }, SWITCH_ENTER_MS);
  }, SWITCH_EXIT_MS);
}
