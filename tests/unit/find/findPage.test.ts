/*
 * Mounts the find page in a fake uni environment and checks what it shows, sends, stores and
 * opens. Each test goes through openFind, which sets the system, the stored session and the
 * replies, mounts the page, fires onLoad and hands back lookups for rows and cards. Taps then
 * leave entries in the fake's lists of requests, toasts, modals and navigations, which the
 * assertions read along with rendered texts and classes. Those lists keep their order, so an index
 * such as sent(path)[1] means the second request to that path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises } from "@vue/test-utils";
import FindPage from "@/pages/find/index.vue";
import LockPassword from "@/components/LockPassword/LockPassword.vue";
import { IOS_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { checkLockScreenPin } from "@/store/lockPin";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { mountPage } from "../../support/mountPage";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";
import { answers, fakePlugin } from "../../support/fakePlugins";

/**
 * Declaring tabBarI as a prop is what lets a test read it with props(); undeclared, it would land
 * among the attributes of the stub.
 */
const TabBar = defineComponent({ name: "uni-tabBar", props: { tabBarI: Number }, render: () => h("view", { class: "stub-tabbar" }) });

/**
 * Cuts everything up to and including /api/v8/ and then the query, so a request ending in
 * /api/v8/setting/index?a=1 is matched as "setting/index".
 */
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "").split("?")[0];
const sent = (path: string) => fake.state.requests.filter((r) => pathOf(r.url) === path);

type Route = (request: FakeRequest) => FakeReply | Promise<FakeReply> | "pending";
/**
 * Installs one handler for all requests, replacing any earlier one. A path without a route gets
 * reply(200, null), so requests that a test does not care about need no setup.
 */
function serve(routes: Record<string, Route>) {
  fake.state.requestHandler = (request) => {
    const route = routes[pathOf(request.url)];
    return route ? route(request) : reply(200, null);
  };
}

/**
 * The first entry has every field, the second uses other field names and has no download address,
 * and the empty third one forces the defaults.
 */
const APPS = [
  { id: 3, name: "Brellu 汇率", sub: "换算", emoji: "💱", ios_url: "https://apps.example.com/ios", android_url: "https://apps.example.com/android" },
  { app_name: "第二个", description: "说明", icon_url: "https://cdn.example.com/icon.png" },
  {},
];

/**
 * Together with AUTOMATIONS this puts both cards on after loading, which is the starting point of
 * tests that override nothing.
 */
const SETTINGS = { notify_enabled: 1, notify_time: "21:30", current_ledger_id: 7 };
const AUTOMATIONS = [{ id: 5, title: "月度预算超支", enabled: 1 }];

/**
 * The cached system info is dropped after both fields have changed, so the next read sees the new
 * system and not that of an earlier test.
 */
function platform(os: string) {
  fake.state.systemInfo.osName = os;
  fake.state.systemInfo.platform = os;
  forgetSystemInfo();
}

interface Setup {
  os?: string;
  token?: string;
  bookId?: string;
  routes?: Record<string, Route>;
}

/**
 * By default the visitor is signed in on iOS with ledger "7"; an empty token or bookId means that
 * nothing is stored for it. System, storage and replies come before mounting because onLoad
 * already reads them. The given routes are spread last and so replace the default ones path by
 * path.
 */
