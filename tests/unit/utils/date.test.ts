/*
 * Checks how time values are read and formatted: numbers in seconds or milliseconds, digit texts,
 * date texts with several separators, and Date objects. The formatting and weekday tests go
 * through the same kinds of input, and the expectations are in local time. A missing time means
 * now, whereas an unreadable one gives an empty text from the formatters and null from readTime.
 */
import { afterEach, describe, it, expect, vi } from "vitest";
import { formatNumber, getTime, getWeekdayFn, readTime } from "@/utils/calendar/date";

// Built in local time, so the expectations hold in any time zone.
const MOMENT = new Date(2026, 4, 7, 9, 5, 3, 789);
/**
 * Date counts months from 0, so MOMENT is 7 May. Its 789 milliseconds show that timeStamp-13 keeps
 * the full precision.
 */
const MS = MOMENT.getTime();
/**
 * Drops the 789 milliseconds, so SECONDS * 1000 is not MS; the tests that use it compare text down
 * to the second only.
 */
const SECONDS = Math.floor(MS / 1000);

describe("formatNumber", () => {
  it.each([
    [5, "05"],
    [0, "00"],
    ["7", "07"],
    [12, "12"],
    ["123", "123"],
  ])("%s gives %s", (value, expected) => {
    // Pads to two characters and leaves longer text as it is.
    expect(formatNumber(value)).toBe(expected);
  });
});

describe("getTime", () => {
  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2026-05-07 09:05:03"],
    ["yyyy-MM-dd HH:mm", "2026-05-07 09:05"],
    ["yyyy-MM-dd", "2026-05-07"],
    ["yyyy-MM", "2026-05"],
    ["yyyy", "2026"],
    ["MM-dd", "05月07日"],
    ["MM.dd", "05.07"],
    ["MM", "05"],
    ["dd", "07"],
    ["HH", "09"],
    ["mm", "05"],
    ["ss", "03"],
    ["HH:mm:ss", "09:05:03"],
    ["HH:mm", "09:05"],
    ["yyyy/MM/dd HH:mm:ss", "2026/05/07 09:05:03"],
    ["yyyy/MM/dd", "2026/05/07"],
    ["yyyy.MM.dd", "2026.05.07"],
  ])("formats %s as %s", (format, expected) => {
    // The separator can change the style as well: MM-dd gives 05月07日, while MM.dd keeps the dot.
    expect(getTime(format, MOMENT)).toBe(expected);
  });

  it.each(["dd/MM/yyyy", "YYYY", "toString", ""])("falls back to the full format for %j", (format) => {
    // The name toString exists on every plain object, so a format table looked up without an
    // own-key check would find a function here.
    expect(getTime(format, MOMENT)).toBe("2026-05-07 09:05:03");
  });

  it("uses the full format when none is given", () => {
    expect(getTime(undefined, MOMENT)).toBe("2026-05-07 09:05:03");
  });

  it("gives time stamps as numbers", () => {
    expect(getTime("timeStamp-13", MOMENT)).toBe(MS);
    expect(getTime("timeStamp-10", MOMENT)).toBe(SECONDS);
  });

  it.each([
    ["seconds", SECONDS],
    ["milliseconds", SECONDS * 1000],
    ["seconds as digit text", String(SECONDS)],
    ["milliseconds as digit text", ` ${SECONDS * 1000} `],
  ])("reads %s as the same moment", (_kind, time) => {
    expect(getTime("yyyy-MM-dd HH:mm:ss", time)).toBe("2026-05-07 09:05:03");
  });

  it.each(["2026-05-07", "2026.05.07", "2026/05/07", "2026-5-7"])("reads the date text %s alike", (text) => {
    // Must be midnight in local time. The built-in Date reads a dashed date alone as UTC, which
    // would shift the hour in other zones.
    expect(getTime("yyyy-MM-dd HH:mm:ss", text)).toBe("2026-05-07 00:00:00");
  });

  it("reads a date and time text with dashes", () => {
    expect(getTime("yyyy-MM-dd HH:mm", "2026-05-07 21:30:00")).toBe("2026-05-07 21:30");
  });

  it.each([0, "0"])("takes %j as the start of the epoch, not now", (time) => {
    // Zero is falsy, so a plain truthiness test for a missing time would wrongly give the current
    // moment.
    expect(getTime("timeStamp-13", time)).toBe(0);
    expect(getTime("yyyy-MM-dd HH:mm:ss", time)).toBe(getTime("yyyy-MM-dd HH:mm:ss", new Date(0)));
  });

  it.each([
    ["a text that is no date", "hello"],
    ["NaN", Number.NaN],
    ["an invalid date", new Date("nope")],
    ["a digit text beyond the date range", "99999999999999999999"],
  ])("gives an empty text for %s", (_kind, time) => {
    expect(getTime("yyyy-MM-dd", time)).toBe("");
    // Even the time stamp formats give a text here, so a caller can't count on a number.
    expect(getTime("timeStamp-13", time)).toBe("");
  });

  describe("without a time", () => {
    afterEach(() => {
      // Done in a hook so that the real clock returns even when an assertion fails.
      vi.useRealTimers();
    });

    it.each([undefined, null, "", "   ", true])("takes %j as now", (time) => {
      vi.useFakeTimers();
      // Freezes the clock at MOMENT, so that "now" has a text that can be compared.
      vi.setSystemTime(MOMENT);
      expect(getTime("yyyy-MM-dd HH:mm:ss", time)).toBe("2026-05-07 09:05:03");
    });
  });
});

describe("readTime", () => {
  it("keeps a date unchanged", () => {
    // The very same object comes back, not a copy, so changing the result changes the caller's
    // date.
    expect(readTime(MOMENT)).toBe(MOMENT);
  });

  it("gives null for an unreadable time", () => {
    expect(readTime("2026-13-45 99:99")).toBeNull();
  });
});

describe("getWeekdayFn", () => {
  it.each([
    ["2026-05-03", "星期日"],
    ["2026-05-04", "星期一"],
    ["2026-05-05", "星期二"],
    ["2026.05.06", "星期三"],
    ["2026/05/07", "星期四"],
    ["2026-05-08 23:59:59", "星期五"],
    ["2026-05-09", "星期六"],
  ])("%s is %s", (date, expected) => {
    // One full week from Sunday to Saturday; the last second of 8 May must still count as that
    // day.
    expect(getWeekdayFn(date)).toBe(expected);
  });

  it("reads time values as getTime does", () => {
    expect(getWeekdayFn(SECONDS)).toBe("星期四");
    expect(getWeekdayFn(MOMENT)).toBe("星期四");
  });

  it("gives an empty text for an unreadable date", () => {
    expect(getWeekdayFn("hello")).toBe("");
  });
});
