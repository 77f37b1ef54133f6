// The amount keypad's state machine: one key in, the new text and what to tell the user out.
import Big from "big.js";
import { evaluateExpression } from "@/utils/bill/expression";

export const KEYPAD_OPERATORS = ["+", "-", "×", "÷"] as const;
export type KeypadOperator = (typeof KEYPAD_OPERATORS)[number];

/** Said when "=" leaves a result below zero, which no bill can carry. */
export const NEGATIVE_RESULT = "结果小于0，无法记账";

export interface KeyOutcome {
  /** The amount text after the key. */
  content: string;
  /** The event the keypad sends with `content`; none when the key is ignored. */
  emit?: "change" | "submit";
  toast?: string;
  /** An error met while working the expression out, for the log. */
  error?: unknown;
}

const isOperator = (char: string | undefined): char is KeypadOperator => KEYPAD_OPERATORS.includes(char as KeypadOperator);

/** 完成 shows while the text holds none of the four operators; "=" otherwise. */
export function hasOperator(content: string): boolean {
  return [...content].some(isOperator);
}

/** The number being typed: the text after the last operator. */
function lastNumber(content: string): string {
  let start = 0;
  [...content].forEach((char, index) => {
    if (isOperator(char)) start = index + 1;
  });
  return content.slice(start);
}

/** Works out the expression; on any failure the text stays and a toast says why. */
export function calculateResult(content: string, evaluate: (text: string) => number = evaluateExpression): KeyOutcome {
  if (content === "") return { content };
  const expression = content.replace(/×/g, "*").replace(/÷/g, "/");
  if (/[^0-9+\-*/.() ]/.test(expression)) return { content, toast: "表达式格式错误" };
  if (/^[+*/]/.test(expression) || /[+\-*/.]$/.test(expression)) return { content, toast: "表达式不完整" };
  try {
    const result = evaluate(expression);
    if (!Number.isFinite(result)) return { content, toast: "计算结果无效" };
    const rounded = new Big(result).round(2, Big.roundHalfUp);
    return { content: rounded.eq(0) ? "0" : rounded.toFixed() };
  } catch (error) {
    return { content, toast: "计算错误", error };
  }
}

function finish(content: string): KeyOutcome {
  const trimmed = content.trim();
  if (trimmed === "") return { content, toast: "请输入有效数值" };
  const leading = parseFloat(trimmed);
  if (!Number.isFinite(leading)) return { content, toast: "请输入有效数值" };
  if (leading === 0) return { content, toast: "数值不能为0" };
  return { content, emit: "submit" };
}

function equals(content: string, evaluate: (text: string) => number): KeyOutcome {
  if (content === "") return { content };
  let stripped = content;
  while (stripped !== "" && (isOperator(stripped.slice(-1)) || stripped.endsWith("."))) stripped = stripped.slice(0, -1);
  if (stripped === "") return { content, toast: "表达式不完整" };
  const worked = calculateResult(stripped, evaluate);
  // A negative result keeps "=" on the key: without a word the user would be stuck.
  const negative = !worked.toast && worked.content.startsWith("-");
  return { ...worked, emit: "change", ...(negative ? { toast: NEGATIVE_RESULT } : {}) };
}

function operator(content: string, key: KeypadOperator): KeyOutcome {
  if (content === "") return key === "-" ? { content: "-", emit: "change" } : { content };
  const next = isOperator(content.slice(-1)) ? content.slice(0, -1) + key : content + key;
  return { content: next, emit: "change" };
}

/** What one key does to the amount text. */
export function pressKey(content: string, key: string, evaluate: (text: string) => number = evaluateExpression): KeyOutcome {
  if (key === "完成") return finish(content);
  if (key === "删除") return { content: content.slice(0, -1), emit: "change" };
  if (key === "=") return equals(content, evaluate);
  if (isOperator(key)) return operator(content, key);
  if (key === ".") return lastNumber(content).includes(".") ? { content } : { content: content + ".", emit: "change" };
  if (/^[0-9]$/.test(key)) return { content: content + key, emit: "change" };
  return { content };
}

/**
 * The key of a tap on the keypad: the `data-key` of the tapped element, read from the
 * browser's event on H5 and from uni's event (whose target carries the dataset) elsewhere.
 * A tap beside the keys answers null.
 */
export function keyOfTap(event: unknown): string | null {
  const target = (event as { target?: { dataset?: Record<string, unknown> } } | null)?.target;
  const key = target?.dataset?.key;
  return typeof key === "string" && key !== "" ? key : null;
}
