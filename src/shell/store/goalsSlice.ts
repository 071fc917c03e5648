/*
 * Creates, funds and removes goals through the API, then puts a freshly loaded list in the bundle.
 * A request that fails rejects to the caller before the reload, leaving the list as it was.
 */
import {
  GoalsApi,
  goalCurrent,
  goalTarget,
  type GoalChange,
  type Id,
  type NewGoal,
} from '../../api';
import { loadGoals } from '../workspaceData';
import type { SliceContext } from './kernel';

/** The workspace's goals; each change reloads the list from the server. */
export function goalsSlice(
  { get, setData, workspaceId: w }: SliceContext<never, 'goals'>,
  showToast: (message: string) => void,
) {
  const reload = async () => setData({ goals: await loadGoals(w()) });
  return {
    createGoal: async (fields: NewGoal) => {
      await GoalsApi.create(w(), fields);
      await reload();
      showToast('Goal berhasil dibuat.');
    },
    updateGoal: async (goalId: Id, amount: number, status?: string) => {
      const goal = get().data.goals.find((g) => g.id === goalId);
      if (!goal) return;
      // Holds only what is to change: an amount of 0 or less leaves the sum out. With a target of
      // 100, 80 saved and 30 added, 100 is sent.
      const change: GoalChange = {};
      // Money put aside never pushes a goal past its target.
      if (amount > 0)
        change.current_amount = Math.min(goalTarget(goal), goalCurrent(goal) + amount);
      if (status) change.status = status;
      await GoalsApi.update(w(), goalId, change);
      await reload();
    },
    deleteGoal: async (goalId: Id) => {
      await GoalsApi.remove(w(), goalId);
      await reload();
    },
  };
}
