// What every successful sign-in leaves on the device.
import type { AppStore } from "@/store";
import type { UserInfo } from "@/types/records";
import { clearLockAfterRelogin } from "../app/lockScreen";

/** The home tab, where every sign-in ends. */
export const HOME_PAGE = "/pages/index/index";

/**
 * Keeps the session token as raw text (the request layer sends it unchanged), hands the
 * user to the store when given (a sign-in that stored it already passes none), then
 * applies the lock's relogin rule.
 */
export function saveSession(store: AppStore, token: unknown, user?: UserInfo): void {
  uni.setStorageSync("token", String(token ?? ""));
  if (user) store.dispatch("setUserInfo", user);
  clearLockAfterRelogin(store);
}
