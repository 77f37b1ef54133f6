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
