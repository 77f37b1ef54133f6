/*
 * Covers how the entry forms get their category grid: the chosen side becomes a bill type, the
 * server's rows lose the deleted ones, and one tile is selected.
 */
import { describe, expect, it } from "vitest";
import { billTypeOfSide, entryCategories, liveCategories, tileToChoose } from "@/utils/bill/entryForm";
import { reply } from "../../support/fakeUni";
import type { Category } from "@/types/records";

const grid = [{ id: 11, name: "餐饮" }, { id: 13, name: "交通" }] as Category[];

describe("the entry forms' category grid", () => {
  it.each([
    [0, 1],
    [1, 2],
  ] as const)("side %i asks for bill type %i", (side, type) => {
    expect(billTypeOfSide(side)).toBe(type);
  });

  // Deleted means 1 as number or text; a row without the flag stays, and a reply that is no list
  // gives an empty grid.
  it.each([
    ["no list", null, []],
    ["an object", { id: 1 }, []],
    ["deleted ones", [{ id: 1, is_deleted: 1 }, { id: 2, is_deleted: 0 }, { id: 3, is_deleted: "1" }, { id: 4 }], [2, 4]],
  ])("%s: keeps %j", (_, rows, ids) => {
    expect(liveCategories(rows).map((row) => row.id)).toEqual(ids);
  });

  // The result is a position in the grid, not an id. Ids match across text and number, and a
  // category the grid lacks gives null instead of falling back to the first tile.
  it.each([
    ["no category yet: the first", grid, "", 0],
    ["no category and an empty grid", [], "", null],
    ["the form's category, by its text", grid, "13", 1],
    ["the form's category, by number", grid, 11, 0],
    ["a category the grid lacks", grid, 99, null],
  ] as const)("%s", (_, menu, selectId, index) => {
    expect(tileToChoose(menu as Category[], selectId)).toBe(index);
  });

  it("loads one side of a ledger without its deleted categories", async () => {
    fake.state.requestHandler = () => reply(200, [{ id: 21, name: "工资", is_deleted: 0 }, { id: 22, name: "奖金", is_deleted: 1 }]);
    const list = await entryCategories(1, 8);
    expect(list.map((row) => row.name)).toEqual(["工资"]);
    // Side 1 must arrive as type 2, with the ledger id as book_id.
    expect(fake.state.requests.map((request) => [request.url.replace(/^.*\/api\/v8\//, ""), request.data.type, request.data.book_id])).toEqual([["category/lists", 2, 8]]);
  });
});
