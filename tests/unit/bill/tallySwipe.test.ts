/*
 * Pins the limits inside which a touch counts as a swipe between the two sides.
 */
import { describe, expect, it } from "vitest";
import { sideAfterSwipe, touchPoint } from "@/utils/bill/tallySwipe";

const start = { x: 300, y: 400, at: 10_000 };

describe("a swipe between 支出 and 收入", () => {
  it.each([
    ["60 px to the left", { dx: -60, dy: 0, ms: 200 }, 0, 1],
    ["59 px to the left", { dx: -59, dy: 0, ms: 200 }, 0, null],
    ["80 px off the line", { dx: -100, dy: 80, ms: 200 }, 0, 1],
    ["81 px off the line", { dx: -100, dy: -81, ms: 200 }, 0, null],
    ["900 ms long", { dx: -100, dy: 0, ms: 900 }, 0, 1],
    ["901 ms long", { dx: -100, dy: 0, ms: 901 }, 0, null],
    ["to the right from 收入", { dx: 100, dy: 0, ms: 200 }, 1, 0],
    ["to the right on 支出", { dx: 100, dy: 0, ms: 200 }, 0, null],
    ["to the left on 收入", { dx: -100, dy: 0, ms: 200 }, 1, null],
  ])("%s", (_, move, side, expected) => {
    const end = { x: start.x + move.dx, y: start.y + move.dy, at: start.at + move.ms };
    // A swipe counts from 60 px across, up to 80 px off the line and up to 900 ms. The last switch
    // is given as time 0, over 10,000 ms before, so the pause plays no part.
    expect(sideAfterSwipe(start, end, side, 0)).toBe(expected);
  });

  it.each([
    [499, null],
    [500, 1],
  ])("%i ms after the last swipe-made switch gives %s", (pause, expected) => {
    const end = { x: 200, y: 400, at: start.at + 200 };
    // 500 is the first pause that counts: 10,200 - 500 = 9,700 gives 1, while 9,701 gives null.
    expect(sideAfterSwipe(start, end, 0, end.at - pause)).toBe(expected);
  });

  it("takes page coordinates when client ones are missing", () => {
    expect(touchPoint({ pageX: 3, pageY: 4 }, 5)).toEqual({ x: 3, y: 4, at: 5 });
    expect(touchPoint(undefined, 5)).toBeNull();
  });
});
