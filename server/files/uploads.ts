import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Config } from "../config";
import type { Db } from "../db/types";
import { detectAudioKind, detectImageKind, type ImageKind } from "./imageKind";
import { Refusal } from "../http/reply";
import type { UploadedFile } from "../http/requestInput";

/** The window over which a user's uploads are counted. */
export const UPLOAD_WINDOW_MS = 24 * 60 * 60 * 1000;

export function uploadsDir(config: Config): string {
  return path.join(config.dataDir, "uploads");
}

function sizeText(bytes: number): string {
  const mb = 1024 * 1024;
  if (bytes >= mb) return `${Number((bytes / mb).toFixed(1))}MB`;
  return `${Math.max(1, Math.round(bytes / 1024))}KB`;
}

interface UploadRule<K extends { ext: string; mime: string } = { ext: string; mime: string }> {
  detect(data: Buffer): K | null;
  missing: string;
  /** The message for a file over the cap, before its size. */
  tooLarge: string;
  wrongKind: string;
}

const PICTURE: UploadRule<ImageKind> = { detect: detectImageKind, missing: "请选择图片", tooLarge: "图片不能超过", wrongKind: "只能上传图片" };
const RECORDING: UploadRule = { detect: detectAudioKind, missing: "请选择录音文件", tooLarge: "录音不能超过", wrongKind: "只能上传录音文件" };

function checkUpload<K extends { ext: string; mime: string }>(rule: UploadRule<K>, config: Config, file: UploadedFile | null): { file: UploadedFile; kind: K } {
  if (!file || file.data.length === 0) throw new Refusal(rule.missing);
  if (file.truncated) throw new Refusal(`${rule.tooLarge}${sizeText(config.uploadMaxBytes)}`);
  const kind = rule.detect(file.data);
  if (!kind) throw new Refusal(rule.wrongKind);
  return { file, kind };
}

function saveUpload(rule: UploadRule, db: Db, config: Config, userId: number, file: UploadedFile | null, now: number): string {
  const checked = checkUpload(rule, config, file);
  return storeUpload(db, config, userId, checked.file, checked.kind, now);
}

/** A picture within the size cap whose bytes are a picture, else the refusal an upload gets. */
export function checkUploadedImage(config: Config, file: UploadedFile | null): { file: UploadedFile; kind: ImageKind } {
  return checkUpload(PICTURE, config, file);
}

/** Checks and stores an uploaded picture under a random name; answers that name. */
export function saveUploadedImage(db: Db, config: Config, userId: number, file: UploadedFile | null, now: number): string {
  return saveUpload(PICTURE, db, config, userId, file, now);
}

/** Checks and stores an uploaded voice recording under a random name; answers that name. */
export function saveUploadedAudio(db: Db, config: Config, userId: number, file: UploadedFile | null, now: number): string {
  return saveUpload(RECORDING, db, config, userId, file, now);
}

function storeUpload(db: Db, config: Config, userId: number, file: UploadedFile, kind: { ext: string; mime: string }, now: number): string {
  const { n: recent } = db.prepare("SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND created_at > ?").get(userId, now - UPLOAD_WINDOW_MS) as { n: number };
  if (recent >= config.uploadsPerUserPerDay) throw new Refusal("今天上传的次数已达上限，请明天再试");

  const name = `${crypto.randomBytes(16).toString("hex")}.${kind.ext}`;
  const target = path.join(uploadsDir(config), name);
  try {
    fs.writeFileSync(target, file.data, { flag: "wx" });
    db.prepare("INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)").run(
      userId,
      name,
      kind.mime,
      file.data.length,
      now,
    );
  } catch (error) {
    // A half-written file (a full disk) or one the database does not know is never left behind.
    fs.rmSync(target, { force: true });
    throw error;
  }
  return name;
}

// The name storeUpload gives a picture: nothing else can point into the uploads folder.
const PICTURE_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/;
const NOT_OUR_PICTURE = "图片地址不正确";

/**
 * The bytes of a picture this user uploaded here, named by the address its upload answered; any
 * other address is refused. The picture is read from disk: a client's address is never fetched.
 */
export function readOwnUploadedImage(db: Db, config: Config, userId: number, origin: string, address: string): { mime: string; data: Buffer } {
  const prefix = `${origin}/uploads/`;
  const name = address.startsWith(prefix) ? address.slice(prefix.length) : "";
  if (!PICTURE_NAME.test(name) || !db.prepare("SELECT 1 FROM uploads WHERE user_id = ? AND name = ?").get(userId, name)) throw new Refusal(NOT_OUR_PICTURE);
  let data: Buffer;
  try {
    data = fs.readFileSync(path.join(uploadsDir(config), name));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") throw new Refusal(NOT_OUR_PICTURE);
    throw error;
  }
  const kind = detectImageKind(data);
  if (!kind) throw new Refusal(NOT_OUR_PICTURE);
  return { mime: kind.mime, data };
}
