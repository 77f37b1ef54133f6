/*
 * Drives the chat assistant's routes through a running test server, then reads its SQLite database
 * to see what was really stored. Most tests sign in a guest with its own ledger through
 * `signedIn`, send messages, and compare the answer with the chat history and the bills. The
 * picture tests also start a local recognition service, whose list of received requests shows
 * whether it was asked at all. Refusals come back as `code: 0` with a message, so those tests also
 * check that no chat row or bill was left behind. Test servers are closed after each test.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startRecognitionStandIn, type RecognitionStandIn } from "../../scripts/recognitionStandIn.mjs";
import { PUBLIC_IMAGES_DIR } from "../../server/files/staticFiles";
import { closeTestServers, multipart, startTestServer, type FilePart, type TestServer } from "./harness";

afterEach(closeTestServers);

interface Row {
  id: number;
  [field: string]: unknown;
}

interface Page {
  list: Array<Record<string, unknown>>;
  /**
   * The id to pass as `chat_id` for the next older page. It equals the id of the oldest row on
   * this page, or is `""` once nothing older is left.
   */
  last_chat_id: number | "";
}

async function signedIn(server: TestServer) {
  const token = await server.guestToken();
  // A new guest already owns a ledger, so the first entry exists. The id becomes a string because
  // the requests carry form fields, and tests turn it back with `Number` to compare it with
  // answers.
  const bookId = String(((await server.get("book/getList", { token })).data as Row[])[0].id);
  // An empty `chat_id` asks for the newest page; an id asks for the rows before it.
  const lists = async (chat_id = "") => (await server.post("chatai/lists", { token, book_id: bookId, limit: "20", chat_id })).data as Page;
  // The defaults make a plain text message. Type 2 is a picture and type 3 a voice message.
  // Account `"0"` means no account, and such bills are stored with `asset_id` null.
  const send = (message: string, message_type = "1", asset_id = "0") => server.post("chatai/send", { token, book_id: bookId, asset_id, message, message_type });
  return { token, bookId, lists, send };
}

/**
 * Amounts are whole cents here but strings with two decimals on the cards: 2500 is shown as
 * "25.00".
 */
const bills = (server: TestServer) => server.app.db.prepare("SELECT type, amount_cents, remark, asset_id FROM bills ORDER BY id").all();

describe("the chat's history", () => {
  it("starts with a greeting, then pages back 20 at a time, oldest first, until nothing is left", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    // The text "null" is taken as no id at all, so it also yields the newest page.
    const first = await user.lists("null");
    expect(first).toEqual({ list: [expect.objectContaining({ sender_type: 2, message_type: 0 })], last_chat_id: "" });
    // The greeting is made once.
    expect((await user.lists()).list.length).toBe(1);

    // Each send adds two rows, the user's text and the answer. With the greeting that makes 1 + 12
    // × 2 = 25 rows, and send number i holds rows 2i and 2i + 1. The third text differs because it
    // lands on row 6, the first row of the newest page of 20.
    for (let i = 1; i <= 12; i += 1) await user.send(i === 3 ? "早上好" : "你好");
    const newest = await user.lists();
    expect(newest.list.length).toBe(20);
    expect(newest.list.at(-1)).toMatchObject({ sender_type: 2, message_type: 1 });
    expect(newest.list[0]).toMatchObject({ sender_type: 1, message: "早上好" });
    expect(newest.last_chat_id).toBe(newest.list[0].id);
    const older = await user.lists(String(newest.last_chat_id));
    // Rows 1 to 5 remain: the greeting (type 0), then two sends with their answers. The page is
    // shorter than 20, and `last_chat_id` is empty because the history ends here.
    expect(older.list.map((m) => m.message_type)).toEqual([0, 1, 1, 1, 1]);
    expect(older.last_chat_id).toBe("");
    // Asking for rows before the very first one gives an empty page. It must not bring a second
    // greeting, although the list is empty.
    expect(await user.lists(String(older.list[0].id))).toEqual({ list: [], last_chat_id: "" });
  });

  it("keeps each user's and each ledger's history apart", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const other = await signedIn(server);
    await user.send("你好");
    expect((await other.lists()).list.length).toBe(1);
    // A ledger of another user gets the same answer as one that does not exist.
    expect(await server.post("chatai/lists", { token: other.token, book_id: user.bookId, chat_id: "" })).toMatchObject({ code: 0, msg: "账本不存在" });
  });
});

  it("pages 20 without a limit, up to 50 with one, and refuses a limit that is no whole number from 1 to 50", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    // Thirty sends leave at least 60 rows, more than the largest page, so the 50 below comes from
    // the limit and not from a short history.
    for (let i = 1; i <= 30; i += 1) await user.send("你好");
    const page = (limit: string) => server.post("chatai/lists", { token: user.token, book_id: user.bookId, chat_id: "", limit });
    expect(((await page("")).data as Page).list.length).toBe(20);
    expect(((await page("50")).data as Page).list.length).toBe(50);
    // The limit is passed to `expect` as its message, so a failure names the value that was
    // wrongly accepted.
    for (const limit of ["51", "0", "abc"]) expect(await page(limit), limit).toMatchObject({ code: 0, msg: "分页参数错误" });
  });

