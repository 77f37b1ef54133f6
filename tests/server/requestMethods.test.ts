/*
 * Checks which HTTP methods and which request origins the API accepts. The action list comes from
 * the registered modules, so an added action is tested without an edit here, and methodsOf states
 * the expected methods for each. All requests go through send, which injects them into the app
 * with a fixed Host header. Refusals are verified twice where data could change: by the reply and
 * by counting table rows.
 */
import { afterEach, describe, expect, it } from "vitest";
import { apiModules } from "../../server/modules";
import type { ApiReply } from "../../server/http/reply";
import { closeTestServers, startTestServer, type TestServer } from "./harness";
import { guestUser, type GuestUser } from "./guestUser";

afterEach(closeTestServers);

const HOST = "127.0.0.1:8686";
const WRONG_METHOD = { code: 0, msg: "不支持的请求方式", data: null };
const FOREIGN = { code: 0, msg: "请求来源不被允许", data: null };

// What the app sends as GET; every other action it sends as POST (or as an upload, a POST).
const APP_GETS = new Set([
  "appconf/wechatQrcode",
  "bill/getDetail",
  "bill/getList",
  "book/getList",
  "category/lists",
  "category/taglists",
  "home/banner",
  "icon/category",
  "scheduledbill/getDetail",
  "scheduledbill/getList",
  "setting/automation",
  "setting/index",
  "widget/shortcut",
]);
// Named GET by the find tab and POST by the user centre.
const BOTH = new Set(["setting/appRecommend"]);

const actionNames = apiModules.flatMap((module) => Object.keys(module.actions).map((action) => `${module.name}/${action}`));

/**
 * An action in neither set is expected to take POST alone, so a new GET action has to be added to
 * APP_GETS or its cases fail.
 */
function methodsOf(name: string): string[] {
  if (BOTH.has(name)) return ["GET", "POST"];
  return APP_GETS.has(name) ? ["GET"] : ["POST"];
}

async function send(server: TestServer, method: "GET" | "POST" | "HEAD", name: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const query = new URLSearchParams(fields).toString();
  const res = await server.app.inject({
    method,
    url: `/api/v8/${name}${method === "POST" ? "" : `?${query}`}`,
    headers: { host: HOST, ...(method === "POST" ? { "content-type": "application/x-www-form-urlencoded" } : {}), ...headers },
    payload: method === "POST" ? query : undefined,
  });
  // Refusals also arrive with HTTP status 200; the outcome is in the code field of the body. A
  // HEAD reply has no body to parse, so its callers can judge by row counts alone.
  expect(res.statusCode).toBe(200);
  return method === "HEAD" ? null : res.json<ApiReply>();
}

const billFields = (user: GuestUser): Record<string, string> => ({
  token: user.token,
  id: "",
  type: "1",
  book_id: user.bookId,
  category_id: String(user.expense[0]!.id),
  amount: "9.90",
  time: "2026-01-01",
  remark: "",
  images: "",
  asset_id: "0",
});

