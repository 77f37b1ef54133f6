// The App's launch, show and hide drive the real steps; each step the App calls is
// wrapped so its call lands in one timeline with the server hits and native calls.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComponentPublicInstance } from "vue";
import type { AppStore } from "@/store";
import { fakePlugin, type FakePlugin } from "../../support/fakePlugins";
import { reply } from "../../support/fakeUni";

/**
 * Shared by the wrapped steps, the fake server and the fake plugins, which is what makes their
 * relative order testable.
 */
const timeline: string[] = [];

type Fn = (...args: unknown[]) => unknown;
const shown = (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value));

/**
 * Above zero while a noted step is running. One counter serves all wrapped modules, so a step of
 * one module called from a step of another counts as nested.
 */
const depth = { now: 0 };

/**
 * Wraps the named functions of a module: a call made by the App itself (not from inside
 * another noted step) is noted with what `note` picks of it, and goes on.
 */
function recorded<M extends Record<string, unknown>>(
  module: M,
  notes: Record<string, (args: unknown[], answer: unknown) => string>,
  { nested = false } = {},
): M {
  // Only callers that import the module get the wrapped copies; functions inside it that call each
  // other directly still reach the originals.
  const copy: Record<string, unknown> = { ...module };
  for (const [name, note] of Object.entries(notes)) {
    const original = module[name] as Fn;
    copy[name] = function (this: unknown, ...args: unknown[]) {
      if (depth.now > 0 && !nested) return original.apply(this, args);
      // The name takes its place before the step runs, so server hits and native calls made by the
      // step land after it. The full note replaces it once the answer is known; if the step
      // throws, the bare name stays.
      const index = timeline.push(name) - 1;
      depth.now += 1;
      try {
        const answer = original.apply(this, args);
        timeline[index] = note(args, answer);
        // A promise is handed back without waiting, so the depth covers only the part of a step
        // that runs before it returns.
        return answer;
      } finally {
        depth.now -= 1;
      }
    };
  }
  return copy as M;
}

const named = (name: string) => () => name;

// Factories run again for every fresh run, so each run's steps hold their own state.
const MOCKS: Array<[string, (original: <T>() => Promise<T>) => Promise<unknown>]> = [];
/**
 * Only queues the factory. freshRun registers the whole list after it has reset the modules.
 */
const mock = (path: string, factory: (original: <T>() => Promise<T>) => Promise<unknown>) => void MOCKS.push([path, factory]);

mock("@/utils/externalInviteCode", async (original) =>
  recorded(await original<Record<string, unknown>>(), {
    // The index picks the argument that tells the call sites apart, here the second one, such as
    // "launch" or "show".
    readInviteCodeFromLaunch: (args) => `readInviteCodeFromLaunch ${shown(args[1])}`,
    readInviteCodeFromPageAddress: (args) => `readInviteCodeFromPageAddress ${shown(args[0])}`,
    readInviteCodeFromClipboard: (args) => `readInviteCodeFromClipboard ${shown((args[0] as { source: string }).source)}`,
    resetClipboardRead: named("resetClipboardRead"),
  }),
);
mock("@/utils/app/lockScreen", async (original) =>
  recorded(await original<Record<string, unknown>>(), {
    handleLockScreenResume: (_args, answer) => `handleLockScreenResume → ${shown(answer)}`,
    recordLockScreenBackground: named("recordLockScreenBackground"),
  }),
);
mock("@/utils/native/appNativeSync", async (original) => {
  const module = await original<Record<string, unknown> & { appSyncLifecycle: { onLaunch: Fn } }>();
  // onLaunch sits on an object inside the module, and recorded wraps only the functions of the
  // object it is given, so this inner object gets its own pass.
  const lifecycle = recorded(module.appSyncLifecycle as unknown as Record<string, unknown>, { onLaunch: named("lifecycle onLaunch") });
  return {
    ...recorded(module, {
      scheduleLaunchSync: (_args, answer) => `scheduleLaunchSync → ${shown(answer)}`,
      saveOnShow: named("saveOnShow"),
    }),
    appSyncLifecycle: lifecycle,
  };
});
mock("@/utils/native/nativeConfigSync", async (original) =>
  recorded(await original<Record<string, unknown>>(), {
    // With nested set, these two are noted even when another noted step calls them, so a save can
    // be seen with its reason wherever it starts.
    syncNativeConfig: (args) => `syncNativeConfig ${shown((args[1] as { reason?: string }).reason)}`,
    syncNativeBridgeByUserInfo: (args) => `syncNativeBridgeByUserInfo ${shown(args[1])}`,
  }, { nested: true }),
);
mock("@/utils/native/shakeDetector", async (original) =>
  recorded(await original<Record<string, unknown>>(), { stopShakeDetector: named("stopShakeDetector") }),
);
mock("@/utils/native/shakeToRecord", async (original) =>
  recorded(await original<Record<string, unknown>>(), {
    syncGlobalShake: named("syncGlobalShake"),
    openEntryOnScanFlag: (_args, answer) => `openEntryOnScanFlag → ${shown(answer)}`,
  }),
);
mock("@/utils/umengPush", async (original) =>
  recorded(await original<Record<string, unknown>>(), {
    registerUmengPushCallback: (args, answer) => `registerUmengPushCallback ${shown(args[0])} → ${shown(answer)}`,
  }),
);
mock("@/mixins/nativeHelpers", async (original) => {
  const module = await original<{ nativeHelpers: Record<string, unknown> }>();
  return {
    ...module,
    nativeHelpers: recorded(module.nativeHelpers, { handleIOSShortcutEntry: (args) => `handleIOSShortcutEntry ${shown(args[0])}` }),
  };
});

