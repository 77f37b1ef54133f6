import { defineConfig } from "vitest/config";
import vue from "@vitejs/plugin-vue";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";
import { leaveTransitionFix } from "./scripts/leaveTransitionFix";

const require = createRequire(import.meta.url);
const { initPreContext, preJs, preHtml } = require("@dcloudio/uni-cli-shared/dist/preprocess");
// Turns a component's renderjs script into a custom block, as uni's build does; tests never run it.
const { parseVueCode } = require("@dcloudio/uni-cli-shared/dist/vue/parse");
initPreContext("h5");

// uni's built-in tags are not Vue components in a test: let them render as elements.
const UNI_TAGS = new Set([
  "view", "text", "image", "scroll-view", "swiper", "swiper-item", "picker", "picker-view", "picker-view-column",
  "switch", "movable-area", "movable-view", "web-view", "rich-text", "navigator", "input", "textarea", "button",
  "icon", "progress", "slider", "checkbox", "checkbox-group", "radio", "radio-group", "label", "form", "canvas",
  "cover-view", "cover-image", "video", "page-meta", "navigation-bar",
]);

const root = fileURLToPath(new URL("./", import.meta.url));

export default defineConfig({
  plugins: [
    {
      name: "uni-conditional-compilation",
      enforce: "pre",
      transform(code, id) {
        const file = id.split("?")[0];
        if (file.includes("node_modules")) return null;
        if (file.endsWith(".vue")) return { code: parseVueCode(preJs(preHtml(code, file), file)).code, map: null };
        if (/\.(ts|js|mts)$/.test(file)) return { code: preJs(code, file), map: null };
        return null;
      },
    },
    {
      // A renderjs module stands in as an object whose methods do nothing: its drawing
      // belongs to the view layer, which browser tests cover.
      name: "renderjs-stand-in",
      transform(_code, id) {
        const match = /[?&]type=renderjs&.*?\bname=([A-Za-z_$][\w$]*)/.exec(id);
        if (!match) return null;
        const name = JSON.stringify(match[1]);
        return {
          code: `const module = new Proxy({}, { get: () => () => undefined });
export default (Comp) => { (Comp.mixins ||= []).push({ beforeCreate() { this[${name}] = module; } }); };`,
          map: null,
        };
      },
    },
    vue({ template: { compilerOptions: { isCustomElement: (tag) => UNI_TAGS.has(tag) } } }),
    // The H5 build's runtime with the build's fix, for the test of that fix.
    leaveTransitionFix(),
  ],
  resolve: {
    alias: [
      { find: /^@dcloudio\/uni-app$/, replacement: `${root}tests/support/uniAppHooks.ts` },
      { find: /^@\//, replacement: `${root}src/` },
    ],
  },
  test: {
    include: ["tests/unit/**/*.test.ts", "tests/server/**/*.test.ts"],
    environment: "happy-dom",
    environmentMatchGlobs: [["tests/server/**", "node"]],
    setupFiles: ["tests/support/setup.ts"],
    reporters: ["default", "./tests/support/countReporter.ts"],
    pool: "forks",
    server: { deps: { inline: ["@dcloudio/uni-h5-vue"] } },
  },
});
