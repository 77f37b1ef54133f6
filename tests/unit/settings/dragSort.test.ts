import { describe, expect, it } from "vitest";
import { dragShift, moveDragSort, type DragSort } from "@/utils/bill/dragSort";

const ROW = 50;
const drag = (index: number, offsetFrom = 100): DragSort<string> => ({ list: ["a", "b", "c"], index, startY: offsetFrom, offset: 0 });

describe("dragging a row by its handle", () => {
  it.each([
    ["just under one row down moves nothing", 1, 149, ["a", "b", "c"], 1, false],
    ["one row down swaps with the next", 1, 150, ["a", "c", "b"], 2, true],
    ["one row up swaps with the previous", 1, 50, ["b", "a", "c"], 0, true],
    ["two rows in one move still swap once", 0, 200, ["b", "a", "c"], 1, true],
    ["past the last place it stays", 2, 200, ["a", "b", "c"], 2, false],
    ["past the first place it stays", 0, 0, ["a", "b", "c"], 0, false],
  ])("%s", (_name, index, y, list, newIndex, swapped) => {
    const moved = moveDragSort(drag(index), y, ROW);
    expect(moved.drag.list).toEqual(list);
    expect(moved.drag.index).toBe(newIndex);
    expect(moved.swapped).toBe(swapped);
    // After a swap the offset is measured from the finger's new place.
    if (swapped) expect(moved.drag).toMatchObject({ startY: y, offset: 0 });
    else expect(moved.drag.offset).toBe(y - 100);
  });

  it("ignores moves while no row is measured or no drag runs", () => {
    expect(moveDragSort(drag(1), 300, 0)).toEqual({ drag: drag(1), swapped: false });
    expect(moveDragSort(drag(-1), 300, ROW).swapped).toBe(false);
  });

  it.each([
    [30, 50, 30],
    [80, 50, 50],
    [-80, 50, -50],
    [150, 0, 100],
  ])("draws an offset of %i with rows of %i px at %i px", (offset, row, shift) => {
    expect(dragShift(offset, row)).toBe(shift);
  });
});
