/*
 * Drives the two-factor routes of an in-process app through injected requests: set-up, sign-in,
 * disabling, throttling, the time window and the password check. One app is shared by the tests,
 * so each test makes a user of its own and starts with 2FA off. The usual path is enable (set-up,
 * then confirm), login for a temporary token, then verify with a code from codeAt. Order matters:
 * the code that confirms the set-up counts as used, so later steps take the code of the next 30
 * seconds or a backup code. Requests get a new address unless a test passes one, which keeps
 * failures in one test from throttling another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Secret, TOTP } from 'otpauth';
import { bearer, botToken, buildTestApp, createSignedInUser, type TestUser } from './helpers';

let app: FastifyInstance;
let ipCounter = 0;
const freshIp = () => `10.2.0.${++ipCounter}`;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * Works out the code an authenticator app would show the given number of 30-second steps from now.
 * With the clock at 12:00:10, an offset of 1 gives the time 12:00:40, so the code of the step from
 * 12:00:30 to 12:01:00. The multiplier must stay equal to the period, or an offset of 1 would no
 * longer mean one step.
 */
const codeAt = (secret: string, offsetSteps = 0) =>
  new TOTP({
    secret: Secret.fromBase32(secret),
    digits: 6,
    period: 30,
    algorithm: 'SHA1',
  }).generate({
    timestamp: Date.now() + offsetSteps * 30_000,
  });

/**
 * Runs both halves of the set-up and hands back the raw answers, so a test can check them itself.
 * Nothing is asserted here: a refused confirmation shows only in what the caller does next.
 */
async function enable(user: TestUser) {
  const setup = await app.inject({
    method: 'POST',
    url: '/api/profile/2fa/setup',
    headers: bearer(user.token),
  });
  const { secret } = setup.json() as { secret: string; otpauthUrl: string };
  // Kept in the result because confirming spends it; the sign-in test sends it again to see it
  // refused.
  const confirmCode = codeAt(secret);
  const confirm = await app.inject({
    method: 'POST',
    url: '/api/profile/2fa/confirm',
    headers: bearer(user.token),
    payload: { code: confirmCode, currentPassword: user.password },
  });
  return {
    secret,
    confirmCode,
    backupCodes: (confirm.json() as { backupCodes: string[] }).backupCodes,
    setup,
    confirm,
  };
}

/**
 * Sends the password step only. With 2FA on, the answer holds a tempToken for verify; with it off,
 * it holds the session token at once. The default address is worked out anew at each call, so two
 * logins never share one unless the caller passes it.
 */
async function login(user: TestUser, ip = freshIp()) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: ip,
    payload: {
      email: user.email,
      password: user.password,
      rememberMe: true,
      turnstile_token: await botToken(app),
    },
  });
}

/**
 * Carries no bearer header: the temporary token in the body is all that ties the code to the
 * password step. Throttling tests pass a fixed address; the others get a new one for each try.
 */
const verify = (tempToken: string, code: string, ip = freshIp()) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/verify-2fa',
    remoteAddress: ip,
    payload: { tempToken, code },
  });

