/*
 * Handles the user's cashback orders and the money they bring: order lists, the balance details,
 * withdrawals and their states. Orders live in their own table, while rewards and cashback also
 * reach the wallet through creditWallet, so the lists must avoid showing the same money twice.
 * Each query of an action is bound to the signed-in user, and a foreign record is refused like a
 * missing one. Amounts are cents and times are milliseconds inside; both become text just before
 * the answer. The test routes at the end credit wallets, add orders and move withdrawals directly.
 */
import type { Db } from "../db/types";
import { readId } from "../http/ids";
import { formatCents, readCents } from "../bills/money";
import { Refusal, refused, success } from "../http/reply";
import { defineModule, type SignedInContext } from "../http/router";
import { findUserByToken } from "../auth/users";
import { creditWallet, walletBalanceCents, walletWithdrawnCents } from "../wallet/wallet";
import {
  createWithdrawal,
  findWithdrawal,
  readWithdrawCents,
  setWithdrawalStatus,
  WITHDRAW_ALIPAY,
  WITHDRAW_WECHAT,
} from "../wallet/withdrawals";

/**
 * Upper bound for the page size of the order, balance and withdrawal lists alike.
 */
const ORDER_PAGE_MAX = 50;

interface OrderRow {
  id: number;
  order_no: string;
  goods_name: string;
  goods_desc: string;
  goods_image: string;
  third_name: string;
  third_icon: string;
  total_cents: number;
  cashback_cents: number;
  /**
   * 1 marks an order whose cashback has been credited; addCashbackOrder acts on that value alone.
   */
  cashback_status: number;
  created_at: number;
  /**
   * Null until the cashback is credited; it then goes out as an empty text.
   */
  cashback_at: number | null;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
function dateTime(ms: number | null): string {
  if (ms === null) return "";
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1: 5 March gives "03".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The cashback goes out twice, as cashback_amount and as reward. The second name is shared with
 * the red packet and invitation rows of balanceDetails, so a mixed list can read one field for all
 * its rows.
 */
function toCashbackOrder(row: OrderRow) {
  return {
    id: row.id,
    goods_image: row.goods_image,
    third_icon: row.third_icon,
    third_name: row.third_name,
    goods_name: row.goods_name,
    goods_desc: row.goods_desc,
    createtime: dateTime(row.created_at),
    cashback_status: row.cashback_status,
    cashback_amount: formatCents(row.cashback_cents),
    reward: formatCents(row.cashback_cents),
    total_amount: formatCents(row.total_cents),
    order_no: row.order_no,
    cashback_time: dateTime(row.cashback_at),
  };
}

function readPaging(ctx: SignedInContext, defaultLimit: number): { limit: number; offset: number } {
  // Paging is lenient: a page or limit that readId answers with null takes its default instead of
  // a refusal.
  const page = readId(ctx.text("page") || "1") ?? 1;
  // The cap is applied before the offset is computed. A request for page 3 with limit 200 gets 50
  // rows from offset 100, so following pages join up without gaps.
  const limit = Math.min(readId(ctx.text("limit")) ?? defaultLimit, ORDER_PAGE_MAX);
  return { limit, offset: (page - 1) * limit };
}

const ORDER_COLUMNS =
  "id, order_no, goods_name, goods_desc, goods_image, third_name, third_icon, total_cents, cashback_cents, cashback_status, created_at, cashback_at";

function cashbackOrders(db: Db, userId: number, status: string, limit: number, offset: number) {
  // Only this fixed piece of SQL is interpolated; the status value itself is bound as a parameter.
  const filter = status === "" ? "" : "AND cashback_status = @status";
  const params = { userId, status: Number(status), limit, offset };
  const rows = db
    .prepare(`SELECT ${ORDER_COLUMNS} FROM cashback_orders WHERE user_id = @userId ${filter} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all(params) as OrderRow[];
  // Uses the same filter and parameters as the page above, but without limit, so the total covers
  // every matching order.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM cashback_orders WHERE user_id = @userId ${filter}`).get(params) as { total: number };
  return success({ data: rows.map(toCashbackOrder), total }, "ok", { total });
}

// The balance details: every cashback order beside the other rewards (red packets, invitations).
function balanceDetails(db: Db, userId: number, limit: number, offset: number) {
  // The union puts both tables into one time order before the limit is applied; paging each table
  // separately could not give correct mixed pages. Ids of the two tables may coincide, so source
  // tells which one a row came from. Wallet entries of kind 'cashback' stay out because their
  // order is already listed.
  const rows = db
    .prepare(
      `SELECT 'order' AS source, id, created_at FROM cashback_orders WHERE user_id = @userId
       UNION ALL
       SELECT 'entry' AS source, id, created_at FROM wallet_entries WHERE user_id = @userId AND kind IN ('redpack', 'invite')
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, limit, offset }) as Array<{ source: "order" | "entry"; id: number }>;
  // Looking up by id alone is enough here: the ids come from the query above, which already
  // filtered by user.
  const order = db.prepare(`SELECT ${ORDER_COLUMNS} FROM cashback_orders WHERE id = ?`);
  const entry = db.prepare("SELECT title, amount_cents, created_at FROM wallet_entries WHERE id = ?");
  // The page is rebuilt row by row to keep the merged order. Orders take the full order shape,
  // entries just title, reward and time.
  const data = rows.map((row) => {
    if (row.source === "order") return toCashbackOrder(order.get(row.id) as OrderRow);
    const e = entry.get(row.id) as { title: string; amount_cents: number; created_at: number };
    return { title: e.title, reward: formatCents(e.amount_cents), datetime: dateTime(e.created_at) };
  });
  // The kinds must match those of the union above, or the total would no longer fit the pages.
  const { total } = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM cashback_orders WHERE user_id = @userId)
            + (SELECT COUNT(*) FROM wallet_entries WHERE user_id = @userId AND kind IN ('redpack', 'invite')) AS total`,
    )
    .get({ userId }) as { total: number };
  return success({ data, total }, "ok", { total });
}

/**
 * A row alone isn't enough; its identity must be filled in as well.
 */
function hasAlipay(db: Db, userId: number): boolean {
  return db.prepare("SELECT 1 FROM alipay_accounts WHERE user_id = ? AND identity <> ''").get(userId) !== undefined;
}

function ownWithdrawal(ctx: SignedInContext) {
  // A missing number and another user's withdrawal get the same refusal, so the answer doesn't
  // tell whether the number exists.
  const row = findWithdrawal(ctx.db, ctx.text("out_bill_no").trim());
  if (!row || row.user_id !== ctx.user.id) throw new Refusal("提现记录不存在");
  return row;
}

/** Adds a cashback order; a credited one pays its cash back into the wallet at once. */
export function addCashbackOrder(db: Db, userId: number, order: Omit<OrderRow, "id" | "cashback_at">, now: number): number {
  // The order and its wallet credit commit together: if the credit throws, the order is rolled
  // back too, and no order is left marked as credited without its money.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO cashback_orders (user_id, order_no, goods_name, goods_desc, goods_image, third_name, third_icon, total_cents,
           cashback_cents, cashback_status, created_at, cashback_at)
         VALUES (@userId, @order_no, @goods_name, @goods_desc, @goods_image, @third_name, @third_icon, @total_cents,
           @cashback_cents, @cashback_status, @created_at, @cashback_at)`,
      )
      .run({ ...order, userId, cashback_at: order.cashback_status === 1 ? now : null });
    const id = Number(lastInsertRowid);
    // A credited order with a cashback of 0 keeps its cashback time but makes no wallet entry.
    if (order.cashback_status === 1 && order.cashback_cents > 0) {
      // The order's id serves as ref, tying the wallet entry to its order. It is known only after
      // the insert, which fixes the sequence of the two writes.
      creditWallet(db, { userId, kind: "cashback", cents: order.cashback_cents, title: order.goods_name, ref: String(id), now });
    }
    return id;
  })();
}

export default defineModule({
  name: "order",
  actions: {
    withdrawStat: {
      auth: true,
      handler: (ctx) => ({
        money: { total: formatCents(walletBalanceCents(ctx.db, ctx.user.id)) },
        arrived: { total: formatCents(walletWithdrawnCents(ctx.db, ctx.user.id)) },
      }),
    },
    lists: {
      auth: true,
      handler(ctx) {
        const { limit, offset } = readPaging(ctx, 10);
        // The balance page sends no status; the orders page sends "" for all orders.
        if (ctx.fields.status === undefined) return balanceDetails(ctx.db, ctx.user.id, limit, offset);
        const status = ctx.text("status").trim();
        // Compared as text before cashbackOrders converts it, so "01" or "1.0" is refused although
        // its number would be valid.
        if (!["", "0", "1"].includes(status)) throw new Refusal("订单状态不正确");
        return cashbackOrders(ctx.db, ctx.user.id, status, limit, offset);
      },
    },
    detail: {
      auth: true,
      handler(ctx) {
        const id = readId(ctx.text("id"));
        // The user is part of the condition, so someone else's order id ends in the same refusal
        // as an unknown one.
        const row = id === null ? undefined : ctx.db.prepare(`SELECT ${ORDER_COLUMNS} FROM cashback_orders WHERE id = ? AND user_id = ?`).get(id, ctx.user.id);
        if (!row) throw new Refusal("订单不存在");
        return toCashbackOrder(row as OrderRow);
      },
    },
    withdrawList: {
      auth: true,
      handler(ctx) {
        const { limit, offset } = readPaging(ctx, 20);
        const status = ctx.text("status").trim();
        // One digit from 0 to 4, or nothing at all for withdrawals of every status.
        if (!/^[0-4]?$/.test(status)) throw new Refusal("提现状态不正确");
        const filter = status === "" ? "" : "AND status = @status";
        const rows = ctx.db
          .prepare(
            `SELECT withdraw_type, amount_cents, status, out_bill_no, created_at FROM withdrawals WHERE user_id = @userId ${filter}
             ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
          )
          .all({ userId: ctx.user.id, status: Number(status), limit, offset }) as Array<{
          withdraw_type: number;
          amount_cents: number;
          status: number;
          out_bill_no: string;
          created_at: number;
        }>;
        return {
          data: rows.map((row) => ({
            withdraw_type: row.withdraw_type,
            amount: formatCents(row.amount_cents),
            createTime: dateTime(row.created_at),
            status: row.status,
            out_bill_no: row.out_bill_no,
          })),
        };
      },
    },
    withdraw: {
      auth: true,
      handler(ctx) {
        const cents = readWithdrawCents(ctx.text("amount"));
        // Text that is no number becomes NaN, which equals neither type, so accountBound below
        // ends up false.
        const type = Number(ctx.text("type").trim());
        // Each way of payment needs its own binding: an Alipay withdrawal a stored identity, a
        // WeChat one the user's openid. The result is passed on, and createWithdrawal gets it
        // together with the type and amount.
        const accountBound = type === WITHDRAW_ALIPAY ? hasAlipay(ctx.db, ctx.user.id) : type === WITHDRAW_WECHAT && ctx.user.wechat_openid !== "";
        const row = createWithdrawal(ctx.db, { userId: ctx.user.id, cents, type, accountBound, now: ctx.now() });
        return success({ package_info: row.package_info, out_bill_no: row.out_bill_no }, "提现申请已提交");
      },
    },
    withdrawQuery: {
      auth: true,
      handler: (ctx) => ({ status: ownWithdrawal(ctx).status }),
    },
  },
  testRoutes(app, { db, now, config }) {
    const userOf = (token: unknown) => findUserByToken(db, String(token ?? ""), now(), config.sessionIdleMs);
    // Credits a reward (a red packet by default) to the user of `token`.
    app.post("/__test/wallet/credit", (request) => {
      const query = request.query as { token?: string; amount?: string; title?: string };
      const user = userOf(query.token);
      const amount = readCents(String(query.amount ?? ""));
      // readCents answers an object that has cents only when the text could be read, so this test
      // also narrows the type for the credit below.
      if (!user || !("cents" in amount)) return refused("参数错误");
      creditWallet(db, { userId: user.id, kind: "redpack", cents: amount.cents, title: String(query.title ?? "签到红包"), ref: "", now: now() });
      return { code: 200, msg: "ok", data: null };
    });
    app.post("/__test/wallet/cashback", (request) => {
      const query = request.query as Record<string, string | undefined>;
      const user = userOf(query.token);
      const cashback = readCents(String(query.cashback ?? ""));
      const total = readCents(String(query.total ?? "0.01"));
      if (!user || !("cents" in cashback) || !("cents" in total)) return refused("参数错误");
      // Goes through the same function as other callers, so status=1 also credits the wallet, and
      // any other status adds a waiting order without a credit.
      const id = addCashbackOrder(
        db,
        user.id,
        {
          order_no: String(query.order_no ?? `T${now()}`),
          goods_name: String(query.goods_name ?? "测试商品"),
          goods_desc: String(query.goods_desc ?? ""),
          goods_image: String(query.goods_image ?? "/image/zqt/logo.png"),
          third_name: String(query.third_name ?? "淘宝"),
          third_icon: String(query.third_icon ?? ""),
          total_cents: total.cents,
          cashback_cents: cashback.cents,
          cashback_status: query.status === "1" ? 1 : 0,
          created_at: now(),
        },
        now(),
      );
      return { code: 200, msg: "ok", data: { id } };
    });
    app.post("/__test/wallet/withdrawal", (request) => {
      const query = request.query as { out_bill_no?: string; status?: string };
      try {
        const row = setWithdrawalStatus(db, String(query.out_bill_no ?? ""), Number(query.status), now());
        return { code: 200, msg: "ok", data: { status: row.status } };
      } catch (error) {
        // Only a refusal becomes an ordinary answer; any other error is passed on, so that a real
        // failure isn't mistaken for a refused change.
        if (error instanceof Refusal) return refused(error.message);
        throw error;
      }
    });
  },
});
