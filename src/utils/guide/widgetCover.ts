// The widget shortcut's guide video card: its link, its size, and the cover shown over
// it, from the configuration at first and from a frame the iOS host cuts once it comes,
// falling back through the candidates when a cover fails to load.
import { normalizeGuideResource, isImageGuideResource, type GuideResource } from "./guideResource";
import { shortcutText } from "./guideTabs";
import { cleanText, finiteNumber, isRecord, type PlainRecord } from "./values";

export const WIDGET_CARD_WIDTH_RPX = 690;
export const WIDGET_CARD_DEFAULT_HEIGHT_RPX = 388;

export interface WidgetVideoMaps {
  preparedWidgetVideoMap: Record<string, boolean>;
  widgetVideoNativeCoverLoadingMap: Record<string, boolean>;
  widgetVideoCoverMap: Record<string, string>;
  widgetVideoCoverCandidateMap: Record<string, string[]>;
  widgetVideoRatioMap: Record<string, number>;
  widgetVideoCoverFailedMap: Record<string, boolean>;
}

export function createWidgetVideoMaps(): WidgetVideoMaps {
  return {
    preparedWidgetVideoMap: {},
    widgetVideoNativeCoverLoadingMap: {},
    widgetVideoCoverMap: {},
    widgetVideoCoverCandidateMap: {},
    widgetVideoRatioMap: {},
    widgetVideoCoverFailedMap: {},
  };
}

/** Turns an absolute file path into a link the web view can show; answers the path itself when it cannot. */
export type LocalPathConverter = (path: string) => string;

export interface WidgetSize {
  width: number;
  height: number;
}

const WIDTH_KEYS = ["widget_video_width", "widgetVideoWidth", "widget_width", "widgetWidth", "cover_width", "coverWidth", "video_width", "videoWidth", "naturalWidth", "width"];
const HEIGHT_KEYS = ["widget_video_height", "widgetVideoHeight", "widget_height", "widgetHeight", "cover_height", "coverHeight", "video_height", "videoHeight", "naturalHeight", "height"];
const WIDGET_GUIDE_KEYS = [
  "widget_video_url", "widgetVideoUrl", "widgetVideoURL", "widget_video", "widgetVideo",
  "guide_video_url", "guideVideoUrl", "guideVideoURL", "video_url", "videoUrl", "videoURL", "video",
];
const CONFIGURED_COVER_KEYS = [
  ["widget_video_cover", "widgetVideoCover", "widgetVideoCoverURL", "widget_cover", "widgetCover"],
  ["video_cover", "videoCover", "videoCoverURL"],
  ["cover_url", "coverUrl", "coverURL"],
  ["poster", "poster_url", "posterUrl"],
  ["thumb", "thumbnail", "thumbnail_url", "thumbnailUrl"],
];
const NATIVE_COVER_KEYS = [
  "cover_data_url", "coverDataUrl", "coverDataURL", "cover_base64", "coverBase64",
  "cover_url", "coverUrl", "coverURL", "cover_path", "coverPath", "path",
];
const BARE_PICTURE_DATA = /^[A-Za-z0-9+/]+=*$/;

export function isWidgetShortcut(shortcut: unknown): boolean {
  return isRecord(shortcut) && cleanText(shortcut.subtitle) === "xzj";
}

const rawOf = (shortcut: unknown): PlainRecord => (isRecord(shortcut) && isRecord(shortcut.raw) ? shortcut.raw : {});

/** The first video source of rich text: an editor's video block, a video's src, or a source inside a video. */
export function extractWidgetVideoURL(html: unknown): string {
  const text = typeof html === "string" ? html : "";
  const quoted = (name: string) => `${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`;
  const searches = [
    new RegExp(`<div\\b[^>]*\\bdata-w-e-type\\s*=\\s*["']video["'][^>]*>[\\s\\S]*?<source\\b[^>]*\\b${quoted("src")}[\\s\\S]*?</div>`, "i"),
    new RegExp(`<video\\b[^>]*\\b${quoted("src")}`, "i"),
    new RegExp(`<video\\b[^>]*>[\\s\\S]*?<source\\b[^>]*\\b${quoted("src")}[\\s\\S]*?</video>`, "i"),
  ];
  for (const search of searches) {
    const match = search.exec(text);
    if (match) return (match[1] ?? match[2] ?? "").trim();
  }
  return "";
}