describe('two-factor set-up', () => {
  it('sets up with an otpauth link of issuer Rupira and the e-mail, and reports the status', async () => {
    const user = await createSignedInUser(app, { email: 'dua.langkah@example.com' });
    // A function rather than a value, so the same question can be asked before and after the
    // set-up.
    const status = () =>
      app.inject({ url: '/api/profile/2fa/status', headers: bearer(user.token) });
    expect((await status()).json()).toEqual({ enabled: false });
    const { setup, confirm, backupCodes } = await enable(user);
    const url = new URL(setup.json().otpauthUrl);
    expect(url.protocol).toBe('otpauth:');
    expect(url.host).toBe('totp');
    // The label may be percent-encoded in the link, so it is decoded before the comparison.
    expect(decodeURIComponent(url.pathname)).toBe('/Rupira:dua.langkah@example.com');
    expect(url.searchParams.get('issuer')).toBe('Rupira');
    expect(url.searchParams.get('secret')).toBe(setup.json().secret);
    expect(confirm.statusCode).toBe(200);
    expect(backupCodes).toHaveLength(10);
    // A repeated code would collapse in the set and bring its size below 10.
    expect(new Set(backupCodes).size).toBe(10);
    expect((await status()).json()).toEqual({ enabled: true });
  });

  it('keeps the secret encrypted and backup codes hashed', async () => {
    const user = await createSignedInUser(app);
    const { secret, backupCodes } = await enable(user);
    const row = await app.db
      .selectFrom('users')
      .select('totp_secret')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    // A substring check, so it also fails if the plain secret sits inside a longer stored value.
    expect(row.totp_secret).not.toContain(secret);
    const hashes = await app.db
      .selectFrom('backup_codes')
      .select('code_hash')
      .where('user_id', '=', user.id)
      .execute();
    expect(hashes.map((h) => h.code_hash)).not.toContain(backupCodes[0]);
  });

  it('refuses a wrong confirmation code and keeps 2FA off', async () => {
    const user = await createSignedInUser(app);
    const setup = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/setup',
      headers: bearer(user.token),
    });
    // Adds one to the right code, so the result is sure to differ from it. The remainder and the
    // padding keep it at six digits: 000041 becomes 000042, and 999999 wraps round to 000000.
    const wrong = String((Number(codeAt(setup.json().secret)) + 1) % 1_000_000).padStart(6, '0');
    const res = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/confirm',
      headers: bearer(user.token),
      payload: { code: wrong, currentPassword: user.password },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Kode 2FA tidak valid.');
    expect(
      (await app.inject({ url: '/api/profile/2fa/status', headers: bearer(user.token) })).json()
        .enabled,
    ).toBe(false);
  });
});

describe('login with a second factor', () => {
  it('asks for a code, then signs in with it once', async () => {
    const user = await createSignedInUser(app);
    const { secret, confirmCode } = await enable(user);
    const first = await login(user);
    expect(first.json()).toEqual({ requiresTwoFactor: true, tempToken: expect.any(String) });
    expect(first.json().token).toBeUndefined();
    // The code that confirmed the set-up is already used up.
    const reused = await verify(first.json().tempToken, confirmCode);
    expect(reused.statusCode).toBe(400);
    // The code of the next step is already accepted, since one step either side of now is allowed,
    // and it is not the one enable has spent.
    const next = codeAt(secret, 1);
    const ok = await verify(first.json().tempToken, next);
    expect(ok.statusCode).toBe(200);
    expect(
      (await app.inject({ url: '/api/auth/me', headers: bearer(ok.json().token) })).statusCode,
    ).toBe(200);

    // The same temporary token cannot be used again, and the same code not with a new one.
    expect((await verify(first.json().tempToken, next)).json().error).toBe('two_factor_expired');
    // A new token is needed here: with the old one the answer would be about the token and would
    // say nothing about the used code.
    const second = await login(user);
    expect((await verify(second.json().tempToken, next)).json().error).toBe('invalid_code');
  });

  it('accepts each backup code once', async () => {
    const user = await createSignedInUser(app);
    const { backupCodes } = await enable(user);
    const a = await login(user);
    // Sent in upper case here and as issued below, so the refusal also shows that both spellings
    // count as the same code.
    expect((await verify(a.json().tempToken, backupCodes[3].toUpperCase())).statusCode).toBe(200);
    const b = await login(user);
    expect((await verify(b.json().tempToken, backupCodes[3])).statusCode).toBe(400);
    // The same token as in the refused try: one wrong code does not end it.
    expect((await verify(b.json().tempToken, backupCodes[4])).statusCode).toBe(200);
  });

  it('ends the temporary token after 5 wrong codes', async () => {
    const user = await createSignedInUser(app);
    const { secret } = await enable(user);
    const { tempToken } = (await login(user)).json();
    // Either error will do, because the test does not fix at which of the five tries the token
    // ends. Each try comes from a new address, so the limit per address plays no part.
    for (let i = 0; i < 5; i++)
      expect((await verify(tempToken, '000000')).json().error).toMatch(
        /invalid_code|two_factor_expired/,
      );
    // The code is right this time, so the error can only come from the token.
    expect((await verify(tempToken, codeAt(secret, 1))).json().error).toBe('two_factor_expired');
  });

  it('ends the temporary token after 5 minutes', async () => {
    const user = await createSignedInUser(app);
    const { secret } = await enable(user);
    const { tempToken } = (await login(user)).json();
    const row = await app.db
      .selectFrom('two_factor_challenges')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    // The difference is in minutes, and one decimal of precision allows less than 0.05 of a
    // minute, so 3 seconds either way.
    expect((Date.parse(row.expires_at) - Date.parse(row.created_at)) / 60_000).toBeCloseTo(5, 1);
    // Moves the end one millisecond into the past instead of waiting five minutes.
    await app.db
      .updateTable('two_factor_challenges')
      .set({ expires_at: new Date(Date.now() - 1).toISOString() })
      .where('user_id', '=', user.id)
      .execute();
    expect((await verify(tempToken, codeAt(secret, 1))).json().error).toBe('two_factor_expired');
  });

  it('lets only one of two simultaneous uses of a code through', async () => {
    const user = await createSignedInUser(app);
    const { secret } = await enable(user);
    // Two separate sign-ins, so the requests have only the code in common and neither can fail
    // over a spent token.
    const [a, b] = [(await login(user)).json().tempToken, (await login(user)).json().tempToken];
    const code = codeAt(secret, 1);
    const results = await Promise.all([verify(a, code), verify(b, code)]);
    // Which request wins is open, so the statuses are sorted before they are compared.
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 400]);
  });
});

