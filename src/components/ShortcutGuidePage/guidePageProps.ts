// The guide page's properties: what the embedding page may set, with the look and the
// texts it has when it sets nothing.
import type { PropType } from "vue";
import type { GuideTranslate } from "@/utils/guide/resolveMessage";
import type { NameFormatter } from "@/utils/guide/triggerCards";

/** Text properties that give way to the catalogue unless the caller set them: the key and its fallback. */
export const TEXT_PROPS = {
  navTitle: ["shortcutGuide.navigationTitle", "快捷指令"],
  defaultShortcutName: ["shortcutGuide.defaultShortcutName", "快捷指令"],
  firstStepTitle: ["shortcutGuide.firstStep.title", "第一步: 添加快捷指令"],
  loadingText: ["shortcutGuide.loadingConfig", "正在读取快捷指令配置"],
  emptyText: ["shortcutGuide.emptyConfig", "暂无快捷指令配置"],
  extraPageEmptyText: ["shortcutGuide.emptyExtraPage", "暂无扩展内容"],
} as const;

/**
 * firstStepSubtitle is added by hand because it has no [key, fallback] pair in TEXT_PROPS; its
 * default text carries a {shortcutName} slot. Code holding a TextProp must rule that name out
 * before it indexes TEXT_PROPS, or the type checker refuses the lookup. A pair added to TEXT_PROPS
 * widens this union by itself, but the property must also be declared in guidePageProps under the
 * same name.
 */
export type TextProp = keyof typeof TEXT_PROPS | "firstStepSubtitle";

/**
 * The texts listed in TEXT_PROPS repeat their fallbacks here as defaults, so change both together.
 * Because of that, a received value cannot show whether the caller set it: navTitle reads "快捷指令"
 * both when left out and when passed as that very text. Lists and objects come from factories,
 * which gives each page instance its own value. Vue turns an absent Boolean property into false,
 * so the switches that start on need their explicit true. tabIndex defaults to undefined, which
 * keeps "not given" apart from a real index of 0.
 */
export const guidePageProps = {
  shortcutList: { type: Array as PropType<unknown[]>, default: () => [] },
  nativeOptions: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  locale: { type: String, default: "" },
  messages: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  translate: { type: Function as PropType<GuideTranslate>, default: undefined },
  extraTabs: { type: Array as PropType<unknown[]>, default: () => [] },
  autoLoad: { type: Boolean, default: true },
  showTabs: { type: Boolean, default: true },
  tabIndex: { type: [Number, String] as PropType<number | string | null>, default: undefined },
  showReload: { type: Boolean, default: true },
  showNavBar: { type: Boolean, default: false },
  showNavBack: { type: Boolean, default: true },
  navTitle: { type: String, default: "快捷指令" },
  navBackIconClass: { type: String, default: "" },
  navTextColor: { type: String, default: "#111" },
  navBarHeight: { type: String, default: "80rpx" },
  logo: { type: String, default: "" },
  defaultShortcutName: { type: String, default: "快捷指令" },
  firstStepTitle: { type: String, default: "第一步: 添加快捷指令" },
  firstStepSubtitle: { type: String, default: "添加「{shortcutName}」快捷指令；已安装同名快捷指令时，请选择“替换”操作。" },
  defaultVideoURL: { type: String, default: "" },
  defaultVideoPoster: { type: String, default: "" },
  imageGuidePagePath: { type: String, default: "/pages/fast/shortcutGuideImage" },
  pageBackground: { type: String, default: "linear-gradient(180deg, #FFF4C2 0%, #FFFBEA 42%, #FFFFFF 100%)" },
  primaryColor: { type: String, default: "#FBC000" },
  navBarColor: { type: String, default: "transparent" },
  topAreaColor: { type: String, default: "" },
  topFadeColor: { type: String, default: "" },
  tabActiveColor: { type: String, default: "" },
  tabActiveTextColor: { type: String, default: "" },
  addButtonColor: { type: String, default: "" },
  addButtonTextColor: { type: String, default: "" },
  videoButtonColor: { type: String, default: "" },
  videoButtonTextColor: { type: String, default: "" },
  buttonPrimaryColor: { type: String, default: "" },
  buttonSecondaryColor: { type: String, default: "#FFF6D6" },
  buttonPrimaryTextColor: { type: String, default: "#332600" },
  buttonSecondaryTextColor: { type: String, default: "#8A5A00" },
  loadingText: { type: String, default: "正在读取快捷指令配置" },
  emptyText: { type: String, default: "暂无快捷指令配置" },
  extraPageEmptyText: { type: String, default: "暂无扩展内容" },
  shortcutNameFormatter: { type: Function as PropType<NameFormatter & object>, default: undefined },
  triggerNameFormatter: { type: Function as PropType<NameFormatter & object>, default: undefined },
  actionNameFormatter: { type: Function as PropType<NameFormatter & object>, default: undefined },
} as const;
