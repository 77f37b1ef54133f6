/*
 * Mounts the plan form over a fake request handler and drives it by taps, judging it by the text
 * it renders. Every test opens its own page through openForm, which answers the ledger and
 * category requests and then fires onLoad. The sheet tests differ in when a choice takes effect: a
 * repeat cycle shows in its row at once, while an end way stays a draft until 完成 is tapped.
 */
import { describe, expect, it } from "vitest";
import PlanForm from "@/pageUser/addBillTimed.vue";
import { reply } from "../../support/fakeUni";
import { mountPage } from "../../support/mountPage";

/**
 * Keeps what follows /api/v8/, such as book/getList, so handlers match on the path whatever the
 * host is.
 */
const pathOf = (url: string) => url.replace(/^.*\/api\/v8\//, "");

async function openForm() {
  // Set before the page is mounted, so that requests made while it opens already find an answer.
  // Paths without a case of their own get a 200 reply with null data.
  fake.state.requestHandler = (request) => {
    const path = pathOf(request.url);
    if (path === "book/getList") return reply(200, [{ id: 7, book_name: "默认账本" }]);
    // Category 12 is marked deleted and sits between two live ones, so the grid must show 餐饮 and
    // 交通 without it.
    if (path === "category/lists") return reply(200, [{ id: 11, name: "餐饮", is_deleted: 0 }, { id: 12, name: "购物", is_deleted: 1 }, { id: 13, name: "交通", is_deleted: 0 }]);
    return reply(200, null, "ok");
  };
  const page = mountPage(PlanForm, { global: { stubs: { "uni-header": true, "uni-bankList": true } } });
  await page.fire("onLoad", {});
  return page;
}

/**
 * Finds a row by its label and gives undefined when there is none, which makes the comparison fail
 * instead of throwing here.
 */
const rowValue = (page: Awaited<ReturnType<typeof openForm>>, label: string) =>
  page.wrapper
    .findAll(".row")
    .find((row) => row.find(".row__label").text() === label)
    ?.find(".row__value")
    .text();

/**
 * The text must match exactly. Throwing with the selector and text names the missing element,
 * where a tap on undefined would not.
 */
async function tapText(page: Awaited<ReturnType<typeof openForm>>, selector: string, text: string) {
  const found = page.wrapper.findAll(selector).find((el) => el.text() === text);
  if (!found) throw new Error(`no ${selector} ${text}`);
  await found.trigger("tap");
}

describe("the plan form's sheets", () => {
  it("starts on the first live category of the first ledger", async () => {
    const page = await openForm();
    expect(page.wrapper.findAll(".cat").map((cat) => cat.text())).toEqual(["餐饮", "交通"]);
    expect(page.wrapper.find(".cat--on").text()).toBe("餐饮");
  });

  it("picks a repeat cycle at once; 完成 closes the sheet", async () => {
    const page = await openForm();
    // Rows are picked by position: index 2 is the repeat cycle and index 1 the end way. Moving
    // rows in the page breaks these taps, and the title check on the next line shows it.
    await page.wrapper.findAll(".row")[2].trigger("tap");
    expect(page.wrapper.find(".sheet__title").text()).toBe("重复周期");
    await tapText(page, ".option", "每月");
    // Read while the sheet is still open, which proves the choice did not wait for 完成.
    expect(rowValue(page, "重复周期")).toBe("每月");
    await tapText(page, ".sheet__done", "完成");
    expect(page.wrapper.find(".sheet").exists()).toBe(false);
  });

  it("keeps the end way until 完成 of the sheet's buttons; 取消 drops the draft", async () => {
    const page = await openForm();
    await page.wrapper.findAll(".row")[1].trigger("tap");
    await tapText(page, ".option", "按次数结束");
    expect(page.wrapper.find(".extra").text()).toContain("执行次数");
    await tapText(page, ".sheet__button", "取消");
    expect(rowValue(page, "结束方式")).toBe("暂不设置");

    // Reopening the sheet shows no count field, so 取消 discarded the draft itself and did not
    // merely hide it.
    await page.wrapper.findAll(".row")[1].trigger("tap");
    expect(page.wrapper.find(".extra").exists()).toBe(false);
    await tapText(page, ".option", "按日期结束");
    await tapText(page, ".extra__pick", "选择");
    // The date sheet opens on top of the end way sheet, so both titles are present, in this order.
    expect(page.wrapper.findAll(".sheet__title").map((title) => title.text())).toEqual(["结束方式", "选择结束日期"]);
    // The page runs on the real clock here. Every month has a 28th, so the tap works whatever the
    // current month, and the pattern below leaves year, month and time open.
    await tapText(page, ".grid__cell", "28");
    await page.wrapper.find(".save--inline").trigger("tap");
    expect(page.wrapper.find(".extra__value").text()).toMatch(/^\d{4}-\d{2}-28 \d{2}:\d{2}$/);
    await tapText(page, ".sheet__button", "完成");
    expect(rowValue(page, "结束方式")).toMatch(/-28 /);
  });
});
