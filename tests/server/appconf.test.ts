/*
 * Checks the app configuration routes: version and feature switches are answered from the options
 * the test server was started with, while device reports are written to a table that the cases
 * read back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

describe("appconf", () => {
  it.each(["ios", "android", ""])("answers the current version for type %j", async (type) => {
    const server = await startTestServer({ appVersion: "1.2.3", appDownloadUrl: "https://example.test/app" });
    expect(await server.post("appconf/version", { type })).toEqual({
      code: 200,
      msg: "ok",
      data: { version: "1.2.3", url: "https://example.test/app" },
    });
  });

  it("answers the feature switches as JSON text", async () => {
    // The switches go in as a string and come back as the same string, not as a parsed object.
    const server = await startTestServer({ allStatus: '{"1":1203,"2":1}' });
    const reply = await server.post("appconf/open", { platformIndex: "1", v: "100" });
    expect(reply).toEqual({ code: 200, msg: "ok", data: { allstatus: '{"1":1203,"2":1}' } });
  });

  it("records a device once per cid, keeping its latest details and its user", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    expect(await server.post("appconf/device", { cid: "c1", tid: "iPhone15", brand: "apple", token }, { source: "1" })).toEqual({
      code: 200,
      msg: "ok",
      data: null,
    });
    server.clock.now += 1000;
    // This second report has neither token nor source. The row keeps its user, takes the new tid
    // and an empty source, and its first-seen time stays, so last minus first is the 1000 ms added
    // above.
    await server.post("appconf/device", { cid: "c1", tid: "iPhone16", brand: "apple" });
    expect(server.app.db.prepare("SELECT cid, tid, brand, source, user_id IS NOT NULL AS linked, last_seen_at - first_seen_at AS seen FROM devices").all()).toEqual([
      { cid: "c1", tid: "iPhone16", brand: "apple", source: "", linked: 1, seen: 1000 },
    ]);
  });

  // One row lacks the cid that identifies a device; the other sends a cid of 129 characters.
  it.each([
    [{ tid: "x" }, "缺少设备标识"],
    [{ cid: "c".repeat(129) }, "设备信息过长"],
  ])("refuses the device %j and stores nothing", async (fields, msg) => {
    const server = await startTestServer();
    expect(await server.post("appconf/device", fields)).toEqual({ code: 0, msg, data: null });
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM devices").get()).toEqual({ n: 0 });
  });
});
