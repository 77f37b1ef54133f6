// The phone's accelerometer through the page container. A platform without one
// answers false and never reports a reading.

export interface AccelerationReading {
  x: unknown;
  y: unknown;
  z: unknown;
}

type Reader = (reading: AccelerationReading) => void;

function hasApi(name: "onAccelerometerChange" | "startAccelerometer" | "stopAccelerometer"): boolean {
  return typeof uni !== "undefined" && typeof (uni as unknown as Record<string, unknown>)[name] === "function";
}

/** Registers the reading listener; false when the platform has no accelerometer. */
export function listenAccelerometer(reader: Reader): boolean {
  if (!hasApi("onAccelerometerChange")) return false;
  try {
    uni.onAccelerometerChange((result) => reader(result as AccelerationReading));
    return true;
  } catch {
    return false;
  }
}

/** Starts the readings at the fastest ("game") rate; the answer tells whether it started. */
export function startAccelerometer(answer: (started: boolean) => void): void {
  if (!hasApi("startAccelerometer")) {
    answer(false);
    return;
  }
  try {
    uni.startAccelerometer({ interval: "game", success: () => answer(true), fail: () => answer(false) });
  } catch {
    answer(false);
  }
}

/** Stops the readings; `done` runs once the platform has answered, whatever it says. */
export function stopAccelerometer(done: () => void): void {
  if (!hasApi("stopAccelerometer")) {
    done();
    return;
  }
  try {
    uni.stopAccelerometer({ complete: done });
  } catch {
    done();
  }
}
