/*
 * Tests picture uploads: recognising a picture by its leading bytes, the avatar route with its
 * limits, and what is left on disk and in the uploads table. The upload helper posts a multipart
 * form and returns the JSON reply, and stored reads the folder and the row count together, so a
 * test can show that a refusal left neither a file nor a row. Refusals also arrive with HTTP
 * status 200; the reply's own code field tells them apart.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { detectImageKind } from "../../server/files/imageKind";
import { PUBLIC_IMAGES_DIR } from "../../server/files/staticFiles";
import { uploadsDir } from "../../server/files/uploads";
import { closeTestServers, multipart, startTestServer, type FilePart, type TestServer } from "./harness";

afterEach(async () => {
  // Puts the real fs functions back before the servers close, so a spy cannot affect the closing
  // or a later test.
  vi.restoreAllMocks();
  await closeTestServers();
});

const PNG = fs.readFileSync(path.join(PUBLIC_IMAGES_DIR, "empty.png"));
const png = (name = "a.png"): FilePart => ({ name, type: "image/png", data: PNG });

async function upload(server: TestServer, fields: Record<string, string>, files: FilePart[]) {
  const { payload, headers } = await multipart(fields, files);
  // The host header is fixed because the reply's fullurl is built from it.
  const res = await server.app.inject({
    method: "POST",
    url: "/api/v8/user/uploadAvatar",
    headers: { ...headers, host: "phone.test:8686" },
    payload,
  });
  // Holds for refused uploads too, whose outcome is in the code field of the body.
  expect(res.statusCode).toBe(200);
  return res.json();
}

function stored(server: TestServer): { files: string[]; rows: unknown } {
  return {
    files: fs.readdirSync(uploadsDir(server.config)),
    rows: server.app.db.prepare("SELECT COUNT(*) AS n FROM uploads").get(),
  };
}

describe("detectImageKind", () => {
  // A RIFF file has a four-byte tag, a four-byte size and then a four-byte kind. WebP and WAVE
  // share the tag, so detection must read the kind at offset 8.
  const riff = (kind: string) => Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(4), Buffer.from(kind)]);
  // A PNG signature is eight bytes long, so the seven-byte slice must be refused, as must an empty
  // buffer.
  it.each([
    ["PNG", PNG, "png"],
    ["JPEG", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), "jpg"],
    ["GIF87a", Buffer.from("GIF87a\x01\x00"), "gif"],
    ["GIF89a", Buffer.from("GIF89a\x01\x00"), "gif"],
    ["WebP", riff("WEBPVP8 "), "webp"],
    ["a WAVE file", riff("WAVEfmt "), null],
    ["an SVG", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ["a PNG signature cut short", PNG.subarray(0, 7), null],
    ["nothing", Buffer.alloc(0), null],
  ])("tells %s", (_, data, ext) => {
    // A missing result gives undefined, which is turned into null to match the table.
    expect(detectImageKind(data)?.ext ?? null).toBe(ext);
  });
});

describe("user/uploadAvatar", () => {
  it("stores a picture under a random name and serves it back", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    const reply = await upload(server, { token }, [png()]);
    expect(reply).toEqual({
      code: 200,
      msg: "ok",
      data: {
        url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/),
        fullurl: expect.stringMatching(/^http:\/\/phone\.test:8686\/uploads\/[0-9a-f]{32}\.png$/),
      },
    });
    expect(reply.data.fullurl).toBe(`http://phone.test:8686${reply.data.url}`);

    // Reads the picture back through the returned address and compares it byte for byte with what
    // was sent.
    const served = await server.app.inject({ url: reply.data.url });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe("image/png");
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // The same bytes from the same user get a new address, so the name does not come from the
    // content.
    const again = await upload(server, { token }, [png()]);
    expect(again.data.url).not.toBe(reply.data.url);
  });

  // The oversized file starts with a valid PNG and gains 2048 bytes, so it passes 2048 whatever
  // the picture's own size, and size is the sole reason to refuse it. The 2048-byte cap appears in
  // the message as 2KB.
  it.each([
    ["a text file named like a picture", [{ name: "a.png", type: "image/png", data: Buffer.from("hello") }], "只能上传图片"],
    ["an SVG", [{ name: "a.svg", type: "image/svg+xml", data: Buffer.from("<svg/>") }], "只能上传图片"],
    ["an empty file", [{ name: "a.png", type: "image/png", data: Buffer.alloc(0) }], "请选择图片"],
    ["no file", [], "请选择图片"],
    ["a picture over the size cap", [{ ...png(), data: Buffer.concat([PNG, Buffer.alloc(2048)]) }], "图片不能超过2KB"],
    ["two files in one request", [png(), png("b.png")], "一次只能上传一个文件"],
  ])("refuses %s and stores nothing", async (_, files, msg) => {
    const server = await startTestServer({ uploadMaxBytes: 2048 });
    const token = await server.guestToken();
    expect(await upload(server, { token }, files)).toEqual({ code: 0, msg, data: null });
    expect(stored(server)).toEqual({ files: [], rows: { n: 0 } });
  });

  it("names the default cap in megabytes", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    // Five megabytes of padding behind a real PNG lands just above the default cap, by the size of
    // the picture.
    const data = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    expect(await upload(server, { token }, [{ ...png(), data }])).toMatchObject({ msg: "图片不能超过5MB" });
  });

  it("caps the pictures of one user per day", async () => {
    const server = await startTestServer({ uploadsPerUserPerDay: 2 });
    const token = await server.guestToken();
    for (let i = 0; i < 2; i++) expect((await upload(server, { token }, [png()])).code).toBe(200);
    expect(await upload(server, { token }, [png()])).toEqual({ code: 0, msg: "今天上传的次数已达上限，请明天再试", data: null });
    // Another guest can still upload at the same moment, so the count belongs to the user and not
    // to the server.
    expect((await upload(server, { token: await server.guestToken() }, [png()])).code).toBe(200);
    // Moving the test clock on by 24 hours frees the first user's allowance without waiting.
    server.clock.now += 24 * 60 * 60 * 1000;
    expect((await upload(server, { token }, [png()])).code).toBe(200);
  });

  it.each([
    ["the disk fills while the file is written", "write"],
    ["the database refuses its row", "row"],
  ])("leaves no file behind when %s", async (_, failing) => {
    const server = await startTestServer();
    const token = await server.guestToken();
    // The trigger makes SQLite itself reject the insert, so the upload fails at its row and must
    // not leave its file.
    if (failing === "row") server.app.db.exec("CREATE TRIGGER no_uploads BEFORE INSERT ON uploads BEGIN SELECT RAISE(ABORT, 'no room'); END;");
    else {
      const write = fs.writeFileSync;
      // Writes eight bytes and then throws as a full disk would, so a partial file really exists
      // and has to be removed. The real function was kept in write before the spy took its place,
      // and the fake applies to one call.
      vi.spyOn(fs, "writeFileSync").mockImplementationOnce((target, data: unknown) => {
        write(target, (data as Buffer).subarray(0, 8));
        throw Object.assign(new Error("ENOSPC: no space left on device"), { code: "ENOSPC" });
      });
    }
    expect(await upload(server, { token }, [png()])).toMatchObject({ code: 500 });
    expect(stored(server)).toEqual({ files: [], rows: { n: 0 } });
  });

  it("answers 401 without a valid token and stores nothing", async () => {
    const server = await startTestServer();
    // The picture is valid here, so the token is the one reason for the refusal.
    expect(await upload(server, { token: "stale" }, [png()])).toMatchObject({ code: 401 });
    expect(stored(server)).toEqual({ files: [], rows: { n: 0 } });
  });
});
