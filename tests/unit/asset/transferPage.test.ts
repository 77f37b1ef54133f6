/*
 * Drives the mounted transfer page through its own methods and watches toasts, requests and the
 * final redirect. Account A, opened by id 1, starts as the upper, paying account, and a
 * destination must be picked before a swap. The swap runs on timers, so that case uses a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import TransferPage from "@/pageEstate/Transfer.vue";
import { reply } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");
const A = { id: 1, name: "A", balance: "101.00", category: { name: "现金" } };
const B = { id: 2, name: "B", balance: "5.00", category: { name: "现金" } };

async function openPage() {
  fake.state.requestHandler = (request) => {
    const path = pathOf(request.url);
    if (path === "asset/detail") return reply(200, { assetAccount: A });
    if (path === "asset/lists") return reply(200, { asset: {}, list: [A, B] });
    return reply(200, null);
  };
  const page = mountPage(TransferPage, { global: { stubs: { "uni-header": true, "uni-bankList": true } } });
  await page.fire("onLoad", { id: "1" });
  return page;
}

type Vm = Record<string, unknown> & {
  pickDestination(row: unknown): void;
  swapAccounts(): void;
  transfer(): void;
  bankMsg: { id: number } | null;
  bankTransfer: { id: number } | null;
};

// Restores the clock even if the swap case fails halfway.
afterEach(() => vi.useRealTimers());

describe("the transfer page", () => {
  it("refuses the upper account as destination and a swap without one", async () => {
    const page = await openPage();
    const vm = page.vm as unknown as Vm;
    vm.swapAccounts();
    vm.pickDestination(A);
    expect(fake.state.toasts.map((t) => t.title)).toEqual(["请先选择转入账户", "请选择不同账户！"]);
    expect(vm.bankTransfer).toBeNull();
  });

  it("swaps at 240 ms, ignores a second tap before 520 ms and sends from the new upper account", async () => {
    vi.useFakeTimers();
    const page = await openPage();
    const vm = page.vm as unknown as Vm;
    vm.pickDestination(B);
    // The swap has two steps: the accounts change places at 240 ms and the page stays busy until
    // 520 ms. The second tap at 240 ms must not start another swap; one that did would have
    // swapped the accounts back by 480 ms.
    vm.swapAccounts();
    vi.advanceTimersByTime(239);
    expect(vm.bankMsg?.id).toBe(1);
    vi.advanceTimersByTime(1);
    expect([vm.bankMsg?.id, vm.bankTransfer?.id]).toEqual([2, 1]);
    vm.swapAccounts();
    vi.advanceTimersByTime(279);
    expect(vm.swapBusy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.swapBusy).toBe(false);
    expect([vm.bankMsg?.id, vm.bankTransfer?.id]).toEqual([2, 1]);

    // B now pays, and the 5 to send equals its whole balance of 5.00.
    Object.assign(vm, { money: "5", free: "", time: "2026-01-02" });
    vm.transfer();
    // The real clock returns first so that the flush doesn't depend on a stopped one.
    vi.useRealTimers();
    await flushPromises();
    const request = fake.state.requests.find((r) => pathOf(r.url) === "asset/transfer");
    expect(request?.data).toMatchObject({ asset_id: 2, to_asset_id: 1, amount: "5", date: "2026-01-02", free: "" });
    expect(fake.state.navigations.at(-1)).toEqual({ kind: "redirectTo", url: "/pageEstate/bankMsg?id=1" });
  });

  it("allows amount and fee equal to the balance and stops a cent more", async () => {
    const page = await openPage();
    const vm = page.vm as unknown as Vm;
    vm.pickDestination(B);
    // 100 + 1.01 is a cent above the balance of 101.00. With a fee of 1 the sum matches it, and
    // the single request at the end also shows that the refused try sent nothing.
    Object.assign(vm, { money: "100", free: "1.01", time: "2026-01-02" });
    vm.transfer();
    expect(fake.state.toasts.at(-1)?.title).toBe("当前账户余额不足！");
    vm.free = "1";
    vm.transfer();
    await flushPromises();
    expect(fake.state.requests.filter((r) => pathOf(r.url) === "asset/transfer")).toHaveLength(1);
  });
});
