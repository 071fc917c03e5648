/*
 * Exercises workspaces, plans, mobile access, the profile name and the admin command against one
 * shared app. Most requests go through HTTP with a user's token, while plan and invoice changes go
 * through runAdmin on the same database, so a test can change an account as an operator and then
 * read the effect as its user. Tests create their own users, which keeps their lists and counts
 * independent although the database is shared. The allow-list and superadmin addresses are fixed
 * when the app is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { runAdmin } from '../src/auth/admin';
import { requireWorkspaceMember } from '../src/auth/sessions';
import { HttpError } from '../src/domain/errors';
import { bearer, buildTestApp, createSignedInUser } from './helpers';

let app: FastifyInstance;

beforeAll(async () => {
  // The superadmin address is in mixed case on purpose: a later test signs in with the lower-case
  // form and must still be recognised.
  app = await buildTestApp({
    ALLOWLIST_EMAILS: 'teman@example.com',
    SUPERADMIN_EMAILS: 'Bos@Example.com',
  });
});
afterAll(async () => {
  await app.close();
});

/**
 * Runs one admin command in process and returns the lines it printed. A refused command rejects
 * the promise, so callers test failures with rejects rather than by reading output.
 */
async function admin(...argv: string[]) {
  const lines: string[] = [];
  await runAdmin(app.db, argv, (line) => lines.push(line));
  return lines;
}

const get = (url: string, token: string) => app.inject({ url, headers: bearer(token) });

describe('workspaces', () => {
  // A valid request body that other cases spread and override one field at a time. The spaces
  // around the name are deliberate, as the created workspace must come back trimmed.
  const fields = {
    name: '  Toko Pusat  ',
    industry_type: 'Lainnya',
    timezone: 'Asia/Makassar',
    currency: 'IDR',
  };

  it('creates a workspace and lists only the caller\u2019s own', async () => {
    const a = await createSignedInUser(app);
    const b = await createSignedInUser(app);
    const created = await app.inject({
      method: 'POST',
      url: '/api/workspaces',
      headers: bearer(a.token),
      payload: fields,
    });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({
      id: expect.any(String),
      name: 'Toko Pusat',
      timezone: 'Asia/Makassar',
      currency: 'IDR',
    });
    const listA = (await get('/api/workspaces?limit=50', a.token))
      .json()
      .workspaces.map((w: { id: string }) => w.id);
    // Signing in a test user already gives it one workspace, so the list holds that one first and
    // the new one second. The exact comparison checks the order as well as the absence of other
    // users' workspaces.
    expect(listA).toEqual([a.workspaceId, created.json().id]);
    const listB = (await get('/api/workspaces', b.token))
      .json()
      .workspaces.map((w: { id: string }) => w.id);
    expect(listB).toEqual([b.workspaceId]);
    expect((await get('/api/workspaces?limit=1', a.token)).json().workspaces).toHaveLength(1);
  });

  it('keeps other users out of a workspace: the same 404 as for an unknown id', async () => {
    const a = await createSignedInUser(app);
    const b = await createSignedInUser(app);
    await expect(requireWorkspaceMember(app.db, a.id, a.workspaceId)).resolves.toMatchObject({
      role: 'owner',
    });
    // Another user's real workspace and an unknown id must produce the same status and code, so
    // the answer does not reveal that the id exists.
    for (const id of [b.workspaceId, 'no-such-workspace', '']) {
      const error = await requireWorkspaceMember(app.db, a.id, id).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ statusCode: 404, code: 'not_found' });
    }
  });

  // Each case changes one field of an otherwise valid body, so the expected code can only come
  // from that field. The name of 121 characters is one past the longest accepted length.
  it.each([
    ['an empty name', { name: '   ' }, 'invalid_name'],
    ['a name of 121 characters', { name: 'a'.repeat(121) }, 'invalid_name'],
    ['an unknown purpose', { industry_type: 'Pertambangan' }, 'invalid_industry_type'],
    ['an unknown zone', { timezone: 'Europe/Berlin' }, 'invalid_timezone'],
    ['another currency', { currency: 'USD' }, 'invalid_currency'],
  ])('refuses %s', async (_label, change, code) => {
    const user = await createSignedInUser(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/workspaces',
      headers: bearer(user.token),
      payload: { ...fields, ...change },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(code);
    // A count of one is the workspace the user started with, which shows that the refused request
    // stored nothing.
    expect((await get('/api/workspaces', user.token)).json().workspaces).toHaveLength(1);
  });

  // The sent name is 122 characters long with its two spaces and 120 without them. It passes only
  // if the length is measured after trimming.
  it('accepts a name of 120 characters after trimming', async () => {
    const user = await createSignedInUser(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/workspaces',
      headers: bearer(user.token),
      payload: { ...fields, name: ` ${'b'.repeat(120)} ` },
    });
    expect(res.statusCode).toBe(201);
  });

  it('ensures one personal workspace, also under concurrent calls', async () => {
    const user = await createSignedInUser(app);
    // The workspace made with the user has to be removed first; otherwise the calls below would
    // find it and creation would not be tested.
    await app.db.deleteFrom('workspaces').where('owner_id', '=', user.id).execute();
    // Four calls start together, so several may find no workspace before one has been stored. They
    // must still agree on a single id.
    const calls = await Promise.all(
      Array.from({ length: 4 }, () =>
        app.inject({
          method: 'POST',
          url: '/api/mobile/ensure-personal-workspace',
          headers: bearer(user.token),
        }),
      ),
    );
    const ids = new Set(calls.map((c) => c.json().workspace.id));
    expect(ids.size).toBe(1);
    expect(calls[0].json().workspace.name).toMatch(/pribadi/i);
    expect((await get('/api/workspaces', user.token)).json().workspaces).toHaveLength(1);
    // A later call on its own must return the existing workspace, not make another.
    const again = await app.inject({
      method: 'POST',
      url: '/api/mobile/ensure-personal-workspace',
      headers: bearer(user.token),
    });
    expect(again.json().workspace.id).toBe([...ids][0]);
  });
});

