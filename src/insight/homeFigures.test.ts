/*
 * Runs `homeFigures` over small bundles and compares only the part of the result that each case
 * names. The helpers build a bundle from an empty one, so anything a case leaves out is truly
 * absent and its fallback is exercised. Together the cases cover the score and its advice, the
 * money tiles with their changes, the budget, the featured goal and the drafts. Two short tables
 * at the end check the days left at month borders and the greeting name.
 */
import { describe, expect, it } from 'vitest';
import type { Dashboard, HealthScore } from '../api';
import { greetingName, homeFigures, type HomeBundle } from './homeFigures';

/**
 * The dashboard and cash-flow summary are left undefined, not set to zero. That difference
 * matters: a bundle without a dashboard doesn't count as an empty month, so its scores are still
 * judged.
 */
const empty: HomeBundle = { healthScores: [], goals: [], budgets: [], receipts: [] };
/**
 * Lists given in `change` replace the empty ones completely; nothing is merged.
 */
const bundle = (change: Partial<HomeBundle>): HomeBundle => ({ ...empty, ...change });
/**
 * Each pair is income, then spending, and the months run from oldest to newest. The last pair is
 * the current month and the one before it is the comparison.
 */
const trend = (...months: [number, number][]): Dashboard => ({
  tren_pemasukan_pengeluaran: months.map(([pemasukan, pengeluaran]) => ({
    pemasukan,
    pengeluaran,
  })),
});
/**
 * The reason is optional, so a case can test a score that has none.
 */
const scores = (...list: [number, string, string?][]): HealthScore[] =>
  list.map(([score, status, reason]) => ({ score, status, reason }));

// Mid-June 2026: 30 days, 15 of them left.
const june15 = new Date(2026, 5, 15, 10);

/**
 * Taken from the function's return type, so each `pick` below is type-checked against the real
 * fields.
 */
type F = ReturnType<typeof homeFigures>;

