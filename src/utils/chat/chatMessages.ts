// The AI chat's messages: what the page shows of them and what it hands on.
import type { BillRecord } from "@/types/records";

export const MESSAGE_TYPES = { greeting: 0, text: 1, picture: 2, voice: 3, bill: 4, summary: 5 } as const;
export const USER_SENDER = 1;
export const ASSISTANT_SENDER = 2;

export interface VoiceContent {
  data: string;
  text: string;
}

export interface SummaryContent {
  month_record?: string | number;
  daily_record?: string | number;
  datetime?: string;
}

export interface ChatMessage {
  id?: number | string;
  sender_type: number;
  message_type: number;
  message: unknown;
  is_deleted?: number;
  bill_record_id?: number | string;
  asset_id?: number | string;
  book_id?: number | string;
  voiceId?: string;
  /** Code points of an assistant text shown so far while it is revealed; never sent. */
  reveal?: number;
}

/** The greeting's sample rows; a tap sends one as a text. */
export const GREETING_SAMPLES = ["今日早饭吃了10元", "今日发工资6000元", "购物买衣服花了500元"] as const;

/** Line breaks as the user typed them: CR LF and a lone CR become LF. */
export function aiMessageDisplay(text: unknown): string {
  return String(text ?? "").replace(/\r\n?/g, "\n");
}

/** A text split into whole characters: one outside the basic plane is one step. */
export function codePoints(text: string): string[] {
  return Array.from(text);
}

/** The text of a message as shown: under reveal only its first code points. */
export function shownText(message: ChatMessage): string {
  const text = aiMessageDisplay(message.message);
  return message.reveal === undefined ? text : codePoints(text).slice(0, message.reveal).join("");
}

/** The body of chatai/send: an object as JSON text, anything else as it is. */
export function sendBody(message: ChatMessage, bookId: unknown, assetId: unknown): Record<string, unknown> {
  const content = message.message;
  return {
    book_id: bookId,
    asset_id: assetId,
    message: content !== null && typeof content === "object" ? JSON.stringify(content) : content,
    message_type: message.message_type,
  };
}

/** A bill card's bill as its row draws it; an empty record when the card has none. */
export function billOf(card: ChatMessage): BillRecord {
  return (card.message ?? {}) as BillRecord;
}

export function summaryOf(card: ChatMessage): SummaryContent {
  return (card.message ?? {}) as SummaryContent;
}

/** The bill of a card, as the entry page edits it: the bill's own id, its account, ledger and category. */
export function billFromCard(card: ChatMessage): BillRecord {
  const bill = { ...(card.message as BillRecord) };
  bill.id = card.bill_record_id as BillRecord["id"];
  bill.asset_id = card.asset_id;
  bill.book_id = card.book_id as BillRecord["book_id"];
  bill.category_id = bill.categorys?.id as BillRecord["category_id"];
  return bill;
}

/** The answers of one send: one message, or several bill cards of one sentence. */
export function answersOf(data: unknown): ChatMessage[] {
  const list = Array.isArray(data) ? data : data && typeof data === "object" ? [data] : [];
  return list.filter((item): item is ChatMessage => !!item && typeof item === "object");
}

export function isTypewriterAnswer(message: ChatMessage): boolean {
  return message.sender_type === ASSISTANT_SENDER && message.message_type === MESSAGE_TYPES.text && aiMessageDisplay(message.message) !== "";
}
