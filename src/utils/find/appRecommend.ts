// Recommended apps as the find tab lists them, from whatever names the server gives.

export interface AppRecommendItem {
  id: string | number;
  name: string;
  sub: string;
  icon_url: string;
  emoji: string;
  downloadUrl: string | undefined;
  iconLoadFailed: boolean;
}

export const APP_RECOMMEND_TEXTS = {
  loading: "加载中...",
  failed: "加载失败，点击重试",
  empty: "暂无相关 App 推荐",
  noDownload: "暂无下载地址",
  cannotOpen: "无法打开下载地址",
} as const;

type PlainRecord = Record<string, unknown>;

/**
 * Blankness is judged on trimmed text, but the value comes back untrimmed: a name of "  " and a
 * title of " Foo " give " Foo ". The number 0 counts as "0".
 */
function firstText(record: PlainRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null && String(value).trim() !== "") return String(value);
  }
  return "";
}

export function toAppRecommendItem(entry: unknown, index: number, osName: string): AppRecommendItem {
  // Null or a bare string becomes an empty record, so such an entry still yields an item made of
  // fallbacks instead of throwing.
  const record = (typeof entry === "object" && entry !== null ? entry : {}) as PlainRecord;
  // An id of 0 is kept; a plain truthiness test would replace it with the index.
  const id = record.id === undefined || record.id === null || record.id === "" ? index : (record.id as string | number);
  // Any osName but exactly "ios" reads android_url, and neither address stands in for the other.
  const download = firstText(record, [osName === "ios" ? "ios_url" : "android_url"]);
  return {
    id,
    name: firstText(record, ["name", "app_name", "appName", "title"]) || "未知应用",
    sub: firstText(record, ["sub", "subtitle", "description", "desc", "app_desc"]),
    icon_url: firstText(record, ["icon_url"]),
    emoji: firstText(record, ["emoji"]) || "📱",
    downloadUrl: download || undefined,
    iconLoadFailed: false,
  };
}
