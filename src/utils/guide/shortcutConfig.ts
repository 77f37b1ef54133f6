// The guide configuration from the iOS host: one load at a time for the whole app,
// bounded by a time-out, every outcome turned into one ShortcutGuideConfig.
import type { ShortcutItem } from "@/types/records";
import { iosNativeBridge } from "@/utils/native/iosNativeBridge";
import { normalizeLocale } from "./locale";
import { optionMessage, type GuideTextOptions } from "./resolveMessage";
import { cleanText, finiteNumber, isRecord, numberOrDefault, pickText, toFlag, type PlainRecord } from "./values";

/**
 * Used when the caller's `timeout` is not a finite number; a numeric string such as "3000" is not
 * read as one, so it also gives 5000.
 */
export const DEFAULT_GUIDE_CONFIG_TIMEOUT_MS = 5000;

/** A shortcut record as the kit holds it: every field present, the received record kept in `raw`. */
export interface NormalizedShortcutItem {
  id: string;
  name: string;
  displayName: string;
  installDisplayName: string;
  subtitle: string;
  /**
   * Filled with the same text as `subtitle`, so code reading either name sees one value.
   */
  subname: string;
  icon: string;
  background_color: string;
  background_image: string;
  click_path: string;
  click_center_path: string;
  content: string;
  short_path: string;
  video_url: string;
  widget_video_url: string;
  widget_video_cover: string;
  video_cover: string;
  cover_url: string;
  poster: string;
  thumb: string;
  widget_video_width: string;
  widget_video_height: string;
  touch_guide: string;
  back_tap_guide: string;
  button_guide: string;
  control_guide: string;
  home_screen_guide: string;
  weigh: number;
  shortcut_type: string;
  shortcutType: string;
  shortcut_feature: string;
  min_ios_version: string;
  append_result: boolean;
  deeplink: string;
  /**
   * The received object itself, not a copy; `shortcutText` reads it when the item's own field is
   * blank. An entry that was not a record leaves an empty object here.
   */
  raw: ShortcutItem;
}

export interface ShortcutGuideConfig {
  code: number;
  success: boolean;
  msg: string;
  synced: boolean;
  updatedAt: number;
  source: string;
  shortcutSDKConfigAvailable: boolean;
  actionCount: number;
  configVersion: string;
  language: string;
  appLanguage: string;
  requestedLanguage: string;
  locale: string;
  storage: PlainRecord;
  list: NormalizedShortcutItem[];
  /**
   * The answer exactly as it was settled, which for a time-out or a thrown error is the object
   * built by `failure`.
   */
  raw: unknown;
}

export interface GuideConfigOptions extends GuideTextOptions {
  timeout?: unknown;
  platform?: unknown;
  [extra: string]: unknown;
}

/**
 * The text fields filled from the table below. The excluded ones need a default, a number, a flag
 * or a shared value, and `normalizeShortcutRecord` sets them by hand.
 */
type TextField = Exclude<keyof NormalizedShortcutItem, "id" | "name" | "subtitle" | "subname" | "weigh" | "shortcut_type" | "shortcutType" | "append_result" | "raw">;

/**
 * Each field with the received keys it may come from. A key may serve two fields: `deeplink` is
 * listed for `click_path` as well as for its own field. A new text field needs a row here, because
 * the cast in `normalizeShortcutRecord` hides a missing one from the type checker.
 */
const TEXT_FIELDS: ReadonlyArray<[TextField, readonly string[]]> = [
  ["displayName", ["displayName", "display_name", "display_name_text"]],
  ["installDisplayName", ["installDisplayName", "install_display_name", "install_display_name_text"]],
  ["icon", ["icon", "icon_url", "iconURL", "image"]],
  ["background_color", ["background_color", "backgroundColor"]],
  ["background_image", ["background_image", "backgroundImage"]],
  ["click_path", ["click_path", "clickPath", "url", "deeplink"]],
  ["click_center_path", ["click_center_path", "clickCenterPath", "controlCenterInstallURL", "control_center_install_url"]],
  ["content", ["content", "rich_text", "richText", "html"]],
  ["short_path", ["short_path", "shortPath"]],
  ["video_url", ["video_url", "videoUrl", "videoURL"]],
  ["widget_video_url", ["widget_video_url", "widgetVideoUrl", "widgetVideoURL", "widget_video", "widgetVideo", "guide_video_url", "guideVideoUrl", "guideVideoURL"]],
  ["widget_video_cover", ["widget_video_cover", "widgetVideoCover", "widgetVideoCoverURL", "widget_cover", "widgetCover"]],
  ["video_cover", ["video_cover", "videoCover", "videoCoverURL"]],
  ["cover_url", ["cover_url", "coverUrl", "coverURL"]],
  ["poster", ["poster", "poster_url", "posterUrl"]],
  ["thumb", ["thumb", "thumbnail", "thumbnail_url", "thumbnailUrl"]],
  ["widget_video_width", ["widget_video_width", "widgetVideoWidth", "widget_width", "widgetWidth", "video_width", "videoWidth", "cover_width", "coverWidth"]],
  ["widget_video_height", ["widget_video_height", "widgetVideoHeight", "widget_height", "widgetHeight", "video_height", "videoHeight", "cover_height", "coverHeight"]],
  ["touch_guide", ["touch_guide", "touchGuide"]],
  ["back_tap_guide", ["back_tap_guide", "backTapGuide"]],
  ["button_guide", ["button_guide", "buttonGuide"]],
  ["control_guide", ["control_guide", "controlGuide", "controlCenter"]],
  ["home_screen_guide", ["home_screen_guide", "homeScreenGuide"]],
  ["shortcut_feature", ["shortcut_feature", "shortcutFeature", "feature"]],
  ["min_ios_version", ["min_ios_version", "minIOSVersion", "minimumSystemVersion"]],
  ["deeplink", ["deeplink", "deepLink"]],
];

