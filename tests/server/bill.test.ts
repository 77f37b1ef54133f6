/*
 * Checks how bills are entered, listed, edited and deleted, together with the ledgers, categories
 * and accounts they refer to. A test starts its own server, gets a new user from signedIn and
 * sends the form built by billFields with only the fields it cares about changed. Replies carry
 * code 200 for success and 0 for a refusal, with msg telling one refusal from another. Refused
 * adds and edits are followed by a row count or a second read, because a refusal must leave stored
 * bills as they were. Direct writes through server.app.db set up states or changes that don't go
 * through the endpoints.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

interface Row {
  /**
   * Only id has a known type; other fields come out as unknown, so tests compare them with
   * matchers or convert them before use.
   */
  id: number;
  [field: string]: unknown;
}

/**
 * Fetches in dependency order: the token first, then the ledgers, then the categories of the first
 * ledger. Each call on the same server gives a separate user, which the tests with two users rely
 * on. It needs the new user to have a ledger already, since books[0] is read without a check.
 */
async function signedIn(server: TestServer) {
  const token = await server.guestToken();
  const userId = ((await server.post("user/getUserInfo", { token })).data as Row).id;
  const books = (await server.get("book/getList", { token })).data as Row[];
  const bookId = String(books[0].id);
  // The type is sent as text: "1" lists expense categories and "2" income ones. Ids are sent as
  // text too, which is why bookId is converted above.
  const categories = async (type: string) => (await server.get("category/lists", { token, type, book_id: bookId })).data as Row[];
  const expense = await categories("1");
  const income = await categories("2");
  return { token, userId, bookId, books, expense, income };
}

type User = Awaited<ReturnType<typeof signedIn>>;

/**
 * The defaults form a valid expense of 15.50 with no account, so a test that changes one field
 * knows which one caused a refusal. The overrides are spread last and win over the defaults. An
 * edit also sends the whole form: fields it leaves out go back to these defaults instead of
 * keeping the bill's stored values.
 */
const billFields = (user: User, fields: Record<string, string> = {}) => ({
  token: user.token,
  id: "",
  type: "1",
  book_id: user.bookId,
  category_id: String(user.expense[0].id),
  amount: "15.50",
  time: "2026-05-03",
  remark: "",
  images: "",
  asset_id: "0",
  ...fields,
});

/**
 * Counts the rows of all users, so a bill wrongly stored under someone else would be noticed as
 * well.
 */
const billCount = (server: TestServer) => (server.app.db.prepare("SELECT COUNT(*) AS n FROM bills").get() as { n: number }).n;

// Accounts are made by the asset pages, which come later; here they are written directly.
function addAccount(server: TestServer, user: User, name: string, openingCents: number): number {
  // Opening balances are whole cents: 100000 stands for 1000.00. Kind 1 is the one asset/lists
  // reports as 现金.
  const { lastInsertRowid } = server.app.db
    .prepare("INSERT INTO asset_accounts (user_id, kind_id, name, opening_cents, created_at) VALUES (?, 1, ?, ?, 0)")
    .run(user.userId, name, openingCents);
  // SQLite row ids may be typed as number or bigint, and the replies are compared with plain
  // numbers.
  return Number(lastInsertRowid);
}

