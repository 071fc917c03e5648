/*
 * Runs the service methods against a stubbed fetch and checks both sides of each call: the request
 * that goes out and the value the promise resolves to. Methods with a fixed request share one
 * table and one parametrised test, while those that build a query, a form or a bare URL get blocks
 * of their own. fakeFetch takes a function that produces the response and returns the list of
 * recorded calls, so it has to be installed before the method under test runs. The stored token
 * and the stubbed globals are shared state, set up and cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../config';
import { ApiError, TokenStore, UNAUTHORIZED_EVENT } from './client';
import {
  AuthApi,
  BankAccountsApi,
  BudgetsApi,
  FinanceApi,
  GoalsApi,
  MobileApi,
  NotificationsApi,
  ProfileApi,
  ReceiptsApi,
  WorkspaceApi,
  type ScanInput,
} from './services';
import { fakeFetch, jsonResponse, type FetchCall } from '../test/fakeFetch';

/**
 * Asked for on each use instead of being held in a constant, so expectations use the same base
 * address the services read at that moment.
 */
const base = () => apiBaseUrl();
/**
 * Cuts the base address off by length and keeps the query string, so an expectation can be written
 * as '/workspaces?limit=10'. It does not compare the prefix itself; the table test does that by
 * matching the full URL.
 */
const pathOf = (call: FetchCall) => call.url.slice(base().length);

// This is the token behind the 'Bearer tok' expectations below. A test that needs a signed-out
// client has to overwrite it, as the 401 login test does with null.
beforeEach(() => TokenStore.write('tok'));
// Both steps keep tests independent: without them a stubbed global or a stored value from one test
// would still be there in the next.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * One table case. `answer` is what the stubbed server sends and `result` is what the method must
 * resolve to, so the two differ exactly where a method unwraps a member.
 */
type Row = {
  name: string;
  /**
   * A function and not a promise, because the request must not start until the test has installed
   * its fake fetch. A promise created here would run while the table is being built.
   */
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * The expected body after JSON parsing. Leaving it out is an expectation too: the request must
   * then carry no body at all, which is different from `{}`.
   */
  body?: unknown;
  /** false: sent without the bearer token */
  auth?: boolean;
  answer: unknown;
  result: unknown;
};

/**
 * Holds a `user` member beside another one on purpose of comparison: a method that handed back
 * only `user` would resolve to { id: 'u1' } and fail against the whole object.
 */
const answer = { any: 'member', user: { id: 'u1' } };

