// The executor of scheduled bill plans: every due run of a running plan becomes a bill and a
// log row, once per plan and run moment, in the order the runs fell due.
import type { Db } from "../db/types";
import type { Logger } from "../http/log";
import {
  firstRunFrom,
  localDateTime,
  runAfter,
  withinEnd,
  type CycleType,
  type EndType,
  type Schedule,
} from "../../src/utils/schedule/scheduleRules";

export const PLAN_RUNNING = 1;
export const PLAN_PAUSED = 2;
export const PLAN_DONE = 3;

export const LOG_SUCCESS = 1;
export const LOG_FAILED = 2;

/** How often the server looks for due runs. */
export const EXECUTOR_TICK_MS = 30000;
/** Runs caught up for one plan in one pass; the rest follow in the next pass. */
const CATCH_UP_LIMIT = 500;

export interface PlanRow {
  id: number;
  user_id: number;
  book_id: number;
  type: 1 | 2;
  category_id: number;
  amount_cents: number;
  remark: string;
  asset_id: number | null;
  cycle_type: CycleType;
  start_at: string;
  end_type: EndType;
  end_count: number;
  end_at: string;
  status: number;
  next_execute_at: string | null;
  executed_count: number;
}

export function scheduleOf(plan: Pick<PlanRow, "cycle_type" | "start_at" | "end_type" | "end_count" | "end_at">): Schedule {
  return { cycle_type: plan.cycle_type, start_at: plan.start_at, end_type: plan.end_type, end_count: plan.end_count, end_at: plan.end_at };
}

/** The next run from `from` on, or null when the end rule allows none. */
export function nextRunOf(plan: Pick<PlanRow, "cycle_type" | "start_at" | "end_type" | "end_count" | "end_at">, from: string, executed: number): string | null {
  const schedule = scheduleOf(plan);
  const run = firstRunFrom(schedule.cycle_type, schedule.start_at, from);
  return withinEnd(schedule, run, executed) ? run : null;
}

// Why a run could not become a bill; checked against what the plan names now.
function runProblem(db: Db, plan: PlanRow): string | null {
  const category = db.prepare("SELECT is_deleted FROM categories WHERE id = ? AND book_id = ?").get(plan.category_id, plan.book_id) as
    | { is_deleted: number }
    | undefined;
  if (!category || category.is_deleted === 1) return "分类已删除，未能记账";
  if (plan.asset_id !== null) {
    const account = db.prepare("SELECT is_deleted FROM asset_accounts WHERE id = ? AND user_id = ?").get(plan.asset_id, plan.user_id) as
      | { is_deleted: number }
      | undefined;
    if (!account || account.is_deleted === 1) return "账户已删除，未能记账";
  }
  return null;
}

/** The runs a plan has had, made or failed; the end rule counts them. */
export function runsLogged(db: Db, planId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM scheduled_bill_logs WHERE plan_id = ?").get(planId) as { n: number }).n;
}

type RunResult = "made" | "failed" | "logged";

/** Makes the bill of one run and its log row; a run already logged is not made again. */
function executeRun(db: Db, plan: PlanRow, runAt: string, now: number): RunResult {
  const logged = db.prepare("SELECT id FROM scheduled_bill_logs WHERE plan_id = ? AND scheduled_at = ?").get(plan.id, runAt);
  if (logged) return "logged";
  const problem = runProblem(db, plan);
  let billId: number | null = null;
  if (!problem) {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO bills (user_id, book_id, type, category_id, amount_cents, bill_date, remark, images, asset_id, request_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
      )
      .run(plan.user_id, plan.book_id, plan.type, plan.category_id, plan.amount_cents, runAt.slice(0, 10), plan.remark, plan.asset_id,
        `plan-${plan.id}-${runAt.replace(/\D/g, "")}`, now, now);
    billId = Number(lastInsertRowid);
  }
  db.prepare(
    `INSERT INTO scheduled_bill_logs (plan_id, user_id, scheduled_at, executed_at, status, bill_id, amount_cents, error_message)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(plan.id, plan.user_id, runAt, localDateTime(now), problem ? LOG_FAILED : LOG_SUCCESS, billId, problem ? 0 : plan.amount_cents, problem ?? "");
  return problem ? "failed" : "made";
}

/** Runs every due run of one plan, in order, and moves the plan to its next run or ends it. */
function catchUpPlan(db: Db, planId: number, now: number): number {
  const nowText = localDateTime(now);
  let made = 0;
  db.transaction(() => {
    const plan = db.prepare("SELECT * FROM scheduled_bills WHERE id = ?").get(planId) as PlanRow | undefined;
    if (!plan || plan.status !== PLAN_RUNNING) return;
    let next = plan.next_execute_at;
    let executed = plan.executed_count;
    let runs = runsLogged(db, plan.id);
    while (next !== null && next <= nowText && made < CATCH_UP_LIMIT) {
      const result = executeRun(db, plan, next, now);
      if (result !== "logged") {
        runs += 1;
        made += 1;
      }
      if (result === "made") executed += 1;
      const after = runAfter(plan.cycle_type, plan.start_at, next);
      next = after !== null && withinEnd(scheduleOf(plan), after, runs) ? after : null;
    }
    db.prepare("UPDATE scheduled_bills SET executed_count = ?, next_execute_at = ?, status = ?, updated_at = ? WHERE id = ?").run(
      executed,
      next,
      next === null ? PLAN_DONE : PLAN_RUNNING,
      now,
      plan.id,
    );
  })();
  return made;
}

/** One pass of the executor at the moment `now`; answers the number of runs made. */
export function runDuePlans(db: Db, now: number): number {
  const due = db
    .prepare("SELECT id FROM scheduled_bills WHERE status = ? AND next_execute_at IS NOT NULL AND next_execute_at <= ? ORDER BY next_execute_at, id")
    .all(PLAN_RUNNING, localDateTime(now)) as Array<{ id: number }>;
  return due.reduce((sum, { id }) => sum + catchUpPlan(db, id, now), 0);
}

/** Starts the executor's timer with a first pass at once (runs missed while the server was down); answers its stop. */
export function startExecutor(db: Db, now: () => number, log: Logger): () => void {
  const pass = () => {
    try {
      const made = runDuePlans(db, now());
      if (made > 0) log.info(`[scheduledbill] ${made} run(s) executed`);
    } catch (error) {
      log.error(`[scheduledbill] pass failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  };
  pass();
  const timer = setInterval(pass, EXECUTOR_TICK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
