import { defineModule, GET_ONLY } from "../http/router";

interface BannerRow {
  id: number;
  title: string;
  image: string;
  path: string;
  ios_path: string;
}

interface NoticeRow {
  id: number;
  content: string;
}

// Banners and notices are kept by whoever runs the server (`npm run home`); a fresh database has none.
export default defineModule({
  name: "home",
  actions: {
    banner: {
      methods: GET_ONLY,
      auth: false,
      handler(ctx) {
        const bannerList = ctx.db
          .prepare("SELECT id, title, image, path, ios_path FROM home_banners WHERE is_active = 1 ORDER BY weigh DESC, id")
          .all() as BannerRow[];
        const announcement = ctx.db
          .prepare("SELECT id, content FROM home_notices WHERE is_active = 1 ORDER BY weigh DESC, id")
          .all() as NoticeRow[];
        // Red-packet claims belong to the red-packet activity; none are recorded here.
        return { bannerList, announcement, redpackRecordList: [] };
      },
    },
  },
});
