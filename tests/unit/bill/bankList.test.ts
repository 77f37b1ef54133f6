/*
 * Mounts the account picker with one canned reply and checks its rows, its events and what it
 * stores. Opening the sheet loads the accounts; a tap on an account row stores the choice and
 * reports it through confirm, while closing is a separate event left to the caller.
 */
import { describe, expect, it } from "vitest";
import { flushPromises } from "@vue/test-utils";
import UniBankList from "@/components/uni-bankList/uni-bankList.vue";
import { reply } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

const ACCOUNTS = [
  { id: 5, name: "工资卡", balance: "100.00", category: { id: 2, name: "储蓄卡", icon: "http://x/debit.svg" } },
  { id: 6, name: "零钱", balance: 0 },
];

async function openSheet(props: Record<string, unknown> = {}, answer = reply(200, { asset: {}, list: ACCOUNTS })) {
  fake.state.requestHandler = () => answer;
  const sheet = mountPage(UniBankList, { props });
  await flushPromises();
  // A function rather than a snapshot, so the rows are read when asked for. Balance is null when
  // the element is missing, which differs from an element with empty text.
  const rows = () =>
    sheet.wrapper.findAll(".bank-row").map((row) => ({
      name: row.find(".bank-row__name").text(),
      balance: row.find(".bank-row__balance").exists() ? row.find(".bank-row__balance").text() : null,
      active: row.classes("bank-row--active"),
      picture: row.find("image").exists(),
    }));
  return { ...sheet, rows };
}

describe("the account picker", () => {
  it("lists 不计入账户 first, then the accounts with their balances, and marks the current choice", async () => {
    const { rows } = await openSheet({ obj: { id: "0", name: "不计入账户" } });
    expect(fake.state.loading.shown).toBe(1);
    // A balance of 0 is not displayed, and only the account with a category icon gets a picture.
    expect(rows()).toEqual([
      { name: "不计入账户", balance: null, active: true, picture: false },
      { name: "工资卡", balance: "(100.00)", active: false, picture: true },
      { name: "零钱", balance: null, active: false, picture: false },
    ]);
  });

  it("a pick is remembered as JSON text under labelList and reported; the sheet leaves closing to its caller", async () => {
    const { wrapper } = await openSheet({ obj: { id: 5 } });
    // Index 0 is the default row, so index 1 is the first account.
    await wrapper.findAll(".bank-row")[1].trigger("tap");
    expect(JSON.parse(fake.uni.getStorageSync("labelList") as string)).toEqual(ACCOUNTS[0]);
    expect(wrapper.emitted("confirm")).toEqual([[ACCOUNTS[0]]]);
    expect(wrapper.emitted("close")).toBeUndefined();
  });

  it("取消, the backdrop and the sheet's empty space close it; 添加 opens the account types without closing", async () => {
    const { wrapper } = await openSheet();
    await wrapper.find(".bank-sheet__add").trigger("tap");
    expect(fake.state.navigations).toEqual([{ kind: "navigateTo", url: "/pageEstate/bankType" }]);
    expect(wrapper.emitted("close")).toBeUndefined();
    await wrapper.find(".bank-sheet__cancel").trigger("tap");
    await wrapper.find(".bank-mask").trigger("tap");
    await wrapper.find(".bank-sheet__title").trigger("tap");
    // Three taps give exactly three events, so none of them closes twice on its way up through the
    // sheet.
    expect(wrapper.emitted("close")).toHaveLength(3);
  });

  it("without the default row it lists only accounts; a refused list leaves only the default row", async () => {
    expect((await openSheet({ isShowDefault: false })).rows().map((r) => r.name)).toEqual(["工资卡", "零钱"]);
    // Code 0 stands for a refusal here; its message becomes the toast, and the default row stays
    // because it doesn't come from the reply.
    expect((await openSheet({}, reply(0, null, "请稍后再试"))).rows().map((r) => r.name)).toEqual(["不计入账户"]);
    expect(fake.state.toasts).toEqual([{ title: "请稍后再试", icon: "none" }]);
  });
});