// Every method with its request and what it hands back. `result: answer` marks an answer
// returned unchanged; otherwise only the named member comes back.
const rows: Row[] = [
  {
    name: 'AuthApi.login',
    // The sample answer is the one that asks for a second factor, which shows that login passes it
    // through untouched. Its tempToken 't2' is the value the next row gives to verifyTwoFactor.
    call: () => AuthApi.login('a@b.id', 'pw', true, 'ts'),
    method: 'POST',
    path: '/auth/login',
    body: { email: 'a@b.id', password: 'pw', rememberMe: true, turnstile_token: 'ts' },
    auth: false,
    answer: { requiresTwoFactor: true, tempToken: 't2' },
    result: { requiresTwoFactor: true, tempToken: 't2' },
  },
  {
    name: 'AuthApi.verifyTwoFactor',
    call: () => AuthApi.verifyTwoFactor('t2', '123456'),
    method: 'POST',
    path: '/auth/verify-2fa',
    body: { tempToken: 't2', code: '123456' },
    auth: false,
    answer: { token: 'new' },
    result: { token: 'new' },
  },
  {
    name: 'AuthApi.register',
    // Only four of the seven body members come from the arguments. The two acceptance flags and
    // client 'mobile' are added by the method, so the row pins those constants as well.
    call: () => AuthApi.register('a@b.id', 'pw', 'Budi Santoso', 'ts'),
    method: 'POST',
    path: '/auth/register',
    body: {
      email: 'a@b.id',
      password: 'pw',
      fullName: 'Budi Santoso',
      privacyPolicyAccepted: true,
      termsOfServiceAccepted: true,
      turnstile_token: 'ts',
      client: 'mobile',
    },
    auth: false,
    answer,
    result: answer,
  },
  {
    name: 'AuthApi.verifyEmail',
    call: () => AuthApi.verifyEmail('vt'),
    method: 'POST',
    path: '/auth/verify-email',
    body: { token: 'vt' },
    auth: false,
    answer,
    result: answer,
  },
  {
    name: 'AuthApi.me',
    // The expected result is the inner user, not the { user: ... } wrapper around it.
    call: () => AuthApi.me(),
    method: 'GET',
    path: '/auth/me',
    answer: { user: { id: 'u1', email: 'a@b.id' } },
    result: { id: 'u1', email: 'a@b.id' },
  },
  {
    name: 'AuthApi.plan',
    call: () => AuthApi.plan(),
    method: 'GET',
    path: '/user/plan',
    answer: { plan: { code: 'personal' } },
    result: { code: 'personal' },
  },
  {
    name: 'AuthApi.logout',
    // No `auth: false` here, so logout is expected to carry the bearer token, and no `body`, so it
    // must be a POST without one.
    call: () => AuthApi.logout(),
    method: 'POST',
    path: '/auth/logout',
    answer,
    result: answer,
  },
  {
    name: 'AuthApi.exchangeMobileCode',
    call: () => AuthApi.exchangeMobileCode('c0de'),
    method: 'POST',
    path: '/auth/mobile/exchange',
    body: { code: 'c0de' },
    auth: false,
    answer: { token: 'mob' },
    result: { token: 'mob' },
  },
  {
    name: 'AuthApi.turnstileSiteKey',
    // Unwraps a plain string where the other unwrapping rows yield objects or arrays, and does so
    // without a token.
    call: () => AuthApi.turnstileSiteKey(),
    method: 'GET',
    path: '/settings/turnstile',
    auth: false,
    answer: { siteKey: 'site-1' },
    result: 'site-1',
  },
  {
    name: 'AuthApi.forgotPassword',
    call: () => AuthApi.forgotPassword('a@b.id', 'ts'),
    method: 'POST',
    path: '/auth/forgot-password',
    body: { email: 'a@b.id', turnstile_token: 'ts' },
    auth: false,
    answer,
    result: answer,
  },
  {
    name: 'AuthApi.resendVerification',
    call: () => AuthApi.resendVerification('a@b.id'),
    method: 'POST',
    path: '/auth/resend-verification',
    body: { email: 'a@b.id', client: 'mobile' },
    auth: false,
    answer,
    result: answer,
  },
  {
    name: 'WorkspaceApi.list',
    // Called without an argument, so the limit of 50 in the path is the method's own default.
    call: () => WorkspaceApi.list(),
    method: 'GET',
    path: '/workspaces?limit=50',
    answer: { workspaces: [{ id: 'w1', name: 'Keuangan Pribadi' }] },
    result: [{ id: 'w1', name: 'Keuangan Pribadi' }],
  },
  {
    name: 'WorkspaceApi.create (currency always IDR)',
    // Passes 'USD' and expects 'IDR' in the body: the fixed currency has to win over one supplied
    // by the caller, while the other three fields go through as given.
    call: () =>
      WorkspaceApi.create({
        name: 'Keuangan Budi',
        industry_type: 'personal',
        timezone: 'Asia/Jakarta',
        currency: 'USD',
      }),
    method: 'POST',
    path: '/workspaces',
    body: {
      name: 'Keuangan Budi',
      industry_type: 'personal',
      timezone: 'Asia/Jakarta',
      currency: 'IDR',
    },
    answer: { id: 'w2', name: 'Keuangan Budi' },
    result: { id: 'w2', name: 'Keuangan Budi' },
  },
  {
    name: 'FinanceApi.dashboard',
    call: () => FinanceApi.dashboard('w1'),
    method: 'GET',
    path: '/w/w1/dashboard',
    answer,
    result: answer,
  },
  {
    name: 'FinanceApi.healthScores',
    call: () => FinanceApi.healthScores('w1'),
    method: 'GET',
    path: '/w/w1/health-scores',
    answer,
    result: answer,
  },
  {
    name: 'FinanceApi.transactions (defaults)',
    // Pins the defaults, page 1 with 50 per page. The row after it passes 2 and 100 to show that
    // both arguments reach the query in the right places.
    call: () => FinanceApi.transactions('w1'),
    method: 'GET',
    path: '/w/w1/bank-transactions?page=1&per_page=50',
    answer,
    result: answer,
  },
  {
    name: 'FinanceApi.transactions (page 2, 100)',
    call: () => FinanceApi.transactions('w1', 2, 100),
    method: 'GET',
    path: '/w/w1/bank-transactions?page=2&per_page=100',
    answer,
    result: answer,
  },
  {
    name: 'FinanceApi.cashflowSummary',
    call: () => FinanceApi.cashflowSummary('w1'),
    method: 'GET',
    path: '/w/w1/reports/cash-flow/summary',
    answer,
    result: answer,
  },
  {
    name: 'FinanceApi.advisoryChat',
    call: () => FinanceApi.advisoryChat('w1', 'Boros nggak?'),
    method: 'POST',
    path: '/w/w1/advisory/chat',
    body: { message: 'Boros nggak?' },
    answer,
    result: answer,
  },
  {
    name: 'FinanceApi.chatHistory',
    call: () => FinanceApi.chatHistory('w1'),
    method: 'GET',
    path: '/w/w1/advisory/chat/history',
    answer,
    result: answer,
  },
  {
    name: 'FinanceApi.advisoryLatest',
    call: () => FinanceApi.advisoryLatest('w1'),
    method: 'GET',
    path: '/w/w1/advisory/latest',
    answer,
    result: answer,
  },
  {
    name: 'FinanceApi.chatQuota',
    call: () => FinanceApi.chatQuota('w1'),
    method: 'GET',
    path: '/w/w1/advisory/chat/quota',
    answer,
    result: answer,
  },
  {
    name: 'GoalsApi.list',
    call: () => GoalsApi.list('w1'),
    method: 'GET',
    path: '/w/w1/goals',
    answer: { goals: [{ id: 7 }] },
    result: [{ id: 7 }],
  },
  {
    name: 'GoalsApi.create',
    // The null deadline must arrive as an explicit null. Dropping it from the body would fail the
    // comparison, since toEqual ignores undefined members but not null ones.
    call: () =>
      GoalsApi.create('w1', { title: 'Dana darurat', target_amount: 5000000, deadline: null }),
    method: 'POST',
    path: '/w/w1/goals',
    body: { title: 'Dana darurat', target_amount: 5000000, deadline: null },
    answer: { goal: { id: 8 } },
    result: { id: 8 },
  },
  {
    name: 'GoalsApi.update',
    call: () => GoalsApi.update('w1', 8, { current_amount: 100000 }),
    method: 'PATCH',
    path: '/w/w1/goals/8',
    body: { current_amount: 100000 },
    answer: { goal: { id: 8, current_amount: 100000 } },
    result: { id: 8, current_amount: 100000 },
  },
  {
    name: 'GoalsApi.remove',
    call: () => GoalsApi.remove('w1', 8),
    method: 'DELETE',
    path: '/w/w1/goals/8',
    answer,
    result: answer,
  },
  {
    name: 'BudgetsApi.get',
    call: () => BudgetsApi.get('w1', '2026-01'),
    method: 'GET',
    path: '/w/w1/budgets?month=2026-01',
    answer: { budgets: [{ category: 'Hiburan', limit_amount: 1 }] },
    result: [{ category: 'Hiburan', limit_amount: 1 }],
  },
  {
    name: 'BudgetsApi.get (escapes the month)',
    // A space and an ampersand show why the month is encoded: '2026 01&x' becomes '2026%2001%26x',
    // where a raw '&' would start a second parameter named x. The empty answer also shows that a
    // missing `budgets` member yields undefined.
    call: () => BudgetsApi.get('w1', '2026 01&x'),
    method: 'GET',
    path: '/w/w1/budgets?month=2026%2001%26x',
    answer: {},
    result: undefined,
  },
  {
    name: 'BudgetsApi.save',
    // An empty list in the answer comes back as [], not undefined, so callers can tell "no
    // budgets" from "no such member".
    call: () => BudgetsApi.save('w1', '2026-01', [{ category: 'Hiburan', limit_amount: 500000 }]),
    method: 'PUT',
    path: '/w/w1/budgets',
    body: { month: '2026-01', items: [{ category: 'Hiburan', limit_amount: 500000 }] },
    answer: { budgets: [] },
    result: [],
  },
  {
    name: 'ReceiptsApi.options',
    call: () => ReceiptsApi.options('w1'),
    method: 'GET',
    path: '/w/w1/mobile/capture/options',
    answer,
    result: answer,
  },
  {
    name: 'ReceiptsApi.list (default status)',
    // Leaving out the status asks for drafts only; the next row has to name 'all' to get past that
    // default.
    call: () => ReceiptsApi.list('w1'),
    method: 'GET',
    path: '/w/w1/receipts?status=draft',
    answer,
    result: answer,
  },
  {
    name: 'ReceiptsApi.list (all)',
    call: () => ReceiptsApi.list('w1', 'all'),
    method: 'GET',
    path: '/w/w1/receipts?status=all',
    answer,
    result: answer,
  },
  {
    name: 'ReceiptsApi.get',
    call: () => ReceiptsApi.get('w1', 'r9'),
    method: 'GET',
    path: '/w/w1/receipts/r9',
    answer: { receipt: { id: 'r9' } },
    result: { id: 'r9' },
  },
  {
    name: 'ReceiptsApi.update',
    // The merchant is cleared with an explicit null while the amount changes, and both must be in
    // the body exactly as passed.
    call: () => ReceiptsApi.update('w1', 'r9', { merchant: null, amount: 35000 }),
    method: 'PATCH',
    path: '/w/w1/receipts/r9',
    body: { merchant: null, amount: 35000 },
    answer: { receipt: { id: 'r9', amount: 35000 } },
    result: { id: 'r9', amount: 35000 },
  },
  {
    name: 'ReceiptsApi.post',
    // The body is an empty object, which the comparison tells apart from no body: `{}` must be
    // sent for posting and for discarding a receipt.
    call: () => ReceiptsApi.post('w1', 'r9'),
    method: 'POST',
    path: '/w/w1/receipts/r9/post',
    body: {},
    answer: { message: 'ok', transaction_id: 't1' },
    result: { message: 'ok', transaction_id: 't1' },
  },
  {
    name: 'ReceiptsApi.discard',
    call: () => ReceiptsApi.discard('w1', 'r9'),
    method: 'POST',
    path: '/w/w1/receipts/r9/discard',
    body: {},
    answer,
    result: answer,
  },
  {
    name: 'MobileApi.access',
    call: () => MobileApi.access(),
    method: 'GET',
    path: '/mobile/access',
    answer: { allowed: true, role: 'user' },
    result: { allowed: true, role: 'user' },
  },
  {
    name: 'MobileApi.ensurePersonalWorkspace',
    call: () => MobileApi.ensurePersonalWorkspace(),
    method: 'POST',
    path: '/mobile/ensure-personal-workspace',
    answer,
    result: answer,
  },
  {
    name: 'MobileApi.captureOptions',
    // Expects the same path as the ReceiptsApi.options row; two methods reach one endpoint, so a
    // change of that path touches both rows.
    call: () => MobileApi.captureOptions('w1'),
    method: 'GET',
    path: '/w/w1/mobile/capture/options',
    answer,
    result: answer,
  },
  {
    name: 'NotificationsApi.list',
    call: () => NotificationsApi.list('w1'),
    method: 'GET',
    path: '/w/w1/mobile/notifications',
    answer,
    result: answer,
  },
  {
    name: 'BankAccountsApi.list',
    // The list sits under `bank_accounts` in the answer, spelled like the record and unlike the
    // hyphenated path.
    call: () => BankAccountsApi.list('w1'),
    method: 'GET',
    path: '/w/w1/bank-accounts',
    answer: { bank_accounts: [{ id: 1, name: 'GoPay' }] },
    result: [{ id: 1, name: 'GoPay' }],
  },
  {
    name: 'BankAccountsApi.create',
    call: () => BankAccountsApi.create('w1', { bank_name: 'Tunai', opening_balance: 250000 }),
    method: 'POST',
    path: '/w/w1/bank-accounts',
    body: { bank_name: 'Tunai', opening_balance: 250000 },
    answer,
    result: answer,
  },
  {
    name: 'ProfileApi.updateName',
    call: () => ProfileApi.updateName('Budi'),
    method: 'PATCH',
    path: '/profile/name',
    body: { full_name: 'Budi' },
    answer,
    result: answer,
  },
  {
    name: 'ProfileApi.changePassword',
    // The body mixes spellings, camelCase for the passwords and snake_case for the bot-check
    // token, and the row holds that mix in place.
    call: () => ProfileApi.changePassword('old', 'new', 'ts'),
    method: 'POST',
    path: '/profile/change-password',
    body: { currentPassword: 'old', newPassword: 'new', turnstile_token: 'ts' },
    answer,
    result: answer,
  },
  {
    name: 'ProfileApi.twoFactorStatus',
    call: () => ProfileApi.twoFactorStatus(),
    method: 'GET',
    path: '/profile/2fa/status',
    answer: { enabled: false },
    result: { enabled: false },
  },
  {
    name: 'ProfileApi.twoFactorSetup',
    call: () => ProfileApi.twoFactorSetup(),
    method: 'POST',
    path: '/profile/2fa/setup',
    answer,
    result: answer,
  },
  {
    name: 'ProfileApi.twoFactorConfirm',
    // Both arguments are strings, so swapping code and password would still compile; the distinct
    // sample values make such a swap fail here.
    call: () => ProfileApi.twoFactorConfirm('123456', 'Sandi-lama-1'),
    method: 'POST',
    path: '/profile/2fa/confirm',
    body: { code: '123456', currentPassword: 'Sandi-lama-1' },
    answer,
    result: answer,
  },
  {
    name: 'ProfileApi.twoFactorDisable',
    call: () => ProfileApi.twoFactorDisable('123456', 'Sandi-lama-1'),
    method: 'POST',
    path: '/profile/2fa/disable',
    body: { code: '123456', currentPassword: 'Sandi-lama-1' },
    answer,
    result: answer,
  },
  {
    name: 'ProfileApi.setSwitch',
    // The setting's name becomes the last path segment and its value travels as `enabled`. Using
    // false also proves that a falsy value is not dropped from the body.
    call: () => ProfileApi.setSwitch('reminders', false),
    method: 'PATCH',
    path: '/profile/reminders',
    body: { enabled: false },
    answer,
    result: answer,
  },
  {
    name: 'ProfileApi.subscriptions',
    call: () => ProfileApi.subscriptions(),
    method: 'GET',
    path: '/user/subscriptions',
    answer,
    result: answer,
  },
  {
    name: 'ProfileApi.invoices',
    call: () => ProfileApi.invoices(),
    method: 'GET',
    path: '/user/invoices',
    answer,
    result: answer,
  },
];

