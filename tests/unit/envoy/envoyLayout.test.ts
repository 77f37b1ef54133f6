/*
 * Checks the plain calculations behind the floating button, without mounting anything. A first or
 * stored place is worked out and kept inside the window or above a bar; from that place follow the
 * angle of the fan and then the positions of the three quick buttons. A bar at the bottom shortens
 * the window used for the fan. The last group covers the rule for whether the button is drawn at
 * all.
 */
import { describe, expect, it } from "vitest";
import { aboveBottomBar, clampPosition, envoyShown, fanWindow, initialPosition, isTap, quickButtonsAngle, quickButtonsStyle, type EnvoySizes } from "@/utils/envoy/envoyLayout";

// A 375 × 812 px window: one rpx is half a pixel, the button 90 px, a quick button 49 px.
const PHONE: EnvoySizes = { windowWidth: 375, windowHeight: 812, itemSize: 90, quickBtnW: 49, quickBtnH: 49, rpx: 0.5 };
const centre = (place: { left: number; top: number }) => ({ x: place.left + 24.5, y: place.top + 24.5 });

describe("the button's place", () => {
  it("starts in the bottom-right corner 16 rpx from both edges, above the bottom bar when one is given", () => {
    // The gap of 16 rpx is 8 px here, so x is 375 - 90 - 8 = 277 and y is 812 - 90 - 8 = 714. A
    // bar of 56 px lifts y to 658.
    expect(initialPosition(undefined, PHONE)).toEqual({ x: 277, y: 714 });
    expect(initialPosition(undefined, PHONE, 56)).toEqual({ x: 277, y: 658 });
  });

  // Gap and button take 98 px above the bar. A bar at 700 gives 602; one at 820 would allow 722,
  // below the current 714, so nothing moves; one at 50 would give -48, which is held at 0. The x
  // value is never touched.
  it.each([
    ["moves up to end 16 rpx above a bar", 700, { x: 277, y: 602 }],
    ["stays where it is above a low bar", 820, { x: 277, y: 714 }],
    ["stops at the top edge", 50, { x: 277, y: 0 }],
  ])("the first place next to a page's own bottom bar %s", (_case, barTop, place) => {
    expect(aboveBottomBar({ x: 277, y: 714 }, barTop, PHONE)).toEqual(place);
  });

  it("takes a stored place, clamped into a smaller window", () => {
    // The clamp allows the button right up to the edge, without the 8 px gap of the first place:
    // 375 - 90 = 285 and 812 - 90 = 722.
    expect(initialPosition({ x: 500, y: 900 }, PHONE)).toEqual({ x: 285, y: 722 });
    expect(clampPosition({ x: -20, y: 100 }, PHONE)).toEqual({ x: 0, y: 100 });
  });

  it("without a window size keeps only the lower bound, and starts at (240, 360)", () => {
    // With a size of 0 the upper limit would be -90 and push every place off the screen, so it
    // isn't applied: 5000 stays, while -3 still becomes 0.
    const none = { ...PHONE, windowWidth: 0, windowHeight: 0 };
    expect(initialPosition(undefined, none)).toEqual({ x: 240, y: 360 });
    expect(clampPosition({ x: 5000, y: -3 }, none)).toEqual({ x: 5000, y: 0 });
  });

  it.each([
    [6, true],
    [7, false],
  ])("a touch that moved %i px is a tap: %s", (distance, tap) => {
    expect(isTap(distance)).toBe(tap);
  });
});

