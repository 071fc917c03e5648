/*
 * Posts transactions through the HTTP API, then edits and deletes them, and after each accepted
 * change recomputes balances, monthly totals and category sums from the transaction list to
 * compare with what the other endpoints report. The tests in the describe block share one
 * workspace, two wallets and one main transaction, and each continues from the state the previous
 * one left, so they must run in order and as a whole. The clock is fixed in March 2026, which
 * makes March the current month and February the past one.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

// Correcting and removing posted transactions keeps every figure equal to the raw ledger.
let app: FastifyInstance;
let user: TestUser;
let base: string;
/**
 * Filled in by beforeAll. Tables given to it.each are built before that hook runs, so they cannot
 * read the real ids from here.
 */
const wallets = { bca: '', gopay: '' };

const auth = () => bearer(user.token);
const get = (path: string) => app.inject({ method: 'GET', url: `${base}${path}`, headers: auth() });

/**
 * The amount carries no sign; the direction says whether it adds or subtracts. A transfer is a
 * single line naming both its source and its destination.
 */
type Line = {
  id: string;
  date: string;
  direction: 'CREDIT' | 'DEBIT' | 'TRANSFER';
  amount: number;
  account_name: string;
  account_code: string;
  bank_account_id: string | null;
  to_bank_account_id: string | null;
  description: string;
  receipt_id: string | null;
};

/**
 * Takes the same three steps as a user: scan a text to get a draft, overwrite the draft with the
 * given fields, then post it. The scanned text is the same each time, so what distinguishes one
 * transaction from another comes from the fields. Returns the transaction id, not the receipt id.
 */
async function post(fields: Record<string, unknown>): Promise<string> {
  const scanned = await app.inject({
    method: 'POST',
    url: `${base}/receipts/scan`,
    headers: auth(),
    payload: { text: 'catatan', source: 'text' },
  });
  const id = scanned.json().receipt.id as string;
  const patched = await app.inject({
    method: 'PATCH',
    url: `${base}/receipts/${id}`,
    headers: auth(),
    payload: fields,
  });
  expect(patched.statusCode, patched.body).toBe(200);
  const posted = await app.inject({
    method: 'POST',
    url: `${base}/receipts/${id}/post`,
    headers: auth(),
  });
  expect(posted.statusCode, posted.body).toBe(200);
  return posted.json().transaction_id as string;
}

const edit = (id: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'PATCH', url: `${base}/bank-transactions/${id}`, headers: auth(), payload });
const remove = (id: string) =>
  app.inject({ method: 'DELETE', url: `${base}/bank-transactions/${id}`, headers: auth() });

async function ledger(): Promise<Line[]> {
  const res = await get('/bank-transactions?page=1&per_page=200');
  // A second page would make the sums below silently too small, so more than 200 lines fails here
  // instead.
  expect(res.json().has_more).toBe(false);
  return res.json().transactions as Line[];
}

const MONTHS = ['2026-02', '2026-03'];
const OPENING = 1_000_000;

