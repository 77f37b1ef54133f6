// The App's native saves: the bridge lifecycle made once at start-up, the
// delayed iOS save after launch, the save on every later show, and the sync on
// every change of the signed-in user.
import { createAppSyncLifecycle } from "./appSyncLifecycle";
import { stableStringify } from "./bridge/values";
import { syncNativeBridgeByUserInfo, syncNativeConfig } from "./nativeConfigSync";

export const LAUNCH_SYNC_DELAY_MS = 1200;

// The App saves at launch and show itself; the lifecycle only watches the store.
export const appSyncLifecycle = createAppSyncLifecycle({ syncOnLaunch: false, syncOnShow: false });

type LaunchSave = "unscheduled" | "pending" | "done";
let launchSave: LaunchSave = "unscheduled";

interface AppLike {
  appMsg?: { osName?: string };
}

const isIos = (app: AppLike) => String(app.appMsg?.osName ?? "").toLowerCase() === "ios";
const ignore = () => undefined;

/** True while the delayed launch save is pending; the first iOS call schedules it. */
export function scheduleLaunchSync(app: AppLike): boolean {
  if (!isIos(app) || launchSave === "done") return false;
  if (launchSave === "unscheduled") {
    launchSave = "pending";
    setTimeout(() => {
      launchSave = "done";
      syncNativeConfig(app, { force: true, reason: "app-launch", refreshShortcut: true }).catch(ignore);
    }, LAUNCH_SYNC_DELAY_MS);
  }
  return true;
}

/** The show step: on iOS nothing while the launch save is pending, else an "app-show" sync. */
export function saveOnShow(app: AppLike): void {
  if (scheduleLaunchSync(app)) return;
  syncNativeConfig(app, { force: true, reason: "app-show" }).catch(ignore);
}

/** The App's watcher of the signed-in user: the getter answers a fresh copy from storage, so only a different record is a change. */
export function syncUserInfoChange(app: AppLike, next: unknown, prev: unknown): void {
  if (stableStringify(next ?? {}) === stableStringify(prev ?? {})) return;
  void syncNativeBridgeByUserInfo(app, next ?? {});
}
