// Shortcut entries of the two activity guide pages (the shortcut guide and the
// automatic-bookkeeping guide): the server's records read by received position,
// ordered by weight, their kinds, the names they show and the first-step subtitle.
// The two pages share these rules; where they differ a page profile says how.

export const PRODUCT_WORD = "Brellu";
export const APP_DISPLAY_NAME = "Brellu记账";
export const DEFAULT_FIRST_STEP_SUBTITLE = "添加「Brellu记账」快捷指令；已安装同名快捷指令时，请选择“替换”操作。";
const FALLBACK_BASE_NAME = "记账";
const LATER_DEFAULT_NAME = "快捷指令";
const CONTROL_CENTRE_SUFFIX = "-控制中心";

const COMMON_TEXT_FIELDS = [
  "subname", "icon", "click_path", "click_center_path", "short_path",
  "touch_guide", "back_tap_guide", "button_guide", "control_guide",
] as const;

export interface ActivityShortcutEntry {
  id: string | number;
  name: string;
  subname: string;
  icon: string;
  click_path: string;
  click_center_path: string;
  short_path: string;
  touch_guide: string;
  back_tap_guide: string;
  button_guide: string;
  control_guide: string;
  /** As received; may be missing. */
  weigh?: unknown;
  /** The shortcut guide's first-step video and tab decoration. */
  video_url?: string;
  background_color?: string;
  background_image?: string;
  /** The automatic-bookkeeping guide hands the kind of shortcut to the installer. */
  shortcutType?: string;
  shortcut_type?: string;
}

export type EntryTextField = Exclude<keyof ActivityShortcutEntry, "id" | "weigh">;

export interface TabGlyphs {
  ai: string;
  voice: string;
  other: string;
}

/** What one activity guide page does its own way. */
export interface ActivityGuideProfile {
  defaultId: string;
  /** The name of an unnamed record at position 0 (later ones are 快捷指令2, 快捷指令3 …). */
  firstDefaultName: string;
  extraTextFields: readonly EntryTextField[];
  withShortcutType: boolean;
  /** Whether the widget entry keeps a tab (as its three pictures). */
  keepsWidgetEntry: boolean;
  isWidgetEntry(entry: { id?: unknown }): boolean;
  /** The trigger tiles and lines name entries that are not tally entries with the product word. */
  prefixTriggerNames: boolean;
  glyphs: TabGlyphs;
  syncReason: string;
}

/** The server's widget entry: the number 9, or text that reads as it ("09", " 9 "). */
export function isNumericWidgetId(entry: { id?: unknown }): boolean {
  const { id } = entry;
  if (typeof id === "number") return id === 9;
  return typeof id === "string" && id.trim() !== "" && Number(id) === 9;
}

/** The server's widget entry: the id as trimmed text is "9" ("09" is another entry). */
export function isWidgetShortcut(entry: { id?: unknown }): boolean {
  const { id } = entry;
  return (typeof id === "number" || typeof id === "string") && String(id).trim() === "9";
}

export const SHORTCUT_GUIDE_PROFILE: ActivityGuideProfile = {
  defaultId: "default-shortcut",
  firstDefaultName: "快捷指令",
  extraTextFields: ["video_url", "background_color", "background_image"],
  withShortcutType: false,
  keepsWidgetEntry: true,
  isWidgetEntry: isNumericWidgetId,
  prefixTriggerNames: false,
  glyphs: { ai: "icon-AIyuyin", voice: "icon-yuyinjizhang", other: "icon-kuaijiejizhang" },
  syncReason: "find-shortcut",
};

export const AUTO_BILLING_PROFILE: ActivityGuideProfile = {
  defaultId: "default-auto-billing",
  firstDefaultName: "自动记账",
  extraTextFields: [],
  withShortcutType: true,
  keepsWidgetEntry: false,
  isWidgetEntry: isWidgetShortcut,
  prefixTriggerNames: true,
  glyphs: { ai: "icon-zhinengxiezuo", voice: "icon-AIjizhang", other: "icon-zidongjizhang" },
  syncReason: "auto-billing-guide",
};

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function text(value: unknown): string {
  if (isEmpty(value) || typeof value === "object" || typeof value === "function") return "";
  return String(value);
}

function defaultName(profile: ActivityGuideProfile, position: number): string {
  return position === 0 ? profile.firstDefaultName : `${LATER_DEFAULT_NAME}${position + 1}`;
}

/** The record at `position` of the received list (before anything is left out or sorted). */
export function normalizeShortcutItem(record: unknown, position: number, profile: ActivityGuideProfile): ActivityShortcutEntry {
  const source = (typeof record === "object" && record !== null ? record : {}) as Record<string, unknown>;
  const id = source.id;
  const entry: ActivityShortcutEntry = {
    id: isEmpty(id) || (typeof id !== "number" && typeof id !== "string") ? `shortcut-${position}` : id,
    name: isEmpty(source.name) ? defaultName(profile, position) : text(source.name),
    subname: "", icon: "", click_path: "", click_center_path: "", short_path: "",
    touch_guide: "", back_tap_guide: "", button_guide: "", control_guide: "",
    weigh: source.weigh,
  };
  for (const field of [...COMMON_TEXT_FIELDS, ...profile.extraTextFields]) entry[field] = text(source[field]);
  if (profile.withShortcutType) {
    const kind = [source.shortcutType, source.shortcut_type, source.feature].map(text).find((value) => value !== "") ?? "";
    entry.shortcutType = kind;
    entry.shortcut_type = kind;
  }
  return entry;
}

