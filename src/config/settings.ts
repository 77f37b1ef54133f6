// Settings of the build. Each comes from a build-time environment value; without
// one, a web build talks to the server that served it (the local server).

function sameOrigin(): string {
  // #ifdef H5
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return location.origin;
  // #endif
  return "";
}

function setting(value: string | undefined, fallback: string): string {
  const text = (value ?? "").trim();
  return text || fallback;
}

const origin = sameOrigin();

/** The root address of the server behind the API base URL ("" when it names none). */
export function serverRoot(apiUrl: string): string {
  return /^https?:\/\/[^/?#]+/i.exec(apiUrl)?.[0] ?? "";
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

const imgResource = withSlash(setting(import.meta.env.VITE_IMG_RESOURCE, `${origin}/image/zqt/`));
const apiUrl = withSlash(setting(import.meta.env.VITE_API_URL, `${origin}/api/v8/`));

export const settings = {
  /** Server base URL; ends in "/api/v8/". */
  apiUrl,
  /** Agreement pages live at this base + "/agreement/…". */
  agreementBase: setting(import.meta.env.VITE_AGREEMENT_BASE, origin).replace(/\/+$/, ""),
  /** Base address of the app's pictures; pages append relative paths. */
  imgResource,
  /** The picture of a category named "其他" that has none of its own. */
  otherCategoryPicture: `${imgResource}category/other.svg`,
  /** Invite link base, the server's root address and "/?inviteCode="; the invite code follows it. */
  inviteLinkBase: setting(import.meta.env.VITE_INVITE_LINK_BASE, `${serverRoot(apiUrl)}/?inviteCode=`),
  /** Picture of the shared invite card. */
  shareImage: setting(import.meta.env.VITE_SHARE_IMAGE, `${origin}/image/zqt/logo.png`),
  /** Base address of H5 share pages. */
  h5ShareBase: setting(import.meta.env.VITE_H5_SHARE_BASE, `${origin}/share/`),
  /** Outside exchange-rate service and its app code. */
  exchangeRateUrl: setting(import.meta.env.VITE_EXCHANGE_RATE_URL, `${origin}/exchange-rate/`),
  exchangeRateAppCode: setting(import.meta.env.VITE_EXCHANGE_RATE_APPCODE, ""),
  /** Base address of the converter's flag pictures ("vqFx/flags/1x1/…" follows it). */
  flagBase: withSlash(setting(import.meta.env.VITE_FLAG_BASE, `${origin}/`)),
  /** WeChat mini-program of the invoice card; none by default. */
  miniProgramId: setting(import.meta.env.VITE_MINI_PROGRAM_ID, ""),
  /** Address fragment by which links to Apple's shared-shortcut pages are known as install links. */
  shortcutShareMarker: setting(import.meta.env.VITE_SHORTCUT_SHARE_MARKER, "icloud.com/shortcuts/"),
  /** Origin of the server's pictures; relative picture sources are resolved against it. */
  imageServerOrigin: setting(import.meta.env.VITE_IMAGE_SERVER_ORIGIN, origin).replace(/\/+$/, ""),
  /** The about page's muted badge and footer lines. */
  filingNumber: setting(import.meta.env.VITE_FILING_NUMBER, ""),
  rightsLine: setting(import.meta.env.VITE_RIGHTS_LINE, "Copyright © Brellu记账 版权所有"),
  companyName: setting(import.meta.env.VITE_COMPANY_NAME, "Brellu记账开发团队"),
  /** Store pages opened when WeChat or QQ is not installed. */
  wechatStoreIos: setting(import.meta.env.VITE_WECHAT_STORE_IOS, "https://apps.apple.com/cn/app/id414478124"),
  wechatStoreAndroid: setting(import.meta.env.VITE_WECHAT_STORE_ANDROID, "market://details?id=com.tencent.mm"),
  qqStoreIos: setting(import.meta.env.VITE_QQ_STORE_IOS, "https://apps.apple.com/cn/app/id444934666"),
  qqStoreAndroid: setting(import.meta.env.VITE_QQ_STORE_ANDROID, "market://details?id=com.tencent.mobileqq"),
  /** The app's published iOS shortcut, installed when an installer call names no link. */
  shortcutInstallUrl: setting(import.meta.env.VITE_SHORTCUT_INSTALL_URL, ""),
  /** Development sign-in provider for browser tests; never on in a production build. */
  devIdentity: import.meta.env.VITE_DEV_IDENTITY === "1",
};

export type Settings = typeof settings;
