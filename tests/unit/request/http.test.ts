/*
 * Pins how requests and uploads settle, what they show meanwhile, how a 401 ends the session and
 * what the log may contain. A case sets a handler on `fake.state`, makes the call, and reads the
 * promise's state, the toasts and the mask's counters. Refused calls may stay pending for good, so
 * results are mostly read through `outcome` rather than awaited. The toast clock is shared between
 * cases and delays the mask, so it is reset after each one.
 */
import { describe, expect, it, vi, afterEach } from "vitest";
import { BusinessError, httpRequest, httpUpload, logHttpError } from "@/utils/http";
import { noteToastHidden, noteToastShown } from "@/utils/app/toastClock";
import { reply, type FakeReply } from "../../support/fakeUni";

const URL = "http://127.0.0.1/api/v8/test/action";
/**
 * One real timer turn, by which the promise callbacks queued so far have run. With fake timers it
 * would wait until the clock is advanced, so those cases move the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves to the promise's outcome, or "pending" when it has not settled after the turn. */
async function outcome<T>(promise: Promise<T>): Promise<{ state: string; value?: unknown }> {
  let result: { state: string; value?: unknown } = { state: "pending" };
  // Handles both endings, so a rejection becomes a value to compare and not an unhandled error. If
  // neither callback runs, `result` stays "pending".
  promise.then(
    (value) => (result = { state: "resolved", value }),
    (value) => (result = { state: "rejected", value }),
  );
  // Two turns leave time for a chain that needs a timer turn of its own; fewer could report
  // "pending" too early.
  await settle();
  await settle();
  return result;
}

