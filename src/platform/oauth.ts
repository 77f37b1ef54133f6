// Sign-in with WeChat and with Apple. On a phone these are the system's own sign-in
// services; a browser has neither, so both answer "not supported" there, unless the
// test build switches on the development identity provider.
// The same switch as settings.devIdentity, read where the build can see it is off
// and leave the development provider out of the bundle.
const DEV_IDENTITY = import.meta.env.VITE_DEV_IDENTITY === "1";

export const WECHAT_UNSUPPORTED = "当前环境不支持微信登录";
export const APPLE_UNSUPPORTED = "当前环境不支持 Apple 登录";

function unsupported(message: string): Promise<never> {
  return Promise.reject(new Error(message));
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
  if (DEV_IDENTITY) return (await import("./devIdentity")).devWechatCode();
  return unsupported(WECHAT_UNSUPPORTED);
  // #endif
}

/** What the platform's Apple sign-in answers (its `authResult` carries the tokens). */
export async function requestAppleSignIn(): Promise<unknown> {
  // #ifdef APP-PLUS
  return systemLogin({ provider: "apple" });
  // #endif
  // #ifndef APP-PLUS
  if (DEV_IDENTITY) return (await import("./devIdentity")).devAppleSignIn();
  return unsupported(APPLE_UNSUPPORTED);
  // #endif
}

/** What the platform's Apple user-information request answers, after a sign-in. */
export async function requestAppleUserInfo(): Promise<unknown> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => uni.getUserInfo({ provider: "apple", success: resolve, fail: reject }));
  // #endif
  // #ifndef APP-PLUS
  if (DEV_IDENTITY) return (await import("./devIdentity")).devAppleUserInfo();
  return unsupported(APPLE_UNSUPPORTED);
  // #endif
}
