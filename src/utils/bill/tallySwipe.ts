// A horizontal swipe on the entry page moves between the 支出 and 收入 sides.

export const SWIPE_MIN_DX = 60;
export const SWIPE_MAX_DY = 80;
export const SWIPE_MAX_MS = 900;
export const SWIPE_PAUSE_MS = 500;

export interface TouchPoint {
  x: number;
  y: number;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface TouchLike {
  clientX?: number;
  clientY?: number;
  pageX?: number;
  pageY?: number;
}

/** The client coordinates of a touch, its page coordinates when those are missing. */
export function touchPoint(touch: TouchLike | undefined, at: number): TouchPoint | null {
  if (!touch) return null;
  const x = touch.clientX ?? touch.pageX;
  const y = touch.clientY ?? touch.pageY;
  if (typeof x !== "number" || typeof y !== "number") return null;
  return { x, y, at };
}

/**
 * The side a swipe leads to, or null when the gesture is no side switch: too short,
 * too steep, too slow, too soon after the last swipe-made switch, or past the last side.
 */
export function sideAfterSwipe(start: TouchPoint, end: TouchPoint, side: number, lastSwitchAt: number, lastSide = 1): number | null {
  const dx = end.x - start.x;
  if (Math.abs(dx) < SWIPE_MIN_DX || Math.abs(end.y - start.y) > SWIPE_MAX_DY) return null;
  if (end.at - start.at > SWIPE_MAX_MS || end.at - lastSwitchAt < SWIPE_PAUSE_MS) return null;
  const next = dx < 0 ? Math.min(lastSide, side + 1) : Math.max(0, side - 1);
  return next === side ? null : next;
}
