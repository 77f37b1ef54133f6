/*
 * Drives the bill export, the family page's entry tab and the deletion of a ledger in a browser
 * against the local server. The tests share one browser, but each opens its own phone context and
 * closes it in a finally block, so page storage does not carry over. A run enters as a guest,
 * seeds what it needs through the server with the returned token, works the pages, then compares
 * what they show, download or hand over with the seeded values. The errors gathered since
 * openPhone are compared last, so they cover the whole run.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import { BASE_URL, apiGet, appUrl, enterAsGuest, launch, onPage, openPhone, readStorage, screenshot, seedBills, shown, toast } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and the hook must
  // not add a second error to the first.
  await browser?.close();
});

const pad = (n) => String(n).padStart(2, "0");
/**
 * Uses local date parts, with getMonth counting from zero, so 5 March 2025 gives 2025-03-05. A UTC
 * date could name a neighbouring day near midnight.
 */
const dayText = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Opens a day picker and takes the day it offers (today). */
async function pickToday(page, box) {
  await page.locator(".range__box", { hasText: box }).click();
  await page.locator(".uni-picker-action-confirm").filter({ visible: true }).click();
  // A second pick may follow at once. Without this wait the closing picker could still catch its
  // tap, or offer its own confirm button to the visible filter.
  await page.locator(".uni-picker-container").filter({ visible: true }).waitFor({ state: "hidden" });
}

