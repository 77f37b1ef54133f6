/*
 * Drives the native config sync, and the bill calls that trigger it, against a faked uni runtime
 * with the clock under the test's control. The modules are loaded afresh before a test for one
 * platform, a fake plugin goes into that copy's registry, and requests are answered from a table
 * keyed by the end of the URL. The tests then read back the payloads the plugin received, the
 * values left in uni storage and the number of requests sent. A plugin must be registered after
 * the modules are loaded, because a reload brings a registry of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";
import { fakePlugin, type FakePlugin } from "../../support/fakePlugins";

/**
 * These aliases are types only and vanish at run time, so naming the modules here does not load
 * them. Loading has to wait for freshModules.
 */
type SyncModule = typeof import("@/utils/native/nativeConfigSync");
type PluginsModule = typeof import("@/platform/nativePlugins");

let sync: SyncModule;
let plugins: PluginsModule;
let api: typeof import("@/utils/api");

/**
 * The version and code here must match the last two parts of VERSION_SIGNATURE, 1.0.0 and 100. If
 * only one of them is edited, a cache meant to be current looks like one from another app version.
 */
const IOS_APP = { appMsg: { osName: "ios", appVersion: "1.0.0", appVersionCode: "100" }, platformIndex: 1 };
const VERSION_SIGNATURE = "Brellu记账|1.0.0|100";
/**
 * The tests seed and read these storage keys directly, so they must be spelt exactly as the sync
 * module spells them.
 */
const CACHE = "zqt_ios_shortcut_list_cache_v1";
const SIGNATURE = "zqt_ios_shortcut_list_signature_v1";
const APP_VERSION = "zqt_ios_shortcut_app_version_v1";

/**
 * The weight falls as the id rises, so item(1) weighs 9 and item(7) weighs 3. Extra fields are
 * spread last and can therefore replace a default, as a blank short_path does further down.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `快捷指令${id}`,
  short_path: `shortcuts://run-shortcut?name=s${id}`,
  weigh: 10 - id,
  ...extra,
});

/**
 * A route may answer at once, answer later through a promise, or return "pending" for a request
 * that never settles.
 */
type Route = (request: FakeRequest) => FakeReply | Promise<FakeReply> | "pending";
let routes: Record<string, Route>;

/**
 * Module-level state such as a running sync, a waiting save or the last saved payload would leak
 * between tests, so the module cache is dropped first. The three imports follow one reset and so
 * share one set of modules: a plugin registered through `plugins` is the one that `sync` and `api`
 * find. The routes are rebuilt too, which undoes any replacement made by an earlier test.
 */
async function freshModules(os: string): Promise<void> {
  fake.state.systemInfo.osName = os;
  vi.resetModules();
  plugins = await import("@/platform/nativePlugins");
  sync = await import("@/utils/native/nativeConfigSync");
  api = await import("@/utils/api");
  routes = {
    "widget/shortcut": () => reply(200, { list: [item(1), item(2)] }),
    "book/getList": () => reply(200, [{ id: 31, book_name: "日常账本" }]),
    "bill/add": () => reply(200, { id: 501 }),
    "bill/edit": () => reply(200, null),
    "bill/delete": () => reply(200, null),
  };
  // The table is searched when a request arrives, so a test may swap a route after the modules are
  // loaded. A path with no entry gets a 404 reply instead of hanging.
  fake.state.requestHandler = (request) => {
    const path = Object.keys(routes).find((key) => request.url.endsWith(key));
    return path ? routes[path](request) : reply(404, null, "接口不存在");
  };
}

/**
 * Writes to the registry of the current module copy. Called before freshModules, it would register
 * the plugin where the code under test no longer looks.
 */
function registerIos(methods: Parameters<typeof fakePlugin>[0] = { savePluginConfig: true }): FakePlugin {
  const plugin = fakePlugin(methods);
  plugins.registerNativePlugin(plugins.IOS_PLUGIN_NAME, plugin.plugin);
  return plugin;
}

