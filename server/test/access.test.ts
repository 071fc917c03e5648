/*
 * Checks that workspace data stays closed to outsiders, using a real app driven through inject. An
 * owner's workspace is filled once with one item of several kinds, and a second user then tries to
 * reach it in two ways: through the owner's workspace address, and through the second user's own
 * address with the owner's item ids. The tests share these records, and the last one reads them
 * back, so it has to run after the others.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

// Every workspace route, asked by someone who is not a member, answers like an unknown id.
let app: FastifyInstance;
let owner: TestUser;
let stranger: TestUser;
/**
 * Filled by beforeAll. The route tables are read earlier, while tests are being collected, so they
 * hold placeholders such as {goal} instead of these values.
 */
const ids = { wallet: '', goal: '', receipt: '', posted: '', recurring: '', transaction: '' };

beforeAll(async () => {
  app = await buildTestApp();
  owner = await createSignedInUser(app);
  stranger = await createSignedInUser(app);
  const w = `/api/w/${owner.workspaceId}`;
  const h = bearer(owner.token);
  ids.wallet = (
    await app.inject({
      method: 'POST',
      url: `${w}/bank-accounts`,
      headers: h,
      payload: { bank_name: 'BCA' },
    })
  ).json().bank_account.id;
  ids.goal = (
    await app.inject({
      method: 'POST',
      url: `${w}/goals`,
      headers: h,
      payload: { title: 'Dana darurat', target_amount: 10_000_000, deadline: null },
    })
  ).json().goal.id;
  ids.recurring = (
    await app.inject({
      method: 'POST',
      url: `${w}/recurring`,
      headers: h,
      payload: {
        amount: 376_000,
        direction: 'DEBIT',
        category: 'Tagihan & Utilitas',
        description: 'Internet',
        frequency: 'monthly',
        day_of_month: 5,
        start_date: '2026-01-01',
      },
    })
  ).json().entry.id;
  const scan = (text: string) =>
    app.inject({ method: 'POST', url: `${w}/receipts/scan`, headers: h, payload: { text } });
  // This receipt stays a draft so the last test can look for changes to it. The second one is
  // posted only to obtain a transaction id.
  ids.receipt = (await scan('kopi 20rb')).json().receipt.id;
  ids.posted = (await scan('bensin 30rb')).json().receipt.id;
  ids.transaction = (
    await app.inject({
      method: 'POST',
      url: `${w}/receipts/${ids.posted}/post`,
      headers: h,
      payload: {},
    })
  ).json().transaction_id;
});

afterAll(async () => {
  await app.close();
});

