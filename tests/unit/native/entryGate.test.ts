import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppStore } from "@/store";
import type { LaunchRuntime } from "@/utils/native/shortcutLaunch";

let gate: typeof import("@/utils/app/entryGate");
let store: AppStore;
let roads: Record<string, (path: string) => void>;

const quickAction = (path: string): LaunchRuntime => ({
  present: () => true,
  launchArguments: () => JSON.stringify({ type: "addBill", path }),
  launcher: () => "shortcut",
  onNewIntent: () => undefined,
  now: () => 0,
});

beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  gate = await import("@/utils/app/entryGate");
  store = (await import("@/store")).default;
  const push = await import("@/utils/umengPush");
  const launch = await import("@/utils/native/shortcutLaunch");
  const scan = await import("@/utils/native/shakeToRecord");
  fake.uni.setStorageSync("token", "tok-1");
  roads = {
    "a tapped push message": (path) => push.handleUmengPushMessage({ eventId: path, type: "click", payload: { path } }),
    "a quick action": (path) =>
      launch.handleIosShortcutLaunch(
        { appMsg: { osName: "ios" }, iosShortcutListenerBound: false, iosShortcutLastPayload: "", iosShortcutLastHandledAt: 0 },
        "launch",
        {},
        undefined,
        quickAction(path),
      ),
    "the Android scan flag": () => scan.openEntryOnScanFlag(() => "scan"),
  };
});

function lock(state: "off" | "waiting" | "unlocked" | "no PIN record"): void {
  store.commit("setLockScreenEnabled", state !== "off");
  store.commit("setLockScreenPassword", state === "no PIN record" || state === "off" ? "" : "pbkdf2-sha256$1$00$00");
  store.commit("setLockScreenUnlocked", state === "unlocked");
}

const ROADS = ["a tapped push message", "a quick action", "the Android scan flag"];
const entry = { kind: "navigateTo", url: "/pageTally/index" };

describe("every outside entry passes the lock", () => {
  it.each(ROADS.flatMap((road) => (["off", "unlocked", "no PIN record"] as const).map((state) => [road, state] as const)))(
    "%s with the lock %s opens its page at once",
    (road, state) => {
      lock(state);
      roads[road]("/pageTally/index");
      expect(fake.state.navigations).toEqual([entry]);
      expect(gate.openEntryAfterUnlock()).toBeNull();
    },
  );

  it.each(ROADS)("%s while the lock waits opens its page only after the PIN, once", (road) => {
    lock("waiting");
    roads[road]("/pageTally/index");
    expect(fake.state.navigations).toEqual([]);
    store.commit("setLockScreenUnlocked", true);
    expect(gate.openEntryAfterUnlock()).toMatchObject({ navigated: true, mode: "navigateTo", url: "/pageTally/index" });
    expect(gate.openEntryAfterUnlock()).toBeNull();
    expect(fake.state.navigations).toEqual([entry]);
  });

  it("signed out, the lock holds nothing back: the road's own rule decides", () => {
    lock("waiting");
    fake.uni.removeStorageSync("token");
    expect(gate.openEntryPage("pageHome/budget")).toMatchObject({ navigated: true });
  });
});

describe("what waits behind the lock", () => {
  beforeEach(() => lock("waiting"));

  it("a page no deep link may open never waits", () => {
    expect(gate.openEntryPage("pageUser/billTimed")).toMatchObject({ valid: false, reason: "page-not-found" });
    expect(gate.openEntryPage("https://example.com/x")).toEqual({ valid: false, reason: "invalid-path" });
    expect(gate.openEntryAfterUnlock()).toBeNull();
    expect(fake.state.navigations).toEqual([]);
  });

  it("the last entry wins, with its query", () => {
    gate.openEntryPage("pageHome/budget");
    expect(gate.openEntryPage("/pageHome/kalendar?day=3")).toEqual({
      valid: true,
      deferred: true,
      pagePath: "pageHome/kalendar",
      url: "/pageHome/kalendar?day=3",
      isTabBar: false,
    });
    gate.openEntryAfterUnlock();
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageHome/kalendar?day=3" }]);
  });

  it("from another page the home tab with the PIN card is shown first", () => {
    fake.uni.navigateTo({ url: "/pageUser/aboutUs" });
    fake.state.navigations.length = 0;
    gate.openEntryPage("pageHome/budget");
    expect(fake.state.navigations).toEqual([{ kind: "switchTab", url: "/pages/index/index" }]);
  });

  it("a session ended behind the lock leaves nothing for a later unlock", () => {
    gate.openEntryPage("pageHome/budget");
    gate.dropWaitingEntry();
    expect(gate.openEntryAfterUnlock()).toBeNull();
  });

  it("a tapped push message logs that it waits", () => {
    const logs: string[] = [];
    vi.mocked(console.log).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
    roads["a tapped push message"]("pageHome/budget");
    expect(logs).toContain("友盟 path 等待锁屏解锁后跳转 /pageHome/budget");
  });
});
