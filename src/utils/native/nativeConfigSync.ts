// The full iOS configuration sync: the session, the current ledger and the
// app's shortcut list (cached on the device, refreshed from the server when it
// may have changed), saved at once. Syncs of launch, show and user change that
// start close together share one run.
import type { ShortcutItem } from "@/types/records";
import { systemInfo } from "@/utils/app/systemInfo";
import { bookGetList, widgetShortcut } from "../api";
import { REQUEST_TIMEOUT_MS } from "../http";
import type { NativeSyncResult } from "./bridge/types";
import { cleanText, isPlainObject, readOptions, type PlainRecord } from "./bridge/values";
import { buildNativeConfigPayload, recognitionAddresses, saveNativeConfig, scheduleNativeConfigSave } from "./nativeConfigSave";

export * from "./nativeConfigSave";
export { syncAfterBillChange } from "./billChangeSync";

export const SHORTCUT_LIST_CACHE_KEY = "zqt_ios_shortcut_list_cache_v1";
export const SHORTCUT_LIST_SIGNATURE_KEY = "zqt_ios_shortcut_list_signature_v1";
export const SHORTCUT_APP_VERSION_KEY = "zqt_ios_shortcut_app_version_v1";
/**
 * A sync with one of these reasons asks the server even when the cached list is filled and the app
 * version is unchanged.
 */
export const SHORTCUT_REFRESH_REASONS = ["app-launch", "login-success", "auto-billing-guide", "shortcut-config-version"] as const;
export const SYNC_COALESCE_REASONS = ["app-launch", "app-show", "user-info"] as const;
/**
 * Counted from the start of the shared run, not from the latest call that joined it.
 */
export const SYNC_COALESCE_WINDOW_MS = 2500;

/**
 * The order is part of the signature: changing it makes the stored value differ, which counts as a
 * new app version and causes a fetch.
 */
const APP_VERSION_FIELDS = ["appId", "appName", "appVersion", "appVersionCode", "version", "versionCode"] as const;

// The 14 fields whose change means a new list for the native side; later names are fallbacks.
const SIGNATURE_FIELDS: ReadonlyArray<readonly string[]> = [
  ["id"],
  ["name"],
  ["subname"],
  ["shortcut_type", "shortcutType", "feature"],
  ["shortcut_feature", "shortcutFeature"],
  ["min_ios_version", "minIOSVersion"],
  ["minimum_ios_version", "minimumIOSVersion"],
  ["minimum_system_version", "minimumSystemVersion"],
  ["click_path"],
  ["short_path"],
  ["video_url"],
  ["weigh"],
  ["updatetime"],
  ["deletetime"],
];

export type ShortcutListSource = "provided" | "cache" | "remote" | "cache-fallback";

/**
 * The two flags differ: `appVersionChanged` compares the app's version with the remembered one,
 * while `versionChanged` compares the signature of a newly stored list with the previous one. A
 * list read from the cache, also after a failed fetch, has `versionChanged` false.
 */
export interface ShortcutListLoad {
  list: ShortcutItem[];
  signature: string;
  source: ShortcutListSource;
  appVersionChanged: boolean;
  versionChanged: boolean;
}

export interface SyncContext {
  appMsg?: PlainRecord | UniApp.GetSystemInfoResult;
  platformIndex?: number | string;
  [extra: string]: unknown;
}

export interface SyncOptions {
  reason?: string;
  force?: boolean;
  refreshShortcut?: boolean;
  shortcutList?: unknown[] | null;
  [extra: string]: unknown;
}

export interface IosSyncResult extends NativeSyncResult {
  loggedIn?: boolean;
  fallback?: boolean;
  payload?: PlainRecord;
  shortcutSync?: ShortcutListLoad;
  saveResult?: NativeSyncResult;
}

const ignore = () => undefined;

function stored(key: string): unknown {
  try {
    return uni.getStorageSync(key);
  } catch {
    return undefined;
  }
}

/**
 * Entries without a non-blank `short_path` are dropped both when storing and when reading the
 * cache.
 */
const hasShortPath = (item: unknown): item is ShortcutItem => isPlainObject(item) && cleanText(item.short_path) !== "";

/**
 * Zero and false count as empty, so an item with `weigh` 0 and one without `weigh` get the same
 * signature.
 */
