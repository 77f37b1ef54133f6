/*
 * Exercises guest sign-in, session tokens, the origin check, guest limits, action dispatch and
 * new-user hooks over HTTP, with a server started afresh inside each case. Requests go through the
 * harness's get and post, or through server.app.inject where a case sets its own headers, address
 * or raw body. The same server object exposes the database, the captured logs and a clock, so a
 * case can look behind a reply or jump through time. Replies are envelopes of code, msg and data,
 * and refusals are told apart by these and not by the HTTP status. Cases that need special
 * behaviour pass their own modules to startTestServer, beside apiModules or instead of them.
 */
import crypto from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { Refusal } from "../../server/http/reply";
import { defineModule } from "../../server/http/router";
import { apiModules } from "../../server/modules";
import { createUser, type UserInfo } from "../../server/auth/users";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

// The cases start servers but don't close them themselves, so this hook is what releases them.
afterEach(closeTestServers);

describe("guest sign-in", () => {
  it("creates a guest with a long random token and answers its user info", async () => {
    const server = await startTestServer();
    const reply = await server.post("user/guestlogin");
    expect(reply).toMatchObject({ code: 200, msg: "登录成功" });
    const info = (reply.data as { userinfo: UserInfo }).userinfo;
    // The whole object is compared, so an extra field in the answer fails here too. 43 characters
    // from a 64-letter alphabet hold 43 × 6 = 258 bits. The nickname must carry the id of the same
    // reply.
    expect(info).toEqual({
      id: expect.any(Number),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43,}$/),
      mobile: "",
      nickname: `游客${info.id}`,
      avatar: "",
      gender: "",
      isbindwechat: "否",
      isshare: 0,
    });
    const second = await server.post("user/guestlogin");
    expect((second.data as { userinfo: UserInfo }).userinfo.token).not.toBe(info.token);
  });

  it("keeps no copy of the token in the database, only its SHA-256 hash", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    // Without a WHERE clause get() returns one row, which is enough because a single guest has
    // signed in on this server.
    const user = server.app.db.prepare("SELECT * FROM users").get() as Record<string, unknown>;
    const session = server.app.db.prepare("SELECT * FROM sessions").get() as Record<string, unknown>;
    // Searches the values of both rows instead of one named column, so the token is caught
    // whichever column it was stored in.
    expect([...Object.values(user), ...Object.values(session)]).not.toContain(token);
    expect(session).toMatchObject({ user_id: user.id, token_hash: crypto.createHash("sha256").update(token).digest("hex") });
  });
});

describe("session token", () => {
  // Answers the id of the user the token led to, so a case can check that it is the right user and
  // not just that some user was found. It takes GET and POST because the table below uses both.
  const whoami = defineModule({
    name: "whoami",
    actions: { me: { methods: ["GET", "POST"], auth: true, handler: (ctx) => ({ id: ctx.user.id }) } },
  });

  it.each([
    ["a POST field", "post", "field"],
    ["a GET query field", "get", "field"],
    ["the token header", "post", "header"],
  ] as const)("signs the user in from %s", async (_, method, place) => {
    const server = await startTestServer({}, { modules: [...apiModules, whoami] });
    const login = await server.post("user/guestlogin");
    const info = (login.data as { userinfo: UserInfo }).userinfo;
    // The header case also sends an empty token field, so it passes only if an empty field gives
    // way to the header.
    const reply =
      place === "field"
        ? await server[method]("whoami/me", { token: info.token })
        : await server[method]("whoami/me", { token: "" }, { token: info.token });
    expect(reply).toEqual({ code: 200, msg: "ok", data: { id: info.id } });
  });

  it.each([
    ["no token", {}],
    ["an empty token", { token: "" }],
    ["an unknown token", { token: "x".repeat(43) }],
  ])("answers 401 to %s on an action that needs a user", async (_, fields) => {
    const server = await startTestServer();
    // Puts a real session on record first, so the unknown token is refused although the sessions
    // table isn't empty.
    await server.guestToken();
    expect(await server.post("user/getUserInfo", fields)).toEqual({ code: 401, msg: "请先登录", data: null });
  });

  it("a session unused for longer than the idle lifetime answers 401 like an unknown token; use keeps it alive", async () => {
    const DAY = 24 * 60 * 60 * 1000;
    const server = await startTestServer({ sessionIdleMs: 30 * DAY });
    const token = await server.guestToken();
    // Day 29 is within the 30-day limit, and this request starts the idle time anew.
    server.clock.now += 29 * DAY;
    expect((await server.post("user/getUserInfo", { token })).code).toBe(200);
    // Day 59 is exactly 30 days after the last use, and the limit itself still passes. Counted
    // from sign-in the session would be 59 days old, so this succeeds only because the use on day
    // 29 was recorded.
    server.clock.now += 30 * DAY;
    expect((await server.post("user/getUserInfo", { token })).code).toBe(200);
    // One millisecond past the limit since the use on day 59.
    server.clock.now += 30 * DAY + 1;
    expect(await server.post("user/getUserInfo", { token })).toEqual({ code: 401, msg: "请先登录", data: null });
    // Back to one millisecond after the last good use, where the idle check alone would pass. The
    // 401 shows that the expiry ended the session for good.
    server.clock.now -= 30 * DAY;
    expect((await server.post("user/getUserInfo", { token })).code).toBe(401);
  });

  // These actions need no user, so a stale token must count as no token. Sign-in is among them: a
  // client with an expired session could otherwise never get a new one.
  it.each(["appconf/open", "appconf/version", "appconf/device", "user/guestlogin"])(
    "never answers 401 on %s, even with a stale token",
    async (action) => {
      const server = await startTestServer();
      const reply = await server.post(action, { token: "stale-token", cid: "device-1" });
      expect(reply.code).toBe(200);
    },
  );
});

