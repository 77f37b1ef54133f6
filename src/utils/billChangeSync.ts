// After a bill change the native configuration is saved beside the request, so
// widgets and shortcuts see the current ledger; the caller always gets the
// request's own outcome.
import { buildNativeConfigPayload, recognitionAddresses, scheduleNativeConfigSave } from "./nativeConfigSave";

const ignore = () => undefined;

/** Passes the call's outcome on unchanged; only a success schedules the debounced save. */
export function syncAfterBillChange<T>(call: Promise<T> | (() => Promise<T>)): Promise<T> {
  let pending: Promise<T>;
  try {
    pending = Promise.resolve(typeof call === "function" ? call() : call);
  } catch (error) {
    return Promise.reject(error);
  }
  return pending.then((result) => {
    try {
      scheduleNativeConfigSave(() => buildNativeConfigPayload(recognitionAddresses()), { reason: "bill-change" }).catch(ignore);
    } catch {
      // the save never changes what the page sees
    }
    return result;
  });
}
