// What the bridge needs of the page container and the app runtime, behind one
// object so a test or another host can hand in its own. Every member survives a
// throwing or missing platform function.
import { requireNativePlugin } from "@/platform/nativePlugins";
import { canOpenURL, followLink, getLauncher, getLaunchArguments, onNewIntent, setBadgeNumber, type OpenResult } from "@/platform/runtime";
import { systemInfo } from "@/utils/app/systemInfo";
import type { PlainRecord } from "./values";

export type NavigationMode = "switchTab" | "navigateTo";

export interface TopPage {
  route: string;
  fullPath: string;
}

/** The page container's hooks around one request; each gets the request's options last. */
export interface RequestInterceptor {
  invoke(options: unknown): void;
  success(response: unknown, options: unknown): void;
  fail(error: unknown, options: unknown): void;
  complete(response: unknown, options: unknown): void;
}

export interface PlatformHandle {
  systemInfo(): PlainRecord;
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
  findPlugin(name: string): PlainRecord | null;
  canOpenURL(): boolean;
  openURL(url: string): OpenResult;
  locale(): string;
  hasAppRuntime(): boolean;
  launchArguments(): string;
  launcher(): string;
  onNewIntent(listener: () => void): () => void;
  setBadgeNumber(count: number): void;
  topPage(): TopPage | null;
  /** Starts a navigation; false when the container offers none. `onFail` hears a failure later. */
  navigate(mode: NavigationMode, url: string, onFail?: () => void): boolean;
  /** Adds an interceptor to every request, or null when the container offers none. */
  requestInterceptors(): ((interceptor: RequestInterceptor) => void) | null;
  emit(event: string, payload: unknown): void;
  on(event: string, listener: (payload: unknown) => void): void;
  off(event: string, listener: (payload: unknown) => void): void;
}

function hasAppRuntime(): boolean {
  // #ifdef APP-PLUS
  return true;
  // #endif
  // #ifndef APP-PLUS
  return false;
  // #endif
}

function topPage(): TopPage | null {
  try {
    const pages = getCurrentPages();
    const top = pages[pages.length - 1] as { route?: string; $page?: { fullPath?: string } } | undefined;
    if (!top) return null;
    return { route: String(top.route ?? ""), fullPath: String(top.$page?.fullPath ?? "") };
  } catch {
    return null;
  }
}

function addRequestInterceptor(interceptor: RequestInterceptor): void {
  uni.addInterceptor("request", interceptor as unknown as UniApp.InterceptorOptions);
}

export const defaultPlatformHandle: PlatformHandle = {
  systemInfo: () => ({ ...systemInfo() }) as PlainRecord,
  getStorage: (key) => uni.getStorageSync(key),
  setStorage: (key, value) => uni.setStorageSync(key, value),
  findPlugin: (name) => requireNativePlugin<PlainRecord>(name),
  canOpenURL,
  openURL: followLink,
  locale() {
    try {
      return typeof uni.getLocale === "function" ? String(uni.getLocale() ?? "") : "";
    } catch {
      return "";
    }
  },
  hasAppRuntime,
  launchArguments: getLaunchArguments,
  launcher: getLauncher,
  onNewIntent,
  setBadgeNumber,
  topPage,
  navigate(mode, url, onFail) {
    const run = mode === "switchTab" ? uni.switchTab : uni.navigateTo;
    if (typeof run !== "function") return false;
    run({ url, fail: () => onFail?.() });
    return true;
  },
  requestInterceptors: () => (typeof uni.addInterceptor === "function" ? addRequestInterceptor : null),
  emit: (event, payload) => uni.$emit(event, payload),
  on: (event, listener) => uni.$on(event, listener),
  off: (event, listener) => uni.$off(event, listener),
};
