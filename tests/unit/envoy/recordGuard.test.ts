/*
 * Tests the two decisions around a voice capture that need no component: whether a page navigation
 * may go ahead, and what an answer of the speech plugin means. `host` plays the recorder for the
 * guard, counting stops and collecting the navigations it is asked to run again. A result of true
 * lets the navigation pass; false means the guard has refused it or taken it over, and will finish
 * it through the caller's callbacks or a later rerun.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { guardNavigation, type RecordGuardHost } from "@/utils/envoy/recordGuard";
import { androidVoiceOutcome, iosVoiceOutcome } from "@/utils/envoy/voiceAnswer";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * With `confirm` true or false the question is answered inside the `ask` call; with null it stays
 * open, and the test answers it later through `answers`.
 */
function host(recording: boolean, confirm: boolean | null) {
  const answers: Array<(confirmed: boolean) => void> = [];
  // The host never changes `asking` itself, so the value the tests read is the one the guard has
  // set. The methods write through `record` instead of `this`, so they work however the guard
  // calls them.
  const record = {
    asking: false,
    stopped: 0,
    reruns: [] as Array<[string, Record<string, unknown>]>,
    isRecording: () => recording,
    ask(answer: (confirmed: boolean) => void) {
      answers.push(answer);
      if (confirm !== null) answer(confirm);
    },
    stopCapture() {
      record.stopped += 1;
    },
    rerun(method: string, args: Record<string, unknown>) {
      record.reruns.push([method, args]);
    },
  };
  return { record: record as typeof record & RecordGuardHost, answers };
}

describe("the recording guard of page navigations", () => {
  it("lets every navigation pass while nothing is recorded", () => {
    const { record } = host(false, null);
    expect(guardNavigation(record, "navigateTo", { url: "/pageHome/bill" })).toBe(true);
  });

  it("cancel: the navigation fails with the operation's name, completes, and the capture goes on", () => {
    const { record } = host(true, false);
    const fail = vi.fn();
    const complete = vi.fn();
    expect(guardNavigation(record, "switchTab", { url: "/pages/user/index", fail, complete })).toBe(false);
    expect(fail).toHaveBeenCalledWith({ errMsg: "switchTab:fail interrupted by recording" });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(record.stopped).toBe(0);
    expect(record.reruns).toEqual([]);
    // The flag has to be cleared after an answer, or later navigations would be dropped as if the
    // question were still open.
    expect(record.asking).toBe(false);
  });

  it("confirm: stops the capture, and 30 ms later runs the navigation with its arguments", async () => {
    vi.useFakeTimers();
    const { record } = host(true, true);
    const success = vi.fn();
    const complete = vi.fn();
    expect(guardNavigation(record, "navigateTo", { url: "/pageHome/bill", success, complete })).toBe(false);
    // The capture stops at once and `complete` is reported at once; only the navigation itself
    // waits, still absent at 29 ms and run at 30.
    expect(record.stopped).toBe(1);
    expect(complete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(29);
    expect(record.reruns).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // `complete` is missing from the repeated arguments because it has already been called and
    // would otherwise run twice. `success` is kept for the navigation that really takes place.
    expect(record.reruns).toEqual([["navigateTo", { url: "/pageHome/bill", success }]]);
  });

  it("drops a navigation while the question is open", () => {
    const { record, answers } = host(true, null);
    expect(guardNavigation(record, "navigateBack", {})).toBe(false);
    // The second navigation is refused without asking again, so there is still just one answer to
    // give.
    expect(guardNavigation(record, "redirectTo", { url: "/x" })).toBe(false);
    expect(answers.length).toBe(1);
    answers[0](false);
    expect(record.asking).toBe(false);
  });
});

describe("answers of the speech capture", () => {
  // The two flags are whether this call was a start and whether the text is to be dropped. A text
  // outcome repeats the start flag as `recording`: a stop gives false, a start answered with 200
  // gives true. On a stop with the drop flag set, the text is discarded even though the answer
  // succeeded.
  it.each([
    ["a started iOS recording", true, false, { code: 202 }, { kind: "started" }],
    ["an iOS stop with text", false, false, { code: 200, data: { text: "午饭25" } }, { kind: "text", text: "午饭25", recording: false }],
    ["an iOS stop after text or picture was chosen", false, true, { code: 200, data: { text: "午饭25" } }, { kind: "discarded" }],
    ["an iOS failure", true, false, { code: 500, msg: "麦克风不可用" }, { kind: "failed", message: "麦克风不可用" }],
    ["an iOS start that answers 200 with text", true, false, { code: 200, data: { text: "打车15" } }, { kind: "text", text: "打车15", recording: true }],
  ])("%s", (_name, start, discard, answer, outcome) => {
    expect(iosVoiceOutcome(start, discard, answer)).toEqual(outcome);
  });

  // Android answers in a different shape: a `success` flag instead of a code, the text under
  // `data.result` and the error under `message`. The outcomes keep the same form as on iOS, so
  // callers can treat both alike.
  it.each([
    ["an Android answer with text", true, false, { success: true, data: { result: "早饭8元" } }, { kind: "text", text: "早饭8元", recording: true }],
    ["an Android stop after text was chosen", false, true, { success: true, data: { result: "x" } }, { kind: "discarded" }],
    ["an Android failure", false, false, { success: false, message: "识别失败" }, { kind: "failed", message: "识别失败" }],
  ])("%s", (_name, start, discard, answer, outcome) => {
    expect(androidVoiceOutcome(start, discard, answer)).toEqual(outcome);
  });
});
