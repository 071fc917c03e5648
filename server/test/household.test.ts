/*
 * Exercises shared workspaces over HTTP: one app with a member limit of 3 serves the tests, and
 * the last test builds its own app with a higher limit. Tests create fresh accounts, so rows left
 * by earlier tests in the same database don't disturb them. Requests go through `req`, or through
 * `inWs` for workspace paths, and `household` composes `invite` and `accept` to produce an owner
 * and a partner in one workspace. The invitation token comes from the mailed link, as an invitee
 * would get it. Where a route can't show the result, such as the stored hash or deleted chats, the
 * tests query `app.db` directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, readOutbox, type TestUser } from './helpers';
import { hashToken } from '../src/auth/tokens';
import { eraseAccount } from '../src/auth/erase-account';

// Two people keeping one workspace: invitations, roles, who recorded what, leaving.
let app: FastifyInstance;

// The setting is spread over the helper's defaults, and the seat arithmetic below depends on it:
// an owner plus two others fill a workspace. The app is built once, so state persists from test to
// test.
beforeAll(async () => {
  app = await buildTestApp({ WORKSPACE_MEMBERS: '3' });
});

// Closing also runs the helper's onClose hook, which deletes the temporary folder and drops the
// PostgreSQL schema if one was made.
afterAll(() => app.close());
// The expired-invitation case fakes the clock. Restoring it here covers a failure before that
// test's own reset, which would otherwise leave later tests running a week ahead.
afterEach(() => vi.useRealTimers());

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * A null user sends no authorization header, which is how the 401 cases are made. The payload key
 * is left out altogether when undefined, so GET and DELETE requests carry no body.
 */
function req(user: TestUser | null, method: Method, url: string, payload?: object) {
  return app.inject({
    method,
    url,
    headers: user ? bearer(user.token) : {},
    ...(payload === undefined ? {} : { payload }),
  });
}

/**
 * Without `ws` the request goes to the user's own `workspaceId`. That suits an owner, whose
 * personal workspace is the shared one in `household`, but a partner must pass `shared` or the
 * call lands in their own workspace. An empty `path` addresses the workspace itself, as the rename
 * does.
 */
const inWs = (user: TestUser, method: Method, path: string, payload?: object, ws = '') =>
  req(user, method, `/api/w/${ws || user.workspaceId}${path}`, payload);

/** Invites the address and answers the token of the link mailed to it. */
async function invite(owner: TestUser, email: string): Promise<string> {
  const res = await inWs(owner, 'POST', '/invitations', { email });
  expect(res.statusCode).toBe(201);
  // The outbox lists newest first, so the first message is the invitation just sent, even if the
  // address has had mail before. It is looked up in lower case because a caller may pass the
  // address in capitals.
  const [mail] = await readOutbox(app, email.toLowerCase());
  const link = new URL(mail.links[0]);
  expect(link.pathname).toBe('/personal/app');
  return link.searchParams.get('invite')!;
}

const accept = (user: TestUser, token: string) =>
  req(user, 'POST', '/api/invitations/accept', { token });

/**
 * The shared workspace is the owner's personal one, so `shared` equals `owner.workspaceId`. The
 * partner keeps a separate personal workspace, and so belongs to two.
 */
async function household(names = { owner: 'Budi Santoso', partner: 'Siti Rahma' }) {
  const owner = await createSignedInUser(app, { fullName: names.owner });
  const partner = await createSignedInUser(app, { fullName: names.partner });
  const token = await invite(owner, partner.email);
  expect((await accept(partner, token)).statusCode).toBe(200);
  return { owner, partner, shared: owner.workspaceId };
}

/**
 * Recording takes two requests: the scan creates a draft, and posting that draft creates the
 * transaction. The returned `draft` is the receipt as it stood before posting.
 */
async function record(user: TestUser, ws: string, text: string) {
  const scanned = await inWs(user, 'POST', '/receipts/scan', { text }, ws);
  expect(scanned.statusCode).toBe(201);
  const id = scanned.json().receipt.id as string;
  const posted = await inWs(user, 'POST', `/receipts/${id}/post`, {}, ws);
  expect(posted.statusCode).toBe(200);
  return { draft: scanned.json().receipt, transactionId: posted.json().transaction_id as string };
}

