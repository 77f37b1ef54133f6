// The one request layer: every exchange with the app's server goes through here.
import type { ApiReply } from "@/types/records";
import { redact, redactSent } from "./app/redact";
import { systemInfo } from "./app/systemInfo";
import { toastTimeLeft } from "./app/toastClock";

/**
 * Sends form requests and file uploads through uni, adding the stored token, and turns replies
 * into promises. A call raises the shared mask, flattens its fields, and on completion logs,
 * releases the mask, then resolves or shows a toast. Module-level state ties concurrent calls
 * together: a holder count for the mask and one timer for the end of a session. The function that
 * releases the mask is handed along each path, even into the session end.
 */
export type Method = "get" | "post";
export type RequestBody = Record<string, unknown> & {
  isLoading?: unknown;
  rejectBusinessError?: unknown;
};

export const TOAST_TIMEOUT = "请求超时，请稍后重试";
export const TOAST_NETWORK = "网络请求失败，请检查网络连接";
export const TOAST_UPLOAD_FAILED = "上传失败";
export const REQUEST_TIMEOUT_MS = 10000;
export const SESSION_END_DELAY_MS = 100;
/** Names the client kind for the server's logs. */
export const CLIENT_PLATFORM = "brellu-uniapp";
export const LOGIN_PAGE = "/pageLogin/index";

/**
 * The message is the reply's msg when that is non-empty text, else a default. The data field holds
 * the whole reply, not just its data part.
 */
export class BusinessError extends Error {
  code: unknown;
  data: unknown;
  constructor(reply: Partial<ApiReply> | null | undefined) {
    super((reply && typeof reply.msg === "string" && reply.msg) || "请求失败");
    this.name = "BusinessError";
    this.code = reply?.code;
    this.data = reply;
  }
}

/**
 * Number("") and Number(null) are both 0, so empty codes are ruled out before converting. Codes
 * sent as text match too: "200" equals 200.
 */
function codeIs(code: unknown, value: number): boolean {
  return code !== "" && code !== null && code !== undefined && Number(code) === value;
}

function storedText(key: string): string {
  const value = uni.getStorageSync(key);
  return value === undefined || value === null ? "" : (value as string);
}

// uni-h5 encodes forms flat: nested records would become "[object Object]" and
// null the text "null", so every value is turned into text first.
export function formFields(body: Record<string, unknown>): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  // Numbers and booleans pass unchanged: { a: null, b: { x: 1 }, c: 5 } becomes a: "", b:
  // '{"x":1}', c: 5.
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined || value === null) out[key] = "";
    else if (typeof value === "object") out[key] = JSON.stringify(value);
    else out[key] = value as string | number | boolean;
  }
  return out;
}

function deviceHeaders(): Record<string, string> {
  const info: Partial<UniApp.GetSystemInfoResult> = systemInfo();
  return {
    "Content-Type": "application/x-www-form-urlencoded",
    cid: String(info.deviceId ?? ""),
    tid: String(info.deviceModel ?? info.model ?? ""),
    brand: String(info.deviceBrand ?? info.brand ?? ""),
    source: String(storedText("source")),
    platform: CLIENT_PLATFORM,
  };
}

function failureToast(failure: unknown): void {
  // uni failures carry errMsg while thrown errors carry message. A text such as "request:fail
  // timeout" picks the timeout toast; everything else, including an error thrown while handling a
  // reply, gets the network one.
  const message = String((failure as { errMsg?: string; message?: string })?.errMsg ?? (failure as Error)?.message ?? "");
  toast(message.includes("timeout") ? TOAST_TIMEOUT : TOAST_NETWORK);
}

/**
 * Text that is not JSON comes back as it was, so callers must still check for an object before
 * reading fields.
 */
