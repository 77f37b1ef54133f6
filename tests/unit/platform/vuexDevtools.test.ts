/*
 * Cuts the devtools call out of the installed Vuex source text and checks that the rest of
 * `install` survives.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { dropVuexDevtools } from "../../../scripts/vuexDevtoolsOff";

const vuexText = () => readFileSync(createRequire(import.meta.url).resolve("vuex/dist/vuex.esm-bundler.js"), "utf8");

describe("Vuex in the production build", () => {
  it("keeps no call of its devtools hook, and the rest of its install", () => {
    const cut = dropVuexDevtools(vuexText());
    // The pattern matches the call with `this`; the function's own definition may remain.
    expect(cut).not.toMatch(/addDevtools\(app, this\)/);
    expect(cut).toContain("app.config.globalProperties.$store = this;");
  });

  it("refuses a Vuex that no longer reads as expected", () => {
    // An unknown text throws instead of passing through unchanged, so the cut cannot silently stop
    // working.
    expect(() => dropVuexDevtools("Store.prototype.install = function () {}")).toThrow("vuex's devtools hook changed");
  });
});
