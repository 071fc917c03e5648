/*
 * Checks the dashboard, the cash-flow report and the health scores against one small ledger whose
 * sums can be worked out by hand. The setup opens a database once, seeds a workspace, two wallets,
 * the ledger lines and two budgets; the tests then only read, so they share that state and can run
 * in any order. A fixed clock decides what counts as today and as the current month. The same
 * lines feed the three functions, which lets one test compare the report's closing balance with
 * the dashboard's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../db';
import { recordTransaction } from '../ledger/transactions';
import { createWallet } from '../ledger/wallets';
import { cashflowReport, dashboard, healthScores } from './figures';
import { openTestDb, seedWorkspace, type TestDb } from '../../test/test-db';

// Wednesday 18 March 2026, 17:00 in Jakarta.
const clock = { now: new Date('2026-03-18T10:00:00Z'), timeZone: 'Asia/Jakarta' };

/**
 * Set once by the setup below and shared by the tests; nothing here may be used while the test
 * cases are still being declared.
 */
let t: TestDb;
let db: DB;
let ws: string;

/**
 * Dates and times are local wall-clock values of the workspace, not UTC, so they are compared with
 * the month as the workspace sees it.
 */
type Row = [
  date: string,
  time: string | null,
  direction: 'DEBIT' | 'CREDIT',
  key: string,
  amount: number,
];

/**
 * Opening balances of 2,500,000 plus these lines give the expected figures: 2,400,000 after
 * September, 10,400,000 after January, 16,900,000 after February and 15,025,000 after March.
 * Changing one amount shifts most expectations below.
 */
const LEDGER: Row[] = [
  ['2025-09-20', null, 'DEBIT', 'hiburan', 100_000],
  // The last evening of January in Jakarta is still January.
  ['2026-01-31', '23:30', 'CREDIT', 'gaji', 8_000_000],
  ['2026-02-01', '00:15', 'DEBIT', 'makanan_minuman', 50_000],
  ['2026-02-10', null, 'DEBIT', 'tagihan_utilitas', 450_000],
  ['2026-02-25', null, 'CREDIT', 'gaji', 8_000_000],
  ['2026-02-28', null, 'DEBIT', 'investasi_tabungan', 1_000_000],
  ['2026-03-01', null, 'DEBIT', 'cicilan_utang', 1_500_000],
  ['2026-03-05', null, 'DEBIT', 'makanan_minuman', 200_000],
  ['2026-03-10', null, 'DEBIT', 'belanja_harian', 350_000],
  ['2026-03-15', null, 'CREDIT', 'pendapatan_lain', 250_000],
  ['2026-03-18', '19:00', 'DEBIT', 'transportasi', 75_000],
];

beforeAll(async () => {
  t = await openTestDb();
  db = t.db;
  ws = await seedWorkspace(db);
  // The two opening balances add up to 2,500,000. The ledger lines all go to this first wallet, so
  // the second one shows that untouched wallets count in the totals too.
  const cash = await createWallet(db, ws, 'Tunai', 500_000);
  await createWallet(db, ws, 'BCA', 2_000_000);
  // Awaited one by one, so each line is written before the next one starts.
  for (const [date, time, direction, categoryKey, amount] of LEDGER) {
    await recordTransaction(db, ws, {
      receiptId: null,
      bankAccountId: cash.id,
      categoryKey,
      direction,
      amount,
      date,
      time,
      description: categoryKey,
    });
  }
  // One limit sits above its March spending (200,000 of 1,000,000) and one below it (350,000 of
  // 300,000), which gives the budget score one category within and one over.
  await db
    .insertInto('budgets')
    .values([
      {
        workspace_id: ws,
        month: '2026-03',
        category_key: 'makanan_minuman',
        limit_amount: 1_000_000,
        position: 0,
      },
      {
        workspace_id: ws,
        month: '2026-03',
        category_key: 'belanja_harian',
        limit_amount: 300_000,
        position: 1,
      },
    ])
    .execute();
});

afterAll(async () => {
  await t.close();
});

describe('dashboard', () => {
  it('adds opening balances to the whole ledger and spending on savings to the assets', async () => {
    const d = await dashboard(db, ws, clock);
    // 2,500,000 opening + 16,250,000 in - 3,725,000 out. The September line counts here although
    // it is older than the six-month trend.
    expect(d.saldo.total).toBe(15_025_000);
    // The balance plus the 1,000,000 put into investasi_tabungan in February: that money left the
    // cash but is still owned.
    expect(d.aset.total).toBe(16_025_000);
    expect(d.piutang_outstanding).toEqual({ total: 0, count: 0 });
    expect(d.utang_outstanding).toEqual({ total: 0, count: 0 });
  });

  it('gives six months ending with the current one, month boundaries in the workspace zone', async () => {
    const d = await dashboard(db, ws, clock);
    // Months without transactions must appear with zeros, not be skipped. September falls just
    // outside the window.
    expect(d.tren_pemasukan_pengeluaran).toEqual([
      { bulan: '2025-10', pemasukan: 0, pengeluaran: 0 },
      { bulan: '2025-11', pemasukan: 0, pengeluaran: 0 },
      { bulan: '2025-12', pemasukan: 0, pengeluaran: 0 },
      { bulan: '2026-01', pemasukan: 8_000_000, pengeluaran: 0 },
      { bulan: '2026-02', pemasukan: 8_000_000, pengeluaran: 1_500_000 },
      { bulan: '2026-03', pemasukan: 250_000, pengeluaran: 2_125_000 },
    ]);
  });

  it('lists this month’s spending categories largest first, keyed by category', async () => {
    const d = await dashboard(db, ws, clock);
    // Only March spending is listed: the February savings line and the March income of 250,000 are
    // absent.
    expect(d.kategori_pengeluaran_terbesar).toEqual([
      { account_code: 'cicilan_utang', account_name: 'Cicilan & Utang', amount: 1_500_000 },
      { account_code: 'belanja_harian', account_name: 'Belanja Harian', amount: 350_000 },
      { account_code: 'makanan_minuman', account_name: 'Makanan & Minuman', amount: 200_000 },
      { account_code: 'transportasi', account_name: 'Transportasi', amount: 75_000 },
    ]);
  });

  it('moves to the next month at local midnight, not at UTC midnight', async () => {
    // 16:59 UTC is 23:59 on 31 January in Jakarta and 17:01 UTC is 00:01 on 1 February, so two
    // minutes apart must give different current months.
    const lateJan = await dashboard(db, ws, { ...clock, now: new Date('2026-01-31T16:59:00Z') });
    const earlyFeb = await dashboard(db, ws, { ...clock, now: new Date('2026-01-31T17:01:00Z') });
    expect(lateJan.tren_pemasukan_pengeluaran.at(-1)).toEqual({
      bulan: '2026-01',
      pemasukan: 8_000_000,
      pengeluaran: 0,
    });
    expect(earlyFeb.tren_pemasukan_pengeluaran.at(-1)?.bulan).toBe('2026-02');
  });
});

