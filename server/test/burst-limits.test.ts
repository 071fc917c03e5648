// Counted limits under attempts sent all at once: each lets exactly its allowance through.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { Secret, TOTP } from 'otpauth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, botToken, buildTestApp, createSignedInUser, type TestUser } from './helpers';

let app: FastifyInstance;
let ipCounter = 0;
/**
 * Gives a test an address of its own, so attempts counted per address don't spill over from
 * another test. The number is the last octet, starting at 1, which leaves room for 255 calls.
 */
const freshIp = () => `10.26.0.${++ipCounter}`;

beforeAll(async () => {
  // Limits small enough for a burst to reach. The ceiling of 25 sits between the 10 attempts let
  // through and the 30 sent: had refused attempts counted as well, a burst would pass it and lock
  // the owner out everywhere.
  app = await buildTestApp({
    LOGIN_ACCOUNT_CEILING: '25',
    WORKSPACES_PER_USER: '6',
    WORKSPACE_PICTURES_MB: '1',
  });
});
afterAll(() => app.close());

/** Sends n requests at once and answers how many got each status. */
async function burst(n: number, send: (i: number) => Promise<LightMyRequestResponse>) {
  // All requests are started before any answer is awaited, so a limit that reads its count first
  // and raises it later would let too many through.
  const answers = await Promise.all(times(n, send));
  const statuses: Record<number, number> = {};
  // Ten 401s and twenty 429s become { 401: 10, 429: 20 }. Tests compare the whole tally, so a
  // single stray 500 adds a key and fails them.
  for (const res of answers) statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
  return statuses;
}

/**
 * Calls make with 0 to n - 1 without waiting in between; given an async function it returns
 * promises that are already running.
 */
const times = <T>(n: number, make: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => make(i));

/**
 * Fetched ahead of a burst, one per attempt, so that getting tokens doesn't spread the attempts
 * out in time.
 */
const tokens = (n: number) => Promise.all(times(n, () => botToken(app)));

/**
 * remoteAddress sets the client address the app sees. Without a turnstile argument a token is
 * fetched first, which suits single sign-ins but would stagger a burst.
 */
async function login(email: string, password: string, ip: string, turnstile?: string) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: ip,
    payload: { email, password, turnstile_token: turnstile ?? (await botToken(app)) },
  });
}

/**
 * A code is valid for a 30-second step; stepsAhead moves the clock by whole steps, so 1 gives the
 * next code and -1 the previous one.
 */
const codeOf = (secret: string, stepsAhead = 0) =>
  new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 }).generate({
    timestamp: Date.now() + stepsAhead * 30_000,
  });

/**
 * Switches 2FA on in two calls: setup hands out the secret, confirm proves it with a current code
 * and the password. The secret is returned so that tests can compute right and wrong codes.
 * Checking for 200 here makes a failed set-up show at once and not as an odd tally later.
 */
async function withTwoFactor(user: TestUser) {
  const setup = await app.inject({
    method: 'POST',
    url: '/api/profile/2fa/setup',
    headers: bearer(user.token),
  });
  const { secret } = setup.json() as { secret: string };
  const confirm = await app.inject({
    method: 'POST',
    url: '/api/profile/2fa/confirm',
    headers: bearer(user.token),
    payload: { code: codeOf(secret), currentPassword: user.password },
  });
  expect(confirm.statusCode).toBe(200);
  return secret;
}

/** A code no step the server accepts now, nor a step later, would take. */
const wrongCode = (secret: string) => {
  // Step 2 covers the clock moving on by one step before the server checks. The set holds at most
  // four codes, so the search from 000000 ends by 000004; padding keeps the leading zeros that a
  // number would lose.
  const near = new Set([-1, 0, 1, 2].map((step) => codeOf(secret, step)));
  let code = 0;
  while (near.has(String(code).padStart(6, '0'))) code += 1;
  return String(code).padStart(6, '0');
};

