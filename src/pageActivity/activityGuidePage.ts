// What the two activity guide pages share: the tab strip's state and the operations
// both carry alike (the touches, the centring, the geometry), the current entry, the
// server's list loaded into tabs and handed as received to the native sync, and the
// host their buttons run on. Each page adds its own selection and content switch.
import { defineComponent, markRaw } from "vue";
import type { ApiReply } from "@/types/records";
import { widgetShortcut } from "@/utils/api";
import { syncNativeConfig } from "@/utils/native/nativeConfigSync";
import {
  getShortcutIcon,
  replyShortcutList,
  shortcutEntriesFromList,
  type ActivityGuideProfile,
  type ActivityShortcutEntry,
} from "@/utils/guide/activityEntries";
import type { GuideButtonHost } from "@/utils/guide/activityOpeners";
import { getShortcutTouchPoint, type TabsLayoutPx, type TouchPoint } from "@/utils/guide/tabStrip";
import { createTabStripState, currentTab, GuideTabStrip, type TabStripRoutes } from "@/utils/guide/tabStripPage";

type Entry = ActivityShortcutEntry;

/**
 * The page creates `strip` when it is created, binding the strip's taps, swipes and switches
 * to its own `updateActiveShortcut` and content switch.
 */
export function activityGuidePage(profile: ActivityGuideProfile) {
  return defineComponent({
    data() {
      return {
        ...createTabStripState<Entry>(),
        strip: null as GuideTabStrip<Entry> | null,
      };
    },
    computed: {
      currentShortcut(): Entry | null {
        return currentTab(this);
      },
      buttonHost(): GuideButtonHost {
        return { os: String(this.appMsg.osName ?? ""), toPage: (url: string) => this.toPage(url) };
      },
    },
    onUnload() {
      this.strip?.stop();
    },
    methods: {
      /** A tap on a tab: towards a later tab is "left". */
      selectShortcut(index: number) {
        this.strip?.tap(index);
      },
      onShortcutTouchStart(event: unknown) {
        this.strip?.touchStartEvent(event);
      },
      onShortcutTouchMove(event: unknown) {
        this.strip?.touchMoveEvent(event);
      },
      onShortcutTouchEnd(event: unknown) {
        this.strip?.touchEndEvent(event);
      },
      onShortcutTouchCancel() {
        this.resetShortcutTouchState();
      },
      getShortcutTouchPoint(event: unknown): TouchPoint | null {
        return getShortcutTouchPoint(event);
      },
      resetShortcutTouchState() {
        this.strip?.resetTouch();
      },
      clearShortcutPageAnimation() {
        this.strip?.clear();
      },
      /** Centres the strip on a position after the next render and once more 60 ms later. */
      updateShortcutTabScroll(index: number) {
        this.strip?.centre(index);
      },
      /** Centres the strip on a position now. */
      syncShortcutTabScroll(index: number) {
        this.strip?.sync(index);
      },
      isShortcutTabsOverflow(): boolean {
        return this.strip?.overflows() ?? false;
      },
      getShortcutTabsLayoutPx(): TabsLayoutPx | null {
        return this.strip?.layout() ?? null;
      },
      getShortcutTabsContentWidthPx(layout?: TabsLayoutPx): number {
        return this.strip?.contentWidth(layout) ?? 0;
      },
      /** The strip driver for this page, its choices routed through the page's own operations. */
      createShortcutStrip(routes: TabStripRoutes): GuideTabStrip<Entry> {
        return markRaw(new GuideTabStrip<Entry>(this, (run) => this.$nextTick(run), routes));
      },
      hasText(value: unknown): boolean {
        return typeof value === "string" && value.trim() !== "";
      },
      glyphOf(entry: Entry): string {
        return getShortcutIcon(entry, profile);
      },
      getShortcutConfig() {
        (widgetShortcut({ isLoading: true }) as Promise<ApiReply<{ list?: unknown }>>)
          .then((reply) => {
            const list = replyShortcutList(reply);
            syncNativeConfig(this, { force: true, reason: profile.syncReason, shortcutList: list as never }).catch(() => undefined);
            const entries = shortcutEntriesFromList(list, profile);
            if (!entries.length) return;
            this.strip?.install(entries);
            // The page that takes options shows the first entry at once; the other works it out.
            this.strip?.choose(0, { immediate: true });
          })
          .catch(() => undefined);
      },
    },
  });
}
