// uni's H5 runtime (Vue 3.4.21) lets a cancelled leave finish the next one: a v-show
// element hidden, shown again while it fades out, and hidden again within two frames
// gets its new leave's classes and "leaving" flag cleared by the old leave's late frame
// or transition end, so the new leave stops half way and the element stays shown.
// uni's toast and loading mask are such an element: the mask then covers the app for good.
// Each leave here owns its flag, and a late callback of an earlier one changes nothing.
import type { Plugin } from "vite";

export const H5_VUE_RUNTIME = /[\\/]@dcloudio[\\/]uni-h5-vue[\\/]dist[\\/]vue\.runtime\.(esm|cjs)\.js$/;

const LEAVE_START = /el\._isLeaving = true;(\s*)const resolve = \(\) => finishLeave\(el, done\);/;
const LEAVE_FRAME = /if \(!el\._isLeaving\) \{/;

/** The runtime's text with the fix; throws when the runtime no longer reads as expected. */
export function fixLeaveTransition(code: string): string {
  if (!LEAVE_START.test(code) || !LEAVE_FRAME.test(code)) {
    throw new Error("uni-h5-vue's Transition leave changed: check whether its late-callback fault is still there");
  }
  return code
    .replace(LEAVE_START, "const leaving = el._isLeaving = {};$1const resolve = () => el._isLeaving === leaving ? finishLeave(el, done) : done();")
    .replace(LEAVE_FRAME, "if (el._isLeaving !== leaving) {");
}

export function leaveTransitionFix(): Plugin {
  return {
    name: "brellu:leave-transition-fix",
    enforce: "pre",
    transform(code, id) {
      return H5_VUE_RUNTIME.test(id.split("?")[0]) ? { code: fixLeaveTransition(code), map: null } : null;
    },
  };
}
