/*
 * Mounts the user centre page against a fake uni platform and checks what it renders, which
 * requests it sends and where taps lead. Every test installs its answers with serve before calling
 * openCentre, which may store a user, mounts the page and fires onShow. The tests share the global
 * fake state, whose logs of requests, navigations and toasts are read back after the taps. The
 * Taobao tests also touch module state, the registered plugin and the remembered system
 * information, and clear it in their own afterEach.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import UserPage from "@/pages/user/index.vue";
import { mountPage } from "../../support/mountPage";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";
import { fakePlugin } from "../../support/fakePlugins";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";

/**
 * Stands in for the global tab bar: it renders a bare view, and declaring tabBarI as a prop keeps
 * that value from falling through onto the view as an attribute.
 */
const TabBar = defineComponent({ name: "uni-tabBar", props: { tabBarI: Number }, render: () => h("view") });
const Header = defineComponent({ name: "uni-header", props: { titleMsg: Object }, render: () => h("view") });
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");

function serve(routes: Record<string, (r: FakeRequest) => FakeReply>) {
  // A path that the test didn't list is answered with 200 and null data, so a test names only the
  // endpoints it cares about and the page has to cope with null from the others.
  fake.state.requestHandler = (request) => (routes[pathOf(request.url)] ?? (() => reply(200, null)))(request);
}

async function openCentre(user?: Record<string, unknown>) {
  // Stringified twice on purpose of the format: one parse of the stored value gives text, and only
  // a second parse gives the user object. Without a user nothing is written, which is how the
  // signed-out case is set up.
  if (user) fake.state.storage.set("userInfo", JSON.stringify(JSON.stringify(user)));
  const mounted = mountPage(UserPage, { global: { components: { "uni-tabBar": TabBar, "uni-header": Header } } });
  // The show hook is fired by hand and awaited, so callers get the wrapper after the page has been
  // shown once.
  await mounted.fire("onShow");
  return mounted;
}

const rowNames = (wrapper: Awaited<ReturnType<typeof openCentre>>["wrapper"]) => wrapper.findAll(".menu__name").map((w) => w.text());

