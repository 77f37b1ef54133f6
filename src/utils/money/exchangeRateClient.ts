// The client of the outside exchange-rate service: its own address, its app code, no
// session fields or device headers, and the platform's 60000 ms request time-out.
import { settings } from "@/config/settings";

export const RATE_FAILURE_TOAST = "请求失败，请检查网络";
export const RATE_REFUSED = "系统错误";

export interface RateReply {
  code: number | string;
  msg?: string;
  data?: { list?: Record<string, { rate?: number | string }> } & Record<string, unknown>;
  [extra: string]: unknown;
}

type Method = "GET" | "POST";

function parse(body: unknown): unknown {
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function requestBase(path: string, method: Method, fields: Record<string, unknown>): Promise<RateReply> {
  return new Promise((resolve, reject) => {
    uni.request({
      url: `${settings.exchangeRateUrl.replace(/\/+$/, "")}/${path}`,
      method,
      data: fields,
      header: { "Content-Type": "application/json", Authorization: `APPCODE ${settings.exchangeRateAppCode}` },
      success: (res) => {
        const body = parse(res.data) as Partial<RateReply> | null;
        if (body && typeof body === "object" && (body.code === 1 || body.code === "1")) resolve(body as RateReply);
        else reject(new Error((body && typeof body === "object" && typeof body.msg === "string" && body.msg) || RATE_REFUSED));
      },
      fail: (failure) => {
        uni.hideLoading();
        uni.showToast({ title: RATE_FAILURE_TOAST, icon: "none" });
        reject(failure);
      },
    });
  });
}

export const exchangeRateClient = {
  get: (path: string, fields: Record<string, unknown> = {}) => requestBase(path, "GET", fields),
  post: (path: string, fields: Record<string, unknown> = {}) => requestBase(path, "POST", fields),
  requestBase,
};
