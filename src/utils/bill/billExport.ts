// The export page's rules: its checks, the file name, failure texts and the iOS road
// (download the server's file, hand it to the file picker).
import { exportFileToFiles, localFilePath } from "@/platform/fileExport";

export const EXPORT_TIPS = [
  "支持按时间范围导出账单，格式为 Excel 文件",
  "导出内容包含日期、类别、金额、备注等信息",
  "单次导出时间跨度建议不超过 1 年",
  "文件将保存至手机本地，可在文件管理器中查看",
] as const;

/** "bill-export-" and the Unix time in whole seconds, cut, not rounded. */
export function exportFileName(nowMs: number): string {
  return `bill-export-${Math.floor(nowMs / 1000)}.xlsx`;
}

/** The toast for a missing day, or null when both are chosen. */
export function missingDayMessage(timeStart: string, timeEnd: string): string | null {
  if (!timeStart) return "请选择开始时间";
  if (!timeEnd) return "请选择结束时间";
  return null;
}

/** A start day after the chosen end day clears the end day ("yyyy-MM-dd" texts compare as dates). */
export function endAfterNewStart(timeStart: string, timeEnd: string): string {
  return timeEnd && timeStart > timeEnd ? "" : timeEnd;
}

/** The failure's text to show, or null for a cancellation, which stays silent. */
export function exportFailureMessage(failure: unknown): string | null {
  const { errMsg, message } = (failure ?? {}) as { errMsg?: unknown; message?: unknown };
  const text = (typeof errMsg === "string" && errMsg) || (typeof message === "string" && message) || "导出失败";
  return text.includes("cancel") ? null : text;
}

function failure(message: string): Error {
  return new Error(message);
}

function downloadToTemp(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.downloadFile({
      url,
      success: (res) => {
        if (res.statusCode !== 200 || !res.tempFilePath) reject(failure(`下载失败：${res.statusCode}`));
        else resolve(res.tempFilePath);
      },
      fail: (error) => reject(error && (error as { errMsg?: string }).errMsg ? error : failure("下载失败")),
    });
  });
}

/** iOS: downloads the file and offers it to the file picker; resolves whether it was saved (false: picker closed). */
export async function saveThroughFilePicker(fullurl: string, fileName: string): Promise<boolean> {
  if (!fullurl) throw failure("导出文件链接为空");
  const tempPath = await downloadToTemp(fullurl);
  const result = await exportFileToFiles(localFilePath(tempPath), fileName);
  if (result.errMsg === "exportFileToFiles:ok") return true;
  if (result.canceled === true) return false;
  throw result;
}
