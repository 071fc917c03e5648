import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { DB } from '../db';
import { badRequest } from '../errors';
import { isRupiah } from '../reading/amount';
import { categoryByKey, categoryByLabel, FALLBACK_CATEGORY } from '../reading/categories';
import { localMoment } from '../reading/zone';
import { WorkspaceParams } from './workspace-guard';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

async function monthBudgets(db: DB, workspaceId: string, month: string) {
  const rows = await db
    .selectFrom('budgets')
    .select(['category_key', 'limit_amount'])
    .where('workspace_id', '=', workspaceId)
    .where('month', '=', month)
    .orderBy('position', 'asc')
    .execute();
  return rows.map((r) => {
    const c = categoryByKey(r.category_key) ?? FALLBACK_CATEGORY;
    return { category: c.label, category_key: c.key, limit_amount: Number(r.limit_amount), month };
  });
}

export async function budgetRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get(
    '/w/:workspaceId/budgets',
    {
      schema: {
        params: WorkspaceParams,
        querystring: Type.Object({ month: Type.Optional(Type.String({ maxLength: 20 })) }),
      },
    },
    async (request) => {
      const ws = request.workspace;
      const month =
        request.query.month?.trim() || localMoment(new Date(), ws.timeZone).date.slice(0, 7);
      if (!MONTH.test(month)) throw badRequest('Bulan harus berformat YYYY-MM.', 'invalid_month');
      return { month, budgets: await monthBudgets(db, ws.id, month) };
    },
  );

  app.put(
    '/w/:workspaceId/budgets',
    {
      schema: {
        params: WorkspaceParams,
        body: Type.Object({
          month: Type.String({ maxLength: 20 }),
          items: Type.Array(
            Type.Object({ category: Type.String({ maxLength: 200 }), limit_amount: Type.Number() }),
            { maxItems: 50 },
          ),
        }),
      },
    },
    async (request) => {
      const ws = request.workspace;
      const { month, items } = request.body;
      if (!MONTH.test(month)) throw badRequest('Bulan harus berformat YYYY-MM.', 'invalid_month');
      const seen = new Set<string>();
      const rows = items.map((item, position) => {
        const category = categoryByLabel(item.category);
        if (!category || category.kind !== 'expense') {
          throw badRequest(
            `Budget hanya untuk kategori pengeluaran: "${item.category.slice(0, 60)}" tidak dikenal.`,
            'invalid_category',
          );
        }
        if (seen.has(category.key)) {
          throw badRequest(
            `Kategori ${category.label} tercantum lebih dari sekali.`,
            'duplicate_category',
          );
        }
        seen.add(category.key);
        if (!isRupiah(item.limit_amount)) {
          throw badRequest(
            'Limit budget harus bilangan bulat 0 atau lebih.',
            'invalid_limit_amount',
          );
        }
        return {
          workspace_id: ws.id,
          month,
          category_key: category.key,
          limit_amount: item.limit_amount,
          position,
        };
      });
      await db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('budgets')
          .where('workspace_id', '=', ws.id)
          .where('month', '=', month)
          .execute();
        if (rows.length) await trx.insertInto('budgets').values(rows).execute();
      });
      return { month, budgets: await monthBudgets(db, ws.id, month) };
    },
  );
}
