// Stand-in for @dcloudio/uni-app in tests: page hooks given through the
// composition functions are recorded so a test can fire them.
type Hook = (...args: unknown[]) => unknown;
export const recordedHooks: Record<string, Hook[]> = {};

function recorder(name: string) {
  return (hook: Hook) => {
    (recordedHooks[name] ||= []).push(hook);
  };
}

export const onLoad = recorder("onLoad");
export const onShow = recorder("onShow");
export const onHide = recorder("onHide");
export const onUnload = recorder("onUnload");
export const onReady = recorder("onReady");
export const onLaunch = recorder("onLaunch");
export const onPageScroll = recorder("onPageScroll");
export const onReachBottom = recorder("onReachBottom");
export const onPullDownRefresh = recorder("onPullDownRefresh");
export const onBackPress = recorder("onBackPress");

export function resetRecordedHooks(): void {
  for (const key of Object.keys(recordedHooks)) delete recordedHooks[key];
}
