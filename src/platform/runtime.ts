// App runtime services that only exist inside the native app. In a browser the
// stand-ins do nothing (quit, badge) or use what the browser has (open a URL).

export interface OpenResult {
  ok: boolean;
  error?: unknown;
}

/** What the browser test build reports in place of the app runtime's launch. */
export interface RuntimeStandIn {
  arguments: string;
  launcher: string;
}

let standIn: RuntimeStandIn | null = null;

/** Lets the browser test build act as the app runtime launched with the given arguments. */
export function registerRuntimeStandIn(value: RuntimeStandIn | null): void {
  standIn = value;
}

/** Whether the app runs inside the native app runtime (never in a plain browser). */
export function hasAppRuntime(): boolean {
  if (standIn) return true;
  // #ifdef APP-PLUS
  try {
    return typeof plus !== "undefined" && !!plus.runtime;
  } catch {
    return false;
  }
  // #endif
  // #ifndef APP-PLUS
  return false;
  // #endif
}

/** Launch arguments the app was started with (text; empty when none). */
export function getLaunchArguments(): string {
  if (standIn) return standIn.arguments;
  // #ifdef APP-PLUS
  try {
    const args = plus.runtime.arguments;
    return typeof args === "string" ? args : args == null ? "" : String(args);
  } catch {
    return "";
  }
  // #endif
  // #ifndef APP-PLUS
  return "";
  // #endif
}

/** Clears the launch arguments once they were handled. */
export function clearLaunchArguments(): void {
  // #ifdef APP-PLUS
  try {
    plus.runtime.arguments = "";
  } catch {
    // read-only on some hosts
  }
  // #endif
}

/** How the app was launched: "shortcut" for a home-screen quick action. */
export function getLauncher(): string {
  if (standIn) return standIn.launcher;
  // #ifdef APP-PLUS
  try {
    return String(plus.runtime.launcher || "");
  } catch {
    return "";
  }
  // #endif
  // #ifndef APP-PLUS
  return "";
  // #endif
}

type Listener = () => void;

interface GlobalEvents {
  addEventListener(name: string, listener: Listener): void;
  removeEventListener(name: string, listener: Listener): void;
}

/** Calls back when the running app receives a new intent (a link or a shortcut). */
export function onNewIntent(listener: Listener): () => void {
  // #ifdef APP-PLUS
  try {
    const events = (plus as unknown as { globalEvent: GlobalEvents }).globalEvent;
    events.addEventListener("newintent", listener);
    return () => events.removeEventListener("newintent", listener);
  } catch {
    return () => undefined;
  }
  // #endif
  // #ifndef APP-PLUS
  return () => undefined;
  // #endif
}

/** A web address: only these may leave a web build. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

// Beside web addresses a phone hands the system only the apps the app itself opens:
// WeChat and QQ, and the store pages of the Android market and the App Store.
const APP_SCHEMES = new Set(["weixin", "wechat", "mqq", "qq", "market", "itms-apps", "itms-appss"]);

/** A link the phone may open outside the app: a web address or one of those app schemes. */
export function isOpenableLink(url: string): boolean {
  if (isWebLink(url)) return true;
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/\S/i.exec(url.trim())?.[1] ?? "";
  return APP_SCHEMES.has(scheme.toLowerCase());
}

function refusedScheme(url: string, allowed = "http(s)"): OpenResult {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1] ?? "";
  console.log(`[runtime] 只打开 ${allowed} 链接，未打开：${scheme ? `${scheme}:` : url}`);
  return { ok: false, error: new Error(`only ${allowed} links are opened`) };
}

const PHONE_LINKS = "http(s)、微信、QQ 和应用商店";

/** Opens an address in the system browser (a new tab in a web build). */
export function openURL(url: string): OpenResult {
  if (!url) return { ok: false, error: new Error("empty url") };
  try {
    // #ifdef APP-PLUS
    // A server's link never reaches the system as a file, script or other app's address.
    if (!isOpenableLink(url)) return refusedScheme(url, PHONE_LINKS);
    plus.runtime.openURL(url);
    // #endif
    // #ifdef H5
    if (!isWebLink(url)) return refusedScheme(url);
    window.open(url, "_blank", "noopener");
    // #endif
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Follows a link as the bridge does: the system opens it on a phone; a web build's
 * window goes to it, so "opened" is true (a pop-up may be blocked without a word).
 */
export function followLink(url: string): OpenResult {
  // #ifndef H5
  return openURL(url);
  // #endif
  // #ifdef H5
  if (!url) return { ok: false, error: new Error("empty url") };
  if (!isWebLink(url)) return refusedScheme(url);
  try {
    window.location.assign(url);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
  // #endif
}

/** A web build's own address query, before the "#" route ("?inviteCode=X"); empty elsewhere. */
export function getPageAddressQuery(): string {
  // #ifdef H5
  return typeof location !== "undefined" ? location.search : "";
  // #endif
  // #ifndef H5
  return "";
  // #endif
}

/** Whether this build can open outside addresses at all. */
export function canOpenURL(): boolean {
  // #ifdef APP-PLUS || H5
  return true;
  // #endif
  // #ifndef APP-PLUS || H5
  return false;
  // #endif
}

/** Opens another app by its launch address (the App Store link of an update, say). */
export function launchApp(url: string): OpenResult {
  // #ifdef APP-PLUS
  if (!isOpenableLink(url)) return refusedScheme(url, PHONE_LINKS);
  try {
    plus.runtime.launchApplication({ action: url }, () => plus.runtime.openURL(url));
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
  // #endif
  // #ifndef APP-PLUS
  return openURL(url);
  // #endif
}

/** Quits the app; a browser page cannot be quit, so nothing happens there. */
export function quitApp(): void {
  // #ifdef APP-PLUS
  try {
    plus.runtime.quit();
  } catch {
    // iOS forbids quitting; the app stays
  }
  // #endif
}

/** Sets the app icon's badge number; meaningless in a browser. */
export function setBadgeNumber(count: number): void {
  // #ifdef APP-PLUS
  try {
    plus.runtime.setBadgeNumber(count);
  } catch {
    // no badge on this launcher
  }
  // #endif
}

/** How long the system has to report that it cannot open an app's scheme. */
const SCHEME_REPORT_MS = 500;

/**
 * Opens another app by its URL scheme: "opened", or "unavailable" when the system reports it
 * cannot open it; throws when the opener itself fails. A browser cannot tell, so it reports
 * every app scheme as unavailable and only web addresses as opened.
 */
export function openAppScheme(url: string): Promise<"opened" | "unavailable"> {
  // #ifdef APP-PLUS
  if (!isOpenableLink(url)) return Promise.resolve("unavailable");
  return new Promise((resolve) => {
    let reported = false;
    plus.runtime.openURL(url, () => {
      reported = true;
      resolve("unavailable");
    });
    setTimeout(() => {
      if (!reported) resolve("opened");
    }, SCHEME_REPORT_MS);
  });
  // #endif
  // #ifndef APP-PLUS
  return Promise.resolve(/^https?:/i.test(url) && openURL(url).ok ? "opened" : "unavailable");
  // #endif
}
