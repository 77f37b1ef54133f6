/*
 * Checks the rules that decide whether a withdrawal may be sent and the texts that the wallet
 * shows. The withdraw checks run over one valid state with small changes, and the first failing
 * rule supplies the message. Counting today's withdrawals goes from the payload to its list of
 * records, then to the day of each record. The remaining tests fix how totals, rewards, states and
 * the account line are worded.
 */
import { describe, expect, it } from "vitest";
import { getTime } from "@/utils/calendar/date";
import {
  countTodayWithdrawals,
  recordDay,
  withdrawAllAmount,
  withdrawAmountText,
  withdrawProblem,
  withdrawRecordsOf,
  type WithdrawCheckState,
} from "@/utils/wallet/withdrawRules";
import {
  alipayIdentityLine,
  cashbackStatusText,
  formatReward,
  hasCashbackStatus,
  totalText,
  withdrawStatusText,
  withdrawTypeLabel,
} from "@/utils/wallet/walletRecords";

/**
 * Passes every check as it stands, so a message in the table comes from the fields that its row
 * changes. Type 1 is Alipay and type 2 is WeChat.
 */
const ready: WithdrawCheckState = {
  withdrawMoney: "12.50",
  money: "1500.00",
  dailyWithdrawLimit: 1000,
  withdrawHistoryLoaded: true,
  todayWithdrawCount: 0,
  withdrawType: 1,
  isZfbBind: true,
  isWxBind: true,
};

describe("the withdraw checks, in order", () => {
  it.each<[string, Partial<WithdrawCheckState>, string | null]>([
    ["a valid Alipay withdrawal", {}, null],
    ["spaces around a valid amount", { withdrawMoney: " 12.5 " }, null],
    ["1000", { withdrawMoney: "1000" }, null],
    ["1000.00", { withdrawMoney: "1000.00" }, null],
    ["an empty amount", { withdrawMoney: "" }, "请输入正确的提现金额"],
    ["a trailing point", { withdrawMoney: "12." }, "请输入正确的提现金额"],
    ["no digit before the point", { withdrawMoney: ".5" }, "请输入正确的提现金额"],
    ["three decimals", { withdrawMoney: "1.234" }, "请输入正确的提现金额"],
    ["a sign", { withdrawMoney: "-3" }, "请输入正确的提现金额"],
    ["exponent form", { withdrawMoney: "1e2" }, "请输入正确的提现金额"],
    ["zero", { withdrawMoney: "0.00" }, "请输入正确的提现金额"],
    ["1000.01, even with no method chosen", { withdrawMoney: "1000.01", withdrawType: "" }, "当天最高提现1000元"],
    ["over the balance", { money: "12.49" }, "提现金额不能超过可提现余额"],
    ["a balance that is no number counts as 0", { money: "abc" }, "提现金额不能超过可提现余额"],
    ["a withdrawal today, history loaded", { todayWithdrawCount: 1, withdrawType: "" }, "每天仅可提现一次"],
    ["a withdrawal today, history not loaded: the server decides", { todayWithdrawCount: 1, withdrawHistoryLoaded: false }, null],
    ["no method after every amount rule passed", { withdrawType: "" }, "请选择提现方式"],
    ["Alipay not bound", { isZfbBind: false }, "请先绑定支付宝账户"],
    ["WeChat not bound", { withdrawType: 2, isWxBind: false }, "请先绑定微信账户"],
    ["WeChat bound, Alipay not", { withdrawType: 2, isZfbBind: false }, null],
  ])("%s", (_case, change, problem) => {
    // Rows that break two rules fix the order: 1000.01 with no method reports the limit, and a
    // second withdrawal with no method reports the daily count, so the method is asked for later.
    // In the balance row 12.50 is compared with 12.49 and fails by one cent.
    expect(withdrawProblem({ ...ready, ...change })).toBe(problem);
  });

  it.each([
    [0, "0.00"],
    ["1500", "1000.00"],
    ["12.5", "12.50"],
    ["abc", "0.00"],
  ])("全部提现 of a balance %j writes %j", (money, amount) => {
    // Capped at 1000, so a balance of 1500 fills in 1000.00, an amount that the limit check still
    // accepts.
    expect(withdrawAllAmount(money)).toBe(amount);
  });

  it("sends the amount with two decimals", () => {
    expect(withdrawAmountText("12.5")).toBe("12.50");
    expect(withdrawAmountText(" 7 ")).toBe("7.00");
  });
});

