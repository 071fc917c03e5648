// Recurring entries: bills and income that come back on a schedule as drafts for review.

export interface RecurringEntriesTable {
  id: string;
  workspace_id: string;
  amount: number;
  /** DEBIT (money out) or CREDIT (money in) */
  direction: string;
  category_key: string;
  bank_account_id: string | null;
  description: string;
  /** monthly, weekly or every_days */
  rule_kind: string;
  /** the day of the month, the weekday (0 = Sunday) or the number of days */
  rule_value: number;
  start_date: string;
  end_date: string | null;
  paused: number;
  /** due dates up to this one are never made: before the entry existed, or already paid */
  begins_after: string;
  /** due dates up to this one have had their draft made (or were skipped while paused) */
  made_through: string;
  created_at: string;
  updated_at: string;
}

export interface RecurringTables {
  recurring_entries: RecurringEntriesTable;
}
