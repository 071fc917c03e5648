import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quotaScope, readQuota, takeQuota } from './chat-quota';
import { openTestDb, seedWorkspace, type TestDb } from './test-db';

let t: TestDb;
let workspaceId: string;

beforeAll(async () => {
  t = await openTestDb();
  workspaceId = await seedWorkspace(t.db);
});
afterAll(() => t.close());

const finance = { chatQuotaFree: 1, chatQuotaPersonal: 3 };

describe('takeQuota', () => {
  it.each([
    ['free', false, 1],
    ['personal', true, 3],
  ])('lets exactly the %s limit through of many questions at once', async (_n, personal, limit) => {
    const holder = { id: workspaceId, timeZone: 'Asia/Jakarta', ownerPersonal: personal };
    // a day of its own for each case
    const now = new Date(personal ? '2026-03-02T05:00:00Z' : '2026-03-01T05:00:00Z');
    const scope = quotaScope(holder, finance, now);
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
    expect(quotaScope(holder, finance, new Date('2026-03-01T17:30:00Z')).day).toBe('2026-03-02');
  });
});
