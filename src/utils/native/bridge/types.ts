// Records that pass between the app and the iOS bridge.
import type { PlatformHandle } from "./platformHandle";
import type { PlainRecord } from "./values";

/** The configuration record saved into the native plugins for widgets and shortcuts. */
export interface NativeConfigPayload {
  cid: unknown;
  tid: unknown;
  brand: unknown;
  source: unknown;
  isAgreement: unknown;
  token: string;
  bookId: unknown;
  userId: string;
  [optional: string]: unknown;
}

export type SkipReason =
  | "not-ios"
  | "ios-plugin-unavailable"
  | "native-call-failed"
  | "token-empty"
  | "debounced"
  | "payload-unchanged"
  | "sync-failed"
  | "sync-on-launch-disabled"
  | "sync-on-show-disabled"
  | "unsupported-platform"
  | "savePluginConfig-failed"
  | "android-plugin-unavailable"
  | "android-legacy-refresh-failed"
  | "save-failed"
  | "config-build-failed"
  | "native-callback-timeout"
  | "invalid-coordinate"
  | "coin-island-sync-failed";

/** What every bridge call and every native save answers; never a rejection. */
export interface NativeSyncResult {
  success: boolean;
  platform?: string;
  method?: string;
  result?: unknown;
  skipped?: SkipReason;
  error?: unknown;
  unchanged?: boolean;
  timeout?: boolean;
  legacy?: boolean;
  [extra: string]: unknown;
}

/** What the iOS host reports about itself. */
export interface IosHostConfig {
  bundleId: string;
  displayName: string;
  shortDisplayName: string;
  appGroupID: string;
  urlScheme: string;
}

export interface RoutesConfig {
  widgetScheme: string;
  widgetSchemes: string[];
  widgetSchemePrefixes: string[];
  widgetHost: string;
  tabBarPaths: string[];
  pushPathNavigation: boolean;
  requireAuthForPushPath: boolean;
  pushPathKey: string;
  navigatePushPath?: (path: string, context: { target: RouteRecord; fallback: string }) => unknown;
  handleNativePushMessage?: (message: PushMessage, context: { source: string; bridge: unknown }) => unknown;
  shortcutTargetUrl?: string;
}

export interface StorageKeys {
  token: string | string[];
  bookId: string | string[];
  userInfo: string | string[];
  source: string | string[];
  isAgreement: string | string[];
  queryPiPEnabled: string | string[];
  coinIslandEnabled: string | string[];
}

export interface BridgeConfig {
  appType: string;
  debug: boolean;
  platform: PlatformHandle;
  nativePluginName: string;
  methods: Record<string, string>;
  debounce: { saveDelay: number; widgetDataRefreshDelay: number };
  storageKeys: StorageKeys;
  /** Named value providers: a value, or a function of the entry context. */
  getters: PlainRecord;
  /** Named payload values in the same form; also `appMsg`. */
  payload: PlainRecord;
  routes: RoutesConfig;
  [extra: string]: unknown;
}

/** A configuration as callers hand it in: any part of a full one. */
export type BridgeConfigInput = { [K in keyof BridgeConfig]?: K extends "platform" ? Partial<PlatformHandle> : unknown } & PlainRecord;

export interface PushMessage {
  eventId: string;
  source: string;
  type: string;
  nativeSource: string;
  applicationState: string;
  timestamp: number;
  payload: PlainRecord;
}

export interface RouteRecord {
  fullPath: string;
  route: string;
  query: Record<string, string>;
}

export interface ShortcutState {
  iosShortcutListenerBound: boolean;
  iosShortcutLastPayload: string;
  iosShortcutLastHandledAt: number;
  appMsg?: PlainRecord;
}

export type NativeCallback = (answer: unknown) => void;
