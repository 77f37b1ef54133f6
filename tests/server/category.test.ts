/*
 * Checks the category settings and the labels below a category as a guest user meets them: adding,
 * removing, restoring, sorting and renaming through the endpoints, then reading the lists again.
 * Removal only flags a category, so the server's list holds active and removed rows and the tests
 * separate them by is_deleted. A refusal is often followed by a second read, which shows that the
 * stored state did not move. Ids of a second guest check that one user can't change what belongs
 * to another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

interface Row {
  id: number;
  name: string;
  is_deleted?: number;
  is_default?: number;
  icon?: string;
  tags?: Array<{ id: number; name: string }>;
  [field: string]: unknown;
}

/**
 * Opens a guest account and binds the list calls to its token and first ledger. The lists function
 * returns removed rows as well, while active drops them and keeps the server's order. Both ask the
 * server on each call, so a result taken before a change stays as it was and serves for
 * comparison.
 */
async function signedIn(server: TestServer) {
  const token = await server.guestToken();
  const bookId = String(((await server.get("book/getList", { token })).data as Row[])[0].id);
  const lists = async (type: string) => (await server.get("category/lists", { token, type, book_id: bookId })).data as Row[];
  const active = async (type = "1") => (await lists(type)).filter((row) => row.is_deleted === 0);
  return { token, bookId, lists, active };
}

/**
 * Takes an icon that the server itself offers, because category/add refuses icon addresses it
 * doesn't accept.
 */
async function firstIcon(server: TestServer, token: string): Promise<string> {
  const groups = (await server.get("icon/category", { token })).data as Array<{ id: number; name: string; images: Array<{ id: number; image: string }> }>;
  return groups[0].images[0].image;
}

describe("category settings", () => {
  it("serves icon sets whose pictures exist, and adds a category with one of them at the end of its side", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const groups = (await server.get("icon/category", { token: user.token })).data as Array<{ images: Array<{ image: string }> }>;
    // Without this check an empty answer would pass, since the loop below would have nothing to
    // fetch.
    expect(groups.length).toBeGreaterThan(1);
    for (const image of groups.flatMap((group) => group.images)) {
      // The icon lists hold full addresses, but inject asks the app directly, so only the path is
      // passed on.
      expect((await server.app.inject({ method: "GET", url: new URL(image.image).pathname })).statusCode).toBe(200);
    }
    const icon = await firstIcon(server, user.token);
    const added = await server.post("category/add", { token: user.token, book_id: user.bookId, type: "2", name: "副业", icon });
    expect(added).toMatchObject({ code: 200, msg: "添加成功" });
    const income = await user.active("2");
    // New categories go to the end of their own side, and is_default 0 marks them off from the
    // ones a guest starts with.
    expect(income[income.length - 1]).toMatchObject({ name: "副业", is_default: 0, icon, tags: [] });
  });

  // Each row overrides one field of an otherwise valid request, which is why the fields are spread
  // last. The longest name allowed has four characters and the sample has five. The name clash is
  // with a category the guest already has on the expense side.
  it.each([
    [{ name: "" }, "请输入类别名称"],
    [{ name: "五个字名称" }, "类别名称不能超过4个字"],
    [{ icon: "http://evil.example/x.svg" }, "请选择类别图标"],
    [{ icon: "/image/zqt/../../etc/passwd.svg" }, "请选择类别图标"],
    [{ name: "餐饮" }, "类别名称已存在"],
    [{ type: "3" }, "分类类型错误"],
    [{ book_id: "999" }, "账本不存在"],
  ])("refuses an add with %j: %s, and stores nothing", async (fields, msg) => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const before = (await user.lists("1")).length;
    const icon = await firstIcon(server, user.token);
    const reply = await server.post("category/add", { token: user.token, book_id: user.bookId, type: "1", name: "宵夜", icon, ...fields });
    expect(reply).toMatchObject({ code: 0, msg });
    // The count comes from the full list, so a row stored in a removed state would show up as
    // well.
    expect((await user.lists("1")).length).toBe(before);
  });

  it("removes down to five active categories, refuses the sixth removal, and restores at the end", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const income = await user.active("2");
    expect(income.length).toBe(8);
    // Eight income categories less three leave five, the smallest number allowed, so the next
    // delete is refused. The limit counts one side alone; the expense categories don't help to
    // meet it.
    for (const row of income.slice(0, 3)) {
      expect(await server.post("category/delete", { token: user.token, id: String(row.id) })).toMatchObject({ code: 200 });
    }
    expect((await user.active("2")).length).toBe(5);
    const refused = await server.post("category/delete", { token: user.token, id: String(income[3].id) });
    expect(refused).toMatchObject({ code: 0, msg: "请至少保留5个类别" });
    const removed = (await user.lists("2")).filter((row) => row.is_deleted === 1);
    expect(removed.map((row) => row.name)).toEqual(income.slice(0, 3).map((row) => row.name));

    expect(await server.post("category/restore", { token: user.token, id: String(income[0].id), name: income[0].name, icon: String(income[0].icon) })).toMatchObject({ code: 200 });
    const after = await user.active("2");
    // The restored category was first before its removal and is last now: it doesn't get its old
    // place back.
    expect(after[after.length - 1].name).toBe(income[0].name);
    // This request sends no name or icon, yet the answer is about the state: a category that is
    // already active can't be restored.
    expect(await server.post("category/restore", { token: user.token, id: String(income[0].id) })).toMatchObject({ code: 0, msg: "该类别未被删除" });
  });

  it("sorts one side by the sent ids and refuses ids of another user, another side or bad text", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const other = await signedIn(server);
    const expense = await user.active("1");
    // The new order holds each active expense id exactly once, with the first three places changed
    // and the second category moved to the end.
    const order = [expense[2].id, expense[0].id, ...expense.slice(3).map((row) => row.id), expense[1].id];
    expect(await server.post("category/sort", { token: user.token, ids: JSON.stringify(order) })).toMatchObject({ code: 200 });
    expect((await user.active("1")).map((row) => row.id)).toEqual(order);

    const income = await user.active("2");
    const otherExpense = await other.active("1");
    // The first list begins with a valid id and only then names one of the other side. The list is
    // accepted or refused as a whole, so the valid id must not move either, and the order is read
    // again after the loop. A repeated id and an empty list count as errors too.
    for (const ids of [JSON.stringify([expense[0].id, income[0].id]), JSON.stringify([otherExpense[0].id]), "[1,1]", "not json", "[]"]) {
      const reply = await server.post("category/sort", { token: user.token, ids });
      expect(reply.code, ids).toBe(0);
    }
    expect((await user.active("1")).map((row) => row.id)).toEqual(order);
  });

  it("refuses to remove another user's category", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const other = await signedIn(server);
    const theirs = (await other.active("1"))[0];
    expect(await server.post("category/delete", { token: user.token, id: String(theirs.id) })).toMatchObject({ code: 0, msg: "类别不存在" });
    // The refusal alone doesn't prove that nothing happened, so the owner's list is read as well.
    expect((await other.active("1"))[0].id).toBe(theirs.id);
  });
});

