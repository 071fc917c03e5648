// What the month's recurring entries add to the budget and cash-flow figures.
import type { RecurringSummary } from '../api';

/** The unpaid bills to show, or undefined when nothing recurring is kept (or it did not load). */
export function unpaidBillsShown(summary: RecurringSummary | undefined): number | undefined {
  return summary && summary.entries.length > 0 ? summary.unpaidBills : undefined;
}

/**
 * The month's expected end balance: the balance now, plus recurring income still to come, less
 * recurring bills still to pay. Undefined when nothing recurring is kept.
 */
export function expectedEndBalance(
  balance: number,
  summary: RecurringSummary | undefined,
): number | undefined {
  if (!summary || summary.entries.length === 0) return undefined;
  return balance + summary.upcomingIncome - summary.unpaidBills;
}
