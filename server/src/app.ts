import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from './config';
import { HttpError } from './errors';
import { downloadRoutes } from './routes/downloads';

export type AppOptions = {
  settings: Settings;
  /** Extra plugins registered under /api (areas add themselves here). */
  logger?: boolean;
};

const DOCUMENTS: Record<string, string> = {
  '/personal/': 'index.html',
  '/personal/index.html': 'index.html',
  '/personal/app': 'app.html',
  '/personal/app.html': 'app.html',
  '/personal/download': 'download.html',
  '/personal/download.html': 'download.html',
};

function cacheControlFor(filePath: string): string {
  if (filePath.includes('/assets/')) return 'public, max-age=31536000, immutable';
  if (filePath.endsWith('.html') || filePath.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=3600';
}

export async function buildApp({ settings, logger }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger === false ? false : { level: settings.logLevel },
    bodyLimit: 64 * 1024,
    trustProxy: false,
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return reply.status(error.statusCode).send({ error: error.code, message: error.message });
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply
        .status(500)
        .send({ error: 'internal', message: 'Terjadi kesalahan di server. Coba lagi nanti.' });
    }
    if ((error as FastifyError).validation) {
      return reply
        .status(400)
        .send({ error: 'invalid_request', message: 'Data yang dikirim tidak valid.' });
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
      return reply
        .status(429)
        .send({
          error: 'rate_limited',
          message: error.message || 'Terlalu banyak permintaan. Coba lagi nanti.',
        });
    }
    return reply.status(status).send({ error: 'bad_request', message: 'Permintaan tidak valid.' });
  });

  app.get('/api/health', async () => ({ status: 'ok' }));

  await app.register(downloadRoutes, { settings });
  await registerSite(app, settings);
  return app;
}

async function registerSite(app: FastifyInstance, settings: Settings) {
  const dist = settings.distDir;
  const hasBuild = existsSync(join(dist, 'index.html'));

  app.get('/', async (_req, reply) => reply.redirect('/personal/', 302));
  app.get('/personal', async (_req, reply) => reply.redirect('/personal/', 301));

  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/personal/',
      index: false,
      wildcard: true,
      setHeaders: (reply, filePath) =>
        void reply.header('Cache-Control', cacheControlFor(filePath)),
    });
    // The web manifest names its icons from the site root.
    await app.register(fastifyStatic, {
      root: join(dist, 'icons'),
      prefix: '/icons/',
      decorateReply: false,
      index: false,
      setHeaders: (reply, filePath) =>
        void reply.header('Cache-Control', cacheControlFor(filePath)),
    });
    for (const [path, file] of Object.entries(DOCUMENTS)) {
      app.get(path, async (_req, reply) =>
        reply.header('Cache-Control', 'no-cache').sendFile(file),
      );
    }
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isDocumentPath =
      hasBuild &&
      request.method === 'GET' &&
      path.startsWith('/personal/') &&
      !/\.[a-z0-9]+$/i.test(path.replace(/\.html$/i, ''));
    if (isDocumentPath) {
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    return reply.status(404).send({ error: 'not_found', message: 'Alamat tidak ditemukan.' });
  });
}
