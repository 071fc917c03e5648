/*
 * Tests accounts end to end over HTTP: registration, mailed links, login, sessions, throttling,
 * and resetting or changing a password. Mails are read from the app's outbox, and the token in
 * their links drives the next request. Expiry is tested by rewriting dates in the database instead
 * of waiting. Most tests share one app and therefore its throttling counters, so the helpers use a
 * new client address by default and tests use their own e-mail addresses; a test fixes the address
 * when the limit itself is its subject.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { hashToken } from '../src/auth/tokens';
import {
  bearer,
  botToken,
  buildTestApp,
  createSignedInUser,
  readOutbox,
  TEST_ORIGIN,
} from './helpers';

let app: FastifyInstance;
/**
 * Raised before it is used and never reset, so no two calls give the same address. The last part
 * stays between 1 and 250: count 249 ends in 0.250 and count 250 in 1.1.
 */
let ipCounter = 0;
/** A fresh client address, so per-address limits of one test do not reach the next. */
const freshIp = () => `10.1.${Math.floor(++ipCounter / 250)}.${(ipCounter % 250) + 1}`;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * Sends a complete, valid registration, so a test varies just the e-mail, password or address. A
 * new bot-check token is fetched on each call because a token is accepted once.
 */
async function register(email: string, password = 'Rupiah-aman-2026', ip = freshIp()) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/register',
    remoteAddress: ip,
    payload: {
      email,
      password,
      fullName: 'Budi Santoso',
      privacyPolicyAccepted: true,
      termsOfServiceAccepted: true,
      turnstile_token: await botToken(app),
      client: 'mobile',
    },
  });
}

/**
 * Returns the raw response without checking it, since many tests expect a refusal. Leaving out ip
 * gives each attempt its own address and so keeps it clear of the per-address limit; throttling
 * tests pass a fixed one.
 */
async function login(email: string, password: string, ip = freshIp(), rememberMe = true) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: ip,
    payload: { email, password, rememberMe, turnstile_token: await botToken(app) },
  });
}

/**
 * A link without the parameter gives an empty string, so the mistake shows as a refused token in
 * the test that uses it.
 */
const tokenOf = (link: string, key: string) => new URL(link).searchParams.get(key) ?? '';

