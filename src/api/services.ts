/*
 * Maps each backend endpoint to a function that builds the path, method and body and hands them to
 * the shared client. Results take one of two forms: the whole answer, or a single member picked
 * out by `member`, which turns a missing one into undefined. The type arguments are compile-time
 * promises only, as nothing here checks an answer's fields. Requests carry the stored token unless
 * `noToken` is spread into their options. The groups keep no state, so order matters only where
 * one call needs a value from another's answer, such as the tempToken between login and
 * verifyTwoFactor.
 */
import { apiBaseUrl } from '../config';
import { apiFetchFile, apiFetchImage, apiRequest } from './client';
import type * as accountRecords from '../../common/records/account';
import type * as insightRecords from '../../common/records/insight';
import type * as ledgerRecords from '../../common/records/ledger';
import type {
  AppNotification,
  BankAccount,
  BankTransaction,
  BudgetItem,
  CaptureOptions,
  CashflowReport,
  CashflowSummary,
  ChatQuota,
  Dashboard,
  Goal,
  Id,
  Invoice,
  MobileAccess,
  MonthFigures,
  Plan,
  Receipt,
  RecordOf,
  RecordWith,
  User,
  Workspace,
} from './records';

// Every answer may be missing (a success body that does not parse), so each is typed `| undefined`.

export type LoginResult = RecordOf<typeof accountRecords.SignIn>;
export type TokenAnswer = RecordOf<typeof accountRecords.Token>;

/**
 * The options shared by both kinds of capture. scanForm tests direction, bankAccountId and
 * paymentMethod for truth, so an empty string from a form control counts as not chosen.
 */
type ScanCommon = {
  /** `text`, `voice` or `ocr`; `text` when absent. */
  source?: string;
  direction?: string;
  bankAccountId?: string;
  paymentMethod?: string;
};

/**
 * `kind` decides which members exist and which branch scanForm takes. A photo may carry `source`,
 * but scanForm ignores it and sends 'photo'.
 */
export type ScanInput =
  | (ScanCommon & { kind: 'photo'; file: Blob })
  | (ScanCommon & {
      kind: 'text';
      text: string;
      /** The texts of the other OCR passes; the server only checks the total against them. */
      otherPasses?: string[];
      /** The picture the text was read from; never sent, kept with a capture left waiting. */
      picture?: Blob;
    });

export type ScanAnswer = RecordWith<typeof ledgerRecords.ReceiptWithMessage, { receipt: Receipt }>;
export type PostReceiptAnswer = RecordWith<
  typeof ledgerRecords.PostedReceipt,
  { receipt: Receipt; transaction_id: Id }
>;
export type HealthScoresAnswer = RecordOf<typeof insightRecords.HealthScores>;
/** `next_cursor` is where the next page starts; null on the last page. */
export type TransactionsAnswer = RecordWith<
  typeof ledgerRecords.TransactionsPage,
  { transactions: BankTransaction[] }
>;
export type ReceiptsAnswer = RecordWith<typeof ledgerRecords.ReceiptList, { receipts: Receipt[] }>;
export type NotificationsAnswer = RecordWith<
  typeof insightRecords.NotificationList,
  { notifications: AppNotification[] }
>;
export type InvoicesAnswer = RecordWith<typeof accountRecords.InvoiceList, { invoices: Invoice[] }>;
export type ChatAnswer = RecordOf<typeof insightRecords.ChatAnswer>;
export type ChatHistoryAnswer = RecordOf<typeof insightRecords.ChatHistory>;
export type EnsureWorkspaceAnswer = RecordWith<
  typeof accountRecords.WorkspaceAnswer,
  { workspace: Workspace }
>;
export type TwoFactorStatus = RecordOf<typeof accountRecords.TwoFactorStatus>;
export type TwoFactorSetup = RecordOf<typeof accountRecords.TwoFactorSetup>;
export type TwoFactorConfirm = RecordOf<typeof accountRecords.BackupCodes>;

/**
 * The index signature lets further members through the type check, and WorkspaceApi.create spreads
 * all of them into the body. A `currency` given this way compiles but is replaced there.
 */
export type NewWorkspace = {
  name: string;
  industry_type?: string;
  timezone?: string;
  [member: string]: unknown;
};
export type NewGoal = { title: string; target_amount: number; deadline?: string | null };
export type GoalChange = { current_amount?: number; status?: string };
export type BudgetLimit = { category: string; limit_amount: number };
/**
 * Omitting a member and setting it to null are different requests: JSON drops undefined but keeps
 * null, so { merchant: null } sends the null. The two account ids and the amount cannot be null by
 * type, only left out.
 */