describe("bill export and ledgers", () => {
  it("exports today's expenses in the browser as a spreadsheet with their date, category, amount and remark", async () => {
    const { page, errors, offMachine, context } = await openPhone(browser, "android");
    const folder = mkdtempSync(join(tmpdir(), "brellu-export-"));
    try {
      const token = await enterAsGuest(page, "android");
      const today = new Date();
      // The constructor rolls day zero back into the month before, so on 1 March this gives the
      // last day of February.
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      // Only the first two bills may reach the file. The third is income and the fourth lies a day
      // before the range, so each proves one of the export's filters.
      const { categories } = await seedBills(token, [
        { type: 1, amount: "12.50", time: dayText(today), remark: "午饭" },
        { type: 1, amount: "3.00", time: dayText(today) },
        { type: 2, amount: "100.00", time: dayText(today), remark: "红包" },
        { type: 1, amount: "99.00", time: dayText(yesterday), remark: "昨天" },
      ]);
      await page.goto(appUrl("pageUser/exportData"));
      await shown(page, "pageUser/exportData");
      // With no range chosen yet, the export has to stop at the missing start date instead of
      // producing a file.
      await page.getByText("导出账单", { exact: true }).last().click();
      await toast(page, "请选择开始时间");
      // The two labels end in different colons, full-width here and ASCII for the end box. The
      // text filter matches them literally, so making them alike in the test alone would find no
      // box.
      await pickToday(page, "开始：");
      await pickToday(page, "结束:");
      await page.locator(".range__box--filled", { hasText: `结束:${dayText(today)}` }).waitFor();
      await screenshot(page, "export-page");

      // The wait is registered together with the click, because a download that starts before
      // anyone listens would be missed.
      const [download] = await Promise.all([page.waitForEvent("download"), page.locator(".export__button").click()]);
      assert.match(download.suggestedFilename(), /^bill-export-\d{10}\.xlsx$/);
      await toast(page, "导出成功");
      const file = join(folder, download.suggestedFilename());
      // Saved while the context is open, since the browser's own copy of a download goes away when
      // the context closes.
      await download.saveAs(file);
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.load(readFileSync(file));
      const rows = [];
      // ExcelJS numbers columns from 1 and leaves index 0 of row.values empty, so slice(1) makes
      // the first cell the first element.
      workbook.worksheets[0].eachRow((row) => rows.push(row.values.slice(1)));
      // The comparison is strict about types: the seeded text 12.50 must arrive as the number
      // 12.5, and a bill without a remark must give empty text rather than a missing cell.
      assert.deepEqual(rows, [
        ["日期", "类别", "金额", "备注"],
        [dayText(today), categories[1].name, 12.5, "午饭"],
        [dayText(today), categories[1].name, 3, ""],
      ]);
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      rmSync(folder, { recursive: true, force: true });
      await context.close();
    }
  });

  it("on an iPhone the server's file is downloaded and handed to the file picker under bill-export-<seconds>.xlsx", async () => {
    // The storage entry is in place when the page starts, and the page then has
    // window.__brelluFakeNative, whose call log is read below.
    const { page, errors, offMachine, context } = await openPhone(browser, "iphone", { storage: { brellu_fake_native: "1" } });
    try {
      const token = await enterAsGuest(page, "iphone");
      await seedBills(token, [{ type: 1, amount: "8.80", time: dayText(new Date()), remark: "咖啡" }]);
      await page.goto(appUrl("pageUser/exportData"));
      await shown(page, "pageUser/exportData");
      await pickToday(page, "开始：");
      await pickToday(page, "结束:");
      // Rounded down to whole seconds like the number in the file name. An unrounded start of
      // 100.7 would wrongly refuse a file named in that same second, 100.
      const before = Math.floor(Date.now() / 1000);
      await page.locator(".export__button").click();
      await toast(page, "导出成功");
      const calls = await page.evaluate(() => window.__brelluFakeNative.calls.filter((call) => call.method === "exportFileToFiles").map((call) => call.args[0]));
      assert.equal(calls.length, 1);
      // A name that does not fit the pattern gives undefined and then NaN. Both range comparisons
      // with NaN are false, so the next assertion fails and prints the name.
      const seconds = Number(/^bill-export-(\d{10})\.xlsx$/.exec(calls[0].fileName)?.[1]);
      assert.ok(seconds >= before && seconds <= Math.floor(Date.now() / 1000), calls[0].fileName);
      assert.ok(calls[0].sourcePath, "the downloaded file's path is handed over");
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  // Registers the same test once for a tall and once for a short screen; the short one leaves the
  // keypad the least room.
  for (const viewport of [{ width: 390, height: 844 }, { width: 375, height: 667 }]) {
    it(`at ${viewport.width}×${viewport.height} the family page's 记账 tab shows the whole keypad above its tabs and saves the typed bill`, async () => {
      const { page, errors, offMachine, context } = await openPhone(browser, "iphone", { viewport });
      try {
        await enterAsGuest(page, "iphone");
        await page.goto(appUrl("pageHome/familyBills"));
        const family = onPage(page, "pageHome/familyBills");
        await family.locator(".bill-total__income").waitFor();
        // Measured before the tab is changed and used as the lower limit for both the floating
        // button and the keypad. An element that is not visible has no box, so reading its y would
        // fail the test too.
        const tabs = await family.locator(".family__tabs").boundingBox();
        // The floating button starts above the tabs, so the 记账 tab's right end takes the tap.
        const envoy = await family.locator(".envoy").boundingBox();
        assert.ok(envoy.y + envoy.height <= tabs.y, `${JSON.stringify(envoy)} over ${JSON.stringify(tabs)}`);
        await screenshot(page, `family-details-${viewport.height}`);
        // The position counts from the clicked tab's own corner. A bar 390 pixels wide gives x =
        // 183, which is 12 pixels short of half the bar.
        await family.locator(".family__tab").nth(1).click({ position: { x: tabs.width / 2 - 12, y: tabs.height / 2 } });

        await family.locator(".tile").filter({ hasText: "交通" }).click();
        // The entry page's own header (支出/收入) stands in place of the family header; no floating button over the keypad.
        assert.deepEqual(await family.locator(".header__tab").allTextContents(), ["支出", "收入"]);
        assert.equal(await family.locator(".header--4").count(), 0);
        assert.equal(await family.locator(".envoy").count(), 0);
        const submit = family.locator(".keypad__key--submit");
        const [keypad, done, header] = [await family.locator(".keypad").boundingBox(), await submit.boundingBox(), await family.locator(".header").boundingBox()];
        // The submit key is measured as well as the keypad, because a key can stick out of its
        // container, and this is the key that saves the bill.
        assert.ok(done.y + done.height <= tabs.y && keypad.y + keypad.height <= tabs.y, `keypad ${JSON.stringify(keypad)} under the tabs ${JSON.stringify(tabs)}`);
        assert.ok(keypad.y >= header.y + header.height);
        await screenshot(page, `family-tally-${viewport.height}`);
        // Exact matching keeps a digit from also finding a key that merely contains it. The keys
        // are tapped in turn, so the price must read 12.
        for (const key of ["1", "2"]) await family.locator(".keypad__key").getByText(key, { exact: true }).click();
        assert.equal(await family.locator(".entry__price").textContent(), "12");
        await submit.click();

        await shown(page, "pages/index/index");
        const row = page.locator(".bill-row").filter({ hasText: "交通" });
        // The typed 12 comes back as an expense, with a minus sign and two decimals.
        assert.equal(await row.locator(".bill-row__amount").textContent(), "- 12.00");
        assert.deepEqual(offMachine, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it("deleting the current second ledger leaves the home page on the remaining one", async () => {
    const { page, errors, context } = await openPhone(browser, "iphone");
    try {
      const token = await enterAsGuest(page, "iphone");
      const [first] = (await apiGet("book/getList", { token })).data;
      // Seeded while the guest has only the first ledger, so this bill later proves which ledger
      // the home page shows.
      await seedBills(token, [{ type: 1, amount: "6.60", time: dayText(new Date()), remark: "留下的账" }]);
      const added = await fetch(`${BASE_URL}__test/book/add?token=${token}&name=${encodeURIComponent("旅行")}&first=1`, { method: "POST" });
      const second = (await added.json()).data.id;
      await page.reload();
      await page.getByText("暂无数据").waitFor();
      // The empty list and the stored id together show that the new ledger became the current one.
      // Without that, the deletion below would not test the switch to another ledger.
      assert.equal(await readStorage(page, "bookId"), String(second));

      await page.goto(appUrl("pageHome/bookManagement"));
      await page.locator(".book__name", { hasText: "旅行" }).waitFor();
      await page.locator(".books__action", { hasText: "创建账本" }).click();
      const sheet = page.locator(".sheet-layer--open");
      await sheet.getByText("创建账本", { exact: true }).waitFor();
      await page.waitForTimeout(350); // the sheet slides up for 0.3 s
      await screenshot(page, "ledgers-create");
      await sheet.getByText("取消", { exact: true }).click();
      // The sheet lies over the page, so it has to be gone before the edit button is tapped.
      await sheet.waitFor({ state: "detached" });
      await page.getByText("编辑账本", { exact: true }).click();
      await screenshot(page, "ledgers-edit");
      await page.locator(".book", { hasText: "旅行" }).locator(".book__delete").click();
      await page.locator("uni-modal").getByText("确定删除该账本？").waitFor();
      // The lookup is confined to the dialog, and exact matching keeps it from also finding the
      // question, which begins with the same word.
      await page.locator("uni-modal").getByText("确定", { exact: true }).click();
      await page.locator(".book__name", { hasText: "旅行" }).waitFor({ state: "detached" });
      assert.deepEqual(await page.locator(".book__name").allTextContents(), [first.book_name]);
      // The stored id must already have moved to the remaining ledger here, before the home page
      // is opened and could correct it.
      assert.equal(await readStorage(page, "bookId"), String(first.id));

      await page.goto(appUrl("pages/index/index"));
      // This bill exists only in the first ledger, so its row shows that the list was loaded for
      // that ledger and not just that the id changed.
      await page.locator(".bill-row", { hasText: "留下的账" }).waitFor();
      assert.equal(await readStorage(page, "bookId"), String(first.id));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
