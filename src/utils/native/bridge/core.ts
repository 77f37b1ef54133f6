// One bridge between the pages and the iOS plugin: builds the configuration
// record, saves it at once or debounced, and calls plugin methods by a logical
// name. Every operation answers instead of throwing.
import { IOS_PLUGIN_NAME } from "@/platform/nativePlugins";
import { redact } from "@/utils/app/redact";
import { validateApiManifest, type ApiManifestCheck } from "./apiManifest";
import { defaultPlatformHandle, type PlatformHandle } from "./platformHandle";
import type {
  BridgeConfig,
  IosHostConfig,
  NativeCallback,
  NativeConfigPayload,
  NativeSyncResult,
  RoutesConfig,
} from "./types";
import {
  cleanText,
  deepCopy,
  deepMerge,
  firstDefined,
  firstText,
  holdsValue,
  isDefined,
  isPlainObject,
  readOptions,
  stableStringify,
  unwrapToken,
  type PlainRecord,
} from "./values";

export const BRIDGE_VERSION = "0.1.42";
export const LOG_TAG = "[iosNativeBridge]";
/**
 * Names the storage entry that getIOSShortcutHostConfig writes after a plugin answer and
 * hostConfigFallback reads when nothing is cached in memory yet.
 */
export const HOST_CONFIG_STORAGE_KEY = "iosShortcutHostConfig";
export const DEFAULT_CALL_TIMEOUT_MS = 3000;
export const PIP_INSTALLER_TIMEOUT_MS = 20000;
export const WIDGET_REFRESH_TIMEOUT_MS = 12000;

/**
 * Maps a logical name to the method looked up on the plugin. nativeMethodName falls back to the
 * logical name when there is no entry, so only differing names strictly need one:
 * openShortcutInstaller becomes openShortcutInstallerFunc, while startQueryPiP has no entry and is
 * called as it stands.
 */
export const DEFAULT_METHODS: Readonly<Record<string, string>> = {
  savePluginConfig: "savePluginConfig",
  getHostConfig: "getHostConfig",
  getNativeBridgeDebugSnapshot: "getNativeBridgeDebugSnapshot",
  reverseGeocode: "reverseGeocode",
  getShortcutGuideConfig: "getShortcutGuideConfig",
  openShortcutInstallerWithPip: "openShortcutInstallerWithPip",
  refreshBookkeepingWidgetData: "refreshBookkeepingWidgetData",
  openShortcutInstaller: "openShortcutInstallerFunc",
  openGuideVideo: "openSettingsPictureInPictureVideo",
  prepareGuideVideo: "prepareSettingsPictureInPictureVideo",
  generateGuideVideoCover: "generateSettingsPictureInPictureVideoCover",
  onUmengPushMessage: "onUmengPushMessage",
  startCoinIsland: "startCoinIsland",
  stopCoinIsland: "stopCoinIsland",
};

export const DEFAULT_ROUTES: RoutesConfig = {
  widgetScheme: "devideruv",
  widgetSchemes: ["devideruv"],
  widgetSchemePrefixes: ["shorthost-"],
  widgetHost: "shortcut",
  tabBarPaths: ["pages/index/index", "pages/ai/ai", "pages/user/index"],
  pushPathNavigation: false,
  requireAuthForPushPath: true,
  pushPathKey: "path",
};

/**
 * The base that createBridgeCore lays the caller's configuration over. Where a storage key is a
 * list, reads try the names in order and writes use the first, so the order within a list matters.
 */
export const DEFAULT_CONFIG: BridgeConfig = {
  appType: "",
  debug: false,
  platform: defaultPlatformHandle,
  nativePluginName: IOS_PLUGIN_NAME,
  methods: { ...DEFAULT_METHODS },
  debounce: { saveDelay: 800, widgetDataRefreshDelay: 600 },
  storageKeys: {
    token: ["token", "LOGIN_TOKEN"],
    bookId: "bookId",
    userInfo: ["userInfo", "USER_INFO"],
    source: "source",
    isAgreement: "isAgreement",
    queryPiPEnabled: "queryPiPEnabled",
    coinIslandEnabled: "coinIslandEnabled",
  },
  getters: {},
  payload: {},
  routes: DEFAULT_ROUTES,
};

export const BASE_PAYLOAD_FIELDS = ["cid", "tid", "brand", "source", "isAgreement", "token", "bookId", "userId"] as const;

/**
 * Keys that reach the payload only when a value is found for them. The list is used twice:
 * buildSavePluginConfigPayload looks each key up, and syncIOSNativeBridge copies the same-named
 * options into the build. A key added here is therefore picked up by both.
 */