describe("sending to the assistant", () => {
  it("records 午饭25，奶茶12 as two bills and answers two bill cards with the bills' own ids", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const reply = await user.send("午饭25，奶茶12");
    expect(reply.code).toBe(200);
    const cards = reply.data as Array<Record<string, unknown>>;
    expect(cards).toHaveLength(2);
    // The ids are read from the table, so the cards are checked against the rows themselves and in
    // the order they were recorded.
    const ids = (server.app.db.prepare("SELECT id FROM bills ORDER BY id").all() as Row[]).map((row) => row.id);
    expect(cards).toEqual([
      expect.objectContaining({ sender_type: 2, message_type: 4, bill_record_id: ids[0], book_id: Number(user.bookId), message: expect.objectContaining({ id: ids[0], amount: "25.00", remark: "午饭" }) }),
      expect.objectContaining({ message_type: 4, bill_record_id: ids[1], message: expect.objectContaining({ amount: "12.00", remark: "奶茶" }) }),
    ]);
    expect(bills(server)).toEqual([
      { type: 1, amount_cents: 2500, remark: "午饭", asset_id: null },
      { type: 1, amount_cents: 1200, remark: "奶茶", asset_id: null },
    ]);
    // The history holds the user's text and both cards.
    expect((await user.lists()).list.map((m) => m.message_type)).toEqual([1, 4, 4]);
  });

  it("records to the account sent", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const userId = ((await server.post("user/getUserInfo", { token: user.token })).data as Row).id;
    // The row is written straight into the table for this user, since an account that belongs to
    // someone else is refused. `lastInsertRowid` may be a number or a bigint, hence `Number`.
    const account = Number(server.app.db.prepare("INSERT INTO asset_accounts (user_id, kind_id, name, created_at) VALUES (?, 1, '钱包', 0)").run(userId).lastInsertRowid);
    const reply = await user.send("发工资8000", "1", String(account));
    // A message with one bill answers with the card itself, not with an array as the two-bill
    // message does. 工资 makes it type 2, while the meals above are type 1.
    expect(reply.data).toMatchObject({ message_type: 4, asset_id: account, message: expect.objectContaining({ type: 2, amount: "8000.00" }) });
    expect(await user.send("午饭25", "1", "99999")).toMatchObject({ code: 0, msg: "账户不存在" });
  });

  it("answers a question about spending with this month's figures from the stored bills", async () => {
    const server = await startTestServer();
    // The clock is set before the bills are sent, so they fall into the month that is asked about.
    // Months count from 0, so this is 10 January at noon, local time. The month's total is 25 + 15
    // = 40.00, and over the ten days so far that is 4.00 a day.
    server.clock.now = new Date(2027, 0, 10, 12).getTime();
    const user = await signedIn(server);
    await user.send("午饭25，打车15");
    const reply = await user.send("这个月花了多少");
    expect(reply.data).toMatchObject({ sender_type: 2, message_type: 5, message: { month_record: "40.00", daily_record: "4.00", datetime: "2027-01-10 12:00:00" } });
  });

  // A voice message is JSON with the recording's address in `data` and the recognised words in
  // `text`. The bill is read from `text`; when that is empty, the answer asks the user to repeat
  // and nothing is recorded.
  it.each([
    ["你好", "1", { message_type: 1, message: "我没有看到金额哦～可以这样告诉我：午饭25元，打车15元" }],
    [JSON.stringify({ data: "http://127.0.0.1/uploads/a.m4a", text: "" }), "3", { message_type: 1, message: "没有听清，请再说一遍，或者打字告诉我～" }],
    [JSON.stringify({ data: "http://127.0.0.1/uploads/a.m4a", text: "早饭8元" }), "3", { message_type: 4, message: expect.objectContaining({ amount: "8.00" }) }],
  ])("answers %s (type %s)", async (message, type, answer) => {
    const server = await startTestServer();
    const user = await signedIn(server);
    expect((await user.send(message, type)).data).toMatchObject(answer);
  });

  // The picture case has an address that was never uploaded, yet the answer names the missing
  // service: that check comes before the one on the address.
  it.each([
    ["http://x/p.png", "2", "图片识别服务未配置"],
    ["", "1", "请输入要记的账，例如：午饭25元"],
    ["not json", "3", "语音消息格式不正确"],
    [JSON.stringify({ data: "javascript:alert(1)", text: "x" }), "3", "语音消息格式不正确"],
    ["午饭25", "7", "消息类型错误"],
  ])("refuses %j of type %s, storing nothing", async (message, type, msg) => {
    const server = await startTestServer();
    const user = await signedIn(server);
    // Listing first creates the greeting, so a length of 1 afterwards means that the refused
    // message added no row.
    await user.lists();
    expect(await user.send(message, type)).toMatchObject({ code: 0, msg });
    expect((await user.lists()).list.length).toBe(1);
    expect(bills(server)).toEqual([]);
  });

  it("deletes only the chat row of a card; the bill stays", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const card = (await user.send("午饭25")).data as Row;
    const other = await signedIn(server);
    // Only the owner can delete a row; to anyone else it does not exist. The card is still there
    // for the next request, which deletes it.
    expect(await server.post("chatai/delete", { token: other.token, chat_id: String(card.id) })).toMatchObject({ code: 0, msg: "消息不存在" });
    expect(await server.post("chatai/delete", { token: user.token, chat_id: String(card.id) })).toMatchObject({ code: 200 });
    expect((await user.lists()).list.map((m) => m.message_type)).toEqual([1]);
    expect(bills(server)).toHaveLength(1);
  });
});

