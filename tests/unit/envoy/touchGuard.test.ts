/*
 * Checks a guard that stops touchmove events which cannot be cancelled before handlers below the
 * guarded element hear them, using a small tree whose inner button records the cancelable flag of
 * each event it receives.
 */
import { describe, expect, it } from "vitest";
import { holdUncancelableTouchMoves } from "@/utils/page/touchGuard";

function tree() {
  const root = document.createElement("div");
  const button = document.createElement("div");
  root.append(button);
  const seen: boolean[] = [];
  button.addEventListener("touchmove", (event) => seen.push(event.cancelable));
  const move = (cancelable: boolean) => button.dispatchEvent(new Event("touchmove", { bubbles: true, cancelable }));
  return { root, seen, move };
}

describe("uncancelable touchmoves", () => {
  it("reach the handlers inside only while they can be cancelled, until the guard is undone", () => {
    const { root, seen, move } = tree();
    const undo = holdUncancelableTouchMoves(root);
    move(true);
    move(false);
    expect(seen).toEqual([true]);
    undo();
    // Only this move adds false to the list; the one held back before undo is not delivered
    // afterwards.
    move(false);
    expect(seen).toEqual([true, false]);
  });

  it.each([null, undefined, {}])("without an element (%j) there is nothing to guard", (root) => {
    expect(() => holdUncancelableTouchMoves(root)()).not.toThrow();
  });
});
