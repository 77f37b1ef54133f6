// What saving a picture to the album needs of the phone: the album and gallery saves,
// picture fetching in several ways, bitmaps, the Android SDK level, permissions and the
// media store. A browser has no album: there the picture is downloaded as a file.

export interface WorkBitmap {
  /** Writes the bitmap as JPEG (quality 100, overwriting) and answers the written file's path. */
  save(file: string): Promise<string>;
  /**
   * The holder of the bitmap calls this when finished with it; nothing in save does so.
   */
  clear(): void;
}

/**
 * Each operation that may fail does so by rejecting its promise, which lets a caller try one way
 * of saving after another.
 */
export interface AlbumPlatform {
  now(): number;
  isAndroid(): boolean;
  /**
   * The Android API level, or 0 where it cannot be read or does not apply.
   */
  sdkLevel(): number;
  /**
   * Resolves whether or not the permissions were granted, so a caller learns of a refusal only
   * when the save itself fails.
   */
  requestPermissions(permissions: string[]): Promise<void>;
  albumSave(path: string): Promise<void>;
  gallerySave(address: string): Promise<void>;
  /** Fetches the picture into the platform's cache and answers its local path. */
  imageInfo(src: string): Promise<string>;
  /** GET answering the raw body; anything but HTTP 200 with a body fails. */
  requestBytes(url: string): Promise<ArrayBuffer>;
  bytesToBase64(bytes: ArrayBuffer): string;
  downloadManager(url: string, file: string): Promise<string>;
  downloadFile(url: string): Promise<string>;
  bitmapFromBase64(name: string, base64: string): Promise<WorkBitmap>;
  bitmapFromUrl(name: string, url: string): Promise<WorkBitmap>;
  toAbsolutePath(path: string): string;
  toLocalPath(path: string): string;
  mediaStoreSave(path: string, sdkLevel: number, now: number): Promise<void>;
  /** Set where there is no album: the picture is handed to the browser as a download. */
  plainDownload?: (src: string) => Promise<void>;
}

/**
 * Usable as a return value inside a then callback too: the chain adopts the rejected promise and
 * fails with this reason.
 */
const fail = (reason: string) => Promise.reject(new Error(reason));

/**
 * Turns a uni call with success and fail callbacks into a promise. The caller spreads `done` into
 * the options, so the platform's callbacks settle the promise directly.
 */
function uniCall<T>(run: (done: { success(res: T): void; fail(error: unknown): void }) => void): Promise<T> {
  return new Promise((resolve, reject) => run({ success: resolve, fail: reject }));
}

/**
 * The operations that work through uni alone and are the same in the app and the browser. The type
 * leaves out the rest, so each platform must add them to form a complete AlbumPlatform.
 */
function uniBase(): Omit<AlbumPlatform, "isAndroid" | "sdkLevel" | "requestPermissions" | "gallerySave" | "downloadManager" | "bitmapFromBase64" | "bitmapFromUrl" | "toAbsolutePath" | "toLocalPath" | "mediaStoreSave"> {
  return {
    now: () => Date.now(),
    albumSave: (path) => uniCall<unknown>((done) => uni.saveImageToPhotosAlbum({ filePath: path, ...done })).then(() => undefined),
    imageInfo: (src) =>
      uniCall<UniApp.GetImageInfoSuccessData>((done) => uni.getImageInfo({ src, ...done })).then((res) => res.path || fail("no local path")),
    requestBytes: (url) =>
      uniCall<UniApp.RequestSuccessCallbackResult>((done) => uni.request({ url, method: "GET", responseType: "arraybuffer", ...done })).then((res) =>
        res.statusCode === 200 && res.data ? (res.data as ArrayBuffer) : fail(`status ${res.statusCode}`),
      ),
    bytesToBase64: (bytes) => uni.arrayBufferToBase64(bytes),
    downloadFile: (url) =>
      uniCall<UniApp.DownloadSuccessData>((done) => uni.downloadFile({ url, ...done })).then((res) =>
        res.statusCode === 200 && res.tempFilePath ? res.tempFilePath : fail(`status ${res.statusCode}`),
      ),
  };
}

