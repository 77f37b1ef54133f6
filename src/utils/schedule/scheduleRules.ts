// When a scheduled bill plan runs: its repeat and end rules as plain date arithmetic on
// wall-clock times written "YYYY-MM-DD HH:mm:ss". Shared by the server's executor and the tests.

export const CYCLE_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: "每天",
  2: "每个工作日",
  3: "每个周六日",
  4: "每周",
  5: "每月",
  6: "每年",
};

export const END_TYPE_LABELS: Readonly<Record<number, string>> = {
  0: "暂不设置",
  1: "按次数结束",
  2: "按日期结束",
};

export type CycleType = 1 | 2 | 3 | 4 | 5 | 6;
export type EndType = 0 | 1 | 2;

export interface Schedule {
  cycle_type: CycleType;
  /** The first moment the plan may run. */
  start_at: string;
  end_type: EndType;
  end_count: number;
  /** With end type 2: no run after this moment. */
  end_at: string;
}

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const DAY_MS = 86400000;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A wall-clock time as its parts, or null unless it names a real moment. */
export function readDateTime(text: string): Parts | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const same =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour < 24 && minute < 60 && second < 60;
  return same ? { year, month, day, hour, minute, second } : null;
}

// Wall-clock times are counted as if they were UTC, so a day is always 24 hours long.
const toMs = (p: Parts) => Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);

function fromMs(ms: number): Parts {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() };
}

export function formatDateTime(p: Parts): string {
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
}

/** The local wall-clock time of a moment, as the phone and the server show it. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return formatDateTime({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() });
}

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The start's day in another month; a day the month lacks (31, or 29 February) becomes its last. */
function inMonth(start: Parts, monthsAhead: number): Parts {
  const index = start.month - 1 + monthsAhead;
  const year = start.year + Math.floor(index / 12);
  const month = (((index % 12) + 12) % 12) + 1;
  return { ...start, year, month, day: Math.min(start.day, daysInMonth(year, month)) };
}

function weekdayOk(cycle: CycleType, ms: number): boolean {
  const weekday = new Date(ms).getUTCDay();
  if (cycle === 2) return weekday >= 1 && weekday <= 5;
  if (cycle === 3) return weekday === 0 || weekday === 6;
  return true;
}

/** The first run of the plan at or after `from`; runs keep the start's time of day. */
export function firstRunFrom(cycle: CycleType, startText: string, fromText: string): string | null {
  const start = readDateTime(startText);
  const from = readDateTime(fromText);
  if (!start || !from) return null;
  const startMs = toMs(start);
  const fromMs_ = Math.max(toMs(from), startMs);
  if (cycle === 1 || cycle === 2 || cycle === 3 || cycle === 4) {
    const step = cycle === 4 ? 7 : 1;
    let k = Math.max(0, Math.ceil((fromMs_ - startMs) / (DAY_MS * step)));
    // A working day or a weekend day is found within a week.
    for (let tries = 0; tries < 8; tries += 1, k += 1) {
      const ms = startMs + k * step * DAY_MS;
      if (ms >= fromMs_ && weekdayOk(cycle, ms)) return formatDateTime(fromMs(ms));
    }
    return null;
  }
  const perRun = cycle === 5 ? 1 : 12;
  const at = fromMs(fromMs_);
  let k = Math.max(0, Math.floor(((at.year - start.year) * 12 + (at.month - start.month)) / perRun) - 1);
  for (;; k += 1) {
    const run = inMonth(start, k * perRun);
    if (toMs(run) >= fromMs_) return formatDateTime(run);
  }
}

/** The run after the one at `runText`. */
export function runAfter(cycle: CycleType, startText: string, runText: string): string | null {
  const run = readDateTime(runText);
  if (!run) return null;
  return firstRunFrom(cycle, startText, formatDateTime(fromMs(toMs(run) + 1000)));
}

/** Whether the plan may still run at `runText`, having run `executed` times. */
export function withinEnd(schedule: Schedule, runText: string | null, executed: number): boolean {
  if (runText === null) return false;
  if (schedule.end_type === 1) return executed < schedule.end_count;
  if (schedule.end_type === 2) return runText <= schedule.end_at;
  return true;
}
