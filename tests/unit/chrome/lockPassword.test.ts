/*
 * Types into the PIN card's fields, submits, and checks the message shown and the events emitted
 * in its setup and verify modes. The card judges only the form of a PIN and, in setup, whether
 * both entries match; it then hands the PIN to its caller through `confirm`. A wrong PIN is the
 * caller's verdict and comes back through the `error` prop, while `clear-error` asks the caller to
 * drop that message.
 */
import { describe, expect, it } from "vitest";
import LockPassword from "@/components/LockPassword/LockPassword.vue";
import { mountPage } from "../../support/mountPage";

function card(props: Record<string, unknown> = {}) {
  const { wrapper } = mountPage(LockPassword, { props });
  // The fields are looked up anew on each call, so a re-render between steps cannot leave a test
  // holding stale elements.
  const fields = () => wrapper.findAll("input");
  const type = async (index: number, value: string) => {
    // The value travels in `detail`, as in uni input events, so the element's own value and its
    // maxlength play no part.
    await fields()[index].trigger("input", { detail: { value } });
  };
  const submit = () => wrapper.find(".lock__button").trigger("tap");
  const message = () => (wrapper.find(".lock__message").exists() ? wrapper.find(".lock__message").text() : "");
  return { wrapper, fields, type, submit, message };
}

describe("the PIN card", () => {
  it("setup shows its texts and two fields of at most six characters", () => {
    const { wrapper, fields } = card({ mode: "setup" });
    expect(wrapper.find(".lock__title").text()).toBe("设置锁屏密码");
    expect(wrapper.find(".lock__text").text()).toBe("开启后首次进入首页时，需要输入此密码才能继续");
    expect(fields().map((f) => [f.attributes("placeholder"), f.attributes("maxlength")])).toEqual([
      ["请输入 4-6 位数字密码", "6"],
      ["请再次输入密码", "6"],
    ]);
    expect(wrapper.find(".lock__button").text()).toBe("确认开启");
    expect(wrapper.find(".lock__cancel").text()).toBe("取消");
  });

  // Length and digits are both checked on submit. "1234567" gets past maxlength here, so the upper
  // bound must be enforced in code as well. "12 4" shows that an inner space is refused, not
  // stripped.
  it.each([
    ["123", "请输入 4-6 位数字密码"],
    ["1234567", "请输入 4-6 位数字密码"],
    ["12a4", "请输入 4-6 位数字密码"],
    ["12 4", "请输入 4-6 位数字密码"],
    ["", "请输入 4-6 位数字密码"],
  ])("verify refuses %j with %s and emits nothing", async (pin, text) => {
    const { wrapper, type, submit, message } = card({ mode: "verify" });
    await type(0, pin);
    await submit();
    expect(message()).toBe(text);
    expect(wrapper.emitted("confirm")).toBeUndefined();
  });

  // Four and six digits are the two ends of the accepted range. The PIN is emitted as the string
  // typed, which would keep leading zeros.
  it.each(["1234", "123456"])("verify passes %s on", async (pin) => {
    const { wrapper, type, submit, message } = card({ mode: "verify" });
    await type(0, pin);
    await submit();
    expect(message()).toBe("");
    expect(wrapper.emitted("confirm")).toEqual([[pin]]);
  });

  it("setup wants both fields alike; editing clears the message and asks the caller to clear its own", async () => {
    const { wrapper, type, submit, message } = card({ mode: "setup" });
    await type(0, "2468");
    await type(1, "2469");
    await submit();
    expect(message()).toBe("两次输入的密码不一致");
    expect(wrapper.emitted("confirm")).toBeUndefined();
    await type(1, "2468");
    expect(message()).toBe("");
    // One event per edit: 2468, 2469 and the corrected 2468 make three. Submitting adds none.
    expect(wrapper.emitted("clear-error")).toHaveLength(3);
    // The keyboard's confirm key on the second field submits just as the button does.
    await wrapper.findAll("input")[1].trigger("confirm");
    expect(wrapper.emitted("confirm")).toEqual([["2468"]]);
  });

  it("verify shows the caller's message, locks the whole app and offers the forgotten road", async () => {
    const { wrapper, message } = card({ mode: "verify", error: "锁屏密码错误，请重新输入" });
    expect(wrapper.find(".lock__title").text()).toBe("应用已锁定");
    expect(wrapper.find(".lock__text").text()).toBe("请输入锁屏密码以继续使用Brellu记账");
    expect(wrapper.findAll("input")).toHaveLength(1);
    // Nothing has been typed or submitted, so this message can only come from the `error` prop;
    // the field is marked as wrong for it too.
    expect(message()).toBe("锁屏密码错误，请重新输入");
    expect(wrapper.find(".lock__field--error").exists()).toBe(true);
    await wrapper.find(".lock__forgot").trigger("tap");
    expect(wrapper.find(".lock__forgot").text()).toBe("忘记锁屏密码？重新登录账号");
    expect(wrapper.emitted("forgot")).toHaveLength(1);
    expect(wrapper.find(".lock__button").text()).toBe("解锁进入");
  });
});
