/*
 * Drives the mounted withdraw page through its hooks, its exposed fields and `submitWithdraw`,
 * then judges it by the requests, toasts and navigations that the shared `fake.state` recorded. A
 * test sets up its replies with `wallet` and any native plugin before calling `open`, because
 * mounting already fires `onShow`. It then fills in the amount and payout type, submits, and
 * awaits a fired event so the replies can land before the assertions. The later tests follow a
 * WeChat payout on through the plugin and the status query.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import WithdrawPage from "@/pageUser/withdraw.vue";
import { ANDROID_PLUGIN_NAME, IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { getTime } from "@/utils/calendar/date";
import { mountPage } from "../../support/mountPage";
import { answers, fakePlugin } from "../../support/fakePlugins";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";

/**
 * Declaring `titleMsg` as a prop keeps Vue from passing the object through as an attribute of the
 * rendered element.
 */
const Header = defineComponent({ name: "uni-header", props: { titleMsg: Object }, render: () => h("view") });
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");

type Route = (request: FakeRequest) => FakeReply | "pending";
/**
 * Replaces the whole handler, so routes from an earlier call are gone. A path with no route gets a
 * 200 reply with null data.
 */
function serve(routes: Record<string, Route>) {
  fake.state.requestHandler = (request) => {
    const route = routes[pathOf(request.url)];
    return route ? route(request) : reply(200, null);
  };
}

const ORDER = { package_info: "pkg-1", out_bill_no: "W1" };

/**
 * The given routes are spread last and win over the defaults. Each call starts from the defaults
 * again, so an override lasts only until the next call.
 */
function wallet(routes: Record<string, Route> = {}) {
  serve({
    "order/withdrawStat": () => reply(200, { money: { total: "50.00" }, arrived: { total: "0.00" } }),
    "order/withdrawList": () => reply(200, { data: [] }),
    "user/getAlipayUserInfo": () => reply(200, { alipay_identity: "a@b.cn" }),
    "order/withdraw": () => reply(200, ORDER),
    ...routes,
  });
}

/**
 * `withdrawType` is `""` until a payout is chosen. Fields not named here, such as `isSubmitting`,
 * read as `unknown`.
 */
type Page = Record<string, unknown> & { submitWithdraw(): void; withdrawMoney: string; withdrawType: number | "" };

async function open(os: string, user: Record<string, unknown> = { isbindwechat: "是" }) {
  fake.state.systemInfo.osName = os;
  // Must follow the change of `osName` and precede the mount, or the page could see a system
  // remembered from an earlier test.
  forgetSystemInfo();
  fake.state.storage.set("token", JSON.stringify("tok"));
  // Encoded twice: the first parse yields a string, and only the second yields the user object.
  fake.state.storage.set("userInfo", JSON.stringify(JSON.stringify(user)));
  const mounted = mountPage(WithdrawPage, { global: { components: { "uni-header": Header } } });
  await mounted.fire("onShow");
  return { ...mounted, page: mounted.vm as unknown as Page };
}

/**
 * Compares the full path, since a prefix match on `order/withdraw` would also count
 * `order/withdrawList` and `order/withdrawQuery`.
 */
const sentTo = (path: string) => fake.state.requests.filter((r) => pathOf(r.url) === path);
const toasts = () => fake.state.toasts.map((t) => t.title);

// Registered plugins outlive a test, and the cases that expect a missing plugin rely on this
// removal.
afterEach(() => {
  registerNativePlugin(IOS_PLUGIN_NAME, null);
  registerNativePlugin(ANDROID_PLUGIN_NAME, null);
  vi.restoreAllMocks();
});

