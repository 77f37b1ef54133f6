/*
 * Checks how an iOS quick action or widget link becomes a page to open. Link parsing and query
 * decoding are tested first as plain functions, together with the cached host configuration that
 * decides which scheme is accepted. The launch handler then runs with an injected runtime whose
 * arguments, launcher and clock are ordinary variables, while `opened` collects the pages it asks
 * for. Its repeat protection lives on the host object, so a test that needs several launches
 * passes the same host each time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defineComponent, h } from "vue";
import { mountPage } from "../../support/mountPage";
import { fakePlugin } from "../../support/fakePlugins";
import { IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import {
  forgetHostConfig,
  getCachedHostConfig,
  handleIosShortcutLaunch,
  parseShortcutUrl,
  queryParam,
  refreshHostConfig,
  type LaunchHost,
  type LaunchRuntime,
} from "@/utils/native/shortcutLaunch";

const intent = (shortcutType: string, targetUrl: string, isWidgetShortcut: boolean) => ({ shortcutType, targetUrl, isWidgetShortcut });

// The plugin registration and the cached host configuration outlive a test; a remembered scheme
// would make later parses reject links with another one.
afterEach(() => {
  registerNativePlugin(IOS_PLUGIN_NAME, null);
  forgetHostConfig();
});

describe("parseShortcutUrl", () => {
  // The rows fix the order of precedence: a blank type (`%20`) gives way to `shortcutType`, and
  // without a type in the query the path may supply one, so `/addbill/` yields "addBill".
  // `recognize-bill` counts only with `source=widget`. A wrong host or a missing scheme gives the
  // empty intent.
  it.each([
    ["brellu://shortcut?type=addBill", intent("addBill", "", true)],
    ["BRELLU://Shortcut/?shortcutType=aiVoice", intent("aiVoice", "", true)],
    ["brellu://shortcut?UIApplicationShortcutItemType=scan", intent("scan", "", true)],
    ["brellu://shortcut?type=%20&shortcutType=x", intent("x", "", true)],
    ["brellu://shortcut/open?path=pageHome%2Fkalendar&type=calendar", intent("calendar", "pageHome/kalendar", true)],
    ["brellu://shortcut?targetUrl=/pageHome/bill", intent("", "/pageHome/bill", true)],
    ["brellu://shortcut?page=pages/find/index#x", intent("", "pages/find/index", true)],
    ["brellu://shortcut/addbill/", intent("addBill", "", true)],
    ["brellu://shortcut/recognize-bill?source=widget", intent("addBill", "", true)],
    ["brellu://shortcut/recognize-bill", intent("", "", false)],
    ["brellu://shortcut?source=widget", intent("", "", true)],
    ["brellu://other?type=addBill", intent("", "", false)],
    ["://shortcut?type=addBill", intent("", "", false)],
    ["addBill", intent("", "", false)],
    ["", intent("", "", false)],
  ])("%j", (url, expected) => {
    expect(parseShortcutUrl(url)).toEqual(expected);
  });

  it("checks the scheme only once the host has told it", () => {
    // Answers synchronously, so the configuration is already cached when `refreshHostConfig`
    // returns. The padded name shows that spaces are trimmed while its case is kept; the
    // comparison with a link ignores case.
    const ios = fakePlugin({ getHostConfig: (_o, cb) => (cb as (a: unknown) => void)({ urlScheme: " Brellu " }) });
    expect(parseShortcutUrl("other://shortcut?type=addBill").shortcutType).toBe("addBill");
    registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    refreshHostConfig();
    expect(getCachedHostConfig()?.urlScheme).toBe("Brellu");
    expect(fake.state.storage.get("iosShortcutHostConfig")).toContain('"urlScheme":"Brellu"');
    expect(parseShortcutUrl("other://shortcut?type=addBill").shortcutType).toBe("");
    expect(parseShortcutUrl("brellu://shortcut?type=addBill").shortcutType).toBe("addBill");
  });

  // A plus sign reads as a space, a key without a value is passed over, and the first of two equal
  // keys wins. A broken escape such as `%E8%` comes back as the raw text instead of throwing.
  it.each([
    ["a://b?x=1+2&y", "x", "1 2"],
    ["a://b?y&x=%E8%AE%B0", "x", "记"],
    ["a://b?x=%E8%&x=2", "x", "%E8%"],
  ])("reads %s's %s as %j", (url, key, value) => {
    expect(queryParam(url, key)).toBe(value);
  });
});

describe("handleIosShortcutLaunch", () => {
  let now = 0;
  let args = "";
  let launcher = "";
  let newIntent: (() => void) | null = null;
  // The functions read the variables above at call time, so a test can change arguments or time
  // after the handler has bound its listener.
  const runtime: LaunchRuntime = {
    present: () => true,
    launchArguments: () => args,
    launcher: () => launcher,
    onNewIntent: (listener) => {
      newIntent = listener;
    },
    now: () => now,
  };
  // A new host has no listener bound and no payload handled, which is the state of an app that has
  // just started.
  const host = (): LaunchHost => ({ appMsg: { osName: "ios" }, iosShortcutListenerBound: false, iosShortcutLastPayload: "", iosShortcutLastHandledAt: 0 });
  const opened: string[] = [];
  const launch = (app: LaunchHost, source: string) => handleIosShortcutLaunch(app, source, { shortcutType: "addBill", targetUrl: "/pageTally/index" }, (url) => opened.push(url), runtime);

  beforeEach(() => {
    opened.length = 0;
    now = 1000;
    [args, launcher] = ["", ""];
    newIntent = null;
    // Stored as JSON text, directly in the fake's storage. With this session in place a launch may
    // open a page; the test without a session deletes it.
    fake.state.storage.set("token", JSON.stringify("t1"));
  });

  it("a quick action opens the entry page at launch; the show right after does nothing", () => {
    // Plain text such as "addBill" is accepted only when the launcher is "shortcut"; the table
    // below has the same text refused without it.
    [args, launcher] = ["addBill", "shortcut"];
    const app = host();
    launch(app, "launch");
    launch(app, "show");
    expect(opened).toEqual(["/pageTally/index"]);
    expect(app.iosShortcutLastPayload).toBe("addBill");
  });

  // The configured target page is used for "addBill", while a widget link with a type and its own
  // path opens that path. A path without a type opens nothing.
  it.each([
    ["a widget link to the entry page", "brellu://shortcut/recognize-bill?source=widget", "", ["/pageTally/index"]],
    ["a widget link with its own page", "brellu://shortcut?type=calendar&path=pageHome/kalendar", "", ["pageHome/kalendar"]],
    ["a widget link without a type", "brellu://shortcut?path=pageHome/kalendar", "", []],
    ["a recognition link not from a widget", "brellu://shortcut/recognize-bill", "", []],
    ["JSON from the launcher", JSON.stringify({ type: "addBill" }), "shortcut", ["/pageTally/index"]],
    ["JSON naming a link", JSON.stringify({ url: "brellu://shortcut?type=addBill" }), "", ["/pageTally/index"]],
    ["plain text not from the launcher", "addBill", "", []],
    ["another quick action", "scan", "shortcut", []],
  ])("%s", (_name, launchArgs, launchedBy, pages) => {
    [args, launcher] = [launchArgs, launchedBy];
    launch(host(), "launch");
    expect(opened).toEqual(pages);
  });

  it("records a launch without a session but opens nothing", () => {
    fake.state.storage.delete("token");
    [args, launcher] = ["addBill", "shortcut"];
    const app = host();
    launch(app, "launch");
    expect(opened).toEqual([]);
    // The payload is noted even though no page opened.
    expect(app.iosShortcutLastPayload).toBe("addBill");
  });

  it("the same new intent twice within 1500 ms opens once, after that again; a show after it does nothing", () => {
    const app = host();
    // With empty arguments this opens nothing, but it binds the new-intent listener that the
    // following lines call.
    launch(app, "launch");
    [args, launcher] = ["brellu://shortcut?type=addBill", ""];
    newIntent?.();
    // The first intent is handled at 1000, the repeat at 2499 is dropped and the one at 2500 opens
    // again. The window therefore runs from the last handled intent; a dropped repeat does not
    // restart it.
    now += 1499;
    newIntent?.();
    expect(opened).toEqual(["/pageTally/index"]);
    now += 1;
    newIntent?.();
    launch(app, "show");
    expect(opened).toEqual(["/pageTally/index", "/pageTally/index"]);
  });

  it("does nothing off iOS or outside the app runtime", () => {
    [args, launcher] = ["addBill", "shortcut"];
    // The arguments would open a page on iOS, so only the platform test in the first call and the
    // runtime test in the second can stop them.
    handleIosShortcutLaunch({ ...host(), appMsg: { osName: "android" } }, "launch", {}, (url) => opened.push(url), runtime);
    handleIosShortcutLaunch(host(), "launch", {}, (url) => opened.push(url), { ...runtime, present: () => false });
    expect(opened).toEqual([]);
  });
});

describe("the mixin's shortcut entry", () => {
  it("the mixin's entry is there for every component and does nothing in a browser", () => {
    const { vm } = mountPage(defineComponent({ render: () => h("view") }));
    // The mixin's members are not part of the component's inferred type, hence the cast.
    const page = vm as unknown as { handleIOSShortcutEntry(source?: string): void; iosShortcutListenerBound: boolean };
    page.handleIOSShortcutEntry("launch");
    // Still false, so the call ended before it bound a listener.
    expect(page.iosShortcutListenerBound).toBe(false);
    expect(fake.state.navigations).toEqual([]);
  });
});
