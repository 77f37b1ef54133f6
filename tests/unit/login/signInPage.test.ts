import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { reply, type FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

const platform = vi.hoisted(() => ({ wechat: null as string | Error | null, apple: null as unknown, asked: [] as string[] }));
vi.mock("@/platform/oauth", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@/platform/oauth")>();
  return {
    ...actual,
    requestWechatCode: () => {
      platform.asked.push("wechat");
      return platform.wechat instanceof Error ? Promise.reject(platform.wechat) : Promise.resolve(platform.wechat);
    },
    requestAppleSignIn: () => {
      platform.asked.push("apple");
      return platform.apple ? Promise.resolve(platform.apple) : actual.requestAppleSignIn();
    },
    requestAppleUserInfo: () => Promise.resolve({ userInfo: { email: "a@b.c" } }),
  };
});
vi.mock("@/platform/clipboard", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/clipboard")>()),
  canReadClipboard: () => true,
}));

import LoginPage from "@/pageLogin/index.vue";
import BindPhone from "@/components/uni-bingPhone/uni-bingPhone.vue";
import LoginAgreement from "@/components/uni-loginAgreement/uni-loginAgreement.vue";
import { resetClipboardRead } from "@/utils/externalInviteCode";
import { hashLockScreenPin } from "@/store/lockPin";

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
const sent = (path: string) => fake.state.requests.filter((r) => pathOf(r.url) === path);
const stored = (key: string) => fake.state.storage.get(key);

const WITH_PHONE = { id: 7, token: "tok-wx", mobile: "13800001111", nickname: "微信用户", isbindwechat: "是" };
const NO_PHONE = { ...WITH_PHONE, token: "tok-half", mobile: "" };

function serve(third: unknown, bind: (r: FakeRequest) => unknown = () => ({})) {
  fake.state.requestHandler = (request) => {
    const path = pathOf(request.url);
    if (path === "user/third") return reply(200, { userinfo: third });
    if (path === "user/bindmobile") return reply(200, bind(request));
    return reply(200, null);
  };
}

async function openPage(query: Record<string, string> = {}, platformIndex = 1) {
  const page = mountPage(LoginPage, {
    global: { components: { "uni-bingPhone": BindPhone, "uni-loginAgreement": LoginAgreement } },
  });
  (page.vm as { platformIndex: number }).platformIndex = platformIndex;
  await page.fire("onLoad", query);
  await page.fire("onShow");
  return page;
}

async function tick(page: Awaited<ReturnType<typeof openPage>>) {
  await page.wrapper.find("checkbox-group").trigger("change", { detail: { value: ["agree"] } });
}

const tapText = async (page: Awaited<ReturnType<typeof openPage>>, text: string) => {
  const found = page.wrapper.findAll("button, text, view").filter((el) => el.text() === text).at(-1);
  if (!found) throw new Error(`nothing reads ${text}`);
  await found.trigger("tap");
  await flushPromises();
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  resetClipboardRead();
  platform.wechat = "wx-code";
  platform.apple = null;
  platform.asked = [];
});

afterEach(() => vi.restoreAllMocks());