const PNG = fs.readFileSync(path.join(PUBLIC_IMAGES_DIR, "empty.png"));
/**
 * 4 + 8 + 16 = 28 bytes with no sound in them. The `ftyp` mark at byte 4 is enough for the upload
 * route to take them as a recording.
 */
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypM4A "), Buffer.alloc(16)]);

/** Uploads a file the way the chat page does and answers the address it gets back. */
async function uploaded(server: TestServer, token: string, route: string, file: FilePart): Promise<string> {
  // `multipart` supplies the body together with its matching headers, and the spread hands both to
  // `inject`.
  const body = await multipart({ token }, [file]);
  const reply = await server.app.inject({ method: "POST", url: `/api/v8/${route}`, ...body });
  return reply.json().data.fullurl;
}

const picture = (server: TestServer, token: string) => uploaded(server, token, "user/uploadAvatar", { name: "r.png", type: "image/png", data: PNG });
/**
 * Greetings are left out, so an empty result means that neither the user's message nor an answer
 * was stored, whether or not the history was ever listed.
 */
const chatRows = (server: TestServer) => server.app.db.prepare("SELECT sender_type, message_type, message FROM chat_messages WHERE message_type <> 0 ORDER BY id").all();

describe("picture messages", () => {
  let standIn: RecognitionStandIn;
  // Each test gets a new service, so its request list starts empty and a changed `sentence` or
  // `status` does not reach the next test.
  beforeEach(async () => {
    standIn = await startRecognitionStandIn({ sentence: "午餐35.5元" });
  });
  afterEach(() => standIn.close());

  // Has to be a function: `standIn.url` is known only after `beforeEach` has run, not while the
  // tests are being collected.
  const withService = () => startTestServer({ recognition: { url: standIn.url, model: "reader-1", apiKey: "", timeoutMs: 2000 } });

  async function ownAccount(server: TestServer, token: string) {
    const userId = ((await server.post("user/getUserInfo", { token })).data as Row).id;
    return Number(server.app.db.prepare("INSERT INTO asset_accounts (user_id, kind_id, name, created_at) VALUES (?, 1, '钱包', 0)").run(userId).lastInsertRowid);
  }

  it("has the service read the uploaded picture and answers one bill card, recorded to chip 0's account", async () => {
    const server = await withService();
    const user = await signedIn(server);
    const account = await ownAccount(server, user.token);
    const address = await picture(server, user.token);
    const reply = await user.send(address, "2", String(account));
    const billId = (server.app.db.prepare("SELECT id FROM bills").get() as Row).id;
    expect(reply).toMatchObject({ code: 200, data: { sender_type: 2, message_type: 4, bill_record_id: billId, asset_id: account, book_id: Number(user.bookId) } });
    expect((reply.data as Row).message).toMatchObject({ id: billId, type: 1, amount: "35.50", remark: "午餐", categorys: expect.objectContaining({ name: "餐饮" }) });
    expect(bills(server)).toEqual([{ type: 1, amount_cents: 3550, remark: "午餐", asset_id: account }]);
    expect(standIn.requests).toHaveLength(1);
    // The picture travels inside the request as base64 data. The service therefore gets the very
    // bytes that were uploaded and needs no access to this server's addresses.
    expect(standIn.requests[0].body?.messages?.find((m) => m.role === "user")?.content).toContainEqual({
      type: "image_url",
      image_url: { url: `data:image/png;base64,${PNG.toString("base64")}` },
    });
    // The history keeps the picture's address and the card.
    expect((await user.lists()).list).toEqual([
      expect.objectContaining({ sender_type: 1, message_type: 2, message: address }),
      expect.objectContaining({ sender_type: 2, message_type: 4, bill_record_id: billId }),
    ]);
  });

  // A typed sentence with two amounts makes two bills, but a picture makes one at most. Here the
  // first, 工资8000元, is kept as 800000 cents and 打车15元 is dropped. Without an amount the send still
  // succeeds with code 200, but answers a text instead of a card.
  it.each([
    ["one bill of a sentence that names two", "工资8000元，打车15元", [{ type: 2, amount_cents: 800000 }]],
    ["no amount", "无", []],
  ])("keeps %s", async (_case, sentence, recorded) => {
    const server = await withService();
    const user = await signedIn(server);
    standIn.sentence = sentence;
    const reply = await user.send(await picture(server, user.token), "2");
    expect(reply.code).toBe(200);
    expect(bills(server)).toEqual(recorded.map((bill) => expect.objectContaining(bill)));
    if (!recorded.length) expect(reply.data).toMatchObject({ sender_type: 2, message_type: 1, message: "没有从图片中识别到金额，请换一张清晰的账单图片" });
  });

  // The service is running here too, but this server is not configured with its address, so the
  // missing setting alone causes the refusal.
  it("without a service refuses with the picture reader's text, asks nobody and stores nothing", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    expect(await user.send(await picture(server, user.token), "2")).toMatchObject({ code: 0, msg: "图片识别服务未配置" });
    expect(standIn.requests).toEqual([]);
    expect(chatRows(server)).toEqual([]);
    expect(bills(server)).toEqual([]);
  });

  // Each case returns one field that belongs to the other user. It replaces the valid field in an
  // otherwise correct request, so the expected message can only come from that field.
  it.each([
    ["another user's ledger", "账本不存在", async (_server: TestServer, other: Awaited<ReturnType<typeof signedIn>>) => ({ book_id: other.bookId })],
    ["another user's account", "账户不存在", async (server: TestServer, other: Awaited<ReturnType<typeof signedIn>>) => ({ asset_id: String(await ownAccount(server, other.token)) })],
    ["another user's picture", "图片地址不正确", async (server: TestServer, other: Awaited<ReturnType<typeof signedIn>>) => ({ message: await picture(server, other.token) })],
  ])("refuses %s, asks nobody and stores nothing", async (_case, msg, arrange) => {
    const server = await withService();
    const user = await signedIn(server);
    const other = await signedIn(server);
    const fields = await arrange(server, other);
    // `fields` is spread last so that it overrides the user's own values.
    const reply = await server.post("chatai/send", { token: user.token, book_id: user.bookId, asset_id: "0", message: await picture(server, user.token), message_type: "2", ...fields });
    expect(reply).toMatchObject({ code: 0, msg });
    expect(standIn.requests).toEqual([]);
    expect(chatRows(server)).toEqual([]);
    expect(bills(server)).toEqual([]);
  });

  // Each function turns the user's valid picture address, or the address of a valid recording,
  // into one that must be refused. The zeros keep the form of an upload name, 32 hex digits, so
  // that case fails because no such upload exists and not because of its shape.
  it.each([
    ["a picture on another host", (own: string) => own.replace("http://localhost:80", "http://127.0.0.1:9")],
    ["the service's own address", () => `${standIn.url}/chat/completions`],
    ["a path out of the uploads", (own: string) => own.replace(/[^/]+$/, "../server.db")],
    ["a name that was never uploaded", (own: string) => own.replace(/[0-9a-f]{32}/, "0".repeat(32))],
    ["the upload's path without the host", (own: string) => new URL(own).pathname],
    ["a recording", (_own: string, recording: string) => recording],
    ["no address", () => ""],
  ])("refuses %s, never fetches it and stores nothing", async (_case, address) => {
    const server = await withService();
    const user = await signedIn(server);
    const own = await picture(server, user.token);
    // The first case rewrites this prefix. If the server used another one, `replace` would change
    // nothing and the case would send the valid address.
    expect(own.startsWith("http://localhost:80/uploads/")).toBe(true);
    const recording = await uploaded(server, user.token, "chatai/voiceupload", { name: "r.m4a", type: "audio/mp4", data: M4A });
    expect(await user.send(address(own, recording), "2")).toMatchObject({ code: 0, msg: "图片地址不正确" });
    expect(standIn.requests).toEqual([]);
    expect(chatRows(server)).toEqual([]);
    expect(bills(server)).toEqual([]);
  });

  it("refuses when the service fails, keeping neither the picture message nor a bill", async () => {
    const server = await withService();
    const user = await signedIn(server);
    // The picture itself is valid, so the request reaches the service and fails only there. The
    // user's message must not remain without an answer.
    standIn.status = 500;
    expect(await user.send(await picture(server, user.token), "2")).toMatchObject({ code: 0, msg: "图片识别服务暂时不可用，请稍后重试" });
    expect(chatRows(server)).toEqual([]);
    expect(bills(server)).toEqual([]);
  });
});

