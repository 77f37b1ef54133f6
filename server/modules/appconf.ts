import { checkAllStatus } from "../config";
import { Refusal, refused } from "../http/reply";
import { defineModule, GET_ONLY } from "../http/router";

const DEVICE_FIELD_MAX = 128;

export default defineModule({
  name: "appconf",
  actions: {
    version: {
      auth: false,
      handler: (ctx) => ({ version: ctx.config.appVersion, url: ctx.config.appDownloadUrl }),
    },
    device: {
      auth: false,
      handler(ctx) {
        const cid = ctx.text("cid").trim();
        const tid = ctx.text("tid").trim();
        const brand = ctx.text("brand").trim();
        const source = ctx.header("source").trim();
        if (!cid) throw new Refusal("缺少设备标识");
        if ([cid, tid, brand, source].some((text) => text.length > DEVICE_FIELD_MAX)) throw new Refusal("设备信息过长");
        const now = ctx.now();
        ctx.db
          .prepare(
            `INSERT INTO devices (cid, tid, brand, source, user_id, first_seen_at, last_seen_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (cid) DO UPDATE SET
               tid = excluded.tid, brand = excluded.brand, source = excluded.source,
               user_id = COALESCE(excluded.user_id, devices.user_id), last_seen_at = excluded.last_seen_at`,
          )
          .run(cid, tid, brand, source, ctx.user?.id ?? null, now, now);
        return null;
      },
    },
    open: {
      auth: false,
      handler: (ctx) => ({ allstatus: ctx.config.allStatus }),
    },
    // The operator's picture when one is set, else the stand-in the server carries, named by its
    // path: the app resolves it against its picture origin (a full address would be moved to https).
    wechatQrcode: {
      methods: GET_ONLY,
      auth: false,
      handler: (ctx) => ({ qrcode: ctx.config.wechatQrcode || "/image/zqt/user/wechatQrcode.png" }),
    },
  },
  // Lets a browser test see the app under other feature switches, then put them back.
  testRoutes(app, { config }) {
    app.post("/__test/appconf/allstatus", (request) => {
      const value = String((request.query as { value?: string }).value ?? "");
      try {
        checkAllStatus(value);
      } catch (error) {
        return refused(error instanceof Error ? error.message : "bad switches");
      }
      config.allStatus = value;
      return { code: 200, msg: "ok", data: null };
    });
  },
});
