/*
 * Checks the invite code rules and the export rules as plain functions; the byte source and the
 * clock are passed in, so results are exact.
 */
import { describe, expect, it } from "vitest";
import { INVITE_ALPHABET, checkInviteCode, inviteExpiry, makeInviteCode } from "@/utils/book/familyInvite";
import { exportFailureMessage, endAfterNewStart, exportFileName, missingDayMessage } from "@/utils/bill/billExport";

/**
 * `at` runs on across calls and wraps around, so a redraw gets the next bytes and the source
 * cannot run dry.
 */
const bytes = (...values: number[]) => {
  let at = 0;
  return (length: number) => Uint8Array.from({ length }, () => values[at++ % values.length]);
};

describe("family invite code", () => {
  it("takes eight characters of A–Z and 0–9, each byte modulo 36, and draws again for bytes from 252 up", () => {
    // 251 % 36 = 35 gives 9; 252 and 255 are dropped, and the wrapped 0 and 25 give the last A and
    // Z. 252 is 7 × 36: taking the four bytes from there up would make A to D likelier than the
    // rest.
    expect(makeInviteCode(bytes(0, 25, 26, 35, 36, 251, 252, 255))).toBe("AZ09A9AZ");
    expect(makeInviteCode(bytes(252, 253, 254, 255, 1))).toBe("BBBBBBBB");
    const code = makeInviteCode((length) => Uint8Array.from({ length }, (_, i) => (i * 37) % 256));
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    expect([...code].every((c) => INVITE_ALPHABET.includes(c))).toBe(true);
  });

  it.each([
    [new Date(2026, 0, 31, 10, 30, 0), new Date(2026, 1, 1, 10, 30, 0)],
    [new Date(2026, 11, 31, 23, 59, 59), new Date(2027, 0, 1, 23, 59, 59)],
    [new Date(2024, 1, 28, 8, 0, 0), new Date(2024, 1, 29, 8, 0, 0)],
  ])("a code made at %s expires at %s", (made, expires) => {
    // The expiry is the same clock time on the next calendar day, across month, year and leap-day
    // borders.
    expect(inviteExpiry(made.getTime())).toBe(expires.getTime());
  });

  const record = { code: "AB12CD34", expireTime: 2_000, shareStartTime: "2026-05" };
  it.each([
    ["", record, 1_000, false, "请输入邀请码"],
    ["   ", record, 1_000, false, "请输入邀请码"],
    ["AB12CD34", record, 1_000, true, "邀请码验证成功"],
    ["  AB12CD34 ", record, 2_000, true, "邀请码验证成功"],
    ["ab12cd34", record, 1_000, false, "邀请码无效"],
    ["AB12CD34", record, 2_001, false, "邀请码已过期"],
    ["AB12CD34", "", 1_000, false, "邀请码无效"],
    ["ZZZZZZZZ", record, 1_000, false, "邀请码无效"],
  ])("typed %j against %j at %i: %s %s", (typed, stored, now, ok, message) => {
    // Typed text is trimmed but not put in upper case. The expiry 2,000 itself still passes, and
    // 2,001 does not.
    expect(checkInviteCode(typed, stored, now)).toEqual({ ok, message });
  });
});

describe("export rules", () => {
  it.each([
    [1767225600000, "bill-export-1767225600.xlsx"],
    [1767225600900, "bill-export-1767225600.xlsx"],
    [1767225601999, "bill-export-1767225601.xlsx"],
  ])("the file name at %i ms is %s", (now, name) => {
    // The milliseconds are cut off, not rounded: 900 ms stay in the same second.
    expect(exportFileName(now)).toBe(name);
  });

  it.each([
    ["", "", "请选择开始时间"],
    ["", "2026-05-01", "请选择开始时间"],
    ["2026-05-01", "", "请选择结束时间"],
    ["2026-05-01", "2026-05-01", null],
  ])("days %j to %j: %s", (start, end, message) => {
    expect(missingDayMessage(start, end)).toBe(message);
  });

  it.each([
    ["2026-06-01", "2026-05-31", ""],
    ["2026-05-31", "2026-05-31", "2026-05-31"],
    ["2026-05-01", "2026-05-31", "2026-05-31"],
    ["2026-05-01", "", ""],
  ])("a new start %s keeps the end %j as %j", (start, end, kept) => {
    // A start equal to the end keeps it; a later one clears it.
    expect(endAfterNewStart(start, end)).toBe(kept);
  });

  it.each([
    [{ errMsg: "downloadFile:fail 404" }, "downloadFile:fail 404"],
    [new Error("当前版本不支持导出"), "当前版本不支持导出"],
    [{ errMsg: "", message: "坏了" }, "坏了"],
    [{}, "导出失败"],
    [null, "导出失败"],
    [{ errMsg: "exportFileToFiles:fail cancel" }, null],
  ])("failure %j shows %j", (failure, message) => {
    // Null means show nothing, as when the user closes the picker. Otherwise a filled `errMsg`
    // comes before `message`, and 导出失败 is the last resort.
    expect(exportFailureMessage(failure)).toBe(message);
  });
});
