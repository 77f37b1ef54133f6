// Draws the pictures of the report and ledger pages with glyphs from lucide-static (ISC),
// rendered by Chromium: the one-category report's saving tips under the picture base address
// ("img/img1.png", "img/img2.png"), and the family ledger's menu and tab pictures among the
// app's static files ("static/img/nav*.png").
// Run: node scripts/report-pictures.mjs. Its output is committed; nothing runs it at build time.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";
import { glyph, LUCIDE, render } from "./pictures.mjs";

const OUT = join(root, "server", "public", "image", "zqt", "img");
const APP_IMG = join(root, "src", "static", "img");
const GREY = "#5f6368";

// Family-ledger menu (账单, 预算, 搜索, 日历, 设置) and bottom tabs (明细, 记账; "_1" when chosen).
// The menu and the tabs share nav0 and nav1, so all are plain grey glyphs; the chosen tabs are orange.
const NAV = { nav0: "receipt", nav1: "wallet", nav9: "search", nav10: "calendar-days", nav11: "settings" };
const TABS = { nav0: "receipt", nav1: "wallet" };
const PRIMARY = "#ff7a14";

// The title's small picture: a piggy bank on a light disc.
const icon = `
  <div style="width:88px;height:88px;border-radius:50%;background:#fff1e6;display:flex;align-items:center;justify-content:center">
    ${glyph("piggy-bank", PRIMARY, 56, 2)}
  </div>`;

// The picture at the right of the title: coins and a bulb over soft circles.
const art = `
  <div style="position:relative;width:240px;height:160px;overflow:hidden">
    <div style="position:absolute;right:-20px;top:-30px;width:170px;height:170px;border-radius:50%;background:#fff4c9"></div>
    <div style="position:absolute;left:30px;top:70px;width:70px;height:70px;border-radius:50%;background:#fff1e6"></div>
    <div style="position:absolute;right:40px;top:28px">${glyph("coins", "#f5b400", 84, 1.8)}</div>
    <div style="position:absolute;left:44px;top:80px">${glyph("lightbulb", PRIMARY, 44, 2)}</div>
  </div>`;

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, "LICENSE-lucide.txt"), readFileSync(join(LUCIDE, "LICENSE"), "utf8"));
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  await render(page, icon, 88, 88, join(OUT, "img1.png"));
  await render(page, art, 240, 160, join(OUT, "img2.png"));
  const plain = (name, color) => `<div style="width:64px;height:64px">${glyph(name, color, 64, 2)}</div>`;
  for (const [file, name] of Object.entries(NAV)) await render(page, plain(name, GREY), 64, 64, join(APP_IMG, `${file}.png`));
  for (const [file, name] of Object.entries(TABS)) {
    await render(page, plain(name, PRIMARY), 64, 64, join(APP_IMG, `${file}_1.png`));
  }
} finally {
  await browser.close();
}
console.log("report pictures written");
