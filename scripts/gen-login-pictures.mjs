// Draws the pictures of the sign-in pages: the header of the phone-binding popup
// (server/public/image/zqt/bindPhoneBg.png, read through the picture base address) with
// lucide-static glyphs (ISC; the licence is written beside it), and copies the app logo
// to /static/logo.png, where the sign-in page shows it.
// Run: node scripts/gen-login-pictures.mjs after scripts/gen-icons.mjs. Its output is committed.
import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";

const LUCIDE_PACKAGE = join(root, "node_modules", "lucide-static");
const LUCIDE = join(LUCIDE_PACKAGE, "icons");
const PICTURES = join(root, "server", "public", "image", "zqt");
const PRIMARY = "#ff7a14";

function glyph(name, size, color, strokeWidth) {
  return readFileSync(join(LUCIDE, `${name}.svg`), "utf8")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/width="24"/, `width="${size}"`)
    .replace(/height="24"/, `height="${size}"`)
    .replace(/stroke="currentColor"/, `stroke="${color}"`)
    .replace(/stroke-width="2"/, `stroke-width="${strokeWidth}"`);
}

// 640 × 220 layout pixels at twice the density: the popup is 640rpx wide.
const WIDTH = 1280;
const HEIGHT = 440;
const header = `
<div style="position:relative;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden;
  background:linear-gradient(135deg,#ffa04d 0%,${PRIMARY} 60%,#ff6400 100%);font-family:'WenQuanYi Micro Hei',sans-serif">
  <div style="position:absolute;right:-90px;top:-120px;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,0.12)"></div>
  <div style="position:absolute;right:150px;bottom:-160px;width:320px;height:320px;border-radius:50%;background:rgba(255,255,255,0.08)"></div>
  <div style="position:absolute;left:80px;top:120px;color:#fff">
    <div style="font-size:72px;font-weight:bold;letter-spacing:4px">绑定手机号</div>
    <div style="margin-top:24px;font-size:36px;opacity:0.9">为了您的账号安全，请绑定手机号</div>
  </div>
  <div style="position:absolute;right:110px;top:90px;width:260px;height:260px;border-radius:64px;
    background:rgba(255,255,255,0.2);display:flex;align-items:center;justify-content:center">
    ${glyph("smartphone", 170, "#fff", 1.6)}
    <div style="position:absolute;right:34px;bottom:34px;width:96px;height:96px;border-radius:50%;background:#fff;
      display:flex;align-items:center;justify-content:center">${glyph("shield-check", 60, PRIMARY, 2.2)}</div>
  </div>
</div>`;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent(`<html><body style="margin:0">${header}</body></html>`);
  await page.screenshot({ path: join(PICTURES, "bindPhoneBg.png"), clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
} finally {
  await browser.close();
}
writeFileSync(join(PICTURES, "LICENSE-lucide.txt"), readFileSync(join(LUCIDE_PACKAGE, "LICENSE"), "utf8"));
copyFileSync(join(PICTURES, "logo.png"), join(root, "src", "static", "logo.png"));
console.log("sign-in pictures written");
