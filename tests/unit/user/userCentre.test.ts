import { describe, expect, it } from "vitest";
import { CENTRE_MENU, figureText, hasAutoBookkeepingSwitch, isMenuShow, taobaoStateText } from "@/utils/user/userCentre";

describe("user centre", () => {
  it.each([
    ["", "--"],
    [0, "--"],
    ["0", "--"],
    [undefined, "--"],
    [12, "12"],
  ])("a figure %j reads %j", (value, text) => {
    expect(figureText(value)).toBe(text);
  });

  it.each([
    [{ isshare: "否" }, false],
    [{ isshare: "是" }, true],
    [{ isshare: "0" }, true],
    [{}, true],
  ])("the invitation row for %j is shown: %s", (user, shown) => {
    const invite = CENTRE_MENU.find((row) => row.id === "6")!;
    expect(isMenuShow(invite, user)).toBe(shown);
    expect(CENTRE_MENU.filter((row) => row.id !== "6").every((row) => isMenuShow(row, user))).toBe(true);
  });

  it.each([
    [undefined, ""],
    [null, ""],
    [1, "已授权"],
    ["1", "已授权"],
    [true, "已授权"],
    [0, "未授权"],
    ["0", "未授权"],
    [false, "未授权"],
  ])("the Taobao state %j reads %j", (value, text) => {
    expect(taobaoStateText(value)).toBe(text);
  });

  it("has the rows in order and the switch only on the app builds", () => {
    expect(CENTRE_MENU.map((row) => row.id)).toEqual(["1", "9", "10", "4", "3", "13", "11", "12", "5", "6", "14", "7", "8"]);
    expect([0, 1, 10, 11].map(hasAutoBookkeepingSwitch)).toEqual([false, true, true, false]);
  });
});
