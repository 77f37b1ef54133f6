// Where an exported file goes: on iOS through the plugin's file picker, on Android to the
// plugin's own download, and in a browser, which has neither, a plain download.
import { getAndroidPlugin, getIosPlugin, pluginMethod } from "./nativePlugins";

export type ExportRoad = "ios" | "android" | "browser";

/** The phone roads need the app runtime, or a plugin that a host or a test registered. */
export function exportRoad(isIos: boolean, isAndroid: boolean): ExportRoad {
  let native = false;
  // #ifdef APP-PLUS
  native = true;
  // #endif
  if (isIos && (native || getIosPlugin())) return "ios";
  if (isAndroid && (native || getAndroidPlugin())) return "android";
  return "browser";
}

/** The runtime's local file-system path of a downloaded temporary file; the path itself when it gives none. */
export function localFilePath(tempPath: string): string {
  // #ifdef APP-PLUS
  const converted = plus.io.convertLocalFileSystemURL(tempPath);
  if (converted) return converted;
  // #endif
  return tempPath;
}

/** Saves the file at the address under the name, as the browser's own download. */
export function saveInBrowser(url: string, fileName: string): void {
  // #ifdef H5
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // #endif
}

export interface FilesExportResult {
  errMsg?: string;
  canceled?: boolean;
  message?: string;
  [key: string]: unknown;
}

/**
 * Hands a local file to the iOS plugin's file picker; resolves with the plugin's answer.
 * Rejects when the plugin lookup throws, and with "当前版本不支持导出" when it has no such operation.
 */
export function exportFileToFiles(sourcePath: string, fileName: string): Promise<FilesExportResult> {
  return new Promise((resolve, reject) => {
    const exportFile = pluginMethod<(options: unknown, callback: (result: unknown) => void) => unknown>(
      getIosPlugin() as Record<string, unknown> | null,
      "exportFileToFiles",
    );
    if (!exportFile) {
      reject(new Error("当前版本不支持导出"));
      return;
    }
    exportFile({ sourcePath, fileName }, (result) => resolve((result ?? {}) as FilesExportResult));
  });
}
