// Draws the pictures of the activity tab and the invite page (red packets, coins, title
// ribbons, panel backgrounds) as HTML rendered by Chromium, with glyphs from lucide-static
// (ISC). Served under the picture base address. Run: node scripts/activity-pictures.mjs.
// Its output is committed; nothing runs it at build time.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";
import { glyph, LUCIDE } from "./pictures.mjs";

/**
 * Everything this script writes goes into the activity and share subfolders of this folder.
 */
const IMAGES = join(root, "server", "public", "image", "zqt");
const FONT = `"PingFang SC", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`;

/**
 * The left and top values place the corner of the coin's box, not its centre, and the turn is
 * about the box's own middle. coin(200, 380, 56, -10) fills x 200 to 256 and y 380 to 436 before
 * it is turned. The position is absolute, so the fragment has to sit inside a scene whose root is
 * position:relative.
 */
const coin = (left, top, size, rotate = 0) => `
  <div style="position:absolute;left:${left}px;top:${top}px;width:${size}px;height:${size}px;border-radius:50%;
    transform:rotate(${rotate}deg);background:radial-gradient(circle at 35% 30%, #fff3b0 0%, #ffd34d 45%, #f5a300 100%);
    box-shadow:0 6px 14px rgba(160,60,0,0.25);display:flex;align-items:center;justify-content:center;
    font-family:${FONT};font-weight:800;font-size:${Math.round(size * 0.5)}px;color:#c26a00">¥</div>`;

/**
 * Every measure follows from the width: 200 gives a height of 260, a corner radius of 24 and a
 * 68px seal pulled back by 34px, half its size, to centre it. The flap is an ellipse wider than
 * the envelope, running from -38% to 32% of the height; overflow:hidden cuts it to the envelope's
 * outline.
 */
const envelope = (left, top, width, rotate = 0) => `
  <div style="position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${Math.round(width * 1.3)}px;
    transform:rotate(${rotate}deg);border-radius:${Math.round(width * 0.12)}px;overflow:hidden;
    background:linear-gradient(180deg,#ff5b3a 0%,#e8262a 100%);box-shadow:0 10px 24px rgba(150,20,10,0.3)">
    <div style="position:absolute;left:-20%;top:-38%;width:140%;height:70%;border-radius:50%;background:#ff7a55"></div>
    <div style="position:absolute;left:50%;top:26%;width:${Math.round(width * 0.34)}px;height:${Math.round(width * 0.34)}px;
      margin-left:-${Math.round(width * 0.17)}px;border-radius:50%;background:radial-gradient(circle at 35% 30%,#fff3b0,#ffc400);
      display:flex;align-items:center;justify-content:center;font-family:${FONT};font-weight:800;
      font-size:${Math.round(width * 0.2)}px;color:#d44a00">¥</div>
  </div>`;

/**
 * The heading has a fixed top of 120px and spans the scene, so it centres at any scene width. Each
 * full-width character takes 88 + 6 = 94px: the longest heading here has seven, 658px plus a
 * space, which still fits in 750. A longer one would wrap and push the subtitle down onto the
 * coins. Both texts go in as raw HTML, so markup characters in them need escaping.
 */
const title = (text, sub, color = "#fff7e0") => `
  <div style="position:absolute;left:0;right:0;top:120px;text-align:center;font-family:${FONT}">
    <div style="font-size:88px;font-weight:900;letter-spacing:6px;color:${color};text-shadow:0 6px 0 rgba(170,30,0,0.35)">${text}</div>
    <div style="margin-top:18px;display:inline-block;padding:10px 36px;border-radius:40px;background:rgba(255,255,255,0.22);
      font-size:30px;color:#fffaf0">${sub}</div>
  </div>`;

/**
 * The template is evaluated as soon as the module loads, as are the scenes that embed it, so the
 * fragments have to be declared above the scenes. The second sparkle is anchored to the right edge
 * and keeps its 70px gap if a scene's width changes.
 */
const sparkles = `
  <div style="position:absolute;left:60px;top:70px">${glyph("sparkles", "#fff3c4", 56, 1.6)}</div>
  <div style="position:absolute;right:70px;top:300px">${glyph("sparkles", "#fff3c4", 44, 1.6)}</div>`;

/**
 * The root's 750 by 1000 has to agree with the size given to render below. Pieces later in the
 * markup are painted over earlier ones, so the coins would cover an envelope where they overlap.
 */
