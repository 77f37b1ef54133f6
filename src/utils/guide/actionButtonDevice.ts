// Whether the phone has an action button (iPhone 15 Pro and later), read from the
// system information, and the first-step video the automatic-bookkeeping guide picks by it.
import type { ActivityShortcutEntry } from "./activityEntries";

export interface DeviceInfo {
  osName?: unknown;
  platform?: unknown;
  deviceModel?: unknown;
  model?: unknown;
  deviceType?: unknown;
}

const MODEL_ID = /iphone\s*(\d+)\s*,\s*(\d+)/i;
const FIFTEEN_PRO = /iphone\s*15\s*pro/i;
const MODEL_NAME = /iphone\s*(\d+)/i;

const textOf = (value: unknown) => (typeof value === "string" || typeof value === "number" ? String(value) : "");

export function isActionButtonSupportedDevice(info: DeviceInfo | null | undefined): boolean {
  if (!info) return false;
  const os = (textOf(info.osName) || textOf(info.platform)).toLowerCase();
  if (os !== "ios") return false;
  const described = [info.deviceModel, info.model, info.deviceType].map(textOf).filter((part) => part !== "").join(" ");
  const id = MODEL_ID.exec(described);
  if (id) {
    const major = Number(id[1]);
    const minor = Number(id[2]);
    return major > 16 || (major === 16 && (minor === 1 || minor === 2));
  }
  if (FIFTEEN_PRO.test(described)) return true;
  const name = MODEL_NAME.exec(described);
  return name ? Number(name[1]) >= 16 : false;
}

type GuideFields = Pick<ActivityShortcutEntry, "button_guide" | "back_tap_guide" | "touch_guide">;

/** The action-button video first on phones that have the button; then back tap, then assistive touch. */
export function getFirstStepVideoURL(entry: GuideFields | null | undefined, info: DeviceInfo | null | undefined): string {
  if (!entry) return "";
  const order = isActionButtonSupportedDevice(info)
    ? [entry.button_guide, entry.back_tap_guide, entry.touch_guide]
    : [entry.back_tap_guide, entry.touch_guide];
  return order.find((url) => String(url ?? "").trim() !== "") ?? "";
}
