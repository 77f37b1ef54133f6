// Vuex keeps its devtools hook in a production build: the switch that guards it is read
// from the store at run time, so the bundler cannot drop it. The app never passes that
// switch and production has no devtools, so the hook is cut and tree-shaken away.
import type { Plugin } from "vite";

export const VUEX_BUNDLE = /[\\/]node_modules[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/;

const DEVTOOLS_HOOK = /if \(useDevtools\) \{\s*addDevtools\(app, this\);\s*\}/;

/** Vuex's text without the hook; throws when Vuex no longer reads as expected. */
export function dropVuexDevtools(code: string): string {
  if (!DEVTOOLS_HOOK.test(code)) throw new Error("vuex's devtools hook changed: check whether it is still kept in production");
  return code.replace(DEVTOOLS_HOOK, "");
}

export function vuexDevtoolsOff(): Plugin {
  return {
    name: "brellu:vuex-devtools-off",
    apply: "build",
    transform(code, id) {
      return VUEX_BUNDLE.test(id.split("?")[0]) ? { code: dropVuexDevtools(code), map: null } : null;
    },
  };
}
