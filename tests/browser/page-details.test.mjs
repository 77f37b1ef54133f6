/*
 * Covers four details of the interface on both phone types: the receipt preview, the user's
 * picture in the chat, the room under fixed headers and the handling of touch moves. Each test
 * enters as a guest in its own context and then measures the rendered page, through computed
 * styles, element boxes or events it sends itself. Locators are mostly bound to one page with
 * onPage, because uni-app can keep earlier pages in the document with the same class names.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { BASE_URL, apiGet, apiPost, appUrl, enterAsGuest, launch, onPage, openPhone, screenshot, settled, shown } from "./support.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const PHONES = ["iphone", "android"];

/** A bill of today with a receipt picture, in the guest's first ledger; answers its id. */
async function billWithPicture(token) {
  const book = (await apiGet("book/getList", { token })).data[0];
  // Taken from the same ledger and for type 1, the type the bill is sent with, so that ledger,
  // category and bill agree.
  const category = (await apiGet("category/lists", { token, type: 1, book_id: book.id })).data[0];
  const reply = await apiPost("bill/add", {
    token,
    type: "1",
    book_id: String(book.id),
    category_id: String(category.id),
    amount: "36.00",
    time: new Date().toISOString().slice(0, 10),
    remark: "晚饭",
    images: `${BASE_URL}image/zqt/widgets/widgets3.png`,
    asset_id: "0",
  });
  // The reply carries its own code in the body, so a refusal is caught here with the server's
  // message instead of later as a missing bill.
  assert.equal(reply.code, 200, reply.msg);
  return reply.data.id;
}

