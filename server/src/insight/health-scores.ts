// The four health scores, each a rule over figures already read: no database here.
import type { HealthScore } from '../schemas/insight';
import { clamp, decimal1, roundHalfUp, rupiah } from './money';

/**
 * Amounts are in whole rupiah. The rule reads only these three fields, so callers may pass richer
 * records.
 */
export type BudgetLine = { category: string; limit: number; spent: number };

/**
 * All figures must describe the same moment and the same workspace; the caller collects them and
 * nothing is checked here.
 */
export type HealthInputs = {
  /** money in and out this month */
  income: number;
  spending: number;
  /** this month's budgets with what was spent on each */
  budgets: BudgetLine[];
  /** cash now */
  cash: number;
  /** spending of this month and the two before */
  monthlySpending: number[];
  /** days with a transaction among the last 14 */
  recordedDays: number;
};

/**
 * The position in this array is relied on by tests, so a new score belongs at the end unless they
 * change as well.
 */
export function scoreHealth(i: HealthInputs): HealthScore[] {
  return [
    savingsRate(i.income, i.spending),
    budgetAdherence(i.budgets),
    emergencyFund(i.cash, i.monthlySpending),
    recordingConsistency(i.recordedDays),
  ];
}

/** Savings rate: 30 % of income kept is full marks. */
export function savingsRate(income: number, spending: number): HealthScore {
  // Guards the division below; zero income takes the separate answer at the end.
  if (income > 0) {
    // Negative when more was spent than earned: 5,000,000 in and 6,000,000 out gives -0.2.
    const rate = (income - spending) / income;
    // Clamped because the rate can leave the scale at both ends: keeping 60% would give 200, and
    // overspending a negative score.
    const score = clamp(roundHalfUp((rate / 0.3) * 100), 0, 100);
    // Rounded for the sentence only. Status and wording compare the unrounded rate with 0.2.
    const pct = roundHalfUp(rate * 100);
    return {
      key: 'savings_rate',
      label: 'Rasio tabungan',
      score,
      status: rate >= 0.2 ? 'healthy' : 'attention',
      reason:
        rate >= 0
          ? `Bulan ini kamu menyisihkan ${pct}% dari pemasukan: ${rupiah(income - spending)} dari ${rupiah(income)}. ${rate >= 0.2 ? 'Mantap, pertahankan ya!' : 'Piko sarankan targetkan minimal 20%.'}`
          : `Pengeluaran bulan ini ${rupiah(spending)} melebihi pemasukan ${rupiah(income)}. Yuk rem belanja yang tidak mendesak.`,
    };
  }
  // Without income there is no rate, so the score is 0 and the reason asks for the missing entry,
  // mentioning the spending if there is some.
  return {
    key: 'savings_rate',
    label: 'Rasio tabungan',
    score: 0,
    status: 'attention',
    reason:
      spending > 0
        ? `Belum ada pemasukan tercatat bulan ini, sementara pengeluaran sudah ${rupiah(spending)}. Catat pemasukanmu supaya Piko bisa menilai.`
        : 'Belum ada pemasukan tercatat bulan ini. Catat gaji atau pemasukanmu supaya Piko bisa menilai tabunganmu.',
  };
}

