// The currency converter's arithmetic and keypad: amounts are decimal texts, never floats.
import Big from "big.js";
import type { CurrencyEntry } from "./currencyTable";

export interface ConversionRow extends CurrencyEntry {
  /** Eight-decimal text of the converted amount, "1" for the base row, 0 before the first computation. */
  num: string | number;
  slideDistance: number;
}

export type RateMap = Record<string, { rate?: unknown } | undefined>;

export const RATE_DECIMALS = 8;
export const DECIMAL_OPTIONS = [
  { label: "无", value: "0" },
  { label: "2位数", value: "2" },
  { label: "4位数", value: "4" },
  { label: "8位数", value: "8" },
] as const;

const PLAIN = /^\d*\.?\d*$/;

/** The decimal value of a typed amount: "" and "0." are 0, "12." is 12, "05" is 5. */
export function amountValue(text: string): Big {
  const trimmed = String(text ?? "").trim();
  if (!trimmed || trimmed === "." || !PLAIN.test(trimmed)) return new Big(0);
  return new Big(trimmed.endsWith(".") ? trimmed.slice(0, -1) : trimmed);
}

function rateOf(rates: RateMap, code: string): Big {
  const raw = rates[code]?.rate;
  const text = typeof raw === "number" ? String(raw) : typeof raw === "string" ? raw.trim() : "";
  if (!text) return new Big(0);
  // Big refuses what is no finite number.
  try {
    return new Big(text);
  } catch {
    return new Big(0);
  }
}

/** Every row converted from the amount in the base: the base row reads "1", the others 8-decimal texts. */
export function convertRows(rows: readonly ConversionRow[], base: string, amount: string, rates: RateMap): ConversionRow[] {
  const value = amountValue(amount);
  return rows.map((row) => ({
    ...row,
    num: row.currency === base ? "1" : value.times(rateOf(rates, row.currency)).toFixed(RATE_DECIMALS, Big.roundHalfUp),
  }));
}

/** What a row shows: its 8-decimal text rounded again, halves up, to the chosen decimals. */
export function fileterNum(num: unknown, decimalCount: string): string {
  const places = Number(decimalCount) || 0;
  let value: Big;
  try {
    value = new Big(typeof num === "number" || typeof num === "string" ? num || 0 : 0);
  } catch {
    value = new Big(0);
  }
  return value.toFixed(places, Big.roundHalfUp);
}

export type KeypadKey = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "." | "delete" | "C";

/** The amount after one key of the converter's keypad. */
export function pressKey(expression: string, key: KeypadKey): string {
  if (key === "C") return "";
  if (key === "delete") return expression.slice(0, -1);
  if (key === ".") {
    if (!expression) return "0.";
    return expression.includes(".") ? expression : `${expression}.`;
  }
  return expression + key;
}

/** Entries entering the list start uncomputed and unshifted. */
export function asRows(entries: readonly CurrencyEntry[]): ConversionRow[] {
  return entries.map((entry) => ({ ...entry, num: 0, slideDistance: 0 }));
}
