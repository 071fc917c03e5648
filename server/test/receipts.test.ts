/*
 * Drives a draft from scanned text or a picture through editing, posting and discarding, by
 * requests injected into an app that listens on no port. One user and one workspace are made
 * before the first test and shared by the whole suite, so rows add up from test to test. That
 * makes order matter: the wallet created in the sentence test is the funding source the posting
 * test later reads back by name. Most tests make a fresh draft, because a posted or discarded one
 * cannot serve as a starting point again.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

let app: FastifyInstance;
let user: TestUser;
let base: string;

/**
 * A function and not a constant, because the user is still undefined while the suite is being
 * collected; the token is read at the moment of each request.
 */
const auth = () => bearer(user.token);

/**
 * Keeps the parts in the order given. The file name is passed on for blobs only, since FormData
 * accepts that third argument for a blob and not for a string.
 */
function form(parts: Array<[string, string | Blob, string?]>) {
  const fd = new FormData();
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') fd.append(name, value);
    else fd.append(name, value, filename);
  }
  return fd;
}

/**
 * The Request is never sent. It serves to encode the form, and its content-type header must travel
 * with its body because the boundary in the header is the one written between the parts.
 */
async function multipart(url: string, fd: FormData) {
  const req = new Request('http://x', { method: 'POST', body: fd });
  const body = Buffer.from(await req.arrayBuffer());
  return app.inject({
    method: 'POST',
    url,
    headers: { ...auth(), 'content-type': req.headers.get('content-type')! },
    payload: body,
  });
}

/**
 * Returns the raw response without checking it, so a caller that reads the receipt at once relies
 * on the scan having succeeded; a refused scan shows up as an error on the missing receipt.
 */
async function scanText(text: string, extra: Array<[string, string]> = []) {
  const res = await multipart(
    `${base}/receipts/scan`,
    form([['text', text], ['source', 'text'], ...extra]),
  );
  return res;
}

// The order is fixed: the user is registered through the app, and the base address needs the
// user's workspace id.
beforeAll(async () => {
  app = await buildTestApp();
  user = await createSignedInUser(app);
  base = `/api/w/${user.workspaceId}`;
});

afterAll(async () => {
  await app.close();
});

