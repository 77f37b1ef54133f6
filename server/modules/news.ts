/*
 * Serves the help articles to anyone, signed in or not: a paged list without the contents, and one
 * article with its HTML. Both actions see just the rows marked as shown, so a hidden article is
 * answered like a missing one. The article's own addresses are completed on the way out and stay
 * relative in the database.
 */
import { readId } from "../http/ids";
import { Refusal } from "../http/reply";
import { defineModule } from "../http/router";

// The help list asks for every article at once with this page size.
const MAX_LIMIT = 100000;

function readPositive(text: string, fallback: number, max: number): number {
  const trimmed = text.trim();
  if (trimmed === "") return fallback;
  const value = /^\d{1,6}$/.test(trimmed) ? Number(trimmed) : NaN;
  // Written as a negation to catch NaN too: every comparison with NaN is false, so text like "1.5"
  // is refused.
  if (!(value >= 1 && value <= max)) throw new Refusal("分页参数错误");
  return value;
}

/** Root-relative links and pictures of an article become addresses on the host the phone reached. */
export function absoluteAddresses(html: string, origin: string): string {
  // The lookahead leaves addresses starting with "//" alone, since those already name a host.
  return html.replace(/(\s(?:href|src)\s*=\s*)(["'])\/(?!\/)/gi, (_match, attr: string, quote: string) => `${attr}${quote}${origin}/`);
}

export default defineModule({
  name: "news",
  actions: {
    index: {
      auth: false,
      handler(ctx) {
        const page = readPositive(ctx.text("page"), 1, 1000000);
        const limit = readPositive(ctx.text("limit"), 10, MAX_LIMIT);
        const total = (ctx.db.prepare("SELECT COUNT(*) AS n FROM news WHERE is_shown = 1").get() as { n: number }).n;
        // Page 3 with limit 10 skips 20 rows; the id settles equal weights, so pages don't
        // overlap.
        const data = ctx.db
          .prepare("SELECT id, title, tags FROM news WHERE is_shown = 1 ORDER BY weigh DESC, id LIMIT ? OFFSET ?")
          .all(limit, (page - 1) * limit);
        return { data, total, page, limit };
      },
    },
    detail: {
      auth: false,
      handler(ctx) {
        const id = readId(ctx.text("id"));
        const row = id === null ? undefined : (ctx.db.prepare("SELECT id, title, tags, content FROM news WHERE id = ? AND is_shown = 1").get(id) as
          | { id: number; title: string; tags: string; content: string }
          | undefined);
        if (!row) throw new Refusal("文章不存在");
        return { ...row, content: absoluteAddresses(row.content, ctx.origin) };
      },
    },
  },
});
