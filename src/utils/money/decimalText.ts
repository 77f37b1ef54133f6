// Amounts read, added and rounded exactly as whole numbers of 10^-scale units. Formatting
// and summing money needs no decimal library, so the first screen ships none; multiplying
// and dividing (the keypad, the converters) use big.js where they happen.

/** `units` × 10^-`scale`; `scale` ≥ 0. */
export interface Decimal {
  units: bigint;
  scale: number;
}

// A plain decimal text, or a number's own text (which may carry an exponent).
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

const TEN = BigInt(10);
const ZERO = BigInt(0);
const pow10 = (n: number) => TEN ** BigInt(n);

/** The exact value of a decimal text or a finite number; null for anything else. */
export function readDecimal(value: string | number): Decimal | null {
  if (typeof value === "number" && !Number.isFinite(value)) return null;
  const match = DECIMAL.exec(typeof value === "number" ? String(value) : value);
  if (!match || (match[2] === "" && !match[3])) return null;
  const [, sign, whole, fraction = "", exponent = "0"] = match;
  let units = BigInt(whole + fraction || "0");
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: sign === "-" ? -units : units, scale };
}

export const zero = (): Decimal => ({ units: ZERO, scale: 0 });

function atScale(value: Decimal, scale: number): bigint {
  return value.units * pow10(scale - value.scale);
}

export function plus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

export function minus(a: Decimal, b: Decimal): Decimal {
  return plus(a, { units: -b.units, scale: b.scale });
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = atScale(a, scale) - atScale(b, scale);
  return difference > ZERO ? 1 : difference < ZERO ? -1 : 0;
}

/** The value × 10^-`places` exactly. */
export function shift(value: Decimal, places: number): Decimal {
  return { units: value.units, scale: value.scale + places };
}

/** Rounded to `places` decimals, halves away from zero. */
export function round(value: Decimal, places: number): Decimal {
  if (value.scale <= places) return value;
  const divisor = pow10(value.scale - places);
  const magnitude = value.units < ZERO ? -value.units : value.units;
  const rounded = (magnitude + divisor / BigInt(2)) / divisor;
  return { units: value.units < ZERO ? -rounded : rounded, scale: places };
}

/** The text with exactly `places` decimals, halves rounded away from zero; a negative value keeps its minus. */
export function toFixed(value: Decimal, places: number, negative = value.units < ZERO): string {
  const units = atScale(round(value, places), places);
  const digits = (units < ZERO ? -units : units).toString().padStart(places + 1, "0");
  const whole = digits.slice(0, digits.length - places);
  return `${negative ? "-" : ""}${places ? `${whole}.${digits.slice(-places)}` : whole}`;
}
