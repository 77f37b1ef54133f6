// The guide component's first-step card and trigger cards: which cards a shortcut gets,
// their buttons and links, the names they show and what a tap on them does.
import type { GuideParams } from "./resolveMessage";
import { normalizeGuideResource, type GuideResource } from "./guideResource";
import { shortcutText } from "./guideTabs";
import { cleanText, isRecord } from "./values";

/**
 * Looks up a text by key, with values for its placeholders. Cards take their suffix, title and tip
 * through it when they are built, but keep their instruction lines as keys, because the names
 * those lines mention are only supplied in renderTriggerLine.
 */
export type GuideText = (key: string, params?: GuideParams, fallback?: string) => string;

export type TriggerId = "assistiveTouch" | "backTap" | "actionButton" | "siri" | "controlCenter" | "homeScreen";

export interface TriggerButton {
  text: string;
  urlKey: string;
  triggerGuideKey: string;
  settings_feature: string;
  isVideo: boolean;
  emptyText: string;
  url?: unknown;
}

export interface TriggerCard {
  id: TriggerId;
  suffix: string;
  title: string;
  tip: string;
  lines: string[];
  color: string;
  buttons: TriggerButton[];
}

/**
 * The recipe getTriggerCard expands. `lines` is a count, not text, and `tip` only says whether a
 * tip is looked up. `guide` yields a video button and `add` an install button, in that order.
 */
interface TriggerDefinition {
  color: string;
  tip: boolean;
  lines: number;
  guide?: { urlKey: string; feature: string };
  add?: boolean;
}

/**
 * A count here must match the catalogue: `lines: 4` asks for the keys line1 to line4, so raising
 * it needs a new text. Siri has neither `guide` nor `add`, so its card has no buttons.
 */
const TRIGGERS: Readonly<Record<TriggerId, TriggerDefinition>> = {
  assistiveTouch: { color: "#4880FF", tip: false, lines: 4, guide: { urlKey: "touch_guide", feature: "assistiveTouch" } },
  backTap: { color: "#00B8D9", tip: false, lines: 3, guide: { urlKey: "back_tap_guide", feature: "" } },
  actionButton: { color: "#FF8F62", tip: true, lines: 3, guide: { urlKey: "button_guide", feature: "" } },
  siri: { color: "#8B5CF6", tip: false, lines: 3 },
  controlCenter: { color: "#8B5CF6", tip: true, lines: 5, guide: { urlKey: "control_guide", feature: "controlCenter" }, add: true },
  homeScreen: { color: "#F2B84B", tip: false, lines: 5, guide: { urlKey: "home_screen_guide", feature: "" } },
};

/**
 * The way back from a link field to its trigger, for buttons that carry no trigger key. The
 * install field click_center_path is absent, so the install button resolves to no trigger.
 */
const URL_KEY_TRIGGERS: Readonly<Record<string, TriggerId>> = {
  touch_guide: "assistiveTouch",
  back_tap_guide: "backTap",
  button_guide: "actionButton",
  control_guide: "controlCenter",
  home_screen_guide: "homeScreen",
};

const VIDEO_URL_KEYS = ["touch_guide", "back_tap_guide", "button_guide", "control_guide"];
const CONTROL_CENTER_INSTALL_KEYS = ["click_center_path", "clickCenterPath", "controlCenterInstallURL", "control_center_install_url"];

const triggerKey = (id: string, part: string) => `shortcutGuide.trigger.${id}.${part}`;