describe("a new user's starting data", () => {
  it("has one ledger and default expense and income categories with icons that the server serves, some with labels", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    expect(user.books).toEqual([{ id: expect.any(Number), book_name: "默认账本", book_color: "#FF7A14", person: 1, name: "默认账本" }]);
    expect(user.expense.map((c) => c.name).slice(0, 4)).toEqual(["餐饮", "购物", "交通", "日用"]);
    expect(user.income.map((c) => c.name)).toContain("工资");
    // arrayContaining lets the category have further labels; only 早餐 has to be among them.
    expect(user.expense[0]).toMatchObject({ type: 1, is_default: 1, is_deleted: 0, tags: expect.arrayContaining([{ id: expect.any(Number), name: "早餐" }]) });
    for (const category of [...user.expense, ...user.income]) {
      expect(category.icon).toMatch(/^http:\/\/[^/]+\/image\/zqt\/category\/\w+\.svg$/);
      // The icon is an absolute URL, but inject takes a request to the app itself, so only the
      // path is passed on. This proves that the file is there, not just that the address is well
      // formed.
      const res = await server.app.inject({ method: "GET", url: new URL(String(category.icon)).pathname });
      expect(res.statusCode, String(category.icon)).toBe(200);
      // Spreading the string counts code points, where length would count some characters as two
      // units.
      for (const tag of category.tags as Array<{ name: string }>) expect([...tag.name].length).toBeLessThanOrEqual(8);
    }
  });

  it("lists deleted categories flagged is_deleted 1 and refuses another user's ledger", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const other = await signedIn(server);
    // The row is flagged rather than removed, so the category can still be listed and the reply
    // has to show its state.
    server.app.db.prepare("UPDATE categories SET is_deleted = 1 WHERE id = ?").run(user.expense[1].id);
    const listed = (await server.get("category/lists", { token: user.token, type: "1", book_id: user.bookId })).data as Row[];
    expect(listed.find((c) => c.id === user.expense[1].id)?.is_deleted).toBe(1);
    // Someone else's ledger gets the answer "ledger does not exist", which doesn't reveal that the
    // id is in use.
    expect(await server.get("category/lists", { token: other.token, type: "1", book_id: user.bookId })).toMatchObject({ code: 0, msg: "账本不存在", data: null });
  });
});

describe("a bill from add to delete", () => {
  it("is listed with two-decimal amounts, read in full, edited and deleted", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    // The amount is sent with one decimal on purpose: "15.5" has to come back as "15.50" in the
    // list below.
    const added = await server.post("bill/add", billFields(user, { amount: "15.5", remark: "午餐" }));
    expect(added).toMatchObject({ code: 200, msg: "记账成功" });
    const id = String((added.data as Row).id);

    const list = await server.get("bill/getList", { token: user.token, book_id: user.bookId, page: "1", limit: "10" });
    expect(list).toMatchObject({ code: 200, total: 1 });
    // toEqual compares the whole row, so a field added to or dropped from the list reply fails
    // here. With asset_id 0 the assets field is null rather than an empty object.
    expect(list.data).toEqual([
      {
        id: Number(id),
        type: 1,
        amount: "15.50",
        bill_date: "2026-05-03",
        remark: "午餐",
        images: "",
        category_id: user.expense[0].id,
        categorys: { id: user.expense[0].id, name: "餐饮", icon: user.expense[0].icon },
        asset_id: 0,
        assets: null,
        book_id: Number(user.bookId),
      },
    ]);

    // Type and category change together, because a category of the other side is refused. The id
    // travels in the same form that an add leaves empty.
    expect(await server.post("bill/edit", billFields(user, { id, amount: "20", type: "2", category_id: String(user.income[0].id) }))).toMatchObject({ code: 200 });
    const detail = await server.get("bill/getDetail", { token: user.token, id });
    // The labels belong to the income category 工资, so they show that the detail follows the edited
    // category. The array must match in length and order, while the objects in it may have more
    // fields.
    expect(detail.data).toMatchObject({ id: Number(id), type: 2, amount: "20.00", categorys: { name: "工资" }, tags: [{ name: "月薪" }, { name: "加班费" }] });

    expect(await server.post("bill/delete", { token: user.token, id })).toMatchObject({ code: 200, msg: "删除成功" });
    // The row itself is gone after a delete; bills are not merely flagged the way categories and
    // accounts are.
    expect(billCount(server)).toBe(0);
  });

  it("answers a repeated submit of one entry form with the bill it already made", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const first = await server.post("bill/add", billFields(user, { request_id: "form-0001-abc" }));
    const second = await server.post("bill/add", billFields(user, { request_id: "form-0001-abc" }));
    // The second reply must carry the same data, id included, so a client that retries after a
    // lost reply ends up with the right bill.
    expect(second.data).toEqual(first.data);
    expect(billCount(server)).toBe(1);
  });

  it("refuses a request id sent again with other fields, in parallel too, and keeps the bill it made", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    // Both requests are started before either is awaited, so the id check and the insert can't
    // rely on one having finished first. Either amount may win.
    const replies = await Promise.all(
      ["42.50", "99"].map((amount) => server.post("bill/add", billFields(user, { request_id: "form-0002-abc", amount }))),
    );
    // Exactly one reply succeeds, and the other must be the mismatch refusal. Treating it as a
    // repeat would tell the user that an amount was saved when it wasn't.
    const made = replies.filter((r) => r.code === 200);
    expect(made).toHaveLength(1);
    expect(replies.filter((r) => r.code !== 200)).toEqual([{ code: 0, msg: "这次提交与已记下的账单内容不同，请重新保存", data: null }]);
    const detail = await server.get("bill/getDetail", { token: user.token, id: String((made[0].data as { id: number }).id) });
    expect(billCount(server)).toBe(1);
    // The expected amount follows from which reply won: if the first has code 200 the bill holds
    // 42.50, otherwise 99 was stored and reads back as "99.00".
    expect((detail.data as { amount: string }).amount).toBe(replies[0].code === 200 ? "42.50" : "99.00");
  });
});

