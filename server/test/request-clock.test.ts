/*
 * Follows one purchase from scanned text to draft, booking, month report, cash summary and
 * dashboard, with the same clock header on each request. The steps depend on their order: booking
 * needs the id of the draft, and the reports are read after the booking.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';
import { TEST_CLOCK_HEADER } from '../src/routes/request-clock';

// Every answer that depends on "today" reads the request's clock, so a journey that moves it
// sees one day everywhere: the drafted day, the booked day, the month and the cash summary.
let app: FastifyInstance;
let user: TestUser;

beforeAll(async () => {
  app = await buildTestApp();
  user = await createSignedInUser(app);
});
// Returns the promise of close, so the runner waits for the shutdown.
afterAll(() => app.close());

// 18 March 2026, 12:00 in Jakarta (the workspace's zone).
const NOW = '2026-03-18T05:00:00.000Z';

/**
 * A payload is sent only when one is given. The empty object used for booking is truthy, so it
 * still goes out as a JSON body.
 */
function call(method: 'GET' | 'POST', path: string, payload?: object) {
  return app.inject({
    method,
    url: `/api/w/${user.workspaceId}${path}`,
    headers: { ...bearer(user.token), [TEST_CLOCK_HEADER]: NOW },
    ...(payload ? { payload } : {}),
  });
}

describe('the request clock', () => {
  it('dates a draft, books it and answers the month and the summary for the asked day', async () => {
    const scanned = await call('POST', '/receipts/scan', {
      text: 'makan siang 35 ribu',
      source: 'text',
    });
    // The body is passed as the failure message, so a refused scan shows its reason.
    expect(scanned.statusCode, scanned.body).toBe(201);
    const draft = scanned.json().receipt as { id: string; transaction_date: string };
    expect(draft.transaction_date).toBe('2026-03-18');

    const posted = await call('POST', `/receipts/${draft.id}/post`, {});
    expect(posted.statusCode, posted.body).toBe(200);

    const month = await call('GET', '/reports/month');
    // '35 ribu' is 35 thousand, hence 35_000. The match is exact, so no other spending may be
    // booked for this user in March.
    expect(month.json()).toMatchObject({ month: '2026-03', pengeluaran: 35_000 });
    const summary = await call('GET', '/reports/cash-flow/summary');
    expect(summary.json()).toMatchObject({ tanggal: '2026-03-18' });
    const board = (await call('GET', '/dashboard')).json() as {
      periode: { bulan: string; hari_ini: string };
      tren_pemasukan_pengeluaran: { bulan: string; pengeluaran: number }[];
    };
    expect(board.periode.hari_ini).toBe('2026-03-18');
    // The last entry of the trend must hold the same amount.
    expect(board.tren_pemasukan_pengeluaran.at(-1)).toMatchObject({ pengeluaran: 35_000 });
  });
});