const requestsTo = (path: string) => fake.state.requests.filter((request) => request.url.endsWith(path)).length;
/**
 * Keeps only the first argument of each save, in call order, so index 1 is the second save of the
 * test.
 */
const saved = (plugin: FakePlugin) => plugin.argsOf("savePluginConfig").map((args) => args[0] as Record<string, unknown>);
/**
 * The timeout runs on the fake clock, so the answer arrives only when the test moves time forward.
 */
const later = (ms: number, answer: FakeReply) => new Promise<FakeReply>((resolve) => setTimeout(() => resolve(answer), ms));

// The fake clock goes in before the modules load, so timers they set are under control from the
// start. Vitest runs this hook before the hooks of the nested describes, which can then seed
// storage or load another platform on top.
beforeEach(async () => {
  vi.useFakeTimers();
  await freshModules("ios");
});

afterEach(() => vi.useRealTimers());

describe("syncNativeConfig on iOS", () => {
  // Signed in with a chosen ledger is the normal case here. Tests for a missing token or ledger
  // remove the key themselves.
  beforeEach(() => {
    uni.setStorageSync("token", "tok-1");
    uni.setStorageSync("bookId", "31");
  });

  it("saves the session, the ledger, the recognition addresses and the fetched list at launch", async () => {
    const ios = registerIos();
    const result = await sync.syncNativeConfig(IOS_APP, { force: true, reason: "app-launch", refreshShortcut: true });
    expect(result).toMatchObject({ success: true, loggedIn: true, shortcutSync: { source: "remote", appVersionChanged: true, versionChanged: true } });
    expect(result.skipped).toBeUndefined();
    // The array is compared whole, so a second save would fail the test, while the fields inside
    // may have company that is not listed.
    expect(saved(ios)).toEqual([
      expect.objectContaining({
        token: "tok-1",
        bookId: "31",
        source: 1,
        baseURL: `${api.baseConfig.apiUrl}openai/analyzeImage`,
        analyzeTextURL: `${api.baseConfig.apiUrl}openai/analyzeText`,
        promotionURL: expect.stringContaining("?inviteCode="),
        shortcut_list: [item(1), item(2)],
      }),
    ]);
    expect(uni.getStorageSync(CACHE)).toEqual([item(1), item(2)]);
    expect(uni.getStorageSync(APP_VERSION)).toBe(VERSION_SIGNATURE);
    // The signature is JSON text over a fixed set of fields, with absent ones written as empty
    // strings. For item(1) that gives the id, name, short_path and a weight of 10 - 1 = 9, and ""
    // for the rest.
    expect(JSON.parse(uni.getStorageSync(SIGNATURE) as string)[0]).toEqual({
      id: 1, name: "快捷指令1", subname: "", shortcut_type: "", shortcut_feature: "", min_ios_version: "", minimum_ios_version: "",
      minimum_system_version: "", click_path: "", short_path: "shortcuts://run-shortcut?name=s1", video_url: "", weigh: 9,
      updatetime: "", deletetime: "",
    });
  });

  // The show sync starts at 0 ms, the user-info call comes at 1000, the sign-in at 1500 and the
  // second show at 3000. The second show is past the 2500 ms limit of the first, and although the
  // sign-in is only 1500 ms old it does not join that one either, hence three saves.
  it("shares a launch, show or user-info sync that started less than 2500 ms earlier; sign-in always runs its own", async () => {
    const ios = registerIos();
    routes["widget/shortcut"] = () => later(5000, reply(200, { list: [item(1)] }));
    const show = sync.syncNativeConfig(IOS_APP, { force: true, reason: "app-show" });
    await vi.advanceTimersByTimeAsync(1000);
    // Compares the promise itself, not its result. An async wrapper around the shared sync would
    // return a new promise and fail here.
    expect(sync.syncNativeConfig(IOS_APP, { force: true, reason: "user-info" })).toBe(show);
    await vi.advanceTimersByTimeAsync(500);
    const login = sync.syncNativeConfig(IOS_APP, { force: true, reason: "login-success", refreshShortcut: true });
    expect(login).not.toBe(show);
    await vi.advanceTimersByTimeAsync(1500);
    const secondShow = sync.syncNativeConfig(IOS_APP, { force: true, reason: "app-show" });
    expect(secondShow).not.toBe(show);
    await vi.advanceTimersByTimeAsync(5000);
    await Promise.all([show, login, secondShow]);
    expect(ios.argsOf("savePluginConfig")).toHaveLength(3);
    // The list answer takes 5000 ms, so the syncs begun at 1500 and 3000 find the first list
    // request still open and wait for it, even the sign-in that asks for a refresh.
    expect(requestsTo("widget/shortcut")).toBe(1);
  });

  describe("the shortcut list", () => {
    // The stored version equals that of IOS_APP, so with this cache a fetch can come only from the
    // reason or the refresh flag of the call.
    const filledCache = () => {
      uni.setStorageSync(CACHE, [item(5)]);
      uni.setStorageSync(SIGNATURE, "sig-5");
      uni.setStorageSync(APP_VERSION, VERSION_SIGNATURE);
    };

    // The columns are the case name, the storage set-up, the sync options, the expected source and
    // the number of list requests. The new-version row fills the cache first and then overwrites
    // the version, so that one key is all that sets it apart from the first row. The empty-cache
    // row does store an entry, but its short_path is blank, so nothing usable is left of it.
    it.each([
      ["a show with a filled cache", filledCache, { reason: "app-show" }, "cache", 0],
      ["a launch", filledCache, { reason: "app-launch" }, "remote", 1],
      ["the automatic-bookkeeping guide", filledCache, { reason: "auto-billing-guide" }, "remote", 1],
      ["a forced refresh", filledCache, { reason: "user-info", refreshShortcut: true }, "remote", 1],
      ["a new app version", () => (filledCache(), uni.setStorageSync(APP_VERSION, "Brellu记账|0.9.0|90")), { reason: "app-show" }, "remote", 1],
      ["an empty cache", () => uni.setStorageSync(CACHE, JSON.stringify([{ id: 1, short_path: "" }])), { reason: "app-show" }, "remote", 1],
    ])("is read on %s from the %s", async (_name, prepare, options, source, fetches) => {
      registerIos();
      prepare();
      const result = await sync.syncNativeConfig(IOS_APP, { force: true, ...options });
      expect(result.shortcutSync?.source).toBe(source);
      expect(requestsTo("widget/shortcut")).toBe(fetches);
    });

    it("drops items without short_path from the cache and the payload", async () => {
      const ios = registerIos();
      // One usable entry, one with an empty path and one with a single space. The last shows that
      // the path is trimmed before it is tested.
      routes["widget/shortcut"] = () => reply(200, { list: [item(1), { id: 9, name: "桌面小组件", short_path: "" }, item(3, { short_path: " " })] });
      await sync.syncNativeConfig(IOS_APP, { force: true, reason: "app-launch" });
      expect(saved(ios)[0].shortcut_list).toEqual([item(1)]);
      expect(uni.getStorageSync(CACHE)).toEqual([item(1)]);
    });

    // The result reports an empty remote list and an empty signature, yet storage still holds
    // item(5) and "sig-5". The payload leaves the field out altogether, because an empty array
    // would be a different message to the plugin from no list.
    it("keeps the cache when the server lists nothing, and sends no list then", async () => {
      const ios = registerIos();
      filledCache();
      routes["widget/shortcut"] = () => reply(200, { list: [] });
      const result = await sync.syncNativeConfig(IOS_APP, { force: true, reason: "app-launch" });
      expect(result.shortcutSync).toEqual({ list: [], signature: "", versionChanged: false, source: "remote", appVersionChanged: false });
      expect(saved(ios)[0]).not.toHaveProperty("shortcut_list");
      expect(uni.getStorageSync(CACHE)).toEqual([item(5)]);
      expect(uni.getStorageSync(SIGNATURE)).toBe("sig-5");
    });

    it.each([
      ["a refused reply", () => reply(0, null, "维护中")],
      ["a transport failure", () => ({ fail: { errMsg: "request:fail" } })],
    ])("falls back to the cache after %s and does not take the new version as loaded", async (_name, answer) => {
      const ios = registerIos();
      filledCache();
      // An older stored version makes even a show want a fetch, which then fails.
      uni.setStorageSync(APP_VERSION, "Brellu记账|0.9.0|90");
      routes["widget/shortcut"] = answer as Route;
      const result = await sync.syncNativeConfig(IOS_APP, { force: true, reason: "app-show" });
      expect(result.shortcutSync).toMatchObject({ source: "cache-fallback", list: [item(5)], signature: "sig-5", appVersionChanged: true });
      expect(saved(ios)[0].shortcut_list).toEqual([item(5)]);
      // The old version has to stay in storage. Were 1.0.0 written after a failed fetch, the next
      // show would find nothing changed and would go on using the old list.
      expect(uni.getStorageSync(APP_VERSION)).toBe("Brellu记账|0.9.0|90");
      // No time has passed on the fake clock, yet this sync runs its own request: sharing applies
      // to a sync still under way, not to one that has finished.
      await sync.syncNativeConfig(IOS_APP, { force: true, reason: "app-show" });
      expect(requestsTo("widget/shortcut")).toBe(2);
    });

    it("gives up on a list request that never settles after the request time-out, and fetches again next time", async () => {
      registerIos();
      filledCache();
      routes["widget/shortcut"] = () => "pending";
      const first = sync.syncNativeConfig(IOS_APP, { force: true, reason: "login-success" });
      await vi.advanceTimersByTimeAsync(9999);
      const waiting = await Promise.race([first.then(() => "settled"), Promise.resolve("pending")]);
      expect(waiting).toBe("pending");
      // This brings the total to 10000 ms, the point by which the sync must have given up. With a
      // longer limit the await below would never end, since nothing else moves the clock.
      await vi.advanceTimersByTimeAsync(1);
      expect((await first).shortcutSync?.source).toBe("cache-fallback");
      // A request that never settles must not stay on record as the open one, or this sync would
      // join it and wait out the limit again.
      routes["widget/shortcut"] = () => reply(200, { list: [item(6)] });
      expect((await sync.syncNativeConfig(IOS_APP, { force: true, reason: "login-success" })).shortcutSync?.source).toBe("remote");
    });

    // A list passed in wins over the reason: the guide reason would normally fetch, but here no
    // request is sent. An empty array still counts as passed in, so the source is "provided",
    // while cache and payload are treated as if there were no list.
    it("takes a list handed by a guide page without a fetch; an empty one changes nothing", async () => {
      const ios = registerIos();
      filledCache();
      const empty = await sync.syncNativeConfig(IOS_APP, { force: true, reason: "find-shortcut", shortcutList: [] });
      expect(empty.shortcutSync?.source).toBe("provided");
      expect(saved(ios)[0]).not.toHaveProperty("shortcut_list");
      expect(uni.getStorageSync(CACHE)).toEqual([item(5)]);
      await sync.syncNativeConfig(IOS_APP, { force: true, reason: "auto-billing-guide", shortcutList: [item(7)] });
      expect(saved(ios)[1].shortcut_list).toEqual([item(7)]);
      expect(requestsTo("widget/shortcut")).toBe(0);
    });
  });

  // The ledger id arrives as the number 31 and is both saved and stored as the string "31". It has
  // to be removed again before the second half, since the first sync has just stored it. When the
  // ledger request is refused, the save still happens with an empty bookId and the result is
  // marked as a fallback.
  it("takes the first ledger when none is stored, and goes ahead without one when the ledger list fails", async () => {
    const ios = registerIos();
    uni.removeStorageSync("bookId");
    await sync.syncNativeConfig(IOS_APP, { force: true, reason: "app-launch" });
    expect(saved(ios)[0].bookId).toBe("31");
    expect(uni.getStorageSync("bookId")).toBe("31");
    uni.removeStorageSync("bookId");
    routes["book/getList"] = () => reply(0, null, "账本读取失败");
    const result = await sync.syncNativeConfig(IOS_APP, { force: true, reason: "login-success" });
    expect(result).toMatchObject({ success: true, loggedIn: true, fallback: true });
    expect(saved(ios)[1].bookId).toBe("");
  });

  // The single recorded save belongs to the forced call. Its bookId is empty although "31" is
  // still in storage, so without a token the stored ledger is not sent either.
  it("without a token saves an empty session only when forced", async () => {
    const ios = registerIos();
    uni.removeStorageSync("token");
    expect(await sync.syncNativeConfig(IOS_APP, { reason: "app-show" })).toEqual({ success: false, skipped: "token-empty" });
    const forced = await sync.syncNativeConfig(IOS_APP, { force: true, reason: "app-launch" });
    expect(forced).toMatchObject({ success: true, loggedIn: false });
    expect(saved(ios)).toEqual([expect.objectContaining({ token: "", bookId: "" })]);
  });

  // No plugin is registered here, and the sync resolves with a reason instead of rejecting. In the
  // second call the faked system still says ios, so it is the app object passed in that decides
  // the answer.
  it("reports a save without the plugin as a refusal, and answers not-ios elsewhere", async () => {
    expect(await sync.syncNativeConfig(IOS_APP, { force: true, reason: "app-show" })).toMatchObject({
      success: false,
      skipped: "ios-plugin-unavailable",
    });
    expect(await sync.syncNativeConfig({ appMsg: { osName: "android" } }, { force: true, reason: "app-show" })).toEqual({
      success: false,
      skipped: "not-ios",
    });
  });
});