const count = (server: TestServer, table: "users" | "bills") => (server.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("each action answers the methods the app sends it", () => {
  it("every GET the app sends names an action", () => {
    // A misspelt or removed action in the lists above would otherwise go unnoticed, as the cases
    // below run over the registered names.
    expect([...APP_GETS, ...BOTH].filter((name) => !actionNames.includes(name))).toEqual([]);
  });

  it.each(actionNames.flatMap((name) => (["GET", "POST"] as const).map((method) => [name, method] as const)))(
    "%s by %s",
    async (name, method) => {
      const server = await startTestServer();
      const token = await server.guestToken();
      const reply = await send(server, method, name, { token });
      // With just a token, many actions may fail on missing fields. The test therefore asks
      // whether the method was accepted, not whether the action succeeded.
      if (methodsOf(name).includes(method)) expect(reply).not.toEqual(WRONG_METHOD);
      else expect(reply).toEqual(WRONG_METHOD);
    },
  );

  it("a state change sent as GET or HEAD is refused and changes nothing", async () => {
    const server = await startTestServer();
    const user = await guestUser(server);
    const bill = billFields(user);
    // Counted after guestUser has made its own account, so the later comparison sees additions
    // from the refused calls only.
    const users = count(server, "users");
    expect(await send(server, "GET", "bill/add", bill)).toEqual(WRONG_METHOD);
    expect(await send(server, "GET", "user/guestlogin", {})).toEqual(WRONG_METHOD);
    await send(server, "HEAD", "bill/add", bill);
    await send(server, "HEAD", "user/guestlogin", {});
    expect([count(server, "bills"), count(server, "users")]).toEqual([0, users]);
    // The same fields succeed by POST, which shows that the earlier refusals came from the method
    // and not from a bad bill.
    expect(await send(server, "POST", "bill/add", bill)).toMatchObject({ code: 200 });
    expect(count(server, "bills")).toBe(1);
  });
});

describe("requests from other sites are refused on every method", () => {
  // Each row holds a label, the headers and whether the request is let in. The row with port 8686
  // shows that an equal port does not make an origin the server's own, and "null" is the literal
  // text browsers send for an opaque origin.
  const ORIGINS: ReadonlyArray<[string, Record<string, string>, boolean]> = [
    ["no Origin (the phone app, tools)", {}, true],
    ["the server's own origin", { origin: `http://${HOST}`, "sec-fetch-site": "same-origin" }, true],
    ["a listed origin, from another site", { origin: "https://app.example", "sec-fetch-site": "cross-site" }, true],
    ["no Origin from the same site", { "sec-fetch-site": "same-site" }, true],
    ["a typed address", { "sec-fetch-site": "none" }, true],
    ["another site's Origin", { origin: "https://evil.example" }, false],
    ["another site's Origin on the server's own port", { origin: "http://evil.example:8686", "sec-fetch-site": "cross-site" }, false],
    ["a sandboxed page", { origin: "null" }, false],
    ["a link or picture on another site (no Origin)", { "sec-fetch-site": "cross-site" }, false],
  ];

  // The second item names the table that gains one row when the action succeeds; null marks
  // actions checked by reply alone.
  const ACTIONS: ReadonlyArray<[string, "users" | "bills" | null]> = [
    ["user/guestlogin", "users"],
    ["bill/add", "bills"],
    ["home/banner", null],
    ["book/getList", null],
  ];

  // Four actions by two methods by nine origins gives 72 cases.
  const cases = ACTIONS.flatMap(([name, table]) =>
    (["GET", "POST"] as const).flatMap((method) => ORIGINS.map(([from, headers, allowed]) => [name, method, from, headers, allowed, table] as const)),
  );

  it.each(cases)("%s by %s from %s", async (name, method, _, headers, allowed, table) => {
    const server = await startTestServer({ allowedOrigins: ["https://app.example"] });
    const user = await guestUser(server);
    const fields = name === "bill/add" ? billFields(user) : { token: user.token };
    const before = table ? count(server, table) : 0;
    const reply = await send(server, method, name, fields, headers);
    const fits = methodsOf(name).includes(method);
    // The order matters: a foreign request with an unsupported method must get the origin refusal,
    // not the method one.
    if (!allowed) expect(reply).toEqual(FOREIGN);
    else if (!fits) expect(reply).toEqual(WRONG_METHOD);
    else expect(reply).toMatchObject({ code: 200 });
    // Measured as a difference because guestUser has already added a user.
    if (table) expect(count(server, table) - before).toBe(allowed && fits ? 1 : 0);
  });

  it.each(ORIGINS.filter(([, , allowed]) => !allowed))("HEAD from %s runs nothing", async (_, headers) => {
    const server = await startTestServer();
    await send(server, "HEAD", "user/guestlogin", {}, headers);
    // No guest is created in this test, so a single row in users would mean that the HEAD request
    // ran the login.
    expect(count(server, "users")).toBe(0);
  });
});
