import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseEngine } from '../src/db';
import { encodeCursor } from '../src/ledger/transactions';
import { STORAGE_FULL_MESSAGE } from '../src/db/storage-errors';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

const getRoutes = new Set<string>();
let app: FastifyInstance;
let user: TestUser;
/** a draft with a stored picture, so the picture route answers its bytes */
let pictureDraftId: string;

async function draftWithPicture(owner: TestUser): Promise<string> {
  const fd = new FormData();
  fd.append('source', 'photo');
  fd.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]), 'struk.jpg');
  const req = new Request('http://x', { method: 'POST', body: fd });
  const res = await app.inject({
    method: 'POST',
    url: `/api/w/${owner.workspaceId}/receipts/scan`,
    headers: { ...bearer(owner.token), 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  return (res.json() as { receipt: { id: string } }).receipt.id;
}

beforeAll(async () => {
  // Every GET route under /api, seen as the app registers it, so a new route is checked too.
  app = await buildTestApp({}, undefined, (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.includes('GET') && route.url.startsWith('/api/')) getRoutes.add(route.url);
  });
  user = await createSignedInUser(app);
  pictureDraftId = await draftWithPicture(user);
});

afterAll(() => app.close());

/** A concrete address for a route pattern: the user's workspace and draft, a made-up id elsewhere. */
function addressOf(pattern: string): string {
  return pattern
    .replace(':workspaceId', user.workspaceId)
    .replace('/receipts/:id', `/receipts/${pictureDraftId}`)
    .replace(/:[A-Za-z]+/g, 'tidak-ada')
    .replace(/\*$/, 'x');
}

describe('answers of the API are never cached', () => {
  it('lists the GET routes it checks', () => {
    // A guard against the list silently going empty, which would pass every check below.
    expect(getRoutes.has('/api/user/plan')).toBe(true);
    expect([...getRoutes].some((r) => r.startsWith('/api/w/:workspaceId/'))).toBe(true);
  });

  it('checks a binary answer too: the picture of a draft', async () => {
    const pattern = '/api/w/:workspaceId/receipts/:id/image';
    expect(getRoutes.has(pattern)).toBe(true);
    const res = await app.inject({ url: addressOf(pattern), headers: bearer(user.token) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
  });

  it('carries Cache-Control: no-store on every GET, signed in or not', async () => {
    const missing: string[] = [];
    for (const pattern of getRoutes) {
      for (const headers of [bearer(user.token), {}]) {
        const res = await app.inject({ method: 'GET', url: addressOf(pattern), headers });
        if (res.headers['cache-control'] !== 'no-store') {
          missing.push(`${pattern} ${res.statusCode} ${String(res.headers['cache-control'])}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('keeps no-store on errors and writes', async () => {
    const created = await app.inject({
      method: 'POST',
      url: `/api/w/${user.workspaceId}/goals`,
      headers: bearer(user.token),
      payload: { title: 'Dana darurat', target_amount: 1_000_000 },
    });
    expect(created.headers['cache-control']).toBe('no-store');
    const refused = await app.inject({ method: 'GET', url: '/api/user/plan' });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['cache-control']).toBe('no-store');
  });
});

describe('a NUL character is refused with our message', () => {
  it.each([
    ['a body text', 'PATCH', '/api/profile/name', { full_name: 'Siti\u0000Rahma' }],
    [
      'a nested body text',
      'POST',
      '/goals',
      { title: 'Liburan', target_amount: 5, x: ['a\u0000'] },
    ],
    ['a body key', 'POST', '/goals', { title: 'Liburan', target_amount: 5, ['k\u0000']: 1 }],
    ['a query value', 'GET', '/bank-transactions?search=kopi%00', undefined],
    ['a path value', 'GET', '/goals/ab%00cd', undefined],
  ])('in %s', async (_label, method, path, payload) => {
    const url = path.startsWith('/api/') ? path : `/api/w/${user.workspaceId}${path}`;
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers: bearer(user.token),
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: 'invalid_request',
      message: 'Data yang dikirim berisi karakter yang tidak diizinkan.',
    });
  });

  it.each([
    ['signed in', () => bearer(user.token)],
    ['with a well-formed token of no one', () => bearer('a'.repeat(43))],
  ])('in the workspace id, %s, before the workspace is looked up', async (_label, headers) => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/w/%00/dashboard',
      headers: headers(),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Data yang dikirim berisi karakter yang tidak diizinkan.');
  });

  it('in a page cursor of the ledger', async () => {
    const cursor = encodeCursor(user.workspaceId, {
      date: '2026-01-0\u00001',
      time: '10:00',
      createdAt: '2026-01-01T03:00:00.000Z',
      id: 'x\u0000',
    });
    const res = await app.inject({
      url: `/api/w/${user.workspaceId}/bank-transactions?cursor=${cursor}`,
      headers: bearer(user.token),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'invalid_cursor', message: 'Cursor tidak valid.' });
  });

  it('stores nothing from the refused request', async () => {
    await app.inject({
      method: 'POST',
      url: `/api/w/${user.workspaceId}/goals`,
      headers: bearer(user.token),
      payload: { title: 'Mobil\u0000', target_amount: 9 },
    });
    const goals = await app.inject({
      method: 'GET',
      url: `/api/w/${user.workspaceId}/goals`,
      headers: bearer(user.token),
    });
    expect(JSON.stringify(goals.json())).not.toContain('Mobil');
  });
});

describe('a full disk', () => {
  it('answers 507 with our message and keeps what was stored', async (ctx) => {
    if (databaseEngine(app.db) !== 'sqlite') ctx.skip();
    const url = `/api/w/${user.workspaceId}/goals`;
    const first = await app.inject({
      method: 'POST',
      url,
      headers: bearer(user.token),
      payload: { title: 'Rumah', target_amount: 300_000_000 },
    });
    expect(first.statusCode).toBeLessThan(300);
    // The database may not grow past its current size: the next page it needs fails as on a full disk.
    const pages = await sql<{ page_count: number }>`PRAGMA page_count`.execute(app.db);
    await sql.raw(`PRAGMA max_page_count = ${pages.rows[0].page_count}`).execute(app.db);
    try {
      let full;
      for (let i = 0; i < 400 && !full; i++) {
        const res = await app.inject({
          method: 'POST',
          url,
          headers: bearer(user.token),
          payload: { title: `Tujuan ${i} ${'x'.repeat(100)}`, target_amount: 1000 + i },
        });
        if (res.statusCode >= 500) full = res;
      }
      expect(full?.statusCode).toBe(507);
      expect(full?.json()).toEqual({ error: 'storage_full', message: STORAGE_FULL_MESSAGE });
    } finally {
      await sql.raw('PRAGMA max_page_count = 1073741823').execute(app.db);
    }
    const goals = await app.inject({ method: 'GET', url, headers: bearer(user.token) });
    expect(JSON.stringify(goals.json())).toContain('Rumah');
  });
});
