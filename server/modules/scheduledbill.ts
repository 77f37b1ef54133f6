/*
 * Manages the user's scheduled bills: plans that are saved, edited, paused, resumed and deleted
 * here, while the executor started in the background carries them out. Add and edit both pass
 * through readPlanInput for checking and scheduleState for the next run; resuming uses
 * scheduleState too. A plan without a next run is done. Runs so far are counted from the logs, so
 * an edit or a resume doesn't start the count anew. Times are kept as local date-time texts, which
 * are compared and cut as strings.
 */
import type { Db } from "../db/types";
import { requireById } from "../http/ids";
import { formatCents, MAX_AMOUNT_CENTS } from "../bills/money";
import { publicImageUrl } from "../files/publicImages";
import { Refusal, success } from "../http/reply";
import { defineModule, GET_ONLY, type SignedInContext } from "../http/router";
import {
  LOG_SUCCESS,
  PLAN_DONE,
  PLAN_PAUSED,
  PLAN_RUNNING,
  nextRunOf,
  runDuePlans,
  runsLogged,
  startExecutor,
  type PlanRow,
} from "../bills/scheduledBills";
import { CYCLE_TYPE_LABELS, localDateTime, readDateTime, formatDateTime, type CycleType } from "../../src/utils/schedule/scheduleRules";
import { requireAccountOrNone } from "../bills/bookingFields";
import { pagingNumber } from "./bill";
import { requireBook } from "./book";
import { readBillType, requireCategory } from "./category";

const REMARK_MAX = 50;
const END_COUNT_MAX = 9999;
const PAGE_MAX = 1_000_000;
const LIMIT_MAX = 100;
/**
 * Group 1 holds the whole part and group 2 the optional one or two decimals; signs, separators and
 * a bare "5." don't match.
 */
const AMOUNT = /^(\d{1,14})(?:\.(\d{1,2}))?$/;
const STATUS_TEXT: Record<number, string> = { [PLAN_RUNNING]: "执行中", [PLAN_PAUSED]: "已暂停", [PLAN_DONE]: "已结束" };

/**
 * What the user may set; the fields left out are managed by the server.
 */
type PlanInput = Omit<PlanRow, "id" | "user_id" | "status" | "next_execute_at" | "executed_count">;

/**
 * Reading and formatting again gives every stored time one uniform shape, on which the string
 * comparisons in readPlanInput depend.
 */
function readMoment(text: string, message: string): string {
  const parts = readDateTime(text);
  if (!parts) throw new Refusal(message);
  return formatDateTime(parts);
}

/**
 * Keeps "yyyy-MM-dd HH:mm" and drops the seconds.
 */
const minuteOf = (text: string) => text.slice(0, 16);

