/*
 * Pins down which links may leave the app and how a refusal is reported. The two tables cover the
 * scheme checks, one for the phone and a narrower one for the web build. The later tests replace
 * `location` and `open` with spies, to show that a refused link reaches neither and that the
 * bridge passes the failure on to its callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { followLink, isOpenableLink, isWebLink, openURL } from "@/platform/runtime";
import { iosNativeBridge } from "@/utils/native/iosNativeBridge";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("links a phone opens outside the app", () => {
  // Only listed schemes pass, in any letter case, and a bare "weixin:" without the slashes does
  // not.
  it.each([
    ["https://apps.apple.com/cn/app/id414478124", true],
    ["weixin://dl/business", true],
    ["WECHAT://open", true],
    ["wechat://open", true],
    ["mqq://im/chat", true],
    ["qq://x", true],
    ["market://details?id=com.tencent.mm", true],
    ["itms-apps://itunes.apple.com/app/id1", true],
    ["javascript:alert(1)", false],
    ["file:///data/data/app/secret.db", false],
    ["tel:10086", false],
    ["sms:10086", false],
    ["alipays://platformapi/startapp", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["weixin:", false],
    ["/pages/index/index", false],
  ])("%j: %s", (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });
});

describe("the web build's link opener", () => {
  it.each([
    ["https://www.icloud.com/shortcuts/abc", true],
    ["HTTP://example.com", true],
    ["  https://x.example/a?b=1  ", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["weixin://dl/business", false],
    ["file:///etc/passwd", false],
    ["//evil.example/x", false],
    ["https://", false],
    ["/pages/index/index", false],
  ])("%j is a web link: %s", (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });

  it("follows a web link by sending the window there, and refuses any other scheme with a log line", () => {
    const assign = vi.fn();
    // Replaces the whole `location` getter, so the call to `assign` is recorded and the test
    // window goes nowhere.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, assign } as Location);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(followLink("https://x.example/guide")).toEqual({ ok: true });
    expect(assign).toHaveBeenCalledWith("https://x.example/guide");
    expect(followLink("javascript:alert(1)")).toMatchObject({ ok: false });
    expect(assign).toHaveBeenCalledTimes(1);
    // The log names just the scheme, not the rest of the refused link.
    expect(log).toHaveBeenCalledWith("[runtime] 只打开 http(s) 链接，未打开：javascript:");
  });

  it("opens a web link in a new tab but never another scheme", () => {
    // Returns null as a browser may do, and the opener still answers `ok: true`, so a null window
    // is not treated as a failure.
    const open = vi.fn(() => null);
    vi.stubGlobal("open", open);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(openURL("https://apps.example.com/a")).toEqual({ ok: true });
    expect(openURL("data:text/html,x")).toMatchObject({ ok: false });
    expect(open).toHaveBeenCalledTimes(1);
    // `restoreAllMocks` in `afterEach` does not undo a stubbed global, so it is removed here.
    vi.unstubAllGlobals();
  });

  it("through the bridge a refused scheme answers the failure, never 200", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const heard: unknown[] = [];
    expect(iosNativeBridge.openGuideVideo({ video_url: "javascript:alert(1)" }, (answer: unknown) => heard.push(answer))).toBe(false);
    // The callback is answered exactly once, and the return value is false as well.
    expect(heard).toEqual([{ code: 500, msg: "链接打开失败", success: false, error: expect.any(Error) }]);
  });
});