/** The card of one trigger with its texts in the component's language; none for any other id. */
export function getTriggerCard(id: unknown, t: GuideText): TriggerCard | null {
  // Checks own properties because a plain `in` would also accept inherited names such as
  // "toString". The cast on the next line relies on this check.
  if (typeof id !== "string" || !Object.prototype.hasOwnProperty.call(TRIGGERS, id)) return null;
  const trigger = id as TriggerId;
  const definition = TRIGGERS[trigger];
  const buttons: TriggerButton[] = [];
  if (definition.guide) {
    buttons.push({
      text: t("shortcutGuide.viewVideoGuide"),
      urlKey: definition.guide.urlKey,
      triggerGuideKey: trigger,
      settings_feature: definition.guide.feature,
      isVideo: true,
      emptyText: t("shortcutGuide.videoGuideEmpty"),
    });
  }
  if (definition.add) {
    buttons.push({
      text: t("shortcutGuide.add"),
      urlKey: "click_center_path",
      triggerGuideKey: "",
      settings_feature: "",
      isVideo: false,
      emptyText: t("shortcutGuide.addLinkEmpty"),
    });
  }
  // The lines stay catalogue keys: for backTap, with a count of 3, they are
  // shortcutGuide.trigger.backTap.line1, line2 and line3. A trigger without a tip gets an empty
  // string and no lookup.
  return {
    id: trigger,
    suffix: t(triggerKey(trigger, "suffix")),
    title: t(triggerKey(trigger, "title")),
    tip: definition.tip ? t(triggerKey(trigger, "tip")) : "",
    lines: Array.from({ length: definition.lines }, (_, at) => triggerKey(trigger, `line${at + 1}`)),
    color: definition.color,
    buttons,
  };
}

/** The trigger a guide button stands for: its own key, else the one of its link field. */
export function buttonTrigger(button: TriggerButton | null | undefined): string {
  return cleanText(button?.triggerGuideKey) || URL_KEY_TRIGGERS[cleanText(button?.urlKey)] || "";
}

export type NameFormatter = ((shortcut: unknown, name: string) => unknown) | null | undefined;

function formatted(shortcut: unknown, name: string, formatter: NameFormatter): string {
  if (typeof formatter !== "function") return name;
  // A formatter can replace a name but not blank it: a result that cleans to nothing leaves the
  // original name standing.
  return cleanText(formatter(shortcut, name)) || name;
}

export function getShortcutDisplayName(shortcut: unknown, defaultName: string, formatter?: NameFormatter): string {
  const name = shortcutText(shortcut, ["name", "title", "shortcut_name", "shortcutName", "displayName", "display_name", "display_name_text"]) || defaultName;
  return formatted(shortcut, name, formatter);
}

export function getShortcutActionName(shortcut: unknown, defaultName: string, formatter?: NameFormatter): string {
  // The action's own name fields come before the general ones, so a shortcut with both an action
  // name and a name can show different texts here and in getShortcutDisplayName.
  const name = shortcutText(shortcut, ["actionName", "action_name", "name", "title", "shortcut_name", "shortcutName", "displayName", "display_name"]) || defaultName;
  return formatted(shortcut, name, formatter);
}

/**
 * Has no default, unlike the two names above, so the result can be empty.
 */
export function getInstallDisplayName(shortcut: unknown): string {
  return shortcutText(shortcut, ["installDisplayName", "install_display_name", "install_display_name_text"]);
}

/** A guide field in the received record, then in the item, as a resource with a link. */
function guideFromFields(shortcut: unknown, keys: readonly string[], rawFirst: boolean): GuideResource | null {
  if (!isRecord(shortcut)) return null;
  const raw = isRecord(shortcut.raw) ? shortcut.raw : {};
  const sources = rawFirst ? [raw, shortcut] : [shortcut, raw];
  // The source outranks the key: every key is tried in the first source before the second is
  // opened. With `rawFirst` and the keys video_url and videoUrl, a link in raw.videoUrl beats one
  // in the item's video_url. Values that give no link are passed over.
  for (const source of sources) {
    for (const key of keys) {
      const resource = normalizeGuideResource(source[key]);
      if (resource.url) return resource;
    }
  }
  return null;
}

const GUIDE_MAP_KEYS = ["triggerGuideVideos", "trigger_guide_videos", "triggerGuideVideo"];

