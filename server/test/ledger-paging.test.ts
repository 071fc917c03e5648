/*
 * Posts 25 ledger rows full of ties into one shared workspace and checks that every way of paging
 * through them agrees on content and order. Rows go straight into the database through `post`,
 * pages are read back over HTTP through `get`, and `walk` follows cursors until the server reports
 * no more. The tests share the app, the user and the ledger, and the one that posts while walking
 * leaves its rows behind. For that reason later tests read the whole ledger again instead of
 * counting on 25 rows.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordTransaction, type LedgerEntry } from '../src/ledger/transactions';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

let app: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  app = await buildTestApp();
  user = await createSignedInUser(app);
});
afterAll(() => app.close());

let n = 0;
/**
 * `n` gives each row its own amount and description, while the default `createdAt` is one fixed
 * moment. Rows posted with the same date and time therefore tie on creation too, which leaves the
 * order to whatever final tie-break the server applies.
 */
const post = (date: string, time: string | null, createdAt = '2026-12-01T00:00:00.000Z') => {
  n += 1;
  const entry: LedgerEntry = {
    receiptId: null,
    bankAccountId: null,
    categoryKey: 'makanan_minuman',
    direction: 'DEBIT',
    amount: 1000 + n,
    date,
    time,
    description: `Baris ${n}`,
    createdAt,
  };
  return recordTransaction(app.db, user.workspaceId, entry);
};

type Page = {
  transactions: { id: string; description: string }[];
  has_more: boolean;
  next_cursor: string | null;
};

const get = async (query: string) =>
  app.inject({
    url: `/api/w/${user.workspaceId}/bank-transactions?${query}`,
    headers: bearer(user.token),
  });

/**
 * Collects row ids page by page. `between` runs after a page has been read and before the next is
 * requested, so a test can change the ledger in the middle of a walk. It does not run after the
 * last page.
 */
async function walk(perPage: number, between?: (step: number) => Promise<unknown>) {
  const seen: string[] = [];
  let cursor: string | null = null;
  // The bound turns a cursor that never advances into a failure instead of an endless loop. The
  // longest walk here, 25 rows at one a page, needs 25 steps.
  for (let step = 0; step < 100; step++) {
    const res = await get(`per_page=${perPage}${cursor ? `&cursor=${cursor}` : ''}`);
    expect(res.statusCode).toBe(200);
    const page = res.json() as Page;
    seen.push(...page.transactions.map((t) => t.id));
    if (!page.has_more) {
      expect(page.next_cursor).toBeNull();
      return seen;
    }
    cursor = page.next_cursor;
    await between?.(step);
  }
  throw new Error('the walk did not end');
}

describe('cursor paging of the ledger', () => {
  beforeAll(async () => {
    // Ties on purpose: equal dates, equal times, equal creation moments, rows without a time.
    for (let i = 0; i < 9; i++) await post('2026-12-10', '08:00');
    for (let i = 0; i < 5; i++) await post('2026-12-10', null);
    // `i % 3` spreads seven rows over three creation seconds as 3, 2 and 2, so they differ in part
    // and tie in part.
    for (let i = 0; i < 7; i++)
      await post('2026-12-09', '23:59', `2026-12-09T16:59:0${i % 3}.000Z`);
    for (let i = 0; i < 4; i++) await post('2026-11-30', '12:30');
  });

  it('returns every row once, in the order of the page-numbered ledger', async () => {
    const all = (await get('per_page=200').then((r) => r.json())) as Page;
    expect(all.transactions).toHaveLength(25);
    // 4 and 7 leave a short last page (25 = 6 × 4 + 1 = 3 × 7 + 4). 25 fills a single page
    // exactly, where `has_more` must still be false.
    for (const perPage of [1, 4, 7, 25]) {
      expect(await walk(perPage)).toEqual(all.transactions.map((t) => t.id));
    }
  });

  it('neither repeats nor skips a row while new ones are posted between pages', async () => {
    const before = ((await get('per_page=200').then((r) => r.json())) as Page).transactions.map(
      (t) => t.id,
    );
    const added: string[] = [];
    const seen = await walk(4, async (step) => {
      // Newer than everything, and in the middle of the order: neither moves the walk.
      added.push(await post('2026-12-31', '10:00'));
      if (step === 1) added.push(await post('2026-12-09', '23:59', '2026-12-09T16:59:01.000Z'));
    });
    expect(new Set(seen).size).toBe(seen.length);
    for (const id of before) expect(seen).toContain(id);
    // The row posted into the middle may or may not turn up in the walk. Either is accepted, as
    // long as any extra id is one that was added here.
    expect(seen.filter((id) => !before.includes(id)).every((id) => added.includes(id))).toBe(true);
  });

  it.each([
    ['not base64 JSON', 'bukan-cursor'],
    ['a JSON of another shape', Buffer.from('{"a":1}').toString('base64url')],
    ['too long', 'x'.repeat(700)],
  ])('answers 400 for a cursor that is %s', async (_label, cursor) => {
    expect((await get(`cursor=${encodeURIComponent(cursor)}`)).statusCode).toBe(400);
  });

  it("answers 400 for another workspace's cursor", async () => {
    const other = await createSignedInUser(app);
    const page = (await get('per_page=2').then((r) => r.json())) as Page;
    const res = await app.inject({
      url: `/api/w/${other.workspaceId}/bank-transactions?cursor=${page.next_cursor}`,
      headers: bearer(other.token),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('invalid_cursor');
  });

  it('serves each numbered page as its slice of the whole ledger, with has_more, up to past the end', async () => {
    const all = ((await get('per_page=200').then((r) => r.json())) as Page).transactions.map(
      (t) => t.id,
    );
    // One page beyond the last, so the final round expects an empty slice and `has_more` false.
    const pages = Math.ceil(all.length / 3) + 1;
    for (let page = 1; page <= pages; page++) {
      const answer = (await get(`page=${page}&per_page=3`).then((r) => r.json())) as Page & {
        page: number;
      };
      expect(answer.transactions.map((t) => t.id)).toEqual(all.slice((page - 1) * 3, page * 3));
      expect(answer.page).toBe(page);
      expect(answer.has_more).toBe(page * 3 < all.length);
    }
  });

  it('keeps page numbers for shallow pages and refuses deep ones with a pointer to the cursor', async () => {
    const second = (await get('page=2&per_page=4').then((r) => r.json())) as Page;
    const walked = await walk(4);
    expect(second.transactions.map((t) => t.id)).toEqual(walked.slice(4, 8));
    // Reaching this page by number would mean skipping 4999 × 50 = 249,950 rows.
    const deep = await get('page=5000&per_page=50');
    expect(deep.statusCode).toBe(400);
    expect(deep.json().message).toBe(
      'Halaman terlalu jauh. Lanjutkan dengan next_cursor dari halaman sebelumnya.',
    );
    // A page number and a cursor in the same request are refused.
    expect((await get(`page=2&cursor=${second.next_cursor}`)).statusCode).toBe(400);
  });
});
