/*
 * Checks the scoring rules as plain functions, without a database or a clock. Tables of cases feed
 * each rule its inputs, and a shared helper compares score, status and part of the Indonesian
 * reason. The cases sit on the thresholds and on the special answers for missing data, where a
 * changed comparison or rounding would show first. A last test runs all rules together to fix
 * their order and labels.
 */
import { describe, expect, it } from 'vitest';
import {
  budgetAdherence,
  emergencyFund,
  recordingConsistency,
  savingsRate,
  scoreHealth,
} from './health-scores';
import type { HealthScore } from '../schemas/insight';

/**
 * The reason here is a fragment of the full sentence, so a case names only the words or numbers it
 * is about.
 */
type Expected = Pick<HealthScore, 'score' | 'status'> & { reason: string };

/**
 * Score and status must match exactly, but the reason only has to contain the fragment, which
 * leaves the rest of the wording free to change.
 */
const check = (actual: HealthScore, { score, status, reason }: Expected) => {
  expect(actual.score).toBe(score);
  expect(actual.status).toBe(status);
  expect(actual.reason).toContain(reason);
};

describe('savings rate', () => {
  // Full marks need 30% kept, so 20% gives 66.7, rounded to 67, and 10% gives 33. Exactly 20% must
  // already be healthy. With no income the rate cannot be computed, and the reason depends on
  // whether anything was spent.
  it.each<[string, number, number, Expected]>([
    [
      '30 % kept',
      10_000_000,
      7_000_000,
      {
        score: 100,
        status: 'healthy',
        reason: 'menyisihkan 30% dari pemasukan: Rp3.000.000 dari Rp10.000.000. Mantap',
      },
    ],
    [
      'exactly 20 % kept',
      10_000_000,
      8_000_000,
      { score: 67, status: 'healthy', reason: 'menyisihkan 20%' },
    ],
    ['10 % kept', 10_000_000, 9_000_000, { score: 33, status: 'attention', reason: 'minimal 20%' }],
    [
      'spending above income',
      5_000_000,
      6_000_000,
      {
        score: 0,
        status: 'attention',
        reason: 'Pengeluaran bulan ini Rp6.000.000 melebihi pemasukan Rp5.000.000.',
      },
    ],
    [
      'no income, some spending',
      0,
      50_000,
      { score: 0, status: 'attention', reason: 'sementara pengeluaran sudah Rp50.000.' },
    ],
    [
      'nothing recorded',
      0,
      0,
      { score: 0, status: 'attention', reason: 'Catat gaji atau pemasukanmu' },
    ],
  ])('%s', (_, income, spending, expected) => {
    check(savingsRate(income, spending), expected);
  });
});

describe('budget adherence', () => {
  // Builds a budget line in short form, in the order name, limit, spent.
  const line = (category: string, limit: number, spent: number) => ({ category, limit, spent });
  // A limit of zero is treated like having no budget at all, which gives the neutral 50. In the
  // last case one of two lines is within its limit, so 50 again, but with a reason that names the
  // line at 120%.
  it.each<[string, ReturnType<typeof line>[], Expected]>([
    ['no budgets', [], { score: 50, status: 'attention', reason: 'Belum ada budget bulan ini.' }],
    [
      'only zero limits',
      [line('Makan', 0, 10_000)],
      { score: 50, status: 'attention', reason: 'Belum ada budget' },
    ],
    [
      'all within',
      [line('Makan', 1_000_000, 250_000), line('Transportasi', 500_000, 100_000)],
      {
        score: 100,
        status: 'healthy',
        reason:
          'Semua 2 pos budget masih aman. Pos tertinggi Makan baru terpakai 25% (Rp250.000 dari Rp1.000.000).',
      },
    ],
    [
      'one over, named as the worst',
      [line('Makan', 1_000_000, 500_000), line('Transportasi', 500_000, 600_000)],
      {
        score: 50,
        status: 'attention',
        reason:
          '1 dari 2 pos budget masih aman. Pos Transportasi sudah terpakai 120% (Rp600.000 dari Rp500.000).',
      },
    ],
  ])('%s', (_, budgets, expected) => {
    check(budgetAdherence(budgets), expected);
  });
});

describe('emergency fund', () => {
  // Six months covered is full marks and three is healthy. The first case averages 2,000,000 and
  // 4,000,000 to 3,000,000, so 12,000,000 covers 4 months and scores 67; counting the empty month
  // would have given 6 months and 100.
  it.each<[string, number, number[], Expected]>([
    [
      'four months covered, an empty month left out of the average',
      12_000_000,
      [2_000_000, 0, 4_000_000],
      {
        score: 67,
        status: 'healthy',
        reason: 'setara 4 bulan pengeluaran (rata-rata Rp3.000.000 per bulan)',
      },
    ],
    [
      'six months or more is full marks',
      20_000_000,
      [3_000_000],
      { score: 100, status: 'healthy', reason: 'setara 6,7 bulan' },
    ],
    [
      'one month covered',
      3_000_000,
      [3_000_000],
      { score: 17, status: 'attention', reason: 'kumpulkan dana darurat' },
    ],
    [
      'cash below zero counts as none',
      -1_000_000,
      [1_000_000],
      { score: 0, status: 'attention', reason: 'Saldo -Rp1.000.000 setara 0 bulan' },
    ],
    [
      'cash and no spending',
      500_000,
      [0, 0, 0],
      { score: 100, status: 'healthy', reason: 'belum ada pengeluaran tiga bulan terakhir' },
    ],
    [
      'neither cash nor spending',
      0,
      [],
      { score: 0, status: 'attention', reason: 'Belum ada saldo maupun pengeluaran' },
    ],
  ])('%s', (_, cash, months, expected) => {
    check(emergencyFund(cash, months), expected);
  });
});

describe('recording consistency', () => {
  // Seven days is the lowest healthy count, so 7 and 6 test both sides of the limit. 6 / 14 is
  // 42.9%, which rounds to 43.
  it.each<[number, Expected]>([
    [14, { score: 100, status: 'healthy', reason: 'di 14 dari 14 hari terakhir. Kebiasaan bagus' }],
    [7, { score: 50, status: 'healthy', reason: 'di 7 dari 14' }],
    [6, { score: 43, status: 'attention', reason: 'baru mencatat transaksi di 6 dari 14' }],
    [0, { score: 0, status: 'attention', reason: 'di 0 dari 14' }],
  ])('%i days', (days, expected) => {
    check(recordingConsistency(days), expected);
  });
});

// Only order, keys and labels matter here, so the input mixes ordinary figures with empty lists.
it('scores the four areas in the order the app shows them', () => {
  const scores = scoreHealth({
    income: 10_000_000,
    spending: 7_000_000,
    budgets: [],
    cash: 0,
    monthlySpending: [],
    recordedDays: 3,
  });
  // The order is part of the contract: callers may pick a score by its position, as the figures
  // test does.
  expect(scores.map((s) => s.key)).toEqual([
    'savings_rate',
    'budget_adherence',
    'emergency_fund',
    'recording_consistency',
  ]);
  expect(scores.map((s) => s.label)).toEqual([
    'Rasio tabungan',
    'Kepatuhan budget',
    'Dana darurat',
    'Konsistensi mencatat',
  ]);
});