describe("refused bills store nothing", () => {
  // Several rows sit just past a limit: 100000000.01 is one cent over the maximum, and 101
  // characters is one over the remark's 100. The 23-digit amount is beyond exact number range and
  // must still get the "too large" message. 2026-02-30 has the right shape but is no real day, so
  // a pattern check alone would let it through. An empty amount and a zero amount have different
  // messages.
  it.each([
    [{ amount: "-5" }, "金额格式不正确"],
    [{ amount: "0" }, "金额必须大于0"],
    [{ amount: "0.00" }, "金额必须大于0"],
    [{ amount: "" }, "请输入金额"],
    [{ amount: "1.005" }, "金额最多两位小数"],
    [{ amount: "12+3" }, "金额格式不正确"],
    [{ amount: "1e3" }, "金额格式不正确"],
    [{ amount: "100000000.01" }, "金额过大，最多100000000.00"],
    [{ amount: "12345678901234567890123" }, "金额过大，最多100000000.00"],
    [{ time: "2026-02-30" }, "日期格式不正确"],
    [{ time: "2026-13-01" }, "日期格式不正确"],
    [{ time: "20260503" }, "日期格式不正确"],
    [{ type: "3" }, "账单类型错误"],
    [{ category_id: "" }, "请选择分类"],
    [{ remark: "字".repeat(101) }, "备注不能超过100个字"],
    [{ images: "javascript:alert(1)" }, "图片地址不正确"],
    [{ asset_id: "999" }, "账户不存在"],
    [{ request_id: "x" }, "请求标识不正确"],
  ])("%j: %s", async (fields, msg) => {
    const server = await startTestServer();
    const user = await signedIn(server);
    // toEqual pins the full refusal, including data being null, so no part of a bill leaks into
    // the reply.
    expect(await server.post("bill/add", billFields(user, fields))).toEqual({ code: 0, msg, data: null });
    expect(billCount(server)).toBe(0);
  });

  it("refuses a category of the other side, a deleted one and another user's ledger, category and account", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const other = await signedIn(server);
    const othersAccount = addAccount(server, other, "别人的卡", 0);
    // Index 2 is used because billFields takes index 0 by default; deleting that one would make
    // the other cases fail for the wrong reason.
    server.app.db.prepare("UPDATE categories SET is_deleted = 1 WHERE id = ?").run(user.expense[2].id);
    // The fourth case sends the other user's ledger with a category that belongs to it, so the two
    // agree and only ownership of the ledger can refuse it. The third keeps the user's own ledger
    // and borrows only the category.
    const cases: Array<[Record<string, string>, string]> = [
      [{ category_id: String(user.income[0].id) }, "分类不存在"],
      [{ category_id: String(user.expense[2].id) }, "分类不存在"],
      [{ category_id: String(other.expense[0].id) }, "分类不存在"],
      [{ book_id: other.bookId, category_id: String(other.expense[0].id) }, "账本不存在"],
      [{ asset_id: String(othersAccount) }, "账户不存在"],
    ];
    for (const [fields, msg] of cases) {
      // The fields are passed as the assertion message, since a loop inside one test would
      // otherwise not show which case failed.
      expect(await server.post("bill/add", billFields(user, fields)), JSON.stringify(fields)).toMatchObject({ code: 0, msg });
    }
    expect(billCount(server)).toBe(0);
  });

  it("refuses another user's bill id to edit, delete or read, and leaves the bill as it was", async () => {
    const server = await startTestServer();
    const owner = await signedIn(server);
    const intruder = await signedIn(server);
    const id = String(((await server.post("bill/add", billFields(owner))).data as Row).id);

    // The form carries the intruder's own token, ledger and category, so the bill id is the only
    // foreign value in it.
    const edit = await server.post("bill/edit", billFields(intruder, { id, amount: "1.00" }));
    const del = await server.post("bill/delete", { token: intruder.token, id });
    const read = await server.get("bill/getDetail", { token: intruder.token, id });
    // Edit, delete and read give the same answer, so none of them reveals that the bill exists.
    for (const reply of [edit, del, read]) expect(reply).toEqual({ code: 0, msg: "账单不存在", data: null });
    expect((await server.get("bill/getDetail", { token: owner.token, id })).data).toMatchObject({ amount: "15.50" });

    // The owner is allowed to edit this bill, so here the amount is what gets refused. The read
    // after it shows that nothing was written before the check failed.
    const bad = await server.post("bill/edit", billFields(owner, { id, amount: "0" }));
    expect(bad).toMatchObject({ code: 0, msg: "金额必须大于0" });
    expect((await server.get("bill/getDetail", { token: owner.token, id })).data).toMatchObject({ amount: "15.50" });
  });
});

