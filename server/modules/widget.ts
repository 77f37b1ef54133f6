import { defineModule } from "../router";

/** One iOS shortcut as the app and its native side read it. */
export interface ShortcutRow {
  id: number;
  name: string;
  subname: string;
  icon: string;
  background_color: string;
  background_image: string;
  click_path: string;
  click_center_path: string;
  short_path: string;
  video_url: string;
  touch_guide: string;
  back_tap_guide: string;
  button_guide: string;
  control_guide: string;
  weigh: number;
  shortcut_type: string;
  shortcut_feature: string;
  min_ios_version: string;
  minimum_ios_version: string;
  minimum_system_version: string;
  updatetime: number;
  deletetime: number | null;
}

const COLUMNS = [
  "id", "name", "subname", "icon", "background_color", "background_image", "click_path", "click_center_path",
  "short_path", "video_url", "touch_guide", "back_tap_guide", "button_guide", "control_guide", "weigh",
  "shortcut_type", "shortcut_feature", "min_ios_version", "minimum_ios_version", "minimum_system_version",
  "updatetime", "deletetime",
].join(", ");

// The list is the same for everyone and is read before sign-in (the guide pages, the launch sync).
export default defineModule({
  name: "widget",
  actions: {
    shortcut: {
      auth: false,
      handler(ctx) {
        const list = ctx.db
          .prepare(`SELECT ${COLUMNS} FROM shortcuts WHERE deletetime IS NULL ORDER BY weigh DESC, id`)
          .all() as ShortcutRow[];
        return { list };
      },
    },
  },
});
