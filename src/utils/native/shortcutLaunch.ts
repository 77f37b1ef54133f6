// iOS home-screen quick actions, widget taps and links of the app's scheme: what a launch
// asks for, and opening it once. The host tells its URL scheme; until it has done so in
// this run any scheme is read.
import type { IosHostConfig } from "@/utils/native/bridge/types";
import { HOST_CONFIG_STORAGE_KEY, normalizeHostConfig } from "@/utils/native/bridge/core";
import { cleanText, isPlainObject } from "@/utils/native/bridge/values";
import { openEntryPage } from "@/utils/app/entryGate";
import { pluginMethod, type IosCallback } from "@/platform/nativePlugins";
import { getIosShortcutPlugin } from "@/platform/iosShortcutPlugin";
import { getLauncher, getLaunchArguments, hasAppRuntime, onNewIntent } from "@/platform/runtime";

export interface LaunchIntent {
  shortcutType: string;
  targetUrl: string;
  isWidgetShortcut: boolean;
}

export interface LaunchDefaults {
  shortcutType?: string;
  targetUrl?: string;
}

/** The launch state kept on the app object. */
export interface LaunchHost {
  appMsg?: { osName?: string };
  iosShortcutListenerBound: boolean;
  iosShortcutLastPayload: string;
  iosShortcutLastHandledAt: number;
}

/** "launch", "show" or "newintent"; only a new intent is read differently. */
export type LaunchSource = string;

/** The app runtime as a launch reads it; tests give their own. */
export interface LaunchRuntime {
  present(): boolean;
  launchArguments(): string;
  launcher(): string;
  onNewIntent(listener: () => void): void;
  now(): number;
}

export const DEFAULT_SHORTCUT_TYPE = "addBill";
export const DEFAULT_TARGET_URL = "/pageTally/index";
/** A new intent with the same arguments within this time is the same tap. */
export const NEW_INTENT_REPEAT_MS = 1500;

const TYPE_KEYS = ["type", "shortcutType", "UIApplicationShortcutItemType"];
const TARGET_KEYS = ["path", "targetUrl", "page"];
const URL_KEYS = ["url", "openURL", "href"];

let hostConfig: IosHostConfig | null = null;
let hostAnswered = false;

/** The host's configuration in memory, else the stored copy, else null. */
export function getCachedHostConfig(): IosHostConfig | null {
  if (hostConfig) return hostConfig;
  try {
    const stored = uni.getStorageSync(HOST_CONFIG_STORAGE_KEY);
    if (!isPlainObject(stored)) return null;
    hostConfig = normalizeHostConfig(stored);
    return hostConfig;
  } catch {
    return null;
  }
}

/** Asks the host for its configuration without waiting; its answer serves the rest of the run. */
export function refreshHostConfig(): void {
  const ask = pluginMethod<(options: Record<string, never>, callback: IosCallback) => unknown>(getIosShortcutPlugin(), "getHostConfig");
  if (!ask) return;
  try {
    ask({}, (answer) => {
      hostConfig = normalizeHostConfig(answer);
      hostAnswered = true;
      try {
        uni.setStorageSync(HOST_CONFIG_STORAGE_KEY, hostConfig);
      } catch {
        // the copy in memory still serves this run
      }
    });
  } catch {
    // a throwing host leaves the cache as it was
  }
}

