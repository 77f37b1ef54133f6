// The bill export: a range's bills of one ledger written to an .xlsx file under a random
// name, served from /exports/ for a day. The spreadsheet library loads on the first export.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Config } from "../config";
import type { Db } from "../db/types";

/** Finished files are kept this long, then removed at a later export. */
export const EXPORT_KEEP_MS = 24 * 60 * 60 * 1000;
export const EXPORT_PREFIX = "/exports/";
export const EXPORT_COLUMNS = ["日期", "类别", "金额", "备注"] as const;
const EXPORT_NAME = /^[0-9a-f]{32}\.xlsx$/;

export function exportsDir(config: Config): string {
  return path.join(config.dataDir, "exports");
}

export function isExportName(name: string): boolean {
  return EXPORT_NAME.test(name);
}

export interface ExportRange {
  bookId: number;
  type: 1 | 2;
  start: string;
  end: string;
}

interface ExportRow {
  bill_date: string;
  category_name: string;
  amount_cents: number;
  remark: string;
}

function rangeRows(db: Db, range: ExportRange): ExportRow[] {
  return db
    .prepare(
      `SELECT b.bill_date, c.name AS category_name, b.amount_cents, b.remark
       FROM bills b JOIN categories c ON c.id = b.category_id
       WHERE b.book_id = ? AND b.type = ? AND b.bill_date BETWEEN ? AND ?
       ORDER BY b.bill_date, b.id`,
    )
    .all(range.bookId, range.type, range.start, range.end) as ExportRow[];
}

async function workbookOf(rows: ExportRow[], sheetName: string): Promise<Buffer> {
  const { default: ExcelJS } = await import("exceljs");
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "Brellu记账";
  const sheet = workbook.addWorksheet(sheetName);
  sheet.columns = [
    { header: EXPORT_COLUMNS[0], key: "date", width: 14 },
    { header: EXPORT_COLUMNS[1], key: "category", width: 14 },
    { header: EXPORT_COLUMNS[2], key: "amount", width: 14, style: { numFmt: "0.00" } },
    { header: EXPORT_COLUMNS[3], key: "remark", width: 32 },
  ];
  sheet.getRow(1).font = { bold: true };
  for (const row of rows) {
    // Amounts are numbers in the sheet, so they add up there; cents keep them exact.
    sheet.addRow({ date: row.bill_date, category: row.category_name, amount: row.amount_cents / 100, remark: row.remark });
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

function removeOldExports(dir: string, now: number): void {
  for (const name of fs.readdirSync(dir)) {
    const file = path.join(dir, name);
    if (isExportName(name) && now - fs.statSync(file).mtimeMs > EXPORT_KEEP_MS) fs.rmSync(file, { force: true });
  }
}

/** Writes the range's bills and answers the file's name under /exports/. */
export async function writeBillExport(db: Db, config: Config, range: ExportRange): Promise<string> {
  const dir = exportsDir(config);
  fs.mkdirSync(dir, { recursive: true });
  removeOldExports(dir, Date.now());
  const data = await workbookOf(rangeRows(db, range), range.type === 1 ? "支出" : "收入");
  const name = `${crypto.randomBytes(16).toString("hex")}.xlsx`;
  fs.writeFileSync(path.join(dir, name), data, { flag: "wx" });
  return name;
}
