/*
 * Calls the native helper methods on a mounted page and checks what reaches the plugin, the
 * server, storage and the user. A test picks the platform, registers a fake plugin or leaves it
 * out, calls one helper and then reads the recorded calls, requests, toasts and modals. The plugin
 * registry is shared by the whole file because the modules are imported once, so it is emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { mountPage } from "../../support/mountPage";
import { answers, fakePlugin } from "../../support/fakePlugins";
import { reply } from "../../support/fakeUni";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { ANDROID_PLUGIN_NAME, IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";

/**
 * The component has no methods of its own. The helpers arrive through mountPage, which is why the
 * instance is cast to a hand-written type.
 */
const Page = defineComponent({ render: () => h("view") });
type Helpers = {
  isOpen: boolean;
  callNativePlugin(on: boolean): void;
  requestWechatMerchantTransfer(options: Record<string, unknown>, cb: (a: unknown) => void): void;
  consumeWechatMerchantTransferResult(cb: (a: unknown) => void): void;
};

/**
 * The cached system info is dropped after the name is changed and before the page mounts. Without
 * that, the platform of an earlier test could still decide which branch runs.
 */
function mountOn(os: string) {
  fake.state.systemInfo.osName = os;
  forgetSystemInfo();
  return mountPage(Page).vm as unknown as Helpers;
}

/**
 * Cuts everything up to and including /api/v8/, so the assertions do not depend on the host. A URL
 * without that part comes back unchanged.
 */
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");

// Registering null takes the plugin out again. The cases that expect a missing plugin rely on
// this.
afterEach(() => {
  registerNativePlugin(IOS_PLUGIN_NAME, null);
  registerNativePlugin(ANDROID_PLUGIN_NAME, null);
  vi.useRealTimers();
});

describe("callNativePlugin on Android", () => {
  // The switch is stored as on at once, stays on at 149 ms and goes back at 150, in the page and
  // in storage alike. Storage holds the text "true" or "false".
  it("without the plugin stores the position, then turns it back after 150 ms", async () => {
    vi.useFakeTimers();
    const page = mountOn("android");
    page.isOpen = true;
    page.callNativePlugin(true);
    expect(fake.state.storage.get("isOpen")).toBe("true");
    await vi.advanceTimersByTimeAsync(149);
    expect(page.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.isOpen).toBe(false);
    expect(fake.state.storage.get("isOpen")).toBe("false");
  });

  // Only an explicit success keeps the switch on. An empty answer counts as a refusal, just like
  // success: false.
  it.each([
    [{ success: true }, true],
    [{ success: false, message: "无权限" }, false],
    [{}, false],
  ])("asks openFlow with the first ledger and the token; the answer %j leaves the switch %s", async (answer, after) => {
    // Written straight into the storage map, so the value is encoded as JSON by hand.
    fake.state.storage.set("token", JSON.stringify("tok-1"));
    fake.state.requestHandler = () => reply(200, [{ id: 7 }, { id: 8 }]);
    const android = fakePlugin({ openFlow: (_on, _book, _token, cb) => (cb as (a: unknown) => void)(answer) });
    registerNativePlugin(ANDROID_PLUGIN_NAME, android.plugin);
    const page = mountOn("android");
    page.isOpen = true;
    page.callNativePlugin(true);
    // The ledger list is fetched before the plugin is called, so the call is not there yet when
    // callNativePlugin returns.
    await vi.waitFor(() => expect(android.calls).toHaveLength(1));
    // The fourth argument is the callback and is left out of the comparison. The ledger id 7 is
    // passed on as the string "7".
    expect(android.argsOf("openFlow")[0].slice(0, 3)).toEqual([true, "7", "tok-1"]);
    expect(fake.state.requests.map((r) => pathOf(r.url))).toEqual(["book/getList"]);
    expect(page.isOpen).toBe(after);
    expect(fake.state.storage.get("isOpen")).toBe(String(after));
  });
});

