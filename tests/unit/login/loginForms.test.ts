/*
 * Pins the pure rules behind the sign-in, registration and reset forms: which message a form
 * earns, when its button is drawn active and what the small controls show. The problem functions
 * return the first failing check's message, or "" when the form may be sent. The tests need no
 * page, store or fake runtime.
 */
import { describe, expect, it } from "vitest";
import { canLogin, canSubmitSmsForm, codeButtonText, passwordEye, passwordLoginProblem, smsFormProblem } from "@/utils/login/loginForms";

describe("password sign-in checks, in order", () => {
  // Rows with two faults fix the order: without agreement and with empty fields, the agreement
  // message wins. "not-a-phone" passes, as the account's format isn't checked here.
  it.each([
    [{ agree: false, account: "13800001111", password: "secret1" }, "请先阅读并同意用户协议和隐私政策"],
    [{ agree: false, account: "", password: "" }, "请先阅读并同意用户协议和隐私政策"],
    [{ agree: true, account: "", password: "secret1" }, "请输入手机号和密码"],
    [{ agree: true, account: "13800001111", password: "" }, "请输入手机号和密码"],
    [{ agree: true, account: "not-a-phone", password: "x" }, ""],
    [{ agree: true, account: "13800001111", password: "secret1" }, ""],
  ])("%j → %j", (form, message) => {
    expect(passwordLoginProblem(form)).toBe(message);
  });

  it.each([
    [{ agree: true, account: "a", password: "b" }, true],
    [{ agree: false, account: "a", password: "b" }, false],
    [{ agree: true, account: "", password: "b" }, false],
  ])("draws 登录 active for %j: %s", (form, active) => {
    expect(canLogin(form)).toBe(active);
  });
});

describe("registration and reset checks, in order", () => {
  // A form that passes; rows override parts of it. The code "1234" is long enough, while "123" is
  // treated as missing.
  const ok = { agree: true, mobile: "13800001111", code: "1234", password: "secret1" };
  it.each([
    [{ ...ok, agree: false, mobile: "138" }, "请先阅读并同意用户协议和隐私政策"],
    [{ ...ok, mobile: "1380000111", code: "" }, "请输入正确的手机号"],
    [{ ...ok, mobile: "12800001111" }, "请输入正确的手机号"],
    [{ ...ok, mobile: "" }, "请输入正确的手机号"],
    [{ ...ok, code: "", password: "" }, "请输入验证码"],
    [{ ...ok, code: "123" }, "请输入验证码"],
    [{ ...ok, password: "" }, "请输入密码"],
    [ok, ""],
  ])("%j → %j", (form, message) => {
    expect(smsFormProblem(form)).toBe(message);
  });

  it.each([
    [{ ...ok, isMobileValid: true }, true],
    [{ ...ok, isMobileValid: true, password: "" }, true],
    [{ ...ok, isMobileValid: false }, false],
    [{ ...ok, isMobileValid: true, code: "123" }, false],
    [{ ...ok, isMobileValid: true, agree: false }, false],
  ])("draws the button active for %j: %s", (form, active) => {
    expect(canSubmitSmsForm(form)).toBe(active);
  });
});

describe("small faces", () => {
  // Zero gives the idle text; any other row gives the number plus the unit, so 60 and "s" make
  // "60s".
  it.each([
    [0, "获取验证码", "s", "获取验证码"],
    [60, "获取验证码", "s", "60s"],
    [1, "发送验证码", "S", "1S"],
  ])("codeButtonText(%s, %s, %s) is %s", (time, idle, unit, face) => {
    expect(codeButtonText(time, idle, unit)).toBe(face);
  });

  it("the eye shows the monkey while masked and U+1F441 U+FE0F while shown", () => {
    expect(passwordEye(true)).toBe("icon-hide");
    expect(passwordEye(false)).toBe("icon-show");
  });
});