describe('disabling', () => {
  it('needs a valid code, then turns 2FA off', async () => {
    const user = await createSignedInUser(app);
    const { secret } = await enable(user);
    const wrong = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/disable',
      headers: bearer(user.token),
      payload: { code: '123456', currentPassword: user.password },
    });
    expect(wrong.statusCode).toBe(400);
    // Takes the next step's code, since enable has spent the current one.
    const ok = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/disable',
      headers: bearer(user.token),
      payload: { code: codeAt(secret, 1), currentPassword: user.password },
    });
    expect(ok.statusCode).toBe(200);
    expect(
      (await app.inject({ url: '/api/profile/2fa/status', headers: bearer(user.token) })).json()
        .enabled,
    ).toBe(false);
    expect((await login(user)).json().token).toEqual(expect.any(String));
  });
});

describe('two-factor throttling', () => {
  it('stops guessing after 10 wrong codes for one account from one address', async () => {
    const user = await createSignedInUser(app);
    const { secret } = await enable(user);
    const ip = freshIp();
    // A temporary token ends after 5 wrong codes, so reaching 10 takes two sign-ins of 5 tries.
    // The logins use addresses of their own; only the verify calls come from this one.
    for (let round = 0; round < 2; round++) {
      const { tempToken } = (await login(user)).json();
      for (let i = 0; i < 5; i++) await verify(tempToken, '000000', ip);
    }
    // A fresh token with a right code, so the 429 can come only from the failures counted before.
    const { tempToken } = (await login(user)).json();
    const res = await verify(tempToken, codeAt(secret, 1), ip);
    expect(res.statusCode).toBe(429);
    expect(res.headers['retry-after']).toBeDefined();
    // The owner, from an address with no failures, still gets in.
    expect((await verify(tempToken, codeAt(secret, 1))).statusCode).toBe(200);
  });

  it('stops guessing from one address across accounts', async () => {
    // Lies outside the 10.2.0 range of freshIp, so no other test in the file adds failures to it.
    const ip = '10.9.9.9';
    for (let n = 0; n < 2; n++) {
      const user = await createSignedInUser(app);
      await enable(user);
      const { tempToken } = (await login(user)).json();
      for (let i = 0; i < 5; i++) await verify(tempToken, '000000', ip);
    }
    // A third account with no failures of its own: the 10 wrong codes, 5 for each of two others,
    // are tied to it only by the address.
    const user = await createSignedInUser(app);
    const { secret } = await enable(user);
    const { tempToken } = (await login(user)).json();
    expect((await verify(tempToken, codeAt(secret, 1), ip)).statusCode).toBe(429);
    expect((await verify(tempToken, codeAt(secret, 1))).statusCode).toBe(200);
  });
});

