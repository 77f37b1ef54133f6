// The global mixin's helpers that reach the native plugins.
import { apiPath, bookGetList, oauthTbappredirect, PATHS } from "@/utils/api";
import { syncAfterBillChange } from "@/utils/native/billChangeSync";
import { httpRequest, httpUpload } from "@/utils/http";
import { currentPagePath, HOME_PAGE_URL, topPage } from "@/utils/page/pagePath";
import { openEntryPage } from "@/utils/app/entryGate";
import type { LaunchHost } from "@/utils/native/shortcutLaunch";
import { withShortcutLaunch } from "@/utils/native/shortcutEntry";
import type { AppStore } from "@/store";
import type { ApiReply } from "@/types/records";
import { getAndroidPlugin, getIosPlugin, pluginMethod, type AndroidCallback, type IosCallback } from "@/platform/nativePlugins";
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

export const PICK_FAILED = "上传失败，请稍后重试！";
export const TAOBAO_FAILED = "淘宝授权失败，请重试";

interface TaobaoHost extends NativeHost {
  tbAuthorized?: unknown;
  isAuthorized(): void;
}

function saveTaobaoToken(host: TaobaoHost, tbToken: unknown): void {
  (oauthTbappredirect({ tb_token: String(tbToken ?? "") }) as Promise<unknown>).then(() => host.isAuthorized()).catch(ignore);
}

function taobaoFailed(message?: unknown): void {
  uni.hideLoading();
  uni.showToast({ title: String(message || TAOBAO_FAILED), icon: "none" });
}

/** The plugin's Taobao sign-in; the mask it shows is hidden on every road out. */
function taobaoLogin(host: TaobaoHost): void {
  const os = host.appMsg?.osName;
  if (os === "ios") {
    const login = pluginMethod<(options: Record<string, never>, callback: IosCallback) => unknown>(getIosPlugin(), "taobaoLogin");
    if (!login) return taobaoFailed();
    login({}, (answer) => {
      uni.hideLoading();
      if (Number(answer?.code) !== 200) uni.showToast({ title: String(answer?.msg ?? ""), icon: "none" });
      else saveTaobaoToken(host, (answer.data as { topAccessToken?: unknown } | undefined)?.topAccessToken);
    });
    return;
  }
  if (os === "android") {
    const plugin = getAndroidPlugin();
    host.androidSdk = plugin;
    const login = pluginMethod<(callback: AndroidCallback) => unknown>(plugin, "taobaoLogin");
    if (!login) return taobaoFailed();
    login((answer) => {
      uni.hideLoading();
      if (!answer?.success) taobaoFailed(answer?.message);
      else saveTaobaoToken(host, (answer.data as { token?: unknown } | undefined)?.token);
    });
    return;
  }
  uni.hideLoading();
}

/** Shows the home list after a recognition: the home page reloads itself, any other page gives way to it. */
export function aiPage(): void {
  const top = topPage();
  const page = (top?.$vm ?? top) as { bookGetListFn?: unknown } | null;
  if (currentPagePath() === HOME_PAGE_URL.slice(1) && page && typeof page.bookGetListFn === "function") {
    (page.bookGetListFn as () => void).call(page);
    return;
  }
  uni.switchTab({ url: HOME_PAGE_URL });
}

/** Picture recognition: one picture from the album or camera to the server, which records the bill it reads. */
export function priceAiOcr(): void {
  uni.showLoading({ title: "", mask: true });
  const failed = () => {
    uni.hideLoading();
    uni.showToast({ title: PICK_FAILED, icon: "none" });
  };
  uni.chooseImage({
    count: 1,
    sizeType: ["original", "compressed"],
    sourceType: ["album", "camera"],
    success: (res) => {
      const path = (res.tempFilePaths as string[])[0];
      if (!path) {
        failed();
        return;
      }
      syncAfterBillChange(() =>
        httpUpload(apiPath(PATHS.openaiAnalyzeImage), path, { book_id: uni.getStorageSync("bookId"), type: 1 }),
      )
        .then(() => aiPage())
        .catch(ignore);
    },
    fail: failed,
  });
}

interface ShortcutHost extends LaunchHost {
  $store: AppStore;
}

export const nativeHelpers = {
  /** An iOS quick action, widget tap or link of the app's scheme; the entry page by default. */
  handleIOSShortcutEntry(this: ShortcutHost, source: string = "unknown"): void {
    withShortcutLaunch(({ DEFAULT_SHORTCUT_TYPE, DEFAULT_TARGET_URL, handleIosShortcutLaunch }) =>
      handleIosShortcutLaunch(this, source, { shortcutType: DEFAULT_SHORTCUT_TYPE, targetUrl: DEFAULT_TARGET_URL }, (url) =>
        openEntryPage(url, this.$store),
      ),
    );
  },
  priceAiOcr,
  aiPage,
  /** Switches automatic bookkeeping on or off: Android's flow plugin, or the iOS shortcut installer. */
  callNativePlugin(this: NativeHost, enable: boolean): void {
    const os = this.appMsg?.osName;
    if (os === "android") switchAndroid(this, enable);
    // The installer's code (and the bridge under it) loads when the switch is first used.
    else if (os === "ios") void import("@/utils/native/iosShortcutSwitch").then(({ openIosShortcut }) => openIosShortcut()).catch(ignore);
  },
  requestWechatMerchantTransfer(options: Record<string, unknown> | undefined, callback: IosCallback): void {
    requestWechatMerchantTransfer(options, callback);
  },
  consumeWechatMerchantTransferResult(callback: IosCallback): void {
    consumeWechatMerchantTransferResult(callback);
  },
  /** Whether the user has authorised Taobao, into `tbAuthorized`. */
  isAuthorized(this: TaobaoHost): void {
    httpRequest<{ is_authorized?: unknown }>(apiPath(PATHS.oauthIsauthorized), { isLoading: true }, "post")
      .then((reply) => {
        this.tbAuthorized = reply?.is_authorized;
      })
      .catch(ignore);
  },
  /** Taobao authorisation through the native plugin; the token goes to the server. */
  getAuthorizedUrl(this: TaobaoHost): void {
    uni.showLoading({ title: "", mask: true });
    try {
      taobaoLogin(this);
    } catch {
      taobaoFailed();
    }
  },
};
