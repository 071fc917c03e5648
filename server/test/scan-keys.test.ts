/*
 * Checks that a capture sent again with the same idempotency key yields the draft already made.
 * Most tests send multipart scans over HTTP and compare status codes and receipt ids, where 201
 * means a new draft and 200 a repeated answer. The last one calls the key function directly with
 * stub callbacks and its own clock, to step past the keeping time without waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { draftOncePerKey, SCAN_KEY_KEEP_MS } from '../src/ledger/scan-keys';
import type { ReceiptRecord } from '../src/ledger/receipts';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

// Run on PostgreSQL too (TEST_DATABASE_URL), where simultaneous sendings really interleave.
let app: FastifyInstance;
let user: TestUser;
/**
 * A second user with a separate workspace, needed to show that equal keys there do not collide.
 */
let other: TestUser;

beforeAll(async () => {
  app = await buildTestApp();
  user = await createSignedInUser(app);
  other = await createSignedInUser(app);
});
afterAll(() => app.close());

async function send(who: TestUser, text: string, key?: string) {
  const fd = new FormData();
  fd.append('text', text);
  fd.append('source', 'text');
  // The Request is never sent. It encodes the form, and its content-type header carries the
  // boundary that matches those bytes, so header and body must come from the same object.
  const req = new Request('http://x', { method: 'POST', body: fd });
  return app.inject({
    method: 'POST',
    url: `/api/w/${who.workspaceId}/receipts/scan`,
    headers: {
      ...bearer(who.token),
      'content-type': req.headers.get('content-type')!,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: Buffer.from(await req.arrayBuffer()),
  });
}

/** Every receipt of the workspace, by id. */
async function receiptIds(who: TestUser) {
  const res = await app.inject({
    url: `/api/w/${who.workspaceId}/receipts?status=all&limit=500`,
    headers: bearer(who.token),
  });
  return (res.json() as { receipts: { id: string }[] }).receipts.map((r) => r.id);
}

/** The receipts made while `run` ran. */
async function madeBy(who: TestUser, run: () => Promise<void>) {
  // The tests share their users, so receipts from earlier tests are subtracted by id rather than
  // expecting an empty workspace.
  const before = new Set(await receiptIds(who));
  await run();
  return (await receiptIds(who)).filter((id) => !before.has(id));
}

const idOf = (res: { json(): unknown }) => (res.json() as { receipt: { id: string } }).receipt.id;

describe('a capture sent again with its key', () => {
  it('answers the first draft instead of making a second', async () => {
    const answers: Awaited<ReturnType<typeof send>>[] = [];
    const made = await madeBy(user, async () => {
      answers.push(await send(user, 'Beli bakso 25 ribu', 'key-sent-twice-0001'));
      answers.push(await send(user, 'Beli bakso 25 ribu', 'key-sent-twice-0001'));
    });
    const [first, again] = answers;
    expect([first.statusCode, again.statusCode]).toEqual([201, 200]);
    expect(idOf(again)).toBe(idOf(first));
    expect(made).toEqual([idOf(first)]);
  });

  it('makes one draft when many sendings with one key arrive at once', async () => {
    let answers: Awaited<ReturnType<typeof send>>[] = [];
    const made = await madeBy(user, async () => {
      // All twelve are started before any is awaited, so they can overlap inside the app.
      answers = await Promise.all(
        Array.from({ length: 12 }, () => send(user, 'Isi bensin 50 ribu', 'key-sent-together-01')),
      );
    });
    // Collects the failing codes instead of counting them, so a failed run shows which they were.
    expect(answers.map((a) => a.statusCode).filter((s) => s >= 300)).toEqual([]);
    expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(1);
    const ids = new Set(answers.map(idOf));
    expect(ids.size).toBe(1);
    // One id in twelve answers is not enough: a surplus draft could exist that no answer names.
    // The workspace must have gained exactly this one.
    expect(made).toEqual([...ids]);
  });

  it('keeps keys apart per workspace, and sendings without a key apart', async () => {
    const text = 'Bayar parkir 5 ribu';
    const mine = await send(user, text, 'key-two-workspaces-1');
    const theirs = await send(other, text, 'key-two-workspaces-1');
    expect([mine.statusCode, theirs.statusCode]).toEqual([201, 201]);
    expect(idOf(theirs)).not.toBe(idOf(mine));
    // The text is the same in all the sendings, so three different ids show that repeats are
    // recognised by key and not by content.
    const plain = [await send(user, text), await send(user, text)];
    expect(new Set([idOf(mine), ...plain.map(idOf)]).size).toBe(3);
  });

  it('frees the key when the first sending fails, so a retry makes its draft', async () => {
    const failed = await send(user, '   ', 'key-after-failure-01');
    expect(failed.statusCode).toBe(400);
    const retry = await send(user, 'Beli kopi 18 ribu', 'key-after-failure-01');
    // 201 and not 200: the blank text left no draft behind to be repeated.
    expect(retry.statusCode).toBe(201);
  });

  // Too short, with spaces, 101 characters long, and with semicolons.
  it.each(['short', 'has space in it', 'x'.repeat(101), 'semi;colon;key'])(
    'refuses the malformed key %j',
    async (key) => {
      const res = await send(user, 'Beli roti 10 ribu', key);
      expect(res.statusCode).toBe(400);
      expect((res.json() as { error: string }).error).toBe('invalid_idempotency_key');
    },
  );
});

describe('how long a key is kept', () => {
  it('honours a key for more than a day, then lets it go', async () => {
    const start = Date.parse('2026-03-02T08:00:00Z');
    let made = 0;
    // Counts its calls, so the id tells which call made the draft. Had the 25-hour run called it
    // too, the last run would return r3 instead of r2.
    const make = async () => {
      made += 1;
      return { id: `r${made}` } as unknown as ReceiptRecord;
    };
    // Echoes the id it is asked for, so a replayed answer shows the id that was kept with the key.
    const find = async (id: string) => ({ id }) as unknown as ReceiptRecord;
    const at = (ms: number) => () => new Date(start + ms);
    const run = (ms: number) =>
      draftOncePerKey(app.db, user.workspaceId, 'key-kept-a-day-0001', make, find, at(ms));

    expect(await run(0)).toEqual({ receipt: { id: 'r1' }, replayed: false });
    expect(await run(25 * 60 * 60 * 1000)).toEqual({ receipt: { id: 'r1' }, replayed: true });
    // One minute past the keeping time, counted from the first sending. The replay at 25 hours
    // does not start the period afresh.
    expect(await run(SCAN_KEY_KEEP_MS + 60_000)).toEqual({
      receipt: { id: 'r2' },
      replayed: false,
    });
  });
});
