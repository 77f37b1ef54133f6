import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import SetPage from "@/pageUser/set.vue";
import UserSetPage from "@/pageUser/userSet.vue";
import AlterPswPage from "@/pageUser/alterPsw.vue";
import FeedbackPage from "@/pageUser/feedback.vue";
import CallCenterPage from "@/pageUser/callCenter.vue";
import NewsPage from "@/pageUser/news.vue";
import LogoutPage from "@/pageUser/logout.vue";
import { openBySchemes } from "@/utils/shop/openBySchemes";
import { mountPage } from "../../support/mountPage";
import { reply, type FakeReply, type FakeRequest } from "../../support/fakeUni";

const Header = defineComponent({ name: "uni-header", props: { titleMsg: Object }, render: () => h("view") });
const components = { "uni-header": Header };
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
const sent = (path: string) => fake.state.requests.filter((r) => pathOf(r.url) === path).map((r) => r.data);
const toasts = () => fake.state.toasts.map((t) => t.title);

function serve(routes: Record<string, (r: FakeRequest) => FakeReply>) {
  fake.state.requestHandler = (request) => (routes[pathOf(request.url)] ?? (() => reply(200, null)))(request);
}

async function open(page: Parameters<typeof mountPage>[0], user?: Record<string, unknown>) {
  if (user) fake.state.storage.set("userInfo", JSON.stringify(JSON.stringify(user)));
  fake.state.storage.set("token", JSON.stringify("tok"));
  const mounted = mountPage(page, { global: { components } });
  await mounted.fire("onLoad", {});
  await mounted.fire("onShow");
  return mounted;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("settings page", () => {
  it("clears the stored ledger's bills only after 确定, and the floating switch only changes the store", async () => {
    const { vm, wrapper, store, fire } = await open(SetPage);
    fake.state.modalAnswer = { confirm: false, cancel: true };
    await wrapper.find(".danger").trigger("tap");
    expect(fake.state.modals[0]).toMatchObject({ title: "提示", content: "清除后账单数据将无法恢复，请谨慎操作" });
    expect(sent("bill/clearBill")).toEqual([]);

    fake.state.modalAnswer = { confirm: true, cancel: false };
    await wrapper.find(".danger").trigger("tap");
    await fire("noop");
    expect(sent("bill/clearBill")).toEqual([expect.objectContaining({ book_id: "" })]);
    expect(toasts()).toEqual(["清除成功！"]);

    (vm as unknown as { changeShowFun(e: unknown): void }).changeShowFun({ detail: { value: false } });
    await fire("noop");
    expect(store.getters.hangTally).toBe(false);
    expect(fake.state.storage.get("hangTally")).toBe(JSON.stringify("false"));
    expect(wrapper.text()).toContain("未开启");
    expect(fake.state.requests).toHaveLength(1);
  });
});

describe("account settings page", () => {
  it.each([
    ["a", ["请输入正确的昵称！"], []],
    ["小明", [], [{ avatar: "", nickname: "小明", gender: "" }]],
  ])("the nickname dialog answered %j", async (content, shown, bodies) => {
    serve({ "user/profile": () => reply(200, { nickname: "小明", mobile: "" }) });
    const { vm, fire } = await open(UserSetPage, { nickname: "游客1", mobile: "" });
    fake.state.modalAnswer = { confirm: true, cancel: false, content };
    await (vm as unknown as { selectMenu(r: unknown): Promise<void> }).selectMenu({ name: "昵称" });
    await fire("noop");
    expect(fake.state.modals[0]).toMatchObject({ title: "昵称", editable: true, placeholderText: "请输入2-12位昵称" });
    expect(toasts()).toEqual(shown);
    expect(sent("user/profile").map(({ avatar, nickname, gender }) => ({ avatar, nickname, gender }))).toEqual(bodies);
  });

  it("changing the bound phone asks for the full number first", async () => {
    const { vm, fire } = await open(UserSetPage, { nickname: "小明", mobile: "13812345678" });
    const page = vm as unknown as { selectMenu(r: unknown): Promise<void> };
    fake.state.modalAnswer = { confirm: true, cancel: false, content: "" };
    await page.selectMenu({ name: "手机号", val: "138*****678" });
    expect(fake.state.modals[0]).toMatchObject({ title: "请补全手机号", placeholderText: "138*****678" });
    expect(toasts()).toEqual(["请输入正确的手机号！"]);
    fake.state.modalAnswer = { confirm: true, cancel: false, content: "13812345678" };
    await page.selectMenu({ name: "手机号", val: "138*****678" });
    await fire("noop");
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "navigateTo", url: "/pageUser/bindingPhone?type=1" });
  });

  it("a user without a phone goes straight to binding, and sees no password row", async () => {
    const { vm, wrapper, fire } = await open(UserSetPage, { nickname: "小明", mobile: "" });
    await fire("noop");
    expect(wrapper.findAll(".row__name").map((w) => w.text())).not.toContain("修改密码");
    expect(wrapper.find(".row__val--unbound").text()).toBe("未绑定");
    await (vm as unknown as { selectMenu(r: unknown): Promise<void> }).selectMenu({ name: "手机号", val: "未绑定" });
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "navigateTo", url: "/pageUser/bindingPhone" });
  });
});

