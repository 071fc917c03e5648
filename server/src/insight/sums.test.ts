/*
 * Checks the stored daily and monthly sums against the ledger rows they stand for, on a real test
 * database. The setup posts a few receipts around midnights and month ends into one workspace, and
 * the tests then compare stored figures with ones recounted from bank_transactions. That workspace
 * is shared and the order matters: one test drops and rebuilds the daily table, and the last one
 * erases the owner's account, so a test that needs the data must come before it.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eraseAccount } from '../auth/erase-account';
import { migrate, type DB } from '../db';
import { addDays } from '../domain/zone';
import { insertReceipt, postReceipt, type NewReceipt } from '../ledger/receipts';
import { recordTransaction } from '../ledger/transactions';
import { createWallet } from '../ledger/wallets';
import { cashflowReport } from './figures';
import { daySums, periodSums, recordedDays, type Sum } from './sums';
import { openTestDb, seedWorkspace, type TestDb } from '../../test/test-db';

let t: TestDb;
let db: DB;
let ws: string;
let wallet: string;

/**
 * Reads wallet when called, so it works only after the setup has made the wallet. With
 * transaction_date left null, the day comes from the moment of the post.
 */
const draft = (fields: Partial<NewReceipt>): NewReceipt => ({
  source: 'text',
  raw_text: '',
  merchant: null,
  description: 'Uji',
  amount: 10_000,
  transaction_date: null,
  transaction_time: null,
  category: 'Makanan & Minuman',
  payment_method: null,
  bank_account_id: wallet,
  direction: 'DEBIT',
  note: null,
  confidence: 90,
  ai_status: 'local',
  items: '[]',
  has_image: 0,
  ...fields,
});

/**
 * Passes through the same two steps as a real receipt, draft then post, with the zone fixed to
 * Asia/Jakarta and the moment given, so the resulting day doesn't depend on when or where the
 * tests run.
 */
async function post(fields: Partial<NewReceipt>, now: string) {
  const r = await insertReceipt(db, ws, draft(fields));
  return postReceipt(db, ws, r.id, 'Asia/Jakarta', new Date(now));
}

type Grouped = { key: string; total: number; count: number };

/**
 * Totals and counts go through Number because a database driver may return sums as text, and
 * toEqual tells '5' from 5. Sorting by key is needed as the grouped queries promise no order.
 */
const sorted = (rows: Grouped[]) =>
  rows
    .map((r) => ({ ...r, total: Number(r.total), count: Number(r.count) }))
    .sort((a, b) => a.key.localeCompare(b.key));

/** The running sums next to the same sums counted from the ledger's rows. */
async function storedAndRaw(workspaceId: string) {
  // Fetches plain rows and groups them in memory, so the expected figures share no SQL with the
  // stored sums.
  const rows = await db
    .selectFrom('bank_transactions')
    .select(['txn_date', 'category_key', 'direction', 'amount'])
    .where('workspace_id', '=', workspaceId)
    .execute();
  // The key function decides the grain, day or month. The three posts of 15 March share one day
  // key, so they fold into a total of 6.000 and a count of 3.
  const group = (keyOf: (r: (typeof rows)[number]) => string) => {
    const map = new Map<string, Grouped>();
    for (const r of rows) {
      const key = keyOf(r);
      const g = map.get(key) ?? { key, total: 0, count: 0 };
      g.total += Number(r.amount);
      g.count += 1;
      map.set(key, g);
    }
    return sorted([...map.values()]);
  };
  // A sum may be kept in several rows (slots) on PostgreSQL: add them up per key.
  const days = await db
    .selectFrom('ledger_days')
    .select(['day', 'category_key', 'direction'])
    .select((eb) => [
      eb.fn.sum<number>('total').as('total'),
      eb.fn.sum<number>('count').as('count'),
    ])
    .where('workspace_id', '=', workspaceId)
    .groupBy(['day', 'category_key', 'direction'])
    .execute();
  // Months are read from their own table, not derived from the days, so a post that updated only
  // one of the two would show up.
  const months = await db
    .selectFrom('ledger_months')
    .select(['month', 'category_key', 'direction'])
    .select((eb) => [
      eb.fn.sum<number>('total').as('total'),
      eb.fn.sum<number>('count').as('count'),
    ])
    .where('workspace_id', '=', workspaceId)
    .groupBy(['month', 'category_key', 'direction'])
    .execute();
  // The last map on days and months drops the separate day, category and direction fields; with
  // them left in, toEqual would fail against the raw groups, which hold just key, total and count.
  return {
    days: sorted(days.map((d) => ({ ...d, key: `${d.day}|${d.category_key}|${d.direction}` }))).map(
      ({ key, total, count }) => ({ key, total, count }),
    ),
    rawDays: group((r) => `${r.txn_date}|${r.category_key}|${r.direction}`),
    months: sorted(
      months.map((m) => ({ ...m, key: `${m.month}|${m.category_key}|${m.direction}` })),
    ).map(({ key, total, count }) => ({ key, total, count })),
    rawMonths: group((r) => `${r.txn_date.slice(0, 7)}|${r.category_key}|${r.direction}`),
  };
}

