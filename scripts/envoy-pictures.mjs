// Draws the floating quick-entry button's pictures with glyphs from lucide-static (ISC),
// rendered by Chromium: the 20-frame glow strip and the still face over it and the AI chat's
// mascot (served under the picture base address), and the three quick buttons (app static files).
// Run: node scripts/envoy-pictures.mjs. Its output is committed; nothing runs it at build time.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";
import { glyph, render } from "./pictures.mjs";

const SERVER = join(root, "server", "public", "image", "zqt");
const APP_ICONS = join(root, "src", "static", "icon");
const PRIMARY = "#ff7a14";
const SIZE = 120;
const FRAMES = 20;

// One breath of a glow ring per cycle: it swells and fades, frame by frame.
function frame(index) {
  const phase = Math.sin((index / FRAMES) * Math.PI * 2);
  const ring = 86 + 15 * (phase + 1);
  const alpha = (0.32 - 0.14 * phase).toFixed(3);
  return `<div style="position:relative;width:${SIZE}px;height:${SIZE}px">
    <div style="position:absolute;left:${(SIZE - ring) / 2}px;top:${(SIZE - ring) / 2}px;width:${ring}px;height:${ring}px;border-radius:50%;
      background:radial-gradient(circle, rgba(255,122,20,${alpha}) 55%, rgba(255,122,20,0) 72%)"></div>
  </div>`;
}

const strip = `<div style="display:flex;width:${SIZE * FRAMES}px;height:${SIZE}px">${Array.from({ length: FRAMES }, (_, i) => frame(i)).join("")}</div>`;

const still = `<div style="width:${SIZE}px;height:${SIZE}px;display:flex;align-items:center;justify-content:center">
  <div style="width:76px;height:76px;border-radius:50%;background:linear-gradient(135deg,#ffa04d,${PRIMARY});
    box-shadow:0 8px 18px rgba(255,122,20,0.35);display:flex;align-items:center;justify-content:center">${glyph("notebook-pen", "#fff", 38, 1.8)}</div>
</div>`;

const mascot = `<div style="width:180px;height:180px;display:flex;align-items:center;justify-content:center">
  <div style="width:150px;height:150px;border-radius:44px;background:linear-gradient(135deg,#ffa04d,${PRIMARY});
    box-shadow:0 10px 24px rgba(255,122,20,0.30);display:flex;align-items:center;justify-content:center">${glyph("bot", "#fff", 92, 1.7)}</div>
</div>`;

const QUICK = { voice: ["mic", "#ff7a14"], txt: ["keyboard", "#16a05d"], camera: ["camera", "#2f80ed"] };
const quick = ([icon, tint]) => `<div style="width:100px;height:100px;border-radius:50%;background:#fff;box-shadow:inset 0 0 0 3px ${tint}33;
  display:flex;align-items:center;justify-content:center">${glyph(icon, tint, 50, 2)}</div>`;

mkdirSync(APP_ICONS, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  await render(page, strip, SIZE * FRAMES, SIZE, join(SERVER, "1.png"));
  await render(page, still, SIZE, SIZE, join(SERVER, "2.png"));
  await render(page, mascot, 180, 180, join(SERVER, "im.png"));
  for (const [file, spec] of Object.entries(QUICK)) await render(page, quick(spec), 100, 100, join(APP_ICONS, `${file}.png`));
} finally {
  await browser.close();
}
console.log("envoy pictures written");
