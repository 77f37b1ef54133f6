/*
 * Mounts the phone-binding popup against a fake uni runtime and drives it as a user would, by
 * setting form data and tapping on visible text. A request handler chosen by the test answers the
 * calls, and the results are read back from the recorded requests, toasts, storage, navigations
 * and emitted events. The suites cover the invite field, the SMS countdown and binding, including
 * the second request that settles a conflict between two accounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { reply, type FakeRequest } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";
import BindPhone, { CONFLICT_TEXT } from "@/components/uni-bingPhone/uni-bingPhone.vue";

/**
 * Cuts the address up to and including /api/v8/, so tests compare bare paths such as
 * "user/bindmobile"; a URL without that part stays whole.
 */
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
const binds = () => fake.state.requests.filter((r) => pathOf(r.url) === "user/bindmobile").map((r) => r.data);

// The clipboard read of a browser build only logs that it cannot read.
beforeEach(() => void vi.spyOn(console, "log").mockImplementation(() => undefined));
// Real timers come back here even when a test fails midway, so a faked clock can't leak into the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Only the bind request gets the test's own answer; other paths, the SMS one among them, succeed
 * with a fixed message.
 */
function serve(bind: (request: FakeRequest) => ReturnType<typeof reply>) {
  fake.state.requestHandler = (request) => (pathOf(request.url) === "user/bindmobile" ? bind(request) : reply(200, null, "验证码已发送"));
}

/**
 * The user must be in storage before mounting, since the bind requests are expected to carry its
 * token "tok-wx". The value is stringified twice: the user is stored as JSON text that is itself a
 * JSON string.
 */
async function openPopup() {
  fake.state.storage.set("userInfo", JSON.stringify(JSON.stringify({ id: 9, token: "tok-wx", mobile: "" })));
  const popup = mountPage(BindPhone);
  await flushPromises();
  return popup;
}

async function fill(popup: Awaited<ReturnType<typeof openPopup>>, mobile = "13800001111", code = "123456") {
  await popup.wrapper.setData({ mobile, code });
}

/**
 * Matches the whole text, so during a countdown the button has to be addressed by its current
 * face, such as "59S". Throwing on no match keeps a renamed button from passing as a tap that did
 * nothing.
 */
const tap = async (popup: Awaited<ReturnType<typeof openPopup>>, text: string) => {
  const found = popup.wrapper.findAll("button, text").find((el) => el.text() === text);
  if (!found) throw new Error(`nothing reads ${text}`);
  await found.trigger("tap");
  await flushPromises();
};

describe("the invite field", () => {
  it("starts with the stored code and follows every captured code until the popup is removed", async () => {
    fake.state.storage.set("zqt_invite_code", '"STORED1"');
    const popup = await openPopup();
    const field = () => (popup.wrapper.find('input[placeholder="输入邀请码(非必填)"]').element as HTMLInputElement).value;
    expect(field()).toBe("STORED1");
    uni.$emit("zqt_invite_code", "LIVE2");
    await flushPromises();
    expect(field()).toBe("LIVE2");
    // An event without a value empties the field instead of leaving LIVE2 in it.
    uni.$emit("zqt_invite_code");
    await flushPromises();
    expect(field()).toBe("");
    popup.wrapper.unmount();
    // Either no entry or an empty list counts as unsubscribed; a leftover listener would keep
    // acting for a removed popup.
    expect(fake.state.events.get("zqt_invite_code") ?? []).toEqual([]);
  });
});

