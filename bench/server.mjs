// The local server at 10,000 bills: latency (p50/p95/p99) and throughput of bill/getList
// (the home list, pages 1–10), bill/add and appconf/version (a route that reads no
// database, the floor), with 1 client and with 16 concurrent clients over keep-alive; then
// bill/add from 16 clients for 60 s, counted per 10 s, to show whether writes keep their pace.
import { Agent, request } from "node:http";
import { addBills, apiReply, billFields, percentile, seedGuest, serve, stopServers } from "./lib.mjs";

const BILLS = 10000;
const DAYS = 365;
const CLIENTS = [1, 16];
const REQUESTS = { 1: 600, 16: 4000 };
const WARMUP = 200;
const TARGET_THROUGHPUT = 0.75;
const TARGET_P95 = 1.5;
const PACE_SECONDS = 60;
const PACE_STEP_SECONDS = 10;
const PACE_CLIENTS = 16;
const TARGET_PACE = 0.8;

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

/** Runs `route` from `clients` clients for `seconds`, counting the answers that arrive in each step. */
async function pace(base, route, clients, seconds, step) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const counts = Array.from({ length: Math.ceil(seconds / step) }, () => 0);
  try {
    const t0 = performance.now();
    const end = t0 + seconds * 1000;
    const worker = async () => {
      while (performance.now() < end) {
        await send(agent, base, route);
        const at = Math.floor((performance.now() - t0) / 1000 / step);
        if (at < counts.length) counts[at] += 1;
      }
    };
    await Promise.all(Array.from({ length: clients }, worker));
    return counts.map((count) => count / step);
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
    // As the entry form does, every add carries its own request id.
    "bill/add": () => {
      added += 1;
      const fields = { ...billFields(guest, "2026-06-15", `${(added % 900) + 1}.25`), request_id: `bench-${String(added).padStart(10, "0")}` };
      return { path: "bill/add", method: "POST", body: new URLSearchParams(fields).toString() };
    },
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

  const steps = await pace(server.url, routes["bill/add"], PACE_CLIENTS, PACE_SECONDS, PACE_STEP_SECONDS);
  steps.forEach((rps, i) => {
    const from = i * PACE_STEP_SECONDS;
    console.log(`${PACE_CLIENTS} clients  bill/add ${String(from).padStart(2)}–${String(from + PACE_STEP_SECONDS).padStart(2)} s  ${Math.round(rps).toString().padStart(6)} req/s`);
  });
  console.log(`bill/add over ${PACE_SECONDS} s: slowest ${PACE_STEP_SECONDS} s / first ${PACE_STEP_SECONDS} s ${(Math.min(...steps) / steps[0]).toFixed(2)} (target ≥ ${TARGET_PACE})`);
} finally {
  await stopServers();
}