async function openFind({ os = "ios", token = "tok", bookId = "7", routes = {} }: Setup = {}) {
  platform(os);
  if (token) uni.setStorageSync("token", token);
  if (bookId) uni.setStorageSync("bookId", bookId);
  serve({
    "setting/appRecommend": () => reply(200, { list: APPS }),
    "setting/index": () => reply(200, SETTINGS),
    "setting/automation": () => reply(200, AUTOMATIONS),
    "setting/save": () => reply(200, null),
    ...routes,
  });
  const mounted = mountPage(FindPage, { global: { components: { "uni-tabBar": TabBar } } });
  await mounted.fire("onLoad", {});
  const { wrapper } = mounted;
  // These lookups are functions, so each call searches the current rendering; an element found
  // before a tap may no longer be in the page after it.
  const rows = () => wrapper.findAll(".trigger");
  const row = (title: string) => rows().find((r) => r.find(".trigger__title").text() === title)!;
  const cards = () => wrapper.findAll(".auto");
  const card = (name: string) => cards().find((c) => c.find(".auto__name").text() === name)!;
  return { ...mounted, rows, row, cards, card };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// The plugin registration and the system info live in modules and outlast a mounted page, so they
// are reset here to keep one test from deciding the next.
afterEach(() => {
  registerNativePlugin(IOS_PLUGIN_NAME, null);
  vi.restoreAllMocks();
  forgetSystemInfo();
});

describe("find tab: heading, banner and trigger rows", () => {
  // The windows case stands for a system that is neither iOS nor Android: it gets all five rows
  // like iOS, but no banner.
  it.each([
    ["ios", true, ["敲击背面", "Siri 语音", "Apple Watch", "摇一摇", "锁屏小组件"]],
    ["android", false, ["摇一摇", "锁屏小组件"]],
    ["windows", false, ["敲击背面", "Siri 语音", "Apple Watch", "摇一摇", "锁屏小组件"]],
  ])("on %s: banner %s, rows %j", async (os, banner, titles) => {
    const { wrapper, rows } = await openFind({ os });
    expect(wrapper.find(".find__title").text()).toBe("发现");
    expect(wrapper.find(".find__subtitle").text()).toBe("让记账更快、更聪明");
    expect(wrapper.find(".banner").exists()).toBe(banner);
    expect(rows().map((r) => r.find(".trigger__title").text())).toEqual(titles);
    expect(wrapper.findComponent(TabBar).props("tabBarI")).toBe(3);
  });

  it("the banner shows its texts and opens the shortcut guide activity page", async () => {
    const { wrapper } = await openFind();
    expect(wrapper.find(".banner").text()).toBe("NEW3 招让记账只需 1 秒敲击背面 / 摇一摇 / Siri 语音立即设置 →");
    await wrapper.find(".banner").trigger("tap");
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageActivity/shortcutGuide" }]);
  });

  it("rows show desc, arrow or switch; Apple Watch opens the help list", async () => {
    const { row } = await openFind();
    expect(row("Siri 语音").find(".trigger__desc").text()).toBe('"嘿 Siri，记一笔"');
    expect(row("锁屏小组件").find(".trigger__desc").text()).toBe("首次进入或后台超过 5 分钟后验证");
    expect(row("敲击背面").find(".trigger__arrow").text()).toBe("›");
    expect(row("摇一摇").find(".toggle").exists()).toBe(true);
    await row("Apple Watch").trigger("tap");
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageHome/moneySavingList" }]);
  });

  it.each([
    ["敲击背面", 0],
    ["Siri 语音", 1],
  ])("on iOS %s calls the installer with index %i; a plain success shows nothing", async (title, index) => {
    // The plugin has to be registered before the tap, since without one the same tap ends in the
    // fallback toast tested further down.
    const ios = fakePlugin({ openShortcutInstallerWithPip: answers({ success: true }) });
    registerNativePlugin(IOS_PLUGIN_NAME, ios.plugin);
    const { row } = await openFind();
    await row(title).trigger("tap");
    await flushPromises();
    // Just the first argument of each call is compared, so whatever is passed after the options
    // does not matter here.
    expect(ios.argsOf("openShortcutInstallerWithPip").map((args) => args[0])).toEqual([{ index }]);
    expect(fake.state.toasts).toEqual([]);
    expect(fake.state.navigations).toEqual([]);
  });

  it.each([
    [{ success: false, msg: "请先升级到 iOS 16" }, "请先升级到 iOS 16"],
    [{ success: false }, "快捷指令打开失败，请稍后重试"],
  ])("a refused installer answer %j shows %s", async (answer, toast) => {
    registerNativePlugin(IOS_PLUGIN_NAME, fakePlugin({ openShortcutInstallerWithPip: answers(answer) }).plugin);
    const { row } = await openFind();
    await row("敲击背面").trigger("tap");
    await flushPromises();
    expect(fake.state.toasts).toEqual([{ title: toast, icon: "none" }]);
  });

  // No plugin is registered, so the page has to treat the missing installer like a refusal without
  // a msg and show its own text.
  it("on iOS without the plugin the installer's refusal shows the fallback text", async () => {
    const { row } = await openFind();
    await row("Siri 语音").trigger("tap");
    await flushPromises();
    expect(fake.state.toasts).toEqual([{ title: "快捷指令打开失败，请稍后重试", icon: "none" }]);
  });

  it("on another system back tap and Siri open the guide host page", async () => {
    // Off iOS the same two rows navigate and do not use the installer, and both lead to one page.
    const { row } = await openFind({ os: "windows" });
    await row("敲击背面").trigger("tap");
    await row("Siri 语音").trigger("tap");
    expect(fake.state.navigations.map((n) => n.url)).toEqual(["/pages/fast/shortcutGuide", "/pages/fast/shortcutGuide"]);
  });
});

describe("find tab: shake and lock switches", () => {
  it("the shake switch flips the store flag with or without a session, silently; a row tap does nothing", async () => {
    const { row, store } = await openFind({ token: "" });
    // A tap on the row itself must leave the flag alone; the change comes from the toggle inside
    // it.
    await row("摇一摇").trigger("tap");
    expect(store.getters.shakeEnabled).toBe(false);
    await row("摇一摇").find(".toggle").trigger("tap");
    expect(store.getters.shakeEnabled).toBe(true);
    // The flag is stored as the text "true", not as a boolean, so code that reads it back has to
    // compare text.
    expect(uni.getStorageSync("shakeEnabled")).toBe("true");
    expect(row("摇一摇").classes()).toContain("trigger--on");
    await row("摇一摇").find(".toggle").trigger("tap");
    expect(store.getters.shakeEnabled).toBe(false);
    expect(fake.state.toasts).toEqual([]);
  });

  it("a flag changed elsewhere shows at once", async () => {
    const { row, store, wrapper } = await openFind();
    // The store is changed without touching the page, and one tick is enough for the row to
    // follow, which shows that the page keeps no copy of its own.
    await store.dispatch("setShakeEnabled", true);
    await wrapper.vm.$nextTick();
    expect(row("摇一摇").find(".toggle").classes()).toContain("toggle--on");
  });

  it("signed out, the lock switch asks to sign in; 去登录 opens the sign-in page, cancel does nothing", async () => {
    const { row, wrapper, store } = await openFind({ token: "" });
    // The fake answers a modal from modalAnswer, so the answer has to be in place before the tap
    // that opens the dialog.
    fake.state.modalAnswer = { confirm: false, cancel: true };
    await row("锁屏小组件").find(".toggle").trigger("tap");
    expect(fake.state.navigations).toEqual([]);
    fake.state.modalAnswer = { confirm: true, cancel: false };
    await row("锁屏小组件").find(".toggle").trigger("tap");
    // Both taps ask the same question. Two entries here and one navigation below show that the
    // cancelled dialog led nowhere.
    expect(fake.state.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([
      ["请先登录", "登录账号后才能开启锁屏保护", "去登录"],
      ["请先登录", "登录账号后才能开启锁屏保护", "去登录"],
    ]);
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageLogin/index" }]);
    expect(wrapper.findComponent(LockPassword).exists()).toBe(false);
    expect(store.getters.lockScreenEnabled).toBe(false);
  });

  it("signed in, the PIN setup turns the lock on with the PIN kept as a salted record; off takes one tap", async () => {
    const { row, wrapper, store } = await openFind();
    // As with the shake row, a tap beside the toggle does nothing, so the setup must still be
    // absent.
    await row("锁屏小组件").trigger("tap");
    expect(wrapper.findComponent(LockPassword).exists()).toBe(false);
    await row("锁屏小组件").find(".toggle").trigger("tap");
    const setup = wrapper.findComponent(LockPassword);
    expect(setup.props()).toMatchObject({ mode: "setup", autoFocus: true });
    // The event takes the place of typing a PIN in the component; from here on the page itself
    // stores the PIN and closes the setup.
    setup.vm.$emit("confirm", "2468");
    // The PIN is hashed off the page's thread.
    await vi.waitFor(() => expect(wrapper.findComponent(LockPassword).exists()).toBe(false));
    expect(store.getters.lockScreenEnabled).toBe(true);
    expect(store.getters.lockScreenUnlocked).toBe(false);
    // The stored record is salted and cannot be compared with "2468" directly, so the PIN is
    // checked through the same function that verifies it.
    expect(await checkLockScreenPin("2468", store.getters.lockScreenPassword)).toBe(true);
    expect(fake.state.toasts).toEqual([{ title: "锁屏已开启", icon: "success" }]);

    // Turning the lock off shows no PIN prompt. The record must vanish from both the store and the
    // storage, or a later start could find the old PIN again.
    await row("锁屏小组件").find(".toggle").trigger("tap");
    expect(store.getters.lockScreenEnabled).toBe(false);
    expect(store.getters.lockScreenPassword).toBe("");
    expect(uni.getStorageSync("lockScreenPassword")).toBe("");
    expect(fake.state.toasts.at(-1)).toEqual({ title: "锁屏已关闭", icon: "none" });
    expect(wrapper.findComponent(LockPassword).exists()).toBe(false);
  });

  it("a session gone by the confirmation leaves the lock off; cancel closes the setup", async () => {
    const { row, wrapper, store } = await openFind();
    await row("锁屏小组件").find(".toggle").trigger("tap");
    wrapper.findComponent(LockPassword).vm.$emit("cancel");
    await flushPromises();
    expect(wrapper.findComponent(LockPassword).exists()).toBe(false);
    await row("锁屏小组件").find(".toggle").trigger("tap");
    // The session disappears while the setup is open, so the check made at the first tap is no
    // longer enough and the confirmation has to look at the token again.
    uni.removeStorageSync("token");
    wrapper.findComponent(LockPassword).vm.$emit("confirm", "1357");
    await flushPromises();
    expect(wrapper.findComponent(LockPassword).exists()).toBe(false);
    expect(store.getters.lockScreenEnabled).toBe(false);
    expect(store.getters.lockScreenPassword).toBe("");
    // A single toast is expected, which also proves that the earlier cancel closed the setup
    // without a message.
    expect(fake.state.toasts).toEqual([{ title: "请先登录后再开启锁屏", icon: "none" }]);
  });
});

describe("find tab: automations", () => {
  it("loads both settings with the stored ledger and shows them", async () => {
    const { card, wrapper } = await openFind();
    // The stored ledger is sent as the text "7", exactly as it was saved, and not as the number 7
    // that the server reports.
    expect(sent("setting/index")[0].data).toMatchObject({ current_ledger_id: "7" });
    expect(sent("setting/automation")[0].method).toBe("GET");
    expect(sent("setting/automation")[0].data).toMatchObject({ current_ledger_id: "7" });
    expect(card("记账提醒").find(".auto__sub").text()).toBe("每天 21:30 检测未记账");
    expect(card("记账提醒").find(".flow__label").text()).toBe("21:30");
    expect(card("记账提醒").find(".auto__time-value").text()).toBe("21:30");
    expect(card("月度预算超支").classes()).toContain("auto--on");
    // The count covers both cards: the reminder is on through notify_enabled 1 and the budget
    // alert through its automation entry.
    expect(wrapper.find(".section__count").text()).toBe("2 已开启");
    expect(card("月度预算超支").findAll(".flow__step").map((s) => s.text())).toEqual(["📈检测支出", "⚠超 80%", "🔔推送警告"]);
  });

  it("without a session nothing is loaded; the budget switch asks again and says the id is missing", async () => {
    const { card, wrapper } = await openFind({ token: "" });
    expect(sent("setting/index")).toEqual([]);
    expect(sent("setting/automation")).toEqual([]);
    expect(wrapper.find(".section__count").text()).toBe("0 已开启");
    // Nothing was loaded, so the budget card has no automation id to save under. The tap therefore
    // sends one request for the list, the only one in this test, and no save.
    await card("月度预算超支").find(".toggle").trigger("tap");
    await flushPromises();
    expect(fake.state.toasts).toEqual([{ title: "未获取到自动化配置，请稍后重试", icon: "none" }]);
    expect(sent("setting/automation")).toHaveLength(1);
    expect(sent("setting/save")).toEqual([]);
  });

  it.each([
    ["9:30", "19:00"],
    ["21:30:00", "19:00"],
    [undefined, "19:00"],
    ["07:05", "07:05"],
  ])("a server time %j shows as %s", async (time, shown) => {
    // Server times obey the same strict rule as normalizeNotifyTime, so "9:30" and a time with
    // seconds are shown as 19:00, not trimmed or padded.
    const { card } = await openFind({ routes: { "setting/index": () => reply(200, { notify_enabled: 0, notify_time: time }) } });
    expect(card("记账提醒").find(".auto__sub").text()).toBe(`每天 ${shown} 检测未记账`);
  });

  // The first and last entries share a title, and the last one wins with enabled "0" and id "12".
  // The reminder entry says enabled 1, yet that card follows setting/index, which says 0.
  it("the later of two budget automations decides; one titled 记账提醒 changes nothing", async () => {
    const list = [
      { id: 1, title: "月度预算超支", enabled: 1 },
      { title: "记账提醒", enabled: 1, id: 4 },
      { automation_id: "12", title: "月度预算超支", enabled: "0" },
    ];
    const { vm } = await openFind({
      routes: { "setting/automation": () => reply(200, { list }), "setting/index": () => reply(200, { notify_enabled: 0 }) },
    });
    const [dinner, budget] = vm.autoList as Array<{ enabled: boolean; automationId?: unknown }>;
    expect(dinner.enabled).toBe(false);
    expect(budget).toMatchObject({ enabled: false, automationId: "12" });
  });

  it("the reminder switch off opens the sheet; 确定 saves it on at the chosen time", async () => {
    const { card, wrapper } = await openFind({ routes: { "setting/index": () => reply(200, { notify_enabled: 0, notify_time: "08:15" }) } });
    await card("记账提醒").find(".toggle").trigger("tap");
    // Turning the reminder on needs a time first, so the tap opens the sheet and nothing may be
    // sent until it is confirmed.
    expect(sent("setting/save")).toEqual([]);
    expect(wrapper.find(".sheet__title").text()).toBe("选择提醒时间");
    expect(wrapper.find(".sheet__subtitle").text()).toBe("每天在该时间检测是否记账");
    expect(wrapper.find(".sheet__preview").text()).toBe("08:15");
    expect(wrapper.findAll(".wheels__item")[0].text()).toBe("00 时");
    // Both wheels are found by one query: items 0 to 23 are the hours, so index 24 is the first
    // minute.
    expect(wrapper.findAll(".wheels__item")[24].text()).toBe("00 分");
    expect((wrapper.vm as unknown as { dinnerTimePickerValue: number[] }).dinnerTimePickerValue).toEqual([8, 15]);
    // The offsets are row number times 40 px: hour 8 gives 320 and minute 15 gives 600.
    expect((wrapper.vm as unknown as { wheelScrollTop: number[] }).wheelScrollTop).toEqual([320, 600]);
    // The event carries just the hour, so the minute falls to 0 and the preview becomes 22:00; the
    // earlier 15 is not kept.
    (wrapper.vm as unknown as { onDinnerPickerChange(e: unknown): void }).onDinnerPickerChange({ detail: { value: [22] } });
    await flushPromises();
    expect(wrapper.find(".sheet__preview").text()).toBe("22:00");
    // A row is 80 responsive pixels, 40 px on this 375 px window; the minute wheel comes to rest on row 30.
    (wrapper.vm as unknown as { onWheelScroll(c: number, e: unknown): void }).onWheelScroll(1, { detail: { scrollTop: 1199 } });
    await flushPromises();
    expect(wrapper.find(".sheet__preview").text()).toBe("22:30");
    expect(wrapper.find(".wheels__item--on").text()).toBe("22 时");
    await wrapper.find(".sheet__confirm").trigger("tap");
    await flushPromises();
    expect(wrapper.find(".sheet").exists()).toBe(false);
    const body = sent("setting/save")[0];
    expect(body.method).toBe("POST");
    expect(body.data).toMatchObject({ current_ledger_id: "7", notify_enabled: 1, notify_time: "22:30" });
    // The exact key list makes sure that a reminder save carries no automation field, which
    // toMatchObject above would let pass.
    expect(Object.keys(body.data).sort()).toEqual(["current_ledger_id", "notify_enabled", "notify_time", "timestamp", "token"]);
    expect(fake.state.toasts).toEqual([{ title: "自动记账提醒已开启", icon: "success" }]);
    expect(card("记账提醒").find(".auto__sub").text()).toBe("每天 22:30 检测未记账");
  });

  it("the reminder on: the switch saves it off with its time; the time row picks a new time, saved on", async () => {
    const { card, wrapper } = await openFind();
    // The reminder starts on, so this tap saves at once without opening the sheet, and the time is
    // sent along unchanged.
    await card("记账提醒").find(".toggle").trigger("tap");
    await flushPromises();
    expect(sent("setting/save")[0].data).toMatchObject({ notify_enabled: 0, notify_time: "21:30" });
    expect(fake.state.toasts).toEqual([{ title: "自动记账提醒已关闭", icon: "success" }]);
    expect(card("记账提醒").find(".auto__time").exists()).toBe(false);

    // The card is now off, so the same switch opens the sheet. Confirming without moving a wheel
    // must send the 21:30 it had before.
    await card("记账提醒").find(".toggle").trigger("tap");
    await wrapper.find(".sheet__confirm").trigger("tap");
    await flushPromises();
    expect(sent("setting/save")[1].data).toMatchObject({ notify_enabled: 1, notify_time: "21:30" });
    // With the reminder on, the time row leads to the same sheet, and confirming saves the new
    // time with notify_enabled 1.
    await card("记账提醒").find(".auto__time").trigger("tap");
    (wrapper.vm as unknown as { onDinnerPickerChange(e: unknown): void }).onDinnerPickerChange({ detail: { value: [6, 45] } });
    await wrapper.find(".sheet__confirm").trigger("tap");
    await flushPromises();
    expect(sent("setting/save")[2].data).toMatchObject({ notify_enabled: 1, notify_time: "06:45" });
    expect(fake.state.toasts.at(-1)).toEqual({ title: "自动记账提醒已开启", icon: "success" });
  });

  it("取消 and a tap outside close the sheet without saving; a tap inside keeps it", async () => {
    const { card, wrapper } = await openFind({ routes: { "setting/index": () => reply(200, { notify_enabled: 0 }) } });
    await card("记账提醒").find(".toggle").trigger("tap");
    // A tap within the sheet must not count as a tap on the mask around it, or choosing a time
    // would close the sheet.
    await wrapper.find(".sheet__preview").trigger("tap");
    expect(wrapper.find(".sheet").exists()).toBe(true);
    await wrapper.find(".sheet__cancel").trigger("tap");
    expect(wrapper.find(".sheet").exists()).toBe(false);
    await card("记账提醒").find(".toggle").trigger("tap");
    await wrapper.find(".sheet-mask").trigger("tap");
    expect(wrapper.find(".sheet").exists()).toBe(false);
    expect(sent("setting/save")).toEqual([]);
  });

  it("the budget alert saves its one automation as JSON text and names itself in the toast", async () => {
    const { card } = await openFind();
    await card("月度预算超支").find(".toggle").trigger("tap");
    await flushPromises();
    const data = sent("setting/save")[0].data;
    // The field is JSON text, not an array, and holds just the id and the new state. Id 5 comes
    // from the loaded list, and enabled goes from 1 to 0.
    expect(data.automation).toBe('[{"id":5,"enabled":0}]');
    expect(data.current_ledger_id).toBe("7");
    expect(fake.state.toasts).toEqual([{ title: "月度预算超支已关闭", icon: "success" }]);
    await card("月度预算超支").find(".toggle").trigger("tap");
    await flushPromises();
    // The automation route still reports enabled 1, so sending 1 here means the card kept its own
    // saved off state and did not go back to the server's list.
    expect(sent("setting/save")[1].data.automation).toBe('[{"id":5,"enabled":1}]');
    expect(fake.state.toasts.at(-1)).toEqual({ title: "月度预算超支已开启", icon: "success" });
  });

  it("without a stored ledger the one setting/index reports is sent with later saves", async () => {
    const { card } = await openFind({ bookId: "", routes: { "setting/index": () => reply(200, { notify_enabled: 1, notify_time: "20:00", current_ledger: { ledger_id: 42 } }) } });
    // The first request goes out before any ledger is known, so its id is undefined; 42 becomes
    // available with the reply.
    expect(sent("setting/index")[0].data.current_ledger_id).toBeUndefined();
    await card("记账提醒").find(".toggle").trigger("tap");
    await flushPromises();
    expect(sent("setting/save")[0].data).toMatchObject({ current_ledger_id: 42, notify_enabled: 0 });
  });

  it("with no ledger anywhere a save says so and asks both settings again", async () => {
    const { card } = await openFind({ bookId: "", routes: { "setting/index": () => reply(200, { notify_enabled: 1 }) } });
    await card("记账提醒").find(".toggle").trigger("tap");
    await flushPromises();
    // A save without a ledger id is given up before it is sent. The counts of 2 below are the load
    // on opening plus the new attempt to find a ledger.
    expect(fake.state.toasts).toEqual([{ title: "未获取到当前账本，请稍后重试", icon: "none" }]);
    expect(sent("setting/save")).toEqual([]);
    expect(sent("setting/index")).toHaveLength(2);
    expect(sent("setting/automation")).toHaveLength(2);
  });

  it("a refused save shows only the server's text and the card shows what the server holds", async () => {
    const { card } = await openFind({ routes: { "setting/save": () => reply(0, null, "提醒时间格式错误") } });
    await card("月度预算超支").find(".toggle").trigger("tap");
    await flushPromises();
    expect(fake.state.toasts).toEqual([{ title: "提醒时间格式错误", icon: "none" }]);
    // The route still holds enabled 1, so after the second load the card is on, whatever the tap
    // had asked for.
    expect(card("月度预算超支").classes()).toContain("auto--on");
    expect(sent("setting/automation")).toHaveLength(2);
  });

  it("a save lost in transport says so after the network text, keeps the card and reloads it from the server", async () => {
    // The flag makes the server apply the change although its answer gets lost. The reload then
    // reports the reminder off, so the card's final state comes from the server and not from a
    // rollback to the old value.
    let saved = false;
    const { card } = await openFind({
      routes: {
        "setting/save": () => {
          saved = true;
          return { fail: { errMsg: "request:fail timeout" } };
        },
        "setting/index": () => reply(200, saved ? { notify_enabled: 0, notify_time: "21:30" } : SETTINGS),
      },
    });
    await card("记账提醒").find(".toggle").trigger("tap");
    await flushPromises();
    // Order matters: the general network text comes first and the page's own message follows it.
    expect(fake.state.toasts).toEqual([
      { title: "请求超时，请稍后重试", icon: "none" },
      { title: "设置保存失败，请重试", icon: "none" },
    ]);
    expect(sent("setting/index")).toHaveLength(2);
    expect(card("记账提醒").classes()).not.toContain("auto--on");
    // The busy mark has to be cleared after a failure too, or the switch would stay blocked.
    expect(card("记账提醒").find(".toggle").classes()).not.toContain("toggle--busy");
  });

  it("while a card saves its switch is dimmed and a second tap sends nothing", async () => {
    // The save gets no answer, so the card stays in its saving state and the second tap meets the
    // block.
    const { card } = await openFind({ routes: { "setting/save": () => "pending" } });
    await card("月度预算超支").find(".toggle").trigger("tap");
    await card("月度预算超支").find(".toggle").trigger("tap");
    await flushPromises();
    expect(sent("setting/save")).toHaveLength(1);
    expect(card("月度预算超支").find(".toggle").classes()).toContain("toggle--busy");
  });
});

describe("find tab: recommended apps", () => {
  it("lists the server's apps with names, fallbacks and logos; a broken logo gives way to the emoji", async () => {
    const { wrapper } = await openFind();
    const apps = wrapper.findAll(".app");
    // The names come from name, from app_name and, for the empty entry, from the default text.
    expect(apps.map((a) => a.find(".app__name").text())).toEqual(["Brellu 汇率", "第二个", "未知应用"]);
    expect(apps[1].find(".app__sub").text()).toBe("说明");
    expect(apps[0].find(".app__logo--emoji").text()).toBe("💱");
    expect(apps[2].find(".app__logo--emoji").text()).toBe("📱");
    expect(apps[1].find("image").attributes("src")).toBe("https://cdn.example.com/icon.png");
    await apps[1].find("image").trigger("error");
    // The list is searched again after the error event because the image has to be gone from the
    // new rendering.
    expect(wrapper.findAll(".app")[1].find("image").exists()).toBe(false);
    expect(apps[0].find(".app__download").text()).toBe("↓去下载");
  });

  it.each([
    ["ios", 0, undefined],
    ["ios", 1, "暂无下载地址"],
    ["android", 0, undefined],
  ])("on %s the download of app %i shows %s", async (os, index, toast) => {
    // The stub is in place before the tap, so no real window is opened and the address can be read
    // from its call.
    const open = vi.fn(() => ({ closed: false }));
    vi.stubGlobal("open", open);
    const { wrapper } = await openFind({ os });
    // App 1 has no ios_url, so on iOS its button gives a message; app 0 has a separate address for
    // each system.
    await wrapper.findAll(".app__download")[index].trigger("tap");
    if (toast) expect(fake.state.toasts).toEqual([{ title: toast, icon: "none" }]);
    else expect(open).toHaveBeenCalledWith(`https://apps.example.com/${os}`, "_blank", "noopener");
    // Stubbed globals are not undone by restoreAllMocks in afterEach, so they are put back here.
    vi.unstubAllGlobals();
  });

  it("an address the system cannot open says so", async () => {
    // A throwing open must end in a toast and not in an error that escapes the tap handler.
    vi.stubGlobal("open", () => {
      throw new Error("blocked");
    });
    const { wrapper } = await openFind();
    await wrapper.findAll(".app__download")[0].trigger("tap");
    expect(fake.state.toasts).toEqual([{ title: "无法打开下载地址", icon: "none" }]);
    vi.unstubAllGlobals();
  });

  it.each([
    [{ items: [{ name: "甲" }] }, ["甲"]],
    [[{ title: "乙" }], ["乙"]],
    [{ other: [] }, []],
  ])("reads the list from %j", async (payload, names) => {
    // The list may come under items or as a bare array. A reply with neither counts as empty, not
    // as failed, and so shows the text for no recommendations.
    const { wrapper } = await openFind({ routes: { "setting/appRecommend": () => reply(200, payload) } });
    expect(wrapper.findAll(".app__name").map((n) => n.text())).toEqual(names);
    if (!names.length) expect(wrapper.find(".apps__state").text()).toBe("暂无相关 App 推荐");
  });

  it("shows 加载中... while loading, 加载失败，点击重试 after a transport failure, and retries on a tap", async () => {
    let answer: (value: FakeReply) => void = () => undefined;
    let calls = 0;
    const { wrapper } = await openFind({
      routes: {
        "setting/appRecommend": () => {
          calls += 1;
          // The first call fails at once. The second returns a promise whose resolve is kept in
          // answer, which holds the page in its loading state until the test lets it go.
          return calls === 1 ? { fail: { errMsg: "request:fail" } } : new Promise<FakeReply>((resolve) => (answer = resolve));
        },
      },
    });
    expect(wrapper.find(".apps__state").text()).toBe("加载失败，点击重试");
    await wrapper.find(".apps__state--retry").trigger("tap");
    expect(wrapper.find(".apps__state").text()).toBe("加载中...");
    // This tap lands while the retry is still running and must not start another request, which is
    // why calls ends at 2 and not 3.
    await wrapper.find(".apps__state").trigger("tap");
    answer(reply(200, { list: [{ name: "丙" }] }));
    await flushPromises();
    expect(calls).toBe(2);
    expect(wrapper.findAll(".app__name").map((n) => n.text())).toEqual(["丙"]);
  });

  it.each([
    ['{"1":1111}', false],
    ['{"1":1110}', true],
    ['{"2":1}', true],
    ["not json", true],
  ])("feature switches %s: section shown %s, the list asked for either way", async (status, shown) => {
    // The status is itself JSON text and is stringified once more for storage. Text that does not
    // parse, or that lacks the key "1", leaves the section visible.
    uni.setStorageSync("appCheckStatus", JSON.stringify(status));
    const { wrapper } = await openFind();
    expect(wrapper.text().includes("相关 App 推荐")).toBe(shown);
    // Hiding affects the display alone: the list is requested once in every row, including the one
    // where the section is hidden.
    expect(sent("setting/appRecommend")).toHaveLength(1);
  });

  it("switches arriving later hide the section", async () => {
    const { wrapper, store } = await openFind();
    expect(wrapper.text()).toContain("相关 App 推荐");
    // The status changes after the page has loaded, so the section has to react to the store and
    // not just to the value read at the start.
    await store.dispatch("setAppCheckStatus", '{"1":1}');
    await flushPromises();
    expect(wrapper.text()).not.toContain("相关 App 推荐");
  });
});
