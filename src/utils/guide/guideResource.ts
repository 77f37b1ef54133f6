// A guide of the kit as a link with its kind, and how a picture guide is told from a video.
import { cleanText, isRecord } from "./values";

export interface GuideResource {
  url: string;
  type: string;
}

const URL_KEYS = ["url", "src", "path", "value", "videoURL", "videoUrl", "video_url", "imageURL", "imageUrl", "image_url"] as const;
const TYPE_KEYS = ["type", "mediaType", "media_type", "contentType", "content_type"] as const;
const PICTURE_ENDINGS = /\.(avif|bmp|gif|heic|jpg|jpeg|png|svg|webp)$/i;

/** The first key holding a plain value, as trimmed text; records and lists are passed over. */
export function readGuideResourceText(record: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === "object" || typeof value === "function") continue;
    const text = cleanText(value);
    if (text) return text;
  }
  return "";
}

export function normalizeGuideResource(value: unknown): GuideResource {
  if (value === undefined || value === null) return { url: "", type: "" };
  if (isRecord(value)) return { url: readGuideResourceText(value, URL_KEYS), type: readGuideResourceText(value, TYPE_KEYS) };
  return { url: cleanText(value), type: "" };
}

/** The type decides when it names a kind; otherwise the link's ending. */
export function isImageGuideResource(resource: GuideResource): boolean {
  const type = cleanText(resource.type).toLowerCase();
  if (/image|picture|photo/.test(type)) return true;
  if (type.includes("video")) return false;
  const url = cleanText(resource.url);
  if (!url) return false;
  if (/^data:image\//i.test(url)) return true;
  return PICTURE_ENDINGS.test(url.split(/[?#]/)[0]);
}

/** The image page with the guide's link, title and locale in its query. */
export function imageGuidePageUrl(path: string, link: string, title: string, locale: string): string {
  const joiner = path.includes("?") ? "&" : "?";
  return `${path}${joiner}url=${encodeURIComponent(link)}&title=${encodeURIComponent(title)}&locale=${encodeURIComponent(locale)}`;
}
