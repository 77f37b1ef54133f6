import type { Db } from "../db/types";
import { budgetPeriod, type BudgetKind, type DayBounds } from "../../src/utils/budget/budgetPeriod";
import { monthStartDay } from "../auth/userSettings";

/** The days of a budget month or year for this user, shifted by the user's month start day. */
export function userBudgetPeriod(db: Db, userId: number, kind: BudgetKind, year: number, month: number): DayBounds {
  return budgetPeriod(kind, year, month, monthStartDay(db, userId));
}
