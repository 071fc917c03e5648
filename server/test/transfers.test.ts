import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

// Money moved between a workspace's own funding sources. Run on PostgreSQL too
// (TEST_DATABASE_URL), where concurrent posts really interleave.
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

type Wallets = Record<'BCA' | 'GoPay' | 'Tunai', string>;

async function call(
  user: TestUser,
  method: 'GET' | 'POST' | 'PATCH' | 'PUT',
  path: string,
  payload?: object,
) {
  return app.inject({
    method,
    url: `/api/w/${user.workspaceId}${path}`,
    headers: bearer(user.token),
    ...(payload ? { payload } : {}),
  });
}

async function walletsOf(user: TestUser, opening: Record<keyof Wallets, number>) {
  const ids = {} as Wallets;
  for (const name of ['BCA', 'GoPay', 'Tunai'] as const) {
    const answer = await call(user, 'POST', '/bank-accounts', {
      bank_name: name,
      opening_balance: opening[name],
    });
    expect(answer.statusCode).toBe(201);
    ids[name] = (answer.json() as { bank_account: { id: string } }).bank_account.id;
  }
  return ids;
}

/** A draft from a sentence, changed as review would, then its post's answer. */
async function draft(user: TestUser, changes: Record<string, unknown>) {
  const scanned = await call(user, 'POST', '/receipts/scan', {
    text: 'catat 1 ribu',
    source: 'text',
  });
  expect(scanned.statusCode).toBe(201);
  const id = (scanned.json() as { receipt: { id: string } }).receipt.id;
  const changed = await call(user, 'PATCH', `/receipts/${id}`, changes);
  expect(changed.statusCode).toBe(200);
  return id;
}

const post = (user: TestUser, id: string) => call(user, 'POST', `/receipts/${id}/post`);

async function balances(user: TestUser) {
  const list = (await call(user, 'GET', '/bank-accounts')).json() as {
    bank_accounts: Array<{ name: string; balance: number; opening_balance: number }>;
  };
  return Object.fromEntries(list.bank_accounts.map((w) => [w.name, w.balance]));
}

/** Each source's balance counted from the ledger itself, the way the running sums must agree. */
async function balancesFromLedger(user: TestUser) {
  const wallets = await app.db
    .selectFrom('bank_accounts')
    .select(['id', 'name', 'opening_balance'])
    .where('workspace_id', '=', user.workspaceId)
    .execute();
  const lines = await app.db
    .selectFrom('bank_transactions')
    .select(['bank_account_id', 'to_bank_account_id', 'direction', 'amount'])
    .where('workspace_id', '=', user.workspaceId)
    .execute();
  return Object.fromEntries(
    wallets.map((w) => {
      let total = Number(w.opening_balance);
      for (const l of lines) {
        const amount = Number(l.amount);
        if (l.bank_account_id === w.id) total += l.direction === 'CREDIT' ? amount : -amount;
        if (l.direction === 'TRANSFER' && l.to_bank_account_id === w.id) total += amount;
      }
      return [w.name, total];
    }),
  );
}

