/*
 * Checks what the exchange-rate client sends and how its promise settles. A reply with code 1
 * resolves with the whole body, while any other tested reply rejects with a message and leaves the
 * display to the caller. Only a failed transport shows a toast by itself.
 */
import { describe, expect, it } from "vitest";
import { exchangeRateClient } from "@/utils/money/exchangeRateClient";
import { settings } from "@/config/settings";

describe("the exchange-rate client", () => {
  it("asks single with from, the two headers and nothing of the app's own; code 1 resolves with the whole reply", async () => {
    const body = { code: 1, msg: "成功", data: { list: { USD: { rate: "0.1380" } } } };
    fake.state.requestHandler = () => ({ statusCode: 200, data: body });
    // A token is stored so that the exact header comparison below proves it is not sent along.
    fake.uni.setStorageSync("token", "secret-token");
    await expect(exchangeRateClient.get("single", { from: "CNY" })).resolves.toEqual(body);
    const [request] = fake.state.requests;
    // Trailing slashes are cut from the setting, so exactly one slash stands before "single".
    expect(request.url).toBe(`${settings.exchangeRateUrl.replace(/\/+$/, "")}/single`);
    expect(request.method).toBe("GET");
    expect(request.data).toEqual({ from: "CNY" });
    expect(request.header).toEqual({ "Content-Type": "application/json", Authorization: `APPCODE ${settings.exchangeRateAppCode}` });
    expect(request.timeout).toBeUndefined();
    expect(fake.state.toasts).toEqual([]);
  });

  // The server's msg is used only when it has text; an empty one or a body that is not an object
  // falls back to 系统错误.
  it.each([
    [{ statusCode: 200, data: { code: 0, msg: "不支持该货币" } }, "不支持该货币"],
    [{ statusCode: 200, data: { msg: "" } }, "系统错误"],
    [{ statusCode: 401, data: "Invalid AppCode" }, "系统错误"],
    [{ statusCode: 500, data: "<html>oops</html>" }, "系统错误"],
  ])("the reply %j rejects with %s and shows nothing", async (answer, message) => {
    fake.state.requestHandler = () => answer;
    await expect(exchangeRateClient.get("single", { from: "CNY" })).rejects.toThrow(message);
    expect(fake.state.toasts).toEqual([]);
  });

  it("a failed transport hides the mask, toasts once per call and rejects with the platform's failure", async () => {
    fake.state.requestHandler = () => ({ fail: { errMsg: "request:fail timeout" } });
    // The mask has to be up first, or its absence at the end would prove nothing.
    fake.uni.showLoading();
    // Both calls start before either is awaited, so the two toasts show that simultaneous failures
    // are not merged into one.
    const calls = [exchangeRateClient.get("single", { from: "CNY" }), exchangeRateClient.post("single", { from: "USD" })];
    for (const call of calls) await expect(call).rejects.toEqual({ errMsg: "request:fail timeout" });
    expect(fake.state.toasts.map((t) => [t.title, t.icon])).toEqual([
      ["请求失败，请检查网络", "none"],
      ["请求失败，请检查网络", "none"],
    ]);
    expect(fake.state.loading.visible).toBe(false);
    expect(fake.state.requests[1].method).toBe("POST");
  });
});
