import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startRecognitionStandIn, type RecognitionStandIn } from "../../scripts/recognitionStandIn.mjs";
import type { RecognitionBackend } from "../../server/config";
import { PUBLIC_IMAGES_DIR } from "../../server/files/staticFiles";
import { closeTestServers, multipart, startTestServer, type FilePart, type TestServer } from "./harness";

afterEach(closeTestServers);

interface Row {
  id: number;
  [field: string]: unknown;
}

/**
 * Opens a new guest session and takes the first ledger of its list; the id becomes a string
 * because form fields are text.
 */
async function signedIn(server: TestServer) {
  const token = await server.guestToken();
  const bookId = String(((await server.get("book/getList", { token })).data as Row[])[0].id);
  return { token, bookId };
}

/**
 * Reads the bills of the whole database in the order they were stored, with amounts in cents, so
 * an empty result means that nothing was recorded for anyone.
 */
const bills = (server: TestServer) =>
  server.app.db.prepare("SELECT b.type, b.amount_cents, b.bill_date, b.remark, b.asset_id, c.name AS category FROM bills b JOIN categories c ON c.id = b.category_id ORDER BY b.id").all();

describe("text recognition", () => {
  it("records one bill per part into the ledger and answers them as the list shows them", async () => {
    const server = await startTestServer();
    // Built from local time, so the date is 1 January 2027 on the machine's own calendar in
    // whatever time zone the test runs.
    server.clock.now = new Date(2027, 0, 1, 9).getTime();
    const user = await signedIn(server);
    const reply = await server.post("openai/analyzeText", { token: user.token, type: "1", book_id: user.bookId, message: "早餐5元，午餐10元" });
    expect(reply).toMatchObject({ code: 200, msg: "已记录2笔账单" });
    expect(reply.data).toEqual([
      expect.objectContaining({ type: 1, amount: "5.00", bill_date: "2027-01-01", remark: "早餐", categorys: expect.objectContaining({ name: "餐饮" }) }),
      expect.objectContaining({ type: 1, amount: "10.00", remark: "午餐" }),
    ]);
    const listed = (await server.get("bill/getList", { token: user.token, book_id: user.bookId, page: "1", limit: "10" })).data as Row[];
    // The list puts the bill recorded last first, while the reply above follows the order of the
    // sentence.
    expect(listed.map((row) => row.amount)).toEqual(["10.00", "5.00"]);
  });

  it("counts the bills to the default account when one is set, and falls back to 其他 when a category was removed", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const userId = ((await server.post("user/getUserInfo", { token: user.token })).data as Row).id;
    // The account is written straight to the table with is_default set to 1, and its new id is
    // what both bills must carry.
    const { lastInsertRowid } = server.app.db
      .prepare("INSERT INTO asset_accounts (user_id, kind_id, name, is_default, created_at) VALUES (?, 1, '钱包', 1, 0)")
      .run(userId);
    // Marks the category as deleted in this ledger only, so the taxi ride finds no 交通 and falls
    // back to 其他.
    server.app.db.prepare("UPDATE categories SET is_deleted = 1 WHERE name = '交通' AND book_id = ?").run(Number(user.bookId));
    // The request says type 1, yet the salary is stored as type 2: in text, each part decides its
    // own side. 15 becomes 1500 cents and 8000 becomes 800000.
    await server.post("openai/analyzeText", { token: user.token, type: "1", book_id: user.bookId, message: "打车15，发工资8000" });
    expect(bills(server)).toEqual([
      expect.objectContaining({ type: 1, amount_cents: 1500, category: "其他", asset_id: Number(lastInsertRowid) }),
      expect.objectContaining({ type: 2, amount_cents: 800000, category: "工资", asset_id: Number(lastInsertRowid) }),
    ]);
  });

  // Each row overrides part of a request that would otherwise succeed. The long message has 501
  // characters before "5元", 503 in all, so it fails on length although it names an amount.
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

/**
 * A real image from the public folder, needed because the server looks at the content: a text file
 * declared as image/png is refused further down.
 */
const PNG = fs.readFileSync(path.join(PUBLIC_IMAGES_DIR, "empty.png"));

/**
 * Goes to inject directly because the harness's post can only send form-encoded fields. Leaving
 * out files sends one valid picture, while an empty list sends none.
 */
async function postPicture(server: TestServer, fields: Record<string, string>, files: FilePart[] = [{ name: "r.png", type: "image/png", data: PNG }]) {
  const body = await multipart(fields, files);
  return (await server.app.inject({ method: "POST", url: "/api/v8/openai/analyzeImage", ...body })).json();
}

describe("picture recognition", () => {
  let standIn: RecognitionStandIn;
  beforeEach(async () => {
    standIn = await startRecognitionStandIn();
  });
  afterEach(() => standIn.close());

  const withBackend = (more: Partial<RecognitionBackend> = {}) =>
    startTestServer({ recognition: { url: standIn.url, model: "reader-1", apiKey: "sk-secret", timeoutMs: 2000, ...more } });

  it("without a configured service refuses a picture, asks nobody and stores nothing", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    expect(await postPicture(server, { token: user.token, book_id: user.bookId, type: "1" })).toMatchObject({ code: 0, msg: "图片识别服务未配置" });
    expect(standIn.requests).toEqual([]);
    expect(bills(server)).toEqual([]);
  });

  it("sends the picture to the model and records the one bill of its answer in the user's ledger", async () => {
    const server = await withBackend();
    server.clock.now = new Date(2027, 0, 1, 9).getTime();
    const user = await signedIn(server);
    // The date in the sentence wins over the server's clock, which stands at 1 January 2027, and
    // 35.5 is stored as 3550 cents.
    standIn.sentence = "2026年12月30日 午餐35.5元";
    const reply = await postPicture(server, { token: user.token, book_id: user.bookId, type: "1" });
    expect(reply).toMatchObject({ code: 200, msg: "已记录1笔账单" });
    expect(reply.data).toEqual([expect.objectContaining({ type: 1, amount: "35.50", bill_date: "2026-12-30", remark: "午餐", categorys: expect.objectContaining({ name: "餐饮" }) })]);
    expect(bills(server)).toEqual([expect.objectContaining({ type: 1, amount_cents: 3550, category: "餐饮" })]);

    expect(standIn.requests).toHaveLength(1);
    const [sent] = standIn.requests;
    expect(sent).toMatchObject({ method: "POST", path: "/v1/chat/completions", authorization: "Bearer sk-secret", body: { model: "reader-1" } });
    const parts = sent.body?.messages?.find((message) => message.role === "user")?.content;
    // The picture travels inside the request as a base64 data address and has to match the
    // uploaded bytes exactly.
    expect(parts).toContainEqual({ type: "image_url", image_url: { url: `data:image/png;base64,${PNG.toString("base64")}` } });
    expect(server.logs.join("\n")).not.toContain("sk-secret");
  });

  it("keeps one bill of a sentence that names several, on the side the app asked for; no key sends no authorisation", async () => {
    const server = await withBackend({ apiKey: "" });
    const user = await signedIn(server);
    // The first part is kept and the second dropped. Since the app asked for type 1, even the
    // salary is stored on that side, and it lands in 其他 instead of the 工资 category that the text
    // test finds under type 2.
    standIn.sentence = "工资8000元，打车15元";
    await postPicture(server, { token: user.token, book_id: user.bookId, type: "1" });
    expect(bills(server)).toEqual([expect.objectContaining({ type: 1, amount_cents: 800000, category: "其他" })]);
    expect(standIn.requests[0].authorization).toBe("");
  });

  // undefined lets the default picture of postPicture take effect, so those rows fail on the field
  // alone; the empty list really sends no file.
  it.each([
    ["a missing ledger", { book_id: "999" }, undefined, "账本不存在"],
    ["no picture", {}, [], "请选择图片"],
    ["a wrong type", { type: "3" }, undefined, "账单类型错误"],
    ["a file that is no picture", {}, [{ name: "r.png", type: "image/png", data: Buffer.from("not a picture") }], "只能上传图片"],
  ])("refuses %s with its message, asks nobody and stores nothing", async (_case, fields, files, msg) => {
    const server = await withBackend();
    const user = await signedIn(server);
    expect(await postPicture(server, { token: user.token, book_id: user.bookId, type: "1", ...fields }, files)).toMatchObject({ code: 0, msg });
    expect(standIn.requests).toEqual([]);
    expect(bills(server)).toEqual([]);
  });

  it("refuses a picture over the size cap", async () => {
    const server = await startTestServer({ uploadMaxBytes: 64, recognition: { url: standIn.url, model: "m", apiKey: "", timeoutMs: 2000 } });
    const user = await signedIn(server);
    // The valid picture stays in front and 200 zero bytes follow, so the upload still begins as an
    // image and is well over the cap of 64 bytes.
    const big = Buffer.concat([PNG, Buffer.alloc(200)]);
    // The message states the cap in whole kilobytes, so 64 bytes appear as 1KB.
    expect(await postPicture(server, { token: user.token, book_id: user.bookId, type: "1" }, [{ name: "r.png", type: "image/png", data: big }])).toMatchObject({
      code: 0,
      msg: "图片不能超过1KB",
    });
    expect(bills(server)).toEqual([]);
  });

  it.each([
    ["an answer without an amount", () => (standIn.sentence = "无"), "没有从图片中识别到金额，请换一张清晰的账单图片"],
    ["a failing service", () => (standIn.status = 500), "图片识别服务暂时不可用，请稍后重试"],
  ])("refuses %s and stores nothing", async (_case, arrange, msg) => {
    const server = await withBackend();
    const user = await signedIn(server);
    arrange();
    expect(await postPicture(server, { token: user.token, book_id: user.bookId, type: "1" })).toMatchObject({ code: 0, msg });
    expect(bills(server)).toEqual([]);
  });

  it("refuses when the service cannot be reached", async () => {
    const server = await withBackend({ url: "http://127.0.0.1:9/v1" });
    const user = await signedIn(server);
    expect(await postPicture(server, { token: user.token, book_id: user.bookId, type: "1" })).toMatchObject({ code: 0, msg: "图片识别服务暂时不可用，请稍后重试" });
    expect(bills(server)).toEqual([]);
  });

  it("needs a session", async () => {
    const server = await withBackend();
    // The picture is valid and the service configured, so the missing token is the reason for 401,
    // and the session is checked before anything is sent.
    expect(await postPicture(server, { book_id: "1", type: "1" })).toMatchObject({ code: 401 });
    expect(standIn.requests).toEqual([]);
  });
});

describe("the speech model", () => {
  // The name is set through the config override and has to come back unchanged.
  it("names the speech model from its setting", async () => {
    const server = await startTestServer({ speechModel: "test-model" });
    const user = await signedIn(server);
    expect(await server.post("openai/qwmodels", { token: user.token })).toMatchObject({ code: 200, data: { model: "test-model" } });
  });
});