describe('registration and verification', () => {
  it('verifies through the outbox link, then signs in', async () => {
    // Outer spaces and capitals are sent on purpose. The mail is then looked up by the trimmed
    // lower-case address, and the login further down uses yet another spelling.
    const res = await register('  Baru.Daftar@Example.COM ');
    expect(res.statusCode).toBe(200);
    const [mail] = await readOutbox(app, 'baru.daftar@example.com');
    expect(mail.subject).toMatch(/Verifikasi/);
    const link = mail.links[0];
    expect(link.startsWith(`${TEST_ORIGIN}/personal/app?verify=`)).toBe(true);
    const token = tokenOf(link, 'verify');
    // The length is measured in decoded bytes, not characters: at least 16 bytes are 128 bits.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);

    // The password is right, so the 403 comes from the account not being active yet; a wrong
    // password would give 401.
    const before = await login('baru.daftar@example.com', 'Rupiah-aman-2026');
    expect(before.statusCode).toBe(403);
    expect(before.json().message).toMatch(/belum aktif/);
    expect(before.json().message).toMatch(/verifikasi/);

    const verified = await app.inject({
      method: 'POST',
      url: '/api/auth/verify-email',
      payload: { token },
    });
    expect(verified.statusCode).toBe(200);
    // The same link is sent a second time and must be refused, because verifying uses the token
    // up.
    const again = await app.inject({
      method: 'POST',
      url: '/api/auth/verify-email',
      payload: { token },
    });
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toBe('invalid_token');

    const ok = await login('BARU.DAFTAR@example.com', 'Rupiah-aman-2026');
    expect(ok.statusCode).toBe(200);
    const me = await app.inject({ url: '/api/auth/me', headers: bearer(ok.json().token) });
    expect(me.json().user).toMatchObject({
      email: 'baru.daftar@example.com',
      fullName: 'Budi Santoso',
      plan: 'free',
      status: 'active',
    });
  });

  it('stores link tokens only as hashes', async () => {
    await register('hash.only@example.com');
    const [mail] = await readOutbox(app, 'hash.only@example.com');
    const token = tokenOf(mail.links[0], 'verify');
    const rows = await app.db.selectFrom('email_tokens').select('token_hash').execute();
    // Two checks are needed: the token itself must not be in the table, and its hash must be. The
    // first alone would also pass if nothing had been stored.
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    expect(rows.some((r) => r.token_hash === hashToken(token))).toBe(true);
  });

  // The response must not reveal that an address has an account. That news goes by mail, which
  // only the mailbox's owner can read.
  it('answers the same whether or not the e-mail is taken, and tells the owner', async () => {
    const owner = await createSignedInUser(app, { email: 'sudah.ada@example.com' });
    const taken = await register(owner.email, 'Password-lain-99');
    const fresh = await register('belum.ada@example.com', 'Password-lain-99');
    expect(taken.statusCode).toBe(fresh.statusCode);
    expect(taken.json()).toEqual(fresh.json());
    const [notice] = await readOutbox(app, owner.email);
    expect(notice.subject).toMatch(/mencoba mendaftar/);
    // The existing account keeps its password.
    expect((await login(owner.email, owner.password)).statusCode).toBe(200);
  });

  describe('an unverified address registered twice', () => {
    const setPassword = (token: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/reset-password',
        payload: { token, password },
      });
    const verify = (token: string) =>
      app.inject({ method: 'POST', url: '/api/auth/verify-email', payload: { token } });

    // Whoever registers first, the result must be the same, so both orders are run. Neither party
    // has proved that the mailbox is theirs, and therefore neither password may become valid.
    it.each([
      ['the owner first', 'Milik-pemilik-01', 'Milik-penyusup-02'],
      ['the intruder first', 'Milik-penyusup-02', 'Milik-pemilik-01'],
    ])('lets only the mailbox decide the password: %s', async (_label, firstPw, secondPw) => {
      // The random part gives each run a new mailbox, so mails and limits from the other case do
      // not mix in.
      const email = `dua.kali.${firstPw.length}${Math.random().toString(36).slice(2, 8)}@example.com`;
      const first = await register(email, firstPw);
      const second = await register(email, secondPw);
      expect(second.json()).toEqual(first.json());
      // Newest first: the set-password mail, then the first registration's verification mail.
      const [setMail, verifyMail] = await readOutbox(app, email);
      expect(setMail.subject).toBe('Aktifkan akun Rupira kamu');
      // The first link no longer opens the account with the password it carried.
      expect((await verify(tokenOf(verifyMail.links[0], 'verify'))).statusCode).toBe(400);
      // Only the absence of a successful login matters here, not which refusal the account gives
      // while it is still inactive.
      for (const password of [firstPw, secondPw]) {
        expect((await login(email, password)).statusCode).not.toBe(200);
      }
      // The mailbox's owner sets the password, which activates the account.
      const token = tokenOf(setMail.links[0], 'token');
      expect(setMail.links[0].startsWith(`${TEST_ORIGIN}/reset-password?token=`)).toBe(true);
      expect((await setPassword(token, 'Pilihan-pemilik-03')).statusCode).toBe(200);
      expect((await login(email, 'Pilihan-pemilik-03')).statusCode).toBe(200);
      // The account is active by now, so a 401 shows that the password from the second
      // registration was dropped for good.
      expect((await login(email, secondPw)).statusCode).toBe(401);
    });

    it('resends a set-password link, not a verification link', async () => {
      const email = 'kirim.ulang.dua@example.com';
      await register(email, 'Milik-pemilik-01');
      await register(email, 'Milik-penyusup-02');
      // After two registrations a plain verification link would activate the account with one of
      // the passwords sent in. The resent mail must therefore lead to choosing a password again.
      await app.inject({
        method: 'POST',
        url: '/api/auth/resend-verification',
        remoteAddress: freshIp(),
        payload: { email, client: 'mobile' },
      });
      const [resent] = await readOutbox(app, email);
      expect(resent.subject).toBe('Aktifkan akun Rupira kamu');
      expect(resent.links[0]).toContain('/reset-password?token=');
    });
  });

  it('gives verification expiry of 48 hours', async () => {
    await register('expiry.check@example.com');
    const user = await app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'expiry.check@example.com')
      .executeTakeFirstOrThrow();
    const row = await app.db
      .selectFrom('email_tokens')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    // The lifetime is taken from the two stored dates, so the time the test itself needs does not
    // matter. One decimal in toBeCloseTo allows a difference under 0.05 hours, or three minutes.
    const hours = (Date.parse(row.expires_at) - Date.parse(row.created_at)) / 3600_000;
    expect(hours).toBeCloseTo(48, 1);
  });

  it('refuses an expired verification link', async () => {
    await register('late.click@example.com');
    const [mail] = await readOutbox(app, 'late.click@example.com');
    const token = tokenOf(mail.links[0], 'verify');
    // Moves the stored expiry one second into the past. The row is found by the token's hash, as
    // the token itself is not stored.
    await app.db
      .updateTable('email_tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashToken(token))
      .execute();
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/verify-email',
      payload: { token },
    });
    expect(res.statusCode).toBe(400);
  });

  // The three cases are a pending account, an unknown address and text that is not an address.
  // Status and body together must be identical, so the set of answers has one element.
  it('resends verification with the same answer for any e-mail', async () => {
    await register('resend.me@example.com');
    const answers = [];
    for (const email of ['resend.me@example.com', 'nobody.here@example.com', 'bukan-email']) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/resend-verification',
        remoteAddress: freshIp(),
        payload: { email, client: 'mobile' },
      });
      answers.push([res.statusCode, res.body]);
    }
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    // Two mails are the one from registration and the resent one. The unknown address got the same
    // answer but no mail.
    expect(await readOutbox(app, 'resend.me@example.com')).toHaveLength(2);
    expect(await readOutbox(app, 'nobody.here@example.com')).toHaveLength(0);
  });

  // The limits are 8 and 128 characters, so 7 and 129 fall just outside. The common passwords have
  // an allowed length and are refused for being common; the one in capitals shows that the
  // comparison ignores case.
  it.each([
    ['too short', 'Ab1-xyz', 'weak_password'],
    ['too long', 'x'.repeat(129), 'weak_password'],
    ['a common password', 'password123', 'weak_password'],
    ['a common password in capitals', 'QWERTYUIOP', 'weak_password'],
  ])('refuses a password that is %s', async (_label, password, code) => {
    const res = await register(`weak.${Math.random().toString(36).slice(2)}@example.com`, password);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(code);
  });

  // Repeating four characters 32 times gives exactly 128, the longest accepted password.
  it('accepts a password of exactly 8 and of 128 characters', async () => {
    expect((await register('eight.chars@example.com', 'Zq7#kLp2')).statusCode).toBe(200);
    expect((await register('long.chars@example.com', 'Zq7#'.repeat(32))).statusCode).toBe(200);
  });

  it('requires both consents and a passed bot check', async () => {
    const base = {
      email: 'consent@example.com',
      password: 'Rupiah-aman-2026',
      fullName: 'A',
      client: 'mobile',
    };
    // The bot-check token is valid here and just one of the two consents is missing, so the
    // refusal can only be about consent.
    const noConsent = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      remoteAddress: freshIp(),
      payload: {
        ...base,
        privacyPolicyAccepted: true,
        termsOfServiceAccepted: false,
        turnstile_token: await botToken(app),
      },
    });
    expect(noConsent.json().error).toBe('consent_required');
    // Both consents are given now, which leaves the invented token as the reason for the refusal.
    const badBot = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      remoteAddress: freshIp(),
      payload: {
        ...base,
        privacyPolicyAccepted: true,
        termsOfServiceAccepted: true,
        turnstile_token: 'local.made-up-token',
      },
    });
    expect(badBot.statusCode).toBe(400);
    expect(badBot.json().error).toBe('turnstile_failed');
    expect(await readOutbox(app, 'consent@example.com')).toHaveLength(0);
  });

  // The first login fails on its credentials, which shows that the token had passed. The replay
  // has the same body and a new address, yet it fails on the token: a token is used up even when
  // the login itself is refused.
  it('accepts a bot-check token only once', async () => {
    const turnstile_token = await botToken(app);
    const payload = {
      email: 'x@example.com',
      password: 'wrong-password',
      rememberMe: false,
      turnstile_token,
    };
    const first = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: freshIp(),
      payload,
    });
    expect(first.json().error).toBe('invalid_credentials');
    const replay = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: freshIp(),
      payload,
    });
    expect(replay.json().error).toBe('turnstile_failed');
  });
});

