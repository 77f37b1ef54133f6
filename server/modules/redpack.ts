import { defineModule } from "../router";

// Activities are kept by whoever runs the server; a fresh database has none, so by
// default no activity runs and the activity tab shows its saving strategies.
export const CLOSED_TITLE = "省钱攻略";
export const CLOSED_CONTENT = "当前没有进行中的红包活动，先看看省钱攻略吧";

interface ActivityRow {
  id: number;
  title: string;
  remark: string;
  activity_start: number;
  activity_end: number;
}

export default defineModule({
  name: "redpack",
  actions: {
    // Asked by the bottom bar on every tab page, signed in or not.
    preview: {
      auth: false,
      handler(ctx) {
        const now = ctx.now();
        const current = ctx.db
          .prepare(
            `SELECT id, title, remark, activity_start, activity_end FROM redpack_activities
             WHERE activity_end >= ? ORDER BY activity_start, id LIMIT 1`,
          )
          .get(now) as ActivityRow | undefined;
        if (current) {
          return {
            id: current.id,
            is_closed: false,
            is_start: now >= current.activity_start ? 1 : 0,
            title: current.title,
            remark: current.remark,
            activity_start: current.activity_start,
            activity_end: current.activity_end,
            content: "",
          };
        }
        const last = ctx.db
          .prepare("SELECT id, title FROM redpack_activities WHERE activity_end < ? ORDER BY activity_end DESC, id DESC LIMIT 1")
          .get(now) as Pick<ActivityRow, "id" | "title"> | undefined;
        return {
          id: last?.id ?? null,
          is_closed: true,
          is_start: 0,
          title: last?.title || CLOSED_TITLE,
          remark: "",
          activity_start: "",
          activity_end: "",
          content: CLOSED_CONTENT,
        };
      },
    },
  },
});
