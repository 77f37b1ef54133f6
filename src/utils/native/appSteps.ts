// What the App does at launch, show and hide beyond drawing the first screen: the
// bridge lifecycle, the outside entries (invite codes, shortcuts, push, scan flag),
// the native saves and the shake detector, each hook's steps in their fixed order.
import { readInviteCodeFromClipboard, readInviteCodeFromLaunch, readInviteCodeFromPageAddress, resetClipboardRead } from "@/utils/externalInviteCode";
import { appSyncLifecycle, saveOnShow, scheduleLaunchSync, syncUserInfoChange } from "@/utils/native/appNativeSync";
import { getAndroidPlugin } from "@/platform/nativePlugins";
import { stopShakeDetector } from "@/utils/native/shakeDetector";
import { openEntryOnScanFlag, syncGlobalShake } from "@/utils/native/shakeToRecord";
import { registerUmengPushCallback } from "@/utils/umengPush";
import type { AppStore } from "@/store";

export interface AppHost {
  $store: AppStore;
  appMsg: { osName?: string };
  osIs(name: "ios" | "android"): boolean;
  initApp(): void;
  handleIOSShortcutEntry(source: string): void;
}

export function launch(app: AppHost): void {
  void appSyncLifecycle.onLaunch(app);
  // iOS waits for the agreement before any request leaves the phone; a web build off
  // both phones is started like Android.
  if (!app.osIs("ios") || uni.getStorageSync("isAgreement")) app.initApp();
  readInviteCodeFromLaunch(app.appMsg, "launch");
  readInviteCodeFromPageAddress("launch");
  app.handleIOSShortcutEntry("launch");
  scheduleLaunchSync(app);
  syncGlobalShake(app.$store);
}

// The show's steps after the lock's own. A return that re-armed the lock shows the home
// tab with the PIN card; its shortcut and scan entries wait behind the PIN, as every
// outside entry does.
export function show(app: AppHost): void {
  syncGlobalShake(app.$store);
  registerUmengPushCallback("show");
  readInviteCodeFromLaunch(app.appMsg, "show");
  void readInviteCodeFromClipboard({ source: "clipboard:app-show" });
  app.handleIOSShortcutEntry("show");
  saveOnShow(app);
  if (app.osIs("android")) openEntryOnScanFlag(() => getAndroidPlugin()?.getShortcutFlag?.(), app.$store);
}

/** The hide's steps after the lock's own. */
export function hide(): void {
  stopShakeDetector();
  resetClipboardRead();
  console.log("App Hide");
}

export { syncGlobalShake, syncUserInfoChange };