describe('login and sessions', () => {
  // Comparing the whole body makes sure that neither the code nor the message tells whether the
  // e-mail or the password was wrong.
  it('gives one answer for a wrong e-mail and a wrong password', async () => {
    const user = await createSignedInUser(app);
    const wrongPassword = await login(user.email, 'not-the-password');
    const wrongEmail = await login('nobody@example.com', user.password);
    for (const res of [wrongPassword, wrongEmail]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        error: 'invalid_credentials',
        message: 'Email atau password salah.',
      });
    }
  });

  it('lasts 30 days with rememberMe and 24 hours without', async () => {
    const user = await createSignedInUser(app);
    // The hours are 30 × 24 = 720 and 24.
    for (const [rememberMe, hours] of [
      [true, 720],
      [false, 24],
    ] as const) {
      const res = await login(user.email, user.password, freshIp(), rememberMe);
      // The session is found by the hash of the returned token, so this also relies on the raw
      // token not being what is stored.
      const row = await app.db
        .selectFrom('sessions')
        .selectAll()
        .where('token_hash', '=', hashToken(res.json().token))
        .executeTakeFirstOrThrow();
      expect((Date.parse(row.expires_at) - Date.parse(row.created_at)) / 3600_000).toBeCloseTo(
        hours,
        1,
      );
    }
  });

  it('revokes the token on logout', async () => {
    const user = await createSignedInUser(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: bearer(user.token),
    });
    expect(res.statusCode).toBe(200);
    // Several protected routes are tried with the old token, since a route that skipped the
    // session check would still answer.
    for (const url of ['/api/auth/me', '/api/user/plan', '/api/workspaces']) {
      const after = await app.inject({ url, headers: bearer(user.token) });
      expect(after.statusCode).toBe(401);
    }
  });

  it('refuses an expired session', async () => {
    const user = await createSignedInUser(app);
    // One millisecond in the past is enough. The token itself is unchanged, so the 401 comes from
    // the stored expiry.
    await app.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1).toISOString() })
      .where('token_hash', '=', hashToken(user.token))
      .execute();
    expect(
      (await app.inject({ url: '/api/auth/me', headers: bearer(user.token) })).statusCode,
    ).toBe(401);
  });

  it('answers me and plan', async () => {
    const user = await createSignedInUser(app, { fullName: 'Rina' });
    const me = await app.inject({ url: '/api/auth/me', headers: bearer(user.token) });
    // toEqual compares the whole object, so a field added to this response fails the test until it
    // is listed here. That guards against sending private columns by accident.
    expect(me.json()).toEqual({
      user: {
        id: user.id,
        fullName: 'Rina',
        email: user.email,
        plan: 'free',
        status: 'active',
        reminders: true,
      },
    });
    const plan = await app.inject({ url: '/api/user/plan', headers: bearer(user.token) });
    expect(plan.json()).toEqual({ plan: { code: 'free' } });
  });
});