type Call = [method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', path: string, body?: unknown];

/**
 * Add new workspace routes here to have them covered by both the membership and the session test.
 * Bodies may be incomplete: the recurring one has no start_date, yet 404 or 401 is expected, which
 * shows that access is decided before the body is validated. Where a path only needs some id, as
 * in /members/{goal}, the goal's id stands in. The empty path is the workspace address itself.
 */
const ROUTES: Call[] = [
  ['GET', '/bank-accounts'],
  ['POST', '/bank-accounts', { bank_name: 'OVO' }],
  ['GET', '/mobile/capture/options'],
  ['POST', '/receipts/scan', { text: 'kopi 20rb' }],
  ['GET', '/receipts?status=all'],
  ['GET', '/receipts/{receipt}'],
  ['PATCH', '/receipts/{receipt}', { amount: 1 }],
  ['POST', '/receipts/{receipt}/post', {}],
  ['POST', '/receipts/{receipt}/discard', {}],
  ['GET', '/receipts/{receipt}/image'],
  ['GET', '/bank-transactions?page=1&per_page=100'],
  ['PATCH', '/bank-transactions/{transaction}', { amount: 1 }],
  ['DELETE', '/bank-transactions/{transaction}'],
  ['GET', '/dashboard'],
  ['GET', '/health-scores'],
  ['GET', '/reports/cash-flow/summary'],
  ['GET', '/reports/cash-flow?start_date=2026-01-01'],
  ['GET', '/reports/month?month=2026-01'],
  ['GET', '/goals'],
  ['POST', '/goals', { title: 'Motor', target_amount: 1000 }],
  ['PATCH', '/goals/{goal}', { current_amount: 5 }],
  ['DELETE', '/goals/{goal}'],
  ['GET', '/budgets?month=2026-01'],
  ['PUT', '/budgets', { month: '2026-01', items: [] }],
  ['GET', '/mobile/notifications'],
  ['GET', '/recurring?month=2026-01'],
  ['POST', '/recurring', { amount: 1, frequency: 'weekly', weekday: 1 }],
  ['PATCH', '/recurring/{recurring}', { paused: true }],
  ['DELETE', '/recurring/{recurring}'],
  ['POST', '/advisory/chat', { message: 'halo' }],
  ['GET', '/advisory/chat/history'],
  ['GET', '/advisory/chat/quota'],
  ['GET', '/advisory/latest'],
  ['GET', '/members'],
  ['POST', '/invitations', { email: 'teman@example.com' }],
  ['DELETE', '/invitations/undangan-1'],
  ['DELETE', '/members/{goal}'],
  ['POST', '/members/{goal}/owner', {}],
  ['POST', '/leave', {}],
  ['PATCH', '', { name: 'Rumah' }],
];

/**
 * Must be called inside a test, once beforeAll has stored the ids. Each replace changes only the
 * first match, which is enough for paths that name a placeholder once.
 */
const fill = (path: string) =>
  path
    .replace('{receipt}', ids.receipt)
    .replace('{goal}', ids.goal)
    .replace('{recurring}', ids.recurring)
    .replace('{wallet}', ids.wallet)
    .replace('{transaction}', ids.transaction);

async function call(user: TestUser, workspaceId: string, [method, path, body]: Call) {
  return app.inject({
    method,
    url: `/api/w/${workspaceId}${fill(path)}`,
    headers: bearer(user.token),
    ...(body === undefined ? {} : { payload: body as object }),
  });
}

describe('workspace routes for someone who is not a member', () => {
  // The title takes method and path from the row, and the rest parameter gathers the row back into
  // one Call, with or without a body.
  it.each(ROUTES)('%s %s answers 404 as for an unknown workspace', async (...route) => {
    const theirs = await call(stranger, owner.workspaceId, route);
    const unknown = await call(stranger, 'no-such-workspace', route);
    // 100 characters still fit the route parameter, so this id is looked up like any other unknown
    // one.
    const overlong = await call(stranger, 'x'.repeat(100), route);
    expect(overlong.json()).toEqual(unknown.json());
    // Past the router's limit for one path segment.
    const tooLong = await call(stranger, 'x'.repeat(400), route);
    expect(tooLong.statusCode).toBe(404);
    // The body must equal the workspace answer, so the general "Alamat tidak ditemukan." of the
    // not-found handler would fail here.
    expect(tooLong.json()).toEqual(unknown.json());
    expect(theirs.statusCode).toBe(404);
    expect(theirs.json()).toEqual(unknown.json());
    // Equality alone would also hold if both answers were wrong in the same way, so the exact body
    // is pinned too.
    expect(theirs.json()).toEqual({ error: 'not_found', message: 'Workspace tidak ditemukan.' });
  });

  // The workspace exists and only the bearer header is missing, so 401 must come from the session
  // check and not from the membership check.
  it.each(ROUTES)('%s %s needs a session', async (method, path, body) => {
    const res = await app.inject({
      method,
      url: `/api/w/${owner.workspaceId}${fill(path)}`,
      ...(body === undefined ? {} : { payload: body as object }),
    });
    expect(res.statusCode).toBe(401);
  });
});

// Here the caller is a member of the workspace in the address, so the guard lets the request
// through and the 404 has to come from looking up the item within that workspace.
describe('ids of another workspace inside one’s own', () => {
  const own = (path: string) => `/api/w/${stranger.workspaceId}${path}`;

  it.each([
    ['GET', '/receipts/{receipt}'],
    ['PATCH', '/receipts/{receipt}', { amount: 1 }],
    ['POST', '/receipts/{receipt}/post', {}],
    ['POST', '/receipts/{receipt}/discard', {}],
    ['GET', '/receipts/{receipt}/image'],
    ['PATCH', '/goals/{goal}', { current_amount: 5 }],
    ['DELETE', '/goals/{goal}'],
    ['PATCH', '/recurring/{recurring}', { paused: true }],
    ['DELETE', '/recurring/{recurring}'],
    ['PATCH', '/bank-transactions/{transaction}', { amount: 1 }],
    ['DELETE', '/bank-transactions/{transaction}'],
    ['POST', '/receipts/scan', { text: 'kopi 20rb', bank_account_id: '{wallet}' }],
  ] as Call[])('%s %s answers 404', async (method, path, body) => {
    // The wallet id sits in the body, which fill does not touch, so it is swapped in through the
    // JSON text. Without this the scan would send the literal {wallet}, and a 404 would say
    // nothing about another workspace's account. Rows without a body stay undefined.
    const payload = body && JSON.parse(JSON.stringify(body).replace('{wallet}', ids.wallet));
    const res = await app.inject({
      method,
      url: own(fill(path)),
      headers: bearer(stranger.token),
      ...(payload === undefined ? {} : { payload }),
    });
    expect(res.statusCode).toBe(404);
  });

  // The draft is the caller's own, so only the bank account can be at fault. The message check
  // confirms this, since a missing draft would also give 404.
  it('refuses another workspace’s funding source in an update of one’s own draft', async () => {
    const draft = (
      await app.inject({
        method: 'POST',
        url: own('/receipts/scan'),
        headers: bearer(stranger.token),
        payload: { text: 'kopi 20rb' },
      })
    ).json().receipt;
    const res = await app.inject({
      method: 'PATCH',
      url: own(`/receipts/${draft.id}`),
      headers: bearer(stranger.token),
      payload: { bank_account_id: ids.wallet },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('Sumber dana tidak ditemukan.');
  });

  // Without a method inject sends GET. "kopi 20rb" was read as 20000, so a PATCH that got through
  // would show amount 1, and a post or discard would show another status. One goal must remain: a
  // stray POST would make two, a stray DELETE none.
  it('leaves the owner’s data untouched', async () => {
    const res = await app.inject({
      url: `/api/w/${owner.workspaceId}/receipts/${ids.receipt}`,
      headers: bearer(owner.token),
    });
    expect(res.json().receipt).toMatchObject({ status: 'draft', amount: 20000 });
    const goals = await app.inject({
      url: `/api/w/${owner.workspaceId}/goals`,
      headers: bearer(owner.token),
    });
    expect(goals.json().goals).toHaveLength(1);
  });
});
