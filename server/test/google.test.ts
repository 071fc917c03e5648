import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import Provider from 'oidc-provider';
import { bearer, buildTestApp, createSignedInUser, TEST_ORIGIN } from './helpers';

type Account = { sub: string; email: string; email_verified: boolean; name: string };

let app: FastifyInstance;
let server: Server;
let issuer: string;
/** Who signs in at the provider on the next interaction. */
let current: Account;
const accounts = new Map<string, Account>();

beforeAll(async () => {
  server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: 'rupira-test',
        client_secret: 'rupira-test-secret',
        redirect_uris: [`${TEST_ORIGIN}/api/auth/google/callback`],
        grant_types: ['authorization_code'],
        response_types: ['code'],
      },
    ],
    claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name'] },
    findAccount: async (_ctx: unknown, sub: string) => {
      const account = accounts.get(sub);
      return account ? { accountId: sub, claims: async () => ({ ...account }) } : undefined;
    },
    pkce: { required: () => true },
    features: { devInteractions: { enabled: false } },
    interactions: {
      url: (_ctx: unknown, interaction: { uid: string }) => `/interaction/${interaction.uid}`,
    },
    cookies: { keys: ['test-cookie-key'] },
  });
  const callback = provider.callback();
  // The "user" at the provider: signs in as `current` and consents at once.
  server.on('request', async (req, res) => {
    if (!req.url?.startsWith('/interaction/')) return callback(req, res);
    const details = await provider.interactionDetails(req, res);
    if (details.prompt.name === 'login') {
      accounts.set(current.sub, current);
      await provider.interactionFinished(
        req,
        res,
        { login: { accountId: current.sub } },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    const grant = new provider.Grant({
      accountId: details.session!.accountId,
      clientId: details.params.client_id as string,
    });
    grant.addOIDCScope('openid email profile');
    await provider.interactionFinished(
      req,
      res,
      { consent: { grantId: await grant.save() } },
      { mergeWithLastSubmission: true },
    );
  });
  app = await buildTestApp({
    GOOGLE_CLIENT_ID: 'rupira-test',
    GOOGLE_CLIENT_SECRET: 'rupira-test-secret',
    GOOGLE_ISSUER: issuer,
  });
});

afterAll(async () => {
  await app.close();
  await new Promise((resolve) => server.close(resolve));
});

/** Follows the provider's redirects with its cookies until it sends the browser back to us. */
async function throughProvider(start: string): Promise<string> {
  const jar = new Map<string, string>();
  let url = start;
  for (let hop = 0; hop < 20; hop++) {
    if (url.startsWith(TEST_ORIGIN)) return url;
    const res = await fetch(url, {
      redirect: 'manual',
      headers: { cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') },
    });
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(';');
      const i = pair.indexOf('=');
      jar.set(pair.slice(0, i), pair.slice(i + 1));
    }
    const location = res.headers.get('location');
    if (!location) throw new Error(`provider stopped at ${url}: ${res.status} ${await res.text()}`);
    url = new URL(location, url).href;
  }
  throw new Error('too many redirects');
}

async function signIn(account: Account, query = 'mobile=1') {
  current = account;
  const start = await app.inject({ url: `/api/auth/google/login?${query}` });
  expect(start.statusCode).toBe(302);
  const cookie = start.cookies.find((c) => c.name === 'rupira_google');
  const back = new URL(await throughProvider(String(start.headers.location)));
  const done = await app.inject({
    url: back.pathname + back.search,
    cookies: cookie ? { [cookie.name]: cookie.value } : {},
  });
  expect(done.statusCode).toBe(302);
  return { start, location: String(done.headers.location) };
}

const person = (n: string, verified = true): Account => ({
  sub: `sub-${n}`,
  email: `${n}@gmail.example`,
  email_verified: verified,
  name: `Orang ${n}`,
});

