// The only place where native plugins are looked up. On phones the app runtime
// resolves a plugin by its registered name; in a browser there is none, and the
// lookup answers null so every caller takes its "unsupported" road.

export const IOS_PLUGIN_NAME = "VedaDazodud-IvovIrarov";
export const ANDROID_PLUGIN_NAME = "z2eri-vuzo-doz";

/** iOS callbacks: 200 done, 202 started, 204 nothing to report, other failed. */
export interface IosCallbackResult {
  code?: number | string;
  msg?: string;
  data?: unknown;
  [key: string]: unknown;
}
export type IosCallback = (result: IosCallbackResult) => void;
type IosMethod = (options?: unknown, callback?: IosCallback) => unknown;

export interface IosNativePlugin {
  savePluginConfig?: IosMethod;
  getHostConfig?: IosMethod;
  getShortcutGuideConfig?: IosMethod;
  openShortcutInstallerFunc?: IosMethod;
  openSettingsPictureInPictureVideo?: IosMethod;
  openShortcutInstallerWithPip?: IosMethod;
  generateSettingsPictureInPictureVideoCover?: IosMethod;
  prepareSettingsPictureInPictureVideo?: IosMethod;
  onUmengPushMessage?: IosMethod;
  startViode?: IosMethod;
  deleteVoiceCache?: IosMethod;
  exportFileToFiles?: IosMethod;
  taobaoLogin?: IosMethod;
  toTaoBao?: IosMethod;
  requestWechatMerchantTransfer?: IosMethod;
  consumeWechatMerchantTransferResult?: IosMethod;
  getNativeBridgeDebugSnapshot?: IosMethod;
  reverseGeocode?: IosMethod;
  refreshBookkeepingWidgetData?: IosMethod;
  startQueryPiP?: IosMethod;
  updateQueryPiP?: IosMethod;
  stopQueryPiP?: IosMethod;
  startCoinIsland?: IosMethod;
  stopCoinIsland?: IosMethod;
  [method: string]: unknown;
}

/** Android callbacks: `success` true (or 1), `message` shown on failure, `data`. */
export interface AndroidCallbackResult {
  success?: boolean | number;
  message?: string;
  data?: unknown;
  [key: string]: unknown;
}
export type AndroidCallback = (result: AndroidCallbackResult) => void;

export interface AndroidNativePlugin {
  savePluginConfig?: (payload: Record<string, unknown>) => unknown;
  upWgtFun?: (bookId: string, token: string, promotionURL: string) => unknown;
  doWgtFun?: (kind: number, bookId: string, token: string) => unknown;
  openFlow?: (on: boolean, bookId: string, token: string, callback: AndroidCallback) => unknown;
  getShortcutFlag?: () => unknown;
  initUmeng?: (userId?: unknown, callback?: AndroidCallback) => unknown;
  taobaoLogin?: (callback: AndroidCallback) => unknown;
  startViode?: (start: boolean, model: string, callback: AndroidCallback) => unknown;
  startAudio?: (status: number, model: string, callback: AndroidCallback) => unknown;
  deleteRecordFolder?: (callback: AndroidCallback) => unknown;
  withDraw?: (transferPackage: unknown, callback: AndroidCallback) => unknown;
  downloadExcel?: (url: string) => unknown;
  [method: string]: unknown;
}

type PluginTable = Record<string, unknown>;

// Plugins registered by hand: the test build's recording fakes, or a host that
// injects its own implementation. Looked up before the runtime.
const registered: PluginTable = {};

export function registerNativePlugin(name: string, plugin: unknown): void {
  if (plugin == null) delete registered[name];
  else registered[name] = plugin;
}

function runtimeLookup(name: string): unknown {
  // #ifdef APP-PLUS
  try {
    return uni.requireNativePlugin(name) || null;
  } catch {
    return null;
  }
  // #endif
  // #ifndef APP-PLUS
  return null;
  // #endif
}

/** Finds a plugin by its registered name; null when absent. Never throws. */
export function requireNativePlugin<T = Record<string, unknown>>(name: string): T | null {
  if (registered[name]) return registered[name] as T;
  const plugin = runtimeLookup(name);
  return plugin ? (plugin as T) : null;
}

export function getIosPlugin(): IosNativePlugin | null {
  return requireNativePlugin<IosNativePlugin>(IOS_PLUGIN_NAME);
}

export function getAndroidPlugin(): AndroidNativePlugin | null {
  return requireNativePlugin<AndroidNativePlugin>(ANDROID_PLUGIN_NAME);
}

/** The plugin's method bound to it, or null when the plugin or the method is missing. */
export function pluginMethod<F extends (...args: never[]) => unknown>(
  plugin: Record<string, unknown> | null,
  method: string,
): F | null {
  const fn = plugin ? plugin[method] : undefined;
  return typeof fn === "function" ? (fn.bind(plugin) as F) : null;
}
