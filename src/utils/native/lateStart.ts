// The App's native and outside-entry steps live in a chunk of their own, loaded once the
// first screen is usable, so the entry bundle holds what that screen needs. Every step
// waits on one promise, so they still run in the order the App asked for them.
import { loadShortcutLaunch } from "./shortcutEntry";

type AppSteps = typeof import("./appSteps");

/** Longest wait for the home page's word, for a start on another page or without a list. */
export const FIRST_SCREEN_WAIT_MS = 1500;

let openGate: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  openGate = resolve;
});
let steps: Promise<AppSteps> | null = null;

/** The first screen is up: the steps may load. Later calls change nothing. */
export function firstScreenShown(): void {
  openGate();
}

/** Resolves once the first screen is up. */
export function firstScreenUp(): Promise<void> {
  return firstScreen;
}

/** Opens the gate after `FIRST_SCREEN_WAIT_MS` should nobody else have. */
export function waitForFirstScreen(): void {
  setTimeout(firstScreenShown, FIRST_SCREEN_WAIT_MS);
}

/** Runs `step` with the loaded steps, after every step asked for before it. */
export function afterFirstScreen(step: (loaded: AppSteps) => void): Promise<void> {
  // The shortcut code comes with the steps, as launch and show call the shortcut entry.
  steps ??= firstScreen.then(() => Promise.all([import("./appSteps"), loadShortcutLaunch()])).then(([loaded]) => loaded);
  return steps.then(step);
}