export function defaultShortcutName(options?: GuideTextOptions): string {
  return optionMessage(options, "shortcutGuide.defaultShortcutName", "快捷指令");
}

/**
 * `index` is the received position and supplies the fallbacks: 0 gives "shortcut-0" and the plain
 * default name, 2 gives "shortcut-2" and the default name followed by 3. A fallback id therefore
 * changes when the host reorders its records, and `restoreActiveTab` matches tabs by id.
 */
export function normalizeShortcutRecord(record: unknown, index: number, options: GuideTextOptions = {}): NormalizedShortcutItem {
  const source: PlainRecord = isRecord(record) ? record : {};
  const defaultName = defaultShortcutName(options);
  const subtitle = pickText(source, ["subtitle", "subname", "desc", "description"]);
  const shortcutType = pickText(source, ["shortcut_type", "shortcutType", "type"]);
  const text = Object.fromEntries(TEXT_FIELDS.map(([field, keys]) => [field, pickText(source, keys)])) as Record<TextField, string>;
  // Only an undefined or null `append_result` yields to `appendResult`; an explicit false stays,
  // even beside `appendResult: true`.
  const appendResult = source.append_result !== undefined && source.append_result !== null ? source.append_result : source.appendResult;
  return {
    id: pickText(source, ["id", "shortcut_id", "shortcutID"], `shortcut-${index}`),
    name: pickText(source, ["name", "title", "shortcut_name", "shortcutName"], index === 0 ? defaultName : `${defaultName}${index + 1}`),
    subtitle,
    subname: subtitle,
    ...text,
    weigh: numberOrDefault(source.weigh, 0),
    shortcut_type: shortcutType,
    shortcutType,
    append_result: toFlag(appendResult, false),
    raw: source as ShortcutItem,
  };
}

/** The records as items, higher `weigh` first; equal weights keep the received order. */
export function normalizeShortcutList(records: unknown, options: GuideTextOptions = {}): NormalizedShortcutItem[] {
  // Names and ids are filled before filtering and sorting, so their numbers follow the received
  // order, not the shown one. Weights 5, 10, 5 come out as the second record, the first, then the
  // third.
  if (!Array.isArray(records)) return [];
  return records
    .map((record, index) => normalizeShortcutRecord(record, index, options))
    .filter((item) => cleanText(item.name) !== "")
    .map((item, order) => ({ item, order }))
    .sort((a, b) => b.item.weigh - a.item.weigh || a.order - b.order)
    .map(({ item }) => item);
}

/** A language of the answer, looked for in the answer, its `data` and the `data` inside that. */
export function readConfigLanguage(answer: unknown, keys: readonly string[]): string {
  // An outer level wins over an inner one whatever the key order, since `keys` is tried afresh at
  // each level. A value that normalises to "" sends the search one level deeper.
  let level: unknown = answer;
  for (let depth = 0; depth < 3 && isRecord(level); depth += 1) {
    const found = normalizeLocale(pickText(level, keys));
    if (found) return found;
    level = level.data;
  }
  return "";
}

/**
 * The first array found wins even when empty: `{ list: [], data: { list: [x] } }` gives no
 * records. Unlike the language lookup, this goes only one `data` deep.
 */
function recordsOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isRecord(answer)) return [];
  const data = isRecord(answer.data) ? answer.data : {};
  return [answer.list, answer.shortcutList, data.list, data.shortcutList].find(Array.isArray) ?? [];
}

