// Draws the user centre's pictures with glyphs from lucide-static (ISC), rendered by
// Chromium: the menu row icons (app static files), the four tiles and the wallet card
// background (served under the picture base address).
// The customer-service QR code is only a stand-in for the operator's own (BRELLU_WECHAT_QRCODE).
// Run: node scripts/user-pictures.mjs. Its output is committed; nothing runs it at build time.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import qrcode from "qrcode-generator";
import { findChromium, root } from "./lib.mjs";
import { glyph, LUCIDE, render } from "./pictures.mjs";

const SERVER_USER = join(root, "server", "public", "image", "zqt", "user");
const APP_IMG = join(root, "src", "static", "img");


// Menu rows: file → glyph and tint.
const MENU = {
  user0: ["settings", "#5b6b7f"],
  user1: ["message-square-text", "#2f80ed"],
  user2: ["info", "#7b61ff"],
  user3: ["bot", "#ff7a14"],
  user4: ["file-spreadsheet", "#16a05d"],
  user6: ["circle-help", "#0ea5b7"],
  user7: ["share-2", "#e5483d"],
  user8: ["layout-dashboard", "#ff9f1a"],
  user9: ["alarm-clock", "#2f80ed"],
  user11: ["calculator", "#7b61ff"],
  user12: ["arrow-left-right", "#16a05d"],
  user13: ["calendar-clock", "#ff7a14"],
  user14: ["shopping-bag", "#ff5000"],
};

/**
 * Each key becomes the file name, so menuType1 is written as menuType1.png.
 */
const TILES = {
  menuType1: ["wallet", "#ff7a14"],
  menuType2: ["calendar-days", "#2f80ed"],
  menuType3: ["piggy-bank", "#e5483d"],
  menuType4: ["chart-column", "#16a05d"],
};

/**
 * Appending 1f to the tint makes an eight-digit hex colour whose alpha is 31/255, about 12%, so
 * the square is a pale wash of its glyph's colour. This works only while tints are written as #
 * and six digits.
 */
const tintedSquare = ([icon, tint], size, radius, glyphSize) => `
  <div style="width:${size}px;height:${size}px;border-radius:${radius}px;background:${tint}1f;
    display:flex;align-items:center;justify-content:center">${glyph(icon, tint, glyphSize, 2)}</div>`;

/**
 * The circles sit partly outside the card and are cut off by overflow:hidden, which also rounds
 * the corners. The area outside those corners stays transparent in the PNG.
 */
const walletCard = `
  <div style="position:relative;width:690px;height:240px;border-radius:28px;overflow:hidden;
    background:linear-gradient(120deg, #ff8a2b 0%, #ff7a14 45%, #ffb067 100%)">
    <div style="position:absolute;right:-60px;top:-90px;width:260px;height:260px;border-radius:50%;background:rgba(255,255,255,0.14)"></div>
    <div style="position:absolute;right:140px;bottom:-120px;width:220px;height:220px;border-radius:50%;background:rgba(255,255,255,0.10)"></div>
    <div style="position:absolute;right:36px;bottom:28px;opacity:0.35">${glyph("wallet", "#ffffff", 96, 1.6)}</div>
  </div>`;


function qrPicture(text, size) {
  // Type number 0 lets the library pick the smallest code that holds the text at error correction
  // level M.
  const code = qrcode(0, "M");
  // Byte mode takes one character a byte: the UTF-8 bytes, one latin1 character each.
  code.addData(Buffer.from(text, "utf8").toString("latin1"), "Byte");
  code.make();
  const count = code.getModuleCount();
  // The 8 extra cells leave a blank margin of four on each side, which scanners need to find the
  // code. For a code of 25 modules drawn at 480, a cell is 480 / 33, about 14.5 pixels, and the
  // first module starts about 58 pixels in.
  const cell = size / (count + 8);
  let rects = "";
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) {
      // Cell sizes are usually fractional, so each dark square is drawn half a pixel larger to
      // overlap its neighbour; otherwise thin light seams could show between them.
      if (code.isDark(row, col)) rects += `<rect x="${(col + 4) * cell}" y="${(row + 4) * cell}" width="${cell + 0.5}" height="${cell + 0.5}"/>`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="#fff"/><g fill="#1f2329">${rects}</g></svg>`;
}

const serviceCover = `
  <div style="position:relative;width:750px;height:360px;overflow:hidden;
    background:linear-gradient(135deg, #ff8a2b 0%, #ffb067 100%);display:flex;align-items:center;justify-content:center">
    <div style="position:absolute;left:-80px;bottom:-120px;width:300px;height:300px;border-radius:50%;background:rgba(255,255,255,0.12)"></div>
    <div style="position:absolute;right:-40px;top:-80px;width:220px;height:220px;border-radius:50%;background:rgba(255,255,255,0.12)"></div>
    ${glyph("headset", "#ffffff", 150, 1.6)}
  </div>`;

// Both folders must exist before the licence and the pictures are written into them.
mkdirSync(SERVER_USER, { recursive: true });
mkdirSync(APP_IMG, { recursive: true });
const licence = readFileSync(join(LUCIDE, "LICENSE"), "utf8");
writeFileSync(join(SERVER_USER, "LICENSE-lucide.txt"), licence);
writeFileSync(join(APP_IMG, "LICENSE-lucide.txt"), licence);

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  // The renders share one page and each replaces its content, so they are awaited one after
  // another; running them together would mix up the pictures.
  for (const [file, entry] of Object.entries(MENU)) await render(page, tintedSquare(entry, 72, 20, 40), 72, 72, join(APP_IMG, `${file}.png`));
  for (const [file, entry] of Object.entries(TILES)) await render(page, tintedSquare(entry, 96, 30, 52), 96, 96, join(SERVER_USER, `${file}.png`));
  await render(page, walletCard, 690, 240, join(SERVER_USER, "userBg0609.png"));
  // This cover and the QR code fill their whole frame, so they are saved without transparency.
  await render(page, serviceCover, 750, 360, join(SERVER_USER, "callCenter1.png"), false);
  await render(page, qrPicture("Brellu记账 微信客服", 480), 480, 480, join(SERVER_USER, "wechatQrcode.png"), false);
} finally {
  await browser.close();
}
console.log("user pictures written");