export const PAYLOAD_OPTIONAL_KEYS = [
  "baseApi", "baseURL", "ocrURL", "analyzeTextURL", "type", "useOCRText", "promotion", "promotionURL", "inviteCode",
  "shortcut_list", "shortcut_sdk_config", "appLanguage", "decimalCount", "widgetMembershipRequired", "widgetSnapshot",
  "apiManifest", "watchBookkeepingTheme", "exchangeRateWidgetConfigURL", "exchangeRateWidgetRateURL",
  "exchangeRateWidgetTrendURL", "exchangeRateWidgetNewsURL", "exchangeRateWidgetPromotionURL",
  "exchangeRateWidgetShareURL", "exchangeRateWidgetTabSmall", "exchangeRateWidgetTabMedium",
  "exchangeRateWidgetTabLarge", "exchangeRateWidgetAmountLayoutSmall", "exchangeRateWidgetAmountLayoutMedium",
  "exchangeRateWidgetAmountLayoutLarge", "queryPiPEnabled", "coinIslandEnabled", "umengDebug", "widgetStateOnly",
] as const;

/**
 * Each name becomes a bridge method that hands its options and callback to the plugin unchanged.
 * PassThroughMethod is derived from this list, so the types follow an edit here.
 */
export const PASS_THROUGH_METHODS = [
  "startViode", "deleteVoiceCache", "requestWechatMerchantTransfer", "consumeWechatMerchantTransferResult",
  "taobaoLogin", "toTaoBao", "exportFileToFiles", "startQueryPiP", "updateQueryPiP", "stopQueryPiP",
  "startCoinIsland", "stopCoinIsland",
] as const;
export type PassThroughMethod = (typeof PASS_THROUGH_METHODS)[number];

const EMPTY_HOST_CONFIG: IosHostConfig = { bundleId: "", displayName: "", shortDisplayName: "", appGroupID: "", urlScheme: "" };
const HOST_FIELDS = ["bundleId", "displayName", "shortDisplayName", "appGroupID", "appGroupId", "urlScheme"];

// The host's own description outlives bridge replacement.
let hostConfigCache: IosHostConfig | null = null;

const noop = () => undefined;

function keyList(keys: unknown): string[] {
  return (Array.isArray(keys) ? keys : [keys]).map(cleanText).filter(Boolean);
}

function safeCall(callback: unknown, value: unknown): void {
  if (typeof callback !== "function") return;
  try {
    callback(value);
  } catch {
    // a caller's callback cannot break the bridge
  }
}

export function normalizeHostConfig(answer: unknown): IosHostConfig {
  const top = isPlainObject(answer) ? answer : {};
  // The answer may be flat or wrapped in "data". The wrapper is opened only when no host field is
  // defined on the outside: {data: {bundleId: "a"}} reads the inner record, whereas {bundleId:
  // "a", data: {...}} stays with the outer one.
  const record = HOST_FIELDS.some((key) => isDefined(top[key])) || !isPlainObject(top.data) ? top : (top.data as PlainRecord);
  return {
    bundleId: cleanText(record.bundleId),
    displayName: cleanText(record.displayName),
    shortDisplayName: cleanText(record.shortDisplayName),
    appGroupID: firstText(record.appGroupID, record.appGroupId),
    urlScheme: cleanText(record.urlScheme),
  };
}

/**
 * Entries here and in IMAGE_TYPES are compared with a key that has been lower-cased and stripped
 * of dashes, underscores, spaces and slashes. A new entry must be written in that form or it will
 * not match.
 */
const AI_VOICE_TYPES = new Set(["ai", "aivoice", "iosvoice"]);
const IMAGE_TYPES = new Set(["tally", "image", "picture", "quickimage"]);
/**
 * In this and the following key lists the first name with text wins, so the order is a priority.
 * The specific shortcutType stands ahead of the general "type", which decides when a record
 * carries both.
 */
const TYPE_KEYS = ["shortcutType", "shortcut_type", "feature", "shortcutFeature", "shortcut_feature", "scene", "kind", "type"];
const MIN_VERSION_KEYS = [
  "minIOSVersion", "min_ios_version", "minimumIOSVersion", "minimum_ios_version", "iosMinimumVersion", "ios_min_version",
  "minimumSystemVersion", "minimum_system_version", "minSystemVersion", "min_system_version", "minimumVersion",
  "minimum_version", "minVersion", "min_version",
];
const TITLE_KEYS = ["title", "name", "shortcutTitle", "shortcut_title", "shortcutName", "shortcut_name", "display_name", "subname"];
const URL_KEYS = ["url", "click_path", "shortcutInstallURL", "shortcut_install_url", "install_url", "shortcut_url"];

const pick = (record: PlainRecord, keys: readonly string[]) => firstText(...keys.map((key) => record[key]));