/** The widget's guide: a guide field of the received record, then of the item, else the video in its rich text. */
export function getWidgetGuideResource(shortcut: unknown): GuideResource {
  const item = isRecord(shortcut) ? shortcut : {};
  for (const source of [rawOf(shortcut), item]) {
    for (const key of WIDGET_GUIDE_KEYS) {
      const resource = normalizeGuideResource(source[key]);
      if (resource.url) return resource;
    }
  }
  return normalizeGuideResource(extractWidgetVideoURL(shortcutText(shortcut, ["content", "rich_text", "richText", "html"])));
}

function firstDimension(record: PlainRecord, keys: readonly string[]): number {
  for (const key of keys) {
    const number = finiteNumber(record[key]);
    if (number !== undefined && number > 0) return number;
  }
  return 0;
}

/** A width and a height read from a record's received fields overlaid by its own; 0 when none qualifies. */
export function resolveWidgetVideoSize(record: unknown): WidgetSize {
  const fields: PlainRecord = { ...rawOf(record), ...(isRecord(record) ? record : {}) };
  return { width: firstDimension(fields, WIDTH_KEYS), height: firstDimension(fields, HEIGHT_KEYS) };
}

export const sizeRatio = (size: WidgetSize): number => (size.width > 0 && size.height > 0 ? size.width / size.height : 0);

