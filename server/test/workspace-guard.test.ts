/*
 * Checks who may reach the workspace routes by crossing callers with routes: each row of CASES
 * runs against each row of ONE_OF_EACH. One app, with two small routes added, and two users are
 * made first and shared by the tests. The function call turns a caller, a workspace and a route
 * into an injected request, and the later tests reuse it for bad bodies and the bare address.
 * Tests that change a session or a user make one of their own, so the shared pair stays usable.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

// One guard in front of every /api/w/:workspaceId route: the same answers on each family.
let app: FastifyInstance;
let member: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  app = await buildTestApp({}, async (app) => {
    // A route with no code of its own for signing in or membership.
    await app.register(
      async (api) => {
        // The handler reads request.workspace without setting it, so it can answer only if
        // something has put it there before.
        api.get('/w/:workspaceId/probe', async (request) => ({ workspace: request.workspace.id }));
        api.post('/w/:workspaceId', async (request) => ({ workspace: request.workspace.id }));
      },
      { prefix: '/api' },
    );
  });
  member = await createSignedInUser(app);
  stranger = await createSignedInUser(app);
});

afterAll(async () => {
  await app.close();
});

/**
 * The last entry is the status a member gets in their own workspace; other callers get the status
 * from CASES.
 */
type Route = [method: 'GET' | 'POST' | 'PUT', path: string, body: object | undefined, ok: number];

const ONE_OF_EACH: Route[] = [
  ['GET', '/bank-accounts', undefined, 200],
  ['GET', '/mobile/capture/options', undefined, 200],
  ['POST', '/receipts/scan', { text: 'kopi 20rb' }, 201],
  ['GET', '/dashboard', undefined, 200],
  ['POST', '/goals', { title: 'Motor', target_amount: 1000 }, 201],
  ['PUT', '/budgets', { month: '2026-01', items: [] }, 200],
  ['GET', '/mobile/notifications', undefined, 200],
  ['POST', '/advisory/chat', { message: 'halo' }, 200],
  ['GET', '/probe', undefined, 200],
];

const notFound = { error: 'not_found', message: 'Workspace tidak ditemukan.' };

type Caller = 'anonymous' | 'stranger' | 'member';
/**
 * The words own and ok are filled in later: call swaps own for the member's workspace id, and the
 * test swaps ok for the route's own status. The long ids show that length makes no difference to
 * the 404.
 */
const CASES: Array<[who: Caller, workspace: string, status: number | 'ok']> = [
  ['anonymous', 'own', 401],
  ['stranger', 'own', 404],
  ['member', 'no-such-workspace', 404],
  ['member', 'x'.repeat(100), 404],
  ['member', 'x'.repeat(400), 404],
  ['member', 'own', 'ok'],
];

function call(who: Caller, workspace: string, [method, path, body]: Route) {
  const token = who === 'member' ? member.token : who === 'stranger' ? stranger.token : null;
  // For a stranger, too, own means the member's workspace, which is what makes that case a foreign
  // one.
  const id = workspace === 'own' ? member.workspaceId : workspace;
  return app.inject({
    method,
    url: `/api/w/${id}${path}`,
    ...(token ? { headers: bearer(token) } : {}),
    ...(body === undefined ? {} : { payload: body }),
  });
}

describe('the workspace guard', () => {
  describe.each(ONE_OF_EACH)('%s %s', (...route) => {
    it.each(CASES)('%s in workspace %s answers %s', async (who, workspace, status) => {
      const res = await call(who, workspace, route);
      expect(res.statusCode).toBe(status === 'ok' ? route[3] : status);
      // The whole body is compared, so a foreign workspace and one that does not exist cannot be
      // told apart.
      if (status === 404) expect(res.json()).toEqual(notFound);
    });
  });

  it('puts the member’s workspace on the request', async () => {
    const res = await call('member', 'own', ['GET', '/probe', undefined, 200]);
    expect(res.json()).toEqual({ workspace: member.workspaceId });
  });

  it('guards the bare workspace address too', async () => {
    expect((await call('anonymous', 'own', ['POST', '', {}, 200])).statusCode).toBe(401);
    expect((await call('stranger', 'own', ['POST', '', {}, 200])).json()).toEqual(notFound);
    expect((await call('member', 'own', ['POST', '', {}, 200])).statusCode).toBe(200);
  });

  it.each([
    ['POST', '/goals', { title: 42 }],
    ['PUT', '/budgets', { month: '2026-01', items: 'none' }],
    ['POST', '/advisory/chat', {}],
  ] as const)(
    'signs in before it reads the body: %s %s with a bad body',
    async (method, path, body) => {
      // The same bad body gets 401, then 404, then 400: only a member gets as far as having it
      // checked. The closing 0 just fills the tuple, as call does not read it.
      const anonymous = await call('anonymous', 'own', [method, path, body, 0]);
      expect(anonymous.statusCode).toBe(401);
      const stranger = await call('stranger', 'own', [method, path, body, 0]);
      expect(stranger.json()).toEqual(notFound);
      const own = await call('member', 'own', [method, path, body, 0]);
      expect(own.statusCode).toBe(400);
    },
  );

  it.each([
    ['a revoked session', { table: 'sessions', set: { revoked_at: '2026-01-01T00:00:00.000Z' } }],
    ['an expired session', { table: 'sessions', set: { expires_at: '2020-01-01T00:00:00.000Z' } }],
    ['a suspended user', { table: 'users', set: { status: 'suspended' } }],
  ] as const)('answers 401 to %s, in its own workspace or any other', async (_, change) => {
    // A new user for each case, since the change would lock the shared member out of the other
    // tests.
    const user = await createSignedInUser(app);
    if (change.table === 'sessions') {
      await app.db.updateTable('sessions').set(change.set).where('user_id', '=', user.id).execute();
    } else {
      await app.db.updateTable('users').set(change.set).where('id', '=', user.id).execute();
    }
    // Own, foreign and unknown workspace: 401 comes before any 404, so a dead session learns
    // nothing about which ids exist.
    for (const id of [user.workspaceId, member.workspaceId, 'x'.repeat(100)]) {
      const res = await app.inject({ url: `/api/w/${id}/probe`, headers: bearer(user.token) });
      expect(res.statusCode).toBe(401);
    }
  });

  it('leaves routes outside the prefix alone', async () => {
    const res = await app.inject({ url: '/api/health' });
    expect(res.statusCode).toBe(200);
  });
});
