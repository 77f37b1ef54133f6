// Every road into the app from outside (a tapped push message, a quick action, widget
// or link launch, the Android scan shortcut) opens its page here. While the lock waits
// for its PIN the page waits too: the home tab with the PIN card is shown, and the page
// opens right after the right PIN, never above the card.
import appStore, { type AppStore } from "@/store";
import { isLockScreenActive, showHomeTab } from "./lockScreen";
import { checkKnownPage, currentPagePath, navigateToPagePath, type PagePathNavigation } from "../page/pagePath";

export interface DeferredEntry {
  valid: true;
  deferred: true;
  pagePath: string;
  url: string;
  isTabBar: boolean;
}

export type EntryOpening = PagePathNavigation | DeferredEntry;

// One page waits at most: the latest entry is the one the user asked for last.
let waiting = "";

/** Signed in, the lock on with a PIN and not yet unlocked in this run: the home tab asks for the PIN. */
export function lockWaitsForPin(store: AppStore): boolean {
  return isLockScreenActive(store) && store.getters.lockScreenUnlocked !== true;
}

/** Opens a known page now, or keeps it until the PIN is entered; any other path opens nothing. */
export function openEntryPage(path: string, store: AppStore = appStore): EntryOpening {
  const checked = checkKnownPage(path);
  if (!checked.valid) return checked;
  if (!lockWaitsForPin(store)) {
    waiting = "";
    return navigateToPagePath(checked.url);
  }
  waiting = checked.url;
  // Before the first page (a cold start) the home tab comes up by itself.
  if (currentPagePath()) showHomeTab();
  return { ...checked, deferred: true };
}

/** After the right PIN: the page that waited opens, once. */
export function openEntryAfterUnlock(): EntryOpening | null {
  const target = waiting;
  waiting = "";
  return target ? navigateToPagePath(target) : null;
}

/** The session ends behind the lock: nothing waits for a later unlock. */
export function dropWaitingEntry(): void {
  waiting = "";
}
