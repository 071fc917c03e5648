import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config';
import { immediateTransaction, nowIso, type DB } from '../db';
import { badRequest } from '../domain/errors';
import type { UsersTable } from '../db/tables';
import { EMAIL_MAX, type User } from '../schemas/account';
import type { AccountSwitches } from './account-switches';
import { hashPassword, passwordProblem } from './passwords';
import { revokeSessions } from './sessions';
import { clearSignInFailures } from './throttle';
import { addMs, DAY, hashToken, randomToken } from './tokens';
import { newId } from '../db/ids';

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

/**
 * Adds an account whose address is already confirmed (demo data, tests, benches): the operator's
 * way in, never the registration route's. Answers its id.
 */
export async function createVerifiedUser(
  db: DB,
  fields: { email: string; password: string | null; fullName: string; plan?: string },
): Promise<string> {
  const id = newId();
  const now = nowIso();
  const passwordHash = fields.password === null ? null : await hashPassword(fields.password);
  await db
    .insertInto('users')
    .values(
      newUserRow({
        id,
        email: fields.email,
        passwordHash,
        fullName: fields.fullName,
        verifiedAt: now,
        now,
        plan: fields.plan,
      }),
    )
    .execute();
  return id;
}

export type UserRow = Pick<UsersTable, 'id' | 'email' | 'full_name' | 'status' | 'plan_code'>;

/** The `User` record the app reads. */
export function userRecord(row: UserRow, switches: AccountSwitches): User {
  return {
    id: row.id,
    fullName: row.full_name,
    email: row.email,
    plan: row.plan_code,
    status: row.status,
    ...switches,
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

/**
 * For an address that gets no link: as many writes as issuing a link and queueing its mail, into
 * counters old enough that nothing counts them and the sweep removes them, so the answer takes
 * the same database work whether the address is known or not.
 */
export async function writeAsForALink(db: DB): Promise<void> {
  const at = new Date(Date.now() - 2 * DAY).toISOString();
  for (const step of ['token', 'mail']) {
    await db
      .insertInto('throttle_events')
      .values({ id: newId(), bucket: `decoy:${step}`, at })
      .execute();
  }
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

/** Adds the user unless the e-mail is taken; answers whether it was added. */
export async function insertUserUnlessTaken(db: DB, row: UsersTable): Promise<boolean> {
  const created = await db
    .insertInto('users')
    .values(row)
    .onConflict((oc) => oc.column('email').doNothing())
    .executeTakeFirst();
  return Number(created.numInsertedOrUpdatedRows ?? 0) === 1;
}

export async function userByEmail(db: DB, email: string) {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'status', 'full_name', 'password_hash', 'totp_enabled'])
    .where('email', '=', email)
    .executeTakeFirst();
}

export async function userRowById(db: DB, id: string): Promise<UserRow> {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'full_name', 'status', 'plan_code'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

/** A registration again before verifying: the newest name and password count. */
/**
 * A second registration of an address nobody has verified yet: neither registrant's password
 * may open the account, and no link sent so far may activate it. Only a password set through
 * a link from the mailbox does, so the mailbox's owner alone decides it.
 */
export async function requirePasswordFromMailbox(db: DB, id: string, now = nowIso()) {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: null, updated_at: now })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .execute();
    await trx
      .updateTable('email_tokens')
      .set({ used_at: now })
      .where('user_id', '=', id)
      .where('purpose', '=', 'verify')
      .where('used_at', 'is', null)
      .execute();
  });
}

/** A verified address opens the account, with the password its link carried. */
export async function activatePendingUser(db: DB, id: string, passwordHash: string | null) {
  const now = nowIso();
  await db
    .updateTable('users')
    .set({
      status: 'active',
      email_verified_at: now,
      updated_at: now,
      ...(passwordHash ? { password_hash: passwordHash } : {}),
    })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .execute();
}

export async function setFullName(db: DB, id: string, fullName: string) {
  await db
    .updateTable('users')
    .set({ full_name: fullName, updated_at: nowIso() })
    .where('id', '=', id)
    .execute();
}

export async function passwordHashOf(db: DB, id: string) {
  const row = await db
    .selectFrom('users')
    .select(['password_hash'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.password_hash;
}

/** A new password ends every other session of the account. */
export async function changePassword(
  db: DB,
  user: { id: string; sessionId: string },
  passwordHash: string,
) {
  const now = nowIso();
  await immediateTransaction(db, async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', user.id)
      .execute();
    await revokeSessions(trx, user.id, { except: user.sessionId, at: now });
  });
}

/** Sets a new password from a reset link and ends every session of the account. */
export async function resetPassword(db: DB, token: string, password: string): Promise<void> {
  const problem = passwordProblem(password);
  if (problem) throw badRequest(problem, 'weak_password');
  const passwordHash = await hashPassword(password);
  const userId = (await consumeEmailToken(db, token, 'reset'))?.userId;
  if (!userId) {
    throw badRequest(
      'Tautan reset tidak valid atau sudah kedaluwarsa. Minta tautan baru dari aplikasi.',
      'invalid_token',
    );
  }
  const now = nowIso();
  await immediateTransaction(db, async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select(['status', 'email_verified_at', 'email'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) throw badRequest('Tautan reset tidak valid.', 'invalid_token');
    // The link came through the mailbox, which proves the address as well.
    await trx
      .updateTable('users')
      .set({
        password_hash: passwordHash,
        status: user.status === 'pending' ? 'active' : user.status,
        email_verified_at: user.email_verified_at ?? now,
        updated_at: now,
      })
      .where('id', '=', userId)
      .execute();
    await trx
      .updateTable('email_tokens')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('purpose', '=', 'reset')
      .where('used_at', 'is', null)
      .execute();
    await revokeSessions(trx, userId, { at: now });
    await clearSignInFailures(trx, user.email);
  });
}