/** The entry shown until a list arrives. */
export function createDefaultShortcut(profile: ActivityGuideProfile): ActivityShortcutEntry {
  const entry = normalizeShortcutItem({}, 0, profile);
  return { ...entry, id: profile.defaultId, subname: DEFAULT_FIRST_STEP_SUBTITLE, weigh: 0 };
}

/** The weight as a number; missing or not a number counts as 0. */
export function weighOf(entry: { weigh?: unknown }): number {
  const { weigh } = entry;
  const number = typeof weigh === "number" ? weigh : typeof weigh === "string" && weigh.trim() !== "" ? Number(weigh) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** Highest weight first; equal weights keep their received order. */
export function sortByWeigh<T extends { weigh?: unknown }>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index, weigh: weighOf(entry) }))
    .sort((a, b) => b.weigh - a.weigh || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The `list` of the reply's data when it is a list, else none. */
export function replyShortcutList(reply: unknown): unknown[] {
  const data = (reply as { data?: { list?: unknown } } | null | undefined)?.data;
  return Array.isArray(data?.list) ? data.list : [];
}

/** The page's tabs from the list as received: normalised by position, the widget entry kept or left out, ordered. */
export function shortcutEntriesFromList(list: readonly unknown[], profile: ActivityGuideProfile): ActivityShortcutEntry[] {
  const entries = list.map((record, position) => normalizeShortcutItem(record, position, profile));
  return sortByWeigh(profile.keepsWidgetEntry ? entries : entries.filter((entry) => !profile.isWidgetEntry(entry)));
}

type Named = Pick<ActivityShortcutEntry, "name" | "subname">;

const eitherContains = (entry: Named, test: (value: string) => boolean) => [entry.name, entry.subname].some((value) => test(String(value ?? "")));

export function isTallyShortcut(entry: Named): boolean {
  return eitherContains(entry, (value) => value.includes("快捷记账") || value.includes(APP_DISPLAY_NAME));
}

export function isAIShortcut(entry: Named): boolean {
  return eitherContains(entry, (value) => value.toLowerCase().includes("ai") || value.includes("智能"));
}

export function isVoiceShortcut(entry: Named): boolean {
  return eitherContains(entry, (value) => value.includes("语音"));
}

/** The tab's glyph when its icon is not a picture. */
export function getShortcutIcon(entry: Named & { icon: string }, profile: ActivityGuideProfile): string {
  if (entry.icon.startsWith("icon-")) return entry.icon;
  if (isAIShortcut(entry)) return profile.glyphs.ai;
  if (isVoiceShortcut(entry)) return profile.glyphs.voice;
  return profile.glyphs.other;
}

/** A picture address: text beginning with "http" or "/". */
export function isImageIcon(icon: unknown): boolean {
  return typeof icon === "string" && (icon.startsWith("http") || icon.startsWith("/"));
}

function baseName(entry: Named): string {
  return String(entry.name ?? "").trim() || FALLBACK_BASE_NAME;
}

/** The name in the first step: the app's name for a tally entry, else the base name with the product word in front. */
export function getShortcutDisplayName(entry: Named): string {
  if (isTallyShortcut(entry)) return APP_DISPLAY_NAME;
  const name = baseName(entry);
  return name.startsWith(PRODUCT_WORD) ? name : `${PRODUCT_WORD}${name}`;
}

/** The name on the trigger tiles and in the lines. */
export function getTriggerShortcutDisplayName(entry: Named, profile: ActivityGuideProfile): string {
  if (profile.prefixTriggerNames) return getShortcutDisplayName(entry);
  return isTallyShortcut(entry) ? APP_DISPLAY_NAME : baseName(entry);
}

export function getShortcutActionName(entry: Named): string {
  return baseName(entry);
}

/** A trigger line with the entry's names in place of its placeholders. */
export function renderTriggerLine(line: string, entry: Named, profile: ActivityGuideProfile): string {
  const name = getTriggerShortcutDisplayName(entry, profile);
  return line
    .split("{shortcutName}").join(name)
    .split("{controlShortcutName}").join(`${name}${CONTROL_CENTRE_SUFFIX}`)
    .split("{shortcutActionName}").join(getShortcutActionName(entry));
}

const ADD_PHRASE = /添加([「【])[^」】]+([」】])快捷指令/;

/** The first step's subtitle: the entry's own with the display name put into its add phrase, else the standard sentence. */
export function getFirstStepSubtitle(entry: Named): string {
  const source = String(entry.subname ?? "") || DEFAULT_FIRST_STEP_SUBTITLE;
  const name = getShortcutDisplayName(entry);
  const rewritten = source.replace(ADD_PHRASE, (_phrase, open: string, close: string) => `添加${open}${name}${close}快捷指令`);
  return rewritten !== source ? rewritten : `添加「${name}」快捷指令；已安装同名快捷指令时，请选择“替换”操作。`;
}

/** After trimming: "https://" in any letter case and at least one character that is not a space. */
export function isHTTPSLink(value: unknown): boolean {
  return typeof value === "string" && /^https:\/\/./i.test(value.trim());
}

/** The control-centre variant is offered when its add link is an https link. */
export function hasControlCenterShortcut(entry: Pick<ActivityShortcutEntry, "click_center_path">): boolean {
  return isHTTPSLink(entry.click_center_path);
}
