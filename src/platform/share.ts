// Sharing a link card to WeChat. On a phone the app runtime's WeChat share does
// it; a browser has no way to reach WeChat, so there the share fails as unsupported.

export type WechatScene = "chat" | "moments";

export interface WechatShareContent {
  scene: WechatScene;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

/** Why a share did not happen: the runtime's error code (-8: WeChat is missing) and its text. */
export interface ShareFailure {
  code: number | string;
  message: string;
}

/** The failure code of a build that cannot share at all. */
export const SHARE_UNSUPPORTED = "unsupported";

export type WechatShare = (content: WechatShareContent) => Promise<void>;

let replacement: WechatShare | null = null;

/** Puts a share of its own in place of the platform's (a test fake); null restores it. */
export function registerWechatShare(share: WechatShare | null): void {
  replacement = share;
}

function platformShare(content: WechatShareContent): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.share({
      provider: "weixin",
      scene: content.scene === "chat" ? "WXSceneSession" : "WXSceneTimeline",
      type: 0,
      href: content.href,
      title: content.title,
      summary: content.summary,
      imageUrl: content.imageUrl,
      success: () => resolve(),
      fail: (error: { errCode?: number | string; code?: number | string; errMsg?: string }) =>
        reject({ code: error?.errCode ?? error?.code ?? "", message: String(error?.errMsg ?? "") } as ShareFailure),
    });
  });
  // #endif
  // #ifndef APP-PLUS
  return Promise.reject({ code: SHARE_UNSUPPORTED, message: `share to WeChat ${content.scene} is not supported here` } as ShareFailure);
  // #endif
}

/** Resolves when WeChat took the card; rejects with a ShareFailure otherwise. */
export function shareToWechat(content: WechatShareContent): Promise<void> {
  return replacement ? replacement(content) : platformShare(content);
}

/** A mini-program card sent to a WeChat chat. */
export interface MiniProgramCard {
  title: string;
  summary: string;
  appId: string;
  path: string;
}

/** Resolves when WeChat took the card; a browser cannot reach WeChat and rejects. */
export function shareMiniProgramToChat(card: MiniProgramCard): Promise<void> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.share({
      provider: "weixin",
      scene: "WXSceneSession",
      type: 5,
      title: card.title,
      summary: card.summary,
      miniProgram: { id: card.appId, path: card.path, type: 0, webUrl: "" },
      success: () => resolve(),
      fail: (error: { errCode?: number | string; errMsg?: string }) =>
        reject({ code: error?.errCode ?? "", message: String(error?.errMsg ?? "") } as ShareFailure),
    });
  });
  // #endif
  // #ifndef APP-PLUS
  return Promise.reject({ code: SHARE_UNSUPPORTED, message: `mini-program card ${card.path} is not supported here` } as ShareFailure);
  // #endif
}
