// Ways into the app from outside that the bridge can route: push messages from
// the iOS plugin, widget links and home-screen shortcut launches. The app runs
// its own routing; these are offered for hosts that switch them on.
import type { BridgeCore } from "./core";
import type { NavigationMode } from "./platformHandle";
import type { PushMessage, RouteRecord, ShortcutState } from "./types";
import { cleanText, firstText, isPlainObject, unwrapToken, type PlainRecord } from "./values";

export const UMENG_PUSH_EVENT = "umengPushMessage";
export const PUSH_DUPLICATE_WINDOW_MS = 1200;
/**
 * Only the newest messages are kept: when an eleventh arrives, the oldest is dropped.
 */
export const PUSH_QUEUE_LIMIT = 10;
export const WIDGET_REPEAT_WINDOW_MS = 1200;
export const WIDGET_ROUTE_DELAY_MS = 160;
export const SHORTCUT_NEWINTENT_REPEAT_MS = 1500;
export const DEFAULT_SHORTCUT_TARGET = "/pageTally/index";

// Push delivery and widget links are bound once per app run.
const push = {
  bound: false,
  binding: false,
  lookedUp: false,
  plugin: null as PlainRecord | null,
  lastKey: "",
  lastAt: 0,
  queue: [] as PushMessage[],
};
/**
 * Held at module level, so it survives a replaced bridge: a new setup neither binds the new-intent
 * listener twice nor forgets the link that was just handled.
 */
