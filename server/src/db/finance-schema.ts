// Tables of the workspace bookkeeping area; its migrations number from 100.
// Money is whole rupiah (integers), dates YYYY-MM-DD texts in the workspace's zone, times HH:MM.

export interface BankAccountsTable {
  id: string;
  workspace_id: string;
  name: string;
  opening_balance: number;
  /** order of addition within the workspace */
  position: number;
  created_at: string;
}

export interface ReceiptsTable {
  id: string;
  workspace_id: string;
  /** draft, posted or discarded */
  status: string;
  source: string;
  raw_text: string;
  merchant: string | null;
  description: string | null;
  amount: number;
  /** '' when the user cleared it */
  transaction_date: string | null;
  transaction_time: string | null;
  category: string | null;
  payment_method: string | null;
  bank_account_id: string | null;
  /** where a transfer goes; null for money in or out */
  to_bank_account_id: string | null;
  direction: string;
  note: string | null;
  confidence: number;
  ai_status: string;
  /** JSON list of { qty, name } */
  items: string;
  has_image: number;
  transaction_id: string | null;
  /** set on a draft a recurring entry made, with the date it fell due */
  recurring_id?: string | null;
  due_date?: string | null;
  /** the member who recorded it; null for rows nobody can be named for */
  recorded_by: string | null;
  created_at: string;
  updated_at: string;
}

export interface ReceiptImagesTable {
  receipt_id: string;
  workspace_id: string;
  mime: string;
  data: Buffer;
}

export interface BankTransactionsTable {
  id: string;
  workspace_id: string;
  /** unique: a receipt is posted at most once */
  receipt_id: string | null;
  bank_account_id: string | null;
  /** where a transfer goes; null for money in or out */
  to_bank_account_id: string | null;
  category_key: string;
  direction: string;
  amount: number;
  txn_date: string;
  /** '' when the time of day is not known, so both engines order the same */
  txn_time: string;
  description: string;
  created_at: string;
  /** the member who recorded it (the draft's recorder when posted from a draft) */
  recorded_by: string | null;
}

/** Running sums per month, category and direction, kept with every posting. */
export interface LedgerMonthsTable {
  workspace_id: string;
  month: string;
  category_key: string;
  direction: string;
  total: number;
  count: number;
}

export interface LedgerDaysTable {
  workspace_id: string;
  day: string;
  category_key: string;
  direction: string;
  total: number;
  count: number;
}

/** What the posted lines add to a funding source's opening balance (in less out, ± transfers). */
export interface WalletSumsTable {
  workspace_id: string;
  bank_account_id: string;
  slot: number;
  total: number;
}

export interface GoalsTable {
  id: string;
  workspace_id: string;
  title: string;
  target_amount: number;
  current_amount: number;
  deadline: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface BudgetsTable {
  workspace_id: string;
  month: string;
  category_key: string;
  limit_amount: number;
  position: number;
}

export interface NotificationsTable {
  workspace_id: string;
  id: string;
  type: string;
  severity: string;
  title: string;
  body: string;
  progress: number | null;
  created_at: string;
}

export interface ChatMessagesTable {
  id: string;
  workspace_id: string;
  /** whose conversation it is */
  user_id: string | null;
  role: string;
  message: string;
  created_at: string;
}

export interface ChatUsageTable {
  workspace_id: string;
  day: string;
  count: number;
}

/** A capture's idempotency key and the draft its first sending made (null while it runs). */
export interface ScanKeysTable {
  workspace_id: string;
  key: string;
  receipt_id: string | null;
  created_at: string;
}

export interface FinanceTables {
  bank_accounts: BankAccountsTable;
  receipts: ReceiptsTable;
  receipt_images: ReceiptImagesTable;
  bank_transactions: BankTransactionsTable;
  ledger_months: LedgerMonthsTable;
  ledger_days: LedgerDaysTable;
  wallet_sums: WalletSumsTable;
  goals: GoalsTable;
  budgets: BudgetsTable;
  notifications: NotificationsTable;
  chat_messages: ChatMessagesTable;
  chat_usage: ChatUsageTable;
  scan_keys: ScanKeysTable;
}