/** The installer's options with its link, title, kind and minimum iOS version under every name the host reads. */
export function normalizeShortcutInstallerOptions(options?: unknown, defaults?: unknown): PlainRecord {
  const merged = { ...readOptions(defaults), ...readOptions(options) };
  const rawType = pick(merged, TYPE_KEYS);
  // Spelling variants collapse before the lookup: "Quick-Image" becomes "quickimage" and is sent
  // as imageIntentUI, and "AI_Voice" becomes "aivoice" and is sent as aiVoice. A kind found in
  // neither set is passed on as the caller wrote it.
  const typeKey = rawType.toLowerCase().replace(/[-_\s/]/g, "");
  const shortcutType = AI_VOICE_TYPES.has(typeKey) ? "aiVoice" : IMAGE_TYPES.has(typeKey) ? "imageIntentUI" : rawType;
  const minVersion = pick(merged, MIN_VERSION_KEYS);
  const title = pick(merged, TITLE_KEYS);
  return {
    ...merged,
    url: pick(merged, URL_KEYS),
    title,
    name: title || cleanText(merged.name),
    shortcutType,
    shortcut_type: shortcutType,
    minIOSVersion: minVersion,
    min_ios_version: minVersion,
    minimumSystemVersion: minVersion,
    minimum_system_version: minVersion,
  };
}

export interface BridgeState {
  /**
   * The one save waiting for its debounce timer. Its resolver is kept beside the timer so that a
   * newer request can answer the older promise as well as cancel it; clearing the timer alone
   * would leave that caller waiting.
   */
  pending: { timer: ReturnType<typeof setTimeout>; resolve: (result: NativeSyncResult) => void } | null;
  lastPayload: unknown;
  lastResult: unknown;
  /**
   * Stable text of the last payload the plugin accepted, empty until then. A scheduled save
   * compares its own payload with it to recognise one that has not changed.
   */
  lastSavedSignature: string;
}

export type BridgeCore = ReturnType<typeof createBridgeCore>;

/**
 * Builds one bridge as a set of closures over a single config, platform and state. Two bridges do
 * not share a pending save or a last signature, but they do share the host configuration cached at
 * module level.
 */
