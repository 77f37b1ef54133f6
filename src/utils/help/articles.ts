// Help articles: the list's search, done on the phone over every article.

export interface HelpArticle {
  id: string | number;
  title?: string;
  tags?: string;
  content?: string;
}

export const HELP_TEXTS = {
  listTitle: "使用帮助",
  intro: "精选技巧与说明，点开即可查看详情。你也可以用搜索快速定位想看的内容。",
  placeholder: "搜索标题/标签",
  clear: "清空",
  emptyTitle: "暂无内容",
  emptyText: "还没有可展示的省钱条目，稍后再试或换个关键词搜索。",
  articleTitle: "省钱攻略",
} as const;

/** One request brings every article. */
export const NEWS_LIST_BODY = { page: 1, limit: 100000 } as const;

const asText = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** Articles whose title or tags hold the keyword (trimmed, any case), in the server's order. */
export function filterArticles(articles: readonly HelpArticle[], keyword: string): HelpArticle[] {
  const needle = asText(keyword).trim().toLowerCase();
  if (!needle) return [...articles];
  return articles.filter(
    (article) => asText(article.title).toLowerCase().includes(needle) || asText(article.tags).toLowerCase().includes(needle),
  );
}

export function countText(count: number): string {
  return `共${count}条`;
}

/** The list of news/index's payload; anything but a list counts as empty. */
export function articlesFrom(payload: unknown): HelpArticle[] {
  const data = (payload as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data.filter((item) => typeof item === "object" && item !== null) as HelpArticle[]) : [];
}

export function articlePage(id: string | number): string {
  return `/pageHome/newDetails?id=${id}`;
}
