// Paging the chat's history backwards with the scroller's pull-down refresher.
import type { ChatMessage } from "./chatMessages";

export const PAGE_LIMIT = 20;
export const PULL_THRESHOLD_PX = 40;
export const TOP_SLACK_PX = 8;
export const LOADING_TEXTS = {
  pull: "下拉加载更多~",
  release: "松开开始加载~",
  loading: "加载中~",
  loaded: "加载成功",
  none: "没有更多了~",
  failed: "加载失败，请重试",
} as const;
export const NO_MORE_TOAST = "没有更多了";

export interface HistoryPage {
  list: ChatMessage[];
  /** Cursor of the next older page; "" when none is left. */
  last: string | number;
}

/** A `chatai/lists` answer; anything that is no list counts as empty. */
export function readHistoryPage(data: unknown): HistoryPage {
  const record = (data ?? {}) as { list?: unknown; last_chat_id?: unknown };
  const last = record.last_chat_id;
  return {
    list: Array.isArray(record.list) ? (record.list as ChatMessage[]) : [],
    last: last === undefined || last === null ? "" : (last as string | number),
  };
}

export function hasMore(last: string | number): boolean {
  return last !== "" && last !== 0 && last !== "0";
}

/** What the refresher says while pulled this far. */
export function pullingText(distance: number): string {
  if (!(distance > 0)) return "";
  return distance < PULL_THRESHOLD_PX ? LOADING_TEXTS.pull : LOADING_TEXTS.release;
}

/** The scroll position that keeps the view after older messages went in front. */
export function offsetAfterPrepend(savedOffset: number, before: number, after: number, seq: number): number | null {
  const growth = after - before;
  return growth > 0 ? savedOffset + growth + seq : null;
}
