/*
 * Drives the reminder switch through the HTTP routes of a test app: the tests write the switch,
 * then read it back from the account or from the ids in the workspace's notification list. All
 * tests share one app but create their own users, so no switch setting carries over. Users are
 * created on the real clock, and only then is Date moved to a chosen evening.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, buildTestApp, createSignedInUser, type TestUser } from './helpers';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});
// Date is global to the test run, so a time left set by one test would also date the users and
// requests of the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes an unknown value so that a test can also send something other than a boolean. The response
 * is returned unchecked, leaving the status to the caller.
 */
const setReminders = (user: TestUser, enabled: unknown) =>
  app.inject({
    method: 'PATCH',
    url: '/api/profile/reminders',
    headers: bearer(user.token),
    payload: { enabled },
  });

const me = async (user: TestUser) =>
  (await app.inject({ url: '/api/auth/me', headers: bearer(user.token) })).json().user as {
    reminders?: boolean;
  };

/**
 * The status is checked first, so a refused request fails here with its code and not later as a
 * missing list.
 */
const noticeIds = async (user: TestUser) => {
  const res = await app.inject({
    url: `/api/w/${user.workspaceId}/mobile/notifications`,
    headers: bearer(user.token),
  });
  expect(res.statusCode).toBe(200);
  return (res.json().notifications as { id: string }[]).map((n) => n.id);
};

describe('the reminder switch', () => {
  it('is on for a new account and is stored with the profile', async () => {
    const user = await createSignedInUser(app);
    expect((await me(user)).reminders).toBe(true);
    const off = await setReminders(user, false);
    expect(off.statusCode).toBe(200);
    expect(off.json()).toMatchObject({ reminders: false });
    expect((await me(user)).reminders).toBe(false);
    await setReminders(user, true);
    expect((await me(user)).reminders).toBe(true);
  });

  it('refuses a value that is not true or false', async () => {
    const user = await createSignedInUser(app);
    // 'off' is a truthy string. The 400 is what proves it was not simply coerced, because the
    // account would read true either way.
    const res = await setReminders(user, 'off');
    expect(res.statusCode).toBe(400);
    expect((await me(user)).reminders).toBe(true);
  });

  it('makes the evening capture reminder only while it is on', async () => {
    const user = await createSignedInUser(app);
    // 19:30 in Jakarta, nothing recorded today.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T12:30:00Z'));
    await setReminders(user, false);
    // Nothing but the switch changes between the two reads, as the faked Date stands still. The
    // second read proves that 19:30 is late enough, so the absence here is due to the switch.
    expect(await noticeIds(user)).not.toContain('capture-2026-12-23');
    await setReminders(user, true);
    expect(await noticeIds(user)).toContain('capture-2026-12-23');
  });

  it('follows the switch of the user who reads, not of another account', async () => {
    const quiet = await createSignedInUser(app);
    const keen = await createSignedInUser(app);
    // Only Date is faked. Real timers keep running, so the awaited requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T13:00:00Z'));
    await setReminders(quiet, false);
    // 20:00 in Jakarta. This user's reminder shows that one is due at this hour, which gives
    // meaning to its absence for the other.
    expect(await noticeIds(keen)).toContain('capture-2026-12-23');
    expect(await noticeIds(quiet)).not.toContain('capture-2026-12-23');
  });

  it("switched off in the evening, takes back today's reminder and leaves earlier days' alone", async () => {
    const user = await createSignedInUser(app);
    vi.useFakeTimers({ toFake: ['Date'] });
    // 19:00 in Jakarta on two evenings running, nothing recorded.
    vi.setSystemTime(new Date('2026-12-22T12:00:00Z'));
    expect(await noticeIds(user)).toContain('capture-2026-12-22');
    vi.setSystemTime(new Date('2026-12-23T12:00:00Z'));
    expect(await noticeIds(user)).toContain('capture-2026-12-23');

    expect((await setReminders(user, false)).statusCode).toBe(200);
    const off = await noticeIds(user);
    expect(off).not.toContain('capture-2026-12-23');
    expect(off).toContain('capture-2026-12-22');
    // Neither an hour later nor the next morning.
    vi.setSystemTime(new Date('2026-12-23T13:00:00Z'));
    expect(await noticeIds(user)).not.toContain('capture-2026-12-23');
    // 10:00 in Jakarta on the 24th.
    vi.setSystemTime(new Date('2026-12-24T03:00:00Z'));
    expect(await noticeIds(user)).not.toContain('capture-2026-12-23');

    // Back to the 23rd, 20:30 in Jakarta: switching on again the same evening brings that day's
    // reminder back.
    vi.setSystemTime(new Date('2026-12-23T13:30:00Z'));
    await setReminders(user, true);
    expect(await noticeIds(user)).toContain('capture-2026-12-23');
  });
});
