// Activity days are counted in the server's local time, as the operator sets the periods.

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" of the moment in local time. */
export function localDayKey(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Every local day from the one holding `startMs` to the one holding `endMs`, in order. */
export function localDaysBetween(startMs: number, endMs: number): string[] {
  const days: string[] = [];
  const start = new Date(startMs);
  const cursor = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const last = localDayKey(endMs);
  // Bounded: an activity longer than a year is an operator mistake, not a calendar.
  for (let i = 0; i < 400; i += 1) {
    const key = localDayKey(cursor.getTime());
    if (key > last) break;
    days.push(key);
    cursor.setDate(cursor.getDate() + 1);
  }
  return days;
}
