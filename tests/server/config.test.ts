/*
 * Checks how `loadConfig` turns overrides and environment variables into the server's settings.
 * Each call passes its own environment object, so the variables of the machine running the tests
 * play no part. The cases cover the defaults, the conversion of every variable, blank or unusual
 * values, and values that must stop the start with an error naming the variable.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { loadConfig, projectRoot } from "../../server/config";

describe("loadConfig", () => {
  it("has working defaults without any setting", () => {
    // Compares the whole object, so a setting added to `loadConfig` with a default has to be added
    // here too. `recognition` is null, not an object with empty fields, while no service is set.
    expect(loadConfig({}, {})).toEqual({
      host: "127.0.0.1",
      port: 8686,
      dataDir: path.join(projectRoot, "data"),
      staticDir: path.join(projectRoot, "dist/build/h5"),
      appVersion: "1.0.0",
      appDownloadUrl: "",
      allStatus: '{"1":1111}',
      uploadMaxBytes: 5 * 1024 * 1024,
      uploadsPerUserPerDay: 200,
      guestLoginsPerHour: 30,
      allowedOrigins: [],
      sessionIdleMs: 180 * 24 * 60 * 60 * 1000,
      devIdentity: false,
      testHooks: false,
      speechModel: "zh-cn-speech",
      exchangeRatesFile: "",
      exchangeRateAppCode: "",
      wechatQrcode: "",
      recognition: null,
    });
  });

  it("reads every setting from the environment, overrides winning", () => {
    const env = {
      BRELLU_HOST: "0.0.0.0",
      BRELLU_PORT: "9000",
      BRELLU_DATA_DIR: "/tmp/brellu-data",
      BRELLU_STATIC_DIR: "/tmp/brellu-h5",
      BRELLU_APP_VERSION: "2.0.1",
      BRELLU_APP_DOWNLOAD_URL: "https://example.test/dl",
      BRELLU_ALLSTATUS: '{"1":0,"2":1111}',
      BRELLU_UPLOAD_MAX_BYTES: "1024",
      BRELLU_SESSION_IDLE_DAYS: "30",
      BRELLU_UPLOADS_PER_DAY: "9",
      BRELLU_GUEST_LOGINS_PER_HOUR: "3",
      BRELLU_ALLOWED_ORIGINS: "https://app.example, http://10.0.0.2:8080",
      BRELLU_DEV_IDENTITY: "1",
      BRELLU_TEST_HOOKS: "1",
      BRELLU_SPEECH_MODEL: "other-model",
      BRELLU_EXCHANGE_RATES_FILE: "/tmp/rates.json",
      BRELLU_EXCHANGE_RATE_APPCODE: "0123456789abcdef0123456789abcdef",
      BRELLU_WECHAT_QRCODE: "https://example.test/kefu.png",
      BRELLU_RECOGNITION_URL: "https://vision.example/v1/",
      BRELLU_RECOGNITION_MODEL: "reader-1",
      BRELLU_RECOGNITION_API_KEY: "sk-test",
      BRELLU_RECOGNITION_TIMEOUT_MS: "5000",
    };
    // The override 0 wins over "9000", which also shows that 0 counts as a given port. Text is
    // converted on the way: 30 days become milliseconds, the origins are split at the comma and
    // trimmed, and the recognition address loses its trailing slash.
    expect(loadConfig({ port: 0 }, env)).toEqual({
      host: "0.0.0.0",
      port: 0,
      dataDir: "/tmp/brellu-data",
      staticDir: "/tmp/brellu-h5",
      appVersion: "2.0.1",
      appDownloadUrl: "https://example.test/dl",
      allStatus: '{"1":0,"2":1111}',
      uploadMaxBytes: 1024,
      uploadsPerUserPerDay: 9,
      guestLoginsPerHour: 3,
      allowedOrigins: ["https://app.example", "http://10.0.0.2:8080"],
      sessionIdleMs: 30 * 24 * 60 * 60 * 1000,
      devIdentity: true,
      testHooks: true,
      speechModel: "other-model",
      exchangeRatesFile: "/tmp/rates.json",
      exchangeRateAppCode: "0123456789abcdef0123456789abcdef",
      wechatQrcode: "https://example.test/kefu.png",
      recognition: { url: "https://vision.example/v1", model: "reader-1", apiKey: "sk-test", timeoutMs: 5000 },
    });
  });

  // Switches are turned on by "1", and "true" leaves them off. A value of blanks counts as not
  // set, so the default port applies.
  it.each([
    ["BRELLU_TEST_HOOKS", "true", "testHooks", false],
    ["BRELLU_PORT", "  ", "port", 8686],
  ])("takes %s=%j as %s %j", (name, value, key, expected) => {
    // The cast only satisfies the type checker; `key` may also be `testHooks`.
    expect(loadConfig({}, { [name]: value })[key as "port"]).toBe(expected);
  });

  // Numbers must be whole and in range: "80a" is not read as 80, and 70000 is above the highest
  // port, 65535. An origin needs a scheme and no path. The status map must be a JSON object with
  // numbers as values, so an array or the text "1111" is refused. A recognition model without an
  // address is an error too.
  it.each([
    ["BRELLU_PORT", "80a"],
    ["BRELLU_PORT", "70000"],
    ["BRELLU_UPLOAD_MAX_BYTES", "0"],
    ["BRELLU_UPLOAD_MAX_BYTES", "5MB"],
    ["BRELLU_ALLSTATUS", "{1:1111}"],
    ["BRELLU_ALLOWED_ORIGINS", "app.example"],
    ["BRELLU_ALLOWED_ORIGINS", "https://app.example/path"],
    ["BRELLU_SESSION_IDLE_DAYS", "0"],
    ["BRELLU_ALLSTATUS", "[1111]"],
    ["BRELLU_ALLSTATUS", '{"1":"1111"}'],
    ["BRELLU_RECOGNITION_MODEL", "reader-1"],
  ])("stops at a bad %s %j, naming it", (name, value) => {
    // `toThrow` with a string looks for it inside the message, so the error has to contain the
    // variable's name.
    expect(() => loadConfig({}, { [name]: value })).toThrow(name);
  });

  it("takes only an http(s) address for the picture recognition service", () => {
    // The model is given as well, so the address is the only thing wrong.
    expect(() => loadConfig({}, { BRELLU_RECOGNITION_URL: "ftp://vision.example", BRELLU_RECOGNITION_MODEL: "m" })).toThrow(
      'BRELLU_RECOGNITION_URL must be an http(s) address, got "ftp://vision.example"',
    );
  });
});