const redPacketBg = `
  <div style="position:relative;width:750px;height:1000px;overflow:hidden;
    background:linear-gradient(180deg,#ff6a3d 0%,#ff8a4c 38%,#ffc79a 70%,#ffe2c4 100%)">
    ${sparkles}
    ${title("天天领红包", "每天签到 抽一个现金红包")}
    ${envelope(50, 330, 120, -14)}${envelope(590, 350, 110, 12)}
    ${coin(200, 380, 56, -10)}${coin(500, 400, 48, 16)}${coin(640, 250, 40)}
  </div>`;

/**
 * The envelope's left of 275 is (750 - 200) / 2, which centres it; change it together with the
 * width. The last two gradient stops share one colour, so the scene is flat from 62% of its
 * height, about 827px, downwards.
 */
const foreshowBg = `
  <div style="position:relative;width:750px;height:1334px;overflow:hidden;
    background:linear-gradient(180deg,#ff7a3d 0%,#ffa45c 28%,#ffe3a8 48%,#fff6d9 62%,#fff6d9 100%)">
    ${sparkles}
    ${title("红包签到", "活动即将开启 敬请期待")}
    ${envelope(275, 330, 200, 0)}
    ${coin(120, 420, 64, -12)}${coin(560, 440, 56, 14)}${coin(600, 300, 40)}${coin(90, 300, 36)}
    <div style="position:absolute;left:0;right:0;top:520px;display:flex;justify-content:center">
      <div style="width:520px;height:26px;border-radius:50%;background:rgba(200,90,20,0.16)"></div>
    </div>
  </div>`;

/**
 * The circles hang over the panel's edges on purpose and overflow:hidden trims them: the 200px one
 * starts 60px outside, so 140px of it shows each way.
 */
const kalendarBg = `
  <div style="position:relative;width:686px;height:760px;border-radius:32px;overflow:hidden;
    background:linear-gradient(180deg,#fff7ea 0%,#fffdf8 30%,#ffffff 100%)">
    <div style="position:absolute;left:0;right:0;top:0;height:12px;background:linear-gradient(90deg,#ffb347,#ff4d2d)"></div>
    <div style="position:absolute;right:-60px;top:-60px;width:200px;height:200px;border-radius:50%;background:rgba(255,179,71,0.12)"></div>
    <div style="position:absolute;left:-40px;bottom:-40px;width:160px;height:160px;border-radius:50%;background:rgba(255,77,45,0.06)"></div>
  </div>`;

/**
 * The flap is wider than the card and only its lower corners are rounded, which gives one shallow
 * curve ending at 32% of the height, about 218px. The round button is centred by a negative margin
 * of half its width.
 */
const getRedPacketBg = `
  <div style="position:relative;width:560px;height:680px;border-radius:48px;overflow:hidden;
    background:linear-gradient(180deg,#ff5b3a 0%,#e8262a 100%)">
    <div style="position:absolute;left:-30%;top:-30%;width:160%;height:62%;border-radius:0 0 50% 50%;
      background:linear-gradient(180deg,#ff8a5c,#ff6a45);box-shadow:0 8px 20px rgba(120,10,0,0.25)"></div>
    <div style="position:absolute;left:50%;bottom:46px;width:120px;height:120px;margin-left:-60px;border-radius:50%;
      background:radial-gradient(circle at 35% 30%,#fff3b0,#ffc400);display:flex;align-items:center;justify-content:center;
      font-family:${FONT};font-weight:900;font-size:64px;color:#d44a00">開</div>
  </div>`;

/**
 * Unlike the coins and envelopes this is laid out in normal flow and is a whole picture by itself.
 * At 540 by 120 each notched tail is 54 by 60, and flex:1 leaves the band 432px wide and 94 high.
 * Both tails take the end colour, while the band runs from the first colour to the second.
 */
const ribbon = (text, width, height, from, to) => `
  <div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;font-family:${FONT}">
    <div style="width:${Math.round(width * 0.1)}px;height:${Math.round(height * 0.5)}px;background:${to};
      clip-path:polygon(0 0,100% 0,100% 100%,0 100%,35% 50%)"></div>
    <div style="flex:1;height:${Math.round(height * 0.78)}px;border-radius:14px;background:linear-gradient(90deg,${from},${to});
      display:flex;align-items:center;justify-content:center;font-size:${Math.round(height * 0.4)}px;font-weight:800;
      color:#ffffff;letter-spacing:6px">${text}</div>
    <div style="width:${Math.round(width * 0.1)}px;height:${Math.round(height * 0.5)}px;background:${to};
      clip-path:polygon(0 0,100% 0,65% 50%,100% 100%,0 100%)"></div>
  </div>`;

/**
 * The gift's -40px margin is half of the 80 passed to glyph, so the two numbers change together.
 */
