// The checks of the password sign-in, registration and reset forms, in the order the
// user meets them; each answers the message to show, or "" when the form may be sent.
import { isValidMobile } from "./mobile";

export const LOGIN_TEXTS = {
  agreeFirst: "请先阅读并同意以下条款",
  agreeTerms: "请先阅读并同意用户协议和隐私政策",
  missingAccount: "请输入手机号和密码",
  badMobile: "请输入正确的手机号",
  missingCode: "请输入验证码",
  missingPassword: "请输入密码",
  registered: "注册成功",
  registerFailed: "注册失败，请重试",
  reset: "重置成功",
  resetFailed: "重置失败，请重试",
} as const;

/** An SMS code shorter than this is not sent. */
export const CODE_MIN_LENGTH = 4;

export interface PasswordLoginForm {
  agree: boolean;
  account: string;
  password: string;
}

export interface SmsForm {
  agree: boolean;
  mobile: string;
  code: string;
  password: string;
}

export function passwordLoginProblem(form: PasswordLoginForm): string {
  if (!form.agree) return LOGIN_TEXTS.agreeTerms;
  if (!form.account || !form.password) return LOGIN_TEXTS.missingAccount;
  return "";
}

/** Registration and reset share these checks. */
export function smsFormProblem(form: SmsForm): string {
  if (!form.agree) return LOGIN_TEXTS.agreeTerms;
  if (!isValidMobile(form.mobile)) return LOGIN_TEXTS.badMobile;
  if (form.code.length < CODE_MIN_LENGTH) return LOGIN_TEXTS.missingCode;
  if (!form.password) return LOGIN_TEXTS.missingPassword;
  return "";
}

/** Only draws the button active; a tap is never blocked by it. */
export function canLogin(form: PasswordLoginForm): boolean {
  return !!form.account && !!form.password && form.agree;
}

/** Only draws the button active; the password is not needed for it. */
export function canSubmitSmsForm(form: Omit<SmsForm, "password"> & { isMobileValid: boolean }): boolean {
  return !!form.mobile && !!form.code && form.agree && form.isMobileValid && form.code.length >= CODE_MIN_LENGTH;
}

/** The code button's face: the idle text, or the seconds left and the unit. */
export function codeButtonText(codeTime: number, idle: string, unit: string): string {
  return codeTime > 0 ? `${codeTime}${unit}` : idle;
}

/** The eye button: while the password is masked it shows the monkey, else the eye. */
export function passwordEye(masked: boolean): string {
  return masked ? "icon-hide" : "icon-show";
}
