/*
 * Fires 20 identical-in-kind requests at once and checks that the outcome is one that a single
 * request could have left behind. The first test saves competing budget sets for one month and
 * expects one whole set to survive; the second posts one draft repeatedly and expects one shared
 * transaction. Both use the same app and workspace, and both read the stored state afterwards
 * because good status codes alone would not show mixed or doubled rows.
 */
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
    // Both limits of a set carry its index, so set 7 holds 1_000_007 and 500_007 and a mixture of
    // two sets can be recognised.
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
    // The first row tells which set won: 1_000_007 gives 7, and the second row must then be
    // 500_007. This relies on the answer listing the categories in the order they were saved.
    const i = budgets[0].limit_amount - 1_000_000;
    expect(budgets.map((b) => [b.category, b.limit_amount])).toEqual(
      sets[i].map((b) => [b.category, b.limit_amount]),
    );
  });
});

describe('simultaneous posts of one draft', () => {
  it('answer as a single post does, and make one transaction', async () => {
    const fd = new FormData();
    fd.append('text', 'Beli makan siang 35 ribu');
    fd.append('source', 'text');
    // The Request is never sent; it only serialises the form. Its content-type header holds the
    // generated boundary, so header and body must come from the same object.
    const req = new Request('http://x', { method: 'POST', body: fd });
    const scanned = await app.inject({
      method: 'POST',
      url: `/api/w/${user.workspaceId}/receipts/scan`,
      headers: { ...bearer(user.token), 'content-type': req.headers.get('content-type')! },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    expect(scanned.statusCode).toBe(201);
    const id = (scanned.json() as { receipt: { id: string } }).receipt.id;
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        app.inject({
          method: 'POST',
          url: `/api/w/${user.workspaceId}/receipts/${id}/post`,
          headers: bearer(user.token),
        }),
      ),
    );
    expect(answers.map((a) => a.statusCode).filter((s) => s >= 300)).toEqual([]);
    const ids = new Set(
      answers.map((a) => (a.json() as { transaction_id?: string }).transaction_id),
    );
    expect(ids.size).toBe(1);
    // Equal ids in the answers would not reveal an extra row, so the table itself is counted.
    const rows = await app.db
      .selectFrom('bank_transactions')
      .select('id')
      .where('receipt_id', '=', id)
      .execute();
    expect(rows).toHaveLength(1);
  });
});
