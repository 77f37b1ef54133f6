// Gathers the server's own category pictures into one SVG stack, so a list of bills asks
// for one file and parses it once: each picture is an inner <svg> shown only as the
// address's fragment (icons.svg#food). Run: node scripts/category-sprite.mjs after a
// picture in server/public/image/zqt/category changes; its output is committed.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** The category pictures' folder under the project's root. */
export const categoryDir = (root) => join(root, "server", "public", "image", "zqt", "category");
export const SPRITE_NAME = "icons.svg";

const ROOT_TAG = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;

/** The stack's text made from every category picture of `dir` but the stack itself. */
export function categorySprite(dir) {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith(".svg") && name !== SPRITE_NAME)
    .sort();
  const symbols = files.map((file) => {
    const text = readFileSync(join(dir, file), "utf8").replace(/<!--[\s\S]*?-->/g, "").trim();
    const match = ROOT_TAG.exec(text);
    if (!match) throw new Error(`${file}: no <svg> root`);
    const attributes = match[1].replace(/\s(xmlns|width|height)="[^"]*"/g, "");
    return `<svg id="${file.slice(0, -4)}"${attributes}>${match[2].replace(/\s+/g, " ").trim()}</svg>`;
  });
  return [
    "<!-- lucide-static icons (ISC, see LICENSE.lucide.txt), gathered by scripts/category-sprite.mjs -->",
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">',
    "<style>svg > svg:not(:target) { display: none; }</style>",
    ...symbols,
    "</svg>",
    "",
  ].join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const dir = categoryDir(join(dirname(fileURLToPath(import.meta.url)), ".."));
  writeFileSync(join(dir, SPRITE_NAME), categorySprite(dir));
}