describe("saves after bill changes", () => {
  beforeEach(() => {
    uni.setStorageSync("token", "tok-1");
    uni.setStorageSync("bookId", "31");
  });

  // The changes fall at 0, 300 and 600 ms. Both gaps are shorter than the 800 ms delay, so a
  // change restarts the wait before it can run out, and the function returns at the moment of the
  // third.
  async function threeChanges() {
    const results = [await api.billAdd({ amount: "12.00" })];
    await vi.advanceTimersByTimeAsync(300);
    results.push(await api.billEdit({ id: 501 }));
    await vi.advanceTimersByTimeAsync(300);
    results.push(await api.billDelete({ id: 501 }));
    return results;
  }

  // With the last change at 600 ms the save is due at 1400, which the steps of 799 and 1 ms pin
  // down. The second burst leads to an equal payload, and on iOS that is not sent again, so the
  // count stays at 1.
  it("makes one iOS save 800 ms after the third of three changes, and none when nothing changed since", async () => {
    const ios = registerIos();
    expect(await threeChanges()).toEqual([{ id: 501 }, null, null]);
    await vi.advanceTimersByTimeAsync(799);
    expect(ios.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved(ios)).toEqual([
      expect.objectContaining({ token: "tok-1", bookId: "31", analyzeTextURL: `${api.baseConfig.apiUrl}openai/analyzeText` }),
    ]);
    expect(saved(ios)[0]).not.toHaveProperty("shortcut_list");
    await threeChanges();
    await vi.advanceTimersByTimeAsync(800);
    expect(ios.calls).toHaveLength(1);
  });

  it("reaches the Android plugin after every burst, equal or not", async () => {
    // The outer hook has already loaded the iOS set, so the modules are loaded once more before
    // the plugin is registered.
    await freshModules("android");
    uni.setStorageSync("token", "tok-1");
    uni.setStorageSync("bookId", "31");
    const android = fakePlugin({ savePluginConfig: true });
    plugins.registerNativePlugin(plugins.ANDROID_PLUGIN_NAME, android.plugin);
    await threeChanges();
    await vi.advanceTimersByTimeAsync(800);
    await threeChanges();
    await vi.advanceTimersByTimeAsync(800);
    expect(android.argsOf("savePluginConfig").map(([payload]) => (payload as Record<string, unknown>).bookId)).toEqual(["31", "31"]);
  });

  it("passes a failed change on and schedules nothing", async () => {
    const ios = registerIos();
    routes["bill/add"] = () => ({ fail: { errMsg: "request:fail timeout" } });
    await expect(api.billAdd({ amount: "1.00" })).rejects.toEqual({ errMsg: "request:fail timeout" });
    // Longer than the 800 ms delay, so a save that had been scheduled would have run by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ios.calls).toEqual([]);
    expect(fake.state.toasts).toEqual([{ title: "请求超时，请稍后重试", icon: "none" }]);
  });

  // The promise's value comes back unchanged even though no save follows. A caller can therefore
  // wrap a change without checking for a token first.
  it("wraps a promise as well as a call, and needs a token", async () => {
    const ios = registerIos();
    uni.removeStorageSync("token");
    expect(await sync.syncAfterBillChange(Promise.resolve("recognised"))).toBe("recognised");
    await vi.advanceTimersByTimeAsync(800);
    expect(ios.calls).toEqual([]);
  });
});

