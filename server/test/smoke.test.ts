import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, buildTestApp, createSignedInUser } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});

describe('smoke', () => {
  it('serves me and workspaces for a signed-in user', async () => {
    const user = await createSignedInUser(app);
    const me = await app.inject({ url: '/api/auth/me', headers: bearer(user.token) });
    expect(me.statusCode).toBe(200);
    expect(me.json().user.email).toBe(user.email);
    const ws = await app.inject({ url: '/api/workspaces?limit=10', headers: bearer(user.token) });
    expect(ws.json().workspaces.map((w: { id: string }) => w.id)).toEqual([user.workspaceId]);
  });
});
