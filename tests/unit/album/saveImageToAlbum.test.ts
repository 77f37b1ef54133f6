/*
 * Checks how a picture source, be it a web address, a data address, base64 text or a local path,
 * ends up in the album. The saver is built on a fake platform that records permission, fetch and
 * save calls as lines in a shared log, so the cases compare the exact order of attempts as well as
 * the result. On Android the path runs from permissions through fetching to several ways of
 * saving; elsewhere it skips the permissions, and a platform with a plain download hands the
 * picture over directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AlbumPlatform, WorkBitmap } from "@/platform/album";
import { albumPermissionsFor, createAlbumSaver, isBase64ImageText, normalizeImageSrc } from "@/utils/saveImageToAlbum";

const ORIGIN = "https://img.brellu.test";
/**
 * One character past the length at which normalizeImageSrc still reads bare text as a path: 201
 * letters become a data address, 200 do not.
 */
const LONG = "A".repeat(201);

describe("normalizeImageSrc", () => {
  it.each([
    ["", ""],
    ["  data:image/png;base64,AAAA ", "data:image/png;base64,AAAA"],
    ["DATA:image/jpeg;base64,AA", "DATA:image/jpeg;base64,AA"],
    [`${LONG.slice(0, 100)} \n${LONG.slice(100)}`, `data:image/png;base64,${LONG}`],
    ["A".repeat(200), `${ORIGIN}/${"A".repeat(200)}`],
    ["http://a.test/q.png", "https://a.test/q.png"],
    ["HTTPS://a.test/q.png", "HTTPS://a.test/q.png"],
    ["//cdn.test/q.png", "https://cdn.test/q.png"],
    ["/image/q.png", `${ORIGIN}/image/q.png`],
    ["image/q.png", `${ORIGIN}/image/q.png`],
  ])("%j → %j", (source, address) => {
    expect(normalizeImageSrc(source, ORIGIN)).toBe(address);
  });

  // Unlike normalizeImageSrc this check has no length threshold, so "img/qr" passes although the
  // other would read it as a path; the dot in "q.png" rules that one out.
  it("counts short base64-like text as base64 for the saver", () => {
    expect(["img/qr", "data:image/png;base64,x", "a b"].map(isBase64ImageText)).toEqual([true, true, true]);
    expect(["https://a.test/q.png", "", "q.png"].map(isBase64ImageText)).toEqual([false, false, false]);
  });
});

describe("album permissions per Android level", () => {
  // Rows sit on both sides of the two switches: level 33 brings READ_MEDIA_IMAGES, and level 23
  // adds READ_EXTERNAL_STORAGE to the write permission.
  it.each([
    [34, ["android.permission.READ_MEDIA_IMAGES", "android.permission.WRITE_EXTERNAL_STORAGE"]],
    [33, ["android.permission.READ_MEDIA_IMAGES", "android.permission.WRITE_EXTERNAL_STORAGE"]],
    [32, ["android.permission.WRITE_EXTERNAL_STORAGE", "android.permission.READ_EXTERNAL_STORAGE"]],
    [23, ["android.permission.WRITE_EXTERNAL_STORAGE", "android.permission.READ_EXTERNAL_STORAGE"]],
    [22, ["android.permission.WRITE_EXTERNAL_STORAGE"]],
    [0, ["android.permission.WRITE_EXTERNAL_STORAGE"]],
  ])("level %i asks %j", (level, permissions) => {
    expect(albumPermissionsFor(level)).toEqual(permissions);
  });
});

type Log = string[];

/** A platform whose every way fails unless `works` names it; every call is logged. */
function fakePlatform(log: Log, works: Record<string, string | true> = {}, { android = true, sdk = 33, failWith = "fail" } = {}): AlbumPlatform {
  // Builds one fake call. Only string arguments reach the log, so anything else passed in doesn't
  // show. In `works`, true resolves with an empty string, while a string is itself the resolved
  // result.
  const way =
    (name: string) =>
    (...args: unknown[]): Promise<string> => {
      log.push(`${name}(${args.filter((a) => typeof a === "string").join(",")})`);
      const result = works[name];
      if (result === undefined) return Promise.reject(new Error(failWith));
      return Promise.resolve(result === true ? "" : result);
    };
  const bitmap = (name: string) => (label: string, source: string): Promise<WorkBitmap> => {
    log.push(`${name}(${label.replace(/\d+$/, "")},${source.slice(0, 20)})`);
    if (works[name] === undefined) return Promise.reject(new Error(failWith));
    return Promise.resolve({ save: (file: string) => (log.push(`write(${file})`), Promise.resolve(file)), clear: () => log.push("clear") });
  };
  return {
    // A fixed clock makes the generated file name predictable: save_img_1000.jpg.
    now: () => 1000,
    isAndroid: () => android,
    sdkLevel: () => sdk,
    requestPermissions: (permissions) => (log.push(`permissions(${permissions.length})`), Promise.resolve()),
    albumSave: way("album") as unknown as AlbumPlatform["albumSave"],
    gallerySave: way("gallery") as unknown as AlbumPlatform["gallerySave"],
    imageInfo: way("info") as unknown as AlbumPlatform["imageInfo"],
    requestBytes: ((url: string) => (log.push(`request(${url})`), works.request ? Promise.resolve(new ArrayBuffer(1)) : Promise.reject(new Error(failWith)))) as AlbumPlatform["requestBytes"],
    bytesToBase64: () => "QUJD",
    downloadManager: way("downloader") as unknown as AlbumPlatform["downloadManager"],
    downloadFile: way("download") as unknown as AlbumPlatform["downloadFile"],
    bitmapFromBase64: bitmap("b64"),
    bitmapFromUrl: bitmap("bitmap"),
    // Only _doc paths change form, so the log tells whether a save way got the raw or the absolute
    // path.
    toAbsolutePath: (path) => (path.startsWith("_doc") ? `/abs/${path}` : path),
    toLocalPath: (path) => path,
    mediaStoreSave: way("mediastore") as unknown as AlbumPlatform["mediaStoreSave"],
  };
}