/** The shortcut's entry for a trigger in its trigger guide map, the item before its received record. */
export function readTriggerGuideVideoValue(shortcut: unknown, trigger: string): unknown {
  if (!isRecord(shortcut) || !trigger) return undefined;
  const raw = isRecord(shortcut.raw) ? shortcut.raw : {};
  for (const source of [shortcut, raw]) {
    const guide = isRecord(source.guide) ? source.guide : {};
    // The search order is the item, the item's `guide`, the received record, then that record's
    // `guide`.
    for (const holder of [source, guide]) {
      for (const key of GUIDE_MAP_KEYS) {
        const map = holder[key];
        // Presence decides, not content: an entry that is there but empty ends the search, and
        // maps further down are not consulted. getTriggerGuideResource then moves on to the
        // button's link field.
        if (isRecord(map) && trigger in map) return map[trigger];
      }
    }
  }
  return undefined;
}

/**
 * Finds a button's link in three steps: its own url, the shortcut's trigger guide map, then the
 * field named by urlKey. It returns a resource with an empty url rather than null, so callers can
 * read `.url` directly.
 */
export function getTriggerGuideResource(button: TriggerButton | null | undefined, shortcut: unknown): GuideResource {
  const none = { url: "", type: "" };
  if (!button) return none;
  // A url set on the button is final. Even if it normalizes to no link, the map and the field are
  // not tried.
  if (button.url !== undefined && button.url !== null && button.url !== "") return normalizeGuideResource(button.url);
  const mapped = normalizeGuideResource(readTriggerGuideVideoValue(shortcut, cleanText(button.triggerGuideKey)));
  if (mapped.url) return mapped;
  const key = cleanText(button.urlKey);
  // The field is read from the received record first, the reverse of the map lookup, which starts
  // with the item.
  return (key && guideFromFields(shortcut, [key], true)) || none;
}

export function resolveButtonURL(button: TriggerButton | null | undefined, shortcut: unknown): string {
  return getTriggerGuideResource(button, shortcut).url;
}

export function isVideoGuideButton(button: TriggerButton | null | undefined): boolean {
  return !!button && (button.isVideo || VIDEO_URL_KEYS.includes(cleanText(button.urlKey)));
}

/**
 * Picks by `isVideo`, so on the control-centre card it returns the guide and not the install
 * button.
 */
const guideButton = (card: TriggerCard) => card.buttons.find((button) => button.isVideo) ?? null;

export function hasTriggerCardGuide(card: TriggerCard, shortcut: unknown): boolean {
  return card.buttons.some((button) => resolveButtonURL(button, shortcut) !== "");
}

export function hasControlCenterInstallLink(shortcut: unknown): boolean {
  return shortcutText(shortcut, CONTROL_CENTER_INSTALL_KEYS) !== "";
}

export function isSiriShortcut(shortcut: unknown): boolean {
  // Matches "siri" in any letter case and anywhere in the display name. The plain `name` field is
  // not among those read.
  return /siri/i.test(shortcutText(shortcut, ["displayName", "display_name", "display_name_text"]));
}

/** The cards a shortcut's configuration supports, Siri first when its name says so. */
export function getTriggerCards(shortcut: unknown, t: GuideText): TriggerCard[] {
  // The cast holds because this helper only takes ids that are keys of TRIGGERS, for which
  // getTriggerCard does not return null.
  const card = (id: TriggerId) => getTriggerCard(id, t) as TriggerCard;
  const cards: TriggerCard[] = [];
  for (const id of ["assistiveTouch", "backTap", "actionButton"] as const) {
    const candidate = card(id);
    if (hasTriggerCardGuide(candidate, shortcut)) cards.push(candidate);
  }
  const control = card("controlCenter");
  const controlGuide = guideButton(control);
  // Either the guide or an install link is enough for the card to appear. Having both matters only
  // later, when shouldShowControlCenterActions decides whether a tap opens the panel.
  if ((controlGuide && resolveButtonURL(controlGuide, shortcut)) || hasControlCenterInstallLink(shortcut)) cards.push(control);
  const home = card("homeScreen");
  if (hasTriggerCardGuide(home, shortcut)) cards.push(home);
  // Siri depends on the name alone, with no link required, and goes in front of cards already
  // collected. A shortcut with no links and no Siri name gets an empty list.
  if (isSiriShortcut(shortcut)) cards.unshift(card("siri"));
  return cards;
}

