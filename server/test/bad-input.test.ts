/*
 * Sends invalid bodies, queries, content types and Authorization headers to the API and expects a
 * 4xx answer with a JSON error and message, not a crash or a success. A table of routes and
 * payloads drives the body tests through app.inject, which skips the network; one header test
 * opens a real socket instead. One app and one signed-in user are set up first and shared, so
 * user.token has to stay valid to the end. A test that revokes a token or deletes a user therefore
 * creates its own.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { bearer, botToken, buildTestApp, createSignedInUser, type TestUser } from './helpers';

let app: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  // The app must exist before the user, who is created through it.
  app = await buildTestApp();
  user = await createSignedInUser(app);
});
afterAll(async () => {
  // Also stops the listener that the repeated-header test opens and leaves running.
  await app.close();
});

/**
 * The label ends up in the test title; the payload is unknown so that a case may hold any wrong
 * type, even null or an array.
 */
type Case = [label: string, payload: unknown];

/**
 * Holds an answer to 400–499, so a redirect or a 500 fails as much as a 200 does. Calling json()
 * adds a check of its own: a body that is not JSON throws and fails the test.
 */
function expectRefusal(res: { statusCode: number; json(): unknown }) {
  expect(res.statusCode).toBeGreaterThanOrEqual(400);
  expect(res.statusCode).toBeLessThan(500);
  const body = res.json() as { error: unknown; message: unknown };
  expect(typeof body.error).toBe('string');
  expect(typeof body.message).toBe('string');
  expect((body.message as string).length).toBeGreaterThan(0);
}

/**
 * Meant to exceed the limit of a single field. At 5,000 characters it stays far below the 64 KB
 * body limit, which has its own test further down.
 */
const long = 'x'.repeat(5000);

/**
 * Each row becomes a describe block with one test per case plus one for malformed JSON. The table
 * is built while tests are collected, before beforeAll runs, so it can't use app or user; authed
 * only marks the routes that get the token later. Some payloads are well formed and fail on their
 * content instead, such as a made-up token of 43 letters.
 */
