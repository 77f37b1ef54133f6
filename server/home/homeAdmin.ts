// The operator's banners and notices of the home page. Run beside or without the server:
//   npm run home -- banner list | notice list
//   npm run home -- banner add <image> [--title T] [--path P] [--ios-path P] [--weigh N]
//   npm run home -- notice add <text> [--weigh N]
//   npm run home -- banner off <id> | notice off <id>
import { parseArgs } from "node:util";
import { loadConfig } from "../config";
import { openDatabase } from "../db/db";
import {
  addBanner,
  addNotice,
  listBanners,
  listNotices,
  switchOffBanner,
  switchOffNotice,
  type BannerRecord,
  type NoticeRecord,
} from "./homeContent";
import { Refusal } from "../http/reply";

const USAGE = [
  "usage: npm run home -- banner list | notice list",
  "       npm run home -- banner add <image> [--title T] [--path P] [--ios-path P] [--weigh N]",
  "       npm run home -- notice add <text> [--weigh N]",
  "       npm run home -- banner off <id> | notice off <id>",
].join("\n");

/**
 * "on " is padded to the width of "off" so the columns after it line up.
 */
const state = (active: number) => (active ? "on " : "off");

function bannerLine(row: BannerRecord): string {
  const links = [row.path && `path ${row.path}`, row.ios_path && `ios ${row.ios_path}`].filter(Boolean).join("  ");
  // Drops empty links and an empty title, so no gap is left between columns; a weight of 0 still
  // prints, as "weigh 0".
  return [`${row.id}`, state(row.is_active), `weigh ${row.weigh}`, row.image, links, row.title].filter(Boolean).join("  ");
}

function noticeLine(row: NoticeRecord): string {
  // Line breaks in the text become spaces, keeping one notice to one line.
  return [`${row.id}`, state(row.is_active), `weigh ${row.weigh}`, row.content.replace(/\s+/g, " ")].join("  ");
}

function weighOf(text: string | undefined): number {
  if (text === undefined) return 0;
  // "12" gives 12, while "1.5" or "abc" gives NaN, so a mistyped weight is not passed on as 0. A
  // negative one must be typed as --weigh=-5, since parseArgs rejects a separate value that starts
  // with a dash.
  return /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
}

function readArgs() {
  try {
    return parseArgs({
      args: process.argv.slice(2),
      allowPositionals: true,
      options: { title: { type: "string" }, path: { type: "string" }, "ios-path": { type: "string" }, weigh: { type: "string" } },
    });
  } catch (error) {
    // parseArgs throws on an unknown option or a missing value. The database is not open yet, so
    // exiting at once leaves nothing to close.
    console.error(error instanceof Error ? error.message : error);
    console.log(USAGE);
    process.exit(2);
  }
}

const { values, positionals } = readArgs();
/**
 * rest catches surplus words: an unquoted "notice add two words" leaves "words" here and prints
 * the usage instead of storing only "two".
 */
const [kind, command, argument, ...rest] = positionals;

const db = openDatabase(loadConfig().dataDir);
try {
  if (rest.length) {
    console.log(USAGE);
    // Sets the code rather than calling process.exit, which would skip the finally block that
    // closes the database.
    process.exitCode = 2;
  } else if (kind === "banner" && command === "list") {
    const rows = listBanners(db);
    for (const row of rows) console.log(bannerLine(row));
    if (!rows.length) console.log("no banners");
  } else if (kind === "notice" && command === "list") {
    const rows = listNotices(db);
    for (const row of rows) console.log(noticeLine(row));
    if (!rows.length) console.log("no notices");
  } else if (kind === "banner" && command === "add" && argument) {
    const row = addBanner(
      db,
      { image: argument, title: values.title, path: values.path, iosPath: values["ios-path"], weigh: weighOf(values.weigh) },
      Date.now(),
    );
    console.log(`banner ${row.id} is on`);
  } else if (kind === "notice" && command === "add" && argument) {
    const row = addNotice(db, argument, weighOf(values.weigh), Date.now());
    console.log(`notice ${row.id} is on`);
  } else if ((kind === "banner" || kind === "notice") && command === "off" && argument) {
    // Digits only, so "12" gives 12 and "12x" gives NaN instead of switching off row 12.
    const id = /^\d+$/.test(argument) ? Number(argument) : Number.NaN;
    if (kind === "banner") switchOffBanner(db, id);
    else switchOffNotice(db, id);
    console.log(`${kind} ${argument} is off`);
  } else {
    console.log(USAGE);
    process.exitCode = 2;
  }
} catch (error) {
  // A Refusal carries a message meant for the reader; any other error is printed whole, with its
  // stack.
  console.error(error instanceof Refusal ? error.message : error);
  process.exitCode = 1;
} finally {
  db.close();
}
