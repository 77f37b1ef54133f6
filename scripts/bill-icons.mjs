// Writes the pictures of bill recording from lucide-static (ISC): the category and
// account-kind icons the server hands out, and the entry and detail pages' icons.
// Run after changing a table below: node scripts/bill-icons.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./lib.mjs";

const LUCIDE = join(root, "node_modules/lucide-static");
const SERVER_IMAGES = join(root, "server/public/image/zqt");
const APP_STATIC = join(root, "src/static/bill");

/**
 * The colour is written into each file because an SVG shown as an image cannot inherit
 * currentColor from the page.
 */
const INK = "#3d4250";

// Category icons: file key → lucide name. The server's default categories name these keys.
const CATEGORY_ICONS = {
  food: "utensils",
  shopping: "shopping-bag",
  transport: "bus",
  daily: "shopping-basket",
  fruit: "apple",
  snack: "cookie",
  housing: "house",
  phone: "smartphone",
  fun: "gamepad-2",
  clothes: "shirt",
  medical: "heart-pulse",
  study: "graduation-cap",
  travel: "plane",
  sport: "dumbbell",
  beauty: "sparkles",
  pet: "paw-print",
  social: "users",
  car: "car",
  drinks: "wine",
  child: "baby",
  utility: "zap",
  other: "ellipsis",
  salary: "wallet",
  bonus: "award",
  parttime: "briefcase",
  invest: "trending-up",
  redpacket: "gift",
  reimburse: "receipt",
  refund: "undo-2",
  income_other: "circle-ellipsis",
};

// Account kinds' icons.
const ASSET_ICONS = {
  cash: "banknote",
  debit: "landmark",
  credit: "credit-card",
  alipay: "wallet-cards",
  wechat: "message-circle",
  other: "piggy-bank",
};

// Page icons: file name → [lucide name, colour].
const PAGE_ICONS = {
  picture: ["image", INK],
  pen: ["pen-line", INK],
  more: ["plus", "#8a8f99"],
  close: ["x", "#ffffff"],
  backspace: ["delete", INK],
  calendar: ["calendar-days", INK],
  tag: ["tag", "#ff7a14"],
  note: ["notebook-pen", "#ff7a14"],
  date: ["calendar-days", "#ff7a14"],
  account: ["wallet", "#ff7a14"],
  receipt: ["receipt", "#ff7a14"],
};

/**
 * Strips the leading comment and the first class attribute, fixes the stroke colour, then folds
 * the multi-line source into one line. The first three replacements act on one match only, which
 * is the root tag's. If the stroke text is not found, the icon silently keeps its source colour;
 * an unknown icon name throws in readFileSync.
 */
function icon(lucideName, colour) {
  const source = readFileSync(join(LUCIDE, "icons", `${lucideName}.svg`), "utf8");
  const svg = source
    .replace(/^<!--[^>]*-->\s*/, "")
    .replace(/\s*class="[^"]*"/, "")
    .replace('stroke="currentColor"', `stroke="${colour}"`)
    .replace(/\n\s*/g, " ")
    .replace(/\s+>/g, ">")
    .trim();
  return `<!-- lucide-static ${lucideName} (ISC) -->\n${svg}\n`;
}

/**
 * The key names the file and colourOf turns the entry into a name and colour pair: transport with
 * "bus" becomes transport.svg drawn from bus.svg. Existing files are overwritten, but the file of
 * a key removed from a table stays behind.
 */
function writeAll(dir, table, colourOf) {
  mkdirSync(dir, { recursive: true });
  for (const [key, entry] of Object.entries(table)) {
    const [name, colour] = colourOf(entry);
    writeFileSync(join(dir, `${key}.svg`), icon(name, colour));
  }
}

// The category sprite script gathers this folder's SVG files into icons.svg, so it has to run
// again after this one, and no key may be called icons.
writeAll(join(SERVER_IMAGES, "category"), CATEGORY_ICONS, (name) => [name, INK]);
writeAll(join(SERVER_IMAGES, "asset"), ASSET_ICONS, (name) => [name, INK]);
// Page entries are already name and colour pairs, so they pass through unchanged.
writeAll(APP_STATIC, PAGE_ICONS, (entry) => entry);
// Comes after the writeAll calls because they create these folders.
for (const dir of [join(SERVER_IMAGES, "category"), join(SERVER_IMAGES, "asset"), APP_STATIC]) {
  copyFileSync(join(LUCIDE, "LICENSE"), join(dir, "LICENSE.lucide.txt"));
}
console.log(
  `wrote ${Object.keys(CATEGORY_ICONS).length} category, ${Object.keys(ASSET_ICONS).length} account-kind and ${Object.keys(PAGE_ICONS).length} page icons`,
);
