// The mixin's calculator for every component. The keypad carries the calculator (and
// big.js under it) in its own chunk; here it loads once the first screen is up, so the
// entry bundle holds no decimal library.
import { firstScreenUp } from "@/utils/native/lateStart";

type Evaluate = (text: string) => number;

let evaluate: Evaluate | null = null;

// A load that fails (no network) leaves the calculator failing, as a calculation error.
firstScreenUp()
  .then(() => import("./expression"))
  .then((module) => {
    evaluate = module.evaluateExpression;
  })
  .catch(() => undefined);

/** `evaluateExpression` once loaded; before that, an error, which the keypad shows as any failed calculation. */
export function evaluateLoaded(text: string): number {
  if (!evaluate) throw new Error("计算器尚未加载");
  return evaluate(text);
}
