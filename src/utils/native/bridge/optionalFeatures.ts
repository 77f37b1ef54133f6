// Bridge features this app's pages do not call but hosts may: the widget refresh after
// bookkeeping requests named in a configured endpoint manifest, reverse geocoding and
// the price picture-in-picture and coin-island switches. Without a manifest the request
// observation stays off.
import { bookkeepingEndpoints, endpointNameForRequest } from "./apiManifest";
import { installBookkeepingObserver, noteBookkeepingSuccess, type BookkeepingWatcher, type ObserverOutcome } from "./bookkeepingObserver";
import type { BridgeCore } from "./core";
import type { NativeSyncResult } from "./types";
import { isPlainObject, readOptions, type PlainRecord } from "./values";

/**
 * Builds a set of closures over one bridge core. For bookkeeping, a request is matched to an
 * endpoint name, its response is tested for success, and the name is noted on one shared watcher
 * whose refresh asks the core for new widget data. Geocoding and the two switches stand apart from
 * that path and go straight to core calls. The manifest and the refresh delay are looked up on
 * each use, not fixed at creation.
 */
export const DEFAULT_WIDGET_REFRESH_DELAY_MS = 600;
export const GEOCODE_TIMEOUT_MS = 10000;

/**
 * Strict comparison, so true, "01" or a missing code is no success.
 */
const isSuccessCode = (code: unknown) => code === 1 || code === 200 || code === "1" || code === "200";

/** A finite number, else NaN: absent, null and blank text are no coordinate. */
function coordinate(value: unknown): number {
  if (typeof value === "number") return value;
  // Number("") and Number("  ") are 0, so without the trim test blank text would pass as a real
  // coordinate. Text such as "12abc" still gives NaN.
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

/**
 * Text that is not JSON becomes null, which the caller rejects like an empty body.
 */
function parsedBody(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return null;
  }
}

