/*
 * Mounts both guide pages on a faked server and checks what loading does to the tabs, the number
 * of requests and the native sync. Each test fires the page's lifecycle hooks by hand, since the
 * shortcut guide loads on show and the auto-billing guide on load. The mocked sync writes its
 * arguments to a shared array, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, type Component } from "vue";
import AutoBillingGuide from "@/pageActivity/autoBillingGuide.vue";
import ShortcutGuide from "@/pageActivity/shortcutGuide.vue";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { mountPage } from "../../support/mountPage";

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted as well.
 */
const sync = vi.hoisted(() => ({ calls: [] as Array<[unknown, unknown]> }));
vi.mock("@/utils/native/nativeConfigSync", () => ({
  syncNativeConfig: (page: unknown, options: unknown) => {
    sync.calls.push([page, options]);
    // Vitest reports an unhandled rejection as an error, so the pages have to catch this one.
    return Promise.reject(new Error("the page ignores how the sync ends"));
  },
}));

const Header = defineComponent({ name: "uni-header", props: { titleMsg: Object }, render: () => h("view") });

const LIST = [
  { id: "9", name: "桌面小组件", weigh: 5, click_path: "/pageActivity/widgets" },
  { weigh: 1, subname: "说一句话" },
  { id: 4, name: "快捷记账", weigh: "8" },
];

function open(page: Component, list: unknown = LIST) {
  fake.state.systemInfo.osName = "ios";
  forgetSystemInfo();
  let requests = 0;
  fake.state.requestHandler = (request) => {
    // Other requests get the same answer but are left out of the count.
    if (request.url.includes("widget/shortcut")) requests += 1;
    return { statusCode: 200, data: { code: 200, msg: "", data: { list } } };
  };
  const mounted = mountPage(page, { global: { components: { "uni-header": Header } } });
  const tabs = () => mounted.wrapper.findAll(".strip__name").map((tab) => tab.text());
  return { ...mounted, tabs, requests: () => requests };
}

afterEach(() => {
  sync.calls = [];
  forgetSystemInfo();
});

describe("the activity guide pages load the server's list", () => {
  it("the shortcut guide reloads on every show, keeps the widget entry and hands the list as received to the sync", async () => {
    const { vm, fire, tabs, requests, wrapper } = open(ShortcutGuide);
    await fire("onShow");
    expect(tabs()).toEqual(["快捷记账", "桌面小组件", "快捷指令2"]);
    // The sync gets the records as they came, unsorted and without made-up names, while the tabs
    // above show weighs 8, 5, 1.
    expect(sync.calls).toEqual([[vm, { force: true, reason: "find-shortcut", shortcutList: LIST }]]);
    await wrapper.findAll(".strip__tab")[1].trigger("tap");
    // The content changes some time after the tap, while the switch animation runs, so real time
    // has to pass first.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(wrapper.findAll(".widgets__picture")).toHaveLength(3);
    await fire("onShow");
    expect(requests()).toBe(2);
    // A reload returns to the first tab, which takes the widget pictures off the screen.
    expect(vm.displayedShortcutIndex).toBe(0);
    expect(wrapper.findAll(".widgets__picture")).toHaveLength(0);
  });

  it("the auto-billing guide loads once, leaves the widget entry out and syncs with its own reason", async () => {
    const { vm, fire, tabs, requests } = open(AutoBillingGuide);
    await fire("onLoad", {});
    await fire("onShow");
    expect(tabs()).toEqual(["快捷记账", "快捷指令2"]);
    expect(requests()).toBe(1);
    expect(sync.calls).toEqual([[vm, { force: true, reason: "auto-billing-guide", shortcutList: LIST }]]);
  });

  it.each([
    [ShortcutGuide, "onShow", "快捷指令"],
    [AutoBillingGuide, "onLoad", "自动记账"],
  ])("without a usable list the default entry stays and the sync still runs", async (page, hook, name) => {
    const { fire, tabs } = open(page, "not a list");
    await fire(hook, {});
    expect(tabs()).toEqual([name]);
    // The unusable text reaches the sync as an empty list.
    expect(sync.calls.map(([, options]) => options)).toEqual([{ force: true, reason: expect.any(String), shortcutList: [] }]);
  });
});
