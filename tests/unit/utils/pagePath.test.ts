/*
 * Checks how a page path from outside is cleaned, split into path and query, and turned into a
 * navigation. Parsing comes first and rejects text that names no page; then the path must be in
 * the known lists, and a page already on top is left alone. Only after that is a tab page switched
 * to or another page pushed. A stubbed uni records the calls, so the tests can tell a refusal from
 * a navigation.
 */
import { beforeEach, describe, it, expect, vi } from "vitest";
import { KNOWN_PAGES, TAB_BAR_PAGES, navigateToPagePath, normalizePagePath, parsePagePath } from "@/utils/page/pagePath";

interface StackPage {
  route?: string;
  $page?: { fullPath?: string };
}

/**
 * Both variables are set afresh before each test, so no recorded call or page stack carries over.
 */
let calls: Array<{ kind: "switchTab" | "navigateTo"; url: string }>;
let stack: StackPage[];

beforeEach(() => {
  calls = [];
  stack = [{ route: "pages/index/index" }];
  vi.stubGlobal("uni", {
    switchTab: ({ url }: { url: string }) => calls.push({ kind: "switchTab", url }),
    navigateTo: ({ url }: { url: string }) => calls.push({ kind: "navigateTo", url }),
  });
  // Reads the variable when called, so a test can assign another stack after this stub is
  // installed.
  vi.stubGlobal("getCurrentPages", () => stack);
});

describe("page lists", () => {
  it("keeps the tab pages and the 61 deep-link pages", () => {
    expect(TAB_BAR_PAGES).toEqual(["pages/index/index", "pages/activity/index", "pages/find/index", "pages/user/index"]);
    // The set collapses duplicates, so 61 counts distinct pages.
    expect(new Set(KNOWN_PAGES).size).toBe(61);
  });
});

describe("normalizePagePath", () => {
  it.each([
    ["/pageHome/bill?a=1", "pageHome/bill"],
    ["#/pages/user/index/", "pages/user/index"],
    ["  //pageHome/budget#x ", "pageHome/budget"],
    ["pageHome/bill#frag?a=1", "pageHome/bill"],
    [undefined, ""],
    [null, ""],
  ])("%j gives %j", (text, expected) => {
    // A leading #/ is removed as a prefix, while a later # starts a fragment and cuts off the
    // rest, including a ? behind it.
    expect(normalizePagePath(text)).toBe(expected);
  });
});

describe("parsePagePath", () => {
  it.each([
    ["pageHome/budget?x=1", { pagePath: "pageHome/budget", url: "/pageHome/budget?x=1" }],
    ["#/pageHome/bill?a=1?b=2#frag", { pagePath: "pageHome/bill", url: "/pageHome/bill?a=1" }],
    ["/pageHome/bill?", { pagePath: "pageHome/bill", url: "/pageHome/bill" }],
    [" /pages/user/index/ ", { pagePath: "pages/user/index", url: "/pages/user/index" }],
  ])("%j gives %j", (text, expected) => {
    // A second ? ends the query, so ?a=1?b=2 keeps only ?a=1, and a ? with nothing after it is
    // dropped from the url.
    expect(parsePagePath(text)).toEqual(expected);
  });

  it.each(["", "   ", "https://x", "HTTPS://example.com/pageHome/bill", "zqt://shortcut?type=1", "?a=1", "#", "//"])(
    "%j gives null",
    (text) => {
      // Addresses with a scheme are rejected in either letter case, as is text with no path left
      // once the query, the hash or the slashes are gone.
      expect(parsePagePath(text)).toBeNull();
    },
  );
});

describe("navigateToPagePath", () => {
  it("pushes a known page with its query", () => {
    expect(navigateToPagePath("pageHome/budget?x=1")).toEqual({
      valid: true,
      pagePath: "pageHome/budget",
      url: "/pageHome/budget?x=1",
      isTabBar: false,
      navigated: true,
      mode: "navigateTo",
    });
    expect(calls).toEqual([{ kind: "navigateTo", url: "/pageHome/budget?x=1" }]);
  });

  it("switches to a tab page", () => {
    expect(navigateToPagePath("pages/user/index")).toMatchObject({ valid: true, isTabBar: true, navigated: true, mode: "switchTab" });
    expect(calls).toEqual([{ kind: "switchTab", url: "/pages/user/index" }]);
  });

  it.each(["pageUser/billTimed", "pageUser/addBillTimed", "pageUser/billTimedDetails", "pageUser/exportData", "pages/activity/index", "pages/fast/shortcutGuide", "pages/fast/shortcutGuideImage", "pageActivity/shortcutGuide", "pageHome/nowhere"])(
    "refuses %s as page-not-found",
    (path) => {
      // The refusal still carries the cleaned path and url, so a caller can tell which page was
      // asked for.
      expect(navigateToPagePath(path)).toEqual({ valid: false, reason: "page-not-found", pagePath: path, url: `/${path}` });
      expect(calls).toEqual([]);
    },
  );

  it.each(["https://x", "", undefined])("refuses %j as invalid-path", (text) => {
    expect(navigateToPagePath(text)).toEqual({ valid: false, reason: "invalid-path" });
    expect(calls).toEqual([]);
  });

  it.each<[string, StackPage]>([
    ["its route", { route: "pageHome/bill" }],
    ["its route with a slash", { route: "/pageHome/bill" }],
    ["its full path when it has no route", { $page: { fullPath: "/pageHome/bill?a=1" } }],
  ])("does nothing when the top page, read by %s, is already shown", (_kind, top) => {
    stack = [{ route: "pages/index/index" }, top];
    // Only the path is compared: the top page has a=1 or no query and the request has a=2, yet
    // nothing is opened. The new query therefore doesn't reach the page that is showing.
    expect(navigateToPagePath("/pageHome/bill?a=2")).toEqual({
      valid: true,
      reason: "already-current",
      pagePath: "pageHome/bill",
      url: "/pageHome/bill?a=2",
      isTabBar: false,
      navigated: false,
    });
    expect(calls).toEqual([]);
  });

  it("compares only the top of the stack", () => {
    stack = [{ route: "pageHome/bill" }, { route: "pageHome/billDetails" }];
    // The wanted page lies below the top one, so it is pushed again instead of being treated as
    // current.
    expect(navigateToPagePath("pageHome/bill")).toMatchObject({ navigated: true, mode: "navigateTo" });
  });

  it("navigates with an empty page stack", () => {
    stack = [];
    // With no top page to compare against, the path goes straight on to navigation.
    expect(navigateToPagePath("#/pages/index/index")).toMatchObject({ navigated: true, mode: "switchTab" });
    expect(calls).toEqual([{ kind: "switchTab", url: "/pages/index/index" }]);
  });
});
