// The triggers the activity guides teach (assistive touch, back tap, action button,
// control centre, home screen): their instruction lines, notes and buttons, the
// same on both pages. Each page builds its own cards from them.
import type { EntryTextField } from "./activityEntries";

export type TriggerId = "assistiveTouch" | "backTap" | "actionButton" | "controlCenter" | "homeScreen";

export interface TriggerButton {
  text: string;
  type: "primary" | "secondary";
  /** The entry field that holds the button's link or video. */
  urlKey: EntryTextField;
  settings_feature?: string;
  isVideo: boolean;
  /** The toast when the link is empty. */
  emptyText: string;
  /** A link of the button's own; wins over `urlKey`. */
  url?: string;
}

export const VIDEO_EMPTY_TEXT = "视频教程暂未配置";
export const ADD_LINK_EMPTY_TEXT = "添加链接暂未配置";
export const VIDEO_BUTTON_TEXT = "查看视频教程";
export const ADD_BUTTON_TEXT = "去添加";

const video = (urlKey: EntryTextField, type: TriggerButton["type"], settingsFeature?: string): TriggerButton => ({
  text: VIDEO_BUTTON_TEXT,
  type,
  urlKey,
  ...(settingsFeature ? { settings_feature: settingsFeature } : {}),
  isVideo: true,
  emptyText: VIDEO_EMPTY_TEXT,
});

export interface TriggerTexts {
  title: string;
  tip: string;
  lines: readonly string[];
  buttons: readonly TriggerButton[];
}

export const ACTION_BUTTON_TIP = "仅 iPhone 15 Pro 及以上机型支持";
export const CONTROL_CENTER_TIP = "仅部分 iOS 版本支持（建议 18.1 及以上），若无法使用，建议升级系统版本";

export const TRIGGER_TEXTS: Record<TriggerId, TriggerTexts> = {
  assistiveTouch: {
    title: "通过“辅助触控（小白点）”触发",
    tip: "",
    lines: [
      "打开手机「设置」—「辅助功能」—「触控」—「辅助触控」",
      "打开「辅助触控」开关",
      "根据喜好选择「单点」「轻点两下」「长按」作为{shortcutActionName}的触发方式，并选择「{shortcutName}」",
      "设置完毕，使用支付宝、微信等付款完成后，单点/轻点两下/长按“辅助触控（小白点）”即可{shortcutActionName}",
    ],
    buttons: [video("touch_guide", "primary", "assistiveTouch")],
  },
  backTap: {
    title: "通过“轻敲手机背面”触发",
    tip: "",
    lines: [
      "打开手机「设置」—「辅助功能」—「触控」",
      "进入「轻点背面」，找到「轻点两下/三下」，选择「{shortcutName}」",
      "设置完毕，使用支付宝、微信等付款完成后，轻点手机背面两下/三下即可{shortcutActionName}",
    ],
    buttons: [video("back_tap_guide", "primary")],
  },
  actionButton: {
    title: "通过“操作按钮”触发",
    tip: ACTION_BUTTON_TIP,
    lines: [
      "打开手机「设置」—「操作按钮」",
      "左右滑动到「快捷指令」，并点击「选取快捷指令…」",
      "找到并选择「{shortcutName}」，点击手机左侧的「操作按钮」，即可{shortcutActionName}",
    ],
    buttons: [video("button_guide", "primary")],
  },
  controlCenter: {
    title: "通过“控制中心”触发（添加专属指令）",
    tip: CONTROL_CENTER_TIP,
    lines: [
      "从屏幕右上角下滑，打开「控制中心」",
      "在「控制中心」页面上长按，进入编辑状态，再点击底部的「添加控制」",
      "点击「快捷指令」，在弹窗中点击「选取」",
      "找到并选择「{controlShortcutName}」，再返回控制中心，就出现在「控制中心」了",
      "设置完毕，使用支付宝、微信等付款完成后，在「控制中心」点击「{controlShortcutName}」即可{shortcutActionName}",
    ],
    buttons: [
      video("control_guide", "secondary"),
      { text: ADD_BUTTON_TEXT, type: "primary", urlKey: "click_center_path", isVideo: false, emptyText: ADD_LINK_EMPTY_TEXT },
    ],
  },
  homeScreen: {
    title: "通过“添加到主屏幕”触发",
    tip: "",
    lines: [
      "打开「快捷指令」应用",
      "在「所有快捷指令」列表中，找到「{shortcutName}」卡片，并点击上面的「•」",
      "进入「{shortcutName}」，点击下方的「分享」，并点击分享菜单中的「添加到主屏幕」",
      "选择自己喜欢的图标样式，再点击右上角的「添加」，「{shortcutName}」就出现在「桌面」上了",
      "设置完毕，在「桌面」点击「{shortcutName}」，再说出记账的内容即可{shortcutActionName}",
    ],
    // The home-screen card shows the control-centre video: the server has no field of its own for it.
    buttons: [video("control_guide", "primary")],
  },
};

/** The copy of a trigger's lines and buttons a card owns. */
export function triggerTextsOf(id: TriggerId): { lines: string[]; buttons: TriggerButton[] } {
  const texts = TRIGGER_TEXTS[id];
  return { lines: [...texts.lines], buttons: texts.buttons.map((button) => ({ ...button })) };
}

const VIDEO_URL_KEYS: readonly string[] = ["touch_guide", "back_tap_guide", "button_guide", "control_guide"];

/** A button plays a video when it says so or when its link is one of the trigger guides. */
export function isVideoGuideButton(button: Pick<TriggerButton, "isVideo" | "urlKey">): boolean {
  return button.isVideo === true || VIDEO_URL_KEYS.includes(button.urlKey);
}

/** The button's own link, else the entry's field that it names, else empty. */
export function resolveButtonURL(button: Pick<TriggerButton, "url" | "urlKey">, entry: object | null | undefined): string {
  if (button.url) return button.url;
  const value = entry ? (entry as Record<string, unknown>)[button.urlKey] : undefined;
  return typeof value === "string" ? value : "";
}
