import { beforeEach, vi } from "vitest";
import { config } from "@vue/test-utils";
import { createFakeUni, type FakeUniHandle } from "./fakeUni";
import { resetRecordedHooks } from "./uniAppHooks";

declare global {
  // eslint-disable-next-line no-var
  var fake: FakeUniHandle;
}

function install(): void {
  const handle = createFakeUni();
  globalThis.fake = handle;
  vi.stubGlobal("uni", handle.uni);
  vi.stubGlobal("getCurrentPages", () => handle.state.pages);
  vi.stubGlobal("getApp", () => ({ globalData: {} }));
}

// Modules that read uni when they load find it at once.
install();

beforeEach(() => {
  install();
  resetRecordedHooks();
});

// uni's build keeps both a mixin's page hook and the page's own; stock Vue keeps one.
const PAGE_HOOKS = ["onLoad", "onShow", "onHide", "onUnload", "onReady", "onReachBottom", "onPullDownRefresh", "onBackPress", "onPageScroll", "onLaunch"];
const mergeBoth = (parent: unknown, child: unknown) => {
  const list = [parent, child].flat().filter((fn) => typeof fn === "function");
  return list.length ? list : undefined;
};
config.global.config.optionMergeStrategies = Object.fromEntries(PAGE_HOOKS.map((hook) => [hook, mergeBoth]));