const families: { route: string; method: 'POST' | 'PATCH'; authed: boolean; cases: Case[] }[] = [
  {
    route: '/api/auth/register',
    method: 'POST',
    authed: false,
    cases: [
      ['an empty object', {}],
      [
        'a number as e-mail',
        {
          email: 42,
          password: 'Rupiah-aman-2026',
          fullName: 'A',
          privacyPolicyAccepted: true,
          termsOfServiceAccepted: true,
          turnstile_token: 't',
        },
      ],
      [
        'a text as consent',
        {
          email: 'a@b.co',
          password: 'Rupiah-aman-2026',
          fullName: 'A',
          privacyPolicyAccepted: 'true',
          termsOfServiceAccepted: true,
          turnstile_token: 't',
        },
      ],
      [
        'no bot token',
        {
          email: 'a@b.co',
          password: 'Rupiah-aman-2026',
          fullName: 'A',
          privacyPolicyAccepted: true,
          termsOfServiceAccepted: true,
        },
      ],
      [
        'an overlong name',
        {
          email: 'a@b.co',
          password: 'Rupiah-aman-2026',
          fullName: long,
          privacyPolicyAccepted: true,
          termsOfServiceAccepted: true,
          turnstile_token: 't',
        },
      ],
      ['an array body', [1, 2]],
      ['null', null],
    ],
  },
  {
    route: '/api/auth/login',
    method: 'POST',
    authed: false,
    cases: [
      ['missing password', { email: 'a@b.co', turnstile_token: 't' }],
      ['a password object', { email: 'a@b.co', password: { $ne: '' }, turnstile_token: 't' }],
      [
        'a text rememberMe',
        { email: 'a@b.co', password: 'x', rememberMe: 'yes', turnstile_token: 't' },
      ],
      ['an overlong e-mail', { email: `${long}@b.co`, password: 'x', turnstile_token: 't' }],
      [
        'an overlong bot token',
        { email: 'a@b.co', password: 'x', turnstile_token: 'x'.repeat(5000) },
      ],
    ],
  },
  {
    route: '/api/auth/verify-2fa',
    method: 'POST',
    authed: false,
    cases: [
      ['no code', { tempToken: 'abc' }],
      ['a numeric code', { tempToken: 'abc', code: 123456 }],
      ['an unknown temp token', { tempToken: 'abc', code: '123456' }],
      ['an overlong temp token', { tempToken: long, code: '123456' }],
    ],
  },
  {
    route: '/api/auth/verify-email',
    method: 'POST',
    authed: false,
    cases: [
      ['no token', {}],
      ['a made-up token', { token: 'A'.repeat(43) }],
      ['a token with odd characters', { token: "' OR 1=1 --" }],
    ],
  },
  {
    route: '/api/auth/forgot-password',
    method: 'POST',
    authed: false,
    cases: [
      ['no bot token', { email: 'a@b.co' }],
      ['a list as e-mail', { email: ['a@b.co'], turnstile_token: 't' }],
    ],
  },
  {
    route: '/api/auth/resend-verification',
    method: 'POST',
    authed: false,
    cases: [
      ['no e-mail', { client: 'mobile' }],
      ['an overlong e-mail', { email: long }],
    ],
  },
  {
    route: '/api/auth/reset-password',
    method: 'POST',
    authed: false,
    cases: [
      ['a made-up token', { token: 'A'.repeat(43), password: 'Rupiah-aman-2026' }],
      ['no password', { token: 'A'.repeat(43) }],
    ],
  },
  {
    route: '/api/auth/mobile/exchange',
    method: 'POST',
    authed: false,
    cases: [
      ['no code', {}],
      ['a made-up code', { code: 'nope' }],
    ],
  },
  {
    route: '/api/profile/name',
    method: 'PATCH',
    authed: true,
    cases: [
      ['no name', {}],
      ['a numeric name', { full_name: 7 }],
      ['an overlong name', { full_name: long }],
    ],
  },
  {
    route: '/api/profile/change-password',
    method: 'POST',
    authed: true,
    cases: [
      ['missing fields', { currentPassword: 'x' }],
      [
        'a made-up bot token',
        { currentPassword: 'x', newPassword: 'Rupiah-aman-2026', turnstile_token: 'nope' },
      ],
    ],
  },
  {
    route: '/api/profile/2fa/confirm',
    method: 'POST',
    authed: true,
    cases: [
      ['no code', {}],
      ['before set-up', { code: '123456' }],
    ],
  },
  {
    route: '/api/profile/2fa/disable',
    method: 'POST',
    authed: true,
    cases: [
      ['a numeric code', { code: 123456 }],
      ['while off', { code: '123456' }],
    ],
  },
  {
    route: '/api/workspaces',
    method: 'POST',
    authed: true,
    cases: [
      ['no fields', {}],
      [
        'a numeric name',
        { name: 5, industry_type: 'Lainnya', timezone: 'Asia/Jakarta', currency: 'IDR' },
      ],
      [
        'an overlong name',
        { name: long, industry_type: 'Lainnya', timezone: 'Asia/Jakarta', currency: 'IDR' },
      ],
    ],
  },
];

// $method and $route are filled in from the row. it.each spreads only the outer tuple, so ['an
// array body', [1, 2]] arrives as the label and the payload [1, 2].
describe.each(families)('$method $route', ({ route, method, authed, cases }) => {
  it.each(cases)('answers 4xx with an error and a message for %s', async (_label, payload) => {
    // A refused request must not leave a user row behind, which matters most for registration.
    // Tests in a file run one after another by default, so no other test here adds a user between
    // the two counts.
    const usersBefore = await app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // Stringified by hand with an explicit content type, so the null case goes out as the JSON
    // text null and not as an empty body.
    const res = await app.inject({
      method,
      url: route,
      headers: { 'content-type': 'application/json', ...(authed ? bearer(user.token) : {}) },
      payload: JSON.stringify(payload),
    });
    expectRefusal(res);
    const usersAfter = await app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // Kysely types a count as string, number or bigint, depending on the driver, so both sides are
    // converted before comparing.
    expect(Number(usersAfter.n)).toBe(Number(usersBefore.n));
  });

  it('refuses malformed JSON', async () => {
    // The text breaks off after a comma, so parsing fails whatever fields the route expects.
    // Routes that need sign-in still get a token, which keeps a missing one from being the cause
    // of the 4xx.
    const res = await app.inject({
      method,
      url: route,
      headers: { 'content-type': 'application/json', ...(authed ? bearer(user.token) : {}) },
      payload: '{"email": "a@b.co",',
    });
    expectRefusal(res);
  });
});

