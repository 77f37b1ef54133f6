/*
 * Keeps a user's money accounts: listing, adding, editing and removing them, moving money between
 * them, and drawing their yearly trend. Amounts are integer cents inside and become formatted text
 * or yuan numbers only in the answers. Reads go through one shared SELECT that works out the
 * balance, and actions on a single account first load it by id and owner. Writes that depend on a
 * balance read it again inside their transaction.
 */
import type { Db } from "../db/types";
import { readId, requireById } from "../http/ids";
import { formatCents, readCents } from "../bills/money";
import { publicImageUrl } from "../files/publicImages";
import { Refusal, success } from "../http/reply";
import { defineModule, type SignedInContext } from "../http/router";
import { accountFlows, accountStarts, balancesAt, monthFlows, monthEnds } from "../bills/assetFlows";
import { isRealDate } from "../bills/bookingFields";

/**
 * One account joined with its kind. balance_cents is no column of the table; ACCOUNT_SELECT
 * computes it on each read.
 */
interface AccountRow {
  id: number;
  name: string;
  idcard: string;
  remark: string;
  is_default: number;
  kind_id: number;
  kind_name: string;
  kind_icon: string;
  kind_group: string;
  showcard: number;
  opening_cents: number;
  created_at: number;
  balance_cents: number;
}

// A balance is never stored: it is the opening balance plus everything booked to the
// account since (bills in and out, transfers in, transfers out with their fee), so an
// edited or deleted bill and two changes at once can never leave it wrong.
const BALANCE = `a.opening_cents
  + COALESCE((SELECT SUM(CASE b.type WHEN 2 THEN b.amount_cents ELSE -b.amount_cents END) FROM bills b WHERE b.asset_id = a.id), 0)
  + COALESCE((SELECT SUM(t.amount_cents) FROM asset_transfers t WHERE t.to_asset_id = a.id), 0)
  - COALESCE((SELECT SUM(t.amount_cents + t.fee_cents) FROM asset_transfers t WHERE t.from_asset_id = a.id), 0)`;

/**
 * Callers append their own WHERE using the alias a. Example of the balance: opening 10000, a type
 * 2 bill of 5000, another bill of 2000 and a transfer out of 3000 with fee 100 give 10000 + 5000 -
 * 2000 - 3100 = 9900.
 */
const ACCOUNT_SELECT = `SELECT a.id, a.name, a.idcard, a.remark, a.is_default, a.opening_cents, a.created_at,
         k.id AS kind_id, k.name AS kind_name, k.icon AS kind_icon, k.group_name AS kind_group, k.showcard, ${BALANCE} AS balance_cents
  FROM asset_accounts a JOIN asset_kinds k ON k.id = a.kind_id`;

function accountRows(db: Db, userId: number): AccountRow[] {
  return db.prepare(`${ACCOUNT_SELECT} WHERE a.user_id = ? AND a.is_deleted = 0 ORDER BY a.is_default DESC, a.id`).all(userId) as AccountRow[];
}

// A credit account is a debt whatever its balance; every other kind holds assets.
const LIABILITY_GROUP = "信用账户";
const isLiability = (row: AccountRow) => row.kind_group === LIABILITY_GROUP;

function requireOwnAccount(db: Db, userId: number, idText: string): AccountRow {
  // requireById binds the id first and userId after it, matching the order of the two
  // placeholders. Another user's account and a deleted one get the same refusal as an id that does
  // not exist.
  return requireById<AccountRow>(db, idText, "账户不存在", `${ACCOUNT_SELECT} WHERE a.id = ? AND a.user_id = ? AND a.is_deleted = 0`, userId);
}

function accountRecord(origin: string, row: AccountRow) {
  return {
    id: row.id,
    name: row.name,
    idcard: row.idcard,
    balance: formatCents(row.balance_cents),
    remark: row.remark,
    is_default: row.is_default,
    category: { id: row.kind_id, name: row.kind_name, icon: publicImageUrl(origin, row.kind_icon), showcard: row.showcard === 1 },
    category_name: row.kind_name,
  };
}

const NAME_MAX = 20;
const REMARK_MAX = 50;
const BALANCE_MAX_CENTS = 1_000_000_000;
/**
 * Eight whole digits let through amounts above the maximum, such as 99999999, so the comparison in
 * cents is still needed. A trailing point as in "5." is accepted.
 */
const SIGNED_AMOUNT = /^-?\d{1,8}(?:\.\d{0,2})?$/;

