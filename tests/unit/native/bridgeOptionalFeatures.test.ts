import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answers, fakePlugin, type FakePlugin } from "../../support/fakePlugins";

type BridgeModule = typeof import("@/utils/iosNativeBridge");

let bridge: BridgeModule["iosNativeBridge"];
let plugins: typeof import("@/platform/nativePlugins");

async function freshModules(os = "ios"): Promise<void> {
  fake.state.systemInfo.osName = os;
  fake.state.systemInfo.platform = os;
  vi.resetModules();
  plugins = await import("@/platform/nativePlugins");
  bridge = (await import("@/utils/iosNativeBridge")).iosNativeBridge;
}

function iosPlugin(methods: Parameters<typeof fakePlugin>[0]): FakePlugin {
  const made = fakePlugin(methods);
  plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, made.plugin);
  return made;
}

function track<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

const MANIFEST = {
  endpoints: {
    recordAdd: { url: "https://api.brellu.test/api/v8/bill/add", method: "POST" },
    recordDel: { url: "{baseURL}/api/v8/bill/delete", rawUrl: "/api/v8/bill/delete?from=app" },
    billList: { url: "https://api.brellu.test/api/v8/bill/getList", method: "post" },
    ledgerSwitch: { url: "https://api.brellu.test/api/v8/book/switch", method: "GET" },
  },
};

