// The manual entry form: a fresh one, one rebuilt from the "billMsg" hand-off, and the save body.
import type { AccountChoice, BillBody, BillLabel, BillRecord } from "@/types/records";
import { NO_ACCOUNT, billTypeOfSide, type Side } from "./entryForm";

export interface TallyForm {
  /** The edited bill's id; null for a new bill. */
  id: number | string | null;
  /** Index of the chosen tile in the grid; null while no category is chosen. */
  index: number | null;
  selectId: number | string | "";
  name: string;
  icon: string;
  tags: BillLabel[];
  note: string;
  /** The amount as the keypad builds it; it may hold an expression until it is worked out. */
  price: string;
  /** The bill date "yyyy-MM-dd". */
  time: string;
  /** The one receipt picture's address, or "". */
  images: string;
  asset_id: number | string | "";
}

/** What the entry page reads of a bill handed over for editing. */
export type BillHandoff = Partial<BillRecord> & {
  category_name?: string;
  name?: string;
  icon?: string;
  note?: string;
  price?: string | number;
};

export function emptyTallyForm(today: string): TallyForm {
  return { id: null, index: null, selectId: "", name: "", icon: "", tags: [], note: "", price: "", time: today, images: "", asset_id: "" };
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== "";

/** The hand-off as stored: a record, or its JSON text; anything else is no hand-off. */
export function readHandoff(stored: unknown): BillHandoff | null {
  let value = stored;
  if (typeof value === "string") {
    if (value.trim() === "") return null;
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value && typeof value === "object" && !Array.isArray(value) ? (value as BillHandoff) : null;
}

/** Bill type 1 is the expense side 0, type 2 the income side 1; anything unreadable is 0. */
export function sideOfBillType(type: unknown): Side {
  const side = Number(type) - 1;
  if (!Number.isFinite(side) || side <= 0) return 0;
  return 1;
}

function labelsOf(tags: unknown): BillLabel[] {
  return Array.isArray(tags) ? (tags as BillLabel[]) : [];
}

export function formFromHandoff(record: BillHandoff, today: string): TallyForm {
  return {
    id: record.id ?? null,
    index: null,
    selectId: record.category_id ?? "",
    name: String(record.category_name || record.name || ""),
    icon: String(record.icon ?? ""),
    tags: labelsOf(record.tags),
    note: String(record.remark || record.note || ""),
    price: isSet(record.amount) ? String(record.amount) : isSet(record.price) ? String(record.price) : "",
    time: String(record.bill_date || today),
    images: String(record.images ?? ""),
    asset_id: record.asset_id ?? "",
  };
}

/**
 * The account pill of an edited bill: its own account, never the one remembered
 * for new bills. No account is "不计入账户"; an `asset_id` without `assets` keeps
 * that id, and its name is looked up (`needsName`).
 */
export function accountOfHandoff(record: BillHandoff): { account: AccountChoice; needsName: boolean } {
  const assets = record.assets;
  if (assets && typeof assets === "object" && isSet(assets.id)) {
    return { account: { ...NO_ACCOUNT, id: assets.id, name: String(assets.name ?? "") }, needsName: false };
  }
  const assetId = record.asset_id;
  if (!isSet(assetId) || String(assetId) === "0") return { account: { ...NO_ACCOUNT }, needsName: false };
  return { account: { ...NO_ACCOUNT, id: assetId as number | string, name: "" }, needsName: true };
}

export function billBody(form: TallyForm, side: Side, bookId: number | string, amount: string, account: AccountChoice): BillBody {
  return {
    id: form.id ?? "",
    type: billTypeOfSide(side),
    book_id: bookId,
    category_id: form.selectId,
    amount,
    time: form.time,
    remark: form.note,
    images: form.images,
    asset_id: account.id,
  };
}

/** The request id of the form last sent, with the fields it carried. */
export interface SentForm {
  requestId: string;
  fields: string;
}

function newRequestId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * The same form sent again (a retry after a time-out) keeps its request id, so the
 * server answers with the bill it made; a changed form is a new request.
 */
export function sentFormFor(last: SentForm | null, body: BillBody): SentForm {
  const fields = JSON.stringify(body);
  return last && last.fields === fields ? last : { requestId: newRequestId(), fields };
}
