// Recording stand-ins of the two native plugins, for the browser test build only
// (VITE_FAKE_NATIVE=1) and only on a page load that asks for them, so a plain run
// of the same build meets no plugin. Every call lands in window.__brelluFakeNative.
import { ANDROID_PLUGIN_NAME, IOS_PLUGIN_NAME, registerNativePlugin } from "./nativePlugins";
import { registerRuntimeStandIn } from "./runtime";

interface RecordedCall {
  plugin: "ios" | "android";
  method: string;
  args: unknown[];
}

type Callback = (answer: unknown) => void;
type Behaviour = (args: unknown[]) => unknown;

const FLAG_KEY = "brellu_fake_native";
const FAKE_SPEECH = "午饭25元";
const LAUNCH_ARGUMENTS_KEY = "brellu_fake_launch_arguments";
const LAUNCHER_KEY = "brellu_fake_launcher";
// The Android launcher's shortcut flag, read at every call as the plugin would.
const SHORTCUT_FLAG_KEY = "brellu_fake_shortcut_flag";
// The guide configuration the host answers, as JSON; read at every call so a test can change it.
const GUIDE_CONFIG_KEY = "brellu_fake_guide_config";
const NO_GUIDE_CONFIG = { code: 204, success: false, msg: "", list: [] };

function guideConfig(): unknown {
  try {
    const stored: unknown = uni.getStorageSync(GUIDE_CONFIG_KEY);
    return (typeof stored === "string" && stored ? JSON.parse(stored) : stored) || NO_GUIDE_CONFIG;
  } catch {
    return NO_GUIDE_CONFIG;
  }
}

function clone(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value, (_key, item) => (typeof item === "function" ? "[Function]" : item)));
  } catch {
    return String(value);
  }
}

function recorder(plugin: RecordedCall["plugin"], calls: RecordedCall[], methods: Record<string, Behaviour>) {
  return Object.fromEntries(
    Object.entries(methods).map(([method, behaviour]) => [
      method,
      (...args: unknown[]) => {
        calls.push({ plugin, method, args: args.map(clone) });
        return behaviour(args);
      },
    ]),
  );
}

const nothing: Behaviour = () => undefined;
const answer =
  (value: unknown, at = 1): Behaviour =>
  (args) => {
    const callback = args[at];
    if (typeof callback === "function") setTimeout(() => (callback as Callback)(value), 0);
    return undefined;
  };

interface FakeNative {
  calls: RecordedCall[];
  /** Hands a push message to the app as the plugin would, once the app registered for them. */
  deliverPush(message: unknown): boolean;
}

function install(calls: RecordedCall[]): FakeNative {
  let pushCallback: Callback | null = null;
  registerNativePlugin(
    IOS_PLUGIN_NAME,
    recorder("ios", calls, {
      savePluginConfig: nothing,
      onUmengPushMessage: (args) => {
        if (typeof args[1] === "function") pushCallback = args[1] as Callback;
      },
      getHostConfig: answer({
        bundleId: "com.brellu.test",
        displayName: "Brellu记账",
        shortDisplayName: "Brellu",
        appGroupID: "group.com.brellu.test",
        urlScheme: "brellu",
      }),
      getShortcutGuideConfig: (args) => answer(guideConfig())(args),
      openShortcutInstallerFunc: answer({ code: 200, msg: "已打开快捷指令" }),
      openShortcutInstallerWithPip: answer({ success: true, code: 200, msg: "已打开快捷指令" }),
      openSettingsPictureInPictureVideo: answer({ code: 200, msg: "已开始播放" }),
      generateSettingsPictureInPictureVideoCover: answer({ code: 204, success: false, msg: "没有可用的封面" }),
      consumeWechatMerchantTransferResult: answer({ code: 204, msg: "" }),
      exportFileToFiles: answer({ errMsg: "exportFileToFiles:ok" }),
      // A start begins recording (202); the stop answers what was "said".
      startViode: (args) => {
        const [options, callback] = args as [{ isVNode?: boolean }, Callback];
        const reply = options?.isVNode ? { code: 202, msg: "" } : { code: 200, msg: "", data: { text: FAKE_SPEECH } };
        setTimeout(() => callback(reply), 0);
      },
    }),
  );
  registerNativePlugin(
    ANDROID_PLUGIN_NAME,
    recorder("android", calls, {
      savePluginConfig: nothing,
      getShortcutFlag: () => window.localStorage.getItem(SHORTCUT_FLAG_KEY) ?? "",
      doWgtFun: nothing,
      initUmeng: answer({ success: true, message: "" }),
      openFlow: answer({ success: true, message: "" }, 3),
      withDraw: answer({ success: true, message: "" }),
      downloadExcel: nothing,
    }),
  );
  return {
    calls,
    deliverPush: (message) => {
      pushCallback?.(message);
      return pushCallback !== null;
    },
  };
}

// #ifdef H5
if (import.meta.env.VITE_FAKE_NATIVE === "1") {
  const wanted = /[?&#]fakeNative=1\b/.test(window.location.href) || window.localStorage.getItem(FLAG_KEY) === "1";
  if (wanted) {
    (window as unknown as { __brelluFakeNative: FakeNative }).__brelluFakeNative = install([]);
    // A launch by a quick action, widget or link, as the test asks for it.
    const launchArguments = window.localStorage.getItem(LAUNCH_ARGUMENTS_KEY);
    if (launchArguments) registerRuntimeStandIn({ arguments: launchArguments, launcher: window.localStorage.getItem(LAUNCHER_KEY) || "" });
  }
}
// #endif
