/*
 * Drives the HoldToTalk state machine with scripted touches and records what it reports. It has
 * two outputs: show receives the state to display, or null for none, and step receives start,
 * finish or cancel for the recorder. Fake timers control how long the finished state stays
 * visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FINISHED_SHOWN_MS, HoldToTalk, type HoldState, type HoldStep } from "@/utils/chat/voiceHold";

/**
 * Only press and move carry a vertical position; a release is judged by the last position seen.
 */
type Gesture = ["press" | "move", number] | ["release"] | ["cancel"];

describe("holding the talk button", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Gives each test its own machine and logs. Both hooks only append, so the order of the reports
  // can be checked as well.
  function holding() {
    const shown: (HoldState | null)[] = [];
    const steps: HoldStep[] = [];
    const hold = new HoldToTalk({ show: (state) => shown.push(state), step: (step) => steps.push(step) });
    const run = (gestures: Gesture[]) => {
      for (const [kind, y] of gestures) {
        if (kind === "press") hold.press(y);
        else if (kind === "move") hold.move(y);
        else if (kind === "release") hold.release();
        else hold.cancel();
      }
    };
    return { hold, shown, steps, run };
  }

  // What counts is where the finger is on release. At 430 it is 70 above the start and cancels;
  // going up to 400 and back to 480 leaves 20 and sends. Gestures without a press must produce no
  // step.
  it.each<[string, Gesture[], HoldStep[], HoldState | null]>([
    ["a press and a release send", [["press", 500], ["release"]], ["start", "finish"], 3],
    ["sliding a little stays recording", [["press", 500], ["move", 450], ["release"]], ["start", "finish"], 3],
    ["sliding up past the line cancels on release", [["press", 500], ["move", 430], ["release"]], ["start", "cancel"], null],
    ["sliding back below the line sends again", [["press", 500], ["move", 400], ["move", 480], ["release"]], ["start", "finish"], 3],
    ["a touch the system takes away cancels", [["press", 500], ["cancel"]], ["start", "cancel"], null],
    ["a release or a move with nothing held does nothing", [["release"], ["move", 100], ["cancel"]], [], null],
  ])("%s", (_name, gestures, steps, last) => {
    const hold = holding();
    hold.run(gestures);
    expect(hold.steps).toEqual(steps);
    // When nothing was ever shown, at(-1) is undefined, and the fallback treats this like a
    // cleared display. The clock hasn't moved, so state 3 is still there after a send.
    expect(hold.shown.at(-1) ?? null).toBe(last);
  });

  it("the finished state shows for a moment, then the button is free", () => {
    const { run, shown } = holding();
    run([["press", 500], ["release"]]);
    // Stops one millisecond short and then adds it, which pins the exact moment of clearing.
    vi.advanceTimersByTime(FINISHED_SHOWN_MS - 1);
    expect(shown.at(-1)).toBe(3);
    vi.advanceTimersByTime(1);
    expect(shown.at(-1)).toBeNull();
  });

  it("a new press within that moment keeps its own state", () => {
    const { run, shown, steps } = holding();
    run([["press", 500], ["release"], ["press", 300]]);
    // The clearing planned by the first release would fall into this span. It must not wipe the
    // state of the new press, which is still recording in state 1.
    vi.advanceTimersByTime(FINISHED_SHOWN_MS * 2);
    expect(shown.at(-1)).toBe(1);
    expect(steps).toEqual(["start", "finish", "start"]);
  });
});
