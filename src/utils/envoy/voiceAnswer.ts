// What one answer of the phone's speech capture means for the floating button.
import type { AndroidCallbackResult, IosCallbackResult } from "@/platform/nativePlugins";

export type VoiceOutcome =
  /** The capture ended after the user chose something else: drop its text. */
  | { kind: "discarded" }
  | { kind: "failed"; message: string }
  /** Recording has begun. */
  | { kind: "started" }
  /** Recognised text to send; `recording` is the capture state afterwards. */
  | { kind: "text"; text: string; recording: boolean };

function textOf(data: unknown, field: "text" | "result"): string {
  const value = (data as Record<string, unknown> | null | undefined)?.[field];
  return value === undefined || value === null ? "" : String(value);
}

/** iOS: 202 when a start began recording, 200 with the text when it ended; anything else failed. */
export function iosVoiceOutcome(start: boolean, discard: boolean, answer: IosCallbackResult | null | undefined): VoiceOutcome {
  const code = Number(answer?.code);
  if (!start && discard) return { kind: "discarded" };
  if (code !== 202 && code !== 200) return { kind: "failed", message: String(answer?.msg ?? "") };
  if (start && code === 202) return { kind: "started" };
  return { kind: "text", text: textOf(answer?.data, "text"), recording: start };
}

/** Android: every successful answer carries the text. */
export function androidVoiceOutcome(start: boolean, discard: boolean, answer: AndroidCallbackResult | null | undefined): VoiceOutcome {
  if (!start && discard) return { kind: "discarded" };
  if (answer?.success === true) return { kind: "text", text: textOf(answer.data, "result"), recording: start };
  return { kind: "failed", message: String(answer?.message ?? "") };
}
