// The widgets page: one picture a widget kind, and the help article a system's users read.

export const WIDGET_KINDS: readonly number[] = [1, 2, 3];

export const WIDGET_TEXTS = {
  pluginMissing: "当前版本不支持，请重装包含小组件插件的安卓基座",
} as const;

/** iOS users add widgets themselves (article 6); everyone else reads article 8. */
export function widgetHelpArticle(osName: string): string {
  return `pageHome/newDetails?id=${osName === "ios" ? 6 : 8}`;
}
