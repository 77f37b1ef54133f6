/*
 * Checks that a Taobao token is stored for the user who sent it and that its value does not come
 * back in the reply or the log. The API answers only whether a token exists, so the tests read the
 * stored value from the table.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

describe("Taobao authorisation", () => {
  it("keeps a user's token without answering or logging it, and tells only that user they are authorised", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    const other = await server.guestToken();
    expect(await server.post("oauth/isauthorized", { token })).toMatchObject({ code: 200, data: { is_authorized: 0 } });
    const saved = await server.post("oauth/tbappredirect", { token, tb_token: "tb-secret-6001" });
    expect(saved).toMatchObject({ code: 200, msg: "授权成功", data: null });
    // Searches the whole reply as text, so the token would be found in whatever field it turned
    // up.
    expect(JSON.stringify(saved)).not.toContain("tb-secret-6001");
    expect(server.logs.join("\n")).not.toContain("tb-secret-6001");
    expect(await server.post("oauth/isauthorized", { token })).toMatchObject({ data: { is_authorized: 1 } });
    expect(await server.post("oauth/isauthorized", { token: other })).toMatchObject({ data: { is_authorized: 0 } });
    await server.post("oauth/tbappredirect", { token, tb_token: "tb-secret-6002" });
    // A second token from the same user replaces the first, so one row remains.
    expect(server.app.db.prepare("SELECT token FROM taobao_tokens").all()).toEqual([{ token: "tb-secret-6002" }]);
  });

  // An empty token counts as missing and has its own message; a space inside or a length of 513
  // makes it malformed.
  it.each([
    ["", "缺少淘宝授权信息"],
    ["has space", "淘宝授权信息不正确"],
    ["x".repeat(513), "淘宝授权信息不正确"],
  ])("refuses the token %j with %s and keeps nothing", async (tbToken, msg) => {
    const server = await startTestServer();
    const token = await server.guestToken();
    expect(await server.post("oauth/tbappredirect", { token, tb_token: tbToken })).toMatchObject({ code: 0, msg });
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM taobao_tokens").get()).toEqual({ n: 0 });
  });

  it("asks for a session", async () => {
    const server = await startTestServer();
    expect((await server.post("oauth/isauthorized")).code).toBe(401);
  });
});