// #ifdef APP-PLUS
interface PlusBitmap {
  loadBase64Data(data: string, ok: () => void, error: (e: unknown) => void): void;
  load(path: string, ok: () => void, error: (e: unknown) => void): void;
  save(file: string, options: Record<string, unknown>, ok: (res: { target?: string }) => void, error: (e: unknown) => void): void;
  clear(): void;
}

type PlusAny = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function appBitmap(name: string, load: (bitmap: PlusBitmap, ok: () => void, error: (e: unknown) => void) => void): Promise<WorkBitmap> {
  // nativeObj is reached through an untyped view of plus, and PlusBitmap describes just the calls
  // used here.
  const nativeObj = (plus as unknown as PlusAny).nativeObj;
  const bitmap = new nativeObj.Bitmap(name) as PlusBitmap;
  return new Promise((resolve, reject) => {
    // The loader decides the source, base64 or address; everything after loading is the same. On
    // success the caller receives the bitmap and must clear it.
    load(
      bitmap,
      () =>
        resolve({
          // Prefers the path the platform reports, and falls back to the requested one when the
          // answer has no target.
          save: (file) =>
            new Promise((done, failed) => bitmap.save(file, { overwrite: true, format: "jpg", quality: 100 }, (res) => done(res?.target || file), failed)),
          clear: () => bitmap.clear(),
        }),
      (error) => {
        // After a failed load nobody receives the bitmap, so it must be released here before the
        // error is passed on.
        bitmap.clear();
        reject(error);
      },
    );
  });
}

/**
 * Reads the level through the native bridge. Any failure gives 0, which mediaStoreSave treats like
 * an old Android and so leaves out the columns that need level 29.
 */
function androidSdk(): number {
  try {
    const build = (plus as unknown as PlusAny).android.importClass("android.os.Build$VERSION");
    return Number(build.SDK_INT) || 0;
  } catch {
    return 0;
  }
}

/**
 * Decodes the file, creates an image entry in the media store and writes the pixels into it as
 * JPEG. It runs synchronously and returns a promise only to fit the interface; thrown errors are
 * logged and become one general rejection.
 */
function mediaStoreSave(path: string, sdkLevel: number, now: number): Promise<void> {
  try {
    const android = (plus as unknown as PlusAny).android;
    const BitmapFactory = android.importClass("android.graphics.BitmapFactory");
    const CompressFormat = android.importClass("android.graphics.Bitmap$CompressFormat");
    const ContentValues = android.importClass("android.content.ContentValues");
    const Media = android.importClass("android.provider.MediaStore$Images$Media");
    const Environment = android.importClass("android.os.Environment");
    const resolver = android.runtimeMainActivity().getContentResolver();
    // decodeFile answers null rather than throwing when the file cannot be read as a picture.
    const bitmap = BitmapFactory.decodeFile(path);
    if (!bitmap) return fail("图片解析失败");
    const values = new ContentValues();
    values.put("_display_name", `zqt_qrcode_${now}.jpg`);
    values.put("mime_type", "image/jpeg");
    // The relative path and the pending mark exist from Android 10, level 29. The mark hides the
    // entry from other apps until the picture is fully written.
    if (sdkLevel >= 29) {
      values.put("relative_path", `${Environment.DIRECTORY_PICTURES}/ZQT`);
      values.put("is_pending", android.newObject("java.lang.Integer", 1));
    }
    const entry = resolver.insert(Media.EXTERNAL_CONTENT_URI, values);
    if (!entry) {
      // The decoded pixels occupy native memory, so each exit after decoding recycles the bitmap
      // first.
      bitmap.recycle();
      return fail("创建相册文件失败");
    }
    const stream = resolver.openOutputStream(entry);
    if (!stream) {
      bitmap.recycle();
      return fail("打开输出流失败");
    }
    // compress reports failure through its result, not by throwing. The result is kept so that the
    // stream and bitmap are released before it is judged.
    const written = bitmap.compress(CompressFormat.JPEG, 100, stream);
    stream.flush();
    stream.close();
    bitmap.recycle();
    if (!written) return fail("写入相册失败");
    // Clears the pending mark set above; without this step the finished picture would stay hidden
    // from the gallery.
    if (sdkLevel >= 29) {
      const done = new ContentValues();
      done.put("is_pending", android.newObject("java.lang.Integer", 0));
      resolver.update(entry, done, null, null);
    }
    return Promise.resolve();
  } catch (error) {
    console.log("[saveImageToAlbum] MediaStore:", error);
    return fail("MediaStore 保存失败");
  }
}