/** The control-centre card offers both its guide and its install link. */
export function shouldShowControlCenterActions(card: TriggerCard | null | undefined, shortcut: unknown): boolean {
  if (!card || card.id !== "controlCenter") return false;
  const guide = guideButton(card);
  return !!guide && resolveButtonURL(guide, shortcut) !== "" && hasControlCenterInstallLink(shortcut);
}

export type CardTap = { kind: "panel" } | { kind: "button"; button: TriggerButton | null };

/** A tap on a card: the panel for Siri and a two-way control centre; else its first useful button. */
export function triggerCardTap(card: TriggerCard, shortcut: unknown): CardTap {
  // Siri must be handled here, since it has no buttons to run. The control centre opens its panel
  // only when there are two actions to choose between.
  if (card.id === "siri" || shouldShowControlCenterActions(card, shortcut)) return { kind: "panel" };
  const linked = card.buttons.filter((button) => resolveButtonURL(button, shortcut) !== "");
  // Falls from a linked video to any linked button, then to the first button even without a link,
  // so its emptyText is still at hand. With only click_center_path filled, `linked` holds just the
  // install button and that one runs. Null is left for a card without buttons.
  const button = linked.find((candidate) => candidate.isVideo) ?? linked[0] ?? card.buttons[0] ?? null;
  return { kind: "button", button };
}

export interface TriggerNames {
  triggerName: string;
  actionName: string;
  installName: string;
}

export function getTriggerCardMainText(card: TriggerCard, names: TriggerNames, t: GuideText): string {
  // Siri's tile shows a whole phrase built around the install name. The trim removes the space
  // left at an edge when that name is empty.
  if (card.id === "siri") return t(triggerKey("siri", "label"), { installDisplayName: names.installName }).trim();
  return card.suffix;
}

export function getTriggerDescTitle(card: TriggerCard, names: TriggerNames): string {
  // A card with a blank title is named after the shortcut: "Pay" and the suffix "Back" give
  // "Pay-Back".
  return cleanText(card.title) || `${names.triggerName}-${card.suffix}`;
}

/** One instruction of the panel, its placeholders filled with the shortcut's names. */
export function renderTriggerLine(lineKey: string, names: TriggerNames, t: GuideText): string {
  return t(lineKey, { shortcutName: names.triggerName, shortcutActionName: names.actionName, installDisplayName: names.installName });
}

export function getFirstStepGuideResource(shortcut: unknown, defaultVideoURL: unknown): GuideResource {
  // `??` suffices because guideFromFields answers null, not an empty resource, when no field has a
  // link. The default is normalized too, so both paths return the same shape.
  return guideFromFields(shortcut, ["video_url", "videoUrl", "videoURL"], true) ?? normalizeGuideResource(defaultVideoURL);
}

/** The caller's own text with every {shortcutName} filled, else the catalogue's. */
export function getFirstStepSubtitle(own: string | null, displayName: string, t: GuideText): string {
  const catalogue = () => t("shortcutGuide.firstStep.subtitle", { shortcutName: displayName });
  // Split and join fill every placeholder and insert the name literally, whereas a string
  // `replace` would give "$&" in a name a special meaning.
  const text = own && own.trim() ? own.trim().split("{shortcutName}").join(displayName) : catalogue();
  // Covers a text that becomes empty once filled: "{shortcutName}" alone with an empty display
  // name gives "", and the catalogue's subtitle is used.
  return text || catalogue();
}
