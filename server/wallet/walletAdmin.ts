// The operator's word on payouts, which a payment provider would give: lists the
// withdrawals under review and moves one on. Run beside or without the server:
//   npm run wallet -- pending
//   npm run wallet -- set <out_bill_no> <status>   (1 转账中, 2 已拒绝, 3 已到账, 4 转账失败)
import { loadConfig } from "../config";
import { openDatabase } from "../db/db";
import { formatCents } from "../bills/money";
import { Refusal } from "../http/reply";
import { setWithdrawalStatus } from "./withdrawals";

const [command, outBillNo, status] = process.argv.slice(2);
const db = openDatabase(loadConfig().dataDir);
try {
  if (command === "pending") {
    const rows = db
      .prepare("SELECT out_bill_no, user_id, withdraw_type, amount_cents, status, day FROM withdrawals WHERE status IN (0, 1) ORDER BY id")
      .all() as Array<{ out_bill_no: string; user_id: number; withdraw_type: number; amount_cents: number; status: number; day: string }>;
    for (const row of rows) {
      console.log(`${row.out_bill_no}  user ${row.user_id}  ${row.withdraw_type === 1 ? "alipay" : "wechat"}  ${formatCents(row.amount_cents)}  status ${row.status}  ${row.day}`);
    }
    if (!rows.length) console.log("no withdrawals waiting");
  } else if (command === "set" && outBillNo && status) {
    const row = setWithdrawalStatus(db, outBillNo, Number(status), Date.now());
    console.log(`${row.out_bill_no} is now ${row.status}`);
  } else {
    console.log("usage: npm run wallet -- pending | set <out_bill_no> <status>");
    process.exitCode = 2;
  }
} catch (error) {
  console.error(error instanceof Refusal ? error.message : error);
  process.exitCode = 1;
} finally {
  db.close();
}
