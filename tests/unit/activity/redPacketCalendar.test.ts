/*
 * Checks the functions behind the activity tab: which screen a detail leads to, how a record is
 * titled and cut into rows, which days tick and what a draw changes. Dates are MM-DD text without
 * a year. Today is passed in as an argument, so the cases can fix it, even at the turn of the
 * year.
 */
import { describe, expect, it } from "vitest";
import { chooseActivityScreen } from "@/utils/activity/activityScreen";
import { calendarRows, calendarTitle, lastRowDays, markDrawn, tallyList, type RedPacketDay } from "@/utils/activity/redPacketCalendar";

const days = (count: number, month = "06"): RedPacketDay[] =>
  Array.from({ length: count }, (_, i) => ({ date: `${month}-${String(i + 1).padStart(2, "0")}`, is_claim: 0 }));

describe("the screen of the activity tab", () => {
  // Closed gives 2 whatever is_start holds. Empty text must give null, although Number("") would
  // be 0 and would pick the foreshow.
  it.each([
    [{ is_closed: true, is_start: 1 }, 2],
    [{ is_closed: 1, is_start: 0 }, 2],
    [{ is_closed: "1" }, 2],
    [{ is_closed: false, is_start: 0 }, 0],
    [{ is_closed: false, is_start: "0" }, 0],
    [{ is_closed: 0, is_start: 1 }, 1],
    [{ is_closed: false, is_start: "1" }, 1],
    [{ is_closed: false, is_start: 2 }, null],
    [{ is_closed: false }, null],
    [{ is_closed: false, is_start: "" }, null],
    [null, null],
  ])("%j shows screen %j", (activity, screen) => {
    expect(chooseActivityScreen(activity as never)).toBe(screen);
  });
});

describe("the red-packet calendar", () => {
  it("24 days or fewer show the title line alone", () => {
    expect(calendarRows(24)).toEqual([]);
    expect(calendarTitle(days(24))).toBe("(06.01-06.24)");
    expect(calendarTitle(days(30))).toBe("(06.01-06.30)");
    expect(calendarTitle([])).toBe("(-)");
  });

  it("25 days: three rows of six, the upper row of six and a last row of day 25", () => {
    // The first 24 entries fill four rows of six, and whatever is left forms the fifth: 25 - 24 =
    // 1 cell here, 31 - 24 = 7 below. Rows hold indexes into the record, not day numbers.
    const rows = calendarRows(25);
    expect(rows.map((row) => row.length)).toEqual([6, 6, 6, 6, 1]);
    expect(rows[0]).toEqual([0, 1, 2, 3, 4, 5]);
    expect(rows[3]).toEqual([18, 19, 20, 21, 22, 23]);
    expect(rows[4]).toEqual([24]);
  });

  it("31 days: the last row holds seven cells, entries 24 to 30", () => {
    expect(lastRowDays(31)).toBe(7);
    expect(calendarRows(31)[4]).toEqual([24, 25, 26, 27, 28, 29, 30]);
    expect(lastRowDays(10)).toBe(0);
  });

  const JUNE_15 = { month: 6, day: 15 };
  // Today and later days tick whether claimed or not, past days only when claimed, and an entry
  // without a date does not tick.
  it.each([
    [{ date: "06-10", is_claim: 0 }, false],
    [{ date: "06-10", is_claim: 1 }, true],
    [{ date: "06-10", is_claim: "1" }, true],
    [{ date: "06-15", is_claim: 0 }, true],
    [{ date: "07-01", is_claim: 0 }, true],
    [{ date: "05-20", is_claim: 1 }, true],
    [{ date: "05-20", is_claim: 0 }, false],
    [{ is_claim: 1 }, false],
    [undefined, false],
  ])("on 06-15 the entry %j ticks: %j", (entry, tick) => {
    expect(tallyList(entry, JUNE_15)).toBe(tick);
  });

  // Compared as plain text, 12-29 would come after 01-01. It must count as three days past, and
  // 01-02 seen from 12-30 as ahead.
  it.each([
    [{ date: "12-29", is_claim: 0 }, { month: 1, day: 1 }, false],
    [{ date: "12-31", is_claim: 1 }, { month: 1, day: 1 }, true],
    [{ date: "01-02", is_claim: 0 }, { month: 12, day: 30 }, true],
  ])("across the turn of the year %j on %j ticks: %j", (entry, today, tick) => {
    expect(tallyList(entry, today)).toBe(tick);
  });

  it("a draw marks only the first entry of today and leaves the list given untouched", () => {
    // 06-02 stands at index 1 and again at index 3, to show that marking stops at the first match.
    const list = [...days(3), { date: "06-02", is_claim: 0 }];
    const drawn = markDrawn(list, "06-02");
    expect(drawn.map((d) => d.is_claim)).toEqual([0, 1, 0, 0]);
    expect(list[1].is_claim).toBe(0);
    expect(markDrawn(list, "07-09").map((d) => d.is_claim)).toEqual([0, 0, 0, 0]);
  });
});
