// The table of server endpoints a host may hand the native side: its check, and the
// bookkeeping endpoints in it whose successful requests refresh the widgets.
import { cleanText, isPlainObject, type PlainRecord } from "./values";

export const BOOKKEEPING_ENDPOINT_NAMES = ["recordAdd", "recordEdit", "recordDel", "ledgerSwitch"] as const;

const USUAL_METHODS = new Set(["get", "post", "put", "delete", "patch", "head", "options"]);

export interface ApiManifestCheck {
  valid: boolean;
  endpointCount: number;
  warnings: string[];
  errors: string[];
}

const isObject = (value: unknown): value is PlainRecord => !!value && typeof value === "object" && !Array.isArray(value);

export function validateApiManifest(manifest?: unknown, options?: unknown): ApiManifestCheck {
  const requiredList = isObject(options) && Array.isArray(options.requiredEndpoints) ? options.requiredEndpoints : [];
  const required = requiredList.map(cleanText).filter(Boolean);
  const errors: string[] = [];
  const warnings: string[] = [];
  const result = (endpointCount: number) => ({ valid: errors.length === 0, endpointCount, warnings, errors });
  if (!isPlainObject(manifest)) {
    errors.push("apiManifest 必须是对象");
    return result(0);
  }
  const endpoints = manifest.endpoints;
  if (!isPlainObject(endpoints)) {
    errors.push("apiManifest.endpoints 必须是对象");
    return result(0);
  }
  const names = Object.keys(endpoints);
  if (names.length === 0) errors.push("apiManifest.endpoints 为空");
  for (const name of names) {
    const endpoint = endpoints[name];
    if (!isObject(endpoint)) {
      errors.push(`apiManifest.endpoints.${name} 必须是对象`);
      continue;
    }
    if (!cleanText(endpoint.url)) errors.push(`apiManifest.endpoints.${name}.url 为空`);
    const method = cleanText(endpoint.method);
    if (method && !USUAL_METHODS.has(method.toLowerCase())) warnings.push(`apiManifest.endpoints.${name}.method 不常见: ${method}`);
  }
  for (const name of required) {
    const endpoint = endpoints[name];
    if (!isObject(endpoint)) errors.push(`apiManifest.endpoints.${name} 缺失`);
    else if (!cleanText(endpoint.url)) errors.push(`apiManifest.endpoints.${name}.url 为空`);
  }
  if (Array.isArray(manifest.warnings)) warnings.push(...manifest.warnings.map(cleanText).filter(Boolean));
  return result(names.length);
}

/** "https://host/api/V8/bill/add?x#y", "{base}/bill/add/" → "api/v8/bill/add", "bill/add". */
export function normalizeEndpointPath(value: unknown): string {
  return cleanText(value)
    .split(/[?#]/)[0]
    .replace(/^https?:\/\/[^/]*/i, "")
    .replace(/^\{[^}]*\}/, "")
    .replace(/^\/+|\/+$/g, "")
    .toLowerCase();
}

/** Each bookkeeping POST endpoint of the manifest with the paths a request may name it by. */
export function bookkeepingEndpoints(manifest: unknown): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const endpoints = isObject(manifest) && isObject(manifest.endpoints) ? manifest.endpoints : {};
  for (const name of BOOKKEEPING_ENDPOINT_NAMES) {
    const endpoint = endpoints[name];
    if (!isObject(endpoint)) continue;
    if ((cleanText(endpoint.method) || "post").toUpperCase() !== "POST") continue;
    const paths = [endpoint.path, endpoint.url, endpoint.rawUrl].map(normalizeEndpointPath).filter(Boolean);
    if (paths.length) found.set(name, paths);
  }
  return found;
}

/** The endpoint a POST request is sent to, or "" when it is none of them. */
export function endpointNameForRequest(endpoints: Map<string, string[]>, request: unknown): string {
  if (!isObject(request)) return "";
  if ((cleanText(request.method) || "GET").toUpperCase() !== "POST") return "";
  const path = normalizeEndpointPath(request.url);
  if (!path) return "";
  for (const [name, paths] of endpoints) if (paths.includes(path)) return name;
  return "";
}
