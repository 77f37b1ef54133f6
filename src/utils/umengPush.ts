// The push relay: registers the iOS plugin's push callback once per run, drops a
// message that repeats the one before it within 1200 ms, opens the page a tapped
// message names (signed in, known pages only, after the PIN when the lock waits),
// clears the badge and broadcasts it.
import { getIosPlugin } from "@/platform/nativePlugins";
import { setBadgeNumber } from "@/platform/runtime";
import type { PushMessage } from "./native/bridge/types";
import { openEntryPage } from "./app/entryGate";

export const PUSH_EVENT = "umengPushMessage";
export const PUSH_REPEAT_MS = 1200;

type Plugin = ReturnType<typeof getIosPlugin>;

let registered = false;
let registering = false;
let plugin: Plugin | undefined;
let lastKey = "";
let lastKeyAt = 0;

const text = (value: unknown, fallback = "") => (typeof value === "string" ? value : value === undefined || value === null ? fallback : String(value));
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** Whatever the plugin delivers, as a message; anything but a record counts as an empty one. */
export function toPushMessage(delivered: unknown, now: number = Date.now()): PushMessage {
  const record = isRecord(delivered) ? delivered : {};
  const timestamp = Number(record.timestamp);
  return {
    eventId: text(record.eventId),
    source: text(record.source, "umeng") || "umeng",
    type: text(record.type, "receive") || "receive",
    nativeSource: text(record.nativeSource),
    applicationState: text(record.applicationState),
    timestamp: Number.isFinite(timestamp) && timestamp !== 0 ? timestamp : now,
    payload: isRecord(record.payload) ? record.payload : {},
  } as PushMessage;
}

/** True when the message repeats the previous one within the window; time and source are not compared. */
export function isDuplicatePush(message: PushMessage, now: number = Date.now()): boolean {
  let key: string;
  try {
    key = JSON.stringify([message.eventId ?? "", message.type ?? "", message.nativeSource ?? "", message.applicationState ?? "", message.payload ?? {}]);
  } catch {
    return false;
  }
  if (key === lastKey && now - lastKeyAt < PUSH_REPEAT_MS) return true;
  lastKey = key;
  lastKeyAt = now;
  return false;
}

function hasUsableToken(): boolean {
  const stored = uni.getStorageSync("token") as unknown;
  if (typeof stored !== "string") return !!stored;
  const trimmed = stored.trim();
  if (!trimmed || trimmed === "null" || trimmed === "undefined") return false;
  try {
    const parsed = JSON.parse(trimmed) as unknown;
    return typeof parsed === "string" ? parsed.trim() !== "" : !!parsed;
  } catch {
    return true;
  }
}

export function navigateByPushPath(message: PushMessage): void {
  const path = (message.payload as { path?: unknown } | undefined)?.path;
  if (message.type !== "click" || typeof path !== "string" || path === "") return;
  if (!hasUsableToken()) {
    console.log("友盟 path 当前未登录，跳过自动跳转", path);
    return;
  }
  const result = openEntryPage(path);
  if (!result.valid) console.log("友盟 path 未命中页面规则，跳过自动跳转", path, result.reason);
  else if ("deferred" in result) console.log("友盟 path 等待锁屏解锁后跳转", result.url);
  else if (!result.navigated) console.log("友盟 path 已在当前页面，跳过自动跳转", result.url);
  else console.log("友盟 path 自动跳转成功", result.mode, result.url);
}

export function relayPushMessage(message: PushMessage): void {
  try {
    setBadgeNumber(0);
  } catch {
    // no badge here
  }
  uni.$emit(PUSH_EVENT, message);
}

/** The plugin's callback, once for each message received or tapped. */
export function handleUmengPushMessage(delivered: unknown): void {
  const message = toPushMessage(delivered);
  if (isDuplicatePush(message)) return;
  console.log("收到友盟原生推送", message);
  navigateByPushPath(message);
  relayPushMessage(message);
}

/** Registers the callback once per run; a plugin missing at the first try stays missing. */
export function registerUmengPushCallback(source = "unknown"): boolean {
  if (registered) return true;
  if (registering) return false;
  if (plugin === undefined) {
    try {
      plugin = getIosPlugin();
    } catch {
      plugin = null;
    }
  }
  const method = plugin?.onUmengPushMessage;
  if (!plugin || typeof method !== "function") {
    console.log("友盟原生回调暂未就绪", source);
    return false;
  }
  registering = true;
  try {
    method.call(plugin, {}, handleUmengPushMessage as never);
    registered = true;
    console.log("友盟原生回调已注册", source);
    return true;
  } catch (error) {
    console.log("友盟原生回调注册失败", source, error);
    return false;
  } finally {
    registering = false;
  }
}
