// Opens an app through the first of its URL schemes the system can open, else its store page.

export type SchemeOpener = (url: string) => Promise<"opened" | "unavailable">;

export async function openBySchemes(
  schemes: readonly string[],
  fallback: string,
  appName: string,
  open: SchemeOpener,
  openFallback: (url: string) => void,
): Promise<void> {
  for (const [index, scheme] of schemes.entries()) {
    try {
      if ((await open(scheme)) === "opened") return;
    } catch {
      if (index > 0) continue;
      uni.showToast({ title: `打开${appName}失败，请稍后重试`, icon: "none" });
      try {
        openFallback(fallback);
      } catch {
        // nothing more to try
      }
      return;
    }
  }
  uni.showToast({ title: `未检测到${appName}，将跳转应用商店`, icon: "none" });
  openFallback(fallback);
}
