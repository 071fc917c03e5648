import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { redactUrl } from '../src/routes/request-log';
import { loadSettings, SettingsError } from '../src/config';
import { buildTestApp, createSignedInUser, TEST_ORIGIN } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});

describe('CORS', () => {
  it.each([TEST_ORIGIN, 'https://localhost', 'capacitor://localhost'])(
    'admits %s with credentials',
    async (origin) => {
      const res = await app.inject({
        method: 'OPTIONS',
        url: '/api/auth/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-credentials']).toBe('true');
    },
  );

  it.each(['https://evil.example', 'http://localhost:5173', 'null'])(
    'refuses %s',
    async (origin) => {
      const res = await app.inject({ url: '/api/health', headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      const pre = await app.inject({
        method: 'OPTIONS',
        url: '/api/auth/login',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('security headers', () => {
  it('sends a CSP that admits our origin and Turnstile and forbids framing', async () => {
    const res = await app.inject({ url: '/privacy-policy' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval' https://challenges.cloudflare.com");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("worker-src 'self' blob:");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("connect-src 'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('admits exactly the inline blocks of the offline page by hash', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'rupira-dist-'));
    mkdirSync(join(dist, 'icons'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(
      join(dist, 'error.html'),
      '<!doctype html><style>body{color:red}</style><script>console.log(1)</script>',
    );
    const site = await buildTestApp({ DIST_DIR: dist });
    try {
      const res = await site.inject({ url: '/personal/error.html' });
      expect(res.statusCode).toBe(200);
      const csp = String(res.headers['content-security-policy']);
      // sha256 of "console.log(1)" and of "body{color:red}"
      expect(csp).toMatch(/script-src [^;]*'sha256-[A-Za-z0-9+/=]{44}'/);
      expect(csp).toMatch(/style-src [^;]*'sha256-[A-Za-z0-9+/=]{44}'/);
      const other = await site.inject({ url: '/personal/' });
      expect(String(other.headers['content-security-policy'])).not.toContain('sha256-');
    } finally {
      await site.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('website pages', () => {
  it.each(['/privacy-policy', '/terms-of-service', '/plan'])(
    'serves %s in Indonesian',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toContain('<html lang="id">');
    },
  );

  it('says how to delete data', async () => {
    expect((await app.inject({ url: '/privacy-policy' })).body).toContain('Menghapus data');
  });

  it.each([
    ['monthly', 'Bulanan'],
    ['quarterly', '3 Bulan'],
    ['yearly', 'Tahunan'],
    ['nonsense', 'Tahunan'],
  ])('marks the %s interval as chosen', async (interval, title) => {
    const res = await app.inject({ url: `/plan?interval=${interval}` });
    expect(res.body).toMatch(new RegExp(`aria-label="${title}" aria-current="true"`));
    for (const price of ['Rp36.000', 'Rp86.000', 'Rp246.000']) expect(res.body).toContain(price);
  });
});

describe('local stand-ins', () => {
  it('serves the Turnstile stand-in script and the outbox page', async () => {
    const script = await app.inject({ url: '/dev/turnstile/v0/api.js?render=explicit' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body).toContain('window.turnstile');
    const page = await app.inject({ url: '/dev/outbox' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Kotak surat lokal');
  });

  it('never issues a token for the failing test key', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/dev/turnstile/token',
      payload: { sitekey: '2x00000000000000000000AB' },
    });
    expect(res.statusCode).toBe(400);
  });

  it('answers the site key from the settings', async () => {
    expect((await app.inject({ url: '/api/settings/turnstile' })).json()).toEqual({
      siteKey: '1x00000000000000000000AA',
    });
  });

  it('turns both off when real services are configured', async () => {
    const real = await buildTestApp({
      TURNSTILE_SECRET_KEY: 'real-secret',
      SMTP_URL: 'smtp://127.0.0.1:9',
    });
    try {
      expect((await real.inject({ url: '/dev/turnstile/v0/api.js' })).statusCode).toBe(404);
      expect((await real.inject({ url: '/api/dev/outbox?to=a@b.co' })).statusCode).toBe(404);
      expect((await real.inject({ url: '/dev/outbox' })).statusCode).toBe(404);
    } finally {
      await real.close();
    }
  });
});

describe('Turnstile siteverify', () => {
  let fake: Server;
  let reply: (body: string) => { status: number; body: string; delayMs?: number };
  const received: URLSearchParams[] = [];
  let real: FastifyInstance;

  beforeAll(async () => {
    fake = createServer((req, res) => {
      let data = '';
      req.on('data', (c) => (data += c));
      req.on('end', () => {
        const params = new URLSearchParams(data);
        received.push(params);
        const answer = reply(params.get('response') ?? '');
        setTimeout(() => {
          res.writeHead(answer.status, { 'content-type': 'application/json' });
          res.end(answer.body);
        }, answer.delayMs ?? 0);
      });
    });
    await new Promise<void>((r) => fake.listen(0, '127.0.0.1', r));
    real = await buildTestApp({
      TURNSTILE_SECRET_KEY: 'real-secret',
      TURNSTILE_SITE_KEY: '0x4AAAAAAAAAAAAAAAAAAAAA',
      TURNSTILE_VERIFY_URL: `http://127.0.0.1:${(fake.address() as AddressInfo).port}/siteverify`,
    });
  });
  afterAll(async () => {
    await real.close();
    await new Promise((r) => fake.close(r));
  });

  const tryLogin = async (token: string) => {
    const user = await createSignedInUser(real);
    return real.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: '203.0.113.7',
      payload: { email: user.email, password: user.password, turnstile_token: token },
    });
  };

  it('passes on a clear success and sends secret, token and address', async () => {
    reply = () => ({ status: 200, body: JSON.stringify({ success: true }) });
    const res = await tryLogin('good-token');
    expect(res.statusCode).toBe(200);
    const last = received[received.length - 1];
    expect(Object.fromEntries(last)).toEqual({
      secret: 'real-secret',
      response: 'good-token',
      remoteip: '203.0.113.7',
    });
  });

  it.each([
    [
      'a refusal',
      {
        status: 200,
        body: JSON.stringify({ success: false, 'error-codes': ['invalid-input-response'] }),
      },
    ],
    ['an error status', { status: 500, body: JSON.stringify({ success: true }) }],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    [
      'a truthy success that is not true',
      { status: 200, body: JSON.stringify({ success: 'yes' }) },
    ],
  ])('fails closed on %s', async (_label, answer) => {
    reply = () => answer;
    const res = await tryLogin('some-token');
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('turnstile_failed');
  });

  it('refuses a token over 2048 characters without asking', async () => {
    reply = () => ({ status: 200, body: JSON.stringify({ success: true }) });
    const before = received.length;
    const res = await tryLogin('t'.repeat(2049));
    expect(res.json().error).toBe('turnstile_failed');
    expect(received.length).toBe(before);
  });

  it('fails closed on a time-out', async () => {
    reply = () => ({ status: 200, body: JSON.stringify({ success: true }), delayMs: 9000 });
    const res = await tryLogin('slow-token');
    expect(res.json().error).toBe('turnstile_failed');
  }, 15_000);

  it('answers the configured site key', async () => {
    expect((await real.inject({ url: '/api/settings/turnstile' })).json()).toEqual({
      siteKey: '0x4AAAAAAAAAAAAAAAAAAAAA',
    });
  });
});

describe('production settings', () => {
  const good = {
    NODE_ENV: 'production',
    WEBSITE_ORIGIN: 'https://rupira.id',
    TURNSTILE_SECRET_KEY: '0x4AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    TURNSTILE_SITE_KEY: '0x4AAAAAAAAAAAAAAAAAAAAA',
    SMTP_URL: 'smtps://user:pass@mail.example.com',
    SECRET_KEY: Buffer.alloc(32, 7).toString('base64'),
  };

  it('starts with real settings', () => {
    expect(loadSettings(good).nodeEnv).toBe('production');
  });

  it.each([
    ['a local website origin', { WEBSITE_ORIGIN: 'http://localhost:8080' }],
    ['no Turnstile secret', { TURNSTILE_SECRET_KEY: '' }],
    ['a Turnstile test secret', { TURNSTILE_SECRET_KEY: '1x0000000000000000000000000000000AA' }],
    ['a Turnstile test site key', { TURNSTILE_SITE_KEY: '1x00000000000000000000AA' }],
    ['no SMTP', { SMTP_URL: '' }],
    ['no secret key', { SECRET_KEY: '' }],
  ])('refuses to start with %s', (_label, change) => {
    expect(() => loadSettings({ ...good, ...change })).toThrow(SettingsError);
  });

  it.each([
    ['DATABASE_URL', 'mysql://x'],
    ['PORT', 'abc'],
    ['SMTP_URL', 'http://mail'],
    ['SECRET_KEY', 'c2hvcnQ='],
    ['APP_ID', 'Not A Scheme'],
  ])('refuses a malformed %s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
  });
});

describe('per-address ceiling on open routes', () => {
  it('answers 429 with Retry-After past 120 requests a minute from one address', async () => {
    const statuses: number[] = [];
    let last;
    for (let i = 0; i < 121; i++) {
      last = await app.inject({
        method: 'POST',
        url: '/api/auth/verify-email',
        remoteAddress: '198.51.100.9',
        payload: { token: 'x' },
      });
      statuses.push(last.statusCode);
    }
    expect(statuses.slice(0, 120).every((s) => s === 400)).toBe(true);
    expect(last!.statusCode).toBe(429);
    expect(Number(last!.headers['retry-after'])).toBeGreaterThan(0);
    expect(last!.json().message).toMatch(
      /^Terlalu banyak percobaan\. Coba lagi dalam \d+ menit\.$/,
    );
    const other = await app.inject({
      method: 'POST',
      url: '/api/auth/verify-email',
      remoteAddress: '198.51.100.10',
      payload: { token: 'x' },
    });
    expect(other.statusCode).toBe(400);
  });
});

describe('logging', () => {
  it.each([
    ['/personal/app?verify=abc123', '/personal/app?verify=[redacted]'],
    ['/personal/app?invite=abc123', '/personal/app?invite=[redacted]'],
    ['/reset-password?token=t0k&x=1', '/reset-password?token=[redacted]&x=1'],
    [
      '/api/auth/google/callback?state=s&code=c',
      '/api/auth/google/callback?state=[redacted]&code=[redacted]',
    ],
    ['/api/workspaces?limit=5', '/api/workspaces?limit=5'],
  ])('blanks out link secrets in %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
