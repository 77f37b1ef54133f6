// Ties the iOS bridge to the app's life: at launch it is set up with getters that
// read the store, and store watchers schedule a native save whenever the user,
// the token or the app language changes.
import type { ComponentOptions } from "vue";
import { currentBridge, setupBridge } from "./bridge/current";
import type { NativeSyncResult } from "./bridge/types";
import { cleanText, deepMerge, firstText, holdsValue, isPlainObject, stableStringify, type PlainRecord } from "./bridge/values";

export const LIFECYCLE_OPTION_KEYS = [
  "debug",
  "mapGetters",
  "setup",
  "userInfoGetter",
  "tokenGetter",
  "appLanguageGetter",
  "appLanguageStateKey",
  "syncOnLaunch",
  "syncOnShow",
  "syncOnUserInfoChange",
  "syncOnTokenChange",
  "syncOnAppLanguageChange",
  "widgetMembershipRequired",
  "entryRouting",
] as const;

export interface LifecycleOptions {
  userInfoGetter?: string;
  tokenGetter?: string;
  appLanguageGetter?: string;
  appLanguageStateKey?: string;
  debug?: boolean;
  widgetMembershipRequired?: boolean;
  syncOnLaunch?: boolean;
  syncOnShow?: boolean;
  syncOnUserInfoChange?: boolean;
  syncOnTokenChange?: boolean;
  syncOnAppLanguageChange?: boolean;
  entryRouting?: PlainRecord;
  setup?: PlainRecord;
  mapGetters?: (map: Record<string, string>) => Record<string, () => unknown>;
  [bridgeConfig: string]: unknown;
}

interface WatchableStore {
  getters?: Record<string, unknown>;
  state?: Record<string, unknown>;
  watch?: (read: () => unknown, onChange: () => void) => () => void;
}

interface Settings {
  userInfoGetter: string;
  tokenGetter: string;
  appLanguageGetter: string;
  appLanguageStateKey: string;
  options: LifecycleOptions;
  bridgeConfig: PlainRecord;
}

function readSettings(options: LifecycleOptions = {}): Settings {
  const rest: PlainRecord = {};
  for (const [key, value] of Object.entries(options)) {
    if (!(LIFECYCLE_OPTION_KEYS as readonly string[]).includes(key)) rest[key] = value;
  }
  if (options.debug !== undefined) rest.debug = options.debug;
  const appLanguageGetter = cleanText(options.appLanguageGetter) || "language";
  return {
    userInfoGetter: cleanText(options.userInfoGetter) || "userInfo",
    tokenGetter: cleanText(options.tokenGetter) || "token",
    appLanguageGetter,
    appLanguageStateKey: cleanText(options.appLanguageStateKey) || appLanguageGetter,
    options,
    bridgeConfig: deepMerge(rest, options.setup),
  };
}

function storeOf(app: unknown): WatchableStore | null {
  if (!app || typeof app !== "object") return null;
  const holder = app as { $store?: unknown; store?: unknown };
  const store = holder.$store ?? holder.store;
  return store && typeof store === "object" ? (store as WatchableStore) : null;
}

function readGetter(store: WatchableStore | null, name: string): unknown {
  try {
    return store?.getters?.[name];
  } catch {
    return undefined;
  }
}

function appLanguage(app: unknown, settings: Settings): string {
  const store = storeOf(app);
  let stateValue: unknown;
  try {
    stateValue = store?.state?.[settings.appLanguageStateKey];
  } catch {
    stateValue = undefined;
  }
  const i18n = app && typeof app === "object" ? (app as { $i18n?: { locale?: unknown } }).$i18n : undefined;
  return firstText(readGetter(store, settings.appLanguageGetter), stateValue, i18n?.locale);
}

function lifecycleConfig(app: unknown, settings: Settings): PlainRecord {
  const { bridgeConfig, options } = settings;
  const store = storeOf(app);
  const getters: PlainRecord = { ...(isPlainObject(bridgeConfig.getters) ? bridgeConfig.getters : {}) };
  if (store) {
    if (!("token" in getters)) getters.token = () => readGetter(store, settings.tokenGetter);
    if (!("userInfo" in getters)) getters.userInfo = () => readGetter(store, settings.userInfoGetter);
  }
  if (!("appLanguage" in getters)) getters.appLanguage = () => appLanguage(app, settings);
  const payload: PlainRecord = {
    ...(isPlainObject(bridgeConfig.payload) ? bridgeConfig.payload : {}),
    widgetMembershipRequired: options.widgetMembershipRequired === true,
  };
  if (typeof options.debug === "boolean") payload.umengDebug = options.debug;
  return { ...bridgeConfig, getters, payload };
}

/** A record's stable text, so a getter that answers a fresh copy each time is no change. */
function signatureOf(read: () => unknown): string {
  try {
    return stableStringify(read());
  } catch {
    return "";
  }
}

async function saveWithReason(reason: string, options: PlainRecord): Promise<NativeSyncResult> {
  const bridge = currentBridge();
  try {
    const result = await bridge.sync(options);
    bridge.debugLog(`${reason} sync`, result);
    return result;
  } catch (error) {
    bridge.debugLog(`${reason} sync failed`, error);
    return { success: false, skipped: "sync-failed", error };
  }
}

