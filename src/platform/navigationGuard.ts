// The container's five page-navigation operations, with guards that may hold a call.
// Guards come and go with the components that own them; the interceptors stay in place
// only while at least one guard lives.

export const GUARDED_NAVIGATIONS = ["navigateTo", "redirectTo", "reLaunch", "switchTab", "navigateBack"] as const;
export type GuardedNavigation = (typeof GUARDED_NAVIGATIONS)[number];

/** True lets the navigation pass. */
export type NavigationGuard = (method: GuardedNavigation, args: Record<string, unknown>) => boolean;

const guards = new Set<NavigationGuard>();
let passThrough = false;

const interceptors = Object.fromEntries(
  GUARDED_NAVIGATIONS.map((method) => [
    method,
    {
      invoke(args: Record<string, unknown>) {
        if (passThrough) return args;
        for (const guard of [...guards]) if (!guard(method, args ?? {})) return false;
        return args;
      },
    },
  ]),
) as unknown as Record<GuardedNavigation, UniApp.InterceptorOptions>;

// The container takes the interceptor to remove beside the method; its typing names only the method.
type RemoveInterceptor = (method: string, interceptor: UniApp.InterceptorOptions) => void;

export function addNavigationGuard(guard: NavigationGuard): () => void {
  if (guards.size === 0) for (const method of GUARDED_NAVIGATIONS) uni.addInterceptor(method, interceptors[method]);
  guards.add(guard);
  return () => {
    if (!guards.delete(guard) || guards.size > 0) return;
    for (const method of GUARDED_NAVIGATIONS) (uni.removeInterceptor as unknown as RemoveInterceptor)(method, interceptors[method]);
  };
}

/** Runs a navigation that a guard held, past every guard. */
export function navigateUnguarded(method: GuardedNavigation, args: Record<string, unknown>): void {
  passThrough = true;
  try {
    (uni[method] as (options: Record<string, unknown>) => unknown)(args);
  } finally {
    passThrough = false;
  }
}