describe('an invitation', () => {
  it('shows the invitee the workspace and who invited, then makes them a member', async () => {
    const owner = await createSignedInUser(app, { fullName: 'Budi Santoso' });
    const partner = await createSignedInUser(app, { fullName: 'Siti Rahma' });
    // The invitation is sent to the address in capitals, yet the preview must show the account's
    // own spelling and the partner must be able to accept. Matching an invitee therefore can't
    // depend on case.
    const token = await invite(owner, partner.email.toUpperCase());
    const [mail] = await readOutbox(app, partner.email);
    expect(mail.subject).toBe(
      'Budi Santoso mengundangmu ke workspace "Keuangan Pribadi" di Rupira',
    );
    // Only the hash is kept.
    const row = await app.db
      .selectFrom('workspace_invitations')
      .selectAll()
      .where('workspace_id', '=', owner.workspaceId)
      .executeTakeFirstOrThrow();
    expect(row.token_hash).toBe(hashToken(token));
    expect(JSON.stringify(row)).not.toContain(token);
    // The two timestamps may be taken a moment apart, so the lifetime is compared with 604,800,000
    // ms (7 days) give or take a second.
    const lifetime = Date.parse(row.expires_at) - Date.parse(row.created_at);
    expect(Math.abs(lifetime - 7 * 24 * 3600_000)).toBeLessThan(1000);

    const preview = await req(partner, 'POST', '/api/invitations/lookup', { token });
    expect(preview.json()).toEqual({
      invitation: {
        workspace_name: 'Keuangan Pribadi',
        invited_by: 'Budi Santoso',
        email: partner.email,
        expires_at: row.expires_at,
      },
    });
    const joined = await accept(partner, token);
    expect(joined.json()).toMatchObject({
      workspace: { id: owner.workspaceId, role: 'member' },
      message: 'Kamu sekarang anggota workspace "Keuangan Pribadi".',
    });
    const theirs = (await req(partner, 'GET', '/api/workspaces')).json().workspaces;
    // Comparing as a Map keyed by id makes the order of the workspaces irrelevant while still
    // requiring exactly these two. The shared one counts 2 members, the partner's own 1.
    const counts = theirs.map((w: { id: string; member_count: number }) => [w.id, w.member_count]);
    expect(new Map(counts)).toEqual(
      new Map([
        [partner.workspaceId, 1],
        [owner.workspaceId, 2],
      ]),
    );
    const members = (await inWs(owner, 'GET', '/members')).json();
    expect(members).toMatchObject({ limit: 3, role: 'owner', invitations: [] });
    expect(
      members.members.map((m: { full_name: string; role: string; is_you: boolean }) => [
        m.full_name,
        m.role,
        m.is_you,
      ]),
    ).toEqual([
      ['Budi Santoso', 'owner', true],
      ['Siti Rahma', 'member', false],
    ]);
  });

  it('answers the same whether or not the address has an account', async () => {
    const owner = await createSignedInUser(app);
    const known = await createSignedInUser(app);
    // Reduces an answer to what could give an account away: status, field names and message. The
    // address is cut out of the message because it differs between the two calls by design.
    const shape = async (email: string) => {
      const res = await inWs(owner, 'POST', '/invitations', { email });
      const body = res.json();
      return [res.statusCode, Object.keys(body.invitation).sort(), body.message.replace(email, '')];
    };
    const a = await shape(known.email);
    const b = await shape('belum.terdaftar@example.com');
    expect(a).toEqual(b);
    const [toKnown] = await readOutbox(app, known.email);
    const [toStranger] = await readOutbox(app, 'belum.terdaftar@example.com');
    expect(toKnown.subject).toBe(toStranger.subject);
    // The tokens differ from mail to mail, so they are stripped before the texts are compared.
    // Anything else that differed would tell the two cases apart.
    expect(toKnown.text.replace(/invite=[^\s]+/, '')).toBe(
      toStranger.text.replace(/invite=[^\s]+/, ''),
    );
  });

  // The label goes into the test title, while `kind` picks which of the steps below spoils the
  // invitation. All five must end in the same refusal, so the answer doesn't reveal which reason
  // applied.
  it.each([
    ['used once already', 'used'],
    ['revoked', 'revoked'],
    ['past its 7 days', 'expired'],
    ['declined', 'declined'],
    ['unknown', 'unknown'],
  ])('is refused when %s', async (_label, kind) => {
    const owner = await createSignedInUser(app);
    const partner = await createSignedInUser(app);
    let token = await invite(owner, partner.email);
    if (kind === 'used') expect((await accept(partner, token)).statusCode).toBe(200);
    if (kind === 'revoked') {
      // Revoking works by invitation id, not by token, so the id is read from the owner's member
      // list. The workspace is new, so its single open invitation is the right one.
      const [open] = (await inWs(owner, 'GET', '/members')).json().invitations;
      expect((await inWs(owner, 'DELETE', `/invitations/${open.id}`)).statusCode).toBe(200);
    }
    if (kind === 'declined') {
      const declined = await req(partner, 'POST', '/api/invitations/decline', { token });
      expect(declined.json()).toEqual({ message: 'Undangan ditolak.' });
    }
    // Swapping the last two characters keeps the length, so the token still looks plausible but
    // should match no stored hash.
    if (kind === 'unknown') token = `${token.slice(0, -2)}xx`;
    if (kind === 'expired') {
      // Only Date is faked, so the timers that the app and its database driver may wait on keep
      // running. The clock moves 7 days and one second ahead, just past expiry. The partner's
      // session must outlast that jump, or the routes would answer 401 instead of 410.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 7 * 24 * 3600_000 + 1000);
    }
    const gone = {
      error: 'invitation_invalid',
      message: 'Undangan ini tidak berlaku lagi. Minta undangan baru ke pemilik workspace.',
    };
    for (const path of ['lookup', 'accept', 'decline']) {
      const res = await req(partner, 'POST', `/api/invitations/${path}`, { token });
      expect(res.statusCode).toBe(410);
      expect(res.json()).toEqual(gone);
    }
    // Real time returns before the owner's list is read, so that request doesn't depend on the
    // moved clock.
    vi.useRealTimers();
    const members = (await inWs(owner, 'GET', '/members')).json().members;
    // An accepted invitation leaves owner and partner; the other kinds leave the owner alone. The
    // repeated accept of a used token must not add a second membership.
    expect(members).toHaveLength(kind === 'used' ? 2 : 1);
  });

  it('is refused for another signed-in account, and stays usable by its invitee', async () => {
    const owner = await createSignedInUser(app);
    const partner = await createSignedInUser(app);
    const other = await createSignedInUser(app);
    const token = await invite(owner, partner.email);
    // Decline is included on purpose: if another account could decline, the invitee's accept at
    // the end would get 410 rather than 200.
    for (const path of ['lookup', 'accept', 'decline']) {
      const res = await req(other, 'POST', `/api/invitations/${path}`, { token });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({
        error: 'invitation_other_account',
        message:
          'Undangan ini untuk alamat email lain. Keluar, lalu masuk atau daftar dengan email yang diundang untuk menerimanya.',
      });
    }
    expect((await inWs(other, 'GET', '/dashboard', undefined, owner.workspaceId)).statusCode).toBe(
      404,
    );
    expect((await accept(partner, token)).statusCode).toBe(200);
  });

  it('needs a session on the invitee’s routes', async () => {
    for (const path of ['lookup', 'accept', 'decline']) {
      // The token belongs to no invitation, so a 401 here rather than a 410 shows that the session
      // is checked before the token.
      const res = await req(null, 'POST', `/api/invitations/${path}`, { token: 'x'.repeat(43) });
      expect(res.statusCode).toBe(401);
    }
  });

  it('keeps the member limit at its edge, counting the seats open invitations promise', async () => {
    // The limit is 3 people here.
    const owner = await createSignedInUser(app);
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => createSignedInUser(app)));
    const tokenA = await invite(owner, a.email);
    // Nobody has accepted yet, but the owner and two open invitations already claim all 3 seats,
    // so the next invitation is refused.
    await invite(owner, b.email);
    const full = await inWs(owner, 'POST', '/invitations', { email: c.email });
    expect(full.statusCode).toBe(409);
    expect(full.json()).toEqual({
      error: 'workspace_full',
      message: 'Workspace ini sudah punya 3 anggota, batas untuk satu workspace.',
    });
    expect((await accept(a, tokenA)).statusCode).toBe(200);
    // Accepting moved the first invitee from an open invitation to a member, so the seats taken
    // stay at 3 and the one invitation left in the list is the second invitee's.
    const [openB] = (await inWs(owner, 'GET', '/members')).json().invitations;
    await inWs(owner, 'DELETE', `/invitations/${openB.id}`);
    // Revoking brought the count down to 2 members and no open invitations, which frees one seat
    // for this invitation.
    const tokenC = await invite(owner, c.email);
    expect((await accept(c, tokenC)).statusCode).toBe(200);
    expect((await inWs(owner, 'GET', '/members')).json().members).toHaveLength(3);
    // Now the seats are held by 3 real members with no invitation open, and the limit must hold
    // just the same.
    expect((await inWs(owner, 'POST', '/invitations', { email: b.email })).statusCode).toBe(409);
  });

  it('refuses an address that is already a member', async () => {
    const { owner, partner } = await household();
    const res = await inWs(owner, 'POST', '/invitations', { email: partner.email });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('Alamat ini sudah menjadi anggota workspace.');
  });
});

