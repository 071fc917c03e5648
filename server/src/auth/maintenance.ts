import type { DB } from '../db/index';
import { DAY } from './tokens';

/** Deletes what can no longer be used: expired or used tokens, codes, states and old counters. */
export async function sweepExpired(db: DB, now = Date.now()): Promise<void> {
  const current = new Date(now).toISOString();
  const weekAgo = new Date(now - 7 * DAY).toISOString();
  const dayAgo = new Date(now - DAY).toISOString();
  await db.deleteFrom('sessions').where('expires_at', '<', weekAgo).execute();
  await db
    .deleteFrom('sessions')
    .where('revoked_at', 'is not', null)
    .where('revoked_at', '<', weekAgo)
    .execute();
  await db.deleteFrom('email_tokens').where('expires_at', '<', dayAgo).execute();
  await db.deleteFrom('two_factor_challenges').where('expires_at', '<', dayAgo).execute();
  await db.deleteFrom('mobile_codes').where('expires_at', '<', dayAgo).execute();
  await db.deleteFrom('oauth_states').where('expires_at', '<', current).execute();
  await db.deleteFrom('turnstile_tokens').where('created_at', '<', dayAgo).execute();
  await db.deleteFrom('throttle_events').where('at', '<', dayAgo).execute();
}

export const SWEEP_INTERVAL_MS = 60 * 60_000;

/** Runs the sweep every hour until stopped; failures are logged and retried next time. */
export function scheduleSweep(db: DB, log: { warn: (obj: object, msg: string) => void }) {
  const timer = setInterval(() => {
    sweepExpired(db).catch((error: unknown) => log.warn({ err: error }, 'sweep failed'));
  }, SWEEP_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
