import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../domain/errors';
import { tooLongMessage } from '../schemas/common';
import { isStorageFull, STORAGE_FULL_MESSAGE } from '../db/storage-errors';

/** Router-level refusals get our answer shape too, and never echo the address back. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    // No id is that long: the same answer as for an id that does not exist.
    const inWorkspace = /^\/api\/w\/[^/?]{101,}/.test(request.url);
    const message = inWorkspace ? 'Workspace tidak ditemukan.' : 'Data tidak ditemukan.';
    return reply.status(404).send({ error: 'not_found', message });
  }
  return reply.status(400).send({ error: 'bad_request', message: 'Permintaan tidak valid.' });
}

/** The message of a text past its declared length, when the schema gives one. */
function lengthMessage(error: FastifyError, request: FastifyRequest): string | undefined {
  const part = error.validationContext;
  const schemas = request.routeOptions.schema as Record<string, unknown> | undefined;
  if (!part || !schemas) return undefined;
  for (const problem of error.validation ?? []) {
    if (problem.keyword !== 'maxLength') continue;
    let node: unknown = schemas[part];
    for (const key of problem.schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean)) {
      node = (node as Record<string, unknown> | undefined)?.[key];
    }
    const message = tooLongMessage(node);
    if (message) return message;
  }
  return undefined;
}

/** Every error answers `{ error, message }` in Indonesian; a 5xx never shows its inside. */
export async function errorAnswers(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return reply.status(error.statusCode).send({ error: error.code, message: error.message });
    }
    if (isStorageFull(error)) {
      request.log.error(error);
      return reply.status(507).send({ error: 'storage_full', message: STORAGE_FULL_MESSAGE });
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply
        .status(500)
        .send({ error: 'internal', message: 'Terjadi kesalahan di server. Coba lagi nanti.' });
    }
    if ((error as FastifyError).validation) {
      const message =
        lengthMessage(error as FastifyError, request) ?? 'Data yang dikirim tidak valid.';
      return reply.status(400).send({ error: 'invalid_request', message });
    }
    if (status === 413) {
      return reply
        .status(413)
        .send({ error: 'payload_too_large', message: 'Data yang dikirim terlalu besar.' });
    }
    if (status === 415) {
      return reply
        .status(415)
        .send({ error: 'unsupported_media_type', message: 'Format data tidak didukung.' });
    }
    if (status === 429) {
      return reply.status(429).send({
        error: 'rate_limited',
        message: error.message || 'Terlalu banyak permintaan. Coba lagi nanti.',
      });
    }
    return reply.status(status).send({ error: 'bad_request', message: 'Permintaan tidak valid.' });
  });
}
// Not encapsulated: the handler answers for every route.
(errorAnswers as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