/** Budget adherence: the share of budgeted categories still within their limit. */
export function budgetAdherence(budgets: BudgetLine[]): HealthScore {
  // Lines without a positive limit are left out, since spent / limit would divide by zero.
  const active = budgets.filter((b) => b.limit > 0);
  // An early answer that also protects the code below, which needs at least one line for the worst
  // pick and for the share.
  if (active.length === 0) {
    return {
      key: 'budget_adherence',
      label: 'Kepatuhan budget',
      score: 50,
      status: 'attention',
      reason:
        'Belum ada budget bulan ini. Atur batas per kategori supaya Piko bisa bantu jaga pengeluaranmu.',
    };
  }
  // Spending exactly the limit still counts as within.
  const within = active.filter((b) => b.spent <= b.limit);
  // Ranked by share used, not by rupiah: 600,000 of 500,000 (120%) comes before 800,000 of
  // 1,000,000 (80%). The copy keeps the sort from reordering active.
  const worst = [...active].sort((a, b) => b.spent / b.limit - a.spent / a.limit)[0];
  const worstPct = roundHalfUp((worst.spent / worst.limit) * 100);
  // Counts categories, not amounts, so a small overspend costs as much as a large one: 2 of 3
  // within gives 67.
  const score = roundHalfUp((within.length / active.length) * 100);
  // Healthy needs every line within its limit; a single one over is enough for attention, however
  // high the score.
  return {
    key: 'budget_adherence',
    label: 'Kepatuhan budget',
    score,
    status: within.length === active.length ? 'healthy' : 'attention',
    reason:
      within.length === active.length
        ? `Semua ${active.length} pos budget masih aman. Pos tertinggi ${worst.category} baru terpakai ${worstPct}% (${rupiah(worst.spent)} dari ${rupiah(worst.limit)}).`
        : `${within.length} dari ${active.length} pos budget masih aman. Pos ${worst.category} sudah terpakai ${worstPct}% (${rupiah(worst.spent)} dari ${rupiah(worst.limit)}).`,
  };
}

/** Emergency fund: cash against the average monthly spending of the last three months. */
export function emergencyFund(cash: number, monthlySpending: number[]): HealthScore {
  // Months without spending would pull the average down and make the cash seem to last longer, so
  // they are skipped.
  const monthsWithSpending = monthlySpending.filter((v) => v > 0);
  const avg = monthsWithSpending.length
    ? monthsWithSpending.reduce((a, b) => a + b, 0) / monthsWithSpending.length
    : 0;
  // Zero here means no month had spending, and dividing by it would give no usable number of
  // months.
  if (avg > 0) {
    // A negative balance covers zero months, while the reason below still prints the real balance.
    const covered = Math.max(0, cash) / avg;
    // Six months is full marks and three is healthy, so healthy starts at a score of 50:
    // 12,000,000 over 3,000,000 is 4 months and scores 67.
    return {
      key: 'emergency_fund',
      label: 'Dana darurat',
      score: clamp(roundHalfUp((covered / 6) * 100), 0, 100),
      status: covered >= 3 ? 'healthy' : 'attention',
      reason: `Saldo ${rupiah(cash)} setara ${decimal1(covered)} bulan pengeluaran (rata-rata ${rupiah(roundHalfUp(avg))} per bulan). ${covered >= 3 ? 'Dana daruratmu sudah aman, idealnya 3–6 bulan.' : 'Piko sarankan kumpulkan dana darurat 3–6 bulan pengeluaran.'}`,
    };
  }
  // With no spending to measure against, any positive balance gets full marks and an empty or
  // negative one gets none.
  return {
    key: 'emergency_fund',
    label: 'Dana darurat',
    score: cash > 0 ? 100 : 0,
    status: cash > 0 ? 'healthy' : 'attention',
    reason:
      cash > 0
        ? `Saldo ${rupiah(cash)} dan belum ada pengeluaran tiga bulan terakhir. Catat pengeluaranmu supaya Piko bisa menghitung dana darurat.`
        : 'Belum ada saldo maupun pengeluaran tercatat. Mulai catat transaksi supaya Piko bisa menghitung dana daruratmu.',
  };
}

/** Recording consistency: days with at least one transaction among the last 14. */
export function recordingConsistency(days: number): HealthScore {
  // Expects a count from 0 to 14, as there is no clamp here. Seven days, half the window, is the
  // first healthy value and scores 50.
  return {
    key: 'recording_consistency',
    label: 'Konsistensi mencatat',
    score: roundHalfUp((days / 14) * 100),
    status: days >= 7 ? 'healthy' : 'attention',
    reason:
      days >= 7
        ? `Kamu mencatat transaksi di ${days} dari 14 hari terakhir. Kebiasaan bagus, lanjutkan!`
        : `Kamu baru mencatat transaksi di ${days} dari 14 hari terakhir. Catat setiap hari supaya laporanmu akurat.`,
  };
}
