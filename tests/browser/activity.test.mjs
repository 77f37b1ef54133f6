/*
 * Drives the activity tab and the invite-friends page in a browser, checking what a guest sees
 * while a red-packet activity is running, announced or absent. The activity's state is kept by the
 * server, not by a page, so each activity test sets it first and only then opens a phone on the
 * tab. One browser serves the whole file, while each test opens its own context and closes it in a
 * finally block. Waits on visible text come before one-off reads such as count(), which return at
 * once and would otherwise look at a half-drawn page.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { BASE_URL, appUrl, enterAsGuest, launch, onPage, openPhone, readStorage, screenshot, shown, toast } from "./support.mjs";

/**
 * Shared by the tests below: filled once before them and closed once after them.
 */
let browser;
before(async () => {
  browser = await launch();
});
// The optional chaining lets this hook go on to the reset when launch gave no browser. The reset
// itself goes over fetch, so it works with the browser already closed.
after(async () => {
  await browser?.close();
  // Later files meet the server as it starts: no activity kept.
  await setActivity({ state: "none" });
});

/**
 * Puts the server into the given activity state through its test route. Numbers such as days: 30
 * become query strings, and the state stays until the next call, so a test must call this before
 * it opens the tab. The code inside the JSON body is checked, so a refused setup fails here and
 * not later as a puzzling missing element.
 */
async function setActivity(query) {
  const res = await fetch(`${BASE_URL}__test/redpack/activity?${new URLSearchParams(query)}`, { method: "POST" });
  assert.equal((await res.json()).code, 200);
}

