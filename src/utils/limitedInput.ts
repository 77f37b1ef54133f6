// Fields that refuse a typed value above their limit: the input shows the kept value again.

interface InputEventLike {
  detail?: { value?: unknown };
  target?: unknown;
}

/** The text the user typed, from uni's input event. */
export function typedText(event: unknown): string {
  const value = (event as InputEventLike | null | undefined)?.detail?.value;
  return value === undefined || value === null ? "" : String(value);
}

/** Puts `text` back on the event's target as well; the component's own value is set by the caller. */
export function restoreTargetText(event: unknown, text: string): void {
  const target = (event as InputEventLike | null | undefined)?.target as { value?: unknown } | null | undefined;
  if (target && typeof target === "object" && "value" in target) target.value = text;
}

/** An empty text, or a number typed into a field. */
export type NumberField = number | "";

/** Empty for nothing, for text that is no number, and for a negative number. */
export function normalizeNumber(value: unknown): NumberField {
  if (value === "" || value === undefined || value === null) return "";
  if (typeof value === "string" && value.trim() === "") return "";
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? number : "";
}

export type LimitedInput = { value: NumberField; error: "" } | { rejected: true; error: string };

/** An input with a limit: emptied, accepted, or refused above its limit (the field then keeps its value). */
export function readLimitedInput(textValue: string, limit: number, error: string): LimitedInput {
  if (textValue === "") return { value: "", error: "" };
  const number = Number(textValue);
  if (number > limit) return { rejected: true, error };
  return { value: normalizeNumber(textValue), error: "" };
}
