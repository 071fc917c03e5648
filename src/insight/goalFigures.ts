/*
 * Computes what the goal screens show: progress, months left, an emoji and the overall advice. A
 * card combines `goalProgress` with the deadline texts, while the summary adds up amounts first
 * and takes one percentage of the totals. Amounts and deadlines are read through the api helpers,
 * so both paths interpret a goal the same way.
 */
import { goalCurrent, goalDeadline, goalTarget, type Goal } from '../api';
import { formatShortDate, parseDateText } from '../format';
import { percentOf } from './figures';

/**
 * Order matters, since the first matching row wins: a title with both "darurat" and "motor" gets
 * the shield. The escapes keep the invisible selector U+FE0F, which asks for the colour form,
 * visible in the source.
 */
const EMOJI_ROWS: [words: string[], emoji: string][] = [
  [['nikah', 'pernikahan'], '💍'],
  [['darurat'], '\u{1F6E1}\u{FE0F}'],
  [['motor'], '🛵'],
  [['rumah'], '🏠'],
  [['liburan', 'travel'], '\u{2708}\u{FE0F}'],
  [['pendidikan', 'sekolah'], '🎓'],
];

/** The first row whose word occurs in the title wins. */
function emojiFrom(rows: [string[], string][], title: string | undefined): string {
  // The row words are lower case, so the title has to be lowered too. Matching is by substring, so
  // a word inside a longer one also counts.
  const lower = (title ?? '').toLowerCase();
  return rows.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ?? '🎯';
}

export const goalEmoji = (title: string | undefined) => emojiFrom(EMOJI_ROWS, title);

/** Whole calendar months from today's month to the deadline's, never below 0; none without one. */
export function monthsLeft(deadline: string | undefined, today: Date): number | undefined {
  // An empty deadline is treated like a missing one and never reaches the parser.
  const date = deadline ? parseDateText(deadline) : null;
  if (!date) return undefined;
  // The parsed month runs from 1 and `getMonth()` from 0, hence the − 1. From December 2026 to
  // November 2027: 12 + (11 − 1 − 11) = 11.
  const months = (date.year - today.getFullYear()) * 12 + (date.month - 1 - today.getMonth());
  return Math.max(0, months);
}

/**
 * The percentage may exceed 100, as with 15 of 10 giving 150, but the remaining amount never drops
 * below 0.
 */
export function goalProgress(goal: Goal) {
  const current = goalCurrent(goal);
  const target = goalTarget(goal);
  return {
    current,
    target,
    percent: percentOf(current, target),
    remaining: Math.max(0, target - current),
  };
}

/** One goal card: its figures and the deadline line. */
export function goalCard(goal: Goal, today: Date) {
  const progress = goalProgress(goal);
  const deadline = goalDeadline(goal);
  // Undefined means no readable date. The line below compares with undefined because a plain truth
  // test would also hide "Sisa 0 bln".
  const left = monthsLeft(deadline, today);
  return {
    ...progress,
    emoji: goalEmoji(goal.title),
    nearlyThere: progress.percent >= 75,
    deadlineLine: deadline
      ? `Target: ${formatShortDate(deadline, true)}${left === undefined ? '' : ` · Sisa ${left} bln`}`
      : 'Tanpa tenggat',
  };
}

/**
 * Goals of every status enter the sums; only `active` filters. Because amounts are summed before
 * dividing, a large goal weighs more than a small one, and an empty list gives 0%.
 */
export function goalsSummary(goals: Goal[]) {
  const collected = goals.reduce((sum, g) => sum + goalCurrent(g), 0);
  const target = goals.reduce((sum, g) => sum + goalTarget(g), 0);
  const percent = percentOf(collected, target);
  return {
    active: goals.filter((g) => g.status === 'active').length,
    collected,
    target,
    percent,
    advice:
      percent >= 70
        ? 'Kerja bagus! Pertahankan konsistensi menabung agar targetmu tetap on-track.'
        : 'Tetapkan nominal rutin tiap bulan supaya targetmu makin cepat tercapai.',
  };
}