function parseBody(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function logHttpError(url: string, reply: { statusCode?: number; data?: unknown } | null | undefined, params: unknown): void {
  const body = parseBody(reply?.data) as Partial<ApiReply> | undefined;
  // Only status 200 together with code 200 stays out of the log. A reply with code 1 is logged
  // even though httpRequest can resolve it.
  const ok = reply?.statusCode === 200 && body && typeof body === "object" && codeIs(body.code, 200);
  if (ok) return;
  console.log("[http] 请求错误：", {
    url,
    params: redactSent(params),
    statusCode: reply?.statusCode,
    data: redact(body),
  });
}

// A burst of 401 replies ends the session once: one wipe, one sign-in page.
let sessionEndTimer: ReturnType<typeof setTimeout> | null = null;
const sessionEndListeners: Array<() => void> = [];

/** Lets the store forget the signed-in user's lock state when a session ends. */
export function onSessionEnd(listener: () => void): void {
  // Listeners stay registered for the life of the module, and one added twice runs twice.
  sessionEndListeners.push(listener);
}

function topRoute(): string {
  try {
    const pages = getCurrentPages();
    const top = pages[pages.length - 1] as { route?: string } | undefined;
    return top?.route ?? "";
  } catch {
    return "";
  }
}

function endSession(hideMask: () => void): void {
  // A pending timer means the session is already ending, so a further 401 only releases its own
  // mask.
  if (sessionEndTimer) {
    hideMask();
    return;
  }
  // Both values must be read before the storage is cleared; the timer below writes them back.
  const appCheckStatus = uni.getStorageSync("appCheckStatus");
  const inviteCode = uni.getStorageSync("zqt_invite_code");
  uni.clearStorageSync();
  sessionEndTimer = setTimeout(() => {
    // Reset first, so that a 401 arriving after this point can end a session again.
    sessionEndTimer = null;
    uni.setStorageSync("appCheckStatus", appCheckStatus === undefined || appCheckStatus === null ? "" : appCheckStatus);
    if (inviteCode) uni.setStorageSync("zqt_invite_code", inviteCode);
    for (const listener of sessionEndListeners) listener();
    // Page routes have no leading slash, so "/pageLogin/index" is compared as "pageLogin/index".
    // An unknown route is "" and still leads to the sign-in page.
    if (topRoute() !== LOGIN_PAGE.slice(1)) uni.navigateTo({ url: LOGIN_PAGE });
    hideMask();
  }, SESSION_END_DELAY_MS);
}

// Overlapping masked requests share the platform's one mask: it goes up with the
// first and down with the last, so no tap reaches the page while any still runs.
let maskHolders = 0;
/**
 * True only while the loading display is up; false while a toast has replaced it or the mask waits
 * in maskPending.
 */
let maskShown = false;
let maskPending: ReturnType<typeof setTimeout> | null = null;

// A toast still in its time is left to finish first; the mask follows if still held.
function raiseMask(): void {
  // At most one delayed mask may be waiting, otherwise a forgotten timer could raise it after the
  // last holder let go.
  if (maskPending) clearTimeout(maskPending);
  maskPending = null;
  const show = () => {
    maskPending = null;
    maskShown = true;
    uni.showLoading({ title: "", mask: true });
  };
  const wait = toastTimeLeft();
  if (wait > 0) maskPending = setTimeout(show, wait);
  else show();
}

/** Holds the modal loading mask and answers the function that lets go of it, once. */
function loadingMask(wanted: boolean): () => void {
  if (!wanted) return () => undefined;
  // With two overlapping requests the count goes 1, 2, 1, 0: the first raises the mask and only
  // the last release takes it down.
  maskHolders += 1;
  if (maskHolders === 1) raiseMask();
  let held = true;
  return () => {
    // Failure paths may call this again after a release; without the flag the count would drop
    // twice and uncover the page under another request.
    if (!held) return;
    held = false;
    maskHolders -= 1;
    if (maskHolders > 0) return;
    if (maskPending) clearTimeout(maskPending);
    maskPending = null;
    // Hiding is skipped when a toast took the mask's place, since uni's hideLoading could close
    // that toast as well.
    if (maskShown) {
      maskShown = false;
      uni.hideLoading();
    }
  };
}

// The toast takes the mask's place; while other masked requests run, the mask comes back after it.
function toast(title: string): void {
  uni.showToast({ title, icon: "none" });
  if (maskHolders === 0) return;
  maskShown = false;
  raiseMask();
}

export function httpRequest<T = unknown>(url: string, body: RequestBody = {}, method: Method = "get"): Promise<T> {
  // The two control flags are taken out here and never sent. The mask shows unless isLoading is
  // exactly true.
  const { isLoading, rejectBusinessError, ...fields } = body ?? {};
  const hideMask = loadingMask(isLoading !== true);

  const token = storedText("token");
  const ownToken = typeof fields.token === "string" ? fields.token : fields.token == null ? "" : String(fields.token);
  // A non-empty token in the body wins; a missing, null or empty one is replaced by the stored
  // token.
  const sent: Record<string, unknown> = ownToken
    ? { ...fields, timestamp: Date.now() }
    : { ...fields, token, timestamp: Date.now() };
  const data = formFields(sent);

  return new Promise<T>((resolve, reject) => {
    const onFailure = (failure: unknown) => {
      hideMask();
      failureToast(failure);
      reject(failure);
    };
    uni.request({
      url,
      data,
      method: method === "post" ? "POST" : "GET",
      header: deviceHeaders(),
      dataType: "json",
      timeout: REQUEST_TIMEOUT_MS,
      success: (res) => {
        try {
          logHttpError(url, res, data);
          const reply = parseBody(res.data) as ApiReply;
          // Throwing leads to the catch below, so an unusable body ends like a failed connection:
          // mask released, toast shown, promise rejected.
          if (!reply || typeof reply !== "object") throw new Error("reply without a body");
          // Checked before the GET branch, which would otherwise resolve a 401 code sent with
          // status 200. The mask is passed on and stays up until the sign-in step has run.
          if (codeIs(reply.code, 401)) {
            endSession(hideMask);
            return;
          }
          // A GET resolves with the whole reply whatever its code, so the caller checks the code;
          // a POST resolves with only the data part.
          if (method === "get" && res.statusCode === 200) {
            hideMask();
            resolve(reply as T);
            return;
          }
          if (res.statusCode === 200 && (codeIs(reply.code, 200) || codeIs(reply.code, 1))) {
            hideMask();
            resolve(reply.data as T);
            return;
          }
          // Released before the toast, so this request no longer counts as a holder and cannot
          // bring the mask back.
          hideMask();
          toast(String(reply.msg ?? ""));
          // Callers that want to handle a refusal themselves must pass rejectBusinessError as
          // true; otherwise the toast is the only sign of it.
          if (rejectBusinessError === true) reject(new BusinessError(reply));
        } catch (error) {
          onFailure(error);
        }
      },
      fail: onFailure,
    });
  });
}

export function httpUpload<T = unknown>(
  url: string,
  filePath: string,
  formData: Record<string, unknown> = {},
  fileField = "file",
  showMask = true,
): Promise<T> {
  const hideMask = loadingMask(showMask);
  // The stored token is spread last and replaces any token in formData, unlike in httpRequest.
  const fields = formFields({ ...formData, token: storedText("token") });
  return new Promise<T>((resolve, reject) => {
    const onFailure = (failure: unknown) => {
      hideMask();
      failureToast(failure);
      reject(failure);
    };
    uni.uploadFile({
      url,
      filePath,
      name: fileField,
      formData: fields,
      success: (res) => {
        try {
          logHttpError(url, res, fields);
          // uni.uploadFile delivers the body as text, so it has to be parsed before its code can
          // be read.
          const reply = parseBody(res.data) as Partial<ApiReply> | string;
          if (res.statusCode === 200 && reply && typeof reply === "object" && codeIs(reply.code, 200)) {
            console.log("[http]", redact(res.data));
            hideMask();
            resolve(reply.data as T);
            return;
          }
          const msg = reply && typeof reply === "object" && reply.msg ? String(reply.msg) : TOAST_UPLOAD_FAILED;
          hideMask();
          toast(msg);
        } catch (error) {
          onFailure(error);
        }
      },
      fail: onFailure,
    });
  });
}
