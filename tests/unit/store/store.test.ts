import { pbkdf2 } from "@noble/hashes/pbkdf2";
import { sha256 } from "@noble/hashes/sha256";
import { bytesToHex } from "@noble/hashes/utils";
import { describe, expect, it, vi } from "vitest";
import { createAppStore } from "@/store";
import { checkLockScreenPin, hashLockScreenPin } from "@/store/lockPin";

const stored = (key: string) => fake.uni.getStorageSync(key);

describe("store", () => {
  it("each action commits and mirrors its field in storage", async () => {
    const store = createAppStore();
    await store.dispatch("setUserInfo", { id: 3, nickname: "小明" });
    await store.dispatch("setAppCheckStatus", '{"1":1203}');
    await store.dispatch("setHangTally", false);
    await store.dispatch("setShakeEnabled", 1);
    expect(stored("userInfo")).toBe('{"id":3,"nickname":"小明"}');
    expect(stored("appCheckStatus")).toBe('"{\\"1\\":1203}"');
    expect(stored("hangTally")).toBe("false");
    expect(stored("shakeEnabled")).toBe("true");
    expect(store.getters.userInfo).toEqual({ id: 3, nickname: "小明" });
    expect(store.getters.appCheckStatus).toBe('{"1":1203}');
    expect(store.getters.shakeEnabled).toBe(true);
  });

  it("getters read storage on every access", async () => {
    const store = createAppStore();
    await store.dispatch("setUserInfo", { id: 1 });
    expect(store.getters.userInfo).toEqual({ id: 1 });
    fake.uni.setStorageSync("userInfo", '{"id":2}');
    expect(store.getters.userInfo).toEqual({ id: 2 });
    fake.uni.clearStorageSync();
    expect(store.getters.userInfo).toEqual({ id: 1 });
    fake.uni.setStorageSync("userInfo", "not json");
    expect(store.getters.userInfo).toEqual({ id: 1 });
  });

  it("the token getter answers state unless storage holds JSON text", () => {
    const store = createAppStore();
    fake.uni.setStorageSync("token", "raw-token");
    expect(store.getters.token).toBe("");
    fake.uni.setStorageSync("token", '"quoted"');
    expect(store.getters.token).toBe("quoted");
    expect(store.state.token).toBe("quoted");
  });

  it.each([
    [{ x: "12", y: 30 }, { x: 12, y: 30 }],
    [{ x: "left", y: 30 }, undefined],
    [{ x: 1, y: Infinity }, undefined],
    [null, undefined],
  ])("setEnvoyDragPos %j keeps %j", async (value, expected) => {
    const store = createAppStore();
    await store.dispatch("setEnvoyDragPos", value);
    expect(store.state.envoyDragPos).toEqual(expected);
    expect(stored("UNI_ENVOY_DRAG_POS_V1")).toBe(expected ? JSON.stringify(expected) : "");
  });

  it.each([
    [undefined, true],
    ["false", false],
    ["garbage", true],
    ['{"a":1}', { a: 1 }],
  ])("hangTally starts from storage %j as %j", (raw, expected) => {
    if (raw !== undefined) fake.uni.setStorageSync("hangTally", raw);
    expect(createAppStore().state.hangTally).toEqual(expected);
  });

  it("starts locked every run and switching the lock on locks again", async () => {
    fake.uni.setStorageSync("lockScreenEnabled", "true");
    const store = createAppStore();
    expect(store.getters.lockScreenEnabled).toBe(true);
    expect(store.getters.lockScreenUnlocked).toBe(false);
    await store.dispatch("setLockScreenUnlocked", true);
    expect(stored("lockScreenUnlocked")).toBe("");
    await store.dispatch("setLockScreenEnabled", true);
    expect(store.getters.lockScreenUnlocked).toBe(false);
  });

  it("keeps only a salted PIN record and clears the lock completely", async () => {
    const store = createAppStore();
    await store.dispatch("setLockScreenPassword", "1234");
    const record = store.getters.lockScreenPassword as string;
    expect(record).not.toContain("1234");
    expect(stored("lockScreenPassword")).toBe(JSON.stringify(record));
    expect(await checkLockScreenPin("1234", record)).toBe(true);
    expect(await checkLockScreenPin("1235", record)).toBe(false);
    expect(createAppStore().state.lockScreenPassword).toBe(record);

    await store.dispatch("setLockScreenPassword", "");
    expect(store.getters.lockScreenPassword).toBe("");
    expect(stored("lockScreenPassword")).toBe('""');

    await store.dispatch("setLockScreenEnabled", true);
    await store.dispatch("clearLockScreen");
    expect(store.state).toMatchObject({ lockScreenEnabled: false, lockScreenPassword: "", lockScreenUnlocked: false });
    expect(fake.state.storage.has("lockScreenEnabled")).toBe(false);
    expect(fake.state.storage.has("lockScreenPassword")).toBe(false);
  });
});

describe("lock PIN records", () => {
  it("salts every record anew and never matches an empty or broken record", async () => {
    const a = await hashLockScreenPin("0000");
    const b = await hashLockScreenPin("0000");
    expect(a).not.toBe(b);
    expect(await checkLockScreenPin("0000", a)).toBe(true);
    expect(await checkLockScreenPin("0000", "")).toBe(false);
    expect(await checkLockScreenPin("0000", "pbkdf2-sha256$x$zz$zz")).toBe(false);
    expect(await checkLockScreenPin("0000", a.replace(/.$/, (c) => (c === "0" ? "1" : "0")))).toBe(false);
  });

  // A record as stored before the digest moved off the page's thread.
  const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
  const kept = ["pbkdf2-sha256", 1000, bytesToHex(salt), bytesToHex(pbkdf2(sha256, "2468", salt, { c: 1000, dkLen: 32 }))].join("$");

  it.each([
    ["WebCrypto", () => undefined],
    ["the library", () => vi.stubGlobal("crypto", undefined)],
  ])("checks a kept record through %s", async (_way, setUp) => {
    setUp();
    try {
      expect(await checkLockScreenPin("2468", kept)).toBe(true);
      expect(await checkLockScreenPin("2467", kept)).toBe(false);
      const made = await hashLockScreenPin("1357");
      expect(made).toMatch(/^pbkdf2-sha256\$120000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(await checkLockScreenPin("1357", made)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("keeps the lock cleared when it is cleared while a new PIN is being hashed", async () => {
    const store = createAppStore();
    const setting = store.dispatch("setLockScreenPassword", "1234");
    await store.dispatch("clearLockScreen");
    await setting;
    expect(store.getters.lockScreenPassword).toBe("");
    expect(fake.state.storage.has("lockScreenPassword")).toBe(false);
  });
});
