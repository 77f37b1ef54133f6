// The day the budget month starts: 1 to 28, so that every month has it.

export const MONTH_START_DAYS = 28;

/** The picker's choices, position i standing for day i + 1. */
export const MONTH_START_DAY_CHOICES: readonly string[] = Array.from({ length: MONTH_START_DAYS }, (_, i) => `${i + 1}号`);

export function monthStartDayLabel(day: number): string {
  return `每月${day}号`;
}

/** The day in a `setting/index` payload, or undefined when it carries no usable one. */
export function monthStartDayOf(data: unknown): number | undefined {
  const value = (data as { month_start_day?: unknown } | null | undefined)?.month_start_day;
  const day = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof day === "number" && Number.isInteger(day) && day >= 1 && day <= MONTH_START_DAYS ? day : undefined;
}