describe('throttling', () => {
  // The first ten attempts are still answered with 401. The eleventh has the correct password and
  // is refused all the same, so the lock holds whatever password is sent.
  it('locks an account after 10 failures from one address, with Retry-After', async () => {
    const user = await createSignedInUser(app);
    const ip = freshIp();
    for (let i = 0; i < 10; i++) {
      expect((await login(user.email, `wrong-${i}`, ip)).statusCode).toBe(401);
    }
    const locked = await login(user.email, user.password, ip);
    expect(locked.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect(locked.json().message).toMatch(
      /^Terlalu banyak percobaan\. Coba lagi dalam \d+ menit\.$/,
    );
  });

  // The ten failures in each loop come from different addresses, so none of those addresses
  // reaches its own limit. The account collects 20 failures and its owner must still get in, which
  // means the default account ceiling lies above 20.
  it('lets the owner in from a clean address after strangers failed from others', async () => {
    const user = await createSignedInUser(app);
    for (let i = 0; i < 10; i++) {
      expect((await login(user.email, `wrong-${i}`)).statusCode).toBe(401);
    }
    // Again, so the failures reach twice the per-address limit.
    for (let i = 0; i < 10; i++) await login(user.email, `wrong-again-${i}`);
    expect((await login(user.email, user.password)).statusCode).toBe(200);
  });

  it('stops a guesser spread over many addresses at the per-account ceiling', async () => {
    // A ceiling of 12 keeps the test short. The separate app is needed because this setting would
    // also affect the other tests.
    const ceilingApp = await buildTestApp({ LOGIN_ACCOUNT_CEILING: '12' });
    try {
      const user = await createSignedInUser(ceilingApp);
      const attempt = async (password: string) =>
        ceilingApp.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress: freshIp(),
          payload: { email: user.email, password, turnstile_token: await botToken(ceilingApp) },
        });
      // With a new address for each attempt, no per-address limit is reached. Twelve failures are
      // answered normally; the thirteenth attempt is stopped although its password is right.
      for (let i = 0; i < 12; i++) expect((await attempt(`wrong-${i}`)).statusCode).toBe(401);
      expect((await attempt(user.password)).statusCode).toBe(429);
    } finally {
      await ceilingApp.close();
    }
  });

  it('limits one address across accounts', async () => {
    const ip = freshIp();
    // Ten failures spread over ten e-mails leave each account with a single one, so just the count
    // for the address reaches its limit.
    for (let i = 0; i < 10; i++) await login(`stranger${i}@example.com`, 'wrong-password', ip);
    const user = await createSignedInUser(app);
    expect((await login(user.email, user.password, ip)).statusCode).toBe(429);
    // The same user gets in from another address, which shows that the address was blocked and not
    // the account.
    expect((await login(user.email, user.password)).statusCode).toBe(200);
  });

  it('never counts successful logins', async () => {
    const user = await createSignedInUser(app);
    const ip = freshIp();
    // Twelve is more than the ten failures that would lock this address, so counting successes
    // would make the eleventh login fail.
    for (let i = 0; i < 12; i++)
      expect((await login(user.email, user.password, ip)).statusCode).toBe(200);
  });

  it('limits reset-link requests per e-mail', async () => {
    const user = await createSignedInUser(app);
    const codes = [];
    // Each request comes from a new address, so the fourth can be refused only by the count for
    // the e-mail. Three are allowed, and the outbox must hold exactly three mails.
    for (let i = 0; i < 4; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        remoteAddress: freshIp(),
        payload: { email: user.email, turnstile_token: await botToken(app) },
      });
      codes.push(res.statusCode);
    }
    expect(codes).toEqual([200, 200, 200, 429]);
    expect(await readOutbox(app, user.email)).toHaveLength(3);
  });

  it('limits registration mails to one mailbox, taken or not', async () => {
    const owner = await createSignedInUser(app);
    // The taken and the free address must reach the limit at the same request. A difference would
    // tell which of them has an account.
    for (const email of [owner.email, 'nobody.yet@example.com']) {
      const codes = [];
      for (let i = 0; i < 4; i++) codes.push((await register(email)).statusCode);
      expect(codes).toEqual([200, 200, 200, 429]);
    }
    expect(await readOutbox(app, owner.email)).toHaveLength(3);
  });

  it('limits registrations per address', async () => {
    const ip = freshIp();
    const codes = [];
    // Each registration uses a different e-mail, so the limit of three per mailbox plays no part.
    // The first ten pass and the eleventh is refused.
    for (let i = 0; i < 11; i++)
      codes.push((await register(`flood${i}@example.com`, 'Rupiah-aman-2026', ip)).statusCode);
    expect(codes.slice(0, 10).every((c) => c === 200)).toBe(true);
    expect(codes[10]).toBe(429);
  });
});