describe("Android saves", () => {
  beforeEach(async () => {
    await freshModules("android");
    uni.setStorageSync("token", "tok-a");
    uni.setStorageSync("bookId", "77");
  });

  // The empty token and the absent bookId are deliberate. savePluginConfig receives the object as
  // it is, while upWgtFun takes separate arguments, and there both gaps are filled from storage
  // with "77" and "tok-a".
  const payload = { token: "", promotionURL: "https://invite.example/?inviteCode=" };

  it.each([
    ["savePluginConfig", { savePluginConfig: true } as const, { success: true, platform: "android" }, [{ method: "savePluginConfig", args: [payload] }]],
    [
      "only upWgtFun, taking the stored ledger and token the payload lacks",
      { upWgtFun: true } as const,
      { success: true, platform: "android", legacy: true },
      [{ method: "upWgtFun", args: ["77", "tok-a", "https://invite.example/?inviteCode="] }],
    ],
    ["neither", { doWgtFun: true } as const, { success: false, platform: "android", skipped: "android-plugin-unavailable" }, []],
  ])("with %s answers as the plugin allows", async (_name, methods, expected, calls) => {
    const android = fakePlugin(methods);
    plugins.registerNativePlugin(plugins.ANDROID_PLUGIN_NAME, android.plugin);
    expect(await sync.saveNativeConfig(payload, {})).toEqual(expected);
    expect(android.calls).toEqual(calls);
  });

  // The caught error travels in the result, so a caller has to look at `success`; a catch block
  // would never see this failure.
  it("reports a throwing plugin instead of throwing", async () => {
    const error = new Error("widget host died");
    plugins.registerNativePlugin(plugins.ANDROID_PLUGIN_NAME, {
      savePluginConfig: () => {
        throw error;
      },
    });
    expect(await sync.saveAndroidNativeConfig({})).toEqual({ success: false, platform: "android", skipped: "savePluginConfig-failed", error });
  });

  it("debounces its own saves: token-empty unless forced, the last of a burst wins", async () => {
    const android = fakePlugin({ savePluginConfig: true });
    plugins.registerNativePlugin(plugins.ANDROID_PLUGIN_NAME, android.plugin);
    const first = sync.scheduleNativeConfigSave({ bookId: "a" });
    const second = sync.scheduleNativeConfigSave(() => ({ bookId: "b" }));
    // The clock has not moved yet, so it is the second call that settles the first promise.
    // Without that, a caller whose save was replaced would wait for ever.
    expect(await first).toEqual({ success: false, skipped: "debounced" });
    await vi.advanceTimersByTimeAsync(800);
    expect(await second).toEqual({ success: true, platform: "android" });
    uni.removeStorageSync("token");
    // Answered without waiting for the delay, since the clock stands still here. `force` gets past
    // the token check but not past the 800 ms wait.
    expect(await sync.scheduleNativeConfigSave({ bookId: "c" })).toEqual({ success: false, skipped: "token-empty" });
    const forced = sync.scheduleNativeConfigSave({ bookId: "d" }, { force: true });
    await vi.advanceTimersByTimeAsync(800);
    expect(await forced).toMatchObject({ success: true });
    expect(android.argsOf("savePluginConfig").map(([payload]) => (payload as { bookId: string }).bookId)).toEqual(["b", "d"]);
  });
});
