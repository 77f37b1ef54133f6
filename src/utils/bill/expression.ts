// The keypad's calculator: + - * / with parentheses, worked out without eval.
import Big from "big.js";

export { hasCalculationSymbol } from "./calculationSymbols";

type Operator = "+" | "-" | "*" | "/";

const PRECEDENCE: Record<Operator, number> = { "+": 1, "-": 1, "*": 2, "/": 2 };
const AFTER_THESE_MINUS_IS_A_SIGN = new Set(["+", "-", "*", "/", "("]);

function isOperator(char: string): char is Operator {
  return char === "+" || char === "-" || char === "*" || char === "/";
}

function isDigit(char: string): boolean {
  return char >= "0" && char <= "9";
}

/** A number, or null for a number that could not be read (it works out as NaN). */
type Operand = Big | null;

// Big keeps keypad sums such as 0.1+0.2 exact.
function apply(operator: Operator, numbers: Operand[]): void {
  if (numbers.length < 2) throw new Error(`运算符 ${operator} 缺少运算数`);
  const right = numbers.pop() as Operand;
  const left = numbers.pop() as Operand;
  if (operator === "/" && right !== null && right.eq(0)) throw new Error("除数不能为0");
  if (left === null || right === null) numbers.push(null);
  else if (operator === "+") numbers.push(left.plus(right));
  else if (operator === "-") numbers.push(left.minus(right));
  else if (operator === "*") numbers.push(left.times(right));
  else numbers.push(left.div(right));
}

/** Reads a number from `start`; returns it with the index after it. */
function readNumber(text: string, start: number, negative: boolean): [Operand, number] {
  let i = start;
  let taken = "";
  if (negative) {
    taken = "-";
    i += 1;
    if (text[i] === "+") i += 1;
  }
  let seenPoint = false;
  while (i < text.length) {
    const char = text[i];
    if (char === ".") {
      if (seenPoint) break;
      seenPoint = true;
    } else if (!isDigit(char)) break;
    taken += char;
    i += 1;
  }
  // Number() reads "" as 0 and a lone "-" or "." as NaN, which the result carries on.
  const value = Number(taken);
  return [Number.isNaN(value) ? null : new Big(value), i];
}

/**
 * Works out an expression of decimal numbers with + - * / and parentheses;
 * "*" and "/" bind first, equal operators go left to right. An empty text gives 0.
 * Throws "除数不能为0" on division by zero and an error when an operator lacks an operand.
 */
export function evaluateExpression(text: string): number {
  const source = text.replace(/\s+/g, "");
  if (source === "") return 0;
  const numbers: Operand[] = [];
  const operators: Array<Operator | "("> = [];
  const top = () => operators[operators.length - 1];

  let i = 0;
  while (i < source.length) {
    const char = source[i];
    const previous = source[i - 1];
    if (isDigit(char) || char === ".") {
      const [value, next] = readNumber(source, i, false);
      numbers.push(value);
      i = next;
      continue;
    }
    if (char === "-" && (i === 0 || AFTER_THESE_MINUS_IS_A_SIGN.has(previous))) {
      const [value, next] = readNumber(source, i, true);
      numbers.push(value);
      i = next;
      continue;
    }
    if (isOperator(char)) {
      let pending = top();
      while (pending !== undefined && pending !== "(" && PRECEDENCE[pending] >= PRECEDENCE[char]) {
        operators.pop();
        apply(pending, numbers);
        pending = top();
      }
      operators.push(char);
    } else if (char === "(") {
      operators.push(char);
    } else if (char === ")" && operators.includes("(")) {
      let pending = operators.pop();
      while (pending !== "(" && pending !== undefined) {
        apply(pending, numbers);
        pending = operators.pop();
      }
    }
    i += 1;
  }

  // A parenthesis still open at the end closes there.
  for (let pending = operators.pop(); pending !== undefined; pending = operators.pop()) {
    if (pending !== "(") apply(pending, numbers);
  }
  if (!numbers.length) return 0;
  return numbers[0] === null ? NaN : numbers[0].toNumber();
}
