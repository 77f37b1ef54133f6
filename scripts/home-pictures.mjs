// Draws the home page's pictures with glyphs from lucide-static (ISC), rendered by
// Chromium: the header pictures, the page background and the quick-record menu
// (served under the picture base address), and the notice icons (app static files).
// Run: node scripts/home-pictures.mjs. Its output is committed; nothing runs it at build time.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";
import { glyph, LUCIDE, render } from "./pictures.mjs";

const SERVER_HOME = join(root, "server", "public", "image", "zqt", "home");
const APP_HOME = join(root, "src", "static", "home");
const PRIMARY = "#ff7a14";
/**
 * The browser takes the first family it has, so the lettering in the pictures depends on the fonts
 * of the machine that runs this.
 */
const FONT = `"PingFang SC", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`;


// Header pictures: white glyphs on the orange head of the page.
const HEADER = { "home-icon1": "chart-column", "home-icon2": "calendar-days" };

// Quick-record menu: glyph, title, line, tint.
const MENU = {
  "home-menu1": ["mic", "语音记账", "说一句就记好", "#ff7a14"],
  "home-menu2": ["camera", "拍照记账", "小票截图都能认", "#2f80ed"],
  "home-menu3": ["keyboard", "文字记账", "打一句话就行", "#16a05d"],
};

/**
 * Two of the discs hang over the edges through negative offsets and overflow:hidden cuts them, so
 * the picture keeps its 750 × 560 size.
 */
const background = `
  <div style="position:relative;width:750px;height:560px;overflow:hidden;
    background:linear-gradient(180deg, #ff8a2b 0%, #ffa155 42%, #ffd2a8 72%, #f5f6f8 100%)">
    <div style="position:absolute;right:-90px;top:-120px;width:360px;height:360px;border-radius:50%;background:rgba(255,255,255,0.12)"></div>
    <div style="position:absolute;right:120px;top:60px;width:140px;height:140px;border-radius:50%;background:rgba(255,255,255,0.10)"></div>
    <div style="position:absolute;left:-80px;top:180px;width:240px;height:240px;border-radius:50%;background:rgba(255,255,255,0.08)"></div>
  </div>`;

/**
 * Builds one card from a MENU entry. border-box counts the padding inside the 436 × 312 that
 * render() is given below, so the card fills the picture exactly. The tint has to be six-digit
 * hex, as 1f is appended as its alpha: #2f80ed becomes #2f80ed1f, about 12% opaque (31 of 255).
 */
function menuCard([icon, title, line, tint]) {
  return `
  <div style="box-sizing:border-box;width:436px;height:312px;padding:34px 32px;border-radius:32px;background:#fff;
    font-family:${FONT};display:flex;flex-direction:column;justify-content:center;gap:26px">
    <div style="width:92px;height:92px;border-radius:28px;background:${tint}1f;display:flex;align-items:center;justify-content:center">
      ${glyph(icon, tint, 52, 2)}
    </div>
    <div>
      <div style="font-size:40px;font-weight:700;color:#1f2329;line-height:1.2">${title}</div>
      <div style="margin-top:10px;font-size:26px;color:#8a8f99;line-height:1.2">${line}</div>
    </div>
  </div>`;
}


mkdirSync(SERVER_HOME, { recursive: true });
mkdirSync(APP_HOME, { recursive: true });
/**
 * Both folders receive glyph pictures, so each gets its own copy of the licence.
 */
const licence = readFileSync(join(LUCIDE, "LICENSE"), "utf8");
writeFileSync(join(SERVER_HOME, "LICENSE-lucide.txt"), licence);
writeFileSync(join(APP_HOME, "LICENSE-lucide.txt"), licence);

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  // Wraps a glyph in a block of exactly its own size; the same number goes to glyph(), box() and
  // render(), or the glyph would be cut or leave a margin.
  const box = (svg, size) => `<div style="width:${size}px;height:${size}px">${svg}</div>`;
  // The keys of HEADER and MENU are the file names, so renaming a key changes the name of the
  // picture written.
  for (const [file, icon] of Object.entries(HEADER)) {
    await render(page, box(glyph(icon, "#ffffff", 96, 2), 96), 96, 96, join(SERVER_HOME, `${file}.png`));
  }
  await render(page, background, 750, 560, join(SERVER_HOME, "homeBg0609.png"), false);
  for (const [file, card] of Object.entries(MENU)) {
    await render(page, menuCard(card), 436, 312, join(SERVER_HOME, `${file}.png`));
  }
  await render(page, box(glyph("megaphone", PRIMARY, 72, 2), 72), 72, 72, join(APP_HOME, "notice.png"));
  await render(page, box(glyph("bell-ring", PRIMARY, 128, 1.8), 128), 128, 128, join(APP_HOME, "bell.png"));
} finally {
  // Runs after a failed render too, so no Chromium process is left behind.
  await browser.close();
}
console.log("home pictures written");
