// Reading the system clipboard. The app reads it through the container; a web
// build does not: a browser asks the user for permission before a page may read
// the clipboard, so a silent read on every visit is not offered there.

export type ClipboardRead = { ok: true; text: string } | { ok: false; error: unknown };

/** Whether this build may read the clipboard without a user gesture. */
export function canReadClipboard(): boolean {
  // #ifdef APP-PLUS
  return true;
  // #endif
  // #ifndef APP-PLUS
  return false;
  // #endif
}

function isOkMessage(message: unknown): boolean {
  const text = typeof message === "string" ? message : "";
  return text === "" || /:ok|success/i.test(text);
}

/**
 * Reads the clipboard text once. Settles exactly once: with the text, or with the
 * failure the container reported (a fail callback, or a completion whose message
 * is not an ":ok"/"success" one).
 */
export function readClipboard(): Promise<ClipboardRead> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: ClipboardRead) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    try {
      uni.getClipboardData({
        success: (res) => settle({ ok: true, text: typeof res?.data === "string" ? res.data : String(res?.data ?? "") }),
        fail: (error) => settle({ ok: false, error }),
        complete: (res) => {
          const message = (res as { errMsg?: unknown } | undefined)?.errMsg;
          if (!isOkMessage(message)) settle({ ok: false, error: res });
        },
      });
    } catch (error) {
      settle({ ok: false, error });
    }
  });
}

/** Puts text on the clipboard; resolves true once the system confirms it. */
export function writeClipboard(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      uni.setClipboardData({ data: text, showToast: false, success: () => resolve(true), fail: () => resolve(false) });
    } catch {
      resolve(false);
    }
  });
}
