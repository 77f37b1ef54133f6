// The lock-screen rules: when the lock is active, when a time away re-arms it,
// what a forgotten PIN does, and what a later sign-in clears.
import type { AppStore } from "@/store";
import { currentPagePath } from "../page/pagePath";

export const LOCK_SCREEN_BACKGROUND_KEY = "lockScreenBackgroundAt";
export const LOCK_SCREEN_RELOGIN_KEY = "lockScreenReloginRequired";
/** Time away after which a return asks for the PIN again. */
export const LOCK_SCREEN_AWAY_MS = 300000;
export const HOME_ROUTE = "pages/index/index";
export const LOGIN_PAGE_URL = "/pageLogin/index";

export const LOCK_MESSAGES = {
  badForm: "请输入 4-6 位数字密码",
  mismatch: "两次输入的密码不一致",
  wrongPin: "锁屏密码错误，请重新输入",
} as const;

export const RELOGIN_DIALOG = {
  title: "重新登录",
  content: "重新登录成功后，将关闭锁屏并清除锁屏密码。",
  confirmText: "去登录",
} as const;

const PIN_PATTERN = /^\d{4,6}$/;

/** The message a PIN card shows for what was typed, or "" when it may be confirmed. */
export function lockPinError(mode: string, password: string, confirmPassword: string): string {
  if (!PIN_PATTERN.test(password)) return LOCK_MESSAGES.badForm;
  if (mode === "setup" && confirmPassword !== password) return LOCK_MESSAGES.mismatch;
  return "";
}

function hasToken(): boolean {
  return !!uni.getStorageSync("token");
}

/** Signed in, the lock switched on and a PIN record kept. */
export function isLockScreenActive(store: AppStore): boolean {
  return hasToken() && store.getters.lockScreenEnabled === true && !!store.getters.lockScreenPassword;
}

export function clearLockScreenBackground(): void {
  uni.removeStorageSync(LOCK_SCREEN_BACKGROUND_KEY);
}

/** On every move to the background: the time is kept only while the lock is active. */
export function recordLockScreenBackground(store: AppStore, now: number = Date.now()): void {
  if (isLockScreenActive(store)) uni.setStorageSync(LOCK_SCREEN_BACKGROUND_KEY, String(now));
  else clearLockScreenBackground();
}

/** Whether a stored background time lies at least the lock threshold before now. */
export function awayLongEnough(stored: unknown, now: number): boolean {
  if (stored === undefined || stored === null || stored === "") return false;
  const since = Number(stored);
  if (!Number.isFinite(since) || !Number.isFinite(now) || now < since) return false;
  return now - since >= LOCK_SCREEN_AWAY_MS;
}

/**
 * First step of every return to the foreground. The stored time is used once;
 * true when this return re-armed the lock (and the home tab is being shown).
 */
export function handleLockScreenResume(store: AppStore, now: number = Date.now()): boolean {
  const stored = uni.getStorageSync(LOCK_SCREEN_BACKGROUND_KEY);
  clearLockScreenBackground();
  if (!awayLongEnough(stored, now) || !isLockScreenActive(store)) return false;
  store.dispatch("setLockScreenUnlocked", false);
  showHomeTab();
  return true;
}

/** Brings up the home tab, where the PIN is asked, unless it is on top. */
export function showHomeTab(): void {
  if (currentPagePath() !== HOME_ROUTE) uni.switchTab({ url: `/${HOME_ROUTE}` });
}

/**
 * The home page's check on every show: true when the PIN card must be shown.
 * A lock switched on without a PIN record (damaged storage) is switched off.
 */
export function showLockScreenIfNeeded(store: AppStore): boolean {
  if (!hasToken() || store.getters.lockScreenEnabled !== true || store.getters.lockScreenUnlocked === true) return false;
  if (store.getters.lockScreenPassword) return true;
  store.dispatch("clearLockScreen");
  return false;
}

/** Checks a typed PIN against the stored record; a match unlocks the app for this run. */
export async function verifyLockScreenPassword(store: AppStore, pin: string): Promise<boolean> {
  // The hashing code loads with the first PIN check, not with the home page.
  const { checkLockScreenPin } = await import("@/store/lockPin");
  if (!(await checkLockScreenPin(pin, store.getters.lockScreenPassword))) return false;
  store.dispatch("setLockScreenUnlocked", true);
  return true;
}

/**
 * The forgotten-PIN road: after the user confirms, the session ends and the next
 * successful sign-in switches the lock off. Resolves true when the user went on.
 */
export function forgotLockScreenPassword(store: AppStore, hideCard: () => void = () => undefined): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      ...RELOGIN_DIALOG,
      success: (res) => {
        if (!res.confirm) {
          resolve(false);
          return;
        }
        uni.setStorageSync(LOCK_SCREEN_RELOGIN_KEY, "1");
        store.dispatch("setLockScreenUnlocked", false);
        store.dispatch("setUserInfo", {});
        uni.removeStorageSync("token");
        hideCard();
        uni.reLaunch({ url: LOGIN_PAGE_URL });
        resolve(true);
      },
      fail: () => resolve(false),
    });
  });
}

/**
 * Every successful sign-in calls this right after storing the session: when a
 * forgotten PIN asked for it, the lock is switched off and its PIN removed.
 */
export function clearLockAfterRelogin(store?: AppStore | null): boolean {
  if (uni.getStorageSync(LOCK_SCREEN_RELOGIN_KEY) !== "1") return false;
  if (store) store.dispatch("clearLockScreen");
  else {
    uni.removeStorageSync("lockScreenEnabled");
    uni.removeStorageSync("lockScreenPassword");
  }
  uni.removeStorageSync(LOCK_SCREEN_RELOGIN_KEY);
  return true;
}
