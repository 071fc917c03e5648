/*
 * Serves the money goals of one workspace: listing, creating, changing and deleting them. The
 * check functions turn raw body values into storable ones or throw a bad-request error with its
 * own code, and both the create and the change handler run them before anything is written.
 * Handlers take the workspace from request.workspace, not from the path parameter, so it must have
 * been set on the request before they run.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest } from '../domain/errors';
import { isRupiah } from '../reading/amount';
import { isValidDate } from '../domain/zone';
import {
  createGoal,
  deleteGoal,
  findGoal,
  listGoals,
  updateGoal,
  type GoalFields,
} from '../ledger/goals';
import { ItemParams, WorkspaceParams } from './workspace-guard';
import { Message } from '../schemas/common';
import { Goal, NewGoalBody, GoalChangeBody } from '../schemas/ledger';

function checkTitle(raw: string): string {
  // Whitespace is collapsed before the length is measured, so "  Dana   darurat " becomes "Dana
  // darurat" and counts as 12 characters.
  const title = raw.trim().replace(/\s+/g, ' ');
  if (title.length < 1 || title.length > 120) {
    throw badRequest('Nama goal harus 1 sampai 120 karakter.', 'invalid_title');
  }
  return title;
}

function checkTarget(v: number): number {
  // The separate zero test is the difference from checkCurrent: a goal may have 0 collected but
  // may not aim for 0.
  if (!isRupiah(v) || v === 0) {
    throw badRequest('Target nominal harus bilangan bulat lebih dari 0.', 'invalid_target_amount');
  }
  return v;
}

function checkCurrent(v: number): number {
  if (!isRupiah(v)) {
    throw badRequest('Dana terkumpul harus bilangan bulat 0 atau lebih.', 'invalid_current_amount');
  }
  return v;
}

function checkDeadline(v: string | null | undefined): string | null {
  // Undefined, null and blank text all end as null, meaning no deadline.
  const d = v?.trim() ?? '';
  if (d === '') return null;
  if (!isValidDate(d))
    throw badRequest('Tanggal target harus berformat YYYY-MM-DD.', 'invalid_deadline');
  return d;
}

export async function goalRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get(
    '/w/:workspaceId/goals',
    {
      schema: {
        response: { 200: Type.Object({ goals: Type.Array(Goal) }) },
        params: WorkspaceParams,
      },
    },
    async (request) => {
      return { goals: await listGoals(db, request.workspace.id) };
    },
  );

  app.post(
    '/w/:workspaceId/goals',
    {
      schema: {
        response: { 201: Type.Object({ goal: Goal }) },
        params: WorkspaceParams,
        body: NewGoalBody,
      },
    },
    async (request, reply) => {
      const b = request.body;
      const target_amount = checkTarget(b.target_amount);
      const current_amount = checkCurrent(b.current_amount ?? 0);
      // The remaining checks run while the argument is being built, so a bad title or deadline
      // throws before createGoal is called.
      const goal = await createGoal(db, request.workspace.id, {
        title: checkTitle(b.title),
        target_amount,
        current_amount,
        deadline: checkDeadline(b.deadline),
      });
      return reply.status(201).send({ goal });
    },
  );

  app.patch(
    '/w/:workspaceId/goals/:id',
    {
      schema: {
        response: { 200: Type.Object({ goal: Goal }) },
        params: ItemParams,
        body: GoalChangeBody,
      },
    },
    async (request) => {
      const goal = await findGoal(db, request.workspace.id, request.params.id);
      const b = request.body;
      // Only keys present in the body are copied, which keeps "left out" apart from "set to null":
      // a deadline of null enters the changes, a missing deadline does not.
      const changes: Partial<GoalFields> = {};
      if (b.title !== undefined) changes.title = checkTitle(b.title);
      if (b.target_amount !== undefined) changes.target_amount = checkTarget(b.target_amount);
      if (b.deadline !== undefined) changes.deadline = checkDeadline(b.deadline);
      if (b.current_amount !== undefined) changes.current_amount = checkCurrent(b.current_amount);
      if (b.status !== undefined) {
        if (b.status !== 'active' && b.status !== 'completed') {
          throw badRequest('Status goal harus active atau completed.', 'invalid_status');
        }
        changes.status = b.status;
      }
      return { goal: await updateGoal(db, goal, changes) };
    },
  );

  app.delete(
    '/w/:workspaceId/goals/:id',
    { schema: { response: { 200: Message }, params: ItemParams } },
    async (request) => {
      await deleteGoal(db, request.workspace.id, request.params.id);
      return { message: 'Goal dihapus.' };
    },
  );
}
