/*
 * Tests the two timed parts of a chat's playback: the typewriter that reveals an answer step by
 * step, and the player for voice messages. The typewriter runs on fake timers and reports through
 * its scroll and done hooks, while its progress is kept in reveal on the message itself. The
 * player gets a fake audio context that logs each call, and it reports the index now playing, or
 * null, to a callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MESSAGE_TYPES, ASSISTANT_SENDER, type ChatMessage } from "@/utils/chat/chatMessages";
import { AI_TYPEWRITER_DELAY_MS, Typewriter } from "@/utils/chat/typewriter";
import { VoicePlayer } from "@/utils/chat/voicePlayer";

const answer = (text: string): ChatMessage => ({ sender_type: ASSISTANT_SENDER, message_type: MESSAGE_TYPES.text, message: text });

describe("the typewriter", () => {
  // The fake clock has to be in place before a typewriter starts, or its steps would run on real
  // time and advanceTimersByTime wouldn't move them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts typing at once and returns the same message object, since the tests follow progress by
  // reading its reveal.
  function typing(text: string) {
    const hooks = { scroll: vi.fn(), done: vi.fn() };
    const writer = new Typewriter(hooks);
    const message = answer(text);
    writer.start(message);
    return { hooks, writer, message };
  }

  // A scroll comes with each fourth character except when that step is the last. Eight characters
  // scroll only at 4, nine at 4 and 8. The five emoji are ten UTF-16 units; counted that way they
  // would scroll twice instead of once.
  it.each([
    ["one character", "好", 0],
    ["four: the last step ends it, no scroll", "午饭25", 0],
    ["eight: a scroll at the fourth", "午饭25元奶茶1", 1],
    ["nine: scrolls at the fourth and the eighth", "午饭25元奶茶12", 2],
    ["code points, not UTF-16 units", "😀😀😀😀😀", 1],
  ])("%s", (_name, text, scrolls) => {
    const { hooks, message, writer } = typing(text);
    expect(message.reveal).toBe(0);
    vi.advanceTimersByTime(AI_TYPEWRITER_DELAY_MS);
    const total = [...text].length;
    // A single character is finished by the first step, so there is no moment at which reveal is
    // 1.
    if (total > 1) expect(message.reveal).toBe(1);
    // Runs further than the text needs, so a timer that went on after the end would show up as
    // extra scroll or done calls.
    vi.advanceTimersByTime(AI_TYPEWRITER_DELAY_MS * total);
    expect(message.reveal).toBeUndefined();
    expect(hooks.scroll).toHaveBeenCalledTimes(scrolls);
    expect(hooks.done).toHaveBeenCalledTimes(1);
    expect(writer.running).toBe(false);
  });

  it("finishing shows every message whole and stops the typing", () => {
    const { hooks, message, writer } = typing("午饭25元奶茶12");
    vi.advanceTimersByTime(AI_TYPEWRITER_DELAY_MS * 3);
    expect(message.reveal).toBe(3);
    // The list also holds a message that never typed, which must come through unharmed. Finishing
    // early doesn't call done; only a text typed to its end does.
    writer.finish([answer("旧"), message]);
    expect(message.reveal).toBeUndefined();
    vi.advanceTimersByTime(AI_TYPEWRITER_DELAY_MS * 20);
    expect(message.reveal).toBeUndefined();
    expect(hooks.done).not.toHaveBeenCalled();
  });

  it("a new answer stops the one still typing where it is", () => {
    const { writer, message } = typing("午饭25元奶茶12");
    vi.advanceTimersByTime(AI_TYPEWRITER_DELAY_MS * 2);
    const next = answer("好的");
    writer.start(next);
    vi.advanceTimersByTime(AI_TYPEWRITER_DELAY_MS * 20);
    // The interrupted message keeps its count of 2 and so stays cut off. To show it whole, finish
    // must be called with it.
    expect(message.reveal).toBe(2);
    expect(next.reveal).toBeUndefined();
  });
});

describe("the voice player", () => {
  interface FakeAudio {
    src: string;
    calls: string[];
    ended?: () => void;
    failed?: () => void;
  }
  let audio: FakeAudio;
  let made = 0;

  beforeEach(() => {
    made = 0;
    audio = { src: "", calls: [] };
    // Replaces the platform call with one that counts its uses and records everything in audio.
    // Each play entry includes the src set at that moment, so a src assigned too late would be
    // seen in the log.
    (uni as unknown as { createInnerAudioContext: () => unknown }).createInnerAudioContext = () => {
      made += 1;
      return {
        set src(value: string) {
          audio.src = value;
        },
        obeyMuteSwitch: true,
        // The callbacks are only stored here; a test fires them by hand to act out the end of a
        // recording or a failure. A call to stop triggers nothing.
        onEnded: (callback: () => void) => (audio.ended = callback),
        onStop: () => undefined,
        onError: (callback: () => void) => (audio.failed = callback),
        play: () => audio.calls.push(`play ${audio.src}`),
        pause: () => audio.calls.push("pause"),
        stop: () => audio.calls.push("stop"),
        destroy: () => audio.calls.push("destroy"),
      };
    };
  });

  // Every start is preceded by a stop, even the first one. The index decides what a tap means: the
  // same index again pauses and reports null, another one switches over.
  it.each<[string, [string, number][], string[], number | null]>([
    ["a tap plays", [["/a.m4a", 1]], ["stop", "play /a.m4a"], 1],
    ["a second tap on it pauses", [["/a.m4a", 1], ["/a.m4a", 1]], ["stop", "play /a.m4a", "pause"], null],
    ["a tap on another plays that one", [["/a.m4a", 1], ["/b.m4a", 3]], ["stop", "play /a.m4a", "stop", "play /b.m4a"], 3],
  ])("%s", (_name, taps, calls, playing) => {
    const heard: (number | null)[] = [];
    const player = new VoicePlayer((index) => heard.push(index));
    for (const [src, index] of taps) player.toggle(src, index);
    expect(audio.calls).toEqual(calls);
    expect(heard.at(-1)).toBe(playing);
    // One audio context serves all taps, also when the recording changes.
    expect(made).toBe(1);
  });

  it("the end of a recording and a failure leave none playing; a failure says so", () => {
    const heard: (number | null)[] = [];
    const player = new VoicePlayer((index) => heard.push(index));
    player.toggle("/a.m4a", 1);
    audio.ended?.();
    expect(heard).toEqual([1, null]);
    // After the natural end the same index must count as a fresh start, not as a second tap that
    // pauses.
    player.toggle("/a.m4a", 1);
    audio.failed?.();
    expect(heard).toEqual([1, null, 1, null]);
    expect(fake.state.toasts.at(-1)).toEqual({ title: "语音播放失败", icon: "none" });
  });

  it("stop and destroy reach the audio once one was made", () => {
    const player = new VoicePlayer(() => undefined);
    // Before the first toggle there is nothing to stop, and neither call may create an audio
    // context just to close it.
    player.stop();
    player.destroy();
    expect(made).toBe(0);
    player.toggle("/a.m4a", 0);
    player.stop();
    player.destroy();
    // Only the last two calls are compared, because toggle has already logged a stop and a play.
    expect(audio.calls.slice(-2)).toEqual(["stop", "destroy"]);
  });
});
