/*
 * Runs the screen lock's functions against a store from `createAppStore` and the fake platform
 * storage. Going to the background stores a time; coming back reads and removes it, and locks once
 * five minutes have passed. The home page then asks for the PIN, which `verifyLockScreenPassword`
 * checks. The forgotten road ends the session and leaves a flag in storage, and
 * `clearLockAfterRelogin` drops the lock only when it finds that flag after a new sign-in.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAppStore } from "@/store";
import {
  clearLockAfterRelogin,
  forgotLockScreenPassword,
  handleLockScreenResume,
  recordLockScreenBackground,
  showLockScreenIfNeeded,
  verifyLockScreenPassword,
} from "@/utils/app/lockScreen";

/**
 * An absent key reads as an empty string, so tests that must tell a removed key from an emptied
 * one ask `fake.state.storage.has` instead.
 */
const stored = (key: string) => fake.uni.getStorageSync(key);
/**
 * Months count from zero, so this is 3 May 2026, 09:00 UTC.
 */
const T0 = Date.UTC(2026, 4, 3, 9, 0, 0);

/**
 * A falsy option skips its step: `{ pin: "" }` gives a lock that is switched on but has no PIN.
 * The store is left unlocked, so a locked state seen later must come from the function under test.
 */
async function lockedStore({ token = "tok", enabled = true, pin = "2468" } = {}) {
  if (token) fake.uni.setStorageSync("token", token);
  const store = createAppStore();
  if (pin) await store.dispatch("setLockScreenPassword", pin);
  if (enabled) await store.dispatch("setLockScreenEnabled", true);
  await store.dispatch("setLockScreenUnlocked", true);
  return store;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the lock's time away", () => {
  // The limit is inclusive: 299999 ms does not lock, 300000 ms does. A negative time, as when the
  // clock was set back, does not lock.
  it.each([
    [299999, false],
    [300000, true],
    [86400000, true],
    [-1, false],
  ])("back %i ms after going away: locks %s", async (away, locks) => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    const store = await lockedStore();
    // The page shown is not the home page, so locking also has to switch to the home tab, where
    // the PIN is asked for.
    fake.state.pages = [{ route: "pageHome/bill", options: {}, $page: { fullPath: "/pageHome/bill" } }];
    recordLockScreenBackground(store);
    expect(stored("lockScreenBackgroundAt")).toBe(String(T0));
    vi.setSystemTime(T0 + away);
    expect(handleLockScreenResume(store)).toBe(locks);
    expect(store.getters.lockScreenUnlocked).toBe(!locks);
    expect(fake.state.navigations).toEqual(locks ? [{ kind: "switchTab", url: "/pages/index/index" }] : []);
    // The stored time is used up by the return whether or not it locked.
    expect(stored("lockScreenBackgroundAt")).toBe("");
  });

  it("a time away counts once, does not switch tabs when home is shown, and unreadable times never lock", async () => {
    const store = await lockedStore();
    recordLockScreenBackground(store, T0);
    expect(handleLockScreenResume(store, T0 + 300000)).toBe(true);
    expect(fake.state.navigations).toEqual([]);
    // Unlocked again so that a second lock would show. The next return is 900000 ms after the
    // start, well past the limit, yet does not lock because the first return already removed the
    // time.
    await store.dispatch("setLockScreenUnlocked", true);
    expect(handleLockScreenResume(store, T0 + 900000)).toBe(false);
    // An empty string converts to 0 as a number, which would look like an absence of decades and
    // lock at once, so it must be rejected before the subtraction.
    for (const text of ["", "abc", "Infinity"]) {
      fake.uni.setStorageSync("lockScreenBackgroundAt", text);
      expect(handleLockScreenResume(store, T0 + 900000)).toBe(false);
    }
    expect(store.getters.lockScreenUnlocked).toBe(true);
  });

  it.each([
    ["signed out", { token: "" }],
    ["with the lock off", { enabled: false }],
    ["without a PIN", { pin: "" }],
  ])("going away %s stores no time and removes an old one; coming back does not lock", async (_label, setup) => {
    const store = await lockedStore(setup);
    fake.uni.setStorageSync("lockScreenBackgroundAt", String(T0));
    recordLockScreenBackground(store, T0 + 1000);
    expect(fake.state.storage.has("lockScreenBackgroundAt")).toBe(false);
    // The time is put back by hand because going away has just removed it. This shows that coming
    // back checks the sign-in, the switch and the PIN on its own: 600000 ms would otherwise lock.
    fake.uni.setStorageSync("lockScreenBackgroundAt", String(T0));
    expect(handleLockScreenResume(store, T0 + 600000)).toBe(false);
  });
});

