// Date helpers in the phone's local time; no platform calls beyond the clock.

const DEFAULT_FORMAT = "yyyy-MM-dd HH:mm:ss";
const SECONDS_LIMIT = 1e12;
const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"] as const;

/** Text of a number or digit text, padded to two characters when it has one. */
export function formatNumber(value: number | string): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

// Numbers below 10^12 cannot be present-day milliseconds, so they are seconds.
function fromNumber(value: number): Date {
  return new Date(value > 0 && value < SECONDS_LIMIT ? value * 1000 : value);
}

/**
 * Reads a time value: 0 and "0" are the epoch, absent or empty means now,
 * digit texts are numbers, other texts are dates written with "-", "." or "/".
 * Gives null when the value names no valid moment.
 */
export function readTime(time?: unknown): Date | null {
  let date: Date;
  if (time instanceof Date) date = time;
  else if (typeof time === "number") date = fromNumber(time);
  else if (typeof time === "string" && time.trim() !== "") {
    const text = time.trim();
    // iOS web views reject "2026-05-07 10:00"; slashes read alike everywhere.
    date = /^\d+$/.test(text) ? fromNumber(Number(text)) : new Date(text.replace(/[.-]/g, "/"));
  } else date = new Date();
  return Number.isNaN(date.getTime()) ? null : date;
}

interface TimeParts {
  yyyy: string;
  MM: string;
  dd: string;
  HH: string;
  mm: string;
  ss: string;
}

type Formatter = (p: TimeParts) => string;

const FULL: Formatter = (p) => `${p.yyyy}-${p.MM}-${p.dd} ${p.HH}:${p.mm}:${p.ss}`;

// A Map, so that names such as "toString" are unknown formats, not prototype members.
const FORMATS = new Map<string, Formatter>(Object.entries({
  "yyyy-MM-dd HH:mm:ss": FULL,
  "yyyy-MM-dd HH:mm": (p) => `${p.yyyy}-${p.MM}-${p.dd} ${p.HH}:${p.mm}`,
  "yyyy-MM-dd": (p) => `${p.yyyy}-${p.MM}-${p.dd}`,
  "yyyy-MM": (p) => `${p.yyyy}-${p.MM}`,
  yyyy: (p) => p.yyyy,
  "MM-dd": (p) => `${p.MM}月${p.dd}日`,
  "MM.dd": (p) => `${p.MM}.${p.dd}`,
  MM: (p) => p.MM,
  dd: (p) => p.dd,
  HH: (p) => p.HH,
  mm: (p) => p.mm,
  ss: (p) => p.ss,
  "HH:mm:ss": (p) => `${p.HH}:${p.mm}:${p.ss}`,
  "HH:mm": (p) => `${p.HH}:${p.mm}`,
  "yyyy/MM/dd HH:mm:ss": (p) => `${p.yyyy}/${p.MM}/${p.dd} ${p.HH}:${p.mm}:${p.ss}`,
  "yyyy/MM/dd": (p) => `${p.yyyy}/${p.MM}/${p.dd}`,
  "yyyy.MM.dd": (p) => `${p.yyyy}.${p.MM}.${p.dd}`,
} satisfies Record<string, Formatter>));

function partsOf(date: Date): TimeParts {
  return {
    yyyy: String(date.getFullYear()).padStart(4, "0"),
    MM: formatNumber(date.getMonth() + 1),
    dd: formatNumber(date.getDate()),
    HH: formatNumber(date.getHours()),
    mm: formatNumber(date.getMinutes()),
    ss: formatNumber(date.getSeconds()),
  };
}

/**
 * Formats a time in one of the app's fixed formats; an unknown format gives the
 * full date and time. "timeStamp-13" and "timeStamp-10" give numbers (milliseconds,
 * and the first ten digits of them). An unreadable time gives "".
 */
export function getTime(format: string = DEFAULT_FORMAT, time?: unknown): string | number {
  const date = readTime(time);
  if (!date) return "";
  if (format === "timeStamp-13") return date.getTime();
  if (format === "timeStamp-10") return Number(String(date.getTime()).slice(0, 10));
  return (FORMATS.get(format) ?? FULL)(partsOf(date));
}

/** "星期日" to "星期六" for the date's local weekday; "" for an unreadable date. */
export function getWeekdayFn(date?: unknown): string {
  const read = readTime(date);
  return read ? WEEKDAYS[read.getDay()] : "";
}
