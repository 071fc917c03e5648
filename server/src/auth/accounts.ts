import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config';
import { nowIso, type DB } from '../db';
import { badRequest } from '../errors';
import type { UsersTable } from '../db/schema';
import { addMs, hashToken, randomToken } from './tokens';

export const EMAIL_MAX = 254;

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Trimmed and lower-cased; refuses what is not an e-mail address. */
export function normalizeEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!EMAIL_FORM.test(email) || email.length > EMAIL_MAX) {
    throw badRequest('Format email tidak valid.', 'invalid_email');
  }
  return email;
}

/** Like normalizeEmail, but nothing for a malformed address (answers that must not differ). */
export function tryNormalizeEmail(raw: string): string | undefined {
  const email = raw.trim().toLowerCase();
  return EMAIL_FORM.test(email) && email.length <= EMAIL_MAX ? email : undefined;
}

/**
 * The client address that limits count against. An IPv6 client usually holds a whole /64,
 * so its addresses count as one; IPv4-mapped addresses count as the IPv4 address.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip || 'unknown';
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [
    ...left,
    ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'),
    ...right,
  ];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export function clientIp(request: FastifyRequest): string {
  return addressKey(request.ip ?? '');
}

/** A new account's row: the free plan unless told otherwise, no second factor yet. */
export function newUserRow(fields: {
  id: string;
  email: string;
  passwordHash: string | null;
  fullName: string;
  /** When the e-mail was confirmed; null leaves the account pending. */
  verifiedAt: string | null;
  now: string;
  plan?: string;
}): UsersTable {
  return {
    id: fields.id,
    email: fields.email,
    password_hash: fields.passwordHash,
    full_name: fields.fullName,
    status: fields.verifiedAt ? 'active' : 'pending',
    email_verified_at: fields.verifiedAt,
    plan_code: fields.plan ?? 'free',
    totp_secret: null,
    totp_pending_secret: null,
    totp_enabled: 0,
    totp_last_step: null,
    created_at: fields.now,
    updated_at: fields.now,
  };
}

export type UserRow = Pick<UsersTable, 'id' | 'email' | 'full_name' | 'status' | 'plan_code'>;

/** The `User` record the app reads. */
export function userRecord(row: UserRow) {
  return {
    id: row.id,
    fullName: row.full_name,
    email: row.email,
    plan: row.plan_code,
    status: row.status,
  };
}

export function roleOf(settings: Settings, email: string): string {
  return settings.superadminEmails.includes(email.toLowerCase()) ? 'superadmin' : 'user';
}

export type EmailPurpose = 'verify' | 'reset';

/** A single-use link token; only its hash is stored. */
export async function issueEmailToken(
  db: DB,
  userId: string,
  purpose: EmailPurpose,
  ttlMs: number,
  passwordHash: string | null = null,
): Promise<string> {
  const token = randomToken();
  await db
    .insertInto('email_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      purpose,
      created_at: nowIso(),
      expires_at: addMs(ttlMs),
      used_at: null,
      password_hash: passwordHash,
    })
    .execute();
  return token;
}

/** Takes a link token up once; answers its user (and bound password), or nothing when unknown, used or expired. */
export async function consumeEmailToken(
  db: DB,
  token: string,
  purpose: EmailPurpose,
): Promise<{ userId: string; passwordHash: string | null } | undefined> {
  if (!/^[A-Za-z0-9_-]{20,200}$/.test(token)) return undefined;
  const hash = hashToken(token);
  const now = nowIso();
  const row = await db
    .selectFrom('email_tokens')
    .select(['user_id', 'password_hash'])
    .where('token_hash', '=', hash)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return undefined;
  const taken = await db
    .updateTable('email_tokens')
    .set({ used_at: now })
    .where('token_hash', '=', hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1
    ? { userId: row.user_id, passwordHash: row.password_hash }
    : undefined;
}
