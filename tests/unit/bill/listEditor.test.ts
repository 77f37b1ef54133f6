/*
 * Checks that `orderBody` turns rows into one JSON text of ids in row order, text ids staying
 * quoted.
 */
import { describe, expect, it } from "vitest";
import { orderBody } from "@/utils/bill/listEditor";

describe("the order a list editor stores", () => {
  it.each([
    [[], "[]"],
    [[{ id: 3 }, { id: 1 }, { id: 2 }], "[3,1,2]"],
    [[{ id: "7" }, { id: 8 }], '["7",8]'],
  ])("rows %j are sent as ids %s", (rows, ids) => {
    expect(orderBody(rows)).toEqual({ ids });
  });
});