export type ReceiptChange = {
  merchant?: string | null;
  description?: string | null;
  amount?: number;
  transaction_date?: string | null;
  transaction_time?: string | null;
  category?: string | null;
  bank_account_id?: Id;
  to_bank_account_id?: Id;
  payment_method?: string | null;
  note?: string | null;
};
/** What may be corrected on a posted transaction. */
export type TransactionChange = Omit<ReceiptChange, 'merchant' | 'payment_method'>;
export type TransactionAnswer = RecordWith<
  typeof ledgerRecords.CorrectedTransaction,
  { transaction: BankTransaction }
>;
export type NewBankAccount = { bank_name: string; opening_balance?: number };

/** One member of an answer, or undefined when the answer lacks it. */
function member<T>(answer: unknown, key: string): T | undefined {
  // The null test is needed because typeof null is 'object' and indexing null would throw. A text
  // or undefined answer also ends as undefined. The value found is cast to T without being
  // checked.
  return typeof answer === 'object' && answer !== null
    ? ((answer as Record<string, unknown>)[key] as T | undefined)
    : undefined;
}

/**
 * Shorthand for a plain read with the client's default options; it adds `| undefined` so that
 * callers have to handle an answer without a usable body.
 */
const get = <T>(path: string) => apiRequest<T | undefined>(path);
/**
 * Spread into the calls made before a session exists. `as const` keeps the type at the literal
 * false.
 */
const noToken = { auth: false } as const;

export const AuthApi = {
  // The answer may be a token or a request for the second factor, and it is returned as it came.
  // In the second case its tempToken goes into verifyTwoFactor along with the code.
  login: (email: string, password: string, rememberMe: boolean, turnstileToken: string) =>
    apiRequest<LoginResult | undefined>('/auth/login', {
      method: 'POST',
      ...noToken,
      body: { email, password, rememberMe, turnstile_token: turnstileToken },
    }),
  verifyTwoFactor: (tempToken: string, code: string) =>
    apiRequest<TokenAnswer | undefined>('/auth/verify-2fa', {
      method: 'POST',
      ...noToken,
      body: { tempToken, code },
    }),
  // Both acceptance flags are constants, so any call reports the terms and the privacy policy as
  // accepted. The screen calling it has to have obtained that consent first.
  register: (email: string, password: string, fullName: string, turnstileToken: string) =>
    apiRequest('/auth/register', {
      method: 'POST',
      ...noToken,
      body: {
        email,
        password,
        fullName,
        privacyPolicyAccepted: true,
        termsOfServiceAccepted: true,
        turnstile_token: turnstileToken,
        client: 'mobile',
      },
    }),
  verifyEmail: (token: string) =>
    apiRequest('/auth/verify-email', { method: 'POST', ...noToken, body: { token } }),
  me: async () => member<User>(await apiRequest('/auth/me'), 'user'),
  plan: async () => member<Plan>(await apiRequest('/user/plan'), 'plan'),
  // Sent with the token, so call it while the token is still stored; once that is cleared the
  // request has none to carry.
  logout: () => apiRequest('/auth/logout', { method: 'POST' }),
  // Returns an address to open and sends nothing itself, which is why it is the one synchronous
  // member of this group. `native` only appends '&native=1'.
  googleLoginUrl: (native = false) =>
    `${apiBaseUrl()}/auth/google/login?mobile=1${native ? '&native=1' : ''}`,
  // Runs without a token because its purpose is to obtain one: the code goes in and a TokenAnswer
  // comes out.
  exchangeMobileCode: (code: string) =>
    apiRequest<TokenAnswer | undefined>('/auth/mobile/exchange', {
      method: 'POST',
      ...noToken,
      body: { code },
    }),
  turnstileSiteKey: async () =>
    member<string>(await apiRequest('/settings/turnstile', noToken), 'siteKey'),
  forgotPassword: (email: string, turnstileToken: string) =>
    apiRequest('/auth/forgot-password', {
      method: 'POST',
      ...noToken,
      body: { email, turnstile_token: turnstileToken },
    }),
  resendVerification: (email: string) =>
    apiRequest('/auth/resend-verification', {
      method: 'POST',
      ...noToken,
      body: { email, client: 'mobile' },
    }),
};

