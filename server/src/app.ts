import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { Settings } from './config';
import { HttpError } from './errors';
import { tooLongMessage } from './schemas/common';
import { isStorageFull, STORAGE_FULL_MESSAGE } from './storage-errors';
import { downloadRoutes } from './routes/downloads';
import { openDatabase, type DB } from './db';
import { registerHardening } from './hardening';
import { createMailer, type Mailer } from './mail';
import { createTurnstile, type Turnstile } from './turnstile';
import { scheduleSweep } from './maintenance';
import { authRoutes } from './routes/auth';
import { googleRoutes } from './routes/google';
import { profileRoutes } from './routes/profile';
import { userRoutes } from './routes/user';
import { workspaceRoutes } from './routes/workspaces';
import { householdRoutes } from './routes/household';
import { mobileRoutes } from './routes/mobile';
import { bankAccountRoutes } from './routes/bank-accounts';
import { receiptRoutes } from './routes/receipts';
import { financeRoutes } from './routes/finance';
import { transactionRoutes } from './routes/transactions';
import { goalRoutes } from './routes/goals';
import { budgetRoutes } from './routes/budgets';
import { notificationRoutes } from './routes/notifications';
import { advisoryRoutes } from './routes/advisory';
import { exportRoutes } from './routes/export';
import { siteRoutes } from './routes/site';
import { devRoutes } from './routes/dev';
import { workspaceGuard } from './routes/workspace-guard';
import { signedInScope } from './routes/signed-in-scope';
import { requestClock } from './routes/request-clock';
import { recurringRoutes } from './routes/recurring';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    settings: Settings;
    mailer: Mailer;
    turnstile: Turnstile;
  }
}

export type AppOptions = {
  settings: Settings;
  logger?: boolean;
  /** An already opened database (closed with the app); opened from the settings otherwise. */
  db?: DB;
  /** Told of every route as it is registered (tests list the routes with it). */
  onRoute?: (route: { method: string | string[]; url: string }) => void;
};

const DOCUMENTS: Record<string, string> = {
  '/personal/': 'index.html',
  '/personal/index.html': 'index.html',
  '/personal/app': 'app.html',
  '/personal/app.html': 'app.html',
  '/personal/download': 'download.html',
  '/personal/download.html': 'download.html',
};

/** The document for a path the routes miss (/personal/APP, /personal/app/): the app's own rule. */
function documentFor(path: string): string {
  const lower = path.toLowerCase();
  const trimmed = lower.endsWith('/') ? lower.slice(0, -1) : lower;
  if (trimmed.endsWith('/app') || trimmed.endsWith('/app.html')) return 'app.html';
  if (trimmed.endsWith('/download') || trimmed.endsWith('/download.html')) return 'download.html';
  return 'index.html';
}