describe('roles', () => {
  // The placeholders are filled in once the accounts exist. The invitation id `x` matches nothing,
  // so expecting 403 there also requires the role to be checked before the invitation is looked
  // up. `as const` keeps the methods as literals that fit `Method`.
  it.each([
    ['invite', 'POST', '/invitations', { email: 'teman@example.com' }],
    ['remove a member', 'DELETE', '/members/{owner}', undefined],
    ['pass ownership', 'POST', '/members/{partner}/owner', {}],
    ['rename', 'PATCH', '', { name: 'Rumah Kita' }],
    ['revoke an invitation', 'DELETE', '/invitations/x', undefined],
  ] as const)('a member cannot %s', async (_label, method, path, payload) => {
    const { owner, partner, shared } = await household();
    const url = path.replace('{owner}', owner.id).replace('{partner}', partner.id);
    const res = await inWs(partner, method, url, payload, shared);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({
      error: 'owner_only',
      message: 'Hanya pemilik workspace yang bisa melakukan ini.',
    });
    // A refusal must also have had no effect: both people are still members after the attempt.
    expect((await inWs(owner, 'GET', '/members')).json().members).toHaveLength(2);
  });

  it('lets a member record, post, plan and read the same ledger as the owner', async () => {
    const { owner, partner, shared } = await household();
    await record(owner, shared, 'Bayar listrik 250 ribu');
    await record(partner, shared, 'Beli sayur 40 ribu');
    const goal = await inWs(
      partner,
      'POST',
      '/goals',
      { title: 'Liburan', target_amount: 5 },
      shared,
    );
    expect(goal.statusCode).toBe(201);
    // An empty list is a valid budget update, so this checks the member's right to write without
    // needing any categories.
    const budgets = await inWs(partner, 'PUT', '/budgets', { month: '2026-01', items: [] }, shared);
    expect(budgets.statusCode).toBe(200);
    // Sorting without a comparator compares the pairs as text: "250000,Budi Santoso" comes before
    // "40000,Siti Rahma" because "2" sorts before "4". That is why the larger amount comes first
    // in the expected list.
    const seen = async (who: TestUser) =>
      (await inWs(who, 'GET', '/bank-transactions?per_page=100', undefined, shared))
        .json()
        .transactions.map((t: { amount: number; recorded_by_name: string }) => [
          t.amount,
          t.recorded_by_name,
        ])
        .sort();
    expect(await seen(owner)).toEqual([
      [250_000, 'Budi Santoso'],
      [40_000, 'Siti Rahma'],
    ]);
    expect(await seen(partner)).toEqual(await seen(owner));
  });

  it('lets the owner rename the workspace', async () => {
    const { owner, partner, shared } = await household();
    // The padding around the name must be gone when the partner reads it back below, so the server
    // is expected to trim it.
    expect((await inWs(owner, 'PATCH', '', { name: '  Rumah Kita ' })).statusCode).toBe(200);
    const theirs = (await req(partner, 'GET', '/api/workspaces')).json().workspaces;
    expect(theirs.find((w: { id: string }) => w.id === shared).name).toBe('Rumah Kita');
  });
});