describe('a transfer between two funding sources', () => {
  let user: TestUser;
  let w: Wallets;
  beforeEach(async () => {
    user = await createSignedInUser(app);
    w = await walletsOf(user, { BCA: 1_000_000, GoPay: 20_000, Tunai: 0 });
  });

  it('moves both balances, is listed with both sides and is neither income nor spending', async () => {
    const spend = await draft(user, {
      amount: 30_000,
      category: 'Makanan & Minuman',
      bank_account_id: w.GoPay,
    });
    expect((await post(user, spend)).statusCode).toBe(200);
    const move = await draft(user, {
      direction: 'TRANSFER',
      amount: 100_000,
      bank_account_id: w.BCA,
      to_bank_account_id: w.GoPay,
      merchant: null,
      description: null,
    });
    const posted = await post(user, move);
    expect(posted.statusCode).toBe(200);
    expect(posted.json()).toMatchObject({
      receipt: { direction: 'TRANSFER', bank_account_id: w.BCA, to_bank_account_id: w.GoPay },
    });

    expect(await balances(user)).toEqual({ BCA: 900_000, GoPay: 90_000, Tunai: 0 });
    expect(await balances(user)).toEqual(await balancesFromLedger(user));

    const page = (await call(user, 'GET', '/bank-transactions')).json() as {
      transactions: Array<Record<string, unknown>>;
    };
    expect(page.transactions.find((t) => t.direction === 'TRANSFER')).toMatchObject({
      amount: 100_000,
      account_name: 'Pindah dana',
      bank_account_id: w.BCA,
      bank_name: 'BCA',
      to_bank_account_id: w.GoPay,
      to_bank_name: 'GoPay',
      description: 'Pindah dana',
    });
    expect(page.transactions.find((t) => t.direction === 'DEBIT')).toMatchObject({
      to_bank_account_id: null,
      to_bank_name: null,
    });
  });

  it.each([
    ['no source it leaves', { to_bank_account_id: 'GoPay' }, 'missing_transfer_source'],
    ['no source it reaches', { bank_account_id: 'BCA' }, 'missing_transfer_target'],
    [
      'the same source on both sides',
      { bank_account_id: 'BCA', to_bank_account_id: 'BCA' },
      'same_transfer_sides',
    ],
  ] as const)('with %s is refused and stays a draft', async (_name, sides, code) => {
    const named = Object.fromEntries(
      Object.entries(sides).map(([k, v]) => [k, w[v as keyof Wallets]]),
    );
    const id = await draft(user, { direction: 'TRANSFER', amount: 50_000, ...named });
    const answer = await post(user, id);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: code });
    expect((await call(user, 'GET', `/receipts/${id}`)).json()).toMatchObject({
      receipt: { status: 'draft' },
    });
    expect(await balances(user)).toEqual({ BCA: 1_000_000, GoPay: 20_000, Tunai: 0 });
  });

  it('is exported with both sides, in CSV and in JSON', async () => {
    const id = await draft(user, {
      direction: 'TRANSFER',
      amount: 100_000,
      bank_account_id: w.BCA,
      to_bank_account_id: w.GoPay,
      merchant: 'Top up GoPay',
      transaction_date: '2026-05-02',
    });
    expect((await post(user, id)).statusCode).toBe(200);
    const csv = (await call(user, 'GET', '/export?format=csv')).body.split('\r\n');
    expect(csv[1]).toBe(
      '2026-05-02,,Top up GoPay,Pindah dana,Pindah dana,100000,BCA → GoPay,,Top up GoPay,,Siti Rahma',
    );
    const json = (await call(user, 'GET', '/export?format=json')).json() as {
      transactions: unknown[];
      funding_sources: Array<{ name: string; balance: number }>;
    };
    expect(json.transactions).toEqual([
      expect.objectContaining({
        direction: 'TRANSFER',
        category: 'Pindah dana',
        funding_source: 'BCA',
        to_funding_source: 'GoPay',
        amount: 100_000,
      }),
    ]);
    expect(json.funding_sources.map((f) => [f.name, f.balance])).toEqual([
      ['BCA', 900_000],
      ['GoPay', 120_000],
      ['Tunai', 0],
    ]);
  });

  it.each([
    ['top up GoPay 100 ribu dari BCA', 'BCA', 'GoPay', []],
    ['tarik tunai 500rb', null, 'Tunai', ['from']],
  ] as const)(
    'read from "%s" is a transfer draft saying what is missing',
    async (text, from, to, missing) => {
      const scanned = await call(user, 'POST', '/receipts/scan', { text, source: 'text' });
      expect(scanned.statusCode).toBe(201);
      expect((scanned.json() as { receipt: unknown }).receipt).toMatchObject({
        direction: 'TRANSFER',
        bank_account_id: from && w[from],
        to_bank_account_id: w[to],
        missing_sides: missing,
      });
    },
  );

  it("cannot reach another workspace's funding source", async () => {
    const other = await createSignedInUser(app);
    const theirs = await walletsOf(other, { BCA: 0, GoPay: 0, Tunai: 0 });
    const scanned = await call(user, 'POST', '/receipts/scan', { text: 'catat 1 ribu' });
    const id = (scanned.json() as { receipt: { id: string } }).receipt.id;
    const answer = await call(user, 'PATCH', `/receipts/${id}`, {
      direction: 'TRANSFER',
      to_bank_account_id: theirs.GoPay,
    });
    expect(answer.statusCode).toBe(404);
  });

  it('posted 20 at once with spending in between, leaves every balance equal to its ledger', async () => {
    const ids = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        draft(
          user,
          i % 4 === 3
            ? { amount: 1_000 + i, category: 'Transportasi', bank_account_id: w.GoPay }
            : {
                direction: 'TRANSFER',
                amount: 10_000 + i,
                bank_account_id: i % 2 ? w.GoPay : w.BCA,
                to_bank_account_id: i % 2 ? w.BCA : i % 3 ? w.Tunai : w.GoPay,
              },
        ),
      ),
    );
    // Each draft posted twice at the same moment: still one line each.
    const answers = await Promise.all([...ids, ...ids].map((id) => post(user, id)));
    expect(answers.map((a) => a.statusCode).filter((s) => s !== 200)).toEqual([]);
    const lines = await app.db
      .selectFrom('bank_transactions')
      .select(sql<number>`count(*)`.as('n'))
      .where('workspace_id', '=', user.workspaceId)
      .executeTakeFirstOrThrow();
    expect(Number(lines.n)).toBe(20);
    const counted = await balancesFromLedger(user);
    expect(await balances(user)).toEqual(counted);
    // Transfers only move money around; the spending alone leaves.
    const spent = [3, 7, 11, 15, 19].reduce((s, i) => s + 1_000 + i, 0);
    expect(counted.BCA + counted.GoPay + counted.Tunai).toBe(1_020_000 - spent);
  });
});

