// Sign-in with WeChat and with Apple. On a phone these are the system's own sign-in
// services; a browser has neither, so both answer "not supported" there, unless the
// test build switches on the development identity provider.
// The same switch as settings.devIdentity, read where the build can see it is off
// and leave the development provider out of the bundle.
const DEV_IDENTITY = import.meta.env.VITE_DEV_IDENTITY === "1";

export const WECHAT_UNSUPPORTED = "当前环境不支持微信登录";
export const APPLE_UNSUPPORTED = "当前环境不支持 Apple 登录";

/** The platform has no such sign-in at all (a plain browser): unlike a cancel, the caller says so. */
export class SignInUnsupportedError extends Error {}

function unsupported(message: string): Promise<never> {
  return Promise.reject(new SignInUnsupportedError(message));
}

// The test build's stand-in can be switched off on one device (storage "brellu_dev_identity"
// = "off"), so that browser tests also meet what a plain browser answers.
const DEV_IDENTITY_KEY = "brellu_dev_identity";

function devIdentitySwitchedOff(): boolean {
  return uni.getStorageSync(DEV_IDENTITY_KEY) === "off";
}

// #ifdef APP-PLUS
function systemLogin(options: UniApp.LoginOptions): Promise<UniApp.LoginRes> {
  return new Promise((resolve, reject) => uni.login({ ...options, success: resolve, fail: reject }));
}
// #endif

/** A WeChat authorisation code (authorisation only); rejects when cancelled or unavailable. */
export async function requestWechatCode(): Promise<string> {
  // #ifdef APP-PLUS
  const answer = await systemLogin({ provider: "weixin", onlyAuthorize: true });
  if (!answer.code) throw new Error("微信未返回授权码");
  return answer.code;
  // #endif
  // #ifndef APP-PLUS
  if (DEV_IDENTITY && !devIdentitySwitchedOff()) return (await import("./devIdentity")).devWechatCode();
  return unsupported(WECHAT_UNSUPPORTED);
  // #endif
}

/** What the platform's Apple sign-in answers (its `authResult` carries the tokens). */
export async function requestAppleSignIn(): Promise<unknown> {
  // #ifdef APP-PLUS
  return systemLogin({ provider: "apple" });
  // #endif
  // #ifndef APP-PLUS
  if (DEV_IDENTITY && !devIdentitySwitchedOff()) return (await import("./devIdentity")).devAppleSignIn();
  return unsupported(APPLE_UNSUPPORTED);
  // #endif
}

/** What the platform's Apple user-information request answers, after a sign-in. */
export async function requestAppleUserInfo(): Promise<unknown> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => uni.getUserInfo({ provider: "apple", success: resolve, fail: reject }));
  // #endif
  // #ifndef APP-PLUS
  if (DEV_IDENTITY && !devIdentitySwitchedOff()) return (await import("./devIdentity")).devAppleUserInfo();
  return unsupported(APPLE_UNSUPPORTED);
  // #endif
}
