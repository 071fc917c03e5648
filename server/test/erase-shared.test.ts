// Deleting an account whose workspaces are shared: it always succeeds, and partners keep them.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/auth/admin';
import { bearer, botToken, buildTestApp, createSignedInUser, type TestUser } from './helpers';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

async function share(workspaceId: string, member: TestUser) {
  await app.db
    .insertInto('workspace_members')
    .values({
      workspace_id: workspaceId,
      user_id: member.id,
      role: 'member',
      created_at: new Date().toISOString(),
    })
    .execute();
}

async function remove(user: TestUser) {
  return app.inject({
    method: 'DELETE',
    url: '/api/user',
    headers: bearer(user.token),
    payload: { password: user.password, turnstile_token: await botToken(app) },
  });
}

const byApp = (user: TestUser) => remove(user).then((res) => res.statusCode);
const byAdmin = async (user: TestUser) => {
  await runAdmin(app.db, ['delete', user.email], () => undefined);
  return 204;
};

async function workspace(id: string) {
  return app.db
    .selectFrom('workspaces')
    .select(['owner_id', 'is_personal'])
    .where('id', '=', id)
    .executeTakeFirst();
}

async function personalOf(userId: string) {
  const rows = await app.db
    .selectFrom('workspaces')
    .select('id')
    .where('owner_id', '=', userId)
    .where('is_personal', '=', 1)
    .execute();
  return rows.map((r) => r.id);
}

describe('deleting an account whose personal workspace is shared', () => {
  it.each([
    { partnerHasPersonal: false, way: 'the app', erase: byApp, staysPersonal: true },
    { partnerHasPersonal: true, way: 'the app', erase: byApp, staysPersonal: false },
    { partnerHasPersonal: true, way: 'the admin command', erase: byAdmin, staysPersonal: false },
  ])(
    'through $way, partner with a personal workspace of their own: $partnerHasPersonal',
    async ({ partnerHasPersonal, erase, staysPersonal }) => {
      const leaver = await createSignedInUser(app);
      const partner = await createSignedInUser(app);
      if (!partnerHasPersonal) {
        await app.db.deleteFrom('workspaces').where('id', '=', partner.workspaceId).execute();
      }
      await share(leaver.workspaceId, partner);

      expect(await erase(leaver)).toBe(204);

      // The partner owns the shared workspace and still reads it.
      expect(await workspace(leaver.workspaceId)).toEqual({
        owner_id: partner.id,
        is_personal: staysPersonal ? 1 : 0,
      });
      const list = await app.inject({ url: '/api/workspaces', headers: bearer(partner.token) });
      expect(list.statusCode).toBe(200);
      expect(
        (list.json() as { workspaces: { id: string }[] }).workspaces.map((w) => w.id),
      ).toContain(leaver.workspaceId);
      // One personal workspace: their own when they had one, else the one they took over.
      expect(await personalOf(partner.id)).toEqual([
        partnerHasPersonal ? partner.workspaceId : leaver.workspaceId,
      ]);
    },
  );

  it('lets two partners who share each other’s workspaces delete at the same time', async () => {
    const pairs = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const a = await createSignedInUser(app);
        const b = await createSignedInUser(app);
        await share(a.workspaceId, b);
        await share(b.workspaceId, a);
        return [a, b] as const;
      }),
    );
    const statuses = await Promise.all(pairs.flatMap(([a, b]) => [remove(a), remove(b)]));
    expect(statuses.map((res) => res.statusCode)).toEqual(statuses.map(() => 204));
    // Nobody is left in those workspaces, so none of them stays behind.
    const ids = pairs.flatMap(([a, b]) => [a.workspaceId, b.workspaceId]);
    const left = await app.db
      .selectFrom('workspaces')
      .select('id')
      .where('id', 'in', ids)
      .execute();
    expect(left).toEqual([]);
  });
});