describe('time window', () => {
  it('accepts one step either side of now and nothing further', async () => {
    const user = await createSignedInUser(app);
    const setup = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/setup',
      headers: bearer(user.token),
    });
    const { secret } = setup.json() as { secret: string };
    // Set-up confirmed with the code of the previous step.
    const confirm = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/confirm',
      headers: bearer(user.token),
      payload: { code: codeAt(secret, -1), currentPassword: user.password },
    });
    expect(confirm.statusCode).toBe(200);
    const { tempToken } = (await login(user)).json();
    // Two steps are 60 seconds, one more than allowed. Both refusals leave the token alive for the
    // last try.
    expect((await verify(tempToken, codeAt(secret, 2))).statusCode).toBe(400);
    expect((await verify(tempToken, codeAt(secret, -2))).statusCode).toBe(400);
    expect((await verify(tempToken, codeAt(secret, 1))).statusCode).toBe(200);
  });
});

describe('turning 2FA on or off asks for the current password', () => {
  const status = async (user: TestUser) =>
    (await app.inject({ url: '/api/profile/2fa/status', headers: bearer(user.token) })).json()
      .enabled as boolean;

  it.each([
    ['without the password', {}],
    ['with a wrong password', { currentPassword: 'bukan-sandinya-1' }],
  ])('refuses enabling %s and keeps 2FA off', async (_case, password) => {
    const user = await createSignedInUser(app);
    const setup = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/setup',
      headers: bearer(user.token),
    });
    // The code is right, so the refusal is down to the password. An empty object spreads to
    // nothing, which leaves currentPassword out of the body.
    const res = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/confirm',
      headers: bearer(user.token),
      payload: { code: codeAt(setup.json().secret), ...password },
    });
    expect(res.statusCode).toBe(400);
    expect(await status(user)).toBe(false);
  });

  it.each([
    ['without the password', {}],
    ['with a wrong password', { currentPassword: 'bukan-sandinya-1' }],
  ])('refuses disabling %s and keeps 2FA on', async (_case, password) => {
    const user = await createSignedInUser(app);
    const { backupCodes } = await enable(user);
    // A backup code does not depend on the clock and has not been used, so here too only the
    // password can be at fault.
    const res = await app.inject({
      method: 'POST',
      url: '/api/profile/2fa/disable',
      headers: bearer(user.token),
      payload: { code: backupCodes[0], ...password },
    });
    expect(res.statusCode).toBe(400);
    expect(await status(user)).toBe(true);
  });

  it('names the wrong password, and the backup code it was sent with stays usable', async () => {
    const user = await createSignedInUser(app);
    const { backupCodes } = await enable(user);
    // Sends the same backup code at each call. The second call succeeds only if the first, with
    // the wrong password, did not use it up.
    const disable = (currentPassword: string) =>
      app.inject({
        method: 'POST',
        url: '/api/profile/2fa/disable',
        headers: bearer(user.token),
        payload: { code: backupCodes[0], currentPassword },
      });
    const wrong = await disable('bukan-sandinya-1');
    expect(wrong.json()).toMatchObject({
      error: 'invalid_password',
      message: 'Kata sandi saat ini salah.',
    });
    expect((await disable(user.password)).statusCode).toBe(200);
    expect(await status(user)).toBe(false);
  });
});