describe('wrong passwords sent all at once', () => {
  const wrongBurst = async (email: string, ip: string) => {
    // The tokens must be ready before the burst starts, or each login would stop to fetch its own.
    const turnstile = await tokens(30);
    return burst(30, (i) => login(email, 'salah-sekali-123', ip, turnstile[i]));
  };

  it('lets ten through on sign-in', async () => {
    const owner = await createSignedInUser(app);
    // The ten that reach the password check get 401; the other twenty are turned away with 429.
    expect(await wrongBurst(owner.email, freshIp())).toEqual({ 401: 10, 429: 20 });
  });

  it('keeps the owner signing in from a clean address after a burst from one address', async () => {
    const owner = await createSignedInUser(app);
    const ip = freshIp();
    await wrongBurst(owner.email, ip);
    // Refused attempts did not count towards the account's ceiling over all addresses (25 here).
    expect((await login(owner.email, owner.password, freshIp())).statusCode).toBe(200);
    // The right password doesn't lift the limit on the address that sent the burst.
    expect((await login(owner.email, owner.password, ip)).statusCode).toBe(429);
  });

  it('lets ten through on the password change', async () => {
    const user = await createSignedInUser(app);
    const turnstile = await tokens(30);
    const statuses = await burst(30, (i) =>
      app.inject({
        method: 'POST',
        url: '/api/profile/change-password',
        headers: bearer(user.token),
        payload: {
          currentPassword: 'salah-sekali-123',
          newPassword: 'Baru-kuat-9876',
          turnstile_token: turnstile[i],
        },
      }),
    );
    // A wrong current password answers 400 here, not 401 as on sign-in.
    expect(statuses).toEqual({ 400: 10, 429: 20 });
  });

  it('lets ten through on account deletion, and the account stays', async () => {
    const user = await createSignedInUser(app);
    const turnstile = await tokens(30);
    const statuses = await burst(30, (i) =>
      app.inject({
        method: 'DELETE',
        url: '/api/user',
        headers: bearer(user.token),
        payload: { password: 'salah-sekali-123', turnstile_token: turnstile[i] },
      }),
    );
    expect(statuses).toEqual({ 400: 10, 429: 20 });
    // The same token still works, so the burst neither removed the user nor ended the session.
    const me = await app.inject({ url: '/api/auth/me', headers: bearer(user.token) });
    expect(me.statusCode).toBe(200);
  });
});

describe('wrong codes sent all at once', () => {
  it('lets ten through on the sign-in code, over several waiting sign-ins', async () => {
    const user = await createSignedInUser(app);
    const secret = await withTwoFactor(user);
    const ip = freshIp();
    // Five tries fit in one waiting sign-in; six of them hold thirty.
    const challenges: string[] = [];
    // The password is right, so each sign-in stops at the code step and hands back a tempToken.
    for (let i = 0; i < 6; i++) {
      const res = await login(user.email, user.password, ip);
      challenges.push((res.json() as { tempToken: string }).tempToken);
    }
    // i % 6 deals the attempts out evenly: the first challenge gets 0, 6, 12, 18 and 24. No
    // challenge goes over its five tries, so the 429s must come from a count that spans the
    // sign-ins.
    const statuses = await burst(30, (i) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/verify-2fa',
        remoteAddress: ip,
        payload: { tempToken: challenges[i % 6], code: wrongCode(secret) },
      }),
    );
    expect(statuses).toEqual({ 400: 10, 429: 20 });
  });

  it('lets ten through on turning 2FA off, apart from the sign-in codes', async () => {
    const user = await createSignedInUser(app);
    const secret = await withTwoFactor(user);
    // The password is correct throughout, which leaves the code as the only reason for a 400.
    const statuses = await burst(30, () =>
      app.inject({
        method: 'POST',
        url: '/api/profile/2fa/disable',
        headers: bearer(user.token),
        payload: { code: wrongCode(secret), currentPassword: user.password },
      }),
    );
    expect(statuses).toEqual({ 400: 10, 429: 20 });
  });
  it('keeps failed sign-in codes from blocking the owner turning 2FA off', async () => {
    const user = await createSignedInUser(app);
    const secret = await withTwoFactor(user);
    const ip = freshIp();
    // Two rounds of five use up the ten wrong sign-in codes allowed. Each round signs in anew
    // because one waiting sign-in holds only five tries.
    for (let round = 0; round < 2; round++) {
      const { tempToken } = (await login(user.email, user.password, ip)).json() as {
        tempToken: string;
      };
      await burst(5, () =>
        app.inject({
          method: 'POST',
          url: '/api/auth/verify-2fa',
          remoteAddress: ip,
          payload: { tempToken, code: wrongCode(secret) },
        }),
      );
    }
    // Succeeds only if turning 2FA off keeps a count separate from the one just used up.
    const off = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/disable',
      headers: bearer(user.token),
      // The next step's code: the current one went to switching 2FA on.
      payload: { code: codeOf(secret, 1), currentPassword: user.password },
    });
    expect(off.statusCode).toBe(200);
    expect(off.json()).toEqual({ ok: true, enabled: false });
  });
});

