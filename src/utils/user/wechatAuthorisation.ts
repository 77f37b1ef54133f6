// The one-time WeChat code that binds WeChat to the account (account and payout pages).
import { requestWechatCode, SignInUnsupportedError } from "@/platform/oauth";

export const CLIENT_ONLY_TOAST = "当前版本不支持，请去客户端尝鲜吧！";

/** The code, or null: a cancel or a failure says nothing, a platform without WeChat says so. */
export async function wechatBindingCode(): Promise<string | null> {
  try {
    return await requestWechatCode();
  } catch (error) {
    if (error instanceof SignInUnsupportedError) uni.showToast({ title: CLIENT_ONLY_TOAST, icon: "none" });
    return null;
  }
}