const SECRET_PARAMS = /([?&](?:token|verify|invite|code|state|tempToken)=)[^&#]*/gi;

/** The request address as logged: link tokens and one-time codes are blanked out. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1[redacted]');
}

/** Cache policy by the file's place in the build, not its absolute path. */
function cacheControlFor(dist: string, absolutePath: string): string {
  const inBuild = relative(dist, absolutePath).split(sep).join('/');
  // A ready-made .br/.gz copy is cached like the file it stands for.
  const filePath = inBuild.replace(/\.(br|gz)$/, '');
  if (filePath.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (filePath.endsWith('.html') || filePath.endsWith('.webmanifest')) return 'no-cache';
  // Brand pictures keep fixed names, so they cannot be immutable: a week fresh, then served from
  // the cache while the browser asks again with its ETag. The service worker fetches them past the
  // HTTP cache whenever a release changes them, so the installed app sees a new picture at once.
  if (filePath.startsWith('brand/')) {
    return 'public, max-age=604800, stale-while-revalidate=2592000';
  }
  return 'public, max-age=3600';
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

/**
 * How API answers are compressed. Every write is flushed through the compressor: a streamed
 * answer (the export, batch by batch) starts arriving at once under brotli as under gzip,
 * instead of waiting for the compressor's buffer to fill; a one-piece JSON answer is one write.
 */
export const API_COMPRESSION = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  // Quality 11 costs tens of milliseconds a request; 5 keeps most of the saving.
  brotliOptions: {
    flush: zlibConstants.BROTLI_OPERATION_FLUSH,
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 },
  },
  zlibOptions: { flush: zlibConstants.Z_SYNC_FLUSH },
};

export async function buildApp({
  settings,
  logger,
  db: givenDb,
  onRoute,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      logger === false
        ? false
        : {
            level: settings.logLevel,
            // Tokens travel in headers and links; never write them to the log.
            redact: ['req.headers.authorization', 'req.headers.cookie'],
            serializers: {
              req: (request: { method: string; url: string; ip?: string }) => ({
                method: request.method,
                url: redactUrl(request.url),
                remoteAddress: request.ip,
              }),
            },
          },
    bodyLimit: 64 * 1024,
    trustProxy: settings.trustProxy,
    return503OnClosing: true,
    // Router-level refusals get our answer shape too, and never echo the address back.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        // No id is that long: the same answer as for an id that does not exist.
        const inWorkspace = /^\/api\/w\/[^/?]{101,}/.test(request.url);
        const message = inWorkspace ? 'Workspace tidak ditemukan.' : 'Data tidak ditemukan.';
        return reply.status(404).send({ error: 'not_found', message });
      }
      return reply.status(400).send({ error: 'bad_request', message: 'Permintaan tidak valid.' });
    },
  });
  if (onRoute) app.addHook('onRoute', onRoute);
  // Bodies are checked strictly (no type coercion); query and path values are converted.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  const db = givenDb ?? (await openDatabase(settings));
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('mailer', createMailer(settings, db, app.log));
  app.decorate('turnstile', createTurnstile(settings, db));
  const stopSweep = scheduleSweep(db, app.log);
  app.addHook('onClose', async () => {
    stopSweep();
    await app.mailer.close();
    await db.destroy();
  });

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

  app.get('/api/health', async () => ({ status: 'ok' }));

  await registerHardening(app, settings);
  await app.register(requestClock);
  await app.register(workspaceGuard);
  await app.register(signedInScope);
  await app.register(
    async (api) => {
      // JSON answers travel compressed; the build's files already have their .br/.gz copies.
      await api.register(fastifyCompress, API_COMPRESSION);
      await api.register(authRoutes);
      await api.register(googleRoutes);
      await api.register(profileRoutes);
      await api.register(userRoutes);
      await api.register(workspaceRoutes);
      await api.register(householdRoutes);
      await api.register(mobileRoutes);
      await api.register(bankAccountRoutes);
      await api.register(receiptRoutes);
      await api.register(financeRoutes);
      await api.register(transactionRoutes);
      await api.register(goalRoutes);
      await api.register(budgetRoutes);
      await api.register(notificationRoutes);
      await api.register(recurringRoutes);
      await api.register(advisoryRoutes);
      await api.register(exportRoutes);
    },
    { prefix: '/api' },
  );
  await app.register(siteRoutes);
  await app.register(devRoutes);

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
      // The build writes .br and .gz copies of its text files; sent to browsers that take them.
      preCompressed: true,
      wildcard: true,
      setHeaders: (reply, filePath) =>
        void reply.header('Cache-Control', cacheControlFor(dist, filePath)),
    });
    // The web manifest names its icons from the site root.
    await app.register(fastifyStatic, {
      root: join(dist, 'icons'),
      prefix: '/icons/',
      decorateReply: false,
      index: false,
      setHeaders: (reply, filePath) =>
        void reply.header('Cache-Control', cacheControlFor(dist, filePath)),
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
      (request.method === 'GET' || request.method === 'HEAD') &&
      path.startsWith('/personal/') &&
      !/\.[a-z0-9]+$/i.test(path.replace(/\.html$/i, ''));
    if (isDocumentPath) {
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile(documentFor(path));
    }
    return reply.status(404).send({ error: 'not_found', message: 'Alamat tidak ditemukan.' });
  });
}
