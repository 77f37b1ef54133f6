/*
 * Checks the wrappers around the Android plugin by registering fake plugins and reading the
 * outcome each wrapper returns: "done", "unavailable" or "failed". One table of operations drives
 * both the success case and the missing-plugin case. The registry is shared between tests, so it
 * is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { doWgtFun, initUmeng, openFlow, withDraw } from "@/platform/androidPlugin";
import { ANDROID_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { fakePlugin } from "../../support/fakePlugins";

afterEach(() => {
  registerNativePlugin(ANDROID_PLUGIN_NAME, null);
  vi.restoreAllMocks();
});

const callback = () => undefined;
/**
 * Each row holds the method name, a deferred call and the arguments the plugin must receive. The
 * call is a function so that it runs only after the test has registered its plugin.
 */
const OPERATIONS: Array<[string, () => string, unknown[]]> = [
  ["doWgtFun", () => doWgtFun(2, "7", "tok"), [2, "7", "tok"]],
  ["openFlow", () => openFlow(true, "7", "tok", callback), [true, "7", "tok", callback]],
  ["initUmeng", () => initUmeng(), []],
  ["withDraw", () => withDraw("pkg", callback), ["pkg", callback]],
];

describe("Android plugin operations", () => {
  it.each(OPERATIONS)("%s hands its arguments on in order", (method, run, args) => {
    const android = fakePlugin({ [method]: true });
    registerNativePlugin(ANDROID_PLUGIN_NAME, android.plugin);
    expect(run()).toBe("done");
    // The outer list holds one entry per call, so this also proves that the method was called
    // exactly once.
    expect(android.argsOf(method)).toEqual([args]);
  });

  it.each(OPERATIONS)("%s without the plugin or the method is unavailable", (_method, run) => {
    expect(run()).toBe("unavailable");
    // A registered plugin that lacks the method must give the same answer as no plugin.
    registerNativePlugin(ANDROID_PLUGIN_NAME, fakePlugin({ somethingElse: true }).plugin);
    expect(run()).toBe("unavailable");
  });

  it("a plugin that throws is reported as failed, never thrown on", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    registerNativePlugin(ANDROID_PLUGIN_NAME, { doWgtFun: () => { throw new Error("boom"); } });
    expect(doWgtFun(1, "", "")).toBe("failed");
  });

  it("looks the plugin up at each call", () => {
    expect(initUmeng()).toBe("unavailable");
    registerNativePlugin(ANDROID_PLUGIN_NAME, fakePlugin({ initUmeng: true }).plugin);
    expect(initUmeng()).toBe("done");
  });
});
