// Saving goals of a workspace.
import { nowIso, type DB } from '../db';
import type { GoalsTable } from '../db/tables';
import { newId } from '../db/ids';
import { notFound } from '../domain/errors';
import type { Goal } from '../schemas/ledger';

/**
 * Turns a stored row into the shape callers receive; Number makes the amounts plain numbers even
 * where the database driver returns them as strings.
 */
export function goalRecord(g: GoalsTable): Goal {
  return {
    id: g.id,
    title: g.title,
    target_amount: Number(g.target_amount),
    current_amount: Number(g.current_amount),
    deadline: g.deadline,
    status: g.status,
    created_at: g.created_at,
    updated_at: g.updated_at,
  };
}

export type GoalFields = Pick<
  GoalsTable,
  'title' | 'target_amount' | 'current_amount' | 'deadline' | 'status'
>;

// Reaching the target completes the goal.
const settled = <T extends GoalFields>(goal: T): T =>
  Number(goal.current_amount) >= Number(goal.target_amount)
    ? { ...goal, status: 'completed' }
    : goal;

/**
 * Oldest first and at most 500; the id settles the order of goals created at the same instant, so
 * the list stays stable between calls.
 */
export async function listGoals(db: DB, workspaceId: string) {
  const rows = await db
    .selectFrom('goals')
    .selectAll()
    .where('workspace_id', '=', workspaceId)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .limit(500)
    .execute();
  return rows.map(goalRecord);
}

/**
 * The workspace is part of the search, so another workspace's goal gives the same not-found error
 * as an id that does not exist.
 */
export async function findGoal(db: DB, workspaceId: string, id: string) {
  const row = await db
    .selectFrom('goals')
    .selectAll()
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw notFound('Goal tidak ditemukan.');
  return row;
}

export async function createGoal(db: DB, workspaceId: string, fields: Omit<GoalFields, 'status'>) {
  const now = nowIso();
  // The status starts as active, but settled may change it before the insert: 500000 saved of
  // 500000 is stored as completed, 499999 stays active.
  const row: GoalsTable = settled({
    id: newId(),
    workspace_id: workspaceId,
    ...fields,
    status: 'active',
    created_at: now,
    updated_at: now,
  });
  await db.insertInto('goals').values(row).execute();
  return goalRecord(row);
}

/** Changes a goal found with `findGoal`. */
export async function updateGoal(db: DB, goal: GoalsTable, changes: Partial<GoalFields>) {
  // The changes are laid over the stored goal before settled compares the amounts, so lowering a
  // target from 1000 to 400 completes a goal that holds 400, even if the changes ask for another
  // status. A key present with the value undefined would still replace the stored one, so
  // unchanged fields must be left out.
  const next = settled({ ...goal, ...changes, updated_at: nowIso() });
  await db
    .updateTable('goals')
    .set({
      title: next.title,
      target_amount: next.target_amount,
      current_amount: next.current_amount,
      deadline: next.deadline,
      status: next.status,
      updated_at: next.updated_at,
    })
    .where('workspace_id', '=', goal.workspace_id)
    .where('id', '=', goal.id)
    .execute();
  return goalRecord(next);
}

export async function deleteGoal(db: DB, workspaceId: string, id: string) {
  // Looking the goal up first makes a missing id an error instead of a delete that silently
  // removes nothing.
  const goal = await findGoal(db, workspaceId, id);
  await db
    .deleteFrom('goals')
    .where('workspace_id', '=', workspaceId)
    .where('id', '=', goal.id)
    .execute();
}

/** The first twenty goals, for the adviser's summary. */
export async function summaryGoals(db: DB, workspaceId: string) {
  // These are the selected columns as stored, without the number conversion goalRecord does.
  return db
    .selectFrom('goals')
    .select(['title', 'target_amount', 'current_amount', 'deadline', 'status'])
    .where('workspace_id', '=', workspaceId)
    .orderBy('created_at', 'asc')
    .limit(20)
    .execute();
}

/** Each goal's target and what is saved, for the milestone notifications. */
export async function goalProgress(db: DB, workspaceId: string) {
  const rows = await db
    .selectFrom('goals')
    .select(['id', 'title', 'target_amount', 'current_amount'])
    .where('workspace_id', '=', workspaceId)
    .execute();
  return rows.map((g) => ({
    id: g.id,
    title: g.title,
    target: Number(g.target_amount),
    current: Number(g.current_amount),
  }));
}