describe("callNativePlugin on iOS", () => {
  const shortcuts = (list: unknown[]) => () => reply(200, { list });

  // A failed install with an empty message shows the default text, one with a message shows that
  // message, and code 200 opens no modal.
  it.each([
    [{ code: 500, msg: "" }, ["出错啦"]],
    [{ code: 400, msg: "安装已取消" }, ["安装已取消"]],
    [{ code: 200, msg: "ok" }, []],
  ])("opens the installer with the first entry that has an install link; the answer %j opens the modal %j", async (answer, modals) => {
    // The first link is a single space and counts as missing, so the second entry is chosen. Its
    // link is trimmed before it is handed over as `url`, and its name becomes the title.
    fake.state.requestHandler = shortcuts([{ id: 1, click_path: " " }, { id: 2, name: "语音记账", click_path: " https://i.example/s " }]);
    const ios = fakePlugin({ openShortcutInstallerFunc: answers(answer) });
    registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    const page = mountOn("ios");
    page.callNativePlugin(true);
    await vi.waitFor(() => expect(ios.calls).toHaveLength(1));
    expect(ios.argsOf("openShortcutInstallerFunc")[0][0]).toMatchObject({ id: 2, url: "https://i.example/s", title: "语音记账" });
    expect(fake.state.modals).toEqual(modals.map((content) => expect.objectContaining({ title: "ios快捷指令回调", content, showCancel: false })));
    // The iOS path leaves the switch position unstored, unlike the Android one.
    expect(fake.state.storage.has("isOpen")).toBe(false);
  });

  // In the first row the plugin is present but must not be called without a link. In the second
  // the link is fine and the plugin is missing. The two causes have separate messages.
  it.each([
    ["no entry has a link", [{ id: 1, click_path: "" }], true, "快捷指令链接未配置"],
    ["the plugin is missing", [{ id: 1, click_path: "https://i.example/s" }], false, "当前版本不支持，请重装包含快捷指令插件的 iOS 基座"],
  ])("%s: a toast", async (_case, list, withPlugin, toast) => {
    fake.state.requestHandler = shortcuts(list);
    const ios = fakePlugin({ openShortcutInstallerFunc: answers({ code: 200 }) });
    if (withPlugin) registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    mountOn("ios").callNativePlugin(true);
    await vi.waitFor(() => expect(fake.state.toasts).toEqual([{ title: toast, icon: "none" }]));
    expect(ios.calls).toEqual([]);
  });
});

describe("WeChat merchant transfer", () => {
  // Two helpers are called but one toast is expected: the request reports the missing plugin,
  // while the check for a pending result stays silent.
  it("without the plugin says so and never calls back", () => {
    const callback = vi.fn();
    const page = mountOn("ios");
    page.requestWechatMerchantTransfer({ package: "p" }, callback);
    page.consumeWechatMerchantTransferResult(callback);
    expect(fake.state.toasts).toEqual([{ title: "微信提现失败，请重试", icon: "none" }]);
    expect(callback).not.toHaveBeenCalled();
  });

  // The callback receives the plugin's answer as it came, refusals included, so it has to check
  // the code itself. The toast is an addition, with a default text when the answer has no msg.
  it.each([
    [{ code: 200, msg: "ok" }, []],
    [{ code: 500, msg: "用户取消" }, [{ title: "用户取消", icon: "none" }]],
    [{ code: 500 }, [{ title: "微信提现失败", icon: "none" }]],
  ])("passes the answer %j on, showing a refusal", (answer, toasts) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const ios = fakePlugin({ requestWechatMerchantTransfer: answers(answer) });
    registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    const callback = vi.fn();
    mountOn("ios").requestWechatMerchantTransfer({ package: "pkg" }, callback);
    expect(ios.argsOf("requestWechatMerchantTransfer")[0][0]).toEqual({ package: "pkg" });
    expect(callback).toHaveBeenCalledWith(answer);
    expect(fake.state.toasts).toEqual(toasts);
  });

  // Code 204 and null both mean that nothing is waiting, and the callback is not called. A failed
  // transfer is still a result and is passed on.
  it.each([
    [{ code: 204 }, false],
    [null, false],
    [{ code: 200 }, true],
    [{ code: 500, msg: "x" }, true],
  ])("a pending result %j reaches the callback: %s", (answer, called) => {
    const ios = fakePlugin({ consumeWechatMerchantTransferResult: answers(answer) });
    registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    const callback = vi.fn();
    mountOn("ios").consumeWechatMerchantTransferResult(callback);
    expect(ios.argsOf("consumeWechatMerchantTransferResult")[0][0]).toEqual({});
    expect(callback).toHaveBeenCalledTimes(called ? 1 : 0);
  });
});

