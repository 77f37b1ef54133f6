// uni's H5 scroll-view sets its box's scrollTop and scrollLeft on mount even when both
// are 0, as a fresh box already is; each write forces a layout of the whole page while
// the first screen is still being built. Only a wanted offset is written now.
import type { Plugin } from "vite";

export const H5_RUNTIME = /[\\/]@dcloudio[\\/]uni-h5[\\/]dist[\\/]uni-h5\.es\.js$/;

const MOUNT_OFFSETS = /nextTick\(\(\) => \{(\s*)_scrollTopChanged\(scrollTopNumber\.value\);(\s*)_scrollLeftChanged\(scrollLeftNumber\.value\);/;

/** The runtime's text with the fix; throws when the runtime no longer reads as expected. */
export function fixScrollViewMount(code: string): string {
  if (!MOUNT_OFFSETS.test(code)) throw new Error("uni-h5's scroll-view mount changed: check whether it still writes zero offsets");
  return code.replace(
    MOUNT_OFFSETS,
    "nextTick(() => {$1if (scrollTopNumber.value) _scrollTopChanged(scrollTopNumber.value);$2if (scrollLeftNumber.value) _scrollLeftChanged(scrollLeftNumber.value);",
  );
}

export function scrollViewMountFix(): Plugin {
  return {
    name: "brellu:scroll-view-mount-fix",
    enforce: "pre",
    transform(code, id) {
      return H5_RUNTIME.test(id.split("?")[0]) ? { code: fixScrollViewMount(code), map: null } : null;
    },
  };
}