afterEach(() => {
  // A toast noted by one case would otherwise hold back the mask in the next.
  noteToastHidden();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("httpRequest", () => {
  it("hands a GET the whole reply whatever its code, with no toast", async () => {
    // A GET is not judged by its code: even 500 resolves, with the whole reply, so the caller has
    // to look at `code`. A POST resolves with `data` alone.
    fake.state.requestHandler = () => reply(500, { a: 1 }, "坏了");
    const result = await outcome(httpRequest(URL, {}, "get"));
    expect(result).toEqual({ state: "resolved", value: { code: 500, msg: "坏了", data: { a: 1 } } });
    expect(fake.state.toasts).toEqual([]);
    expect(fake.state.loading).toMatchObject({ shown: 1, hidden: 1, visible: false });
  });

  // 200 and 1 both count as success, as numbers and as text.
  it.each([200, 1, "200", "1"])("resolves a POST answered with code %j with its data", async (code) => {
    fake.state.requestHandler = () => reply(code, { id: 7 });
    expect(await outcome(httpRequest(URL, {}, "post"))).toEqual({ state: "resolved", value: { id: 7 } });
  });

  it("logs a POST answered with code 1", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    fake.state.requestHandler = () => reply(1, null, "已处理");
    await outcome(httpRequest(URL, {}, "post"));
    // Code 1 resolves for the caller but still leaves an entry in the log.
    expect(log).toHaveBeenCalledWith("[http] 请求错误：", expect.objectContaining({ url: URL, statusCode: 200 }));
  });

  it("shows a refusal's msg and stays pending unless asked to reject", async () => {
    fake.state.requestHandler = () => reply(0, null, "金额不正确");
    // The mask goes although the promise stays open, so code after an `await` never runs for a
    // refusal. A caller that must react has to pass `rejectBusinessError`.
    expect(await outcome(httpRequest(URL, { amount: "x" }, "post"))).toEqual({ state: "pending" });
    expect(fake.state.toasts).toEqual([{ title: "金额不正确", icon: "none" }]);
    expect(fake.state.loading.visible).toBe(false);

    const rejected = await outcome(httpRequest(URL, { rejectBusinessError: true }, "post"));
    expect(rejected.state).toBe("rejected");
    expect(rejected.value).toBeInstanceOf(BusinessError);
    // The error carries the message, the code and the reply itself.
    expect(rejected.value).toMatchObject({ message: "金额不正确", code: 0, data: { code: 0, msg: "金额不正确" } });
  });

  it("names an empty refusal 请求失败", async () => {
    fake.state.requestHandler = () => reply(0, null, "");
    const rejected = await outcome(httpRequest(URL, { rejectBusinessError: true }, "post"));
    expect((rejected.value as Error).message).toBe("请求失败");
  });

  // An empty token counts as absent and gives way to the stored one; a token the caller filled in
  // is left alone.
  it.each([
    ["own token kept", { token: "mine" }, "mine"],
    ["empty token replaced", { token: "" }, "stored-token"],
    ["absent token added", {}, "stored-token"],
  ])("sends the token: %s", async (_name, body, expected) => {
    fake.uni.setStorageSync("token", "stored-token");
    await outcome(httpRequest(URL, body, "post"));
    const sent = fake.state.requests[0];
    expect(sent.data.token).toBe(expected);
    expect(typeof sent.data.timestamp).toBe("number");
  });

  it("takes the flags out and flattens the body for the form", async () => {
    fake.uni.setStorageSync("source", 1);
    // The two flags steer the client and must not reach the server. Form fields are flat, so a
    // nested object travels as JSON text and null as an empty string.
    await outcome(httpRequest(URL, { isLoading: true, rejectBusinessError: false, nested: { a: 1 }, none: null }, "post"));
    const sent = fake.state.requests[0];
    expect(sent.data).not.toHaveProperty("isLoading");
    expect(sent.data).not.toHaveProperty("rejectBusinessError");
    expect(sent.data.nested).toBe('{"a":1}');
    expect(sent.data.none).toBe("");
    expect(sent.method).toBe("POST");
    expect(sent.timeout).toBe(10000);
    // `source` is stored as the number 1 and leaves as the text "1".
    expect(sent.header).toMatchObject({
      "Content-Type": "application/x-www-form-urlencoded",
      cid: "device-1",
      tid: "Pixel 8",
      brand: "google",
      source: "1",
    });
    expect(sent.header.platform).toBeTruthy();
  });

  // Just the boolean `true` turns the mask off; the text "true" does not.
  it.each([
    [true, 0],
    [false, 1],
    [undefined, 1],
    ["true", 1],
  ])("isLoading %j shows the mask %i times", async (isLoading, shown) => {
    await outcome(httpRequest(URL, { isLoading }, "get"));
    expect(fake.state.loading.shown).toBe(shown);
  });

  // The word "timeout" in the platform's message selects the first text, other failures get the
  // network one. Unlike a refusal, the promise rejects without a flag, with the platform's own
  // object.
  it.each([
    ["request:fail timeout", "请求超时，请稍后重试"],
    ["request:fail net::ERR_CONNECTION_REFUSED", "网络请求失败，请检查网络连接"],
  ])("a transport failure %j toasts %j and rejects", async (errMsg, toast) => {
    fake.state.requestHandler = () => ({ fail: { errMsg } });
    const result = await outcome(httpRequest(URL, {}, "post"));
    expect(result).toEqual({ state: "rejected", value: { errMsg } });
    expect(fake.state.toasts).toEqual([{ title: toast, icon: "none" }]);
    expect(fake.state.loading.visible).toBe(false);
  });

  it("lets a toast still in its time finish before the mask, and shows no mask for a request that ends sooner", async () => {
    vi.useFakeTimers();
    // A toast without a duration counts as 1500 ms: no mask at 1499, the mask at 1500.
    noteToastShown({});
    let answer: () => void = () => {};
    fake.state.requestHandler = () => new Promise((resolve) => (answer = () => resolve(reply(200, {}))));
    const slow = httpRequest(URL, {}, "post");
    await vi.advanceTimersByTimeAsync(1499);
    expect(fake.state.loading.shown).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.state.loading.visible).toBe(true);
    answer();
    await slow;
    expect(fake.state.loading.visible).toBe(false);

    // The reply comes well within these 3000 ms. Moving on by 5000 shows that the waiting mask was
    // dropped: the counter stays at the 1 of the slow request.
    noteToastShown({ duration: 3000 });
    fake.state.requestHandler = () => reply(200, {});
    await httpRequest(URL, {}, "post");
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.state.loading.shown).toBe(1);
    noteToastHidden();
  });

  // `shown` is 1 when the first request ends quietly. It is 2 when its toast interrupts the mask,
  // which then returns because the second request is still open.
  it.each([
    ["a success", reply(200, {}), [], 1],
    ["a refusal", reply(0, null, "金额不正确"), ["金额不正确"], 2],
    ["a time-out", { fail: { errMsg: "request:fail timeout" } }, ["请求超时，请稍后重试"], 2],
    ["a reply without a body", { statusCode: 502, data: "" }, ["网络请求失败，请检查网络连接"], 2],
  ])("keeps one mask over overlapping requests when the first ends with %s", async (_name, first, toasts, shown) => {
    vi.useFakeTimers();
    // As the app's toast watch does (these toasts name no duration), so the mask knows when a toast has had its time.
    const showToast = fake.uni.showToast;
    // Passes on to the function saved before the spy was set; calling `fake.uni.showToast` here
    // would enter this mock again without end.
    vi.spyOn(fake.uni, "showToast").mockImplementation((options) => {
      noteToastShown({});
      showToast(options);
    });
    // Open replies are kept by URL, so the case chooses which request ends next.
    const answers = new Map<string, (answer: FakeReply) => void>();
    fake.state.requestHandler = (request) => new Promise((resolve) => answers.set(request.url, resolve));
    // With the flag a refusal rejects instead of staying pending, so `a` can be awaited below; the
    // catch absorbs that rejection.
    const a = httpRequest(`${URL}/a`, { rejectBusinessError: true }, "post").catch(() => undefined);
    const b = httpRequest(`${URL}/b`, {}, "post");
    // This request opted out of the mask, so its end must not take away the mask the other two
    // share.
    const unmasked = httpRequest(`${URL}/c`, { isLoading: true }, "post");
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.state.loading).toMatchObject({ shown: 1, visible: true });

    answers.get(`${URL}/c`)?.(reply(200, {}));
    await unmasked;
    expect(fake.state.loading).toMatchObject({ shown: 1, hidden: 0, visible: true });

    answers.get(`${URL}/a`)?.(first);
    await a;
    expect(fake.state.toasts.map((t) => t.title)).toEqual(toasts);
    // After the toast's 1500 ms the mask is up again, and `hidden` is still 0 because `b` is
    // running.
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.state.loading).toMatchObject({ shown, hidden: 0, visible: true });

    answers.get(`${URL}/b`)?.(reply(200, {}));
    await b;
    // The last masked request to end hides the mask, once.
    expect(fake.state.loading).toMatchObject({ shown, hidden: 1, visible: false });
  });

  it("treats a reply without a body as a failed exchange", async () => {
    // A body without a readable reply has no code to judge, so it is handled like a lost
    // connection, even though the server answered.
    fake.state.requestHandler = () => ({ statusCode: 502, data: "" });
    const result = await outcome(httpRequest(URL, {}, "post"));
    expect(result.state).toBe("rejected");
    expect(fake.state.toasts).toEqual([{ title: "网络请求失败，请检查网络连接", icon: "none" }]);
  });
});

