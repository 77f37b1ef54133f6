import { afterEach, describe, expect, it, vi } from "vitest";
import { wechatBindingCode } from "@/utils/user/wechatAuthorisation";

const oauth = vi.hoisted(() => ({ answer: (): Promise<string> => Promise.resolve("code-1") }));
vi.mock("@/platform/oauth", async (original) => {
  const actual = await original<typeof import("@/platform/oauth")>();
  return { ...actual, requestWechatCode: () => oauth.answer() };
});

const { SignInUnsupportedError } = await import("@/platform/oauth");

afterEach(() => {
  oauth.answer = () => Promise.resolve("code-1");
});

describe("the WeChat binding code", () => {
  it.each([
    ["a code", () => Promise.resolve("code-1"), "code-1", []],
    ["a platform without WeChat", () => Promise.reject(new SignInUnsupportedError("当前环境不支持微信登录")), null, [{ title: "当前版本不支持，请去客户端尝鲜吧！", icon: "none" }]],
    ["a cancelled authorisation", () => Promise.reject(new Error("cancelled")), null, []],
  ])("%s", async (_case, answer, code, toasts) => {
    oauth.answer = answer;
    expect(await wechatBindingCode()).toBe(code);
    expect(fake.state.toasts).toEqual(toasts);
  });
});
