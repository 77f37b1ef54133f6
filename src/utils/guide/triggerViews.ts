// What the guide page shows of one shortcut's triggers: the names its texts are filled
// with, the coloured cards, the description panel's buttons and a guide picture's title.
import { getTriggerCardColor, hexToRGBA, TRIGGER_COLOR_FAMILIES } from "./guideColors";
import { isImageGuideResource } from "./guideResource";
import {
  buttonTrigger,
  getInstallDisplayName,
  getShortcutActionName,
  getShortcutDisplayName,
  getTriggerCard,
  getTriggerCardMainText,
  getTriggerCards,
  getTriggerGuideResource,
  resolveButtonURL,
  shouldShowControlCenterActions,
  type GuideText,
  type NameFormatter,
  type TriggerButton,
  type TriggerCard,
  type TriggerNames,
} from "./triggerCards";
import { cleanText } from "./values";

export interface ShortcutNames extends TriggerNames {
  displayName: string;
}

export interface NameFormatters {
  shortcut?: NameFormatter;
  trigger?: NameFormatter;
  action?: NameFormatter;
}

/** The names of a shortcut, each through the caller's formatter when there is one. */
export function shortcutNames(shortcut: unknown, defaultName: string, formatters: NameFormatters = {}): ShortcutNames {
  const displayName = getShortcutDisplayName(shortcut, defaultName, formatters.shortcut);
  const trigger = formatters.trigger;
  const triggerName = typeof trigger === "function" ? cleanText(trigger(shortcut, displayName)) || displayName : displayName;
  return {
    displayName,
    triggerName,
    actionName: getShortcutActionName(shortcut, defaultName, formatters.action),
    installName: getInstallDisplayName(shortcut),
  };
}

export interface CardFace {
  card: TriggerCard;
  color: string;
  shadow: string;
  main: string;
}

/** The shortcut's trigger cards as drawn: each with its colour, its shadow and its main text. */
export function triggerCardFaces(shortcut: Parameters<typeof getTriggerCardColor>[0] | null, names: TriggerNames, t: GuideText, families = TRIGGER_COLOR_FAMILIES): CardFace[] {
  if (!shortcut) return [];
  return getTriggerCards(shortcut, t).map((card, position) => {
    const color = getTriggerCardColor(shortcut, position, card.color, families);
    return { card, color, shadow: hexToRGBA(color, 0.28), main: getTriggerCardMainText(card, names, t) };
  });
}

export interface PanelAction {
  text: string;
  primary: boolean;
  hasLink: boolean;
}

/** The description panel's buttons (at most two); none unless the card offers them for this shortcut. */
export function triggerPanelActions(card: TriggerCard | null, shortcut: unknown, t: GuideText): PanelAction[] {
  if (!card || !shouldShowControlCenterActions(card, shortcut)) return [];
  return card.buttons.slice(0, 2).map((button) => {
    const picture = button.isVideo && isImageGuideResource(getTriggerGuideResource(button, shortcut));
    return { text: picture ? t("shortcutGuide.viewImageGuide") : button.text, primary: !button.isVideo, hasLink: resolveButtonURL(button, shortcut) !== "" };
  });
}

/** The title over a guide picture: the trigger's name when a button opened it. */
export function imageGuideTitle(button: TriggerButton | null, t: GuideText): string {
  if (!button) return t("shortcutGuide.imageGuideFallbackTitle");
  const trigger = buttonTrigger(button);
  const card = getTriggerCard(trigger, t);
  return t("shortcutGuide.imageGuideTitle", { name: card ? card.suffix : t(`shortcutGuide.trigger.${trigger}.suffix`) });
}
