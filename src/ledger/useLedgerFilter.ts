import { useMemo, useState } from 'react';
import { monthSums, type BankTransaction, type MonthFigures } from '../api';
import { currentMonthKey } from '../format';
import {
  filterTransactions,
  groupByDay,
  ledgerTotals,
  monthLedgerTotals,
  type LedgerFilter,
} from './ledgerDays';

/**
 * The transactions screen's search and filter, and what they leave: the totals and the days.
 * Without a search the totals are the month's own (the server's sums, so they stay the same
 * however many pages are loaded); a search totals the rows it finds.
 */
export function useLedgerFilter(transactions: BankTransaction[], monthFigures?: MonthFigures) {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<LedgerFilter>('ALL');
  const shown = useMemo(
    () => filterTransactions(transactions, search, filter),
    [transactions, search, filter],
  );
  return {
    search,
    setSearch,
    filter,
    setFilter,
    totals:
      monthFigures && search.trim() === ''
        ? monthLedgerTotals(monthSums(monthFigures, transactions, currentMonthKey()), filter)
        : ledgerTotals(shown),
    groups: groupByDay(shown),
  };
}
