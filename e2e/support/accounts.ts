import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { expect, type APIRequestContext } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';

// Account helpers for the journeys: the local mail outbox, the bot-check stand-in, and the
// few account states no screen can set (plans), written straight into the run's database.

export const PASSWORD = 'Rahasia-Kuat-2026!';
/** The run's server counts this address as allow-listed. */
export const ALLOWLISTED_EMAIL = 'teman.dekat@contoh.id';
const TEST_SITE_KEY = '1x00000000000000000000AA';

let counter = 0;
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}-${Date.now().toString(36)}-${counter}@contoh.id`;
}

type OutboxMessage = { to: string; subject: string; text: string; links: string[] };

/** The newest link sent to an address that matches the pattern, waiting until it arrives. */
export async function mailLink(
  request: APIRequestContext,
  to: string,
  pattern: RegExp,
): Promise<string> {
  let found = '';
  await expect
    .poll(
      async () => {
        const answer = await request.get(`/api/dev/outbox?to=${encodeURIComponent(to)}`);
        const { messages } = (await answer.json()) as { messages: OutboxMessage[] };
        found = messages.flatMap((m) => m.links).find((link) => pattern.test(link)) ?? '';
        return found;
      },
      { message: `a mail to ${to} with a link like ${pattern}` },
    )
    .not.toBe('');
  return found;
}

export async function botToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/dev/turnstile/token', { data: { sitekey: TEST_SITE_KEY } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

/** A registered, verified account, made over HTTP. */
export async function verifiedAccount(
  request: APIRequestContext,
  tag: string,
  fullName = 'Siti Rahma',
  email = uniqueEmail(tag),
) {
  const registered = await request.post('/api/auth/register', {
    data: {
      email,
      password: PASSWORD,
      fullName,
      privacyPolicyAccepted: true,
      termsOfServiceAccepted: true,
      turnstile_token: await botToken(request),
      client: 'mobile',
    },
  });
  expect(registered.ok(), await registered.text()).toBe(true);
  const link = await mailLink(request, email, /[?&]verify=/);
  const token = new URL(link).searchParams.get('verify') ?? '';
  const verified = await request.post('/api/auth/verify-email', { data: { token } });
  expect(verified.ok(), await verified.text()).toBe(true);
  return { email, password: PASSWORD, fullName };
}

let shared: Promise<{ email: string; password: string; fullName: string }> | undefined;

/**
 * One verified account for journeys that leave it as it was (no password, plan or 2FA change),
 * so the run stays under the server's registrations-per-hour limit.
 */
export function sharedAccount(request: APIRequestContext) {
  shared ??= verifiedAccount(request, 'bersama');
  return shared;
}

export async function sessionToken(request: APIRequestContext, email: string, password = PASSWORD) {
  const answer = await request.post('/api/auth/login', {
    data: { email, password, rememberMe: true, turnstile_token: await botToken(request) },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const body = (await answer.json()) as { token?: string };
  expect(body.token).toBeTruthy();
  return body.token as string;
}

/** Creates a personal workspace in Jakarta time for the signed-in account; returns its id. */
export async function createWorkspace(request: APIRequestContext, token: string, name: string) {
  const created = await request.post('/api/workspaces', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name, industry_type: 'Lainnya', timezone: 'Asia/Jakarta', currency: 'IDR' },
  });
  expect(created.ok(), await created.text()).toBe(true);
  return String(((await created.json()) as { id: string }).id);
}

/** Turns two-factor sign-in on for an account and returns its secret. */
export async function enableTwoFactor(
  request: APIRequestContext,
  token: string,
  email: string,
  password = PASSWORD,
) {
  const headers = { Authorization: `Bearer ${token}` };
  const setup = await request.post('/api/profile/2fa/setup', { headers });
  expect(setup.ok(), await setup.text()).toBe(true);
  const { secret } = (await setup.json()) as { secret: string };
  const confirmed = await request.post('/api/profile/2fa/confirm', {
    headers,
    data: { code: totpCode(secret, email), currentPassword: password },
  });
  expect(confirmed.ok(), await confirmed.text()).toBe(true);
  return secret;
}

/** The code of the authenticator app, optionally for a later 30-second step. */
export function totpCode(secret: string, email: string, stepsAhead = 0): string {
  const totp = new TOTP({
    issuer: 'Rupira',
    label: email,
    digits: 6,
    period: 30,
    secret: Secret.fromBase32(secret),
  });
  return totp.generate({ timestamp: Date.now() + stepsAhead * 30_000 });
}

function database() {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set: run through the e2e global setup');
  return new SQLite(join(dir, 'rupira.sqlite'));
}

/** A zone at a fixed offset from UTC where the local hour is `hour` now (whatever the run's hour). */
export function zoneWhereItIs(hour: number): string {
  const utcHour = new Date().getUTCHours();
  // Etc/GMT-N is N hours ahead of UTC; the offsets run from -12 to +14.
  let offset = hour - utcHour;
  while (offset < -12) offset += 24;
  while (offset > 14) offset -= 24;
  return offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** Moves a workspace to a zone the sign-up form does not offer (a fixed offset). */
export function placeWorkspaceIn(workspaceId: string, zone: string): void {
  const db = database();
  try {
    db.prepare('UPDATE workspaces SET timezone = ? WHERE id = ?').run(zone, workspaceId);
  } finally {
    db.close();
  }
}

/** Sets an account's plan and drops its subscriptions (a personal plan then counts as lapsed). */
export function setPlan(email: string, planCode: string): void {
  const db = database();
  try {
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email.toLowerCase()) as {
      id: string;
    };
    db.prepare('UPDATE users SET plan_code = ? WHERE id = ?').run(planCode, user.id);
    db.prepare('DELETE FROM subscriptions WHERE user_id = ?').run(user.id);
  } finally {
    db.close();
  }
}

/** A verified account with a personal workspace and the given funding sources. */
export async function workspaceWith(
  request: APIRequestContext,
  tag: string,
  wallets: string[],
  zone?: string,
) {
  const account = await verifiedAccount(request, tag, 'Rina Wijaya');
  const token = await sessionToken(request, account.email);
  const headers = { Authorization: `Bearer ${token}` };
  const workspaceId = await createWorkspace(request, token, 'Keuangan Rina');
  if (zone) placeWorkspaceIn(workspaceId, zone);
  for (const bank_name of wallets) {
    const made = await request.post(`/api/w/${workspaceId}/bank-accounts`, {
      headers,
      data: { bank_name },
    });
    expect(made.ok(), await made.text()).toBe(true);
  }
  return { token, headers, workspaceId };
}
