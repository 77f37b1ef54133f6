// The guide component's loading cycle: one load in flight, the first failure retried
// once without a word, then the error shown and the load repeated every second.
import { loadShortcutGuideConfig, type GuideConfigOptions, type NormalizedShortcutItem, type ShortcutGuideConfig } from "./shortcutConfig";
import { cleanText } from "./values";

export const GUIDE_RETRY_MS = 1000;

export interface GuideLoadState {
  loading: boolean;
  errorMessage: string;
  /**
   * Turns true on the first success or the first failure that is shown. Until then a failure may
   * still be retried silently.
   */
  hasFinishedInitialLoad: boolean;
  guideRetryTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Set while a load is in flight; callers arriving meanwhile get this same promise.
   */
  guideRefreshPromise: Promise<ShortcutGuideConfig> | null;
  /**
   * Once true, results are dropped and no new retry is scheduled.
   */
  guidePageDisposed: boolean;
  lastNativeConfig: ShortcutGuideConfig | null;
}

export interface GuideLoadHooks {
  /** The load options: the caller's native options with the component's language. */
  loadOptions(): GuideConfigOptions;
  applyList(list: NormalizedShortcutItem[]): void;
  emit(event: "loaded" | "error", result: ShortcutGuideConfig): void;
  emptyText(): string;
  readFailedText(): string;
  load?: (options: GuideConfigOptions) => Promise<ShortcutGuideConfig>;
}

export interface RefreshOptions {
  automaticRetry?: boolean;
  initialRetry?: boolean;
}

export function createGuideLoadState(): GuideLoadState {
  return {
    loading: false,
    errorMessage: "",
    hasFinishedInitialLoad: false,
    guideRetryTimer: null,
    guideRefreshPromise: null,
    guidePageDisposed: false,
    lastNativeConfig: null,
  };
}

export function clearGuideRetry(state: GuideLoadState): void {
  if (state.guideRetryTimer) clearTimeout(state.guideRetryTimer);
  state.guideRetryTimer = null;
}

/**
 * Keeps at most one timer pending; a second request while one waits does nothing.
 */
export function scheduleGuideRetry(state: GuideLoadState, hooks: GuideLoadHooks, initialRetry: boolean): void {
  if (state.guidePageDisposed || state.guideRetryTimer) return;
  state.guideRetryTimer = setTimeout(() => {
    // Cleared before the refresh, because a leftover handle would make the next scheduling return
    // early and end the retries.
    state.guideRetryTimer = null;
    if (!state.guidePageDisposed) void refreshGuide(state, hooks, { automaticRetry: true, initialRetry });
  }, GUIDE_RETRY_MS);
}

export function handleRefreshResult(state: GuideLoadState, hooks: GuideLoadHooks, result: ShortcutGuideConfig, initialRetry: boolean): void {
  if (state.guidePageDisposed) return;
  state.lastNativeConfig = result;
  // Runs for failures too, so a failed result without a list hands over an empty one.
  hooks.applyList(result.list ?? []);
  if (result.success) {
    state.loading = false;
    state.errorMessage = "";
    state.hasFinishedInitialLoad = true;
    clearGuideRetry(state);
    hooks.emit("loaded", result);
    return;
  }
  // Loading stays true and no error appears here. If every load fails, the first failure ends
  // here, the retry about a second later arrives with initialRetry true and shows the error, and
  // later failures keep rescheduling.
  if (!state.hasFinishedInitialLoad && !initialRetry) {
    scheduleGuideRetry(state, hooks, true);
    return;
  }
  // The error event fires once per run of failures: automatic retries leave the message in place,
  // while a manual refresh that starts a load clears it and so allows another event.
  const hadError = state.errorMessage !== "";
  state.loading = false;
  state.hasFinishedInitialLoad = true;
  state.errorMessage = cleanText(result.msg) || hooks.emptyText();
  if (!hadError) hooks.emit("error", result);
  scheduleGuideRetry(state, hooks, false);
}

export function refreshGuide(state: GuideLoadState, hooks: GuideLoadHooks, options: RefreshOptions = {}): Promise<ShortcutGuideConfig> {
  const automatic = options.automaticRetry === true;
  const initialRetry = options.initialRetry === true;
  // A manual call replaces the waiting retry, even when it then joins a load already in flight.
  if (!automatic) clearGuideRetry(state);
  if (state.guideRefreshPromise) return state.guideRefreshPromise;
  if (!automatic) {
    state.loading = true;
    state.errorMessage = "";
  }
  const load = hooks.load ?? loadShortcutGuideConfig;
  let started: Promise<ShortcutGuideConfig>;
  // Turns a synchronous throw from the hooks into a rejection, so it becomes the same code 500
  // result as a failed load.
  try {
    started = Promise.resolve(load(hooks.loadOptions()));
  } catch (error) {
    started = Promise.reject(error);
  }
  const promise: Promise<ShortcutGuideConfig> = started
    .catch((error: unknown) => {
      const msg = (error instanceof Error && cleanText(error.message)) || hooks.readFailedText();
      return { code: 500, success: false, msg, list: [] } as unknown as ShortcutGuideConfig;
    })
    .then((result) => {
      // Forgotten before the handling, so a reload asked for from an event starts anew.
      if (state.guideRefreshPromise === promise) state.guideRefreshPromise = null;
      handleRefreshResult(state, hooks, result, initialRetry);
      return result;
    });
  // Stored before the callbacks above can run, since promise callbacks are always asynchronous;
  // their identity check relies on this.
  state.guideRefreshPromise = promise;
  return promise;
}