const userSaveOptions = (user: unknown): PlainRecord => (holdsValue(user) ? { force: true, payload: { userInfo: user } } : { force: true });

export function createAppSyncLifecycle(options: LifecycleOptions = {}) {
  const settings = readSettings(options);
  const watchers = new WeakMap<object, Array<() => void>>();

  function installWatchers(app: unknown): void {
    const store = storeOf(app);
    if (!app || typeof app !== "object" || !store || typeof store.watch !== "function" || watchers.has(app)) return;
    const watch = store.watch.bind(store);
    const removers: Array<() => void> = [];
    const onChange = (read: () => unknown, changed: (value: unknown) => void) => {
      removers.push(watch(() => signatureOf(read), () => changed(read())));
    };
    if (options.syncOnUserInfoChange !== false) {
      onChange(
        () => readGetter(store, settings.userInfoGetter),
        (user) => void saveWithReason("user-info-change", userSaveOptions(user)),
      );
    }
    if (options.syncOnTokenChange !== false) {
      onChange(
        () => readGetter(store, settings.tokenGetter),
        () => void saveWithReason("token-change", { force: true }),
      );
    }
    if (options.syncOnAppLanguageChange !== false) {
      onChange(
        () => appLanguage(app, settings),
        (language) => {
          if (language) void saveWithReason("app-language-change", { force: true, payload: { appLanguage: language } });
        },
      );
    }
    watchers.set(app, removers);
  }

  function route(app: unknown, source: "launch" | "show"): void {
    try {
      currentBridge().applyEntryRouting(app ?? {}, source, options.entryRouting);
    } catch {
      // entry routing never stops a launch
    }
  }

  return {
    onLaunch(app?: unknown): Promise<NativeSyncResult> {
      setupBridge(lifecycleConfig(app, settings));
      route(app, "launch");
      installWatchers(app);
      if (options.syncOnLaunch === false) return Promise.resolve({ success: false, skipped: "sync-on-launch-disabled" });
      return saveWithReason("launch", { force: true });
    },
    // A show keeps the launch's bridge, so its save meets the unchanged check.
    onShow(app?: unknown): Promise<NativeSyncResult> {
      route(app, "show");
      installWatchers(app);
      if (options.syncOnShow === false) return Promise.resolve({ success: false, skipped: "sync-on-show-disabled" });
      return saveWithReason("show", {});
    },
    dispose(app?: unknown): void {
      if (!app || typeof app !== "object") return;
      for (const remove of watchers.get(app) ?? []) remove();
      watchers.delete(app);
    },
  };
}

export type AppSyncLifecycle = ReturnType<typeof createAppSyncLifecycle>;

interface SyncMixinThis {
  $store?: unknown;
  __iosNativeBridgeSync(reason: string, options: PlainRecord): Promise<NativeSyncResult>;
}

const ignore = () => undefined;

/** The same ties as a component mixin; its save passes a failure on to the caller. */
export function createSyncMixin(options: LifecycleOptions = {}): ComponentOptions {
  const settings = readSettings(options);
  const names = { __iosNativeBridgeUserInfo: settings.userInfoGetter, __iosNativeBridgeToken: settings.tokenGetter };
  const computed =
    typeof options.mapGetters === "function"
      ? options.mapGetters(names)
      : {
          __iosNativeBridgeUserInfo(this: SyncMixinThis) {
            return readGetter(storeOf(this), settings.userInfoGetter);
          },
          __iosNativeBridgeToken(this: SyncMixinThis) {
            return readGetter(storeOf(this), settings.tokenGetter);
          },
        };
  const changed = (next: unknown, prev: unknown) => stableStringify(next) !== stableStringify(prev);
  return {
    computed,
    watch: {
      __iosNativeBridgeUserInfo(this: SyncMixinThis, next: unknown, prev: unknown) {
        if (options.syncOnUserInfoChange === false || !changed(next, prev)) return;
        this.__iosNativeBridgeSync("user-info-change", userSaveOptions(next)).catch(ignore);
      },
      __iosNativeBridgeToken(this: SyncMixinThis, next: unknown, prev: unknown) {
        if (options.syncOnTokenChange === false || !changed(next, prev)) return;
        this.__iosNativeBridgeSync("token-change", { force: true }).catch(ignore);
      },
    },
    onLaunch(this: SyncMixinThis) {
      setupBridge(settings.bridgeConfig);
      currentBridge().applyEntryRouting(this, "launch", options.entryRouting);
      if (options.syncOnLaunch !== false) this.__iosNativeBridgeSync("launch", { force: true }).catch(ignore);
    },
    onShow(this: SyncMixinThis) {
      currentBridge().applyEntryRouting(this, "show", options.entryRouting);
      if (options.syncOnShow !== false) this.__iosNativeBridgeSync("show", {}).catch(ignore);
    },
    methods: {
      __iosNativeBridgeSync(reason: string, syncOptions: PlainRecord = {}): Promise<NativeSyncResult> {
        const bridge = currentBridge();
        return bridge.sync(syncOptions).then(
          (result) => {
            bridge.debugLog(`${reason} sync`, result);
            return result;
          },
          (error: unknown) => {
            bridge.debugLog(`${reason} sync failed`, error);
            throw error;
          },
        );
      },
    },
  };
}
