/*
 * Feeds made-up accelerometer readings with their own timestamps to the shake detector, so its
 * time limits are tested without a clock. The module keeps its state between readings, which is
 * why a fresh copy is loaded and started before each test. The last test replaces the
 * accelerometer itself to check how a start and a stop overlap.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Detector = typeof import("@/utils/native/shakeDetector");
let detector: Detector;
let shakes: number;

/** A strong swing along x, to +3 or -3. */
function swing(at: number, sign: number) {
  return { reading: { x: sign * 3, y: 0, z: 9.8 }, at };
}

function feed(samples: Array<{ reading: { x: unknown; y: unknown; z: unknown }; at: number }>): boolean[] {
  return samples.map(({ reading, at }) => detector.handleShakeSample(reading, at));
}

/** A still reading, then `count` swings that reverse each time, `step` ms apart from `start`. */
function series(start: number, count: number, step = 150) {
  // The still reading gives the first swing something to be compared with. Swing i comes at start
  // + i * step, to +3 for odd i and -3 for even i.
  const out = [{ reading: { x: 0, y: 0, z: 9.8 }, at: start }];
  for (let i = 1; i <= count; i += 1) out.push(swing(start + i * step, i % 2 ? 1 : -1));
  return out;
}

beforeEach(async () => {
  vi.resetModules();
  detector = await import("@/utils/native/shakeDetector");
  shakes = 0;
  detector.startShakeDetector({ onShake: () => (shakes += 1) });
});

describe("handleShakeSample", () => {
  // The first series swings at 1150, 1300 and so on to 1900, and the sixth completes the shake.
  // The seventh, at 2050, and the six from 2330 to 2980 fall on a disarmed detector and count for
  // nothing.
  it("six swings within 3500 ms make one shake; a seventh does nothing until a calm reading 800 ms later", () => {
    const done = feed(series(1000, 6));
    expect(done).toEqual([false, false, false, false, false, false, true]);
    expect(shakes).toBe(1);
    expect(feed([swing(1000 + 7 * 150, 1)])).toEqual([false]);
    expect(feed(series(2200, 6, 130).slice(1))).toEqual([false, false, false, false, false, false]);
    expect(detector.shakeDetectorState().armed).toBe(false);
    // Calm for 800 ms after the last strong movement, with readings under 700 ms apart.
    const lastStrong = 2200 + 6 * 130;
    // The last swing ended at x = -3, and the same value is held here. Calm therefore means no
    // change between readings, not a return to zero.
    feed([
      { reading: { x: -3, y: 0, z: 9.8 }, at: lastStrong + 400 },
      { reading: { x: -3, y: 0, z: 9.8 }, at: lastStrong + 800 },
    ]);
    expect(detector.shakeDetectorState().armed).toBe(true);
    expect(feed(series(lastStrong + 900, 6)).at(-1)).toBe(true);
    expect(shakes).toBe(2);
  });

  // The counted swings are at 150 and 300 ms. The reversal at 400 comes only 100 ms after the
  // second, so the count stays at 2.
  it("a reversal under 120 ms after the last counted swing is not counted", () => {
    feed(series(0, 2));
    feed([swing(300 + 100, 1)]);
    expect(detector.shakeDetectorState().swingCount).toBe(2);
  });

  // The fourth swing is at 600 ms and the next reading at 1301, a gap of 701. That reading only
  // opens a new series, so the count is 0 and not 1, and five further swings are one too few.
  it("a gap of more than 700 ms between readings starts the series again", () => {
    feed(series(0, 4));
    expect(detector.shakeDetectorState().swingCount).toBe(4);
    feed([swing(600 + 701, 1)]);
    expect(detector.shakeDetectorState().swingCount).toBe(0);
    expect(feed(series(2500, 5)).includes(true)).toBe(false);
  });

  it("swings spread over more than 3500 ms make no shake", () => {
    // Each swing held for 400 ms, so readings stay under 700 ms apart while the swings are 800 ms apart.
    const held = series(0, 6, 800).flatMap((sample, i) => (i === 0 ? [sample] : [sample, { ...sample, at: sample.at + 400 }]));
    expect(feed(held).includes(true)).toBe(false);
    expect(shakes).toBe(0);
  });

  // The slice removes the series' own still reading, so the faulty one has to serve as the
  // starting point. Read as x = 0 and y = 0, it lets the first swing count and the sixth complete
  // the shake.
  it("counts a value that is no number as 0", () => {
    const done = feed([
      { reading: { x: "a", y: null, z: 9.8 }, at: 0 },
      ...series(100, 6).slice(1),
    ]);
    expect(done.at(-1)).toBe(true);
  });

  it("does nothing while told not to handle, or once stopped", () => {
    let allowed = false;
    detector.startShakeDetector({ shouldHandle: () => allowed, onShake: () => (shakes += 1) });
    expect(feed(series(0, 6)).includes(true)).toBe(false);
    // Handling is allowed again before the stop, so the second series can be turned away only
    // because the detector is stopped.
    allowed = true;
    detector.stopShakeDetector();
    expect(feed(series(2000, 6)).includes(true)).toBe(false);
    expect(shakes).toBe(0);
  });
});

describe("starting and stopping", () => {
  it("a start answered after a stop stops the accelerometer again", async () => {
    // The hook has already loaded the detector with the real accelerometer module, and doMock
    // affects only later imports. Hence the second reset before the mock and the import.
    vi.resetModules();
    const calls: string[] = [];
    let answerStart: (started: boolean) => void = () => undefined;
    vi.doMock("@/platform/accelerometer", () => ({
      listenAccelerometer: () => true,
      startAccelerometer: (answer: (started: boolean) => void) => {
        calls.push("start");
        answerStart = answer;
      },
      stopAccelerometer: (done: () => void) => {
        calls.push("stop");
        done();
      },
    }));
    const fresh = await import("@/utils/native/shakeDetector");
    fresh.startShakeDetector();
    fresh.startShakeDetector();
    fresh.stopShakeDetector();
    answerStart(true);
    // The second start finds one already waiting and sends nothing. The stop goes out at once, and
    // the late answer brings another, because otherwise the sensor would keep running for a
    // detector that is switched off.
    expect(calls).toEqual(["start", "stop", "stop"]);
    expect(fresh.shakeDetectorState()).toMatchObject({ enabled: false, started: false, starting: false });
    vi.doUnmock("@/platform/accelerometer");
  });
});
