// The automatic-bookkeeping guide's numbered folding cards in two groups, "auto"
// for tally entries and "voice" for the others. The records belong to the page, so a
// card opened on one tab is open on every tab that shows the same record.
import {
  getShortcutActionName,
  hasControlCenterShortcut,
  isTallyShortcut,
  type ActivityShortcutEntry,
} from "./activityEntries";
import { TRIGGER_TEXTS, triggerTextsOf, type TriggerButton, type TriggerId } from "./triggerTexts";

export type TriggerGroup = "auto" | "voice";

export interface FoldingTriggerCard {
  id: TriggerId;
  /** Circled number. */
  no: string;
  title: string;
  tip: string;
  collapsed: boolean;
  lines: string[];
  buttons: TriggerButton[];
}

export type TriggerCardGroups = Record<TriggerGroup, FoldingTriggerCard[]>;

export const SECTION_TITLE = "第二步：设置触发方式";
export const FIRST_STEP_TITLE = "第一步：添加快捷指令";

function card(id: TriggerId, no: string): FoldingTriggerCard {
  const { title, tip } = TRIGGER_TEXTS[id];
  return { id, no, title, tip, collapsed: true, ...triggerTextsOf(id) };
}

/** Two groups of four records each, all folded; the first three have the same texts but are separate records. */
export function createTriggerCardGroups(): TriggerCardGroups {
  const firstThree = () => [card("assistiveTouch", "①"), card("backTap", "②"), card("actionButton", "③")];
  return {
    auto: [...firstThree(), card("controlCenter", "④")],
    voice: [...firstThree(), card("homeScreen", "④")],
  };
}

export function getShortcutType(entry: Pick<ActivityShortcutEntry, "name" | "subname">): TriggerGroup {
  return isTallyShortcut(entry) ? "auto" : "voice";
}

/**
 * ① to ③ of the entry's group, then the auto group's control-centre record when the entry
 * has an https link for it (whatever its group), else the voice group's home-screen record.
 */
export function getTriggerCards(groups: TriggerCardGroups, entry: ActivityShortcutEntry | null | undefined): FoldingTriggerCard[] {
  if (!entry) return [];
  const own = groups[getShortcutType(entry)];
  return [...own.slice(0, 3), hasControlCenterShortcut(entry) ? groups.auto[3] : groups.voice[3]];
}

export function getTriggerSection(entry: Pick<ActivityShortcutEntry, "name" | "subname">): { title: string; subtitle: string } {
  return { title: SECTION_TITLE, subtitle: `根据您的喜好，设置${getShortcutActionName(entry)}的触发方式` };
}

export function toggleTrigger(record: FoldingTriggerCard): void {
  record.collapsed = !record.collapsed;
}
