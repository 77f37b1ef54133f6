// The iOS side of the automatic-bookkeeping switch: the shortcut installer, loaded with
// its bridge when the switch is first used.
import { widgetShortcut } from "@/utils/api";
import type { ApiReply } from "@/types/records";

const ignore = () => undefined;

/** The first shortcut entry with an install link, opened in the native installer. */
export function openIosShortcut(): void {
  Promise.all([
    widgetShortcut({ isLoading: true }) as Promise<ApiReply<{ list?: Array<Record<string, unknown>> }>>,
    import("@/utils/native/shortcutInstaller"),
  ])
    .then(([reply, { openShortcutInstaller }]) => {
      const list = Array.isArray(reply?.data?.list) ? reply.data.list : [];
      const entry = list.find((item) => String(item?.click_path ?? "").trim() !== "");
      if (!entry) {
        uni.showToast({ title: "快捷指令链接未配置", icon: "none" });
        return;
      }
      try {
        openShortcutInstaller({ ...entry, url: String(entry.click_path).trim() }, (answer) => {
          if (Number(answer?.code) === 200) return;
          uni.showModal({ title: "ios快捷指令回调", content: String(answer?.msg || "出错啦"), showCancel: false });
        });
      } catch {
        uni.showToast({ title: "当前版本不支持，请重装包含快捷指令插件的 iOS 基座", icon: "none" });
      }
    })
    .catch(ignore);
}
