import type { FastifyInstance } from 'fastify';
import { authenticateWith } from '../auth/sessions';
import { WORKSPACE_PREFIX } from './workspace-guard';

/** The API routes anyone may call. Every other route under /api needs a signed-in user. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set([
  'GET /api/health',
  'GET /api/settings/turnstile',
  'POST /api/auth/register',
  'POST /api/auth/verify-email',
  'POST /api/auth/resend-verification',
  'POST /api/auth/login',
  'POST /api/auth/verify-2fa',
  'POST /api/auth/forgot-password',
  'POST /api/auth/reset-password',
  'GET /api/auth/google/login',
  'GET /api/auth/google/callback',
  'POST /api/auth/mobile/exchange',
  // Only registered outside production.
  'GET /api/dev/outbox',
]);

/** Who may call a route: anyone, a signed-in user, or a member of the workspace in its address. */
export type Access = 'open' | 'signed-in' | 'workspace' | 'site';

export function accessOf(method: string, url: string | undefined): Access {
  if (url === undefined || !url.startsWith('/api/')) return 'site';
  if (url === WORKSPACE_PREFIX || url.startsWith(`${WORKSPACE_PREFIX}/`)) return 'workspace';
  return OPEN_ROUTES.has(`${method} ${url}`) ? 'open' : 'signed-in';
}

/**
 * Signs the caller in on every user route outside the workspaces, wherever it is registered,
 * so a route module never opts in. Runs on `onRequest` like the workspace guard: an anonymous
 * caller learns nothing from body validation.
 */
export async function signedInScope(app: FastifyInstance) {
  const authenticate = authenticateWith(app.db);
  app.addHook('onRequest', async (request, reply) => {
    // HEAD answers like its GET.
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    if (accessOf(method, request.routeOptions.url) === 'signed-in')
      await authenticate(request, reply);
  });
}
// Not encapsulated: the hook must see routes registered in any plugin.
(signedInScope as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
