// The account settings rows and the checks of the profile, phone and password pages.
import { hideMiddleDigits } from "@/utils/money/amount";
import { CODE_MIN_LENGTH } from "@/utils/login/loginForms";
import type { UserInfo } from "@/types/records";

export interface AccountRow {
  name: string;
  val: string;
  type: "img" | "txt" | "select";
  url?: string;
}

export const UNBOUND = "未绑定";

/** The bound number with five middle digits hidden; a number too short to mask is shown as it is. */
export function maskedMobile(mobile: unknown): string {
  const text = typeof mobile === "string" ? mobile : String(mobile ?? "");
  return text.length >= 8 ? hideMiddleDigits(text, 3, 5) : text;
}

/** "否" is unbound; so is no answer at all (no user signed in), so nothing shows as bound then. */
function wechatBound(flag: unknown): boolean {
  return flag !== "否" && flag !== undefined && flag !== null && flag !== "";
}

export function accountRows(user: UserInfo | null | undefined): AccountRow[][] {
  const info = user ?? {};
  const mobile = String(info.mobile ?? "");
  const security: AccountRow[] = mobile ? [{ name: "修改密码", val: "", type: "txt", url: "pageUser/alterPsw" }] : [];
  security.push({ name: "申请注销账号", val: "注销后账号无法找回", type: "txt", url: "pageUser/logout" });
  return [
    [
      { name: "头像", val: String(info.avatar ?? ""), type: "img" },
      { name: "昵称", val: String(info.nickname ?? ""), type: "txt" },
      { name: "性别", val: info.gender === undefined || info.gender === null ? "" : String(info.gender), type: "select" },
    ],
    [
      { name: "手机号", val: mobile ? maskedMobile(mobile) : UNBOUND, type: "txt", url: "pageUser/bindingPhone" },
      { name: "微信", val: wechatBound(info.isbindwechat) ? "已绑定" : UNBOUND, type: "txt" },
    ],
    security,
  ];
}

/** The body of `user/profile`: the changed field with its value, the other two "". */
export function profileBody(name: "头像" | "昵称" | "性别", value: string | number): { avatar: string; nickname: string; gender: string | number } {
  return {
    avatar: name === "头像" ? String(value) : "",
    nickname: name === "昵称" ? String(value) : "",
    gender: name === "性别" ? Number(value) + 1 : "",
  };
}

/** The nickname dialog checks only the lower bound (UTF-16 units, spaces count); the server holds the upper. */
export function nicknameProblem(text: string): string | null {
  return text.length >= 2 ? null : "请输入正确的昵称！";
}

export interface BindPhoneState {
  isMobileValid: boolean;
  code: string;
  password: string;
  type: string;
}

/** The password toggle: a covered face while the password is in clear, an eye while masked. */
export function passwordToggleText(showPassword: boolean): string {
  return showPassword ? "🙈" : "👁\uFE0F";
}

export function bindPhoneProblem(state: BindPhoneState): string | null {
  if (!state.isMobileValid) return "请输入正确的手机号";
  if (state.code.length < CODE_MIN_LENGTH) return "请输入验证码";
  if (state.type !== "1" && (!state.password || state.password.length < 6)) return "请设置至少6位密码";
  return null;
}

/** At least 8 characters with a digit and a Latin letter; other characters are allowed. */
export function validatePassword(text: string): boolean {
  return text.length >= 8 && /[0-9]/.test(text) && /[a-zA-Z]/.test(text);
}

export interface PasswordChangeState {
  oldPsw: string;
  newPsw: string;
  psw: string;
}

export function passwordChangeProblem({ oldPsw, newPsw, psw }: PasswordChangeState): string | null {
  if (!oldPsw.trim()) return "请输入当前密码";
  if (!newPsw.trim()) return "请输入新密码";
  if (!validatePassword(newPsw)) return "新密码至少8位，需包含数字和字母";
  if (!psw.trim()) return "请再次输入新密码";
  if (newPsw !== psw) return "两次输入的密码不一致";
  if (oldPsw === newPsw) return "新密码不能与旧密码相同";
  return null;
}
