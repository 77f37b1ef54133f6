/*
 * Checks exporting bills to a spreadsheet and deleting ledgers, on a server started for each test.
 * The export tests add bills through the endpoint, request a file, fetch it by the returned URL
 * and parse it with ExcelJS, so they judge the file's contents and not just the reply. The exports
 * folder is also read directly, to show that refusals write nothing and that old files go. The
 * ledger tests insert a second ledger by SQL, because the route that adds one answers 404 unless
 * test hooks are switched on.
 */
import ExcelJS from "exceljs";
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { EXPORT_KEEP_MS, exportsDir } from "../../server/bills/billExport";
import { closeTestServers, startTestServer, type TestServer } from "./harness";
import { guestUser, type GuestUser } from "./guestUser";

afterEach(closeTestServers);

interface Row {
  id: number;
  name: string;
  [field: string]: unknown;
}

/**
 * Uses the first category of the side that matches the type, since the two must agree. The reply
 * is checked here so that a failed setup shows up at once, not later as a missing row in the
 * export.
 */
async function add(server: TestServer, user: GuestUser, type: 1 | 2, amount: string, time: string, remark = "") {
  const category = (type === 1 ? user.expense : user.income)[0];
  const reply = await server.post("bill/add", { token: user.token, type: String(type), book_id: user.bookId, category_id: String(category.id), amount, time, remark, images: "", asset_id: "0" });
  expect(reply.code, reply.msg).toBe(200);
}

/**
 * The returned URL is absolute, while inject addresses the app directly, so only its path is used.
 */
async function download(server: TestServer, fullurl: string) {
  const res = await server.app.inject({ method: "GET", url: new URL(fullurl).pathname });
  return res;
}

async function sheetRows(data: Buffer) {
  const workbook = new ExcelJS.Workbook();
  // The cast only satisfies the type that load declares; the bytes are passed as they are.
  await workbook.xlsx.load(data as unknown as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  const rows: unknown[][] = [];
  // ExcelJS numbers columns from 1 and leaves index 0 of values empty, so slice(1) drops that slot
  // and makes the first column the first element.
  sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return { name: sheet.name, rows };
}

describe("bill export", () => {
  it("writes the range's bills of one side to an xlsx file that the same library reads back, and no others", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    // The bills surround the range of 1 to 31 May: one on the day before, one on each end, one on
    // the day after, plus an income bill inside it. Only the two expenses on the ends may appear
    // in the export.
    await add(server, user, 1, "12.50", "2026-04-30", "前一天");
    await add(server, user, 1, "30.00", "2026-05-01", "午饭");
    await add(server, user, 1, "0.01", "2026-05-31");
    await add(server, user, 2, "5000.00", "2026-05-10", "工资");
    await add(server, user, 1, "8.00", "2026-06-01");
    // A second user's bill inside the range shows that the export stays within the ledger asked
    // for.
    const other = await guestUser(server);
    await add(server, other, 1, "99.00", "2026-05-02");

    const reply = await server.post("bill/exportBill", { token: user.token, book_id: user.bookId, type: "1", start_time: "2026-05-01", end_time: "2026-05-31" });
    expect(reply.code, reply.msg).toBe(200);
    const { fullurl } = reply.data as { fullurl: string };
    // The file name is 32 hex digits and carries neither the user nor the ledger.
    expect(fullurl).toMatch(/^http:\/\/[^/]+\/exports\/[0-9a-f]{32}\.xlsx$/);

    const res = await download(server, fullurl);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-disposition"]).toBe("attachment");
    const { name, rows } = await sheetRows(res.rawPayload);
    expect(name).toBe("支出");
    // Amounts are numeric cells, 30 and not "30.00", so a spreadsheet can sum them. Rows run from
    // the oldest date, and an empty remark is kept as an empty string.
    expect(rows).toEqual([
      ["日期", "类别", "金额", "备注"],
      ["2026-05-01", user.expense[0].name, 30, "午饭"],
      ["2026-05-31", user.expense[0].name, 0.01, ""],
    ]);

    // Start and end are the same day, which is a valid range because both ends are included.
    const income = await server.post("bill/exportBill", { token: user.token, book_id: user.bookId, type: "2", start_time: "2026-05-10", end_time: "2026-05-10" });
    const incomeRows = (await sheetRows((await download(server, (income.data as { fullurl: string }).fullurl)).rawPayload)).rows;
    expect(incomeRows.slice(1)).toEqual([["2026-05-10", user.income[0].name, 5000, "工资"]]);
  });

  // Each row changes only the fields it names; they are spread over a valid request in the test.
  // Equal dates are allowed, so the order check must refuse only a start later than the end.
  it.each([
    [{ start_time: "", end_time: "2026-05-31" }, "请选择开始时间"],
    [{ start_time: "2026-05-01", end_time: "" }, "请选择结束时间"],
    [{ start_time: "2026-02-30", end_time: "2026-05-31" }, "日期格式不正确"],
    [{ start_time: "2026-06-01", end_time: "2026-05-31" }, "开始时间不能晚于结束时间"],
    [{ type: "3" }, "账单类型错误"],
    [{ book_id: "" }, "账本不存在"],
  ])("refuses %j with %s and writes nothing", async (fields, msg) => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const reply = await server.post("bill/exportBill", { token: user.token, book_id: user.bookId, type: "1", start_time: "2026-05-01", end_time: "2026-05-31", ...fields });
    expect([reply.code, reply.msg]).toEqual([0, msg]);
    // readdirSync throws if the folder is missing, so this also needs the server to have created
    // it before any export succeeds.
    expect(fs.readdirSync(exportsDir(server.config))).toEqual([]);
  });

  it("serves only files it wrote, and removes them a day later", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    // The last name has the form of a real export but was never written. The check accepts any
    // status except 200, since how a path is refused doesn't matter here.
    for (const url of ["/exports/../data.sqlite", "/exports/", "/exports/0123456789abcdef0123456789abcdef.xlsx"]) {
      expect((await server.app.inject({ method: "GET", url })).statusCode, url).not.toBe(200);
    }
    const fields = { token: user.token, book_id: user.bookId, type: "1", start_time: "2026-05-01", end_time: "2026-05-31" };
    const exported = async () => path.basename(((await server.post("bill/exportBill", fields)).data as { fullurl: string }).fullurl);
    const first = await exported();
    const old = path.join(exportsDir(server.config), first);
    // utimesSync takes seconds, hence the division by 1000. The extra 1000 ms puts the file just
    // past the keeping time, so the test doesn't depend on an exact tie.
    const dayAgo = (Date.now() - EXPORT_KEEP_MS - 1000) / 1000;
    fs.utimesSync(old, dayAgo, dayAgo);
    // No timer is awaited: making the second export is what has to clear out the expired first
    // one.
    const second = await exported();
    expect(fs.readdirSync(exportsDir(server.config))).toEqual([second]);
  });
});

