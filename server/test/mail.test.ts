/*
 * Checks how mail travels from a request through the queue to an SMTP server, and that the request
 * does not depend on that server. A small in-process SMTP server records what it receives, and
 * test apps are pointed at its port. The later queue tests bypass SMTP: they call `enqueueMail`
 * and `drainMailQueue` directly with their own deliver functions and their own clock, so retries
 * and competing drains can be played through without waiting. Those tests share one queue table,
 * and each of them leaves it empty for the next.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { createSignedInUser } from './helpers';
import { drainMailQueue, enqueueMail } from '../src/auth/mail';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { botToken, buildTestApp } from './helpers';

/** Just enough of an SMTP server to receive one message at a time, answering after `delayMs`. */
function fakeSmtp(received: string[], delayMs = 0): Server {
  // The buffer and the `inData` flag belong to one connection, so parallel connections do not mix.
  // Only `received` is shared between them.
  return createServer((socket: Socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // A chunk may hold several commands, or just part of one. The loop handles whatever is
      // complete and returns on the first incomplete piece, which stays in `buffer` until more
      // data arrives.
      for (;;) {
        if (inData) {
          // A line holding a single dot ends the message. The terminator is five characters long,
          // hence `end + 5` below, and it is not part of the recorded message.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          const message = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          // Both the recording and the 250 reply wait for the delay, so a message counts as
          // received only at the moment the client is told it was accepted.
          setTimeout(() => {
            received.push(message);
            socket.write('250 queued\r\n');
          }, delayMs);
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
        // The greeting reply lists no extensions, so the client is offered neither encryption nor
        // login and goes straight on to the envelope commands, which get the plain 250 below.
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 fake\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
}

let smtp: Server;
const received: string[] = [];
let app: FastifyInstance;

beforeAll(async () => {
  smtp = fakeSmtp(received);
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // app has to be built after this.
  await new Promise<void>((r) => smtp.listen(0, '127.0.0.1', r));
  app = await buildTestApp({
    SMTP_URL: `smtp://127.0.0.1:${(smtp.address() as AddressInfo).port}`,
    MAIL_FROM: 'Rupira <no-reply@rupira.test>',
  });
});
afterAll(async () => {
  // The app goes first, because `smtp.close` calls back only when every connection has ended.
  await app.close();
  await new Promise((r) => smtp.close(r));
});

/**
 * The bot token is fetched from the same app that receives the registration, so the helper works
 * for any app passed in.
 */
const register = async (target: FastifyInstance, email: string) =>
  target.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: {
      email,
      password: 'Rupiah-aman-2026',
      fullName: 'Surat',
      privacyPolicyAccepted: true,
      termsOfServiceAccepted: true,
      turnstile_token: await botToken(target),
    },
  });

describe('mail over SMTP', () => {
  it('sends the verification mail through SMTP in Indonesian and keeps no outbox', async () => {
    const res = await register(app, 'lewat.smtp@example.com');
    expect(res.statusCode).toBe(200);
    // Sent after the answer, from the queue.
    await expect.poll(() => received.length, { timeout: 10_000 }).toBe(1);
    // Undoes the soft line breaks of quoted-printable encoding. Without this, a long line such as
    // the verification link could be split by `=` and a line break, and the text checks below
    // would miss it.
    const message = received[0].replace(/=\r\n/g, '');
    expect(message).toMatch(/^From: Rupira <no-reply@rupira\.test>/m);
    expect(message).toMatch(/^To: lewat\.smtp@example\.com/m);
    expect(message).toContain('Verifikasi email akun Rupira kamu');
    expect(message).toContain('http://rupira.test/personal/app?verify=');
    // With SMTP configured the development outbox is gone in both senses: its route answers 404
    // and its table stays empty.
    expect(
      (await app.inject({ url: '/api/dev/outbox?to=lewat.smtp@example.com' })).statusCode,
    ).toBe(404);
    expect(await app.db.selectFrom('outbox').selectAll().execute()).toEqual([]);
  });

  it('answers the same when the mail server is down', async () => {
    // Nothing is expected to listen on port 9, so delivery fails while registration must still
    // answer 200.
    const down = await buildTestApp({ SMTP_URL: 'smtp://127.0.0.1:9' });
    try {
      const res = await register(down, 'server.mati@example.com');
      expect(res.statusCode).toBe(200);
    } finally {
      await down.close();
    }
  });
});

describe('mail leaves after the answer', () => {
  const slowReceived: string[] = [];
  let slow: Server;
  let slowApp: FastifyInstance;

  beforeAll(async () => {
    // A mail server that takes 2 s to accept each message.
    slow = fakeSmtp(slowReceived, 2000);
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r));
    slowApp = await buildTestApp({
      SMTP_URL: `smtp://127.0.0.1:${(slow.address() as AddressInfo).port}`,
    });
  });
  afterAll(async () => {
    await slowApp.close();
    await new Promise((r) => slow.close(r));
  });

  const forgot = async (email: string) => {
    // The clock starts before the bot token is fetched, so `ms` covers that request as well and
    // overstates the answer time a little.
    const started = performance.now();
    const res = await slowApp.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email, turnstile_token: await botToken(slowApp) },
    });
    return { res, ms: performance.now() - started };
  };

  it('answers a known address before the slow mail server has the mail, then delivers it', async () => {
    const user = await createSignedInUser(slowApp);
    const known = await forgot(user.email);
    const unknown = await forgot('tidak.terdaftar@example.com');
    expect(known.res.statusCode).toBe(200);
    // The two answers must be identical, so that the form does not reveal which addresses have an
    // account.
    expect(known.res.json()).toEqual(unknown.res.json());
    // The answer did not wait for the 2 s the mail server takes.
    expect(known.ms).toBeLessThan(1500);
    // Still zero after both requests, then exactly one below: neither creating the user nor asking
    // for the unknown address may send mail through this server.
    expect(slowReceived).toHaveLength(0);
    await expect.poll(() => slowReceived.length, { timeout: 10_000 }).toBe(1);
    expect(slowReceived[0]).toContain(`To: ${user.email}`);
  }, 20_000);
});

