import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The platform layer is the phone's: here a clipboard that can be read and
// launch arguments the test sets.
const platform = vi.hoisted(() => ({ canRead: true, launchArgs: "", pageQuery: "", newIntent: null as null | (() => void) }));
vi.mock("@/platform/clipboard", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/clipboard")>()),
  canReadClipboard: () => platform.canRead,
}));
vi.mock("@/platform/runtime", () => ({
  getLaunchArguments: () => platform.launchArgs,
  getPageAddressQuery: () => platform.pageQuery,
  onNewIntent: (listener: () => void) => {
    platform.newIntent = listener;
    return () => undefined;
  },
}));

type Invite = typeof import("@/utils/externalInviteCode");
let invite: Invite;
let forgetSystemInfo: () => void;
let logs: string[];

beforeEach(async () => {
  vi.resetModules();
  invite = await import("@/utils/externalInviteCode");
  ({ forgetSystemInfo } = await import("@/utils/app/systemInfo"));
  platform.canRead = true;
  platform.launchArgs = "";
  platform.pageQuery = "";
  platform.newIntent = null;
  forgetSystemInfo();
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.join(" ")));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const emitted = () => {
  const seen: unknown[] = [];
  uni.$on("zqt_invite_code", (code: unknown) => seen.push(code));
  return seen;
};
const ios = () => {
  fake.state.systemInfo.osName = "ios";
  fake.state.systemInfo.platform = "ios";
  forgetSystemInfo();
};

describe("extractInviteCode", () => {
  const nest = (levels: number, inner: Record<string, unknown>) => {
    let value: Record<string, unknown> = inner;
    for (let i = 0; i < levels; i += 1) value = { url: value };
    return value;
  };

  it.each([
    ["inviteCode first", { share_code: "S", inviteCode: "A1" }, "A1"],
    ["invite_code", { invite_code: "B2" }, "B2"],
    ["shareCode before share_code", { share_code: "D", shareCode: "C3" }, "C3"],
    ["an empty key gives way to the next", { inviteCode: "  ", invite_code: "null", shareCode: "E5" }, "E5"],
    ["a url whose query has invite_code", { url: "https://h.example/p?x=1&invite_code=F6" }, "F6"],
    ["records nested three levels under url", nest(3, { inviteCode: "G7" }), "G7"],
    ["records nested four levels under url", nest(4, { inviteCode: "G7" }), ""],
    ["a nested key after url", { href: { scene: "inviteCode=H8" } }, "H8"],
  ])("a record: %s", (_name, value, code) => {
    expect(invite.extractInviteCode(value)).toBe(code);
  });

  it.each([
    ["scheme://invite?code=X", "brellu://invite?code=X", "X"],
    ["scheme://invite/?code=", "my.app-1://invite/?code=Y9", "Y9"],
    ["a web invite link", "https://h.example/app/invite#/?code=Z1", "Z1"],
    ["an /invite? link", "https://h.example/invite?code=Z2&from=qq", "Z2"],
    ["code in a link that is no invite link", "https://h.example/page?code=X", ""],
    ["scheme://invitex is no invite link", "brellu://invitex?code=X", ""],
    ["a query text", "inviteCode=Q1&from=share", "Q1"],
    ["a hash query", "https://h.example/#/pages/x?shareCode=Q2", "Q2"],
    ["JSON with share_code", '{"share_code":"J1"}', "J1"],
    ["JSON nested twice under url", '{"url":{"url":{"inviteCode":"J2"}}}', "J2"],
    ["JSON nested four levels under url", '{"url":{"url":{"url":{"url":{"inviteCode":"J3"}}}}}', ""],
    ["JSON that does not parse is read as text", "[broken?inviteCode=T1", "T1"],
    ["a link inside a url parameter", "https://h.example/open?url=brellu%3A%2F%2Finvite%3Fcode%3DN1", "N1"],
    ["plain text", "hello friend", ""],
  ])("a text: %s", (_name, text, code) => {
    expect(invite.extractInviteCode(text)).toBe(code);
  });

  it.each([
    ["plus signs are spaces and vanish at the ends", { inviteCode: "+AB+CD+" }, "AB CD"],
    ["%2B is a plus sign", { inviteCode: "AB%2BCD" }, "AB+CD"],
    ["%2B in an invite link is a plus sign", "brellu://invite?code=AB%2BCD", "AB+CD"],
    ["%2B in JSON is a plus sign", '{"share_code":"AB%2BCD"}', "AB+CD"],
    ["a broken escape keeps the text", { inviteCode: "AB%E0" }, "AB%E0"],
  ])("decoding: %s", (_name, value, code) => {
    expect(invite.extractInviteCode(value)).toBe(code);
  });
});

describe("captureInviteCode", () => {
  it("stores the code, announces it and logs the result; a failed parse keeps the earlier code", () => {
    const seen = emitted();
    expect(invite.captureInviteCode({ inviteCode: "K1", from: "x" }, "page")).toBe("K1");
    expect(invite.captureInviteCode({ from: "x" }, "page")).toBe("");
    expect(uni.getStorageSync("zqt_invite_code")).toBe("K1");
    expect(seen).toEqual(["K1"]);
    expect(logs).toEqual([
      "[zqt-invite] parse result source=page parsed=K1 stored=K1",
      "[zqt-invite] parse result source=page parsed=<empty> stored=K1",
    ]);
  });

  it("logs only for the known sources", () => {
    invite.captureInviteCode({ inviteCode: "K2" });
    invite.captureInviteCode({ inviteCode: "K3" }, "clipboard:login-show");
    expect(logs).toEqual(["[zqt-invite] parse result source=clipboard:login-show parsed=K3 stored=K3"]);
  });
});

