import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/sessions';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, HttpError } from '../errors';
import {
  chatHistory,
  lastPikoMessage,
  localAnswer,
  modelAnswer,
  saveExchange,
} from '../insight/adviser';
import { quotaScope, readQuota, takeQuota } from '../insight/chat-quota';
import { healthScores, workspaceSummary } from '../insight/figures';
import { loadFinanceSettings, type FinanceSettings } from '../insight/finance-settings';
import { WorkspaceParams } from './workspace-guard';
import { ChatAnswer, ChatMessage, ChatQuota, LatestAdvice } from '../schemas/insight';

export async function advisoryRoutes(base: FastifyInstance, opts: { finance?: FinanceSettings }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const finance = opts.finance ?? loadFinanceSettings();
  const params = { params: WorkspaceParams };

  const scopeOf = (request: FastifyRequest, now: Date) =>
    quotaScope(requireUser(request).id, request.workspace, finance, now);

  app.post(
    '/w/:workspaceId/advisory/chat',
    {
      schema: {
        response: { 200: ChatAnswer },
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
      const scope = scopeOf(request, now);
      // The question is counted before it is answered, by either path.
      if (!(await takeQuota(db, scope))) {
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
      return { response, source, quota: await readQuota(db, scope) };
    },
  );

  app.get(
    '/w/:workspaceId/advisory/chat/history',
    {
      schema: { ...params, response: { 200: Type.Object({ messages: Type.Array(ChatMessage) }) } },
    },
    async (request) => {
      const ws = request.workspace;
      return { messages: await chatHistory(db, ws.id, 100) };
    },
  );

  app.get(
    '/w/:workspaceId/advisory/chat/quota',
    { schema: { ...params, response: { 200: ChatQuota } } },
    async (request) => readQuota(db, scopeOf(request, new Date())),
  );

  app.get(
    '/w/:workspaceId/advisory/latest',
    { schema: { ...params, response: { 200: LatestAdvice } } },
    async (request) => {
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
    },
  );
}
