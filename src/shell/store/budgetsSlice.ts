/*
 * Saves budget limits under the current month's key, then loads the budgets again into shared
 * data; a failure in either step rejects to the caller, with no toast shown.
 */
import { BudgetsApi, type BudgetLimit } from '../../api';
import { currentMonthKey } from '../../format';
import { loadBudgets } from '../workspaceData';
import type { SliceContext } from './kernel';

/** This month's budget limits. */
export function budgetsSlice(
  { setData, workspaceId: w }: SliceContext<never, 'budgets'>,
  showToast: (message: string) => void,
) {
  return {
    saveBudget: async (items: BudgetLimit[]) => {
      await BudgetsApi.save(w(), currentMonthKey(), items);
      setData({ budgets: await loadBudgets(w()) });
      showToast('Budget bulan ini tersimpan.');
    },
  };
}
