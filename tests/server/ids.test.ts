/*
 * Checks how a text becomes a row id and how requireById uses it, against one in-memory table
 * whose single plan no test changes.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { readId, requireById } from "../../server/http/ids";

describe("readId", () => {
  // Spaces around the digits are tolerated. The last text is above 9007199254740991, the largest
  // integer a number holds exactly, so it is refused instead of rounded.
  it.each([
    ["7", 7],
    [" 12 ", 12],
    ["0", null],
    ["-3", null],
    ["1.5", null],
    ["abc", null],
    ["", null],
    ["99999999999999999", null],
  ])("%j reads as %j", (text, id) => {
    expect(readId(text)).toBe(id);
  });
});

describe("requireById", () => {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE plans (id INTEGER PRIMARY KEY, user_id INTEGER, name TEXT)");
  db.prepare("INSERT INTO plans (id, user_id, name) VALUES (?, ?, ?)").run(3, 1, "房租");
  const plan = (text: string, userId = 1) => requireById<{ id: number; name: string }>(db, text, "计划不存在", "SELECT * FROM plans WHERE id = ? AND user_id = ?", userId);

  it("answers the row the id and the further parameters find", () => {
    expect(plan(" 3 ")).toEqual({ id: 3, user_id: 1, name: "房租" });
  });

  // "4" is a valid id without a row and the others are no ids at all, yet they share one message.
  it.each([["4"], ["0"], ["3.0"], ["三"], [""]])("refuses %j as missing", (text) => {
    expect(() => plan(text)).toThrow("计划不存在");
  });

  it("refuses a row the further parameters do not find", () => {
    expect(() => plan("3", 2)).toThrow("计划不存在");
  });
});