describe("bill/getList", () => {
  it("pages 25 bills as 10, 10 and 5 with total 25, newest day first", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    for (let day = 1; day <= 25; day += 1) {
      // The amount equals the day, which lets one row prove the order: the first must be
      // 2026-03-25 with "25.00". Days are padded to two digits, 3 becoming "03", as the date
      // format needs.
      await server.post("bill/add", billFields(user, { time: `2026-03-${String(day).padStart(2, "0")}`, amount: `${day}` }));
    }
    const page = async (n: string) => server.get("bill/getList", { token: user.token, book_id: user.bookId, page: n, limit: "10" });
    // Page 4 lies past the end: it is an empty success that still reports the total of 25, not an
    // error.
    const pages = await Promise.all(["1", "2", "3", "4"].map(page));
    expect(pages.map((p) => (p.data as Row[]).length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((p) => (p as { total?: unknown }).total)).toEqual([25, 25, 25, 25]);
    expect((pages[0].data as Row[])[0]).toMatchObject({ bill_date: "2026-03-25", amount: "25.00" });
    // An oversized limit is refused outright instead of being cut down to some maximum.
    expect(await server.get("bill/getList", { token: user.token, book_id: user.bookId, page: "1", limit: "1000" })).toMatchObject({ code: 0, msg: "分页参数错误" });
  });

  it("gives the whole day's income and expense for every day of a page, however much of the day the page holds", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const income = String(user.income[0].id);
    // Ten bills of 8.88 make 88.80, and the 0.10 after them gives 88.90. With the 1.50 expense the
    // day has 12 bills, two more than a page of 10 holds.
    for (let n = 1; n <= 10; n += 1) {
      await server.post("bill/add", billFields(user, { time: "2027-01-01", amount: "8.88", type: "2", category_id: income }));
    }
    await server.post("bill/add", billFields(user, { time: "2027-01-01", amount: "0.10", type: "2", category_id: income }));
    await server.post("bill/add", billFields(user, { time: "2027-01-01", amount: "1.50" }));
    await server.post("bill/add", billFields(user, { time: "2026-12-31", amount: "3.00" }));
    const page = async (n: string, limit = "10") =>
      (await server.get("bill/getList", { token: user.token, book_id: user.bookId, page: n, limit })) as { day_totals?: unknown };

    // Page 1 holds 10 of the day's 12 bills, yet reports the totals of all 12. Page 2 holds the
    // other two and the one from 31 December, so it repeats the same totals for 1 January.
    expect((await page("1")).day_totals).toEqual([{ date: "2027-01-01", income: "88.90", expenditure: "1.50" }]);
    expect((await page("2")).day_totals).toEqual([
      { date: "2027-01-01", income: "88.90", expenditure: "1.50" },
      { date: "2026-12-31", income: "0.00", expenditure: "3.00" },
    ]);
    // A page without bills has no days to total, so the list is empty rather than null.
    expect((await page("3")).day_totals).toEqual([]);
    // Another user's 500 on the same date must stay out of the totals. The page size of 1 also
    // shows that a single bill is enough to bring the whole day's sums.
    const other = await signedIn(server);
    await server.post("bill/add", billFields(other, { time: "2027-01-01", amount: "500" }));
    expect((await page("1", "1")).day_totals).toEqual([{ date: "2027-01-01", income: "88.90", expenditure: "1.50" }]);
  });

  it("lists one month by type, ordered by amount or by date", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    // One day before the month asked for; the bills on 1 and 31 May check that both ends of the
    // month are included.
    await server.post("bill/add", billFields(user, { time: "2026-04-30", amount: "99" }));
    await server.post("bill/add", billFields(user, { time: "2026-05-01", amount: "3" }));
    await server.post("bill/add", billFields(user, { time: "2026-05-31", amount: "1" }));
    await server.post("bill/add", billFields(user, { time: "2026-05-10", amount: "50", type: "2", category_id: String(user.income[0].id) }));
    const list = async (type: string, order: string) =>
      ((await server.get("bill/getList", { token: user.token, book_id: user.bookId, month: "2026-05", type, order })).data as Row[]).map((b) => b.amount);
    // Order "2" is newest date first (31, 10, 1 May) and order "1" is largest amount first. Type
    // "0" mixes both sides, while "1" and "2" keep one.
    expect(await list("0", "2")).toEqual(["1.00", "50.00", "3.00"]);
    expect(await list("0", "1")).toEqual(["50.00", "3.00", "1.00"]);
    expect(await list("1", "1")).toEqual(["3.00", "1.00"]);
    expect(await list("2", "0")).toEqual(["50.00"]);
  });
});