export const WorkspaceApi = {
  // A limit of 0 or less leaves the parameter out, so the server's own default applies instead of
  // a request for zero rows.
  list: async (limit = 50) =>
    member<Workspace[]>(
      await apiRequest(limit > 0 ? `/workspaces?limit=${limit}` : '/workspaces'),
      'workspaces',
    ),
  // `currency` stands after the spread so that it wins over a currency in `fields`; the other way
  // round, a caller's 'USD' would be sent.
  create: (fields: NewWorkspace) =>
    apiRequest<Workspace | undefined>('/workspaces', {
      method: 'POST',
      body: { ...fields, currency: 'IDR' },
    }),
};

export const FinanceApi = {
  dashboard: (workspaceId: string) => get<Dashboard>(`/w/${workspaceId}/dashboard`),
  healthScores: (workspaceId: string) => get<HealthScoresAnswer>(`/w/${workspaceId}/health-scores`),
  // Addresses pages by number, starting at 1 by default. For reading on from an answer's
  // next_cursor, transactionsAfter takes the cursor instead of a page number.
  transactions: (workspaceId: string, page = 1, perPage = 50) =>
    get<TransactionsAnswer>(`/w/${workspaceId}/bank-transactions?page=${page}&per_page=${perPage}`),
  /** The page after the one whose next_cursor is given, the same at any depth. */
  transactionsAfter: (workspaceId: string, cursor: string, perPage = 50) =>
    get<TransactionsAnswer>(
      `/w/${workspaceId}/bank-transactions?per_page=${perPage}&cursor=${encodeURIComponent(cursor)}`,
    ),
  /** One month's income, spending and categories, from the whole ledger. */
  monthFigures: (workspaceId: string, month: string) =>
    get<MonthFigures>(`/w/${workspaceId}/reports/month?month=${encodeURIComponent(month)}`),
  updateTransaction: (workspaceId: string, transactionId: Id, fields: TransactionChange) =>
    apiRequest<TransactionAnswer | undefined>(
      `/w/${workspaceId}/bank-transactions/${transactionId}`,
      { method: 'PATCH', body: fields },
    ),
  deleteTransaction: (workspaceId: string, transactionId: Id) =>
    apiRequest<{ message?: string } | undefined>(
      `/w/${workspaceId}/bank-transactions/${transactionId}`,
      { method: 'DELETE' },
    ),
  cashflowSummary: (workspaceId: string) =>
    get<CashflowSummary>(`/w/${workspaceId}/reports/cash-flow/summary`),
  // Either bound may be left out, and the query then holds only the other one. An end of
  // '2026-01-31' alone gives '?end_date=2026-01-31'.
  cashflowReport: (workspaceId: string, startDate?: string, endDate?: string) => {
    // URLSearchParams does the escaping here, so the dates must not be encoded beforehand; a '%2B'
    // passed in would be escaped again to '%252B'.
    const query = new URLSearchParams();
    // A truth test, so an empty date field is skipped like undefined and no bare 'start_date='
    // goes out.
    if (startDate) query.append('start_date', startDate);
    if (endDate) query.append('end_date', endDate);
    const search = query.toString();
    // The '?' is added only when there is something to follow it.
    return get<CashflowReport>(`/w/${workspaceId}/reports/cash-flow${search ? `?${search}` : ''}`);
  },
  advisoryChat: (workspaceId: string, message: string) =>
    apiRequest<ChatAnswer | undefined>(`/w/${workspaceId}/advisory/chat`, {
      method: 'POST',
      body: { message },
    }),
  chatHistory: (workspaceId: string) =>
    get<ChatHistoryAnswer>(`/w/${workspaceId}/advisory/chat/history`),
  // Typed unknown, so a caller has to narrow the answer before reading anything from it.
  advisoryLatest: (workspaceId: string) => get<unknown>(`/w/${workspaceId}/advisory/latest`),
  chatQuota: (workspaceId: string) => get<ChatQuota>(`/w/${workspaceId}/advisory/chat/quota`),
};