const widget = {
  lastUrl: "",
  lastAt: 0,
  timer: null as ReturnType<typeof setTimeout> | null,
  newIntentBound: false,
};

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/** Trimmed, without leading "#" and "/", cut at the first "#". */
function normalizeRoutePath(value: unknown): string {
  // Example: "#/pages/ai/ai#top" becomes "pages/ai/ai". Page paths are compared without a leading
  // slash throughout, so both sides of a comparison must pass through here.
  return cleanText(value).replace(/^[#/]+/, "").split("#")[0];
}

function decodePart(text: string): string {
  // Plus signs become spaces before percent decoding, so an encoded "%2B" still ends up as a plus.
  // Text with broken escapes is returned with only this replacement made.
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * Splits each pair at its first "=", so "u=a=b" gives u the value "a=b". A name without "=" gets
 * an empty string, a pair without a name is dropped, and the last of repeated names wins.
 */
function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split("&")) {
    if (!pair) continue;
    const at = pair.indexOf("=");
    const key = decodePart(at < 0 ? pair : pair.slice(0, at));
    if (!key) continue;
    query[key] = at < 0 ? "" : decodePart(pair.slice(at + 1));
  }
  return query;
}

function routeRecord(path: string): RouteRecord {
  const normalized = normalizeRoutePath(path);
  const at = normalized.indexOf("?");
  const route = normalizeRoutePath(at < 0 ? normalized : normalized.slice(0, at));
  return { fullPath: normalized, route, query: parseQuery(at < 0 ? "" : normalized.slice(at + 1)) };
}

function sameQuery(a: Record<string, string>, b: Record<string, string>): boolean {
  // Empty values are ignored and order does not matter: "a=1&b=" equals "a=1", and "a=1&c=2"
  // equals "c=2&a=1".
  const keys = (q: Record<string, string>) => Object.keys(q).filter((key) => q[key] !== "").sort();
  const ka = keys(a);
  const kb = keys(b);
  return ka.length === kb.length && ka.every((key, i) => key === kb[i] && a[key] === b[key]);
}

export interface WidgetRoute {
  scheme: string;
  host: string;
  path: string;
  query: Record<string, string>;
  type: string;
  page: string;
}

export function createIOSShortcutState(): ShortcutState {
  return { iosShortcutListenerBound: false, iosShortcutLastPayload: "", iosShortcutLastHandledAt: 0 };
}

export function createEntryRouting(bridge: BridgeCore) {
  // Read through a function so that route settings changed on the live config take effect at the
  // next use.
  const routes = () => bridge.config.routes;
  const platform = bridge.platform;

  function tabBarPaths(): string[] {
    const list = routes().tabBarPaths;
    return (Array.isArray(list) ? list : []).map((path) => normalizeRoutePath(path).replace(/\/+$/, ""));
  }

  function currentPage(): RouteRecord | null {
    try {
      const top = platform.topPage();
      if (!top) return null;
      return routeRecord(top.route || top.fullPath);
    } catch {
      return null;
    }
  }

  // Unlike currentPage, this prefers the full path and so keeps the query. navigateWithFallback
  // needs it to tell the same page with other parameters from the page already shown.
  function currentFullRecord(): RouteRecord | null {
    try {
      const top = platform.topPage();
      if (!top) return null;
      const full = routeRecord(top.fullPath || top.route);
      return top.route ? { ...full, route: normalizeRoutePath(top.route) } : full;
    } catch {
      return null;
    }
  }

  function start(mode: NavigationMode, url: string, onFail?: () => void): boolean {
    try {
      return platform.navigate(mode, url, onFail);
    } catch {
      return false;
    }
  }

  function normalizePush(native: unknown): PushMessage {
    let raw: unknown = native;
    if (typeof raw === "string") {
      try {
        raw = JSON.parse(raw);
      } catch {
        raw = {};
      }
    }
    const record = isPlainObject(raw) ? raw : {};
    // Numeric text is converted, but a blank string is left alone because Number would turn it
    // into 0. It then fails the number test below and the current time is used instead.
    const stamp = typeof record.timestamp === "string" && record.timestamp.trim() ? Number(record.timestamp) : record.timestamp;
    let payload: unknown = record.payload;
    if (typeof payload === "string") {
      try {
        payload = JSON.parse(payload);
      } catch {
        payload = {};
      }
    }
    return {
      eventId: cleanText(record.eventId),
      source: cleanText(record.source) || "umeng",
      type: cleanText(record.type) || "receive",
      nativeSource: cleanText(record.nativeSource),
      applicationState: cleanText(record.applicationState),
      timestamp: typeof stamp === "number" && Number.isFinite(stamp) ? stamp : Date.now(),
      payload: isPlainObject(payload) ? payload : {},
    };
  }

  // Splits a push path into page and query and refuses anything with a scheme, such as a web
  // address. With the default tabs, "#/pages/index/index?tab=2" gives the page
  // "pages/index/index", the url "/pages/index/index?tab=2" and isTabBar true.
  function resolveUniPushPath(path: unknown) {
    const text = cleanText(path);
    if (!text || SCHEME.test(text)) return { valid: false as const, reason: "invalid-path" };
    const cut = text.replace(/^[#/]+/, "").split("#")[0];
    const at = cut.indexOf("?");
    const pagePath = normalizeRoutePath(at < 0 ? cut : cut.slice(0, at)).replace(/\/+$/, "");
    if (!pagePath) return { valid: false as const, reason: "invalid-path" };
    const queryText = at < 0 ? "" : cut.slice(at + 1);
    return {
      valid: true as const,
      pagePath,
      url: `/${pagePath}${queryText ? `?${queryText}` : ""}`,
      query: parseQuery(queryText),
      isTabBar: tabBarPaths().includes(pagePath),
    };
  }

  function navigateToUniPushPath(path: unknown) {
    const resolved = resolveUniPushPath(path);
    if (!resolved.valid) return resolved;
    const top = currentPage();
    // Only the page is compared here. A push for the page already on top does not navigate, even
    // when its query differs.
    if (top && top.route === resolved.pagePath) return { ...resolved, navigated: false, reason: "already-current" };
    const mode: NavigationMode = resolved.isTabBar ? "switchTab" : "navigateTo";
    if (!start(mode, resolved.url)) return { ...resolved, navigated: false, reason: "navigation-unavailable" };
    return { ...resolved, navigated: true, mode };
  }

  function handleNativePushPathNavigation(message: unknown, options: PlainRecord = {}) {
    const msg = isPlainObject(message) ? message : {};
    if (msg.type !== "click") return { handled: false, reason: "not-click" };
    const payload = isPlainObject(msg.payload) ? msg.payload : {};
    // The configured key is tried first, then the common names. A missing path is reported before
    // the login check, so "token-empty" implies that a path was present.
    const path = firstText(payload[cleanText(routes().pushPathKey) || "path"], payload.path, payload.page, payload.targetUrl);
    if (!path) return { handled: false, reason: "path-empty" };
    if (routes().requireAuthForPushPath !== false && !bridge.resolveAuthToken()) {
      bridge.debugLog("友盟 path 当前未登录，跳过自动跳转", { path, source: options.source });
      return { handled: false, reason: "token-empty", path };
    }
    const result = navigateToUniPushPath(path);
    bridge.debugLog("native push path navigation", result);
    return result;
  }

  // Handles one native message in a fixed order: duplicate check, badge, queue, event, optional
  // navigation, host handler. Each outward step has its own catch, so a failure in one does not
  // keep the later ones from running.
  function relayPush(native: unknown, source: string): void {
    const message = normalizePush(native);
    let key: string | null = null;
    try {
      // The timestamp is left out on purpose: normalizePush fills a missing one with the current
      // time, which would make two copies of the same message look different. A payload that
      // cannot be serialised gives no key and is not checked for duplicates.
      key = JSON.stringify([message.eventId, message.type, message.nativeSource, message.applicationState, message.payload]);
    } catch {
      key = null;
    }
    const now = Date.now();
    if (key !== null) {
      // A repeat 500 ms after the first is dropped, one at 1200 ms passes. A dropped repeat does
      // not move lastAt, so the window runs from the message that was let through.
      if (key === push.lastKey && now - push.lastAt < PUSH_DUPLICATE_WINDOW_MS) return;
      push.lastKey = key;
      push.lastAt = now;
    }
    try {
      platform.setBadgeNumber(0);
    } catch {
      // no badge on this host
    }
    // Queued as well as emitted, because a message can arrive before anyone listens. A message
    // stays queued until a new listener drains it, consumePendingUmengPushMessages takes it or the
    // limit pushes it out.
    push.queue.push(message);
    if (push.queue.length > PUSH_QUEUE_LIMIT) push.queue.splice(0, push.queue.length - PUSH_QUEUE_LIMIT);
    try {
      platform.emit(UMENG_PUSH_EVENT, message);
    } catch {
      // a throwing listener does not stop the relay
    }
    try {
      if (routes().pushPathNavigation === true) handleNativePushPathNavigation(message, { source });
    } catch {
      // navigation failures are the page container's
    }
    try {
      routes().handleNativePushMessage?.(message, { source, bridge });
    } catch {
      // the host's handler cannot break the relay
    }
  }

  function bindUmengPushBridge(source: unknown = "unknown"): boolean {
    const from = cleanText(source) || "unknown";
    if (push.bound) return true;
    if (push.binding) return false;
    // The plugin is looked up once per app run, and a lookup that found no usable method is
    // remembered. A registration that throws is different: the plugin stays known, so a later call
    // may try again.
    if (push.lookedUp && !push.plugin) return false;
    const method = bridge.nativeMethodName("onUmengPushMessage");
    if (!push.lookedUp) {
      push.lookedUp = true;
      const plugin = bridge.findPlugin();
      push.plugin = plugin && typeof plugin[method] === "function" ? plugin : null;
    }
    const plugin = push.plugin;
    if (!plugin) {
      bridge.debugLog("友盟原生回调暂未就绪", { source: from });
      return false;
    }
    // Guards against a nested call while the plugin is registering the handler. The finally block
    // clears it on either outcome, and bound is set only after the registration returned.
    push.binding = true;
    try {
      (plugin[method] as (options: unknown, handler: (message: unknown) => void) => unknown).call(plugin, {}, (message) =>
        relayPush(message, from),
      );
      push.bound = true;
      return true;
    } catch (error) {
      bridge.debugLog("友盟原生回调注册失败", { source: from, error });
      return false;
    } finally {
      push.binding = false;
    }
  }

  function onUmengPushMessage(listener: unknown): () => void {
    if (typeof listener !== "function") return () => undefined;
    for (const message of push.queue.splice(0)) {
      try {
        listener(message);
      } catch {
        // the listener's own fault
      }
    }
    // A fresh wrapper for each subscription lets the returned function remove just this one, even
    // if the same listener was registered twice.
    const handler = (message: unknown) => listener(message);
    platform.on(UMENG_PUSH_EVENT, handler);
    return () => platform.off(UMENG_PUSH_EVENT, handler);
  }

  function consumePendingUmengPushMessages(): PushMessage[] {
    return push.queue.splice(0);
  }

  function parseWidgetRouteUrl(url: unknown): WidgetRoute | null {
    const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(\/[^?#]*)?(?:\?([^#]*))?/.exec(cleanText(url));
    if (!match) return null;
    const settings = routes();
    const scheme = match[1].toLowerCase();
    const lowerList = (list: unknown) => (Array.isArray(list) ? list : []).map((item) => cleanText(item).toLowerCase()).filter(Boolean);
    const schemeOk =
      scheme === cleanText(settings.widgetScheme).toLowerCase() ||
      lowerList(settings.widgetSchemes).includes(scheme) ||
      lowerList(settings.widgetSchemePrefixes).some((prefix) => scheme.startsWith(prefix));
    if (!schemeOk) return null;
    const host = match[2].toLowerCase();
    // An empty widgetHost setting accepts any host; otherwise the host must match regardless of
    // case.
    const wantedHost = cleanText(settings.widgetHost).toLowerCase();
    if (wantedHost && host !== wantedHost) return null;
    const path = match[3] ?? "";
    const query = parseQuery(match[4] ?? "");
    const type = firstText(query.type, path.split("/").filter(Boolean)[0]);
    const page = normalizeRoutePath(firstText(query.path, query.targetUrl, query.page));
    return { scheme, host, path, query, type, page };
  }

  function navigateWithFallback(path: unknown, fallback: unknown): boolean {
    const fallbackPath = normalizeRoutePath(fallback);
    const target = normalizeRoutePath(path) || fallbackPath;
    if (!target) return false;
    const record = routeRecord(target);
    const top = currentFullRecord();
    // Already showing the target with the same parameters counts as nothing to do and returns
    // false, so false does not by itself mean a failure.
    if (top && top.route === record.route && sameQuery(top.query, record.query)) return false;
    // The host may take over navigation by returning a truthy value. A falsy answer or a throw
    // leaves the move to the container below.
    const takeover = routes().navigatePushPath;
    if (typeof takeover === "function") {
      try {
        if (takeover(target, { target: record, fallback: fallbackPath })) return true;
      } catch {
        // fall through to the container's navigation
      }
    }
    // Tab pages are opened by route alone, without their query. If the container reports a failure
    // the fallback is tried once; the second call passes false, so a failing fallback cannot start
    // a loop.
    const go = (to: string, mayFallBack: boolean): boolean => {
      const rec = routeRecord(to);
      const isTab = tabBarPaths().includes(rec.route);
      return start(isTab ? "switchTab" : "navigateTo", isTab ? `/${rec.route}` : `/${to}`, () => {
        if (mayFallBack && fallbackPath && fallbackPath !== to) go(fallbackPath, false);
      });
    };
    return go(target, true);
  }

  function handleIOSWidgetRoute(source?: unknown, options?: unknown): boolean {
    if (!platform.hasAppRuntime()) return false;
    const opts = isPlainObject(options) ? options : {};
    const url = cleanText(opts.url) || cleanText(platform.launchArguments());
    const parsed = parseWidgetRouteUrl(url);
    if (!parsed) return false;
    const now = Date.now();
    if (url === widget.lastUrl && now - widget.lastAt < WIDGET_REPEAT_WINDOW_MS) return false;
    widget.lastUrl = url;
    widget.lastAt = now;
    const fallback = cleanText(opts.fallbackPath) || (parsed.type.toLowerCase() === "login" ? "pages/user/index" : "pages/index/index");
    // The latest link wins: a different one arriving within the delay cancels the navigation still
    // waiting. The true returned below therefore means the link was accepted, not that the page
    // has opened.
    if (widget.timer) clearTimeout(widget.timer);
    const delay = typeof opts.delay === "number" ? opts.delay : WIDGET_ROUTE_DELAY_MS;
    widget.timer = setTimeout(() => {
      widget.timer = null;
      navigateWithFallback(parsed.page, fallback);
    }, delay);
    bridge.debugLog("[iosWidgetRoute] handled", { source: cleanText(source), type: parsed.type, page: parsed.page });
    return true;
  }

  function bindIOSWidgetRouteBridge(source?: unknown, options?: unknown): boolean {
    if (!platform.hasAppRuntime() || widget.newIntentBound) return false;
    widget.newIntentBound = true;
    platform.onNewIntent(() => handleIOSWidgetRoute("newintent", options));
    return handleIOSWidgetRoute(source, options);
  }

  // Launch arguments come in three forms, tried in order: a widget link, a JSON record that may
  // itself contain such a link, and bare text. Bare text is taken whole as the shortcut type and
  // has no target.
  function readShortcutLaunch(args: string): { type: string; target: string; widget: boolean } {
    const asWidget = parseWidgetRouteUrl(args);
    if (asWidget) {
      return {
        type: firstText(asWidget.type, asWidget.query.shortcutType, asWidget.query.UIApplicationShortcutItemType),
        target: asWidget.page,
        widget: true,
      };
    }
    let parsed: unknown = null;
    try {
      parsed = args ? JSON.parse(args) : null;
    } catch {
      parsed = null;
    }
    if (isPlainObject(parsed)) {
      const link = [parsed.url, parsed.openURL, parsed.href].map(parseWidgetRouteUrl).find(Boolean) ?? null;
      return {
        type: firstText(parsed.type, parsed.shortcutType, parsed.UIApplicationShortcutItemType, link?.type),
        target: normalizeRoutePath(firstText(parsed.path, parsed.targetUrl, parsed.page, link?.page)),
        widget: !!link,
      };
    }
    return { type: args, target: "", widget: false };
  }

  function handleIOSShortcutEntry(shortcutState?: unknown, source?: unknown, options?: unknown): boolean {
    if (!shortcutState || typeof shortcutState !== "object") return false;
    const state = shortcutState as ShortcutState;
    const opts = isPlainObject(options) ? options : {};
    const from = cleanText(source);
    const appMsg = isPlainObject(state.appMsg) ? state.appMsg : undefined;
    if (!bridge.isIOS(appMsg ? { systemInfo: () => appMsg } : undefined)) return false;
    if (!platform.hasAppRuntime()) return false;
    void bridge.getIOSShortcutHostConfig({}).catch(() => undefined);
    // The flag lives in the caller's state, so the listener is bound once per state object. It is
    // set before binding, because the handler re-enters this method with the same state.
    if (!state.iosShortcutListenerBound) {
      state.iosShortcutListenerBound = true;
      platform.onNewIntent(() => handleIOSShortcutEntry(state, "newintent", options));
    }
    let args = "";
    try {
      const raw = platform.launchArguments();
      args = typeof raw === "string" ? raw.trim() : "";
    } catch {
      args = "";
    }
    const launch = readShortcutLaunch(args);
    if (!launch.type) return false;
    if (opts.ignoreWidgetShortcut === true && launch.widget) return false;
    const byIntent = from === "newintent";
    const now = Date.now();
    if (!byIntent && platform.launcher() !== "shortcut" && !launch.widget) return false;
    // Outside a new intent, the same arguments are ignored for as long as the state lives, since
    // the launch arguments can still be there on a later call. A new intent may repeat them once
    // 1500 ms have passed.
    if (!byIntent && args === state.iosShortcutLastPayload) return false;
    if (byIntent && args === state.iosShortcutLastPayload && now - state.iosShortcutLastHandledAt < SHORTCUT_NEWINTENT_REPEAT_MS) return false;
    // Recorded before the type and login checks, so a launch turned away by them still counts as
    // seen.
    state.iosShortcutLastPayload = args;
    state.iosShortcutLastHandledAt = now;
    const wanted = cleanText(opts.shortcutType);
    // A launch of another type is refused only if it names no page. With shortcutType "tally", a
    // launch of type "ai" passes when it carries its own target.
    if (wanted && wanted !== launch.type && !launch.target) return false;
    if (!unwrapToken(bridge.readStorage(bridge.config.storageKeys.token))) return false;
    const target = launch.target || firstText(opts.targetUrl, routes().shortcutTargetUrl) || DEFAULT_SHORTCUT_TARGET;
    return navigateWithFallback(target, "");
  }

  function applyEntryRouting(context: unknown, source: unknown, settings?: unknown): void {
    const ctx = (context && typeof context === "object" ? context : {}) as PlainRecord;
    const opts = isPlainObject(settings) ? settings : {};
    // A feature is switched on by true or by a record with enabled set to true; a record without
    // that flag leaves it off.
    const on = (value: unknown) => value === true || (isPlainObject(value) && value.enabled === true);
    const asOptions = (value: unknown) => (isPlainObject(value) ? value : {});
    if (on(opts.umengPush)) bindUmengPushBridge(source);
    const widgetOn = on(opts.widget);
    if (widgetOn) bindIOSWidgetRouteBridge(source, asOptions(opts.widget));
    if (on(opts.shortcuts)) {
      // The state is kept on the caller's context, so repeated calls with that context share one
      // listener flag and one last payload. Creating it anew each time would bind again and handle
      // the same launch twice.
      if (!isPlainObject(ctx.iosShortcutState)) {
        ctx.iosShortcutState = { ...createIOSShortcutState(), appMsg: isPlainObject(ctx.appMsg) ? ctx.appMsg : undefined };
      }
      // When widget routing is on, the shortcut handler skips widget links, which would otherwise
      // be navigated by both handlers.
      const shortcutOptions = { ...asOptions(opts.shortcuts), ...(widgetOn ? { ignoreWidgetShortcut: true } : {}) };
      handleIOSShortcutEntry(ctx.iosShortcutState, source, shortcutOptions);
    }
  }

  return {
    bindUmengPushBridge,
    onUmengPushMessage,
    consumePendingUmengPushMessages,
    getUmengPushEventName: () => UMENG_PUSH_EVENT,
    resolveUniPushPath,
    navigateToUniPushPath,
    handleNativePushPathNavigation,
    parseWidgetRouteUrl,
    navigateWithFallback,
    handleIOSWidgetRoute,
    bindIOSWidgetRouteBridge,
    createIOSShortcutState,
    handleIOSShortcutEntry,
    applyEntryRouting,
  };
}
