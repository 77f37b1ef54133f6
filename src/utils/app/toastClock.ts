// The platform shows one toast or one loading mask at a time, so a mask shown while
// a toast is still up replaces it. The request layer asks here how long to wait.

/** How long a toast stays when it names no duration. */
export const TOAST_DURATION_MS = 1500;

let toastEndsAt = 0;

export function noteToastShown(options: { duration?: unknown } | null | undefined, now: number = Date.now()): void {
  const duration = Number(options?.duration);
  toastEndsAt = now + (Number.isFinite(duration) && duration > 0 ? duration : TOAST_DURATION_MS);
}

export function noteToastHidden(): void {
  toastEndsAt = 0;
}

/** Milliseconds until the last toast has had its time; 0 when none is up. */
export function toastTimeLeft(now: number = Date.now()): number {
  return Math.max(0, toastEndsAt - now);
}

/** Follows every toast of the app, whoever shows it. */
export function watchToasts(): void {
  if (typeof uni.addInterceptor !== "function") return;
  uni.addInterceptor("showToast", { invoke: (options: { duration?: unknown }) => noteToastShown(options) });
  uni.addInterceptor("hideToast", { invoke: () => noteToastHidden() });
}
