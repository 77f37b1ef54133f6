// What the share sheet sends: the invite link card, the same for chat and moments.
import { settings } from "@/config/settings";
import type { WechatScene, WechatShareContent } from "@/platform/share";

export const SHARE_TITLE = "Brellu记账";
export const SHARE_SUMMARY = "极简操作、自动分类、图表分析，一分钟看清钱都花去哪儿了。适合学生党、上班族、小家庭与个人理财新手。";
export const SHARE_ERROR_TOAST = "分享错误";
export const SHARE_UNSUPPORTED_TOAST = "当前版本不支持，请去客户端尝鲜吧！";

export interface ShareTile {
  key: string;
  label: string;
  icon: string;
  color: string;
  bg: string;
}

export const DEFAULT_SHARE_TILES: ShareTile[] = [
  { key: "wechat", label: "微信", icon: "icon-weixin", color: "#16a34a", bg: "#ecfdf5" },
  { key: "moments", label: "朋友圈", icon: "icon-friends", color: "#059669", bg: "#ecfdf5" },
];

/** The first tile shares to a chat, every other to moments, whatever its key. */
export function sceneOfTile(position: number): WechatScene {
  return position === 1 ? "chat" : "moments";
}

export function inviteShareContent(inviteCode: string, scene: WechatScene): WechatShareContent {
  return {
    scene,
    href: `${settings.inviteLinkBase}${inviteCode ?? ""}`,
    title: SHARE_TITLE,
    summary: SHARE_SUMMARY,
    imageUrl: settings.shareImage,
  };
}

/** WeChat's "not installed" failure, reported as a number or as text. */
export function isShareErrorCode(code: unknown): boolean {
  return code === -8 || code === "-8";
}
