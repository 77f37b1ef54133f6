/*
 * Tests the help section from its pure helpers up to the two mounted pages. The helpers filter
 * articles by keyword, clean article HTML and turn a tapped link into a page address; the pages
 * are then opened through onLoad against a fake server. Requests, navigations and toasts are
 * recorded in the shared fake state, which the tests read next to the rendered output. The fake
 * reply must be set before a page loads, because loading sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises } from "@vue/test-utils";
import HelpList from "@/pageHome/moneySavingList.vue";
import HelpArticlePage from "@/pageHome/newDetails.vue";
import { countText, filterArticles } from "@/utils/help/articles";
import { linkPage, sanitizeRichText, tappedLink } from "@/utils/page/richText";
import { mountPage } from "../../support/mountPage";
import { reply } from "../../support/fakeUni";

/**
 * Stands in for the real header and declares titleMsg as a prop, so that the tests can read what a
 * page passes to it without depending on how a header is drawn.
 */
const Header = defineComponent({ name: "uni-header", props: { titleMsg: Object }, render: () => h("view") });
const components = { "uni-header": Header };
/**
 * Cuts everything up to and including /api/v8/, leaving for instance news/index, so the checks do
 * not depend on the host. An address without that part stays whole and fails the comparison.
 */
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");

/**
 * The ids differ from the positions, so a page that used the row number as id would be caught. The
 * last title is null: searching and listing must both cope with it.
 */
