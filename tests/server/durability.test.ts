/*
 * Starts the real server as a separate process, kills it while eight clients are adding bills,
 * then opens the database file directly. Every bill whose request was answered with code 200 must
 * be in the file. `start` learns the address from the server's output, and `call` sends the
 * requests to it.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { projectRoot } from "../../server/config";
import { DATABASE_FILE } from "../../server/db/db";

const dirs: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  // Both codes are null only while the child is running; signalling a group that is gone would
  // throw. The minus sign addresses the whole process group, which exists because of `detached`.
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, "SIGKILL");
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The server as `npm run server` starts it, on a free port; answers its address once it listens. */
function start(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(path.join(projectRoot, "node_modules/.bin/tsx"), ["server/main.ts"], {
    cwd: projectRoot,
    env: { ...process.env, BRELLU_DATA_DIR: dataDir, BRELLU_PORT: "0" },
    stdio: ["ignore", "pipe", "pipe"],
    // Its own process group, so the launcher and the server it runs can be killed together.
    detached: true,
  });
  children.push(child);
  return new Promise((resolveStart, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      // With port 0 the system picks a free port, so the printed address is the only way to learn
      // it.
      const match = /http:\/\/127\.0\.0\.1:\d+\//.exec(chunk.toString());
      if (match) resolveStart({ child, base: match[0] });
    });
    // Rejects when the server ends before it listens. After the promise has resolved this has no
    // effect, so the later kill does not fail the test.
    child.on("exit", (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

// Lists are read by GET, as the app reads them; everything else is posted.
async function call(base: string, apiPath: string, fields: Record<string, string>, method: "GET" | "POST" = "POST") {
  const query = new URLSearchParams(fields).toString();
  const res =
    method === "GET"
      ? await fetch(`${base}api/v8/${apiPath}?${query}`)
      : await fetch(`${base}api/v8/${apiPath}`, { method, headers: { "content-type": "application/x-www-form-urlencoded" }, body: query });
  return (await res.json()) as { code: number; data: unknown };
}

describe("a server killed while bills are being added", () => {
  it("keeps every bill it acknowledged", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "brellu-kill-"));
    dirs.push(dataDir);
    const { child, base } = await start(dataDir);
    const token = ((await call(base, "user/guestlogin", {})).data as { userinfo: { token: string } }).userinfo.token;
    const bookId = String(((await call(base, "book/getList", { token }, "GET")).data as Array<{ id: number }>)[0]!.id);
    const categoryId = String(((await call(base, "category/lists", { token, type: "1", book_id: bookId }, "GET")).data as Array<{ id: number }>)[0]!.id);

    const acknowledged: number[] = [];
    let n = 0;
    const client = async () => {
      for (;;) {
        // Raised before any `await`, so the eight clients never share a number and each request
        // has its own `request_id`, from `kill-00000001` on.
        n += 1;
        const fields = { token, type: "1", book_id: bookId, category_id: categoryId, amount: "1.25", time: "2026-06-15", remark: "", images: "", asset_id: "0", request_id: `kill-${String(n).padStart(8, "0")}` };
        try {
          const reply = await call(base, "bill/add", fields);
          if (reply.code === 200) acknowledged.push((reply.data as { id: number }).id);
        } catch {
          // The loop has no other end: the failed request after the kill is what stops a client.
          return;
        }
      }
    };
    const clients = Array.from({ length: 8 }, client);
    // At this point at least 300 bills are acknowledged, and the clients are still sending, so the
    // kill falls in the middle of the work.
    while (acknowledged.length < 300) await new Promise((resolveWait) => setTimeout(resolveWait, 10));
    // The launcher and the server it runs go at once, as with kill -9.
    process.kill(-child.pid!, "SIGKILL");
    // Replies that arrived just before the kill are still added to `acknowledged`, so the
    // comparison has to wait for all clients.
    await Promise.all(clients);

    const db = new Database(path.join(dataDir, DATABASE_FILE));
    try {
      const stored = new Set((db.prepare("SELECT id FROM bills").all() as Array<{ id: number }>).map((row) => row.id));
      // Checked in one direction only. A bill may be stored without its reply having arrived, but
      // an acknowledged one must not be missing.
      expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
      expect(db.pragma("quick_check", { simple: true })).toBe("ok");
    } finally {
      db.close();
    }
  }, 30_000);
});
