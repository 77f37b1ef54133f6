// Records of the report pages, as the server names them.

export interface CategoryStat {
  id: number | string;
  name: string;
  icon?: string;
  amount: string | number;
  /** Share of the tab's total in per cent. */
  percent: string | number;
  nums: string | number;
  /** What the expense tab shows as saved in this category. */
  change?: string | number;
}

export interface RankedBill {
  id: number | string;
  categorys?: { icon?: string; name?: string };
  remark?: string;
  bill_date: string;
  amount: string | number;
}

export interface TrendPoint {
  date: string | number;
  amount: string | number;
}

export interface BillStats {
  income: number;
  expenditure: number;
  last_month_income: number;
  last_month_expenditure: number;
  expenditure_savings: number;
  expenditure_category: CategoryStat[];
  income_category: CategoryStat[];
  expenditure_record_rank: RankedBill[];
  income_record_rank: RankedBill[];
  expenditure_trend: TrendPoint[];
  income_trend: TrendPoint[];
}

/** One row of the month or the year balance table. */
export interface PeriodSettle {
  month?: number | string;
  year?: number | string;
  income?: string | number;
  expenditure?: string | number;
}
