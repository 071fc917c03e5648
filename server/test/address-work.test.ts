// An address that gets no mail is answered after the same database work as one that does, so
// the answer time does not tell which addresses have an account.
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin, RootOperationNode } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { botToken, buildTestApp, createSignedInUser } from './helpers';

/** Write statements (anything but a SELECT) the app ran while `counting` is on. */
let writes: string[] = [];
let counting = false;
const countWrites: KyselyPlugin = {
  transformQuery({ node }): RootOperationNode {
    if (counting && node.kind !== 'SelectQueryNode') writes.push(node.kind);
    return node;
  },
  transformResult: async ({ result }) => result,
};

let app: FastifyInstance;
let ipCounter = 0;

beforeAll(async () => {
  app = await buildTestApp({}, undefined, undefined, (db) => db.withPlugin(countWrites));
});
afterAll(() => app.close());

async function writesOf(url: string, payload: Record<string, unknown>) {
  const turnstile = await botToken(app);
  writes = [];
  counting = true;
  const res = await app.inject({
    method: 'POST',
    url,
    remoteAddress: `10.88.0.${++ipCounter}`,
    payload: { ...payload, turnstile_token: turnstile },
  });
  counting = false;
  expect(res.statusCode).toBe(200);
  return writes.length;
}

async function pendingAddress() {
  const email = `tertunda.${++ipCounter}@example.com`;
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    remoteAddress: `10.89.0.${ipCounter}`,
    payload: {
      email,
      password: 'Kuat-sekali-1357',
      fullName: 'Rina Wati',
      privacyPolicyAccepted: true,
      termsOfServiceAccepted: true,
      turnstile_token: await botToken(app),
    },
  });
  expect(res.statusCode).toBe(200);
  return email;
}

describe('the same database work for known and unknown addresses', () => {
  it('on a password reset request', async () => {
    const known = await createSignedInUser(app);
    const url = '/api/auth/forgot-password';
    const forKnown = await writesOf(url, { email: known.email });
    const forUnknown = await writesOf(url, { email: `tidak.ada.${ipCounter}@example.com` });
    // The counters, the link and its mail: more than the counters alone.
    expect(forKnown).toBeGreaterThan(2);
    expect(forUnknown).toBe(forKnown);
  });

  it('on a new verification link', async () => {
    const url = '/api/auth/resend-verification';
    const forPending = await writesOf(url, { email: await pendingAddress() });
    const forUnknown = await writesOf(url, { email: `tidak.ada.${ipCounter}@example.com` });
    const forActive = await writesOf(url, { email: (await createSignedInUser(app)).email });
    expect(forPending).toBeGreaterThan(2);
    expect([forUnknown, forActive]).toEqual([forPending, forPending]);
  });
});