describe('service methods', () => {
  // `auth` defaults to true, so a row mentions it only when the token must be absent. The
  // destructured `answer` shadows the shared constant of the same name and is the row's own.
  it.each(rows)('$name', async ({ call, method, path, body, auth = true, answer, result }) => {
    const calls = fakeFetch(() => jsonResponse(200, answer));
    await expect(call()).resolves.toEqual(result);
    // Exactly one request: a retry or an extra lookup inside a method would fail here even when
    // the result is right.
    expect(calls).toHaveLength(1);
    const [sent] = calls;
    expect(sent.url).toBe(base() + path);
    expect(sent.init.method).toBe(method);
    // The sent body is text, so it is parsed before comparing, which makes member order
    // irrelevant. A missing body stays undefined and must meet a row without `body`; parsing it
    // would throw instead.
    expect(sent.init.body === undefined ? undefined : JSON.parse(String(sent.init.body))).toEqual(
      body,
    );
    // Headers.get gives null for an absent header. The token is in the store for every row, so
    // null proves the method held it back and not that there was nothing to send.
    expect(sent.headers.get('Authorization')).toBe(auth ? 'Bearer tok' : null);
    // Checked for the rows without a token too: leaving out the bearer header must not change the
    // credentials mode.
    expect(sent.init.credentials).toBe('include');
  });

  // Three ways a successful answer can lack the expected member. Each has to end in undefined and
  // not in a rejected promise, whether the method would unwrap an object, a list or a string.
  it.each([
    { name: 'a member missing from the answer', response: () => jsonResponse(200, {}) },
    {
      name: 'a body that is not JSON',
      // A function here as in the other cases, because a Response body can be read only once and
      // this stub has to answer three requests.
      response: () => new Response('ok', { headers: { 'content-type': 'text/plain' } }),
    },
    { name: 'an empty body', response: () => jsonResponse(200, undefined) },
  ])('unwraps nothing from $name', async ({ response }) => {
    fakeFetch(response);
    await expect(AuthApi.me()).resolves.toBeUndefined();
    await expect(GoalsApi.list('w1')).resolves.toBeUndefined();
    await expect(AuthApi.turnstileSiteKey()).resolves.toBeUndefined();
  });
});

