// Taobao authorisation through the native plugin, loaded when the user asks for it.
import { oauthTbappredirect } from "@/utils/api";
import { TAOBAO_FAILED } from "@/mixins/nativeHelpers";
import { getAndroidPlugin, getIosPlugin, pluginMethod, type AndroidCallback, type IosCallback } from "@/platform/nativePlugins";

const ignore = () => undefined;

export interface TaobaoHost {
  appMsg: { osName?: string };
  androidSdk: unknown;
  tbAuthorized?: unknown;
  isAuthorized(): void;
}

/**
 * A missing token is still sent, as an empty text. `isAuthorized` runs only after the request
 * resolves; a rejection, or a throw from `isAuthorized` itself, ends silently in `ignore`.
 */
function saveTaobaoToken(host: TaobaoHost, tbToken: unknown): void {
  (oauthTbappredirect({ tb_token: String(tbToken ?? "") }) as Promise<unknown>).then(() => host.isAuthorized()).catch(ignore);
}

/**
 * An empty message falls back to `TAOBAO_FAILED`, since `||` skips "" as well as undefined.
 */
function taobaoFailed(message?: unknown): void {
  uni.hideLoading();
  uni.showToast({ title: String(message || TAOBAO_FAILED), icon: "none" });
}

function taobaoLogin(host: TaobaoHost): void {
  const os = host.appMsg?.osName;
  if (os === "ios") {
    const login = pluginMethod<(options: Record<string, never>, callback: IosCallback) => unknown>(getIosPlugin(), "taobaoLogin");
    if (!login) return taobaoFailed();
    login({}, (answer) => {
      uni.hideLoading();
      // `Number` lets a code of 200 or "200" pass; a missing answer gives NaN and takes the toast
      // branch.
      if (Number(answer?.code) !== 200) uni.showToast({ title: String(answer?.msg ?? ""), icon: "none" });
      else saveTaobaoToken(host, (answer.data as { topAccessToken?: unknown } | undefined)?.topAccessToken);
    });
    return;
  }
  if (os === "android") {
    const plugin = getAndroidPlugin();
    // Stored before the method check, so the host holds the plugin even when `taobaoLogin` is
    // absent.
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
  // Any other platform has no sign-in here, so only the mask is taken down.
  uni.hideLoading();
}

/** The plugin's Taobao sign-in; the mask shown before it is hidden on every road out. */
export function authorizeTaobao(host: TaobaoHost): void {
  // This catches only what is thrown before `taobaoLogin` returns; a plugin callback that runs
  // later is outside it.
  try {
    taobaoLogin(host);
  } catch {
    taobaoFailed();
  }
}