describe("Taobao authorisation", () => {
  type Taobao = { tbAuthorized: unknown; getAuthorizedUrl(): void };
  // Only the state query returns data. The request that delivers the token gets a successful but
  // empty reply.
  const serveOauth = () => {
    fake.state.requestHandler = (request) => reply(200, pathOf(request.url) === "oauth/isauthorized" ? { is_authorized: 1 } : null);
  };

  // The two platforms differ in signature and answer. iOS takes options and a callback and returns
  // code 200 with topAccessToken; Android takes the callback alone and returns success with token.
  // Both must end as the same tb_token.
  it.each([
    ["ios", { taobaoLogin: (_o: unknown, cb: unknown) => (cb as (a: unknown) => void)({ code: 200, data: { topAccessToken: "tb-1" } }) }],
    ["android", { taobaoLogin: (cb: unknown) => (cb as (a: unknown) => void)({ success: true, data: { token: "tb-1" } }) }],
  ])("on %s hands the plugin's token to the server, then reads the state", async (os, methods) => {
    serveOauth();
    const plugin = fakePlugin(methods as never);
    registerNativePlugin(os === "ios" ? IOS_PLUGIN_NAME : ANDROID_PLUGIN_NAME, plugin.plugin);
    const page = mountOn(os) as unknown as Taobao;
    page.getAuthorizedUrl();
    await vi.waitFor(() => expect(page.tbAuthorized).toBe(1));
    // The order matters: the token has to reach the server before the state is read, or the answer
    // would describe the time before the authorisation.
    expect(fake.state.requests.map((r) => [pathOf(r.url), r.data.tb_token])).toEqual([
      ["oauth/tbappredirect", "tb-1"],
      ["oauth/isauthorized", undefined],
    ]);
    expect(fake.state.loading.visible).toBe(false);
  });

  // Rows with null register no plugin and expect the default text; the others expect the plugin's
  // own message. The mask must be gone on these early exits too, or the page would stay covered.
  it.each([
    ["ios", null, "淘宝授权失败，请重试"],
    ["android", null, "淘宝授权失败，请重试"],
    ["ios", { taobaoLogin: (_o: unknown, cb: unknown) => (cb as (a: unknown) => void)({ code: 500, msg: "用户取消" }) }, "用户取消"],
    ["android", { taobaoLogin: (cb: unknown) => (cb as (a: unknown) => void)({ success: false, message: "用户取消" }) }, "用户取消"],
  ])("on %s a missing plugin or a refusal shows its toast, sends nothing and hides the mask", async (os, methods, toast) => {
    serveOauth();
    if (methods) registerNativePlugin(os === "ios" ? IOS_PLUGIN_NAME : ANDROID_PLUGIN_NAME, fakePlugin(methods as never).plugin);
    const page = mountOn(os) as unknown as Taobao;
    page.getAuthorizedUrl();
    await vi.waitFor(() => expect(fake.state.toasts.at(-1)).toEqual({ title: toast, icon: "none" }));
    expect(fake.state.requests).toEqual([]);
    expect(fake.state.loading.visible).toBe(false);
  });
});
