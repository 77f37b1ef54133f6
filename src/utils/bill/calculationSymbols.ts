// Every character that marks a text as an expression rather than a plain amount.
const CALCULATION_SYMBOLS = /[+\-*/×÷%=()<>]/;

/** True when the text holds an operator, a sign, a parenthesis or a comparison anywhere. */
export function hasCalculationSymbol(text: string): boolean {
  return CALCULATION_SYMBOLS.test(text);
}
