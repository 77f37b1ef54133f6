/*
 * Checks that category pictures are drawn from one stacked SVG file and that the stored stack
 * matches the one freshly built from the picture folder. The second part reads real files located
 * from the working directory, so its result depends on where the run starts.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CATEGORY_SPRITE, categoryIconSrc } from "@/utils/bill/categoryIcon";
// @ts-expect-error a Node script without types
import { categoryDir, categorySprite, SPRITE_NAME } from "../../../scripts/category-sprite.mjs";

const CATEGORY_DIR = categoryDir(process.cwd());

describe("a bill row's category picture", () => {
  // Only .svg files in the category folder are redirected, with the file name becoming the
  // fragment; the other folders, the .png and empty text pass through.
  it.each([
    ["http://h:8686/image/zqt/category/food.svg", "http://h:8686/image/zqt/category/icons.svg#food"],
    ["/image/zqt/category/income_other.svg", "/image/zqt/category/icons.svg#income_other"],
    ["http://h/uploads/2026/cat.svg", "http://h/uploads/2026/cat.svg"],
    ["http://h/image/zqt/asset/cash.svg", "http://h/image/zqt/asset/cash.svg"],
    ["http://h/image/zqt/category/food.png", "http://h/image/zqt/category/food.png"],
    ["", ""],
  ])("%s is drawn from %s", (url, src) => {
    expect(categoryIconSrc(url)).toBe(src);
  });

  it("the stack the server serves holds every category picture as it is now", () => {
    expect(SPRITE_NAME).toBe(CATEGORY_SPRITE);
    const served = readFileSync(join(CATEGORY_DIR, SPRITE_NAME), "utf8");
    // A changed picture makes this fail until the stack is built again.
    expect(served).toBe(categorySprite(CATEGORY_DIR));
    expect(served).toContain('<svg id="food" viewBox="0 0 24 24"');
    expect(served.match(/<svg id="/g)).toHaveLength(30);
  });
});
