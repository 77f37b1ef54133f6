// Feature switches: each decimal digit of a platform's number shows or hides one feature.
import type { AppCheckStatus } from "@/types/records";

const DIVISORS = { units: 1, tens: 10, hundreds: 100, thousands: 1000 } as const;

export type DigitUnit = keyof typeof DIVISORS;

function isDigitUnit(unit: string): unit is DigitUnit {
  return Object.prototype.hasOwnProperty.call(DIVISORS, unit);
}

/**
 * The digit of `unit` in the record's number for `platformIndex`
 * (1203: units 3, tens 0, hundreds 2, thousands 1); undefined when the record,
 * its number or the unit is missing.
 */
export function getDigits(
  values: AppCheckStatus | null | undefined,
  unit: string,
  platformIndex = 1,
): number | undefined {
  const value = values?.[String(platformIndex)];
  if (typeof value !== "number" || !Number.isFinite(value) || !isDigitUnit(unit)) return undefined;
  return Math.trunc(value / DIVISORS[unit]) % 10;
}

/** The switches as kept: JSON text of the record (or the record itself); undefined when unreadable. */
export function parseAppCheckStatus(value: unknown): AppCheckStatus | undefined {
  let parsed = value;
  if (typeof value === "string") {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as AppCheckStatus) : undefined;
}