describe("where the quick buttons fan out", () => {
  // Screen y grows downwards, so -90 points up and -135 up and to the left. Each direction is a
  // pair of signs for x and y. The text button lies on the angle itself, with voice 45 degrees
  // before it and picture 45 degrees after it.
  it.each([
    ["the first place (bottom-right)", { x: 277, y: 714 }, -135, [[-1, 0], [-1, -1], [0, -1]]],
    ["the top-left corner", { x: 0, y: 0 }, 45, [[1, 0], [1, 1], [0, 1]]],
    ["the middle", { x: 142.5, y: 361 }, -90, [[-1, -1], [0, -1], [1, -1]]],
  ])("from %s: voice, text and picture in their directions", (_name, pos, angle, directions) => {
    expect(quickButtonsAngle(pos, PHONE)).toBe(angle);
    const places = quickButtonsStyle(pos, PHONE);
    expect(places.map((place) => place.kind)).toEqual(["voice", "text", "image"]);
    const c = { x: pos.x + 45, y: pos.y + 45 };
    places.forEach((place, index) => {
      const point = centre(place);
      // Sines and cosines of right angles leave tiny remainders instead of 0, so anything below
      // 1e-6 counts as no offset.
      const sign = (value: number) => (Math.abs(value) < 1e-6 ? 0 : Math.sign(value));
      expect([sign(point.x - c.x), sign(point.y - c.y)]).toEqual(directions[index]);
      // Every quick button stays on the screen, 4 px from its edges.
      expect(place.left).toBeGreaterThanOrEqual(4);
      expect(place.top).toBeGreaterThanOrEqual(4);
      expect(place.left + 49).toBeLessThanOrEqual(371);
      expect(place.top + 49).toBeLessThanOrEqual(808);
    });
  });

  it("above a tab bar fans them up, clear of the bar, where the whole window would put one on it", () => {
    const barTop = 812 - 56;
    const first = initialPosition(undefined, PHONE, 56);
    // Gives the bottom edge of the lowest quick button, the one that could touch the bar.
    const lowest = (sizes: EnvoySizes) => Math.max(...quickButtonsStyle(first, sizes).map((place) => place.top + 49));
    expect(lowest(PHONE)).toBeGreaterThan(barTop);
    // The button's centre is at y 658 + 45 = 703. At -135 the voice button sits level with it, so
    // the lowest edge is 703 + 24.5 = 727.5, above the limit of 756 - 4 = 752.
    expect(quickButtonsAngle(first, fanWindow(PHONE, barTop))).toBe(-135);
    expect(lowest(fanWindow(PHONE, barTop))).toBeLessThanOrEqual(barTop - 4);
  });

  // A top of 0 means that there is no bar. Otherwise the smaller of the bar's top and the window's
  // height counts, so a bar can shorten the window but never lengthen it.
  it.each([
    ["no bar", 0, 812],
    ["a bar above the window's foot", 700, 700],
    ["a bar below it", 900, 812],
  ])("with %s (its top at %i px) the quick buttons' window is %i px high", (_case, barTop, height) => {
    expect(fanWindow(PHONE, barTop)).toEqual({ ...PHONE, windowHeight: height });
  });

  it("puts the quick buttons on the circle around the button's centre", () => {
    const places = quickButtonsStyle({ x: 142.5, y: 361 }, PHONE);
    const radii = places.map((place) => Math.hypot(centre(place).x - 187.5, centre(place).y - 406));
    // The larger of 45 + 24.5 + 4 = 73.5 and (49 + 5) / (2 sin 22.5°) ≈ 70.56.
    for (const radius of radii) expect(radius).toBeCloseTo(73.5, 6);
    // For a 40 px button the first term is only 20 + 24.5 + 4 = 48.5, so the second one decides:
    // neighbours 45 degrees apart need a radius of about 70.56 to keep their centres 54 px apart.
    // The place is chosen so that the centre is again (187.5, 406).
    const small = { ...PHONE, itemSize: 40 };
    const fanned = quickButtonsStyle({ x: 167.5, y: 386 }, small).map((place) => Math.hypot(centre(place).x - 187.5, centre(place).y - 406));
    for (const radius of fanned) expect(radius).toBeCloseTo(54 / (2 * Math.sin(Math.PI / 8)), 6);
  });
});

describe("when the button is drawn", () => {
  // The lock hides the button only until it is unlocked. The setting must be the boolean true, so
  // the text "true" doesn't count. A route written with backslashes is still recognised as one
  // without the button, and an unknown route (null) doesn't hide it.
  it.each([
    [true, false, false, "pages/index/index", true],
    [false, false, false, "pages/index/index", false],
    [true, true, false, "pages/index/index", false],
    [true, true, true, "pages/index/index", true],
    [true, false, false, "pageLogin/index", false],
    [true, false, false, "pageTally/tallyAi", false],
    [true, false, false, "\\pageTally\\index", false],
    [true, false, false, null, true],
    ["true", false, false, "pages/index/index", false],
  ])("hangTally %j, lock %j, unlocked %j on %j: %j", (hang, lock, unlocked, route, shown) => {
    expect(envoyShown(hang, lock, unlocked, route)).toBe(shown);
  });
});
