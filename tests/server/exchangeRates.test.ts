/*
 * Checks the exchange-rate route, which answers from a local rates file, and one static flag
 * image. `ask` starts a server with the fixture file and an app code, then sends one request. Bad
 * currencies are refused with status 200 and `code: 0`, while a bad app code gets status 401.
 */
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer } from "./harness";

afterEach(closeTestServers);

const FIXTURE = path.join(__dirname, "..", "fixtures", "exchange-rates.json");
const CODE = "0123456789abcdef0123456789abcdef";

/**
 * Passing `{}` as headers sends no app code. `overrides` comes last, so it can also take away the
 * rates file or the code.
 */
async function ask(from: string, headers: Record<string, string> = { authorization: `APPCODE ${CODE}` }, overrides = {}) {
  const server = await startTestServer({ exchangeRatesFile: FIXTURE, exchangeRateAppCode: CODE, ...overrides });
  return server.app.inject({ method: "GET", url: `/exchange-rate/single?from=${from}`, headers: { "content-type": "application/json", ...headers } });
}

describe("the local exchange-rate service", () => {
  it("answers the rates of every code against the base from the rates file", async () => {
    const res = await ask("CNY");
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ code: 1, data: { from: "CNY", date: "2026-12-31" } });
    expect(body.data.list.CNY).toEqual({ rate: "1" });
    // Rates are strings with up to ten significant digits: 0.1408450704 is 1 / 7.1 and 21.12676056
    // is 150 / 7.1, both rounded.
    expect(body.data.list.USD).toEqual({ rate: "0.1408450704" });
    expect(body.data.list.JPY).toEqual({ rate: "21.12676056" });
    expect(Object.keys(body.data.list).sort()).toEqual(["AUD", "CNY", "EUR", "GBP", "HKD", "JPY", "USD"]);
  });

  // XYZ has the form of a code but no rate; C1Y and the empty text already fail on the form, hence
  // the different message.
  it.each([
    ["XYZ", "不支持该货币"],
    ["C1Y", "请提供正确的货币代码"],
    ["", "请提供正确的货币代码"],
  ])("from=%j is refused with code 0: %s", async (from, msg) => {
    const res = await ask(from);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg, data: null });
  });

  it.each([[{}], [{ authorization: "APPCODE wrong" }]])("a missing or wrong app code %j gets 401 with a body that is no JSON", async (headers) => {
    const res = await ask("CNY", headers);
    expect(res.statusCode).toBe(401);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it("without a rates file it refuses with code 0 and says why", async () => {
    // No code is configured here, so the request without one is let through and meets the missing
    // rates file instead of a 401.
    const res = await ask("CNY", {}, { exchangeRatesFile: "", exchangeRateAppCode: "" });
    expect(res.json()).toEqual({ code: 0, msg: "汇率服务未配置汇率数据", data: null });
  });

  it("answers a preflight with the headers the client sends", async () => {
    const server = await startTestServer({ exchangeRatesFile: FIXTURE });
    // Browsers send a preflight without the `Authorization` header itself. The answer has to list
    // that header, or the browser holds back the real request.
    const res = await server.app.inject({ method: "OPTIONS", url: "/exchange-rate/single" });
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    expect(res.headers["access-control-allow-headers"]).toBe("Authorization, Content-Type");
  });

  it("serves the square flags of the flag package", async () => {
    const server = await startTestServer();
    const res = await server.app.inject({ method: "GET", url: "/vqFx/flags/1x1/sh-ta.svg" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("image/svg+xml");
  });
});
