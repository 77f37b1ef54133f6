// The home page's banners and notices, which the operator keeps (see homeAdmin.ts);
// `home/banner` shows the ones switched on.
import type { Db } from "../db/types";
import { Refusal } from "../http/reply";

export interface BannerInput {
  image: string;
  title?: string;
  path?: string;
  iosPath?: string;
  weigh?: number;
}

export interface BannerRecord {
  id: number;
  title: string;
  image: string;
  path: string;
  ios_path: string;
  weigh: number;
  is_active: number;
}

export interface NoticeRecord {
  id: number;
  content: string;
  weigh: number;
  is_active: number;
}

/**
 * Both limits count characters of the trimmed value, but links and image addresses are measured
 * with .length, while titles and notices are measured in code points.
 */
const TEXT_MAX = 500;
const TITLE_MAX = 50;
/**
 * The bound itself is outside the range: 999999 and -999999 pass, 1000000 is refused.
 */
const WEIGH_LIMIT = 1_000_000;

/** A picture the app can load: an address of its own server ("/…") or of the web. */
const IMAGE_PATTERN = /^(?:https?:\/\/|\/)\S*$/;

function checkWeigh(weigh: number): number {
  // isInteger is false for NaN, Infinity and fractions too, so the range test only meets whole
  // numbers.
  if (!Number.isInteger(weigh) || Math.abs(weigh) >= WEIGH_LIMIT) throw new Refusal("排序权重需为整数");
  return weigh;
}

function checkLink(link: string): string {
  // An empty link passes, which keeps both links optional. Callers trim first, so the whitespace
  // test only catches blanks inside the text.
  if (link.length > TEXT_MAX || /\s/.test(link)) throw new Refusal("跳转地址不正确");
  return link;
}

/**
 * Every field is checked before the insert, so a refused banner leaves no row. The stored row is
 * then read back by its new id.
 */
export function addBanner(db: Db, input: BannerInput, now: number): BannerRecord {
  const image = input.image.trim();
  if (!IMAGE_PATTERN.test(image) || image.length > TEXT_MAX) throw new Refusal("图片地址不正确");
  const title = (input.title ?? "").trim();
  // Spreading counts code points, so an emoji of two UTF-16 units uses up one character of the
  // limit.
  if ([...title].length > TITLE_MAX) throw new Refusal("标题过长");
  const path = checkLink((input.path ?? "").trim());
  const iosPath = checkLink((input.iosPath ?? "").trim());
  const weigh = checkWeigh(input.weigh ?? 0);
  const { lastInsertRowid } = db
    .prepare("INSERT INTO home_banners (title, image, path, ios_path, weigh, is_active, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)")
    .run(title, image, path, iosPath, weigh, now);
  return db.prepare("SELECT id, title, image, path, ios_path, weigh, is_active FROM home_banners WHERE id = ?").get(lastInsertRowid) as BannerRecord;
}

export function addNotice(db: Db, content: string, weigh: number, now: number): NoticeRecord {
  const text = content.trim();
  if (!text) throw new Refusal("请输入公告内容");
  if ([...text].length > TEXT_MAX) throw new Refusal("公告内容过长");
  // checkWeigh runs while the arguments of run are being built, so a bad weight throws before the
  // insert.
  const { lastInsertRowid } = db
    .prepare("INSERT INTO home_notices (content, weigh, is_active, created_at) VALUES (?, ?, 1, ?)")
    .run(text, checkWeigh(weigh), now);
  return db.prepare("SELECT id, content, weigh, is_active FROM home_notices WHERE id = ?").get(lastInsertRowid) as NoticeRecord;
}

/** Every banner, on and off, in the order the home page shows them. */
export function listBanners(db: Db): BannerRecord[] {
  return db
    .prepare("SELECT id, title, image, path, ios_path, weigh, is_active FROM home_banners ORDER BY is_active DESC, weigh DESC, id")
    .all() as BannerRecord[];
}

export function listNotices(db: Db): NoticeRecord[] {
  // Active notices come first, then the heavier ones; equal weights fall back to the lower id.
  return db.prepare("SELECT id, content, weigh, is_active FROM home_notices ORDER BY is_active DESC, weigh DESC, id").all() as NoticeRecord[];
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the union type keeps
 * it to these two literals.
 */
function switchOff(db: Db, table: "home_banners" | "home_notices", id: number, name: string): void {
  // Zero, negative, fractional or unsafe ids skip the query and end in the same refusal as an id
  // without a row.
  const found = Number.isSafeInteger(id) && id > 0 ? (db.prepare(`SELECT is_active FROM ${table} WHERE id = ?`).get(id) as { is_active: number } | undefined) : undefined;
  if (!found) throw new Refusal(`${name}不存在`);
  // Switching off twice is refused, not silently accepted.
  if (!found.is_active) throw new Refusal(`该${name}已下线`);
  db.prepare(`UPDATE ${table} SET is_active = 0 WHERE id = ?`).run(id);
}

export function switchOffBanner(db: Db, id: number): void {
  switchOff(db, "home_banners", id, "横幅");
}

export function switchOffNotice(db: Db, id: number): void {
  switchOff(db, "home_notices", id, "公告");
}
