// Account-side tables. Booleans are integers 0/1 and timestamps ISO texts on both engines.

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
  /** 1 while the evening capture reminder is wanted (the profile's reminder switch). */
  capture_reminders: number;
  created_at: string;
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

export interface AccountTables {
  users: UsersTable;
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
}