const isEmptyField = (value: unknown) => value === undefined || value === null || value === "" || value === 0 || value === false;

/**
 * Each item is reduced to the signature fields under their first name, with "" for empty ones, so
 * `{ shortcutType: "a" }` and `{ shortcut_type: "a" }` sign alike. Fields outside the table have
 * no effect, but the order of the items does.
 */
export function shortcutListSignature(list: readonly ShortcutItem[]): string {
  const records = list.map((item) => {
    const record: PlainRecord = {};
    for (const [name, ...fallbacks] of SIGNATURE_FIELDS) {
      const value = [name, ...fallbacks].map((key) => item[key]).find((candidate) => !isEmptyField(candidate));
      record[name] = isEmptyField(value) ? "" : value;
    }
    return record;
  });
  return JSON.stringify(records);
}

/**
 * Accepts the cache as an array or as JSON text. Text that does not parse, or a value that is not
 * an array, reads as an empty list, which makes `loadShortcutList` fetch.
 */
export function readCachedShortcutList(): ShortcutItem[] {
  let value = stored(SHORTCUT_LIST_CACHE_KEY);
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter(hasShortPath) : [];
}

export function storeShortcutList(list: unknown): Pick<ShortcutListLoad, "list" | "signature" | "versionChanged"> {
  const items = Array.isArray(list) ? list.filter(hasShortPath) : [];
  // A list with no usable entry leaves both stored values untouched, so an empty answer does not
  // wipe the cache.
  if (!items.length) return { list: [], signature: "", versionChanged: false };
  const signature = shortcutListSignature(items);
  const previous = cleanText(stored(SHORTCUT_LIST_SIGNATURE_KEY));
  // The list is written before its signature. Should the second write throw, the old signature
  // stays and the next store of this list still reports the change.
  uni.setStorageSync(SHORTCUT_LIST_CACHE_KEY, items);
  uni.setStorageSync(SHORTCUT_LIST_SIGNATURE_KEY, signature);
  return { list: items, signature, versionChanged: signature !== previous };
}

/**
 * Fields of `appMsg` win over the system's own, and blank ones are left out. With only
 * `appVersion` "1.2.0" and `appVersionCode` "120" filled, the result is "1.2.0|120".
 */
export function appVersionSignature(appMsg?: unknown): string {
  const merged: PlainRecord = { ...(systemInfo() as unknown as PlainRecord), ...readOptions(appMsg) };
  return APP_VERSION_FIELDS.map((key) => cleanText(merged[key])).filter(Boolean).join("|");
}

/**
 * A blank signature never counts as a change. With nothing remembered yet, a non-blank one does.
 */
function appVersionChanged(signature: string): boolean {
  return !!signature && signature !== cleanText(stored(SHORTCUT_APP_VERSION_KEY));
}

function rememberAppVersion(signature: string): void {
  if (signature) uni.setStorageSync(SHORTCUT_APP_VERSION_KEY, signature);
}

const isSuccessReply = (reply: unknown) => isPlainObject(reply) && (Number(reply.code) === 200 || Number(reply.code) === 1);