describe('cash flow', () => {
  // The periods cover a month so far, a whole month, a span across three months, a single day and
  // a part of a month. In the third, 16,000,000 comes in and 50,000 + 450,000 + 1,000,000 +
  // 1,500,000 = 3,000,000 goes out.
  it.each([
    // start, end, opening, in, out, operating in/out, investing out, financing out
    ['2026-03-01', '2026-03-18', 16_900_000, 250_000, 2_125_000, 250_000, 625_000, 0, 1_500_000],
    [
      '2026-02-01',
      '2026-02-28',
      10_400_000,
      8_000_000,
      1_500_000,
      8_000_000,
      500_000,
      1_000_000,
      0,
    ],
    [
      '2026-01-31',
      '2026-03-01',
      2_400_000,
      16_000_000,
      3_000_000,
      16_000_000,
      500_000,
      1_000_000,
      1_500_000,
    ],
    ['2026-02-01', '2026-02-01', 10_400_000, 0, 50_000, 0, 50_000, 0, 0],
    // Ends before later days of its month: read from the ledger, not the month's total.
    ['2026-03-01', '2026-03-09', 16_900_000, 0, 1_700_000, 0, 200_000, 0, 1_500_000],
  ])(
    '%s to %s reconciles',
    async (start, end, opening, masuk, keluar, opIn, opOut, invOut, finOut) => {
      const r = await cashflowReport(db, ws, start, end);
      // Hides the shared database handle of the same name inside this test.
      const t = r.totals;
      expect(t.saldo_awal).toBe(opening);
      expect(t.penerimaan.total).toBe(masuk);
      expect(t.pengeluaran.total).toBe(keluar);
      expect(t.selisih_bersih).toBe(masuk - keluar);
      expect(t.saldo_akhir).toBe(opening + masuk - keluar);
      expect(t.activities.operating).toEqual({ masuk: opIn, keluar: opOut });
      expect(t.activities.investing.keluar).toBe(invOut);
      expect(t.activities.financing.keluar).toBe(finOut);
      // Each amount must land in exactly one activity, so the three together give the totals
      // again, with nothing lost or counted twice.
      const buckets = Object.values(t.activities);
      expect(buckets.reduce((a, b) => a + b.masuk, 0)).toBe(t.penerimaan.total);
      expect(buckets.reduce((a, b) => a + b.keluar, 0)).toBe(t.pengeluaran.total);
      expect(t.penerimaan.operational + t.penerimaan.non_operational).toBe(t.penerimaan.total);
      expect(t.pengeluaran.operational).toBe(opOut);
    },
  );

  it('closes the current month on the dashboard balance', async () => {
    const r = await cashflowReport(db, ws, '2026-03-01', '2026-03-18');
    // Holds because the period ends on the clock's today and no ledger line is dated later:
    // 16,900,000 + 250,000 - 2,125,000 = 15,025,000.
    expect(r.totals.saldo_akhir).toBe((await dashboard(db, ws, clock)).saldo.total);
  });
});

describe('health scores', () => {
  it('scores four areas with reasons naming the numbers', async () => {
    const scores = await healthScores(db, ws, clock);
    // Savings is 0 because spending exceeds income, and budgets 50 because one of two is within
    // its limit. The fund is capped at 100, and 4 of 14 days gives 28.6, rounded to 29.
    expect(scores.map((s) => [s.key, s.score, s.status])).toEqual([
      ['savings_rate', 0, 'attention'],
      ['budget_adherence', 50, 'attention'],
      ['emergency_fund', 100, 'healthy'],
      ['recording_consistency', 29, 'attention'],
    ]);
    expect(scores[0].reason).toContain('Rp2.125.000');
    expect(scores[0].reason).toContain('Rp250.000');
    expect(scores[1].reason).toBe(
      '1 dari 2 pos budget masih aman. Pos Belanja Harian sudah terpakai 117% (Rp350.000 dari Rp300.000).',
    );
    // Cash of 15,025,000 over an average of 1,812,500, which is (2,125,000 + 1,500,000) / 2, as
    // January had no spending and is left out.
    expect(scores[2].reason).toContain('8,3 bulan');
    expect(scores[2].reason).toContain('Rp1.812.500');
    // The window runs from 5 to 18 March and holds the 5th, 10th, 15th and 18th; 1 March is too
    // early to count.
    expect(scores[3].reason).toContain('4 dari 14 hari');
  });
});
