/*
 * Drives the activity tab, the red-packet calendar, the strategy panel and the invite page as
 * mounted components, and checks what they render, send, toast and store. A test first hands serve
 * its table of replies and only then mounts, because requests start while the component loads.
 * Results are read from the global fake, which the test setup replaces before each test, so
 * requests, toasts and storage do not leak from one test to the next. Child components are stubs,
 * apart from the rules sheet and the empty state, whose real markup is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import ActivityPage from "@/pages/activity/index.vue";
import RedPacket from "@/components/uni-redPacket/uni-redPacket.vue";
import Strategy from "@/components/uni-strategy/uni-strategy.vue";
import SharePage from "@/pageUser/share.vue";
import UniRule from "@/components/uni-rule/uni-rule.vue";
import UniEmpty from "@/components/uni-empty/uni-empty.vue";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

/**
 * Cuts everything up to and including /api/v8/, so a URL ending in /api/v8/redpack/detail becomes
 * redpack/detail. A URL without that part stays whole and matches no route.
 */
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
const sent = () => fake.state.requests.map((r) => pathOf(r.url));
/**
 * A path missing from the table is answered with code 200 and null data, so side requests do not
 * fail a test. Each call replaces the handler before it, so one table has to hold all the routes a
 * test needs.
 */
function serve(routes: Record<string, (request: FakeRequest) => FakeReply | "pending">) {
  fake.state.requestHandler = (request) => routes[pathOf(request.url)]?.(request) ?? reply(200, null);
}

/**
 * A stub draws one empty view but keeps its name, props and emits. The props must be declared:
 * props("tabBarI") finds only declared ones, anything else would land in the attributes.
 */