describe("bill/getList kept between requests", () => {
  type Change = (server: TestServer, user: User) => unknown;
  // The last three changes are written straight to the database, so a kept reply that only the
  // bill endpoints cleared would still show the old names or rows. That makes a kept list depend
  // on the stored data, not on which code changed it.
  it.each<[string, Change]>([
    ["a bill added", (server, user) => server.post("bill/add", billFields(user, { amount: "7" }))],
    ["a bill edited", async (server, user) => {
      // Page 2 with a limit of 1 is the older bill, the 5.00 one of 3 May, because the list starts
      // with 4 May.
      const [bill] = (await server.get("bill/getList", { token: user.token, book_id: user.bookId, page: "2", limit: "1" })).data as Row[];
      return server.post("bill/edit", billFields(user, { id: String(bill!.id), amount: "8" }));
    }],
    ["a category renamed by any code", (server) => server.app.db.prepare("UPDATE categories SET name = '改过的分类'").run()],
    ["an account renamed by any code", (server) => server.app.db.prepare("UPDATE asset_accounts SET name = '改过的账户'").run()],
    ["every bill removed by any code", (server) => server.app.db.prepare("DELETE FROM bills").run()],
  ])("answers the ledger as it now stands after %s", async (_, change) => {
    const server = await startTestServer();
    const user = await signedIn(server);
    // The account has to be on a listed bill, or renaming it would change nothing in the reply.
    const account = String(addAccount(server, user, "现金", 0));
    await server.post("bill/add", billFields(user, { amount: "5", asset_id: account }));
    await server.post("bill/add", billFields(user, { amount: "6", time: "2026-05-04" }));
    // "limit" 10 and the default ask for the same page under different keys: the second is never kept.
    const list = (limit: string) => server.get("bill/getList", { token: user.token, book_id: user.bookId, page: "1", limit });
    const before = await list("10");
    // The second identical request may be answered from the kept reply and must not differ from
    // the first.
    expect(await list("10")).toEqual(before);

    await change(server, user);
    const after = await list("10");
    // Guards the test itself: a change that had no effect on the list would make the comparison
    // below pass without proving anything.
    expect(after).not.toEqual(before);
    expect(after).toEqual(await list(""));
  });
});

