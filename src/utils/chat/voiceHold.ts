// Hold to talk: where the finger is decides whether a release sends or cancels.

/** Sliding up further than this before the release cancels. */
export const VOICE_CANCEL_OFFSET_PX = 60;
export const FINISHED_SHOWN_MS = 500;

/** 1 recording, 2 in the cancel zone, 3 finished (shown for a moment). */
export type HoldState = 1 | 2 | 3;

export const HOLD_TEXTS: Record<HoldState, string> = { 1: "松开发送 上移取消", 2: "松开取消", 3: "完成" };

export function holdStateAt(startY: number, y: number): 1 | 2 {
  return startY - y > VOICE_CANCEL_OFFSET_PX ? 2 : 1;
}

/** A voice message's id: the plugin's, else "voice_" and the time in milliseconds. */
export function voiceIdOf(data: { voiceId?: unknown } | null | undefined, now: number): string {
  const id = data?.voiceId;
  return id === undefined || id === null || id === "" ? `voice_${now}` : String(id);
}

/** The recognised text the plugin reported, under `text` or `result`. */
export function voiceTextOf(data: { text?: unknown; result?: unknown } | null | undefined): string {
  const text = data?.text ?? data?.result;
  return text === undefined || text === null ? "" : String(text);
}

export type HoldStep = "start" | "cancel" | "finish";

export interface HoldHooks {
  /** The state the hold button shows; null when nothing is held. */
  show(state: HoldState | null): void;
  /** What the recorder is told. */
  step(step: HoldStep): void;
}

/** One hold of the talk button: a press starts, sliding up enters the cancel zone, the release sends or cancels. */
export class HoldToTalk {
  private state: HoldState | null = null;
  private startY = 0;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly hooks: HoldHooks) {}

  private set(state: HoldState | null): void {
    this.state = state;
    this.hooks.show(state);
  }

  press(y: number): void {
    this.clearReset();
    this.startY = y;
    this.set(1);
    this.hooks.step("start");
  }

  move(y: number): void {
    if (this.state) this.set(holdStateAt(this.startY, y));
  }

  /** A release in the cancel zone cancels; elsewhere it sends, and "完成" shows for a moment. */
  release(): void {
    if (!this.state) return;
    if (this.state === 2) {
      this.hooks.step("cancel");
      this.reset();
      return;
    }
    this.set(3);
    this.hooks.step("finish");
    this.resetTimer = setTimeout(() => this.reset(), FINISHED_SHOWN_MS);
  }

  /** The system took the touch away: the recording is cancelled. */
  cancel(): void {
    if (!this.state) return;
    this.hooks.step("cancel");
    this.reset();
  }

  reset(): void {
    this.clearReset();
    this.set(null);
    this.startY = 0;
  }

  clearReset(): void {
    if (this.resetTimer) clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }
}
