/*
 * Checks the limits on drafts, picture storage and owned workspaces, using an app configured with
 * very small values so a handful of requests reaches them. Every test signs in a user of its own,
 * so counts do not carry over from one test to the next. `scan` sends the multipart form a browser
 * would send, from an address the test chooses, which separates limits per account from limits per
 * address.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createSignedInUser } from './helpers';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp({
    DRAFTS_PER_MINUTE: '4',
    WORKSPACE_PICTURES_MB: '1',
    WORKSPACES_PER_USER: '2',
  });
});
afterAll(() => app.close());

async function scan(
  token: string,
  workspaceId: string,
  parts: Array<[string, string | Blob]>,
  ip: string,
) {
  const fd = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') fd.append(name, value);
    else fd.append(name, value, 'struk.jpg');
  }
  // `Request` is used only to encode the form. The content type it produces names the boundary
  // used in its body, so header and bytes have to come from the same object.
  const req = new Request('http://x', { method: 'POST', body: fd });
  return app.inject({
    method: 'POST',
    url: `/api/w/${workspaceId}/receipts/scan`,
    remoteAddress: ip,
    headers: { ...bearer(token), 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  });
}

/** A picture the server takes for a JPEG, of about this many bytes. */
const jpeg = (bytes: number) => {
  const data = new Uint8Array(bytes);
  // Only the first four bytes look like a JPEG and the rest are zeros. The picture is therefore
  // recognised by its opening bytes, not by being decodable.
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return new Blob([data], { type: 'image/jpeg' });
};

describe('limits per account, from any address', () => {
  it('takes the set number of drafts a minute, then answers 429 with our message', async () => {
    const user = await createSignedInUser(app);
    const statuses = [];
    // One more than the limit of 4, so only the last request is refused.
    for (let i = 0; i < 5; i++) {
      // A new address each time: the limit follows the account.
      const res = await scan(
        user.token,
        user.workspaceId,
        [
          ['text', `kopi ${i} 20rb`],
          ['source', 'text'],
        ],
        `10.7.0.${i + 1}`,
      );
      statuses.push(res.statusCode);
      if (i === 4) {
        expect(res.json().message).toBe(
          'Terlalu banyak transaksi dicatat dalam semenit. Tunggu sebentar, lalu coba lagi.',
        );
        expect(res.headers['retry-after']).toBeDefined();
      }
    }
    expect(statuses).toEqual([201, 201, 201, 201, 429]);
    // Another account is not held back by it.
    const other = await createSignedInUser(app);
    expect(
      (await scan(other.token, other.workspaceId, [['text', 'teh 5rb']], '10.7.0.1')).statusCode,
    ).toBe(201);
  });

  it('keeps a workspace within its picture storage', async () => {
    const user = await createSignedInUser(app);
    // Two pictures take 800 KiB of the 1 MB, and a third would bring it to 1200 KiB. Together with
    // the text below the test makes four scans, which stays within the 4 drafts a minute, so the
    // 413 cannot be confused with a 429.
    const photo = (n: number) =>
      scan(
        user.token,
        user.workspaceId,
        [
          ['source', 'photo'],
          ['file', jpeg(400 * 1024)],
        ],
        `10.8.0.${n}`,
      );
    expect((await photo(1)).statusCode).toBe(201);
    expect((await photo(2)).statusCode).toBe(201);
    const full = await photo(3);
    expect(full.statusCode).toBe(413);
    expect(full.json()).toEqual({
      error: 'picture_storage_full',
      message:
        'Ruang gambar workspace ini sudah penuh. Catat dengan teks, atau hapus draf bergambar yang tidak dipakai.',
    });
    // Text still goes through.
    expect(
      (await scan(user.token, user.workspaceId, [['text', 'parkir 5rb']], '10.8.0.9')).statusCode,
    ).toBe(201);
  });

  it('lets one account own the set number of workspaces', async () => {
    const user = await createSignedInUser(app); // owns its personal workspace already
    const create = (name: string) =>
      app.inject({
        method: 'POST',
        url: '/api/workspaces',
        headers: bearer(user.token),
        payload: {
          name,
          industry_type: 'Jasa & Konsultan',
          timezone: 'Asia/Jakarta',
          currency: 'IDR',
        },
      });
    // `second` and `third` count the personal workspace as the first. With a limit of 2, this one
    // still fits and the next does not.
    const second = await create('Keluarga');
    // The response body is passed as the assertion message, so a failure shows the server's
    // reason.
    expect(second.statusCode, second.body).toBe(201);
    const third = await create('Usaha');
    expect(third.statusCode).toBe(429);
    expect(third.json().message).toBe('Kamu sudah memiliki 2 workspace, batas untuk satu akun.');
  });

  it('refuses a NUL character in a form field', async () => {
    const user = await createSignedInUser(app);
    // The NUL sits inside an otherwise valid text, so the 400 is due to that character alone.
    const res = await scan(user.token, user.workspaceId, [['text', 'kopi\u0000 20rb']], '10.9.0.1');
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Data yang dikirim berisi karakter yang tidak diizinkan.');
  });
});
