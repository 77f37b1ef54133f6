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

/** The text an input shows for a number field. */
export function numberFieldText(value: NumberField): string {
  return value === "" ? "" : String(value);
}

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

/** A component with limited number fields, their error texts and the refused texts shown for one tick. */
export type LimitedInputHost<F extends string> = Record<F, NumberField> & {
  inputErrors: Record<F, string>;
  refusedText: Record<F, string | null>;
  $nextTick(callback: () => void): unknown;
};

/** The text an input shows: a refused text for one tick, then the field's value. */
export function shownLimitedText<F extends string>(host: LimitedInputHost<F>, field: F): string {
  const value = host[field];
  return host.refusedText[field] ?? numberFieldText(value);
}

/** Puts the kept value back into the input: on the event's target, and by handing the input the refused text and then the kept one. */
export function restoreLimitedInput<F extends string>(host: LimitedInputHost<F>, event: unknown, field: F): void {
  const value = host[field];
  restoreTargetText(event, numberFieldText(value));
  host.refusedText[field] = typedText(event);
  host.$nextTick(() => {
    host.refusedText[field] = null;
  });
}

/** One input of a limited field; true when the field took it (the caller then stores what it must). */
export function applyLimitedInput<F extends string>(host: LimitedInputHost<F>, event: unknown, field: F, limit: number, message: string): boolean {
  const read = readLimitedInput(typedText(event), limit, message);
  if ("rejected" in read) {
    host.inputErrors[field] = read.error;
    restoreLimitedInput(host, event, field);
    return false;
  }
  (host as Record<F, NumberField>)[field] = read.value;
  host.inputErrors[field] = "";
  return true;
}
