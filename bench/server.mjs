// The local server at 10,000 bills: latency (p50/p95/p99) and throughput of bill/getList
// (the home list, pages 1–10), bill/add and appconf/version (a route that reads no
// database, the floor), with 1 client and with 16 concurrent clients over keep-alive; then
// bill/add from 16 clients for 60 s, counted per 10 s, to show whether writes keep their pace.
import { Agent, request } from "node:http";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { addBills, apiReply, billFields, percentile, seedGuest, serve, stopServers } from "./lib.mjs";

const BILLS = 10000;
const DAYS = 365;
const CLIENTS = [1, 16];
/**
 * Requests of a run, all its clients together; `onThreads` splits them: 4000 for 16 clients is
 * 1000 for each of 4 threads.
 */
const REQUESTS = { 1: 600, 16: 4000 };
const WARMUP = 200;
const TARGET_THROUGHPUT = 0.75;
const TARGET_P95 = 1.5;
const PACE_SECONDS = 60;
const PACE_STEP_SECONDS = 10;
const PACE_CLIENTS = 16;
const TARGET_PACE = 0.8;

/**
 * Answers the milliseconds from sending to the whole reply, read and parsed. The route is asked
 * for its request before the clock starts, so building the fields is not timed. A reply whose own
 * code is not 200 rejects, which ends the run.
 */