describe("voice upload", () => {
  it("stores a recording and answers its address; anything that is no recording is refused", async () => {
    const server = await startTestServer();
    const user = await signedIn(server);
    const m4a = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypM4A "), Buffer.alloc(16)]);
    const upload = async (data: Buffer) => {
      const body = await multipart({ token: user.token, voiceId: "v1" }, [{ name: "r.m4a", type: "audio/mp4", data }]);
      return (await server.app.inject({ method: "POST", url: "/api/v8/chatai/voiceupload", ...body })).json();
    };
    const ok = await upload(m4a);
    // The stored name is 32 hex digits, not the `r.m4a` that was sent, and `voiceId` comes back
    // unchanged so the caller can match the answer to its recording.
    expect(ok).toMatchObject({ code: 200, data: { fullurl: expect.stringMatching(/^http:\/\/.+\/uploads\/[0-9a-f]{32}\.m4a$/), voiceId: "v1" } });
    // `inject` calls the app directly, so only the path of the address is needed.
    expect((await server.app.inject({ method: "GET", url: new URL(ok.data.fullurl).pathname })).statusCode).toBe(200);
    // File name and declared type are the same as before, so the refusal rests on the content
    // alone.
    expect(await upload(Buffer.from("<html>"))).toMatchObject({ code: 0, msg: "只能上传录音文件" });
  });
});