/** Every figure the app shows, each checked against the sums of the raw ledger. */
async function expectFiguresMatchLedger() {
  const lines = await ledger();
  const of = (month: string) => lines.filter((l) => l.date.startsWith(month));
  const sum = (list: Line[]) => list.reduce((a, l) => a + l.amount, 0);
  const credit = (list: Line[]) => list.filter((l) => l.direction === 'CREDIT');
  const debit = (list: Line[]) => list.filter((l) => l.direction === 'DEBIT');
  // Transfers are left out because they only move money between the user's own sources. After the
  // first three posts this is 1_000_000 + 8_000_000 - 35_000 - 20_000 = 8_945_000. OPENING covers
  // both wallets, since the second one opens at 0.
  const cash = OPENING + sum(credit(lines)) - sum(debit(lines));
  const sources = (await get('/bank-accounts')).json().bank_accounts as Array<{
    id: string;
    opening_balance: number;
    balance: number;
  }>;
  for (const source of sources) {
    // A transfer touches two sources: 200_000 from one to the other adds to the destination and,
    // not being a CREDIT, subtracts from the origin. Lines without a source count in the total
    // above but in no single balance.
    const moved = lines.reduce((a, l) => {
      if (l.to_bank_account_id === source.id) a += l.amount;
      if (l.bank_account_id === source.id) a += l.direction === 'CREDIT' ? l.amount : -l.amount;
      return a;
    }, 0);
    expect(source.balance).toBe(source.opening_balance + moved);
  }

  expect((await get('/reports/cash-flow/summary')).json().total_saldo).toBe(cash);
  const dash = (await get('/dashboard')).json();
  expect(dash.saldo.total).toBe(cash);
  const trend = dash.tren_pemasukan_pengeluaran as Array<Record<string, number | string>>;
  for (const month of MONTHS) {
    const inMonth = of(month);
    const t = trend.find((m) => m.bulan === month)!;
    expect([t.pemasukan, t.pengeluaran]).toEqual([sum(credit(inMonth)), sum(debit(inMonth))]);

    const figures = (await get(`/reports/month?month=${month}`)).json();
    expect(figures).toMatchObject({
      month,
      pemasukan: sum(credit(inMonth)),
      pengeluaran: sum(debit(inMonth)),
      transaksi_masuk: credit(inMonth).length,
      transaksi_keluar: debit(inMonth).length,
    });
    const byCategory = new Map<string, number>();
    // The direction is part of the key, so a category name used for both income and spending keeps
    // two separate sums. Maps are compared by key, so the order in which the report lists
    // categories does not matter.
    for (const l of inMonth.filter((x) => x.direction !== 'TRANSFER')) {
      const k = `${l.direction} ${l.account_name}`;
      byCategory.set(k, (byCategory.get(k) ?? 0) + l.amount);
    }
    const shown = new Map<string, number>(
      figures.kategori.map((c: { direction: string; account_name: string; amount: number }) => [
        `${c.direction} ${c.account_name}`,
        c.amount,
      ]),
    );
    expect(shown).toEqual(byCategory);

    // The range ends on day 28 for both months. A test transaction dated 29 March or later would
    // be in the monthly sums but outside this report, and the totals would differ.
    const report = (
      await get(`/reports/cash-flow?start_date=${month}-01&end_date=${month}-28`)
    ).json().totals;
    expect(report.penerimaan.total).toBe(sum(credit(inMonth)));
    expect(report.pengeluaran.total).toBe(sum(debit(inMonth)));
  }
  // The current month's categories, largest first, are the dashboard's and the budget's.
  const current = of('2026-03');
  const food = sum(debit(current).filter((l) => l.account_name === 'Makanan & Minuman'));
  const listed = dash.kategori_pengeluaran_terbesar.find(
    (c: { account_name: string }) => c.account_name === 'Makanan & Minuman',
  );
  // A category with no spending may be missing from the dashboard list, which counts as 0.
  expect(listed?.amount ?? 0).toBe(food);
  const scores = (await get('/health-scores')).json().health_scores;
  expect(scores.length).toBeGreaterThan(0);
  return lines;
}

beforeAll(async () => {
  // Only Date is faked; real timers keep running, so asynchronous work in the app and the database
  // does not stall. The clock is set before the app is built and the user signs in.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-20T05:00:00Z'));
  app = await buildTestApp();
  user = await createSignedInUser(app);
  base = `/api/w/${user.workspaceId}`;
  for (const [key, name, opening] of [
    ['bca', 'BCA', OPENING],
    ['gopay', 'GoPay', 0],
  ] as const) {
    const res = await app.inject({
      method: 'POST',
      url: `${base}/bank-accounts`,
      headers: auth(),
      payload: { bank_name: name, opening_balance: opening },
    });
    wallets[key] = res.json().bank_account.id;
  }
  // The limit lies between two amounts used later: 35_000 stays under it, while the edit to
  // 150_000 goes over.
  const budget = await app.inject({
    method: 'PUT',
    url: `${base}/budgets`,
    headers: auth(),
    payload: {
      month: '2026-03',
      items: [{ category: 'Makanan & Minuman', limit_amount: 100_000 }],
    },
  });
  expect(budget.statusCode, budget.body).toBe(200);
});

