import { publicImageUrl } from "../files/publicImages";
import { refused } from "../http/reply";
import { defineModule, GET_ONLY } from "../http/router";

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

// Guides kept as files under the picture folder go out as full addresses: the phone's player needs one.
const GUIDE_FIELDS = ["video_url", "touch_guide", "back_tap_guide", "button_guide", "control_guide", "background_image"] as const;

// The list is the same for everyone and is read before sign-in (the guide pages, the launch sync).
export default defineModule({
  name: "widget",
  actions: {
    shortcut: {
      methods: GET_ONLY,
      auth: false,
      handler(ctx) {
        const list = ctx.db
          .prepare(`SELECT ${COLUMNS} FROM shortcuts WHERE deletetime IS NULL ORDER BY weigh DESC, id`)
          .all() as ShortcutRow[];
        for (const row of list) for (const field of GUIDE_FIELDS) row[field] = publicImageUrl(ctx.origin, row[field]);
        return { list };
      },
    },
  },
  // Lets a browser test give one shortcut other links (the database's checks still apply), then put them back.
  testRoutes(app, { db }) {
    app.post("/__test/widget/shortcut", (request) => {
      const query = request.query as Record<string, string | undefined>;
      const id = Number(query.id);
      const columns = (["click_path", "click_center_path", ...GUIDE_FIELDS] as const).filter((column) => query[column] !== undefined);
      if (!Number.isInteger(id) || columns.length === 0) return refused("缺少快捷指令或字段");
      try {
        db.prepare(`UPDATE shortcuts SET ${columns.map((column) => `${column} = @${column}`).join(", ")} WHERE id = @id`).run({
          id,
          ...Object.fromEntries(columns.map((column) => [column, String(query[column])])),
        });
      } catch (error) {
        return refused(error instanceof Error ? error.message : "保存失败");
      }
      return { code: 200, msg: "ok", data: null };
    });
  },
});
