// What the category and label settings pages make of the server's lists.
import type { Category } from "@/types/records";

/** Removed categories (is_deleted 1) apart from the active ones, each in the order received. */
export function splitCategories(rows: unknown): { active: Category[]; removed: Category[] } {
  const list = Array.isArray(rows) ? (rows as Category[]) : [];
  return {
    active: list.filter((row) => Number(row.is_deleted) !== 1),
    removed: list.filter((row) => Number(row.is_deleted) === 1),
  };
}

export const LABEL_NAME_MAX = 8;
export const LABEL_NAME_PROBLEM = "请输入正确的标签名称！";

/** A new label's name as typed, or null when it is empty or longer than 8 characters. */
export function newLabelName(text: unknown): string | null {
  const name = String(text ?? "").trim();
  return name === "" || [...name].length > LABEL_NAME_MAX ? null : name;
}
