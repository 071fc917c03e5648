import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

// Run on PostgreSQL too (TEST_DATABASE_URL), where concurrent writes really interleave.
let app: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  app = await buildTestApp();
  user = await createSignedInUser(app);
});
afterAll(() => app.close());

describe('simultaneous saves of one month budget', () => {
  it('answer 2xx each and leave exactly one of the saved sets', async () => {
    const month = '2026-11';
    const sets = Array.from({ length: 20 }, (_, i) => [
      { category: 'Makanan & Minuman', limit_amount: 1_000_000 + i },
      { category: 'Transportasi', limit_amount: 500_000 + i },
    ]);
    const answers = await Promise.all(
      sets.map((items) =>
        app.inject({
          method: 'PUT',
          url: `/api/w/${user.workspaceId}/budgets`,
          headers: bearer(user.token),
          payload: { month, items },
        }),
      ),
    );
    expect(answers.map((a) => a.statusCode).filter((s) => s >= 300)).toEqual([]);
    const stored = await app.inject({
      url: `/api/w/${user.workspaceId}/budgets?month=${month}`,
      headers: bearer(user.token),
    });
    const budgets = (stored.json() as { budgets: { category: string; limit_amount: number }[] })
      .budgets;
    expect(budgets).toHaveLength(2);
    const i = budgets[0].limit_amount - 1_000_000;
    expect(budgets.map((b) => [b.category, b.limit_amount])).toEqual(
      sets[i].map((b) => [b.category, b.limit_amount]),
    );
  });
});