describe('scan', () => {
  // The kept OCR pass lost the total's line; another pass of the same picture read it.
  const kept = 'WARUNG MAJU\nNasi Goreng 23.000\nEs Teh 5.000\nTUNAI 50.000';
  // The two item lines add up to the total this pass has and the kept one lacks: 23.000 + 5.000 =
  // 28.000. The 50.000 is the cash handed over and must not be taken for the amount.
  const other = 'WARUNG MAJU\nNasi Goreng 23.000\nEs Teh 5.000\nTOTAL 28.000\nTUNAI 50.000';

  // The last column is the amount the draft must get. Only OCR text together with a readable list
  // of passes gives 28,000; the other three cases fall back to 23,000, the larger item line in the
  // kept text.
  it.each<[string, string, Array<[string, string]>, number]>([
    ['the other passes settle the total', 'ocr', [['ocr_passes', JSON.stringify([other])]], 28_000],
    ['a client sending only the text still gets a draft', 'ocr', [], 23_000],
    ['a malformed list of other passes is left out', 'ocr', [['ocr_passes', '[oops']], 23_000],
    [
      'other passes count only for OCR text',
      'text',
      [['ocr_passes', JSON.stringify([other])]],
      23_000,
    ],
  ])('%s', async (_name, source, extra, amount) => {
    const res = await multipart(
      `${base}/receipts/scan`,
      form([['text', kept], ['source', source], ...extra]),
    );
    // Checked for every row, so a broken list such as "[oops" must not make the scan itself fail.
    expect(res.statusCode).toBe(201);
    expect(res.json().receipt.amount).toBe(amount);
  });

  it('turns a sentence into a draft with every field and the message', async () => {
    // The wallet has to exist before the scan: the sentence says only "GoPay", and the draft is
    // expected to carry the id of the wallet named "GoPay Utama".
    const wallet = await app.inject({
      method: 'POST',
      url: `${base}/bank-accounts`,
      headers: auth(),
      payload: { bank_name: 'GoPay Utama' },
    });
    expect(wallet.statusCode).toBe(201);
    const res = await scanText('Beli makan siang 35 ribu pakai GoPay');
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(body.message).toBe('Draft transaksi dibuat. Periksa sebelum disimpan.');
    expect(body.receipt).toMatchObject({
      status: 'draft',
      amount: 35000,
      category: 'Makanan & Minuman',
      payment_method: 'GoPay',
      bank_account_id: wallet.json().bank_account.id,
      direction: 'DEBIT',
      ai_status: 'fallback',
      items: [],
      note: null,
    });
    // The sentence names no day and the request sets no clock, so only the shape of the date can
    // be checked, not its value.
    expect(body.receipt.transaction_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.receipt.confidence).toBeGreaterThan(0);
  });

  // No direction is sent here; CREDIT and the category must both come from the words of the
  // sentence.
  it('accepts the same fields as JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `${base}/receipts/scan`,
      headers: auth(),
      payload: { text: 'gajian 8 juta', source: 'voice' },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().receipt).toMatchObject({
      direction: 'CREDIT',
      category: 'Gaji',
      source: 'voice',
    });
  });

  // Each row gives the form fields, the status and, where the wording matters, the exact message.
  // With undefined the test still demands that some error code and some message are there.
  it.each([
    [
      'blank text',
      [
        ['text', '   '],
        ['source', 'text'],
      ],
      400,
      'Teks transaksi kosong.',
    ],
    [
      'text over 20,000 characters',
      [
        ['text', 'a'.repeat(20_001)],
        ['source', 'ocr'],
      ],
      413,
      undefined,
    ],
    [
      'an unknown source',
      [
        ['text', 'kopi 20rb'],
        ['source', 'fax'],
      ],
      400,
      undefined,
    ],
    [
      'a bad direction',
      [
        ['text', 'kopi 20rb'],
        ['direction', 'SIDEWAYS'],
      ],
      400,
      undefined,
    ],
    [
      'another workspace’s funding source',
      [
        ['text', 'kopi 20rb'],
        ['bank_account_id', 'nope'],
      ],
      404,
      undefined,
    ],
  ] as Array<[string, Array<[string, string]>, number, string | undefined]>)(
    'refuses %s',
    async (_name, parts, status, message) => {
      const res = await multipart(`${base}/receipts/scan`, form(parts));
      expect(res.statusCode).toBe(status);
      expect(res.json().error).toEqual(expect.any(String));
      expect(res.json().message).toEqual(expect.any(String));
      if (message) expect(res.json().message).toBe(message);
    },
  );

  // These bodies are written by hand and injected directly, because the multipart helper can only
  // produce well-formed forms. The first one breaks off before its closing boundary.
  it.each([
    [
      'a torn multipart form',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="text"\r\n\r\nkopi',
    ],
    ['a form without boundary', 'multipart/form-data', 'garbage'],
    ['broken JSON', 'application/json', '{"text":'],
  ])('answers %s with a 400', async (_name, type, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: `${base}/receipts/scan`,
      headers: { ...auth(), 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(400);
    // An exact match on the whole body, so no further key, such as a parser's own details, may
    // appear beside the error and the message.
    expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
  });

  // The PNG signature followed by four filler bytes. There is no image to decode, so the tests
  // using it show that an upload is accepted by how it begins.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

  it('stores a photo unread and gives it back', async () => {
    // The blob claims to be a JPEG, in its type as well as its file name, while its bytes begin as
    // a PNG. The image route must answer image/png, so the stored type follows the bytes and not
    // the client's claim.
    const res = await multipart(
      `${base}/receipts/scan`,
      form([
        ['file', new Blob([PNG], { type: 'image/jpeg' }), 'struk.jpg'],
        ['source', 'photo'],
      ]),
    );
    expect(res.statusCode).toBe(201);
    const receipt = res.json().receipt;
    // Nothing is read from a photo: the amount stays 0 and the client has to fill it in before the
    // draft can be posted.
    expect(receipt).toMatchObject({
      ai_status: 'none',
      amount: 0,
      status: 'draft',
      has_image: true,
    });
    const image = await app.inject({
      url: `${base}/receipts/${receipt.id}/image`,
      headers: auth(),
    });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.rawPayload.equals(PNG)).toBe(true);
  });

  // The accepting side of both size limits. "kopi 20rb " is 10 characters long, so 19,990 more
  // make exactly 20,000; the refusal table above uses 20,001.
  it('accepts a large picture and a text of exactly 20,000 characters', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]);
    const photo = await multipart(
      `${base}/receipts/scan`,
      form([
        ['file', new Blob([big], { type: 'image/png' }), 'besar.png'],
        ['source', 'photo'],
      ]),
    );
    expect(photo.statusCode).toBe(201);
    const text = await scanText(`kopi 20rb ${'x'.repeat(20_000 - 10)}`);
    expect(text.statusCode).toBe(201);
  });

  // The first file is labelled image/png and refused all the same, again because the bytes decide.
  // The second is 8 MiB of zeros plus the 12 bytes of PNG, so it is just 12 bytes over the limit.
  it.each([
    ['a file that is no picture', Buffer.from('GIF89a not allowed'), 415],
    ['a picture over 8 MiB', Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024)]), 413],
  ])('refuses %s', async (_name, bytes, status) => {
    const res = await multipart(
      `${base}/receipts/scan`,
      form([
        ['file', new Blob([bytes], { type: 'image/png' }), 'x.png'],
        ['source', 'photo'],
      ]),
    );
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });
});