describe('who recorded what', () => {
  it('names the recorder of a draft and of its transaction, in the list, the detail and the export', async () => {
    const { owner, partner, shared } = await household();
    const { draft, transactionId } = await record(partner, shared, 'Beli makan siang 35 ribu');
    expect(draft).toMatchObject({ recorded_by: partner.id, recorded_by_name: 'Siti Rahma' });
    // This draft is left unposted. The partner's earlier one has been posted, so the draft list
    // should hold just the owner's.
    const waiting = await inWs(owner, 'POST', '/receipts/scan', { text: 'kopi 20rb' }, shared);
    const drafts = (await inWs(partner, 'GET', '/receipts?status=draft', undefined, shared)).json();
    expect(drafts.receipts.map((r: { recorded_by_name: string }) => r.recorded_by_name)).toEqual([
      'Budi Santoso',
    ]);
    const one = await inWs(
      partner,
      'GET',
      `/receipts/${waiting.json().receipt.id}`,
      undefined,
      shared,
    );
    expect(one.json().receipt.recorded_by).toBe(owner.id);
    const [line] = (
      await inWs(owner, 'GET', '/bank-transactions?per_page=10', undefined, shared)
    ).json().transactions;
    expect(line).toMatchObject({
      id: transactionId,
      recorded_by: partner.id,
      recorded_by_name: 'Siti Rahma',
    });
    const csv = (await inWs(owner, 'GET', '/export?format=csv', undefined, shared)).body;
    // The first character is dropped before the header, and the trim removes the final line break,
    // so the split yields the header and the single transaction's row.
    const [header, row] = csv.slice(1).trim().split('\r\n');
    expect(header.split(',').at(-1)).toBe('Dicatat oleh');
    // Taking the last piece after a comma split works even if an earlier column contains a comma,
    // as long as the name itself has none.
    expect(row.split(',').at(-1)).toBe('Siti Rahma');
    const json = (await inWs(owner, 'GET', '/export?format=json', undefined, shared)).json();
    expect(json.transactions[0].recorded_by).toBe('Siti Rahma');
  });
});

