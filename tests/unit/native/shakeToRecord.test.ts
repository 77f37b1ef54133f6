/*
 * Runs the shake-to-entry helpers against the test's fake `uni` object and the Vuex store, and
 * judges them by the navigations the fake records. The first two groups call the helpers directly
 * with the statically imported store. The last group feeds accelerometer readings through the
 * listener that `syncGlobalShake` registers, and loads new module copies per test so that detector
 * state does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import store from "@/store";
import { navigateToTallyByShake, openEntryOnScanFlag } from "@/utils/native/shakeToRecord";

describe("what a shake opens", () => {
  it.each([
    ["the home tab, no lock", "pages/index/index", false, false, [{ kind: "navigateTo", url: "/pageTally/index" }]],
    ["the entry page itself", "pageTally/index", false, false, []],
    ["a lock waiting for its PIN", "pages/index/index", true, false, []],
    ["an unlocked lock", "pages/index/index", true, true, [{ kind: "navigateTo", url: "/pageTally/index" }]],
  ])("over %s", (_, route, lockOn, unlocked, navigations) => {
    // Sets the current page for the row. The recorded list is emptied next, so only what the shake
    // itself opens is compared.
    fake.uni.reLaunch({ url: `/${route}` });
    fake.state.navigations.length = 0;
    store.commit("setLockScreenEnabled", lockOn);
    store.commit("setLockScreenUnlocked", unlocked);
    navigateToTallyByShake(store);
    expect(fake.state.navigations).toEqual(navigations);
    // The store is shared by the rows, so the lock is switched off again for the ones that follow.
    store.commit("setLockScreenEnabled", false);
  });
});

describe("the Android scan launch flag", () => {
  // Flag and token are both needed: "scan" without a token opens nothing, and neither does a token
  // without the flag.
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

describe("shaking the phone with the switch on", () => {
  let reading: (value: { x: number; y: number; z: number }) => void = () => undefined;
  let shake: typeof import("@/utils/native/shakeToRecord");
  let appStore: typeof store;

  /** Six swings that reverse, 150 ms apart, through the accelerometer as the platform reports them. */
  function shakePhone(): void {
    const start = Date.now();
    for (let i = 0; i <= 6; i += 1) {
      vi.setSystemTime(start + i * 150);
      // x runs 0, 3, -3, 3, -3, 3, -3, so after the first move each reading jumps by 6 in the
      // opposite direction. The last swing comes at 900 ms and leaves x at -3, which the two later
      // readings repeat to count as stillness.
      reading({ x: i === 0 ? 0 : i % 2 ? 3 : -3, y: 0, z: 9.8 });
    }
    // Still for a second: the detector is armed again.
    vi.setSystemTime(start + 1300);
    reading({ x: -3, y: 0, z: 9.8 });
    vi.setSystemTime(start + 1800);
    reading({ x: -3, y: 0, z: 9.8 });
  }

  beforeEach(async () => {
    // Must come before the imports below: they then build a new detector and a new store, distinct
    // from the `store` imported at the top.
    vi.resetModules();
    vi.useFakeTimers({ now: 50_000 });
    Object.assign(fake.uni, {
      // Keeps the registered listener so `shakePhone` can call it; start and stop report back
      // synchronously, so no waiting is needed.
      onAccelerometerChange: (listener: typeof reading) => (reading = listener),
      startAccelerometer: (options: { success?: () => void }) => options.success?.(),
      stopAccelerometer: (options: { complete?: () => void }) => options.complete?.(),
    });
    shake = await import("@/utils/native/shakeToRecord");
    appStore = (await import("@/store")).default;
    appStore.commit("setShakeEnabled", true);
  });

  afterEach(() => vi.useRealTimers());

  it("opens the entry page once a shake; ignored while the lock waits for its PIN, working again after it", () => {
    shake.syncGlobalShake(appStore);
    shakePhone();
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageTally/index" }]);
    // Back to the home tab, because a shake over the entry page opens nothing and would hide the
    // result of the next step.
    fake.uni.reLaunch({ url: "/pages/index/index" });
    fake.state.navigations.length = 0;

    appStore.commit("setLockScreenEnabled", true);
    shakePhone();
    expect(fake.state.navigations).toEqual([]);
    appStore.commit("setLockScreenUnlocked", true);
    shakePhone();
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageTally/index" }]);
  });

  it("switched off, the accelerometer stops and a shake opens nothing", () => {
    shake.syncGlobalShake(appStore);
    appStore.commit("setShakeEnabled", false);
    // The stop does not clear `reading`, so the shake below still reaches the captured listener
    // and has to be ignored there.
    shake.syncGlobalShake(appStore);
    shakePhone();
    expect(fake.state.navigations).toEqual([]);
  });
});
