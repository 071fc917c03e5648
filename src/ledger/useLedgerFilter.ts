import { useMemo, useState } from 'react';
import type { BankTransaction } from '../api';
import { filterTransactions, groupByDay, ledgerTotals, type LedgerFilter } from './ledgerDays';

/** The transactions screen's search and filter, and what they leave: the totals and the days. */
export function useLedgerFilter(transactions: BankTransaction[]) {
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
    totals: ledgerTotals(shown),
    groups: groupByDay(shown),
  };
}
