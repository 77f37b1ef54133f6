// The saving-strategies panel's state on the device, written and read whole under one key.
import { LEGACY_PLAN_ID, type CustomPlan, type CustomPlanForm } from "./strategyPlans";
import type { NumberField } from "@/utils/page/limitedInput";
import type { ConvertedItem } from "./strategyTools";

export const STRATEGY_STATE_KEY = "strategy_page_state_v1";

export interface StrategyPageState {
  selectedPlanId: string | number;
  customPlan: CustomPlanForm;
  savedCustomPlans: CustomPlan[];
  monthlySalary: NumberField;
  daysPerWeek: NumberField;
  hoursPerDay: NumberField;
  convertedItems: ConvertedItem[];
  completedDays: number[];
  billAmounts: NumberField[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** A stored number, or the default for a missing, 0 or empty one. */
const orDefault = <T>(value: unknown, fallback: T): NumberField | T =>
  value === undefined || value === null || value === 0 || value === "" ? fallback : (value as NumberField);

/**
 * Lays the stored state over the current one, field by field; a broken field stops the
 * reading there and what was read so far stays.
 */
export function restoreStrategyState(stored: unknown, current: StrategyPageState): StrategyPageState {
  if (!isRecord(stored)) return current;
  const next: StrategyPageState = { ...current };
  try {
    next.selectedPlanId = (stored.selectedPlanId as string | number | undefined) ?? "";
    next.customPlan = { ...current.customPlan, ...(isRecord(stored.customPlan) ? (stored.customPlan as Partial<CustomPlanForm>) : {}) };
    if (Array.isArray(stored.savedCustomPlans)) next.savedCustomPlans = stored.savedCustomPlans as CustomPlan[];
    else if (isRecord(stored.savedCustomPlan)) {
      const legacy = stored.savedCustomPlan as Partial<CustomPlan>;
      next.savedCustomPlans = [{ ...legacy, id: legacy.id || LEGACY_PLAN_ID } as CustomPlan];
      if (next.selectedPlanId === "custom") next.selectedPlanId = LEGACY_PLAN_ID;
    }
    next.monthlySalary = orDefault(stored.monthlySalary, "");
    next.daysPerWeek = orDefault(stored.daysPerWeek, 5);
    next.hoursPerDay = orDefault(stored.hoursPerDay, 8);
    next.convertedItems = Array.isArray(stored.convertedItems) ? (stored.convertedItems as ConvertedItem[]) : [];
    next.completedDays = Array.isArray(stored.completedDays) ? (stored.completedDays as number[]) : [];
    const amounts = stored.billAmounts;
    if (Array.isArray(amounts)) next.billAmounts = current.billAmounts.map((_, i) => orDefault(amounts[i], ""));
  } catch {
    // what was read so far stays
  }
  return next;
}

export function readStoredStrategyState(): unknown {
  try {
    const raw = uni.getStorageSync(STRATEGY_STATE_KEY);
    return typeof raw === "string" && raw ? JSON.parse(raw) : raw;
  } catch {
    return undefined;
  }
}

export function writeStrategyState(state: StrategyPageState): void {
  try {
    uni.setStorageSync(STRATEGY_STATE_KEY, state);
  } catch {
    // the panel goes on with what it holds
  }
}