/** Forgets the host's answer, as a new run of the app would. */
export function forgetHostConfig(): void {
  hostConfig = null;
  hostAnswered = false;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** One query parameter of a URL text, decoded; empty when absent. */
export function queryParam(url: string, key: string): string {
  const start = url.indexOf("?");
  if (start < 0) return "";
  const hash = url.indexOf("#", start + 1);
  const query = url.slice(start + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split("&")) {
    if (!pair) continue;
    const equals = pair.indexOf("=");
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    if (name === key) return decode(equals < 0 ? "" : pair.slice(equals + 1));
  }
  return "";
}

const firstParam = (url: string, keys: readonly string[]) => keys.map((key) => queryParam(url, key).trim()).find(Boolean) ?? "";

const emptyIntent = (): LaunchIntent => ({ shortcutType: "", targetUrl: "", isWidgetShortcut: false });

/** What a link of the app's scheme with the host "shortcut" asks for. */
export function parseShortcutUrl(text: unknown): LaunchIntent {
  const intent = emptyIntent();
  const url = typeof text === "string" ? text.trim() : "";
  const mark = url.indexOf("://");
  if (mark < 1) return intent;
  const scheme = url.slice(0, mark).toLowerCase();
  const rest = url.slice(mark + 3).split(/[?#]/)[0];
  const slash = rest.indexOf("/");
  const host = (slash < 0 ? rest : rest.slice(0, slash)).toLowerCase();
  const path = (slash < 0 ? "" : rest.slice(slash)).replace(/\/$/, "").toLowerCase();
  if (host !== "shortcut") return intent;
  const knownScheme = hostAnswered ? cleanText(getCachedHostConfig()?.urlScheme).toLowerCase() : "";
  if (knownScheme && scheme !== knownScheme) return intent;
  intent.shortcutType = firstParam(url, TYPE_KEYS);
  intent.targetUrl = firstParam(url, TARGET_KEYS);
  const fromWidget = queryParam(url, "source") === "widget";
  if (!intent.shortcutType && (path === "/addbill" || (path === "/recognize-bill" && fromWidget))) intent.shortcutType = DEFAULT_SHORTCUT_TYPE;
  intent.isWidgetShortcut = fromWidget || !!intent.shortcutType || !!intent.targetUrl;
  return intent;
}

const firstField = (record: Record<string, unknown>, keys: readonly string[]) => keys.map((key) => cleanText(record[key])).find(Boolean) ?? "";

/** The intent of the launch arguments: a link, a JSON record, or the type itself. */
export function readLaunchIntent(args: string): LaunchIntent {
  let record: unknown;
  try {
    record = JSON.parse(args);
  } catch {
    record = undefined;
  }
  // A record is read as one before anything else: a link inside it would otherwise be
  // taken for the whole text, quotes and braces included.
  if (!isPlainObject(record)) {
    const fromUrl = parseShortcutUrl(args);
    if (fromUrl.shortcutType || fromUrl.targetUrl || fromUrl.isWidgetShortcut) return fromUrl;
    return { ...emptyIntent(), shortcutType: args };
  }
  const linked = parseShortcutUrl(firstField(record, URL_KEYS));
  return {
    shortcutType: firstField(record, TYPE_KEYS) || linked.shortcutType,
    targetUrl: firstField(record, TARGET_KEYS) || linked.targetUrl,
    isWidgetShortcut: linked.isWidgetShortcut,
  };
}

const appRuntime: LaunchRuntime = {
  present: hasAppRuntime,
  launchArguments: getLaunchArguments,
  launcher: getLauncher,
  onNewIntent: (listener) => void onNewIntent(listener),
  now: () => Date.now(),
};

/**
 * Opens what a quick action, widget or link asked for, once: a cold start's show finds
 * the same arguments and does nothing; a repeated new intent counts again after 1500 ms.
 * `open` receives the page to open (a signed-in launch only); by default it passes the lock's gate.
 */
export function handleIosShortcutLaunch(
  host: LaunchHost,
  source: LaunchSource,
  defaults: LaunchDefaults = {},
  open: (targetUrl: string) => void = (url) => void openEntryPage(url),
  runtime: LaunchRuntime = appRuntime,
): void {
  if (host.appMsg?.osName !== "ios" || !runtime.present()) return;
  refreshHostConfig();
  const expected = defaults.shortcutType || DEFAULT_SHORTCUT_TYPE;
  if (!host.iosShortcutListenerBound) {
    host.iosShortcutListenerBound = true;
    runtime.onNewIntent(() => handleIosShortcutLaunch(host, "newintent", defaults, open, runtime));
  }
  const raw = runtime.launchArguments();
  const args = typeof raw === "string" ? raw.trim() : "";
  const intent = readLaunchIntent(args);
  if (!intent.shortcutType) return;
  const now = runtime.now();
  const repeated = args === host.iosShortcutLastPayload;
  if (source !== "newintent" && (runtime.launcher() !== "shortcut" && !intent.isWidgetShortcut)) return;
  if (source !== "newintent" && repeated) return;
  if (source === "newintent" && repeated && now - host.iosShortcutLastHandledAt < NEW_INTENT_REPEAT_MS) return;
  host.iosShortcutLastPayload = args;
  host.iosShortcutLastHandledAt = now;
  if ((intent.shortcutType === expected || intent.targetUrl) && uni.getStorageSync("token")) {
    open(intent.targetUrl || defaults.targetUrl || DEFAULT_TARGET_URL);
  }
}
