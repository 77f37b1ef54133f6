// Drag-to-reorder by whole rows: a finger that travels one row height swaps the
// dragged row with its neighbour, at most one swap per move.

export interface DragSort<T> {
  list: T[];
  /** The dragged row's index, -1 when no drag runs. */
  index: number;
  /** Finger position the offset is measured from. */
  startY: number;
  offset: number;
}

/** Used to draw the dragged row before any row has been measured. */
export const UNMEASURED_ROW_PX = 100;

/** The drag after the finger moved to `y`; `swapped` tells that the order changed. */
export function moveDragSort<T>(drag: DragSort<T>, y: number, rowHeight: number): { drag: DragSort<T>; swapped: boolean } {
  if (drag.index < 0 || rowHeight <= 0) return { drag, swapped: false };
  const offset = y - drag.startY;
  const step = offset >= rowHeight ? 1 : offset <= -rowHeight ? -1 : 0;
  const target = drag.index + step;
  if (step === 0 || target < 0 || target >= drag.list.length) return { drag: { ...drag, offset }, swapped: false };
  const list = [...drag.list];
  [list[drag.index], list[target]] = [list[target], list[drag.index]];
  return { drag: { list, index: target, startY: y, offset: 0 }, swapped: true };
}

/** How far the dragged row is drawn from its place: never more than one row. */
export function dragShift(offset: number, rowHeight: number): number {
  const limit = rowHeight > 0 ? rowHeight : UNMEASURED_ROW_PX;
  return Math.max(-limit, Math.min(limit, offset));
}