describe('every figure the app shows', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-20T05:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  const figures: Array<[string, string]> = [
    ['dashboard', '/dashboard'],
    ['cash flow', '/reports/cash-flow'],
    ['cash flow of the year', '/reports/cash-flow?start_date=2026-01-01&end_date=2026-12-31'],
    ['cash balance', '/reports/cash-flow/summary'],
    ['health scores', '/health-scores'],
    ['budgets', '/budgets?month=2026-05'],
    ['notifications', '/mobile/notifications'],
    ['adviser summary', '/advisory/latest'],
  ];

  it('stays as it was after a transfer is posted', async () => {
    const user = await createSignedInUser(app);
    const w = await walletsOf(user, { BCA: 2_000_000, GoPay: 0, Tunai: 0 });
    const salary = await draft(user, {
      direction: 'CREDIT',
      amount: 5_000_000,
      category: 'Gaji',
      bank_account_id: w.BCA,
    });
    const lunch = await draft(user, {
      amount: 40_000,
      category: 'Makanan & Minuman',
      bank_account_id: w.GoPay,
    });
    for (const id of [salary, lunch]) expect((await post(user, id)).statusCode).toBe(200);
    // A small Lainnya budget: a transfer counted as spending would warn about it at once.
    const budget = await call(user, 'PUT', '/budgets', {
      month: '2026-05',
      items: [{ category: 'Lainnya', limit_amount: 150_000 }],
    });
    expect(budget.statusCode).toBe(200);

    const read = async () =>
      Promise.all(figures.map(async ([, path]) => (await call(user, 'GET', path)).json()));
    const chatBefore = await call(user, 'POST', '/advisory/chat', {
      message: 'Berapa pengeluaran saya bulan ini?',
    });
    const before = await read();

    for (const [from, to, amount] of [
      [w.BCA, w.GoPay, 100_000],
      [w.BCA, w.Tunai, 500_000],
      [w.GoPay, w.Tunai, 60_000],
    ] as const) {
      const id = await draft(user, {
        direction: 'TRANSFER',
        amount,
        bank_account_id: from,
        to_bank_account_id: to,
        transaction_date: '2026-05-20',
      });
      expect((await post(user, id)).statusCode).toBe(200);
    }

    const after = await read();
    figures.forEach(([name], i) => expect({ [name]: after[i] }).toEqual({ [name]: before[i] }));
    const chatAfter = await call(user, 'POST', '/advisory/chat', {
      message: 'Berapa pengeluaran saya bulan ini?',
    });
    expect((chatAfter.json() as { response: string }).response).toBe(
      (chatBefore.json() as { response: string }).response,
    );
    // The money did move.
    expect(await balances(user)).toEqual({ BCA: 6_400_000, GoPay: 0, Tunai: 560_000 });
  });
});
