// The iOS shortcut entry's code (and the bridge under it) stays out of the entry bundle.
// Once loaded it is called at once, so a launch or show runs its entry in its own turn.
type ShortcutLaunch = typeof import("./shortcutLaunch");

let loaded: ShortcutLaunch | null = null;

export function loadShortcutLaunch(): Promise<ShortcutLaunch> {
  return import("./shortcutLaunch").then((module) => (loaded = module));
}

/** Runs `run` with the shortcut code: now when it is loaded, else once it is. */
export function withShortcutLaunch(run: (module: ShortcutLaunch) => void): void {
  if (loaded) run(loaded);
  else loadShortcutLaunch().then(run).catch(() => undefined);
}