describe("labels", () => {
  it("adds, renames, sorts and removes the labels of one category", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const food = (await user.active("1"))[0];
    const tags = async () => ((await server.get("category/taglists", { token: user.token, id: String(food.id) })).data as Row).tags ?? [];
    expect((await tags()).map((tag) => tag.name)).toEqual(["早餐", "午餐", "晚餐", "夜宵", "奶茶咖啡"]);

    // Eight characters are the longest label tagadd takes and nine are refused. A name of blanks
    // counts as empty, and neither refusal leaves a label behind.
    expect(await server.post("category/tagadd", { token: user.token, id: String(food.id), name: "一二三四五六七八" })).toMatchObject({ code: 200 });
    expect(await server.post("category/tagadd", { token: user.token, id: String(food.id), name: "一二三四五六七八九" })).toMatchObject({ code: 0, msg: "标签名称不能超过8个字" });
    expect(await server.post("category/tagadd", { token: user.token, id: String(food.id), name: "  " })).toMatchObject({ code: 0, msg: "请输入标签名称" });
    let list = await tags();
    expect(list.map((tag) => tag.name)).toEqual(["早餐", "午餐", "晚餐", "夜宵", "奶茶咖啡", "一二三四五六七八"]);

    // The new name has ten characters and is accepted, so the limit of eight applies to adding and
    // not to renaming.
    expect(await server.post("category/tagedit", { token: user.token, id: String(list[0].id), name: "早饭和点心与豆浆油条" })).toMatchObject({ code: 200 });
    // The list is copied first because reverse changes an array in place. The ids come from before
    // the rename, which keeps them, so the renamed label ends up last.
    const reversed = [...list].reverse().map((tag) => tag.id);
    expect(await server.post("category/tagsort", { token: user.token, ids: JSON.stringify(reversed) })).toMatchObject({ code: 200 });
    list = await tags();
    expect(list.map((tag) => tag.id)).toEqual(reversed);
    expect(list[list.length - 1].name).toBe("早饭和点心与豆浆油条");

    expect(await server.post("category/tagdelete", { token: user.token, id: String(list[0].id) })).toMatchObject({ code: 200 });
    expect((await tags()).length).toBe(5);
    // The entry page reads the same labels with the category list.
    expect((await user.active("1"))[0].tags?.map((tag) => tag.id)).toEqual(reversed.slice(1));
  });

  it("keeps another user's labels out of reach", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const other = await signedIn(server);
    const theirs = (await other.active("1"))[0];
    const tag = theirs.tags?.[0];
    // A foreign category and a foreign label are each refused as not existing, so the answer
    // doesn't reveal that the id belongs to someone else.
    expect(await server.get("category/taglists", { token: user.token, id: String(theirs.id) })).toMatchObject({ code: 0, msg: "类别不存在" });
    expect(await server.post("category/tagedit", { token: user.token, id: String(tag?.id), name: "改" })).toMatchObject({ code: 0, msg: "标签不存在" });
    expect(await server.post("category/tagdelete", { token: user.token, id: String(tag?.id) })).toMatchObject({ code: 0, msg: "标签不存在" });
    expect(await server.post("category/tagadd", { token: user.token, id: String(theirs.id), name: "新" })).toMatchObject({ code: 0, msg: "类别不存在" });
  });
});