describe("password page", () => {
  it("signs out 1500 ms after a successful change", async () => {
    vi.useFakeTimers();
    const { vm } = await open(AlterPswPage);
    const page = vm as unknown as { form: Record<string, string>; subFun(): void };
    Object.assign(page.form, { oldPsw: "old1pass", newPsw: "new2pass", psw: "new2pass" });
    page.subFun();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent("user/changepwd")).toEqual([expect.objectContaining({ oldpassword: "old1pass", newpassword: "new2pass" })]);
    expect(fake.state.toasts).toEqual([{ title: "密码修改成功", icon: "success" }]);
    await vi.advanceTimersByTimeAsync(1499);
    expect(fake.state.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.state.navigations).toEqual([{ kind: "reLaunch", url: "/pageLogin/index" }]);
  });
});

describe("removal page", () => {
  it.each([
    [false, []],
    [true, [{ kind: "reLaunch", url: "/pageLogin/index" }]],
  ])("confirming %s", async (confirm, navigations) => {
    const { wrapper } = await open(LogoutPage);
    fake.state.modalAnswer = { confirm, cancel: !confirm };
    await wrapper.find(".removal__button").trigger("tap");
    expect(fake.state.modals[0]).toMatchObject({ title: "提示", content: "确定要注销账号吗？" });
    expect(fake.state.navigations).toEqual(navigations);
  });
});

describe("feedback page", () => {
  it.each([
    ["", ["请输入意见反馈内容", "请输入意见反馈内容"]],
    ["   ", ["提交成功"]],
  ])("a text %j", async (content, shown) => {
    vi.useFakeTimers();
    const { vm } = await open(FeedbackPage);
    const page = vm as unknown as { content: string; handleSave(): void };
    page.content = content;
    page.handleSave();
    page.handleSave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(shown);
    expect(page.content).toBe("");
    expect(fake.state.requests).toEqual([]);
  });
});

describe("customer service page", () => {
  it("answers a save before the QR source with a wait message, and turns the button through its states", async () => {
    vi.useFakeTimers();
    // A browser has no album: the picture is handed over as a download.
    Object.assign(fake.uni, { getImageInfo: ({ src, success }: { src: string; success(r: { path: string }): void }) => success({ path: src }) });
    vi.stubGlobal("fetch", () => Promise.reject(new Error("offline")));
    serve({ "appconf/wechatQrcode": () => reply(200, { qrcode: "" }) });
    const { vm } = await open(CallCenterPage);
    const page = vm as unknown as { codeSrc: string; btnTxt: string; saveImage(): Promise<void> };
    await page.saveImage();
    expect(toasts()).toEqual(["二维码加载中，请稍候"]);

    page.codeSrc = "https://img.test/q.png";
    const saving = page.saveImage();
    expect(page.btnTxt).toBe("正在保存...");
    await saving;
    expect(fake.state.toasts.at(-1)).toEqual({ title: "保存成功", icon: "success" });
    expect(page.btnTxt).toBe("保存成功！");
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.btnTxt).toBe("点击保存图片");
  });

  it("shows the reply's source as a loadable address", async () => {
    serve({ "appconf/wechatQrcode": () => reply(200, { qrcode: "//cdn.test/q.png" }) });
    const { vm } = await open(CallCenterPage);
    expect((vm as unknown as { codeSrc: string }).codeSrc).toBe("https://cdn.test/q.png");
  });
});

describe("messages page", () => {
  it("the action opens the invitation and removes the first notice's dot; the read notice changes nothing", async () => {
    const { wrapper } = await open(NewsPage);
    expect(wrapper.findAll(".notice__dot")).toHaveLength(1);
    await wrapper.findAll(".notice")[1].trigger("tap");
    expect(fake.state.modals).toEqual([]);
    await wrapper.find(".notice__action").trigger("tap");
    expect(fake.state.modals).toEqual([expect.objectContaining({ content: "Brellu记账邀请你一起加入家庭账本" })]);
    expect(wrapper.findAll(".notice__dot")).toHaveLength(0);
  });
});

describe("opening an app by its schemes", () => {
  it.each([
    [["opened"], [], ["weixin://"], null],
    [["unavailable", "opened"], [], ["weixin://", "wechat://"], null],
    [["unavailable", "unavailable"], ["未检测到微信，将跳转应用商店"], ["weixin://", "wechat://"], "store"],
    [["throws"], ["打开微信失败，请稍后重试"], ["weixin://"], "store"],
  ])("answers %j", async (answers, shown, tried, fallback) => {
    const opened: string[] = [];
    const open = (url: string) => {
      opened.push(url);
      const answer = answers[opened.length - 1];
      return answer === "throws" ? Promise.reject(new Error("x")) : Promise.resolve(answer as "opened" | "unavailable");
    };
    const fallbacks: string[] = [];
    await openBySchemes(["weixin://", "wechat://"], "store", "微信", open, (url) => fallbacks.push(url));
    expect(opened).toEqual(tried);
    expect(toasts()).toEqual(shown);
    expect(fallbacks).toEqual(fallback ? [fallback] : []);
  });
});
