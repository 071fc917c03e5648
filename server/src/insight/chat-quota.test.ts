/*
 * Checks the daily question allowance against a real test database: that simultaneous takes stop
 * exactly at the limit, that the day follows the workspace's zone, and that one person's
 * workspaces share a count. The cases share one seeded workspace and its owner, so those that take
 * questions use separate dates to keep their counts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quotaScope, readQuota, takeQuota } from './chat-quota';
import { openTestDb, seedWorkspace, type TestDb } from '../../test/test-db';

let t: TestDb;
let workspaceId: string;
let userId: string;

beforeAll(async () => {
  t = await openTestDb();
  workspaceId = await seedWorkspace(t.db);
  const ws = await t.db
    .selectFrom('workspaces')
    .select('owner_id')
    .where('id', '=', workspaceId)
    .executeTakeFirstOrThrow();
  userId = ws.owner_id;
});
afterAll(() => t.close());

/**
 * Small, different limits show which plan was applied and are quickly used up.
 */
const finance = { chatQuotaFree: 1, chatQuotaPersonal: 3 };

describe('takeQuota', () => {
  it.each([
    ['free', false, 1],
    ['personal', true, 3],
  ])('lets exactly the %s limit through of many questions at once', async (_n, personal, limit) => {
    const holder = { id: workspaceId, timeZone: 'Asia/Jakarta', ownerPersonal: personal };
    // a day of its own for each case
    const now = new Date(personal ? '2026-03-02T05:00:00Z' : '2026-03-01T05:00:00Z');
    const scope = quotaScope(userId, holder, finance, now);
    // Eight takes start without waiting for each other, more than either limit, so a separate read
    // and write of the count could let too many through.
    const taken = await Promise.all(Array.from({ length: 8 }, () => takeQuota(t.db, scope)));
    expect(taken.filter(Boolean)).toHaveLength(limit);
    expect(await readQuota(t.db, scope)).toEqual({
      remaining: 0,
      limit,
      used: limit,
      day: personal ? '2026-03-02' : '2026-03-01',
    });
  });

  it('counts on the workspace’s local day', () => {
    const holder = { id: workspaceId, timeZone: 'Asia/Jakarta', ownerPersonal: false };
    // 17:30 UTC is already the next day in Jakarta
    expect(quotaScope(userId, holder, finance, new Date('2026-03-01T17:30:00Z')).day).toBe(
      '2026-03-02',
    );
  });

  it('is one allowance for a person over all their workspaces', async () => {
    const now = new Date('2026-03-03T05:00:00Z');
    const first = { id: workspaceId, timeZone: 'Asia/Jakarta', ownerPersonal: false };
    // No such workspace is seeded; quotaScope reads only the zone and plan from it and keys the
    // count on the user.
    const second = { id: 'workspace-kedua', timeZone: 'Asia/Jakarta', ownerPersonal: false };
    expect(await takeQuota(t.db, quotaScope(userId, first, finance, now))).toBe(true);
    // A second workspace brings no fresh allowance.
    expect(await takeQuota(t.db, quotaScope(userId, second, finance, now))).toBe(false);
  });
});
