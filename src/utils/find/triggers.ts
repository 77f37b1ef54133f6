// The find tab's trigger rows and what a tap on each one does on each system.

export type TriggerType = "shake" | "lock";

export interface TriggerListItem {
  icon: string;
  iconColor: "red" | "yellow" | "green" | "blue" | "purple";
  title: string;
  desc: string;
  hasToggle: boolean;
  shortcutIndex?: number;
  route?: string;
  type?: TriggerType;
}

export const SHORTCUT_GUIDE_PAGE = "/pages/fast/shortcutGuide";
export const SHORTCUT_GUIDE_ACTIVITY_PAGE = "/pageActivity/shortcutGuide";
export const HELP_LIST_PAGE = "/pageHome/moneySavingList";
export const SIGN_IN_PAGE = "/pageLogin/index";

export const TRIGGER_LIST: readonly TriggerListItem[] = [
  { icon: "📱", iconColor: "red", title: "敲击背面", desc: "双击/三击启动记账", hasToggle: false, shortcutIndex: 0 },
  { icon: "🎙", iconColor: "yellow", title: "Siri 语音", desc: '"嘿 Siri，记一笔"', hasToggle: false, shortcutIndex: 1 },
  { icon: "⌚", iconColor: "green", title: "Apple Watch", desc: "手腕操作", hasToggle: false, route: HELP_LIST_PAGE },
  { icon: "📳", iconColor: "blue", title: "摇一摇", desc: "快速记一笔", hasToggle: true, type: "shake" },
  { icon: "🔒", iconColor: "purple", title: "锁屏小组件", desc: "首次进入或后台超过 5 分钟后验证", hasToggle: true, type: "lock" },
];

/** Android has no back tap, Siri or Watch: only the two switches stay. */
export function triggersFor(osName: string): TriggerListItem[] {
  const rows = TRIGGER_LIST.map((row) => ({ ...row }));
  return osName === "android" ? rows.filter((row) => row.type !== undefined) : rows;
}

export const FIND_TEXTS = {
  installerFailed: "快捷指令打开失败，请稍后重试",
  lockOff: "锁屏已关闭",
  lockOn: "锁屏已开启",
  signInFirstToast: "请先登录后再开启锁屏",
  signInDialog: { title: "请先登录", content: "登录账号后才能开启锁屏保护", confirmText: "去登录" },
} as const;

/** The toast for the shortcut installer's answer, or "" when it shows nothing. */
export function installerFailureText(result: unknown): string {
  const record = (result ?? {}) as { success?: unknown; msg?: unknown };
  if (record.success !== false) return "";
  return typeof record.msg === "string" && record.msg !== "" ? record.msg : FIND_TEXTS.installerFailed;
}
