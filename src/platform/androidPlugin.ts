// The Android plugin's operations that pages reach. The plugin is looked up at each
// call, never once for all; a missing plugin or method is "unavailable", and every
// caller has its own road for that.
import { getAndroidPlugin, pluginMethod, type AndroidCallback } from "./nativePlugins";

export type AndroidCallOutcome = "done" | "unavailable" | "failed";

const LOG_TAG = "[androidPlugin]";

function call<F extends (...args: never[]) => unknown>(method: string, run: (fn: F) => unknown): AndroidCallOutcome {
  const fn = pluginMethod<F>(getAndroidPlugin() as Record<string, unknown> | null, method);
  if (!fn) return "unavailable";
  try {
    run(fn);
    return "done";
  } catch (error) {
    console.log(`${LOG_TAG} ${method} failed`, error instanceof Error ? error.message : String(error));
    return "failed";
  }
}

/** Asks the system to add the home-screen widget of kind 1, 2 or 3; no answer comes back. */
export function doWgtFun(kind: number, bookId: string, token: string): AndroidCallOutcome {
  return call<(kind: number, bookId: string, token: string) => unknown>("doWgtFun", (fn) => fn(kind, bookId, token));
}

/** Starts (true) or stops (false) automatic bookkeeping for a ledger; the callback gets {success}. */
export function openFlow(on: boolean, bookId: string, token: string, callback: AndroidCallback): AndroidCallOutcome {
  return call<(on: boolean, bookId: string, token: string, cb: AndroidCallback) => unknown>("openFlow", (fn) =>
    fn(on, bookId, token, callback),
  );
}

/** Registers push again without a user (at sign-out). */
export function initUmeng(): AndroidCallOutcome {
  return call<() => unknown>("initUmeng", (fn) => fn());
}

/** Runs the WeChat merchant transfer of a withdrawal order's package; the callback gets {success}. */
export function withDraw(transferPackage: string, callback: AndroidCallback): AndroidCallOutcome {
  return call<(transferPackage: string, cb: AndroidCallback) => unknown>("withDraw", (fn) => fn(transferPackage, callback));
}

/** Hands a finished export's address to the plugin, which downloads the file and tells the user itself. */
export function downloadExcel(url: string): AndroidCallOutcome {
  return call<(url: string) => unknown>("downloadExcel", (fn) => fn(url));
}