/** The request layer leaves a 401 unsettled; a fetch that never answers must not hold every later sync. */
function withRequestTimeout<T>(promise: Promise<T>): Promise<T> {
  // Whichever comes first settles the promise. The request itself is not cancelled, and an answer
  // after the timeout has no effect here.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("request:fail timeout")), REQUEST_TIMEOUT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

let inFlightFetch: Promise<ShortcutListLoad> | null = null;

function fetchShortcutList(versionSignature: string, versionChanged: boolean): Promise<ShortcutListLoad> {
  // A caller that arrives during a fetch gets that fetch's result, including the first caller's
  // `appVersionChanged`; its own arguments are not used.
  if (inFlightFetch) return inFlightFetch;
  const run: Promise<ShortcutListLoad> = withRequestTimeout(widgetShortcut({ isLoading: true }))
    .then((reply) => {
      // A refusal is a failed fetch: the cache stays and the version is not taken as loaded.
      if (!isSuccessReply(reply)) throw new Error("shortcut list refused");
      const data = (reply as PlainRecord).data;
      // An accepted reply without a list array is treated as an empty list: the version is
      // remembered, the cache stays, and the caller gets no entries.
      const list = isPlainObject(data) && Array.isArray(data.list) ? data.list : [];
      rememberAppVersion(versionSignature);
      return { ...storeShortcutList(list), source: "remote" as const, appVersionChanged: versionChanged };
    })
    .catch(() => ({
      list: readCachedShortcutList(),
      signature: cleanText(stored(SHORTCUT_LIST_SIGNATURE_KEY)),
      source: "cache-fallback" as const,
      appVersionChanged: versionChanged,
      versionChanged: false,
    }))
    .finally(() => {
      if (inFlightFetch === run) inFlightFetch = null;
    });
  inFlightFetch = run;
  return run;
}

/**
 * Picks the list in a fixed order: one handed in by the caller, then the cache if nothing asks for
 * a refresh, then the server, with the cache again if that fetch fails.
 */
export function loadShortcutList(options: PlainRecord = {}): Promise<ShortcutListLoad> {
  const versionSignature = cleanText(options.appVersionSignature);
  // Compared before anything is remembered; after `rememberAppVersion` the two would be equal and
  // the change would go unnoticed.
  const changed = appVersionChanged(versionSignature);
  // An empty array also counts as provided, so it prevents a fetch.
  if (Array.isArray(options.shortcutList)) {
    rememberAppVersion(versionSignature);
    return Promise.resolve({ ...storeShortcutList(options.shortcutList), source: "provided", appVersionChanged: changed });
  }
  const cached = readCachedShortcutList();
  const refresh =
    options.refreshShortcut === true ||
    (SHORTCUT_REFRESH_REASONS as readonly string[]).includes(cleanText(options.reason)) ||
    changed ||
    cached.length === 0;
  if (!refresh) {
    return Promise.resolve({
      list: cached,
      signature: cleanText(stored(SHORTCUT_LIST_SIGNATURE_KEY)),
      source: "cache",
      appVersionChanged: false,
      versionChanged: false,
    });
  }
  return fetchShortcutList(versionSignature, changed);
}

async function attachShortcutsAndSave(payload: PlainRecord, options: PlainRecord, extra: PlainRecord): Promise<IosSyncResult> {
  const shortcutSync = await loadShortcutList(options);
  // With no entries the `shortcut_list` key is not added, instead of sending an empty list.
  const sent = shortcutSync.list.length ? { ...payload, shortcut_list: shortcutSync.list } : payload;
  const saveResult = await saveNativeConfig(sent, { platform: "ios", reason: cleanText(options.reason) || "app-show" });
  // `success` reflects the native save alone. A failed ledger request carried in `extra` leaves
  // its `fallback` and `error` on a result that can still be successful.
  const result: IosSyncResult = { success: saveResult.success === true, ...extra, payload: sent, shortcutSync, saveResult };
  if (!result.success) result.skipped = saveResult.skipped ?? "save-failed";
  return result;
}

function contextAppMsg(context: unknown): PlainRecord {
  const appMsg = readOptions(context).appMsg;
  return isPlainObject(appMsg) ? appMsg : (systemInfo() as unknown as PlainRecord);
}

/**
 * `platform` is used only when `osName` is null or undefined; an empty `osName` does not fall
 * through to it.
 */
const osOf = (appMsg: PlainRecord) => cleanText(appMsg.osName ?? appMsg.platform).toLowerCase();

/**
 * Throws on a refusal or a timeout, but gives "" when the reply is accepted and holds no ledger,
 * so the caller can tell a failure from an empty account.
 */
async function firstLedgerId(): Promise<string> {
  const reply = await withRequestTimeout(bookGetList({ isLoading: true }));
  if (!isSuccessReply(reply)) throw new Error("ledger list refused");
  const data = (reply as PlainRecord).data;
  const first = Array.isArray(data) ? data[0] : undefined;
  return isPlainObject(first) ? cleanText(first.id) : "";
}

/**
 * Checks the platform, builds the base payload, settles token and ledger, and leaves the list and
 * the save to `attachShortcutsAndSave`. The token and ledger from storage are spread over the
 * built payload, so they win over what the bridge put there.
 */
async function buildAndSaveIosConfig(context: unknown, options: SyncOptions): Promise<IosSyncResult> {
  const appMsg = contextAppMsg(context);
  if (osOf(appMsg) !== "ios") return { success: false, skipped: "not-ios" };
  const platformIndex = readOptions(context).platformIndex;
  const payload: PlainRecord = buildNativeConfigPayload({ appMsg, source: platformIndex ?? 0, ...recognitionAddresses() });
  const opts: PlainRecord = { ...options, appVersionSignature: appVersionSignature(appMsg) };
  const token = cleanText(stored("token"));
  if (!token) {
    if (options.force !== true) return { success: false, skipped: "token-empty" };
    // A forced sync without a token still saves, with token and ledger explicitly blank so that no
    // value from the built payload is sent in their place.
    return attachShortcutsAndSave({ ...payload, token: "", bookId: "" }, { ...opts, reason: cleanText(options.reason) || "config-empty" }, { loggedIn: false });
  }
  let bookId = cleanText(stored("bookId"));
  const extra: PlainRecord = { loggedIn: true };
  if (!bookId) {
    try {
      bookId = await firstLedgerId();
      // Storage is read again because the request took time: a ledger stored in the meantime must
      // not be overwritten by the first one of the list.
      if (bookId && !cleanText(stored("bookId"))) uni.setStorageSync("bookId", bookId);
    } catch (error) {
      // A failed ledger request does not stop the sync. It goes on with whatever ledger storage
      // now holds, possibly none, and the result is marked as a fallback.
      bookId = cleanText(stored("bookId"));
      extra.fallback = true;
      extra.error = error;
    }
  }
  return attachShortcutsAndSave({ ...payload, token, bookId }, opts, extra);
}

let inFlightSync: { promise: Promise<IosSyncResult>; startedAt: number } | null = null;

/** The iOS sync; launch, show and user-change syncs within 2500 ms of a running one share it. */
export function syncNativeConfig(context?: unknown, options: SyncOptions = {}): Promise<IosSyncResult> {
  const opts = readOptions(options) as SyncOptions;
  // A call that brings its own list always gets its own run, as a shared run would not use that
  // list.
  const coalescable = (SYNC_COALESCE_REASONS as readonly string[]).includes(cleanText(opts.reason)) && opts.shortcutList == null;
  const now = Date.now();
  // The joining call's context and options are not used. For a run started at 1000 ms, a call at
  // 3000 joins it, while one at 3600 starts a new run even if the first has not finished.
  if (coalescable && inFlightSync && now - inFlightSync.startedAt < SYNC_COALESCE_WINDOW_MS) return inFlightSync.promise;
  const promise = buildAndSaveIosConfig(context, opts);
  if (coalescable) {
    const entry = { promise, startedAt: now };
    inFlightSync = entry;
    // `finally` makes a second promise that would reject along with the first, so its rejection is
    // swallowed here. Callers hold the original and still see the error.
    promise
      .finally(() => {
        // After the window a newer run may have taken this place, and the older one must not clear
        // it when it ends.
        if (inFlightSync === entry) inFlightSync = null;
      })
      .catch(ignore);
  }
  return promise;
}

/** A change of the signed-in user: on iOS a full sync, on Android a forced debounced save. */
export function syncNativeBridgeByUserInfo(context: unknown, userInfo: unknown): Promise<unknown> {
  const ctx = readOptions(context);
  const appMsg = contextAppMsg(context);
  const platform = osOf(appMsg);
  const userId = cleanText(readOptions(userInfo).id);
  if (platform === "ios") {
    // `login-success` always fetches the list and is not among the shared reasons, so a login gets
    // its own run. Without a user id the reason is `user-info`, which may join a sync already
    // running.
    const options: SyncOptions = userId
      ? { force: true, reason: "login-success", refreshShortcut: true }
      : { force: true, reason: "user-info" };
    return syncNativeConfig(context, options).catch(ignore);
  }
  if (platform === "android") {
    // Passed as a function, so the payload is built when the debounce ends; `appMsg` and `userId`
    // are those of this call.
    const build = () => buildNativeConfigPayload({ appMsg, source: ctx.platformIndex ?? 0, userId });
    return scheduleNativeConfigSave(build, { platform: "android", reason: "user-info", force: true }).catch(ignore);
  }
  return Promise.resolve(undefined);
}
