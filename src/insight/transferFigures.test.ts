/*
 * Guards one rule across several modules: a transfer must leave the budget, report, month, ledger
 * and day figures untouched. Each figure is computed twice, with and without transfers in the
 * list, and the two results must be equal. A second test makes sure the transfers can still be
 * found by filter and search.
 */
import { describe, expect, it } from 'vitest';
import { monthSums, type BankTransaction } from '../api';
import { remainingBudget } from '../capture/reviewForm';
import { filterTransactions, groupByDay, ledgerTotals } from '../ledger/ledgerDays';
import { monthSpending } from './budgetFigures';
import { reportFigures } from './reportFigures';

// Money moved between the person's own sources is neither income nor spending, wherever the
// app counts the transaction list itself.
const lines: BankTransaction[] = [
  { id: 1, date: '2025-03-10', direction: 'DEBIT', amount: 40_000, account_name: 'Lainnya' },
  { id: 2, date: '2025-03-10', direction: 'CREDIT', amount: 500_000, account_name: 'Gaji' },
];
/**
 * With 100.000 as its amount, counting it on either side would visibly shift the sums.
 */
const transfer: BankTransaction = {
  id: 3,
  date: '2025-03-10T09:00:00',
  direction: 'TRANSFER',
  amount: 100_000,
  account_name: 'Pindah dana',
  description: 'Top up GoPay',
  bank_name: 'BCA',
  to_bank_name: 'GoPay',
};
/**
 * The same transfer in both spellings of the direction; both copies keep id 3, which is why the
 * filters below expect [3, 3].
 */
const withTransfer = [...lines, { ...transfer, direction: 'transfer' }, transfer];

describe('a transfer in the figures the app counts itself', () => {
  it.each<[string, (list: BankTransaction[]) => unknown]>([
    ['the budget month spending', (list) => monthSpending(list, '2025-03').map((t) => t.id)],
    [
      'the remaining budget',
      (list) =>
        remainingBudget(
          [{ category: 'Lainnya', limit_amount: 200_000 }],
          list,
          'Lainnya',
          '2025-03-20',
        ),
    ],
    [
      'the report lists',
      (list) => {
        const f = reportFigures({ transactions: list, budgets: [], month: '2025-03' });
        return [f.incomeList.map((t) => t.id), f.spendingList.map((t) => t.id)];
      },
    ],
    ['the month sums read from the list', (list) => monthSums(null, list, '2025-03')],
    ['the ledger totals', (list) => ledgerTotals(list)],
    ['the day totals', (list) => groupByDay(list).map((g) => [g.key, g.net])],
  ])('%s stay as they were', (_name, figure) => {
    // Comparing with the plain list instead of fixed numbers tests only the effect of the
    // transfers.
    expect(figure(withTransfer)).toEqual(figure(lines));
  });

  it('is found by its own filter and by either side in the search', () => {
    expect(filterTransactions(withTransfer, '', 'TRANSFER').map((t) => t.id)).toEqual([3, 3]);
    expect(filterTransactions(withTransfer, '', 'DEBIT').map((t) => t.id)).toEqual([1]);
    expect(filterTransactions(withTransfer, 'gopay', 'ALL').map((t) => t.id)).toEqual([3, 3]);
    // "BCA" appears only in bank_name, so this proves the source side is searched; "gopay" is in
    // both the description and to_bank_name.
    expect(filterTransactions(withTransfer, 'bca', 'TRANSFER')).toHaveLength(2);
  });
});