describe('body limits and types', () => {
  it('refuses a JSON body over 64 KB', async () => {
    // The password alone is 70 × 1,024 = 71,680 characters, more than the 65,536 bytes of 64 KB.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        email: 'a@b.co',
        password: 'x'.repeat(70 * 1024),
        turnstile_token: 't',
      }),
    });
    // Pinned to 413, because expectRefusal would also accept a 400 from a field check on the
    // password.
    expect(res.statusCode).toBe(413);
    expectRefusal(res);
  });

  it('refuses an unknown content type', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    });
    expectRefusal(res);
  });

  // Fastify's default query parser turns a repeated key into an array, so the handlers may meet a
  // list where they expect text. Answering with a redirect fails here, as 3xx lies below the
  // accepted range.
  it.each([
    ['a repeated state', '/api/auth/google/callback?state=a&state=b&code=c'],
    ['an overlong code', `/api/auth/google/callback?code=${'c'.repeat(5000)}`],
    ['a repeated native flag', '/api/auth/google/login?mobile=1&native=1&native=1'],
  ])('refuses %s on the Google routes', async (_label, url) => {
    expectRefusal(await app.inject({ url }));
  });

  // Covers zero, a negative, a non-number and a value that is too large. The valid token keeps the
  // refusal from being about sign-in.
  it.each([['0'], ['-1'], ['abc'], ['100000']])('refuses the workspace limit %s', async (limit) => {
    expectRefusal(
      await app.inject({ url: `/api/workspaces?limit=${limit}`, headers: bearer(user.token) }),
    );
  });
});

describe('Authorization header', () => {
  // Both the bad-header test and the revoked-token test walk this list, so a route added here must
  // answer 401 in each.
  const protectedRoutes: InjectOptions[] = [
    { method: 'GET', url: '/api/auth/me' },
    { method: 'GET', url: '/api/user/plan' },
    { method: 'GET', url: '/api/workspaces' },
    { method: 'GET', url: '/api/mobile/access' },
    { method: 'POST', url: '/api/auth/logout' },
    { method: 'GET', url: '/api/profile/2fa/status' },
  ];

  it.each([
    ['missing', undefined],
    ['without a token', 'Bearer'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['a made-up token', `Bearer ${'A'.repeat(43)}`],
    ['a token with a space', 'Bearer abc def ghi jkl mno pqr'],
    ['a lower-case scheme and junk', 'bearer <script>'],
  ])('answers 401 when it is %s', async (_label, header) => {
    // An undefined header means none is sent at all; the other values go out exactly as written.
    for (const route of protectedRoutes) {
      const res = await app.inject({
        ...route,
        headers: header === undefined ? {} : { authorization: header },
      });
      expect(res.statusCode).toBe(401);
      expectRefusal(res);
    }
  });

  it('answers 401 for a repeated header over real HTTP', async () => {
    // inject takes headers as an object, which can't express two separate lines of one name, hence
    // a real connection. Port 0 lets the system pick a free port, known only once listen has
    // finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // Both lines carry the same valid token, so only the repetition can cause the 401. By
        // default Node keeps just the first Authorization line in req.headers, where the request
        // would look normal. "Connection: close" makes the server hang up after answering, which
        // fires the end event that resolves the promise.
        socket.end(
          `GET /api/auth/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${user.token}\r\nAuthorization: Bearer ${user.token}\r\nConnection: close\r\n\r\n`,
        );
      });
      let data = '';
      socket.on('data', (chunk) => (data += chunk));
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
    });
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 401 Unauthorized');
  });

  it('answers 401 for a revoked token and for a deleted user', async () => {
    // Two separate ways for a token to die: a signs out, while b keeps an open session but loses
    // the user row.
    const a = await createSignedInUser(app);
    await app.inject({ method: 'POST', url: '/api/auth/logout', headers: bearer(a.token) });
    const b = await createSignedInUser(app);
    await app.db.deleteFrom('users').where('id', '=', b.id).execute();
    for (const token of [a.token, b.token]) {
      for (const route of protectedRoutes) {
        const res = await app.inject({ ...route, headers: bearer(token) });
        expect(res.statusCode).toBe(401);
      }
    }
  });

  it('ignores a bearer token on the open sign-in routes', async () => {
    // The credentials are right, so the junk header is the only thing that could spoil this
    // sign-in.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { authorization: 'Bearer junk' },
      payload: { email: user.email, password: user.password, turnstile_token: await botToken(app) },
    });
    expect(res.statusCode).toBe(200);
  });
});
