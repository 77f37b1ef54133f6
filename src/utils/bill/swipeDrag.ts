// A row that slides left to reveal its actions: what a finger drag does to it.

/** A drag must go this far before it counts as sideways (a swipe) or upright (a scroll). */
export const DIRECTION_SLOP_PX = 8;

export interface SwipeDrag {
  startX: number;
  startY: number;
  /** The row's offset when the finger came down: 0 closed, -width open. */
  base: number;
  direction: "" | "x" | "y";
}

export interface TouchPoint {
  x: number;
  y: number;
}

type TouchLike = { clientX?: number; pageX?: number; clientY?: number; pageY?: number };

/** The first finger of a touch event, or null. */
export function touchPoint(event: unknown): TouchPoint | null {
  const record = event as { touches?: TouchLike[]; changedTouches?: TouchLike[] } | null | undefined;
  const touch = record?.touches?.[0] ?? record?.changedTouches?.[0];
  if (!touch) return null;
  return { x: Number(touch.clientX ?? touch.pageX ?? 0), y: Number(touch.clientY ?? touch.pageY ?? 0) };
}

export function startDrag(point: TouchPoint, open: boolean, width: number): SwipeDrag {
  return { startX: point.x, startY: point.y, base: open ? -width : 0, direction: "" };
}

/** The row's offset for the finger at `point`, or null while the drag is no swipe. */
export function dragOffset(drag: SwipeDrag, point: TouchPoint, width: number): number | null {
  const dx = point.x - drag.startX;
  const dy = point.y - drag.startY;
  if (!drag.direction) {
    if (Math.abs(dx) < DIRECTION_SLOP_PX && Math.abs(dy) < DIRECTION_SLOP_PX) return null;
    drag.direction = Math.abs(dx) > Math.abs(dy) ? "x" : "y";
  }
  if (drag.direction !== "x") return null;
  return Math.min(0, Math.max(-width, drag.base + dx));
}

/** Released past half of the action area, the row stays open. */
export function opensAt(offset: number, width: number): boolean {
  return offset < -width / 2;
}