describe('the adviser chat', () => {
  it('is each person’s own inside a shared workspace, with each person’s own quota', async () => {
    const { owner, partner, shared } = await household();
    const ask = (who: TestUser, message: string) =>
      inWs(who, 'POST', '/advisory/chat', { message }, shared);
    expect((await ask(owner, 'Berapa tabungan rahasiaku?')).statusCode).toBe(200);
    // Piko's answer to the owner is not the partner's latest advice either.
    const latest = (await inWs(partner, 'GET', '/advisory/latest', undefined, shared)).json();
    // The partner has asked nothing yet, so their latest advice must come from the health scores
    // even though the owner's chat has just been answered in the same workspace.
    expect(latest.source).toBe('health_scores');
    expect((await ask(partner, 'Cukupkah uang belanja bulan ini?')).statusCode).toBe(200);
    // The history also holds the replies, so it is narrowed to messages with the `user` role
    // before the two people are compared.
    const history = async (who: TestUser) =>
      (await inWs(who, 'GET', '/advisory/chat/history', undefined, shared))
        .json()
        .messages.filter((m: { role: string }) => m.role === 'user')
        .map((m: { message: string }) => m.message);
    expect(await history(owner)).toEqual(['Berapa tabungan rahasiaku?']);
    expect(await history(partner)).toEqual(['Cukupkah uang belanja bulan ini?']);
    const quota = async (who: TestUser) =>
      (await inWs(who, 'GET', '/advisory/chat/quota', undefined, shared)).json();
    expect((await quota(owner)).remaining).toBe((await quota(partner)).remaining);
  });
});

