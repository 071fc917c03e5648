import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { nowIso } from '../db';
import type { GoalsTable } from '../db/finance-schema';
import { newId } from '../auth/tokens';
import { badRequest, notFound } from '../errors';
import { isRupiah } from '../reading/amount';
import { isValidDate } from '../reading/zone';
import { ItemParams, WorkspaceParams } from './workspace-guard';

export function goalRecord(g: GoalsTable) {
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

function checkTitle(raw: string): string {
  const title = raw.trim().replace(/\s+/g, ' ');
  if (title.length < 1 || title.length > 120) {
    throw badRequest('Nama goal harus 1 sampai 120 karakter.', 'invalid_title');
  }
  return title;
}

function checkTarget(v: number): number {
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
  const d = v?.trim() ?? '';
  if (d === '') return null;
  if (!isValidDate(d))
    throw badRequest('Tanggal target harus berformat YYYY-MM-DD.', 'invalid_deadline');
  return d;
}

export async function goalRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  const findGoal = async (workspaceId: string, id: string) => {
    const row = await db
      .selectFrom('goals')
      .selectAll()
      .where('workspace_id', '=', workspaceId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw notFound('Goal tidak ditemukan.');
    return row;
  };

  app.get('/w/:workspaceId/goals', { schema: { params: WorkspaceParams } }, async (request) => {
    const ws = request.workspace;
    const rows = await db
      .selectFrom('goals')
      .selectAll()
      .where('workspace_id', '=', ws.id)
      .orderBy('created_at', 'asc')
      .orderBy('id', 'asc')
      .limit(500)
      .execute();
    return { goals: rows.map(goalRecord) };
  });

  app.post(
    '/w/:workspaceId/goals',
    {
      schema: {
        params: WorkspaceParams,
        body: Type.Object({
          title: Type.String({ maxLength: 1000 }),
          target_amount: Type.Number(),
          deadline: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
          current_amount: Type.Optional(Type.Number()),
        }),
      },
    },
    async (request, reply) => {
      const ws = request.workspace;
      const b = request.body;
      const target = checkTarget(b.target_amount);
      const current = checkCurrent(b.current_amount ?? 0);
      const now = nowIso();
      const row: GoalsTable = {
        id: newId(),
        workspace_id: ws.id,
        title: checkTitle(b.title),
        target_amount: target,
        current_amount: current,
        deadline: checkDeadline(b.deadline),
        status: current >= target ? 'completed' : 'active',
        created_at: now,
        updated_at: now,
      };
      await db.insertInto('goals').values(row).execute();
      return reply.status(201).send({ goal: goalRecord(row) });
    },
  );

  app.patch(
    '/w/:workspaceId/goals/:id',
    {
      schema: {
        params: ItemParams,
        body: Type.Object({
          title: Type.Optional(Type.String({ maxLength: 1000 })),
          target_amount: Type.Optional(Type.Number()),
          current_amount: Type.Optional(Type.Number()),
          deadline: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
          status: Type.Optional(Type.String({ maxLength: 20 })),
        }),
      },
    },
    async (request) => {
      const ws = request.workspace;
      const goal = await findGoal(ws.id, request.params.id);
      const b = request.body;
      const next = { ...goal, updated_at: nowIso() };
      if (b.title !== undefined) next.title = checkTitle(b.title);
      if (b.target_amount !== undefined) next.target_amount = checkTarget(b.target_amount);
      if (b.deadline !== undefined) next.deadline = checkDeadline(b.deadline);
      if (b.current_amount !== undefined) next.current_amount = checkCurrent(b.current_amount);
      if (b.status !== undefined) {
        if (b.status !== 'active' && b.status !== 'completed') {
          throw badRequest('Status goal harus active atau completed.', 'invalid_status');
        }
        next.status = b.status;
      }
      // Reaching the target completes the goal.
      if (Number(next.current_amount) >= Number(next.target_amount)) next.status = 'completed';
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
        .where('workspace_id', '=', ws.id)
        .where('id', '=', goal.id)
        .execute();
      return { goal: goalRecord(next) };
    },
  );

  app.delete('/w/:workspaceId/goals/:id', { schema: { params: ItemParams } }, async (request) => {
    const ws = request.workspace;
    const goal = await findGoal(ws.id, request.params.id);
    await db
      .deleteFrom('goals')
      .where('workspace_id', '=', ws.id)
      .where('id', '=', goal.id)
      .execute();
    return { message: 'Goal dihapus.' };
  });
}
