// The guide component's tabs: one per shortcut, then the caller's extra tabs, with
// their labels, icons, and where the selection stands after a new list or request.
import type { NormalizedShortcutItem } from "./shortcutConfig";
import { clampTabIndex } from "./tabStrip";
import { cleanText, isRecord, type PlainRecord } from "./values";

export interface ShortcutGuideTab extends NormalizedShortcutItem {
  tabType: "shortcut";
  shortcutIndex: number;
}

export interface ExtraGuideTab extends PlainRecord {
  id: string;
  name: string;
  icon: string;
  tabType: "extra";
  extraIndex: number;
}

export type GuideTab = ShortcutGuideTab | ExtraGuideTab;

/**
 * The first key whose value is non-empty text, the item's own value before its received
 * record's; "" when none.
 */
export function shortcutText(item: unknown, keys: readonly string[]): string {
  if (!isRecord(item)) return "";
  const raw = isRecord(item.raw) ? item.raw : {};
  for (const key of keys) {
    const text = cleanText(item[key]) || cleanText(raw[key]);
    if (text) return text;
  }
  return "";
}

export function toShortcutTabs(list: readonly NormalizedShortcutItem[]): ShortcutGuideTab[] {
  return list.map((item, shortcutIndex) => ({ ...item, tabType: "shortcut", shortcutIndex }));
}

/** Extra tabs from the caller's entries; `extraPageName` names an entry without a name by its place from 1. */
export function normalizeExtraTabs(entries: unknown, extraPageName: (index: number) => string): ExtraGuideTab[] {
  if (!Array.isArray(entries)) return [];
  return entries.map((entry, extraIndex) => {
    const record: PlainRecord = isRecord(entry) ? entry : { name: entry };
    return {
      ...record,
      id: cleanText(record.id) || cleanText(record.key) || `extra-${extraIndex}`,
      name: cleanText(record.name) || cleanText(record.title) || extraPageName(extraIndex + 1),
      icon: cleanText(record.icon),
      tabType: "extra",
      extraIndex,
    };
  });
}

export function getShortcutTabName(tab: unknown, defaultName: string): string {
  return shortcutText(tab, ["displayName", "display_name", "display_name_text"]) || shortcutText(tab, ["name", "title"]) || defaultName;
}

/** A picture address, as against a glyph name. */
export function isImageIcon(icon: unknown): boolean {
  const text = cleanText(icon);
  return text.startsWith("http") || text.startsWith("/");
}

export function getFallbackIconText(tab: unknown, defaultName: string): string {
  const name = shortcutText(tab, ["name", "title", "displayName", "display_name"]) || cleanText(defaultName) || "S";
  return Array.from(name)[0] ?? "S";
}

/** A requested tab: a finite, non-negative number's whole part; anything else none. */
export function normalizeTabIndex(value: unknown): number | null {
  if (value === undefined || value === null || (typeof value === "string" && value.trim() === "")) return null;
  if (typeof value !== "number" && typeof value !== "string") return null;
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? Math.floor(number) : null;
}

export interface TabSelection {
  active: number;
  displayed: number;
}

/**
 * Where the selection stands once a new list is installed: the tab on screen keeps its
 * place when the new tabs still hold it; the first shortcuts to arrive while an extra
 * tab is shown take over the screen.
 */
export function restoreActiveTab(
  previous: { tab: GuideTab | null; hadShortcuts: boolean; active: number },
  tabs: readonly GuideTab[],
  shortcutCount: number,
): TabSelection {
  const { tab, hadShortcuts, active } = previous;
  if (!hadShortcuts && shortcutCount > 0 && tab?.tabType === "extra") return { active: 0, displayed: 0 };
  const found = tab ? tabs.findIndex((candidate) => candidate.tabType === tab.tabType && candidate.id === tab.id) : -1;
  const index = found >= 0 ? found : clampTabIndex(active, tabs.length);
  return { active: index, displayed: clampTabIndex(index, tabs.length) };
}

/** The tab at an index clamped into the list; none for no tabs. */
export function tabAt(tabs: readonly GuideTab[], index: number): GuideTab | null {
  return tabs.length ? tabs[clampTabIndex(index, tabs.length)] : null;
}
