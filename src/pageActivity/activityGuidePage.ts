// What the two activity guide pages share: the tab strip's state and its driver (which
// the frame's strip and swipes call), the current entry, the server's list loaded into
// tabs and handed as received to the native sync, and the host their buttons run on.
import { defineComponent, markRaw } from "vue";
import type { ApiReply } from "@/types/records";
import { widgetShortcut } from "@/utils/api";
import { syncNativeConfig } from "@/utils/nativeConfigSync";
import {
  getShortcutIcon,
  replyShortcutList,
  shortcutEntriesFromList,
  type ActivityGuideProfile,
  type ActivityShortcutEntry,
} from "@/utils/guide/activityEntries";
import type { GuideButtonHost } from "@/utils/guide/activityOpeners";
import { createTabStripState, currentTab, GuideTabStrip } from "@/utils/guide/tabStripPage";

type Entry = ActivityShortcutEntry;

/** `installImmediately`: a loaded list shows its first entry at once, without the switch animation. */
export function activityGuidePage(profile: ActivityGuideProfile, installImmediately: boolean) {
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
    created() {
      this.strip = markRaw(new GuideTabStrip<Entry>(this, (run) => this.$nextTick(run)));
    },
    onUnload() {
      this.strip?.stop();
    },
    methods: {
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
            this.strip?.select(0, { immediate: installImmediately });
          })
          .catch(() => undefined);
      },
    },
  });
}
