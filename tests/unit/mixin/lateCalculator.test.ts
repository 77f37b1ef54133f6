/*
 * Checks when evaluateExpression becomes usable: at once on the keypad, elsewhere only after
 * firstScreenShown. The order inside the second test matters, as the throw must be seen before
 * that call.
 */
import { describe, expect, it } from "vitest";
import { defineComponent, h } from "vue";
import { mountPage } from "../../support/mountPage";
import { firstScreenShown } from "@/utils/native/lateStart";
import UniKey from "@/components/uni-key/uni-key.vue";

type Calculator = { evaluateExpression(text: string): number };

describe("the mixin's calculator", () => {
  it("the keypad works its sums out before the first screen is up", () => {
    const keypad = mountPage(UniKey).vm as unknown as Calculator;
    expect(keypad.evaluateExpression("0.1+0.2")).toBe(0.3);
  });

  it("every component has it once the first screen is up", async () => {
    const page = mountPage(defineComponent({ render: () => h("view") })).vm as unknown as Calculator;
    expect(() => page.evaluateExpression("1+1")).toThrowError(Error);
    firstScreenShown();
    // The calculator arrives some time after the signal, so a throw counts as not ready and the
    // call is repeated until (2+3)*4 gives 20.
    await expect.poll(() => {
      try {
        return page.evaluateExpression("(2+3)*4");
      } catch {
        return undefined;
      }
    }).toBe(20);
    expect(() => page.evaluateExpression("7/0")).toThrowError("除数不能为0");
  });
});