// Every field is checked before anything is written: a refusal stores nothing.
function readPlanInput(ctx: SignedInContext, isNew: boolean): PlanInput {
  const book = requireBook(ctx.db, ctx.user.id, ctx.text("book_id"));
  const type = readBillType(ctx.text("type"));
  if (type === null) throw new Refusal("账单类型错误");
  // Checked against the ledger and side found above, so a category of another ledger or of the
  // other side can't be stored with the plan.
  const category = requireCategory(ctx.db, book.id, type, ctx.text("category_id"));
  const amountText = ctx.text("amount").trim();
  const match = AMOUNT.exec(amountText);
  // Zero counts as not entered: "0.00" gets this message, while "abc" or "1.234" gets the format
  // message below.
  if (amountText === "" || (match && Number(amountText) <= 0)) throw new Refusal("请输入金额");
  if (!match) throw new Refusal("金额最多支持14位整数和2位小数");
  // Works on the digits instead of multiplying a decimal, which avoids rounding errors: "12.5"
  // gives 1200 + 50 = 1250, and "12" pads to "00" and gives 1200.
  const cents = Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
  if (cents > MAX_AMOUNT_CENTS) throw new Refusal(`金额过大，最多${formatCents(MAX_AMOUNT_CENTS)}`);
  const assetId = requireAccountOrNone(ctx.db, ctx.user.id, ctx.text("asset_id"));
  const remark = ctx.text("remark").trim();
  if ([...remark].length > REMARK_MAX) throw new Refusal(`备注不能超过${REMARK_MAX}个字`);
  const cycle = Number(ctx.text("cycle_type").trim());
  // The number must turn back into the same text, which refuses "01", "1.0" and a blank; the label
  // lookup then refuses numbers that aren't a known cycle.
  if (!(String(cycle) === ctx.text("cycle_type").trim() && CYCLE_TYPE_LABELS[cycle])) throw new Refusal("请选择重复周期");
  const startAt = readMoment(ctx.text("start_at"), "开始时间格式不正确");
  // The phone checks to the minute; a start in the minute that is running is not past.
  if (isNew && minuteOf(startAt) < minuteOf(localDateTime(ctx.now()))) throw new Refusal("开始时间不能早于当前时间");
  const endText = ctx.text("end_type").trim();
  // A blank end type counts as 0, a plan without end; any other unknown text becomes null and is
  // refused.
  const endType = endText === "0" || endText === "" ? 0 : endText === "1" ? 1 : endText === "2" ? 2 : null;
  if (endType === null) throw new Refusal("请选择结束方式");
  // The end fields that the chosen type doesn't use keep these values, so changing the type on an
  // edit clears the old count or date.
  let endCount = 0;
  let endAt = "";
  if (endType === 1) {
    const countText = ctx.text("end_count").trim();
    endCount = /^\d{1,4}$/.test(countText) ? Number(countText) : NaN;
    // NaN fails both comparisons, so the negation refuses unreadable counts along with 0.
    if (!(endCount >= 1 && endCount <= END_COUNT_MAX)) throw new Refusal("执行次数须为1到9999次");
  }
  if (endType === 2) {
    if (ctx.text("end_at").trim() === "") throw new Refusal("请选择结束日期");
    endAt = readMoment(ctx.text("end_at"), "结束时间格式不正确");
    // Comparing text works because both sides come from readMoment; an end equal to the start is
    // allowed.
    if (endAt < startAt) throw new Refusal("结束时间不能早于开始时间");
  }
  return {
    book_id: book.id,
    type,
    category_id: category.id,
    amount_cents: cents,
    remark,
    asset_id: assetId,
    cycle_type: cycle as CycleType,
    start_at: startAt,
    end_type: endType,
    end_count: endCount,
    end_at: endAt,
  };
}

/**
 * The user's id is part of the condition, so a plan of another user is refused as not existing.
 * Callers rely on this check and afterwards use the plan's id alone.
 */
function requireOwnPlan(db: Db, userId: number, idText: string): PlanRow {
  return requireById<PlanRow>(db, idText, "计划不存在", "SELECT * FROM scheduled_bills WHERE id = ? AND user_id = ?", userId);
}

function endText(plan: PlanRow): string {
  if (plan.end_type === 1) return `执行 ${plan.end_count} 次结束`;
  if (plan.end_type === 2) return `${minuteOf(plan.end_at)} 结束`;
  return "永不结束";
}

interface PlanView extends PlanRow {
  book_name: string;
  category_name: string;
  category_icon: string;
  asset_name: string | null;
}

/**
 * The account is joined loosely because a plan may have none; an inner join would drop such plans
 * from the list.
 */
const PLAN_SELECT = `SELECT p.*, b.book_name, c.name AS category_name, c.icon AS category_icon, a.name AS asset_name
  FROM scheduled_bills p
  JOIN books b ON b.id = p.book_id
  JOIN categories c ON c.id = p.category_id
  LEFT JOIN asset_accounts a ON a.id = p.asset_id`;

function planRecord(ctx: SignedInContext, plan: PlanView) {
  // Only the date part, to match the first ten characters of executed_at: the count covers today's
  // successful runs, not failed ones.
  const today = localDateTime(ctx.now()).slice(0, 10);
  const { n: todayCount } = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM scheduled_bill_logs WHERE plan_id = ? AND status = ? AND substr(executed_at, 1, 10) = ?")
    .get(plan.id, LOG_SUCCESS, today) as { n: number };
  // Three cases for the account: none at all gives an empty id and the fixed text, a found one its
  // name, and an id whose account row is gone an empty name.
  return {
    id: plan.id,
    title: plan.category_name,
    type: plan.type,
    amount: formatCents(plan.amount_cents),
    amount_unit: "",
    remark: plan.remark,
    book_id: plan.book_id,
    book: { id: plan.book_id, name: plan.book_name },
    category_id: plan.category_id,
    category: { id: plan.category_id, name: plan.category_name, icon: publicImageUrl(ctx.origin, plan.category_icon) },
    asset_id: plan.asset_id ?? "",
    asset_name: plan.asset_id === null ? "不计入账户" : (plan.asset_name ?? ""),
    asset: plan.asset_id === null ? null : { name: plan.asset_name ?? "" },
    cycle_type: plan.cycle_type,
    cycle_text: CYCLE_TYPE_LABELS[plan.cycle_type],
    start_at: plan.start_at,
    end_type: plan.end_type,
    end_text: endText(plan),
    end_count: plan.end_count,
    end_at: plan.end_at,
    status: plan.status,
    status_text: STATUS_TEXT[plan.status],
    next_execute_at: plan.next_execute_at === null ? "" : minuteOf(plan.next_execute_at),
    executed_count: plan.executed_count,
    today_executed_count: todayCount,
  };
}