describe('WorkspaceApi.list', () => {
  // Zero and negative limits must drop the parameter altogether; only a positive one is written,
  // so 10 gives '?limit=10'.
  it.each([
    [0, '/workspaces'],
    [-3, '/workspaces'],
    [10, '/workspaces?limit=10'],
  ])('with limit %i calls %s', async (limit, path) => {
    const calls = fakeFetch(() => jsonResponse(200, { workspaces: [] }));
    await WorkspaceApi.list(limit);
    expect(pathOf(calls[0])).toBe(path);
  });
});

describe('FinanceApi.cashflowReport', () => {
  // Covers each combination of bounds. Empty strings behave like undefined, and with neither bound
  // the path ends without a dangling '?'. The last case fixes the encoding of URLSearchParams,
  // where a space becomes '+' and '+' becomes '%2B', unlike the '%20' expected for the budget
  // month.
  it.each([
    { start: '2026-01-01', end: undefined, path: '/w/w1/reports/cash-flow?start_date=2026-01-01' },
    {
      start: '2026-01-01',
      end: '2026-01-31',
      path: '/w/w1/reports/cash-flow?start_date=2026-01-01&end_date=2026-01-31',
    },
    { start: undefined, end: '2026-01-31', path: '/w/w1/reports/cash-flow?end_date=2026-01-31' },
    { start: '', end: '', path: '/w/w1/reports/cash-flow' },
    { start: undefined, end: undefined, path: '/w/w1/reports/cash-flow' },
    {
      start: '2026 01+01',
      end: undefined,
      path: '/w/w1/reports/cash-flow?start_date=2026+01%2B01',
    },
  ])('start $start, end $end', async ({ start, end, path }) => {
    // No response function is given because only the recorded path matters in this block.
    const calls = fakeFetch();
    await FinanceApi.cashflowReport('w1', start, end);
    expect(pathOf(calls[0])).toBe(path);
  });
});