describe("readInviteCodeFromClipboard", () => {
  it("reads once per stay in the foreground, again after the reset", async () => {
    fake.state.clipboard = "brellu://invite?code=C1";
    const getClipboard = vi.spyOn(uni, "getClipboardData");
    expect(await invite.readInviteCodeFromClipboard({ source: "clipboard:app-show" })).toBe("C1");
    fake.state.clipboard = "inviteCode=C2";
    expect(await invite.readInviteCodeFromClipboard({ source: "clipboard:app-show" })).toBe("");
    invite.resetClipboardRead();
    expect(await invite.readInviteCodeFromClipboard({ source: "clipboard:app-show" })).toBe("C2");
    expect(getClipboard).toHaveBeenCalledTimes(2);
  });

  it("never reads while somebody is signed in", async () => {
    uni.setStorageSync("token", "t");
    fake.state.clipboard = "inviteCode=C3";
    const getClipboard = vi.spyOn(uni, "getClipboardData");
    expect(await invite.readInviteCodeFromClipboard()).toBe("");
    expect(getClipboard).not.toHaveBeenCalled();
  });

  it("on iOS reads only after the agreement was accepted", async () => {
    ios();
    fake.state.clipboard = "inviteCode=C4";
    expect(await invite.readInviteCodeFromClipboard({ source: "clipboard:app-show" })).toBe("");
    expect(logs).toEqual(["[zqt-invite] parse result source=clipboard:app-show parsed=<skipped-agreement> stored=<empty>"]);
    uni.setStorageSync("isAgreement", "1");
    expect(await invite.readInviteCodeFromClipboard({ source: "clipboard:app-show" })).toBe("C4");
  });

  it("a failed read is logged and allows the next read", async () => {
    const getClipboard = vi.spyOn(uni, "getClipboardData").mockImplementationOnce((options) => {
      (options as { fail(e: unknown): void; complete(e: unknown): void }).fail({ errMsg: "getClipboardData:fail denied" });
      (options as { complete(e: unknown): void }).complete({ errMsg: "getClipboardData:fail denied" });
    });
    expect(await invite.readInviteCodeFromClipboard()).toBe("");
    expect(logs).toEqual(["[zqt-invite] clipboard read failed source=clipboard errMsg=getClipboardData:fail denied"]);
    fake.state.clipboard = "inviteCode=C5";
    expect(await invite.readInviteCodeFromClipboard()).toBe("C5");
    expect(getClipboard).toHaveBeenCalledTimes(2);
  });

  it("where the clipboard cannot be read, logs the failure and reads nothing", async () => {
    platform.canRead = false;
    fake.state.clipboard = "inviteCode=C6";
    expect(await invite.readInviteCodeFromClipboard()).toBe("");
    expect(logs).toEqual([
      "[zqt-invite] clipboard read failed source=clipboard errMsg=clipboard reading is unavailable on this platform",
    ]);
  });
});

describe("readInviteCodeFromLaunch", () => {
  it("captures at launch, skips the same arguments at show, and takes a new intent after 1500 ms", () => {
    vi.useFakeTimers();
    ios();
    const seen = emitted();
    const info = { osName: "ios" };
    platform.launchArgs = ' {"url":"brellu://invite?code=L1"} ';
    expect(invite.readInviteCodeFromLaunch(info, "launch")).toBe("L1");
    expect(invite.readInviteCodeFromLaunch(info, "show")).toBe("");
    vi.advanceTimersByTime(1499);
    platform.newIntent?.();
    vi.advanceTimersByTime(1);
    platform.newIntent?.();
    expect(seen).toEqual(["L1", "L1"]);
  });

  it("does nothing off iOS and binds the new-intent listener once", () => {
    platform.launchArgs = "inviteCode=L2";
    expect(invite.readInviteCodeFromLaunch({ osName: "android" }, "launch")).toBe("");
    expect(platform.newIntent).toBeNull();
    invite.readInviteCodeFromLaunch({ osName: "ios" }, "launch");
    const first = platform.newIntent;
    invite.readInviteCodeFromLaunch({ osName: "ios" }, "show");
    expect(platform.newIntent).toBe(first);
  });

  it("arguments without a code are logged and change nothing", () => {
    platform.launchArgs = "brellu://open?page=home";
    expect(invite.readInviteCodeFromLaunch({ osName: "ios" }, "launch")).toBe("");
    expect(logs).toEqual(["[zqt-invite] parse result source=launch parsed=<empty> stored=<empty>"]);
  });
});

describe("readInviteCodeFromPageAddress", () => {
  it.each([
    ["?inviteCode=W1", "W1"],
    ["?from=share&invite_code=W2", "W2"],
    ["?url=https%3A%2F%2Fx.example%2Fapp%2Finvite%3Fcode%3DW3", "W3"],
    ["?from=share", ""],
    ["", ""],
  ])("a web build opened with %j captures %j, once per run", (query, code) => {
    const seen = emitted();
    platform.pageQuery = query;
    expect(invite.readInviteCodeFromPageAddress("launch")).toBe(code);
    expect(invite.readInviteCodeFromPageAddress("launch")).toBe("");
    expect(seen).toEqual(code ? [code] : []);
    expect(uni.getStorageSync("zqt_invite_code")).toBe(code);
  });
});