afterAll(async () => {
  await app.close();
  vi.useRealTimers();
});

describe('editing and deleting a posted transaction', () => {
  // Defaults for the posts below, which override single fields. There is no funding source in it,
  // so only the first post names one.
  const food = {
    amount: 35_000,
    category: 'Makanan & Minuman',
    transaction_date: '2026-03-18',
    transaction_time: '12:30',
    merchant: 'Warung Bu Sri',
    note: 'makan siang',
    direction: 'DEBIT',
  };
  // The one transaction that the following tests edit, inspect and finally delete.
  let id = '';

  beforeAll(async () => {
    id = await post({ ...food, bank_account_id: wallets.gopay });
    await post({ ...food, amount: 8_000_000, category: 'Gaji', direction: 'CREDIT' });
    await post({ ...food, amount: 20_000, transaction_date: '2026-02-10' });
    await expectFiguresMatchLedger();
  });

  // The rows run in order on the same transaction, and each expectation builds on the earlier
  // ones. The time row expects 2026-02-05T08:15:00 because the row before it moved the day; once
  // the time is cleared, the date stands without one. In the last row a blank description falls
  // back to the category name.
  it.each<[string, Record<string, unknown>, Partial<Line>]>([
    ['the amount', { amount: 150_000 }, { amount: 150_000 }],
    [
      'the day, into another month',
      { transaction_date: '2026-02-05' },
      { date: '2026-02-05T12:30:00' },
    ],
    ['the time', { transaction_time: '08:15' }, { date: '2026-02-05T08:15:00' }],
    ['the time, cleared', { transaction_time: '' }, { date: '2026-02-05' }],
    ['the day, back', { transaction_date: '2026-03-18' }, { date: '2026-03-18' }],
    ['the category', { category: 'transportasi' }, { account_name: 'Transportasi' }],
    ['the funding source', { bank_account_id: wallets.bca }, { bank_account_id: wallets.bca }],
    ['the direction', { direction: 'CREDIT' }, { direction: 'CREDIT' }],
    ['the direction, back', { direction: 'DEBIT' }, { direction: 'DEBIT' }],
    ['the description', { description: 'Ojek ke kantor' }, { description: 'Ojek ke kantor' }],
    [
      'several fields at once',
      { amount: 45_000, category: 'Makanan & Minuman', description: '' },
      { amount: 45_000, account_name: 'Makanan & Minuman', description: 'Makanan & Minuman' },
    ],
  ])('changes %s and every figure follows', async (_name, payload, expected) => {
    // The funding source is only known once the wallets exist.
    const body = { ...payload };
    if ('bank_account_id' in payload) body.bank_account_id = wallets.bca;
    const res = await edit(id, body);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().message).toBe('Transaksi diperbarui.');
    const want = { ...expected };
    if ('bank_account_id' in payload) want.bank_account_id = wallets.bca;
    expect(res.json().transaction).toMatchObject({ id, ...want });
    const lines = await expectFiguresMatchLedger();
    // Reading the line back from the ledger proves that the edit was stored and not merely echoed
    // in the answer.
    expect(lines.find((l) => l.id === id)).toMatchObject(want);
  });

  it('keeps the receipt in step, so the detail and the export show the correction', async () => {
    const res = await edit(id, { note: 'dikoreksi', description: 'Bakso Pak Kumis' });
    expect(res.statusCode).toBe(200);
    const receiptId = res.json().transaction.receipt_id as string;
    const receipt = (await get(`/receipts/${receiptId}`)).json().receipt;
    // The amount, category and source were set by the last edits of the table above; this edit
    // sends only a note and a description, and the description arrives in the receipt as its
    // merchant.
    expect(receipt).toMatchObject({
      status: 'posted',
      transaction_id: id,
      amount: 45_000,
      merchant: 'Bakso Pak Kumis',
      note: 'dikoreksi',
      category: 'Makanan & Minuman',
      bank_account_id: wallets.bca,
    });
    const csv = (await get('/export?format=csv')).body;
    const row = csv.split('\n').find((line) => line.includes('Bakso Pak Kumis'));
    expect(row).toContain('45000');
    expect(row).toContain('dikoreksi');
    expect(row).toContain('BCA');
  });

  // Zero and negative amounts are refused with different messages, and the 501-character note is
  // one over the limit.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a zero amount', { amount: 0 }, 400, 'Nominal transaksi harus lebih dari 0.'],
    ['a negative amount', { amount: -5 }, 400, 'Nominal harus bilangan bulat 0 atau lebih.'],
    ['a blank day', { transaction_date: '' }, 400, 'Tanggal harus berformat YYYY-MM-DD.'],
    [
      'a malformed day',
      { transaction_date: '18-03-2026' },
      400,
      'Tanggal harus berformat YYYY-MM-DD.',
    ],
    ['a malformed time', { transaction_time: '25:00' }, 400, 'Jam harus berformat HH:MM.'],
    ['no category', { category: '' }, 400, 'Pilih kategori transaksi.'],
    ['an unknown category', { category: 'Liburan' }, 400, 'Kategori tidak dikenal.'],
    ['an unknown funding source', { bank_account_id: 'nope' }, 404, 'Sumber dana tidak ditemukan.'],
    ['an over-long note', { note: 'x'.repeat(501) }, 400, 'Catatan maksimal 500 karakter.'],
  ])('refuses %s and changes nothing', async (_name, payload, status, message) => {
    const before = await ledger();
    const res = await edit(id, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
    // The whole ledger is compared, so a refused edit may not have altered this or any other line.
    expect(await ledger()).toEqual(before);
  });

  it('answers 404 for an unknown transaction', async () => {
    for (const res of [await edit('no-such-id', { amount: 1 }), await remove('no-such-id')]) {
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toBe('Transaksi tidak ditemukan.');
    }
  });

  it('deletes it, the figures return, and its draft can never be posted again', async () => {
    // The receipt id has to be read first, because the line that holds it is gone after the
    // delete.
    const receiptId = (await ledger()).find((l) => l.id === id)!.receipt_id!;
    const res = await remove(id);
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Transaksi dihapus.');
    const lines = await expectFiguresMatchLedger();
    expect(lines.some((l) => l.id === id)).toBe(false);
    expect((await get(`/receipts/${receiptId}`)).json().receipt.status).toBe('discarded');
    const again = await app.inject({
      method: 'POST',
      url: `${base}/receipts/${receiptId}/post`,
      headers: auth(),
    });
    expect(again.statusCode).toBe(409);
    expect((await ledger()).length).toBe(lines.length);
    expect((await remove(id)).statusCode).toBe(404);
  });

  it('leaves every score as it was before a posted and then deleted transaction', async () => {
    const scores = async () => (await get('/health-scores')).json().health_scores;
    const before = await scores();
    const day = await post({ ...food, transaction_date: '2026-03-19' });
    // Shows that the extra transaction does move the scores; without this, the equality after its
    // removal would prove nothing.
    expect(await scores()).not.toEqual(before);
    await remove(day);
    expect(await scores()).toEqual(before);
    await expectFiguresMatchLedger();
  });

  it('corrects and removes a transfer between two sources, balances following', async () => {
    const transfer = await post({
      amount: 200_000,
      direction: 'TRANSFER',
      bank_account_id: wallets.bca,
      to_bank_account_id: wallets.gopay,
      transaction_date: '2026-03-10',
    });
    await expectFiguresMatchLedger();
    // Only the destination is sent besides the amount, so the conflict can be found only by
    // checking it against the stored origin, which is already this wallet.
    const res = await edit(transfer, { amount: 250_000, to_bank_account_id: wallets.bca });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Sumber dana asal dan tujuan harus berbeda.');
    const turned = await edit(transfer, { direction: 'DEBIT' });
    expect(turned.statusCode).toBe(400);
    // Changes amount and month together: each balance must shift by a further 50_000, while income
    // and spending of both months stay as they were.
    const moved = await edit(transfer, { amount: 250_000, transaction_date: '2026-02-27' });
    expect(moved.statusCode, moved.body).toBe(200);
    await expectFiguresMatchLedger();
    expect((await remove(transfer)).statusCode).toBe(200);
    await expectFiguresMatchLedger();
  });
});
