import { describe, expect, it } from "vitest";
import store from "@/store";
import { navigateToTallyByShake, openEntryOnScanFlag } from "@/utils/native/shakeToRecord";

describe("what a shake opens", () => {
  it.each([
    ["the home tab, no lock", "pages/index/index", false, false, [{ kind: "navigateTo", url: "/pageTally/index" }]],
    ["the entry page itself", "pageTally/index", false, false, []],
    ["a lock waiting for its PIN", "pages/index/index", true, false, []],
    ["an unlocked lock", "pages/index/index", true, true, [{ kind: "navigateTo", url: "/pageTally/index" }]],
  ])("over %s", (_, route, lockOn, unlocked, navigations) => {
    fake.uni.reLaunch({ url: `/${route}` });
    fake.state.navigations.length = 0;
    store.commit("setLockScreenEnabled", lockOn);
    store.commit("setLockScreenUnlocked", unlocked);
    navigateToTallyByShake(store);
    expect(fake.state.navigations).toEqual(navigations);
    store.commit("setLockScreenEnabled", false);
  });
});

describe("the Android scan launch flag", () => {
  it.each([
    ["scan", "tok", true],
    ["scan", "", false],
    ["", "tok", false],
  ])("flag %j with token %j opens the entry page: %s", (flag, token, opened) => {
    if (token) fake.uni.setStorageSync("token", token);
    expect(openEntryOnScanFlag(() => flag)).toBe(opened);
    expect(fake.state.navigations.some((n) => n.url === "/pageTally/index")).toBe(opened);
  });

  it("a throwing plugin is ignored", () => {
    expect(
      openEntryOnScanFlag(() => {
        throw new Error("no plugin");
      }),
    ).toBe(false);
  });
});