type AppVm = ComponentPublicInstance & Record<string, unknown>;

let vm: AppVm;
let store: AppStore;
let ios: FakePlugin;
let android: FakePlugin;
let gate: typeof import("@/utils/app/entryGate");
/**
 * Read by the fake Android plugin at the moment of the call, so a test may set it before or after
 * freshRun.
 */
let scanFlag = "";

const PIN_RECORD = "pbkdf2-sha256$1$00$00";
const USER = { id: 3, nickname: "小周" };
/**
 * The clock starts here and moves only when a test advances it, so stored times can be compared
 * exactly.
 */
const LAUNCH_AT = 1_800_000_000_000;

/** A fresh run of the app on the given phone: storage as given, nothing mounted yet. */
async function freshRun(os: "ios" | "android", storage: Record<string, unknown>, launch?: { arguments: string; launcher: string }) {
  // Drops every loaded module, so timers, flags and registrations held in module variables do not
  // leak from the previous run.
  vi.resetModules();
  for (const [path, factory] of MOCKS) {
    vi.doUnmock(path);
    // doMock affects only imports made after it, so this loop has to finish before the first
    // import below.
    vi.doMock(path, factory as never);
  }
  vi.useFakeTimers({ now: LAUNCH_AT });
  fake.state.systemInfo.osName = os;
  fake.state.systemInfo.platform = os;
  // Storage is filled before the store and the App are imported, so whatever they read while
  // loading is already there.
  for (const [key, value] of Object.entries(storage)) fake.uni.setStorageSync(key, value);
  // The server knows the stored user, so the user info read at launch changes nothing.
  fake.uni.setStorageSync("userInfo", JSON.stringify(USER));
  fake.state.requestHandler = (request) => {
    if (request.url.endsWith("user/getUserInfo")) return reply(200, USER);
    if (request.url.endsWith("widget/shortcut")) return reply(200, { list: [{ id: 1, short_path: "shortcuts://run-shortcut?name=a" }] });
    return reply(200, null);
  };
  const plugins = await import("@/platform/nativePlugins");
  const note = (label: string) => () => void timeline.push(label);
  ios = fakePlugin({ savePluginConfig: note("ios savePluginConfig"), onUmengPushMessage: note("ios onUmengPushMessage") });
  android = fakePlugin({
    savePluginConfig: note("android savePluginConfig"),
    getShortcutFlag: () => {
      timeline.push("android getShortcutFlag");
      return scanFlag;
    },
  });
  // Only the plugin of the phone under test is registered, as on a real device.
  plugins.registerNativePlugin(os === "ios" ? plugins.IOS_PLUGIN_NAME : plugins.ANDROID_PLUGIN_NAME, os === "ios" ? ios.plugin : android.plugin);
  (await import("@/platform/runtime")).registerRuntimeStandIn(launch ?? null);
  gate = await import("@/utils/app/entryGate");
  // Imported after the reset so that the tests hold the same store instance that the App's modules
  // use.
  store = (await import("@/store")).default;
  const { mountPage } = await import("../../support/mountPage");
  const App = (await import("@/App.vue")).default;
  // Rendering nothing keeps the App's hooks and watchers but leaves out its template, so the
  // timeline holds no calls from child components.
  vm = mountPage({ ...App, render: () => null }, { store }).vm;
  // The App's steps load once the first screen is up: here at once, before any hook runs.
  const lateStart = await import("@/utils/native/lateStart");
  lateStart.firstScreenShown();
  await lateStart.afterFirstScreen(() => undefined);
}

