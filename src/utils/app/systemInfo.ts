// System information is read for every component as it is made; a list of rows
// would read it hundreds of times in one render, so one reading serves a moment.
const REUSE_MS = 500;
let cached: UniApp.GetSystemInfoResult | null = null;
let cachedAt = 0;

export function systemInfo(): UniApp.GetSystemInfoResult {
  const now = Date.now();
  if (!cached || now - cachedAt > REUSE_MS) {
    try {
      cached = uni.getSystemInfoSync();
    } catch {
      cached = {} as UniApp.GetSystemInfoResult;
    }
    cachedAt = now;
  }
  return cached;
}

export function osName(): string {
  const info = systemInfo();
  return String(info.osName || info.platform || "").toLowerCase();
}

/** Lets a test or a rotation force a fresh reading. */
export function forgetSystemInfo(): void {
  cached = null;
}