describe('password reset', () => {
  it('resets through the mailed link and the server page, ending every session', async () => {
    const user = await createSignedInUser(app);
    const forgot = await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      remoteAddress: freshIp(),
      payload: { email: user.email.toUpperCase(), turnstile_token: await botToken(app) },
    });
    expect(forgot.statusCode).toBe(200);
    const [mail] = await readOutbox(app, user.email);
    const link = mail.links[0];
    expect(link.startsWith(`${TEST_ORIGIN}/reset-password?token=`)).toBe(true);
    const url = new URL(link);

    // Only the path and query are used, because inject calls the app directly without a network
    // connection.
    const page = await app.inject({ url: url.pathname + url.search });
    expect(page.statusCode).toBe(200);
    // The page's own URL contains the token, and this header keeps the browser from passing that
    // URL on to other pages as the referrer.
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.body).toContain('Buat password baru');

    const token = url.searchParams.get('token') ?? '';
    // Submits the form encoded as a browser would. Leaving out confirm repeats the password, so a
    // mismatch has to be asked for explicitly.
    const post = (password: string, confirm = password) =>
      app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, confirm }).toString(),
      });
    // A mismatch must not use up the token, as the next post succeeds with the same one.
    expect((await post('Baru-sekali-77', 'Lain-sekali-77')).body).toContain(
      'Konfirmasi password tidak sama.',
    );
    const done = await post('Baru-sekali-77');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Password berhasil diganti.');

    // The session from before the reset must be closed, so that someone who was signed in with the
    // old password does not stay in.
    expect(
      (await app.inject({ url: '/api/auth/me', headers: bearer(user.token) })).statusCode,
    ).toBe(401);
    expect((await login(user.email, user.password)).statusCode).toBe(401);
    expect((await login(user.email, 'Baru-sekali-77')).statusCode).toBe(200);
    // The token was spent by the successful reset. The password is valid and confirmed, so the
    // refusal is about the token.
    const replay = await post('Ketiga-kalinya-88');
    expect(replay.statusCode).toBe(400);
    expect(replay.body).toContain('tidak valid');
  });

  it('answers the same for an unknown e-mail and sends nothing', async () => {
    const user = await createSignedInUser(app);
    const known = await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      remoteAddress: freshIp(),
      payload: { email: user.email, turnstile_token: await botToken(app) },
    });
    const unknown = await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      remoteAddress: freshIp(),
      payload: { email: 'ghost@example.com', turnstile_token: await botToken(app) },
    });
    // Status and raw body are compared with those for a known address; the difference may show
    // only in the outbox.
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.body).toBe(known.body);
    expect(await readOutbox(app, 'ghost@example.com')).toHaveLength(0);
  });

  it('refuses a reset link after an hour', async () => {
    const user = await createSignedInUser(app);
    await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      remoteAddress: freshIp(),
      payload: { email: user.email, turnstile_token: await botToken(app) },
    });
    const [mail] = await readOutbox(app, user.email);
    const token = tokenOf(mail.links[0], 'token');
    const row = await app.db
      .selectFrom('email_tokens')
      .selectAll()
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirstOrThrow();
    // The dates are divided into minutes here, so one decimal allows a difference under 0.05
    // minutes, or three seconds.
    expect((Date.parse(row.expires_at) - Date.parse(row.created_at)) / 60_000).toBeCloseTo(60, 1);
    await app.db
      .updateTable('email_tokens')
      .set({ expires_at: new Date(Date.now() - 1).toISOString() })
      .where('token_hash', '=', row.token_hash)
      .execute();
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { token, password: 'Baru-sekali-77' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('invalid_token');
  });
});

