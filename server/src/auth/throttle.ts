import type { Settings } from '../config';
import { sql } from 'kysely';
import type { DB } from '../db';
import { nowIso, serialisedOn } from '../db';
import { HttpError } from '../domain/errors';
import { MINUTE } from './tokens';
import { newId } from '../db/ids';

/** At most `max` events in `windowMs`; `message` replaces the general refusal text. */
export type Limit = { bucket: string; max: number; windowMs: number; message?: string };

/** The limit on failures (wrong passwords, wrong codes) the sign-in settings set for a bucket. */
export function failureLimit(settings: Settings, bucket: string): Limit {
  const { maxFailures, windowMinutes } = settings.loginThrottle;
  return { bucket, max: maxFailures, windowMs: windowMinutes * MINUTE };
}

/**
 * Limits on failed sign-ins against one account: the sign-in limit counts one account from one
 * address, so strangers elsewhere cannot lock its owner out; a much higher ceiling over all
 * addresses still stops a guesser spread over many; and one address is limited across accounts.
 */
export function signInFailureLimits(
  settings: Settings,
  step: 'login' | '2fa',
  account: string,
  ip: string,
): Limit[] {
  const { accountCeiling, ceilingWindowMinutes } = settings.loginThrottle;
  return [
    failureLimit(settings, `${step}:acct-ip:${account}|${ip}`),
    failureLimit(settings, `${step}:ip:${ip}`),
    {
      bucket: `${step}:acct:${account}`,
      max: accountCeiling,
      windowMs: ceilingWindowMinutes * MINUTE,
    },
  ];
}

/** Forgets an account's sign-in failures, from every address (after a password reset). */
export async function clearSignInFailures(db: DB, account: string): Promise<void> {
  const pairs = `login:acct-ip:${account}|`;
  await db
    .deleteFrom('throttle_events')
    .where((eb) =>
      eb.or([
        eb('bucket', '=', `login:acct:${account}`),
        eb(sql<string>`substr(bucket, 1, ${pairs.length})`, '=', pairs),
      ]),
    )
    .execute();
}

export function tooMany(retryAfterMs: number, message?: string): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return new HttpError(
    429,
    'too_many_attempts',
    message ?? `Terlalu banyak percobaan. Coba lagi dalam ${minutes} menit.`,
    { 'Retry-After': String(seconds) },
  );
}

/** Refuses with 429 when any bucket already holds its maximum of events inside its window. */
export async function enforceLimits(db: DB, limits: Limit[]): Promise<void> {
  const now = Date.now();
  for (const limit of limits) {
    const since = new Date(now - limit.windowMs).toISOString();
    const rows = await db
      .selectFrom('throttle_events')
      .select('at')
      .where('bucket', '=', limit.bucket)
      .where('at', '>', since)
      .orderBy('at', 'desc')
      .limit(limit.max)
      .execute();
    if (rows.length >= limit.max) {
      const oldestCounted = Date.parse(rows[rows.length - 1].at);
      throw tooMany(oldestCounted + limit.windowMs - now, limit.message);
    }
  }
}

/** The events one attempt put in its buckets, to take back when the attempt did not count. */
export type Attempt = { ids: string[] };

/**
 * Counts an attempt in every bucket, or refuses with 429 and counts it in none when any bucket
 * is full. Checking and counting are one step under a lock per bucket, so attempts arriving
 * together let exactly what is left of each limit through.
 */
export async function takeAttempt(db: DB, limits: Limit[]): Promise<Attempt> {
  if (limits.length === 0) return { ids: [] };
  return serialisedOn(
    db,
    limits.map((l) => l.bucket),
    async (trx) => {
      await enforceLimits(trx, limits);
      const at = nowIso();
      const rows = limits.map((l) => ({ id: newId(), bucket: l.bucket, at }));
      await trx.insertInto('throttle_events').values(rows).execute();
      // Events older than a day count for nothing; the hourly sweep deletes them.
      return { ids: rows.map((r) => r.id) };
    },
  );
}

/** Takes back an attempt that turned out not to count (the right password, an expired code). */
export async function releaseAttempt(db: DB, attempt: Attempt): Promise<void> {
  if (attempt.ids.length === 0) return;
  await db.deleteFrom('throttle_events').where('id', 'in', attempt.ids).execute();
}

export async function clearEvents(db: DB, buckets: string[]): Promise<void> {
  if (buckets.length === 0) return;
  await db.deleteFrom('throttle_events').where('bucket', 'in', buckets).execute();
}

/** Counts this request whatever its outcome, refusing it when the limits are already reached. */
export async function countAndEnforce(db: DB, limits: Limit[]): Promise<void> {
  await takeAttempt(db, limits);
}