describe("ledger deletion", () => {
  async function withTwoLedgers() {
    const server = await startTestServer();
    const user = await guestUser(server);
    const res = await server.app.inject({ method: "POST", url: `/__test/book/add?token=${user.token}&name=旅行` });
    expect(res.statusCode).toBe(404); // test routes are off by default
    // The owner's id is looked up from the first ledger. A ledger inserted this way gets no
    // categories, so a test that adds bills to it must insert one itself.
    const { lastInsertRowid } = server.app.db.prepare("INSERT INTO books (user_id, book_name) VALUES ((SELECT user_id FROM books WHERE id = ?), '旅行')").run(user.bookId);
    return { server, user, secondId: String(lastInsertRowid) };
  }

  it("deletes a ledger of the user with its bills; the last one is refused", async () => {
    const { server, user, secondId } = await withTwoLedgers();
    server.app.db.prepare("INSERT INTO categories (book_id, type, name) VALUES (?, 1, '机票')").run(secondId);
    const category = server.app.db.prepare("SELECT id FROM categories WHERE book_id = ?").get(secondId) as { id: number };
    await server.post("bill/add", { token: user.token, type: "1", book_id: secondId, category_id: String(category.id), amount: "800", time: "2026-05-01", remark: "", images: "", asset_id: "0" });
    const done = await server.post("book/bookdelete", { token: user.token, id: secondId });
    expect([done.code, done.msg]).toEqual([200, "删除成功"]);
    expect(((await server.get("book/getList", { token: user.token })).data as Row[]).map((b) => String(b.id))).toEqual([user.bookId]);
    // The bills must go with their ledger, or rows would be left that belong to no ledger.
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM bills WHERE book_id = ?").get(secondId)).toEqual({ n: 0 });
    // Only the first ledger is left by now, so the same request that worked before is refused and
    // the user keeps a place for bills.
    const last = await server.post("book/bookdelete", { token: user.token, id: user.bookId });
    expect([last.code, last.msg]).toEqual([0, "至少保留一个账本"]);
  });

  it("another user's ledger is refused and left whole", async () => {
    const { server, user } = await withTwoLedgers();
    const other = await guestUser(server);
    await add(server, other, 1, "5.00", "2026-05-01");
    // The other user gets a second ledger too, so the rule about keeping the last one can't be the
    // cause of the refusal; only ownership can.
    server.app.db.prepare("INSERT INTO books (user_id, book_name) VALUES ((SELECT user_id FROM books WHERE id = ?), '第二本')").run(other.bookId);
    const reply = await server.post("book/bookdelete", { token: user.token, id: other.bookId });
    expect([reply.code, reply.msg]).toEqual([0, "账本不存在"]);
    expect(((await server.get("book/getList", { token: other.token })).data as Row[])).toHaveLength(2);
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM bills WHERE book_id = ?").get(other.bookId)).toEqual({ n: 1 });
  });

  it("the test route adds a ledger with its starting categories when test hooks are on", async () => {
    const server = await startTestServer({ testHooks: true });
    const user = await guestUser(server);
    // The name is encoded because Chinese characters can't stand as they are in a URL.
    const res = await server.app.inject({ method: "POST", url: `/__test/book/add?token=${user.token}&name=${encodeURIComponent("旅行")}&first=1` });
    const { id } = res.json().data as { id: number };
    const books = (await server.get("book/getList", { token: user.token })).data as Row[];
    // The new ledger is expected ahead of the default one, although it was created later.
    expect(books.map((b) => [b.id, b.book_name])).toEqual([[id, "旅行"], [Number(user.bookId), "默认账本"]]);
    expect(((await server.get("category/lists", { token: user.token, type: "1", book_id: String(id) })).data as Row[]).length).toBeGreaterThan(0);
  });
});