describe("user centre page", () => {
  it("signed out: 未登录, the logo, -- for the totals, 0.00 in the wallet, and the profile opens sign-in", async () => {
    // A total of 0 and an empty text must both turn into --, while a money object without a total
    // and a missing arrived object must both turn into 0.00.
    serve({ "order/withdrawStat": () => reply(200, { money: {} }), "user/getBillTotal": () => reply(200, { total_days: 0, total_records: "" }) });
    const { wrapper } = await openCentre();
    expect(wrapper.find(".profile__nickname").text()).toBe("未登录");
    expect(wrapper.find(".profile__avatar").attributes("style")).toContain("/static/logo.png");
    expect(wrapper.findAll(".profile__value").map((w) => w.text())).toEqual(["--", "--"]);
    expect(wrapper.findAll(".wallet__value").map((w) => w.text())).toEqual(["0.00", "0.00"]);
    await wrapper.find(".profile").trigger("tap");
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "navigateTo", url: "/pageLogin/index" });
  });

  it("shows the user's figures, hides the invitation row for isshare 否, and each row opens its page", async () => {
    serve({
      "order/withdrawStat": () => reply(200, { money: { total: "12.50" }, arrived: { total: "3.00" } }),
      "user/getBillTotal": () => reply(200, { total_days: 4, total_records: 9 }),
      "setting/index": () => reply(200, { month_start_day: 15 }),
    });
    const { wrapper } = await openCentre({ nickname: "小明", isshare: "否" });
    expect(wrapper.findAll(".profile__value").map((w) => w.text())).toEqual(["4", "9"]);
    expect(wrapper.findAll(".wallet__value").map((w) => w.text())).toEqual(["12.50", "3.00"]);
    expect(rowNames(wrapper)).not.toContain("分享APP可得现金奖励");
    expect(rowNames(wrapper)).toHaveLength(12);
    expect(wrapper.text()).toContain("每月15号");

    const rows = wrapper.findAll(".menu__row");
    await rows[0].trigger("tap");
    // The first row navigates nowhere, so the list of three urls checked at the end begins with
    // the second row.
    expect(fake.state.navigations).toEqual([]);
    await rows[1].trigger("tap");
    await wrapper.find(".wallet").trigger("tap");
    await wrapper.find(".profile").trigger("tap");
    expect(fake.state.navigations.map((n) => n.url)).toEqual(["/pageUser/billTimed", "/pageUser/shopMoney", "/pageUser/userSet"]);
  });

  it("changes the month start day only after the save succeeds", async () => {
    // The route closure reads this variable at each request, so assigning a new reply later
    // changes the outcome of the next save without calling serve again.
    let answer = reply(0, null, "保存失败");
    serve({ "setting/save": () => answer });
    const { wrapper, vm, fire } = await openCentre({ nickname: "小明" });
    const picker = wrapper.find("picker");
    expect(picker.attributes("value")).toBe("0");
    // The picker reports a zero-based index: 27 means day 28, which is the number the request must
    // carry. In the same way the starting value 0 above stands for 每月1号.
    (vm as unknown as { selectDay(e: unknown): void }).selectDay({ detail: { value: 27 } });
    // Awaited so that the save started by selectDay has been answered before the log and the text
    // are read.
    await fire("noop");
    expect(fake.state.requests.filter((r) => pathOf(r.url) === "setting/save").map((r) => r.data.month_start_day)).toEqual([28]);
    // The refused save must leave the old day on screen, so the page can't show the new one before
    // the answer arrives.
    expect(wrapper.text()).toContain("每月1号");
    expect(fake.state.toasts.at(-1)?.title).toBe("保存失败");

    answer = reply(200, null);
    (vm as unknown as { selectDay(e: unknown): void }).selectDay({ detail: { value: 27 } });
    await fire("noop");
    expect(wrapper.text()).toContain("每月28号");
  });

  describe("the Taobao row", () => {
    afterEach(() => {
      // The registration and the remembered system information outlive a test; left in place, they
      // would reach the next one.
      registerNativePlugin(IOS_PLUGIN_NAME, null);
      forgetSystemInfo();
    });
    // Finds the row by its label, not its position, because rows can be hidden for some users. If
    // the label is missing the result is undefined and the test fails at its first use.
    const taobaoRow = (wrapper: Awaited<ReturnType<typeof openCentre>>["wrapper"]) =>
      wrapper.findAll(".menu__row").find((row) => row.find(".menu__name").text() === "淘宝授权")!;

    it("asks the server on every show and shows the answer", async () => {
      let authorized = 0;
      serve({ "oauth/isauthorized": () => reply(200, { is_authorized: authorized }) });
      const { wrapper, fire } = await openCentre({ nickname: "小明" });
      // Polls, because the state text depends on an answer that may arrive after openCentre
      // returns.
      await vi.waitFor(() => expect(taobaoRow(wrapper).find(".menu__state").text()).toBe("未授权"));
      authorized = 1;
      await fire("onShow");
      await vi.waitFor(() => expect(taobaoRow(wrapper).find(".menu__state").text()).toBe("已授权"));
      // One request from the show inside openCentre and one from the show fired above.
      expect(fake.state.requests.filter((r) => pathOf(r.url) === "oauth/isauthorized")).toHaveLength(2);
    });

    it("a tap without the plugin shows 淘宝授权失败，请重试 and hides the mask", async () => {
      fake.state.systemInfo.osName = "ios";
      // Dropped after osName is changed, so the page reads ios and not a value remembered earlier.
      forgetSystemInfo();
      serve({ "oauth/isauthorized": () => reply(200, { is_authorized: 0 }) });
      const { wrapper } = await openCentre({ nickname: "小明" });
      await taobaoRow(wrapper).trigger("tap");
      expect(fake.state.toasts.at(-1)).toEqual({ title: "淘宝授权失败，请重试", icon: "none" });
      // The failure path must also take the loading mask down, or it would stay over the page.
      expect(fake.state.loading.visible).toBe(false);
      expect(fake.state.navigations).toEqual([]);
    });

    it("a tap with the plugin sends its token, then shows 已授权", async () => {
      fake.state.systemInfo.osName = "ios";
      forgetSystemInfo();
      let authorized = 0;
      serve({
        "oauth/isauthorized": () => reply(200, { is_authorized: authorized }),
        "oauth/tbappredirect": (request) => {
          // The status turns to 1 only if the request carries the token that the plugin handed
          // over; any other token leaves later status requests answered with 0.
          authorized = request.data.tb_token === "tb-1" ? 1 : 0;
          return reply(200, null);
        },
      });
      // Registered under the iOS name to match osName, and before the tap that needs it. The fake
      // calls back at once, with the token nested in data.topAccessToken.
      registerNativePlugin(
        IOS_PLUGIN_NAME,
        fakePlugin({ taobaoLogin: (_o: unknown, cb: unknown) => (cb as (a: unknown) => void)({ code: 200, data: { topAccessToken: "tb-1" } }) } as never).plugin,
      );
      const { wrapper } = await openCentre({ nickname: "小明" });
      await vi.waitFor(() => expect(taobaoRow(wrapper).find(".menu__state").text()).toBe("未授权"));
      await taobaoRow(wrapper).trigger("tap");
      await vi.waitFor(() => expect(taobaoRow(wrapper).find(".menu__state").text()).toBe("已授权"));
    });
  });
});
