/*
 * Reads and writes a workspace's spending limits for one month. Reading lets askedMonth settle the
 * month from the query, while writing takes it from the body. A write checks the whole list first,
 * turning labels into category keys, and then calls setMonthBudgets once, so one bad item refuses
 * the request before anything is stored.
 */
import type { FastifyInstance } from 'fastify';
import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest } from '../domain/errors';
import { isRupiah } from '../reading/amount';
import { categoryByLabel } from '../domain/categories';
import { monthBudgets, setMonthBudgets } from '../ledger/budgets';
import { WorkspaceParams } from './workspace-guard';
import { askedMonth, checkMonth, MonthQuery } from './month-query';
import { MonthBudgets, BudgetsBody } from '../schemas/ledger';

export async function budgetRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get(
    '/w/:workspaceId/budgets',
    {
      schema: {
        response: { 200: MonthBudgets },
        params: WorkspaceParams,
        querystring: MonthQuery,
      },
    },
    async (request) => {
      const ws = request.workspace;
      // The zone and the request's own time both go in because the current month depends on them:
      // around midnight two zones can be in different months.
      const month = askedMonth(request.query.month, ws.timeZone, request.now);
      return { month, budgets: await monthBudgets(db, ws.id, month) };
    },
  );

  app.put(
    '/w/:workspaceId/budgets',
    {
      schema: {
        response: { 200: MonthBudgets },
        params: WorkspaceParams,
        body: BudgetsBody,
      },
    },
    async (request) => {
      const ws = request.workspace;
      const { month, items } = request.body;
      // The return value is not used, so a bad month is stopped here only by a throw.
      checkMonth(month);
      // Holds category keys, not the labels sent, so two spellings that resolve to one category
      // still count as a duplicate.
      const seen = new Set<string>();
      const checked = items.map((item) => {
        const category = categoryByLabel(item.category);
        // An unknown label and a known category of another kind get the same refusal. The message
        // quotes at most 60 characters of what was sent.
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
        return { category_key: category.key, limit_amount: item.limit_amount };
      });
      return { month, budgets: await setMonthBudgets(db, ws.id, month, checked) };
    },
  );
}