describe("a bill of a removed account", () => {
  it("is still edited with its own account, while another removed account is refused", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const wallet = addAccount(server, user, "钱包", 10000);
    const card = addAccount(server, user, "旧卡", 0);
    const id = String(((await server.post("bill/add", billFields(user, { asset_id: String(wallet) }))).data as Row).id);
    // Both accounts are flagged after the bill was made, so they differ only in that the bill
    // already uses the wallet.
    server.app.db.prepare("UPDATE asset_accounts SET is_deleted = 1 WHERE id IN (?, ?)").run(wallet, card);

    // Without this exception, a bill of a removed account could no longer have its amount
    // corrected unless its account was changed too.
    expect(await server.post("bill/edit", billFields(user, { id, asset_id: String(wallet), amount: "25.00" }))).toMatchObject({ code: 200 });
    expect((await server.get("bill/getDetail", { token: user.token, id })).data).toMatchObject({ amount: "25.00", assets: { id: wallet, name: "钱包" } });
    expect(await server.post("bill/edit", billFields(user, { id, asset_id: String(card) }))).toMatchObject({ code: 0, msg: "账户不存在" });
    // The exception belongs to the bill, not the account: a new bill can't use the removed wallet.
    expect(await server.post("bill/add", billFields(user, { asset_id: String(wallet) }))).toMatchObject({ code: 0, msg: "账户不存在" });
    // The refused edit carried the default 15.50, so 25.00 shows that it wrote nothing.
    expect((await server.get("bill/getDetail", { token: user.token, id })).data).toMatchObject({ amount: "25.00" });
  });
});

describe("asset/lists", () => {
  it("lists the user's accounts with balances worked out from their bills", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const card = addAccount(server, user, "工资卡", 100000);
    await server.post("bill/add", billFields(user, { asset_id: String(card), amount: "15.50" }));
    await server.post("bill/add", billFields(user, { asset_id: String(card), amount: "200", type: "2", category_id: String(user.income[0].id) }));
    await server.post("bill/add", billFields(user, { amount: "7" }));
    const reply = (await server.post("asset/lists", { token: user.token })) as { data: { asset: unknown; list: Row[] } };
    // The account opens at 1000.00, loses 15.50 and gains 200.00, which gives 1184.50. The balance
    // of 184.50 is the net of its bills without the opening amount. The 7.00 bill names no account
    // and counts in neither; with it the net would be 177.50.
    expect(reply.data.asset).toEqual({ expense: "1184.50", total: "1184.50", balance: "184.50" });
    expect(reply.data.list).toEqual([
      {
        id: card,
        name: "工资卡",
        idcard: "",
        balance: "1184.50",
        remark: "",
        is_default: 0,
        category: { id: 1, name: "现金", icon: expect.stringMatching(/\/image\/zqt\/asset\/cash\.svg$/), showcard: false },
        category_name: "现金",
      },
    ]);
    const detail = await server.get("bill/getList", { token: user.token, book_id: user.bookId, page: "1" });
    // All three bills have the same date, so this also fixes the order within a day: the last one
    // added, without an account, comes first.
    expect((detail.data as Row[]).map((b) => b.assets)).toEqual([null, { id: card, name: "工资卡" }, { id: card, name: "工资卡" }]);
  });
});