const stub = (name: string, props: string[] = []) => defineComponent({ name, props, emits: ["change", "close", "callbackFun"], render: () => h("view") });
const Header = stub("uni-header", ["titleMsg"]);
const components = {
  "uni-header": Header,
  "uni-tabBar": stub("uni-tabBar", ["tabBarI"]),
  "uni-redPacket": stub("uni-redPacket", ["msg"]),
  "uni-strategy": stub("uni-strategy"),
  "uni-share": stub("uni-share", ["show", "invite_code", "title"]),
  "uni-rule": UniRule,
  "uni-empty": UniEmpty,
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Gives console.log back after each test. Globals set through vi.stubGlobal are not undone by
// this, so the fake uni stays in place.
afterEach(() => vi.restoreAllMocks());

/**
 * The routes go in before mounting, and onLoad is fired by hand. fire ends by flushing promises,
 * so a detail that was answered is already on screen when this returns.
 */
async function activityTab(detail: () => FakeReply | "pending") {
  serve({ "redpack/detail": detail, "redpack/reserve": () => reply(1, null) });
  const mounted = mountPage(ActivityPage, { global: { components } });
  await mounted.fire("onLoad", {});
  return mounted;
}

describe("the activity tab", () => {
  // is_closed wins over is_start: the closed case shows the strategies although is_start is 1.
  // is_start counts as a number or as text, and a value such as 2 leaves only the bar.
  it.each([
    [{ id: 4, is_closed: false, is_start: 0, remark: "说明" }, "foreshow"],
    [{ id: 4, is_closed: false, is_start: "1" }, "uni-redPacket"],
    [{ id: 4, is_closed: true, is_start: 1 }, "uni-strategy"],
    [{ id: 4, is_closed: false, is_start: 2 }, "none"],
  ])("the detail %j shows %s, always over the bar with tabBarI 1", async (detail, screen) => {
    const { wrapper } = await activityTab(() => reply(200, detail));
    // One request exactly: loading the tab must neither ask for the detail twice nor reserve
    // anything.
    expect(sent()).toEqual(["redpack/detail"]);
    expect(fake.state.loading.shown).toBe(1);
    const shown = {
      foreshow: wrapper.find(".foreshow").exists(),
      "uni-redPacket": wrapper.findComponent({ name: "uni-redPacket" }).exists(),
      "uni-strategy": wrapper.findComponent({ name: "uni-strategy" }).exists(),
    };
    // Reduces the flags to the names that are on, so a case fails when its screen is missing and
    // also when a second screen shows beside it.
    expect(Object.entries(shown).filter(([, on]) => on).map(([name]) => name)).toEqual(screen === "none" ? [] : [screen]);
    expect(wrapper.findComponent({ name: "uni-tabBar" }).props("tabBarI")).toBe(1);
  });

  it("before the reply only the bar shows", async () => {
    const { wrapper } = await activityTab(() => "pending");
    // A detail that has not arrived must not be read as is_start 0, or the foreshow would flash up
    // before the reply.
    expect(wrapper.find(".foreshow").exists()).toBe(false);
    expect(wrapper.findComponent({ name: "uni-tabBar" }).exists()).toBe(true);
  });

  it("the foreshow prints the period; two taps on the button reserve twice and grey it after the first", async () => {
    // Month 5 is June, since months count from zero. 04:00 UTC falls on 1 June in zones from UTC-4
    // to UTC+14. The start is then sent in seconds and the end in milliseconds, so both units must
    // be understood; five days on gives 2026-06-06.
    const start = Date.UTC(2026, 5, 1, 4);
    const { wrapper } = await activityTab(() => reply(200, { id: 4, is_closed: false, is_start: 0, activity_start: start / 1000, activity_end: start + 86400000 * 5 }));
    expect(wrapper.find(".foreshow__period").text()).toBe("2026-06-01——2026-06-06");
    expect(wrapper.find(".foreshow__btn--reserved").exists()).toBe(false);
    await wrapper.find(".foreshow__btn").trigger("tap");
    await wrapper.find(".foreshow__btn").trigger("tap");
    // trigger waits only for the next render. The zero timer lets the promise callbacks of both
    // replies run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing holds back the second tap: both requests carry the activity's id 4 as config_id, and
    // each success gives its own toast.
    const reserves = fake.state.requests.filter((r) => pathOf(r.url) === "redpack/reserve");
    expect(reserves.map((r) => r.data.config_id)).toEqual([4, 4]);
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["预约成功！", "预约成功！"]);
    expect(wrapper.find(".foreshow__btn--reserved").exists()).toBe(true);
  });

  it("a refused reservation leaves the button as it was", async () => {
    // Code 0 is the refusal and its message is what the toast shows. The table is written out here
    // because activityTab always answers a reservation with success.
    serve({
      "redpack/detail": () => reply(200, { id: 4, is_closed: false, is_start: 0 }),
      "redpack/reserve": () => reply(0, null, "活动已结束"),
    });
    const { wrapper, fire } = mountPage(ActivityPage, { global: { components } });
    await fire("onLoad", {});
    await wrapper.find(".foreshow__btn").trigger("tap");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["活动已结束"]);
    expect(wrapper.find(".foreshow__btn--reserved").exists()).toBe(false);
  });
});