describe("details a new user trips over", () => {
  for (const phone of PHONES) {
    it(`"点击预览大图" on the bill detail opens the preview, as the picture does (${phone})`, async () => {
      const { page, errors, context } = await openPhone(browser, phone);
      try {
        const token = await enterAsGuest(page, phone);
        const id = await billWithPicture(token);
        await page.goto(appUrl("pageHome/tallyMsg", `id=${id}`));
        const detail = onPage(page, "pageHome/tallyMsg");
        await detail.locator(".head-card__amount").getByText("￥36.00").waitFor();
        // Taps the words and not the picture, since the hint itself has to open the preview.
        await detail.getByText("点击预览大图", { exact: true }).click();
        // uni's preview mounts into #u-a-p over the page.
        const preview = page.locator("#u-a-p uni-swiper");
        await preview.waitFor();
        // The preview must show the very address stored with the bill.
        assert.equal(await preview.locator("img").first().getAttribute("src"), `${BASE_URL}image/zqt/widgets/widgets3.png`);
        await screenshot(page, `bill-detail-preview-${phone}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it(`the AI chat draws a user without a picture with the logo, as the user centre does (${phone})`, async () => {
      const { page, errors, context } = await openPhone(browser, phone);
      try {
        await enterAsGuest(page, phone);
        await page.getByText("我的", { exact: true }).click();
        await shown(page, "pages/user/index");
        // The computed value holds the full address of the image, so it can be compared between
        // two pages however their styles wrote it.
        const centre = await onPage(page, "pages/user/index").locator(".profile__avatar").evaluate((el) => getComputedStyle(el).backgroundImage);
        assert.match(centre, /\/static\/logo\.png/);
        await page.goto(appUrl("pageTally/tallyAi"));
        await page.getByText("欢迎使用BrelluAI记账", { exact: true }).waitFor();
        await settled(page);
        await page.locator(".chat__input input").fill("午饭25");
        await page.locator(".chat__send").click();
        const avatar = page.locator(".row--user .row__avatar").first();
        await avatar.waitFor();
        // Comparing with the value from the user centre, already checked to be the logo, ties the
        // two pages together.
        assert.equal(await avatar.evaluate((el) => getComputedStyle(el).backgroundImage), centre);
        // The reply's card is awaited so that the picture and the list of errors include the
        // answer and not just the question.
        await page.locator(".card").first().waitFor();
        await screenshot(page, `chat-user-avatar-${phone}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it(`the family settings, members and export pages show no strip of the header over their first card (${phone})`, async () => {
      const { page, errors, context } = await openPhone(browser, phone);
      try {
        await enterAsGuest(page, phone);
        // Each page is paired with the selector of its first card, the element a header strip
        // would cover.
        for (const [route, card] of [
          ["pageHome/set", ".settings__list"],
          ["pageHome/memberList", ".members__block"],
          ["pageHome/exportData", ".family-export__card"],
        ]) {
          await page.goto(appUrl(route));
          const scope = onPage(page, route);
          await scope.locator(card).first().waitFor();
          // All three boxes are read in one go after the card has appeared, so that they describe
          // the same layout.
          const [header, spacer, first] = await Promise.all(
            [".header", ".header-spacer", card].map((selector) => scope.locator(selector).first().boundingBox()),
          );
          // The spacer keeps the room of the fixed header and lies wholly under it.
          assert.ok(spacer.y >= header.y && spacer.y + spacer.height <= header.y + header.height + 0.5, `${route}: spacer ${JSON.stringify(spacer)} under ${JSON.stringify(header)}`);
          // The card may touch the header's lower edge but not start above it. A header from 0 to
          // 88 needs a card at 88 or lower.
          assert.ok(first.y >= header.y + header.height, `${route}: first card at ${first.y}`);
          await screenshot(page, `family-${route.split("/")[1]}-${phone}`);
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it(`the floating button cancels a drag's touchmoves only where they can be cancelled (${phone})`, async () => {
      const { page, errors, context } = await openPhone(browser, phone);
      try {
        await enterAsGuest(page, phone);
        const envoy = onPage(page, "pages/index/index").locator(".envoy");
        await envoy.waitFor();
        // Counts the attempts to cancel each move: a browser logs one for every uncancelable move.
        const attempts = await envoy.evaluate((element) => {
          const box = element.getBoundingClientRect();
          // The fixed identifier makes all events belong to one finger, and the unchanged x makes
          // the drag purely vertical.
          const touch = (y) => new Touch({ identifier: 7, target: element, clientX: box.x + box.width / 2, clientY: y });
          const send = (type, y, cancelable) => {
            // On touchend the finger is no longer among the active touches but is still listed as
            // changed, as with a real touch.
            const event = new TouchEvent(type, { bubbles: true, cancelable, touches: type === "touchend" ? [] : [touch(y)], changedTouches: [touch(y)] });
            let tries = 0;
            // Replaced on the event itself to count the calls. The defaultPrevented flag would not
            // do, because it stays false on an uncancelable event whether or not a handler tried.
            event.preventDefault = () => {
              tries += 1;
            };
            // Dispatching runs the handlers before it returns, so the count is complete on the
            // next line.
            element.dispatchEvent(event);
            return tries;
          };
          const start = box.y + box.height / 2;
          send("touchstart", start, true);
          // These moves end 20, 40 and 60 pixels above the start. The uncancelable ones go on from
          // 80 to 140, as when the browser has taken the gesture over for scrolling.
          const cancelable = [1, 2, 3].map((i) => send("touchmove", start - i * 20, true));
          const scrolling = [4, 5, 6, 7].map((i) => send("touchmove", start - i * 20, false));
          send("touchend", start - 140, false);
          // The y was measured before the first touch, so it is the resting position the drag is
          // compared with.
          return { cancelable, scrolling, before: box.y };
        });
        assert.deepEqual(attempts.cancelable, [1, 1, 1]);
        assert.deepEqual(attempts.scrolling, [0, 0, 0, 0]);
        // The drag followed the cancelable moves, 60 pixels up.
        await page.waitForFunction(([before]) => {
          const y = document.querySelector('uni-page[data-page="pages/index/index"] .envoy')?.getBoundingClientRect().y;
          // From 600 the button must come to rest near 540. Had it followed the uncancelable moves
          // as well, it would be at 460, which is 80 off. While the button is missing the result
          // is NaN, the comparison is false and the wait goes on.
          return Math.abs(before - y - 60) < 2;
        }, [attempts.before]);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
