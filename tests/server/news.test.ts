/*
 * Checks the article list and single articles over the eight articles a fresh server comes with.
 * The list tests depend on those ids and their order, so a change to the initial articles has to
 * be carried over here. The rewriting of addresses is tested twice, through news/detail and
 * directly on absoluteAddresses.
 */
import { afterEach, describe, expect, it } from "vitest";
import { absoluteAddresses } from "../../server/modules/news";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

/**
 * The page sits in an inner data field beside total, which counts the shown articles and not those
 * on the page.
 */
type ListPayload = { data: Array<{ id: number; title: string; tags: string }>; total: number };

describe("news/index", () => {
  it("gives every shown article in one page of 100000, the widget help articles 6 and 8 among them, without content", async () => {
    const server = await startTestServer();
    const payload = (await server.post("news/index", { page: "1", limit: "100000" })).data as ListPayload;
    expect(payload.total).toBe(8);
    expect(payload.data.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // toEqual refuses extra fields, so this also proves that the list carries no content.
    expect(payload.data.find((a) => a.id === 6)).toEqual({ id: 6, title: "iPhone 添加桌面小组件", tags: "小组件,iOS,桌面" });
    expect(payload.data.find((a) => a.id === 8)?.title).toBe("安卓添加桌面小组件");
  });

  // With three per page, page 3 skips six articles and holds the remaining 7 and 8; page 4 is past
  // the end and gives an empty list, not an error.
  it.each([
    [{ page: "1", limit: "3" }, [1, 2, 3]],
    [{ page: "3", limit: "3" }, [7, 8]],
    [{ page: "4", limit: "3" }, []],
  ])("pages %j to %j, total unchanged", async (fields, ids) => {
    const server = await startTestServer();
    const payload = (await server.post("news/index", fields)).data as ListPayload;
    expect(payload.data.map((a) => a.id)).toEqual(ids);
    expect(payload.total).toBe(8);
  });

  // 100001 is one above the limit accepted in the first test.
  it.each<Record<string, string>>([{ page: "0" }, { limit: "100001" }, { page: "-1" }, { limit: "abc" }])("refuses %j", async (fields) => {
    const server = await startTestServer();
    expect(await server.post("news/index", fields)).toMatchObject({ code: 0, msg: "分页参数错误" });
  });

  it("leaves out a hidden article", async () => {
    const server = await startTestServer();
    server.app.db.prepare("UPDATE news SET is_shown = 0 WHERE id = 2").run();
    const payload = (await server.post("news/index", { page: "1", limit: "100000" })).data as ListPayload;
    expect(payload.data.map((a) => a.id)).not.toContain(2);
    // The total drops from 8 to 7, so the hidden article is left out of the count as well as the
    // page.
    expect(payload.total).toBe(7);
  });
});

describe("news/detail", () => {
  it("gives the article with its links and pictures on the host the phone reached", async () => {
    const server = await startTestServer();
    // The Host header decides the origin put before the addresses in the article.
    const reply = await server.post("news/detail", { id: "6" }, { host: "127.0.0.1:9999" });
    const article = reply.data as { title: string; content: string };
    expect(article.title).toBe("iPhone 添加桌面小组件");
    expect(article.content).toContain('src="http://127.0.0.1:9999/image/zqt/widgets/widgets1.png"');
    expect(article.content).toContain('href="http://127.0.0.1:9999/agreement/user.html?name=Brellu记账"');
  });

  // The last text starts with the digit of an existing article, so reading only the leading number
  // would wrongly find it.
  it.each(["", "99", "abc", "6 OR 1=1"])("refuses the id %j", async (id) => {
    const server = await startTestServer();
    expect(await server.post("news/detail", { id })).toMatchObject({ code: 0, msg: "文章不存在" });
  });

  // Only addresses with a single leading slash get the origin, and the quote character around them
  // stays as it was.
  it.each([
    ['<a href="/x">', "http://h", '<a href="http://h/x">'],
    ['<img src=\'/a.png\'>', "http://h", "<img src='http://h/a.png'>"],
    ['<a href="//other.host/x">', "http://h", '<a href="//other.host/x">'],
    ['<a href="https://other.host/x">', "http://h", '<a href="https://other.host/x">'],
  ])("absoluteAddresses(%s) keeps outside and protocol-relative links", (html, origin, expected) => {
    expect(absoluteAddresses(html, origin)).toBe(expected);
  });
});
