/*
 * Mounts the account page against fake server replies and deletes account 7, to check what happens
 * to the account remembered under labelList. The entry is forgotten when it names the deleted
 * account and is left alone otherwise.
 */
import { describe, expect, it } from "vitest";
import { flushPromises } from "@vue/test-utils";
import BankMsgPage from "@/pageEstate/bankMsg.vue";
import { reply } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");

/**
 * Storage must be filled before the page deletes anything; the raw stored value is returned after
 * the pending promises have settled, so the callers see the final state.
 */
async function deleteAccount(remembered: unknown) {
  uni.setStorageSync("labelList", JSON.stringify(remembered));
  fake.state.requestHandler = (request) => {
    const path = pathOf(request.url);
    if (path === "asset/detail") return reply(200, { assetAccount: { id: 7, name: "钱包", balance: "10.00", category: { name: "现金" } }, lists: { data: [] } });
    return reply(200, null);
  };
  const page = mountPage(BankMsgPage, { global: { stubs: { "uni-header": true, "uni-empty": true } } });
  await page.fire("onLoad", { id: "7" });
  (page.wrapper.vm as unknown as { confirmDelete(): void }).confirmDelete();
  await flushPromises();
  expect(fake.state.requests.map((r) => pathOf(r.url))).toContain("asset/delete");
  return uni.getStorageSync("labelList");
}

describe("deleting an account", () => {
  it("forgets it as the remembered account of the entry page", async () => {
    expect(await deleteAccount({ id: 7, name: "钱包" })).toBe("");
  });

  it("keeps another remembered account", async () => {
    expect(JSON.parse(await deleteAccount({ id: "8", name: "工资卡" }))).toEqual({ id: "8", name: "工资卡" });
  });
});
