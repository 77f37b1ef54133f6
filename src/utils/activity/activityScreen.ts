// Which screen the activity tab shows for the server's activity record.
import type { RedPacketActivity } from "@/types/records";

export const SCREEN_FORESHOW = 0;
export const SCREEN_CALENDAR = 1;
export const SCREEN_STRATEGY = 2;
export type ActivityScreen = typeof SCREEN_FORESHOW | typeof SCREEN_CALENDAR | typeof SCREEN_STRATEGY;

/** A flag as the server may send it: true, 1 or "1". */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === "1";
}

/** Closed wins over running; `is_start` counts as 0 or 1 also as digit text; anything else shows no screen. */
export function chooseActivityScreen(activity: RedPacketActivity | null | undefined): ActivityScreen | null {
  if (!activity || typeof activity !== "object") return null;
  if (isFlagSet(activity.is_closed)) return SCREEN_STRATEGY;
  const start = activity.is_start as unknown;
  if (start === 0 || start === "0") return SCREEN_FORESHOW;
  if (start === 1 || start === "1") return SCREEN_CALENDAR;
  return null;
}