function addCandidate(list: string[], candidate: string, convert: LocalPathConverter): void {
  let link = candidate;
  if (link.startsWith("//")) link = `https:${link}`;
  else if (/^data:image\//i.test(link)) link = candidate;
  else if (link.startsWith("/")) {
    try {
      link = cleanText(convert(link)) || link;
    } catch {
      link = candidate;
    }
  }
  if (!list.includes(link)) list.push(link);
}

/** Cover candidates in order without repeats: bare picture data as a JPEG data link, file paths in both forms. */
export function normalizeWidgetVideoCoverCandidates(values: readonly unknown[], convert: LocalPathConverter): string[] {
  const list: string[] = [];
  for (const value of values) {
    const text = cleanText(value);
    if (!text) continue;
    if (text.length > 128 && BARE_PICTURE_DATA.test(text)) {
      addCandidate(list, `data:image/jpeg;base64,${text}`, convert);
      continue;
    }
    addCandidate(list, text, convert);
    if (text.startsWith("/") && !text.startsWith("//")) addCandidate(list, `file://${text}`, convert);
    else if (text.startsWith("file://")) addCandidate(list, text.slice("file://".length), convert);
  }
  return list;
}

export function getConfiguredWidgetVideoCover(shortcut: unknown, convert: LocalPathConverter): string {
  return normalizeWidgetVideoCoverCandidates(CONFIGURED_COVER_KEYS.map((keys) => shortcutText(shortcut, keys)), convert)[0] ?? "";
}

/** The link of a widget's video guide; "" for a picture guide or none. */
export function widgetVideoLink(shortcut: unknown): string {
  const guide = getWidgetGuideResource(shortcut);
  return guide.url && !isImageGuideResource(guide) ? guide.url : "";
}

export function setWidgetVideoAspectRatio(maps: WidgetVideoMaps, link: string, ratio: number): void {
  if (!link || !(ratio > 0) || maps.widgetVideoRatioMap[link] === ratio) return;
  maps.widgetVideoRatioMap[link] = ratio;
}

export function getWidgetVideoAspectRatio(maps: WidgetVideoMaps, shortcut: unknown): number {
  const link = widgetVideoLink(shortcut);
  if (!link) return 0;
  const stored = maps.widgetVideoRatioMap[link];
  return stored > 0 ? stored : sizeRatio(resolveWidgetVideoSize(shortcut));
}

/** The card's height for the video's proportions, 388 while they are unknown. */
export function widgetCardHeightRpx(ratio: number): number {
  return ratio > 0 ? Math.round(WIDGET_CARD_WIDTH_RPX / ratio) : WIDGET_CARD_DEFAULT_HEIGHT_RPX;
}

export function getWidgetVideoCover(maps: WidgetVideoMaps, shortcut: unknown, convert: LocalPathConverter): string {
  const link = widgetVideoLink(shortcut);
  if (!link) return "";
  const stored = maps.widgetVideoCoverMap[link];
  if (stored) return stored;
  const configured = getConfiguredWidgetVideoCover(shortcut, convert);
  return configured && !maps.widgetVideoCoverFailedMap[configured] ? configured : "";
}

export function setWidgetVideoCover(
  maps: WidgetVideoMaps,
  link: string,
  cover: string,
  size: WidgetSize,
  further: readonly string[],
  convert: LocalPathConverter,
): void {
  const video = link.trim();
  const picture = cover.trim();
  if (!video || !picture) return;
  const candidates = normalizeWidgetVideoCoverCandidates([picture], convert);
  for (const candidate of further) if (!candidates.includes(candidate)) candidates.push(candidate);
  setWidgetVideoAspectRatio(maps, video, sizeRatio(size));
  maps.widgetVideoCoverCandidateMap[video] = candidates.length ? candidates : [picture];
  maps.widgetVideoCoverMap[video] = candidates[0] ?? picture;
}

/** The host's answer read as its fields overlaid by those of its data. */
export function readNativeCoverAnswer(answer: unknown, convert: LocalPathConverter): { candidates: string[]; size: WidgetSize } {
  const own = isRecord(answer) ? answer : {};
  const fields: PlainRecord = { ...own, ...(isRecord(own.data) ? own.data : {}) };
  return {
    candidates: normalizeWidgetVideoCoverCandidates(NATIVE_COVER_KEYS.map((key) => fields[key]), convert),
    size: { width: firstDimension(fields, WIDTH_KEYS), height: firstDimension(fields, HEIGHT_KEYS) },
  };
}

export type CoverRequest = (options: { video_url: string; source: string; time: number }, callback: (answer: unknown) => void) => unknown;

/** Asks the host for a frame of the video, unless one is on its way or a cover and a ratio are known. */
export function requestNativeWidgetVideoCover(maps: WidgetVideoMaps, link: string, request: CoverRequest, convert: LocalPathConverter): void {
  if (!link || maps.widgetVideoNativeCoverLoadingMap[link]) return;
  if (maps.widgetVideoCoverMap[link] && maps.widgetVideoRatioMap[link] > 0) return;
  maps.widgetVideoNativeCoverLoadingMap[link] = true;
  let answered = false;
  const finish = (answer: unknown) => {
    if (answered) return;
    answered = true;
    const { candidates, size } = readNativeCoverAnswer(answer, convert);
    if (candidates[0]) setWidgetVideoCover(maps, link, candidates[0], size, candidates, convert);
    maps.widgetVideoNativeCoverLoadingMap[link] = false;
  };
  try {
    request({ video_url: link, source: "widget-guide", time: 0.1 }, finish);
  } catch {
    finish(null);
  }
}

/** Once per link: the configured cover with its size, then the native frame. */
export function prepareWidgetVideo(maps: WidgetVideoMaps, shortcut: unknown, request: CoverRequest, convert: LocalPathConverter): void {
  if (!isWidgetShortcut(shortcut)) return;
  const link = widgetVideoLink(shortcut);
  if (!link || maps.preparedWidgetVideoMap[link]) return;
  const configured = getConfiguredWidgetVideoCover(shortcut, convert);
  if (configured) setWidgetVideoCover(maps, link, configured, resolveWidgetVideoSize(shortcut), [], convert);
  requestNativeWidgetVideoCover(maps, link, request, convert);
  maps.preparedWidgetVideoMap[link] = true;
}

/** A cover failed to load: the next candidate not yet failed, else the link's stored cover is dropped. */
export function switchWidgetVideoCoverCandidate(maps: WidgetVideoMaps, link: string, shown: string): void {
  if (!link) return;
  const candidates = maps.widgetVideoCoverCandidateMap[link] ?? [];
  const at = candidates.indexOf(shown);
  const next = candidates.slice(at + 1).find((candidate) => candidate !== shown && !maps.widgetVideoCoverFailedMap[candidate]);
  if (next) {
    if (shown) maps.widgetVideoCoverFailedMap[shown] = true;
    maps.widgetVideoCoverMap[link] = next;
    return;
  }
  maps.widgetVideoCoverFailedMap[shown || link] = true;
  delete maps.widgetVideoCoverMap[link];
}