export function createBridgeCore(input: unknown = {}) {
  const config = deepMerge(DEFAULT_CONFIG, input) as BridgeConfig;
  const state: BridgeState = { pending: null, lastPayload: undefined, lastResult: undefined, lastSavedSignature: "" };
  // Taken once at creation, so the functions below keep using this handle even if config.platform
  // is reassigned later. Most other settings are read from config at the time of the call.
  const platform = config.platform as PlatformHandle;

  const isDebugEnabled = () => config.debug === true;

  /** Debug lines never carry a token or a code in the clear. */
  function debugLog(label: string, value?: unknown): void {
    if (!isDebugEnabled()) return;
    if (value === undefined) console.log(label.startsWith("[") ? label : `${LOG_TAG} ${label}`);
    else console.log(label.startsWith("[") ? label : `${LOG_TAG} ${label}`, redact(value));
  }

  function readSystemInfo(): PlainRecord {
    try {
      return readOptions(platform.systemInfo());
    } catch {
      return {};
    }
  }

  function getPlatformName(info?: unknown): string {
    // A value that is not a record falls back to the bridge's own system information. When that
    // cannot be read the name is empty, which callNative reports as "not-ios".
    const source = isPlainObject(info) ? info : readSystemInfo();
    return cleanText(source.osName ?? source.platform).toLowerCase();
  }

  function isIOS(handle?: Partial<PlatformHandle>): boolean {
    // A caller may supply its own system information, as the shortcut entry does with a stored
    // appMsg. If that handle throws, the answer is false; the platform's own information is not
    // consulted in its place.
    if (handle && typeof handle.systemInfo === "function") {
      try {
        return getPlatformName(handle.systemInfo()) === "ios";
      } catch {
        return false;
      }
    }
    return getPlatformName() === "ios";
  }

  function readStorage(keys: unknown): unknown {
    for (const key of keyList(keys)) {
      try {
        const value = platform.getStorage(key);
        // The first key holding a value wins, and a key that throws is passed over. With the
        // default token keys, "LOGIN_TOKEN" is read only when "token" holds nothing.
        if (holdsValue(value)) return value;
      } catch {
        // an unreadable key counts as empty
      }
    }
    return undefined;
  }

  function readStoredRecord(keys: unknown): PlainRecord {
    const value = readStorage(keys);
    if (isPlainObject(value)) return value;
    if (typeof value === "string") {
      try {
        // The user record may have been stored as JSON text. Text that does not parse, or parses
        // to something other than a record, gives an empty record, so callers can read fields
        // without checking.
        const parsed = JSON.parse(value);
        return isPlainObject(parsed) ? parsed : {};
      } catch {
        return {};
      }
    }
    return {};
  }

  function writeStorage(keys: unknown, value: unknown): void {
    // Only the first name of a list is written. It is also the first one readStorage tries, so a
    // value written here is found ahead of the alternatives.
    const [key] = keyList(keys);
    if (!key) return;
    try {
      platform.setStorage(key, value);
    } catch {
      // a failed write is ignored
    }
  }

  // Reads one configured value, which may be a plain value or a function of the bridge, config,
  // platform and call options. A function that throws counts as not configured, so the next source
  // in the caller's order is used.
  function entry(kind: "getters" | "payload", name: string, options: PlainRecord): unknown {
    const table = config[kind];
    if (!isPlainObject(table) || !(name in table)) return undefined;
    const value = table[name];
    if (typeof value !== "function") return value;
    try {
      // The api object is declared at the end of the factory, so a configured function must not
      // run while the bridge is still being built. Calling entry during construction would fail on
      // that reference, and the catch below would hide it.
      return value({ bridge: api, config, platform, options });
    } catch {
      return undefined;
    }
  }

  /** A payload value as configured, without call options. */
  const configuredPayloadValue = (name: string) => entry("payload", name, {});

  // Call options come first, then the configured payload, then the getters. The three are
  // arguments and so are evaluated up front: configured functions for a name run even when the
  // call options already supply its value, and should be cheap and free of side effects.
  const keyed = (options: PlainRecord, name: string) => firstDefined(options[name], entry("payload", name, options), entry("getters", name, options));

  // Picks one whole user record: the call's, the getter's or the stored one. They are not merged,
  // and an empty record is passed over, so {} in the options does not hide a stored user.
  function userRecord(options: PlainRecord): PlainRecord {
    const given = options.userInfo;
    if (isPlainObject(given) && Object.keys(given).length) return given;
    const fromGetter = entry("getters", "userInfo", options);
    if (isPlainObject(fromGetter) && Object.keys(fromGetter).length) return fromGetter;
    return readStoredRecord(config.storageKeys.userInfo);
  }

  function resolveAuthToken(options?: unknown): string {
    const opts = readOptions(options);
    const user = userRecord(opts);
    // The sources are wrapped in functions so that each is read only if the ones before it gave no
    // token. An explicit token therefore wins without touching token storage, which comes last.
    const candidates = [
      () => opts.token,
      () => entry("payload", "token", opts),
      () => entry("getters", "token", opts),
      () => user.token,
      () => user.accessToken,
      () => user.access_token,
      () => readStorage(config.storageKeys.token),
    ];
    for (const candidate of candidates) {
      const token = unwrapToken(candidate());
      if (token) return token;
    }
    return "";
  }

  function currentLocale(): string {
    try {
      return cleanText(platform.locale());
    } catch {
      return "";
    }
  }

  // Gathers the payload from call options, configuration, system information and storage. A
  // payload already built can go through again, because its fields are then read as options under
  // the same names; syncIOSNativeBridge followed by a scheduled save does this.
  function buildSavePluginConfigPayload(options?: unknown): NativeConfigPayload {
    const opts = readOptions(options);
    const info = [opts.appMsg, entry("payload", "appMsg", opts)].find(isPlainObject) ?? readSystemInfo();
    const user = userRecord(opts);
    const stored = (key: keyof BridgeConfig["storageKeys"]) => readStorage(config.storageKeys[key]);
    const userId = firstText(keyed(opts, "userId")) || firstText(user.id, user.userId, user.user_id, user.userid);
    // These fields are present even when nothing is found: source falls back to 0 and the others
    // to an empty string. Agreement becomes "1" when storage merely holds a value, whatever that
    // value is, unless the options or configuration name one.
    const payload: NativeConfigPayload = {
      cid: firstDefined(opts.cid, info.deviceId) ?? "",
      tid: firstDefined(opts.tid, info.deviceModel) ?? "",
      brand: firstDefined(opts.brand, info.brand, info.deviceBrand) ?? "",
      source: firstDefined(keyed(opts, "source"), stored("source")) ?? 0,
      isAgreement: firstDefined(keyed(opts, "isAgreement")) ?? (holdsValue(stored("isAgreement")) ? "1" : ""),
      token: resolveAuthToken(opts),
      bookId: firstDefined(keyed(opts, "bookId"), stored("bookId")) ?? "",
      userId,
    };
    // Only listed keys are copied, so an option under another name does not reach the payload. An
    // empty locale is turned into undefined first, which lets appLanguage be left out instead of
    // sent blank.
    for (const key of PAYLOAD_OPTIONAL_KEYS) {
      const value = key === "appLanguage" ? firstDefined(keyed(opts, key), currentLocale() || undefined) : keyed(opts, key);
      if (isDefined(value)) payload[key] = value;
    }
    return payload;
  }

  function nativeMethodName(name: string): string {
    const mapped = isPlainObject(config.methods) ? cleanText(config.methods[name]) : "";
    return mapped || name;
  }

  function findPlugin(): PlainRecord | null {
    try {
      return platform.findPlugin(config.nativePluginName);
    } catch {
      return null;
    }
  }

  // Calls a plugin method and turns each way of not reaching it into a skipped reason: wrong
  // platform, missing method or a throw. Success means the call returned without throwing; what
  // the plugin does later arrives through the callback. An options.platform value replaces the
  // detected one.
  function callNative(name: string, args: unknown[] = [], options?: unknown): NativeSyncResult {
    const opts = readOptions(options);
    const platformName = cleanText(opts.platform).toLowerCase() || getPlatformName();
    if (platformName !== "ios") return { success: false, skipped: "not-ios", platform: platformName };
    const method = nativeMethodName(name);
    const plugin = findPlugin();
    const fn = plugin ? plugin[method] : undefined;
    if (typeof fn !== "function") return { success: false, skipped: "ios-plugin-unavailable", method, platform: "ios" };
    try {
      // The plugin is passed as the receiver, since a method detached from its object would lose
      // its "this".
      return { success: true, platform: "ios", method, result: fn.apply(plugin, args) };
    } catch (error) {
      return { success: false, skipped: "native-call-failed", method, platform: "ios", error };
    }
  }

  /** A native call whose answer is awaited; a plugin that never answers gives {success, timeout} in the end. */
  function callNativeWithTimeout(name: string, nativeOptions: unknown, options: PlainRecord = {}): Promise<unknown> {
    return new Promise((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const settle = (value: unknown) => {
        // The plugin's answer and the timer race, and the first to arrive decides the promise.
        // Later ones are ignored here, which also covers a plugin that answers more than once.
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        resolve(value);
      };
      const answer: NativeCallback = (value) => {
        // The caller's callback hears each plugin answer, including one that comes after the
        // timeout. The timeout itself resolves the promise without calling it.
        safeCall(options.callback, value);
        settle(value === undefined || value === null ? { success: true } : value);
      };
      const made = callNative(name, [nativeOptions, answer], { platform: options.platform });
      if (!made.success) {
        settle(made);
        return;
      }
      const ms = typeof options.timeout === "number" && Number.isFinite(options.timeout) ? options.timeout : DEFAULT_CALL_TIMEOUT_MS;
      // The plugin may answer during the call itself, in which case no timer is started. A timeout
      // of 0 still sets one, while a negative value such as -1 switches the limit off and the
      // promise then waits for the plugin.
      if (ms >= 0 && !settled) timer = setTimeout(() => settle({ success: true, timeout: true }), ms);
    });
  }

  /** The check of a payload's manifest; the watchlist is needed too once price picture-in-picture is on. */
  function manifestCheck(payload: PlainRecord, opts: PlainRecord): ApiManifestCheck | undefined {
    if (!isDefined(payload.apiManifest)) return undefined;
    const given = Array.isArray(opts.requiredApiEndpoints) ? opts.requiredApiEndpoints : [];
    // With queryPiPEnabled true and requiredApiEndpoints ["a"], the check asks for "a" and
    // "watchlistList". Its outcome is attached to the result and logged; it does not hold the save
    // back.
    const requiredEndpoints = payload.queryPiPEnabled === true ? [...given, "watchlistList"] : given;
    const check = validateApiManifest(payload.apiManifest, { requiredEndpoints });
    if (!check.valid || check.warnings.length) debugLog("apiManifest validation", check);
    return check;
  }

  function savePluginConfig(payloadOrOptions?: unknown, options?: unknown): Promise<NativeSyncResult> {
    const opts = readOptions(options);
    // With buildPayload false the first argument is sent as it is; otherwise it is treated as
    // build options. The scheduled path uses false because it has already built its payload.
    const payload = opts.buildPayload === false ? readOptions(payloadOrOptions) : buildSavePluginConfigPayload(payloadOrOptions);
    const callback = typeof opts.callback === "function" ? opts.callback : noop;
    const apiManifestValidation = manifestCheck(payload, opts);
    const made = callNative("savePluginConfig", [payload, callback], opts);
    const result = apiManifestValidation ? { ...made, apiManifestValidation } : made;
    state.lastPayload = payload;
    state.lastResult = result;
    // Recorded only after a successful call. A save that was skipped or failed leaves the old
    // signature, so the same payload is tried again instead of being reported as unchanged.
    if (result.success) state.lastSavedSignature = stableStringify(payload);
    debugLog("savePluginConfig", { reason: opts.reason, success: result.success, skipped: result.skipped });
    return Promise.resolve(result);
  }

  // Debounces saves so that the last request within the delay is the one sent. A forced request
  // skips both the token check and the unchanged check, yet it still waits for the delay and still
  // replaces a waiting save.
  function scheduleSavePluginConfig(payloadOrProducer?: unknown, options?: unknown): Promise<NativeSyncResult> {
    const opts = readOptions(options);
    const force = opts.force === true;
    if (!force) {
      // A producer function is not run this early, so a token it would return is not seen here;
      // one must come from the options or the usual sources. A request refused for lack of a token
      // returns before the pending save is touched.
      const argToken = isPlainObject(payloadOrProducer) ? unwrapToken(payloadOrProducer.token) : "";
      const token = unwrapToken(opts.token) || argToken || resolveAuthToken(opts);
      if (!token) return Promise.resolve({ success: false, skipped: "token-empty" });
    }
    // The older caller is answered with "debounced" before its place is taken. With the default
    // 800 ms, calls at 0 and 500 ms lead to one save at about 1300 ms, and the first promise
    // resolves at 500 ms.
    if (state.pending) {
      clearTimeout(state.pending.timer);
      const superseded: NativeSyncResult = { success: false, skipped: "debounced" };
      state.lastResult = superseded;
      state.pending.resolve(superseded);
      state.pending = null;
    }
    const delay = typeof opts.delay === "number" && Number.isFinite(opts.delay) ? opts.delay : config.debounce.saveDelay;
    return new Promise<NativeSyncResult>((resolve) => {
      const timer = setTimeout(() => {
        state.pending = null;
        let given: unknown;
        try {
          // The producer runs when the timer fires, so it supplies the values of that moment. If
          // it throws, the promise resolves with "config-build-failed" and nothing is sent.
          given = typeof payloadOrProducer === "function" ? payloadOrProducer() : payloadOrProducer;
        } catch (error) {
          resolve({ success: false, skipped: "config-build-failed", error });
          return;
        }
        const payload = opts.buildPayload === false ? readOptions(given) : buildSavePluginConfigPayload(readOptions(given));
        // Either dedupe or skipUnchanged set to false turns the comparison off, as does force.
        // Otherwise a payload whose stable text equals the last accepted one is answered as
        // "payload-unchanged" without a native call.
        const checkUnchanged = !force && opts.dedupe !== false && opts.skipUnchanged !== false;
        const signature = stableStringify(payload);
        if (checkUnchanged && signature && signature === state.lastSavedSignature) {
          const apiManifestValidation = manifestCheck(payload, opts);
          const unchanged: NativeSyncResult = { success: false, skipped: "payload-unchanged", unchanged: true };
          if (apiManifestValidation) unchanged.apiManifestValidation = apiManifestValidation;
          state.lastPayload = payload;
          state.lastResult = unchanged;
          resolve(unchanged);
          return;
        }
        void savePluginConfig(payload, { ...opts, buildPayload: false }).then(resolve);
      }, Math.max(0, delay));
      // The promise body runs synchronously, so the pending entry is in place before the caller
      // gets its promise and an immediately following request can supersede it.
      state.pending = { timer, resolve };
    });
  }

  function sync(options?: unknown): Promise<NativeSyncResult> {
    const opts = readOptions(options);
    // Without a payload record an empty one is scheduled, and the build then fills it from
    // configuration and storage. Force must be asked for here, unlike in syncIOSNativeBridge.
    return scheduleSavePluginConfig(isPlainObject(opts.payload) ? opts.payload : {}, { ...opts, force: opts.force === true });
  }

  function syncIOSNativeBridge(context?: unknown, options?: unknown): Promise<NativeSyncResult> {
    const ctx = readOptions(context);
    const opts = readOptions(options);
    const appMsg = [opts.appMsg, ctx.appMsg].find(isPlainObject) ?? readSystemInfo();
    const os = getPlatformName(appMsg);
    // A system that names no operating system is not iOS either.
    if (os !== "ios") return Promise.resolve({ success: false, skipped: "not-ios", platform: os });
    const buildOptions: PlainRecord = {
      ...(isPlainObject(opts.payload) ? opts.payload : {}),
      appMsg,
      source: isDefined(opts.source) ? opts.source : ctx.platformIndex,
      userInfo: opts.userInfo ?? ctx.userInfo,
    };
    // Copied after the payload option is spread, so a field given directly in the options
    // overrides the same field inside options.payload.
    for (const key of [...BASE_PAYLOAD_FIELDS, ...PAYLOAD_OPTIONAL_KEYS]) {
      if (isDefined(opts[key])) buildOptions[key] = opts[key];
    }
    const payload: PlainRecord = { ...buildSavePluginConfigPayload(buildOptions), ...(isPlainObject(opts.widgetState) ? opts.widgetState : {}) };
    if (Array.isArray(opts.shortcutList) && opts.shortcutList.length) payload.shortcut_list = opts.shortcutList;
    // Force is on unless the caller passes false, so a sync normally goes out without a token or a
    // changed payload. An undefined delay leaves the configured save delay in effect.
    return scheduleSavePluginConfig(payload, { ...opts, platform: "ios", force: opts.force !== false, delay: opts.delay });
  }

  function syncIOSExchangeRateWidgetState(context?: unknown, options?: unknown): Promise<NativeSyncResult> {
    const opts = readOptions(options);
    // Force and widgetStateOnly stand after the spread, so the caller's options cannot change
    // them. The default delay of 0 still goes through the debounce timer and replaces a save that
    // is already waiting.
    return syncIOSNativeBridge(context, {
      ...opts,
      force: true,
      delay: typeof opts.delay === "number" ? opts.delay : 0,
      reason: opts.reason ?? "exchange-rate-widget-state",
      widgetStateOnly: true,
    });
  }

  function getHostConfig(...args: unknown[]): NativeSyncResult {
    // Accepts either a callback first, followed by call options, or native options, callback and
    // call options in that order. Both forms reach the plugin as an options record and a function.
    if (typeof args[0] === "function") return callNative("getHostConfig", [{}, args[0]], args[1]);
    return callNative("getHostConfig", [readOptions(args[0]), typeof args[1] === "function" ? args[1] : noop], args[2]);
  }

  // Looks in memory, then in storage, then settles for blank fields. The blank record is returned
  // as a copy, so a caller that edits it does not change the shared constant, and it is not
  // cached, so a later call looks in storage again.
  function hostConfigFallback(): IosHostConfig {
    if (hostConfigCache) return hostConfigCache;
    const stored = readStorage(HOST_CONFIG_STORAGE_KEY);
    if (isPlainObject(stored)) {
      hostConfigCache = normalizeHostConfig(stored);
      return hostConfigCache;
    }
    return { ...EMPTY_HOST_CONFIG };
  }

  function getIOSShortcutHostConfig(request?: unknown): Promise<IosHostConfig> {
    const fallback = hostConfigFallback();
    return new Promise((resolve) => {
      const answer = (value: unknown) => {
        const normalized = normalizeHostConfig(value);
        hostConfigCache = normalized;
        writeStorage(HOST_CONFIG_STORAGE_KEY, normalized);
        resolve(normalized);
      };
      const made = callNative("getHostConfig", [readOptions(readOptions(request).options), answer]);
      // The fallback stands in only when the call could not be made. A plugin answer instead
      // refreshes both memory and storage before the promise resolves.
      if (!made.success) resolve(fallback);
    });
  }

  // Reports the outcome twice, as a boolean and through the callback: 400 for an empty link, 500
  // when the host cannot open it or the attempt fails, 200 when it was opened.
  function openExternalLink(link: unknown, callback?: unknown): boolean {
    const url = cleanText(link);
    if (!url) {
      safeCall(callback, { code: 400, msg: "链接暂未配置", success: false });
      return false;
    }
    let canOpen = false;
    try {
      canOpen = platform.canOpenURL();
    } catch {
      canOpen = false;
    }
    if (!canOpen) {
      safeCall(callback, { code: 500, msg: "当前端暂不支持打开该链接", success: false });
      return false;
    }
    let opened: { ok: boolean; error?: unknown };
    try {
      opened = platform.openURL(url);
    } catch (error) {
      opened = { ok: false, error };
    }
    if (opened.ok) {
      safeCall(callback, { code: 200, msg: "已打开链接", success: true });
      return true;
    }
    safeCall(callback, { code: 500, msg: "链接打开失败", success: false, error: opened.error });
    return false;
  }

  function openShortcutInstaller(options?: unknown, callback?: unknown): NativeSyncResult | boolean {
    const opts = readOptions(options);
    const normalized = normalizeShortcutInstallerOptions(opts, opts);
    const made = callNative("openShortcutInstaller", [normalized, typeof callback === "function" ? callback : noop], opts);
    // When the plugin took the call, the result record is returned and the callback belongs to the
    // plugin. Otherwise the link is opened externally, which answers the callback itself and
    // returns a boolean.
    return made.success ? made : openExternalLink(normalized.url, callback);
  }

  function openShortcutInstallerWithPip(options?: unknown, callback?: unknown): Promise<unknown> {
    // The timeout and platform steer the bridge and are removed here, so the plugin receives only
    // the remaining options. refreshBookkeepingWidgetData splits its options the same way, with
    // its own default limit.
    const { timeout, platform: platformName, ...nativeOptions } = readOptions(options);
    return callNativeWithTimeout("openShortcutInstallerWithPip", nativeOptions, {
      platform: platformName,
      callback,
      timeout: typeof timeout === "number" ? timeout : PIP_INSTALLER_TIMEOUT_MS,
    });
  }

  function refreshBookkeepingWidgetData(options?: unknown, callback?: unknown): Promise<unknown> {
    const { timeout, platform: platformName, ...nativeOptions } = readOptions(options);
    return callNativeWithTimeout("refreshBookkeepingWidgetData", nativeOptions, {
      platform: platformName,
      callback,
      timeout: typeof timeout === "number" ? timeout : WIDGET_REFRESH_TIMEOUT_MS,
    });
  }

  function openGuideVideo(options?: unknown, callback?: unknown): NativeSyncResult | boolean {
    const opts = readOptions(options);
    const made = callNative("openGuideVideo", [opts, typeof callback === "function" ? callback : noop], opts);
    return made.success ? made : openExternalLink(firstText(opts.video_url, opts.url, opts.src), callback);
  }

  function videoHelper(name: "prepareGuideVideo" | "generateGuideVideoCover", unsupported: string) {
    return (options?: unknown, callback?: unknown): NativeSyncResult | false => {
      const opts = readOptions(options);
      const made = callNative(name, [opts, typeof callback === "function" ? callback : noop], opts);
      if (made.success) return made;
      // There is no link to fall back on for these helpers, so any failed call is answered with
      // 204 and the given message, and the method returns false.
      safeCall(callback, { code: 204, msg: unsupported, success: false });
      return false;
    };
  }

  function passThrough(name: string) {
    return (options?: unknown, callback?: unknown): NativeSyncResult => {
      const opts = readOptions(options);
      return callNative(name, [opts, typeof callback === "function" ? callback : noop], opts);
    };
  }

  // The snapshot may echo the saved configuration; its token is not shown in the clear.
  function getNativeBridgeDebugSnapshot(options?: unknown, callback?: unknown): NativeSyncResult {
    const opts = readOptions(options);
    // The plugin may answer through the callback or by return value, so both paths are redacted.
    // Covering only one would let the token through on the other.
    const made = callNative("getNativeBridgeDebugSnapshot", [opts, (answer: unknown) => safeCall(callback, redact(answer))], opts);
    return made.success ? { ...made, result: redact(made.result) } : made;
  }

  const passThroughs = Object.fromEntries(PASS_THROUGH_METHODS.map((name) => [name, passThrough(name)])) as Record<
    PassThroughMethod,
    (options?: unknown, callback?: unknown) => NativeSyncResult
  >;

  const api = {
    version: BRIDGE_VERSION,
    config,
    platform,
    state,
    isDebugEnabled,
    debugLog,
    getPlatformName: () => getPlatformName(),
    isIOS,
    getConfig: () => deepMerge(config, {}),
    readStorage,
    writeStorage,
    configuredPayloadValue,
    validateApiManifest,
    nativeMethodName,
    findPlugin,
    resolveAuthToken,
    getLastPayload: () => deepCopy(state.lastPayload),
    getLastSyncResult: () => deepCopy(state.lastResult),
    normalizeShortcutInstallerOptions,
    buildSavePluginConfigPayload,
    savePluginConfig,
    nativeSave: savePluginConfig,
    scheduleSavePluginConfig,
    scheduleSave: scheduleSavePluginConfig,
    sync,
    syncIOSNativeBridge,
    syncIOSExchangeRateWidgetState,
    callNative,
    callNativeWithTimeout,
    getHostConfig,
    getIOSShortcutHostConfig,
    getShortcutGuideConfig: passThrough("getShortcutGuideConfig"),
    getNativeBridgeDebugSnapshot,
    openExternalLink,
    openShortcutInstaller,
    openShortcutInstallerFunc: openShortcutInstaller,
    openShortcutInstallerWithPip,
    refreshBookkeepingWidgetData,
    openGuideVideo,
    openSettingsPictureInPictureVideo: openGuideVideo,
    prepareGuideVideo: videoHelper("prepareGuideVideo", "当前基座暂不支持视频预热"),
    prepareSettingsPictureInPictureVideo: videoHelper("prepareGuideVideo", "当前基座暂不支持视频预热"),
    generateGuideVideoCover: videoHelper("generateGuideVideoCover", "当前基座暂不支持生成视频封面"),
    generateSettingsPictureInPictureVideoCover: videoHelper("generateGuideVideoCover", "当前基座暂不支持生成视频封面"),
    ...passThroughs,
  };
  return api;
}
