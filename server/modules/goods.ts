import { Refusal } from "../http/reply";
import { defineModule } from "../http/router";

// Share codes come from a shopping platform's affiliate service, which this server has no
// account with; it refuses instead of answering a made-up code, and never fetches the link.
export default defineModule({
  name: "goods",
  actions: {
    taokoupon: {
      auth: true,
      handler(ctx) {
        const itemUrl = ctx.text("item_url").trim();
        if (!itemUrl) throw new Refusal("商品链接为空，无法生成淘口令");
        if (!/^https?:\/\/\S+$/i.test(itemUrl) || itemUrl.length > 2000) throw new Refusal("商品链接不正确");
        throw new Refusal("淘口令服务未开通，暂时无法生成");
      },
    },
  },
});
