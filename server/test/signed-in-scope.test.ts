/*
 * Compares the API routes that the app really registers with a hand-kept table of who may call
 * them, then calls each route in the table without a valid session. The routes are gathered by a
 * callback while the app is being built, so the set is complete before the first test reads it.
 * The table is compared with both the classification function and the live answers, so neither can
 * drift unnoticed.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessOf } from '../src/routes/signed-in-scope';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

// Every API route outside the workspaces, each declared open or signed-in. A new route that is
// missing here fails the first test: decide who may call it and add it to the table.
const ROUTES: Array<[route: string, access: 'open' | 'signed-in']> = [
  ['GET /api/health', 'open'],
  ['GET /api/settings/turnstile', 'open'],
  ['POST /api/auth/register', 'open'],
  ['POST /api/auth/verify-email', 'open'],
  ['POST /api/auth/resend-verification', 'open'],
  ['POST /api/auth/login', 'open'],
  ['POST /api/auth/verify-2fa', 'open'],
  ['POST /api/auth/forgot-password', 'open'],
  ['POST /api/auth/reset-password', 'open'],
  ['GET /api/auth/google/login', 'open'],
  ['GET /api/auth/google/callback', 'open'],
  ['POST /api/auth/mobile/exchange', 'open'],
  ['GET /api/dev/outbox', 'open'],
  ['GET /api/auth/me', 'signed-in'],
  ['POST /api/auth/logout', 'signed-in'],
  ['PATCH /api/profile/name', 'signed-in'],
  ['PATCH /api/profile/reminders', 'signed-in'],
  ['POST /api/profile/change-password', 'signed-in'],
  ['GET /api/profile/2fa/status', 'signed-in'],
  ['POST /api/profile/2fa/setup', 'signed-in'],
  ['POST /api/profile/2fa/confirm', 'signed-in'],
  ['POST /api/profile/2fa/disable', 'signed-in'],
  ['GET /api/user/plan', 'signed-in'],
  ['GET /api/user/subscriptions', 'signed-in'],
  ['GET /api/user/invoices', 'signed-in'],
  ['DELETE /api/user', 'signed-in'],
  ['GET /api/workspaces', 'signed-in'],
  ['POST /api/workspaces', 'signed-in'],
  ['POST /api/invitations/lookup', 'signed-in'],
  ['POST /api/invitations/accept', 'signed-in'],
  ['POST /api/invitations/decline', 'signed-in'],
  ['GET /api/mobile/access', 'signed-in'],
  ['POST /api/mobile/ensure-personal-workspace', 'signed-in'],
];

/**
 * Holds entries such as 'GET /api/health', in the same form as the table so the two can be
 * compared as strings.
 */
const registered = new Set<string>();
let app: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  app = await buildTestApp({}, undefined, (route) => {
    // Fastify allows a route to declare one method or a list of them.
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      // Fastify can add a HEAD route beside a GET one. Those are skipped so that the table needs
      // no twin entries, and the prefix keeps the site's pages out.
      if (method !== 'HEAD' && route.url.startsWith('/api/'))
        registered.add(`${method} ${route.url}`);
    }
  });
  user = await createSignedInUser(app);
});

afterAll(() => app.close());

/**
 * Non-GET calls send an empty JSON object. The cast only satisfies the type, and the real method
 * is still sent.
 */
function call([method, url]: string[], headers: Record<string, string> = {}) {
  const body = method === 'GET' ? {} : { payload: {} };
  return app.inject({ method: method as 'GET', url, headers, ...body });
}

describe('the signed-in scope', () => {
  it('knows every API route outside the workspaces as open or signed-in', () => {
    const outside = [...registered].filter((r) => accessOf(...split(r)) !== 'workspace');
    // Both sides are sorted, as registration order does not matter. A route missing from the
    // table, a stale entry or a duplicate each fails the comparison.
    expect(outside.sort()).toEqual(ROUTES.map(([route]) => route).sort());
  });

  it.each(ROUTES)('%s is %s', async (route, access) => {
    expect(accessOf(...split(route))).toBe(access);
    // The table's paths have no parameters, so they can be called as written. The real user's
    // token is never used here, so DELETE /api/user and logout leave the shared user intact.
    const anonymous = await call(route.split(' '));
    if (access === 'signed-in') {
      // Asked before the body is read, so even an empty body answers 401.
      expect(anonymous.statusCode).toBe(401);
      expect(anonymous.json()).toMatchObject({ error: 'unauthorized' });
      // A well-formed header whose token belongs to no session must be refused just like a missing
      // one.
      const expired = await call(route.split(' '), bearer('not-a-session'));
      expect(expired.statusCode).toBe(401);
    } else {
      // Any other status will do, since an empty body may well be refused for its content.
      expect(anonymous.statusCode).not.toBe(401);
    }
  });

  it('lets a signed-in caller through and puts them on the request', async () => {
    const res = await app.inject({ url: '/api/auth/me', headers: bearer(user.token) });
    expect(res.statusCode).toBe(200);
    expect(res.json().user.id).toBe(user.id);
  });

  it('leaves the workspace routes to their own guard and the site alone', () => {
    // The classification takes the route pattern with its placeholder, not a filled-in address.
    expect(accessOf('GET', '/api/w/:workspaceId/goals')).toBe('workspace');
    expect(accessOf('PATCH', '/api/w/:workspaceId')).toBe('workspace');
    expect(accessOf('GET', '/privacy-policy')).toBe('site');
    // Without a route pattern the answer is 'site', so no session is asked for.
    expect(accessOf('GET', undefined)).toBe('site');
    // A route nobody declared open needs a signed-in caller.
    expect(accessOf('POST', '/api/something-new')).toBe('signed-in');
  });
});

/**
 * Returns a fixed pair, because a plain string array could not be spread into the two parameters
 * of accessOf.
 */
function split(route: string): [string, string] {
  const [method, url] = route.split(' ');
  return [method, url];
}
