import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, multipart, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

interface Row {
  id: number;
  [field: string]: unknown;
}

async function signedIn(server: TestServer) {
  const token = await server.guestToken();
  const bookId = String(((await server.get("book/getList", { token })).data as Row[])[0].id);
  return { token, bookId };
}

const bills = (server: TestServer) =>
  server.app.db.prepare("SELECT b.type, b.amount_cents, b.bill_date, b.remark, b.asset_id, c.name AS category FROM bills b JOIN categories c ON c.id = b.category_id ORDER BY b.id").all();

describe("text recognition", () => {
  it("records one bill per part into the ledger and answers them as the list shows them", async () => {
    const server = await startTestServer();
    server.clock.now = new Date(2027, 0, 1, 9).getTime();
    const user = await signedIn(server);
    const reply = await server.post("openai/analyzeText", { token: user.token, type: "1", book_id: user.bookId, message: "早餐5元，午餐10元" });
    expect(reply).toMatchObject({ code: 200, msg: "已记录2笔账单" });
    expect(reply.data).toEqual([
      expect.objectContaining({ type: 1, amount: "5.00", bill_date: "2027-01-01", remark: "早餐", categorys: expect.objectContaining({ name: "餐饮" }) }),
      expect.objectContaining({ type: 1, amount: "10.00", remark: "午餐" }),
    ]);
    const listed = (await server.get("bill/getList", { token: user.token, book_id: user.bookId, page: "1", limit: "10" })).data as Row[];
    expect(listed.map((row) => row.amount)).toEqual(["10.00", "5.00"]);
  });

  it("counts the bills to the default account when one is set, and falls back to 其他 when a category was removed", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const userId = ((await server.post("user/getUserInfo", { token: user.token })).data as Row).id;
    const { lastInsertRowid } = server.app.db
      .prepare("INSERT INTO asset_accounts (user_id, kind_id, name, is_default, created_at) VALUES (?, 1, '钱包', 1, 0)")
      .run(userId);
    server.app.db.prepare("UPDATE categories SET is_deleted = 1 WHERE name = '交通' AND book_id = ?").run(Number(user.bookId));
    await server.post("openai/analyzeText", { token: user.token, type: "1", book_id: user.bookId, message: "打车15，发工资8000" });
    expect(bills(server)).toEqual([
      expect.objectContaining({ type: 1, amount_cents: 1500, category: "其他", asset_id: Number(lastInsertRowid) }),
      expect.objectContaining({ type: 2, amount_cents: 800000, category: "工资", asset_id: Number(lastInsertRowid) }),
    ]);
  });

  it.each([
    [{ message: "你好" }, "没有识别到金额，请说明花了多少钱，例如：午饭25元"],
    [{ message: "  " }, "请输入要记的账，例如：午饭25元"],
    [{ message: "饭".repeat(501) + "5元" }, "内容不能超过500个字，请分几次记"],
    [{ book_id: "999" }, "账本不存在"],
  ])("refuses %j with its message and records nothing", async (fields, msg) => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const reply = await server.post("openai/analyzeText", { token: user.token, type: "1", book_id: user.bookId, message: "午饭25", ...fields });
    expect(reply).toMatchObject({ code: 0, msg });
    expect(bills(server)).toEqual([]);
  });

  it("needs a session", async () => {
    const server = await startTestServer();
    expect(await server.post("openai/analyzeText", { message: "午饭25" })).toMatchObject({ code: 401 });
  });
});

describe("picture recognition and the speech model", () => {
  it("refuses a picture with a message that says this server cannot read pictures", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const body = await multipart({ token: user.token, book_id: user.bookId, type: "1" }, [{ name: "r.png", type: "image/png", data: Buffer.from("png") }]);
    const res = await server.app.inject({ method: "POST", url: "/api/v8/openai/analyzeImage", ...body });
    expect(res.json()).toMatchObject({ code: 0, msg: "图片识别服务未开通，请用文字或语音记账" });
    expect(bills(server)).toEqual([]);
  });

  it("names the speech model from its setting", async () => {
    const server = await startTestServer({ speechModel: "test-model" });
    const user = await signedIn(server);
    expect(await server.post("openai/qwmodels", { token: user.token })).toMatchObject({ code: 200, data: { model: "test-model" } });
  });
});
