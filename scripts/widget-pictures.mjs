// Draws the three home-screen widget pictures of the widgets page with glyphs from
// lucide-static (ISC), rendered by Chromium, served under the picture base address.
// Run: node scripts/widget-pictures.mjs. Its output is committed; nothing runs it at build time.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";
import { glyph, LUCIDE, render } from "./pictures.mjs";

const OUT = join(root, "server", "public", "image", "zqt", "widgets");
const PRIMARY = "#ff7a14";
const FONT = `"PingFang SC", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`;

// A widget drawn on a light stage with its name under it, as a picture of the home screen.
function stage(width, height, widget, name) {
  return `
  <div style="box-sizing:border-box;width:${width}px;height:${height}px;padding:36px;border-radius:40px;
    background:linear-gradient(160deg,#fff6ee 0%,#f2f4f8 100%);font-family:${FONT};display:flex;flex-direction:column;gap:22px">
    <div style="height:${height - 72 - 22 - 34}px;display:flex">${widget}</div>
    <div style="height:34px;font-size:28px;line-height:34px;color:#8a8f99;text-align:center">${name}</div>
  </div>`;
}

const card = (style, inner) =>
  `<div style="flex:1;border-radius:36px;background:#fff;box-shadow:0 10px 30px rgba(31,35,41,0.10);${style}">${inner}</div>`;

const quick = (icon, label, tint) => `
  <div style="flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;border-radius:28px;background:${tint}14">
    ${glyph(icon, tint, 56, 2)}
    <div style="font-size:28px;font-weight:600;color:#1f2329">${label}</div>
  </div>`;

// 1: today's totals with the add button; 2: four quick entries; 3: the small add widget.
const WIDE_TOTALS = stage(
  690,
  360,
  card(
    "padding:34px 38px;display:flex;align-items:center;justify-content:space-between",
    `<div style="display:flex;flex-direction:column;gap:18px">
       <div style="font-size:28px;color:#8a8f99">今日支出</div>
       <div style="font-size:64px;font-weight:700;color:#1f2329">¥ 128.50</div>
       <div style="font-size:26px;color:#16a05d">今日收入 ¥ 0.00</div>
     </div>
     <div style="width:132px;height:132px;border-radius:40px;background:${PRIMARY};display:flex;align-items:center;justify-content:center">
       ${glyph("plus", "#ffffff", 72, 2.4)}
     </div>`,
  ),
  "今日收支 · 中号",
);

const WIDE_QUICK = stage(
  690,
  360,
  card(
    "padding:26px;display:flex;gap:20px",
    quick("mic", "语音", PRIMARY) + quick("camera", "拍照", "#2f80ed") + quick("keyboard", "手动", "#16a05d") + quick("chart-column", "报表", "#8e5cf7"),
  ),
  "快捷记账 · 中号",
);

const SMALL_ADD = stage(
  345,
  400,
  card(
    "display:flex;flex-direction:column;align-items:center;justify-content:center;gap:22px",
    `<div style="width:120px;height:120px;border-radius:36px;background:${PRIMARY};display:flex;align-items:center;justify-content:center">
       ${glyph("plus", "#ffffff", 64, 2.4)}
     </div>
     <div style="font-size:30px;font-weight:700;color:#1f2329">记一笔</div>`,
  ),
  "记一笔 · 小号",
);

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, "LICENSE-lucide.txt"), readFileSync(join(LUCIDE, "LICENSE"), "utf8"));
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  await render(page, WIDE_TOTALS, 690, 360, join(OUT, "widgets1.png"));
  await render(page, WIDE_QUICK, 690, 360, join(OUT, "widgets2.png"));
  await render(page, SMALL_ADD, 345, 400, join(OUT, "widgets3.png"));
} finally {
  await browser.close();
}
console.log("widget pictures written");