const ARTICLES = [
  { id: 1, title: "三步记一笔", tags: "入门,记账" },
  { id: 6, title: "iPhone 添加桌面小组件", tags: "小组件,iOS" },
  { id: 8, title: "安卓添加桌面小组件", tags: "小组件,Android" },
  { id: 9, title: null, tags: "Apple Watch" },
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("help search", () => {
  // The keyword is trimmed and compared without regard to case, against title and tags alike:
  // "ios" finds article 6 by its tag, since the title says iPhone. A keyword of spaces alone
  // counts as none and keeps the full list. The space inside "apple watch" is kept.
  it.each([
    ["", [1, 6, 8, 9]],
    ["   ", [1, 6, 8, 9]],
    ["  IPHONE ", [6]],
    ["ios", [6]],
    ["android", [8]],
    ["小组件", [6, 8]],
    ["apple watch", [9]],
    ["记账", [1]],
    ["没有的词", []],
  ])("keyword %j finds %j in the server's order", (keyword, ids) => {
    expect(filterArticles(ARTICLES as never, keyword).map((a) => a.id)).toEqual(ids);
  });

  it.each([
    [0, "共0条"],
    [12, "共12条"],
  ])("count %i reads %s", (n, text) => {
    expect(countText(n)).toBe(text);
  });
});

describe("article HTML", () => {
  it("keeps text, lists, tables, pictures and web links; drops scripts, handlers and script links", () => {
    const html =
      '<p onclick="steal()">你好<script>alert(1)</script></p><ol><li>一</li></ol><table><tr><td>格</td></tr></table>' +
      '<img src="https://h/a.png" onerror="steal()"><a href="javascript:alert(1)">坏</a><a href="https://h/x?a=1&b=2">好</a>' +
      "<iframe src=\"https://evil\"></iframe><style>p{}</style><form><input></form>";
    const clean = sanitizeRichText(html);
    expect(clean).toContain("<p>你好</p>");
    expect(clean).toContain("<ol><li>一</li></ol>");
    expect(clean).toContain("<td>格</td>");
    expect(clean).toContain('<img src="https://h/a.png">');
    // The & in the address comes through as it is, not turned into an entity.
    expect(clean).toContain('<a href="https://h/x?a=1&b=2">好</a>');
    // Looking for alert as well shows that a script's text goes with its tags; removing the tags
    // alone would leave the code as visible text.
    expect(clean).not.toMatch(/script|onclick|onerror|javascript|iframe|<style|<form|<input|alert/);
  });

  it.each([null, undefined, 5, ""])("content %j shows nothing", (content) => {
    expect(sanitizeRichText(content)).toBe("");
  });

  // The tag name may be in either case, and an href given as a list is joined with spaces.
  // Pictures, links without attributes and a missing detail all give an empty string, which stands
  // for "no link".
  it.each([
    [{ node: { name: "a", attrs: { href: "https://h/x" } } }, "https://h/x"],
    [{ node: { name: "A", attrs: { href: ["https://h/a", "b"] } } }, "https://h/a b"],
    [{ node: { name: "img", attrs: { src: "https://h/p.png" } } }, ""],
    [{ node: { name: "a" } }, ""],
    [undefined, ""],
  ])("tappedLink(%j) → %j", (detail, url) => {
    expect(tappedLink(detail)).toBe(url);
  });

  // Web addresses with http or https get a page; other schemes give an empty string. The address
  // is encoded whole, so its own ? and # (%3F and %23) are not read as part of the page's address.
  it.each([
    ["https://h/x?a=1#b", "/pages/agreement/index?url=https%3A%2F%2Fh%2Fx%3Fa%3D1%23b"],
    ["http://h", "/pages/agreement/index?url=http%3A%2F%2Fh"],
    ["javascript:alert(1)", ""],
    ["tel:10086", ""],
    ["", ""],
  ])("linkPage(%j) → %j", (url, page) => {
    expect(linkPage(url)).toBe(page);
  });
});

describe("help list page", () => {
  async function openList(data: unknown = ARTICLES) {
    // The list sits one level down, under a data key of the payload, whereas an article's fields
    // are the payload itself.
    fake.state.requestHandler = () => reply(200, { data });
    const mounted = mountPage(HelpList, { global: { components } });
    await mounted.fire("onLoad", {});
    return mounted;
  }

  // The large limit with page 1 brings all articles in a single request. The null title is drawn
  // as an empty string and not as the word null.
  it("asks news/index once for every article and lists them with the count", async () => {
    const { wrapper } = await openList();
    expect(fake.state.requests.map((r) => [r.method, pathOf(r.url)])).toEqual([["POST", "news/index"]]);
    expect(fake.state.requests[0].data).toMatchObject({ page: 1, limit: 100000 });
    expect(wrapper.findComponent(Header).props("titleMsg")).toMatchObject({ type: 1, title: "使用帮助", color: "#fff", leftIcon: "icon-fanhui" });
    expect(wrapper.find(".help__heading").text()).toBe("使用帮助");
    expect(wrapper.find(".help__intro").text()).toBe("精选技巧与说明，点开即可查看详情。你也可以用搜索快速定位想看的内容。");
    expect(wrapper.find(".search__input").attributes("placeholder")).toBe("搜索标题/标签");
    expect(wrapper.find(".help__count").text()).toBe("共4条");
    expect(wrapper.findAll(".article__title").map((t) => t.text())).toEqual(["三步记一笔", "iPhone 添加桌面小组件", "安卓添加桌面小组件", ""]);
    expect(wrapper.find(".article__tags").text()).toBe("入门,记账");
  });

  it("searches as the user types, 清空 brings the whole list back, no match shows the empty block", async () => {
    const { wrapper } = await openList();
    expect(wrapper.find(".search__clear").exists()).toBe(false);
    // Calls the handler directly with the event shape of a uni input, where the text is in
    // detail.value. The fake server gives the same full list whatever is asked, so the smaller
    // count must come from filtering on the page. The flush lets Vue redraw before the count is
    // read.
    (wrapper.vm as unknown as { onKeyword(e: unknown): void }).onKeyword({ detail: { value: " ANDROID " } });
    await flushPromises();
    expect(wrapper.find(".help__count").text()).toBe("共1条");
    expect(wrapper.find(".search__clear").text()).toBe("清空");
    (wrapper.vm as unknown as { onKeyword(e: unknown): void }).onKeyword({ detail: { value: "不存在" } });
    await flushPromises();
    expect(wrapper.find(".help__count").text()).toBe("共0条");
    expect(wrapper.find(".help__empty-title").text()).toBe("暂无内容");
    expect(wrapper.find(".help__empty-text").text()).toBe("还没有可展示的省钱条目，稍后再试或换个关键词搜索。");
    await wrapper.find(".search__clear").trigger("tap");
    expect(wrapper.find(".help__count").text()).toBe("共4条");
  });

  it("a tap opens the article page with its id", async () => {
    const { wrapper } = await openList();
    // The second row is article 6, so the address proves that the id is used and not the index.
    await wrapper.findAll(".article")[1].trigger("tap");
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageHome/newDetails?id=6" }]);
  });

  // An object, null and a plain string are no lists; the page must treat them as empty instead of
  // failing while drawing.
  it.each([[{ list: [] }], [null], ["text"]])("a payload data of %j shows the empty block", async (data) => {
    const { wrapper } = await openList(data);
    expect(wrapper.find(".help__count").text()).toBe("共0条");
    expect(wrapper.find(".help__empty").exists()).toBe(true);
  });
});

describe("help article page", () => {
  async function openArticle(answer = reply(200, { id: 6, title: "iPhone 添加桌面小组件", content: '<p>步骤</p><a href="https://h/x">链接</a><script>x()</script>' })) {
    fake.state.requestHandler = () => answer;
    const mounted = mountPage(HelpArticlePage, { global: { components } });
    await mounted.fire("onLoad", { id: "6" });
    return mounted;
  }

  // The id is sent as the string "6", just as the page query delivered it. The rich-text nodes
  // lack the script that the default reply contains.
  it("asks news/detail with the query id, titles the header and shows the cleaned content", async () => {
    const { wrapper } = await openArticle();
    expect(fake.state.requests.map((r) => [r.method, pathOf(r.url), r.data.id])).toEqual([["POST", "news/detail", "6"]]);
    expect(wrapper.findComponent(Header).props("titleMsg")).toMatchObject({ title: "iPhone 添加桌面小组件", color: "#000", rigthTxt: "" });
    expect(wrapper.find("rich-text").attributes("nodes")).toBe('<p>步骤</p><a href="https://h/x">链接</a>');
  });

  it("a tapped web link opens the web-view page; any other address stays put", async () => {
    const { wrapper, vm } = await openArticle();
    const open = (vm as unknown as { openUrlFun(e: unknown): void }).openUrlFun;
    // The script link and the picture come first and the web link last, so the single recorded
    // navigation shows that the earlier two opened nothing.
    open({ detail: { node: { name: "a", attrs: { href: "javascript:alert(1)" } } } });
    open({ detail: { node: { name: "img", attrs: { src: "https://h/p.png" } } } });
    open({ detail: { node: { name: "a", attrs: { href: "https://h/x?y=1" } } } });
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pages/agreement/index?url=https%3A%2F%2Fh%2Fx%3Fy%3D1" }]);
    expect(wrapper.exists()).toBe(true);
  });

  // Two different outcomes: a successful reply without a title sets the header to an empty string,
  // while a refusal leaves the starting title 省钱攻略 in place. The server's message then reaches the
  // user as a toast, read here as the latest one recorded.
  it("an article without a title leaves the header without one; a refusal keeps 省钱攻略 and no content", async () => {
    const untitled = await openArticle(reply(200, { id: 6, content: "<p>x</p>" }));
    expect(untitled.wrapper.findComponent(Header).props("titleMsg")).toMatchObject({ title: "" });
    const refused = await openArticle(reply(0, null, "文章不存在"));
    expect(refused.wrapper.findComponent(Header).props("titleMsg")).toMatchObject({ title: "省钱攻略" });
    expect(refused.wrapper.find("rich-text").attributes("nodes")).toBe("");
    expect(fake.state.toasts.at(-1)).toEqual({ title: "文章不存在", icon: "none" });
  });
});