describe('leaving and removal', () => {
  const stranger404 = { error: 'not_found', message: 'Workspace tidak ditemukan.' };

  it('takes a removed member out at their next request, like a stranger', async () => {
    const { owner, partner, shared } = await household();
    // Access is proved first, so the 404s that follow can be put down to the removal. The same
    // session token is used before and after.
    expect((await inWs(partner, 'GET', '/dashboard', undefined, shared)).statusCode).toBe(200);
    const removed = await inWs(owner, 'DELETE', `/members/${partner.id}`);
    expect(removed.json()).toEqual({ message: 'Anggota dikeluarkan dari workspace.' });
    for (const path of ['/dashboard', '/members', '/bank-transactions?per_page=5']) {
      const res = await inWs(partner, 'GET', path, undefined, shared);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual(stranger404);
    }
    const theirs = (await req(partner, 'GET', '/api/workspaces')).json().workspaces;
    // Losing the shared workspace must not touch the partner's personal one.
    expect(theirs.map((w: { id: string }) => w.id)).toEqual([partner.workspaceId]);
  });

  it('lets a member leave, their chat going with them and their records staying', async () => {
    const { owner, partner, shared } = await household();
    await record(partner, shared, 'Beli sayur 40 ribu');
    await inWs(partner, 'POST', '/advisory/chat', { message: 'halo' }, shared);
    const left = await inWs(partner, 'POST', '/leave', {}, shared);
    expect(left.json()).toEqual({ message: 'Kamu sudah keluar dari workspace.' });
    expect((await inWs(partner, 'GET', '/dashboard', undefined, shared)).json()).toEqual(
      stranger404,
    );
    // The partner can no longer reach the chat routes of this workspace, so the deletion is
    // checked in the table itself, filtered to their messages.
    const chats = await app.db
      .selectFrom('chat_messages')
      .select('id')
      .where('workspace_id', '=', shared)
      .where('user_id', '=', partner.id)
      .execute();
    expect(chats).toEqual([]);
    const [line] = (await inWs(owner, 'GET', '/bank-transactions')).json().transactions;
    // The recorder's name must still resolve although that person is no longer a member.
    expect(line.recorded_by_name).toBe('Siti Rahma');
  });

  it('keeps the owner until ownership has passed, then lets them leave', async () => {
    const { owner, partner, shared } = await household();
    const refused = await inWs(owner, 'POST', '/leave', {});
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(
      'Kamu pemilik workspace ini. Serahkan kepemilikan ke anggota lain dulu sebelum keluar.',
    );
    // The order matters: the same leave request that got 409 above succeeds once the partner holds
    // ownership.
    expect((await inWs(owner, 'POST', `/members/${partner.id}/owner`, {})).statusCode).toBe(200);
    expect((await inWs(owner, 'POST', '/leave', {})).statusCode).toBe(200);
    const theirs = (await req(partner, 'GET', '/api/workspaces')).json().workspaces;
    const kept = theirs.find((w: { id: string }) => w.id === shared);
    // The partner has a personal workspace already, so the one they took over is not.
    expect(kept).toMatchObject({ role: 'owner', member_count: 1, is_personal: false });
    expect((await inWs(partner, 'GET', '/members', undefined, shared)).json().role).toBe('owner');
  });

  it('refuses to leave a workspace one is alone in', async () => {
    const alone = await createSignedInUser(app);
    const res = await inWs(alone, 'POST', '/leave', {});
    expect(res.statusCode).toBe(409);
    // The owner of a one-person workspace gets this separate error rather than the advice to hand
    // over ownership, since there is nobody to hand it to.
    expect(res.json().error).toBe('only_member');
  });

  it('refuses the owner removing themself', async () => {
    const { owner } = await household();
    const res = await inWs(owner, 'DELETE', `/members/${owner.id}`);
    // A 409, not the 403 members get: the owner has the right to remove people, but not themself.
    expect(res.statusCode).toBe(409);
  });

  it('hands the workspace to the partner when the owner’s account is erased', async () => {
    const owner = await createSignedInUser(app);
    const partner = await createSignedInUser(app);
    const created = await req(owner, 'POST', '/api/workspaces', {
      name: 'Rumah Tangga',
      industry_type: 'Lainnya',
      timezone: 'Asia/Jakarta',
      currency: 'IDR',
    });
    const shared = created.json().id as string;
    // `invite` posts to the user's `workspaceId`, which here is still the owner's personal
    // workspace. The copy with `shared` in its place points the invitation at the newly created
    // one.
    const token = await invite({ ...owner, workspaceId: shared }, partner.email);
    expect((await accept(partner, token)).statusCode).toBe(200);
    await inWs(owner, 'POST', '/advisory/chat', { message: 'rahasia' }, shared);
    // Erasure is called directly on the database handle rather than through a route, so the
    // requests after it show what the running app makes of the result.
    await eraseAccount(app.db, owner.id);
    const chats = await app.db
      .selectFrom('chat_messages')
      .select('id')
      .where('workspace_id', '=', shared)
      .execute();
    // The query isn't filtered by user, but the partner never chatted here, so an empty result
    // means the owner's messages are gone.
    expect(chats).toEqual([]);
    // `toMatchObject` allows extra fields but requires arrays of equal length, so this also proves
    // that the erased owner is no longer listed.
    expect((await inWs(partner, 'GET', '/members', undefined, shared)).json()).toMatchObject({
      role: 'owner',
      members: [{ user_id: partner.id, role: 'owner' }],
    });
  });
});

