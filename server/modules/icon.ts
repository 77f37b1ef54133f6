/*
 * Serves the fixed groups of category icons to signed-in users, building each image address from
 * the request's origin and the icon's path; no database is read.
 */
import { CATEGORY_ICON_GROUPS } from "../files/iconSets";
import { publicImageUrl } from "../files/publicImages";
import { defineModule, GET_ONLY } from "../http/router";

export default defineModule({
  name: "icon",
  actions: {
    category: {
      methods: GET_ONLY,
      auth: true,
      handler: (ctx) =>
        CATEGORY_ICON_GROUPS.map((group) => ({
          id: group.id,
          name: group.name,
          images: group.images.map((image) => ({ id: image.id, image: publicImageUrl(ctx.origin, image.path) })),
        })),
    },
  },
});