export const GoalsApi = {
  list: async (workspaceId: string) =>
    member<Goal[]>(await apiRequest(`/w/${workspaceId}/goals`), 'goals'),
  create: async (workspaceId: string, fields: NewGoal) =>
    member<Goal>(
      await apiRequest(`/w/${workspaceId}/goals`, { method: 'POST', body: fields }),
      'goal',
    ),
  // Sends only the members present in `fields` and resolves to the goal as the server returns it,
  // which lets a caller replace its copy without loading the list again.
  update: async (workspaceId: string, goalId: Id, fields: GoalChange) =>
    member<Goal>(
      await apiRequest(`/w/${workspaceId}/goals/${goalId}`, { method: 'PATCH', body: fields }),
      'goal',
    ),
  // Unlike its neighbours it returns the whole answer, since a deletion has no `goal` to unwrap.
  remove: (workspaceId: string, goalId: Id) =>
    apiRequest(`/w/${workspaceId}/goals/${goalId}`, { method: 'DELETE' }),
};

export const BudgetsApi = {
  get: async (workspaceId: string, month: string) =>
    member<BudgetItem[]>(
      await apiRequest(`/w/${workspaceId}/budgets?month=${encodeURIComponent(month)}`),
      'budgets',
    ),
  // Here the month travels in the JSON body and needs no encoding, whereas `get` places it in the
  // query and must escape it.
  save: async (workspaceId: string, month: string, items: BudgetLimit[]) =>
    member<BudgetItem[]>(
      await apiRequest(`/w/${workspaceId}/budgets`, { method: 'PUT', body: { month, items } }),
      'budgets',
    ),
};

/**
 * Turns a capture into form fields whose order is fixed: content, source, options, then the other
 * OCR passes. A text capture's `picture` is left out, as its own comment promises.
 */
function scanForm(input: ScanInput): FormData {
  const form = new FormData();
  if (input.kind === 'photo') {
    // No file name is passed, so FormData uses the name of a File and falls back to 'blob' for a
    // plain Blob.
    form.append('file', input.file);
    form.append('source', 'photo');
  } else {
    form.append('text', input.text);
    // `||` and not `??`, so an empty source also becomes 'text'.
    form.append('source', input.source || 'text');
  }
  if (input.direction) form.append('direction', input.direction);
  if (input.bankAccountId) form.append('bank_account_id', input.bankAccountId);
  if (input.paymentMethod) form.append('payment_method', input.paymentMethod);
  // The check on `kind` is what lets the compiler see `otherPasses`. Both an absent and an empty
  // list fail the length test and add no field.
  if (input.kind === 'text' && input.otherPasses?.length) {
    // Form fields hold text, so the list is packed into one JSON string. Empty passes stay in it:
    // ['T0TAL 35.000', ''] is sent as ["T0TAL 35.000",""].
    form.append('ocr_passes', JSON.stringify(input.otherPasses));
  }
  return form;
}

/**
 * Follows a receipt from capture to ledger: `scan` uploads it, `get` and `update` work on it by
 * id, and `post` or `discard` settles it. Only `post` has an answer typed with a transaction_id.
 */
export const ReceiptsApi = {
  options: (workspaceId: string) => get<CaptureOptions>(`/w/${workspaceId}/mobile/capture/options`),
  /** With a key, a sending again after a lost answer answers the draft of the first. */
  scan: (workspaceId: string, input: ScanInput, idempotencyKey?: string) =>
    apiRequest<ScanAnswer | undefined>(`/w/${workspaceId}/receipts/scan`, {
      method: 'POST',
      body: scanForm(input),
      ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
    }),
  // Without a status it asks for drafts; pass 'all' to lift that filter.
  list: (workspaceId: string, status = 'draft') =>
    get<ReceiptsAnswer>(`/w/${workspaceId}/receipts?status=${status}`),
  get: async (workspaceId: string, receiptId: Id) =>
    member<Receipt>(await apiRequest(`/w/${workspaceId}/receipts/${receiptId}`), 'receipt'),
  update: async (workspaceId: string, receiptId: Id, fields: ReceiptChange) =>
    member<Receipt>(
      await apiRequest(`/w/${workspaceId}/receipts/${receiptId}`, {
        method: 'PATCH',
        body: fields,
      }),
      'receipt',
    ),
  // The empty object is sent on purpose of the request's shape: the body is `{}`, not absent, and
  // `discard` does the same.
  post: (workspaceId: string, receiptId: Id) =>
    apiRequest<PostReceiptAnswer | undefined>(`/w/${workspaceId}/receipts/${receiptId}/post`, {
      method: 'POST',
      body: {},
    }),
  discard: (workspaceId: string, receiptId: Id) =>
    apiRequest(`/w/${workspaceId}/receipts/${receiptId}/discard`, { method: 'POST', body: {} }),
  // Goes through the image fetcher because the answer is binary and not JSON. The token travels in
  // a header, so this address cannot simply be given to an img element, which would not send it.
  image: (workspaceId: string, receiptId: Id) =>
    apiFetchImage(`/w/${workspaceId}/receipts/${receiptId}/image`),
};

