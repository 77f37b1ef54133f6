// Draws the budget progress marks (served under the picture base address as img/1.gif,
// img/2.gif and img/3.gif) and the default-account mark of the asset list (an app file).
// Run: node scripts/ledger-pictures.mjs. Its output is committed; nothing runs it at build time.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";

const SIZE = 32;

/** A GIF of one filled disc with a white mark; LZW written without compression (a clear code every few pixels). */
function discGif(rgb, mark) {
  const pixels = new Uint8Array(SIZE * SIZE);
  const c = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const d = Math.hypot(x - c, y - c);
      let index = d <= c ? 1 : 0;
      if (index === 1 && mark(x, y)) index = 2;
      pixels[y * SIZE + x] = index;
    }
  }
  // Two bits hold the palette's four entries, so clear is 4, end is 5 and each code is 3 bits
  // wide.
  const minCode = 2;
  const clear = 1 << minCode;
  const end = clear + 1;
  const bits = [];
  // GIF packs codes from the lowest bit up: put(4, 3) adds 0, 0, 1.
  const put = (code, width) => {
    for (let i = 0; i < width; i += 1) bits.push((code >> i) & 1);
  };
  const width = minCode + 1;
  // A clear before each pair of pixels resets the decoder's table before it fills up and widens
  // the codes to 4 bits, so a fixed width of 3 stays right.
  const run = (1 << minCode) - 2;
  for (let i = 0; i < pixels.length; i += 1) {
    if (i % run === 0) put(clear, width);
    put(pixels[i], width);
  }
  put(end, width);
  const data = [];
  for (let i = 0; i < bits.length; i += 8) {
    let byte = 0;
    for (let b = 0; b < 8 && i + b < bits.length; b += 1) byte |= bits[i + b] << b;
    data.push(byte);
  }
  const blocks = [];
  // Sub-blocks hold at most 255 bytes, each led by its length: 1024 pixels, 512 clears and the end
  // code make 4611 bits, or 577 bytes, in blocks of 255, 255 and 67.
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  // Index 0 is marked transparent below, so its white does not show; 2 is the white mark, and
  // black only fills the fourth place.
  const palette = [255, 255, 255, ...rgb, 255, 255, 255, 0, 0, 0];
  return Buffer.from([
    ...Buffer.from("GIF89a"), SIZE, 0, SIZE, 0, 0xf1, 0, 0, ...palette,
    0x21, 0xf9, 4, 1, 0, 0, 0, 0,
    0x2c, 0, 0, 0, 0, SIZE, 0, SIZE, 0, 0, minCode, ...blocks, 0, 0x3b,
  ]);
}

const within = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Two strokes meet near x = 14, y = 19: the short one falls along y = x + 6, the long one rises
 * along y = 33 - x.
 */
const tick = (x, y) => Math.abs(y - (x < 14 ? x + 6 : 33 - x)) < 2 && x > 8 && x < 24 && y > 10 && y < 24;
const bang = (x, y) => within(x, y, 14, 7, 17, 19) || within(x, y, 14, 22, 17, 25);
const cross = (x, y) => within(x, y, 8, 8, 23, 23) && (Math.abs(x - y) < 2 || Math.abs(x + y - 31) < 2);

const IMG = join(root, "server", "public", "image", "zqt", "img");
mkdirSync(IMG, { recursive: true });
writeFileSync(join(IMG, "1.gif"), discGif([22, 160, 93], tick));
writeFileSync(join(IMG, "2.gif"), discGif([250, 173, 20], bang));
writeFileSync(join(IMG, "3.gif"), discGif([229, 72, 61], cross));

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 64, height: 64 }, deviceScaleFactor: 2 });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><div style="width:64px;height:64px;display:flex;align-items:center;justify-content:center">` +
      `<div style="width:56px;height:56px;border-radius:50%;background:#ff7a14;color:#fff;font:700 24px 'WenQuanYi Micro Hei',sans-serif;display:flex;align-items:center;justify-content:center">默</div></div></body></html>`,
  );
  mkdirSync(join(root, "src", "static", "img"), { recursive: true });
  // Leaves out the browser's white page colour, so the corners around the disc stay transparent.
  await page.screenshot({ path: join(root, "src", "static", "img", "assetDefault.png"), omitBackground: true });
} finally {
  await browser.close();
}
