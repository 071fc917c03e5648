// Every table's row type, and the Database type built from them. Booleans are integers 0/1 and
// timestamps ISO texts on both engines.

// Accounts, sign-in, mail, plans and workspaces.

export interface UsersTable {
  id: string;
  email: string;
  password_hash: string | null;
  full_name: string;
  status: string;
  email_verified_at: string | null;
  plan_code: string;
  totp_secret: string | null;
  totp_pending_secret: string | null;
  totp_enabled: number;
  totp_last_step: number | null;
  // The stored table also has capture_reminders, where an older release kept the reminder
  // switch; it is neither read nor written now (user_switches keeps it).
  created_at: string;
  updated_at: string;
}

/** An account's on/off setting where it differs from the setting's initial value. */
export interface UserSwitchesTable {
  user_id: string;
  /** the member of the user record that carries it */
  name: string;
  enabled: number;
  updated_at: string;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface EmailTokensTable {
  token_hash: string;
  user_id: string;
  purpose: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  /** For verification links: the password hash of the registration that sent the link. */
  password_hash: string | null;
}

export interface TwoFactorChallengesTable {
  token_hash: string;
  user_id: string;
  remember_me: number;
  attempts: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface BackupCodesTable {
  id: string;
  user_id: string;
  code_hash: string;
  used_at: string | null;
}

export interface ThrottleEventsTable {
  id: string;
  bucket: string;
  at: string;
}

export interface GoogleIdentitiesTable {
  issuer: string;
  subject: string;
  user_id: string;
  email: string;
  created_at: string;
}

export interface OauthStatesTable {
  id: string;
  state: string;
  nonce: string;
  code_verifier: string;
  native: number;
  created_at: string;
  expires_at: string;
}

export interface MobileCodesTable {
  code_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface OutboxTable {
  id: string;
  to_address: string;
  subject: string;
  text: string;
  links: string;
  sent_at: string;
}

/** Mail waiting to go out over SMTP; a row is deleted once sent or given up. */
export interface MailQueueTable {
  id: string;
  to_address: string;
  subject: string;
  text: string;
  created_at: string;
  attempts: number;
  next_attempt_at: string;
  /** Set while one server instance is sending it. */
  locked_until: string | null;
  last_error: string | null;
}

/** Questions a person asked the adviser on a day, over all their workspaces. */
export interface ChatUserUsageTable {
  user_id: string;
  day: string;
  count: number;
}

export interface TurnstileTokensTable {
  token: string;
  site_key: string;
  created_at: string;
  used_at: string | null;
}

export interface PlansTable {
  code: string;
  name: string;
  mobile_allowed: number;
}

export interface SubscriptionsTable {
  id: string;
  user_id: string;
  plan_code: string;
  status: string;
  started_at: string;
  ends_at: string | null;
  trial_ends_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface InvoicesTable {
  id: string;
  user_id: string;
  subscription_id: string | null;
  amount: number;
  status: string;
  description: string;
  issued_at: string;
  paid_at: string | null;
}

export interface WorkspacesTable {
  id: string;
  name: string;
  industry_type: string;
  timezone: string;
  currency: string;
  is_personal: number;
  owner_id: string;
  created_at: string;
  updated_at: string;
}

export interface WorkspaceMembersTable {
  workspace_id: string;
  user_id: string;
  role: string;
  created_at: string;
}

// The workspace bookkeeping area; its migrations number from 100.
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

// Workspaces shared by several people; their migrations number from 180.

/** A one-time link to join a workspace, bound to one address; only the token's hash is kept. */
export interface WorkspaceInvitationsTable {
  id: string;
  workspace_id: string;
  /** lower-case */
  email: string;
  invited_by: string;
  token_hash: string;
  /** open, accepted, declined or revoked */
  status: string;
  created_at: string;
  expires_at: string;
  closed_at: string | null;
}

export interface Database {
  users: UsersTable;
  user_switches: UserSwitchesTable;
  sessions: SessionsTable;
  email_tokens: EmailTokensTable;
  two_factor_challenges: TwoFactorChallengesTable;
  backup_codes: BackupCodesTable;
  throttle_events: ThrottleEventsTable;
  google_identities: GoogleIdentitiesTable;
  oauth_states: OauthStatesTable;
  mobile_codes: MobileCodesTable;
  outbox: OutboxTable;
  mail_queue: MailQueueTable;
  chat_user_usage: ChatUserUsageTable;
  turnstile_tokens: TurnstileTokensTable;
  plans: PlansTable;
  subscriptions: SubscriptionsTable;
  invoices: InvoicesTable;
  workspaces: WorkspacesTable;
  workspace_members: WorkspaceMembersTable;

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

  recurring_entries: RecurringEntriesTable;

  workspace_invitations: WorkspaceInvitationsTable;
}
