// Draws the saving-tips pictures of the one-category report with glyphs from lucide-static
// (ISC), rendered by Chromium, under the picture base address ("img/img1.png", "img/img2.png").
// Run: node scripts/report-pictures.mjs. Its output is committed; nothing runs it at build time.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";

const LUCIDE = join(root, "node_modules", "lucide-static");
const OUT = join(root, "server", "public", "image", "zqt", "img");
const PRIMARY = "#ff7a14";

function glyph(name, color, size, strokeWidth = 2) {
  const svg = readFileSync(join(LUCIDE, "icons", `${name}.svg`), "utf8");
  const body = svg
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" ` +
    `stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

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

async function render(page, html, width, height, file) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, "LICENSE-lucide.txt"), readFileSync(join(LUCIDE, "LICENSE"), "utf8"));
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  await render(page, icon, 88, 88, join(OUT, "img1.png"));
  await render(page, art, 240, 160, join(OUT, "img2.png"));
} finally {
  await browser.close();
}
console.log("report pictures written");