describe("requests from other sites and guest floods", () => {
  // Fixes the host header, so that the first row's origin names the same host and port as the
  // request itself.
  const post = (server: TestServer, url: string, headers: Record<string, string>) =>
    server.app.inject({ method: "POST", url: `/api/v8/${url}`, headers: { host: "127.0.0.1:8686", ...headers } }).then((res) => res.json());

  it.each([
    ["the app's own origin", "http://127.0.0.1:8686", 200],
    ["no origin (the phone app)", "", 200],
    ["a listed origin", "https://app.example", 200],
    ["another site", "https://evil.example", 0],
    ["a sandboxed page", "null", 0],
  ])("a POST from %s", async (_, origin, code) => {
    const server = await startTestServer({ allowedOrigins: ["https://app.example"] });
    // An empty origin in the table means the header is left out, not sent empty. The row with
    // "null" sends that literal text, as browsers do for sandboxed pages.
    const reply = await post(server, "user/guestlogin", origin ? { origin } : {});
    expect(reply.code).toBe(code);
    if (code === 0) {
      expect(reply.msg).toBe("请求来源不被允许");
      // The origin has to be checked before the action runs, or a refused request would still
      // leave a guest behind.
      expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });
    }
  });

  it("limits new guests per device and per address within an hour", async () => {
    const server = await startTestServer({ guestLoginsPerHour: 2 });
    // The cid header tells devices apart and remoteAddress sets the connection's address, so each
    // limit can be reached without the other.
    const guest = (cid: string, address = "10.0.0.1") =>
      server.app.inject({ method: "POST", url: "/api/v8/user/guestlogin", headers: { cid }, remoteAddress: address }).then((res) => res.json());
    expect((await guest("device-a")).code).toBe(200);
    expect((await guest("device-a", "10.0.0.2")).code).toBe(200);
    // Third sign-in of device-a, from an address not used before, so the device limit of 2 refuses
    // it.
    expect(await guest("device-a", "10.0.0.3")).toEqual({ code: 0, msg: "游客登录过于频繁，请稍后再试", data: null });
    expect((await guest("device-b")).code).toBe(200);
    expect((await guest("device-c")).code).toBe(0);
    // After exactly one hour the earlier sign-ins no longer count for device or address.
    server.clock.now += 60 * 60 * 1000;
    expect((await guest("device-a")).code).toBe(200);
  });
});

