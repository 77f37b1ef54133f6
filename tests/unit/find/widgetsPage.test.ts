/*
 * Mounts the widgets page with a stubbed header and checks where taps on its pictures and on the
 * header text lead. The system name set before mounting decides the path: Android calls the native
 * plugin, iOS opens a help article, and other systems ignore the pictures. Plugin calls,
 * navigations and toasts are recorded by the fakes and compared afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { defineComponent, h } from "vue";
import WidgetsPage from "@/pageActivity/widgets.vue";
import { ANDROID_PLUGIN_NAME, registerNativePlugin } from "@/platform/nativePlugins";
import { forgetSystemInfo } from "@/utils/app/systemInfo";
import { mountPage } from "../../support/mountPage";
import { fakePlugin } from "../../support/fakePlugins";

/**
 * The stub declares titleMsg and change, so a test can read the passed settings as a prop and send
 * the event that the real header would emit.
 */
const Header = defineComponent({ name: "uni-header", props: { titleMsg: Object }, emits: ["change"], render: () => h("view") });

/**
 * The system must be set and its cached info dropped before mounting. headerText emits the change
 * event directly, since the stub renders no text to tap.
 */
function open(os: string) {
  fake.state.systemInfo.osName = os;
  forgetSystemInfo();
  const mounted = mountPage(WidgetsPage, { global: { components: { "uni-header": Header } } });
  const pictures = () => mounted.wrapper.findAll(".widgets__picture");
  const headerText = () => mounted.wrapper.findComponent(Header).vm.$emit("change", { type: "添加小组件", index: undefined });
  return { ...mounted, pictures, headerText };
}

afterEach(() => {
  registerNativePlugin(ANDROID_PLUGIN_NAME, null);
  forgetSystemInfo();
});

describe("widgets page", () => {
  it("shows the header and the three pictures from the picture base, the third at half width", () => {
    const { wrapper, pictures } = open("android");
    expect(wrapper.findComponent(Header).props("titleMsg")).toEqual({
      type: 1,
      title: "小组件",
      leftIcon: "icon-fanhui",
      rigthTxt: "添加小组件",
      color: "#000",
      bgColor: "",
    });
    // Everything up to /image/zqt/ is cut off, so the check does not depend on the host that
    // serves the pictures.
    expect(pictures().map((p) => p.attributes("src")?.replace(/^.*\/image\/zqt\//, ""))).toEqual([
      "widgets/widgets1.png",
      "widgets/widgets2.png",
      "widgets/widgets3.png",
    ]);
    expect(pictures().map((p) => p.classes().includes("widgets__picture--half"))).toEqual([false, false, true]);
  });

  it("on Android each picture asks the plugin for its own kind with the stored ledger and token; the header opens article 8", async () => {
    const android = fakePlugin({ doWgtFun: true });
    registerNativePlugin(ANDROID_PLUGIN_NAME, android.plugin);
    uni.setStorageSync("bookId", "7");
    uni.setStorageSync("token", "tok");
    const { pictures, headerText } = open("android");
    for (const picture of pictures()) await picture.trigger("tap");
    // The first argument follows the picture's position, counted from 1; ledger and token are
    // passed exactly as stored.
    expect(android.argsOf("doWgtFun")).toEqual([
      [1, "7", "tok"],
      [2, "7", "tok"],
      [3, "7", "tok"],
    ]);
    headerText();
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageHome/newDetails?id=8" }]);
    expect(fake.state.toasts).toEqual([]);
  });

  it("on Android without a session the plugin still gets the call, with empty texts", async () => {
    const android = fakePlugin({ doWgtFun: true });
    registerNativePlugin(ANDROID_PLUGIN_NAME, android.plugin);
    const { pictures } = open("android");
    await pictures()[1].trigger("tap");
    // Missing storage values reach the plugin as empty strings, so the argument list keeps its
    // length of three.
    expect(android.argsOf("doWgtFun")).toEqual([[2, "", ""]]);
  });

  // Having no plugin and having one without doWgtFun are treated alike: both end in the same
  // toast.
  it.each([[null], [fakePlugin({ openFlow: true }).plugin]])("on Android without the widget operation (%#) a tap says so", async (plugin) => {
    registerNativePlugin(ANDROID_PLUGIN_NAME, plugin);
    const { pictures } = open("android");
    await pictures()[0].trigger("tap");
    expect(fake.state.toasts).toEqual([{ title: "当前版本不支持，请重装包含小组件插件的安卓基座", icon: "none" }]);
  });

  it("on iOS every picture and the header open article 6", async () => {
    const { pictures, headerText } = open("ios");
    for (const picture of pictures()) await picture.trigger("tap");
    headerText();
    // Four entries are expected, three from the pictures and one from the header.
    expect(fake.state.navigations.map((n) => n.url)).toEqual(Array(4).fill("/pageHome/newDetails?id=6"));
  });

  it("on another system the pictures do nothing and the header opens article 8", async () => {
    // The plugin is registered although the system is not Android, so the empty call list proves
    // that the system decides and not the presence of the plugin.
    const android = fakePlugin({ doWgtFun: true });
    registerNativePlugin(ANDROID_PLUGIN_NAME, android.plugin);
    const { pictures, headerText } = open("windows");
    for (const picture of pictures()) await picture.trigger("tap");
    headerText();
    expect(android.calls).toEqual([]);
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageHome/newDetails?id=8" }]);
  });
});