describe("session end on 401", () => {
  it("wipes storage but the feature switches (even empty) and the invite code, then opens sign-in", async () => {
    vi.useFakeTimers();
    fake.uni.setStorageSync("token", "t");
    fake.uni.setStorageSync("userInfo", '{"id":1}');
    fake.uni.setStorageSync("zqt_invite_code", "INV42");
    fake.state.requestHandler = () => reply(401, null, "请先登录");
    let settled = false;
    // Neither callback may run: the promise stays open because the sign-in page takes over.
    httpRequest(URL, {}, "post").then(() => (settled = true), () => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    // The wipe is immediate, while the kept entries and the sign-in page follow within 100 ms. The
    // mask covers that gap.
    expect(fake.state.storage.size).toBe(0);
    expect(fake.state.loading.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.uni.getStorageSync("appCheckStatus")).toBe("");
    // Reading an absent key gives an empty string too, as the token below shows, so `has` is
    // needed to prove that the entry was written back.
    expect(fake.state.storage.has("appCheckStatus")).toBe(true);
    expect(fake.uni.getStorageSync("zqt_invite_code")).toBe("INV42");
    expect(fake.uni.getStorageSync("token")).toBe("");
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageLogin/index" }]);
    expect(fake.state.loading.visible).toBe(false);
    expect(fake.state.toasts).toEqual([]);
    expect(settled).toBe(false);
  });

  it("ends the session once for a burst of 401 replies", async () => {
    vi.useFakeTimers();
    fake.uni.setStorageSync("appCheckStatus", '{"1":1111}');
    fake.state.requestHandler = () => reply(401);
    // Mixes GET and POST: a 401 is the code that a GET does not simply hand to its caller. The
    // four replies share one session end and one mask.
    for (let i = 0; i < 4; i += 1) httpRequest(URL, {}, i % 2 ? "get" : "post").catch(() => undefined);
    await vi.advanceTimersByTimeAsync(150);
    expect(fake.state.navigations.filter((n) => n.url === "/pageLogin/index")).toHaveLength(1);
    expect(fake.uni.getStorageSync("appCheckStatus")).toBe('{"1":1111}');
    expect(fake.state.loading).toMatchObject({ shown: 1, hidden: 1 });

    // A late 401 while the sign-in page is shown does not push it again.
    httpRequest(URL, {}, "post").catch(() => undefined);
    await vi.advanceTimersByTimeAsync(150);
    expect(fake.state.navigations.filter((n) => n.url === "/pageLogin/index")).toHaveLength(1);
  });
});

describe("httpUpload", () => {
  it("sends only the token beside the form fields and resolves with data on code 200", async () => {
    fake.uni.setStorageSync("token", "tok");
    // An upload reply arrives as text and has to be parsed before its code can be read.
    fake.state.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { fullurl: "http://x/a.png" } }) });
    const result = await outcome(httpUpload(URL, "/tmp/a.png", { kind: "avatar" }));
    expect(result).toEqual({ state: "resolved", value: { fullurl: "http://x/a.png" } });
    // The exact comparison also proves that no timestamp is added, unlike in a request.
    expect(fake.state.uploads[0]).toEqual({ url: URL, filePath: "/tmp/a.png", name: "file", formData: { kind: "avatar", token: "tok" } });
  });

  // Code 1 is a refusal here, while a POST request accepts it. A body that is not JSON gets the
  // same fallback text as a refusal without a message.
  it.each([
    [JSON.stringify({ code: 1, msg: "图片太大" }), "图片太大"],
    [JSON.stringify({ code: 0 }), "上传失败"],
    ["not json", "上传失败"],
  ])("a refused upload %s shows %j and stays pending", async (body, toast) => {
    fake.state.uploadHandler = () => ({ statusCode: 200, data: body });
    expect(await outcome(httpUpload(URL, "/tmp/a.png"))).toEqual({ state: "pending" });
    expect(fake.state.toasts).toEqual([{ title: toast, icon: "none" }]);
    expect(fake.state.loading.visible).toBe(false);
  });

  it("shares the one mask with a request running beside it", async () => {
    let answer: (reply: FakeReply) => void = () => {};
    fake.state.requestHandler = () => new Promise((resolve) => (answer = resolve));
    const request = httpRequest(URL, {}, "post");
    await outcome(httpUpload(URL, "/tmp/a.png"));
    // One `shown` for two calls, and `hidden` stays 0 as long as the request is open.
    expect(fake.state.loading).toMatchObject({ shown: 1, hidden: 0, visible: true });
    answer(reply(200, {}));
    await request;
    expect(fake.state.loading).toMatchObject({ shown: 1, hidden: 1, visible: false });
  });

  it("a transport failure rejects with the request toasts", async () => {
    // The platform words upload failures differently, yet the timeout is still recognised.
    fake.state.uploadHandler = () => ({ fail: { errMsg: "uploadFile:fail timeout" } });
    expect((await outcome(httpUpload(URL, "/tmp/a.png"))).state).toBe("rejected");
    expect(fake.state.toasts).toEqual([{ title: "请求超时，请稍后重试", icon: "none" }]);
  });
});

