/*
 * Turns an uploaded picture held in memory into a file in the uploads folder plus a database row
 * naming its owner, refusing bad input before anything is written.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Config } from "./config";
import type { Db } from "./db";
import { detectImageKind } from "./imageKind";
import { Refusal } from "./reply";
import type { UploadedFile } from "./requestInput";

export function uploadsDir(config: Config): string {
  return path.join(config.dataDir, "uploads");
}

function sizeText(bytes: number): string {
  const mb = 1024 * 1024;
  // `Number` drops a trailing ".0": 5242880 bytes gives "5MB", 1572864 gives "1.5MB".
  if (bytes >= mb) return `${Number((bytes / mb).toFixed(1))}MB`;
  return `${Math.max(1, Math.round(bytes / 1024))}KB`;
}

/** Checks and stores an uploaded picture under a random name; answers that name. */
export function saveUploadedImage(
  db: Db,
  config: Config,
  userId: number,
  file: UploadedFile | null,
  now: number,
): string {
  if (!file || file.data.length === 0) throw new Refusal("请选择图片");
  if (file.truncated) throw new Refusal(`图片不能超过${sizeText(config.uploadMaxBytes)}`);
  const kind = detectImageKind(file.data);
  if (!kind) throw new Refusal("只能上传图片");

  const name = `${crypto.randomBytes(16).toString("hex")}.${kind.ext}`;
  const target = path.join(uploadsDir(config), name);
  // The folder must already exist. "wx" fails on a taken name, and outside the `try`, so the
  // cleanup below cannot delete an earlier file.
  fs.writeFileSync(target, file.data, { flag: "wx" });
  try {
    db.prepare("INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)").run(
      userId,
      name,
      kind.mime,
      file.data.length,
      now,
    );
  } catch (error) {
    // No row, no file; `force` keeps an already missing file from hiding the database error.
    fs.rmSync(target, { force: true });
    throw error;
  }
  return name;
}
