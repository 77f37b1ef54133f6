// Saving the app's configuration into the native plugins of both platforms:
// at once, or debounced after data changes. iOS goes through the bridge; Android
// has its own plugin and its own debounce.
import { settings } from "@/config/settings";
import { ANDROID_PLUGIN_NAME, requireNativePlugin } from "@/platform/nativePlugins";
import { osName } from "@/utils/app/systemInfo";
import { currentBridge } from "./bridge/current";
import type { NativeConfigPayload, NativeSyncResult } from "./bridge/types";
import { cleanText, firstText, readOptions, unwrapToken, type PlainRecord } from "./bridge/values";

export const androidPluginName = ANDROID_PLUGIN_NAME;
export const ANDROID_SAVE_DELAY_MS = 800;

type Producer = () => unknown;

/** The server's picture and text recognition, which widgets and shortcuts call themselves. */
export function recognitionAddresses(): { baseURL: string; analyzeTextURL: string } {
  // The paths are joined on without a separator, so `settings.apiUrl` has to end in a slash.
  return { baseURL: `${settings.apiUrl}openai/analyzeImage`, analyzeTextURL: `${settings.apiUrl}openai/analyzeText` };
}

/**
 * A lookup that throws gives an empty name, which the save functions answer with
 * `unsupported-platform` instead of an exception.
 */
export function currentPlatformName(): string {
  try {
    return osName();
  } catch {
    return "";
  }
}

function stored(key: string): unknown {
  try {
    return uni.getStorageSync(key);
  } catch {
    return undefined;
  }
}

/** The plugin when it can be looked up and carries the method, else null. */
export function findNativePlugin(pluginName: string, methodName: string): PlainRecord | null {
  if (!cleanText(methodName)) return null;
  const plugin = requireNativePlugin<PlainRecord>(pluginName);
  return plugin && typeof plugin[methodName] === "function" ? plugin : null;
}

export function applyPromotionUrlDefault<T extends PlainRecord>(payload: T, options: PlainRecord = {}): T {
  // A payload that already has a non-blank address is returned as the same object. Otherwise a
  // copy is made, filled from `options.promotionURL`, then `options.promotion`, then the
  // configured base.
  if (cleanText(payload.promotionURL)) return payload;
  return { ...payload, promotionURL: firstText(options.promotionURL, options.promotion) || settings.inviteLinkBase };
}

export function buildNativeConfigPayload(options: PlainRecord = {}): NativeConfigPayload {
  return applyPromotionUrlDefault(currentBridge().buildSavePluginConfigPayload(options), options);
}

/**
 * Tries `savePluginConfig` first and falls back to `upWgtFun` only when the plugin lacks that
 * method; a throw from the newer method is reported, not retried through the older one. Failures
 * come back as results with `skipped`, and success means only that the call returned without
 * throwing.
 */
export function saveAndroidNativeConfig(payload?: unknown): Promise<NativeSyncResult> {
  const record = readOptions(payload);
  const modern = findNativePlugin(ANDROID_PLUGIN_NAME, "savePluginConfig");
  if (modern) {
    try {
      (modern.savePluginConfig as (p: PlainRecord) => unknown).call(modern, record);
      return Promise.resolve({ success: true, platform: "android" });
    } catch (error) {
      return Promise.resolve({ success: false, platform: "android", skipped: "savePluginConfig-failed", error });
    }
  }
  const legacy = findNativePlugin(ANDROID_PLUGIN_NAME, "upWgtFun");
  if (legacy) {
    // The older method takes three positional strings instead of a record, so values the payload
    // lacks are filled from storage, the `token` key before `LOGIN_TOKEN`.
    const bookId = firstText(record.bookId, stored("bookId"));
    const token = unwrapToken(record.token) || unwrapToken(stored("token")) || unwrapToken(stored("LOGIN_TOKEN"));
    try {
      (legacy.upWgtFun as (b: string, t: string, p: string) => unknown).call(legacy, bookId, token, cleanText(record.promotionURL));
      return Promise.resolve({ success: true, platform: "android", legacy: true });
    } catch (error) {
      return Promise.resolve({ success: false, platform: "android", skipped: "android-legacy-refresh-failed", error });
    }
  }
  return Promise.resolve({ success: false, platform: "android", skipped: "android-plugin-unavailable" });
}

function platformOf(options: PlainRecord): string {
  return cleanText(options.platform).toLowerCase() || currentPlatformName();
}

/** An immediate save on the given (or current) platform. */
export function saveNativeConfig(payload?: unknown, options: PlainRecord = {}): Promise<NativeSyncResult> {
  const platform = platformOf(options);
  // The spread comes first, so a caller's own `platform` or `buildPayload` cannot override the
  // values fixed here.
  if (platform === "ios") return currentBridge().savePluginConfig(payload, { ...options, platform: "ios", buildPayload: false });
  if (platform === "android") return saveAndroidNativeConfig(payload);
  return Promise.resolve({ success: false, skipped: "unsupported-platform", platform });
}

/**
 * The one Android save still waiting. Its timer and resolver are kept together so that a newer
 * call can both cancel it and settle its promise.
 */
let androidPending: { timer: ReturnType<typeof setTimeout>; resolve: (result: NativeSyncResult) => void } | null = null;

/** A debounced save: of a burst only the last one reaches the plugin, 800 ms after it. */
export function scheduleNativeConfigSave(payloadOrProducer?: unknown | Producer, options: PlainRecord = {}): Promise<NativeSyncResult> {
  const platform = platformOf(options);
  if (platform === "ios") {
    return currentBridge().scheduleSavePluginConfig(payloadOrProducer, { ...options, platform: "ios", buildPayload: false });
  }
  // This check comes before the pending save is touched, so a call refused for want of a token
  // leaves an earlier scheduled save running.
  if (options.force !== true && !currentBridge().resolveAuthToken({})) return Promise.resolve({ success: false, skipped: "token-empty" });
  if (androidPending) {
    clearTimeout(androidPending.timer);
    // Without this the replaced caller would wait forever. With calls at 0, 300 and 500 ms, the
    // first two resolve as `debounced` and the third saves at about 1300 ms.
    androidPending.resolve({ success: false, skipped: "debounced" });
    androidPending = null;
  }
  // Only a finite number counts: 0 is kept, the string "200" gives 800, and -5 is raised to 0 when
  // the timer is set.
  const delay = typeof options.delay === "number" && Number.isFinite(options.delay) ? options.delay : ANDROID_SAVE_DELAY_MS;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // Cleared before the payload is built, so a call made from then on starts its own timer and
      // cannot mark this running save as `debounced`.
      androidPending = null;
      let payload: unknown;
      try {
        // A producer runs when the timer fires, so it sees the data as it stands after the burst,
        // not when the save was asked for.
        payload = typeof payloadOrProducer === "function" ? (payloadOrProducer as Producer)() : payloadOrProducer;
      } catch (error) {
        resolve({ success: false, skipped: "config-build-failed", error, platform });
        return;
      }
      void saveNativeConfig(payload ?? {}, { ...options, platform }).then(resolve);
    }, Math.max(0, delay));
    androidPending = { timer, resolve };
  });
}
