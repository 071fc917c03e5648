/*
 * Checks recurring entries from their rule to the drafts, month totals and bill reminders that
 * follow from it, and the recurring offer made for a typed sentence. Nothing waits for real time:
 * a header gives each request its instant, and a later request finds the drafts that have fallen
 * due by then. Every test makes its own workspace, so counts start at zero and tests do not
 * disturb each other. One test leaves HTTP aside and calls the ledger functions on several handles
 * of a single database, to show that overlapping catch-ups make each draft once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';
import { openDatabase } from '../src/db';
import { seedWorkspace } from './test-db';
import { createRecurring, makeDueDrafts } from '../src/ledger/recurring';
import { TEST_CLOCK_HEADER } from '../src/routes/request-clock';

// Instants are given in UTC; the workspaces live in Asia/Jakarta (UTC+7).
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

/**
 * next_due_date is null while the entry is paused; otherwise it is a plain YYYY-MM-DD day.
 */
type Entry = { id: string; next_due_date: string | null; paused: boolean; amount: number };
/**
 * recurring_id and due_date are optional because the receipt list also holds receipts that no
 * recurring entry made.
 */
type Draft = {
  id: string;
  status: string;
  amount: number;
  transaction_date: string;
  recurring_id?: string;
  due_date?: string;
  direction: string;
};

/**
 * Sets "now" for a single request only, so every call that depends on the day has to carry it
 * again.
 */
const at = (instant: string) => ({ [TEST_CLOCK_HEADER]: instant });

/**
 * The instant is a required argument, so no call can fall back on the real clock by accident. The
 * payload key is left out altogether when there is no body.
 */
function call(
  user: TestUser,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  instant: string,
  payload?: object,
) {
  return app.inject({
    method,
    url: `/api/w/${user.workspaceId}${path}`,
    headers: { ...bearer(user.token), ...at(instant) },
    ...(payload ? { payload } : {}),
  });
}

/**
 * The valid entry the tests start from, overriding single fields by spreading it. Starting on 1
 * March with day 5, it first falls due on 5 March 2026.
 */
const internet = {
  amount: 376_000,
  direction: 'DEBIT',
  category: 'Tagihan & Utilitas',
  description: 'Internet',
  frequency: 'monthly',
  day_of_month: 5,
  start_date: '2026-03-01',
};

async function create(user: TestUser, instant: string, body: object = internet) {
  // The response body is handed to expect as its message, so a refused entry shows the server's
  // reason and not just a wrong status.
  const res = await call(user, 'POST', '/recurring', instant, body);
  expect(res.statusCode, res.body).toBe(201);
  return (res.json() as { entry: Entry }).entry;
}

/**
 * Asks for every status, so drafts already posted or discarded are returned too. Sorting by due
 * date makes the result independent of the list's own order; YYYY-MM-DD days sort correctly as
 * text.
 */
async function recurringDrafts(user: TestUser, instant: string) {
  const res = await call(user, 'GET', '/receipts?status=all', instant);
  expect(res.statusCode).toBe(200);
  return (res.json() as { receipts: Draft[] }).receipts
    .filter((r) => r.recurring_id)
    .sort((a, b) => a.due_date!.localeCompare(b.due_date!));
}

/**
 * The month asked about is separate from the instant of the request, so a test can stand in March
 * and look at April.
 */
async function stillToCome(user: TestUser, instant: string, month: string) {
  const res = await call(user, 'GET', `/recurring?month=${month}`, instant);
  expect(res.statusCode).toBe(200);
  return res.json() as {
    recurring: Entry[];
    unpaid_bills: number;
    upcoming_income: number;
  };
}

