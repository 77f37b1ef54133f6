// Draws the user centre's pictures with glyphs from lucide-static (ISC), rendered by
// Chromium: the menu row icons (app static files), the four tiles and the wallet card
// background (served under the picture base address).
// Run: node scripts/user-pictures.mjs. Its output is committed; nothing runs it at build time.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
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
};

const TILES = {
  menuType1: ["wallet", "#ff7a14"],
  menuType2: ["calendar-days", "#2f80ed"],
  menuType3: ["piggy-bank", "#e5483d"],
  menuType4: ["chart-column", "#16a05d"],
};

const tintedSquare = ([icon, tint], size, radius, glyphSize) => `
  <div style="width:${size}px;height:${size}px;border-radius:${radius}px;background:${tint}1f;
    display:flex;align-items:center;justify-content:center">${glyph(icon, tint, glyphSize, 2)}</div>`;

const walletCard = `
  <div style="position:relative;width:690px;height:240px;border-radius:28px;overflow:hidden;
    background:linear-gradient(120deg, #ff8a2b 0%, #ff7a14 45%, #ffb067 100%)">
    <div style="position:absolute;right:-60px;top:-90px;width:260px;height:260px;border-radius:50%;background:rgba(255,255,255,0.14)"></div>
    <div style="position:absolute;right:140px;bottom:-120px;width:220px;height:220px;border-radius:50%;background:rgba(255,255,255,0.10)"></div>
    <div style="position:absolute;right:36px;bottom:28px;opacity:0.35">${glyph("wallet", "#ffffff", 96, 1.6)}</div>
  </div>`;


mkdirSync(SERVER_USER, { recursive: true });
mkdirSync(APP_IMG, { recursive: true });
const licence = readFileSync(join(LUCIDE, "LICENSE"), "utf8");
writeFileSync(join(SERVER_USER, "LICENSE-lucide.txt"), licence);
writeFileSync(join(APP_IMG, "LICENSE-lucide.txt"), licence);

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  for (const [file, entry] of Object.entries(MENU)) await render(page, tintedSquare(entry, 72, 20, 40), 72, 72, join(APP_IMG, `${file}.png`));
  for (const [file, entry] of Object.entries(TILES)) await render(page, tintedSquare(entry, 96, 30, 52), 96, 96, join(SERVER_USER, `${file}.png`));
  await render(page, walletCard, 690, 240, join(SERVER_USER, "userBg0609.png"));
} finally {
  await browser.close();
}
console.log("user pictures written");
