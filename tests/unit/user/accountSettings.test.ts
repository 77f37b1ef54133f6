import { describe, expect, it } from "vitest";
import {
  accountRows,
  bindPhoneProblem,
  maskedMobile,
  nicknameProblem,
  passwordChangeProblem,
  passwordToggleText,
  profileBody,
  validatePassword,
} from "@/utils/user/accountSettings";

const names = (rows: ReturnType<typeof accountRows>) => rows.map((section) => section.map((row) => `${row.name}:${row.val}`));

describe("account rows", () => {
  it("a user without a phone: 未绑定 and no password row", () => {
    expect(names(accountRows({ avatar: "a.png", nickname: "小明", gender: "女", mobile: "", isbindwechat: "否" }))).toEqual([
      ["头像:a.png", "昵称:小明", "性别:女"],
      ["手机号:未绑定", "微信:未绑定"],
      ["申请注销账号:注销后账号无法找回"],
    ]);
  });

  it("a user with a phone: the masked number and the password row", () => {
    expect(names(accountRows({ mobile: "13812345678", isbindwechat: "是" })).slice(1)).toEqual([
      ["手机号:138*****678", "微信:已绑定"],
      ["修改密码:", "申请注销账号:注销后账号无法找回"],
    ]);
    expect(accountRows({ mobile: "13812345678", isbindwechat: "x" })[1][1].val).toBe("已绑定");
    expect(maskedMobile("1234567")).toBe("1234567");
  });

  it.each([
    [{}, "手机号:未绑定", "微信:未绑定"],
    [null, "手机号:未绑定", "微信:未绑定"],
    [{ mobile: "", isbindwechat: "" }, "手机号:未绑定", "微信:未绑定"],
    [{ mobile: "13812345678", isbindwechat: "否" }, "手机号:138*****678", "微信:未绑定"],
  ])("without a session or a binding nothing shows bound: %j", (user, phone, wechat) => {
    expect(names(accountRows(user))[1]).toEqual([phone, wechat]);
  });

  it.each([
    ["头像", "https://x/a.png", { avatar: "https://x/a.png", nickname: "", gender: "" }],
    ["昵称", "小明", { avatar: "", nickname: "小明", gender: "" }],
    ["性别", 1, { avatar: "", nickname: "", gender: 2 }],
    ["性别", 0, { avatar: "", nickname: "", gender: 1 }],
  ] as const)("profile body for %s %j", (name, value, body) => {
    expect(profileBody(name, value)).toEqual(body);
  });

  it.each([
    ["a", "请输入正确的昵称！"],
    ["", "请输入正确的昵称！"],
    ["  ", null],
    ["ab", null],
    ["一二三四五六七八九十一二三四", null],
  ])("nickname %j → %j", (text, problem) => {
    expect(nicknameProblem(text)).toBe(problem);
  });
});

describe("phone binding checks, in order", () => {
  const ok = { isMobileValid: true, code: "1234", password: "123456", type: "" };
  it.each([
    [{}, null],
    [{ isMobileValid: false, code: "" }, "请输入正确的手机号"],
    [{ code: "123" }, "请输入验证码"],
    [{ code: "", password: "" }, "请输入验证码"],
    [{ password: "12345" }, "请设置至少6位密码"],
    [{ password: "", type: "1" }, null],
  ])("%j → %j", (change, problem) => {
    expect(bindPhoneProblem({ ...ok, ...change })).toBe(problem);
  });

  it("shows a covered face while the password is in clear, an eye while masked", () => {
    expect(passwordToggleText(true)).toBe("🙈");
    expect(passwordToggleText(false)).toBe("👁\uFE0F");
  });
});

describe("password change checks, in order", () => {
  const ok = { oldPsw: "old1pass", newPsw: "new2pass", psw: "new2pass" };
  it.each([
    [{}, null],
    [{ oldPsw: " ", newPsw: "" }, "请输入当前密码"],
    [{ newPsw: "  ", psw: "" }, "请输入新密码"],
    [{ newPsw: "abcdefgh", psw: "" }, "新密码至少8位，需包含数字和字母"],
    [{ newPsw: "1234567a".slice(1), psw: "" }, "新密码至少8位，需包含数字和字母"],
    [{ psw: " " }, "请再次输入新密码"],
    [{ psw: "new2pasS" }, "两次输入的密码不一致"],
    [{ newPsw: "old1pass", psw: "new2pass" }, "两次输入的密码不一致"],
    [{ newPsw: "old1pass", psw: "old1pass" }, "新密码不能与旧密码相同"],
  ])("%j → %j", (change, problem) => {
    expect(passwordChangeProblem({ ...ok, ...change })).toBe(problem);
  });

  it.each([
    ["abcdefgh", false],
    ["abcd1234", true],
    ["1234567密码密码密码", false],
    ["a1!@#$%^", true],
    ["abc1234", false],
  ])("validatePassword(%j) is %s", (text, valid) => {
    expect(validatePassword(text)).toBe(valid);
  });
});
