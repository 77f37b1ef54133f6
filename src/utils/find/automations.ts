// The find tab's two automation cards: their starting state, how the server's
// settings fill them, the save bodies, and the reminder time wheels.

export type AutomationType = "dinner" | "budget";

export interface AutomationFlowStep {
  emoji: string;
  label: string;
}

export interface AutomationSetting {
  type: AutomationType;
  dotColor: "red" | "green";
  name: string;
  sub: string;
  enabled: boolean;
  notifyTime?: string;
  automationId?: string | number;
  saving: boolean;
  flow: AutomationFlowStep[];
}

export const DEFAULT_NOTIFY_TIME = "19:00";

export const AUTOMATION_TEXTS = {
  noLedger: "未获取到当前账本，请稍后重试",
  noAutomation: "未获取到自动化配置，请稍后重试",
  saveFailed: "设置保存失败，请重试",
  reminderOn: "自动记账提醒已开启",
  reminderOff: "自动记账提醒已关闭",
  on: "已开启",
  off: "已关闭",
} as const;

export function dinnerSub(time: string): string {
  return `每天 ${time} 检测未记账`;
}

export function createAutoList(): AutomationSetting[] {
  return [
    {
      type: "dinner",
      dotColor: "red",
      name: "记账提醒",
      sub: dinnerSub(DEFAULT_NOTIFY_TIME),
      enabled: false,
      notifyTime: DEFAULT_NOTIFY_TIME,
      saving: false,
      flow: [
        { emoji: "⏰", label: DEFAULT_NOTIFY_TIME },
        { emoji: "📊", label: "查询今日" },
        { emoji: "🔔", label: "未记账提醒" },
      ],
    },
    {
      type: "budget",
      dotColor: "green",
      name: "月度预算超支",
      sub: "超 80% 推送警告",
      enabled: false,
      automationId: undefined,
      saving: false,
      flow: [
        { emoji: "📈", label: "检测支出" },
        { emoji: "⚠", label: "超 80%" },
        { emoji: "🔔", label: "推送警告" },
      ],
    },
  ];
}

const NOTIFY_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/** "HH:mm" with two-digit hours 00–23 and minutes 00–59 is kept; anything else becomes "19:00". */
export function normalizeNotifyTime(value: unknown): string {
  return typeof value === "string" && NOTIFY_TIME.test(value) ? value : DEFAULT_NOTIFY_TIME;
}

/** The reminder card shows its time in its second line and its first step. */
export function updateDinnerTime(card: AutomationSetting, time: string): void {
  card.notifyTime = time;
  card.sub = dinnerSub(time);
  if (card.flow[0]) card.flow[0].label = time;
}

type PlainRecord = Record<string, unknown>;

function isRecord(value: unknown): value is PlainRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** A GET reply's payload: its `data` when present, else the reply itself, else an empty record. */
export function getSettingResponseData(reply: unknown): unknown {
  if (isRecord(reply) && !isEmpty(reply.data)) return reply.data;
  return reply ?? {};
}

/** The list a payload carries: itself, or the list under one of `keys`; anything else is empty. */
export function payloadList(payload: unknown, keys: readonly string[] = ["list"]): unknown[] {
  if (Array.isArray(payload)) return payload;
  if (isRecord(payload)) {
    for (const key of keys) if (Array.isArray(payload[key])) return payload[key] as unknown[];
  }
  return [];
}

const isOne = (value: unknown) => !isEmpty(value) && Number(value) === 1;

/** Server automations matched by title to every card but the reminder; a later entry overrides an earlier one. */
export function applyAutomationEntries(cards: AutomationSetting[], entries: unknown[]): void {
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    for (const card of cards) {
      if (card.type === "dinner" || card.name !== entry.title) continue;
      card.enabled = isOne(entry.enabled);
      const id = !isEmpty(entry.id) ? entry.id : !isEmpty(entry.automation_id) ? entry.automation_id : undefined;
      card.automationId = id as string | number | undefined;
    }
  }
}

/** The reminder's switch and time from the payload of setting/index. */
export function reminderFromSettings(payload: unknown): { enabled: boolean; time: string } {
  const record = isRecord(payload) ? payload : {};
  return { enabled: isOne(record.notify_enabled), time: normalizeNotifyTime(record.notify_time) };
}

/** The ledger setting/index reports: `current_ledger_id`, else `current_ledger.id`, else `current_ledger.ledger_id`. */
export function ledgerFromSettings(payload: unknown): string | number | undefined {
  const record = isRecord(payload) ? payload : {};
  const ledger = isRecord(record.current_ledger) ? record.current_ledger : {};
  for (const value of [record.current_ledger_id, ledger.id, ledger.ledger_id]) {
    if (!isEmpty(value)) return value as string | number;
  }
  return undefined;
}

/** The first non-empty ledger id among the candidates, in order. */
export function firstLedgerId(...candidates: unknown[]): string | number | undefined {
  const found = candidates.find((value) => !isEmpty(value));
  return found as string | number | undefined;
}

export function reminderSaveBody(ledgerId: string | number, on: boolean, time: string) {
  return { current_ledger_id: ledgerId, notify_enabled: on ? 1 : 0, notify_time: time, rejectBusinessError: true };
}

export function automationSaveBody(ledgerId: string | number, automationId: string | number, enabled: 0 | 1) {
  return { current_ledger_id: ledgerId, automation: JSON.stringify([{ id: automationId, enabled }]), rejectBusinessError: true };
}

export function countEnabled(cards: readonly AutomationSetting[]): number {
  return cards.filter((card) => card.enabled).length;
}

const pad = (n: number) => String(n).padStart(2, "0");
export const DINNER_HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => pad(i));
export const DINNER_MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => pad(i));

/** Wheel positions of a normalised "HH:mm": the positions equal the numbers. */
export function pickerValueFor(time: string): [number, number] {
  const [hour, minute] = normalizeNotifyTime(time).split(":").map(Number);
  return [hour, minute];
}

/** The wheels' event value as positions (a missing one counts as 0) and the time they show. */
export function timeFromPicker(value: unknown): { value: [number, number]; time: string } {
  const list = Array.isArray(value) ? value : [];
  const at = (i: number, max: number) => {
    const n = Number(list[i]);
    return Number.isInteger(n) && n >= 0 && n < max ? n : 0;
  };
  const hour = at(0, DINNER_HOURS.length);
  const minute = at(1, DINNER_MINUTES.length);
  return { value: [hour, minute], time: `${DINNER_HOURS[hour]}:${DINNER_MINUTES[minute]}` };
}