function planView(db: Db, id: number): PlanView {
  return db.prepare(`${PLAN_SELECT} WHERE p.id = ?`).get(id) as PlanView;
}

function paged<T>(ctx: SignedInContext, defaultLimit: number, count: number, rows: (limit: number, offset: number) => T[]) {
  const page = pagingNumber(ctx.text("page"), 1, PAGE_MAX);
  const limit = pagingNumber(ctx.text("limit"), defaultLimit, LIMIT_MAX);
  // An empty list still has one page. 21 rows at 10 a page make 3 pages, and page 3 starts at
  // offset 20.
  return { data: rows(limit, (page - 1) * limit), total: count, per_page: limit, current_page: page, last_page: Math.max(1, Math.ceil(count / limit)) };
}

/** The plan's status and next run after a save or a resume, from the moment `from` on. */
function scheduleState(db: Db, plan: Pick<PlanRow, "id" | "cycle_type" | "start_at" | "end_type" | "end_count" | "end_at">, from: string, isNew: boolean) {
  // A new plan has no logs, so the count is skipped; this is also why add can pass 0 before the
  // plan has an id.
  const runs = isNew ? 0 : runsLogged(db, plan.id);
  const next = nextRunOf(plan, from, runs);
  return { next, status: next === null ? PLAN_DONE : PLAN_RUNNING };
}