describe('recurring entries', () => {
  it('are made, listed, changed, paused and deleted', async () => {
    const user = await createSignedInUser(app);
    const entry = await create(user, '2026-03-01T03:00:00Z');
    expect(entry).toMatchObject({ next_due_date: '2026-03-05', paused: false });

    // The change also moves the rule from day 5 to day 31, and the next due date must follow at
    // once, from 5 March to 31 March.
    const changed = await call(user, 'PATCH', `/recurring/${entry.id}`, '2026-03-01T03:00:00Z', {
      amount: 400_000,
      frequency: 'monthly',
      day_of_month: 31,
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.json().entry).toMatchObject({ amount: 400_000, next_due_date: '2026-03-31' });

    const paused = await call(user, 'PATCH', `/recurring/${entry.id}`, '2026-03-01T03:00:00Z', {
      paused: true,
    });
    // Pausing takes away the next due date but not the entry, which stays in the list and can be
    // resumed.
    expect(paused.json().entry).toMatchObject({ paused: true, next_due_date: null });
    expect((await stillToCome(user, '2026-03-01T03:00:00Z', '2026-03')).recurring).toHaveLength(1);

    const gone = await call(user, 'DELETE', `/recurring/${entry.id}`, '2026-03-01T03:00:00Z');
    expect(gone.statusCode).toBe(200);
    expect((await stillToCome(user, '2026-03-01T03:00:00Z', '2026-03')).recurring).toEqual([]);
    // Deleting is not repeatable in silence: the second attempt finds nothing and answers 404.
    const again = await call(user, 'DELETE', `/recurring/${entry.id}`, '2026-03-01T03:00:00Z');
    expect(again.statusCode).toBe(404);
  });

  // Each row spoils one thing in an otherwise valid entry, so the error code can only come from
  // that. The weekly row still carries day_of_month from the base entry, which must not stand in
  // for the missing weekday.
  it.each<[string, object, string]>([
    ['a zero amount', { amount: 0 }, 'invalid_amount'],
    ['an unknown category', { category: 'Jajan' }, 'invalid_category'],
    ['day 32', { day_of_month: 32 }, 'invalid_rule'],
    ['a weekly rule without its weekday', { frequency: 'weekly' }, 'invalid_rule'],
    ['an end before the start', { end_date: '2026-02-01' }, 'invalid_end_date'],
    ['an impossible start', { start_date: '2026-02-30' }, 'invalid_date'],
    ['a blank name', { description: '   ' }, 'invalid_description'],
    ['an unknown funding source', { bank_account_id: 'nope' }, 'not_found'],
  ])('refuse %s', async (_name, change, code) => {
    const user = await createSignedInUser(app);
    const res = await call(user, 'POST', '/recurring', '2026-03-01T03:00:00Z', {
      ...internet,
      ...change,
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json().error).toBe(code);
    // A refusal must leave nothing behind, so the list is read back and has to be empty.
    expect((await stillToCome(user, '2026-03-01T03:00:00Z', '2026-03')).recurring).toEqual([]);
  });

  it("are another workspace's business only", async () => {
    const owner = await createSignedInUser(app);
    const other = await createSignedInUser(app);
    const entry = await create(owner, '2026-03-01T03:00:00Z');
    // Two ways to reach a foreign entry: through the owner's workspace with a stranger's token,
    // and below through the stranger's own workspace with the owner's entry id. The second passes
    // the membership check, so the entry itself must be looked up within the workspace. Both
    // answer 404.
    const res = await app.inject({
      method: 'PATCH',
      url: `/api/w/${owner.workspaceId}/recurring/${entry.id}`,
      headers: bearer(other.token),
      payload: { amount: 1 },
    });
    expect(res.statusCode).toBe(404);
    const own = await app.inject({
      method: 'PATCH',
      url: `/api/w/${other.workspaceId}/recurring/${entry.id}`,
      headers: bearer(other.token),
      payload: { amount: 1 },
    });
    expect(own.statusCode).toBe(404);
  });
});

describe('due drafts', () => {
  it('are made once for each missed due day, marked as recurring and never posted', async () => {
    const user = await createSignedInUser(app);
    const entry = await create(user, '2026-03-01T03:00:00Z');
    // 16:59 UTC is 23:59 in Jakarta, so this is the last minute of 4 March and the bill of the 5th
    // is not due yet.
    expect(await recurringDrafts(user, '2026-03-04T16:59:00Z')).toEqual([]);
    // Nobody looked in April; by 7 May three due days have passed.
    const seen = await recurringDrafts(user, '2026-05-07T03:00:00Z');
    // One late look makes up for all the missed days, and each draft is dated on its own due day,
    // not on 7 May when it was made.
    expect(seen.map((d) => [d.due_date, d.transaction_date, d.status, d.amount])).toEqual([
      ['2026-03-05', '2026-03-05', 'draft', 376_000],
      ['2026-04-05', '2026-04-05', 'draft', 376_000],
      ['2026-05-05', '2026-05-05', 'draft', 376_000],
    ]);
    expect(seen.every((d) => d.recurring_id === entry.id)).toBe(true);
    // Many requests at once, and later looks, make nothing more.
    await Promise.all(
      Array.from({ length: 8 }, () => call(user, 'GET', '/receipts', '2026-05-08T03:00:00Z')),
    );
    // Still three: the eight overlapping requests found the same due days already covered, and the
    // next one, 5 June, lies ahead.
    expect(await recurringDrafts(user, '2026-05-09T03:00:00Z')).toHaveLength(3);
    const posted = await call(
      user,
      'GET',
      '/bank-transactions?per_page=50',
      '2026-05-09T03:00:00Z',
    );
    // Drafts wait for the user; the ledger stays empty until one is posted.
    expect(posted.json().transactions).toEqual([]);
  });

  it("follow the workspace's day around midnight", async () => {
    const user = await createSignedInUser(app);
    // Starting on 20 January with day 1, the first due day is 1 February, which puts the month's
    // edge right where UTC and Jakarta disagree about the date.
    await create(user, '2026-01-20T03:00:00Z', {
      ...internet,
      day_of_month: 1,
      start_date: '2026-01-20',
    });
    // 23:59 on 31 January in Jakarta: not yet.
    expect(await recurringDrafts(user, '2026-01-31T16:59:00Z')).toEqual([]);
    // 00:30 on 1 February in Jakarta, still 31 January in UTC: due.
    const due = await recurringDrafts(user, '2026-01-31T17:30:00Z');
    expect(due.map((d) => d.due_date)).toEqual(['2026-02-01']);
  });

  it('skip the bill of the transaction they were made from and the days while paused', async () => {
    const user = await createSignedInUser(app);
    // Made on 5 March from the bill paid that day.
    const entry = await create(user, '2026-03-05T05:00:00Z', {
      ...internet,
      start_date: '2026-03-05',
      paid_through: '2026-03-05',
    });
    // A due date on the start day counts, so without paid_through the bill of 5 March would be
    // asked for again. Marking that day as paid moves the next one to 5 April.
    expect(entry.next_due_date).toBe('2026-04-05');
    expect(await recurringDrafts(user, '2026-03-06T03:00:00Z')).toEqual([]);
    await call(user, 'PATCH', `/recurring/${entry.id}`, '2026-03-06T03:00:00Z', { paused: true });
    expect(await recurringDrafts(user, '2026-04-06T03:00:00Z')).toEqual([]);
    // Resuming does not catch up. The entry was paused from 6 March to 1 May, so 5 April is lost
    // for good and 5 May is the first draft.
    await call(user, 'PATCH', `/recurring/${entry.id}`, '2026-05-01T03:00:00Z', { paused: false });
    // April's bill passed while paused; May's comes.
    const drafts = await recurringDrafts(user, '2026-05-05T03:00:00Z');
    expect(drafts.map((d) => d.due_date)).toEqual(['2026-05-05']);
  });

  it('stop after the end date and keep to the weekly and every-N-days rules', async () => {
    const user = await createSignedInUser(app);
    // 1 March 2026 is a Sunday, so weekday 1 first falls on Monday the 2nd, then on the 9th and
    // the 16th. The end date is itself a due day and still counts; the 23rd and the 30th do not.
    await create(user, '2026-03-01T03:00:00Z', {
      ...internet,
      frequency: 'weekly',
      weekday: 1,
      end_date: '2026-03-16',
    });
    // Counts from the start date, which is the first due day: 1, 11, 21 and 31 March. The
    // day_of_month of 5 inherited from the base entry plays no part in this rule, so no draft
    // appears on 5 March.
    await create(user, '2026-03-01T03:00:00Z', {
      ...internet,
      description: 'Galon',
      frequency: 'every_days',
      every_days: 10,
    });
    const drafts = await recurringDrafts(user, '2026-03-31T03:00:00Z');
    // Both entries have the same amount, so the filter keeps the drafts of both and the list shows
    // the two series merged by date.
    expect(drafts.filter((d) => d.amount === 376_000).map((d) => d.due_date)).toEqual([
      '2026-03-01',
      '2026-03-02',
      '2026-03-09',
      '2026-03-11',
      '2026-03-16',
      '2026-03-21',
      '2026-03-31',
    ]);
  });

  it('posted, count in the ledger once and leave the draft list', async () => {
    const user = await createSignedInUser(app);
    await create(user, '2026-03-05T01:00:00Z');
    const [draft] = await recurringDrafts(user, '2026-03-05T01:00:00Z');
    const post = await call(user, 'POST', `/receipts/${draft.id}/post`, '2026-03-05T02:00:00Z');
    expect(post.statusCode).toBe(200);
    // A look on the next day must not replace the posted draft with a new one for the same due
    // day. The helper reads all statuses, so a second draft would show up here.
    const after = await recurringDrafts(user, '2026-03-06T02:00:00Z');
    expect(after.map((d) => d.status)).toEqual(['posted']);
  });
});

describe('due drafts from two database handles on one database, and after a restart', () => {
  it('are made once each', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'rupira-recurring-'));
    // With a test database address the test works in a schema with a random name, so that runs
    // sharing one server do not meet; the schema is dropped at the end.
    const url = process.env.TEST_DATABASE_URL ?? '';
    const schema = url ? `r_${randomBytes(6).toString('hex')}` : '';
    const settings = { databaseUrl: url, dataDir, databaseSchema: schema };
    // Two handles opened with the same settings stand for two server processes on one database.
    // Neither can see what the other holds in memory, so only the database can prevent duplicates.
    const first = await openDatabase(settings);
    const second = await openDatabase(settings);
    try {
      const workspaceId = await seedWorkspace(first);
      const fields = {
        amount: 50_000,
        direction: 'DEBIT' as const,
        categoryKey: 'tagihan_utilitas',
        bankAccountId: null,
        description: 'Listrik',
        start: '2026-01-01',
        end: null,
        paused: false,
      };
      // Every day from 1 January up to and including 10 February: 31 + 10 = 41 due days. The id is
      // kept because this entry's cursor is set back further down.
      const daily = await createRecurring(
        first,
        workspaceId,
        { ...fields, rule: { frequency: 'every_days', every: 1 } },
        '2026-01-01',
        null,
      );
      // By 10 February a rule for day 31 has come due once, on 31 January.
      await createRecurring(
        first,
        workspaceId,
        { ...fields, rule: { frequency: 'monthly', day: 31 } },
        '2026-01-01',
        null,
      );
      // Both "instances" catch up at the same moment, several times over.
      const made = await Promise.all(
        [first, second, first, second].map((db) => makeDueDrafts(db, workspaceId, '2026-02-10')),
      );
      // Each call returns how many drafts it made itself. How the four share the work is left
      // open, but together they must reach 42, with no due day made or counted twice.
      expect(made.reduce((a, b) => a + b, 0)).toBe(41 + 1);
      // A restart that lost the cursor (a crash before it was saved) makes nothing twice.
      await second
        .updateTable('recurring_entries')
        .set({ made_through: '2025-12-31' })
        .where('id', '=', daily.id)
        .execute();
      // The cursor now stands before the first due day, so the fresh handle has to go through all
      // 41 days again. Getting 0 shows that drafts already there are recognised without help from
      // the cursor.
      const third = await openDatabase(settings);
      try {
        expect(await makeDueDrafts(third, workspaceId, '2026-02-10')).toBe(0);
      } finally {
        await third.destroy();
      }
      const rows = await first
        .selectFrom('receipts')
        .select(['recurring_id', 'due_date'])
        .where('workspace_id', '=', workspaceId)
        .execute();
      expect(rows).toHaveLength(42);
      // The row count alone could hide one duplicate making up for one missing day, so the pairs
      // of entry and due day must be 42 different ones as well.
      expect(new Set(rows.map((r) => `${r.recurring_id} ${r.due_date}`)).size).toBe(42);
    } finally {
      // The handles are closed before the directory and the schema are removed, so neither is
      // taken away from under an open connection.
      await first.destroy();
      await second.destroy();
      rmSync(dataDir, { recursive: true, force: true });
      if (schema) {
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        // The client is closed whether or not the drop succeeds; a connection left open could keep
        // the test process alive.
        await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`).finally(() => client.end());
      }
    }
  });
});

describe('still to come this month', () => {
  it("is the month's recurring money out not yet posted, and falls as bills are posted", async () => {
    const user = await createSignedInUser(app);
    await create(user, '2026-03-01T03:00:00Z');
    await create(user, '2026-03-01T03:00:00Z', {
      ...internet,
      description: 'Kos',
      amount: 1_200_000,
      day_of_month: 25,
    });
    const paused = await create(user, '2026-03-01T03:00:00Z', {
      ...internet,
      description: 'Gym',
      amount: 300_000,
    });
    // Paused before its first due day, so the 300,000 of this entry must show up in neither total,
    // nor may it leave a draft behind.
    await call(user, 'PATCH', `/recurring/${paused.id}`, '2026-03-01T03:00:00Z', { paused: true });
    await create(user, '2026-03-01T03:00:00Z', {
      ...internet,
      description: 'Gaji',
      direction: 'CREDIT',
      category: 'Gaji',
      amount: 8_000_000,
      day_of_month: 28,
    });
    const before = await stillToCome(user, '2026-03-06T03:00:00Z', '2026-03');
    // 376,000 + 1,200,000 = 1,576,000. On 6 March the internet bill already has a draft, but it
    // counts as unpaid until that is posted. Income is kept in a total of its own and is not set
    // off against the bills.
    expect(before).toMatchObject({ unpaid_bills: 1_576_000, upcoming_income: 8_000_000 });

    // The only recurring draft on 6 March: the other bill is due on the 25th, the salary on the
    // 28th, and the paused entry makes none.
    const [internetDraft] = await recurringDrafts(user, '2026-03-06T03:00:00Z');
    await call(user, 'POST', `/receipts/${internetDraft.id}/post`, '2026-03-06T03:00:00Z');
    const after = await stillToCome(user, '2026-03-06T03:00:00Z', '2026-03');
    expect(after.unpaid_bills).toBe(1_200_000);
    // Next month both bills are ahead again.
    expect((await stillToCome(user, '2026-03-06T03:00:00Z', '2026-04')).unpaid_bills).toBe(
      1_576_000,
    );
  });

  it('leaves out a discarded bill', async () => {
    const user = await createSignedInUser(app);
    await create(user, '2026-03-05T03:00:00Z');
    const [draft] = await recurringDrafts(user, '2026-03-05T03:00:00Z');
    expect((await stillToCome(user, '2026-03-05T03:00:00Z', '2026-03')).unpaid_bills).toBe(376_000);
    // Discarding settles the bill for this month just as posting does, though no transaction comes
    // of it: the total falls from 376,000 to 0.
    await call(user, 'POST', `/receipts/${draft.id}/discard`, '2026-03-05T03:00:00Z');
    expect((await stillToCome(user, '2026-03-05T03:00:00Z', '2026-03')).unpaid_bills).toBe(0);
  });
});

describe('bill reminders', () => {
  // Reads the notifications as they stand at the given instant and keeps the titles of bills
  // alone, in the order the server gives them, so the tests can check that order too.
  const titles = async (user: TestUser, instant: string) => {
    const res = await call(user, 'GET', '/mobile/notifications', instant);
    expect(res.statusCode).toBe(200);
    return (res.json().notifications as { type: string; title: string }[])
      .filter((n) => n.type === 'bill')
      .map((n) => n.title);
  };
  // The switch belongs to the user's profile and not to a workspace, and it is set without a clock
  // header because no date is involved.
  const setReminders = (user: TestUser, enabled: boolean) =>
    app.inject({
      method: 'PATCH',
      url: '/api/profile/reminders',
      headers: bearer(user.token),
      payload: { enabled },
    });

  it('come the day before and on the due day', async () => {
    const user = await createSignedInUser(app);
    await create(user, '2026-03-01T03:00:00Z');
    // Two days ahead is too early: the bill is due on the 5th and this is the 3rd.
    expect(await titles(user, '2026-03-03T03:00:00Z')).toEqual([]);
    expect(await titles(user, '2026-03-04T03:00:00Z')).toEqual([
      'Tagihan Internet Rp376.000 jatuh tempo besok',
    ]);
    // On the due day the reminder of the day before is still listed, below the new one: the newest
    // comes first, and old titles are not rewritten.
    expect(await titles(user, '2026-03-05T03:00:00Z')).toEqual([
      'Tagihan Internet Rp376.000 jatuh tempo hari ini',
      'Tagihan Internet Rp376.000 jatuh tempo besok',
    ]);
  });

  it('obey the reminder switch', async () => {
    const user = await createSignedInUser(app);
    await create(user, '2026-03-01T03:00:00Z');
    await setReminders(user, false);
    expect(await titles(user, '2026-03-04T03:00:00Z')).toEqual([]);
    expect(await titles(user, '2026-03-05T03:00:00Z')).toEqual([]);
    await setReminders(user, true);
    // Turning the switch back on brings today's reminder but not the one of 4 March, which was
    // never made. The look at 03:00 with the switch off must not have used up today's either.
    expect(await titles(user, '2026-03-05T04:00:00Z')).toEqual([
      'Tagihan Internet Rp376.000 jatuh tempo hari ini',
    ]);
  });

  // Differs from the case above in that the reminder already exists when the switch goes off, so
  // it has to be held back on reading, not only on making.
  it('made before the switch went off stay hidden while it is off', async () => {
    const owner = await createSignedInUser(app);
    await create(owner, '2026-03-01T03:00:00Z');
    expect(await titles(owner, '2026-03-04T03:00:00Z')).toHaveLength(1);
    await setReminders(owner, false);
    expect(await titles(owner, '2026-03-04T04:00:00Z')).toEqual([]);
  });

  it('are not made for income or paused bills', async () => {
    const user = await createSignedInUser(app);
    // Due on the 5th like the bill below, so on that day just the direction and the pause can
    // explain why no reminder comes.
    await create(user, '2026-03-01T03:00:00Z', {
      ...internet,
      direction: 'CREDIT',
      category: 'Gaji',
    });
    const bill = await create(user, '2026-03-01T03:00:00Z');
    await call(user, 'PATCH', `/recurring/${bill.id}`, '2026-03-01T03:00:00Z', { paused: true });
    expect(await titles(user, '2026-03-05T03:00:00Z')).toEqual([]);
  });
});

describe('the clock header', () => {
  it('is ignored outside the test server', async () => {
    // A server of its own in development mode. If it obeyed the header, today would be 1 January
    // 2001 and the entry would next fall due on 5 January 2001; by the real clock the date is far
    // later. YYYY-MM-DD days can be compared as text.
    const dev = await buildTestApp({ NODE_ENV: 'development' });
    try {
      const user = await createSignedInUser(dev);
      const res = await dev.inject({
        method: 'POST',
        url: `/api/w/${user.workspaceId}/recurring`,
        headers: { ...bearer(user.token), ...at('2001-01-01T00:00:00Z') },
        payload: { ...internet, start_date: '2001-01-01' },
      });
      expect(res.statusCode).toBe(201);
      // Made today, so its next due date is not in 2001.
      expect(res.json().entry.next_due_date > '2020-01-01').toBe(true);
    } finally {
      // The shared teardown closes only the shared app, so this one has to be closed here, even
      // when a check fails.
      await dev.close();
    }
  });
});

describe('a typed sentence that names a schedule', () => {
  const scan = (user: TestUser, text: string) =>
    call(user, 'POST', '/receipts/scan', '2026-03-12T03:00:00Z', { text, source: 'text' });

  // The first sentence names its day, so the rule keeps 5 although the transaction is dated the
  // 12th. The second says only "per bulan" and takes day 12 from the transaction date set below.
  it.each([
    ['bayar kos 1,2 jt tiap tanggal 5', { frequency: 'monthly', day_of_month: 5 }, 'kos'],
    ['langganan spotify 54.990 per bulan', { frequency: 'monthly', day_of_month: 12 }, 'spotify'],
  ])('%s offers a recurring entry in review', async (text, rule, word) => {
    const user = await createSignedInUser(app);
    const res = await scan(user, text);
    expect(res.statusCode).toBe(201);
    // The day of a rule without one is the transaction's day, as review has it.
    const patched = await call(
      user,
      'PATCH',
      `/receipts/${res.json().receipt.id}`,
      '2026-03-12T03:00:00Z',
      {
        category: 'Tagihan & Utilitas',
        transaction_date: '2026-03-12',
      },
    );
    const receipt = patched.json().receipt;
    // The offer comes with the draft itself, so the client can show it in review without another
    // request; no recurring entry has been made at this point.
    expect(receipt.recurrence).toMatchObject(rule);
    expect(receipt.recurrence.description.toLowerCase()).toContain(word);
    // The words of the schedule are taken out of the description, as they would otherwise be
    // repeated in the name of every later bill.
    expect(receipt.recurrence.description).not.toMatch(/tiap|per bulan/i);
    // Once posted, nothing is offered any more.
    const posted = await call(user, 'POST', `/receipts/${receipt.id}/post`, '2026-03-12T03:00:00Z');
    expect(posted.json().receipt.recurrence).toBeUndefined();
  });

  // The counterpart to the table above: a sentence with an amount but no schedule must leave the
  // field out, or each ordinary purchase would prompt an offer.
  it('offers nothing for a one-off purchase', async () => {
    const user = await createSignedInUser(app);
    const res = await scan(user, 'beli makan siang 35 ribu');
    expect(res.json().receipt.recurrence).toBeUndefined();
  });
});