export function createOptionalFeatures(core: BridgeCore) {
  const { config } = core;

  // The configured manifest, never the call options'.
  const endpoints = () => bookkeepingEndpoints(core.configuredPayloadValue("apiManifest"));

  const shouldObserveBookkeepingRequests = () => endpoints().size > 0;

  function getBookkeepingRequestRefreshDelay(): number {
    const delay = config.debounce?.widgetDataRefreshDelay;
    // Zero is kept as a valid delay; a negative number, NaN or the text "300" falls back to 600.
    return typeof delay === "number" && Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_WIDGET_REFRESH_DELAY_MS;
  }

  const bookkeepingMutationEndpointNameForRequest = (request?: unknown) => endpointNameForRequest(endpoints(), request);

  // Both layers must agree: {statusCode: 200, data: '{"code":"200"}'} counts, {statusCode: 200,
  // data: {code: 500}} does not. True means the name was noted, not that a refresh has run.
  function handleBookkeepingRequestSuccess(response?: unknown, name?: unknown): boolean {
    if (typeof name !== "string" || !name) return false;
    if (!response || typeof response !== "object") return false;
    const { statusCode, data } = response as { statusCode?: unknown; data?: unknown };
    // A response without a numeric status passes here, and the body's code alone decides.
    if (typeof statusCode === "number" && !(statusCode >= 200 && statusCode < 300)) return false;
    const body = parsedBody(data);
    if (!body || typeof body !== "object" || !isSuccessCode((body as { code?: unknown }).code)) return false;
    noteBookkeepingSuccess(watcher, name);
    return true;
  }

  // The observer and the success handler must share this one object, since successes are noted
  // against it.
  const watcher: BookkeepingWatcher = {
    endpointNameForRequest: bookkeepingMutationEndpointNameForRequest,
    handleSuccess: handleBookkeepingRequestSuccess,
    refreshDelay: getBookkeepingRequestRefreshDelay,
    refresh(endpointNames) {
      void core
        .refreshBookkeepingWidgetData({ reason: "bookkeeping-request-success", endpointNames })
        .then((result) => core.debugLog("bookkeeping widget refresh", result));
    },
  };

  function observeBookkeepingRequests(): ObserverOutcome {
    return installBookkeepingObserver(core.platform, watcher, { isIOS: core.isIOS(), hasEndpoints: shouldObserveBookkeepingRequests() });
  }

  function reverseGeocode(options?: unknown, callback?: unknown): Promise<unknown> {
    // These two steer the call itself and are kept out of the payload sent to the native method.
    const { timeout, platform, ...rest } = readOptions(options);
    const latitude = coordinate(rest.latitude);
    const longitude = coordinate(rest.longitude);
    return new Promise((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const answer = (value: unknown) => {
        // The native callback and the timer may both arrive; the first one wins and later answers
        // are dropped.
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        if (typeof callback === "function") {
          try {
            callback(value);
          } catch {
            // a caller's callback cannot break the answer
          }
        }
        resolve(value);
      };
      // The limits are inclusive: latitude "90" passes as 90, while 90.5 is answered as invalid
      // without a native call.
      const valid = Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
      if (!valid) {
        answer({ success: false, skipped: "invalid-coordinate" });
        return;
      }
      // The parsed numbers follow the spread so that they replace coordinates given as text.
      const made = core.callNative("reverseGeocode", [{ ...rest, latitude, longitude }, answer], { platform });
      if (!made.success) {
        answer(made);
        return;
      }
      const ms = typeof timeout === "number" && timeout > 0 ? timeout : GEOCODE_TIMEOUT_MS;
      // The native side may answer during the call itself; a timer started after that would have
      // nobody left to clear it.
      if (!settled) {
        timer = setTimeout(
          () => answer({ success: false, skipped: "native-callback-timeout", timeout: true, method: made.method, platform: made.platform }),
          ms,
        );
      }
    });
  }

  /** A forced save right away unless the caller says otherwise, with this switch in the payload. */
  function switchSave(key: "queryPiPEnabled" | "coinIslandEnabled", on: boolean, opts: PlainRecord, reason: string): Promise<NativeSyncResult> {
    // The switch is written last, so it overrides the same key in the caller's payload. Force
    // stays on unless it is exactly false.
    return core.scheduleSavePluginConfig(
      { ...(isPlainObject(opts.payload) ? opts.payload : {}), [key]: on },
      { ...opts, force: opts.force !== false, delay: typeof opts.delay === "number" ? opts.delay : 0, reason: opts.reason ?? reason },
    );
  }

  function setQueryPiPEnabled(on?: unknown, options?: unknown): Promise<NativeSyncResult> {
    const opts = readOptions(options);
    // Only true itself switches on; 1 or "true" switches off.
    const enabled = on === true;
    if (opts.persist !== false) core.writeStorage(config.storageKeys.queryPiPEnabled, enabled);
    return switchSave("queryPiPEnabled", enabled, opts, "query-pip-enabled");
  }

  async function setCoinIslandEnabled(on?: unknown, options?: unknown): Promise<PlainRecord> {
    const opts = readOptions(options);
    const enabled = on === true;
    if (opts.persist !== false) core.writeStorage(config.storageKeys.coinIslandEnabled, enabled);
    const run = async (syncResult: NativeSyncResult | null): Promise<PlainRecord> => {
      const answer = await core.callNativeWithTimeout(enabled ? "startCoinIsland" : "stopCoinIsland", isPlainObject(opts.nativeOptions) ? opts.nativeOptions : {}, {
        platform: opts.platform,
        callback: opts.callback,
        timeout: opts.timeout,
      });
      // An answer that is not a plain object, such as text or null, is wrapped and counts as
      // success.
      const result = isPlainObject(answer) ? answer : { success: true, result: answer };
      return { ...result, coinIslandEnabled: enabled, syncResult };
    };
    // Without the save, the start or stop runs at once and syncResult is null.
    if (opts.syncBeforeStart === false) return run(null);
    // The callback belongs to the start or stop call, not to the save before it.
    const { callback: _startCallback, ...saveOptions } = opts;
    const syncResult = await switchSave("coinIslandEnabled", enabled, saveOptions, "coin-island-enabled");
    // Stopping goes ahead even when the save failed; starting requires a successful save.
    if (!enabled || syncResult.success) return run(syncResult);
    return { success: false, skipped: "coin-island-sync-failed", coinIslandEnabled: true, syncResult };
  }

  return {
    shouldObserveBookkeepingRequests,
    getBookkeepingRequestRefreshDelay,
    bookkeepingMutationEndpointNameForRequest,
    handleBookkeepingRequestSuccess,
    observeBookkeepingRequests,
    reverseGeocode,
    setQueryPiPEnabled,
    setCoinIslandEnabled,
  };
}
