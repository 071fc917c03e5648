import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, HttpError } from '../errors';
import { localMoment } from '../domain/zone';
import {
  chatHistory,
  lastPikoMessage,
  localAnswer,
  modelAnswer,
  quotaUsed,
  saveExchange,
  takeQuota,
} from '../insight/adviser';
import { healthScores, workspaceSummary } from '../insight/figures';
import { loadFinanceSettings, type FinanceSettings } from '../insight/finance-settings';
import { WorkspaceParams, type MemberWorkspace } from './workspace-guard';

export async function advisoryRoutes(base: FastifyInstance, opts: { finance?: FinanceSettings }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const finance = opts.finance ?? loadFinanceSettings();
  const params = { params: WorkspaceParams };

  const limitOf = (ws: MemberWorkspace) =>
    ws.ownerPersonal ? finance.chatQuotaPersonal : finance.chatQuotaFree;

  async function quota(ws: MemberWorkspace, now: Date) {
    const day = localMoment(now, ws.timeZone).date;
    const limit = limitOf(ws);
    const used = await quotaUsed(db, ws.id, day);
    return { remaining: Math.max(0, limit - used), limit, used, day };
  }

  app.post(
    '/w/:workspaceId/advisory/chat',
    {
      schema: {
        params: WorkspaceParams,
        body: Type.Object({ message: Type.String({ maxLength: 10_000 }) }),
      },
    },
    async (request) => {
      const ws = request.workspace;
      const question = request.body.message.trim();
      if (!question) throw badRequest('Pertanyaan tidak boleh kosong.', 'empty_message');
      if (question.length > 2000) {
        throw badRequest(
          'Pertanyaan terlalu panjang (maksimal 2.000 karakter).',
          'message_too_long',
        );
      }
      const now = new Date();
      const day = localMoment(now, ws.timeZone).date;
      if (!(await takeQuota(db, ws.id, day, limitOf(ws)))) {
        throw new HttpError(
          429,
          'quota_exceeded',
          'Kuota harian Tanya Piko sudah habis. Coba lagi besok.',
        );
      }
      const summary = await workspaceSummary(db, ws.id, { now, timeZone: ws.timeZone });
      let response: string | null = null;
      if (finance.model) {
        response = await modelAnswer(
          finance.model,
          question,
          summary,
          await chatHistory(db, ws.id, 6),
        );
      }
      const source = response ? 'ai' : 'local';
      response ??= localAnswer(question, summary);
      await saveExchange(db, ws.id, question, response, now);
      return { response, source, quota: await quota(ws, now) };
    },
  );

  app.get('/w/:workspaceId/advisory/chat/history', { schema: params }, async (request) => {
    const ws = request.workspace;
    return { messages: await chatHistory(db, ws.id, 100) };
  });

  app.get('/w/:workspaceId/advisory/chat/quota', { schema: params }, async (request) => {
    const ws = request.workspace;
    return quota(ws, new Date());
  });

  app.get('/w/:workspaceId/advisory/latest', { schema: params }, async (request) => {
    const ws = request.workspace;
    const last = await lastPikoMessage(db, ws.id);
    if (last) return { advice: last.message, source: 'chat', created_at: last.created_at };
    const scores = await healthScores(db, ws.id, { now: new Date(), timeZone: ws.timeZone });
    const chosen = scores.find((s) => s.status !== 'healthy') ?? scores[0];
    return {
      advice: chosen?.reason ?? null,
      source: 'health_scores',
      created_at: new Date().toISOString(),
    };
  });
}