/** An account's balance as typed: up to 10,000,000 either way, two decimals at most. */
export function readBalanceCents(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") throw new Refusal("请输入余额");
  // This has to come before the general pattern: "1.234" would fail there and be reported as too
  // large.
  if (/^-?\d+\.\d{3,}$/.test(trimmed)) throw new Refusal("余额最多两位小数");
  // Text that still looks like a number has too many whole digits; anything else is malformed.
  if (!SIGNED_AMOUNT.test(trimmed)) throw new Refusal(/^-?\d+(\.\d*)?$/.test(trimmed) ? "余额不能超过1000万元" : "请输入正确的余额！");
  const [whole, fraction = ""] = trimmed.replace("-", "").split(".");
  // Works on digits, not on a decimal fraction, so no rounding creeps in. "-12.5" splits into 12
  // and "5", the fraction is padded to "50", and 1250 becomes -1250 on return.
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
  // Exactly 10000000.00 passes, 10000000.01 does not.
  if (cents > BALANCE_MAX_CENTS) throw new Refusal("余额不能超过1000万元");
  return trimmed.startsWith("-") ? -cents : cents;
}

interface AccountInput {
  name: string;
  kind_id: number;
  balance_cents: number;
  idcard: string;
  remark: string;
  is_default: 0 | 1;
}

function readAccountInput(ctx: SignedInContext): AccountInput {
  const name = ctx.text("name").trim();
  if (name === "") throw new Refusal("请输入账户名称");
  if ([...name].length > NAME_MAX) throw new Refusal(`账户名称不能超过${NAME_MAX}个字`);
  const kindId = readId(ctx.text("category_id"));
  const kind = kindId === null ? undefined : (ctx.db.prepare("SELECT id, showcard FROM asset_kinds WHERE id = ?").get(kindId) as { id: number; showcard: number } | undefined);
  if (!kind) throw new Refusal("请选择账户类型");
  const balance = readBalanceCents(ctx.text("balance"));
  // For a kind that shows no card, digits sent along are dropped without a refusal, so changing an
  // account to such a kind also clears its stored digits.
  const idcard = kind.showcard === 1 ? ctx.text("idcard").trim() : "";
  if (idcard !== "" && !/^\d{4}$/.test(idcard)) throw new Refusal("卡号后四位须为4位数字");
  const remark = ctx.text("remark").trim();
  if ([...remark].length > REMARK_MAX) throw new Refusal(`备注不能超过${REMARK_MAX}个字`);
  // A missing field means 0, so editing the default account without sending is_default takes its
  // mark away.
  const isDefault = ctx.text("is_default").trim() === "1" ? 1 : 0;
  return { name, kind_id: kind.id, balance_cents: balance, idcard, remark, is_default: isDefault };
}

/**
 * Inserts when existing is null, else updates that account; either way it answers the id. The
 * input is read before the transaction starts, so refused input touches no row.
 */
