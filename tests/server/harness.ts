/*
 * Starts servers for tests and talks to them in process: startTestServer builds the app over a
 * temporary folder and returns helpers that inject requests instead of using a network port.
 * Started servers are remembered in a module-wide list that closeTestServers empties, so a test
 * file registers that function as its afterEach hook, or apps and folders stay behind. Log lines
 * and the clock are objects shared by server and test: the test reads the first and moves the
 * second.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { expect } from "vitest";
import { buildServer, type ServerOptions } from "../../server/http/app";
import { loadConfig, type Config } from "../../server/config";
import type { ApiReply } from "../../server/http/reply";

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  logs: string[];
  /** The server's clock in milliseconds; tests move it forward. */
  clock: { now: number };
  post(apiPath: string, fields?: Record<string, string>, headers?: Record<string, string>): Promise<ApiReply>;
  get(apiPath: string, fields?: Record<string, string>, headers?: Record<string, string>): Promise<ApiReply>;
  guestToken(): Promise<string>;
}

const open: Array<{ app: FastifyInstance; dir: string }> = [];

/** A server over a real SQLite file in a fresh temporary folder, without environment settings. */
export async function startTestServer(
  overrides: Partial<Config> = {},
  options: Pick<ServerOptions, "modules"> = {},
  prepare: (config: Config) => void = () => {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brellu-server-"));
  // The overrides are spread last, so a test may replace even dataDir and open a folder that
  // already holds data.
  const config = loadConfig({ dataDir: path.join(dir, "data"), staticDir: path.join(dir, "h5"), ...overrides }, {});
  prepare(config);
  const logs: string[] = [];
  const clock = { now: Date.UTC(2026, 0, 1, 8, 0, 0) };
  const app = buildServer(config, {
    ...options,
    log: { info: (line) => logs.push(line), error: (line) => logs.push(line) },
    // Passed as a function, so a later change of clock.now reaches the running server.
    now: () => clock.now,
  });
  open.push({ app, dir });

  const post: TestServer["post"] = async (apiPath, fields = {}, headers = {}) => {
    const res = await app.inject({
      method: "POST",
      url: `/api/v8/${apiPath}`,
      headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
      payload: new URLSearchParams(fields).toString(),
    });
    // Refusals also travel with HTTP status 200; their outcome, such as 0 or 401, is in the
    // reply's own code.
    expect(res.statusCode).toBe(200);
    return res.json<ApiReply>();
  };
  const get: TestServer["get"] = async (apiPath, fields = {}, headers = {}) => {
    const res = await app.inject({ method: "GET", url: `/api/v8/${apiPath}`, query: fields, headers });
    expect(res.statusCode).toBe(200);
    return res.json<ApiReply>();
  };
  const guestToken = async () => {
    const reply = await post("user/guestlogin");
    return (reply.data as { userinfo: { token: string } }).userinfo.token;
  };
  return { app, config, logs, clock, post, get, guestToken };
}

export async function closeTestServers(): Promise<void> {
  // splice(0) empties the list first, so a later call does not close the same servers again.
  for (const { app, dir } of open.splice(0)) {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export interface FilePart {
  name: string;
  type: string;
  data: Buffer;
}

/** A multipart body as a browser would send it; the files go under "file", "file2", … */
export async function multipart(
  fields: Record<string, string>,
  files: readonly FilePart[] = [],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Index 0 is falsy and gives "file"; index 1 gives "file2".
  files.forEach((file, i) => form.append(i ? `file${i + 1}` : "file", new Blob([file.data], { type: file.type }), file.name));
  // Response picks the boundary while encoding, so body and content type must come from the same
  // object.
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { "content-type": encoded.headers.get("content-type") ?? "" },
  };
}