describe("withdraw page", () => {
  it("shows the balance and the bound payouts, sends the amount with two decimals and then refuses a second withdrawal", async () => {
    wallet();
    const { page, wrapper, fire } = await open("android");
    expect(wrapper.text()).toContain("可提现 50.00");
    expect(wrapper.findAll(".payout__name").map((w) => w.text())).toEqual(["微信", "支付宝"]);
    page.withdrawMoney = "12.5";
    page.withdrawType = 1;
    page.submitWithdraw();
    await fire("noop");
    expect(sentTo("order/withdraw").map((r) => r.data)).toEqual([expect.objectContaining({ platform: 1, amount: "12.50", type: 1 })]);
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "navigateTo", url: "/pageUser/withdrawalTotal" });

    // The served list is still empty, so this refusal comes from the order just accepted, not from
    // a fetched record.
    page.submitWithdraw();
    expect(toasts().at(-1)).toBe("每天仅可提现一次");
    expect(sentTo("order/withdraw")).toHaveLength(1);
  });

  it("counts today's records at show, and a refused order frees the button for another try", async () => {
    wallet({
      "order/withdrawList": () => reply(200, { data: [{ createTime: `${getTime("yyyy-MM-dd")} 08:00:00`, status: 0 }] }),
    });
    const { page, fire } = await open("android");
    page.withdrawMoney = "10";
    page.withdrawType = 1;
    page.submitWithdraw();
    expect(toasts()).toEqual(["每天仅可提现一次"]);

    // This also puts the empty default list back, so the next `onShow` lifts the daily limit. The
    // amount and type set earlier survive that show.
    wallet({ "order/withdraw": () => reply(0, null, "余额不足") });
    await fire("onShow");
    page.submitWithdraw();
    await fire("noop");
    expect(toasts().at(-1)).toBe("余额不足");
    expect(page.isSubmitting).toBe(false);
  });

  it("hides Alipay when no account is bound, and WeChat unbound stops the submission", async () => {
    wallet({ "user/getAlipayUserInfo": () => reply(200, { alipay_identity: "" }) });
    const { page, wrapper } = await open("android", { isbindwechat: "否" });
    expect(wrapper.findAll(".payout__name").map((w) => w.text())).toEqual(["微信"]);
    page.withdrawMoney = "10";
    page.submitWithdraw();
    expect(toasts()).toEqual(["请选择提现方式"]);
    page.withdrawType = 2;
    page.submitWithdraw();
    expect(toasts().at(-1)).toBe("请先绑定微信账户");
  });

  it.each([
    ["ios", "微信提现失败，请重试"],
    ["android", "微信提现失败，请重试"],
  ])("a WeChat payout on %s without the plugin says %j", async (os, toast) => {
    wallet();
    const { page, fire } = await open(os);
    page.withdrawMoney = "10";
    page.withdrawType = 2;
    page.submitWithdraw();
    await fire("noop");
    expect(toasts()).toEqual([toast]);
    expect(fake.state.navigations).toEqual([]);
  });

  // No plugin is registered here either, so the toast also shows that the package is checked
  // before the plugin is missed.
  it("a WeChat payout on iOS without a package says the parameters are missing", async () => {
    wallet({ "order/withdraw": () => reply(200, { package_info: "", out_bill_no: "W1" }) });
    const { page, fire } = await open("ios");
    page.withdrawMoney = "10";
    page.withdrawType = 2;
    page.submitWithdraw();
    await fire("noop");
    expect(toasts()).toEqual(["微信提现参数缺失，请重试"]);
  });

  it.each([
    [{ success: false }, ["微信提现失败,请稍后重试!"], []],
    [{ success: true }, [], ["W1"]],
  ])("Android's transfer answer %j", async (answer, shown, queried) => {
    const android = fakePlugin({ withDraw: answers(answer) });
    registerNativePlugin(ANDROID_PLUGIN_NAME, android.plugin);
    wallet({ "order/withdrawQuery": () => reply(200, { status: 0 }) });
    const { page, fire } = await open("android");
    page.withdrawMoney = "10";
    page.withdrawType = 2;
    page.submitWithdraw();
    await fire("noop");
    // Android receives the package as a bare string, whereas iOS gets it wrapped in an object
    // under `package`.
    expect(android.argsOf("withDraw")[0][0]).toBe("pkg-1");
    expect(toasts()).toEqual(shown);
    expect(sentTo("order/withdrawQuery").map((r) => r.data.out_bill_no)).toEqual(queried);
  });

  it("iOS: starts the transfer with the package and takes its result at the next show", async () => {
    let pending: unknown = { code: 204 };
    const ios = fakePlugin({
      requestWechatMerchantTransfer: answers({ code: 200 }),
      // Reads `pending` at the moment of the call, so reassigning the variable changes what the
      // next show receives.
      consumeWechatMerchantTransferResult: (_options, callback) => (callback as (a: unknown) => void)(pending),
    });
    registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    wallet({ "order/withdrawQuery": () => reply(200, { status: 3 }) });
    const { page, fire } = await open("ios");
    page.withdrawMoney = "10";
    page.withdrawType = 2;
    page.submitWithdraw();
    await fire("noop");
    expect(ios.argsOf("requestWechatMerchantTransfer")[0][0]).toEqual({ package: "pkg-1" });
    // The 200 answer only means the transfer has started; the page stays put until a result is
    // consumed.
    expect(fake.state.navigations).toEqual([]);

    // A failed result shows its own message and sends no query, yet the order number is kept: the
    // later success still asks for `W1`, exactly once.
    pending = { code: 500, msg: "用户取消" };
    await fire("onShow");
    expect(toasts().at(-1)).toBe("用户取消");

    pending = { code: 200 };
    await fire("onShow");
    expect(sentTo("order/withdrawQuery").map((r) => r.data.out_bill_no)).toEqual(["W1"]);
    expect(page.withdrawMoney).toBe("");
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "navigateTo", url: "/pageUser/withdrawalTotal" });
  });

  // Columns are the first queried status, the expected `withDraw` calls, the amount left in the
  // field and the toasts. Statuses 3 and 4 clear the amount, while 2 and 0 keep it.
  it.each([
    [1, 2, "10", []],
    [3, 1, "", []],
    [4, 1, "", ["微信提现失败,请稍后重试!"]],
    [2, 1, "10", []],
    [0, 1, "10", []],
  ])("a transfer state %s starts %s transfer(s), leaves the amount %j", async (status, transfers, amount, shown) => {
    const android = fakePlugin({ withDraw: answers({ success: true }) });
    // With status 1, the first query answers 1 and the page starts a second transfer; the second
    // query answers 4 and ends the loop, giving two calls.
    let queries = 0;
    registerNativePlugin(ANDROID_PLUGIN_NAME, android.plugin);
    // The first answer is the state under test; a restarted transfer is then reported as failed.
    wallet({ "order/withdrawQuery": () => reply(200, { status: queries++ === 0 ? status : 4 }) });
    const { page, fire } = await open("android");
    page.withdrawMoney = "10";
    page.withdrawType = 2;
    page.submitWithdraw();
    await fire("noop");
    expect(android.calls).toHaveLength(transfers);
    // For status 1 the final amount and toasts come from the closing 4, which has its own row.
    if (status !== 1) {
      expect(page.withdrawMoney).toBe(amount);
      expect(toasts()).toEqual(shown);
    }
  });
});