describe('ReceiptsApi.scan', () => {
  // The file name matters more than the two bytes: it is what the photo case later finds in the
  // form.
  const photo = new File([new Uint8Array([9, 9])], 'struk.jpg', { type: 'image/jpeg' });

  // `parts` lists the expected form fields in sending order. The cases show that empty options
  // leave no field, that a photo reports source 'photo' even when 'ocr' was passed, and that other
  // OCR passes travel as one JSON string with empty texts kept. An empty list of passes adds
  // nothing.
  it.each<{ name: string; input: ScanInput; parts: [string, string][] }>([
    {
      name: 'typed text without a funding source',
      input: { kind: 'text', text: 'Beli kopi 20rb' },
      parts: [
        ['text', 'Beli kopi 20rb'],
        ['source', 'text'],
      ],
    },
    {
      name: 'voice text with empty options',
      input: { kind: 'text', text: 'gaji', source: 'voice', direction: '', bankAccountId: '' },
      parts: [
        ['text', 'gaji'],
        ['source', 'voice'],
      ],
    },
    {
      name: 'OCR text with every option',
      input: {
        kind: 'text',
        text: 'TOTAL 35.000',
        source: 'ocr',
        direction: 'DEBIT',
        bankAccountId: 'ba-1',
        paymentMethod: 'gopay',
      },
      parts: [
        ['text', 'TOTAL 35.000'],
        ['source', 'ocr'],
        ['direction', 'DEBIT'],
        ['bank_account_id', 'ba-1'],
        ['payment_method', 'gopay'],
      ],
    },
    {
      name: 'OCR text with the other passes last',
      input: {
        kind: 'text',
        text: 'TOTAL 35.000',
        source: 'ocr',
        otherPasses: ['T0TAL 35.000', ''],
      },
      parts: [
        ['text', 'TOTAL 35.000'],
        ['source', 'ocr'],
        ['ocr_passes', '["T0TAL 35.000",""]'],
      ],
    },
    {
      name: 'OCR text without other passes',
      input: { kind: 'text', text: 'TOTAL 35.000', source: 'ocr', otherPasses: [] },
      parts: [
        ['text', 'TOTAL 35.000'],
        ['source', 'ocr'],
      ],
    },
    {
      name: 'a photo with every option',
      input: {
        kind: 'photo',
        file: photo,
        source: 'ocr',
        direction: 'CREDIT',
        bankAccountId: 'ba-2',
        paymentMethod: 'qris',
      },
      parts: [
        ['file', 'struk.jpg'],
        ['source', 'photo'],
        ['direction', 'CREDIT'],
        ['bank_account_id', 'ba-2'],
        ['payment_method', 'qris'],
      ],
    },
  ])('sends the form of $name', async ({ input, parts }) => {
    const calls = fakeFetch(() => jsonResponse(200, { receipt: { id: 'r1' }, message: 'Draft' }));
    await expect(ReceiptsApi.scan('w1', input)).resolves.toEqual({
      receipt: { id: 'r1' },
      message: 'Draft',
    });
    const [sent] = calls;
    expect(pathOf(sent)).toBe('/w/w1/receipts/scan');
    expect(sent.init.method).toBe('POST');
    expect(sent.headers.get('Authorization')).toBe('Bearer tok');
    // The header must be left unset for a form: fetch then writes multipart/form-data with the
    // boundary that separates the parts. A value set by hand would lack that boundary.
    expect(sent.headers.has('Content-Type')).toBe(false);
    const form = sent.init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // File entries are reduced to their names so that every entry becomes a pair of strings
    // comparable with `parts`.
    const entries = [...form.entries()].map(([key, value]) =>
      typeof value === 'string' ? [key, value] : [key, value.name],
    );
    // Comparing whole arrays checks order and rejects surplus fields, which a lookup of single
    // keys would miss.
    expect(entries).toEqual(parts);
  });
});