/** A period's sums counted from the rows, in the order periodSums' callers compare them. */
async function rawPeriod(start: string, end: string): Promise<Sum[]> {
  // Both ends are included. Comparing dates as text is correct because they are written year first
  // with fixed widths.
  const rows = await db
    .selectFrom('bank_transactions')
    .select(['category_key', 'direction', sql<number>`sum(amount)`.as('total')])
    .where('workspace_id', '=', ws)
    .where('txn_date', '>=', start)
    .where('txn_date', '<=', end)
    .groupBy(['category_key', 'direction'])
    .execute();
  return bySumKey(rows.map((r) => ({ ...r, total: Number(r.total) })));
}

/**
 * Zero sums are dropped so that a group stored as 0 equals a group with no rows. Totals are not
 * converted and equal keys are not merged, so the functions under test must return real numbers
 * and one entry per category and direction.
 */
const bySumKey = (sums: Sum[]) =>
  sums
    .map(({ category_key, direction, total }) => ({ category_key, direction, total }))
    .filter((s) => s.total !== 0)
    .sort((a, b) =>
      `${a.category_key}|${a.direction}`.localeCompare(`${b.category_key}|${b.direction}`),
    );

// The wallet must exist before the first post, since each draft refers to it. The posts run one
// after another; overlapping ones have their own test.
beforeAll(async () => {
  t = await openTestDb();
  db = t.db;
  ws = await seedWorkspace(db);
  wallet = (await createWallet(db, ws, 'Tunai', 0)).id;
  // Drafts without a date land on the local day of the post: 23:30 WIB on the last of March is
  // still March, 00:30 WIB is already April though UTC says 31 March for both.
  await post({ amount: 23_000 }, '2026-03-31T16:30:00Z');
  await post({ amount: 30_000 }, '2026-03-31T17:30:00Z');
  // 16:59 UTC is 23:59 in Jakarta, so the salary still belongs to 28 February. It shares that day
  // with a 45.000 expense, which shows that directions are kept apart.
  await post({ amount: 8_000_000, category: 'Gaji', direction: 'CREDIT' }, '2026-02-28T16:59:00Z');
  // Dated drafts keep their own day and time, whatever the moment of the post.
  await post(
    { amount: 45_000, transaction_date: '2026-02-28', transaction_time: '23:30' },
    '2026-03-02T03:00:00Z',
  );
  // Half past midnight on 1 March in Jakarta is still 28 February in UTC, so a conversion of the
  // given day would move this expense into the wrong month.
  await post(
    { amount: 12_500, transaction_date: '2026-03-01', transaction_time: '00:30' },
    '2026-03-02T03:00:00Z',
  );
  // The only entry from the year before; it gives the ranges that start in 2025 something to find.
  await post(
    { amount: 99_000, category: 'Transportasi', transaction_date: '2025-12-31' },
    '2026-01-01T00:00:00Z',
  );
  // Adds 1.000, 2.000 and 3.000 to one day and category, so that sum has to grow from 6.000 / 3
  // posts instead of being set once.
  for (let i = 0; i < 3; i++) {
    await post({ amount: 1_000 * (i + 1), transaction_date: '2026-03-15' }, '2026-03-15T05:00:00Z');
  }
});

afterAll(async () => {
  await t.close();
});

