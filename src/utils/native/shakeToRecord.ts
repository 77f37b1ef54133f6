// What a shake does for the App: it opens the entry page, never past a waiting lock
// and never a second time over the entry page itself.
import type { AppStore } from "@/store";
import { openEntryPage } from "@/utils/app/entryGate";
import { currentPagePath } from "@/utils/page/pagePath";
import { startShakeDetector, stopShakeDetector } from "./shakeDetector";

export const TALLY_ROUTE = "pageTally/index";

/** The lock is switched on and its PIN not yet entered in this run. */
function lockWaits(store: AppStore): boolean {
  return store.getters.lockScreenEnabled === true && store.getters.lockScreenUnlocked !== true;
}

export function navigateToTallyByShake(store: AppStore): void {
  if (lockWaits(store)) return;
  if (currentPagePath() === TALLY_ROUTE) return;
  uni.navigateTo({ url: `/${TALLY_ROUTE}` });
}

/** Brings the detector in line with the switch (the store's when none is given). */
export function syncGlobalShake(store: AppStore, enabled: boolean = store.getters.shakeEnabled === true): void {
  if (!enabled) {
    stopShakeDetector();
    return;
  }
  startShakeDetector({
    shouldHandle: () => store.getters.shakeEnabled === true && !lockWaits(store),
    onShake: () => navigateToTallyByShake(store),
  });
}

/**
 * The Android "scan" launch flag with a stored token opens the entry page, after the PIN
 * when the lock waits; any failure is ignored. True when the flag asked for the page.
 */
export function openEntryOnScanFlag(readFlag: () => unknown, store?: AppStore): boolean {
  try {
    if (readFlag() !== "scan" || !uni.getStorageSync("token")) return false;
    openEntryPage(`/${TALLY_ROUTE}`, store);
    return true;
  } catch {
    return false;
  }
}
