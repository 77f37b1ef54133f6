// The guide component's colours: the style variables it publishes on its root, the
// primary colour at an alpha, and the trigger cards' palette chosen by a stable hash.
import { cleanText } from "./values";

export const DEFAULT_PRIMARY = "#FBC000";
const DEFAULT_PRIMARY_RGB = "251,192,0";

/** "rgba(r,g,b,alpha)" of a six-digit hex colour; any other colour gives the default primary's components. */
export function hexToRGBA(color: unknown, alpha?: number): string {
  const a = alpha ? alpha : 0.28;
  const hex = cleanText(color).replace(/#/g, "").trim();
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return `rgba(${DEFAULT_PRIMARY_RGB},${a})`;
  const parts = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${parts.join(",")},${a})`;
}

export interface GuideColorProps {
  primaryColor?: unknown;
  navBarColor?: unknown;
  topAreaColor?: unknown;
  topFadeColor?: unknown;
  navBarHeight?: unknown;
  navTextColor?: unknown;
  tabActiveColor?: unknown;
  tabActiveTextColor?: unknown;
  addButtonColor?: unknown;
  addButtonTextColor?: unknown;
  videoButtonColor?: unknown;
  videoButtonTextColor?: unknown;
  buttonPrimaryColor?: unknown;
  buttonSecondaryColor?: unknown;
  buttonPrimaryTextColor?: unknown;
  buttonSecondaryTextColor?: unknown;
  pageBackground?: unknown;
}

const first = (...values: unknown[]): string => values.map(cleanText).find(Boolean) ?? "";

/** The root's style: its background and every colour and bar height as a variable. */
export function guideRootStyle(props: GuideColorProps, shown: { navBar: boolean; tabs: boolean }): Record<string, string> {
  const primary = first(props.primaryColor, DEFAULT_PRIMARY);
  const navBg = first(props.navBarColor, "transparent");
  const activeText = first(props.tabActiveTextColor, "#fff");
  const secondaryBg = first(props.videoButtonColor, props.buttonSecondaryColor, "#FFF6D6");
  const secondaryText = first(props.videoButtonTextColor, props.buttonSecondaryTextColor, "#8A5A00");
  const soft = hexToRGBA(primary, 0.12);
  return {
    background: cleanText(props.pageBackground),
    "--kmr-shortcut-primary": primary,
    "--kmr-shortcut-nav-bg": navBg,
    "--kmr-shortcut-top-bg": first(props.topAreaColor, navBg),
    "--kmr-shortcut-top-fade-bg": first(props.topFadeColor, "transparent"),
    "--kmr-shortcut-nav-height": shown.navBar ? first(props.navBarHeight, "80rpx") : "0rpx",
    "--kmr-shortcut-tabs-height": shown.tabs ? "136rpx" : "0rpx",
    "--kmr-shortcut-nav-text": first(props.navTextColor, "#111"),
    "--kmr-shortcut-tab-active-bg": first(props.tabActiveColor, primary),
    "--kmr-shortcut-tab-active-text": activeText,
    "--kmr-shortcut-tab-shadow": soft,
    "--kmr-shortcut-tab-icon-bg": soft,
    "--kmr-shortcut-tab-active-icon-bg": "rgba(255,255,255,0.24)",
    "--kmr-shortcut-tab-active-icon-text": activeText,
    "--kmr-shortcut-button-primary-bg": first(props.addButtonColor, props.buttonPrimaryColor, primary),
    "--kmr-shortcut-button-primary-text": first(props.addButtonTextColor, props.buttonPrimaryTextColor, "#332600"),
    "--kmr-shortcut-button-secondary-bg": secondaryBg,
    "--kmr-shortcut-button-secondary-text": secondaryText,
    "--kmr-shortcut-soft-bg": secondaryBg,
    "--kmr-shortcut-soft-text": secondaryText,
    "--kmr-shortcut-primary-shadow": soft,
    "--kmr-shortcut-primary-glow": hexToRGBA(primary, 0.18),
  };
}

/** Five families of four colours; a shortcut's cards walk through them. */
export const TRIGGER_COLOR_FAMILIES: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(["#4880FF", "#3B82F6", "#38BDF8", "#5B7CFA"]),
  Object.freeze(["#14B8A6", "#2DD4BF", "#06B6D4", "#22C55E"]),
  Object.freeze(["#FF8F62", "#FB923C", "#F9737A", "#FF7A59"]),
  Object.freeze(["#8B5CF6", "#A78BFA", "#A855F7", "#C084FC"]),
  Object.freeze(["#F2B84B", "#FBBF24", "#EAB308", "#F59E0B"]),
]);

/** 31·h + c over the UTF-16 code units, kept to 32 unsigned bits. */
export function getStableHash(text: string): number {
  let hash = 0;
  for (let at = 0; at < text.length; at += 1) hash = (Math.imul(31, hash) + text.charCodeAt(at)) >>> 0;
  return hash;
}

export function getShortcutColorSeed(shortcut: { id?: unknown; short_path?: unknown; name?: unknown } | null | undefined): string {
  return first(shortcut?.id, shortcut?.short_path, shortcut?.name, "default-shortcut");
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** A step coprime with the number of families, so consecutive cards land in different families. */
export function getColorPaletteStep(seed: string, families: number): number {
  if (families <= 1) return 1;
  const steps: number[] = [];
  for (let step = 1; step < families; step += 1) if (gcd(step, families) === 1) steps.push(step);
  return steps[getStableHash(`${seed}:step`) % steps.length];
}

/** The colour of the card at `position` (from 0) of a shortcut; `fallback` when the palette is empty. */
export function getTriggerCardColor(
  shortcut: Parameters<typeof getShortcutColorSeed>[0],
  position: number,
  fallback: string,
  families: readonly (readonly string[])[] = TRIGGER_COLOR_FAMILIES,
): string {
  const count = families.length;
  if (!count) return fallback;
  const seed = getShortcutColorSeed(shortcut);
  const base = getStableHash(seed) % count;
  const family = (base + position * getColorPaletteStep(seed, count)) % count;
  const colours = families[family];
  if (!colours.length) return fallback;
  return colours[getStableHash(`${seed}:${family}:${position}`) % colours.length];
}