describe('plans and mobile access', () => {
  const access = async (token: string) => (await get('/api/mobile/access', token)).json();

  // The verdict depends on the plan and, for personal, on its end date: an end in 2099 allows
  // access and one in 2020 asks for a subscription. Enterprise and custom are refused on mobile
  // whatever their dates, as no end is given here.
  it.each([
    ['free', [], { allowed: true }],
    ['default', [], { allowed: true }],
    ['personal', ['--ends', '2099-01-01'], { allowed: true }],
    ['personal', ['--ends', '2020-01-01'], { allowed: false, reason: 'SUBSCRIPTION_REQUIRED' }],
    ['enterprise', [], { allowed: false, reason: 'DESKTOP_ONLY' }],
    ['custom', [], { allowed: false, reason: 'DESKTOP_ONLY' }],
  ])('plan %s %j gives %j', async (plan, extra, verdict) => {
    const user = await createSignedInUser(app);
    // A new account is already on the free plan, so that case runs without the command and covers
    // the untouched state.
    if (plan !== 'free') await admin('set-plan', user.email, plan, ...extra);
    const answer = await access(user.token);
    expect(answer).toMatchObject({ ...verdict, role: 'user', is_allowlisted: false });
    // toMatchObject ignores extra properties, so the absence of a reason needs its own check.
    if (verdict.allowed) expect(answer.reason).toBeUndefined();
  });

  it('answers the plan with its subscription, and the invoices', async () => {
    const user = await createSignedInUser(app);
    expect((await get('/api/user/plan', user.token)).json()).toEqual({ plan: { code: 'free' } });
    await admin(
      'set-plan',
      user.email,
      'personal',
      '--status',
      'trialing',
      '--ends',
      '2099-02-01',
      '--trial-ends',
      '2099-01-08',
    );
    // The command names no subscription, yet the invoice must carry the id of the one set just
    // above. The plan therefore has to be set before the invoice is added.
    await admin('add-invoice', user.email, '246000');
    const { plan } = (await get('/api/user/plan', user.token)).json();
    // A date given without a time is stored as midnight UTC, so 2099-02-01 reads back as
    // 2099-02-01T00:00:00.000Z.
    expect(plan).toMatchObject({
      code: 'personal',
      subscription_status: 'trialing',
      ends_at: '2099-02-01T00:00:00.000Z',
      trial_ends_at: '2099-01-08T00:00:00.000Z',
      subscription_id: expect.stringMatching(/^SUB-/),
    });
    const { invoices } = (await get('/api/user/invoices', user.token)).json();
    expect(invoices).toEqual([
      expect.objectContaining({
        amount: 246000,
        status: 'paid',
        subscription_id: plan.subscription_id,
      }),
    ]);
    const { subscriptions } = (await get('/api/user/subscriptions', user.token)).json();
    expect(subscriptions).toEqual([
      expect.objectContaining({ plan_code: 'personal', status: 'trialing' }),
    ]);
  });

  it('marks allow-listed and superadmin accounts from the settings', async () => {
    // The enterprise plan alone would be refused with DESKTOP_ONLY, so an allowed answer shows
    // that the allow-list takes precedence over the plan.
    const friend = await createSignedInUser(app, {
      email: 'teman@example.com',
      plan: 'enterprise',
    });
    expect(await access(friend.token)).toMatchObject({
      allowed: true,
      is_allowlisted: true,
      role: 'user',
    });
    const boss = await createSignedInUser(app, { email: 'bos@example.com' });
    expect(await access(boss.token)).toMatchObject({ allowed: true, role: 'superadmin' });
  });

  it('keeps another user\u2019s invoices out of the list', async () => {
    const a = await createSignedInUser(app);
    const b = await createSignedInUser(app);
    await admin('add-invoice', a.email, '36000');
    expect((await get('/api/user/invoices', b.token)).json()).toEqual({ invoices: [] });
  });
});

