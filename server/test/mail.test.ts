import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { botToken, buildTestApp } from './helpers';

/** Just enough of an SMTP server to receive one message at a time. */
function fakeSmtp(received: string[]): Server {
  return createServer((socket: Socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          received.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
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
  await new Promise<void>((r) => smtp.listen(0, '127.0.0.1', r));
  app = await buildTestApp({
    SMTP_URL: `smtp://127.0.0.1:${(smtp.address() as AddressInfo).port}`,
    MAIL_FROM: 'Rupira <no-reply@rupira.test>',
  });
});
afterAll(async () => {
  await app.close();
  await new Promise((r) => smtp.close(r));
});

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
    expect(received).toHaveLength(1);
    const message = received[0].replace(/=\r\n/g, '');
    expect(message).toMatch(/^From: Rupira <no-reply@rupira\.test>/m);
    expect(message).toMatch(/^To: lewat\.smtp@example\.com/m);
    expect(message).toContain('Verifikasi email akun Rupira kamu');
    expect(message).toContain('http://rupira.test/personal/app?verify=');
    expect(
      (await app.inject({ url: '/api/dev/outbox?to=lewat.smtp@example.com' })).statusCode,
    ).toBe(404);
    expect(await app.db.selectFrom('outbox').selectAll().execute()).toEqual([]);
  });

  it('answers the same when the mail server is down', async () => {
    const down = await buildTestApp({ SMTP_URL: 'smtp://127.0.0.1:9' });
    try {
      const res = await register(down, 'server.mati@example.com');
      expect(res.statusCode).toBe(200);
    } finally {
      await down.close();
    }
  });
});