describe('invitations per owner', () => {
  it('are limited a day, whichever workspace they are for', async () => {
    // With room for 100 members, the owner and a day's 20 invitations stay far below the seat
    // limit, so a refusal can be put down to the daily count.
    const roomy = await buildTestApp({ WORKSPACE_MEMBERS: '100' });
    try {
      const owner = await createSignedInUser(roomy);
      // The request is built by hand because `inWs` is tied to the file's shared app. Each number
      // gives its own address, and -1 stays clear of the 0 to 24 used by the burst.
      const send = (i: number) =>
        roomy.inject({
          method: 'POST',
          url: `/api/w/${owner.workspaceId}/invitations`,
          headers: bearer(owner.token),
          payload: { email: `teman${i}@example.com` },
        });
      // A refused invitation (an address already a member) does not use up the day's count.
      const own = await send(-1);
      expect(own.statusCode).toBe(201);
      const self = await roomy.inject({
        method: 'POST',
        url: `/api/w/${owner.workspaceId}/invitations`,
        headers: bearer(owner.token),
        payload: { email: owner.email },
      });
      expect(self.statusCode).toBe(409);
      // Sent all at once, exactly what is left of the day's twenty go through.
      const answers = await Promise.all(Array.from({ length: 25 }, (_, i) => send(i)));
      const statuses = answers.map((a) => a.statusCode).sort();
      // One of the 20 was spent above and the refused one wasn't counted, so 19 of the 25 succeed
      // and 6 get 429. Checking and counting must hold together under concurrent requests, or more
      // than 19 could slip through.
      expect(statuses).toEqual([...Array<number>(19).fill(201), ...Array<number>(6).fill(429)]);
      const refused = answers.find((a) => a.statusCode === 429)!;
      expect(refused.json().message).toBe(
        'Terlalu banyak undangan dikirim hari ini. Coba lagi besok.',
      );
    } finally {
      // This app is outside the file's afterAll, so it is closed here even when an assertion
      // fails; otherwise its database and temporary folder would be left behind.
      await roomy.close();
    }
  });
});