describe('password change', () => {
  // Sends the change with a valid bot-check token unless the caller passes one, which is how a
  // test supplies a false token.
  const change = async (
    token: string,
    currentPassword: string,
    newPassword: string,
    bot?: string,
  ) =>
    app.inject({
      method: 'POST',
      url: '/api/profile/change-password',
      headers: bearer(token),
      payload: { currentPassword, newPassword, turnstile_token: bot ?? (await botToken(app)) },
    });

  it('checks the current password and the bot check, then ends every other session', async () => {
    const user = await createSignedInUser(app);
    // A second login gives the same user another session. It must end with the change, while the
    // session that made the change stays open.
    const other = (await login(user.email, user.password)).json().token as string;

    // The three refused attempts each have one thing wrong, and none may change the password: the
    // last call still succeeds with the original one. A wrong current password gives 400, not 401,
    // since the session itself is valid.
    const wrong = await change(user.token, 'bukan-password-ini', 'Baru-sekali-77');
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().error).toBe('invalid_password');
    const noBot = await change(user.token, user.password, 'Baru-sekali-77', 'local.bogus');
    expect(noBot.json().error).toBe('turnstile_failed');
    const weak = await change(user.token, user.password, 'password1');
    expect(weak.json().error).toBe('weak_password');

    const ok = await change(user.token, user.password, 'Baru-sekali-77');
    expect(ok.statusCode).toBe(200);
    expect(
      (await app.inject({ url: '/api/auth/me', headers: bearer(user.token) })).statusCode,
    ).toBe(200);
    expect((await app.inject({ url: '/api/auth/me', headers: bearer(other) })).statusCode).toBe(
      401,
    );
    expect((await login(user.email, 'Baru-sekali-77')).statusCode).toBe(200);
    // Index 0 is the newest mail, so this is the notice that tells the owner about the change.
    expect((await readOutbox(app, user.email))[0].subject).toMatch(/sudah diganti/);
  });

  // A signed-in session must not allow unlimited guessing of the current password. Ten wrong
  // guesses are answered normally, and the eleventh request is refused even though it has the
  // right one.
  it('limits wrong current passwords', async () => {
    const user = await createSignedInUser(app);
    for (let i = 0; i < 10; i++)
      expect((await change(user.token, `salah-${i}`, 'Baru-sekali-77')).statusCode).toBe(400);
    const locked = await change(user.token, user.password, 'Baru-sekali-77');
    expect(locked.statusCode).toBe(429);
  });
});