describe("the SMS code button", () => {
  it("reads 发送验证码, then counts 60 steps of 1000 ms in S and sends no second code meanwhile", async () => {
    // The clock is faked before the tap so that the countdown's timer is created on it and can be
    // advanced by hand.
    vi.useFakeTimers();
    serve(() => reply(200, {}));
    const popup = await openPopup();
    await popup.wrapper.setData({ mobile: "13800001111" });
    await tap(popup, "发送验证码");
    const sms = () => fake.state.requests.filter((r) => pathOf(r.url) === "sms/send").map((r) => [r.data.mobile, r.data.event]);
    expect(sms()).toEqual([["13800001111", "bindmobile"]]);
    expect(popup.wrapper.find(".bind__code").text()).toBe("60S");
    await vi.advanceTimersByTimeAsync(1000);
    expect(popup.wrapper.find(".bind__code").text()).toBe("59S");
    await tap(popup, "59S");
    expect(sms()).toHaveLength(1);
    // With the 1000 ms already passed this makes 60000 ms, the full 60 steps, after which the idle
    // text returns.
    await vi.advanceTimersByTimeAsync(59000);
    expect(popup.wrapper.find(".bind__code").text()).toBe("发送验证码");
  });

  it("stops its countdown when the popup is removed", async () => {
    vi.useFakeTimers();
    serve(() => reply(200, {}));
    const popup = await openPopup();
    await popup.wrapper.setData({ mobile: "13800001111" });
    await tap(popup, "发送验证码");
    popup.wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("binding", () => {
  it.each([
    ["", "123456"],
    ["13800001111", ""],
  ])("sends nothing without both a number and a code (%j, %j)", async (mobile, code) => {
    const popup = await openPopup();
    await fill(popup, mobile, code);
    await tap(popup, "绑定手机号");
    expect(binds()).toEqual([]);
  });

  it("a refusal shows only the server's message and keeps the form", async () => {
    serve(() => reply(0, null, "验证码错误或已过期"));
    const popup = await openPopup();
    await fill(popup);
    await tap(popup, "绑定手机号");
    expect(fake.state.toasts).toEqual([{ title: "验证码错误或已过期", icon: "none" }]);
    expect(popup.wrapper.emitted("close")).toBeUndefined();
    expect(fake.state.storage.get("token")).toBeUndefined();
  });

  it.each([
    ["保留微信", 1],
    ["保留手机号", 2],
  ])("a number of another account shows the conflict; %s sends the same fields again with ismerge %s", async (choice, ismerge) => {
    // The empty ismerge of the first request draws status 1, the conflict; the repeat carries 1 or
    // 2 and gets the merged account.
    serve((request) => (request.data.ismerge === "" ? reply(200, { status: 1 }) : reply(200, { id: 9, token: "tok-merged", mobile: "13800001111" })));
    const popup = await openPopup();
    await popup.wrapper.setData({ invite_code: "INV7" });
    await fill(popup);
    await tap(popup, "绑定手机号");
    expect(popup.wrapper.find(".bind__title").text()).toBe("提示");
    expect(popup.wrapper.find(".bind__conflict").text()).toBe(CONFLICT_TEXT);
    expect(CONFLICT_TEXT).toBe("当前手机号已存在，是否要强制绑定当前手机号？若强制绑定，账号内数据将只能保其一方，请选择保留的数据。");

    await tap(popup, choice);
    const fields = { token: "tok-wx", mobile: "13800001111", code: "123456", invite_code: "INV7" };
    // Comparing the full list proves that exactly two requests went out and that they differ in
    // ismerge, with timestamp left open.
    expect(binds()).toEqual([
      { ...fields, ismerge: "", timestamp: expect.any(Number) },
      { ...fields, ismerge, timestamp: expect.any(Number) },
    ]);
    expect(fake.state.storage.get("token")).toBe('"tok-merged"');
    expect(popup.wrapper.emitted("close")).toEqual([[true]]);
    expect(fake.state.navigations).toEqual([{ kind: "reLaunch", url: "/pages/index/index" }]);
  });

  it("closing the conflict returns to the form with the choice unchanged", async () => {
    serve(() => reply(200, { status: 1 }));
    const popup = await openPopup();
    await fill(popup);
    await tap(popup, "绑定手机号");
    await popup.wrapper.find(".bind__close").trigger("tap");
    expect(popup.wrapper.find(".bind__conflict").exists()).toBe(false);
    expect(popup.wrapper.find('input[placeholder="请输入手机号"]').exists()).toBe(true);
    // Closing must not count as a choice: ismerge stays undefined, as neither 1 nor 2 was picked.
    expect((popup.vm as { ismerge?: number }).ismerge).toBeUndefined();
    expect(popup.wrapper.emitted("close")).toBeUndefined();
  });
});
