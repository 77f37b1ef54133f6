/*
 * Fetches the two agreement pages with inject and checks how the name in the query reaches their
 * text, along with the status, content type and security policy header.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

describe("agreement pages", () => {
  it.each([
    ["/agreement/privacy.html", "隐私政策"],
    ["/agreement/user.html", "用户服务协议"],
  ])("%s names the app from its query and says the server is self-hosted", async (url, kind) => {
    const server = await startTestServer();
    const res = await server.app.inject({ method: "GET", url, query: { name: "小账本" } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(res.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(res.body).toContain(`<title>小账本${kind}</title>`);
    expect(res.body).toContain("自行部署");
    // The fallback name must not linger anywhere in the page once the query supplies one.
    expect(res.body).not.toContain("Brellu记账");
  });

  it("writes a name holding markup as text, and falls back to the app's own name", async () => {
    const server = await startTestServer();
    // The double quotes must be escaped along with the angle brackets, so the name stays text even
    // inside an attribute.
    const hostile = await server.app.inject({ method: "GET", url: "/agreement/privacy.html", query: { name: '<img src=x onerror="alert(1)">' } });
    expect(hostile.body).not.toContain("<img");
    expect(hostile.body).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;隐私政策");
    // %20%20 decodes to two spaces: a name that is present but blank counts as none.
    const blank = await server.app.inject({ method: "GET", url: "/agreement/user.html?name=%20%20" });
    expect(blank.body).toContain("<h1>Brellu记账用户服务协议</h1>");
  });
});
