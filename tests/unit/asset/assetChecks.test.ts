/*
 * Covers the rules around asset accounts: which form entries are refused and with which message,
 * when a transfer may go ahead, how an account kind travels through a page query, and how balances
 * turn into shares and chart data. The functions take plain values and are compared with exact
 * results; the trend cases select assets, liabilities or net worth by tab index 0, 1 or 2.
 */
import { describe, expect, it } from "vitest";
import { accountFormProblem, balanceTypingAllowed } from "@/utils/asset/accountForm";
import { transferDisplayName, transferProblem } from "@/utils/asset/transfer";
import { accountShares, plainAmount, ringSeries, trendSeries, type TrendAccount } from "@/utils/asset/assetTrend";
import { kindFromQuery, kindQuery } from "@/utils/asset/kindQuery";

describe("the account form", () => {
  // The missing name wins over the excessive balance in the first row. The bound is inclusive:
  // exactly 10000000 passes and 10000000.01 does not. Zero and unreadable text share one message.
  it.each([
    ["", "20000000", "请输入账户名称"],
    ["现金", "10000000.01", "余额不能超过1000万元"],
    ["现金", "0", "请输入正确的余额！"],
    ["现金", "-5", "请输入正确的余额！"],
    ["现金", "", "请输入正确的余额！"],
    ["现金", "abc", "请输入正确的余额！"],
    ["现金", "10000000", null],
    ["现金", "0.01", null],
  ])("name %j with balance %j: %s", (name, balance, problem) => {
    expect(accountFormProblem(name, balance)).toBe(problem);
  });

  // Typing is judged more loosely than the finished form: empty text may stand, as otherwise the
  // field could not be emptied, but going past the bound is stopped at once.
  it.each([
    ["", true],
    ["10000000", true],
    ["10000000.0", true],
    ["10000000.01", false],
    ["99999999", false],
  ])("typing %j may stand: %s", (text, allowed) => {
    expect(balanceTypingAllowed(text)).toBe(allowed);
  });

  it("hands a kind with & and # through the query unchanged, decoded or not", () => {
    const kind = { id: 2, name: "储蓄卡&#1", icon: "http://x/a.svg?b=1", showcard: true };
    expect(kindFromQuery(kindQuery(kind))).toEqual(kind);
    expect(kindFromQuery(decodeURIComponent(kindQuery(kind)))).toEqual(kind);
    expect(kindFromQuery(undefined)).toEqual({});
  });
});

describe("the transfer checks", () => {
  const from = { id: 1, name: "A", balance: "101.00" };
  const to = { id: 2, name: "B", balance: "0" };
  // Amount plus fee may equal the balance: 100 + 1 against 101.00 passes, 101.01 does not. The 0.1
  // + 0.2 row guards against plain floating-point addition, which gives 0.30000000000000004 and
  // would exceed 0.3.
  it.each([
    [{ time: "", money: "10" }, "请先完善以上信息"],
    [{ time: "2026-01-02", money: "" }, "请先完善以上信息"],
    [{ to: null }, "请先选择转入账户！"],
    [{ money: "100", free: "1" }, null],
    [{ money: "100", free: "1.01" }, "当前账户余额不足！"],
    [{ money: "101", free: "" }, null],
    [{ money: "0.1", free: "0.2", from: { id: 1, name: "A", balance: "0.3" } }, null],
    [{ money: "0", free: "" }, null],
  ])("%j: %s", (fields, problem) => {
    expect(transferProblem({ time: "2026-01-02", money: "10", free: "", from, to, ...fields })).toBe(problem);
  });

  it("names the lower card by the account, its kind, or asks for one", () => {
    expect(transferDisplayName(null)).toBe("选择转入账户");
    expect(transferDisplayName({ id: 1, name: "", category: { name: "现金" } })).toBe("现金");
    expect(transferDisplayName({ id: 1, name: "工资卡" })).toBe("工资卡");
  });
});

describe("the asset trend figures", () => {
  const list = (values: number[], field: string): TrendAccount[] => values.map((value, i) => ({ name: `账户${i}`, [field]: value }));
  // Shares are rounded to one decimal and need not add up to 100, as with three times 33.3. A
  // total of 0 or -5 on the asset tab gives zeros, not NaN or a negative share. Two liabilities
  // divide normally: -300 of -400 is 75.
  it.each([
    [[1, 1, 1], 0, [33.3, 33.3, 33.3]],
    [[1, 2], 0, [33.3, 66.7]],
    [[0, 0], 0, [0, 0]],
    [[5, -10], 0, [0, 0]],
    [[-300, -100], 1, [75, 25]],
    [[1, 1], 2, [50, 50]],
  ] as const)("values %j on tab %i share %j", (values, tab, shares) => {
    const field = ["positive_balance", "negative_balance", "net_balance"][tab];
    expect(accountShares(list([...values], field), tab)).toEqual(shares);
  });

  it("shows liabilities as their size in the ring and the series, signed in the rows", () => {
    const trend = {
      negative_assets: list([-300, -100], "negative_balance"),
      monthStats: [{ month: "1月", positive_balance: 5, negative_balance: -300, net_balance: -295 }, { month: "2月" }],
    };
    expect(ringSeries(trend, 1).series[0].data).toEqual([{ name: "账户0", value: 300 }, { name: "账户1", value: 100 }]);
    // The second month has no figures and counts as 0. Tab 1 drops the sign, while the net tab
    // keeps -295.
    expect(trendSeries(trend, 1)).toEqual({ categories: ["1月", "2月"], series: [{ name: "月", data: [300, 0] }] });
    expect(trendSeries(trend, 2).series[0].data).toEqual([-295, 0]);
    expect(trendSeries({}, 0)).toEqual({ categories: [], series: [{ name: "月", data: [] }] });
    expect(ringSeries({ positive_assets: "none" }, 0).series[0].data).toEqual([]);
    expect([plainAmount(-300), plainAmount(12.5), plainAmount(NaN)]).toEqual(["-300", "12.5", "0"]);
  });

  it("falls back to balance, then amount, for assets", () => {
    expect(ringSeries({ positive_assets: [{ name: "A", balance: "12.5" }, { name: null, amount: 3 }] }, 0).series[0].data).toEqual([
      { name: "A", value: 12.5 },
      { name: "", value: 3 },
    ]);
  });
});
