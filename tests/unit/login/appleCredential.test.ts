/*
 * Checks how two platform answers, a sign-in answer and a user-information answer, are merged into
 * one flat credential of strings. The first suite passes both answers straight to the builder and
 * pins which source wins for a field. The second goes through the request function, with the
 * platform module replaced by a stub that reads a shared object. A test therefore has to fill that
 * object before it makes the request.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * vi.mock is moved above the imports, so the object its stubs use is created through vi.hoisted to
 * exist by then.
 */
const platform = vi.hoisted(() => ({ signIn: null as unknown, userInfo: null as unknown }));
vi.mock("@/platform/oauth", () => ({
  // An Error stored here becomes a rejection and anything else a resolved answer; the value is
  // read at call time.
  requestAppleSignIn: () => (platform.signIn instanceof Error ? Promise.reject(platform.signIn) : Promise.resolve(platform.signIn)),
  requestAppleUserInfo: () => (platform.userInfo instanceof Error ? Promise.reject(platform.userInfo) : Promise.resolve(platform.userInfo)),
}));

import { buildAppleCredential, requestAppleCredential } from "@/utils/login/appleCredential";

const EMPTY = {
  authorizationCode: "",
  identityToken: "",
  user: "",
  email: "",
  fullName: "",
  givenName: "",
  familyName: "",
  realUserStatus: "",
};

describe("buildAppleCredential", () => {
  // Rows set several sources at once to show precedence: with "info-code", "auth-code" and
  // "sign-in-code" all present, "info-code" wins.
  it.each([
    ["nothing at all", undefined, undefined, {}],
    [
      "the sign-in answer's authorisation data when the user information has none",
      { authResult: { identityToken: " tok ", user: "u1", authorizationCode: "c1", email: "a@b.c" } },
      { userInfo: {} },
      { identityToken: "tok", user: "u1", authorizationCode: "c1", email: "a@b.c" },
    ],
    [
      "the user information's authorisation data before the sign-in answer's",
      { authResult: { identityToken: "old", user: "u-old" } },
      { authResult: { identityToken: "new", user: "u-new" }, userInfo: {} },
      { identityToken: "new", user: "u-new" },
    ],
    [
      "the user information's own fields first",
      { code: "sign-in-code", authResult: { authorizationCode: "auth-code", identityToken: "t", realUserStatus: 1 } },
      { userInfo: { authorizationCode: "info-code", identityToken: "info-token", openId: "oid", email: "e@x", realUserStatus: 2 } },
      { authorizationCode: "info-code", identityToken: "info-token", user: "oid", email: "e@x", realUserStatus: "2" },
    ],
    [
      "the sign-in answer's code last, and access_token for the token",
      { code: "sign-in-code", authResult: { access_token: "at", openid: "o2" } },
      {},
      { authorizationCode: "sign-in-code", identityToken: "at", user: "o2" },
    ],
    [
      "JSON text parsed, broken JSON as empty",
      JSON.stringify({ authResult: JSON.stringify({ identityToken: "j", fullName: { familyName: " 张 ", givenName: " 三 " } }) }),
      "{not json",
      { identityToken: "j", fullName: "张三", familyName: "张", givenName: "三" },
    ],
    [
      "the name from the user information's fullName, lastName and firstName",
      {},
      { userInfo: { fullName: { lastName: "Li", firstName: "Lei" } } },
      { fullName: "LiLei", familyName: "Li", givenName: "Lei" },
    ],
    [
      "the name from the user information itself",
      {},
      { userInfo: { givenName: "Mei" } },
      { fullName: "Mei", givenName: "Mei" },
    ],
  ])("takes %s", (_, signIn, userInfo, expected) => {
    // A row names just its non-empty fields; spreading over EMPTY makes the rest have to be "",
    // not undefined.
    expect(buildAppleCredential(signIn, userInfo)).toEqual({ ...EMPTY, ...expected });
  });
});

describe("requestAppleCredential", () => {
  it("ignores a failed user-information request", async () => {
    platform.signIn = { authResult: { identityToken: "t", user: "u" } };
    // The rejection must not spread: the token and user still come from the sign-in answer.
    platform.userInfo = new Error("cancelled");
    await expect(requestAppleCredential()).resolves.toMatchObject({ identityToken: "t", user: "u" });
  });

  it.each([
    ["neither a code nor a token", { authResult: { user: "u" } }, "未获取到苹果授权信息"],
    ["a refused sign-in", new Error("cancelled"), "cancelled"],
  ])("rejects %s", async (_, signIn, message) => {
    platform.signIn = signIn;
    // Empty user information adds no code or token, so the outcome depends on signIn alone.
    platform.userInfo = {};
    await expect(requestAppleCredential()).rejects.toThrow(message);
  });
});
