/*
 * Checks that a JSON reply is encoded the way the client's Accept-Encoding asks and still decodes
 * to the same data, and that a short reply goes out plain. One signed-in user with 40 stored goals
 * is set up once, and the tests only read from it, so they can run in either order.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

let app: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  app = await buildTestApp();
  user = await createSignedInUser(app);
  // Enough goals that the list is well past the size worth compressing.
  for (let i = 0; i < 40; i++) {
    await app.inject({
      method: 'POST',
      url: `/api/w/${user.workspaceId}/goals`,
      headers: bearer(user.token),
      payload: { title: `Tabungan nomor ${i} untuk masa depan`, target_amount: 1_000_000 + i },
    });
  }
});
afterAll(() => app.close());

const list = (acceptEncoding?: string) =>
  app.inject({
    method: 'GET',
    url: `/api/w/${user.workspaceId}/goals`,
    headers: {
      ...bearer(user.token),
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
    },
  });

describe('JSON answers are compressed as the client asks', () => {
  // The undefined row sends no Accept-Encoding header at all, which is a different request from
  // naming identity; neither may get a Content-Encoding back.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s → %s', async (accept, encoding, decode) => {
    const res = await list(accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The raw bytes are needed here, because reading a compressed body as text would damage it
    // before decoding.
    const body = JSON.parse(decode(res.rawPayload).toString('utf8')) as { goals: unknown[] };
    expect(body.goals).toHaveLength(40);
    // The size check is skipped for plain answers, which could never be half their own length.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(JSON.stringify(body).length / 2);
  });

  it('leaves small answers as they are', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/user/plan',
      headers: { ...bearer(user.token), 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