/** Sends a POST through the page container, answered with this status and body. */
async function post(path: string, statusCode: number, body: unknown): Promise<void> {
  fake.state.requestHandler = () => ({ statusCode, data: body });
  uni.request({ url: `https://api.brellu.test/api/v8/${path}`, method: "POST", data: {} });
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  await freshModules();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("validateApiManifest", () => {
  it.each([
    ["no object", null, {}, { valid: false, endpointCount: 0, warnings: [], errors: ["apiManifest 必须是对象"] }],
    ["a list", [], {}, { valid: false, endpointCount: 0, warnings: [], errors: ["apiManifest 必须是对象"] }],
    ["endpoints as a list", { endpoints: [] }, {}, { valid: false, endpointCount: 0, warnings: [], errors: ["apiManifest.endpoints 必须是对象"] }],
    ["no endpoints", { endpoints: {} }, {}, { valid: false, endpointCount: 0, warnings: [], errors: ["apiManifest.endpoints 为空"] }],
    [
      "an unusual method",
      { endpoints: { recordAdd: { url: "/bill/add", method: "fetch" }, recordEdit: { url: "/bill/edit", method: "PATCH" } } },
      {},
      { valid: true, endpointCount: 2, warnings: ["apiManifest.endpoints.recordAdd.method 不常见: fetch"], errors: [] },
    ],
    [
      "broken endpoints and required ones",
      { endpoints: { recordAdd: "bill/add", recordEdit: { url: "  " } }, warnings: ["旧版清单", 7] },
      { requiredEndpoints: [" recordEdit ", "", "watchlistList", null] },
      {
        valid: false,
        endpointCount: 2,
        warnings: ["旧版清单", "7"],
        errors: [
          "apiManifest.endpoints.recordAdd 必须是对象",
          "apiManifest.endpoints.recordEdit.url 为空",
          "apiManifest.endpoints.recordEdit.url 为空",
          "apiManifest.endpoints.watchlistList 缺失",
        ],
      },
    ],
  ])("%s", (_case, manifest, options, expected) => {
    expect(bridge.validateApiManifest(manifest, options)).toEqual(expected);
  });

  it("is attached to a save that carries a manifest; price picture-in-picture needs the watchlist", async () => {
    const ios = iosPlugin({ savePluginConfig: true });
    const result = await bridge.savePluginConfig({ apiManifest: MANIFEST, queryPiPEnabled: true }, { requiredApiEndpoints: ["recordAdd"] });
    expect(result).toMatchObject({ success: true, apiManifestValidation: { valid: false, errors: ["apiManifest.endpoints.watchlistList 缺失"] } });
    expect(ios.argsOf("savePluginConfig")[0][0]).toMatchObject({ apiManifest: MANIFEST, queryPiPEnabled: true });
    expect(await bridge.savePluginConfig({})).not.toHaveProperty("apiManifestValidation");
  });
});

describe("the widget refresh after bookkeeping requests", () => {
  function observingBridge(more: Record<string, unknown> = {}) {
    const ios = iosPlugin({ savePluginConfig: true, refreshBookkeepingWidgetData: answers({ code: 200 }) });
    const made = bridge.setup({ payload: { apiManifest: MANIFEST }, ...more });
    return { ios, made, refreshes: () => ios.argsOf("refreshBookkeepingWidgetData").map((args) => args[0]) };
  }

  it("refreshes once, 600 ms after the second of two successful POSTs 300 ms apart, naming both", async () => {
    const { made, refreshes } = observingBridge();
    expect(made.observeBookkeepingRequests()).toEqual({ enabled: true });
    await post("bill/add", 200, { code: 200, msg: "ok", data: {} });
    await vi.advanceTimersByTimeAsync(300);
    await post("bill/delete", 200, JSON.stringify({ code: 1, msg: "删除成功" }));
    await vi.advanceTimersByTimeAsync(599);
    expect(refreshes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes()).toEqual([{ reason: "bookkeeping-request-success", endpointNames: ["recordAdd", "recordDel"] }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(refreshes()).toHaveLength(1);
  });

  it.each([
    ["a refused body", "bill/add", 200, { code: 500, msg: "金额必须大于0" }],
    ["a failed status", "bill/add", 502, { code: 200 }],
    ["an unreadable body", "bill/add", 200, "<html>"],
    ["an endpoint that is no bookkeeping one", "bill/getList", 200, { code: 200 }],
    ["a GET endpoint of the manifest", "book/switch", 200, { code: 200 }],
  ])("does not refresh after %s", async (_case, path, status, body) => {
    const { refreshes } = observingBridge();
    await post(path, status, body);
    await vi.advanceTimersByTimeAsync(2000);
    expect(refreshes()).toEqual([]);
  });

  it("takes the configured delay, and 600 ms for one that is no number of at least 0", async () => {
    observingBridge({ debounce: { widgetDataRefreshDelay: 50 } });
    expect(bridge.getBookkeepingRequestRefreshDelay()).toBe(50);
    bridge.setup({ debounce: { widgetDataRefreshDelay: -1 } });
    expect(bridge.getBookkeepingRequestRefreshDelay()).toBe(600);
  });

  it("keeps one interceptor across bridges, and the newest observing bridge refreshes", async () => {
    const { ios, refreshes } = observingBridge();
    const first = bridge.createIOSNativeBridge({});
    bridge.setup({ appType: "second" });
    expect(fake.state.interceptors.get("request")).toHaveLength(1);
    await post("bill/add", 200, { code: 200 });
    expect(first.handleBookkeepingRequestSuccess({ statusCode: 200, data: { code: 200 } }, "recordEdit")).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(refreshes()).toEqual([{ reason: "bookkeeping-request-success", endpointNames: ["recordAdd"] }]);

    // A bridge without a manifest does not take over; the one observing goes on.
    expect(bridge.setup({ payload: { apiManifest: null } }).observeBookkeepingRequests()).toEqual({
      enabled: false,
      skipped: "bookkeeping-endpoints-unavailable",
    });
    await post("bill/add", 200, { code: 200 });
    await vi.advanceTimersByTimeAsync(600);
    expect(ios.argsOf("refreshBookkeepingWidgetData")).toHaveLength(2);
  });

  it("stays off without a manifest, as the app runs, and outside iOS or without interceptors", async () => {
    expect(bridge.shouldObserveBookkeepingRequests()).toBe(false);
    expect(bridge.observeBookkeepingRequests()).toEqual({ enabled: false, skipped: "bookkeeping-endpoints-unavailable" });
    expect(fake.state.interceptors.get("request")).toBeUndefined();

    const noInterceptors = { requestInterceptors: () => null };
    expect(bridge.setup({ payload: { apiManifest: MANIFEST }, platform: noInterceptors }).observeBookkeepingRequests()).toEqual({
      enabled: false,
      skipped: "request-interceptor-unavailable",
    });
    const failing = { requestInterceptors: () => () => {
      throw new Error("no hooks");
    } };
    expect(bridge.setup({ payload: { apiManifest: MANIFEST }, platform: failing }).observeBookkeepingRequests()).toEqual({
      enabled: false,
      skipped: "request-interceptor-bind-failed",
    });

    await freshModules("android");
    expect(bridge.setup({ payload: { apiManifest: MANIFEST } }).observeBookkeepingRequests()).toEqual({
      enabled: false,
      skipped: "request-interceptor-unavailable",
    });
  });

  it("names the endpoint of a request and counts a success whether or not this bridge observes", () => {
    const other = bridge.createIOSNativeBridge({ payload: { apiManifest: MANIFEST } });
    bridge.setup({ payload: { apiManifest: MANIFEST } });
    expect(other.bookkeepingMutationEndpointNameForRequest({ url: "https://x.test/API/v8/bill/add/?a=1#b", method: "post" })).toBe("recordAdd");
    expect(other.bookkeepingMutationEndpointNameForRequest({ url: "https://x.test/api/v8/bill/add" })).toBe("");
    expect(other.bookkeepingMutationEndpointNameForRequest({ url: "/api/v8/bill/delete", method: "POST" })).toBe("recordDel");
    expect(other.handleBookkeepingRequestSuccess({ statusCode: 200, data: { code: 200 } }, "recordAdd")).toBe(true);
    expect(other.handleBookkeepingRequestSuccess({ statusCode: 200, data: { code: 200 } }, "")).toBe(false);
  });

  it("gives the widget refresh 12000 ms to answer", async () => {
    iosPlugin({ refreshBookkeepingWidgetData: true });
    const refresh = track(bridge.refreshBookkeepingWidgetData({ reason: "x" }));
    await vi.advanceTimersByTimeAsync(11999);
    expect(refresh.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh.value).toEqual({ success: true, timeout: true });
  });
});

describe("reverseGeocode", () => {
  it.each([
    [{ latitude: 91, longitude: 120 }],
    [{ latitude: -30, longitude: -180.5 }],
    [{ latitude: "abc", longitude: 120 }],
    [{ longitude: 120 }],
    [{ latitude: Infinity, longitude: 0 }],
  ])("refuses %j as invalid-coordinate without a native call", async (coords) => {
    const ios = iosPlugin({ reverseGeocode: true });
    const heard = vi.fn();
    expect(await bridge.reverseGeocode(coords, heard)).toEqual({ success: false, skipped: "invalid-coordinate" });
    expect(heard).toHaveBeenCalledWith({ success: false, skipped: "invalid-coordinate" });
    expect(ios.calls).toEqual([]);
  });

  it("hands the native side the coordinates without time-out and platform, and answers its reply once", async () => {
    const ios = iosPlugin({ reverseGeocode: answers({ code: 200, data: { city: "上海" } }) });
    const heard = vi.fn();
    const answer = await bridge.reverseGeocode({ latitude: "31.23", longitude: 121.47, timeout: 500, platform: "ios", locale: "zh" }, heard);
    expect(answer).toEqual({ code: 200, data: { city: "上海" } });
    expect(ios.argsOf("reverseGeocode")[0][0]).toEqual({ latitude: 31.23, longitude: 121.47, locale: "zh" });
    await vi.advanceTimersByTimeAsync(20000);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("answers a time-out after 10000 ms by default, or after the given time; a later reply changes nothing", async () => {
    let reply: (value: unknown) => void = () => {};
    iosPlugin({ reverseGeocode: (_options, callback) => (reply = callback as typeof reply) });
    const heard = vi.fn();
    const byDefault = track(bridge.reverseGeocode({ latitude: 0, longitude: 0, timeout: 0 }, heard));
    await vi.advanceTimersByTimeAsync(9999);
    expect(byDefault.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(byDefault.value).toEqual({ success: false, skipped: "native-callback-timeout", timeout: true, method: "reverseGeocode", platform: "ios" });
    reply({ code: 200 });
    expect(heard).toHaveBeenCalledTimes(1);

    const own = track(bridge.reverseGeocode({ latitude: 10, longitude: 10, timeout: 2000 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(own.value).toMatchObject({ skipped: "native-callback-timeout" });
  });

  it("answers the refusal when the plugin is missing", async () => {
    expect(await bridge.reverseGeocode({ latitude: 1, longitude: 1 })).toEqual({
      success: false,
      skipped: "ios-plugin-unavailable",
      method: "reverseGeocode",
      platform: "ios",
    });
  });
});

describe("the price picture-in-picture and coin-island switches", () => {
  const saved = (ios: FakePlugin) => ios.argsOf("savePluginConfig").map((args) => args[0] as Record<string, unknown>);

  it("stores the price picture-in-picture switch and saves it at once, forced, with its reason", async () => {
    const ios = iosPlugin({ savePluginConfig: true });
    const result = track(bridge.setQueryPiPEnabled(true, { payload: { bookId: "9" } }));
    expect(fake.state.storage.get("queryPiPEnabled")).toBe("true");
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toMatchObject({ success: true, method: "savePluginConfig" });
    expect(saved(ios)).toEqual([expect.objectContaining({ queryPiPEnabled: true, bookId: "9", token: "" })]);

    const off = track(bridge.setQueryPiPEnabled("yes", { persist: false, delay: 0 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(off.value).toMatchObject({ success: true });
    expect(fake.state.storage.get("queryPiPEnabled")).toBe("true");
    expect(saved(ios)[1]).toMatchObject({ queryPiPEnabled: false });
  });

  it("never starts the coin island when the save before it fails, and always stops it", async () => {
    const ios = iosPlugin({ savePluginConfig: true, startCoinIsland: answers({ code: 200 }), stopCoinIsland: answers({ code: 200 }) });
    expect(await bridge.setCoinIslandEnabled(true, { force: false })).toEqual({
      success: false,
      skipped: "coin-island-sync-failed",
      coinIslandEnabled: true,
      syncResult: { success: false, skipped: "token-empty" },
    });
    expect(ios.argsOf("startCoinIsland")).toEqual([]);
    expect(fake.state.storage.get("coinIslandEnabled")).toBe("true");

    expect(await bridge.setCoinIslandEnabled(false, { force: false })).toEqual({
      code: 200,
      coinIslandEnabled: false,
      syncResult: { success: false, skipped: "token-empty" },
    });
    expect(ios.argsOf("stopCoinIsland")).toHaveLength(1);
  });

  it("starts the coin island after a successful save, or at once without one", async () => {
    const ios = iosPlugin({ savePluginConfig: true, startCoinIsland: answers({ code: 200 }) });
    const started = bridge.setCoinIslandEnabled(true, { nativeOptions: { style: "gold" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(await started).toMatchObject({ code: 200, coinIslandEnabled: true, syncResult: { success: true, method: "savePluginConfig" } });
    expect(saved(ios)).toEqual([expect.objectContaining({ coinIslandEnabled: true })]);
    expect(ios.argsOf("startCoinIsland")[0][0]).toEqual({ style: "gold" });
    expect(ios.calls.map((call) => call.method)).toEqual(["savePluginConfig", "startCoinIsland"]);

    expect(await bridge.setCoinIslandEnabled(true, { syncBeforeStart: false, persist: false })).toMatchObject({ code: 200, syncResult: null });
    expect(saved(ios)).toHaveLength(1);
  });
});