describe('counted requests sent all at once', () => {
  it('takes ten registrations from one address', async () => {
    const ip = freshIp();
    const turnstile = await tokens(30);
    // Each e-mail differs by its index, so no attempt is refused as a duplicate and the address
    // limit alone decides.
    const statuses = await burst(30, (i) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/register',
        remoteAddress: ip,
        payload: {
          email: `burst${i}.${ip}@example.com`,
          password: 'Kuat-sekali-2468',
          fullName: 'Dewi Lestari',
          privacyPolicyAccepted: true,
          termsOfServiceAccepted: true,
          turnstile_token: turnstile[i],
        },
      }),
    );
    expect(statuses).toEqual({ 200: 10, 429: 20 });
  });

  it('creates workspaces up to the number one account may own', async () => {
    const user = await createSignedInUser(app);
    const statuses = await burst(20, (i) =>
      app.inject({
        method: 'POST',
        url: '/api/workspaces',
        headers: bearer(user.token),
        payload: {
          name: `Usaha ${i}`,
          industry_type: 'Lainnya',
          timezone: 'Asia/Jakarta',
          currency: 'IDR',
        },
      }),
    );
    // The personal workspace is the sixth.
    expect(statuses).toEqual({ 201: 5, 429: 15 });
    // Checks the stored rows as well as the answers: five created plus the personal one make six,
    // so no refused request left a workspace behind.
    const owned = await app.db
      .selectFrom('workspaces')
      .select('id')
      .where('owner_id', '=', user.id)
      .execute();
    expect(owned).toHaveLength(6);
  });

  it('stores pictures only while they fit in the workspace', async () => {
    const user = await createSignedInUser(app);
    // 300 × 1,024 = 307,200 bytes, all zero except the first four, which are set to a JPEG opening
    // to match the declared type.
    const picture = new Uint8Array(300 * 1024);
    picture.set([0xff, 0xd8, 0xff, 0xe0]);
    const fd = new FormData();
    fd.append('source', 'photo');
    fd.append('file', new Blob([picture], { type: 'image/jpeg' }), 'struk.jpg');
    // Never sent; it only encodes the form. The boundary is generated with the body, so the bytes
    // and the content-type header must both come from this one Request.
    const req = new Request('http://x', { method: 'POST', body: fd });
    const body = Buffer.from(await req.arrayBuffer());
    // The ten uploads are identical, yet each stored one takes up its own room.
    const statuses = await burst(10, () =>
      app.inject({
        method: 'POST',
        url: `/api/w/${user.workspaceId}/receipts/scan`,
        headers: { ...bearer(user.token), 'content-type': req.headers.get('content-type')! },
        payload: body,
      }),
    );
    // Three of 300 KiB fit in 1 MiB, a fourth would not.
    expect(statuses).toEqual({ 201: 3, 413: 7 });
  });

  it('exports twenty times an hour', async () => {
    const user = await createSignedInUser(app);
    // Thirty sends go ten past the allowance; inject uses GET when no method is given.
    const statuses = await burst(30, () =>
      app.inject({
        url: `/api/w/${user.workspaceId}/export?format=json`,
        headers: bearer(user.token),
      }),
    );
    expect(statuses).toEqual({ 200: 20, 429: 10 });
  });

  it("answers the adviser's questions up to the day's allowance", async () => {
    const user = await createSignedInUser(app);
    // The question is the same each time, and a repeat still uses up the allowance.
    const statuses = await burst(20, () =>
      app.inject({
        method: 'POST',
        url: `/api/w/${user.workspaceId}/advisory/chat`,
        headers: bearer(user.token),
        payload: { message: 'Berapa pengeluaranku bulan ini?' },
      }),
    );
    // Ten questions a day on the free plan.
    expect(statuses).toEqual({ 200: 10, 429: 10 });
  });
});