export function normalizeShortcutGuideConfig(answer: unknown, options: GuideTextOptions = {}): ShortcutGuideConfig {
  const language = readConfigLanguage(answer, ["language", "resolvedLanguage", "resolved_language", "locale", "lang"]);
  const appLanguage = readConfigLanguage(answer, ["appLanguage", "app_language"]);
  const requestedLanguage = readConfigLanguage(answer, ["requestedLanguage", "requested_language", "requestLanguage", "request_language"]);
  // The caller's locale comes before the answer's languages; `requestedLanguage` is reported but
  // never chosen. When all three are empty, `locale` stays "" and the texts fall back to the app's
  // locale in `resolveGuideMessage`.
  const locale = normalizeLocale(options.locale) || appLanguage || language;
  const textOptions: GuideTextOptions = { ...options, locale };
  const list = normalizeShortcutList(recordsOf(answer), textOptions);
  const reply: PlainRecord = isRecord(answer) ? answer : {};
  // Only a literal false refuses; an answer without `success` is judged by its list.
  const refused = reply.success === false;
  const ownMessage = pickText(reply, ["msg", "message"]);
  // With an empty list the host's message is kept only for a refusal, so an "ok" sent with no
  // records gives way to the text about an empty list.
  const msg = list.length
    ? ownMessage || optionMessage(textOptions, "shortcutGuide.configLoaded", "快捷指令配置读取成功")
    : (refused && ownMessage) || optionMessage(textOptions, "shortcutGuide.configEmpty", "快捷指令配置暂无可展示列表");
  return {
    code: finiteNumber(reply.code) ?? (list.length ? 200 : 204),
    success: list.length > 0 && !refused,
    msg,
    synced: toFlag(reply.synced, false),
    updatedAt: numberOrDefault(reply.updatedAt, 0),
    source: cleanText(reply.source),
    shortcutSDKConfigAvailable: toFlag(reply.shortcutSDKConfigAvailable, false),
    actionCount: numberOrDefault(reply.actionCount, list.length),
    configVersion: cleanText(reply.configVersion),
    language,
    appLanguage,
    requestedLanguage,
    locale,
    storage: isRecord(reply.storage) ? reply.storage : {},
    list,
    raw: answer,
  };
}

// One load for the whole app: the guide component and the picture page share it.
let pendingGuideConfigLoad: Promise<ShortcutGuideConfig> | null = null;

/**
 * Shaped like a host answer so that it passes through the same normalisation; `success: false` is
 * what keeps `msg` there, as the list is empty.
 */
function failure(code: number, msg: string) {
  return { code, success: false, msg, list: [] };
}

/**
 * A call made during a load gets that load's promise, and its own locale, texts and time-out are
 * ignored. Bridge errors and time-outs resolve to a config with `success` false, so callers check
 * that instead of catching.
 */
export function loadShortcutGuideConfig(options: GuideConfigOptions = {}): Promise<ShortcutGuideConfig> {
  if (pendingGuideConfigLoad) return pendingGuideConfigLoad;
  // The text options stay here; everything else, `timeout` and `platform` included, goes to the
  // bridge.
  const { locale, messages, translate, ...hostOptions } = options;
  const textOptions: GuideTextOptions = { locale: normalizeLocale(locale), messages, translate };
  const timeout = typeof options.timeout === "number" && Number.isFinite(options.timeout) ? options.timeout : DEFAULT_GUIDE_CONFIG_TIMEOUT_MS;
  let settle: (config: ShortcutGuideConfig) => void = () => undefined;
  const promise = new Promise<ShortcutGuideConfig>((resolve) => {
    settle = resolve;
  });
  // Set before the bridge is called, because the bridge may call `finish` synchronously, and that
  // must find this promise to clear it.
  pendingGuideConfigLoad = promise;

  let finished = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Bridge callback, timer and immediate failures all end here; the first one settles the load and
  // later ones are dropped. A callback without an answer counts as an empty one, giving code 204.
  const finish = (answer?: unknown) => {
    if (finished) return;
    finished = true;
    if (timer) clearTimeout(timer);
    // Cleared before any caller's continuation runs, so a reload from there starts anew.
    if (pendingGuideConfigLoad === promise) pendingGuideConfigLoad = null;
    settle(normalizeShortcutGuideConfig(answer ?? {}, { locale, messages, translate }));
  };

  let made: unknown;
  try {
    made = iosNativeBridge.getShortcutGuideConfig(hostOptions, finish);
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : optionMessage(textOptions, "shortcutGuide.configReadFailed", "快捷指令配置读取失败");
    finish(failure(500, message));
    return promise;
  }
  // The callback already ran inside the bridge call, so no timer is needed.
  if (finished) return promise;
  // The request was accepted, so the answer is awaited until the time-out.
  if (isRecord(made) && made.success !== false) {
    timer = setTimeout(() => finish(failure(408, optionMessage(textOptions, "shortcutGuide.configTimeout", "快捷指令配置读取超时"))), timeout);
  } else if (isRecord(made)) {
    // The refusal waits for a later task, so a callback that arrives before it still decides the
    // result.
    setTimeout(() => finish(made), 0);
  } else {
    // Anything but a record, undefined included, is taken as a host that cannot read the
    // configuration.
    setTimeout(() => finish(failure(204, optionMessage(textOptions, "shortcutGuide.configUnsupported", "当前基座暂不支持读取快捷指令配置"))), 0);
  }
  return promise;
}
