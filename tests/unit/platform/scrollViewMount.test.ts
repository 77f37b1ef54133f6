/*
 * Applies the scroll-view patch to the text of the installed uni-h5 runtime, so an upgrade that
 * changes the patched lines shows up here.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { fixScrollViewMount } from "../../../scripts/scrollViewMountFix";

/**
 * An ES module has no `require` of its own; `createRequire` supplies one to find the package's
 * file.
 */
const runtimeText = () => readFileSync(createRequire(import.meta.url).resolve("@dcloudio/uni-h5/dist/uni-h5.es.js"), "utf8");

describe("the H5 runtime's scroll-view mount", () => {
  it("writes an offset on mount only when one is wanted", () => {
    const fixed = fixScrollViewMount(runtimeText());
    expect(fixed).toContain("if (scrollTopNumber.value) _scrollTopChanged(scrollTopNumber.value);");
    expect(fixed).toContain("if (scrollLeftNumber.value) _scrollLeftChanged(scrollLeftNumber.value);");
    // The text grows by exactly the two guards, 27 and 28 characters with their trailing spaces,
    // so nothing else was added.
    expect(fixed.length - runtimeText().length).toBe("if (scrollTopNumber.value) if (scrollLeftNumber.value) ".length);
  });

  it("refuses a runtime that no longer reads as expected", () => {
    expect(() => fixScrollViewMount("onMounted(() => {})")).toThrow("uni-h5's scroll-view mount changed");
  });
});
