/*
 * Serves the read-only money views of a workspace: dashboard, health scores, transaction pages and
 * cash-flow and month reports. The handlers settle the period or page from the query and leave the
 * sums to the insight and ledger functions. Dates come from request.now in the workspace's time
 * zone, not from the server's local day. Nothing here writes, so the routes can be called in any
 * order.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest } from '../domain/errors';
import { isValidDate, localMoment } from '../domain/zone';
import { cashflowReport, dashboard, healthScores, monthFigures } from '../insight/figures';
import { cashBalance } from '../insight/sums';
import { decodeCursor, listTransactions, MAX_OFFSET_ROWS } from '../ledger/transactions';
import { WorkspaceParams } from './workspace-guard';
import { askedMonth, MonthQuery } from './month-query';
import {
  CashFlowReport,
  CashFlowSummary,
  Dashboard,
  HealthScores,
  MonthFigures,
} from '../schemas/insight';
import { TransactionsPage } from '../schemas/ledger';

export async function financeRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  // Shared by the routes that take no query string; the others spell out their whole schema.
  const params = { params: WorkspaceParams };

  app.get(
    '/w/:workspaceId/dashboard',
    { schema: { ...params, response: { 200: Dashboard } } },
    async (request) => {
      const ws = request.workspace;
      return dashboard(db, ws.id, { now: request.now, timeZone: ws.timeZone });
    },
  );

  app.get(
    '/w/:workspaceId/health-scores',
    { schema: { ...params, response: { 200: HealthScores } } },
    async (request) => {
      const ws = request.workspace;
      return {
        health_scores: await healthScores(db, ws.id, { now: request.now, timeZone: ws.timeZone }),
      };
    },
  );

  app.get(
    '/w/:workspaceId/bank-transactions',
    {
      schema: {
        response: { 200: TransactionsPage },
        params: WorkspaceParams,
        querystring: Type.Object({
          page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
          per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
          cursor: Type.Optional(Type.String({ maxLength: 600 })),
        }),
      },
    },
    async (request) => {
      const ws = request.workspace;
      const { page, cursor } = request.query;
      const perPage = request.query.per_page ?? 50;
      // Two ways of paging share this route: a cursor continues after a known row, a page number
      // skips rows from the start. per_page works with either and defaults to 50.
      if (cursor !== undefined) {
        // Tests for presence, not value, so even page=1 next to a cursor is refused.
        if (page !== undefined) throw badRequest('Pilih page atau cursor, tidak keduanya.');
        // The workspace id goes in with the cursor, and a falsy result is refused instead of
        // quietly starting again at the first page.
        const after = decodeCursor(ws.id, cursor);
        if (!after) throw badRequest('Cursor tidak valid.', 'invalid_cursor');
        return listTransactions(db, ws.id, { after }, perPage);
      }
      // Counts the rows to skip, not the page number: page 3 at 50 per page skips 100. Skipping
      // exactly MAX_OFFSET_ROWS still passes; beyond it the caller is sent to the cursor.
      if (((page ?? 1) - 1) * perPage > MAX_OFFSET_ROWS) {
        throw badRequest(
          'Halaman terlalu jauh. Lanjutkan dengan next_cursor dari halaman sebelumnya.',
          'page_too_deep',
        );
      }
      return listTransactions(db, ws.id, { page: page ?? 1 }, perPage);
    },
  );

  app.get(
    '/w/:workspaceId/reports/cash-flow/summary',
    { schema: { ...params, response: { 200: CashFlowSummary } } },
    async (request) => {
      const ws = request.workspace;
      // The date is only a label for the day of asking. cashBalance gets no date, so the total is
      // not cut off at that day here.
      return {
        total_saldo: await cashBalance(db, ws.id),
        tanggal: localMoment(request.now, ws.timeZone).date,
      };
    },
  );

  app.get(
    '/w/:workspaceId/reports/month',
    {
      schema: {
        response: { 200: MonthFigures },
        params: WorkspaceParams,
        querystring: MonthQuery,
      },
    },
    async (request) => {
      const ws = request.workspace;
      // The month is settled before any figures are read, so monthFigures needs neither the clock
      // nor the time zone.
      const month = askedMonth(request.query.month, ws.timeZone, request.now);
      return monthFigures(db, ws.id, month);
    },
  );

  app.get(
    '/w/:workspaceId/reports/cash-flow',
    {
      schema: {
        response: { 200: CashFlowReport },
        params: WorkspaceParams,
        querystring: Type.Object({
          start_date: Type.Optional(Type.String({ maxLength: 20 })),
          end_date: Type.Optional(Type.String({ maxLength: 20 })),
        }),
      },
    },
    async (request) => {
      const ws = request.workspace;
      const today = localMoment(request.now, ws.timeZone).date;
      // `||` rather than `??`, so a blank or spaces-only date counts as missing and falls back to
      // today.
      const end = request.query.end_date?.trim() || today;
      // The default start follows the end date, not today: end_date=2024-03-15 alone gives
      // 2024-03-01 to 2024-03-15. The end is still unchecked at this point, but a malformed one is
      // refused just below.
      const start = request.query.start_date?.trim() || `${end.slice(0, 7)}-01`;
      if (!isValidDate(start) || !isValidDate(end)) {
        throw badRequest('Tanggal harus berformat YYYY-MM-DD.', 'invalid_date');
      }
      // Comparing text gives date order only because both values have passed the format check
      // above, so keep this after it. Equal dates pass and make a one-day report.
      if (start > end)
        throw badRequest('Tanggal awal harus sebelum tanggal akhir.', 'invalid_period');
      return cashflowReport(db, ws.id, start, end);
    },
  );
}
