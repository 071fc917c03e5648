/*
 * Tests account switches at three levels: through the HTTP routes, through a database migration
 * and through the storage functions themselves. The route tests are generated from
 * ACCOUNT_SWITCH_NAMES, so a newly declared switch is covered without a new test. One app instance
 * is shared by the route and storage tests, each of which signs in its own user. The migration
 * test drops a table and therefore builds a separate app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import {
  ACCOUNT_SWITCHES,
  ACCOUNT_SWITCH_NAMES,
  accountSwitchOn,
  setAccountSwitch,
  switchesOf,
} from '../src/auth/account-switches';
import { migrate } from '../src/db';
import { bearer, buildTestApp, createSignedInUser } from './helpers';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});

describe.each(ACCOUNT_SWITCH_NAMES)('the account switch %s', (name) => {
  it('starts at its initial value, is changed by its route and read with the user', async () => {
    const user = await createSignedInUser(app);
    const read = async () =>
      (await app.inject({ url: '/api/auth/me', headers: bearer(user.token) })).json().user[name];
    const initial = ACCOUNT_SWITCHES[name].initial;
    expect(await read()).toBe(initial);
    // The opposite value goes first because writing the initial value to a fresh account would
    // look the same as a route that stores nothing. Starting from true, the writes are false and
    // then true.
    for (const enabled of [!initial, initial]) {
      const res = await app.inject({
        method: 'PATCH',
        url: `/api/profile/${name}`,
        headers: bearer(user.token),
        payload: { enabled },
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ ok: true, [name]: enabled });
      expect(await read()).toBe(enabled);
    }
  });
});

describe('the switches an older release kept in users columns', () => {
  it('carry over when the switch table is made, and only an off switch needs a row', async () => {
    const old = await buildTestApp();
    try {
      const off = await createSignedInUser(old);
      const on = await createSignedInUser(old);
      // The database as an older release left it: no switch table, the value in the column.
      await sql`DROP TABLE user_switches`.execute(old.db);
      // The migration's record has to go together with its table, so that migrate runs it again
      // and copies the column values.
      await sql`DELETE FROM schema_migrations WHERE id = '150-user-switches'`.execute(old.db);
      await sql`UPDATE users SET capture_reminders = 0 WHERE id = ${off.id}`.execute(old.db);
      await migrate(old.db);

      const rows = await old.db.selectFrom('user_switches').select(['user_id', 'name']).execute();
      // The second user has no row and still reads true below, so a missing row stands for the
      // initial value.
      expect(rows).toEqual([{ user_id: off.id, name: 'reminders' }]);
      for (const [user, reminders] of [
        [off, false],
        [on, true],
      ] as const) {
        const me = await old.inject({ url: '/api/auth/me', headers: bearer(user.token) });
        expect(me.json().user.reminders).toBe(reminders);
      }
    } finally {
      await old.close();
    }
  });
});

describe('a stored switch', () => {
  it('keeps an explicit choice, ignores names it does not know and leaves with the account', async () => {
    const user = await createSignedInUser(app);
    // Two writes to one switch check that the later value replaces the earlier row.
    await setAccountSwitch(app.db, user.id, 'reminders', false);
    await setAccountSwitch(app.db, user.id, 'reminders', true);
    await app.db
      .insertInto('user_switches')
      .values({ user_id: user.id, name: 'later', enabled: 0, updated_at: '2026-01-01T00:00:00Z' })
      .execute();
    const switches = await switchesOf(app.db, user.id);
    expect(switches).toMatchObject({ reminders: true });
    expect(switches).not.toHaveProperty('later');
    expect(await accountSwitchOn(app.db, user.id, 'reminders')).toBe(true);

    // Just the user row is deleted here; the switch rows must disappear as a consequence.
    await app.db.deleteFrom('users').where('id', '=', user.id).execute();
    const left = await app.db
      .selectFrom('user_switches')
      .select('name')
      .where('user_id', '=', user.id)
      .execute();
    expect(left).toEqual([]);
  });
});