describe('Google sign-in against a local provider', () => {
  it('starts with state, nonce and S256 PKCE bound to a short-lived cookie', async () => {
    const res = await app.inject({ url: '/api/auth/google/login?mobile=1' });
    const url = new URL(String(res.headers.location));
    expect(url.origin).toBe(issuer);
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(url.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(url.searchParams.get('state')).toBeTruthy();
    expect(url.searchParams.get('nonce')).toBeTruthy();
    expect(url.searchParams.get('redirect_uri')).toBe(`${TEST_ORIGIN}/api/auth/google/callback`);
    const cookie = res.cookies.find((c) => c.name === 'rupira_google');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', maxAge: 600 });
  });

  it('creates a verified account on the web way and hands the token in the fragment', async () => {
    const { location } = await signIn(person('web'));
    expect(location.startsWith(`${TEST_ORIGIN}/personal/app#token=`)).toBe(true);
    const token = decodeURIComponent(location.split('#token=')[1]);
    const me = await app.inject({ url: '/api/auth/me', headers: bearer(token) });
    expect(me.json().user).toMatchObject({
      email: 'web@gmail.example',
      fullName: 'Orang web',
      status: 'active',
    });
    // Signing in again finds the same account by issuer and subject.
    const again = await signIn(person('web'));
    const token2 = decodeURIComponent(again.location.split('#token=')[1]);
    const me2 = await app.inject({ url: '/api/auth/me', headers: bearer(token2) });
    expect(me2.json().user.id).toBe(me.json().user.id);
  });

  it('hands a one-time code to the phone app on the native way', async () => {
    const { location } = await signIn(person('native'), 'mobile=1&native=1');
    expect(location.startsWith('id.rupira.mobile://auth?code=')).toBe(true);
    const code = new URL(location).searchParams.get('code');
    const exchange = () =>
      app.inject({ method: 'POST', url: '/api/auth/mobile/exchange', payload: { code } });
    const first = await exchange();
    expect(first.statusCode).toBe(200);
    expect(
      (await app.inject({ url: '/api/auth/me', headers: bearer(first.json().token) })).statusCode,
    ).toBe(200);
    const second = await exchange();
    expect(second.statusCode).toBe(400);
    expect(second.json().error).toBe('invalid_code');
  });

  it('refuses an exchange code after 60 seconds', async () => {
    const { location } = await signIn(person('slow'), 'mobile=1&native=1');
    const code = new URL(location).searchParams.get('code');
    const row = await app.db
      .selectFrom('mobile_codes')
      .selectAll()
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    expect(Date.parse(row.expires_at) - Date.parse(row.created_at)).toBe(60_000);
    await app.db
      .updateTable('mobile_codes')
      .set({ expires_at: new Date(Date.now() - 1).toISOString() })
      .execute();
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/mobile/exchange',
      payload: { code },
    });
    expect(res.statusCode).toBe(400);
  });

  it('does not take over an existing e-mail account that is not linked', async () => {
    const owner = await createSignedInUser(app, { email: 'taken@gmail.example' });
    const { location } = await signIn({ ...person('taken'), email: owner.email });
    expect(location).toBe(`${TEST_ORIGIN}/personal/app?error=google_account_not_linked`);
    const links = await app.db
      .selectFrom('google_identities')
      .selectAll()
      .where('user_id', '=', owner.id)
      .execute();
    expect(links).toHaveLength(0);
  });

  it('refuses a Google e-mail that is not verified', async () => {
    const { location } = await signIn(person('unverified', false), 'mobile=1&native=1');
    expect(location).toBe('id.rupira.mobile://auth?error=google_email_not_verified');
  });

  it('refuses a linked account that was disabled', async () => {
    const first = await signIn(person('disabled'));
    const token = decodeURIComponent(first.location.split('#token=')[1]);
    const me = await app.inject({ url: '/api/auth/me', headers: bearer(token) });
    await app.db
      .updateTable('users')
      .set({ status: 'disabled' })
      .where('id', '=', me.json().user.id)
      .execute();
    const { location } = await signIn(person('disabled'));
    expect(location).toBe(`${TEST_ORIGIN}/personal/app?error=google_account_inactive`);
  });

  it.each([
    ['no state cookie', false, 'state=abc&code=xyz', 'google_invalid_state'],
    ['a state that does not match', true, 'state=abc&code=xyz', 'google_invalid_state'],
    ['a cancelled consent', true, 'error=access_denied', 'google_auth_cancelled'],
    ['another provider error', true, 'error=server_error', 'google_auth_failed'],
  ])('redirects with an error code for %s', async (_label, withCookie, query, code) => {
    const start = await app.inject({ url: '/api/auth/google/login?mobile=1' });
    const cookie = start.cookies.find((c) => c.name === 'rupira_google')!;
    const res = await app.inject({
      url: `/api/auth/google/callback?${query}`,
      cookies: withCookie ? { [cookie.name]: cookie.value } : {},
    });
    expect(res.headers.location).toBe(`${TEST_ORIGIN}/personal/app?error=${code}`);
  });

  it('takes a state up once', async () => {
    current = person('replay');
    const start = await app.inject({ url: '/api/auth/google/login?mobile=1' });
    const cookie = start.cookies.find((c) => c.name === 'rupira_google')!;
    const back = new URL(await throughProvider(String(start.headers.location)));
    const call = () =>
      app.inject({ url: back.pathname + back.search, cookies: { [cookie.name]: cookie.value } });
    expect(String((await call()).headers.location)).toContain('#token=');
    expect((await call()).headers.location).toBe(
      `${TEST_ORIGIN}/personal/app?error=google_invalid_state`,
    );
  });
});

describe('Google sign-in without settings', () => {
  it('answers google_not_configured on both ways', async () => {
    const plain = await buildTestApp();
    try {
      const web = await plain.inject({ url: '/api/auth/google/login?mobile=1' });
      expect(web.headers.location).toBe(`${TEST_ORIGIN}/personal/app?error=google_not_configured`);
      const native = await plain.inject({ url: '/api/auth/google/login?mobile=1&native=1' });
      expect(native.headers.location).toBe('id.rupira.mobile://auth?error=google_not_configured');
    } finally {
      await plain.close();
    }
  });
});