describe("dispatch", () => {
  // Covers an unknown module, an unknown action, a missing action and an empty path. Plain objects
  // inherit __proto__, so a lookup that accepted inherited names would find something there.
  it.each(["/api/v8/nope/list", "/api/v8/user/nope", "/api/v8/user/__proto__", "/api/v8/user", "/api/v8/"])(
    "refuses %s as an unknown action",
    async (url) => {
      const server = await startTestServer();
      for (const method of ["GET", "POST"] as const) {
        const res = await server.app.inject({ method, url });
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual({ code: 0, msg: "接口不存在", data: null });
      }
    },
  );

  // Gives dispatch one action that refuses, one that fails unexpectedly and one that works signed
  // in or out. echo answers null for the user when the token leads to nobody.
  const probe = defineModule({
    name: "probe",
    actions: {
      refuse: {
        auth: true,
        handler() {
          throw new Refusal("金额必须大于0！");
        },
      },
      crash: {
        auth: true,
        handler() {
          throw new Error("disk on fire");
        },
      },
      echo: { methods: ["GET", "POST"], auth: false, handler: (ctx) => ({ a: ctx.text("a"), user: ctx.user?.id ?? null }) },
    },
  });

  it("turns a refusal into code 0 with its text, and a fault into 服务器错误 logged without the token", async () => {
    const server = await startTestServer({}, { modules: [probe] });
    // The probe module is loaded without apiModules, so the user is made directly and not through
    // user/guestlogin.
    const { token: userToken } = createUser(server.app.db, [], { isGuest: true }, server.clock.now);
    expect(await server.post("probe/refuse", { token: userToken })).toEqual({ code: 0, msg: "金额必须大于0！", data: null });
    // The client gets a fixed text, while the error's own message goes to the log alone.
    expect(await server.post("probe/crash", { token: userToken })).toEqual({ code: 500, msg: "服务器错误", data: null });
    expect(server.logs.join("\n")).toContain("disk on fire");
    expect(server.logs.join("\n")).not.toContain(userToken);
  });

  it("tells an action without auth who is signed in, if anyone", async () => {
    const server = await startTestServer({}, { modules: [probe] });
    const { user, token } = createUser(server.app.db, [], { isGuest: true }, server.clock.now);
    expect(await server.get("probe/echo", { a: "1", token })).toMatchObject({ code: 200, data: { a: "1", user: user.id } });
    expect(await server.get("probe/echo", { a: "1", token: "stale" })).toMatchObject({ code: 200, data: { a: "1", user: null } });
  });

  it("merges the query with the form body, the body winning", async () => {
    const server = await startTestServer({}, { modules: [probe] });
    // The field a arrives twice, as "query" in the URL and as "body" in the form, to show which
    // one the handler sees.
    const res = await server.app.inject({
      method: "POST",
      url: "/api/v8/probe/echo?a=query",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "a=body",
    });
    expect(res.json()).toMatchObject({ code: 200, data: { a: "body" } });
  });

  it("answers a body it cannot read with a refusal envelope", async () => {
    const server = await startTestServer({}, { modules: [probe] });
    const res = await server.app.inject({
      method: "POST",
      url: "/api/v8/probe/echo",
      headers: { "content-type": "application/json" },
      payload: "{not json",
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: "请求格式错误", data: null });
  });
});

describe("new-user hooks", () => {
  it("runs every module's hook, in module order, for a new guest", async () => {
    const seen: string[] = [];
    // void discards the new length that push returns, so the hook returns undefined.
    const first = defineModule({ name: "hookFirst", actions: {}, onUserCreated: (_, id) => void seen.push(`first:${id}`) });
    const second = defineModule({ name: "hookSecond", actions: {}, onUserCreated: (_, id) => void seen.push(`second:${id}`) });
    const server = await startTestServer({}, { modules: [...apiModules, first, second] });
    const { userinfo } = (await server.post("user/guestlogin")).data as { userinfo: UserInfo };
    expect(seen).toEqual([`first:${userinfo.id}`, `second:${userinfo.id}`]);
  });

  it("stores no user when a hook fails", async () => {
    const broken = defineModule({
      name: "brokenHook",
      actions: {},
      onUserCreated(db, id) {
        // Writes to the new row before throwing, so the count of 0 below shows that the user and
        // the hook's own change are undone together.
        db.prepare("UPDATE users SET nickname = 'half made' WHERE id = ?").run(id);
        throw new Error("no default ledger");
      },
    });
    const server = await startTestServer({}, { modules: [...apiModules, broken] });
    expect(await server.post("user/guestlogin")).toEqual({ code: 500, msg: "服务器错误", data: null });
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });
  });
});
