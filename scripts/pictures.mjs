// Shared by the picture scripts: lucide-static (ISC) glyphs as SVG text, and HTML drawn
// into a PNG by Chromium.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./lib.mjs";

export const LUCIDE = join(root, "node_modules", "lucide-static");

/**
 * Keeps only the shapes inside the icon file and wraps them in a new svg tag, so size, colour and
 * stroke come from the caller. A name with no icon file makes the read throw.
 */
export function glyph(name, color, size, strokeWidth = 2) {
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

export async function render(page, html, width, height, file, transparent = true) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  // Fonts may still be loading once the content is set; a screenshot taken before they are ready
  // could show fallback text.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: file, omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
}
