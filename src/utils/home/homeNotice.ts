// The home page's notice bar: the texts it shows from the server's notice, and
// the marquee that moves a text too long for the bar.

const ITEM_FIELDS = ["content", "text", "message", "title", "desc", "remark", "name"] as const;
const IDEOGRAPHIC_SPACE = "\u3000";

/** Pixels the marquee moves per second, and its tick. */
export const MARQUEE_SPEED_PX = 40;
export const MARQUEE_TICK_MS = 1000 / 60;
/** Width of one character when the text cannot be measured, in rpx. */
export const MARQUEE_CHAR_RPX = 26;

function filled(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === "string") return value.trim() !== "";
  return String(value) !== "";
}

/** One notice entry as text: a text or number itself, a record its first telling field. */
export function formatNoticeItem(item: unknown): string {
  if (item === undefined || item === null) return "";
  if (typeof item === "string" || typeof item === "number") return String(item);
  if (typeof item === "object" && !Array.isArray(item)) {
    const record = item as Record<string, unknown>;
    for (const field of ITEM_FIELDS) if (filled(record[field])) return String(record[field]);
    const first = Object.values(record).find((value) => typeof value === "string" && value.trim() !== "");
    return typeof first === "string" ? first : "";
  }
  return String(item);
}

/** The one-line text of the bar. */
export function noticeDisplayText(source: unknown): string {
  let text: string;
  if (Array.isArray(source)) text = source.map(formatNoticeItem).filter((item) => item !== "").join(IDEOGRAPHIC_SPACE);
  else if (source !== null && typeof source === "object") text = formatNoticeItem(source);
  else text = source === undefined || source === null ? "" : String(source);
  return text.replace(/[\r\n]+/g, " ").trim();
}

/** The text of the notice popup: list entries apart by an empty line. */
export function noticeDetailText(source: unknown): string {
  if (Array.isArray(source)) return source.map(formatNoticeItem).filter((item) => item !== "").join("\n\n");
  return noticeDisplayText(source);
}

/** Width of one pass of the text: as measured, else its characters at 26 rpx each. */
export function marqueePassWidth(measured: number, text: string, rpxToPx?: (rpx: number) => number): number {
  if (measured > 0) return measured;
  const chars = Array.from(text).length;
  return rpxToPx ? chars * rpxToPx(MARQUEE_CHAR_RPX) : chars * 13;
}

/** The offset after one tick: left by 40 px a second, back in from the right edge after a whole pass. */
export function marqueeStep(offset: number, passWidth: number, stripWidth: number): number {
  const next = offset - (MARQUEE_SPEED_PX * MARQUEE_TICK_MS) / 1000;
  return next <= -passWidth ? stripWidth : next;
}
