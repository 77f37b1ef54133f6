import { describe, expect, it } from "vitest";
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
    expect(checkLockScreenPin("1234", record)).toBe(true);
    expect(checkLockScreenPin("1235", record)).toBe(false);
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
  it("salts every record anew and never matches an empty or broken record", () => {
    const a = hashLockScreenPin("0000");
    const b = hashLockScreenPin("0000");
    expect(a).not.toBe(b);
    expect(checkLockScreenPin("0000", a)).toBe(true);
    expect(checkLockScreenPin("0000", "")).toBe(false);
    expect(checkLockScreenPin("0000", "pbkdf2-sha256$x$zz$zz")).toBe(false);
    expect(checkLockScreenPin("0000", a.replace(/.$/, (c) => (c === "0" ? "1" : "0")))).toBe(false);
  });
});
