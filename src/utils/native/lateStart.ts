// The App's native and outside-entry steps live in a chunk of their own, loaded once the
// first screen is usable, so the entry bundle holds what that screen needs. Every step
// waits on one promise, so they still run in the order the App asked for them.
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

/** Opens the gate after `FIRST_SCREEN_WAIT_MS` should nobody else have. */
export function waitForFirstScreen(): void {
  setTimeout(firstScreenShown, FIRST_SCREEN_WAIT_MS);
}

/** Runs `step` with the loaded steps, after every step asked for before it. */
export function afterFirstScreen(step: (loaded: AppSteps) => void): Promise<void> {
  steps ??= firstScreen.then(() => import("./appSteps"));
  return steps.then(step);
}