export const MobileApi = {
  access: () => get<MobileAccess>('/mobile/access'),
  ensurePersonalWorkspace: () =>
    apiRequest<EnsureWorkspaceAnswer | undefined>('/mobile/ensure-personal-workspace', {
      method: 'POST',
    }),
  // Reads the same endpoint as ReceiptsApi.options, so a change to the path or the type belongs in
  // both.
  captureOptions: (workspaceId: string) =>
    get<CaptureOptions>(`/w/${workspaceId}/mobile/capture/options`),
};

export const NotificationsApi = {
  list: (workspaceId: string) => get<NotificationsAnswer>(`/w/${workspaceId}/mobile/notifications`),
};

export const BankAccountsApi = {
  list: async (workspaceId: string) =>
    member<BankAccount[]>(await apiRequest(`/w/${workspaceId}/bank-accounts`), 'bank_accounts'),
  create: (workspaceId: string, fields: NewBankAccount) =>
    apiRequest(`/w/${workspaceId}/bank-accounts`, { method: 'POST', body: fields }),
};

/** The on/off settings of the user record, each kept with the account. */
export type AccountSwitchName = {
  /**
   * Keeps the key where the member is boolean once null and undefined are removed, and never
   * elsewhere; indexing with keyof User then collapses the map into a union. For { a?: boolean; b:
   * string } the result is 'a'. The `-?` stops optional members from adding undefined to that
   * union.
   */
  [K in keyof User]-?: NonNullable<User[K]> extends boolean ? K : never;
}[keyof User];

/**
 * Acts on the signed-in account, so no path holds a workspace id and the token alone says whose
 * profile it is. setSwitch writes the setting's name straight into the path, so a new boolean
 * member of User becomes callable without a change here.
 */
export const ProfileApi = {
  updateName: (fullName: string) =>
    apiRequest('/profile/name', { method: 'PATCH', body: { full_name: fullName } }),
  changePassword: (currentPassword: string, newPassword: string, turnstileToken: string) =>
    apiRequest('/profile/change-password', {
      method: 'POST',
      body: { currentPassword, newPassword, turnstile_token: turnstileToken },
    }),
  twoFactorStatus: () => get<TwoFactorStatus>('/profile/2fa/status'),
  twoFactorSetup: () =>
    apiRequest<TwoFactorSetup | undefined>('/profile/2fa/setup', { method: 'POST' }),
  // Turning the second factor on or off also asks for the current password.
  twoFactorConfirm: (code: string, currentPassword: string) =>
    apiRequest<TwoFactorConfirm | undefined>('/profile/2fa/confirm', {
      method: 'POST',
      body: { code, currentPassword },
    }),
  twoFactorDisable: (code: string, currentPassword: string) =>
    apiRequest('/profile/2fa/disable', { method: 'POST', body: { code, currentPassword } }),
  /** An on/off setting kept with the account (the reminder switch: the server's evening reminder follows it). */
  setSwitch: (name: AccountSwitchName, enabled: boolean) =>
    apiRequest(`/profile/${name}`, { method: 'PATCH', body: { enabled } }),
  subscriptions: () => get<unknown>('/user/subscriptions'),
  invoices: () => get<InvoicesAnswer>('/user/invoices'),
};

/**
 * Each value serves twice in exportWorkspace, as the query parameter and as the file extension:
 * 'csv' asks for format=csv and names the file rupira-ekspor.csv.
 */
export type ExportFormat = 'csv' | 'json';

/**
 * Export uses the file fetcher, which takes a file name beside the path. In deleteAccount an empty
 * code is left out of the body altogether, so an account without a second factor sends just the
 * password and the bot-check token.
 */
export const AccountDataApi = {
  /** The workspace's ledger as CSV, or everything of it as one JSON document. */
  exportWorkspace: (workspaceId: string, format: ExportFormat) =>
    apiFetchFile(`/w/${workspaceId}/export?format=${format}`, `rupira-ekspor.${format}`),
  /** Erases the account; the password, a 2FA code when it is on, and a bot check prove the owner. */
  deleteAccount: (password: string, code: string, turnstileToken: string) =>
    apiRequest('/user', {
      method: 'DELETE',
      body: { password, ...(code ? { code } : {}), turnstile_token: turnstileToken },
    }),
};
