// Asks an OpenAI-compatible picture model to write a bill picture (receipt, payment
// screen) as one bookkeeping sentence, which the server's own text reader then reads.
import { readBills, type ReadBill } from "../bills/billReader";
import type { RecognitionBackend } from "../config";
import type { Logger } from "../http/log";
import { Refusal } from "../http/reply";

export const NOT_CONFIGURED = "图片识别服务未配置";
export const SERVICE_FAILED = "图片识别服务暂时不可用，请稍后重试";
const REMARK_MAX = 100;

// The answer is read by the same rules as a typed sentence, so the model is asked for exactly that.
const INSTRUCTION = [
  "你是记账助手。用户发来一张小票、账单或支付截图。",
  "用一句中文写出这笔账：用途和实付总金额，金额后写“元”，例如“午餐35.5元”。",
  "图片上有日期时写在最前面，例如“2027年1月1日 超市购物128元”。",
  "只写这一句，不要解释。看不出金额时只回答“无”。",
].join("");

/** The assistant's text of a chat-completions answer, or "" when it has none. */
export function answerText(body: unknown): string {
  const choices = (body as { choices?: unknown } | null)?.choices;
  const content = Array.isArray(choices) ? (choices[0] as { message?: { content?: unknown } } | undefined)?.message?.content : undefined;
  if (typeof content === "string") return content.trim();
  // Some services answer content parts instead of one text.
  if (Array.isArray(content)) {
    return content
      .map((part) => ((part as { type?: unknown; text?: unknown })?.type === "text" ? String((part as { text?: unknown }).text ?? "") : ""))
      .join("")
      .trim();
  }
  return "";
}

/** The model's sentence for the picture; a refusal when the service fails. */
export async function describeBillPicture(backend: RecognitionBackend, log: Logger, picture: { mime: string; data: Buffer }): Promise<string> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (backend.apiKey) headers.authorization = `Bearer ${backend.apiKey}`;
  const body = {
    model: backend.model,
    temperature: 0,
    messages: [
      { role: "system", content: INSTRUCTION },
      {
        role: "user",
        content: [
          { type: "text", text: "请读出这张图片里的账单。" },
          { type: "image_url", image_url: { url: `data:${picture.mime};base64,${picture.data.toString("base64")}` } },
        ],
      },
    ],
  };
  let response: Response;
  try {
    response = await fetch(`${backend.url}/chat/completions`, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(backend.timeoutMs),
    });
  } catch (error) {
    // The cause only: the request carried the key.
    log.error(`[recognition] request failed: ${error instanceof Error ? error.name : "error"}`);
    throw new Refusal(SERVICE_FAILED);
  }
  if (!response.ok) {
    log.error(`[recognition] service answered HTTP ${response.status}`);
    throw new Refusal(SERVICE_FAILED);
  }
  let parsed: unknown;
  try {
    parsed = await response.json();
  } catch {
    log.error("[recognition] service answered no JSON");
    throw new Refusal(SERVICE_FAILED);
  }
  return answerText(parsed);
}

/**
 * The one bill a picture shows: the first its sentence holds, its remark cut to what a bill keeps;
 * null when the service reads no amount.
 */
export async function readBillPicture(backend: RecognitionBackend, log: Logger, picture: { mime: string; data: Buffer }, now: Date): Promise<ReadBill | null> {
  const [read] = readBills(await describeBillPicture(backend, log, picture), now);
  return read ? { ...read, remark: [...read.remark].slice(0, REMARK_MAX).join("") } : null;
}
