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
