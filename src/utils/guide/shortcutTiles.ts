// The shortcut guide's trigger tiles: three base tiles and, fourth, the control
// centre or the home screen; their names, panel titles and what a tap runs.
import { hasControlCenterShortcut, SHORTCUT_GUIDE_PROFILE, getTriggerShortcutDisplayName, type ActivityShortcutEntry } from "./activityEntries";
import {
  CONTROL_CENTER_TIP,
  isVideoGuideButton,
  resolveButtonURL,
  TRIGGER_TEXTS,
  triggerTextsOf,
  type TriggerButton,
  type TriggerId,
} from "./triggerTexts";

export interface TriggerTile {
  id: TriggerId;
  /** Short name on the tile. */
  suffix: string;
  /** Title of the description panel. */
  title: string;
  tip: string;
  color: string;
  lines: string[];
  buttons: TriggerButton[];
}

function tile(id: TriggerId, suffix: string, color: string, title = TRIGGER_TEXTS[id].title, tip = TRIGGER_TEXTS[id].tip): TriggerTile {
  return { id, suffix, title, tip, color, ...triggerTextsOf(id) };
}

export const baseTriggerCards: readonly TriggerTile[] = [
  tile("assistiveTouch", "辅助触控", "#FF7979"),
  tile("backTap", "轻敲背面", "#00C6FC"),
  tile("actionButton", "操作按钮", "#FF8F62"),
];

export const controlCenterTriggerCard: TriggerTile = tile("controlCenter", "控制中心", "#F588D5", "(专属指令) 通过“控制中心”触发 ", CONTROL_CENTER_TIP);
export const homeScreenTriggerCard: TriggerTile = tile("homeScreen", "主屏幕", "#F588D5");

/** The entry's tiles: the three base tiles, then the control centre when it has an https link for it, else the home screen. */
export function getTriggerCards(entry: Pick<ActivityShortcutEntry, "click_center_path">): TriggerTile[] {
  return [...baseTriggerCards, hasControlCenterShortcut(entry) ? controlCenterTriggerCard : homeScreenTriggerCard];
}

/** The tile's name: the entry's trigger name, "-" and the tile's short name. */
export function getTriggerCardName(card: Pick<TriggerTile, "suffix">, entry: Pick<ActivityShortcutEntry, "name" | "subname">): string {
  const name = getTriggerShortcutDisplayName(entry, SHORTCUT_GUIDE_PROFILE);
  return card.suffix ? `${name}-${card.suffix}` : name;
}

export function getTriggerDescTitle(card: TriggerTile, entry: Pick<ActivityShortcutEntry, "name" | "subname">): string {
  return card.title || getTriggerCardName(card, entry);
}

/** Only the control-centre panel carries its two buttons. */
export function shouldShowTriggerDescActions(card: Pick<TriggerTile, "id"> | null | undefined): boolean {
  return card?.id === "controlCenter";
}

export type TileTap = { kind: "panel" } | { kind: "button"; button: TriggerButton } | { kind: "none" };

/**
 * A tap on a tile: the control centre opens its panel; any other tile runs its first video
 * button with a link, else its first button with a link, else its first button.
 */
export function tileTapAction(card: TriggerTile, entry: ActivityShortcutEntry): TileTap {
  if (card.id === "controlCenter") return { kind: "panel" };
  const hasLink = (button: TriggerButton) => resolveButtonURL(button, entry).trim() !== "";
  const button =
    card.buttons.find((item) => isVideoGuideButton(item) && hasLink(item)) ?? card.buttons.find(hasLink) ?? card.buttons[0];
  return button ? { kind: "button", button } : { kind: "none" };
}
