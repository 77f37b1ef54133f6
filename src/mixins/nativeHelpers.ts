// The global mixin's helpers that reach the native plugins.
import { bookGetList, widgetShortcut } from "@/utils/api";
import type { ApiReply } from "@/types/records";
import { getAndroidPlugin, pluginMethod, type AndroidCallback, type IosCallback } from "@/platform/nativePlugins";
import { openIosShortcutInstaller } from "@/platform/iosShortcutPlugin";
import {
  consumeWechatMerchantTransferResult,
  requestWechatMerchantTransfer,
} from "@/platform/wechatTransfer";

/** How long a switch stays on before a missing Android plugin turns it back. */
export const SWITCH_REVERT_MS = 150;

type OpenFlow = (on: boolean, bookId: string, token: string, callback: AndroidCallback) => unknown;

interface NativeHost {
  isOpen: boolean;
  androidSdk: unknown;
  appMsg: { osName?: string };
}

const ignore = () => undefined;

function setOpen(host: NativeHost, on: boolean): void {
  host.isOpen = on;
  uni.setStorageSync("isOpen", on);
}

function switchAndroid(host: NativeHost, enable: boolean): void {
  uni.setStorageSync("isOpen", enable);
  const books = bookGetList({ isLoading: true }) as Promise<ApiReply<Array<{ id?: unknown }>>>;
  const plugin = getAndroidPlugin();
  const openFlow = pluginMethod<OpenFlow>(plugin, "openFlow");
  if (!openFlow) {
    books.catch(ignore);
    setTimeout(() => setOpen(host, !enable), SWITCH_REVERT_MS);
    return;
  }
  host.androidSdk = plugin;
  books
    .then((reply) => {
      const first = Array.isArray(reply?.data) ? reply.data[0] : undefined;
      openFlow(enable, String(first?.id ?? ""), String(uni.getStorageSync("token") || ""), (answer) => {
        if (!answer?.success) setOpen(host, !enable);
      });
    })
    .catch(ignore);
}

function openIosShortcut(): void {
  (widgetShortcut({ isLoading: true }) as Promise<ApiReply<{ list?: Array<Record<string, unknown>> }>>)
    .then((reply) => {
      const list = Array.isArray(reply?.data?.list) ? reply.data.list : [];
      const entry = list.find((item) => String(item?.click_path ?? "").trim() !== "");
      if (!entry) {
        uni.showToast({ title: "快捷指令链接未配置", icon: "none" });
        return;
      }
      try {
        openIosShortcutInstaller({ ...entry, url: String(entry.click_path).trim() }, (answer) => {
          if (Number(answer?.code) === 200) return;
          uni.showModal({ title: "ios快捷指令回调", content: String(answer?.msg || "出错啦"), showCancel: false });
        });
      } catch {
        uni.showToast({ title: "当前版本不支持，请重装包含快捷指令插件的 iOS 基座", icon: "none" });
      }
    })
    .catch(ignore);
}

export const nativeHelpers = {
  /** Switches automatic bookkeeping on or off: Android's flow plugin, or the iOS shortcut installer. */
  callNativePlugin(this: NativeHost, enable: boolean): void {
    const os = this.appMsg?.osName;
    if (os === "android") switchAndroid(this, enable);
    else if (os === "ios") openIosShortcut();
  },
  requestWechatMerchantTransfer(options: Record<string, unknown> | undefined, callback: IosCallback): void {
    requestWechatMerchantTransfer(options, callback);
  },
  consumeWechatMerchantTransferResult(callback: IosCallback): void {
    consumeWechatMerchantTransferResult(callback);
  },
};