describe('ReceiptsApi.image', () => {
  it('fetches the receipt picture with the token', async () => {
    const calls = fakeFetch(
      () => new Response(new Uint8Array([7]), { headers: { 'content-type': 'image/png' } }),
    );
    const image = await ReceiptsApi.image('w1', 'r9');
    // The bytes are read back through a Response and compared, so the test covers the content and
    // not just that something was returned.
    expect(new Uint8Array(await new Response(image).arrayBuffer())).toEqual(new Uint8Array([7]));
    expect(pathOf(calls[0])).toBe('/w/w1/receipts/r9/image');
    expect(calls[0].headers.get('Authorization')).toBe('Bearer tok');
  });
});

describe('AuthApi', () => {
  it('raises rupira:unauthorized on a 401 login and still fails with the server message', async () => {
    // Clears the token set before each test, so the event is shown to fire even when no session is
    // stored.
    TokenStore.write(null);
    const listener = vi.fn();
    window.addEventListener(UNAUTHORIZED_EVENT, listener);
    fakeFetch(() =>
      jsonResponse(401, { error: 'invalid_credentials', message: 'Email atau password salah.' }),
    );
    // One promise serves both expectations below. Calling login twice would send two requests and
    // upset the count of events at the end.
    const failure = AuthApi.login('a@b.id', 'wrong', false, 'ts');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      status: 401,
      message: 'Email atau password salah.',
      code: 'invalid_credentials',
    });
    // Removed before the last assertion, so a failure there cannot leave the listener on the
    // shared window; the mock keeps its count after removal.
    window.removeEventListener(UNAUTHORIZED_EVENT, listener);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, '/auth/google/login?mobile=1'],
    [true, '/auth/google/login?mobile=1&native=1'],
  ])('googleLoginUrl(native %s) needs no request', (native, path) => {
    // Installed only to count: a URL builder must leave this list empty.
    const calls = fakeFetch();
    expect(AuthApi.googleLoginUrl(native)).toBe(base() + path);
    // Without an argument the URL must match the non-native one, whichever value the case itself
    // passes.
    expect(AuthApi.googleLoginUrl()).toBe(`${base()}/auth/google/login?mobile=1`);
    expect(calls).toHaveLength(0);
  });
});