afterEach(() => vi.restoreAllMocks());

describe("saveImageUrlToAlbum on Android", () => {
  // With no working way the saver runs through everything. The given http address goes before its
  // https form in both phases, and the failure ends in the download message since no save was
  // reached.
  it("tries the picture information of both address forms before any fetching way, then all four ways of the first form first", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const log: Log = [];
    const saver = createAlbumSaver(fakePlatform(log));
    await expect(saver.saveImageUrlToAlbum("http://a.test/q.png")).rejects.toThrow("图片下载失败，请检查网络后重试");
    expect(log).toEqual([
      "permissions(2)",
      "info(http://a.test/q.png)",
      "info(https://a.test/q.png)",
      "request(http://a.test/q.png)",
      "bitmap(save_img_,http://a.test/q.png)",
      "downloader(http://a.test/q.png,_doc/save_img_1000.jpg)",
      "download(http://a.test/q.png)",
      "request(https://a.test/q.png)",
      "bitmap(save_img_,https://a.test/q.png)",
      "downloader(https://a.test/q.png,_doc/save_img_1000.jpg)",
      "download(https://a.test/q.png)",
    ]);
  });

  it("saves a data address through a working file without any request", async () => {
    const log: Log = [];
    const saver = createAlbumSaver(fakePlatform(log, { b64: true, gallery: true }));
    // Only the part after the comma is decoded. The bitmap must be written before it is cleared,
    // and the gallery then gets the absolute path of the written file.
    await saver.saveImageUrlToAlbum("data:image/png;base64,QUJD");
    expect(log).toEqual(["permissions(2)", "b64(save_b64_,QUJD)", "write(_doc/save_img_1000.jpg)", "clear", "gallery(/abs/_doc/save_img_1000.jpg)"]);
  });

  it("a data address that does not decode fails as a download without any request", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const log: Log = [];
    await expect(createAlbumSaver(fakePlatform(log)).saveImageUrlToAlbum("data:image/png;base64,@@")).rejects.toThrow("图片下载失败，请检查网络后重试");
    // The pattern also covers downloader lines, as it matches just the beginning.
    expect(log.some((line) => /^(info|request|download)/.test(line))).toBe(false);
  });

  it.each([
    ["denied", "未开启相册权限，请在系统设置中允许"],
    ["io error", "保存到相册失败"],
  ])("when every save way fails with %j the message is %j", async (reason, message) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const log: Log = [];
    // The fetch succeeds through `info`, so `failWith` reaches only the save ways, and its text
    // decides the message: "denied" is reported as a missing permission.
    const saver = createAlbumSaver(fakePlatform(log, { info: "_doc/cache.jpg" }, { failWith: reason }));
    await expect(saver.saveImageUrlToAlbum("https://a.test/q.png")).rejects.toThrow(message);
    expect(log.slice(2)).toEqual([
      "gallery(/abs/_doc/cache.jpg)",
      "album(_doc/cache.jpg)",
      "gallery(/abs/_doc/cache.jpg)",
      "album(/abs/_doc/cache.jpg)",
      "gallery(file:///abs/_doc/cache.jpg)",
      "mediastore(/abs/_doc/cache.jpg)",
    ]);
  });

  it("a source starting with / is a local file, never a server path", async () => {
    const log: Log = [];
    await createAlbumSaver(fakePlatform(log, { gallery: true })).saveImageUrlToAlbum("/storage/q.png");
    expect(log).toEqual(["permissions(2)", "gallery(file:///storage/q.png)"]);
  });

  it("refuses an empty source and an empty path", async () => {
    const saver = createAlbumSaver(fakePlatform([]));
    await expect(saver.saveImageUrlToAlbum("")).rejects.toThrow("图片地址为空");
    await expect(saver.saveLocalImageToAlbum("")).rejects.toThrow("本地图片路径为空");
  });
});

describe("outside Android", () => {
  it("downloads without asking permissions, then saves to the album, else to the gallery", async () => {
    const log: Log = [];
    await createAlbumSaver(fakePlatform(log, { info: "/tmp/q.jpg", gallery: true }, { android: false })).saveImageUrlToAlbum("https://a.test/q.png");
    // The album way is absent from `works`, so it rejects and the gallery gets the same path.
    expect(log).toEqual(["info(https://a.test/q.png)", "album(/tmp/q.jpg)", "gallery(/tmp/q.jpg)"]);
  });

  it("a browser hands the picture over as a download", async () => {
    const plainDownload = vi.fn(() => Promise.resolve());
    // The fake still claims to be Android and has no working way, so both calls succeed only
    // because `plainDownload` takes precedence.
    const saver = createAlbumSaver({ ...fakePlatform([]), plainDownload });
    await saver.saveImageUrlToAlbum("https://a.test/q.png");
    await saver.saveLocalImageToAlbum("blob:x");
    expect(plainDownload.mock.calls).toEqual([["https://a.test/q.png"], ["blob:x"]]);
  });
});