function saveAccount(ctx: SignedInContext, existing: AccountRow | null): number {
  const input = readAccountInput(ctx);
  return ctx.db.transaction(() => {
    // One default account: choosing a new one clears the old mark.
    if (input.is_default === 1) ctx.db.prepare("UPDATE asset_accounts SET is_default = 0 WHERE user_id = ?").run(ctx.user.id);
    if (!existing) {
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO asset_accounts (user_id, kind_id, name, idcard, opening_cents, remark, is_default, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(ctx.user.id, input.kind_id, input.name, input.idcard, input.balance_cents, input.remark, input.is_default, ctx.now());
      return Number(lastInsertRowid);
    }
    // The balance typed is the balance now: the opening balance absorbs the difference.
    const current = requireOwnAccount(ctx.db, ctx.user.id, String(existing.id));
    // Uses the balance just read, not the one in existing, which may be out of date. With opening
    // 10000, balance 9900 and 12000 typed, the opening becomes 12100, and adding the same -100 of
    // movements gives 12000.
    const opening = current.opening_cents + (input.balance_cents - current.balance_cents);
    ctx.db
      .prepare("UPDATE asset_accounts SET kind_id = ?, name = ?, idcard = ?, opening_cents = ?, remark = ?, is_default = ? WHERE id = ?")
      .run(input.kind_id, input.name, input.idcard, opening, input.remark, input.is_default, existing.id);
    return existing.id;
  })();
}

function readMonth(text: string): string {
  const trimmed = text.trim();
  // The pattern alone would take month 13; adding a day lets isRealDate judge the month.
  if (!/^\d{4}-\d{2}$/.test(trimmed) || !isRealDate(`${trimmed}-01`)) throw new Refusal("月份格式不正确");
  return trimmed;
}

function readYear(text: string): number {
  const trimmed = text.trim();
  const year = /^\d{4}$/.test(trimmed) ? Number(trimmed) : NaN;
  // The negated comparison also catches NaN, which year < 1970 would let through.
  if (!(year >= 1970)) throw new Refusal("年份格式不正确");
  return year;
}

/**
 * For trend only, which answers plain numbers where the other actions use formatCents.
 */
const yuan = (cents: number) => cents / 100;

export default defineModule({
  name: "asset",
  actions: {
    category: {
      auth: true,
      handler(ctx) {
        const kinds = ctx.db.prepare("SELECT id, group_name, name, icon, showcard FROM asset_kinds ORDER BY weigh, id").all() as Array<{
          id: number;
          group_name: string;
          name: string;
          icon: string;
          showcard: number;
        }>;
        // A Map keeps insertion order, so groups appear in the order of their first kind by weigh,
        // even when kinds of different groups are mixed.
        const groups = new Map<string, Array<{ id: number; name: string; icon: string; showcard: boolean }>>();
        for (const kind of kinds) {
          const list = groups.get(kind.group_name) ?? [];
          list.push({ id: kind.id, name: kind.name, icon: publicImageUrl(ctx.origin, kind.icon), showcard: kind.showcard === 1 });
          groups.set(kind.group_name, list);
        }
        return [...groups].map(([name, list]) => ({ name, list }));
      },
    },
    lists: {
      auth: true,
      handler(ctx) {
        const rows = accountRows(ctx.db, ctx.user.id);
        const all = rows.reduce((sum, row) => sum + row.balance_cents, 0);
        // Only the kind decides what is left out, so an overdrawn ordinary account still lowers
        // this sum. Balances of 5000, -1000 and a credit account at -3000 give 4000 here and 1000
        // for all.
        const positive = rows.reduce((sum, row) => sum + (isLiability(row) ? 0 : row.balance_cents), 0);
        // Counts bills alone: opening balances, transfers and fees are not part of this figure.
        const flow = ctx.db
          .prepare(
            `SELECT COALESCE(SUM(CASE b.type WHEN 2 THEN b.amount_cents ELSE -b.amount_cents END), 0) AS cents
             FROM asset_accounts a JOIN bills b ON b.asset_id = a.id
             WHERE a.user_id = ? AND a.is_deleted = 0`,
          )
          .get(ctx.user.id) as { cents: number };
        return {
          // 净资产, 资产 and 结余 of the accounts the list shows: a deleted account's bills leave them too.
          asset: { expense: formatCents(all), total: formatCents(positive), balance: formatCents(flow.cents) },
          list: rows.map((row) => accountRecord(ctx.origin, row)),
        };
      },
    },
    detail: {
      auth: true,
      handler(ctx) {
        const account = requireOwnAccount(ctx.db, ctx.user.id, ctx.text("asset_id"));
        const monthText = ctx.text("month").trim();
        const record = { assetAccount: accountRecord(ctx.origin, account) };
        // Without a month the answer has no lists key at all; a malformed month is refused.
        if (monthText === "") return record;
        const flows = monthFlows(ctx.db, account.id, readMonth(monthText));
        return { ...record, lists: flows };
      },
    },
    add: {
      auth: true,
      handler(ctx) {
        return success({ id: saveAccount(ctx, null) }, "添加成功");
      },
    },
    edit: {
      auth: true,
      handler(ctx) {
        const account = requireOwnAccount(ctx.db, ctx.user.id, ctx.text("asset_id"));
        return success({ id: saveAccount(ctx, account) }, "修改成功");
      },
    },
    // Bills keep the account they were booked to; it only leaves the lists and pickers.
    delete: {
      auth: true,
      handler(ctx) {
        const account = requireOwnAccount(ctx.db, ctx.user.id, ctx.text("asset_id"));
        // The default mark goes too, so a hidden account cannot keep it. Deleting again is refused
        // as not found, because the lookup skips deleted rows.
        ctx.db.prepare("UPDATE asset_accounts SET is_deleted = 1, is_default = 0 WHERE id = ?").run(account.id);
        return success(null, "删除成功");
      },
    },
    transfer: {
      auth: true,
      handler(ctx) {
        const from = requireOwnAccount(ctx.db, ctx.user.id, ctx.text("asset_id"));
        if (ctx.text("to_asset_id").trim() === "" || ctx.text("to_asset_id").trim() === "0") throw new Refusal("请先选择转入账户！");
        const to = requireOwnAccount(ctx.db, ctx.user.id, ctx.text("to_asset_id"));
        // Compares the loaded ids, not the texts, so " 3" and "3" count as the same account.
        if (from.id === to.id) throw new Refusal("请选择不同账户！");
        const amount = readCents(ctx.text("amount"));
        if ("problem" in amount) throw new Refusal(amount.problem === "zero" ? "转账金额必须大于0" : amount.problem === "empty" ? "请输入转账金额" : "转账金额格式不正确");
        const feeText = ctx.text("free").trim();
        let fee = 0;
        // A blank fee and a zero fee both leave fee at 0; only text that readCents rejects for
        // another reason is refused.
        if (feeText !== "") {
          const read = readCents(feeText);
          if ("problem" in read) {
            if (read.problem !== "zero") throw new Refusal("手续费格式不正确");
          } else fee = read.cents;
        }
        const date = ctx.text("date").trim();
        if (!isRealDate(date)) throw new Refusal("日期格式不正确");
        const remark = ctx.text("remark").trim();
        if ([...remark].length > REMARK_MAX) throw new Refusal(`备注不能超过${REMARK_MAX}个字`);
        const id = ctx.db.transaction(() => {
          // Read again inside the transaction: two transfers at once cannot both spend the same money.
          const balance = requireOwnAccount(ctx.db, ctx.user.id, String(from.id)).balance_cents;
          // The source must cover the fee as well: a balance of 10000 cannot send 9950 with a fee
          // of 100. This holds for credit accounts too, whose balance gets no extra allowance.
          if (balance < amount.cents + fee) throw new Refusal("当前账户余额不足！");
          // One row serves both sides: by the balance formula the source loses amount plus fee,
          // while the target gains the amount only.
          const { lastInsertRowid } = ctx.db
            .prepare(
              `INSERT INTO asset_transfers (user_id, from_asset_id, to_asset_id, amount_cents, fee_cents, transfer_date, remark, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(ctx.user.id, from.id, to.id, amount.cents, fee, date, remark, ctx.now());
          return Number(lastInsertRowid);
        })();
        return success({ id }, "转账成功");
      },
    },
    trend: {
      auth: true,
      handler(ctx) {
        const year = readYear(ctx.text("year"));
        const rows = accountRows(ctx.db, ctx.user.id);
        const ends = monthEnds(year, new Date(ctx.now()));
        // The flows and starts are loaded once and reused for each month and for the shares, so
        // the loop below passes them on instead of fetching them again.
        const flows = accountFlows(ctx.db, rows.map((row) => row.id));
        const starts = accountStarts(flows, rows);
        // Adds up one side, credit accounts or the rest, with signs kept; an account without an
        // entry counts as 0.
        const sideSum = (balances: Map<number, number>, liability: boolean) =>
          rows.reduce((sum, row) => sum + (isLiability(row) === liability ? (balances.get(row.id) ?? 0) : 0), 0);
        const monthStats = ends.map(({ month, end }) => {
          const balances = balancesAt(flows, rows, end, starts);
          const positive = sideSum(balances, false);
          const negative = sideSum(balances, true);
          // Debts are already negative, so net is a plain sum: 500000 and -120000 cents give
          // 380000, sent as 3800.
          return { month: `${month}月`, positive_balance: yuan(positive), negative_balance: yuan(negative), net_balance: yuan(positive + negative) };
        });
        // The shares are those at the year's last month shown (now, for this year).
        const last = ends[ends.length - 1];
        // If no month is shown, the empty map makes each value 0: both share lists come out empty,
        // while net_assets still names every account.
        const shareBalances = last ? balancesAt(flows, rows, last.end, starts) : new Map<number, number>();
        const valueOf = (row: AccountRow) => shareBalances.get(row.id) ?? 0;
        // The spread comes first so that the historical balance replaces the current one from
        // accountRecord.
        const entry = (row: AccountRow) => ({ ...accountRecord(ctx.origin, row), balance: yuan(valueOf(row)) });
        // Accounts at exactly 0 have no share. The split below goes by kind, not by sign, so an
        // overdrawn ordinary account appears among positive_assets with a negative number.
        const held = rows.filter((row) => valueOf(row) !== 0);
        return {
          positive_assets: held.filter((row) => !isLiability(row)).map((row) => ({ ...entry(row), positive_balance: yuan(valueOf(row)) })),
          negative_assets: held.filter(isLiability).map((row) => ({ ...entry(row), negative_balance: yuan(valueOf(row)) })),
          net_assets: rows.map((row) => ({ ...entry(row), net_balance: yuan(valueOf(row)) })),
          monthStats,
        };
      },
    },
  },
});
