import type { Config } from "../config";

// The development sign-in provider of the test build hands out these codes in place of
// WeChat's and Apple's. They are accepted only when the server runs with BRELLU_DEV_IDENTITY=1;
// a real provider needs credentials and a network this server does not have.
const DEV_WECHAT_CODE = /^dev-wechat\.([A-Za-z0-9_-]{1,32})$/;
const DEV_APPLE_TOKEN = /^dev-apple\.([A-Za-z0-9_-]{1,32})$/;

/** The WeChat account behind an authorisation code, or null when the code is not accepted. */
export function wechatOpenId(config: Config, code: string): string | null {
  const match = config.devIdentity ? DEV_WECHAT_CODE.exec(code) : null;
  return match ? `dev-wechat:${match[1]}` : null;
}

/** The Apple account behind an identity token, or null; the credential's `user` must name the same account. */
export function appleUserId(config: Config, identityToken: string, user: string): string | null {
  const match = config.devIdentity ? DEV_APPLE_TOKEN.exec(identityToken) : null;
  return match && user === `dev-apple-${match[1]}` ? `dev-apple:${match[1]}` : null;
}