describe("today's withdrawals", () => {
  const now = Date.now();
  const today = String(getTime("yyyy-MM-dd"));
  // 86400000 milliseconds are 24 hours.
  const yesterday = String(getTime("yyyy-MM-dd", now - 86400000));
  it.each([
    ["createTime", { createTime: String(getTime("yyyy-MM-dd HH:mm:ss", now)) }, today],
    ["createtime", { createtime: String(getTime("yyyy-MM-dd HH:mm:ss", now)) }, today],
    ["datetime in seconds", { datetime: Math.floor(now / 1000) }, today],
    ["datetime in milliseconds", { datetime: now }, today],
    ["datetime as digit text", { datetime: String(Math.floor(now / 1000)) }, today],
    ["time with dots", { time: String(getTime("yyyy-MM-dd", now)).replace(/-/g, ".") }, today],
    ["createTime of yesterday", { createTime: `${yesterday} 10:00:00` }, yesterday],
    ["an empty createTime falls through to createtime", { createTime: "", createtime: `${yesterday} 10:00:00` }, yesterday],
    ["no time at all", {}, ""],
    ["an unreadable time", { createTime: "whenever" }, ""],
  ])("%s", (_case, record, day) => {
    // The time may sit under several field names, and an empty one is passed over for the next. A
    // record without a readable time gets an empty day, which matches no date and so isn't
    // counted.
    expect(recordDay(record)).toBe(day);
  });

  it("counts the records of today in the payload or its data", () => {
    const records = [{ createTime: `${today} 09:00:00` }, { createTime: `${yesterday} 09:00:00` }, { datetime: now }];
    // The first and third records are from today and the second from yesterday, which gives 2.
    expect(countTodayWithdrawals(withdrawRecordsOf(records), today)).toBe(2);
    expect(countTodayWithdrawals(withdrawRecordsOf({ data: records }), today)).toBe(2);
    // A data field that isn't a list gives an empty list, so counting can go on without a check.
    expect(withdrawRecordsOf({ data: "none" })).toEqual([]);
  });
});

describe("wallet texts", () => {
  it.each([
    [undefined, "0.00"],
    ["", "0.00"],
    [0, "0.00"],
    ["0", "0"],
    ["12.50", "12.50"],
  ])("a total %j shows %j", (value, text) => {
    // The number 0 becomes 0.00, but the text "0" is shown as it came: non-empty text isn't
    // reformatted.
    expect(totalText(value)).toBe(text);
  });

  it.each([
    [{ cashback_amount: 5 }, "5.00"],
    [{ reward: 0, cashback_amount: 5 }, "0.00"],
    [{ reward: null, cashback_amount: "2.5" }, "2.50"],
    [{ reward: "abc" }, "abc"],
    [{ reward: "" }, "0.00"],
    [{}, "0.00"],
  ])("the reward of %j is %j", (row, text) => {
    // Null passes on to cashback_amount, but 0 is a real reward and gives 0.00, not 5.00.
    // Unreadable text is shown unchanged.
    expect(formatReward(row)).toBe(text);
  });

  it("names cashback and withdrawal states, payout kinds and the masked account", () => {
    // Because map also passes the index and the list, a second parameter added to any of these
    // functions would receive them here.
    expect([1, 0, undefined].map(cashbackStatusText)).toEqual(["已到账", "即将到账", "即将到账"]);
    // A status of 0 counts as present; only null and a missing field don't.
    expect([{ cashback_status: 0 }, { cashback_status: null }, {}].map(hasCashbackStatus)).toEqual([true, false, false]);
    // The text "3" must read like the number 3, and a code outside the list gets 未知状态.
    expect([0, 1, 2, 3, 4, "3", 7].map(withdrawStatusText)).toEqual(["待审核", "转账中", "已拒绝", "已到账", "转账失败", "已到账", "未知状态"]);
    expect([1, 2, 3].map(withdrawTypeLabel)).toEqual(["提现到支付宝", "提现到微信", ""]);
    // Four characters are too few to mask, so no line is shown; the eleven-digit number below
    // shows only its first four.
    expect(alipayIdentityLine("1380")).toBe("");
    expect(alipayIdentityLine("13800001111")).toBe(" 账号：1380 ******");
  });
});