// Score cases sit on the label borders. 70 and 69 average 69.5, which rounds to 70 and reads
// "Sehat"; 45 still needs attention and 44 is a warning. With scores 90, 50 and 80 the advice
// comes from the 50, the first that isn't healthy. If that chosen score has an empty reason, the
// fixed texts appear instead of the next score's reason. A loaded month of 0 and 0 hides even a
// score of 38, while spending of 50,000 alone is enough to show it.
describe('home figures', () => {
  // Changes compare the last two months: 2,000,000 to 2,500,000 is +25%, and spending from
  // 1,000,000 to 900,000 is −10%. With one month both sides are equal, giving 0%. A rise from
  // 1,000,000 to 1,003,000 is 0.3%, so the text rounds to +0% while the tone is already danger.
  // Budget limits may arrive as text: 400,000 + 600,000 with "banyak" adding nothing makes
  // 1,000,000, and 300,000 spent is 30%. Exactly 100% stays positive; 150% turns to danger with 0
  // remaining.
  it.each<[string, HomeBundle, (f: F) => unknown, unknown]>([
    [
      'no scores',
      empty,
      (f) => [f.score, f.adviceLine],
      [
        {
          value: 0,
          text: '—',
          label: undefined,
          advice: 'Tambahkan transaksi agar Piko bisa menilai kondisi keuanganmu.',
          portfolio: 'Belum ada data',
        },
        'Catat transaksi pertamamu agar Piko bisa memberi saran yang lebih personal.',
      ],
    ],
    [
      'a loaded month with no income and no spending is not judged',
      bundle({
        dashboard: trend([0, 0]),
        healthScores: scores([38, 'bad', 'Kas darurat belum ada.']),
      }),
      (f) => [f.score, f.adviceLine],
      [
        {
          value: 0,
          text: '—',
          label: undefined,
          advice: 'Tambahkan transaksi agar Piko bisa menilai kondisi keuanganmu.',
          portfolio: 'Belum ada data',
        },
        'Catat transaksi pertamamu agar Piko bisa memberi saran yang lebih personal.',
      ],
    ],
    [
      'a month with spending only is judged by its score',
      bundle({ dashboard: trend([0, 50_000]), healthScores: scores([38, 'bad', 'Hemat dulu.']) }),
      (f) => [f.score.text, f.score.label, f.score.advice],
      ['38', 'Waspada', 'Hemat dulu.'],
    ],
    [
      '70 and 69 average to 70, Sehat',
      bundle({ healthScores: scores([70, 'healthy', 'Bagus.'], [69, 'healthy']) }),
      (f) => [f.score.text, f.score.label, f.score.portfolio, f.score.advice],
      ['70', 'Sehat', '70% Optimal', 'Bagus.'],
    ],
    [
      '45 needs attention',
      bundle({ healthScores: scores([45, 'warning']) }),
      (f) => f.score.label,
      'Perlu perhatian',
    ],
    [
      '44 is a warning',
      bundle({ healthScores: scores([44, 'bad']) }),
      (f) => f.score.label,
      'Waspada',
    ],
    [
      'the second of three scores is not healthy',
      bundle({
        healthScores: scores(
          [90, 'healthy', 'Kas aman.'],
          [50, 'warning', 'Kurangi jajan.'],
          [80, 'healthy', 'Utang rendah.'],
        ),
      }),
      (f) => [f.score.advice, f.adviceLine],
      ['Kurangi jajan.', 'Kurangi jajan.'],
    ],
    [
      'a chosen score with an empty reason uses both fallbacks',
      bundle({ healthScores: scores([50, 'warning', ''], [80, 'healthy', 'Kas aman.']) }),
      (f) => [f.score.advice, f.adviceLine],
      [
        'Tambahkan transaksi agar Piko bisa menilai kondisi keuanganmu.',
        'Catat transaksi pertamamu agar Piko bisa memberi saran yang lebih personal.',
      ],
    ],
    [
      'a one-month trend',
      bundle({ dashboard: trend([2_000_000, 500_000]) }),
      (f) => [f.tiles.income, f.tiles.incomeChange, f.tiles.spendingChange, f.tiles.spendingTone],
      ['Rp2.000.000', '0%', '0%', 'positive'],
    ],
    [
      '+25 % income and -10 % spending in the positive tone',
      bundle({ dashboard: trend([1, 1], [2_000_000, 1_000_000], [2_500_000, 900_000]) }),
      (f) => [f.tiles.incomeChange, f.tiles.spending, f.tiles.spendingChange, f.tiles.spendingTone],
      ['+25%', 'Rp900.000', '-10%', 'positive'],
    ],
    [
      'the arrows follow the sign: -12 % income down, +20 % spending up',
      bundle({ dashboard: trend([1, 1], [1_000_000, 500_000], [880_000, 600_000]) }),
      (f) => [
        f.tiles.incomeChange,
        f.tiles.incomeArrow,
        f.tiles.spendingChange,
        f.tiles.spendingArrow,
      ],
      ['-12%', 'arrow_downward', '+20%', 'arrow_upward'],
    ],
    [
      '+25 % income up, -10 % spending down',
      bundle({ dashboard: trend([1, 1], [2_000_000, 1_000_000], [2_500_000, 900_000]) }),
      (f) => [f.tiles.incomeArrow, f.tiles.spendingArrow],
      ['arrow_upward', 'arrow_downward'],
    ],
    [
      '+0.3 % spending reads +0% in the danger tone',
      bundle({ dashboard: trend([0, 1_000_000], [0, 1_003_000]) }),
      (f) => [f.tiles.spendingChange, f.tiles.spendingTone, f.tiles.incomeChange],
      ['+0%', 'danger', '0%'],
    ],
    [
      'the older six-month trend',
      bundle({
        dashboard: {
          tren_pendapatan_beban_6bulan: [
            { bulan: '2026-05', pendapatan: 100, beban: 50 },
            { bulan: '2026-06', pendapatan: '150' as unknown as number, beban: 100 },
          ],
        },
      }),
      (f) => [f.tiles.income, f.tiles.incomeChange, f.tiles.spendingChange],
      ['Rp150', '+50%', '+100%'],
    ],
    [
      'cash from the cash-flow summary without saldo and posisi_kas',
      bundle({ dashboard: { posisi_kas: null }, cashflow: { total_saldo: 750_000 } }),
      (f) => f.tiles.cash,
      'Rp750.000',
    ],
    [
      'cash from posisi_kas',
      bundle({ dashboard: { posisi_kas: { total: 320_000 } }, cashflow: { total_saldo: 1 } }),
      (f) => f.tiles.cash,
      'Rp320.000',
    ],
    [
      'a saldo of 0 does not fall back',
      bundle({ dashboard: { saldo: { total: 0 }, posisi_kas: { total: 5 } } }),
      (f) => f.tiles.cash,
      'Rp0',
    ],
    [
      'assets from aset_lancar',
      bundle({
        dashboard: { aset: { total: null }, rasio_likuiditas: { aset_lancar: 4_000_000 } },
      }),
      (f) => f.tiles.assets,
      'Rp4.000.000',
    ],
    [
      'assets as cash plus receivables without aset and rasio_likuiditas',
      bundle({
        dashboard: {
          saldo: { total: 1_000_000 },
          piutang_outstanding: { total: 250_000, count: 3 },
        },
      }),
      (f) => [f.tiles.assets, f.tiles.receivables, f.tiles.receivablesCount],
      ['Rp1.250.000', 'Rp250.000', '3 transaksi'],
    ],
    [
      'debts and their count; missing counts are 0',
      bundle({ dashboard: { utang_outstanding: { total: 2_000_000, count: 2 } } }),
      (f) => [f.tiles.debts, f.tiles.debtsCount, f.tiles.receivablesCount],
      ['Rp2.000.000', '2 pinjaman aktif', '0 transaksi'],
    ],
    [
      'no budget',
      bundle({ dashboard: trend([0, 300_000]) }),
      (f) => f.budget,
      {
        chip: 'Belum diatur',
        percent: 0,
        tone: 'positive',
        spent: 'Rp300.000',
        limit: 'dari Rp0',
        remaining: 'Tersisa Rp0',
        daysLeft: '15 hari tersisa',
      },
    ],
    [
      'budget use with numeric-text limits',
      bundle({
        dashboard: trend([0, 300_000]),
        budgets: [
          { category: 'Hiburan', limit_amount: '400000' },
          { category: 'Transportasi', limit_amount: 600_000 },
          { category: 'Lainnya', limit_amount: 'banyak' },
        ],
      }),
      (f) => [f.budget.chip, f.budget.limit, f.budget.remaining],
      ['30% terpakai', 'dari Rp1.000.000', 'Tersisa Rp700.000'],
    ],
    [
      'spending above the limit',
      bundle({
        dashboard: trend([0, 1_500_000]),
        budgets: [{ category: 'Hiburan', limit_amount: 1_000_000 }],
      }),
      (f) => [f.budget.chip, f.budget.percent, f.budget.remaining, f.budget.tone],
      ['150% terpakai', 150, 'Tersisa Rp0', 'danger'],
    ],
    [
      'spending exactly at the limit does not warn yet',
      bundle({
        dashboard: trend([0, 1_000_000]),
        budgets: [{ category: 'Hiburan', limit_amount: 1_000_000 }],
      }),
      (f) => [f.budget.chip, f.budget.tone],
      ['100% terpakai', 'positive'],
    ],
    [
      'no active goal features the first',
      bundle({
        goals: [
          { id: 1, title: 'Laptop', status: 'completed', current_amount: 5, target_amount: 10 },
          { id: 2, title: 'Motor', status: 'paused' },
        ],
      }),
      (f) => [f.goal.title, f.goal.subtitle, f.goal.chip],
      ['Laptop', 'Tabungan masa depan bersama', '50% tercapai'],
    ],
    [
      'the active goal is featured, with its deadline',
      bundle({
        goals: [
          { id: 1, title: 'Laptop', status: 'completed' },
          {
            id: 2,
            title: 'Dana Darurat',
            status: 'active',
            current_amount: 2_500_000,
            target_amount: 10_000_000,
            deadline: '2026-12-31',
          },
        ],
      }),
      (f) => f.goal,
      {
        title: 'Dana Darurat',
        subtitle: 'Tabungan masa depan bersama',
        chip: '25% tercapai',
        percent: 25,
        bar: 25,
        current: 'Rp2.500.000',
        target: 'dari Rp10.000.000',
        remaining: 'Kurang Rp7.500.000',
        deadline: 'Target: 31 Des',
      },
    ],
    [
      'no goals',
      empty,
      (f) => f.goal,
      {
        title: 'Goals Finansial',
        subtitle: 'Belum ada goal, mulai rencanamu',
        chip: '0% tercapai',
        percent: 0,
        bar: 0,
        current: 'Rp0',
        target: 'dari Rp0',
        remaining: 'Tambahkan goal pertama',
        deadline: 'Tanpa tenggat',
      },
    ],
    [
      'a goal above its target',
      bundle({
        goals: [{ id: 1, title: 'HP', status: 'active', current_amount: 12, target_amount: 10 }],
      }),
      (f) => [f.goal.chip, f.goal.bar, f.goal.remaining, f.goal.deadline],
      ['120% tercapai', 100, 'Kurang Rp0', 'Tanpa tenggat'],
    ],
    [
      'two drafts',
      bundle({
        receipts: [
          { id: 'r1', status: 'posted' },
          { id: 'r2', status: 'draft' },
          { id: 'r3', status: 'draft' },
        ],
      }),
      (f) => [f.drafts.text, f.drafts.first?.id],
      ['2 transaksi menunggu review.', 'r2'],
    ],
    ['no drafts', empty, (f) => f.drafts, { first: undefined, text: undefined }],
  ])('%s', (_name, input, pick, expected) => {
    // The fixed day is passed every time because the budget footer reads it; 15 June leaves 30 −
    // 15 = 15 days. `toEqual` ignores properties that are undefined, so a missing label and an
    // undefined one compare as equal.
    expect(pick(homeFigures(input, june15))).toEqual(expected);
  });

  // February 2026 has 28 days, so the 28th leaves 0, while the leap year 2024 leaves 1. The times
  // just before and just after midnight show that the local calendar day counts, not the hours
  // that remain.
  it.each([
    [new Date(2026, 1, 28, 23, 59), '0 hari tersisa'],
    [new Date(2024, 1, 28, 8), '1 hari tersisa'],
    [new Date(2026, 0, 1, 0, 1), '30 hari tersisa'],
  ])('on %s the budget footer reads %s', (today, text) => {
    // The empty bundle is enough, since the footer depends on the date alone and appears without a
    // budget too.
    expect(homeFigures(empty, today).budget.daysLeft).toBe(text);
  });

  // A leading blank makes the first piece of the split empty, so " Budi" is greeted as "Kamu" just
  // like an empty or missing name. Names are not trimmed first.
  it.each([
    ['Budi Santoso', 'Budi'],
    [' Budi', 'Kamu'],
    ['', 'Kamu'],
    [undefined, 'Kamu'],
  ])('greets %j as %s', (name, first) => {
    expect(greetingName(name)).toBe(first);
  });
});