const shareBg = `
  <div style="position:relative;width:750px;height:1334px;overflow:hidden;
    background:linear-gradient(180deg,#ff4d2d 0%,#ff6a3d 30%,#ff5a3c 100%)">
    ${sparkles}
    ${title("邀请好友 领现金", "好友注册成功 奖励立即到账")}
    ${coin(80, 330, 52, -12)}${coin(620, 320, 46, 14)}
    <div style="position:absolute;left:50%;top:320px;margin-left:-40px">${glyph("gift", "#ffe08a", 80, 1.6)}</div>
  </div>`;

const rewardBg = `
  <div style="position:relative;width:670px;height:560px;border-radius:32px;overflow:hidden;
    background:linear-gradient(180deg,#fff6e5 0%,#ffffff 60%)">
    <div style="position:absolute;left:0;right:0;top:0;height:14px;background:linear-gradient(90deg,#ffb347,#ff4d2d)"></div>
    <div style="position:absolute;right:-50px;bottom:-50px;width:220px;height:220px;border-radius:50%;background:rgba(255,179,71,0.14)"></div>
  </div>`;

/**
 * The tint colours both circles over solid white, so a low alpha keeps them faint; the two calls
 * below use 0.12 and 0.07.
 */
const panelBg = (tint) => `
  <div style="position:relative;width:670px;height:360px;border-radius:28px;overflow:hidden;background:#ffffff">
    <div style="position:absolute;left:-60px;top:-60px;width:220px;height:220px;border-radius:50%;background:${tint}"></div>
    <div style="position:absolute;right:-40px;bottom:-40px;width:160px;height:160px;border-radius:50%;background:${tint}"></div>
  </div>`;

const arrow = `<div style="width:40px;height:56px;display:flex;align-items:center;justify-content:center">${glyph("chevrons-right", "#ff8a4c", 36, 2.4)}</div>`;

/**
 * One page is reused for every picture, so calls have to be awaited one after another: each
 * replaces the viewport and the whole document of the one before.
 */
async function render(page, html, width, height, file, type = "png") {
  await page.setViewportSize({ width, height });
  // With no body margin the fragment starts at 0,0, where the clip starts too. The transparent
  // body lets rounded corners stay see-through in a PNG.
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  // JPEG has no alpha channel, so the background is dropped for PNG only. The quality option is
  // added for JPEG only, because Playwright rejects it for PNG.
  await page.screenshot({ path: file, type, omitBackground: type === "png", clip: { x: 0, y: 0, width, height }, ...(type === "jpeg" ? { quality: 82 } : {}) });
}

// The folders have to exist before the licence texts are written into them; with recursive set,
// folders already there are no error.
for (const folder of ["activity", "share"]) mkdirSync(join(IMAGES, folder), { recursive: true });
const licence = readFileSync(join(LUCIDE, "LICENSE"), "utf8");
for (const folder of ["activity", "share"]) writeFileSync(join(IMAGES, folder, "LICENSE-lucide.txt"), licence);

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  const at = (folder, name) => join(IMAGES, folder, name);
  // The numbers repeat the size in the scene's own markup: a smaller size here crops the picture,
  // a larger one leaves an empty margin. This scene fills its rectangle with square corners, so it
  // loses nothing as a JPEG.
  await render(page, foreshowBg, 750, 1334, at("activity", "foreshowBg.jpg"), "jpeg");
  await render(page, redPacketBg, 750, 1000, at("activity", "redPacketBg0609.png"));
  await render(page, kalendarBg, 686, 760, at("activity", "kalendarBg.png"));
  await render(page, getRedPacketBg, 560, 680, at("activity", "getRedPacketBg.png"));
  // The size is given twice, first to lay the ribbon out and then to set the picture's bounds.
  await render(page, ribbon("活动规则", 540, 120, "#ffb347", "#ff4d2d"), 540, 120, at("activity", "ruleTitle.png"));
  await render(page, shareBg, 750, 1334, at("share", "shareBg.png"));
  await render(page, rewardBg, 670, 560, at("share", "redPacketBg.png"));
  await render(page, panelBg("rgba(255,179,71,0.12)"), 670, 360, at("share", "flowBg.png"));
  await render(page, panelBg("rgba(255,77,45,0.07)"), 670, 360, at("share", "earningsBg.png"));
  await render(page, arrow, 40, 56, at("share", "jiantou.png"));
  await render(page, ribbon("已邀请的好友", 480, 96, "#ff8a4c", "#ff4d2d"), 480, 96, at("share", "friendTitle.png"));
} finally {
  // A failed render still closes Chromium, and its error then ends the script before the closing
  // message; pictures rendered earlier stay on disk.
  await browser.close();
}
console.log("activity pictures written");