describe("sign-in page", () => {
  it("stores isAgreement on every show, the box unticked, and takes the invite code of its query", async () => {
    const page = await openPage({ inviteCode: "Q123" });
    expect(stored("isAgreement")).toBe('"1"');
    expect(stored("zqt_invite_code")).toBe('"Q123"');
    fake.state.storage.delete("isAgreement");
    await page.fire("onShow");
    expect(stored("isAgreement")).toBe('"1"');
  });

  it("reads an invite code from the clipboard when it shows", async () => {
    fake.state.clipboard = "https://brellu.example/app/invite?code=CLIP9";
    await openPage();
    expect(stored("zqt_invite_code")).toBe('"CLIP9"');
  });

  it("shows the Apple button only for platform index 0", async () => {
    expect((await openPage()).wrapper.text()).not.toContain("通过 Apple 登录");
    const apple = await openPage({}, 0);
    expect(apple.wrapper.find('[aria-label="通过 Apple 登录"]').text()).toBe("通过 Apple 登录");
  });

  it.each(["微信授权登录", "通过 Apple 登录"])("%s with the box unticked asks nothing and says why", async (button) => {
    const page = await openPage({}, 0);
    await tapText(page, button);
    expect(platform.asked).toEqual([]);
    expect(fake.state.toasts).toEqual([{ title: "请先阅读并同意以下条款", icon: "none" }]);
    expect(fake.state.requests).toEqual([]);
  });

  it("a cancelled WeChat authorisation is silent", async () => {
    platform.wechat = new Error("cancelled");
    const page = await openPage();
    await tick(page);
    await tapText(page, "微信授权登录");
    expect(fake.state.requests).toEqual([]);
    expect(fake.state.toasts).toEqual([]);
  });

  it("a WeChat account with a phone: raw token stored, relogin flag cleared, home relaunched", async () => {
    serve(WITH_PHONE);
    fake.state.storage.set("lockScreenReloginRequired", '"1"');
    fake.state.storage.set("lockScreenEnabled", "true");
    fake.state.storage.set("lockScreenPassword", JSON.stringify(await hashLockScreenPin("1234")));
    const page = await openPage();
    await tick(page);
    await tapText(page, "微信授权登录");
    expect(sent("user/third").map((r) => [r.data.platform, r.data.code])).toEqual([["wechat", "wx-code"]]);
    expect(stored("token")).toBe('"tok-wx"');
    expect(JSON.parse(JSON.parse(stored("userInfo")!))).toMatchObject({ id: 7, mobile: "13800001111" });
    expect(["lockScreenReloginRequired", "lockScreenEnabled", "lockScreenPassword"].map(stored)).toEqual([undefined, undefined, undefined]);
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "reLaunch", url: "/pages/index/index" });
  });

  it("a WeChat account without a phone opens the popup and is kept off the device until bound", async () => {
    serve(NO_PHONE);
    const page = await openPage();
    await tick(page);
    await tapText(page, "微信授权登录");
    expect(page.wrapper.find(".bind").exists()).toBe(true);
    expect([stored("token"), stored("userInfo")]).toEqual([undefined, undefined]);
    expect(fake.state.navigations).toEqual([]);

    await page.wrapper.find(".bind__close").trigger("tap");
    expect(page.wrapper.find(".bind").exists()).toBe(false);
    expect([stored("token"), stored("userInfo")]).toEqual([undefined, undefined]);
    expect(page.store.getters.userInfo).toEqual({});
  });

  it("a guest signed in before keeps its session when the popup is closed", async () => {
    serve(NO_PHONE);
    fake.state.storage.set("token", '"tok-guest"');
    fake.state.storage.set("userInfo", JSON.stringify(JSON.stringify({ id: 3, nickname: "游客3" })));
    const page = await openPage();
    await tick(page);
    await tapText(page, "微信授权登录");
    expect(page.store.getters.userInfo).toEqual({ id: 3, nickname: "游客3" });
    await page.wrapper.find(".bind__close").trigger("tap");
    expect(stored("token")).toBe('"tok-guest"');
    expect(page.store.getters.userInfo).toEqual({ id: 3, nickname: "游客3" });
  });

  it("binding through the popup signs in and relaunches home", async () => {
    serve(NO_PHONE, () => ({ ...NO_PHONE, token: "tok-bound", mobile: "13800001111", status: 0 }));
    const page = await openPage();
    await tick(page);
    await tapText(page, "微信授权登录");
    // uni's input hands v-model text, also from a number field, so the fields are set as text.
    await page.wrapper.findComponent(BindPhone).setData({ mobile: "13800001111", code: "123456" });
    await tapText(page, "绑定手机号");
    expect(sent("user/bindmobile")[0]!.data).toMatchObject({ token: "tok-half", mobile: "13800001111", code: "123456", ismerge: "" });
    expect(stored("token")).toBe('"tok-bound"');
    expect(page.wrapper.find(".bind").exists()).toBe(false);
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "reLaunch", url: "/pages/index/index" });
    expect(page.store.getters.userInfo).toMatchObject({ mobile: "13800001111" });
  });

  it("in a browser without the development provider WeChat and Apple sign-in are not supported", async () => {
    const oauth = await vi.importActual<typeof import("@/platform/oauth")>("@/platform/oauth");
    await expect(oauth.requestWechatCode()).rejects.toThrow("当前环境不支持微信登录");
    await expect(oauth.requestAppleSignIn()).rejects.toThrow("当前环境不支持 Apple 登录");
  });

  it.each([
    ["is not supported", null],
    ["yields neither an authorisation code nor an identity token", { authResult: { user: "apple-user" } }],
  ])("Apple sign-in that %s ends with 'Apple 授权暂不支持' and sends nothing", async (_, answer) => {
    platform.apple = answer;
    const page = await openPage({}, 0);
    await tick(page);
    await tapText(page, "通过 Apple 登录");
    expect(platform.asked).toEqual(["apple"]);
    expect(fake.state.requests).toEqual([]);
    expect(fake.state.toasts).toEqual([{ title: "Apple 授权暂不支持", icon: "none" }]);
  });

  it("Apple sign-in sends the eight credential fields and signs an account with a phone in", async () => {
    platform.apple = { authResult: { identityToken: "id-tok", authorizationCode: "auth-code", user: "apple-user" } };
    fake.state.requestHandler = (request) => (pathOf(request.url) === "user/applelogin" ? reply(200, { userinfo: WITH_PHONE }) : reply(200, null));
    const page = await openPage({}, 0);
    await tick(page);
    await tapText(page, "通过 Apple 登录");
    const { token: _token, timestamp: _time, ...fields } = sent("user/applelogin")[0]!.data;
    expect(fields).toEqual({
      authorizationCode: "auth-code",
      identityToken: "id-tok",
      user: "apple-user",
      email: "a@b.c",
      fullName: "",
      givenName: "",
      familyName: "",
      realUserStatus: "",
    });
    expect(stored("token")).toBe('"tok-wx"');
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "reLaunch", url: "/pages/index/index" });
  });
});
