// Saves one picture to the phone's album. Album saving differs across Android versions and
// sources, so each road tries its ways in a fixed order and stops at the first that works;
// only the end of a road fails, with one message the caller shows.
import { settings } from "@/config/settings";
import { albumPlatform, type AlbumPlatform } from "@/platform/album";

const TAG = "[saveImageToAlbum]";

export const ALBUM_MESSAGES = {
  emptySource: "图片地址为空",
  emptyPath: "本地图片路径为空",
  downloadFailed: "图片下载失败，请检查网络后重试",
  noPermission: "未开启相册权限，请在系统设置中允许",
  saveFailed: "保存到相册失败",
} as const;

/**
 * It tests the alphabet only, so a short plain word such as "abc" matches too; a caller that needs
 * real picture data has to add its own condition.
 */
const BASE64 = /^[A-Za-z0-9+/=\s]+$/;
const DATA_IMAGE = /^data:image\//i;
const LOCAL_SOURCE = /^(wxfile:|file:|\/|_doc\/|_www\/|_downloads\/)/;
const APP_RELATIVE = /^_(doc|www|downloads)/;
const PERMISSION_WORDS = /auth|denied|permission|authorize/i;

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === "object") {
    // The errMsg field wins over message when both are there; an object with neither as text falls
    // through to String(error).
    const message = (error as { errMsg?: unknown; message?: unknown }).errMsg ?? (error as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  return String(error);
}

/** Turns a picture source of the server into an address the web view can load. */
export function normalizeImageSrc(source: string | null | undefined, origin = settings.imageServerOrigin): string {
  if (!source) return "";
  const text = String(source).trim();
  if (DATA_IMAGE.test(text)) return text;
  // This stands before the "/" tests because base64 text may itself begin with "/", as JPEG data
  // does ("/9j/"). The length limit lets a short path made of the same characters, such as
  // "img/a", go on to get the origin in front.
  if (text.length > 200 && BASE64.test(text)) return `data:image/png;base64,${text.replace(/\s/g, "")}`;
  if (/^https?:\/\//i.test(text)) return text.replace(/^http:\/\//i, "https://");
  // An address without a scheme must be caught before the single "/" test, which would otherwise
  // put the origin in front of "//host/a.jpg".
  if (text.startsWith("//")) return `https:${text}`;
  if (text.startsWith("/")) return `${origin}${text}`;
  return `${origin}/${text}`;
}

/**
 * Unlike normalizeImageSrc it sets no least length, so any non-empty text of base64 characters
 * counts.
 */
export function isBase64ImageText(text: string): boolean {
  return DATA_IMAGE.test(text) || (text !== "" && BASE64.test(text));
}

/** The Android permissions an album save asks for at an SDK level (0: unknown). */
export function albumPermissionsFor(sdkLevel: number): string[] {
  // From Android 13 (level 33) reading pictures has a permission of its own. Level 0 falls through
  // to the last line and asks for writing alone.
  if (sdkLevel >= 33) return ["android.permission.READ_MEDIA_IMAGES", "android.permission.WRITE_EXTERNAL_STORAGE"];
  if (sdkLevel >= 23) return ["android.permission.WRITE_EXTERNAL_STORAGE", "android.permission.READ_EXTERNAL_STORAGE"];
  return ["android.permission.WRITE_EXTERNAL_STORAGE"];
}

/**
 * The first of equal entries stays in its place, so the order of attempts is kept while blanks and
 * repeats are dropped.
 */
const unique = (list: string[]) => list.filter((item, index) => item !== "" && list.indexOf(item) === index);

export function createAlbumSaver(platform: AlbumPlatform) {
  const workFile = () => `_doc/save_img_${platform.now()}.jpg`;

  function toFileSystemPath(path: string): string {
    if (!path) return "";
    let text = path.trim();
    if (APP_RELATIVE.test(text)) text = platform.toAbsolutePath(text);
    else if (text.startsWith("/")) text = platform.toLocalPath(text);
    return text.replace(/^file:\/\//, "");
  }

  // It never rejects, so a save goes on after a refusal and the later attempts decide the outcome.
  async function requestAlbumPermissions(): Promise<void> {
    try {
      await platform.requestPermissions(albumPermissionsFor(platform.sdkLevel()));
    } catch {
      // a refusal shows up later as the reason of a failed save
    }
  }

  function gallerySavePath(path: string): Promise<void> {
    let address = path;
    if (APP_RELATIVE.test(path)) address = platform.toAbsolutePath(path);
    else if (path.startsWith("/")) address = `file://${toFileSystemPath(path)}`;
    else if (path && !path.startsWith("file://")) address = platform.toAbsolutePath(path);
    return platform.gallerySave(address);
  }

  async function writeBitmapToWorkFile(bitmap: { save(file: string): Promise<string>; clear(): void }): Promise<string> {
    const file = workFile();
    try {
      const written = await bitmap.save(file);
      // An empty result from save falls back to the name that was asked for.
      return written || file;
    } finally {
      // The bitmap is released whether or not the save worked.
      bitmap.clear();
    }
  }

  async function base64ToLocalFile(text: string): Promise<string> {
    const body = /^data:image\/\w+;base64,/i.test(text) ? text.replace(/^data:image\/\w+;base64,/i, "") : text.replace(/\s/g, "");
    return writeBitmapToWorkFile(await platform.bitmapFromBase64(`save_b64_${platform.now()}`, body));
  }

  async function requestImageToLocalFile(address: string): Promise<string> {
    const base64 = platform.bytesToBase64(await platform.requestBytes(address));
    return writeBitmapToWorkFile(await platform.bitmapFromBase64(`save_req_${platform.now()}`, base64));
  }

  // Gives a local path for a source. Base64 text is decoded first; then imageInfo is tried on
  // every candidate address, and only when all of those fail do the four download ways run,
  // candidate by candidate. Each failure is kept as a reason and the next way follows.
  async function downloadImageToLocal(source: string): Promise<string> {
    const text = source.trim();
    const reasons: string[] = [];
    if (isBase64ImageText(text)) {
      try {
        return await base64ToLocalFile(text);
      } catch (error) {
        reasons.push(`base64:${reasonOf(error)}`);
      }
    }
    const https = /^http:\/\//i.test(text) ? text.replace(/^http:\/\//i, "https://") : "";
    const candidates = unique([text, normalizeImageSrc(text), https]).filter((candidate) => !isBase64ImageText(candidate));
    for (const candidate of candidates) {
      try {
        return await platform.imageInfo(candidate);
      } catch (error) {
        reasons.push(`info[${candidate.slice(0, 30)}]:${reasonOf(error)}`);
      }
    }
    for (const candidate of candidates) {
      // The ways are functions, so none starts before the one ahead of it has failed.
      const ways: Array<[string, () => Promise<string>]> = [
        ["request", () => requestImageToLocalFile(candidate)],
        ["bitmap", async () => writeBitmapToWorkFile(await platform.bitmapFromUrl(`save_img_${platform.now()}`, candidate))],
        ["downloader", () => platform.downloadManager(candidate, workFile())],
        ["download", () => platform.downloadFile(candidate)],
      ];
      for (const [name, way] of ways) {
        try {
          // The await matters: without it a rejected way would leave the function instead of
          // reaching the catch, and the next way would never run.
          return await way();
        } catch (error) {
          reasons.push(`${name}:${reasonOf(error)}`);
        }
      }
    }
    console.error(`${TAG} 下载失败详情:`, reasons);
    throw new Error(ALBUM_MESSAGES.downloadFailed);
  }

  // Tries each spelling of the path with the album call and then the gallery call, and turns to
  // the media store once after all spellings have failed. The first success ends it.
  async function saveImageFileToAlbum(path: string): Promise<void> {
    let forms: string[];
    try {
      const absolute = platform.toAbsolutePath(path);
      forms = unique([path, absolute, absolute.replace(/^file:\/\//, ""), toFileSystemPath(path)]);
    } catch {
      // When the path cannot be converted, the path as given is still tried.
      forms = [path];
    }
    const reasons: string[] = [];
    for (const form of forms) {
      try {
        await platform.albumSave(form);
        return;
      } catch (error) {
        reasons.push(`album:${reasonOf(error)}`);
      }
      try {
        await gallerySavePath(form);
        return;
      } catch (error) {
        reasons.push(`gallery:${reasonOf(error)}`);
      }
    }
    try {
      await platform.mediaStoreSave(toFileSystemPath(path), platform.sdkLevel(), platform.now());
      return;
    } catch (error) {
      reasons.push(`mediastore:${reasonOf(error)}`);
    }
    // One reason with a permission word, from any attempt, is enough to choose the permission
    // message.
    throw new Error(PERMISSION_WORDS.test(reasons.join(" | ")) ? ALBUM_MESSAGES.noPermission : ALBUM_MESSAGES.saveFailed);
  }

  async function saveLocalFileOutsideAndroid(path: string): Promise<void> {
    const absolute = platform.toAbsolutePath(path);
    try {
      await platform.albumSave(absolute.replace(/^file:\/\//, ""));
    } catch {
      await platform.gallerySave(absolute);
    }
  }

  async function saveLocalImageToAlbum(path: string): Promise<void> {
    if (!path) throw new Error(ALBUM_MESSAGES.emptyPath);
    // Where the platform offers plainDownload, it replaces the whole road, permissions included.
    if (platform.plainDownload) return platform.plainDownload(path);
    await requestAlbumPermissions();
    if (!platform.isAndroid()) return saveLocalFileOutsideAndroid(path);
    try {
      await gallerySavePath(path);
    } catch (error) {
      console.log(`${TAG} gallery local:`, reasonOf(error));
      await saveImageFileToAlbum(path);
    }
  }

  async function saveImageUrlToAlbum(source: string): Promise<void> {
    if (!source) throw new Error(ALBUM_MESSAGES.emptySource);
    if (platform.plainDownload) return platform.plainDownload(source);
    if (LOCAL_SOURCE.test(source)) return saveLocalImageToAlbum(source);
    if (!platform.isAndroid()) return saveLocalFileOutsideAndroid(await downloadImageToLocal(source));
    await requestAlbumPermissions();
    const file = await downloadImageToLocal(source);
    try {
      await gallerySavePath(file);
    } catch (error) {
      console.log(`${TAG} gallery:`, reasonOf(error));
      await saveImageFileToAlbum(file);
    }
  }

  return { saveImageUrlToAlbum, saveLocalImageToAlbum, downloadImageToLocal, saveImageFileToAlbum, toFileSystemPath };
}

let saver: ReturnType<typeof createAlbumSaver> | null = null;
/**
 * The platform is looked up at the first save, not on import, and the one saver then serves all
 * later calls.
 */
const current = () => (saver ??= createAlbumSaver(albumPlatform()));

export const saveImageUrlToAlbum = (source: string) => current().saveImageUrlToAlbum(source);
export const saveLocalImageToAlbum = (path: string) => current().saveLocalImageToAlbum(path);