const pad = (n) => String(n).padStart(2, "0");
const today = () => {
  const d = new Date();
  return `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
};

/** A guest on the activity tab; the tab's own request has answered when this returns. */
async function openActivityTab(phone = "android") {
  const opened = await openPhone(browser, phone);
  await enterAsGuest(opened.page, phone);
  // nth counts from zero, so this is the second entry of the tab bar.
  await opened.page.locator(".tabbar__item").nth(1).click();
  await shown(opened.page, "pages/activity/index");
  return opened;
}

describe("activity tab", () => {
  it("while the activity runs, today's red packet is drawn once and the prize shows", async () => {
    // A 30-day activity with three days behind it. The prize is given in hundredths: 88 is shown
    // below as 0.88.
    await setActivity({ state: "running", days: 30, past: 3, prize: 88 });
    const { page, errors, offMachine, context } = await openActivityTab("iphone");
    try {
      // The cell labelled as today shows that the calendar is drawn; the counts below do not wait
      // by themselves.
      await page.getByText("今天", { exact: true }).waitFor();
      assert.equal(await page.locator(".cell").count(), 30);
      assert.equal(await page.locator(".cell__mark--claimed").count(), 0);
      await screenshot(page, "activity-calendar");

      await page.getByText("抽取红包", { exact: true }).click();
      await page.getByText("恭喜您抽中红包").waitFor();
      assert.equal(await page.locator(".prize__money").textContent(), "0.88");
      await page.getByText("红包已存入我的收益中").waitFor();
      await screenshot(page, "activity-prize");
      await page.locator(".prize__close").click();
      // The prize layer must have left the page before the calendar beneath it is read and tapped
      // again.
      await page.locator(".prize").waitFor({ state: "detached" });

      // Only today's cell is marked drawn; past days show crosses, today and later ticks.
      const claimed = page.locator(".cell:has(.cell__mark--claimed)");
      assert.equal(await claimed.count(), 1);
      assert.equal(await claimed.locator(".cell__label").textContent(), "今天");
      // Three crosses match the past: 3 set above. The draw must not add one to today's cell.
      assert.equal(await page.locator(".cell__cross").count(), 3);

      // The draw button stays tappable after the prize, but a second tap on the same day gets a
      // toast in place of another prize.
      await page.getByText("抽取红包", { exact: true }).click();
      await toast(page, "今日已领取");

      await page.getByText("活动规则", { exact: true }).click();
      await page.getByText("1. 活动期间每天可抽取一次红包。").waitFor();
      // The rule text may carry markup, so the drawn result is searched for script elements,
      // onerror attributes and, on the next line, javascript links. This runs after the first rule
      // sentence has appeared, since counts of zero on an empty panel would prove nothing.
      assert.equal(await page.locator(".rule script, .rule [onerror]").count(), 0);
      assert.equal(await page.locator(".rule a[href^='javascript']").count(), 0);
      await screenshot(page, "activity-rule");
      await page.getByText("我知道啦", { exact: true }).click();
      await page.locator(".rule").waitFor({ state: "detached" });
      assert.deepEqual(offMachine, []);
      assert.deepEqual(errors, []);
    } finally {
      // Runs after a failed assertion too, so one test's pages do not stay open beside the next
      // test's.
      await context.close();
    }
  });

  it("an announced activity shows its foreshow, and reserving turns the button grey", async () => {
    await setActivity({ state: "announced", days: 7 });
    const { page, errors, context } = await openActivityTab();
    try {
      await page.getByText("活动说明", { exact: true }).waitFor();
      await page.getByText("每天来签到，抽一个现金红包，金额存入我的收益。").waitFor();
      // Checks the form of the period, two ISO-style dates joined by a double dash, and not its
      // days, which depend on when the test runs.
      assert.match(await page.locator(".foreshow__period").textContent(), /^\d{4}-\d{2}-\d{2}——\d{4}-\d{2}-\d{2}$/);
      await screenshot(page, "activity-foreshow");
      await page.getByText("预约参与活动", { exact: true }).click();
      await toast(page, "预约成功！");
      // The toast passes, so the lasting sign of the reservation is the button's own class.
      await page.locator(".foreshow__btn--reserved").waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  for (const phone of ["iphone", "android"]) {
    it(`once closed, the tab shows the saving strategies and the bar alone (${phone})`, async () => {
      // Set again for each phone, because the tests before this one leave an announced activity on
      // the server.
      await setActivity({ state: "none" });
      const { page, errors, context } = await openActivityTab(phone);
      try {
        await page.getByText("让每一笔钱，都花得更值").waitFor();
        // The second tab's name may change later than the page's text, so it is polled. The
        // optional chaining makes the poll go on while the bar is not drawn yet.
        await page.waitForFunction(() => document.querySelectorAll(".tabbar__name")[1]?.textContent === "省钱攻略");
        // Takes the first class name of each direct child of the root, in page order. The
        // comparison below thus fails on an extra block, a missing one or a changed order.
        const children = await onPage(page, "pages/activity/index")
          .locator(".activity")
          .evaluate((root) => [...root.children].map((child) => child.className.split(" ")[0]));
        assert.deepEqual(children, ["strategy", "uni-tabBar"]);
        assert.equal(await page.getByText("当前没有进行中的红包活动，先看看省钱攻略吧").count(), 0);
        await screenshot(page, `strategy-closed-${phone}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it("once closed, the saving tools work and their state is back after a reload", async () => {
    await setActivity({ state: "none" });
    const { page, errors, context } = await openActivityTab();
    try {
      await page.getByText("让每一笔钱，都花得更值").waitFor();
      await page.getByText("佛系省钱法").waitFor();
      assert.equal(await page.locator(".tabbar__name").nth(1).textContent(), "省钱攻略");
      await screenshot(page, "strategy-plans");
      await page.locator(".plan-easy").getByText("就这个节奏").click();
      await toast(page, "已选择“佛系省钱法”");
      assert.equal(await page.locator(".banner__value").first().textContent(), "佛系省钱法");

      await page.getByText("工资锚点", { exact: true }).click();
      await page.locator(".salary-input input").fill("6000");
      // The two figures fit a 5-day week of 8-hour days: 6000 × 12 / (52 × 40) = 34.615, shown as
      // 34.62 an hour, and 34.615 / 60 = 0.577, shown as 0.58 a minute.
      await page.getByText("¥34.62").waitFor();
      await page.getByText("¥0.58").waitFor();
      // Eight days is out of range: the page warns and keeps the former 5, so the item priced
      // below is still worked out from the same hourly figure.
      await page.locator(".days-input input").fill("8");
      await page.getByText("每周工作天数不能超过7天").waitFor();
      // The input takes the kept value back once uni's input has settled.
      await page.waitForFunction(() => document.querySelector(".days-input input")?.value === "5");
      await page.locator(".item-form__name input").fill("一杯奶茶");
      await page.locator(".item-form__price input").fill("18");
      await page.getByText("添加", { exact: true }).click();
      // A price of 18 at 34.62 an hour is 18 / 34.62 × 60 = 31.2 minutes, shown as 31.
      await page.getByText("31 分钟").waitFor();
      await page.waitForFunction(() => document.querySelector(".item-form__name input")?.value === "");
      await screenshot(page, "strategy-anchor");

      await page.getByText("21天打卡", { exact: true }).click();
      // These three tasks are the ones stored as days 2, 5 and 9, which is checked at the end of
      // the test.
      for (const name of ["晾购物车", "退 1 个订阅", "自带水杯"]) await page.getByText(name, { exact: true }).click();
      await page.getByText("每一次完成都算数").waitFor();
      assert.equal(await page.locator(".progress__done").textContent(), "3");
      await screenshot(page, "strategy-checkin");

      await page.getByText("专属清单", { exact: true }).click();
      const amounts = page.locator(".bill-row__input input");
      // The amounts go into the rows by position and add up to 1000 + 500 + 300 + 60 + 200 = 2060.
      // The first alone is 1000 / 2060 = 48.5%, which rounds to the 49% awaited below.
      for (const [i, value] of ["1000", "500", "300", "60", "200"].entries()) await amounts.nth(i).fill(value);
      await page.getByText("生成我的省钱清单", { exact: true }).click();
      await page.getByText("¥2060").waitFor();
      await page.getByText("¥184").waitFor();
      await page.getByText("占已录入支出 49%").waitFor();
      await screenshot(page, "strategy-checklist");

      // A reload drops what the page holds in memory, so whatever shows again afterwards must have
      // been kept elsewhere; the stored object is read at the end to confirm it.
      await page.reload();
      await page.getByText("让每一笔钱，都花得更值").waitFor();
      assert.equal(await page.locator(".banner__value").first().textContent(), "佛系省钱法");
      assert.equal(await page.locator(".banner__value").nth(1).textContent(), "3/21");
      await page.getByText("工资锚点", { exact: true }).click();
      assert.equal(await page.locator(".salary-input input").inputValue(), "6000");
      await page.getByText("31 分钟").waitFor();
      const stored = await readStorage(page, "strategy_page_state_v1");
      assert.deepEqual(stored.completedDays, [2, 5, 9]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe("invite-friends page", () => {
  it("shows the code, the three tabs, the rules and the share sheet", async () => {
    const { page, errors, context } = await openPhone(browser, "android");
    try {
      await enterAsGuest(page, "android");
      await page.goto(appUrl("pageUser/share"));
      const code = page.locator(".reward__code-text");
      // Waits until the code has arrived: exactly six characters, capitals or digits from 2 to 9,
      // so 0 and 1 do not pass.
      await code.filter({ hasText: /^[A-Z2-9]{6}$/ }).waitFor();
      await page.getByText("5.00", { exact: true }).first().waitFor();
      await page.getByText("分享上方邀请码给朋友").waitFor();
      await screenshot(page, "invite-flow");
      await page.getByText("邀请收益", { exact: true }).click();
      await page.getByText("累计提现(元)").waitFor();
      await page.getByText("已邀请朋友", { exact: true }).click();
      await page.getByText("暂无数据").waitFor();
      await page.getByText("活动规则", { exact: true }).click();
      await page.getByText("我知道啦", { exact: true }).waitFor();
      await screenshot(page, "invite-rule");
      // The rules are closed first so that they do not lie over the share button tapped next.
      await page.getByText("我知道啦", { exact: true }).click();
      await page.getByText("立即分享", { exact: true }).click();
      await page.getByText("朋友圈", { exact: true }).waitFor();
      await screenshot(page, "invite-share");
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