describe("the red-packet calendar", () => {
  const pad = (n: number) => String(n).padStart(2, "0");
  // Builds the MM-DD form used by the record's dates, from the local date; getMonth counts from
  // zero, hence the plus one.
  const key = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

  // The component fetches its record when mounted, so no page hook is fired; the timer and the
  // extra tick wait for the reply and for the cells drawn from it. The record "days" asks for the
  // generated list, any other value is served as it is.
  async function calendar(claim: () => FakeReply, record: unknown) {
    const today = new Date();
    // Runs from two days ago to 22 days ahead, with today at index 2. The Date constructor carries
    // day numbers over the end of a month, so day 31 + 3 needs no special care. 25 entries are
    // needed, as 24 or fewer give no rows.
    const days = Array.from({ length: 25 }, (_, i) => ({ date: key(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i - 2)), is_claim: 0 }));
    serve({ "redpack/record": () => reply(200, record === "days" ? days : record), "redpack/claim": claim });
    const mounted = mountPage(RedPacket, { props: { msg: { id: 9, rule: "<p>规则</p><script>x()</script>" } }, global: { components } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await mounted.wrapper.vm.$nextTick();
    return { ...mounted, todayKey: key(today) };
  }

  it("loads the record for the activity, marks today's cell and, after a draw, only today's", async () => {
    const { wrapper } = await calendar(() => reply(1, "1.88"), "days");
    expect(fake.state.requests.find((r) => pathOf(r.url) === "redpack/record")?.data.config_id).toBe(9);
    expect(wrapper.findAll(".cell")).toHaveLength(25);
    expect(wrapper.findAll(".cell__label--today").map((c) => c.text())).toEqual(["今天"]);
    // The two unclaimed days before today carry the cross; today and the days ahead do not.
    expect(wrapper.findAll(".cell__cross")).toHaveLength(2);
    await wrapper.find(".draw").trigger("tap");
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The draw sends no activity id, unlike the record request, which carries config_id 9.
    expect(Object.keys(fake.state.requests.at(-1)!.data).sort()).toEqual(["timestamp", "token"]);
    // Filters by cell and then compares labels, so a mark on a wrong day or on a second day fails
    // the test.
    const claimed = wrapper.findAll(".cell").filter((c) => c.find(".cell__mark--claimed").exists());
    expect(claimed.map((c) => c.find(".cell__label").text())).toEqual(["今天"]);
    expect(wrapper.find(".prize__money").text()).toBe("1.88");
    expect(wrapper.text()).toContain("恭喜您抽中红包");
    await wrapper.find(".prize__close").trigger("tap");
    expect(wrapper.find(".prize").exists()).toBe(false);
  });

  it("a refused draw opens no pop-up and changes no cell", async () => {
    const { wrapper } = await calendar(() => reply(0, null, "今日已领取"), "days");
    await wrapper.find(".draw").trigger("tap");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["今日已领取"]);
    expect(wrapper.find(".prize").exists()).toBe(false);
    // The mark may be set only after a successful reply; setting it on the tap would show today as
    // claimed although the draw was refused.
    expect(wrapper.findAll(".cell__mark--claimed")).toHaveLength(0);
  });

  it("a record that is not a list shows no calendar; the draw still works", async () => {
    // Serves an object where a list is expected, and a number as the prize. The draw does not
    // depend on the calendar, and 0.5 is printed as it came.
    const { wrapper } = await calendar(() => reply(1, 0.5), { nope: 1 });
    expect(wrapper.find(".calendar").exists()).toBe(false);
    await wrapper.find(".draw").trigger("tap");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wrapper.find(".prize__money").text()).toBe("0.5");
  });

  it("活动规则 opens the rules, cleaned, and 我知道啦 closes them", async () => {
    const { wrapper } = await calendar(() => reply(1, 1), []);
    // The header is a stub with nothing to tap, so its change event is emitted by hand; the text
    // in type tells the page what to open.
    wrapper.findComponent(Header).vm.$emit("change", { type: "活动规则" });
    await wrapper.vm.$nextTick();
    // The rule passed in by calendar ends in a script element, which has to be gone together with
    // its content.
    expect(wrapper.find(".rule rich-text").attributes("nodes")).toBe("<p>规则</p>");
    // A tap on a link reaches the page as an itemclick event with the node in its detail, so that
    // event is sent directly. The target is encoded, as its own colon and slashes would otherwise
    // stand raw in the query. Dispatching is synchronous, so the navigation can be checked at
    // once.
    wrapper.find(".rule rich-text").element.dispatchEvent(new CustomEvent("itemclick", { detail: { node: { name: "a", attrs: { href: "https://example.com/r" } } } }));
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "navigateTo", url: "/pages/agreement/index?url=https%3A%2F%2Fexample.com%2Fr" });
    await wrapper.find(".rule__btn").trigger("tap");
    expect(wrapper.find(".rule").exists()).toBe(false);
  });
});

