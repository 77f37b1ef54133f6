// The assistant page's fixed conversation and tags.

export interface AideMessage {
  id: number;
  text: string;
  time: string;
}

export const AIDE_TAGS = ["查看今日支出", "生成新标签", "最近一周账单", "智能建议"] as const;

/** The eleven messages the page starts with. */
export function firstMessages(): AideMessage[] {
  return [
    { id: 1, text: "你好，我是你的智能助手，有什么可以帮你？", time: "09:12" },
    { id: 2, text: "可以快速为你生成记账标签或查看最近支出。", time: "09:13" },
    ...Array.from({ length: 9 }, (_, i) => ({ id: i + 3, text: "也可以根据你的描述提供理财建议。", time: "09:14" })),
  ];
}

/** The message a tag tap appends: its id is the new number of messages. */
export function acknowledge(count: number, tag: string): AideMessage {
  return { id: count + 1, text: `收到：${tag}`, time: "09:15" };
}
