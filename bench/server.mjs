// The local server at 10,000 bills: latency (p50/p95/p99) and throughput of bill/getList
// (the home list, pages 1–10), bill/add and appconf/version (a route that reads no
// database, the floor), with 1 client and with 16 concurrent clients over keep-alive.
import { Agent, request } from "node:http";
import { addBills, apiReply, billFields, percentile, seedGuest, serve, stopServers } from "./lib.mjs";

const BILLS = 10000;
const DAYS = 365;
const CLIENTS = [1, 16];
const REQUESTS = { 1: 600, 16: 4000 };
const WARMUP = 200;
const TARGET_THROUGHPUT = 0.6;
const TARGET_P95 = 2;

function send(agent, base, route) {
  const { path, method, body } = route();
  const url = new URL(`${base}api/v8/${path}`);
  return new Promise((resolveSend, reject) => {
    const started = process.hrtime.bigint();
    const req = request(
      { agent, hostname: url.hostname, port: url.port, path: url.pathname + url.search, method, headers: body ? { "content-type": "application/x-www-form-urlencoded", "content-length": Buffer.byteLength(body) } : {} },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk) => (text += chunk));
        res.on("end", () => {
          if (JSON.parse(text).code !== 200) reject(new Error(`${path}: ${text.slice(0, 200)}`));
          else resolveSend(Number(process.hrtime.bigint() - started) / 1e6);
        });
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

async function load(base, route, clients, total) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  try {
    let started = 0;
    const warm = async () => {
      while (started < WARMUP) {
        started += 1;
        await send(agent, base, route);
      }
    };
    await Promise.all(Array.from({ length: clients }, warm));
    started = 0;
    const times = [];
    const t0 = performance.now();
    const worker = async () => {
      while (started < total) {
        started += 1;
        times.push(await send(agent, base, route));
      }
    };
    await Promise.all(Array.from({ length: clients }, worker));
    const seconds = (performance.now() - t0) / 1000;
    return { p50: percentile(times, 50), p95: percentile(times, 95), p99: percentile(times, 99), rps: total / seconds };
  } finally {
    agent.destroy();
  }
}

const server = await serve();
try {
  const guest = await seedGuest(server.url);
  const seedStart = performance.now();
  await addBills(server.url, guest, BILLS, DAYS, 16);
  const seeded = (performance.now() - seedStart) / 1000;
  const count = (await apiReply(server.url, "bill/getList", { token: guest.token, book_id: guest.bookId, page: "1", limit: "10" })).total;

  let page = 0;
  let added = 0;
  const routes = {
    "appconf/version (no database)": () => ({ path: "appconf/version", method: "POST", body: "type=android" }),
    "bill/getList": () => ({
      path: `bill/getList?${new URLSearchParams({ token: guest.token, book_id: guest.bookId, page: String((page++ % 10) + 1), limit: "10" })}`,
      method: "GET",
    }),
    "bill/add": () => ({ path: "bill/add", method: "POST", body: new URLSearchParams(billFields(guest, "2026-06-15", `${(added++ % 900) + 1}.25`)).toString() }),
  };
  console.log(`== server: ${count} bills (seeded at ${Math.round(BILLS / seeded)} adds/s over 16 clients)`);
  const results = {};
  for (const clients of CLIENTS) {
    for (const [name, route] of Object.entries(routes)) {
      const r = await load(server.url, route, clients, REQUESTS[clients]);
      results[`${name}@${clients}`] = r;
      console.log(
        `${String(clients).padStart(2)} client(s)  ${name.padEnd(30)} p50 ${r.p50.toFixed(2).padStart(6)} ms  p95 ${r.p95.toFixed(2).padStart(6)} ms  p99 ${r.p99.toFixed(2).padStart(6)} ms  ${Math.round(r.rps).toString().padStart(6)} req/s`,
      );
    }
  }
  const floor = results["appconf/version (no database)@16"];
  const list = results["bill/getList@16"];
  console.log(`16 clients: bill/getList throughput / floor's ${(list.rps / floor.rps).toFixed(2)} (target ≥ ${TARGET_THROUGHPUT}), p95 / floor's ${(list.p95 / floor.p95).toFixed(2)}× (target ≤ ${TARGET_P95}×)`);
} finally {
  await stopServers();
}
