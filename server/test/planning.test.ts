/*
 * Exercises the planning side of a workspace over HTTP: wallets and capture examples, goals,
 * monthly budgets, notifications, and the reports around a month boundary. The first groups share
 * one user and `base`, so wallets and budgets saved by one test remain for the next. Tests whose
 * result depends on the whole content of a workspace sign in a fresh user instead. Spending is
 * entered as a person would do it, by scanning a text into a draft and then posting that draft.
 * Where dates matter the clock is faked, and it is restored after every test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

let app: FastifyInstance;
let user: TestUser;
let base: string;
/**
 * A function, because `user` is assigned only in `beforeAll`, after this line has run.
 */
const h = () => bearer(user.token);

beforeAll(async () => {
  app = await buildTestApp();
  user = await createSignedInUser(app);
  base = `/api/w/${user.workspaceId}`;
});

afterAll(async () => {
  await app.close();
});

afterEach(() => {
  // Done here and not at the end of a test, so a failing test cannot leave its fake date to the
  // ones after it.
  vi.useRealTimers();
});

describe('funding sources and capture options', () => {
  it('starts with the built-in examples and then names the workspace’s own wallets', async () => {
    const before = (
      await app.inject({ url: `${base}/mobile/capture/options`, headers: h() })
    ).json();
    // Holds only while the shared workspace has no wallets. The two added below stay for the rest
    // of the file.
    expect(before.wallets).toEqual([]);
    expect(before.quick_examples).toEqual([
      'Beli makan siang 35 ribu pakai GoPay',
      'Gajian masuk 8 juta dari kantor',
      'Bayar listrik dan internet 450 ribu',
    ]);
    expect(before.categories).toHaveLength(12);
    expect(before.categories.find((c: { key: string }) => c.key === 'lainnya')).toEqual({
      key: 'lainnya',
      label: 'Lainnya',
      kind: 'expense',
    });
    expect(
      before.categories
        .filter((c: { kind: string }) => c.kind === 'income')
        .map((c: { label: string }) => c.label),
    ).toEqual(['Gaji', 'Pendapatan Lain']);
    // Awaited one after the other, so the creation order is fixed and the list below can be
    // compared in order.
    for (const name of ['Dompet', 'BCA']) {
      await app.inject({
        method: 'POST',
        url: `${base}/bank-accounts`,
        headers: h(),
        payload: { bank_name: name },
      });
    }
    const after = (
      await app.inject({ url: `${base}/mobile/capture/options`, headers: h() })
    ).json();
    expect(after.wallets.map((w: { name: string }) => w.name)).toEqual(['Dompet', 'BCA']);
    // The wallet names are worked into the sentences: the expense examples now say `pakai Dompet`,
    // and the income example says `ke BCA`.
    expect(after.quick_examples).toEqual([
      'Beli makan siang 35 ribu pakai Dompet',
      'Gajian masuk 8 juta ke BCA',
      'Bayar listrik dan internet 450 ribu pakai Dompet',
    ]);
  });

  it.each([
    [{ bank_name: '' }, 'invalid_bank_name'],
    [{ bank_name: 'x'.repeat(61) }, 'invalid_bank_name'],
    [{ bank_name: 'OVO', opening_balance: -1 }, 'invalid_opening_balance'],
    [{ bank_name: 'OVO', opening_balance: 10.5 }, 'invalid_opening_balance'],
    [{ bank_name: 'OVO', opening_balance: '100' }, 'invalid_request'],
  ])('refuses %j', async (payload, code) => {
    // Negative and fractional balances are numbers and get the field's own code. The string
    // `'100'` already fails on its type and gets the general `invalid_request`, so it is not
    // converted to a number.
    const res = await app.inject({
      method: 'POST',
      url: `${base}/bank-accounts`,
      headers: h(),
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(code);
  });
});

describe('goals', () => {
  it('creates, adds progress, completes on reaching the target and deletes', async () => {
    const created = await app.inject({
      method: 'POST',
      url: `${base}/goals`,
      headers: h(),
      payload: { title: '  Motor baru ', target_amount: 10_000_000, deadline: '2027-06-30' },
    });
    expect(created.statusCode).toBe(201);
    const goal = created.json().goal;
    // The title comes back without its surrounding spaces, and a new goal starts at zero and
    // active without either being sent.
    expect(goal).toMatchObject({
      title: 'Motor baru',
      current_amount: 0,
      status: 'active',
      deadline: '2027-06-30',
    });
    // 9.8 of 10 million is 98 %. Close is not enough: the goal must stay active until the target
    // is really reached.
    const half = await app.inject({
      method: 'PATCH',
      url: `${base}/goals/${goal.id}`,
      headers: h(),
      payload: { current_amount: 9_800_000 },
    });
    expect(half.json().goal.status).toBe('active');
    // Sends only the amount, equal to the target. The change to `completed` is made by the server.
    const done = await app.inject({
      method: 'PATCH',
      url: `${base}/goals/${goal.id}`,
      headers: h(),
      payload: { current_amount: 10_000_000 },
    });
    expect(done.json().goal).toMatchObject({ current_amount: 10_000_000, status: 'completed' });
    // A change without any fields is accepted with 200, not treated as a bad request.
    const empty = await app.inject({
      method: 'PATCH',
      url: `${base}/goals/${goal.id}`,
      headers: h(),
      payload: {},
    });
    expect(empty.statusCode).toBe(200);
    const del = await app.inject({
      method: 'DELETE',
      url: `${base}/goals/${goal.id}`,
      headers: h(),
    });
    expect(del.statusCode).toBe(200);
    const list = (await app.inject({ url: `${base}/goals`, headers: h() })).json().goals;
    expect(list.some((g: { id: string }) => g.id === goal.id)).toBe(false);
  });

  it.each([
    [{ title: '', target_amount: 100 }, 'invalid_title'],
    [{ title: 'x'.repeat(121), target_amount: 100 }, 'invalid_title'],
    [{ title: 'Rumah', target_amount: 0 }, 'invalid_target_amount'],
    [{ title: 'Rumah', target_amount: 100, deadline: '31-12-2027' }, 'invalid_deadline'],
  ])('refuses to create %j', async (payload, code) => {
    // The rows cover an empty title, one of 121 characters, a zero target and a deadline with the
    // day first. Each must be refused with the code of its own field.
    const res = await app.inject({ method: 'POST', url: `${base}/goals`, headers: h(), payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(code);
  });

  it.each([
    [{ current_amount: -1 }, 'invalid_current_amount'],
    [{ status: 'paused' }, 'invalid_status'],
  ])('refuses the change %j', async (payload, code) => {
    // Every row gets a new goal, so the refused change is the only thing that can cause the 400
    // and no row depends on another.
    const goal = (
      await app.inject({
        method: 'POST',
        url: `${base}/goals`,
        headers: h(),
        payload: { title: 'Laptop', target_amount: 100 },
      })
    ).json().goal;
    const res = await app.inject({
      method: 'PATCH',
      url: `${base}/goals/${goal.id}`,
      headers: h(),
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(code);
  });
});

describe('budgets', () => {
  it('replaces a month’s limits and reads them back in order', async () => {
    const save = (items: unknown[]) =>
      app.inject({
        method: 'PUT',
        url: `${base}/budgets`,
        headers: h(),
        payload: { month: '2026-01', items },
      });
    // Saved only to be replaced. Neither category appears in the second save, so the read below
    // would show them if saving merged the lists instead of replacing the month.
    await save([
      { category: 'Hiburan', limit_amount: 300_000 },
      { category: 'Transportasi', limit_amount: 500_000 },
    ]);
    // The first name is written in lower case and comes back as `Makanan & Minuman`, so names are
    // matched without regard to case and returned in their standard form. A limit of 0 is valid
    // and is kept as a row, not taken to mean that there is no limit.
    const res = await save([
      { category: 'makanan & minuman', limit_amount: 2_000_000 },
      { category: 'Lainnya', limit_amount: 0 },
    ]);
    expect(res.statusCode).toBe(200);
    const got = (await app.inject({ url: `${base}/budgets?month=2026-01`, headers: h() })).json();
    expect(
      got.budgets.map((b: { category: string; limit_amount: number }) => [
        b.category,
        b.limit_amount,
      ]),
    ).toEqual([
      ['Makanan & Minuman', 2_000_000],
      ['Lainnya', 0],
    ]);
    // A month without saved limits gives an empty list and does not inherit those of the month
    // before.
    const other = (await app.inject({ url: `${base}/budgets?month=2026-02`, headers: h() })).json();
    expect(other.budgets).toEqual([]);
  });

  it.each([
    [[{ category: 'Gaji', limit_amount: 100 }], 'invalid_category'],
    [[{ category: 'Kuliner', limit_amount: 100 }], 'invalid_category'],
    [
      [
        { category: 'Hiburan', limit_amount: 100 },
        { category: 'HIBURAN', limit_amount: 200 },
      ],
      'duplicate_category',
    ],
    [[{ category: 'Hiburan', limit_amount: -1 }], 'invalid_limit_amount'],
    [[{ category: 'Hiburan', limit_amount: 1.5 }], 'invalid_limit_amount'],
  ])('refuses %j', async (items, code) => {
    // `Gaji` exists but is an income category, and budgets take expenses only. `Kuliner` is no
    // category of the list. `Hiburan` and `HIBURAN` count as the same category, in line with the
    // matching by case above.
    const res = await app.inject({
      method: 'PUT',
      url: `${base}/budgets`,
      headers: h(),
      payload: { month: '2026-01', items },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(code);
  });

  it('refuses a month that is not YYYY-MM', async () => {
    // The text has the right shape, four digits and two, but there is no month 13. A check of the
    // pattern alone would let it through.
    const res = await app.inject({ url: `${base}/budgets?month=2026-13`, headers: h() });
    expect(res.statusCode).toBe(400);
  });
});

describe('notifications', () => {
  it('warns at 80 %, alerts at 100 %, celebrates goals and keeps what it made', async () => {
    const fresh = await createSignedInUser(app);
    const w = `/api/w/${fresh.workspaceId}`;
    const fh = bearer(fresh.token);
    // Wednesday 18 March 2026, 20:00 in Jakarta.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so real timers keep running and the requests can complete while the
    // date stands still.
    vi.setSystemTime(new Date('2026-03-18T13:00:00Z'));
    const list = async () =>
      (await app.inject({ url: `${w}/mobile/notifications`, headers: fh })).json().notifications;

    // This first request is what creates the capture reminder, which has to happen while nothing
    // is recorded yet. The final checks depend on it.
    const first = await list();
    expect(first.map((n: { type: string }) => n.type).sort()).toEqual(['capture', 'system']);
    // The reminder carries 11:00 UTC, which is 18:00 in Jakarta, and not the 20:00 at which it was
    // asked for. Its id contains the local date, so there can be one a day.
    expect(first.find((n: { type: string }) => n.type === 'capture')).toMatchObject({
      id: 'capture-2026-03-18',
      created_at: '2026-03-18T11:00:00.000Z',
    });

    await app.inject({
      method: 'PUT',
      url: `${w}/budgets`,
      headers: fh,
      payload: {
        month: '2026-03',
        items: [{ category: 'Makanan & Minuman', limit_amount: 100_000 }],
      },
    });
    // Two steps, because scanning only creates a draft. Posting it puts the amount into the
    // ledger, where it counts towards the budget.
    const spend = async (text: string) => {
      const r = (
        await app.inject({
          method: 'POST',
          url: `${w}/receipts/scan`,
          headers: fh,
          payload: { text },
        })
      ).json().receipt;
      await app.inject({
        method: 'POST',
        url: `${w}/receipts/${r.id}/post`,
        headers: fh,
        payload: {},
      });
    };
    // `85rb` is 85,000, which is 85 % of the 100,000 limit: past the warning at 80 and below the
    // alert at 100.
    await spend('makan malam 85rb hari ini');
    const second = await list();
    const warning = second.find(
      (n: { id: string }) => n.id === 'budget-2026-03-makanan_minuman-80',
    );
    expect(warning).toMatchObject({ type: 'budget', severity: 'warning', progress: 85 });
    expect(second.some((n: { id: string }) => n.id.endsWith('-100'))).toBe(false);
    expect(second.find((n: { type: string }) => n.type === 'insight').body).toContain(
      'Makanan & Minuman',
    );

    // Brings the month to 105,000 and so to 105 %. This works only if the text is filed under the
    // same category as the dinner. Progress is not capped at 100.
    await spend('jajan 20rb hari ini');
    const goal = (
      await app.inject({
        method: 'POST',
        url: `${w}/goals`,
        headers: fh,
        payload: { title: 'Liburan', target_amount: 1_000_000 },
      })
    ).json().goal;
    // 600,000 of 1,000,000 is 60 %, which passes the halfway mark. The notification is named after
    // the mark, 50, and not after the actual share.
    await app.inject({
      method: 'PATCH',
      url: `${w}/goals/${goal.id}`,
      headers: fh,
      payload: { current_amount: 600_000 },
    });
    const third = await list();
    expect(
      third.find((n: { id: string }) => n.id === 'budget-2026-03-makanan_minuman-100'),
    ).toMatchObject({
      severity: 'alert',
      progress: 105,
    });
    expect(third.find((n: { id: string }) => n.id === `goal-${goal.id}-50`)).toMatchObject({
      type: 'goal',
      severity: 'success',
    });
    // The reminder made before anything was recorded stays; made again, nothing doubles.
    expect(third.filter((n: { id: string }) => n.id === 'capture-2026-03-18')).toHaveLength(1);
    // The list has been requested three times by now. Ids built from the month, category and
    // threshold, or from the day, are what keep a repeated request from adding the same notice
    // again.
    const ids = third.map((n: { id: string }) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Newest first. The times are ISO strings of one format, so sorting them as text gives the
    // order in time.
    expect(third.map((n: { created_at: string }) => n.created_at)).toEqual(
      [...third.map((n: { created_at: string }) => n.created_at)].sort().reverse(),
    );
  });
});

describe('a budget passed in one go', () => {
  it('gets only the alert, not a warning made at the same moment', async () => {
    const fresh = await createSignedInUser(app);
    const w = `/api/w/${fresh.workspaceId}`;
    const fh = bearer(fresh.token);
    // The real clock is used here, so the current month is taken from the server's own answer. A
    // month written into the test would match on only some days.
    const month = (await app.inject({ url: `${w}/budgets`, headers: fh })).json().month;
    await app.inject({
      method: 'PUT',
      url: `${w}/budgets`,
      headers: fh,
      payload: { month, items: [{ category: 'Hiburan', limit_amount: 100_000 }] },
    });
    // 150,000 against 100,000 passes both thresholds with one transaction, and notifications have
    // not been asked for in between. The server therefore finds 80 and 100 reached at the same
    // moment and has to choose the higher one.
    const r = (
      await app.inject({
        method: 'POST',
        url: `${w}/receipts/scan`,
        headers: fh,
        payload: { text: 'nonton konser 150rb hari ini' },
      })
    ).json().receipt;
    await app.inject({
      method: 'POST',
      url: `${w}/receipts/${r.id}/post`,
      headers: fh,
      payload: {},
    });
    const ids = (await app.inject({ url: `${w}/mobile/notifications`, headers: fh }))
      .json()
      .notifications.map((n: { id: string }) => n.id);
    expect(ids).toContain(`budget-${month}-hiburan-100`);
    expect(ids).not.toContain(`budget-${month}-hiburan-80`);
  });
});

describe('posting near midnight in the workspace zone', () => {
  it('files a 23:30 transaction on the last day of a month under that month', async () => {
    const fresh = await createSignedInUser(app);
    const w = `/api/w/${fresh.workspaceId}`;
    const fh = bearer(fresh.token);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-31T16:30:00Z')); // 23:30 WIB, still January
    // The text names no day, so the date must come from the faked clock as seen in the workspace's
    // zone.
    const r = (
      await app.inject({
        method: 'POST',
        url: `${w}/receipts/scan`,
        headers: fh,
        payload: { text: 'makan malam 50rb' },
      })
    ).json().receipt;
    expect(r.transaction_date).toBe('2026-01-31');
    await app.inject({
      method: 'POST',
      url: `${w}/receipts/${r.id}/post`,
      headers: fh,
      payload: {},
    });
    const jan = (await app.inject({ url: `${w}/dashboard`, headers: fh })).json();
    // The last entry of the trend is the current month, and the amount has to be in it.
    expect(jan.tren_pemasukan_pengeluaran.at(-1)).toEqual({
      bulan: '2026-01',
      pemasukan: 0,
      pengeluaran: 50_000,
    });
    vi.setSystemTime(new Date('2026-01-31T17:30:00Z')); // 00:30 WIB on 1 February
    // In UTC it is still 31 January, 17:30, while in the workspace it is already February. A
    // February entry with zeros therefore appears only if the month is worked out in the local
    // zone, and the January amount must stay where it was.
    const feb = (await app.inject({ url: `${w}/dashboard`, headers: fh })).json();
    expect(feb.tren_pemasukan_pengeluaran.slice(-2)).toEqual([
      { bulan: '2026-01', pemasukan: 0, pengeluaran: 50_000 },
      { bulan: '2026-02', pemasukan: 0, pengeluaran: 0 },
    ]);
    // No end date is sent, so it falls back to today, which is 1 February in local time. The
    // period is this single day.
    const flow = (
      await app.inject({ url: `${w}/reports/cash-flow?start_date=2026-02-01`, headers: fh })
    ).json();
    expect(flow).toMatchObject({ start_date: '2026-02-01', end_date: '2026-02-01' });
    // The January expense lies before the period, so it forms the opening balance of -50,000.
    // Nothing moves on the day itself, which leaves the closing balance equal and the net change
    // at 0.
    expect(flow.totals).toMatchObject({
      saldo_awal: -50_000,
      saldo_akhir: -50_000,
      selisih_bersih: 0,
    });
    // The summary is asked for without a period and still includes the January expense, so the
    // total balance does not start again with the new month.
    const summary = (
      await app.inject({ url: `${w}/reports/cash-flow/summary`, headers: fh })
    ).json();
    expect(summary.total_saldo).toBe(-50_000);
  });

  it.each([
    ['start_date=2026-02-30', 'invalid_date'],
    ['start_date=2026-03-10&end_date=2026-03-01', 'invalid_period'],
  ])('refuses the period %s', async (query, code) => {
    // The first row is a day that does not exist, and the second has two valid dates in the wrong
    // order. They get different codes, so a caller can tell a bad date from a bad range.
    const res = await app.inject({ url: `${base}/reports/cash-flow?${query}`, headers: h() });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(code);
  });
});
