/*
 * Mounts the bottom tab bar for a given page index and platform, with a prepared reply to its
 * preview request, and checks what it draws, asks, emits and opens. The platform and the reply
 * have to be in place before mounting, which `bar` takes care of. Positions count the centre
 * button: the entries run from 0 to 4 with the centre at 2, and `tabBarI` uses the same numbering.
 * Requests, navigations and toasts are read from the global `fake`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { flushPromises } from "@vue/test-utils";
import UniTabBar from "@/components/uni-tabBar/uni-tabBar.vue";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { reply } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

const OPEN = { id: 3, is_closed: false, is_start: 1, title: "" };
const CLOSED = { id: null, is_closed: true, title: "省钱攻略", content: "当前没有进行中的红包活动" };

/**
 * The system information is forgotten after `osName` changes, so a platform remembered from
 * earlier can't leak into this mount. The flush lets the preview reply arrive, so callers see the
 * names as they are after it.
 */
async function bar(tabBarI: number, os = "android", preview: unknown = OPEN) {
  fake.state.systemInfo.osName = os;
  forgetSystemInfo();
  fake.state.requestHandler = () => reply(200, preview);
  const mounted = mountPage(UniTabBar, { props: { tabBarI } });
  await flushPromises();
  // These are functions, not values, so each call queries the DOM as it stands after the latest
  // tap.
  const entries = () => mounted.wrapper.findAll(".tabbar__item");
  const names = () => mounted.wrapper.findAll(".tabbar__name").map((n) => n.text());
  const choiceShown = () => mounted.wrapper.find(".tabbar-choice--shown").exists();
  return { ...mounted, entries, names, choiceShown };
}

beforeEach(() => {
  forgetSystemInfo();
});

describe("the bottom tab bar", () => {
  it("draws four named entries around the centre button, the page's own one marked", async () => {
    const { wrapper, names } = await bar(3);
    // The centre button has no name, so this list is shorter than the entries: `tabBarI` 3 is the
    // third name, at index 2 here.
    expect(names()).toEqual(["首页", "活动", "快捷", "我的"]);
    expect(wrapper.find(".tabbar__item--active .tabbar__name").text()).toBe("快捷");
    expect(wrapper.findAll(".tabbar__img").map((img) => img.attributes("style"))).toEqual([
      'background-image: url("/static/img/shop_n1.png");',
      'background-image: url("/static/img/shop_n2.png");',
      'background-image: url("/static/img/shop_n3.png");',
      'background-image: url("/static/img/shop_n4.png");',
    ]);
    expect(wrapper.find(".tabbar__plus .icon-jia2").exists()).toBe(true);
  });

  it("asks redpack/preview once with an empty body and the loading mask; an open activity changes nothing", async () => {
    const { wrapper, names } = await bar(0);
    expect(fake.state.requests.map((r) => [r.method, r.url.replace(/^.*\/api\/v8\//, "")])).toEqual([["POST", "redpack/preview"]]);
    // The call adds no fields of its own, which leaves just these two keys. Sorting makes the
    // check independent of their order.
    expect(Object.keys(fake.state.requests[0].data).sort()).toEqual(["timestamp", "token"]);
    expect(fake.state.loading.shown).toBe(1);
    expect(names()[1]).toBe("活动");
    expect(wrapper.emitted("callbackFun")).toBeUndefined();
  });

  // The flag counts as set whether it is a boolean, a number or a string. The emitted reply keeps
  // the form the server sent, and the exact nested array also proves a single emission.
  it.each([true, 1, "1"])("is_closed %j gives entry 1 the server's title and hands the reply on once", async (flag) => {
    const { wrapper, names } = await bar(1, "android", { ...CLOSED, is_closed: flag });
    expect(names()[1]).toBe("省钱攻略");
    expect(wrapper.emitted("callbackFun")).toEqual([[{ ...CLOSED, is_closed: flag }]]);
  });

  it("a refused preview keeps the names and emits nothing", async () => {
    // Mounted directly, because `bar` installs its own handler and would replace this refusal with
    // a successful reply.
    fake.state.requestHandler = () => reply(0, null, "活动繁忙");
    const mounted = mountPage(UniTabBar, { props: { tabBarI: 4 } });
    await flushPromises();
    expect(mounted.wrapper.findAll(".tabbar__name")[1].text()).toBe("活动");
    expect(mounted.wrapper.emitted("callbackFun")).toBeUndefined();
    expect(fake.state.toasts).toEqual([{ title: "活动繁忙", icon: "none" }]);
  });

  it("on Android the centre button pushes the entry page; other entries switch tab; the own entry does nothing", async () => {
    // The page is entry 0, so of the three taps the one on entry 0 leaves no trace and two
    // navigations remain.
    const { entries } = await bar(0);
    await entries()[2].trigger("tap");
    await entries()[0].trigger("tap");
    await entries()[4].trigger("tap");
    expect(fake.state.navigations).toEqual([
      { kind: "navigateTo", url: "/pageTally/index" },
      { kind: "switchTab", url: "/pages/user/index" },
    ]);
  });

  it("on iOS the centre toggles the choice; the own entry leaves it, another entry hides it and switches", async () => {
    const { entries, choiceShown, wrapper } = await bar(0, "ios");
    await entries()[2].trigger("tap");
    expect(choiceShown()).toBe(true);
    expect(wrapper.find(".tabbar__plus--open").exists()).toBe(true);
    await entries()[2].trigger("tap");
    expect(choiceShown()).toBe(false);
    // The third centre tap reopens the choice, so the two taps that follow start from the same
    // open state: the page's own entry 0 leaves it open, entry 3 folds it. The single navigation
    // at the end shows that the centre button opens no page itself on iOS.
    await entries()[2].trigger("tap");
    await entries()[0].trigger("tap");
    expect(choiceShown()).toBe(true);
    await entries()[3].trigger("tap");
    expect(choiceShown()).toBe(false);
    expect(fake.state.navigations).toEqual([{ kind: "switchTab", url: "/pages/find/index" }]);
  });

  it.each([
    ["AI记账", "/pageTally/tallyAi"],
    ["手动记账", "/pageTally/index"],
  ])("the choice %s opens %s and folds away; hidden it takes no taps", async (label, url) => {
    const { entries, choiceShown, wrapper } = await bar(4, "ios");
    const button = () => wrapper.findAll(".tabbar-choice__btn").find((b) => b.text() === label)!;
    // The choice buttons are in the DOM even while folded away, so this tap does reach one, and it
    // must be ignored until the centre button has opened the choice.
    await button().trigger("tap");
    expect(fake.state.navigations).toEqual([]);
    await entries()[2].trigger("tap");
    await button().trigger("tap");
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url }]);
    expect(choiceShown()).toBe(false);
  });
});