describe('drafts and posting', () => {
  // A number out of range gets invalid_amount, while a string where a number belongs gets
  // invalid_request: the type is judged apart from the value.
  it.each([
    [{ amount: -5 }, 'invalid_amount'],
    [{ amount: 12.5 }, 'invalid_amount'],
    [{ transaction_date: '2026-13-01' }, 'invalid_date'],
    [{ transaction_time: '25:00' }, 'invalid_time'],
    [{ category: 'Kuliner' }, 'invalid_category'],
    [{ bank_account_id: 'not-here' }, 'not_found'],
    [{ direction: 'UP' }, 'invalid_direction'],
    [{ amount: '35000' }, 'invalid_request'],
  ])('refuses the change %j', async (payload, code) => {
    // Every row scans its own draft, so a change that slipped through in one case cannot affect
    // the next.
    const draft = (await scanText('kopi 20rb')).json().receipt;
    const res = await app.inject({
      method: 'PATCH',
      url: `${base}/receipts/${draft.id}`,
      headers: auth(),
      payload,
    });
    // Any client error will do here, as the statuses differ by case; the error code is what tells
    // the refusals apart.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().error).toBe(code);
  });

  describe('length limits of an edit', () => {
    // One draft for every case: drafts are limited per minute.
    let draftId = '';
    // Runs after the outer setup, so the address and the token are ready by then.
    beforeAll(async () => {
      draftId = (await scanText('kopi 20rb')).json().receipt.id;
    });
    const patch = (payload: object) =>
      app.inject({
        method: 'PATCH',
        url: `${base}/receipts/${draftId}`,
        headers: auth(),
        payload,
      });

    it.each([
      ['merchant', 120, 'Nama merchant maksimal 120 karakter.'],
      ['description', 500, 'Deskripsi maksimal 500 karakter.'],
      ['note', 500, 'Catatan maksimal 500 karakter.'],
      ['payment_method', 40, 'Metode pembayaran maksimal 40 karakter.'],
    ])('keeps %s to %i characters, saying so past the limit', async (field, max, message) => {
      // Tries one character over the limit first, then the limit itself: a merchant of 121 is
      // refused and one of 120 is stored whole, which shows that nothing is cut off silently. The
      // rows share a draft but each edits a different field.
      const tooLong = await patch({ [field]: 'a'.repeat(max + 1) });
      expect(tooLong.statusCode).toBe(400);
      expect(tooLong.json()).toEqual({ error: 'invalid_request', message });
      const atLimit = await patch({ [field]: 'a'.repeat(max) });
      expect(atLimit.statusCode).toBe(200);
      expect(atLimit.json().receipt[field]).toBe('a'.repeat(max));
    });

    // The message about length belongs to strings that are too long. A number in the same field
    // must not be answered with it.
    it('answers the generic message for a wrong type in a limited field', async () => {
      const res = await patch({ merchant: 42 });
      expect(res.json()).toEqual({
        error: 'invalid_request',
        message: 'Data yang dikirim tidak valid.',
      });
    });
  });

  it('updates, posts once and lists the transaction with every field', async () => {
    const draft = (await scanText('kopi 20rb')).json().receipt;
    // Takes the first wallet of the workspace, which is the one the sentence test made; run alone,
    // this test finds no such wallet.
    const wallets = (await app.inject({ url: `${base}/bank-accounts`, headers: auth() })).json();
    const patched = await app.inject({
      method: 'PATCH',
      url: `${base}/receipts/${draft.id}`,
      headers: auth(),
      payload: {
        merchant: 'Kopi Kenangan',
        description: 'Kopi susu',
        amount: 28000,
        transaction_date: '2026-03-10',
        transaction_time: '08:15',
        category: 'makanan & minuman',
        bank_account_id: wallets.bank_accounts[0].id,
        payment_method: 'GoPay',
        note: 'traktir teman',
      },
    });
    expect(patched.statusCode).toBe(200);
    // The category was sent in lower case and comes back in its listed spelling, so matching
    // ignores case and the draft keeps the standard name.
    expect(patched.json().receipt).toMatchObject({
      category: 'Makanan & Minuman',
      amount: 28000,
      note: 'traktir teman',
    });

    const posted = await app.inject({
      method: 'POST',
      url: `${base}/receipts/${draft.id}/post`,
      headers: auth(),
      payload: {},
    });
    expect(posted.statusCode).toBe(200);
    const { transaction_id, receipt, message } = posted.json();
    expect(message).toBe('Transaksi tersimpan ke laporan.');
    expect(receipt).toMatchObject({ status: 'posted', transaction_id });

    // Posting again is no error: it answers the transaction of the first post, so a client may
    // repeat the request after losing the answer.
    const again = await app.inject({
      method: 'POST',
      url: `${base}/receipts/${draft.id}/post`,
      headers: auth(),
      payload: {},
    });
    expect(again.json().transaction_id).toBe(transaction_id);

    // From here on the receipt is closed. Both an edit and a discard must answer 409, otherwise
    // the receipt and its ledger row could drift apart.
    const change = await app.inject({
      method: 'PATCH',
      url: `${base}/receipts/${draft.id}`,
      headers: auth(),
      payload: { amount: 1 },
    });
    expect(change.statusCode).toBe(409);
    const discard = await app.inject({
      method: 'POST',
      url: `${base}/receipts/${draft.id}/discard`,
      headers: auth(),
      payload: {},
    });
    expect(discard.statusCode).toBe(409);

    const list = (
      await app.inject({ url: `${base}/bank-transactions?page=1&per_page=100`, headers: auth() })
    ).json();
    const tx = list.transactions.find((t: { id: string }) => t.id === transaction_id);
    // The ledger row joins date and time into one value, 2026-03-10 and 08:15 giving
    // 2026-03-10T08:15:00. Its description is the merchant, not the draft's own "Kopi susu", and
    // account_name holds the category.
    expect(tx).toMatchObject({
      date: '2026-03-10T08:15:00',
      direction: 'DEBIT',
      amount: 28000,
      description: 'Kopi Kenangan',
      account_name: 'Makanan & Minuman',
      bank_name: 'GoPay Utama',
      rekening: 'GoPay Utama',
    });
    expect(list.transactions.filter((t: { id: string }) => t.id === transaction_id)).toHaveLength(
      1,
    );
  });

  it('answers two posts at the same moment with one transaction', async () => {
    const draft = (await scanText('bensin 50rb')).json().receipt;
    const post = () =>
      app.inject({
        method: 'POST',
        url: `${base}/receipts/${draft.id}/post`,
        headers: auth(),
        payload: {},
      });
    // The requests are started without waiting for each other, so they can overlap between looking
    // at the draft and writing the transaction.
    const results = await Promise.all([post(), post(), post()]);
    expect(results.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    const ids = new Set(results.map((r) => r.json().transaction_id));
    expect(ids.size).toBe(1);
    // Equal ids in the answers would not reveal a surplus row, so the table is counted directly.
    // The count goes through Number because a database driver may return it as a string.
    const count = await app.db
      .selectFrom('bank_transactions')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('receipt_id', '=', draft.id)
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBe(1);
  });

  it('refuses to post a draft without amount or category, and discards drafts', async () => {
    // The sentence holds no amount, so the draft stands at 0 and posting is refused; the refusal
    // leaves it a draft, which is why it can still be discarded.
    const draft = (await scanText('sesuatu yang tidak jelas')).json().receipt;
    const post = await app.inject({
      method: 'POST',
      url: `${base}/receipts/${draft.id}/post`,
      headers: auth(),
      payload: {},
    });
    expect(post.statusCode).toBe(400);
    expect(post.json().message).toBe('Nominal transaksi harus lebih dari 0.');
    const discard = await app.inject({
      method: 'POST',
      url: `${base}/receipts/${draft.id}/discard`,
      headers: auth(),
      payload: {},
    });
    expect(discard.json()).toMatchObject({
      message: 'Draft transaksi dibuang.',
      receipt: { status: 'discarded' },
    });
    const drafts = (
      await app.inject({ url: `${base}/receipts?status=draft`, headers: auth() })
    ).json().receipts;
    // A discarded receipt is kept: it leaves the draft list but must still turn up under
    // status=all.
    expect(drafts.some((r: { id: string }) => r.id === draft.id)).toBe(false);
    const all = (await app.inject({ url: `${base}/receipts?status=all`, headers: auth() })).json()
      .receipts;
    expect(all.some((r: { id: string }) => r.id === draft.id)).toBe(true);
    // Newest first. Sorting the timestamps as text gives their order in time, because they share
    // one format.
    expect(all.map((r: { created_at: string }) => r.created_at)).toEqual(
      [...all.map((r: { created_at: string }) => r.created_at)].sort().reverse(),
    );
  });

  it('refuses per_page above 200', async () => {
    const res = await app.inject({
      url: `${base}/bank-transactions?page=1&per_page=201`,
      headers: auth(),
    });
    expect(res.statusCode).toBe(400);
  });
});