export default defineModule({
  name: "scheduledbill",
  actions: {
    getList: {
      methods: GET_ONLY,
      auth: true,
      handler(ctx) {
        // Counted first because paged needs the total for last_page; the rows are read by the
        // callback once page and limit are known.
        const { n } = ctx.db.prepare("SELECT COUNT(*) AS n FROM scheduled_bills WHERE user_id = ?").get(ctx.user.id) as { n: number };
        return paged(ctx, 10, n, (limit, offset) =>
          (ctx.db.prepare(`${PLAN_SELECT} WHERE p.user_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?`).all(ctx.user.id, limit, offset) as PlanView[]).map((plan) =>
            planRecord(ctx, plan),
          ),
        );
      },
    },
    getDetail: {
      methods: GET_ONLY,
      auth: true,
      handler(ctx) {
        const plan = requireOwnPlan(ctx.db, ctx.user.id, ctx.text("id"));
        // The first lookup settles ownership; this second one fetches the joined names that
        // planRecord needs.
        return planRecord(ctx, planView(ctx.db, plan.id));
      },
    },
    add: {
      auth: true,
      handler(ctx) {
        // Comes before the insert because it throws on the first bad field.
        const input = readPlanInput(ctx, true);
        const now = ctx.now();
        const { next, status } = scheduleState(ctx.db, { id: 0, ...input }, localDateTime(now), true);
        const { lastInsertRowid } = ctx.db
          .prepare(
            `INSERT INTO scheduled_bills (user_id, book_id, type, category_id, amount_cents, remark, asset_id, cycle_type, start_at,
               end_type, end_count, end_at, status, next_execute_at, executed_count, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(ctx.user.id, input.book_id, input.type, input.category_id, input.amount_cents, input.remark, input.asset_id, input.cycle_type,
            input.start_at, input.end_type, input.end_count, input.end_at, status, next, now, now);
        return success({ id: Number(lastInsertRowid) }, "保存成功");
      },
    },
    // An edit never makes the runs before it: the next run is counted from now.
    edit: {
      auth: true,
      handler(ctx) {
        const plan = requireOwnPlan(ctx.db, ctx.user.id, ctx.text("id"));
        const input = readPlanInput(ctx, false);
        const now = ctx.now();
        // Works from the edited values but from the runs already logged: a plan with 3 runs whose
        // end count is lowered to 3 is judged with those 3 counted.
        const state = scheduleState(ctx.db, { id: plan.id, ...input }, localDateTime(now), false);
        // Editing doesn't wake a paused plan: it stays paused while runs remain and becomes done
        // when none do. A finished plan runs again if the edit leaves it a next run.
        const status = plan.status === PLAN_PAUSED && state.status === PLAN_RUNNING ? PLAN_PAUSED : state.status;
        ctx.db
          .prepare(
            `UPDATE scheduled_bills SET book_id = ?, type = ?, category_id = ?, amount_cents = ?, remark = ?, asset_id = ?, cycle_type = ?,
               start_at = ?, end_type = ?, end_count = ?, end_at = ?, status = ?, next_execute_at = ?, updated_at = ? WHERE id = ?`,
          )
          .run(input.book_id, input.type, input.category_id, input.amount_cents, input.remark, input.asset_id, input.cycle_type,
            input.start_at, input.end_type, input.end_count, input.end_at, status, state.next, now, plan.id);
        return success({ id: plan.id }, "保存成功");
      },
    },
    delete: {
      auth: true,
      handler(ctx) {
        const plan = requireOwnPlan(ctx.db, ctx.user.id, ctx.text("id"));
        ctx.db.prepare("DELETE FROM scheduled_bills WHERE id = ?").run(plan.id);
        return success(null, "删除成功");
      },
    },
    // A paused plan skips the runs of its pause: resuming counts the next run from now.
    changeStatus: {
      auth: true,
      handler(ctx) {
        const plan = requireOwnPlan(ctx.db, ctx.user.id, ctx.text("id"));
        const statusText = ctx.text("status").trim();
        // "1" resumes and "2" pauses; done can't be set by hand.
        if (statusText !== "1" && statusText !== "2") throw new Refusal("状态参数错误");
        const now = ctx.now();
        if (statusText === "2") {
          if (plan.status === PLAN_DONE) throw new Refusal("计划已结束");
          // next_execute_at keeps its old value during the pause; resuming replaces it.
          ctx.db.prepare("UPDATE scheduled_bills SET status = ?, updated_at = ? WHERE id = ?").run(PLAN_PAUSED, now, plan.id);
          return success(null, "已暂停执行");
        }
        const state = scheduleState(ctx.db, plan, localDateTime(now), false);
        // Thrown before the update, so a plan with no run left keeps its status and isn't shown as
        // running.
        if (state.next === null) throw new Refusal("计划已结束，无法恢复");
        ctx.db.prepare("UPDATE scheduled_bills SET status = ?, next_execute_at = ?, updated_at = ? WHERE id = ?").run(PLAN_RUNNING, state.next, now, plan.id);
        return success(null, "已恢复执行");
      },
    },
    getLogs: {
      auth: true,
      handler(ctx) {
        // The log queries below filter by plan alone, so this ownership check has to come first.
        const plan = requireOwnPlan(ctx.db, ctx.user.id, ctx.text("id"));
        const { n } = ctx.db.prepare("SELECT COUNT(*) AS n FROM scheduled_bill_logs WHERE plan_id = ?").get(plan.id) as { n: number };
        // A log without a bill, where bill_id is null, goes out with 0.
        return paged(ctx, 20, n, (limit, offset) =>
          (
            ctx.db
              .prepare("SELECT * FROM scheduled_bill_logs WHERE plan_id = ? ORDER BY scheduled_at DESC, id DESC LIMIT ? OFFSET ?")
              .all(plan.id, limit, offset) as Array<{ id: number; scheduled_at: string; executed_at: string; status: number; amount_cents: number; error_message: string; bill_id: number | null }>
          ).map((log) => ({
            id: log.id,
            status: log.status,
            scheduled_at: minuteOf(log.scheduled_at),
            executed_at: minuteOf(log.executed_at),
            amount: formatCents(log.amount_cents),
            bill_id: log.bill_id ?? 0,
            error_message: log.error_message,
          })),
        );
      },
    },
  },
  background: (services) => startExecutor(services.db, services.now, services.log),
  testRoutes(app, { db }) {
    // Lets browser tests run the executor as of a later moment instead of waiting for it.
    app.post("/__test/scheduledbill/run", (request) => {
      // A missing or unreadable time becomes NaN and is refused below before any plan is run.
      const at = Number((request.query as { at?: string }).at);
      if (!Number.isFinite(at)) return { code: 0, msg: "at 参数错误", data: null };
      return { code: 200, msg: "ok", data: { runs: runDuePlans(db, at) } };
    });
  },
});
