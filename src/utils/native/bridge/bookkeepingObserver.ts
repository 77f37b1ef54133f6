// Watches the page container's requests for the manifest's bookkeeping endpoints and
// refreshes the widgets once after a burst of successful ones. Module-wide: bridges
// come and go, the interceptor stays on its platform handle.
import type { PlatformHandle, RequestInterceptor } from "./platformHandle";

/** What the observer needs of the bridge that observes. */
export interface BookkeepingWatcher {
  endpointNameForRequest(request: unknown): string;
  handleSuccess(response: unknown, name: string): unknown;
  refreshDelay(): number;
  refresh(endpointNames: string[]): void;
}

export type ObserverOutcome =
  | { enabled: true }
  | { enabled: false; skipped: "request-interceptor-unavailable" | "bookkeeping-endpoints-unavailable" | "request-interceptor-bind-failed" };

const observer = {
  installedOn: new WeakSet<(interceptor: RequestInterceptor) => void>(),
  watcher: null as BookkeepingWatcher | null,
  timer: null as ReturnType<typeof setTimeout> | null,
  names: new Set<string>(),
  tags: new WeakMap<object, string>(),
};

const isTaggable = (value: unknown): value is object => !!value && typeof value === "object";

function untag(options: unknown): string {
  if (!isTaggable(options)) return "";
  const name = observer.tags.get(options) ?? "";
  observer.tags.delete(options);
  return name;
}

/** Counts a successful bookkeeping request of the observing bridge; the refresh waits for the burst to end. */
export function noteBookkeepingSuccess(watcher: BookkeepingWatcher, name: string): void {
  if (observer.watcher !== watcher) return;
  observer.names.add(name);
  if (observer.timer) clearTimeout(observer.timer);
  observer.timer = setTimeout(() => {
    observer.timer = null;
    const names = [...observer.names];
    observer.names.clear();
    observer.watcher?.refresh(names);
  }, watcher.refreshDelay());
}

function interceptor(): RequestInterceptor {
  return {
    invoke(options) {
      const name = observer.watcher?.endpointNameForRequest(options) ?? "";
      if (name && isTaggable(options)) observer.tags.set(options, name);
    },
    success(response, options) {
      const name = untag(options);
      if (!name) return;
      try {
        observer.watcher?.handleSuccess(response, name);
      } catch {
        // a refresh problem never reaches the page's request
      }
    },
    fail: (_error, options) => void untag(options),
    complete: (_response, options) => void untag(options),
  };
}

/**
 * Makes the bridge the observing one when it can watch: on iOS, with request interceptors
 * and bookkeeping endpoints in its manifest. One interceptor per platform handle.
 */
export function installBookkeepingObserver(
  handle: PlatformHandle,
  watcher: BookkeepingWatcher,
  context: { isIOS: boolean; hasEndpoints: boolean },
): ObserverOutcome {
  let add: ReturnType<PlatformHandle["requestInterceptors"]> = null;
  try {
    add = context.isIOS ? handle.requestInterceptors() : null;
  } catch {
    add = null;
  }
  if (!add) return { enabled: false, skipped: "request-interceptor-unavailable" };
  if (!context.hasEndpoints) {
    if (observer.watcher === watcher) observer.watcher = null;
    return { enabled: false, skipped: "bookkeeping-endpoints-unavailable" };
  }
  // Bridges copy their handle, so the container's own way in tells whether it already has the interceptor.
  if (!observer.installedOn.has(add)) {
    try {
      add(interceptor());
    } catch {
      return { enabled: false, skipped: "request-interceptor-bind-failed" };
    }
    observer.installedOn.add(add);
  }
  observer.watcher = watcher;
  return { enabled: true };
}
