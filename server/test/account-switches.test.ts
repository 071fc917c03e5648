import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ACCOUNT_SWITCHES, ACCOUNT_SWITCH_NAMES } from '../src/auth/account-switches';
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