describe("logHttpError redaction", () => {
  it("never writes secrets or whole phone numbers", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    logHttpError(
      URL,
      { statusCode: 200, data: { code: 0, msg: "密码错误", data: { userinfo: { token: "srv-token", mobile: "13812345678" } } } },
      { token: "tok-123", password: "hunter22", newpassword: "x1", captcha: "123456", code: "wx-auth", tb_token: "tb", mobile: "13812345678", note: "call 13900001111", invite_code: "INV" },
    );
    // Searching the serialised calls also finds values nested inside logged objects.
    const line = JSON.stringify(log.mock.calls);
    // The shortest two values are searched with quotes, because their letters could appear
    // elsewhere, for example in the key `tb_token`.
    for (const secret of ["tok-123", "hunter22", "x1\"", "123456", "wx-auth", "\"tb\"", "srv-token", "13812345678", "13900001111"]) {
      expect(line).not.toContain(secret);
    }
    // A phone number keeps its first three and last four digits, both as a field and inside free
    // text such as `note`.
    expect(line).toContain("138****5678");
    expect(line).toContain("139****1111");
    expect(line).toContain('"invite_code":"INV"');
    // The reply's numeric `code` is needed to understand an entry and stays, while the text under
    // the same key in the request is hidden.
    expect(line).toContain('"code":0');
  });

  it("writes nothing for a success", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The body is text here, so it has to be parsed before code 200 can be seen as a success.
    logHttpError(URL, { statusCode: 200, data: '{"code":200}' }, {});
    expect(log).not.toHaveBeenCalled();
  });
});
