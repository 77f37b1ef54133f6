import path from "node:path";

export interface Config {
  host: string;
  port: number;
  /** Holds the SQLite file and the uploaded pictures. */
  dataDir: string;
  /** The built H5 app served at "/". */
  staticDir: string;
  appVersion: string;
  appDownloadUrl: string;
  /** Feature switches as JSON text keyed by platform index; the client stores the text as it comes. */
  allStatus: string;
  uploadMaxBytes: number;
  /** Pictures one user may upload within a day. */
  uploadsPerUserPerDay: number;
  /** Guest accounts one device, or one address, may create within an hour. */
  guestLoginsPerHour: number;
  /** Origins beside the server's own whose pages may send state-changing requests. */
  allowedOrigins: string[];
  /** A session unused for longer than this has ended (milliseconds). */
  sessionIdleMs: number;
  /** Enables the development identity provider. */
  devIdentity: boolean;
  /** Enables the routes under /__test/ that browser tests read. */
  testHooks: boolean;
  /** Name of the speech model the Android recorder is told to use. */
  speechModel: string;
  /** JSON table of exchange rates against one base; without it the rate service refuses. */
  exchangeRatesFile: string;
  /** The app code the rate service asks for; empty lets any caller in. */
  exchangeRateAppCode: string;
  /** Address of the operator's WeChat customer-service QR picture; empty serves the local stand-in. */
  wechatQrcode: string;
  /** The service that reads bill pictures; null: pictures are refused. */
  recognition: RecognitionBackend | null;
}

/** An OpenAI-compatible chat-completions service with a model that reads pictures. */
export interface RecognitionBackend {
  /** The API base, e.g. "https://api.example.com/v1"; "/chat/completions" is added. */
  url: string;
  model: string;
  /** Sent as a bearer token when not empty; never logged. */
  apiKey: string;
  timeoutMs: number;
}

export const projectRoot = path.resolve(__dirname, "..");

const DAY_MS = 24 * 60 * 60 * 1000;

type Env = Readonly<Record<string, string | undefined>>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** "https://a.example, http://b.example:8080" → their normalised origins. */
function originList(text: string): string[] {
  return text
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      try {
        const url = new URL(item);
        if (!/^https?:$/.test(url.protocol) || url.origin !== item.replace(/\/+$/, "")) throw new Error("not an origin");
        return url.origin;
      } catch {
        throw new Error(`BRELLU_ALLOWED_ORIGINS must list origins such as https://app.example, got "${item}"`);
      }
    });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function checkAllStatus(text: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error("BRELLU_ALLSTATUS must be JSON text");
  }
  if (!isRecord(parsed) || !Object.values(parsed).every((v) => Number.isInteger(v) && (v as number) >= 0)) {
    throw new Error('BRELLU_ALLSTATUS must be an object of whole numbers keyed by platform index, e.g. {"1":1111}');
  }
}

function recognitionBackend(env: Env): RecognitionBackend | null {
  const url = setting(env, "BRELLU_RECOGNITION_URL");
  const model = setting(env, "BRELLU_RECOGNITION_MODEL");
  if (!url && !model) return null;
  if (!url || !model) throw new Error("BRELLU_RECOGNITION_URL and BRELLU_RECOGNITION_MODEL must be set together");
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`BRELLU_RECOGNITION_URL must be an http(s) address, got "${url}"`);
  }
  if (!/^https?:$/.test(parsed.protocol)) throw new Error(`BRELLU_RECOGNITION_URL must be an http(s) address, got "${url}"`);
  return {
    url: url.replace(/\/+$/, ""),
    model,
    apiKey: setting(env, "BRELLU_RECOGNITION_API_KEY") ?? "",
    timeoutMs: integer("BRELLU_RECOGNITION_TIMEOUT_MS", setting(env, "BRELLU_RECOGNITION_TIMEOUT_MS") ?? "30000", 1000, 300_000),
  };
}

export function loadConfig(overrides: Partial<Config> = {}, env: Env = process.env): Config {
  const config: Config = {
    host: setting(env, "BRELLU_HOST") ?? "127.0.0.1",
    port: integer("BRELLU_PORT", setting(env, "BRELLU_PORT") ?? "8686", 0, 65535),
    dataDir: path.resolve(setting(env, "BRELLU_DATA_DIR") ?? path.join(projectRoot, "data")),
    staticDir: path.resolve(setting(env, "BRELLU_STATIC_DIR") ?? path.join(projectRoot, "dist/build/h5")),
    appVersion: setting(env, "BRELLU_APP_VERSION") ?? "1.0.0",
    appDownloadUrl: setting(env, "BRELLU_APP_DOWNLOAD_URL") ?? "",
    allStatus: setting(env, "BRELLU_ALLSTATUS") ?? '{"1":1111}',
    uploadMaxBytes: integer("BRELLU_UPLOAD_MAX_BYTES", setting(env, "BRELLU_UPLOAD_MAX_BYTES") ?? String(5 * 1024 * 1024), 1, 2 ** 31),
    uploadsPerUserPerDay: integer("BRELLU_UPLOADS_PER_DAY", setting(env, "BRELLU_UPLOADS_PER_DAY") ?? "200", 1, 1_000_000),
    guestLoginsPerHour: integer("BRELLU_GUEST_LOGINS_PER_HOUR", setting(env, "BRELLU_GUEST_LOGINS_PER_HOUR") ?? "30", 1, 1_000_000),
    allowedOrigins: originList(setting(env, "BRELLU_ALLOWED_ORIGINS") ?? ""),
    sessionIdleMs: DAY_MS * integer("BRELLU_SESSION_IDLE_DAYS", setting(env, "BRELLU_SESSION_IDLE_DAYS") ?? "180", 1, 3650),
    devIdentity: setting(env, "BRELLU_DEV_IDENTITY") === "1",
    testHooks: setting(env, "BRELLU_TEST_HOOKS") === "1",
    speechModel: setting(env, "BRELLU_SPEECH_MODEL") ?? "zh-cn-speech",
    exchangeRatesFile: setting(env, "BRELLU_EXCHANGE_RATES_FILE") ?? "",
    exchangeRateAppCode: setting(env, "BRELLU_EXCHANGE_RATE_APPCODE") ?? "",
    wechatQrcode: setting(env, "BRELLU_WECHAT_QRCODE") ?? "",
    recognition: recognitionBackend(env),
    ...overrides,
  };
  checkAllStatus(config.allStatus);
  return config;
}