describe('the mail queue', () => {
  let queueApp: FastifyInstance;
  const log = { warn: () => {}, error: () => {} };
  const mail = (n: number) => ({
    to: `q${n}@example.com`,
    subject: `S${n}`,
    text: 'isi',
    links: [],
  });

  beforeAll(async () => {
    queueApp = await buildTestApp();
  });
  afterAll(async () => {
    await queueApp.close();
  });

  it('retries a failed mail later, logging the failure, and gives up after the last retry', async () => {
    const t0 = Date.parse('2026-12-01T00:00:00Z');
    // Time is passed in as a number here and in the drains below, so the retry schedule is tested
    // without waiting.
    await enqueueMail(queueApp.db, mail(1), t0);
    const warnings: unknown[] = [];
    const errors: unknown[] = [];
    const failing = async () => {
      throw new Error('421 try later');
    };
    const logs = { warn: (o: unknown) => warnings.push(o), error: (o: unknown) => errors.push(o) };
    // The result counts delivered mails, so a failed attempt gives 0 and shows up only as a
    // warning.
    expect(await drainMailQueue(queueApp.db, failing, logs, t0)).toBe(0);
    expect(warnings).toHaveLength(1);
    // Not due again at once…
    expect(await drainMailQueue(queueApp.db, failing, logs, t0 + 30_000)).toBe(0);
    expect(warnings).toHaveLength(1);
    // …but a minute later; then a working server takes it.
    const delivered: string[] = [];
    const working = async (m: { to_address: string }) => void delivered.push(m.to_address);
    expect(await drainMailQueue(queueApp.db, working, logs, t0 + 61_000)).toBe(1);
    expect(delivered).toEqual(['q1@example.com']);
    expect(await queueApp.db.selectFrom('mail_queue').selectAll().execute()).toEqual([]);

    await enqueueMail(queueApp.db, mail(2), t0);
    let at = t0;
    // Seven drains, 13 hours apart, cover 78 hours. That has to be enough to use up every retry:
    // the last failure is logged once as an error and the row is dropped, and drains after that
    // find nothing to do.
    for (let i = 0; i < 7; i++) {
      await drainMailQueue(queueApp.db, failing, logs, at);
      at += 13 * 60 * 60_000;
    }
    expect(errors).toHaveLength(1);
    expect(await queueApp.db.selectFrom('mail_queue').selectAll().execute()).toEqual([]);
  });

  it('sends each mail once with a slow mail server, when a second instance drains meanwhile', async () => {
    // 8 s a message: twenty of them outlast the two minutes one instance may hold a claim.
    let t = Date.parse('2026-12-02T00:00:00Z');
    // Passed as a function, not a number, so a drain that is already running sees the time move on
    // as `slow` advances it.
    const clock = () => t;
    for (let i = 0; i < 20; i++) await enqueueMail(queueApp.db, mail(200 + i), t);
    const delivered: string[] = [];
    let second: Promise<number> | undefined;
    const slow = async (m: { to_address: string }) => {
      await new Promise((r) => setTimeout(r, 1));
      // After the sixteenth mail the clock stands at 16 × 8 = 128 seconds, just past the two
      // minutes. The second drain starts then, when a claim made once at the beginning and never
      // renewed would have run out with four mails unsent.
      t += 8_000;
      delivered.push(m.to_address);
      // The other instance's half-minute timer fires while this one is still sending.
      if (delivered.length === 16) second = drainMailQueue(queueApp.db, slow, log, clock);
    };
    const first = await drainMailQueue(queueApp.db, slow, log, clock);
    // The second drain is started without being awaited inside `slow`, so it is awaited here,
    // before the deliveries are counted.
    const rest = await second;
    expect(first + (rest ?? 0)).toBe(20);
    expect(delivered).toHaveLength(20);
    expect(new Set(delivered).size).toBe(20);
  });

  it('sends each mail once when two drains run at the same time', async () => {
    const now = Date.now();
    for (let i = 0; i < 30; i++) await enqueueMail(queueApp.db, mail(100 + i), now);
    const delivered: string[] = [];
    const deliver = async (m: { to_address: string }) => {
      // The pause makes each delivery yield, which gives the other drain the chance to pick up the
      // same rows.
      await new Promise((r) => setTimeout(r, 2));
      delivered.push(m.to_address);
    };
    const [a, b] = await Promise.all([
      drainMailQueue(queueApp.db, deliver, log, now),
      drainMailQueue(queueApp.db, deliver, log, now),
    ]);
    // How the thirty mails are split between the two drains is left open. Only the sum and the
    // absence of duplicates matter.
    expect(a + b).toBe(30);
    expect(new Set(delivered).size).toBe(30);
    expect(delivered).toHaveLength(30);
  });
});
