/*
 * Checks that picture addresses are wrapped for a CSS url() and that a missing picture gives an
 * empty style object.
 */
import { describe, expect, it } from "vitest";
import { cssUrl, pictureStyle } from "@/utils/page/cssPicture";

describe("pictures drawn as backgrounds", () => {
  it.each([
    ["http://h/image/zqt/category/food.svg", 'url("http://h/image/zqt/category/food.svg")'],
    ['http://h/a".png)', 'url("http://h/a%22.png)")'],
    ["http://h/a\\b\n.png", 'url("http://h/a%5Cb%0A.png")'],
  ])("%j gives %s", (src, css) => {
    // A raw double quote would end the quoted address early, so it becomes %22; the bracket can
    // stay because it sits inside the quotes.
    expect(cssUrl(src)).toBe(css);
  });

  it("no picture draws nothing", () => {
    expect(pictureStyle("")).toEqual({});
    expect(pictureStyle(undefined)).toEqual({});
  });
});
