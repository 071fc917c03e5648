import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import type { Settings } from '../config';
import { badRequest, HttpError } from '../domain/errors';

/** Origins whose pages may call the API with credentials: the website and the phone shell. */
export function allowedOrigins(settings: Settings): string[] {
  return [settings.websiteOrigin, 'https://localhost', 'capacitor://localhost'];
}

export function contentSecurityPolicy(
  settings: Settings,
  extra: { scripts?: string[]; styles?: string[] } = {},
): Record<string, string[]> {
  const turnstile = settings.turnstile.scriptOrigin;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", turnstile, ...(extra.scripts ?? [])],
    'style-src': ["'self'", "'unsafe-inline'", ...(extra.styles ?? [])],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': [turnstile],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** Hashes of the inline blocks of a document, for a CSP that admits exactly those. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => hash(m[1]),
  );
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => hash(m[1]));
  return { scripts, styles };
}

/** True when a NUL character hides anywhere in a parsed value (keys included). */
export function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((item) => holdsNul(item, depth + 1));
  return Object.entries(value).some(
    ([key, item]) => key.includes('\u0000') || holdsNul(item, depth + 1),
  );
}

export const NUL_MESSAGE = 'Data yang dikirim berisi karakter yang tidak diizinkan.';

export async function registerHardening(app: FastifyInstance, settings: Settings) {
  // No stored text may hold a NUL: PostgreSQL refuses it, and no user types one. The address is
  // checked on arrival, before any hook (the workspace guard) looks its parts up; the body once read.
  app.addHook('onRequest', async (request) => {
    if (holdsNul(request.params) || holdsNul(request.query)) throw badRequest(NUL_MESSAGE);
  });
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.body)) throw badRequest(NUL_MESSAGE);
  });

  // API answers are private to the caller: no browser, proxy or service worker keeps them.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    crossOriginEmbedderPolicy: false,
    // The phone shell loads the site; the API answers other origins only through CORS.
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: settings.nodeEnv === 'production',
  });

  // The offline page carries its own inline style and script; admit exactly those by hash.
  const errorPage = join(settings.distDir, 'error.html');
  if (existsSync(errorPage)) {
    const policy = policyText(
      contentSecurityPolicy(settings, inlineHashes(readFileSync(errorPage, 'utf8'))),
    );
    app.addHook('onSend', async (request, reply, payload) => {
      if (/\/error\.html$/.test(request.url.split('?')[0])) {
        reply.header('Content-Security-Policy', policy);
      }
      return payload;
    });
  }

  const origins = new Set(allowedOrigins(settings));
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin === undefined || origins.has(origin)),
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });

  await app.register(fastifyCookie);
  await app.register(fastifyFormbody, { bodyLimit: 16 * 1024 });
  // A coarse per-address ceiling; the counted limits (login failures and the like) live in the database.
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => {
      const minutes = Math.max(1, Math.ceil(context.ttl / 60_000));
      return new HttpError(
        429,
        'rate_limited',
        `Terlalu banyak percobaan. Coba lagi dalam ${minutes} menit.`,
        { 'Retry-After': String(Math.ceil(context.ttl / 1000)) },
      );
    },
  });
}
