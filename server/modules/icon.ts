import { CATEGORY_ICON_GROUPS } from "../iconSets";
import { publicImageUrl } from "../publicImages";
import { defineModule } from "../router";

export default defineModule({
  name: "icon",
  actions: {
    category: {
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
