/*
 * Tests what the server answers for static addresses: the built app, the icon, a bundled picture,
 * and paths it must refuse. Each test starts its own server and sends requests with app.inject
 * instead of over the network. Where a built app is needed, the callback given to startTestServer
 * writes one into config.staticDir.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { detectImageKind } from "../../server/files/imageKind";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

describe("static files", () => {
  it("tells that the app is not built when it is missing", async () => {
    // No callback writes an index.html here, so this is the state before a build.
    const server = await startTestServer();
    const res = await server.app.inject({ url: "/" });
    expect(res.statusCode).toBe(503);
    expect(res.body).toBe("app not built: run npm start");
  });

  it("serves the built app at /", async () => {
    const server = await startTestServer({}, {}, (config) => {
      // The recursive option also creates staticDir itself, which the index.html written next
      // depends on.
      fs.mkdirSync(path.join(config.staticDir, "assets"), { recursive: true });
      fs.writeFileSync(path.join(config.staticDir, "index.html"), "<title>Brellu记账</title>");
      fs.writeFileSync(path.join(config.staticDir, "assets/app.js"), "console.log(1)");
    });
    const index = await server.app.inject({ url: "/" });
    expect(index.statusCode).toBe(200);
    expect(index.headers["content-type"]).toMatch(/^text\/html/);
    expect(index.body).toBe("<title>Brellu记账</title>");
    expect((await server.app.inject({ url: "/assets/app.js" })).statusCode).toBe(200);
    // A missing asset must give 404 rather than the app page, or a browser would load HTML as a
    // script.
    expect((await server.app.inject({ url: "/assets/none.js" })).statusCode).toBe(404);
  });

  it("refuses dotfiles and gives the app page its framing and content policy", async () => {
    const server = await startTestServer({}, {}, (config) => {
      fs.mkdirSync(config.staticDir, { recursive: true });
      fs.writeFileSync(path.join(config.staticDir, "index.html"), "<title>Brellu记账</title>");
      // Plants a dotfile with a recognisable word, so a leak would show in the response body.
      fs.writeFileSync(path.join(config.staticDir, ".build-env"), '{"VITE_FAKE_NATIVE":"1"}');
    });
    // The loop covers three URL prefixes. The url passed to expect as its message names the
    // failing path.
    for (const url of ["/.build-env", "/image/zqt/.hidden", "/uploads/.x"]) {
      const res = await server.app.inject({ url });
      expect(res.statusCode, url).not.toBe(200);
      expect(res.body).not.toContain("VITE_FAKE_NATIVE");
    }
    // Both addresses of the page are checked, so neither can be served without the headers.
    for (const url of ["/", "/index.html"]) {
      const page = await server.app.inject({ url });
      expect(page.headers["x-content-type-options"]).toBe("nosniff");
      expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
      expect(page.headers["content-security-policy"]).toContain("script-src 'self'");
    }
  });

  it("answers /favicon.ico with the app's logo", async () => {
    const server = await startTestServer();
    const res = await server.app.inject({ url: "/favicon.ico" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    // Looks at the bytes as well, since a content type alone does not prove that a PNG was sent.
    expect(detectImageKind(res.rawPayload)?.ext).toBe("png");
  });

  it("serves the empty-state picture", async () => {
    const server = await startTestServer();
    const res = await server.app.inject({ url: "/image/zqt/empty.png" });
    expect(res.statusCode).toBe(200);
    expect(detectImageKind(res.rawPayload)?.ext).toBe("png");
  });

  // Each path aims at a file outside the served folders, one with its dots percent-encoded. The
  // assertion rules out status 200 and leaves the exact refusal open.
  it.each(["/uploads/../brellu.sqlite", "/uploads/%2e%2e/brellu.sqlite", "/image/zqt/../../config.ts"])(
    "serves nothing outside its folders for %s",
    async (url) => {
      const server = await startTestServer();
      const res = await server.app.inject({ url });
      expect(res.statusCode).not.toBe(200);
    },
  );
});
