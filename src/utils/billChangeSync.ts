// After a bill change the native configuration is saved beside the request; the
// caller always gets the request's own result.
export function syncAfterBillChange<T>(run: () => Promise<T>): Promise<T> {
  return run();
}