describe("the saving-strategies panel", () => {
  // Storage is filled before mounting because the panel restores its state while it starts.
  // Leaving the argument out gives a panel with nothing stored.
  async function panel(stored?: unknown) {
    if (stored !== undefined) fake.uni.setStorageSync("strategy_page_state_v1", stored);
    serve({
      "saving/config": () =>
        reply(200, { templates: [{ id: 1, name: "佛系省钱法", summary: "s", icon: "wallet", items: [{ content: "a", sort: 1 }] }], tips: [] }),
    });
    const mounted = mountPage(Strategy, { global: { components } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    return mounted;
  }
  const stored = () => fake.uni.getStorageSync("strategy_page_state_v1") as Record<string, unknown>;

  it("restores the older single plan selected, and a load that does not know the selection clears it", async () => {
    // The older format held one plan, with the selection "custom". Its plan returns under the id
    // custom-legacy and the selection has to follow, or it would point at nothing. 0 working days
    // is no usable value, so the default 5 stands.
    const { vm } = await panel({ selectedPlanId: "custom", savedCustomPlan: { name: "老计划", actions: ["x"] }, daysPerWeek: 0 });
    expect(vm.selectedPlanId).toBe("custom-legacy");
    expect(vm.selectedPlanName).toBe("老计划");
    expect(vm.daysPerWeek).toBe(5);
    // Writes over what the first panel left. Id 99 is neither the one served template nor a custom
    // plan, so the selection is emptied on the page and in storage too; otherwise it would come
    // back at the next start.
    const stale = await panel({ selectedPlanId: 99 });
    expect(stale.vm.selectedPlanId).toBe("");
    expect(stored().selectedPlanId).toBe("");
  });

  it("days above 7 are refused with their text and nothing is stored; 7 is taken and stored", async () => {
    const { vm } = await panel();
    // Calls the handler as the template would: an event with its text in detail.value, then the
    // field, its upper limit and the message for going over it.
    const input = (text: string) => (vm.handleLimitedInput as (e: unknown, f: string, l: number, m: string) => void)({ detail: { value: text } }, "daysPerWeek", 7, "每周工作天数不能超过7天");
    input("8");
    expect(vm.inputErrors).toEqual({ daysPerWeek: "每周工作天数不能超过7天", hoursPerDay: "" });
    expect(vm.daysPerWeek).toBe(5);
    // The fake returns empty text for a key that was never written, so this shows that the refused
    // 8 caused no write at all.
    expect(fake.uni.getStorageSync("strategy_page_state_v1")).toBe("");
    input("7");
    // The limit itself is allowed, and a value that is taken also clears the message left by the
    // refused one.
    expect(vm.inputErrors).toEqual({ daysPerWeek: "", hoursPerDay: "" });
    expect(stored().daysPerWeek).toBe(7);
  });

  it("selecting toasts and stores; deleting the selected custom plan asks, then clears the selection", async () => {
    const { vm, wrapper } = await panel({ savedCustomPlans: [{ id: "custom-1", name: "我的", goal: "", actions: ["a"] }] });
    // The same button works as a switch: the first tap selects the plan, the second cancels it.
    await wrapper.find(".plan-easy .plan__btn").trigger("tap");
    expect(fake.state.toasts.at(-1)?.title).toBe("已选择“佛系省钱法”");
    await wrapper.find(".plan-easy .plan__btn").trigger("tap");
    expect(fake.state.toasts.at(-1)?.title).toBe("已取消选择");
    await wrapper.find(".plan-custom .plan__btn").trigger("tap");
    expect(fake.state.toasts.at(-1)?.title).toBe("已启用专属计划");
    // While a custom plan is in use, the official plans and the form are hidden; the form returns
    // once the plan is deleted.
    expect(wrapper.find(".plan-easy").exists()).toBe(false);
    expect(wrapper.find(".form").exists()).toBe(false);
    await wrapper.findAll(".plan__tool")[1].trigger("tap");
    // No step here confirms the dialog: the fake answers it by itself, and the deletion goes
    // through within the next tick.
    expect(fake.state.modals.at(-1)).toMatchObject({ title: "删除计划", content: "确定删除“我的”吗？", confirmText: "删除", confirmColor: "#e5484d" });
    await wrapper.vm.$nextTick();
    expect(vm.selectedPlanId).toBe("");
    expect(stored().savedCustomPlans).toEqual([]);
    expect(fake.state.toasts.at(-1)?.title).toBe("计划已删除");
    expect(wrapper.find(".form").exists()).toBe(true);
  });

  it("the form adds a plan, and editing keeps its id; typing alone stores nothing", async () => {
    const { vm, wrapper } = await panel();
    await wrapper.find(".form__head").trigger("tap");
    (vm.customPlan as Record<string, string>).name = "";
    await wrapper.find(".form__btn").trigger("tap");
    expect(fake.state.toasts.at(-1)?.title).toBe("先给计划起个名字吧");
    // Sets the draft directly on the model. Storage must still be empty afterwards, since a draft
    // is saved only along with another change such as adding the plan.
    Object.assign(vm.customPlan as object, { name: "周末计划", actionsText: "买菜\n\n做饭" });
    expect(fake.uni.getStorageSync("strategy_page_state_v1")).toBe("");
    await wrapper.find(".form__btn").trigger("tap");
    expect(fake.state.toasts.at(-1)?.title).toBe("计划已添加");
    const [plan] = stored().savedCustomPlans as Array<{ id: string; actions: string[] }>;
    expect(plan.actions).toEqual(["买菜", "做饭"]);
    // Loads the stored plan back into the form; the tick below lets the form render before its
    // button is tapped.
    (vm.editCustomPlan as (p: unknown) => void)(plan);
    Object.assign(vm.customPlan as object, { name: "周末计划二" });
    await wrapper.vm.$nextTick();
    await wrapper.find(".form__btn").trigger("tap");
    expect(fake.state.toasts.at(-1)?.title).toBe("计划已更新");
    // One entry with the old id proves that the edit replaced the plan. A new id would leave a
    // selection of this plan pointing at nothing.
    expect((stored().savedCustomPlans as Array<{ id: string; name: string }>).map((p) => [p.id, p.name])).toEqual([[plan.id, "周末计划二"]]);
  });
});

describe("the panel's tools", () => {
  async function tab(label: string) {
    serve({ "saving/config": () => reply(200, { templates: [], tips: [] }) });
    const mounted = mountPage(Strategy, { global: { components } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Picks the tab by its visible text and not by position; a label that no tab carries fails
    // here, before the test itself starts.
    await mounted.wrapper.findAll(".tabs__item").filter((t) => t.text() === label)[0].trigger("tap");
    return mounted;
  }
  // Reads the value of the element, which is what the user sees, and not the state of the
  // component.
  const shownValue = (wrapper: Awaited<ReturnType<typeof tab>>["wrapper"], selector: string) => (wrapper.find(selector).element as unknown as { value: unknown }).value;
  // The components read typed text from detail.value, so it is passed there and not set on the
  // element.
  const type = (wrapper: Awaited<ReturnType<typeof tab>>["wrapper"], selector: string, value: string) =>
    wrapper.find(selector).trigger("input", { detail: { value } });

  it("a refused item keeps what was typed; an added one is stored and the draft empties", async () => {
    const { wrapper } = await tab("工资锚点");
    await type(wrapper, ".item-form__name", "一杯奶茶");
    await type(wrapper, ".item-form__price", "18");
    await wrapper.find(".item-form__add").trigger("tap");
    // With no salary the price cannot be turned into working time, so the item is refused. The
    // salary alone is enough to make the next tap succeed, because days and hours already have
    // defaults.
    expect(fake.state.toasts.at(-1)?.title).toBe("请先填写有效的工资和工时");
    expect(shownValue(wrapper, ".item-form__name")).toBe("一杯奶茶");
    await type(wrapper, ".salary-input", "6000");
    await wrapper.find(".item-form__add").trigger("tap");
    expect(wrapper.find(".item__name").text()).toBe("一杯奶茶");
    expect(shownValue(wrapper, ".item-form__name")).toBe("");
    // The price was typed as text but is stored as the number 18.
    expect((fake.uni.getStorageSync("strategy_page_state_v1") as { convertedItems: unknown[] }).convertedItems).toMatchObject([{ name: "一杯奶茶", price: 18 }]);
    await wrapper.find(".item__del").trigger("tap");
    expect(wrapper.find(".item").exists()).toBe(false);
  });

  it("a tapped day counts and is stored; the checklist asks for one amount first", async () => {
    const { wrapper } = await tab("21天打卡");
    await wrapper.findAll(".checkin")[2].trigger("tap");
    expect(wrapper.find(".progress__done").text()).toBe("1");
    // Cells count from zero and days from one, so the cell at index 2 is stored as day 3.
    expect((fake.uni.getStorageSync("strategy_page_state_v1") as { completedDays: number[] }).completedDays).toEqual([3]);
    await wrapper.findAll(".tabs__item").filter((t) => t.text() === "专属清单")[0].trigger("tap");
    await wrapper.find(".primary-btn").trigger("tap");
    expect(fake.state.toasts.at(-1)?.title).toBe("先填写至少一项支出");
    // find takes the first matching row, so a single amount is entered; the others stay empty and
    // the total is that 800.
    await type(wrapper, ".bill-row__input", "800");
    await wrapper.find(".primary-btn").trigger("tap");
    expect(fake.state.toasts.at(-1)?.title).toBe("清单已生成");
    expect(wrapper.find(".result__value").text()).toBe("¥800");
  });
});

describe("the invite-friends page", () => {
  async function invite(summary: unknown) {
    // "refused" stands for a reply with code 0; any other value is sent as the data of a
    // successful one.
    serve({ "invite/register": () => (summary === "refused" ? reply(0, null, "服务器错误") : reply(200, summary)) });
    const mounted = mountPage(SharePage, { global: { components } });
    await mounted.fire("onLoad", {});
    return mounted;
  }

  it("shows the code and amounts; the friends tab lists each friend with the date and reward", async () => {
    // Month 4 is May, and the division by 1000 gives the seconds in which the join time is served.
    const joined = Date.UTC(2026, 4, 7, 2, 30) / 1000;
    const { wrapper } = await invite({
      invite_code: "ABC234",
      invite_amount: "5.00",
      invite_record: [{ user_info: { avatar: "", nickname: "小明", jointime: joined }, reward_value: "5.00" }, { reward_value: "2.00" }],
    });
    expect(wrapper.find(".reward__code-text").text()).toBe("ABC234");
    expect(wrapper.text()).toContain("你可得最高5.00元的现金 奖励");
    await wrapper.findAll(".tabs__item")[1].trigger("tap");
    // The reply holds no earnings figures, so each value must fall back to 0 and not print as
    // undefined.
    expect(wrapper.findAll(".earnings__value").map((v) => v.text())).toEqual(["0", "0", "0"]);
    await wrapper.findAll(".tabs__item")[2].trigger("tap");
    const friends = wrapper.findAll(".friend");
    expect(friends[0].find(".friend__name").text()).toBe("小明");
    // The expected text is built from local time, so the check holds in whatever time zone the
    // tests run.
    const local = new Date(joined * 1000);
    expect(friends[0].find(".friend__time").text()).toBe(
      `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, "0")}-${String(local.getDate()).padStart(2, "0")} ${String(local.getHours()).padStart(2, "0")}:${String(local.getMinutes()).padStart(2, "0")}`,
    );
    // The second record has no user_info; its row shows the reward alone, without a name or a
    // date.
    expect(friends[1].text()).toBe("您获得2.00元现金");
    expect(wrapper.findComponent(UniEmpty).exists()).toBe(false);
  });

  // Only a list that arrived empty shows the empty state. A missing list or a refused request says
  // nothing about the friends, so neither may look like "no friends yet".
  it.each([
    [{ invite_record: [] }, true],
    [{}, false],
    ["refused", false],
  ])("the summary %j shows the empty state: %j", async (summary, empty) => {
    const { wrapper } = await invite(summary);
    await wrapper.findAll(".tabs__item")[2].trigger("tap");
    expect(wrapper.findComponent(UniEmpty).exists()).toBe(empty);
    expect(wrapper.findAll(".friend")).toHaveLength(0);
  });

  it("立即分享 opens the sheet with the code, 活动规则 the rules", async () => {
    const { wrapper } = await invite({ invite_code: "ABC234", invite_rule: "<p>邀请规则</p>" });
    await wrapper.find(".reward__btn").trigger("tap");
    // The sheet is a stub, so what is checked is the props the page hands to it.
    expect(wrapper.findComponent({ name: "uni-share" }).props()).toMatchObject({ show: true, invite_code: "ABC234", title: "分享到" });
    wrapper.findComponent(Header).vm.$emit("change", { type: "活动规则" });
    await wrapper.vm.$nextTick();
    expect(wrapper.find(".rule rich-text").attributes("nodes")).toBe("<p>邀请规则</p>");
  });
});