describe('daily running sums', () => {
  it('equal the raw rows per day and month after posts around midnight and month ends', async () => {
    const s = await storedAndRaw(ws);
    expect(s.days).toEqual(s.rawDays);
    expect(s.months).toEqual(s.rawMonths);
    // Gives undefined for a missing group, which fails the comparisons below with a readable
    // difference.
    const key = (day: string) => s.days.find((d) => d.key === `${day}|makanan_minuman|DEBIT`);
    expect(key('2026-03-31')).toEqual({
      key: '2026-03-31|makanan_minuman|DEBIT',
      total: 23_000,
      count: 1,
    });
    expect(key('2026-04-01')).toEqual({
      key: '2026-04-01|makanan_minuman|DEBIT',
      total: 30_000,
      count: 1,
    });
    // The 8.000.000 salary of the same day is not in this figure, as it sits under its own CREDIT
    // key.
    expect(key('2026-02-28')?.total).toBe(45_000);
    expect(key('2026-03-01')?.total).toBe(12_500);
    expect(key('2026-03-15')).toEqual({
      key: '2026-03-15|makanan_minuman|DEBIT',
      total: 6_000,
      count: 3,
    });
  });

  // The ranges vary how much of a month they cover. From 31 December to 1 April, for instance,
  // there are three whole months with a single day at either end, and each of those days holds an
  // expense that would be missed if the edges were cut off. The offset of -364 makes 365 days
  // because both ends count.
  it.each([
    ['one day', '2026-03-31', '2026-03-31'],
    ['across a month end', '2026-02-28', '2026-03-01'],
    ['a partial month', '2026-03-02', '2026-03-30'],
    ['whole months', '2026-02-01', '2026-03-31'],
    ['partial ends around whole months', '2025-12-31', '2026-04-01'],
    ['365 days', addDays('2026-04-01', -364), '2026-04-01'],
    ['before anything', '2020-01-01', '2020-12-31'],
  ])('give %s the sums of the rows', async (_name, start, end) => {
    // periodSums and daySums are held to the same raw result, so they must agree with each other
    // on every range too.
    expect(bySumKey(await periodSums(db, ws, start, end))).toEqual(await rawPeriod(start, end));
    expect(bySumKey(await daySums(db, ws, start, end))).toEqual(await rawPeriod(start, end));
  });

  it('count the days that hold a transaction', async () => {
    // Counts days, not transactions: 28 February, 1, 15 and 31 March and 1 April make 5, although
    // 28 February has two entries and 15 March three.
    expect(await recordedDays(db, ws, '2026-02-28', '2026-04-01')).toBe(5);
    expect(await recordedDays(db, ws, '2026-03-02', '2026-03-14')).toBe(0);
  });

  it('a 365-day cash flow adds up to the rows it covers', async () => {
    // Starts on 2 April 2025, so the December expense is included and spending comes to 215.500.
    const report = await cashflowReport(db, ws, addDays('2026-04-01', -364), '2026-04-01');
    expect(report.totals.penerimaan.total).toBe(8_000_000);
    expect(report.totals.pengeluaran.total).toBe(
      23_000 + 30_000 + 45_000 + 12_500 + 99_000 + 6_000,
    );
  });

  // Uses its own workspace so that these rows don't change the figures of the shared one.
  it('add up under simultaneous posts of one day', async () => {
    const other = await seedWorkspace(db);
    // Twelve transactions started together all add to the same day, category and direction. If one
    // overwrote another's addition, the stored total would fall below the raw one.
    await Promise.all(
      Array.from({ length: 12 }, (_, i) => recordTransactionInOwnTransaction(other, 1_000 + i)),
    );
    const s = await storedAndRaw(other);
    expect(s.days).toEqual(s.rawDays);
    // The amounts run from 1.000 to 1.011; the extras 0 to 11 add up to 66, giving 12.066.
    expect(s.days).toEqual([
      { key: '2026-05-05|hiburan|DEBIT', total: 12 * 1_000 + 66, count: 12 },
    ]);
  });

  it('are filled from the existing ledger when the table is first made', async () => {
    const filled = await storedAndRaw(ws);
    // Dropping the table alone isn't enough: the two migration ids must be forgotten as well, so
    // that migrate runs those steps again and refills the table from the ledger rows, which stay
    // untouched.
    await db.schema.dropTable('ledger_days').execute();
    await sql`DELETE FROM schema_migrations WHERE id IN ('130-ledger-days', '135-sum-slots')`.execute(
      db,
    );
    await migrate(db);
    const again = await storedAndRaw(ws);
    expect(again.days).toEqual(filled.rawDays);
    // The setup leaves seven day groups, so this rules out a match between two nearly empty lists.
    expect(again.days.length).toBeGreaterThan(5);
  });

  it('leave with the workspace when its owner erases the account', async () => {
    const owner = await db
      .selectFrom('workspaces')
      .select('owner_id')
      .where('id', '=', ws)
      .executeTakeFirstOrThrow();
    // Must stay the last test in this block, because the shared workspace's sums are gone
    // afterwards.
    await eraseAccount(db, owner.owner_id);
    const left = await db
      .selectFrom('ledger_days')
      .select('day')
      .where('workspace_id', '=', ws)
      .execute();
    expect(left).toEqual([]);
  });
});

/**
 * Gives each call a transaction of its own, which is what lets the simultaneous posts compete.
 * Date and category are fixed so that they all meet in one sum.
 */
function recordTransactionInOwnTransaction(workspaceId: string, amount: number) {
  return db.transaction().execute((trx) =>
    recordTransaction(trx, workspaceId, {
      receiptId: null,
      bankAccountId: null,
      categoryKey: 'hiburan',
      direction: 'DEBIT',
      amount,
      date: '2026-05-05',
      time: '12:00',
      description: 'Bioskop',
    }),
  );
}