/**
 * Runs one App hook and returns what it caused. The timeline is emptied first, so earlier steps
 * never show up in the answer.
 */
async function run(hook: "onLaunch" | "onShow" | "onHide"): Promise<string[]> {
  timeline.length = 0;
  // These are uni hooks that Vue does not call by itself. The option may be one function, a list
  // or absent; flat and the type check cover all three.
  for (const fn of [vm.$options[hook]].flat()) if (typeof fn === "function") await fn.call(vm);
  // Lets promises and timers that are already due finish without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  // A copy, because the shared array is emptied in place by the next run.
  return [...timeline];
}

/** The same steps with the server hits and native calls left out. */
const stepsOf = (lines: string[]) => lines.filter((line) => !/^(server|ios|android) /.test(line));

beforeEach(() => {
  timeline.length = 0;
  scanFlag = "";
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    // All logging is silenced; only this line is noted, as it marks the last step of hiding.
    if (args[0] === "App Hide") timeline.push("log App Hide");
  });
  const request = fake.uni.request;
  fake.uni.request = (options: Parameters<typeof request>[0]) => {
    // Cuts everything up to the API version, so an address ending in /api/v1/user/getUserInfo is
    // noted as "server user/getUserInfo".
    timeline.push(`server ${options.url.replace(/^.*\/api\/v\d+\//, "")}`);
    return request(options);
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The requests made at launch, in order. On iOS they wait for the agreement; on Android they go
 * out without it.
 */
const INIT_APP = ["server appconf/version", "server appconf/device", "server appconf/open", "server user/getUserInfo"];

describe("launch", () => {
  // The last column is the answer of scheduleLaunchSync as text, since it is compared inside a
  // timeline line.
  it.each([
    ["Android", "android", {}, INIT_APP, "false"],
    ["iOS with the agreement accepted", "ios", { isAgreement: "1" }, INIT_APP, "true"],
    ["iOS before the agreement", "ios", {}, [], "true"],
  ] as const)("on %s runs its steps in order", async (_name, os, storage, initApp, pending) => {
    await freshRun(os, { token: "tok-1", bookId: "31", ...storage });
    expect(await run("onLaunch")).toEqual([
      "lifecycle onLaunch",
      ...initApp,
      "readInviteCodeFromLaunch launch",
      "readInviteCodeFromPageAddress launch",
      "handleIOSShortcutEntry launch",
      `scheduleLaunchSync → ${pending}`,
      "syncGlobalShake",
    ]);
    timeline.length = 0;
    // 1199 ms must pass in silence and the next one brings the save, which pins the delay at
    // exactly 1200 ms.
    await vi.advanceTimersByTimeAsync(1199);
    expect(timeline).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Only iOS saves 1200 ms after launch, agreement or not, and fetches the shortcut list for it.
    expect(timeline).toEqual(os === "ios" ? ["syncNativeConfig app-launch", "server widget/shortcut", "ios savePluginConfig"] : []);
  });
});

describe("show", () => {
  // The steps every show shares. The push line is passed in because its answer differs by
  // platform.
  const SHOW_STEPS = (locked: boolean, push: string) => [
    `handleLockScreenResume → ${locked}`,
    "syncGlobalShake",
    push,
    "readInviteCodeFromLaunch show",
    "readInviteCodeFromClipboard clipboard:app-show",
    "handleIOSShortcutEntry show",
    "saveOnShow",
  ];

  it("on iOS within 1200 ms of the launch saves nothing; a later show saves with \"app-show\"", async () => {
    await freshRun("ios", { token: "tok-1", bookId: "31", isAgreement: "1" });
    await run("onLaunch");
    await vi.advanceTimersByTimeAsync(500);
    // 500 ms after launch the delayed save is still waiting, so this show runs all its steps but
    // leaves saving to it.
    const early = await run("onShow");
    expect(stepsOf(early)).toEqual(SHOW_STEPS(false, "registerUmengPushCallback show → true"));
    expect(early).not.toContain("ios savePluginConfig");
    expect(early.filter((line) => line.startsWith("syncNativeConfig"))).toEqual([]);
    // 500 + 700 reaches the 1200 ms of the launch save. One call in total confirms that the early
    // show added none.
    await vi.advanceTimersByTimeAsync(700);
    expect(ios.argsOf("savePluginConfig")).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(3000);
    const later = await run("onShow");
    // Registered once per run: the second show does not call the plugin again.
    expect(stepsOf(later)).toEqual([...SHOW_STEPS(false, "registerUmengPushCallback show → true"), "syncNativeConfig app-show"]);
    expect(later.filter((line) => line === "ios onUmengPushMessage")).toEqual([]);
    expect(later).toContain("ios savePluginConfig");
  });

  it("on Android saves nothing natively and reads the scan flag last", async () => {
    await freshRun("android", { token: "tok-1" });
    await run("onLaunch");
    const lines = await run("onShow");
    expect(stepsOf(lines)).toEqual([
      ...SHOW_STEPS(false, "registerUmengPushCallback show → false"),
      "syncNativeConfig app-show",
      "openEntryOnScanFlag → false",
    ]);
    // The step is listed before the native call because its place is taken when it starts,
    // although its answer comes from that call.
    expect(lines.slice(-2)).toEqual(["openEntryOnScanFlag → false", "android getShortcutFlag"]);
    // syncNativeConfig is called on Android too, but it ends without reaching the plugin.
    expect(lines.filter((line) => line.endsWith("savePluginConfig"))).toEqual([]);
  });

  describe("after time away with the lock on", () => {
    // Plays a full absence: launch, unlock, leave, wait, return. It gives back the timeline of the
    // return alone.
    async function returnAfter(os: "ios" | "android", awayMs: number, launch?: { arguments: string; launcher: string }) {
      await freshRun(os, { token: "tok-1", bookId: "31", isAgreement: "1", lockScreenEnabled: "true", lockScreenPassword: JSON.stringify(PIN_RECORD) });
      await run("onLaunch");
      // Stands for a PIN already entered, so that a lock found later can only come from the
      // absence.
      store.commit("setLockScreenUnlocked", true);
      fake.uni.navigateTo({ url: "/pageUser/aboutUs" });
      // Takes the run past the 1200 ms launch save, so that save cannot mix with the show under
      // test.
      await vi.advanceTimersByTimeAsync(5000);
      await run("onHide");
      expect(fake.uni.getStorageSync("lockScreenBackgroundAt")).toBe(String(Date.now()));
      await vi.advanceTimersByTimeAsync(awayMs);
      // Registered just before the return, as when a quick action brings the waiting app to the
      // front.
      if (launch) (await import("@/platform/runtime")).registerRuntimeStandIn(launch);
      // Forgets the move to the about page, leaving only what the return itself opens.
      fake.state.navigations.length = 0;
      return run("onShow");
    }

    it.each([
      ["Android with the scan flag", "android" as const, undefined, "openEntryOnScanFlag → true"],
      ["iOS with a new quick action", "ios" as const, { arguments: "addBill", launcher: "shortcut" }, undefined],
    ])("%s: five minutes re-arm the lock, every step still runs, the entry waits for the PIN", async (_name, os, launch, scanStep) => {
      scanFlag = "scan";
      // 300000 ms is five minutes, and the limit counts as reached at exactly that value.
      const locked = await returnAfter(os, 300000, launch);
      const push = `registerUmengPushCallback show → ${os === "ios"}`;
      expect(stepsOf(locked)).toEqual([...SHOW_STEPS(true, push), "syncNativeConfig app-show", ...(scanStep ? [scanStep] : [])]);
      // The tally page is missing here on purpose: while locked, the entry is held back and only
      // the switch to the index tab happens.
      expect(fake.state.navigations).toEqual([{ kind: "switchTab", url: "/pages/index/index" }]);
      expect(store.getters.lockScreenUnlocked).toBe(false);
      // The stored time is used up by the return, so a later show cannot measure the same absence
      // again.
      expect(fake.uni.getStorageSync("lockScreenBackgroundAt")).toBe("");

      store.commit("setLockScreenUnlocked", true);
      // Opens the entry that was held; it comes after the earlier tab switch.
      gate.openEntryAfterUnlock();
      expect(fake.state.navigations).toEqual([
        { kind: "switchTab", url: "/pages/index/index" },
        { kind: "navigateTo", url: "/pageTally/index" },
      ]);
    });

    it.each([
      ["Android with the scan flag", "android" as const, undefined],
      ["iOS with a new quick action", "ios" as const, { arguments: "addBill", launcher: "shortcut" }],
    ])("%s: one millisecond less keeps it unlocked and opens the entry at once", async (_name, os, launch) => {
      scanFlag = "scan";
      const lines = await returnAfter(os, 299999, launch);
      expect(lines[0]).toBe("handleLockScreenResume → false");
      expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageTally/index" }]);
      // The entry was opened during the show, so nothing is left waiting for an unlock.
      expect(gate.openEntryAfterUnlock()).toBeNull();
    });
  });
});

describe("hide", () => {
  it.each([
    ["with the lock active the time is stored", { lockScreenEnabled: "true", lockScreenPassword: JSON.stringify(PIN_RECORD) }, String(LAUNCH_AT)],
    ["with the lock off any stored time is removed", { lockScreenBackgroundAt: "5" }, ""],
  ])("runs its four steps in order; %s", async (_name, storage, stored) => {
    // The clock has not moved between this start and the hide, so the time stored with the lock on
    // equals LAUNCH_AT.
    await freshRun("android", { token: "tok-1", ...storage });
    expect(await run("onHide")).toEqual(["recordLockScreenBackground", "stopShakeDetector", "resetClipboardRead", "log App Hide"]);
    expect(fake.uni.getStorageSync("lockScreenBackgroundAt")).toBe(stored);
  });
});

describe("a change of the signed-in user", () => {
  it("iOS: a sign-in syncs at once and fetches the shortcut list; the sign-out after it syncs without", async () => {
    // A cached shortcut list is present, so the fetch below shows that a sign-in refreshes it
    // regardless.
    await freshRun("ios", { token: "tok-1", bookId: "31", isAgreement: "1", zqt_ios_shortcut_list_cache_v1: [{ id: 2, short_path: "s" }] });
    await store.dispatch("setUserInfo", { id: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(timeline).toEqual(['syncNativeBridgeByUserInfo {"id":5}', "server widget/shortcut", "ios savePluginConfig"]);
    timeline.length = 0;
    // An empty object is the signed-out user. It has no id, so the save goes out without a new
    // shortcut fetch.
    await store.dispatch("setUserInfo", {});
    await vi.advanceTimersByTimeAsync(0);
    expect(timeline).toEqual(["syncNativeBridgeByUserInfo {}", "ios savePluginConfig"]);
  });

  it("Android: a forced save with the user's id 800 ms after the change", async () => {
    await freshRun("android", { token: "tok-1", bookId: "31" });
    await store.dispatch("setUserInfo", { id: 8 });
    // One millisecond short of the delay nothing may be saved; the next step reaches 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(android.argsOf("savePluginConfig")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(android.argsOf("savePluginConfig")).toEqual([[expect.objectContaining({ userId: "8", source: 1 })]]);
  });
});
