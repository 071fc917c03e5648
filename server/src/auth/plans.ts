/*
 * Reads what an account's plan and billing rows say about it and decides whether it may use mobile
 * access. The account's own plan code leads: the newest subscription row only adds details to the
 * plan record or, for `personal`, settles whether access has lapsed. Both of those go through the
 * same newest-row lookup, while the two list functions query and reshape rows themselves. Nothing
 * here writes to the database.
 */
import type { Settings } from '../config';
import type { DB } from '../db/index';
import { roleOf } from './accounts';

export const PLAN_CODES = ['free', 'personal', 'enterprise', 'custom', 'default'] as const;
export type PlanCode = (typeof PLAN_CODES)[number];

const DESKTOP_PLANS = new Set(['enterprise', 'custom']);

/**
 * Picks the newest row whatever its status, so callers must judge cancelled or ended ones
 * themselves. The `id` order settles rows with an equal `created_at`, and an account without rows
 * gives undefined.
 */
export async function latestSubscription(db: DB, userId: string) {
  return db
    .selectFrom('subscriptions')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** The `Plan` record: the account's plan code and its current subscription, if any. */
export async function planRecord(db: DB, userId: string, planCode: string) {
  const sub = await latestSubscription(db, userId);
  // A newest row for another plan is dropped: code `free` with a newest `personal` row yields just
  // `{ code: 'free' }`.
  const same = sub && sub.plan_code === planCode ? sub : undefined;
  return {
    code: planCode,
    ...(same
      ? {
          subscription_status: same.status,
          ...(same.ends_at ? { ends_at: same.ends_at } : {}),
          ...(same.trial_ends_at ? { trial_ends_at: same.trial_ends_at } : {}),
          subscription_id: same.id,
        }
      : {}),
  };
}

/** The `MobileAccess` verdict for an account. */
export async function mobileAccess(
  db: DB,
  settings: Settings,
  user: { id: string; email: string; planCode: string },
  now = new Date(),
) {
  const role = roleOf(settings, user.email);
  // Only the account's address is lowercased here, so an entry in `allowlistEmails` matches only
  // when it is lowercase already.
  const isAllowlisted = settings.allowlistEmails.includes(user.email.toLowerCase());
  const base = { role, is_allowlisted: isAllowlisted, plan: user.planCode };
  // Comes before the plan checks, so an allowlisted `enterprise` account is allowed.
  if (isAllowlisted || role === 'superadmin') return { allowed: true, ...base };
  if (DESKTOP_PLANS.has(user.planCode)) {
    return { allowed: false, reason: 'DESKTOP_ONLY', ...base };
  }
  if (user.planCode === 'personal') {
    const sub = await latestSubscription(db, user.id);
    // `ends_at` wins over the trial's end; with neither set, `end` is null and the subscription
    // does not lapse by date. An end exactly equal to `now` already counts as lapsed.
    const end = sub?.plan_code === 'personal' ? (sub.ends_at ?? sub.trial_ends_at) : null;
    const lapsed =
      !sub ||
      sub.plan_code !== 'personal' ||
      ['canceled', 'cancelled', 'expired'].includes(sub.status) ||
      (end !== null && Date.parse(end) <= now.getTime());
    if (lapsed) return { allowed: false, reason: 'SUBSCRIPTION_REQUIRED', ...base };
  }
  return { allowed: true, ...base };
}

/** The user's subscriptions, newest first. */
export async function subscriptionsOf(db: DB, userId: string) {
  const rows = await db
    .selectFrom('subscriptions')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map((s) => ({
    id: s.id,
    plan_code: s.plan_code,
    status: s.status,
    started_at: s.started_at,
    ends_at: s.ends_at,
    trial_ends_at: s.trial_ends_at,
  }));
}

/** The user's last hundred invoices, newest first. */
export async function invoicesOf(db: DB, userId: string) {
  const rows = await db
    .selectFrom('invoices')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('issued_at', 'desc')
    .orderBy('id', 'desc')
    .limit(100)
    .execute();
  return rows.map((i) => ({
    id: i.id,
    amount: i.amount,
    status: i.status,
    description: i.description,
    subscription_id: i.subscription_id,
    issued_at: i.issued_at,
    paid_at: i.paid_at,
  }));
}
