// After a bill change the native configuration is saved beside the request, so
// widgets and shortcuts see the current ledger; the caller always gets the
// request's own outcome. The save's code loads with the first save, off the start's path.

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
    import("./nativeConfigSave")
      .then(({ buildNativeConfigPayload, recognitionAddresses, scheduleNativeConfigSave }) =>
        scheduleNativeConfigSave(() => buildNativeConfigPayload(recognitionAddresses()), { reason: "bill-change" }),
      )
      // the save never changes what the page sees
      .catch(ignore);
    return result;
  });
}
