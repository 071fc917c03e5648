/*
 * Serves a workspace's finance chat: asking a question, reading the past messages, the remaining
 * quota and the latest advice. A question passes validation, then the quota, and only then reaches
 * the adviser. The chat and quota routes build their quota scope with the same helper, so they
 * look at the same count for a user at a given moment.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, HttpError } from '../domain/errors';
import { answerQuestion, chatHistory, latestAdvice } from '../insight/adviser';
import { quotaScope, readQuota, takeQuota } from '../insight/chat-quota';
import { loadFinanceSettings, type FinanceSettings } from '../insight/finance-settings';
import { WorkspaceParams } from './workspace-guard';
import { ChatAnswer, ChatBody, ChatHistory, ChatQuota, LatestAdvice } from '../schemas/insight';

export async function advisoryRoutes(base: FastifyInstance, opts: { finance?: FinanceSettings }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  // Settings are resolved once at registration and shared by the handlers below; passing
  // `opts.finance` replaces the loaded ones.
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
        body: ChatBody,
      },
    },
    async (request) => {
      const ws = request.workspace;
      // Trimming comes first, so a message of spaces counts as empty and outer spaces do not use
      // up the limit: 2000 characters pass, 2001 are refused. Both checks stand before the quota,
      // so a refused message costs nothing.
      const question = request.body.message.trim();
      if (!question) throw badRequest('Pertanyaan tidak boleh kosong.', 'empty_message');
      if (question.length > 2000) {
        throw badRequest(
          'Pertanyaan terlalu panjang (maksimal 2.000 karakter).',
          'message_too_long',
        );
      }
      // One moment serves the quota scope and the answer, so a request running across midnight is
      // not split between two days.
      const now = request.now;
      const scope = scopeOf(request, now);
      // The question is counted before it is answered, by either path.
      if (!(await takeQuota(db, scope))) {
        throw new HttpError(
          429,
          'quota_exceeded',
          'Kuota harian Tanya Piko sudah habis. Coba lagi besok.',
        );
      }
      const { response, source } = await answerQuestion(
        db,
        finance.model,
        ws,
        requireUser(request).id,
        question,
        now,
      );
      // Read after the question was counted, with the same scope, so the client gets a figure that
      // already includes it.
      return { response, source, quota: await readQuota(db, scope) };
    },
  );

  app.get(
    '/w/:workspaceId/advisory/chat/history',
    {
      schema: { ...params, response: { 200: ChatHistory } },
    },
    async (request) => {
      const ws = request.workspace;
      return { messages: await chatHistory(db, ws.id, requireUser(request).id, 100) };
    },
  );

  // Only reads the quota, so a client can ask for it without using up a question.
  app.get(
    '/w/:workspaceId/advisory/chat/quota',
    { schema: { ...params, response: { 200: ChatQuota } } },
    async (request) => readQuota(db, scopeOf(request, request.now)),
  );

  app.get(
    '/w/:workspaceId/advisory/latest',
    { schema: { ...params, response: { 200: LatestAdvice } } },
    async (request) => {
      const ws = request.workspace;
      return latestAdvice(db, ws, requireUser(request).id, request.now);
    },
  );
}