describe('profile name', () => {
  it('trims and stores the name', async () => {
    const user = await createSignedInUser(app);
    const res = await app.inject({
      method: 'PATCH',
      url: '/api/profile/name',
      headers: bearer(user.token),
      payload: { full_name: '  Dewi Lestari ' },
    });
    expect(res.statusCode).toBe(200);
    expect((await get('/api/auth/me', user.token)).json().user.fullName).toBe('Dewi Lestari');
  });

  // Blank after trimming and 121 characters are the two refused kinds of name. The account starts
  // with a known name so that the test can see it was left unchanged.
  it.each([['   '], ['x'.repeat(121)]])('refuses %j', async (full_name) => {
    const user = await createSignedInUser(app, { fullName: 'Lama' });
    const res = await app.inject({
      method: 'PATCH',
      url: '/api/profile/name',
      headers: bearer(user.token),
      payload: { full_name },
    });
    expect(res.statusCode).toBe(400);
    expect((await get('/api/auth/me', user.token)).json().user.fullName).toBe('Lama');
  });
});

describe('admin command', () => {
  it('verifies, lists, disables and deletes accounts', async () => {
    const user = await createSignedInUser(app, { email: 'operator.case@example.com' });
    // The helper returns an active account, so it is set back to pending to give the verify
    // command something to change.
    await app.db
      .updateTable('users')
      .set({ status: 'pending' })
      .where('id', '=', user.id)
      .execute();
    // The address is typed in mixed case and printed in lower case, which shows that the command
    // normalises it before the lookup.
    expect(await admin('verify', 'Operator.Case@example.com')).toEqual([
      'verified operator.case@example.com',
    ]);
    expect(
      (await admin('list')).some((l) => l.startsWith('operator.case@example.com\tactive\tfree')),
    ).toBe(true);
    await admin('disable', user.email);
    // The token was issued before the account was disabled. It must stop working at once, without
    // waiting for the session to expire.
    expect((await get('/api/auth/me', user.token)).statusCode).toBe(401);
    await admin('delete', user.email);
    // Deleting the account must take its workspace along, so the lookup goes by workspace id
    // instead of by owner.
    expect(
      await app.db
        .selectFrom('workspaces')
        .select('id')
        .where('id', '=', user.workspaceId)
        .execute(),
    ).toEqual([]);
  });

  it.each([
    [['set-plan', 'nobody@example.com', 'personal'], /no account/],
    [['frobnicate'], /Usage/],
  ])('refuses %j', async (argv, message) => {
    await expect(admin(...argv)).rejects.toThrow(message);
  });

  it('prints its usage for help', async () => {
    const lines = await admin('help');
    expect(lines[0]).toMatch(/^Usage: npm run admin/);
    expect(lines.some((l) => l.includes('set-plan <email> <plan>'))).toBe(true);
  });

  // Both commands name an existing account, so the error must come from the plan or the date and
  // not from the account lookup.
  it('refuses an unknown plan and a bad date', async () => {
    const user = await createSignedInUser(app);
    await expect(admin('set-plan', user.email, 'gold')).rejects.toThrow(/plan must be/);
    await expect(admin('set-plan', user.email, 'personal', '--ends', 'soon')).rejects.toThrow(
      /--ends/,
    );
  });
});