function send(agent, base, route) {
  const { path, method, body } = route();
  const url = new URL(`${base}api/v8/${path}`);
  return new Promise((resolveSend, reject) => {
    const started = process.hrtime.bigint();
    const req = request(
      { agent, hostname: url.hostname, port: url.port, path: url.pathname + url.search, method, headers: body ? { "content-type": "application/x-www-form-urlencoded", "content-length": Buffer.byteLength(body) } : {} },
      (res) => {
        let text = "";
        // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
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

// The clients run on worker threads, a few per thread: one thread reading every reply would
// itself be the limit (the list's replies cost the client more to read than the floor's).
const THREADS = 4;

/**
 * The counters belong to one thread and are shared by its clients. A route runs without awaiting,
 * so no two clients draw the same number; warm-up requests advance them too.
 */
function routeOf(name, guest, lane, run) {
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
      // `added` starts again in every thread and run, so the id needs all three parts: the first
      // add of run 3 on lane 0 is bench-3-0-00000001. Amounts go from 1.25 to 900.25 and round
      // again.
      const fields = { ...billFields(guest, "2026-06-15", `${(added % 900) + 1}.25`), request_id: `bench-${run}-${lane}-${String(added).padStart(8, "0")}` };
      return { path: "bill/add", method: "POST", body: new URLSearchParams(fields).toString() };
    },
  };
  return routes[name];
}

/** One thread's share: warms up, says so, and on "go" runs its clients; answers latencies or counts per step. */
async function threadWork({ base, name, guest, lane, run, clients, total, warmup, seconds, step }) {
  const route = routeOf(name, guest, lane, run);
  // One kept-open socket per client: the timed requests can reuse the connections the warm-up
  // opened.
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  try {
    let started = 0;
    // The clients draw from one count. Test and increment have no await between them, so together
    // they send exactly `warmup` requests.
    const warm = async () => {
      while (started < warmup) {
        started += 1;
        await send(agent, base, route);
      }
    };
    await Promise.all(Array.from({ length: clients }, warm));
    // Listening comes before "ready" is posted, since that message is what lets the main thread
    // answer "go".
    const go = new Promise((resolveGo) => parentPort.once("message", resolveGo));
    parentPort.postMessage("ready");
    await go;
    const t0 = performance.now();
    // With `seconds` the run is bounded by time and counts answers; without, it is bounded by
    // `total` and keeps each latency.
    if (seconds) {
      const counts = Array.from({ length: Math.ceil(seconds / step) }, () => 0);
      const end = t0 + seconds * 1000;
      const client = async () => {
        while (performance.now() < end) {
          await send(agent, base, route);
          // Counted by arrival: with steps of 10 s, an answer at 23.4 s falls in step 2. One sent
          // before the end but arriving after 60 s would be step 6 of 0–5 and is left out.
          const at = Math.floor((performance.now() - t0) / 1000 / step);
          if (at < counts.length) counts[at] += 1;
        }
      };
      await Promise.all(Array.from({ length: clients }, client));
      return { counts };
    }
    // The warm-up left this at `warmup`; unreset, the timed run would be short by that many.
    started = 0;
    const times = [];
    const client = async () => {
      while (started < total) {
        started += 1;
        times.push(await send(agent, base, route));
      }
    };
    await Promise.all(Array.from({ length: clients }, client));
    return { times };
  } finally {
    agent.destroy();
  }
}

/**
 * Counted on the main thread and handed over in `workerData`, as each worker loads this module
 * with a `runs` of its own.
 */
let runs = 0;

/** `clients` clients over up to THREADS threads, started together once all are warm. */
async function onThreads(base, name, guest, clients, job) {
  runs += 1;
  const run = runs;
  const threads = Math.min(clients, THREADS);
  const workers = Array.from({ length: threads }, (_, lane) => {
    // The remainder goes to the first lanes: 6 clients over 4 threads would be 2, 2, 1, 1.
    const share = Math.floor(clients / threads) + (lane < clients % threads ? 1 : 0);
    // A thread's part of `n` by its share of clients, rounded up: 200 warm-ups with 4 of 16
    // clients are 50.
    const part = (n) => Math.ceil((n * share) / clients);
    return new Worker(new URL(import.meta.url), {
      workerData: { base, name, guest, lane, run, clients: share, total: part(job.total ?? 0), warmup: part(WARMUP), seconds: job.seconds, step: job.step },
    });
  });
  try {
    await Promise.all(workers.map((worker) => new Promise((resolveReady, reject) => worker.once("message", resolveReady).once("error", reject))));
    // The second message of each worker is its result; these listeners must be in place before
    // "go" is sent.
    const results = workers.map((worker) => new Promise((resolveResult, reject) => worker.once("message", resolveResult).once("error", reject)));
    // The clock leaves out thread start and warm-up, and stops when the slowest thread has
    // answered.
    const t0 = performance.now();
    for (const worker of workers) worker.postMessage("go");
    const answers = await Promise.all(results);
    return { answers, seconds: (performance.now() - t0) / 1000 };
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

async function load(base, name, guest, clients, total) {
  const { answers, seconds } = await onThreads(base, name, guest, clients, { total });
  // Percentiles are taken over the latencies of all threads pooled, not averaged per thread.
  const times = answers.flatMap((answer) => answer.times);
  return { p50: percentile(times, 50), p95: percentile(times, 95), p99: percentile(times, 99), rps: times.length / seconds };
}

/** Runs `name` from `clients` clients for `seconds`, counting the answers that arrive in each step. */
async function pace(base, name, guest, clients, seconds, step) {
  const { answers } = await onThreads(base, name, guest, clients, { seconds, step });
  // Summed over threads, then per second: four threads with 500 answers each in a 10 s step make
  // 200 req/s.
  return answers[0].counts.map((_, i) => answers.reduce((sum, answer) => sum + answer.counts[i], 0) / step);
}

async function main() {
  const server = await serve();
  try {
    const guest = await seedGuest(server.url);
    const seedStart = performance.now();
    await addBills(server.url, guest, BILLS, DAYS, 16);
    const seeded = (performance.now() - seedStart) / 1000;
    const count = (await apiReply(server.url, "bill/getList", { token: guest.token, book_id: guest.bookId, page: "1", limit: "10" })).total;
    const names = ["appconf/version (no database)", "bill/getList", "bill/add"];
    console.log(`== server: ${count} bills (seeded at ${Math.round(BILLS / seeded)} adds/s over 16 clients)`);
    const results = {};
    for (const clients of CLIENTS) {
      for (const name of names) {
        const r = await load(server.url, name, guest, clients, REQUESTS[clients]);
        results[`${name}@${clients}`] = r;
        console.log(
          `${String(clients).padStart(2)} client(s)  ${name.padEnd(30)} p50 ${r.p50.toFixed(2).padStart(6)} ms  p95 ${r.p95.toFixed(2).padStart(6)} ms  p99 ${r.p99.toFixed(2).padStart(6)} ms  ${Math.round(r.rps).toString().padStart(6)} req/s`,
        );
      }
    }
    const floor = results["appconf/version (no database)@16"];
    const list = results["bill/getList@16"];
    console.log(`16 clients: bill/getList throughput / floor's ${(list.rps / floor.rps).toFixed(2)} (target ≥ ${TARGET_THROUGHPUT}), p95 / floor's ${(list.p95 / floor.p95).toFixed(2)}× (target ≤ ${TARGET_P95}×)`);

    // The two bill/add loads have already sent 800 and 4,200 adds, warm-ups included, so this
    // starts near 15,000 bills, not 10,000.
    const steps = await pace(server.url, "bill/add", guest, PACE_CLIENTS, PACE_SECONDS, PACE_STEP_SECONDS);
    steps.forEach((rps, i) => {
      const from = i * PACE_STEP_SECONDS;
      console.log(`${PACE_CLIENTS} clients  bill/add ${String(from).padStart(2)}–${String(from + PACE_STEP_SECONDS).padStart(2)} s  ${Math.round(rps).toString().padStart(6)} req/s`);
    });
    // The first step is among those compared, so the ratio is at most 1.
    console.log(`bill/add over ${PACE_SECONDS} s: slowest ${PACE_STEP_SECONDS} s / first ${PACE_STEP_SECONDS} s ${(Math.min(...steps) / steps[0]).toFixed(2)} (target ≥ ${TARGET_PACE})`);
  } finally {
    await stopServers();
  }
}

// Workers run this same module and land in the else branch; a failure there reaches `onThreads` as
// the worker's error event.
if (isMainThread) await main();
else parentPort.postMessage(await threadWork(workerData));
