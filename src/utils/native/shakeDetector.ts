// Shake to record: a quick series of strong movements that reverse their direction.
import { listenAccelerometer, startAccelerometer, stopAccelerometer, type AccelerationReading } from "@/platform/accelerometer";

/** Readings further apart than this start the series again. */
export const SHAKE_READING_GAP_MS = 700;
/** The length of the change between two readings that counts as a strong movement. */
export const SHAKE_STRENGTH = 2.6;
/** All swings of one shake fall within this time of the first. */
export const SHAKE_WINDOW_MS = 3500;
/** Counted swings are at least this far apart. */
export const SHAKE_SWING_GAP_MS = 120;
/** Two directions whose dot product is at most this are a reversal. */
export const SHAKE_REVERSAL_DOT = -0.4;
/** The first swing and five reversals. */
export const SHAKE_SWINGS = 6;
/** After a shake, nothing counts until the phone has been calm this long. */
export const SHAKE_REARM_MS = 800;

type Vector = [number, number, number];

interface DetectorState {
  enabled: boolean;
  listenerBound: boolean;
  started: boolean;
  starting: boolean;
  shouldHandle: () => boolean;
  onShake: () => void;
  previous: { reading: Vector; at: number } | null;
  sequenceStart: number;
  swingCount: number;
  lastSwingAt: number;
  lastDirection: Vector | null;
  lastStrongAt: number;
  armed: boolean;
}

const always = () => true;
const nothing = () => undefined;

const state: DetectorState = {
  enabled: false,
  listenerBound: false,
  started: false,
  starting: false,
  shouldHandle: always,
  onShake: nothing,
  previous: null,
  sequenceStart: 0,
  swingCount: 0,
  lastSwingAt: 0,
  lastDirection: null,
  lastStrongAt: 0,
  armed: true,
};

function clearSeries(): void {
  state.sequenceStart = 0;
  state.swingCount = 0;
  state.lastSwingAt = 0;
  state.lastDirection = null;
}

function resetSeries(): void {
  state.previous = null;
  clearSeries();
  state.lastStrongAt = 0;
  state.armed = true;
}

const axis = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** One accelerometer reading; answers true when it completed a shake. */
export function handleShakeSample(sample: AccelerationReading, now: number = Date.now()): boolean {
  if (!state.enabled || !state.shouldHandle()) {
    resetSeries();
    return false;
  }
  const reading: Vector = [axis(sample?.x), axis(sample?.y), axis(sample?.z)];
  const previous = state.previous;
  state.previous = { reading, at: now };
  if (!previous || now - previous.at > SHAKE_READING_GAP_MS) {
    clearSeries();
    return false;
  }
  const change: Vector = [reading[0] - previous.reading[0], reading[1] - previous.reading[1], reading[2] - previous.reading[2]];
  const length = Math.hypot(...change);
  if (length < SHAKE_STRENGTH) {
    if (state.armed && state.sequenceStart && now - state.sequenceStart > SHAKE_WINDOW_MS) clearSeries();
    else if (!state.armed && now - state.lastStrongAt >= SHAKE_REARM_MS) {
      state.armed = true;
      clearSeries();
    }
    return false;
  }
  state.lastStrongAt = now;
  if (!state.armed) {
    clearSeries();
    return false;
  }
  const direction: Vector = [change[0] / length, change[1] / length, change[2] / length];
  if (!state.lastDirection || !state.sequenceStart || now - state.sequenceStart > SHAKE_WINDOW_MS) {
    state.sequenceStart = now;
    state.swingCount = 1;
    state.lastSwingAt = now;
    state.lastDirection = direction;
    return false;
  }
  if (now - state.lastSwingAt < SHAKE_SWING_GAP_MS) return false;
  const last = state.lastDirection;
  const dot = direction[0] * last[0] + direction[1] * last[1] + direction[2] * last[2];
  if (dot > SHAKE_REVERSAL_DOT) return false;
  state.swingCount += 1;
  state.lastSwingAt = now;
  state.lastDirection = direction;
  if (state.swingCount < SHAKE_SWINGS) return false;
  clearSeries();
  state.armed = false;
  state.onShake();
  return true;
}

export interface ShakeStartOptions {
  shouldHandle?: () => boolean;
  onShake?: () => void;
}

/** Lets the detector act on readings, and starts the accelerometer unless it runs or is starting. */
export function startShakeDetector(options: ShakeStartOptions = {}): void {
  state.shouldHandle = options.shouldHandle ?? always;
  state.onShake = options.onShake ?? nothing;
  state.enabled = true;
  if (!state.listenerBound) state.listenerBound = listenAccelerometer((reading) => void handleShakeSample(reading));
  if (state.started || state.starting) return;
  state.starting = true;
  startAccelerometer((started) => {
    state.starting = false;
    state.started = started;
    // A stop that came while the start was on its way wins.
    if (started && !state.enabled) stopShakeDetector();
  });
}

/** Stops acting on readings, forgets the series and stops the accelerometer. */
export function stopShakeDetector(): void {
  state.enabled = false;
  resetSeries();
  stopAccelerometer(() => {
    state.started = false;
  });
}

/** The detector's flags, for tests and the log. */
export function shakeDetectorState(): Readonly<Pick<DetectorState, "enabled" | "started" | "starting" | "armed" | "swingCount">> {
  const { enabled, started, starting, armed, swingCount } = state;
  return { enabled, started, starting, armed, swingCount };
}
