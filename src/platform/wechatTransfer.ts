// WeChat merchant transfer of a withdrawal: the iOS plugin opens WeChat and keeps the
// result until the app asks for it; the Android plugin answers through its callback.
import { getAndroidPlugin, getIosPlugin, pluginMethod, type AndroidCallback, type IosCallback, type IosCallbackResult } from "./nativePlugins";

export const TRANSFER_RETRY_TEXT = "微信提现失败，请重试";
export const TRANSFER_FAILED_TEXT = "微信提现失败";
/** iOS: no transfer result waiting. */
export const NOTHING_PENDING = 204;

type IosOperation = (options: unknown, callback: IosCallback) => unknown;

function iosOperation(name: "requestWechatMerchantTransfer" | "consumeWechatMerchantTransferResult"): IosOperation | null {
  try {
    return pluginMethod<IosOperation>(getIosPlugin(), name);
  } catch {
    return null;
  }
}

/** Starts the transfer on iOS; a refused answer is shown, and every answer reaches the callback. */
export function requestWechatMerchantTransfer(options: Record<string, unknown> | undefined, callback: IosCallback): void {
  const request = iosOperation("requestWechatMerchantTransfer");
  if (!request) {
    uni.showToast({ title: TRANSFER_RETRY_TEXT, icon: "none" });
    return;
  }
  request(options ?? {}, (answer: IosCallbackResult) => {
    if (Number(answer?.code) !== 200) {
      console.log("微信提现失败:", answer);
      uni.showToast({ title: String(answer?.msg || TRANSFER_FAILED_TEXT), icon: "none" });
    }
    callback(answer);
  });
}

/** Hands over the result of the last iOS transfer, when one is waiting. */
export function consumeWechatMerchantTransferResult(callback: IosCallback): void {
  const consume = iosOperation("consumeWechatMerchantTransferResult");
  if (!consume) return;
  consume({}, (answer: IosCallbackResult) => {
    if (answer && Number(answer.code) !== NOTHING_PENDING) callback(answer);
  });
}

/** Starts the transfer on Android; false when the plugin is missing. */
export function requestAndroidWithdraw(transferPackage: unknown, callback: AndroidCallback): boolean {
  const withDraw = pluginMethod<(transferPackage: unknown, callback: AndroidCallback) => unknown>(getAndroidPlugin(), "withDraw");
  if (!withDraw) return false;
  withDraw(transferPackage, callback);
  return true;
}
