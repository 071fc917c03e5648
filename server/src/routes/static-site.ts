import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { cacheControlFor } from './cache-policy';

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

/** The app's build under /personal/, with the cache policy per file and the app's document rule. */
export async function staticSite(app: FastifyInstance) {
  const dist = app.settings.distDir;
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
// Not encapsulated: it answers for every address the routes miss.
(staticSite as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
