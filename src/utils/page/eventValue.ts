/** The `detail.value` of a form control's event as text ("" when absent). */
export function eventValue(event: unknown): string {
  const value = (event as { detail?: { value?: unknown } } | null)?.detail?.value;
  return value === undefined || value === null ? "" : String(value);
}

/** A switch's `detail.value`. */
export function eventChecked(event: unknown): boolean {
  return (event as { detail?: { value?: unknown } } | null)?.detail?.value === true;
}