function appPlatform(): AlbumPlatform {
  const p = plus as unknown as PlusAny;
  return {
    ...uniBase(),
    isAndroid: () => String(p.os.name).toLowerCase() === "android",
    sdkLevel: androidSdk,
    requestPermissions: (permissions) =>
      new Promise((resolve) => {
        if (String(p.os.name).toLowerCase() !== "android") return resolve();
        // Both callbacks resolve, so an error while asking does not stop the save from being
        // tried.
        p.android.requestPermissions(permissions, () => resolve(), () => resolve());
      }),
    gallerySave: (address) => new Promise((resolve, reject) => p.gallery.save(address, () => resolve(), reject)),
    downloadManager: (url, file) =>
      new Promise((resolve, reject) => {
        // The callback runs when the download ends. Status 200 alone is not enough: the file name
        // is needed too, since it is the path handed back.
        const task = p.downloader.createDownload(url, { filename: file }, (download: { filename?: string }, status: number) =>
          status === 200 && download.filename ? resolve(download.filename) : reject(new Error(`status ${status}`)),
        );
        // createDownload only prepares the task; without start the promise would never settle.
        task.start();
      }),
    bitmapFromBase64: (name, base64) =>
      appBitmap(name, (bitmap, ok, error) => bitmap.loadBase64Data(`data:image/png;base64,${base64}`, ok, error)),
    bitmapFromUrl: (name, url) => appBitmap(name, (bitmap, ok, error) => bitmap.load(url, ok, error)),
    toAbsolutePath: (path) => p.io.convertLocalFileSystemURL(path),
    // Falls back to the given path when the conversion yields nothing.
    toLocalPath: (path) => p.io.convertAbsoluteFileSystem(path) || path,
    mediaStoreSave,
  };
}
// #endif

/** Hands the picture to the browser as a file download: same-origin bytes when they can be read, else the link. */
async function browserDownload(src: string): Promise<void> {
  // #ifdef H5
  const name = `zqt_qrcode_${Date.now()}.png`;
  // The plain link is the default and is replaced only when the bytes could be fetched. A failed
  // fetch or an error status therefore still leaves something to open.
  let href = src;
  let objectUrl = "";
  try {
    const response = await fetch(src);
    if (response.ok) href = objectUrl = URL.createObjectURL(await response.blob());
  } catch {
    // another origin: the browser fetches the link itself
  }
  const link = document.createElement("a");
  link.href = href;
  link.download = name;
  link.rel = "noopener";
  // The link is placed in the document just for the click and removed straight after.
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Frees the blob's memory, but a second late, because the browser may still be starting the
  // download when click returns.
  if (objectUrl) setTimeout(() => URL.revokeObjectURL(objectUrl), 1000);
  // #endif
  // #ifndef H5
  throw new Error("not supported");
  // #endif
}

function browserPlatform(): AlbumPlatform {
  // The app-only operations reject instead of being absent, so callers can treat them as ordinary
  // failed attempts.
  const none = () => fail("not supported");
  return {
    ...uniBase(),
    isAndroid: () => false,
    sdkLevel: () => 0,
    requestPermissions: () => Promise.resolve(),
    gallerySave: none,
    downloadManager: none,
    bitmapFromBase64: none,
    bitmapFromUrl: none,
    toAbsolutePath: (path) => path,
    toLocalPath: (path) => path,
    mediaStoreSave: none,
    plainDownload: browserDownload,
  };
}

/**
 * One object per running app; it holds no picture data, so sharing it between saves is possible.
 */
let cached: AlbumPlatform | null = null;

/** The album platform of this build, made on first use. */
export function albumPlatform(): AlbumPlatform {
  // Exactly one of the two conditional blocks below is compiled into a build, so plus is touched
  // only in the app.
  if (cached) return cached;
  // #ifdef APP-PLUS
  cached = appPlatform();
  // #endif
  // #ifndef APP-PLUS
  cached = browserPlatform();
  // #endif
  return cached;
}