describe("the lock on the home page", () => {
  it("asks while locked, and a lock without a PIN record is switched off instead", async () => {
    const store = await lockedStore();
    expect(showLockScreenIfNeeded(store)).toBe(false);
    await store.dispatch("setLockScreenUnlocked", false);
    expect(showLockScreenIfNeeded(store)).toBe(true);
    fake.uni.setStorageSync("lockScreenPassword", "");
    // A new store takes its state from storage, so it starts with the lock on but no PIN. No entry
    // could ever open such a lock, which is why it is switched off in both the store and storage.
    const damaged = createAppStore();
    expect(damaged.getters.lockScreenEnabled).toBe(true);
    expect(showLockScreenIfNeeded(damaged)).toBe(false);
    expect(damaged.getters.lockScreenEnabled).toBe(false);
    expect(fake.state.storage.has("lockScreenEnabled")).toBe(false);
  });

  it("only the right PIN unlocks", async () => {
    const store = await lockedStore();
    // The helper leaves the store unlocked, so it is locked first; the wrong PIN is tried before
    // the right one to show that a failure changes nothing.
    await store.dispatch("setLockScreenUnlocked", false);
    expect(await verifyLockScreenPassword(store, "1357")).toBe(false);
    expect(store.getters.lockScreenUnlocked).toBe(false);
    expect(await verifyLockScreenPassword(store, "2468")).toBe(true);
    expect(store.getters.lockScreenUnlocked).toBe(true);
  });
});

describe("the forgotten PIN", () => {
  it("asks first; cancelling changes nothing", async () => {
    const store = await lockedStore();
    fake.state.modalAnswer = { confirm: false, cancel: true };
    expect(await forgotLockScreenPassword(store)).toBe(false);
    expect(fake.state.modals[0]).toMatchObject({ title: "重新登录", content: "重新登录成功后，将关闭锁屏并清除锁屏密码。", confirmText: "去登录" });
    expect(stored("token")).toBe("tok");
    expect(fake.state.navigations).toEqual([]);
  });

  it("ends the session keeping the lock, and the next password sign-in clears it", async () => {
    const store = await lockedStore();
    await store.dispatch("setUserInfo", { id: 7 });
    const hide = vi.fn();
    expect(await forgotLockScreenPassword(store, hide)).toBe(true);
    expect(stored("lockScreenReloginRequired")).toBe("1");
    expect(stored("token")).toBe("");
    expect(stored("userInfo")).toBe("{}");
    expect(store.getters.lockScreenUnlocked).toBe(false);
    expect(store.getters.lockScreenEnabled).toBe(true);
    // Switch and PIN survive the end of the session. Were they cleared here, leaving the sign-in
    // page halfway would be enough to get rid of the lock.
    expect(stored("lockScreenPassword")).not.toBe("");
    expect(hide).toHaveBeenCalledOnce();
    expect(fake.state.navigations).toEqual([{ kind: "reLaunch", url: "/pageLogin/index" }]);

    // Writing a token stands for the completed sign-in; the flag set earlier is still in storage
    // and is removed together with the lock.
    fake.uni.setStorageSync("token", "new-session");
    expect(clearLockAfterRelogin(store)).toBe(true);
    expect(store.getters.lockScreenEnabled).toBe(false);
    expect(store.getters.lockScreenPassword).toBe("");
    for (const key of ["lockScreenEnabled", "lockScreenPassword", "lockScreenReloginRequired"]) expect(fake.state.storage.has(key)).toBe(false);
  });

  it("without the flag a sign-in leaves the lock; without a store the storage keys go", async () => {
    const store = await lockedStore();
    expect(clearLockAfterRelogin(store)).toBe(false);
    expect(store.getters.lockScreenEnabled).toBe(true);
    // Only the exact text "1" counts as the flag, so "true" leaves the lock in place.
    fake.uni.setStorageSync("lockScreenReloginRequired", "true");
    expect(clearLockAfterRelogin(store)).toBe(false);
    fake.uni.setStorageSync("lockScreenReloginRequired", "1");
    // Without a store the function still removes the storage keys itself; the store built above is
    // not told.
    expect(clearLockAfterRelogin()).toBe(true);
    for (const key of ["lockScreenEnabled", "lockScreenPassword", "lockScreenReloginRequired"]) expect(fake.state.storage.has(key)).toBe(false);
  });
});
